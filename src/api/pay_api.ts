// The payment parameters of WeChat Pay and Alipay for one order.
import { JsonReadError } from '../model/json_read';
import { WeixinPayModel } from '../model/pay/weixin_pay_model';
import { apiPost, type ApiResult } from './request';

export const GET_WEIXIN_PATH = '/pay/get_weixin.html';
export const GET_ALIPAY_PATH = '/pay/get_alipay.html';

/** What a payment request sends: the order id and, from a shared payment link, its pay reason. */
export interface PayRequestBody {
  oid: string;
  pr?: string;
}

/**
 * The WeChat Pay parameters as read: the six values, or the first key whose value is present and not
 * a text (the hand-off then ends without a word to the guest).
 */
export type WeixinPayReading = { kind: 'params'; params: WeixinPayModel } | { kind: 'invalid'; key: string };

/** "data" null or missing holds no parameters; a "data" that is no record fails the reading. */
export function readWeixinPay(data: unknown): WeixinPayReading | null {
  if (data === undefined || data === null) return null;
  const key = WeixinPayModel.invalidKey(data);
  if (key !== null) return { kind: 'invalid', key };
  return { kind: 'params', params: WeixinPayModel.fromJson(data) };
}

/** The signed order string; "data" null or missing holds none, anything but a text fails the reading. */
export function readAlipayOrder(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') throw new JsonReadError('data', data, 'a text');
  return data;
}

/** The WeChat Pay parameters of an order, under the blocking loading dialog; a refusal toasts its "msg". */
export function getWeixinPay(body: PayRequestBody): Promise<ApiResult<WeixinPayReading | null>> {
  return apiPost(GET_WEIXIN_PATH, {
    data: { ...body },
    isLoading: true,
    rule: 'ret-toast',
    read: readWeixinPay,
  });
}

/** The Alipay order string of an order, under the blocking loading dialog; a refusal toasts its "msg". */
export function getAlipayPay(body: PayRequestBody): Promise<ApiResult<string | null>> {
  return apiPost(GET_ALIPAY_PATH, {
    data: { ...body },
    isLoading: true,
    rule: 'ret-toast',
    read: readAlipayOrder,
  });
}
