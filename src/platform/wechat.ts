import { recordCall } from './call_log';
import { Emitter, type Unsubscribe } from './emitter';

// WeChat open SDK: registration, install checks, app payment and web-page sharing. A phone build
// plugs the native SDK in with setWechatBridge(); the default stand-in records every request.

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** WeChat Pay app-payment fields; a value the server left out is passed on as missing. */
export interface WechatPayRequest {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  packageValue?: string;
  nonceStr?: string;
  timeStamp?: string;
  sign?: string;
}

/** A payment result or a share response: errCode 0 success, -1 failure, -2 cancelled by the user. */
export interface WechatResponse {
  errCode: number;
  errStr: string;
}

/** WeChat's scene numbers: 0 a chat with a friend, 1 moments. */
export type WechatScene = 0 | 1;

export interface WechatWebPageShare {
  scene: WechatScene;
  title: string;
  description: string;
  webpageUrl: string;
}

export interface WechatBridge {
  registerApp(registration: WechatRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  isSupportApi(): Promise<boolean>;
  /** Opens WeChat Pay; the outcome arrives on onPayResult. */
  pay(request: WechatPayRequest): Promise<void>;
  /** Rejects when the request cannot be made; the outcome arrives on onShareResponse. */
  shareWebPage(share: WechatWebPageShare): Promise<void>;
  onPayResult(listener: (result: WechatResponse) => void): Unsubscribe;
  onShareResponse(listener: (response: WechatResponse) => void): Unsubscribe;
}

const OUTCOME_CODES = { success: 0, fail: -1, cancel: -2 } as const;
export type WechatOutcome = keyof typeof OUTCOME_CODES;

export class WechatStandIn implements WechatBridge {
  installed = true;
  supportsApi = true;
  registration: WechatRegistration | null = null;
  readonly payments: WechatPayRequest[] = [];
  readonly shares: WechatWebPageShare[] = [];
  /** Response sent after each share, as WeChat does on return; null sends none. */
  shareOutcome: WechatOutcome | null = 'success';
  /** Told of each payment taken (the browser build's payment sheet); kept over reset(). */
  onPayRequest: ((request: WechatPayRequest) => void) | null = null;
  private readonly payResults = new Emitter<WechatResponse>();
  private readonly shareResponses = new Emitter<WechatResponse>();

  async registerApp(registration: WechatRegistration): Promise<void> {
    recordCall('wechat', 'registerApp', { ...registration });
    this.registration = { ...registration };
  }

  async isInstalled(): Promise<boolean> {
    recordCall('wechat', 'isInstalled');
    return this.installed;
  }

  async isSupportApi(): Promise<boolean> {
    recordCall('wechat', 'isSupportApi');
    return this.installed && this.supportsApi;
  }

  async pay(request: WechatPayRequest): Promise<void> {
    recordCall('wechat', 'pay', { ...request });
    if (!this.installed) throw new Error('WeChat is not installed');
    this.payments.push({ ...request });
    this.onPayRequest?.({ ...request });
  }

  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    recordCall('wechat', 'shareWebPage', { ...share });
    if (!this.installed) throw new Error('WeChat is not installed');
    this.shares.push({ ...share });
    const outcome = this.shareOutcome;
    if (outcome) setTimeout(() => this.respondToShare(outcome), 0);
  }

  onPayResult(listener: (result: WechatResponse) => void): Unsubscribe {
    return this.payResults.subscribe(listener);
  }

  onShareResponse(listener: (response: WechatResponse) => void): Unsubscribe {
    return this.shareResponses.subscribe(listener);
  }

  /** Delivers a payment result; returns the listener count. */
  resolvePayment(outcome: WechatOutcome | WechatResponse): number {
    return this.payResults.emit(toResponse(outcome));
  }

  respondToShare(outcome: WechatOutcome | WechatResponse): number {
    return this.shareResponses.emit(toResponse(outcome));
  }

  reset(): void {
    this.installed = true;
    this.supportsApi = true;
    this.registration = null;
    this.shareOutcome = 'success';
    this.payments.length = 0;
    this.shares.length = 0;
    this.payResults.clear();
    this.shareResponses.clear();
  }
}

function toResponse(outcome: WechatOutcome | WechatResponse): WechatResponse {
  if (typeof outcome !== 'string') return outcome;
  const errStr = outcome === 'success' ? '' : outcome === 'cancel' ? '用户取消' : '一般错误';
  return { errCode: OUTCOME_CODES[outcome], errStr };
}

export const wechatStandIn = new WechatStandIn();
let bridge: WechatBridge = wechatStandIn;

export function setWechatBridge(next: WechatBridge): void {
  bridge = next;
}

export const wechat: WechatBridge = {
  registerApp: (registration) => bridge.registerApp(registration),
  isInstalled: () => bridge.isInstalled(),
  isSupportApi: () => bridge.isSupportApi(),
  pay: (request) => bridge.pay(request),
  shareWebPage: (share) => bridge.shareWebPage(share),
  onPayResult: (listener) => bridge.onPayResult(listener),
  onShareResponse: (listener) => bridge.onShareResponse(listener),
};
