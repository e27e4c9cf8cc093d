/*
 * Runs the home tab against a local HTTP server and checks what it requests, draws, stores and
 * opens. Data takes several paths: home data comes first from a stored cache and then from the
 * server, teasers are loaded at the start and again after a city change or lookup, and the unread
 * count is fetched for a logged-in user. Tests put storage, GlobalConfig and scripted replies in
 * place before mounting, since the first calls go out then. The helper handled marks the point at
 * which a given reply has reached the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type Envelope } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { GlobalConfig } from '../../../src/config/global_config';
import { DayModel } from '../../../src/model/calendar_page_model';
import { standInDriver } from '../../../src/platform/stand_in';
import { removeSecret } from '../../../src/platform/secure_storage';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';
import { CITY_LOCATION_PATH, HOME_PATH, PROPERTY_PATH } from '../../../src/api/home_api';
import { BADGE_PATH } from '../../../src/api/message_api';
import { GET_LIST_PATH } from '../../../src/api/house_api';
import { PAGE_HOME_KEY, POLICY_KEY } from '../../../src/pages/home_page';
import { getPref, mountHome, setPref, texts } from './home_support';
import { gated, nav, popTop, sent, settle } from '../support/render_screen';
import { haikou, sanyaRecord } from '../support/fixtures/city';
import { signedInUser } from '../support/fixtures/user';

// The home tab against the local stand-in over real HTTP: its cached and fresh home data, the rent and
// sale teasers, the unread count, the location lookup and where its controls lead.

const stand = serveStandIn();
let toasts: string[];

beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  toasts = recordToasts();
  // Consent was given on an earlier start; the dialog has its own tests.
  setPref(POLICY_KEY, '1');
});
afterEach(() => cleanup());

// Pictures are never loaded in jsdom; their addresses only have to tell the records apart.
const img = (name: string) => `/img/${name}`;
/**
 * The score defaults to 4; the star test passes its own.
 */
const hot = (id: string, title: string, score = 4) => ({
  id,
  img: img(`${id}.jpg`),
  title,
  info: `${title}的介绍`,
  tags: ['海景'],
  score,
  price: '399',
});
const article = (id: string, title: string) => ({
  id,
  title,
  litpic: img(`a${id}.jpg`),
  time: '2026-12-01',
  desc: `${title}的摘要`,
});

/**
 * Shares no title, picture or stamp with FRESH, so the screen tells which of the two was drawn.
 * The 5 in exp is the number the next home request has to send.
 */
const CACHED = {
  slide: [{ id: 'c1', url: '', img: img('cached-banner.jpg') }],
  hot: [hot('c88', '缓存的海景房')],
  article_up: [article('c1', '缓存的文章')],
  article_down: [article('c2', '缓存的下方文章')],
  exp: 5,
};
// No "article_up": that row shows empty.
const FRESH = {
  slide: [
    { id: 'f1', url: '', img: img('fresh-1.jpg') },
    { id: 'f2', url: '', img: img('fresh-2.jpg') },
  ],
  hot: [hot('f88', '新的椰林别墅'), hot('f89', '新的落日大床房')],
  article_down: [article('f3', '新的下方文章')],
  exp: 6,
};

const hotTitles = () => texts('.home-hot-title');
const bannerImages = () =>
  [...document.querySelectorAll('.home-banner-img')].map((e) => e.getAttribute('src'));
/**
 * The upper and the lower article row as a pair of lists; either may be empty.
 */
const articleTitles = () => [
  texts('.home-article-up .home-article-title'),
  texts('.home-article-down .home-article-title'),
];
/**
 * What screenNow should report for a record. An article row is expected to show its first entry,
 * hence slice(0, 1); a record without article_up gives an empty first list.
 */
const shown = (data: typeof CACHED | typeof FRESH) => ({
  hots: data.hot.map((h) => h.title),
  banners: data.slide.map((s) => s.img),
  articles: [
    'article_up' in data ? data.article_up.slice(0, 1).map((a) => a.title) : [],
    data.article_down.slice(0, 1).map((a) => a.title),
  ],
});
const screenNow = () => ({ hots: hotTitles(), banners: bannerImages(), articles: articleTitles() });
/**
 * Same shape as screenNow, including the two empty article rows, so that both can be compared
 * directly.
 */
const EMPTY = { hots: [], banners: [], articles: [[], []] };

