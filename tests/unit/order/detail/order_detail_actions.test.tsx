import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { GET_OWNER_PATH } from '../../../../src/api/house_api';
import { CHAT_SESSION_PATH } from '../../../../src/api/message_api';
import { ORDER_PAY_PATH } from '../../../../src/api/order_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { standInDriver } from '../../../../src/platform';
import { TovoUtil } from '../../../../src/util/tovo_util';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { ok } from '../../../server/stand_in.mjs';
import { NO_MAP_ORDER_ID, ORDER_DETAIL_PATH } from '../../../server/fixtures/orders.mjs';
import { gated, nav, popTop, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  PERSON_ORDER,
  STORE_ORDER,
  demoDetail,
  detailRequests,
  login,
  openOrder,
  scriptDetail,
  shown,
  tap,
  text,
  type Json,
} from './order_detail_support';

// What the order detail's taps open, against the stand-in over real HTTP: the listing again, the
// host page, the chat, the call, the map, the payment and the review with its reload.

const stand = serveStandIn();
let toasts: string[];

// Server, platform driver, config and screen size are shared by the tests, so they are put back
// before each one. The toast list is assigned anew here too, which is why the tests read the outer
// variable at the time of the check.
beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  ScreenUtil.setup(375, 667, 1);
  toasts = recordToasts();
});
// Unmounts the rendered tree. The lookups search the whole document, so a screen left over from
// one test could satisfy the next.
afterEach(() => cleanup());

/**
 * Waiting for shown() is needed because the buttons and rows to tap belong to the loaded order. A
 * reply must be scripted before this call to affect the first load.
 */
const open = async (id = PERSON_ORDER) => {
  await openOrder(stand.server, id);
  await shown();
};
/**
 * getByRole throws when there is no match or more than one, so a missing button fails at the
 * lookup and not later at the click.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The detail screen on top, with the data-id it was opened with. */
const detailOpened = () => document.querySelector<HTMLElement>('.detail-id');

describe('the listing', () => {
  it.each<[string, (d: Json) => void, string, string]>([
    ['"type" "1"', (d) => (d.house.type = '1'), 'detail-store-page', 'S9'],
    ['no "type"', (d) => delete d.house.type, 'detail-store-page', 'S9'],
    ['"type" "2"', (d) => (d.house.type = '2'), 'detail-person-page', 'S9'],
    ['"type" "0"', (d) => (d.house.type = '0'), 'detail-person-page', 'S9'],
  ])(
    '%s: "再次预定" and the card open the detail of that kind with "house"\'s id',
    async (_what, change, screenClass, id) => {
      // State 21 is set because it offers "再次预定", the first of the two openers. The id S9 is
      // written into "house" so that the opened screen can be traced to that record and not to
      // another id in the order. change() runs last, on top of both.
      scriptDetail(stand.server, (d) => {
        d.status_num = 21;
        d.house.id = id;
        change(d);
      });
      await open();
      const depth = nav().depth;
      // The openers are functions so that the second element is looked up after the first page has
      // been closed again, not before the loop starts.
      for (const opener of [() => button('再次预定'), () => tap('.order-detail-house')]) {
        fireEvent.click(opener());
        await waitFor(() => expect(detailOpened()).not.toBeNull());
        expect(detailOpened()?.classList.contains(screenClass)).toBe(true);
        expect(detailOpened()?.dataset.id).toBe(id);
        popTop();
        await settle();
        // Back at the starting depth, the next pass begins from the order itself. If the first
        // page were still there, the second opener's checks could pass on it without having opened
        // anything.
        expect(nav().depth).toBe(depth);
      }
    },
  );

  it('a listing without an id opens with ""', async () => {
    scriptDetail(stand.server, (d) => delete d.house.id);
    await open();
    fireEvent.click(tap('.order-detail-house'));
    await waitFor(() => expect(detailOpened()).not.toBeNull());
    // The missing id becomes an empty string in data-id, not the text "undefined" or "null".
    expect(detailOpened()?.dataset.id).toBe('');
  });
});

