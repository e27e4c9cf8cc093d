import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { fail, ok } from '../../../server/stand_in.mjs';
import { demoPersonListings } from '../../../server/fixtures/detail_person.mjs';
import { GET_DETAIL_PERSON_PATH } from '../../../../src/api/house_api';
import { CHAT_SESSION_PATH } from '../../../../src/api/message_api';
import { Settings } from '../../../../src/config/settings';
import { GlobalConfig } from '../../../../src/config/global_config';
import { DayModel } from '../../../../src/model/calendar_page_model';
import { UserModel } from '../../../../src/model/user_model';
import { MyNavigator } from '../../../../src/navigator/my_navigator';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { DetailPersonPage } from '../../../../src/pages/house/detail_person_page';
import { AmapPage, ChatPage, LoginPage, OrderAddPage, OwnerPage } from '../../../../src/pages/lazy_pages';
import { FacilitiesWidget } from '../../../../src/components/house/facilities_widget';
import { DetailTipsRulesWidget } from '../../../../src/components/house/detail_tips_rules_widget';
import { PhotoGalleryWidget } from '../../../../src/components/photo_gallery_widget';
import { standInDriver } from '../../../../src/platform';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { signedInUser } from '../../support/fixtures/user';
import { gated, renderScreen, sent, settle } from '../../support/render_screen';

// The single-host listing detail against the local stand-in over real HTTP, inside the app's
// navigator and state. Screens it opens are seen in what it hands the navigator.

const stand = serveStandIn();
let toasts: string[];
let pushes: ReturnType<typeof vi.spyOn>;
let routes: ReturnType<typeof vi.spyOn>;

/**
 * Takes the month as written on a calendar, while Date counts months from 0: day(2027, 5, 1)
 * builds new Date(2027, 4, 1), which is 1 May.
 */
const day = (y: number, m: number, d: number) => DayModel.fromDate(new Date(y, m - 1, d), { isSelect: true });

beforeEach(() => {
  GlobalConfig.resetForTest();
  // Set after the reset, so that each test starts from the same stay. These two days are the ones
  // the first loading test expects as "sdate" 2027-05-01 and "edate" 2027-05-03.
  GlobalConfig.selDate = { start: day(2027, 5, 1), end: day(2027, 5, 3), day: 2 };
  ScreenUtil.setup(640, 1136, 1);
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
  // Both spies have no replacement body, so the real navigator still runs. The login test in
  // "booking" needs that: it pops the screen that the tap really opened.
  pushes = vi.spyOn(MyNavigator, 'push');
  routes = vi.spyOn(MyNavigator, 'pushRoute');
});
afterEach(() => {
  cleanup();
  standInDriver.reset();
});

const asked = () => sent(stand.server, GET_DETAIL_PERSON_PATH);
const spinner = () => screen.queryByRole('status');
const title = () => document.querySelector('.detail-person-title')?.textContent;
/**
 * The cast hides a possible null from the compiler. The button has to be drawn already, even if
 * only as "售罄", or the caller fails on null.
 */
const buy = () => document.querySelector('.detail-person-buy') as HTMLElement;
const bottomButton = (name: string) =>
  within(document.querySelector('.detail-person-bottom') as HTMLElement).getByRole('button', { name });
/**
 * Gives undefined when nothing matches and '' when the element is there but empty, so an expected
 * '' also proves that the element was drawn.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;
const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (e) => e.textContent);
/** The screens handed to the navigator, as [component, props]. */
const opened = () =>
  pushes.mock.calls.map(
    ([page]: unknown[]) => [(page as ReactElement).type, (page as ReactElement).props] as const,
  );
/**
 * pushRoute receives a route object instead of an element, so the component and its props are read
 * one level deeper, from the route's page.
 */
const openedRoutes = () =>
  routes.mock.calls.map(([route]: unknown[]) => {
    const page = (route as { page: ReactElement }).page;
    return [page.type, page.props] as const;
  });

/**
 * Returns once the spinner is gone, whether the listing or an error view replaced it, and then
 * lets late updates settle. Reply, user and stay must be in place before the call if the load is
 * to see them.
 */
