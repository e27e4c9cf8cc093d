import { recordCall } from './call_log';
import { Emitter, type Unsubscribe } from './emitter';

// Alipay app payment. A phone build plugs the native SDK in with setAlipayBridge(); the default
// stand-in records each payment and delivers results when a test resolves them.

export interface AlipayResult {
  /** 9000 paid, 8000 processing, 4000 failed, 6001 cancelled, 6002 network error. */
  resultStatus: number;
  /** JSON text with "alipay_trade_app_pay_response", "sign" and "sign_type"; null or "" on failure. */
  result: string | null;
  memo: string;
}

export interface AlipayBridge {
  /** Hands the signed order string to Alipay; the outcome arrives on onPayResult. */
  pay(orderString: string, options: { showLoading: boolean }): Promise<void>;
  onPayResult(listener: (result: AlipayResult) => void): Unsubscribe;
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export class AlipayStandIn implements AlipayBridge {
  readonly payments: string[] = [];
  /** Told of each payment taken (the browser build's payment sheet); kept over reset(). */
  onPayRequest: ((orderString: string) => void) | null = null;
  private readonly results = new Emitter<AlipayResult>();

  async pay(orderString: string, options: { showLoading: boolean }): Promise<void> {
    recordCall('alipay', 'pay', orderString, { ...options });
    this.payments.push(orderString);
    this.onPayRequest?.(orderString);
  }

  onPayResult(listener: (result: AlipayResult) => void): Unsubscribe {
    return this.results.subscribe(listener);
  }

  /** Delivers a result as the SDK does when the user comes back; returns the listener count. */
  resolve(outcome: PaymentOutcome | AlipayResult): number {
    const result = typeof outcome === 'string' ? this.resultFor(outcome) : outcome;
    return this.results.emit(result);
  }

  reset(): void {
    this.payments.length = 0;
    this.results.clear();
  }

  private resultFor(outcome: PaymentOutcome): AlipayResult {
    if (outcome === 'cancel') return { resultStatus: 6001, result: '', memo: '用户中途取消' };
    if (outcome === 'fail') return { resultStatus: 4000, result: '', memo: '订单支付失败' };
    const order = parseOrder(this.payments[this.payments.length - 1] ?? '');
    const response = {
      code: '10000',
      msg: 'Success',
      app_id: order.app_id ?? '',
      auth_app_id: order.app_id ?? '',
      charset: 'utf-8',
      timestamp: order.timestamp ?? '',
      out_trade_no: order.out_trade_no ?? '',
      total_amount: order.total_amount ?? '',
      trade_no: `standin${Date.now()}`,
      seller_id: '',
    };
    return {
      resultStatus: 9000,
      result: JSON.stringify({ alipay_trade_app_pay_response: response, sign: 'standin', sign_type: 'RSA2' }),
      memo: '',
    };
  }
}

/** Reads app_id, timestamp and the biz_content's trade number and amount from an order string. */
function parseOrder(orderString: string): Record<string, string | undefined> {
  const params = new URLSearchParams(orderString);
  const out: Record<string, string | undefined> = {
    app_id: params.get('app_id') ?? undefined,
    timestamp: params.get('timestamp') ?? undefined,
  };
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '{}') as Record<string, unknown>;
    if (typeof biz.out_trade_no === 'string') out.out_trade_no = biz.out_trade_no;
    if (typeof biz.total_amount === 'string' || typeof biz.total_amount === 'number') {
      out.total_amount = String(biz.total_amount);
    }
  } catch {
    // not a JSON biz_content
  }
  return out;
}

export const alipayStandIn = new AlipayStandIn();
let bridge: AlipayBridge = alipayStandIn;

export function setAlipayBridge(next: AlipayBridge): void {
  bridge = next;
}

export const alipay = {
  pay: (orderString: string, options: { showLoading: boolean } = { showLoading: true }) =>
    bridge.pay(orderString, options),
  onPayResult: (listener: (result: AlipayResult) => void) => bridge.onPayResult(listener),
};
