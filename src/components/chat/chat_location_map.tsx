import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Settings } from '../../config/settings';
import type { LatLng } from '../../platform';
import { ChatLocationAmapView } from './chat_location_amap';
import './chat_location_map.css';

// The location picker's map: it can be dragged, tells when a move has ended, gives its centre and
// carries the search marker and the user's position. With an AMap web key it draws an AMap JS map;
// without one (or when the script cannot be loaded) a stand-in grid that pans under the finger.

export interface LocationMapController {
  /** The map's centre now. */
  getCenter(): LatLng;
  /** Removes the markers added with addMarker. */
  clearMarkers(): Promise<void>;
  addMarker(position: LatLng, icon: string): Promise<void>;
  /** Draws the user's position as a dot, without an accuracy circle. */
  showMyLocation(position: LatLng): void;
  /** Releases the map; the controller is of no use afterwards. */
  dispose(): void;
}

export interface ChatLocationMapProps {
  center: LatLng;
  zoom?: number;
  /** Called once, when the map has been created. */
  onMapCreated: (controller: LocationMapController) => void;
  /** Called when the user has ended a move of the map (a drag or a zoom). */
  onMoveEnd: () => void;
  /** How long a white cover with a spinner hides the map after it appears, in ms. */
  coverMs?: number;
}

export function ChatLocationMap({
  center,
  zoom = 16,
  onMapCreated,
  onMoveEnd,
  coverMs = 300,
}: ChatLocationMapProps) {
  const [covered, setCovered] = useState(coverMs > 0);
  const [scriptFailed, setScriptFailed] = useState(false);
  useEffect(() => {
    if (coverMs <= 0) return;
    const t = setTimeout(() => setCovered(false), coverMs);
    return () => clearTimeout(t);
  }, [coverMs]);
  const props = { center, zoom, onMapCreated, onMoveEnd };
  return (
    <div className="chat-location-map">
      {Settings.amapJsKey !== '' && !scriptFailed ? (
        <ChatLocationAmapView {...props} onScriptFailed={() => setScriptFailed(true)} />
      ) : (
        <StandInLocationMap {...props} />
      )}
      {covered && (
        <div className="chat-location-map-cover" data-testid="map-cover">
          <SpinLoading />
        </div>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Stand-in view: a grid in Web Mercator scale that pans with a drag.

const MERCATOR_METRES_PER_PX_AT_ZOOM_0 = 156_543.033_92;
const METRES_PER_DEGREE = 111_320;

/** Degrees of longitude and latitude per screen pixel around `at` at `zoom`. */
export function degreesPerPixel(at: LatLng, zoom: number): { lng: number; lat: number } {
  const metres = (MERCATOR_METRES_PER_PX_AT_ZOOM_0 * Math.cos((at.latitude * Math.PI) / 180)) / 2 ** zoom;
  return {
    lng: metres / (METRES_PER_DEGREE * Math.cos((at.latitude * Math.PI) / 180)),
    lat: metres / METRES_PER_DEGREE,
  };
}

/** The centre after the map content was dragged by (dx, dy) pixels. */
export function pannedCenter(center: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const per = degreesPerPixel(center, zoom);
  return {
    longitude: center.longitude - dx * per.lng,
    latitude: Math.max(-85, Math.min(85, center.latitude + dy * per.lat)),
  };
}

interface Dot {
  position: LatLng;
  icon: string | null;
}

type InnerProps = Required<Pick<ChatLocationMapProps, 'center' | 'zoom' | 'onMapCreated' | 'onMoveEnd'>>;

function StandInLocationMap({ center: start, zoom: startZoom, onMapCreated, onMoveEnd }: InnerProps) {
  const [view, setView] = useState({ center: start, zoom: startZoom });
  const [drag, setDrag] = useState<{ x: number; y: number; dx: number; dy: number } | null>(null);
  const [markers, setMarkers] = useState<Dot[]>([]);
  const [me, setMe] = useState<LatLng | null>(null);
  const current = useRef(view);
  const handlers = useRef({ onMapCreated, onMoveEnd });
  useLayoutEffect(() => {
    current.current = view;
    handlers.current = { onMapCreated, onMoveEnd };
  });

  useEffect(() => {
    let disposed = false;
    const controller: LocationMapController = {
      getCenter: () => ({ ...current.current.center }),
      clearMarkers() {
        if (!disposed) setMarkers([]);
        return Promise.resolve();
      },
      addMarker(position, icon) {
        if (!disposed) setMarkers((list) => [...list, { position: { ...position }, icon }]);
        return Promise.resolve();
      },
      showMyLocation(position) {
        if (!disposed) setMe({ ...position });
      },
      dispose() {
        disposed = true;
      },
    };
    handlers.current.onMapCreated(controller);
    return () => {
      disposed = true;
    };
  }, []);

  const endMove = (next: { center: LatLng; zoom: number }) => {
    current.current = next;
    setView(next);
    handlers.current.onMoveEnd();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ x: e.clientX, y: e.clientY, dx: 0, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    setDrag((d) => (d ? { ...d, dx: e.clientX - d.x, dy: e.clientY - d.y } : d));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    setDrag(null);
    if (dx === 0 && dy === 0) return;
    const now = current.current;
    endMove({ center: pannedCenter(now.center, now.zoom, dx, dy), zoom: now.zoom });
  };
  const zoomBy = (step: number) => {
    const now = current.current;
    const zoom = Math.max(3, Math.min(19, now.zoom + step));
    if (zoom !== now.zoom) endMove({ center: now.center, zoom });
  };

  const per = degreesPerPixel(view.center, view.zoom);
  const offset = (p: LatLng) =>
    ({
      '--dot-x': `${(p.longitude - view.center.longitude) / per.lng}px`,
      '--dot-y': `${(view.center.latitude - p.latitude) / per.lat}px`,
    }) as CSSProperties;
  const cell = Math.max(8, Math.min(128, 32 * 2 ** (view.zoom - 16)));
  const pan = {
    '--map-cell': `${cell}px`,
    '--pan-x': `${drag?.dx ?? 0}px`,
    '--pan-y': `${drag?.dy ?? 0}px`,
  } as CSSProperties;
  return (
    <div
      className="chat-location-stand-in"
      data-testid="location-map"
      data-latitude={view.center.latitude}
      data-longitude={view.center.longitude}
      data-zoom={view.zoom}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
    >
      <div className="chat-location-pan" style={pan}>
        <div className="chat-location-grid" />
        {me && <span className="chat-location-me" data-testid="my-location" style={offset(me)} />}
        {markers.map((m, i) => (
          <img
            key={i}
            className="chat-location-marker"
            data-testid="search-marker"
            data-latitude={m.position.latitude}
            data-longitude={m.position.longitude}
            src={m.icon ?? undefined}
            alt=""
            draggable={false}
            style={offset(m.position)}
          />
        ))}
      </div>
      <div className="chat-location-zoom" onPointerDown={(e) => e.stopPropagation()}>
        <button
          type="button"
          className="chat-location-zoom-button"
          aria-label="放大"
          onClick={() => zoomBy(1)}
        >
          +
        </button>
        <button
          type="button"
          className="chat-location-zoom-button"
          aria-label="缩小"
          onClick={() => zoomBy(-1)}
        >
          −
        </button>
      </div>
    </div>
  );
}