async function openListing(id = '1021') {
  renderScreen(<DetailPersonPage id={id} />);
  await waitFor(() => expect(spinner()).toBeNull());
  await settle(50);
}

/** The fixture listing with some keys replaced (undefined removes one). */
function scriptListing(id: string, change: Record<string, unknown>, reply: 'ok' | 'fail' = 'ok') {
  // The spread copies the top level only. Deleting or replacing a key leaves the fixture object
  // alone, but a nested value such as "map" or "owner" has to be passed whole, since nothing is
  // merged below the first level.
  const data: Record<string, unknown> = { ...demoPersonListings({ standIn: stand.server })[id] };
  for (const [k, v] of Object.entries(change)) {
    // undefined takes the key out of the reply, while null stays in it as a value. Tests use the
    // two as different cases: { owner: undefined } sends no "owner", { owner: null } sends one
    // that is null.
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  // The failing form keeps the refusal's own fields and then overrides "data" with the full
  // listing. That gives a reply which says no but still carries everything the page needs.
  stand.server.script(GET_DETAIL_PERSON_PATH, reply === 'ok' ? ok(data) : { ...fail('已下架'), data });
}

describe('loading', () => {
  it('posts the id and the stay, shows the spinner under the bar and a grey "售罄", then every section', async () => {
    // The gate holds the reply back until release(), so everything asserted before that call
    // describes the page while it is still loading.
    const load = gated({ stallMs: 0 });
    stand.server.script(GET_DETAIL_PERSON_PATH, load.handler);
    renderScreen(<DetailPersonPage id="1021" />);
    const req = await stand.server.waitForRequest(GET_DETAIL_PERSON_PATH);
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ id: '1021', sdate: '2027-05-01', edate: '2027-05-03' });
    expect(spinner()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    expect(buy()).toHaveTextContent('售罄');
    // Nothing answers a tap before the listing is there.
    fireEvent.click(buy());
    fireEvent.click(bottomButton('聊天'));
    fireEvent.click(bottomButton('通话'));
    // Checked while the reply is still held. A late answer therefore cannot be what kept the three
    // taps from opening something.
    expect(opened()).toEqual([]);
    expect(sent(stand.server, CHAT_SESSION_PATH)).toEqual([]);
    load.release();

    // The title is the signal that the reply has been drawn. The assertions after it read the DOM
    // at once, without waiting.
    await waitFor(() => expect(title()).toBe('西湖边·湖景大床房 近断桥'));
    expect(spinner()).toBeNull();
    expect(text('.detail-person-subtitle')).toBe('推窗见湖 · 步行5分钟到断桥');
    expect(text('.detail-person-price')).toBe('￥388');
    expect(texts('.detail-person-tag')).toEqual(['可做饭', '近地铁', '整套出租']);
    expect(texts('.detail-person-facts-main')).toEqual(['1室1厅1卫', '2张床']);
    expect(texts('.detail-person-facts-sub')).toEqual(['公寓', '1.8米大床 × 1', '1.2米沙发床 × 1']);
    expect(text('.detail-person-owner-name')).toBe('林阿姨的家');
    expect(text('.detail-person-renzheng')).toBe(' 已认证');
    expect(text('.detail-person-owner-rate')).toBe('好评率98%');
    // The last tile is the fixed "全部" entry, not a facility: it is still there when a listing has
    // no facilities at all.
    expect(texts('.detail-person-few-name')).toEqual(['无线网络', '空调', '热水', '吹风机', '全部']);
    expect(text('.detail-person-few-total')).toBe('7+');
    expect(texts('.detail-person-notice-label')).toEqual([
      '接待时间',
      '入住时间',
      '退房时间',
      '打扫卫生',
      '被单更换',
      '牙具更换',
      '毛巾/浴巾更换',
      '房客守则',
    ]);
    // textContent joins child elements without a separator, so the two reception periods run
    // together in the first value. The ".detail-person-reception" check further down reads them
    // one by one.
    expect(texts('.detail-person-notice-value')).toEqual([
      '08:00-12:0014:00-22:00',
      '14:00后',
      '12:00前',
      '每客一扫',
      '每客一换',
      '每日一换',
      '每客一换',
      '查看详情',
    ]);
    expect(texts('.detail-person-reception')).toEqual(['08:00-12:00', '14:00-22:00']);
    expect(texts('.detail-person-heading')).toEqual(['房源介绍', '入住须知', '严格退款']);
    expect(texts('.refund-tip')[1]).toBe('如取消订单，扣除房费的50%');
    expect(buy()).toHaveTextContent('立即预定');
    expect(toasts).toEqual([]);
  });

  it('draws the description as text, never as markup', async () => {
    await openListing('1021');
    expect(text('.detail-person-desc-text')).toBe(
      '湖景房，落地窗正对西湖。<b>提示</b>：小区夜里 11 点后请保持安静 & 爱护公物。',
    );
    // The text check alone would not be enough to tell that no element was made, so the missing b
    // element is asserted as well.
    expect(document.querySelector('.detail-person-desc-text b')).toBeNull();
  });

  it('shows a listing whose reply says "ret" false like any other, without a toast', async () => {
    // An empty change keeps the fixture as it is, so the "ret" flag is the one thing under test.
    // Together with the first row of the table below, it shows that usable "data" decides the
    // outcome and not "ret".
    scriptListing('2203', {}, 'fail');
    await openListing('2203');
    expect(title()).toBe('竹语山居·溪景双床房');
    expect(toasts).toEqual([]);
  });

  // Apart from the first, these replies report success, so the error has to come from the shape of
  // "data". The last three include "gallaryImgs" to make sure the one wrongly typed field is what
  // gets refused, not the missing picture list.
  it.each<[string, unknown]>([
    ['"data" null with "ret" false', fail('房源不存在')],
    ['a "data" without "gallaryImgs"', ok({ base: { title: 'x', tags: [] } })],
    ['"houseNum" as text', ok({ gallaryImgs: [], houseNum: '2' })],
    ['"isCertified" as 1', ok({ gallaryImgs: [], owner: { isCertified: 1 } })],
    ['"base" as []', ok({ gallaryImgs: [], base: [] })],
  ])(
    '%s: "数据错误" and the retry view; the bar still works and the bottom bar stays "售罄"',
    async (_case, reply) => {
      stand.server.script(GET_DETAIL_PERSON_PATH, reply as never);
      renderScreen(<DetailPersonPage id="1021" />);
      const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
      expect(toasts).toEqual(['数据错误']);
      expect(buy()).toHaveTextContent('售罄');
      expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
      fireEvent.click(retry);
      await waitFor(() => expect(title()).toBe('西湖边·湖景大床房 近断桥'));
      expect(asked()).toHaveLength(2);
    },
  );

  it('loads once: a later stay, a login and coming back from another screen load nothing', async () => {
    await openListing('1021');
    // Both notifiers change while the page is mounted, inside act so that React has handled the
    // updates before the next step. A page that reloaded on either would raise the request count
    // checked at the end.
    act(() => {
      appNotifiers().date.date = { start: day(2027, 6, 1), end: day(2027, 6, 2), day: 1 };
      appNotifiers().user.user = signedInUser('tk-person');
    });
    // Opening the house rules and closing them covers the return from another screen. The settle
    // calls give an unwanted reload time to reach the server before the count.
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(asked()).toHaveLength(1);
  });
});

