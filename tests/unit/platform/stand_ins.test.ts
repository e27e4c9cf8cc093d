import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alipay,
  amap,
  AmapStandIn,
  amapStandIn,
  distanceMetres,
  jpush,
  setAmapBridge,
  setPushBridge,
  PushStandIn,
  pushStandIn,
  standInDriver,
  wechat,
  type PushHandlers,
  type WechatResponse,
} from '../../../src/platform';

/**
 * A zero timeout fires after the promise callbacks already queued, so handlers and their error
 * handling have had their turn when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fresh spies on each call keep one test's call counts out of another's.
 */
function handlers(): PushHandlers {
  return {
    onReceiveNotification: vi.fn(),
    onOpenNotification: vi.fn(),
    onReceiveMessage: vi.fn(),
    onReceiveNotificationAuthorization: vi.fn(),
  };
}

beforeEach(() => {
  standInDriver.reset();
  // Some tests plug in bridges of their own; without these two lines such a bridge would still
  // answer in the next test.
  setPushBridge(pushStandIn);
  setAmapBridge(amapStandIn);
});

describe('driver on window', () => {
  it('is installed by the platform entry in the browser build', () => {
    // Nothing in this test installs the driver: importing the platform entry at the top is enough
    // to place it on window.
    expect(window.__heqiStandIn).toBe(standInDriver);
  });
});

