/*
 * Turns an Alipay payment result into two nested records and back. AlipayAppResponseModel.fromJson
 * reads the outer object, passes the inner trade record to AlipayTradeAppPayResponse.fromJson and
 * keeps the signature fields beside it; toJson walks the same path in reverse. Code that only
 * needs the outcome reads code on the outer model, which copes with a missing trade record.
 */
import { asObject, readRecord, readText, type JsonObject } from '../json_read';

// The JSON text of an Alipay app-payment result: the trade response with Alipay's signature. Every
// value is a text; a missing key or null leaves it unset, any other value fails the reading. The
// signature is kept as it came and never checked on the phone: only the server judges a payment.

export interface AlipayTradeAppPayResponseInit {
  code?: string | null;
  msg?: string | null;
  appId?: string | null;
  authAppId?: string | null;
  charset?: string | null;
  timestamp?: string | null;
  outTradeNo?: string | null;
  totalAmount?: string | null;
  tradeNo?: string | null;
  sellerId?: string | null;
}

/** The "alipay_trade_app_pay_response" record. */
export class AlipayTradeAppPayResponse {
  /** "10000" when the payment went through. */
  code: string | null;
  msg: string | null;
  appId: string | null;
  authAppId: string | null;
  charset: string | null;
  timestamp: string | null;
  /**
   * The merchant's own number for the order; tradeNo is Alipay's number for the same trade.
   */
  outTradeNo: string | null;
  /**
   * Stays a text, so an amount such as "0.10" keeps its final zero.
   */
  totalAmount: string | null;
  tradeNo: string | null;
  sellerId: string | null;

  /**
   * ?? replaces only undefined and null, so an empty text passed in stays "" and does not become
   * null.
   */
  constructor(init: AlipayTradeAppPayResponseInit = {}) {
    this.code = init.code ?? null;
    this.msg = init.msg ?? null;
    this.appId = init.appId ?? null;
    this.authAppId = init.authAppId ?? null;
    this.charset = init.charset ?? null;
    this.timestamp = init.timestamp ?? null;
    this.outTradeNo = init.outTradeNo ?? null;
    this.totalAmount = init.totalAmount ?? null;
    this.tradeNo = init.tradeNo ?? null;
    this.sellerId = init.sellerId ?? null;
  }

  /**
   * All values are read before the constructor runs, so a value of the wrong kind throws and no
   * half-filled record results.
   */
  static fromJson(value: unknown): AlipayTradeAppPayResponse {
    const json = asObject(value, 'alipay_trade_app_pay_response');
    return new AlipayTradeAppPayResponse({
      code: readText(json, 'code'),
      msg: readText(json, 'msg'),
      appId: readText(json, 'app_id'),
      authAppId: readText(json, 'auth_app_id'),
      charset: readText(json, 'charset'),
      timestamp: readText(json, 'timestamp'),
      outTradeNo: readText(json, 'out_trade_no'),
      totalAmount: readText(json, 'total_amount'),
      tradeNo: readText(json, 'trade_no'),
      sellerId: readText(json, 'seller_id'),
    });
  }

  /**
   * Writes all ten keys, null where unset: a record read from only a code gives that code and nine
   * nulls. Reading it again yields the same values, because null and a missing key read alike.
   */
  toJson(): JsonObject {
    return {
      code: this.code,
      msg: this.msg,
      app_id: this.appId,
      auth_app_id: this.authAppId,
      charset: this.charset,
      timestamp: this.timestamp,
      out_trade_no: this.outTradeNo,
      total_amount: this.totalAmount,
      trade_no: this.tradeNo,
      seller_id: this.sellerId,
    };
  }
}

export interface AlipayAppResponseInit {
  alipayTradeAppPayResponse?: AlipayTradeAppPayResponse | null;
  sign?: string | null;
  signType?: string | null;
}

export class AlipayAppResponseModel {
  alipayTradeAppPayResponse: AlipayTradeAppPayResponse | null;
  sign: string | null;
  signType: string | null;

  constructor(init: AlipayAppResponseInit = {}) {
    this.alipayTradeAppPayResponse = init.alipayTradeAppPayResponse ?? null;
    this.sign = init.sign ?? null;
    this.signType = init.signType ?? null;
  }

  static fromJson(value: unknown): AlipayAppResponseModel {
    const json = asObject(value, 'result');
    const response = readRecord(json, 'alipay_trade_app_pay_response');
    // Without a trade record the field stays null instead of holding a record full of nulls;
    // toJson relies on this to leave the key out.
    return new AlipayAppResponseModel({
      alipayTradeAppPayResponse: response ? AlipayTradeAppPayResponse.fromJson(response) : null,
      sign: readText(json, 'sign'),
      signType: readText(json, 'sign_type'),
    });
  }

  /** The trade response's code, "" when there is none. */
  get code(): string {
    // A missing record and a null code both end as "", so a caller can compare with "10000"
    // without a null check.
    return this.alipayTradeAppPayResponse?.code ?? '';
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Only the trade record's key is optional; an empty model still gives sign and sign_type, both
    // null.
    if (this.alipayTradeAppPayResponse) {
      out['alipay_trade_app_pay_response'] = this.alipayTradeAppPayResponse.toJson();
    }
    out['sign'] = this.sign;
    out['sign_type'] = this.signType;
    return out;
  }
}
