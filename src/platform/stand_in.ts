import { Capacitor } from '@capacitor/core';
import { alipayStandIn, type AlipayResult, type PaymentOutcome } from './alipay';
import {
  amapStandIn,
  STAND_IN_LOCATION,
  type LocationFix,
  type PlaceRecord,
  type ReverseGeocode,
} from './amap';
import { emitAppUrlOpen, emitBackButton } from './app';
import { clearCalls, standInCalls, type StandInCall, type StandInSource } from './call_log';
import { pushStandIn, type PushPayload } from './jpush';
import { webUrlLauncher } from './url_launcher';
import { wechatStandIn, type WechatOutcome, type WechatResponse, type WechatWebPageShare } from './wechat';

// One flat driver over the stand-ins, for unit tests and for e2e tests through
// `window.__heqiStandIn` (installed in non-native builds).

export interface StandInDriver {
  /** Every stand-in call, in order. */
  readonly calls: readonly StandInCall[];
  callsOf(sdk: StandInSource): StandInCall[];
  /** Back to defaults: no handlers or listeners, nothing recorded. */
  reset(): void;

  // push
  deliverPushReceived(payload: PushPayload): boolean;
  deliverPushOpened(payload: PushPayload): boolean;
  deliverPushMessage(payload: PushPayload): boolean;
  setRegistrationId(id: string): void;
  readonly badge: number;

  // map
  /** null makes location fixes fail; a partial fix is merged into the current one. */
  setLocation(fix: Partial<LocationFix> | null): void;
  setLocationPermission(granted: boolean): void;
  /** null makes reverse geocoding fail; undefined answers from the location's area again. */
  setReverseGeocode(result: ReverseGeocode | null | undefined): void;
  /** undefined restores the generated places around each search centre. */
  setNearbyPlaces(places: PlaceRecord[] | undefined): void;

  // WeChat and Alipay
  wechatInstalled(installed: boolean, supportsApi?: boolean): void;
  readonly shares: readonly WechatWebPageShare[];
  /** The response sent after each share; null sends none. */
  setShareOutcome(outcome: WechatOutcome | null): void;
  deliverShareResponse(response: WechatOutcome | WechatResponse): number;
  readonly payments: ReadonlyArray<{ method: 'wechat' | 'alipay'; request: unknown }>;
  /** Delivers a result on that method's result stream; returns the listener count. */
  resolvePayment(method: 'wechat', outcome: WechatOutcome | WechatResponse): number;
  resolvePayment(method: 'alipay', outcome: PaymentOutcome | AlipayResult): number;

  // URL launching and app events
  /** Marks an app as installed by its URL scheme ("androidamap", "iosamap", "baidumap"). */
  appInstalled(scheme: string, installed: boolean): void;
  readonly openedUrls: readonly string[];
  openAppUrl(url: string): void;
  pressBack(): void;
}

export const standInDriver: StandInDriver = {
  get calls() {
    return standInCalls;
  },
  callsOf: (sdk) => standInCalls.filter((c) => c.sdk === sdk),
  reset() {
    clearCalls();
    pushStandIn.reset();
    amapStandIn.reset();
    wechatStandIn.reset();
    alipayStandIn.reset();
    webUrlLauncher.reset();
  },

  deliverPushReceived: (payload) => pushStandIn.deliver('onReceiveNotification', payload),
  deliverPushOpened: (payload) => pushStandIn.deliver('onOpenNotification', payload),
  deliverPushMessage: (payload) => pushStandIn.deliver('onReceiveMessage', payload),
  setRegistrationId(id) {
    pushStandIn.registrationId = id;
  },
  get badge() {
    return pushStandIn.badge;
  },

  setLocation(fix) {
    amapStandIn.location = fix === null ? null : { ...(amapStandIn.location ?? STAND_IN_LOCATION), ...fix };
  },
  setLocationPermission(granted) {
    amapStandIn.permissionGranted = granted;
  },
  setReverseGeocode(result) {
    amapStandIn.geocode = result;
  },
  setNearbyPlaces(places) {
    amapStandIn.places = places;
  },

  wechatInstalled(installed, supportsApi = true) {
    wechatStandIn.installed = installed;
    wechatStandIn.supportsApi = supportsApi;
  },
  get shares() {
    return wechatStandIn.shares;
  },
  setShareOutcome(outcome) {
    wechatStandIn.shareOutcome = outcome;
  },
  deliverShareResponse: (response) => wechatStandIn.respondToShare(response),
  get payments() {
    return [
      ...wechatStandIn.payments.map((request) => ({ method: 'wechat' as const, request })),
      ...alipayStandIn.payments.map((request) => ({ method: 'alipay' as const, request })),
    ];
  },
  resolvePayment(
    method: 'wechat' | 'alipay',
    outcome: PaymentOutcome | WechatResponse | AlipayResult,
  ): number {
    if (method === 'wechat') return wechatStandIn.resolvePayment(outcome as WechatOutcome | WechatResponse);
    return alipayStandIn.resolve(outcome as PaymentOutcome | AlipayResult);
  },

  appInstalled(scheme, installed) {
    const key = scheme.replace(/:.*$/, '').toLowerCase();
    if (installed) webUrlLauncher.installedSchemes.add(key);
    else webUrlLauncher.installedSchemes.delete(key);
  },
  get openedUrls() {
    return webUrlLauncher.openedUrls;
  },
  openAppUrl: (url) => emitAppUrlOpen(url),
  pressBack: () => emitBackButton(),
};

declare global {
  interface Window {
    __heqiStandIn?: StandInDriver;
  }
}

/** Exposes the driver on window in the browser build; the phones never get it. */
export function installStandInDriver(): void {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  window.__heqiStandIn = standInDriver;
}
