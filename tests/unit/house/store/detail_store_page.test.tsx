import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok } from '../../../server/stand_in.mjs';
import { GET_DETAIL_STORE_PATH } from '../../../../src/api/house_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { standInDriver } from '../../../../src/platform';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { gated, nav, popTop, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  FRIDAY,
  MONDAY,
  headings,
  openStore,
  plans,
  scriptStore,
  setStay,
  shown,
  storeRequests,
  text,
  toggle,
  typePrices,
  typeTitles,
  type Json,
} from './store_support';

// The store detail against the stand-in over real HTTP, inside the app's navigator: what it shows,
// when it loads, and what a reply it cannot read does.

const stand = serveStandIn();
/**
 * Assigned anew before each test, so tests must read this variable and not keep an older array.
 */
let toasts: string[];

// Puts the shared singletons back to a known state, with a 375 by 667 screen, so that neither a
// stay nor a scripted reply carries over to the next test.
beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  ScreenUtil.setup(375, 667, 1);
  toasts = recordToasts();
});
// Unmounts the screen. Many checks query the whole document and would otherwise find nodes from
// the test before.
afterEach(() => cleanup());

/**
 * A function rather than a value, because the list grows: inside waitFor it is read again on each
 * attempt.
 */
const asked = () => storeRequests(stand.server);
/**
 * The query form returns null when nothing matches, which the tests for absence need; stayRow uses
 * the get form and throws instead.
 */
const spinner = () => screen.queryByRole('status');
const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
const stayRow = () => screen.getByRole('button', { name: '入住日期' });
/**
 * The calendar counts as open while its confirm button is in the document.
 */
const calendarOpen = () => document.querySelector('.calendar-sure') !== null;

