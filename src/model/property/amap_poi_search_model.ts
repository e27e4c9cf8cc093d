import { Settings } from '../../config/settings';
import { asObject, readList, readTextOrNumber, type JsonObject } from '../json_read';

// The AMap web service's place-text search ("/v3/place/text"): the address we send and the reply we
// read. Shared by the house search page and the property screens.

/** Where the web service lives; tests point it at the local stand-in. */
export const amapWebConfig: { host: string } = { host: Settings.amapWebHost };

export const PLACE_TEXT_PATH = '/v3/place/text';

export interface PlaceTextQuery {
  /** The web-service key; null leaves the parameter out (for the log). */
  key: string | null;
  keywords: string;
  /** The current city's name. */
  city: string;
  host?: string;
}

/**
 * The search address: key, keywords, types (empty), city, children 1, offset 20, page 1 and
 * extensions "all", in this order, each value encoded as a query value.
 */
export function placeTextUrl({ key, keywords, city, host = amapWebConfig.host }: PlaceTextQuery): string {
  const params: Array<[string, string]> = [
    ['keywords', keywords],
    ['types', ''],
    ['city', city],
    ['children', '1'],
    ['offset', '20'],
    ['page', '1'],
    ['extensions', 'all'],
  ];
  if (key !== null) params.unshift(['key', key]);
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${host}${PLACE_TEXT_PATH}?${query}`;
}

/**
 * A value of the reply as text (a number in its decimal text form); a list, AMap's way of saying
 * "nothing", null and a missing key read as "". A record or a boolean fails.
 */
function text(json: JsonObject, key: string): string {
  if (Array.isArray(json[key])) return '';
  return readTextOrNumber(json, key) ?? '';
}

export const POI_KEYS = [
  'id',
  'name',
  'type',
  'address',
  'location',
  'postcode',
  'pcode',
  'pname',
  'citycode',
  'cityname',
  'adcode',
  'adname',
  'distance',
] as const;

export type PoiKey = (typeof POI_KEYS)[number];
export type PoiJson = Record<PoiKey, string>;

/** One place of the reply. */
export class AmapPoiSearchPoisModel {
  id = '';
  name = '';
  type = '';
  address = '';
  location = '';
  postcode = '';
  pcode = '';
  pname = '';
  citycode = '';
  cityname = '';
  adcode = '';
  adname = '';
  distance = '';

  constructor(init?: Partial<PoiJson>) {
    if (init) for (const key of POI_KEYS) this[key] = init[key] ?? '';
  }

  static fromJson(value: unknown): AmapPoiSearchPoisModel {
    const json = asObject(value, 'poi');
    const m = new AmapPoiSearchPoisModel();
    for (const key of POI_KEYS) m[key] = text(json, key);
    return m;
  }

  /** The thirteen keys, in the order the history rows keep them. */
  toJson(): PoiJson {
    const out = {} as PoiJson;
    for (const key of POI_KEYS) out[key] = this[key];
    return out;
  }
}

/** The whole reply; "status" is "1" on success. */
export class AmapPoiSearchModel {
  status = '';
  count = '';
  info = '';
  /** null when the reply has no "pois". */
  pois: AmapPoiSearchPoisModel[] | null = null;

  static fromJson(value: unknown): AmapPoiSearchModel {
    const json = asObject(value, 'reply');
    const m = new AmapPoiSearchModel();
    m.status = text(json, 'status');
    m.count = text(json, 'count');
    m.info = text(json, 'info');
    m.pois = readList(json, 'pois', (p) => AmapPoiSearchPoisModel.fromJson(p));
    return m;
  }
}
