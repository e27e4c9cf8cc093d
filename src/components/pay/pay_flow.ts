import type { WeixinPayReading } from '../../api/pay_api';
import type { ApiResult } from '../../api/request';
import { NormalConfig } from '../../config/normal_config';
import { AlipayAppResponseModel } from '../../model/pay/alipay_app_response_model';
import type { WeixinPayModel } from '../../model/pay/weixin_pay_model';
import {
  alipay,
  wechat,
  type AlipayResult,
  type WechatPayRequest,
  type WechatResponse,
} from '../../platform';
import { Log } from '../../util/log';
import { TovoUtil } from '../../util/tovo_util';
import { openPayDialog, type PayDialog } from './pay_dialogs';

// One payment at a time from one page: ask the server for the method's parameters, hand them to the
// payment app, ask the guest "是否支付成功？". The app's result is only a hint: after a success the
// page reads the order from the server a few times, and only a confirmed payment shows "支付成功";
// otherwise the question comes back. A result counts only for the hand-off whose payment app is out,
// and only while that hand-off is open. Logged are kinds and codes, never the payment's data.

/** Waits before each confirmation read: at once, then ever longer, about ten seconds in all. */
export const CONFIRM_GAPS_MS: readonly number[] = [0, 1000, 2000, 3000, 4000];

export type PayMethod = 'wechat' | 'alipay';

export interface PayFlowOptions {
  /** Asks the server for the WeChat Pay parameters (with the page's own request body). */
  requestWeixin: () => Promise<ApiResult<WeixinPayReading | null>>;
  /** Asks the server for the Alipay order string. */
  requestAlipay: () => Promise<ApiResult<string | null>>;
  /** Reads the order from the server; true once it is paid. */
  confirmPaid: () => Promise<boolean>;
  /** Where a dialog's button takes the guest (relaunching the tab shell). */
  leave: () => void;
}

export interface PayFlowState {
  /** A hand-off is open: the pay buttons wait. */
  busy: boolean;
  /** The server is being asked whether the payment went through. */
  confirming: boolean;
}

type Stage = 'requesting' | 'asking' | 'confirming' | 'paid';

interface HandOff {
  method: PayMethod;
  stage: Stage;
  dialog: PayDialog | null;
}

/** The hand-off whose payment app is out, app-wide: the only one a payment result is for. */
let sdkOwner: HandOff | null = null;

const errorKind = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** WeChat Pay's app-payment fields from the server's parameters; an unset value stays missing. */
export function wechatPayRequest(p: WeixinPayModel): WechatPayRequest {
  return {
    ...(p.appid !== null && { appId: p.appid }),
    ...(p.mchId !== null && { partnerId: p.mchId }),
    ...(p.prepayId !== null && { prepayId: p.prepayId }),
    packageValue: 'Sign=WXPay',
    ...(p.nonceStr !== null && { nonceStr: p.nonceStr }),
    ...(p.time !== null && { timeStamp: p.time }),
    ...(p.sign !== null && { sign: p.sign }),
  };
}

/** Alipay says the payment went through: status 9000 and a result whose trade code is "10000". */
export function alipaySaysPaid(result: AlipayResult): boolean {
  if (result.resultStatus !== 9000 || !result.result) return false;
  try {
    return AlipayAppResponseModel.fromJson(JSON.parse(result.result)).code === '10000';
  } catch (e) {
    Log.info('pay: alipay result unreadable', errorKind(e));
    return false;
  }
}

export class PayFlow {
  private handOff: HandOff | null = null;
  private live = false;
  private stops: Array<() => void> = [];
  private readonly sleeps = new Set<() => void>();
  private current: PayFlowOptions | null = null;

  constructor(private readonly onState: (state: PayFlowState) => void) {}

  /** The page's latest requests and way out (set on every render). */
  setOptions(options: PayFlowOptions): void {
    this.current = options;
  }

  private options(): PayFlowOptions {
    if (!this.current) throw new Error('pay flow without options');
    return this.current;
  }

  /** The page is up: registers with WeChat (not awaited) and listens to both result streams. */
  start(): void {
    this.live = true;
    try {
      wechat
        .registerApp({ appId: NormalConfig.wechat.APPID, universalLink: NormalConfig.wechat.UNIVERSAL_LINK })
        .catch((e: unknown) => Log.info('pay: wechat register failed', errorKind(e)));
    } catch (e) {
      Log.info('pay: wechat register failed', errorKind(e));
    }
    this.stops = [
      alipay.onPayResult((r) => this.onAlipayResult(r)),
      wechat.onPayResult((r) => this.onWechatResult(r)),
    ];
  }