describe('loading', () => {
  it('posts the id and the stay, then shows the store, its room types and its sections', async () => {
    setStay(MONDAY);
    // The reply is held back so that the loading state can be checked before any data arrives.
    const reply = gated({ delayMs: 0 });
    stand.server.script(GET_DETAIL_STORE_PATH, reply.handler);
    await openStore(stand.server, 'S100');
    // Read without waiting: openStore must return once the request has been made but before its
    // reply, as the reply is still held here.
    expect(asked()[0].method).toBe('POST');
    expect(asked()[0].body).toEqual({ id: 'S100', sdate: '2027-03-08', edate: '2027-03-09' });
    expect(spinner()).toBeInTheDocument();
    // The bars are there while the store loads.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /聊天/ })).toBeInTheDocument();
    // From here the load can finish; shown() would wait in vain before this call.
    reply.release();
    await shown();
    expect(spinner()).toBeNull();

    expect(text('.detail-store-title')).toBe('椰林湾·海景服务公寓');
    expect(text('.detail-store-opening')).toBe('2019年开业');
    expect(text('.detail-store-renzheng')).toBe(' 已认证');
    expect(text('.detail-store-zfs')).toBe('4.8');
    expect(text('.detail-store-zfs-tags')).toBe('超赞');
    expect(text('.detail-store-comment-txt')).toBe('房间干净，推窗见海');
    expect(text('.detail-store-address-text')).toBe('海南省三亚市天涯区三亚湾路88号');
    // The text of the whole row run together: arrival, number of nights, departure. 03-08 to 03-09
    // gives 1晚.
    expect(text('.detail-store-date')).toBe('入住 周一03月08日1晚离店 周二03月09日');

    expect(typeTitles()).toEqual(['海景大床房', '园景双床房', '亲子家庭套房', '顶层观景复式']);
    // H103 has no room left, H104 sent no count: both are sold out.
    expect(typePrices()).toEqual(['￥468起', '￥388起', '售罄', '售罄']);
    // Room types start closed, so no plan is listed until one is toggled.
    expect(plans()).toEqual([]);
    expect(document.querySelector('.detail-store-map img')).not.toBeNull();

    expect(headings()).toEqual(['设施服务', '入住须知', '严格退款']);
    // "休闲" has no facilities and is left out.
    expect(
      Array.from(document.querySelectorAll('.detail-store-facility-name'), (n) => n.textContent),
    ).toEqual(['基础设施', '餐饮服务']);
    expect(text('.detail-store-facility-words')).toBe('无线网络空调电梯免费停车');
    expect(Array.from(document.querySelectorAll('.detail-store-notice-row'), (r) => r.textContent)).toEqual([
      '接待时间全天24小时',
      '入住时间14:00后',
      '退房时间12:00前',
      '房客守则查看详情',
    ]);
    // The store's refund terms appear worked into sentences, with 50% as the charge and 3 days
    // before arrival as the limit.
    expect(screen.getByTestId('refund-timeline')).toHaveTextContent('如取消订单，扣除房费的50%');
    expect(screen.getByTestId('refund-timeline')).toHaveTextContent('入住日前3天12:00');
    expect(toasts).toEqual([]);
  });

  it('shows a store without a map, not certified and without reviews', async () => {
    await openStore(stand.server, 'S200');
    await shown();
    expect(text('.detail-store-title')).toBe('山海间·城市精品酒店');
    expect(text('.detail-store-renzheng')).toBe(' 未认证');
    expect(document.querySelector('.detail-store-renzheng.is-certified')).toBeNull();
    expect(document.querySelector('.detail-store-comment')).toBeNull();
    expect(document.querySelector('.detail-store-map')).toBeNull();
    expect(typeTitles()).toEqual(['标准大床房', '标准双床房']);
  });

  // The summary needs a score above zero that can be read as a number. A "0", a missing score and
  // a text such as "好评" hide it just as a missing comment record does.
  it.each<[string, (d: Json) => void, boolean]>([
    ['a score of "0"', (d) => (d.comment.zfs = '0'), false],
    ['no score', (d) => delete d.comment.zfs, false],
    ['a score that is no number', (d) => (d.comment.zfs = '好评'), false],
    ['no review summary', (d) => delete d.comment, false],
    ['a score of "4.50"', (d) => (d.comment.zfs = '4.50'), true],
  ])('with %s the review summary shows: %s', async (_what, change, shows) => {
    await scriptStore(stand.server, change);
    await openStore(stand.server);
    await shown();
    expect(document.querySelector('.detail-store-comment') !== null).toBe(shows);
    // The server's own text is shown, not the parsed number: "4.50" keeps its last zero, where
    // printing the number would give 4.5.
    if (shows) expect(text('.detail-store-zfs')).toBe('4.50');
  });

  // Only true earns the badge and its is-certified class. The expected texts begin with a space,
  // which is part of what the page renders.
  it.each<[string, unknown, string, boolean]>([
    ['true', true, ' 已认证', true],
    ['false', false, ' 未认证', false],
    ['missing', undefined, ' 未认证', false],
  ])('"certified" %s shows %j', async (_what, certified, badge, brand) => {
    await scriptStore(stand.server, (d) => {
      if (certified === undefined) delete d.base.certified;
      else d.base.certified = certified;
    });
    await openStore(stand.server);
    await shown();
    expect(text('.detail-store-renzheng')).toBe(badge);
    expect(document.querySelector('.detail-store-renzheng.is-certified') !== null).toBe(brand);
  });

  // The fixed words stay when their value is gone: without the year, "2019年开业" shrinks to "开业",
  // and a missing time leaves just "后" or "前". The word "null" or "undefined" must not reach the
  // page. A deleted key and an explicit null are both tried.
  it('keeps its sections without room types, and shows missing texts as "" around their fixed words', async () => {
    await scriptStore(stand.server, (d) => {
      delete d.house_type;
      delete d.base.opening;
      delete d.notice.live_time;
      d.notice.leave_time = null;
      delete d.map.mapImg;
    });
    await openStore(stand.server);
    await shown();
    expect(typeTitles()).toEqual([]);
    expect(text('.detail-store-opening')).toBe('开业');
    expect(headings()).toEqual(['设施服务', '入住须知', '严格退款']);
    expect(Array.from(document.querySelectorAll('.detail-store-notice-value'), (v) => v.textContent)).toEqual(
      ['全天24小时', '后', '前', '查看详情'],
    );
    // A map without a picture shows no map section.
    expect(document.querySelector('.detail-store-map')).toBeNull();
  });

  // X1 has a price but no count and is sold out; X2 has rooms but no price and shows an empty
  // place; X3 has both and no plans. The page must take all three without a toast.
  it('reads a room type without "num", "price" or "sub": sold out, and nothing in place of the price', async () => {
    await scriptStore(stand.server, (d) => {
      d.house_type = [
        { id: 'X1', title: '无数量', price: 300, sub: [{ name: '基础价', price: 300 }] },
        { id: 'X2', title: '无价格', num: 2, sub: [{ name: '基础价' }] },
        { id: 'X3', title: '无方案', num: 2, price: 200 },
      ];
    });
    await openStore(stand.server);
    await shown();
    expect(typePrices()).toEqual(['售罄', '', '￥200起']);
    fireEvent.click(toggle('X2'));
    expect(plans()).toEqual([['X2', '基础价', '']]);
    fireEvent.click(toggle('X3'));
    // X3 has no plans to list, and the row of X2 seen just before is gone too, so opening one room
    // type closes the one that was open.
    expect(plans()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('draws the server texts as text, never as markup', async () => {
    await scriptStore(stand.server, (d) => {
      d.base.title = '<img src=x onerror="window.__hit=1">椰林';
      d.house_type[0].desc = '<b>粗体</b>';
    });
    await openStore(stand.server);
    await shown();
    // The tag must turn up letter for letter in the text, and the two queries after it confirm
    // that no element was created from it.
    expect(text('.detail-store-title')).toBe('<img src=x onerror="window.__hit=1">椰林');
    expect(document.querySelector('.detail-store-title img')).toBeNull();
    expect(document.querySelector('.detail-store-type-desc b')).toBeNull();
  });
});

describe('a reply it cannot read', () => {
  // The words 'price' and 'gallery' are markers for a demo reply with one spot broken; the other
  // two rows hold the reply itself.
  it.each<[string, unknown]>([
    ['no "data"', ok(null)],
    ['a refusal without data', fail('门店不存在')],
    ['a price sent as text', 'price'],
    ['no "gallaryImgs"', 'gallery'],
  ])('on the first load (%s): "数据错误" and the retry view; the retry loads again', async (_what, reply) => {
    if (reply === 'price') await scriptStore(stand.server, (d) => (d.house_type[0].price = '468'));
    else if (reply === 'gallery') await scriptStore(stand.server, (d) => delete d.gallaryImgs);
    else stand.server.script(GET_DETAIL_STORE_PATH, reply as never);
    await openStore(stand.server);
    await waitFor(() => expect(retry()).toBeInTheDocument());
    // One toast with the same words for each row. Even the refusal, which has a message of its
    // own, is reported as "数据错误".
    expect(toasts).toEqual(['数据错误']);
    expect(document.querySelector('.detail-store-list')).toBeNull();
    // The scripted reply was used up by the first request, so the retry gets the normal demo
    // store. Two requests in total show that the click caused exactly one load.
    fireEvent.click(retry() as HTMLElement);
    await shown();
    expect(asked()).toHaveLength(2);
  });

  it('on a reload: "数据错误" and the store stays as it was', async () => {
    await openStore(stand.server);
    await shown();
    // Scripted after the first load has finished, so it answers the reload. A text in
    // "gallaryImgs" makes the whole reply unreadable.
    stand.server.script(GET_DETAIL_STORE_PATH, ok({ gallaryImgs: 'none' }));
    fireEvent.click(stayRow());
    await waitFor(() => expect(calendarOpen()).toBe(true));
    // Closing the calendar is what starts the reload, even though no new stay was picked.
    popTop();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(toasts).toEqual(['数据错误']));
    expect(typeTitles()).toEqual(['海景大床房', '园景双床房', '亲子家庭套房', '顶层观景复式']);
    // The retry view is for a screen with nothing to show; after a failed reload the earlier store
    // is still there, so it must not appear.
    expect(retry()).toBeNull();
  });
});

describe('the stay calendar', () => {
  it('opens from the stay row; when it closes with a new stay the store loads again for it, keeping the old one until the reply', async () => {
    setStay(MONDAY);
    await openStore(stand.server);
    await shown();
    const depth = nav().depth;
    // Opened before the reload so that the end of the test can check that it survives the new
    // data.
    fireEvent.click(toggle('H101'));
    fireEvent.click(stayRow());
    await waitFor(() => expect(calendarOpen()).toBe(true));
    expect(nav().depth).toBe(depth + 1);
    // Opening the calendar must not load anything; the second request belongs to its closing.
    expect(asked()).toHaveLength(1);

    const reply = gated({ delayMs: 0 });
    stand.server.script(GET_DETAIL_STORE_PATH, reply.handler);
    // The stay changes while the calendar is still on top, and the pop then makes the page load
    // for the new dates.
    setStay(FRIDAY);
    popTop();
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1].body).toEqual({ id: 'S100', ...FRIDAY });
    // The new stay shows at once; the old prices stay, with no spinner, until the reply.
    expect(text('.detail-store-date')).toBe('入住 周五03月12日2晚离店 周日03月14日');
    expect(typePrices()).toEqual(['￥468起', '￥388起', '售罄', '售罄']);
    expect(spinner()).toBeNull();
    reply.release();
    // Both rooms on sale take their Friday prices, 468 to 548 and 388 to 468, while the two sold
    // out stay so.
    await waitFor(() => expect(typePrices()).toEqual(['￥548起', '￥468起', '售罄', '售罄']));
    // The open room type is still open.
    expect(plans()).toEqual([
      ['H101', '基础价', '￥548'],
      ['H101', '含双早', '￥608'],
    ]);
  });

  // Both ways of closing must behave alike: a load follows even if the dates are the same as
  // before.
  it.each([
    [
      '"确定" with the stay unchanged',
      () => fireEvent.click(document.querySelector('.calendar-sure') as HTMLElement),
    ],
    ['the back action', () => popTop()],
  ])('closing it by %s loads again with the same stay', async (_how, close) => {
    setStay(MONDAY);
    await openStore(stand.server);
    await shown();
    fireEvent.click(stayRow());
    await waitFor(() => expect(calendarOpen()).toBe(true));
    close();
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1].body).toEqual({ id: 'S100', ...MONDAY });
    // Gives a second, unwanted request time to show up; without this wait the count below could be
    // taken too early.
    await settle();
    expect(calendarOpen()).toBe(false);
    expect(asked()).toHaveLength(2);
  });

  it('a stay changed elsewhere redraws the stay row but loads nothing', async () => {
    setStay(MONDAY);
    await openStore(stand.server);
    await shown();
    setStay(FRIDAY);
    // Checked at once, without waitFor: the row has to be redrawn by the time setStay returns.
    expect(text('.detail-store-date')).toBe('入住 周五03月12日2晚离店 周日03月14日');
    await settle(300);
    expect(asked()).toHaveLength(1);
  });

  it('the reply to the latest request wins, whatever order the replies come in', async () => {
    setStay(MONDAY);
    await openStore(stand.server);
    await shown();
    const first = gated({ delayMs: 0 });
    const second = gated({ delayMs: 0 });
    // Handlers are used in the order given: first answers the Monday reload and second the Friday
    // one. The opening request is already done and takes neither.
    stand.server.script(GET_DETAIL_STORE_PATH, first.handler, second.handler);

    fireEvent.click(stayRow());
    await waitFor(() => expect(calendarOpen()).toBe(true));
    popTop();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await settle();
    fireEvent.click(stayRow());
    await waitFor(() => expect(calendarOpen()).toBe(true));
    setStay(FRIDAY);
    popTop();
    await waitFor(() => expect(asked()).toHaveLength(3));

    // The newer request is answered first and puts 548 on the page; the older reply is let go only
    // after that.
    second.release();
    await waitFor(() => expect(typePrices()[0]).toBe('￥548起'));
    first.release();
    // Waits until the server has really answered the older request. Without this, the last check
    // could pass merely because the late reply had not arrived yet.
    await waitFor(() => expect(asked()[1].reply).toBeDefined());
    await settle(300);
    expect(typePrices()[0]).toBe('￥548起');
  });
});

describe('the app bar', () => {
  // The rows fit 255 × offset / 100, cut to a whole number and held between 0 and 255: 50 gives
  // 127.5 and so 127, 150 would give 382 and stops at 255, and -30 stops at 0.
  it.each([
    [0, 0],
    [50, 127],
    [150, 255],
    [-30, 0],
  ])(
    'a list scrolled to %i gives a bar alpha of %i; the carousel and the timeline do not count',
    async (offset, alpha) => {
      await openStore(stand.server);
      await shown();
      const list = document.querySelector('.detail-store-scroll') as HTMLElement;
      list.scrollTop = offset;
      // The scroll event is fired by hand after the offset is set, so the handler reads the new
      // scrollTop.
      fireEvent.scroll(list);
      const bar = document.querySelector('.detail-appbar') as HTMLElement;
      expect(bar.dataset.alpha).toBe(String(alpha));
      const timeline = screen.getByTestId('refund-timeline');
      // Scrolls an inner, sideways list. The bar must keep the alpha of the outer list; an offset
      // of 200 taken from here would push it to 255.
      timeline.scrollLeft = 200;
      fireEvent.scroll(timeline);
      expect(bar.dataset.alpha).toBe(String(alpha));
    },
  );
});