describe('push stand-in', () => {
  it('routes each delivery to its own handler, and only once handlers exist', async () => {
    // The return value tells whether a handler was there to take the delivery: false here, true
    // for the same kind of call once handlers are added.
    expect(standInDriver.deliverPushOpened({ type: 'chat' })).toBe(false);

    const h = handlers();
    jpush.addEventHandler(h);
    const opened = { type: 'owner_order', extras: { id: 7 } };
    expect(standInDriver.deliverPushOpened(opened)).toBe(true);
    standInDriver.deliverPushReceived({ title: '新订单', alert: '您有一个新订单' });
    standInDriver.deliverPushMessage({ message: 'm' });
    await flush();

    expect(h.onOpenNotification).toHaveBeenCalledExactlyOnceWith(opened);
    expect(h.onReceiveNotification).toHaveBeenCalledExactlyOnceWith({
      title: '新订单',
      alert: '您有一个新订单',
    });
    expect(h.onReceiveMessage).toHaveBeenCalledOnce();
    // None of the three deliveries concerns authorization, so this handler must stay untouched.
    expect(h.onReceiveNotificationAuthorization).not.toHaveBeenCalled();
  });

  it('records the set-up in call order and answers the registration id the test chose', async () => {
    standInDriver.setRegistrationId('1a0018970a8b3c4d');
    jpush.addEventHandler(handlers());
    // These two calls are deliberately not awaited. The recorded order must follow the moment of
    // calling, not the moment each promise settles.
    void jpush.setup({ appKey: 'k'.repeat(24), channel: 'theChannel', production: true, debug: false });
    void jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    const id = await jpush.getRegistrationID();
    await jpush.setBadge(3);

    expect(id).toBe('1a0018970a8b3c4d');
    expect(standInDriver.badge).toBe(3);
    // The handler object is left out of the recording, so addEventHandler shows no arguments.
    // Settings made on the driver, such as the registration id, do not appear as SDK calls.
    expect(standInDriver.callsOf('jpush')).toEqual([
      { sdk: 'jpush', method: 'addEventHandler', args: [] },
      {
        sdk: 'jpush',
        method: 'setup',
        args: [{ appKey: 'k'.repeat(24), channel: 'theChannel', production: true, debug: false }],
      },
      { sdk: 'jpush', method: 'applyPushAuthority', args: [{ sound: true, alert: true, badge: true }] },
      { sdk: 'jpush', method: 'getRegistrationID', args: [] },
      { sdk: 'jpush', method: 'setBadge', args: [3] },
    ]);
  });

  it('hands calls to a bridge plugged in later', async () => {
    class NativePush extends PushStandIn {
      override async getRegistrationID() {
        return 'from-native';
      }
    }
    setPushBridge(new NativePush());
    // The jpush object was imported before the bridge was swapped, so it has to look up the
    // current bridge at call time instead of holding on to the first one.
    expect(await jpush.getRegistrationID()).toBe('from-native');
  });

  it('keeps a failing handler from breaking later deliveries', async () => {
    const h = handlers();
    // The spy both counts the report and keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so two deliveries should give two handler
    // calls but a single logged error.
    h.onOpenNotification = vi.fn().mockRejectedValueOnce(new Error('bad')).mockResolvedValue(undefined);
    jpush.addEventHandler(h);
    standInDriver.deliverPushOpened({ type: 'chat' });
    standInDriver.deliverPushOpened({ type: 'order' });
    await flush();
    expect(h.onOpenNotification).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('map stand-in', () => {
  const keys = { iosKey: 'a'.repeat(32), androidKey: 'b'.repeat(32) };

  it('starts in order: logging off, map service with both keys, map core with the iOS key', async () => {
    await amap.start(keys);
    // Each call is flattened to its method followed by its arguments, so one comparison covers
    // both the order and the keys passed.
    expect(standInDriver.callsOf('amap').map((c) => [c.method, ...c.args])).toEqual([
      ['setLogEnabled', false],
      ['startMapService', keys],
      ['startMapCore', keys.iosKey],
    ]);
  });

  it('stops the start at the first failing step', async () => {
    const steps: string[] = [];
    class FailingAmap extends AmapStandIn {
      override async setLogEnabled() {
        steps.push('log');
      }
      override async startMapService(): Promise<void> {
        steps.push('service');
        throw new Error('bad key');
      }
      override async startMapCore() {
        steps.push('core');
      }
    }
    const failing = new FailingAmap();
    setAmapBridge(failing);
    await expect(amap.start(keys)).rejects.toThrow('bad key');
    expect(steps).toEqual(['log', 'service']);
  });

  // The arrangements are functions because the table is built while tests are being collected. Run
  // at that point, their settings would be wiped by the reset before each test.
  it.each([
    ['permission refused', () => standInDriver.setLocationPermission(false)],
    ['no fix', () => standInDriver.setLocation(null)],
  ])('fails the location fix when %s', async (_label, arrange) => {
    arrange();
    await expect(amap.getLocation()).rejects.toThrow();
  });

  it('gives the fix the test set, merged over the default', async () => {
    // Fields are merged one by one with no check that they fit together: the Beijing city and code
    // sit beside the default province, 海南省.
    standInDriver.setLocation({ adcode: '110105', city: '北京市' });
    expect(await amap.requestLocationPermission()).toBe(true);
    expect(await amap.getLocation()).toMatchObject({ adcode: '110105', city: '北京市', province: '海南省' });
  });

  it('reverse-geocodes from the location area, a set result, or fails on null', async () => {
    const point = { latitude: 18.3, longitude: 109.5 };
    // With no result set, the answer follows the default location and not the coordinates of the
    // point.
    expect(await amap.reverseGeocode(point)).toMatchObject({ city: '三亚市', adcode: '460203' });
    const set = {
      province: '海南省',
      city: '海口市',
      district: '龙华区',
      adcode: '460106',
      formattedAddress: '海南省海口市龙华区',
    };
    standInDriver.setReverseGeocode(set);
    // Unlike a location, a set geocode result replaces the default as a whole, hence the exact
    // comparison.
    expect(await amap.reverseGeocode(point)).toEqual(set);
    standInDriver.setReverseGeocode(null);
    await expect(amap.reverseGeocode(point)).rejects.toThrow();
  });

  it('searches around the given point with the default query and honest distances', async () => {
    const center = { latitude: 18.25, longitude: 109.5 };
    // No query is passed, so the recorded argument below shows the defaults that get filled in,
    // including the 1000 metre radius.
    const places = await amap.searchNearby(center);

    expect(standInDriver.callsOf('amap').at(-1)?.args[0]).toEqual({
      center,
      keyword: '',
      type: '',
      city: '',
      page: 1,
      pageSize: 20,
      radius: 1000,
    });
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) {
      expect(place.distance).toBeLessThanOrEqual(1000);
      // The reported distance is measured again from the place's own coordinates; a difference of
      // up to one metre is tolerated.
      expect(Math.abs(place.distance - distanceMetres(center, place))).toBeLessThanOrEqual(1);
    }
    // The numeric comparator matters: the default sort compares text and would put 1000 before
    // 200.
    expect(places.map((p) => p.distance)).toEqual([...places.map((p) => p.distance)].sort((a, b) => a - b));
    // The radius really filters: the places found within 1000 metres all lie more than 10 metres
    // away, so none is left.
    expect(await amap.searchNearby(center, { radius: 10 })).toEqual([]);
  });

  it('answers the places a test set, whatever the centre', async () => {
    // A generated place serves as a template, so only the title needs spelling out. It lies near
    // 0, 0, far outside the radius of the second search, and is still returned because set places
    // bypass the distance filter.
    const [one] = await amap.searchNearby({ latitude: 0, longitude: 0 });
    standInDriver.setNearbyPlaces([{ ...one, title: '测试地点' }]);
    expect((await amap.searchNearby({ latitude: 40, longitude: 116 })).map((p) => p.title)).toEqual([
      '测试地点',
    ]);
  });
});

describe('WeChat stand-in', () => {
  // The last row is the telling one: API support set to true still answers false when the app is
  // not installed.
  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, false],
  ])(
    'installed %s, API supported %s: answers %s / %s',
    async (installed, supports, isInstalled, isSupport) => {
      standInDriver.wechatInstalled(installed, supports);
      expect(await wechat.isInstalled()).toBe(isInstalled);
      expect(await wechat.isSupportApi()).toBe(isSupport);
    },
  );

  it('records a web-page share and answers on the share stream', async () => {
    const responses: WechatResponse[] = [];
    const stop = wechat.onShareResponse((r) => responses.push(r));
    const share = {
      scene: 1 as const,
      title: '海景房',
      description: '近海',
      webpageUrl: 'https://m.example/#/detail/9',
    };

    // The awaited call does not hand back the outcome; that comes separately through the listener,
    // with code 0 unless the driver delivers something else.
    await wechat.shareWebPage(share);
    await flush();
    expect(standInDriver.shares).toEqual([share]);
    expect(responses).toEqual([{ errCode: 0, errStr: '' }]);

    standInDriver.deliverShareResponse('cancel');
    stop();
    standInDriver.deliverShareResponse('success');
    // The 0 comes from the share itself and the -2 from the cancel. The success delivered after
    // stop must not add a third entry.
    expect(responses.map((r) => r.errCode)).toEqual([0, -2]);
  });

  // Refusal has to come before recording, otherwise a share or payment that never started would
  // appear in the lists.
  it('refuses share and pay at once when WeChat is missing, and records no share', async () => {
    standInDriver.wechatInstalled(false);
    await expect(
      wechat.shareWebPage({ scene: 0, title: 't', description: 'd', webpageUrl: 'u' }),
    ).rejects.toThrow();
    await expect(wechat.pay({ appId: 'wx1' })).rejects.toThrow();
    expect(standInDriver.shares).toEqual([]);
    expect(standInDriver.payments).toEqual([]);
  });

  it.each([
    ['success', 0],
    ['fail', -1],
    ['cancel', -2],
  ] as const)(
    'delivers a %s payment result with code %i to current listeners only',
    async (outcome, code) => {
      const seen: number[] = [];
      const stop = wechat.onPayResult((r) => seen.push(r.errCode));
      const request = {
        appId: 'wx1',
        partnerId: 'm',
        prepayId: 'p',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: '1',
        sign: 's',
      };
      await wechat.pay(request);
      // Paying only records the request. The outcome waits for resolvePayment, so a test decides
      // when and how the payment ends.
      expect(standInDriver.payments).toEqual([{ method: 'wechat', request }]);

      // The return value is the number of listeners reached: 1 while subscribed, 0 after stop. The
      // second outcome is therefore lost and seen keeps a single code.
      expect(standInDriver.resolvePayment('wechat', outcome)).toBe(1);
      stop();
      expect(standInDriver.resolvePayment('wechat', outcome)).toBe(0);
      expect(seen).toEqual([code]);
    },
  );
});

