/*
 * Checks the functions that turn server replies and the Alipay result text into values the payment
 * code can use, by feeding them plain data with no page or server. WeChat data goes through
 * readWeixinPay and then wechatPayRequest, which builds what the SDK is handed. Bad input ends in
 * one of three ways that the tests keep apart: a JsonReadError, an "invalid" value naming the key,
 * or a plain false from alipaySaysPaid. The samples are spread into changed copies and not altered
 * themselves, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../src/model/json_read';
import {
  AlipayAppResponseModel,
  AlipayTradeAppPayResponse,
} from '../../../src/model/pay/alipay_app_response_model';
import { WeixinPayModel } from '../../../src/model/pay/weixin_pay_model';
import { readAlipayOrder, readWeixinPay } from '../../../src/api/pay_api';
import { readOrderPayTotal, readOrderStatusNum } from '../../../src/api/order_api';
import { alipaySaysPaid, wechatPayRequest } from '../../../src/components/pay/pay_flow';

// The payment replies and the Alipay result, read strictly: texts must be JSON strings, integers JSON
// integers; a missing key or null leaves a value unset; anything else fails the reading.

const TRADE = {
  code: '10000',
  msg: 'Success',
  app_id: '2021000122600001',
  auth_app_id: '2021000122600001',
  charset: 'utf-8',
  timestamp: '2026-12-26 15:04:05',
  out_trade_no: 'O1001',
  total_amount: '588.00',
  trade_no: '2026122622001400001',
  seller_id: '2088000000000001',
};
/**
 * The keys stand in the order toJson writes them, and a test below compares both key lists, so
 * reordering them here breaks it. "time" must stay a text although it looks like a number.
 */
const WEIXIN = {
  appid: 'wx5a1b2c3d4e5f6a7b',
  mch_id: '1900000109',
  prepay_id: 'wx_standin_O1001_1',
  nonce_str: 'n0nce',
  time: '1766761445',
  sign: 'SIGN',
};