describe('missing values', () => {
  it('a listing of only an empty "gallaryImgs" shows its frame with empty values', async () => {
    // The smallest reply the page accepts: the same object without "gallaryImgs" is refused in the
    // loading tests.
    stand.server.script(GET_DETAIL_PERSON_PATH, ok({ gallaryImgs: [] }));
    await openListing('9');
    expect(title()).toBe('');
    expect(text('.detail-person-price')).toBe('￥');
    expect(texts('.detail-person-tag')).toEqual([]);
    expect(text('.detail-person-renzheng')).toBe(' 未认证');
    // A missing rate reads as 0, while the price, the facility total and the refund percentage
    // stay blank around their fixed signs.
    expect(text('.detail-person-owner-rate')).toBe('好评率0%');
    expect(texts('.detail-person-few-name')).toEqual(['全部']);
    expect(text('.detail-person-few-total')).toBe('+');
    // The first three rows are reception, check-in and check-out. The latter two keep their fixed
    // suffixes 后 and 前 even without a time.
    expect(texts('.detail-person-notice-value').slice(0, 3)).toEqual(['', '后', '前']);
    expect(texts('.refund-tip')[2]).toBe('如取消订单，扣除剩余房费的%');
    expect(buy()).toHaveTextContent('售罄');
  });

  it('an unverified host without a rate: " 未认证" and "好评率0%"', async () => {
    await openListing('3305');
    expect(text('.detail-person-renzheng')).toBe(' 未认证');
    // The wording and the class are checked separately, because the class could be set while the
    // text still says 未认证.
    expect(document.querySelector('.detail-person-renzheng.is-certified')).toBeNull();
    expect(text('.detail-person-owner-rate')).toBe('好评率0%');
  });
});