describe('Alipay stand-in', () => {
  const order =
    'app_id=2021000000000001&biz_content=' +
    encodeURIComponent(JSON.stringify({ out_trade_no: 'HQ20261221001', total_amount: '298.00' })) +
    '&timestamp=2026-12-21+10%3A00%3A00&sign=abc';

  it('answers a paid order with status 9000 and a response that reads as success', async () => {
    const results: Array<{ resultStatus: number; result: string | null }> = [];
    alipay.onPayResult((r) => results.push(r));
    await alipay.pay(order);
    standInDriver.resolvePayment('alipay', 'success');

    // The app passes only the order; the loading option is filled in as a default. Index 0 is the
    // pay call because registering the result listener is not recorded.
    expect(standInDriver.callsOf('alipay')[0].args).toEqual([order, { showLoading: true }]);
    expect(results[0].resultStatus).toBe(9000);
    // The result is JSON text, not an object. Its order number, amount and app id are copied from
    // the order string, so code that compares them with its own order can be exercised.
    const body = JSON.parse(results[0].result!) as { alipay_trade_app_pay_response: Record<string, string> };
    expect(body.alipay_trade_app_pay_response).toMatchObject({
      code: '10000',
      out_trade_no: 'HQ20261221001',
      total_amount: '298.00',
      app_id: '2021000000000001',
    });
  });

  it.each([
    ['fail', 4000],
    ['cancel', 6001],
  ] as const)('answers %s with status %i and no response text', async (outcome, status) => {
    const results: Array<{ resultStatus: number; result: string | null }> = [];
    alipay.onPayResult((r) => results.push(r));
    // No pay call comes first: the driver can deliver an outcome to listeners without a recorded
    // order.
    standInDriver.resolvePayment('alipay', outcome);
    expect(results).toEqual([expect.objectContaining({ resultStatus: status, result: '' })]);
  });

  it('passes an explicit result through unchanged', () => {
    const seen = vi.fn();
    alipay.onPayResult(seen);
    // An object in place of an outcome word is handed on untouched, which allows statuses the
    // three words do not cover and a result of null.
    const raw = { resultStatus: 8000, result: null, memo: '处理中' };
    standInDriver.resolvePayment('alipay', raw);
    expect(seen).toHaveBeenCalledWith(raw);
  });
});

describe('reset', () => {
  it('drops handlers, listeners, recordings and settings', async () => {
    const h = handlers();
    jpush.addEventHandler(h);
    const payListener = vi.fn();
    wechat.onPayResult(payListener);
    standInDriver.wechatInstalled(false);
    standInDriver.setLocation(null);
    await jpush.setBadge(5);

    // Everything above left a trace of its own: a handler, a listener, a missing WeChat, a failing
    // location and a badge of 5. Each check below looks for one kind of leftover.
    standInDriver.reset();

    expect(standInDriver.calls).toEqual([]);
    expect(standInDriver.badge).toBe(0);
    expect(standInDriver.deliverPushOpened({ type: 'chat' })).toBe(false);
    // Zero listeners reached shows that the WeChat listener is gone although its stop function was
    // never called.
    expect(standInDriver.resolvePayment('wechat', 'success')).toBe(0);
    expect(await wechat.isInstalled()).toBe(true);
    // A location of null would make this reject, so a resolved default fix shows that the setting
    // was cleared.
    await expect(amap.getLocation()).resolves.toMatchObject({ city: '三亚市' });
  });
});