/** Waits until the reply of a request has been handled by the tab. */
async function handled(path: string, index = 0) {
  await waitFor(() => expect(sent(stand.server, path)[index]?.reply).toBeDefined());
  await settle(30);
}

describe('home data and its cache', () => {
  // The columns are the text stored beforehand, the reply, the exp the request must send, what is
  // on screen after the reply, and whether the stored text is replaced. In the second row the
  // request sends 5, the screen goes from CACHED to FRESH, and FRESH with its exp of 6 is stored.
  it.each<
    [
      string,
      string | null,
      Envelope | Record<string, unknown>,
      number,
      'cached' | 'fresh' | 'empty',
      'fresh' | 'unchanged',
    ]
  >([
    ['first start, no cache', null, ok(FRESH), 0, 'fresh', 'fresh'],
    ['cache, then a reply with data', JSON.stringify(CACHED), ok(FRESH), 5, 'fresh', 'fresh'],
    ['cache, then a reply with data null', JSON.stringify(CACHED), ok(null), 5, 'cached', 'unchanged'],
    [
      'cache, then a reply without data',
      JSON.stringify(CACHED),
      { code: '200', ret: true, msg: '' },
      5,
      'cached',
      'unchanged',
    ],
    ['cache without a stamp', JSON.stringify({ ...CACHED, exp: null }), ok(null), 0, 'cached', 'unchanged'],
    ['unreadable cache', '{"hot": "not a list"}', ok(FRESH), 0, 'fresh', 'fresh'],
    ['no cache, a reply without data', null, ok(null), 0, 'empty', 'unchanged'],
  ])('%s', async (_name, cache, reply, exp, after, stored) => {
    if (cache !== null) setPref(PAGE_HOME_KEY, cache);
    // The reply is held back so that the screen can be checked in between, while it still has
    // nothing but the cache to show.
    const load = gated(reply);
    stand.server.script(HOME_PATH, load.handler);
    mountHome();

    const req = await stand.server.waitForRequest(HOME_PATH);
    expect(req.method).toBe('POST');
    // The rows expect 0 when there is no usable stamp: no cache, a cache whose exp is null, or a
    // cache that cannot be read.
    expect(req.body).toEqual({ width: expect.any(Number), height: expect.any(Number), exp });
    // While the request is out the tab shows the cache, when one can be read.
    const readable = cache !== null && !cache.includes('not a list');
    // The unreadable cache is valid JSON, but its hot is not a list. It is treated like no cache,
    // so nothing is drawn until the reply comes.
    await waitFor(() => expect(screenNow()).toEqual(readable ? shown(CACHED) : EMPTY));

    load.release();
    await handled(HOME_PATH);
    expect(screenNow()).toEqual(
      after === 'fresh' ? shown(FRESH) : after === 'cached' ? shown(CACHED) : EMPTY,
    );
    const storedText = getPref(PAGE_HOME_KEY);
    // New data is compared after parsing, so key order does not matter. Without new data the raw
    // text must be exactly what it was, or still be absent.
    if (stored === 'fresh') expect(JSON.parse(storedText ?? 'null')).toEqual(FRESH);
    else expect(storedText).toBe(cache);
    expect(toasts).toEqual([]);
  });

  it('a reply of the wrong shape is a data error and the cache stays on screen and in the store', async () => {
    setPref(PAGE_HOME_KEY, JSON.stringify(CACHED));
    // An exp of '6' as a string is enough to reject the whole record, although the rest of it is
    // valid. No part of FRESH may appear.
    stand.server.script(HOME_PATH, ok({ ...FRESH, exp: '6' }));
    mountHome();
    await handled(HOME_PATH);
    expect(toasts).toEqual(['数据错误']);
    expect(screenNow()).toEqual(shown(CACHED));
    expect(getPref(PAGE_HOME_KEY)).toBe(JSON.stringify(CACHED));
  });

  it('asks for the teasers before the home data, which waits for the cache read', async () => {
    mountHome();
    await handled(HOME_PATH);
    await handled(PROPERTY_PATH);
    // The server lists requests as they arrived. Other calls made at the start are filtered out,
    // because only the order of these two is fixed here.
    const order = stand.server.requests
      .map((r) => r.path)
      .filter((p) => p === HOME_PATH || p === PROPERTY_PATH);
    expect(order).toEqual([PROPERTY_PATH, HOME_PATH]);
  });
});

