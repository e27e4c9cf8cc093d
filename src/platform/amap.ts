import { recordCall } from './call_log';

// AMap location and search services (the map view itself is a screen component). A phone build plugs
// the native SDK in with setAmapBridge(); the default stand-in answers from settable fixtures.
// Coordinates are GCJ-02, as AMap gives them.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface AmapKeys {
  iosKey: string;
  androidKey: string;
}

/** One location fix. adcode is the district's administrative code (e.g. "460203"). */
export interface LocationFix extends LatLng {
  adcode: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

export interface ReverseGeocode {
  province: string;
  city: string;
  district: string;
  adcode: string;
  formattedAddress: string;
}

export interface NearbySearch {
  center: LatLng;
  keyword: string;
  type: string;
  city: string;
  page: number;
  pageSize: number;
  /** Metres around the centre. */
  radius: number;
}

export interface PlaceRecord extends LatLng {
  poiId: string;
  title: string;
  address: string;
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  adName: string;
  adCode: string;
  tel: string;
  businessArea: string;
  /** Whole metres from the search centre. */
  distance: number;
}

export interface AmapBridge {
  setLogEnabled(enabled: boolean): Promise<void>;
  startMapService(keys: AmapKeys): Promise<void>;
  startMapCore(iosKey: string): Promise<void>;
  /** Asks for the location permission; true when granted. */
  requestLocationPermission(): Promise<boolean>;
  /** One fix with the SDK's default options; rejects when no fix can be had. */
  getLocation(): Promise<LocationFix>;
  reverseGeocode(point: LatLng): Promise<ReverseGeocode>;
  searchNearby(search: NearbySearch): Promise<PlaceRecord[]>;
}

/** The stand-in's default fix (central Sanya). */
export const STAND_IN_LOCATION: Readonly<LocationFix> = {
  latitude: 18.2528,
  longitude: 109.5119,
  adcode: '460203',
  province: '海南省',
  city: '三亚市',
  district: '吉阳区',
  address: '海南省三亚市吉阳区迎宾路',
};

// Names and offsets (metres north, metres east) of the stand-in's places around any search centre.
const NEARBY: ReadonlyArray<[string, string, number, number]> = [
  ['三亚湾椰梦长廊', '三亚湾路', 120, 40],
  ['第一市场', '新建街155号', -300, 210],
  ['解放路步行街', '解放路', 420, -610],
];

const METRES_PER_DEGREE = 111_320;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export class AmapStandIn implements AmapBridge {
  permissionGranted = true;
  /** null: the next fixes fail. */
  location: LocationFix | null = { ...STAND_IN_LOCATION };
  /** null: geocoding fails; undefined: answered from the current location's area. */
  geocode: ReverseGeocode | null | undefined = undefined;
  /** undefined: a few places around each search centre. */
  places: PlaceRecord[] | undefined = undefined;

  async setLogEnabled(enabled: boolean): Promise<void> {
    recordCall('amap', 'setLogEnabled', enabled);
  }

  async startMapService(keys: AmapKeys): Promise<void> {
    recordCall('amap', 'startMapService', { ...keys });
  }

  async startMapCore(iosKey: string): Promise<void> {
    recordCall('amap', 'startMapCore', iosKey);
  }

  async requestLocationPermission(): Promise<boolean> {
    recordCall('amap', 'requestLocationPermission');
    return this.permissionGranted;
  }

  async getLocation(): Promise<LocationFix> {
    recordCall('amap', 'getLocation');
    if (!this.permissionGranted) throw new Error('location permission denied');
    if (!this.location) throw new Error('no location fix');
    return { ...this.location };
  }

  async reverseGeocode(point: LatLng): Promise<ReverseGeocode> {
    recordCall('amap', 'reverseGeocode', { ...point });
    if (this.geocode === null) throw new Error('reverse geocoding failed');
    if (this.geocode) return { ...this.geocode };
    const area = this.location ?? STAND_IN_LOCATION;
    return {
      province: area.province,
      city: area.city,
      district: area.district,
      adcode: area.adcode,
      formattedAddress: `${area.province}${area.city}${area.district}迎宾路`,
    };
  }

  async searchNearby(search: NearbySearch): Promise<PlaceRecord[]> {
    recordCall('amap', 'searchNearby', { ...search, center: { ...search.center } });
    if (this.places) return this.places.map((p) => ({ ...p }));
    const area = this.location ?? STAND_IN_LOCATION;
    const { center } = search;
    return NEARBY.map(([title, street, north, east], i) => {
      const point = {
        latitude: center.latitude + north / METRES_PER_DEGREE,
        longitude:
          center.longitude + east / (METRES_PER_DEGREE * Math.cos((center.latitude * Math.PI) / 180)),
      };
      return {
        ...point,
        poiId: `STANDIN${i + 1}`,
        title,
        address: street,
        provinceName: area.province,
        provinceCode: `${area.adcode.slice(0, 2)}0000`,
        cityName: area.city,
        cityCode: '0898',
        adName: area.district,
        adCode: area.adcode,
        tel: '',
        businessArea: '',
        distance: Math.round(distanceMetres(center, point)),
      };
    })
      .filter((p) => p.distance <= search.radius)
      .sort((a, b) => a.distance - b.distance);
  }

  reset(): void {
    this.permissionGranted = true;
    this.location = { ...STAND_IN_LOCATION };
    this.geocode = undefined;
    this.places = undefined;
  }
}

export const amapStandIn = new AmapStandIn();
let bridge: AmapBridge = amapStandIn;

export function setAmapBridge(next: AmapBridge): void {
  bridge = next;
}

export const amap = {
  /** SDK start: logging off, then the map service with both keys, then the map core; each awaited. */
  async start(keys: AmapKeys): Promise<void> {
    await bridge.setLogEnabled(false);
    await bridge.startMapService(keys);
    await bridge.startMapCore(keys.iosKey);
  },
  requestLocationPermission: () => bridge.requestLocationPermission(),
  getLocation: () => bridge.getLocation(),
  reverseGeocode: (point: LatLng) => bridge.reverseGeocode(point),
  /** Places around a point: no keyword, type or city, first page of 20, within 1000 m unless given. */
  searchNearby: (center: LatLng, options: Partial<Omit<NearbySearch, 'center'>> = {}) =>
    bridge.searchNearby({
      keyword: '',
      type: '',
      city: '',
      page: 1,
      pageSize: 20,
      radius: 1000,
      ...options,
      center,
    }),
};