describe('booking', () => {
  // The boundary lies between 0 and 1: a count of 0, a negative count and a missing one all read
  // as sold out, and 1 is enough to book.
  it.each<[string, unknown, string, boolean]>([
    ['houseNum 0', 0, '售罄', false],
    ['houseNum -1', -1, '售罄', false],
    ['no houseNum', undefined, '售罄', false],
    ['houseNum 1', 1, '立即预定', true],
  ])('%s: "%s"', async (_case, houseNum, label, bookable) => {
    // void drops the value of the assignment, so the callback returns nothing to act. The user is
    // signed in for the sold-out rows too, which rules out the login check as the reason that
    // nothing opens.
    act(() => void (GlobalConfig.user = signedInUser('tk-person')));
    scriptListing('1021', { houseNum });
    await openListing('1021');
    expect(buy()).toHaveTextContent(label);
    expect(buy().classList.contains('is-bookable')).toBe(bookable);
    fireEvent.click(buy());
    expect(opened()).toEqual(bookable ? [[OrderAddPage, { id: '1021', pname: '基础价' }]] : []);
  });

  it('logged out opens the login screen; after a login and the way back the same page books "基础价"', async () => {
    await openListing('1021');
    fireEvent.click(buy());
    expect(opened()).toEqual([[LoginPage, {}]]);
    // Lets the login screen finish opening before the user changes, so the sign-in happens while
    // that screen is on top.
    await settle();
    act(() => {
      appNotifiers().user.user = signedInUser('tk-person');
    });
    // Pops the login screen and uncovers the listing page that was opened first. Nothing is
    // rendered again, so the next tap tests a page that was mounted while logged out.
    act(() => MyNavigator.pop());
    await settle();
    fireEvent.click(buy());
    // Index 0 still holds the login screen from the first tap, because the spy keeps its calls in
    // order.
    expect(opened()[1]).toEqual([OrderAddPage, { id: '1021', pname: '基础价' }]);
    expect(asked()).toHaveLength(1);
  });
});