describe('rent and sale teasers', () => {
  const item = (id: string, title: string, price: string) => ({
    id,
    title,
    img: img(`p${id}.jpg`),
    price,
    village: '半山半岛',
    address: '小东海路1号',
  });
  // The columns are the reply's data and the expected rent and sale prices. A rent of 5800 is
  // shown as ￥5800, while a sale price of 520 gets the unit: ￥520万.
  it.each<[string, Record<string, unknown> | null, string[], string[]]>([
    [
      'both lists',
      { rent: [item('7001', '海景两居', '5800')], sell: [item('8001', '精装三居', '520')] },
      ['￥5800'],
      ['￥520万'],
    ],
    ['rent only', { rent: [item('7001', '海景两居', '5800')] }, ['￥5800'], []],
    ['no data', null, [], []],
  ])('%s', async (_name, data, rentPrices, sellPrices) => {
    // Set before mounting, because the first teaser request already carries the city's id.
    GlobalConfig.city = haikou();
    stand.server.script(PROPERTY_PATH, ok(data));
    mountHome();
    const req = await stand.server.waitForRequest(PROPERTY_PATH);
    expect(req.body).toEqual({ width: expect.any(Number), city: '460100' });
    await handled(PROPERTY_PATH);
    expect(texts('.home-rent .home-property-price')).toEqual(rentPrices);
    expect(texts('.home-sell .home-property-price')).toEqual(sellPrices);
    const captions = texts('.home-title-text');
    // A section without entries loses its caption too, while 栖 精品. and 栖 生活. stay even when there
    // is no data at all.
    expect(captions).toEqual([
      '栖 精品.',
      ...(rentPrices.length ? ['栖 租房.'] : []),
      ...(sellPrices.length ? ['栖 卖房.'] : []),
      '栖 生活.',
    ]);
    if (rentPrices.length)
      expect(texts('.home-rent .home-property-item')[0]).toContain('[半山半岛] 小东海路1号');
  });
});

describe('teaser reloads', () => {
  const rentPrices = () => texts('.home-rent .home-property-price');
  // Closing the city picker reloads the teasers even if no city was chosen in it, which makes this
  // a simple way to cause a reload.
  const reloadByCityPicker = () => {
    fireEvent.click(document.querySelector('.home-city') as HTMLElement);
    popTop();
  };

  // A reply without data is silent and a dropped connection shows a toast, but in both cases the
  // teasers already drawn must stay.
  it.each<[string, Envelope | Record<string, unknown>, string[]]>([
    ['answered without data', ok(null), []],
    ['that fails', { drop: true }, ['数据错误']],
  ])('a reload %s keeps the teasers on screen', async (_name, reply, expectedToasts) => {
    mountHome();
    await handled(PROPERTY_PATH);
    const before = rentPrices();
    // Without this check two empty lists would compare as equal and the test would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    stand.server.script(PROPERTY_PATH, reply);
    reloadByCityPicker();
    await handled(PROPERTY_PATH, 1);
    expect(rentPrices()).toEqual(before);
    expect(texts('.home-title-text')).toEqual(['栖 精品.', '栖 租房.', '栖 卖房.', '栖 生活.']);
    expect(toasts).toEqual(expectedToasts);
  });

  it('a late reply to an earlier reload does not replace the teasers of the latest one', async () => {
    // The price also serves as id, title and picture name, so each reply can be recognised by its
    // price alone.
    const teaser = (price: string) => ({
      rent: [{ id: price, title: price, img: img(`${price}.jpg`), price, village: '村', address: '路' }],
    });
    mountHome();
    await handled(PROPERTY_PATH);
    // Scripted after the first load, so the held 1111 goes to the first reload and 2222 to the
    // second.
    const slow = gated(ok(teaser('1111')));
    stand.server.script(PROPERTY_PATH, slow.handler, ok(teaser('2222')));
    reloadByCityPicker();
    // The first reload must have reached the server before the second starts; otherwise the two
    // could take the scripted replies in the wrong order.
    await waitFor(() => expect(sent(stand.server, PROPERTY_PATH)).toHaveLength(2));
    reloadByCityPicker();
    // Index 2 is the second reload. It is answered first, while the request at index 1 is still
    // held.
    await handled(PROPERTY_PATH, 2);
    expect(rentPrices()).toEqual(['￥2222']);
    slow.release();
    // The older reply has now been read by the client as well, and it must not overwrite 2222.
    await handled(PROPERTY_PATH, 1);
    expect(rentPrices()).toEqual(['￥2222']);
  });
});

