/*
 * Loads the map script on mount, builds one map inside the rendered div and, once that map reports
 * it is complete, hands the parent a controller to drive it. Centre and zoom are read only at
 * mount, while the callbacks go through a ref, so map events reach the newest props. Unmounting
 * and the controller's dispose share one teardown, and the flag it sets silences late events and
 * controller calls. A failed load is passed to the parent, which then draws its grid instead.
 */
import { useEffect, useRef } from 'react';
import { Settings } from '../../config/settings';
import type { LatLng } from '../../platform';
import { Log } from '../../util/log';
import { loadAmapJs } from '../amap_js_loader';
import type { LocationMapController } from './chat_location_map';

// The location picker's map drawn by the AMap JS API 2.0 (its script loaded on first use).

interface AmapJsLngLat {
  getLng(): number;
  getLat(): number;
}
interface AmapJsMap {
  addControl(control: unknown): void;
  add(overlay: unknown): void;
  remove(overlays: unknown[]): void;
  getCenter(): AmapJsLngLat;
  destroy(): void;
  on(event: string, handler: () => void): void;
}
interface AmapJsApi {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapJsMap;
  Marker: new (options: Record<string, unknown>) => unknown;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  ToolBar?: new (options?: Record<string, unknown>) => unknown;
}

const PIN = { width: 36, height: 48 };

export interface ChatLocationAmapViewProps {
  center: LatLng;
  zoom: number;
  onMapCreated: (controller: LocationMapController) => void;
  onMoveEnd: () => void;
  onScriptFailed: () => void;
}

export function ChatLocationAmapView(props: ChatLocationAmapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  // The mount effect runs once and would otherwise keep the first render's callbacks for the life
  // of the map.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let disposed = false;
    let map: AmapJsMap | null = null;
    // Can run twice, as the picker disposes the controller and React runs this cleanup too;
    // clearing `map` makes the second call skip the map's own destroy.
    const destroy = () => {
      disposed = true;
      map?.destroy();
      map = null;
    };
    const { center, zoom } = latest.current;
    loadAmapJs<AmapJsApi>(Settings.amapJsKey).then(
      (AMap) => {
        // The script may finish loading after unmount, when there is no div left to draw in.
        if (disposed || !container.current) return;
        const m = new AMap.Map(container.current, {
          zoom,
          center: [center.longitude, center.latitude],
          viewMode: '2D',
        });
        map = m;
        if (AMap.ToolBar) m.addControl(new AMap.ToolBar({ position: 'RB' }));
        let markers: unknown[] = [];
        const controller: LocationMapController = {
          getCenter() {
            const c = m.getCenter();
            return { longitude: c.getLng(), latitude: c.getLat() };
          },
          // Removes just the markers recorded by addMarker, so the user's dot stays. After
          // teardown it still resolves, so a search awaiting it carries on.
          clearMarkers() {
            if (!disposed && markers.length > 0) m.remove(markers);
            markers = [];
            return Promise.resolve();
          },
          addMarker(position, icon) {
            // The offset puts the pin's tip on the place: for 36 by 48 the image shifts 18 px left
            // and 48 px up, so its bottom middle meets the position.
            const marker = new AMap.Marker({
              position: [position.longitude, position.latitude],
              icon: new AMap.Icon({
                image: icon,
                size: new AMap.Size(PIN.width, PIN.height),
                imageSize: new AMap.Size(PIN.width, PIN.height),
              }),
              offset: new AMap.Pixel(-PIN.width / 2, -PIN.height),
            });
            if (!disposed) {
              m.add(marker);
              markers.push(marker);
            }
            return Promise.resolve();
          },
          showMyLocation(position) {
            if (disposed) return;
            m.add(
              new AMap.Marker({
                position: [position.longitude, position.latitude],
                content: '<div class="chat-location-amap-me"></div>',
                offset: new AMap.Pixel(-8, -8),
              }),
            );
          },
          dispose: destroy,
        };
        m.on('moveend', () => {
          if (!disposed) latest.current.onMoveEnd();
        });
        m.on('complete', () => {
          if (!disposed) latest.current.onMapCreated(controller);
        });
      },
      (e: unknown) => {
        Log.info('map', String(e));
        if (!disposed) latest.current.onScriptFailed();
      },
    );
    return destroy;
  }, []);

  return <div ref={container} className="chat-location-amap" />;
}
