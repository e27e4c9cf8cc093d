import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Settings } from '../config/settings';
import { loadAmapJs } from './amap_js_loader';
import type { LatLng } from '../platform';
import { Log } from '../util/log';
import './map_view.css';

// The map view behind a small interface. With an AMap web key configured it draws an AMap JS map
// (its script loaded on first use); without one, or when the script cannot be loaded, a plain
// stand-in: a light grid with the marker and its info window at the centre. Screens talk only to the
// controller handed over by `onMapCreated`, so both behave the same for them.

export interface MapMarkerOptions {
  position: LatLng;
  title: string;
  /** The info window's second line; "" leaves it out. */
  snippet: string;
  /** Image address of the marker; the app's location pin when left out. */
  icon?: string;
  draggable?: boolean;
  infoWindowEnable?: boolean;
  visible?: boolean;
  /** Degrees. */
  rotation?: number;
  /** Fractions of the icon's width and height that sit on the position: [0.5, 1] is the bottom centre. */
  anchor?: [number, number];
}

export interface MapMarker {
  showInfoWindow(): void;
}

export interface MapController {
  addMarker(options: MapMarkerOptions): Promise<MapMarker>;
  /** Releases the map; the controller is of no use afterwards. */
  dispose(): void;
}

export interface MapViewProps {
  center: LatLng;
  zoom?: number;
  showZoomControls?: boolean;
  /** Called once, when the map has been created. */
  onMapCreated?: (controller: MapController) => void;
  /** How long a white cover with a spinner hides the map after it appears, in ms. */
  coverMs?: number;
  className?: string;
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48">' +
  '<path d="M18 1C8.6 1 1 8.4 1 17.6 1 30 18 47 18 47s17-17 17-29.4C35 8.4 27.4 1 18 1z" fill="#cc0044" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="18" cy="17.5" r="6.5" fill="#fff"/></svg>';

/** The app's location pin (36 × 48), as an image address. */
export const LOCATION_PIN = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PIN_SVG)}`;
const PIN_SIZE = { width: 36, height: 48 };

export function MapView({
  center,
  zoom = 13,
  showZoomControls = true,
  onMapCreated,
  coverMs = 500,
  className,
}: MapViewProps) {
  const [covered, setCovered] = useState(coverMs > 0);
  const [scriptFailed, setScriptFailed] = useState(false);
  useEffect(() => {
    if (coverMs <= 0) return;
    const t = setTimeout(() => setCovered(false), coverMs);
    return () => clearTimeout(t);
  }, [coverMs]);

  const useAmap = Settings.amapJsKey !== '' && !scriptFailed;
  const props = { center, zoom, showZoomControls, onMapCreated };
  return (
    <div className={`map-view${className ? ` ${className}` : ''}`}>
      {useAmap ? (
        <AmapJsView {...props} onScriptFailed={() => setScriptFailed(true)} />
      ) : (
        <StandInMapView {...props} />
      )}
      {covered && (
        <div className="map-view-cover" data-testid="map-cover">
          <SpinLoading />
        </div>
      )}
    </div>
  );
}

type InnerProps = Required<Pick<MapViewProps, 'center' | 'zoom' | 'showZoomControls'>> &
  Pick<MapViewProps, 'onMapCreated'>;

// ---------------------------------------------------------------------------------------------
// Stand-in view

interface StandInMarker extends MapMarkerOptions {
  infoShown: boolean;
}

function StandInMapView({ center, zoom: initialZoom, showZoomControls, onMapCreated }: InnerProps) {
  const [zoom, setZoom] = useState(initialZoom);
  const [marker, setMarker] = useState<StandInMarker | null>(null);
  const created = useRef(onMapCreated);

  useEffect(() => {
    let disposed = false;
    const controller: MapController = {
      addMarker(options) {
        if (!disposed) setMarker({ ...options, infoShown: false });
        return Promise.resolve({
          showInfoWindow() {
            if (disposed || options.infoWindowEnable === false) return;
            setMarker((m) => (m ? { ...m, infoShown: true } : m));
          },
        });
      },
      dispose() {
        disposed = true;
      },
    };
    created.current?.(controller);
    return () => {
      disposed = true;
    };
  }, []);

  // Grid cells grow with the zoom level, as the map's scale would.
  const cell = Math.max(8, Math.min(128, 32 * 2 ** (zoom - 13)));
  return (
    <div
      className="map-view-stand-in"
      data-latitude={center.latitude}
      data-longitude={center.longitude}
      data-zoom={zoom}
    >
      <div className="map-view-grid" style={{ '--map-cell': `${cell}px` } as CSSProperties} />
      {marker && marker.visible !== false && <StandInMarkerView marker={marker} />}
      {showZoomControls && (
        <div className="map-view-zoom">
          <ZoomButton label="放大" text="+" onClick={() => setZoom((z) => Math.min(19, z + 1))} />
          <ZoomButton label="缩小" text="−" onClick={() => setZoom((z) => Math.max(3, z - 1))} />
        </div>
      )}
    </div>
  );
}

function ZoomButton({ label, text, onClick }: { label: string; text: string; onClick: () => void }) {
  return (
    <button type="button" className="map-view-zoom-button" aria-label={label} onClick={onClick}>
      {text}
    </button>
  );
}

function StandInMarkerView({ marker }: { marker: StandInMarker }) {
  const [ax, ay] = marker.anchor ?? [0.5, 1];
  // The anchor and the rotation come with the marker.
  const pin = {
    '--pin-ax': ax,
    '--pin-ay': ay,
    '--pin-transform': marker.rotation ? `rotate(${marker.rotation}deg)` : undefined,
  } as CSSProperties;
  return (
    <>
      <img
        className="map-marker"
        src={marker.icon ?? LOCATION_PIN}
        alt={marker.title}
        style={pin}
        draggable={false}
      />
      {marker.infoShown && (
        <div className="map-info-window" role="status" style={{ '--pin-ay': ay } as CSSProperties}>
          <div className="map-info-title">{marker.title}</div>
          {marker.snippet !== '' && <div className="map-info-snippet">{marker.snippet}</div>}
        </div>
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// AMap JS API

// The few parts of the AMap JS API 2.0 used here.
interface AmapJsMap {
  addControl(control: unknown): void;
  add(overlay: unknown): void;
  destroy(): void;
  on(event: string, handler: () => void): void;
}
interface AmapJsInfoWindow {
  open(map: AmapJsMap, position: [number, number]): void;
}
interface AmapJsNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapJsMap;
  Marker: new (options: Record<string, unknown>) => unknown;
  InfoWindow: new (options: Record<string, unknown>) => AmapJsInfoWindow;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  ToolBar?: new (options?: Record<string, unknown>) => unknown;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function AmapJsView({
  center,
  zoom,
  showZoomControls,
  onMapCreated,
  onScriptFailed,
}: InnerProps & { onScriptFailed: () => void }) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef({ center, zoom, showZoomControls, onMapCreated, onScriptFailed });

  useEffect(() => {
    let disposed = false;
    let map: AmapJsMap | null = null;
    const destroy = () => {
      disposed = true;
      map?.destroy();
      map = null;
    };
    const {
      center: c,
      zoom: z,
      showZoomControls: controls,
      onMapCreated: created,
      onScriptFailed: failed,
    } = latest.current;
    loadAmapJs<AmapJsNamespace>(Settings.amapJsKey).then(
      (AMap) => {
        if (disposed || !container.current) return;
        const m = new AMap.Map(container.current, {
          zoom: z,
          center: [c.longitude, c.latitude],
          viewMode: '2D',
        });
        map = m;
        if (controls && AMap.ToolBar) m.addControl(new AMap.ToolBar({ position: 'RB' }));
        const controller: MapController = {
          addMarker(options) {
            const position: [number, number] = [options.position.longitude, options.position.latitude];
            const [ax, ay] = options.anchor ?? [0.5, 1];
            const marker = new AMap.Marker({
              position,
              title: options.title,
              icon: new AMap.Icon({
                image: options.icon ?? LOCATION_PIN,
                size: new AMap.Size(PIN_SIZE.width, PIN_SIZE.height),
                imageSize: new AMap.Size(PIN_SIZE.width, PIN_SIZE.height),
              }),
              offset: new AMap.Pixel(-ax * PIN_SIZE.width, -ay * PIN_SIZE.height),
              draggable: options.draggable ?? false,
              visible: options.visible ?? true,
              angle: options.rotation ?? 0,
            });
            if (!disposed) m.add(marker);
            const snippet =
              options.snippet === ''
                ? ''
                : `<div class="map-amap-info-snippet">${escapeHtml(options.snippet)}</div>`;
            const info = new AMap.InfoWindow({
              content: `<div class="map-amap-info"><div>${escapeHtml(options.title)}</div>${snippet}</div>`,
              offset: new AMap.Pixel(0, -ay * PIN_SIZE.height - 6),
            });
            return Promise.resolve({
              showInfoWindow() {
                if (!disposed && options.infoWindowEnable !== false) info.open(m, position);
              },
            });
          },
          dispose: destroy,
        };
        m.on('complete', () => {
          if (!disposed) created?.(controller);
        });
      },
      (e: unknown) => {
        Log.info('map', String(e));
        if (!disposed) failed();
      },
    );
    return destroy;
  }, []);

  return <div ref={container} className="map-view-amap" />;
}