  /** The page has gone: no result, confirmation or dialog answer reaches it any more. */
  stop(): void {
    this.live = false;
    for (const unsubscribe of this.stops) unsubscribe();
    this.stops = [];
    for (const wake of [...this.sleeps]) wake();
    if (sdkOwner !== null && sdkOwner === this.handOff) sdkOwner = null;
    this.handOff = null;
  }

  pay(method: PayMethod): void {
    if (!this.live || this.handOff) return;
    const h: HandOff = { method, stage: 'requesting', dialog: null };
    this.handOff = h;
    this.emit();
    this.handOver(h).catch((e: unknown) => {
      Log.info('pay: hand-off failed', errorKind(e));
      this.end(h);
    });
  }

  private owns(h: HandOff): boolean {
    return this.live && this.handOff === h;
  }

  private emit(): void {
    if (!this.live) return;
    this.onState({ busy: this.handOff !== null, confirming: this.handOff?.stage === 'confirming' });
  }

  private end(h: HandOff): void {
    if (this.handOff !== h) return;
    if (sdkOwner === h) sdkOwner = null;
    this.handOff = null;
    this.emit();
  }

  private async handOver(h: HandOff): Promise<void> {
    const options = this.options();
    if (h.method === 'wechat') {
      const got = await options.requestWeixin();
      if (!this.owns(h)) return;
      if (!got.ok || got.data === null) return this.end(h);
      if (got.data.kind === 'invalid') {
        Log.info('pay: wechat parameter is not a text', got.data.key);
        return this.end(h);
      }
      const request = wechatPayRequest(got.data.params);
      this.callApp(h, () => wechat.pay(request));
    } else {
      const got = await options.requestAlipay();
      if (!this.owns(h)) return;
      if (!got.ok || got.data === null || got.data === '') return this.end(h);
      const orderString = got.data;
      this.callApp(h, () => alipay.pay(orderString, { showLoading: true }));
    }
    if (this.owns(h)) this.ask(h);
  }

  /** Hands over to the payment app without waiting; a call that fails takes the question back. */
  private callApp(h: HandOff, call: () => Promise<void>): void {
    sdkOwner = h;
    const failed = (e: unknown) => {
      Log.info('pay: payment app call failed', h.method, errorKind(e));
      if (!this.owns(h) || h.stage === 'confirming' || h.stage === 'paid') return;
      h.dialog?.close('replaced');
      h.dialog = null;
      TovoUtil.showToast('操作失败');
      this.end(h);
    };
    try {
      call().catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  private ask(h: HandOff): void {
    h.stage = 'asking';
    this.openDialog(h, 'ask');
  }

  private openDialog(h: HandOff, kind: 'ask' | 'success'): void {
    const dialog = openPayDialog(kind);
    h.dialog = dialog;
    this.emit();
    void dialog.closed.then((result) => {
      if (!this.owns(h) || h.dialog !== dialog) return;
      if (result === 'leave') {
        if (sdkOwner === h) sdkOwner = null;
        this.options().leave();
      } else if (result === null) {
        // A tap outside or the back action: the guest may choose a method again.
        this.end(h);
      }
    });
  }

  private onWechatResult(result: WechatResponse): void {
    Log.info('pay: wechat result', result.errCode);
    const h = this.waiting('wechat');
    if (h && result.errCode === 0) void this.confirm(h);
  }

  private onAlipayResult(result: AlipayResult): void {
    Log.info('pay: alipay result', result.resultStatus);
    const h = this.waiting('alipay');
    if (h && alipaySaysPaid(result)) void this.confirm(h);
  }

  /** This page's hand-off to `method`, when its payment app is out and its question is open. */
  private waiting(method: PayMethod): HandOff | null {
    const h = this.handOff;
    if (!h || !this.live || h !== sdkOwner || h.method !== method || h.stage !== 'asking') return null;
    return h;
  }

  private async confirm(h: HandOff): Promise<void> {
    h.stage = 'confirming';
    h.dialog?.close('replaced');
    h.dialog = null;
    this.emit();
    let paid = false;
    for (const gap of CONFIRM_GAPS_MS) {
      if (gap > 0) await this.sleep(gap);
      if (!this.owns(h)) return;
      try {
        paid = await this.options().confirmPaid();
      } catch (e) {
        Log.info('pay: confirmation read failed', errorKind(e));
        paid = false;
      }
      if (!this.owns(h)) return;
      if (paid) break;
    }
    if (!paid) {
      Log.info('pay: payment not confirmed');
      this.ask(h);
      return;
    }
    if (sdkOwner === h) sdkOwner = null;
    h.stage = 'paid';
    TovoUtil.showToast('成功');
    this.openDialog(h, 'success');
  }

  /** A wait that the page's closing cuts short. */
  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleeps.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleeps.add(wake);
    });
  }
}