describe('chat and call', () => {
  it('logged in: asks for the conversation with the reply\'s "chat", then opens it with the listing card', async () => {
    act(() => void (GlobalConfig.user = signedInUser('tk-person')));
    await openListing('1021');
    fireEvent.click(bottomButton('聊天'));
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(sent(stand.server, CHAT_SESSION_PATH).map((r) => r.body)).toEqual([{ user: 'H7', utype: '2' }]);
    expect(opened()).toEqual([
      [ChatPage, { csid: 'cs-2-H7', title: '西湖边·湖景大床房 近断桥', msgType: 11, msgExtId: '1021' }],
    ]);
  });

  it('a listing without a title opens the conversation titled "聊天"', async () => {
    act(() => void (GlobalConfig.user = signedInUser('tk-person')));
    // The title is left out but "chat" is supplied, because without "chat" the tap would send no
    // request and open nothing.
    stand.server.script(GET_DETAIL_PERSON_PATH, ok({ gallaryImgs: [], chat: { user: 'H7', utype: '2' } }));
    await openListing('5');
    fireEvent.click(bottomButton('聊天'));
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0][1]).toEqual({ csid: 'cs-2-H7', title: '聊天', msgType: 11, msgExtId: '5' });
  });

  it('logged out: the refusal\'s "msg" is toasted and nothing opens', async () => {
    await openListing('1021');
    // A blank UserModel stands for the logged-out state. Waiting for the toast means the refusal
    // has been handled by the time the absence of a new screen is checked.
    act(() => {
      appNotifiers().user.user = new UserModel();
    });
    fireEvent.click(bottomButton('聊天'));
    await waitFor(() => expect(toasts).toEqual(['请先登录']));
    expect(opened()).toEqual([]);
  });

  it('no "chat" in the reply: nothing is sent', async () => {
    act(() => void (GlobalConfig.user = signedInUser('tk-person')));
    scriptListing('1021', { chat: undefined });
    await openListing('1021');
    fireEvent.click(bottomButton('聊天'));
    // There is no event to wait for when nothing should happen, so time is given for a stray
    // request to show up.
    await settle(100);
    expect(sent(stand.server, CHAT_SESSION_PATH)).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ["the host's number", undefined, ['tel:13800138000']],
    ['no host', null, []],
  ])('"通话" dials %s', async (_case, owner, urls) => {
    // Here undefined means "use the fixture as it is". Passing it on to scriptListing would delete
    // the host instead, so that row skips the scripting; null does go through and replaces the
    // host.
    if (owner !== undefined) scriptListing('1021', { owner });
    await openListing('1021');
    fireEvent.click(bottomButton('通话'));
    await settle(50);
    expect(
      standInDriver
        .callsOf('url')
        .filter((c) => c.method === 'openUrl')
        .map((c) => c.args[0]),
    ).toEqual(urls);
    expect(toasts).toEqual([]);
  });
});

describe('screens opened from the sections', () => {
  it("the host row opens the host's page as an individual host; without a host, with an empty id", async () => {
    await openListing('1021');
    fireEvent.click(document.querySelector('.detail-person-owner') as HTMLElement);
    expect(opened()).toEqual([[OwnerPage, { id: 'H7', lx: 2 }]]);
    // Unmounting removes the first page's elements, so the next querySelector finds the second
    // page's host row. Clearing the spy lets the second expectation start from an empty list.
    cleanup();
    pushes.mockClear();
    scriptListing('1021', { owner: undefined });
    await openListing('1021');
    fireEvent.click(document.querySelector('.detail-person-owner') as HTMLElement);
    expect(opened()).toEqual([[OwnerPage, { id: '', lx: 2 }]]);
  });

  it('the map picture opens the map page with the title, the address and the map', async () => {
    await openListing('2203');
    fireEvent.click(screen.getByRole('button', { name: '地图' }));
    await waitFor(() => expect(opened()).toHaveLength(1));
    const [[page, props]] = opened();
    expect(page).toBe(AmapPage);
    expect(props).toMatchObject({ title: '竹语山居·溪景双床房', address: '湖州市德清县莫干山镇溪谷路 6 号' });
    // The centre is handed on as the texts from the reply, longitude first, and not converted to
    // numbers.
    expect((props as { map: { center: string[] } }).map.center).toEqual(['119.9123', '30.5627']);
  });

  // Each centre fails in a different way. 'Infinity' does parse as a number, so testing for NaN
  // alone would let it through, and 519.9 is finite but beyond the 180 degrees a longitude can
  // have.
  it.each<[string, unknown]>([
    ['no map', undefined],
    ['a centre of words', { center: ['东经', '北纬'], marker: [], mapImg: 'm.png' }],
    ['a centre of one text', { center: ['119.9'], marker: [], mapImg: 'm.png' }],
    ['an empty centre', { center: [], marker: [], mapImg: 'm.png' }],
    ['an infinite centre', { center: ['Infinity', '30.5'], marker: [], mapImg: 'm.png' }],
    ['a centre off the globe', { center: ['519.9', '30.5'], marker: [], mapImg: 'm.png' }],
  ])('with %s the map row is inert', async (_case, map) => {
    scriptListing('2203', { map });
    await openListing('2203');
    // The row is still drawn but no longer exposed as a button, so the tap below has to find it by
    // its class.
    expect(screen.queryByRole('button', { name: '地图' })).toBeNull();
    fireEvent.click(document.querySelector('.detail-person-map') as HTMLElement);
    expect(opened()).toEqual([]);
  });

  it('any banner opens the gallery over "gallaryImgs" at the first picture', async () => {
    await openListing('1021');
    // The third picture is tapped on purpose: the expected index 0 then shows that the gallery
    // ignores which picture was touched. Several elements may carry the same label, hence findAll
    // and the first match.
    const third = await screen.findAllByRole('button', { name: '图片3' });
    fireEvent.click(third[0]);
    await waitFor(() => expect(openedRoutes()).toHaveLength(1));
    const urls = [1, 2, 3, 4].map((n) => stand.server.imageUrl(`listing-1021-${n}.jpg`));
    expect(openedRoutes()).toEqual([[PhotoGalleryWidget, { list: urls, index: 0 }]]);
  });

  it('"全部" opens the facilities page with every group; without facilities, with none', async () => {
    await openListing('1021');
    fireEvent.click(screen.getByRole('button', { name: /全部/ }));
    const [[page, props]] = openedRoutes();
    expect(page).toBe(FacilitiesWidget);
    // The page receives every group, 厨房 included. The headings checked after the settle leave 厨房
    // out, so that filtering happens in the opened page and not here.
    expect((props as { list: unknown[] }).list.map((g) => (g as { name: string }).name)).toEqual([
      '基础设施',
      '卫浴',
      '厨房',
      '安全',
    ]);
    await settle();
    expect(texts('.facilities-title')).toEqual(['基础设施', '卫浴', '安全']);
    cleanup();
    routes.mockClear();
    scriptListing('1021', { facilities: undefined });
    await openListing('1021');
    fireEvent.click(screen.getByRole('button', { name: /全部/ }));
    expect(openedRoutes()).toEqual([[FacilitiesWidget, { list: [] }]]);
  });

  it('"查看详情" opens the house rules without tips', async () => {
    await openListing('1021');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(openedRoutes()).toEqual([[DetailTipsRulesWidget, { tips: '' }]]);
  });
});