describe('unread badge', () => {
  // The columns are the login state, a scripted reply or null for the server's default, the
  // expected count and the toasts. A refusal leaves the count at 0 and shows the server's own
  // message.
  it.each<[string, boolean, Envelope | null, number, string[]]>([
    ['logged in', true, null, 3, []],
    ['logged in, refused', true, fail('请先登录'), 0, ['请先登录']],
    ['logged out: no call', false, null, 0, []],
  ])('%s', async (_name, loggedIn, reply, badge, expectedToasts) => {
    // The user goes into GlobalConfig before the mount, because the badge call is made only for
    // someone already logged in when the tab starts.
    if (loggedIn) GlobalConfig.user = signedInUser('tk-home');
    if (reply) stand.server.script(BADGE_PATH, reply);
    const notifiers = mountHome();
    // Waiting for the home reply gives the start-up calls time to go out, so the empty badge list
    // in the logged-out case means something.
    await handled(HOME_PATH);
    if (loggedIn) {
      await handled(BADGE_PATH);
      expect(sent(stand.server, BADGE_PATH)[0].method).toBe('GET');
    } else {
      expect(sent(stand.server, BADGE_PATH)).toEqual([]);
    }
    expect(notifiers.badge.message).toBe(badge);
    expect(toasts).toEqual(expectedToasts);
  });
});

describe('location lookup', () => {
  const label = () => document.querySelector('.home-location-label')?.textContent;

  // The columns are how the failure is arranged, whether the city call is made, the city
  // afterwards and the toasts. The failures differ in what the user is told: a refused permission
  // asks for the location setting, a dropped call shows 数据错误, while a missing fix and a city that
  // is not served say nothing.
  it.each<[string, () => void, boolean, string, string[]]>([
    ['located in Sanya', () => {}, true, '三亚市', []],
    [
      'permission refused',
      () => standInDriver.setLocationPermission(false),
      false,
      '海口市',
      ['请打开定位设置'],
    ],
    ['no location fix', () => standInDriver.setLocation(null), false, '海口市', []],
    [
      'city not served',
      () => stand.server.script(CITY_LOCATION_PATH, fail('暂未开通该城市')),
      true,
      '海口市',
      [],
    ],
    [
      'city call fails',
      () => stand.server.script(CITY_LOCATION_PATH, { drop: true }),
      true,
      '海口市',
      ['数据错误'],
    ],
  ])('%s', async (_name, arrange, asksCity, cityAfter, expectedToasts) => {
    // Starts from Haikou because the default city is 三亚市, the same one a successful lookup gives;
    // the change could not be seen otherwise.
    GlobalConfig.city = haikou();
    arrange();
    const notifiers = mountHome();
    // Both start-up replies must be in before the tap, so that a second teaser request can come
    // only from the lookup.
    await handled(PROPERTY_PATH);
    await handled(HOME_PATH);
    expect(label()).toBe('当前城市');

    fireEvent.click(screen.getByText('当前城市'));
    // Read straight after the tap: the label must change before any answer has come back.
    expect(label()).toBe('定位中');
    await waitFor(() => expect(label()).toBe('当前城市'));

    if (asksCity) {
      const req = await stand.server.waitForRequest(CITY_LOCATION_PATH);
      expect(req.body).toEqual({ id: '460203' });
      // The teasers follow the city whatever the city call answered.
      await handled(PROPERTY_PATH, 1);
      // Compared with the holder's city, so the same line fits the row that changes the city and
      // those that keep Haikou.
      expect((sent(stand.server, PROPERTY_PATH)[1].body as { city: string }).city).toBe(
        notifiers.city.city.id,
      );
    } else {
      // Without a position neither the city call nor a teaser reload may follow; the pause gives a
      // wrong one time to arrive.
      await settle(50);
      expect(sent(stand.server, CITY_LOCATION_PATH)).toEqual([]);
      expect(sent(stand.server, PROPERTY_PATH)).toHaveLength(1);
    }
    expect(notifiers.city.city.name).toBe(cityAfter);
    expect(document.querySelector('.home-city')?.textContent).toBe(cityAfter);
    // The blocking spinner has to be gone after a failure as well, or the tab could no longer be
    // used.
    expect(DialogLoadingUtil.isShowing).toBe(false);
    expect(toasts).toEqual(expectedToasts);
    // A city that was found is also written to storage under t_city, as the complete record the
    // server sent.
    if (cityAfter !== '海口市') expect(JSON.parse(getPref('t_city') ?? 'null')).toEqual(sanyaRecord());
  });

  it('shows the blocking spinner while the city call is out', async () => {
    // Held back so that the spinner can be observed; with an immediate reply it might be gone
    // before the check.
    const city = gated(ok(sanyaRecord()));
    stand.server.script(CITY_LOCATION_PATH, city.handler);
    mountHome();
    fireEvent.click(screen.getByText('当前城市'));
    await stand.server.waitForRequest(CITY_LOCATION_PATH);
    expect(DialogLoadingUtil.isShowing).toBe(true);
    city.release();
    await handled(CITY_LOCATION_PATH);
    expect(DialogLoadingUtil.isShowing).toBe(false);
  });
});

