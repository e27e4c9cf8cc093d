import { useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { MapModel } from '../../model/house/map_model';
import { useRoute } from '../../navigator/navigator_host';
import { canOpenUrl, openUrl, platform, type DevicePlatform, type LatLng } from '../../platform';
import { TovoUtil } from '../../util/tovo_util';
import { BottomSheet } from '../bottom_sheet';
import { Log } from '../../util/log';
import './map_otherapp_sheet_widget.css';

// Hands a place over to the AMap or Baidu Maps app as a navigation target, through their URL
// schemes. Both get GCJ-02 coordinates: "dev=0" tells AMap no conversion is needed, "coord_type=gcj02"
// tells Baidu Maps which system they are in.

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A plain decimal text as a number; anything else (empty, hex, exponents, words) gives null. */
function parseDecimal(text: string | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/**
 * The point of a map centre ([longitude, latitude] as texts); null unless both are decimal numbers
 * within the latitude and longitude ranges.
 */
export function parseMapCenter(center: readonly string[] | null | undefined): LatLng | null {
  if (!center || center.length < 2) return null;
  const longitude = parseDecimal(center[0]);
  const latitude = parseDecimal(center[1]);
  if (longitude === null || latitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A coordinate as a query value: plain decimal digits, never an exponent. */
function coordinateValue(n: number): string {
  let text = String(n);
  if (/e/i.test(text)) text = n.toFixed(12).replace(/\.?0+$/, '');
  return encodeURIComponent(text);
}

/** The AMap navigation link ("androidamap://" on Android, "iosamap://" elsewhere); null for a bad centre. */
export function amapNaviUrl(
  center: readonly string[] | null | undefined,
  devicePlatform: DevicePlatform,
): string | null {
  const point = parseMapCenter(center);
  if (!point) return null;
  const prefix = devicePlatform === 'android' ? 'android' : 'ios';
  return (
    `${prefix}amap://navi?sourceApplication=havlo` +
    `&lat=${coordinateValue(point.latitude)}&lon=${coordinateValue(point.longitude)}&dev=0&style=2`
  );
}

/** The Baidu Maps navigation link; null for a bad centre. */
export function baiduNaviUrl(center: readonly string[] | null | undefined): string | null {
  const point = parseMapCenter(center);
  if (!point) return null;
  return (
    `baidumap://map/navi?location=${coordinateValue(point.latitude)},${coordinateValue(point.longitude)}` +
    '&coord_type=gcj02'
  );
}

/**
 * Checks that the app is there and hands it the link. Resolves true once handed over; a missing app
 * shows `missingToast`, a bad centre "操作失败"; a failed hand-off after a positive check shows nothing.
 */
async function handOff(url: string | null, missingToast: string): Promise<boolean> {
  if (url === null) {
    TovoUtil.showToast('操作失败');
    return false;
  }
  if (!(await canOpenUrl(url))) {
    TovoUtil.showToast(missingToast);
    return false;
  }
  try {
    return await openUrl(url);
  } catch (e) {
    Log.info('map hand-off', String(e));
    return false;
  }
}

const OPTIONS = ['高德地图', '百度地图'] as const;

export interface MapOtherappSheetWidgetProps {
  map: MapModel;
}

/** The sheet on which the user picks AMap (index 0) or Baidu Maps (index 1); closes with no value. */
export function MapOtherappSheetWidget({ map }: MapOtherappSheetWidgetProps) {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  // One hand-off at a time: a second "确定" while the first runs would launch the app twice.
  const busy = useRef(false);

  const openAmap = async (): Promise<boolean> => {
    const opened = await handOff(amapNaviUrl(map.center, platform()), '未检测到高德地图~');
    if (opened) route.close();
    return opened;
  };

  const openBaidu = async (): Promise<boolean> => {
    const opened = await handOff(baiduNaviUrl(map.center), '未检测到百度地图~');
    if (opened) route.close();
    return opened;
  };

  const onOkTap = () => {
    if (busy.current) return;
    busy.current = true;
    (index === 1 ? openBaidu() : openAmap())
      .catch((e: unknown) => Log.info('map hand-off', String(e)))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <div className="map-otherapp-sheet" data-selected-index={index}>
      <div className="map-otherapp-bar">
        <button
          type="button"
          className="map-otherapp-button map-otherapp-cancel"
          onClick={() => route.close()}
        >
          取消
        </button>
        <button type="button" className="map-otherapp-button map-otherapp-ok" onClick={onOkTap}>
          确定
        </button>
      </div>
      <PickerView
        columns={[OPTIONS.map((label, i) => ({ label, value: String(i) }))]}
        defaultValue={['0']}
        onChange={(value) => setIndex(Number(value[0] ?? 0))}
        renderLabel={(item) => <span className="map-otherapp-option">{item.label}</span>}
      />
    </div>
  );
}

/** Shows the hand-off sheet over the current screen; completes when it closes. */
export function showMapOtherappSheet(map: MapModel): Promise<void> {
  return BottomSheet.show<void>(<MapOtherappSheetWidget map={map} />).then(() => undefined);
}