describe('app bar', () => {
  it("fades in with the page's own scroll; the refund strip's scroll does not count", async () => {
    await openListing('1021');
    const bar = document.querySelector('.detail-appbar') as HTMLElement;
    const list = document.querySelector('.detail-person-scroll') as HTMLElement;
    expect(bar.dataset.alpha).toBe('0');
    list.scrollTop = 50;
    fireEvent.scroll(list);
    // Half of 255 is 127.5, and the bar holds it rounded down. The value also lies strictly
    // between the two ends, so a wrong jump to either would show.
    expect(bar.dataset.alpha).toBe('127');
    // The strip is moved while the bar is half faded. At 0 or 255 an unwanted change could be
    // masked by the limits; at 127 it would be visible.
    const strip = screen.getByTestId('refund-timeline');
    strip.scrollLeft = 300;
    fireEvent.scroll(strip);
    expect(bar.dataset.alpha).toBe('127');
    // Scrolling further is capped at 255, and the negative offset below, as in an overscroll
    // bounce, is held at 0.
    list.scrollTop = 180;
    fireEvent.scroll(list);
    expect(bar.dataset.alpha).toBe('255');
    list.scrollTop = -40;
    fireEvent.scroll(list);
    expect(bar.dataset.alpha).toBe('0');
  });

  it("shares the listing's link (its id encoded), its title and its address", async () => {
    stand.server.script(
      GET_DETAIL_PERSON_PATH,
      ok({ gallaryImgs: [], base: { title: '湖景', tags: [] }, houseInfo: { beds: [], address: '北山街' } }),
    );
    // The id contains characters that have a meaning in a URL. In the expected link "/" becomes
    // %2F, "?" becomes %3F and "=" becomes %3D, so the id stays one path segment.
    await openListing('10/2?x=1');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    // The share reaches the driver some time after the tap, so its list is polled before the first
    // entry is read.
    await waitFor(() => expect(standInDriver.shares).toHaveLength(1));
    expect(standInDriver.shares[0]).toEqual({
      scene: 0,
      title: '湖景',
      description: '北山街',
      webpageUrl: `${Settings.mobileHostUrl}/#/detail/10%2F2%3Fx%3D1`,
    });
  });
});
