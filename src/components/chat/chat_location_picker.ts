import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { setSendLocation, type SendLocationBody } from '../../api/chat_api';
import { ChatExtModel } from '../../model/chat/chat_item_model';
import { amap, platform, type LatLng, type PlaceRecord } from '../../platform';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import type { LocationMapController } from './chat_location_map';
import { LOCATION_PIN } from '../map_view';

// The location picker's logic: the permission and one fix of the user's position, a nearby search
// when the map is created and after every move of it (only the latest search is applied), the
// selected place, and "发送", which registers the place once and closes with the server's card.

export const NO_LOCATION_PERMISSION = '需要定位权限';

/** "longitude,latitude", each as the decimal text of the number. */
export function placeLocation(place: LatLng): string {
  return `${String(place.longitude)},${String(place.latitude)}`;
}

/** Whether the place's "lng,lat" reads back as two finite numbers. */
export function isSendablePlace(place: PlaceRecord): boolean {
  return new ChatExtModel({ location: placeLocation(place) }).lngLat() !== null;
}

/** The request fields of a place. */
export function sendLocationBody(place: PlaceRecord): SendLocationBody {
  return {
    poiid: place.poiId,
    name: place.title,
    address: place.address,
    location: placeLocation(place),
    pcode: place.provinceCode,
    pname: place.provinceName,
    cityname: place.cityName,
    adcode: place.adCode,
    adname: place.adName,
    distance: place.distance,
    poi_type: place.businessArea,
  };
}

export interface LocationPicker {
  /** The user's position once fixed; the map shows only then. */
  position: LatLng | null;
  places: PlaceRecord[];
  selected: number;
  select: (index: number) => void;
  /** Whether "发送" would send now. */
  canSend: boolean;
  sending: boolean;
  onMapCreated: (controller: LocationMapController) => void;
  onMoveEnd: () => void;
  onSend: () => void;
}

export function useLocationPicker({
  close,
  listRef,
}: {
  /** Closes the screen with the card, or null. */
  close: (card: ChatExtModel | null) => void;
  /** The place list, scrolled back to its top when a new result replaces shown places. */
  listRef: { readonly current: HTMLElement | null };
}): LocationPicker {
  const [position, setPosition] = useState<LatLng | null>(null);
  const [places, setPlaces] = useState<PlaceRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const [sending, setSending] = useState(false);
  const alive = useRef(true);
  const controller = useRef<LocationMapController | null>(null);
  const mapReady = useRef(false);
  const searchSeq = useRef(0);
  const shown = useRef<PlaceRecord[]>([]);
  const sendBusy = useRef(false);
  const latest = useRef({ close, position });
  useLayoutEffect(() => {
    latest.current = { close, position };
  });

  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        const granted = await amap.requestLocationPermission();
        if (!alive.current) return;
        if (!granted) {
          TovoUtil.showToast(NO_LOCATION_PERMISSION);
          return;
        }
        const fix = await amap.getLocation();
        Log.info('location fixed');
        if (alive.current) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      } catch (e) {
        Log.info('location fix failed', e instanceof Error ? e.name : 'error');
      }
    })();
    return () => {
      alive.current = false;
      controller.current?.dispose();
      controller.current = null;
      mapReady.current = false;
    };
  }, []);

  const searchAround = useCallback(
    async (point: LatLng) => {
      const mine = ++searchSeq.current;
      const map = controller.current;
      try {
        await map?.clearMarkers();
        const found = await amap.searchNearby(point);
        if (!alive.current || mine !== searchSeq.current) return;
        const hadRows = shown.current.length > 0;
        shown.current = found;
        setPlaces(found);
        setSelected(0);
        if (hadRows && found.length > 0 && listRef.current) listRef.current.scrollTop = 0;
        await map?.addMarker(point, LOCATION_PIN);
      } catch (e) {
        Log.info('nearby search failed', e instanceof Error ? e.name : 'error');
      }
    },
    [listRef],
  );

  const onMapCreated = useCallback(
    (created: LocationMapController) => {
      const at = latest.current.position;
      if (!alive.current || !at) {
        created.dispose();
        return;
      }
      controller.current = created;
      // iOS does not draw the user's position on this map.
      if (platform() !== 'ios') created.showMyLocation(at);
      void searchAround(at);
      mapReady.current = true;
    },
    [searchAround],
  );

  const onMoveEnd = useCallback(() => {
    const map = controller.current;
    if (!mapReady.current || !map) return;
    Log.info('move end');
    void searchAround(map.getCenter());
  }, [searchAround]);

  const place = selected >= 0 && selected < places.length ? places[selected] : null;
  const canSend = place !== null && isSendablePlace(place) && !sending;

  const onSend = () => {
    if (!place || !isSendablePlace(place) || sendBusy.current) return;
    sendBusy.current = true;
    setSending(true);
    void (async () => {
      let card: ChatExtModel | null = null;
      try {
        const result = await setSendLocation(sendLocationBody(place));
        if (result.ok) card = result.data;
      } catch (e) {
        Log.info('send location failed', e instanceof Error ? e.name : 'error');
      }
      if (alive.current) latest.current.close(card);
    })();
  };

  return {
    position,
    places,
    selected,
    select: setSelected,
    canSend,
    sending,
    onMapCreated,
    onMoveEnd,
    onSend,
  };
}