describe('the screen', () => {
  // The row is filled up to five stars, so a score of 3 gives 3 filled and 2 empty. A score of 7
  // draws seven filled ones, and the empty count stops at 0 instead of going to 5 - 7 = -2.
  it.each<[number, number, number]>([
    [0, 0, 5],
    [3, 3, 2],
    [5, 5, 0],
    [7, 7, 0],
  ])('a recommended house with score %i shows %i filled and %i empty stars', async (score, filled, empty) => {
    // The reply holds nothing but one recommended house; the other sections of the home data may
    // be left out.
    stand.server.script(HOME_PATH, ok({ hot: [hot('s1', '星级房', score)] }));
    mountHome();
    await handled(HOME_PATH);
    const stars = document.querySelector('.home-hot-score') as HTMLElement;
    expect(stars.querySelectorAll('[data-glyph="star"]')).toHaveLength(filled);
    expect(stars.querySelectorAll('[data-glyph="star_border"]')).toHaveLength(empty);
  });

  it('shows the stay and the demo data, and each control opens its screen', async () => {
    mountHome();
    await handled(HOME_PATH);
    await handled(PROPERTY_PATH);
    const today = GlobalConfig.selDate;
    // The expected texts come from GlobalConfig's own stay, so they do not depend on the day the
    // test runs.
    expect(document.querySelector('.home-stay-start')?.textContent).toBe(today.start.getShortString());
    expect(document.querySelector('.home-stay-end')?.textContent).toBe(today.end.getShortString());
    expect(document.querySelector('.home-stay-days')?.textContent).toBe('共1晚');
    expect(document.querySelector('.home-city')?.textContent).toBe('三亚市');
    expect(screen.getByText('关键词/房屋')).toBeInTheDocument();
    expect(hotTitles()).toHaveLength(6);
    expect(bannerImages()).toHaveLength(3);
    expect(document.querySelector('.home-article-counter')?.textContent).toBe('1 / 2');

    const routes = () => document.querySelectorAll('.route').length;
    // Taps, checks the new screen, requires exactly one more entry on the stack, and goes back.
    // The count of drawn routes is taken beforehand and awaited at the end, because a screen still
    // on its way out could answer the next query.
    const opens = async (tap: () => void, check: () => Promise<unknown>) => {
      const depth = nav().depth;
      const drawn = routes();
      act(tap);
      await check();
      expect(nav().depth).toBe(depth + 1);
      popTop();
      await waitFor(() => expect(routes()).toBe(drawn));
    };
    // Matches on the class and ignores the text. The house id is read from the data-id attribute
    // once the detail page has drawn it.
    const detailId = () =>
      screen
        .findByText((_, el) => el?.classList.contains('detail-id') ?? false)
        .then((el) => el.getAttribute('data-id'));

    // The filter sheet edits the tab's own filter, which the house list then gets, even when dismissed.
    await opens(
      () => fireEvent.click(screen.getByText('人数/居室/价格')),
      async () => fireEvent.click(await screen.findByRole('button', { name: '增加人数' })),
    );
    await opens(
      () => fireEvent.click(screen.getByRole('button', { name: '开始搜索' })),
      async () => {
        const list = await stand.server.waitForRequest(GET_LIST_PATH);
        // renshu is 2: the default 1 plus the tap made in the filter sheet, which was closed by
        // going back and not with 确定.
        expect(list.body).toMatchObject({ keyword: '', renshu: 2 });
        await waitFor(() => expect(screen.getByText('房源列表')).toBeInTheDocument());
      },
    );
    await opens(
      () => fireEvent.click(document.querySelectorAll('.home-hot-item')[0]),
      async () => expect(await detailId()).toBe('88'),
    );
    await opens(
      () => fireEvent.click(document.querySelector('.home-rent .home-property-item') as HTMLElement),
      async () => expect(await detailId()).toBe('7001'),
    );
    await opens(
      () => fireEvent.click(document.querySelector('.home-sell .home-property-item') as HTMLElement),
      async () => expect(await detailId()).toBe('8001'),
    );
    // findByText compares the whole text, so the caption 栖 租房. on the tab below cannot satisfy the
    // search for 租房.
    await opens(
      () => fireEvent.click(screen.getByText('栖 租房.')),
      () => screen.findByText('租房'),
    );
    await opens(
      () => fireEvent.click(screen.getByText('栖 卖房.')),
      () => screen.findByText('买房'),
    );
    await opens(
      () => fireEvent.click(document.querySelector('.home-stay-row') as HTMLElement),
      () => waitFor(() => expect(document.querySelector('.calendar-page')).not.toBeNull()),
    );
    await opens(
      () => fireEvent.click(document.querySelector('.home-article-down') as HTMLElement),
      async () =>
        expect((await stand.server.waitForRequest('/home/get_article.html')).body).toEqual({ id: '3' }),
    );
    // Captions without a destination and the banners open nothing.
    const depth = nav().depth;
    // These taps are compared with a depth taken just before, so the check does not depend on how
    // many screens were opened earlier.
    fireEvent.click(screen.getByText('栖 精品.'));
    fireEvent.click(screen.getByText('栖 生活.'));
    fireEvent.click(document.querySelector('.home-banner-img') as HTMLElement);
    expect(nav().depth).toBe(depth);
  });

  it('the stay row follows the date holder without a reload', async () => {
    const notifiers = mountHome();
    await handled(HOME_PATH);
    const day = (dayNum: number) => new DayModel({ year: 2027, month: 3, dayNum });
    act(() => {
      // The holder gets both the dates and the number of nights, and they have to agree: 5 to 8
      // March are 3 nights, shown as 共3晚.
      notifiers.date.date = { start: day(5), end: day(8), day: 3 };
    });
    expect(document.querySelector('.home-stay-start')?.textContent).toBe('03-05');
    expect(document.querySelector('.home-stay-end')?.textContent).toBe('03-08');
    expect(document.querySelector('.home-stay-days')?.textContent).toBe('共3晚');
    expect(document.querySelector('.home-stay-row')?.textContent).toContain(day(5).getWeekend());
    // Still one request each, the ones from the start: a new stay changes the row and loads
    // nothing.
    expect(sent(stand.server, HOME_PATH)).toHaveLength(1);
    expect(sent(stand.server, PROPERTY_PATH)).toHaveLength(1);
  });

  it('takes the keyword the search page closes with, and empties it when it closes without one', async () => {
    mountHome();
    await handled(HOME_PATH);
    const keywordBox = () => document.querySelector('.home-keyword') as HTMLElement;
    // The order matters. The second pass starts with 椰梦长廊 in the box, so the return of the
    // placeholder shows that closing without a result clears an earlier keyword.
    for (const [result, shownAfter] of [
      ['椰梦长廊', '椰梦长廊'],
      [null, '关键词/房屋'],
    ] as const) {
      fireEvent.click(keywordBox());
      expect(nav().depth).toBe(2);
      // Closes the search page from outside with the result it would hand back, so no search has
      // to be typed.
      act(() => nav().pop(result));
      await waitFor(() => expect(keywordBox().textContent).toBe(shownAfter));
    }
  });

  it('reloads the teasers when the city picker closes, for the city it left in the holder', async () => {
    const notifiers = mountHome();
    await handled(PROPERTY_PATH);
    fireEvent.click(document.querySelector('.home-city') as HTMLElement);
    expect(nav().depth).toBe(2);
    // The city changes while the picker is still open, and the reload comes when it closes. The
    // request at index 1 must therefore carry 460100 and not the city the tab started with.
    act(() => {
      notifiers.city.city = haikou();
    });
    popTop();
    await handled(PROPERTY_PATH, 1);
    expect((sent(stand.server, PROPERTY_PATH)[1].body as { city: string }).city).toBe('460100');
    expect(document.querySelector('.home-city')?.textContent).toBe('海口市');
  });
});