describe('AlipayAppResponseModel', () => {
  it('reads the trade response, the signature and its kind, and writes them back in the same order', () => {
    const json = { alipay_trade_app_pay_response: TRADE, sign: 's1', sign_type: 'RSA2' };
    const model = AlipayAppResponseModel.fromJson(json);
    // The outer model takes its code from the nested trade response; the reply has no code at its
    // own level.
    expect(model.code).toBe('10000');
    expect(model.alipayTradeAppPayResponse?.outTradeNo).toBe('O1001');
    // Key lists are compared as arrays because toEqual on two objects ignores the order of their
    // keys. The last check of this test then covers the values.
    expect(Object.keys(model.toJson())).toEqual(['alipay_trade_app_pay_response', 'sign', 'sign_type']);
    expect(Object.keys(model.alipayTradeAppPayResponse!.toJson())).toEqual(Object.keys(TRADE));
    expect(model.toJson()).toEqual(json);
  });

  it('without a trade response has none, writes none, and its code is ""', () => {
    for (const json of [{}, { alipay_trade_app_pay_response: null, sign: null }]) {
      const model = AlipayAppResponseModel.fromJson(json);
      expect(model.alipayTradeAppPayResponse).toBeNull();
      expect(model.code).toBe('');
      // A missing trade response drops its key, whereas a missing sign or sign_type is still
      // written, as null.
      expect(model.toJson()).toEqual({ sign: null, sign_type: null });
    }
  });

  it('an empty trade response writes all ten keys as null', () => {
    // Unlike the outer model, the inner one keeps a key for every unset value.
    const inner = AlipayTradeAppPayResponse.fromJson({}).toJson();
    expect(Object.keys(inner)).toEqual(Object.keys(TRADE));
    expect(Object.values(inner).every((v) => v === null)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a numeric code', { alipay_trade_app_pay_response: { ...TRADE, code: 10000 } }],
    ['a numeric amount', { alipay_trade_app_pay_response: { ...TRADE, total_amount: 588 } }],
    ['a trade response that is a text', { alipay_trade_app_pay_response: '{}' }],
    ['a trade response that is a list', { alipay_trade_app_pay_response: [] }],
    ['a boolean sign', { sign: true }],
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    // The reading sits inside a function so that toThrow can catch the error. One wrong value deep
    // in the trade response fails the whole reading.
    expect(() => AlipayAppResponseModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('what Alipay reports as paid', () => {
  const result = (resultStatus: number, text: string | null) => ({ resultStatus, result: text, memo: '' });
  // The code is typed unknown so that a row can put the number 10000 where the text "10000"
  // belongs.
  const json = (code: unknown) => JSON.stringify({ alipay_trade_app_pay_response: { ...TRADE, code } });
  it.each<[string, ReturnType<typeof result>, boolean]>([
    ['paid: 9000 with code "10000"', result(9000, json('10000')), true],
    ['not paid: 9000 with another code', result(9000, json('40004')), false],
    ['not paid: 9000 with a numeric code (unreadable)', result(9000, json(10000)), false],
    ['not paid: 9000 without a trade response', result(9000, JSON.stringify({ sign: 's' })), false],
    ['not paid: 9000 with an empty result', result(9000, ''), false],
    ['not paid: 9000 without a result', result(9000, null), false],
    ['not paid: 9000 with a result that is no JSON', result(9000, 'resultStatus={9000}'), false],
    ['not paid: 8000 (processing) with code "10000"', result(8000, json('10000')), false],
    ['not paid: 6001 (cancelled)', result(6001, ''), false],
    ['not paid: 4000 (failed)', result(4000, ''), false],
  ])('%s', (_name, r, paid) => {
    // Both conditions must hold: 9000 with "40004" is not paid, and neither is 8000 with "10000".
    // A result that cannot be read gives false and does not throw, so the caller needs no try
    // block.
    expect(alipaySaysPaid(r)).toBe(paid);
  });
});

describe('the WeChat Pay parameters', () => {
  it('map to the SDK fields with the package "Sign=WXPay" and the time stamp from "time"', () => {
    const reading = readWeixinPay(WEIXIN);
    expect(reading).toEqual({ kind: 'params', params: WeixinPayModel.fromJson(WEIXIN) });
    // Narrows the union so that params can be used below; the check above has already compared the
    // kind.
    if (reading?.kind !== 'params') throw new Error('unread');
    expect(wechatPayRequest(reading.params)).toEqual({
      appId: 'wx5a1b2c3d4e5f6a7b',
      partnerId: '1900000109',
      prepayId: 'wx_standin_O1001_1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: '1766761445',
      sign: 'SIGN',
    });
    expect(Object.keys(WeixinPayModel.fromJson(WEIXIN).toJson())).toEqual(Object.keys(WEIXIN));
  });

  it('a missing or null value is passed on as missing', () => {
    const reading = readWeixinPay({ ...WEIXIN, sign: null, time: undefined, appid: undefined });
    if (reading?.kind !== 'params') throw new Error('unread');
    const request = wechatPayRequest(reading.params);
    // The keys are listed because toEqual would also accept a key whose value is undefined.
    // packageValue stays since it is a constant and not read from the reply.
    expect(Object.keys(request)).toEqual(['partnerId', 'prepayId', 'packageValue', 'nonceStr']);
  });

  it.each(['appid', 'mch_id', 'prepay_id', 'nonce_str', 'time', 'sign'])(
    'a "%s" that is no text names that key (the hand-off ends), never throws',
    (key) => {
      for (const bad of [1766761445, true, {}, ['x']]) {
        // The computed key overwrites one valid value at a time, so the key named in the answer
        // can only be the one just spoiled.
        expect(readWeixinPay({ ...WEIXIN, [key]: bad })).toEqual({ kind: 'invalid', key });
      }
    },
  );

  it.each<[string, unknown, unknown]>([
    ['no "data"', undefined, null],
    ['"data" null', null, null],
  ])('%s holds no parameters', (_name, data, expected) => {
    // No data is a valid reading that yields null, different from the "invalid" answer for a bad
    // value.
    expect(readWeixinPay(data)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a text', 'appid=wx'],
    ['a list', [WEIXIN]],
    ['a number', 1],
  ])('a "data" that is %s fails the reading', (_name, data) => {
    // Here the container itself has the wrong shape, so no single key can be named and the reading
    // throws.
    expect(() => readWeixinPay(data)).toThrow(JsonReadError);
  });
});

describe('the Alipay order string', () => {
  it.each<[string, unknown, string | null]>([
    ['a text, unchanged', 'app_id=1&biz_content=%7B%7D&sign=a%2Bb', 'app_id=1&biz_content=%7B%7D&sign=a%2Bb'],
    ['missing', undefined, null],
    ['null', null, null],
  ])('%s', (_name, data, expected) => {
    // The escapes must survive: decoding "a%2Bb" to "a+b" would alter the signed text that is
    // handed to Alipay.
    expect(readAlipayOrder(data)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a record', { order: 'x' }],
    ['a number', 1],
    ['a list', ['x']],
    ['a boolean', true],
  ])('fails on %s', (_name, data) => {
    expect(() => readAlipayOrder(data)).toThrow(JsonReadError);
  });
});

describe('the amount due and the order state', () => {
  it.each<[string, unknown, string | null]>([
    ['a text total', { total: '588.00' }, '588.00'],
    ['no total', {}, null],
    ['a null total', { total: null }, null],
    ['no "data"', null, null],
  ])('the amount of %s', (_name, data, expected) => {
    expect(readOrderPayTotal(data)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a numeric total', { total: 588 }],
    ['a "data" that is a text', '588.00'],
    ['a "data" that is a list', []],
  ])('the amount fails on %s', (_name, data) => {
    // The number 588 is refused and not turned into "588", which would have lost the two decimals
    // of "588.00".
    expect(() => readOrderPayTotal(data)).toThrow(JsonReadError);
  });

  it.each<[string, unknown, number]>([
    ['1', { status: '待支付', status_num: 1 }, 1],
    ['10', { status_num: 10 }, 10],
    ['missing, as 0', { status: '待入住' }, 0],
    ['null, as 0', { status_num: null }, 0],
    ['no "data", as 0', null, 0],
  ])('the state number %s', (_name, data, expected) => {
    // Missing and null both become 0, which the payment page takes as paid; 1 is the state that
    // goes with "待支付".
    expect(readOrderStatusNum(data)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a text', { status_num: '10' }],
    ['a real', { status_num: 1.5 }],
    ['a boolean', { status_num: true }],
    ['a "data" that is a text', '10'],
  ])('the state number fails on %s', (_name, data) => {
    // The text "10" is not parsed into 10, and 1.5 is not rounded. Were either read as 0, an
    // unpaid order could pass for paid.
    expect(() => readOrderStatusNum(data)).toThrow(JsonReadError);
  });
});
