import { useEffect, useRef, type CSSProperties } from 'react';
import { AppbarWidget } from '../components/appbar_widget';
import { parseMapCenter, showMapOtherappSheet } from '../components/house/map_otherapp_sheet_widget';
import { LOCATION_PIN, MapView, type MapController } from '../components/map_view';
import { colors } from '../config/normal_config';
import type { MapModel } from '../model/house/map_model';
import { h, sp, w } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';
import { Log } from '../util/log';

// One place on a map: the map centred on it with a marker whose info window opens by itself, and a
// bottom bar with the name, the address and a button that hands navigation over to a map app.

/** Time between adding the marker and opening its info window. */
export const INFO_WINDOW_DELAY_MS = 800;

export interface AmapPageProps {
  title: string;
  /** "" when the place has none. */
  address: string;
  map: MapModel;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function AmapPage({ title, address, map }: AmapPageProps) {
  const point = parseMapCenter(map?.center);
  const controller = useRef<MapController | null>(null);
  const infoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (infoTimer.current) clearTimeout(infoTimer.current);
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const onMapCreated = (created: MapController) => {
    if (!point) return;
    controller.current = created;
    void created
      .addMarker({
        position: point,
        title,
        snippet: address,
        icon: LOCATION_PIN,
        draggable: false,
        infoWindowEnable: true,
        visible: true,
        rotation: 0,
        anchor: [0.5, 0],
      })
      .then((marker) => {
        if (controller.current !== created) return;
        if (infoTimer.current) clearTimeout(infoTimer.current);
        infoTimer.current = setTimeout(() => marker.showInfoWindow(), INFO_WINDOW_DELAY_MS);
      })
      .catch((e: unknown) => Log.info('map marker', String(e)));
  };

  const onNavigate = () => {
    if (!point) {
      TovoUtil.showToast('操作失败');
      return;
    }
    void showMapOtherappSheet(map);
  };

  return (
    <div
      className="amap-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}
    >
      <AppbarWidget title={title} />
      {point ? (
        <MapView
          key="amap_page"
          center={point}
          zoom={13}
          showZoomControls
          onMapCreated={onMapCreated}
          style={{ flex: 1, minHeight: 0 }}
        />
      ) : (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colors.grey,
            fontSize: sp(26),
          }}
        >
          暂无位置信息
        </div>
      )}
      <div
        className="amap-bottom"
        style={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          boxSizing: 'content-box',
          height: h(100),
          padding: `0 ${w(30)}px`,
          paddingBottom: 'env(safe-area-inset-bottom)',
          background: '#fff',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, marginRight: w(20) }}>
          <div style={{ ...oneLine, fontSize: sp(32), color: '#333' }}>{title}</div>
          <div
            className="amap-address"
            style={{ ...oneLine, fontSize: sp(22), color: colors.grey, minHeight: sp(22) * 1.4 }}
          >
            {address}
          </div>
        </div>
        <button
          type="button"
          aria-label="导航"
          onClick={onNavigate}
          style={{
            width: w(90),
            height: w(90),
            borderRadius: '50%',
            border: 0,
            padding: 0,
            background: '#00a65a',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            cursor: 'pointer',
          }}
        >
          {TovoUtil.icon('0xe682', { color: '#fff', size: w(32) })}
        </button>
      </div>
    </div>
  );
}