describe('the host', () => {
  // The label and the number follow different rules. A missing "leixing" counts as "1"; the label
  // is "商家" for "1" and "个人" for the other texts here. The number is parsed: " 3 " gives 3, while
  // "x" and "" fall back to 1. So "x" shows "个人" and yet sends lx 1.
  it.each<[string, string | undefined, string, number]>([
    ['"leixing" "1"', '1', '商家', 1],
    ['no "leixing"', undefined, '商家', 1],
    ['"leixing" "2"', '2', '个人', 2],
    ['"leixing" "x", no whole number', 'x', '个人', 1],
    ['"leixing" ""', '', '个人', 1],
    ['"leixing" " 3 "', ' 3 ', '个人', 3],
  ])("%s: the kind shown and the host page's kind", async (_what, leixing, kind, lx) => {
    scriptDetail(stand.server, (d) => {
      if (leixing === undefined) delete d.owner.leixing;
      else d.owner.leixing = leixing;
    });
    await open();
    expect(text('.order-detail-owner-name-block .order-detail-small')).toBe(kind);
    fireEvent.click(tap('.order-detail-owner-name-block'));
    await waitFor(() => expect(sent(stand.server, GET_OWNER_PATH)).toHaveLength(1));
    expect(sent(stand.server, GET_OWNER_PATH)[0].body).toEqual({ id: 'H7', lx });
  });

  it('the demo host H7 opens its page; no host at all opens the page with "" and kind 1', async () => {
    await open();
    fireEvent.click(tap('.order-detail-owner-name-block'));
    await waitFor(() => expect(document.querySelector('.owner-head-name')?.textContent).toBe('林阿姨的家'));
    popTop();
    await settle();
    // The first screen is unmounted by hand because this test opens a second order detail. The
    // request log is not cleared in between, so the second host request is the entry at index 1.
    cleanup();
    scriptDetail(stand.server, (d) => delete d.owner);
    await open();
    fireEvent.click(tap('.order-detail-owner-name-block'));
    await waitFor(() => expect(sent(stand.server, GET_OWNER_PATH)).toHaveLength(2));
    expect(sent(stand.server, GET_OWNER_PATH)[1].body).toEqual({ id: '', lx: 1 });
  });
});

describe('chat', () => {
  const chatPage = () => document.querySelector<HTMLElement>('.chat-session');
  const chatAsked = () => sent(stand.server, CHAT_SESSION_PATH);

  // Here the kind goes out as text under "utype", whereas the host page sends a number under "lx".
  // A missing "leixing" again counts as "1".
  it.each<[string, string | undefined, string]>([
    ['"leixing" "2"', '2', '2'],
    ['no "leixing"', undefined, '1'],
  ])(
    "%s: asks with the host's id and kind, then opens the conversation by its id alone",
    async (_what, leixing, utype) => {
      login();
      scriptDetail(stand.server, (d) => {
        if (leixing === undefined) delete d.owner.leixing;
        else d.owner.leixing = leixing;
      });
      await open();
      fireEvent.click(button('聊天'));
      await waitFor(() => expect(chatPage()).not.toBeNull());
      expect(chatAsked().map((r) => r.body)).toEqual([{ user: 'H7', utype }]);
      // The spread turns the dataset into a plain object and compares it whole. An extra data
      // attribute on the page, such as the host's name, would therefore fail. For kind 2 the
      // expected id is cs-2-H7.
      expect({ ...chatPage()?.dataset }).toEqual({ csid: `cs-${utype}-H7` });
      expect(document.querySelector('.chat-page .appbar-title')?.textContent).toContain('聊天');
    },
  );

  it('a refusal shows its message and opens nothing', async () => {
    await open();
    fireEvent.click(button('聊天'));
    await waitFor(() => expect(toasts).toEqual(['请先登录']));
    // The toast appears first; a page that wrongly opened might follow a little later, hence the
    // pause before checking for its absence.
    await settle(300);
    expect(chatPage()).toBeNull();
  });

  it('a second tap while the request is out sends nothing more', async () => {
    login();
    await open();
    // Holding the reply keeps the first request open while the second tap arrives. With a quick
    // answer the second tap could fall after the request had ended, which is a different case.
    const reply = gated({ delayMs: 0 });
    stand.server.script(CHAT_SESSION_PATH, reply.handler);
    fireEvent.click(button('聊天'));
    fireEvent.click(button('聊天'));
    await waitFor(() => expect(chatAsked()).toHaveLength(1));
    reply.release();
    await waitFor(() => expect(chatPage()).not.toBeNull());
    // The count is checked again once the conversation is open, because the earlier wait is
    // satisfied as soon as it sees one request and would miss a second one that came late.
    expect(chatAsked()).toHaveLength(1);
  });
});

describe('the call', () => {
  it.each<[string, (d: Json) => void, string]>([
    ["the host's number", () => {}, '13800138000'],
    ['"" without a number', (d) => delete d.owner.telphone, ''],
  ])('"电话" dials %s', async (_what, change, phone) => {
    // The spy replaces the real call and returns a resolved promise, so nothing is dialled and the
    // argument can be examined. A missing number is passed on as "" and not as undefined.
    const call = vi.spyOn(TovoUtil, 'onPhoneCall').mockResolvedValue();
    scriptDetail(stand.server, change);
    await open();
    fireEvent.click(button('电话'));
    expect(call).toHaveBeenCalledWith(phone);
  });
});

