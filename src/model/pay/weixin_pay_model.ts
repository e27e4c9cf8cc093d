import { asObject, readText, type JsonObject } from '../json_read';

// The WeChat Pay parameters of one order ("data" of "/pay/get_weixin.html"): six texts, handed to the
// WeChat SDK's app payment. A missing key or null leaves a value unset; any other value fails.

export const WEIXIN_PAY_KEYS = ['appid', 'mch_id', 'prepay_id', 'nonce_str', 'time', 'sign'] as const;

export interface WeixinPayInit {
  appid?: string | null;
  mchId?: string | null;
  prepayId?: string | null;
  nonceStr?: string | null;
  time?: string | null;
  sign?: string | null;
}

export class WeixinPayModel {
  appid: string | null;
  /** The merchant (partner) id. */
  mchId: string | null;
  prepayId: string | null;
  nonceStr: string | null;
  /** The time stamp, seconds, as text. */
  time: string | null;
  sign: string | null;

  constructor(init: WeixinPayInit = {}) {
    this.appid = init.appid ?? null;
    this.mchId = init.mchId ?? null;
    this.prepayId = init.prepayId ?? null;
    this.nonceStr = init.nonceStr ?? null;
    this.time = init.time ?? null;
    this.sign = init.sign ?? null;
  }

  /** The first of the six keys whose value is present and not a text, or null when all read. */
  static invalidKey(value: unknown): string | null {
    const json = asObject(value, 'data');
    for (const key of WEIXIN_PAY_KEYS) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== 'string') return key;
    }
    return null;
  }

  static fromJson(value: unknown): WeixinPayModel {
    const json = asObject(value, 'data');
    return new WeixinPayModel({
      appid: readText(json, 'appid'),
      mchId: readText(json, 'mch_id'),
      prepayId: readText(json, 'prepay_id'),
      nonceStr: readText(json, 'nonce_str'),
      time: readText(json, 'time'),
      sign: readText(json, 'sign'),
    });
  }

  toJson(): JsonObject {
    return {
      appid: this.appid,
      mch_id: this.mchId,
      prepay_id: this.prepayId,
      nonce_str: this.nonceStr,
      time: this.time,
      sign: this.sign,
    };
  }
}
