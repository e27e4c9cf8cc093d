import { useEffect, useRef } from 'react';
import { AppbarWidget } from '../components/appbar_widget';
import { parseMapCenter, showMapOtherappSheet } from '../components/house/map_otherapp_sheet_widget';
import { LOCATION_PIN, MapView, type MapController } from '../components/map_view';
import type { MapModel } from '../model/house/map_model';
import { w } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';
import { Log } from '../util/log';
import './amap_page.css';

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
    <div className="screen amap-page">
      <AppbarWidget title={title} />
      {point ? (
        <MapView
          key="amap_page"
          center={point}
          zoom={13}
          showZoomControls
          onMapCreated={onMapCreated}
          className="amap-page-map"
        />
      ) : (
        <div className="amap-no-place">暂无位置信息</div>
      )}
      <div className="amap-bottom">
        <div className="amap-info">
          <div className="amap-title text-one-line">{title}</div>
          <div className="amap-address text-one-line">{address}</div>
        </div>
        <button type="button" className="amap-navigate" aria-label="导航" onClick={onNavigate}>
          {TovoUtil.icon('0xe682', { color: '#fff', size: w(32) })}
        </button>
      </div>
    </div>
  );
}