describe('the map', () => {
  const mapPage = () => document.querySelector('.amap-page');

  // The title's source depends on the host's kind: a store gives its own name, a single host gives
  // the title of the listing. The address row is tapped the same way in both cases.
  it.each<[string, string, string, string]>([
    [
      'a store ("leixing" "1"): titled with the host\'s name',
      STORE_ORDER,
      '禾栖·西湖店',
      '海南省三亚市天涯区三亚湾路88号',
    ],
    [
      'a single host ("leixing" "2"): titled with the listing\'s title',
      PERSON_ORDER,
      '西湖边·湖景大床房 近断桥',
      '杭州市西湖区北山街 18 号',
    ],
  ])('the address row opens the map of %s', async (_what, id, title, address) => {
    await open(id);
    fireEvent.click(tap('.order-detail-owner-address'));
    await waitFor(() => expect(mapPage()).not.toBeNull());
    expect(text('.amap-title')).toBe(title);
    expect(text('.amap-address')).toBe(address);
  });

  it('no "leixing" titles the map with the host\'s name', async () => {
    scriptDetail(stand.server, (d) => delete d.owner.leixing);
    await open();
    fireEvent.click(tap('.order-detail-owner-address'));
    await waitFor(() => expect(mapPage()).not.toBeNull());
    expect(text('.amap-title')).toBe('林阿姨的家');
  });

  it.each<[string, string, ((d: Json) => void) | null]>([
    ['a host without a map', NO_MAP_ORDER_ID, null],
    ['no host', PERSON_ORDER, (d) => delete d.owner],
    ['a map with a centre that is no place', PERSON_ORDER, (d) => (d.owner.map.center = ['', 'x'])],
  ])('%s: the order shows and the address row is inert', async (_what, id, change) => {
    // A null change leaves the demo order as it is, since that order already has a host without a
    // map. The id is handed to scriptDetail so that the change applies to the order opened below.
    if (change) scriptDetail(stand.server, change, id);
    await open(id);
    const depth = nav().depth;
    // The attribute is checked as well as the effect of the tap. Comparing the depth afterwards
    // also catches a page other than the map being opened.
    expect(tap('.order-detail-owner-address').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(tap('.order-detail-owner-address'));
    await settle(300);
    expect(mapPage()).toBeNull();
    expect(nav().depth).toBe(depth);
  });
});

describe('pay and review', () => {
  it('"立即支付" opens the payment page for this order; its return reloads nothing', async () => {
    await open('D1002');
    fireEvent.click(button('立即支付'));
    await waitFor(() => expect(sent(stand.server, ORDER_PAY_PATH)).toHaveLength(1));
    expect(sent(stand.server, ORDER_PAY_PATH)[0].body).toEqual({ id: 'D1002' });
    await waitFor(() => expect(document.querySelector('.order-pay-fee')?.textContent).toBe('￥468.00'));
    popTop();
    await settle();
    // The one request is the first load, so closing the payment page has added none.
    expect(detailRequests(stand.server)).toHaveLength(1);
  });

  // The last column counts detail requests including the first load: 2 means one reload, 1 means
  // none. The number 1 is what triggers it; the text "1" is not converted.
  it.each<[string, unknown, number]>([
    ['1 reloads', 1, 2],
    ['no result does not reload', undefined, 1],
    ['2 does not reload', 2, 1],
    ['"1" does not reload', '1', 1],
  ])('the review form closing with %s', async (_what, result, requests) => {
    await open('D1003');
    fireEvent.click(button('点评'));
    await waitFor(() => expect(document.querySelector('.order-assess-page')).not.toBeNull());
    // The page is closed from outside a DOM event, so act() is needed for React to apply the
    // resulting updates before the test goes on.
    act(() => nav().pop(result));
    await settle();
    expect(document.querySelector('.order-assess-page')).toBeNull();
    await waitFor(() => expect(detailRequests(stand.server)).toHaveLength(requests));
    // For an expected count of 1 the wait above passes at once. The pause and the second check are
    // what would reveal a reload that starts late.
    await settle(200);
    expect(detailRequests(stand.server)).toHaveLength(requests);
    expect(detailRequests(stand.server).every((r) => (r.body as Json).id === 'D1003')).toBe(true);
  });

  it('the reload keeps the order on screen until the new reply replaces it', async () => {
    await open('D1003');
    fireEvent.click(button('点评'));
    await waitFor(() => expect(document.querySelector('.order-assess-page')).not.toBeNull());
    const reviewed = demoDetail(stand.server, 'D1003');
    reviewed.status = '已评价';
    reviewed.status_num = 21;
    const reply = gated(ok(reviewed));
    // The gated reply is scripted after the first load and before the review form closes, so it
    // answers the reload and not the opening request.
    stand.server.script(ORDER_DETAIL_PATH, reply.handler);
    act(() => nav().pop(1));
    await waitFor(() => expect(detailRequests(stand.server)).toHaveLength(2));
    // The reload has been sent but its reply is still held. The old state text and the absent
    // spinner show that the loaded order is kept meanwhile. After the release state 21 applies,
    // which no longer offers "点评".
    expect(text('.order-detail-status')).toBe('待评价');
    expect(document.querySelector('.order-detail-page .loading-view')).toBeNull();
    reply.release();
    await waitFor(() => expect(text('.order-detail-status')).toBe('已评价'));
    expect(screen.queryByRole('button', { name: '点评' })).toBeNull();
  });
});
