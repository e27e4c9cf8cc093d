/*
 * Renders the city picker and works it by clicks and typing, then checks the page, the requests
 * that reached the server and the city the app ends up with. Opening the picker gives a promise
 * that settles when the page closes, so tests keep it, make the closing gesture and only then
 * await it. The choice itself is read from GlobalConfig, not from that promise. Server, map, saved
 * values and config are shared between tests and therefore reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, type ScriptedReply, type StandIn } from '../../server/stand_in.mjs';
import { expectStyle } from '../support/css';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { haikouRecord } from '../support/fixtures/city';
import { openOnTop, renderScreen, sent } from '../support/render_screen';
import { GlobalConfig } from '../../../src/config/global_config';
import { CityModel } from '../../../src/model/city_model';
import type { Notifiers } from '../../../src/notifier/notifiers';
import { amapStandIn } from '../../../src/platform/amap';
import { preferences } from '../../../src/platform/preferences';
import { ScreenUtil } from '../../../src/util/screen_util';
import { CITY_LIST_PATH, CITY_LOCATION_PATH } from '../../../src/api/home_api';
import { CityPage } from '../../../src/pages/home/city_page';

// The city picker against the stand-in over real HTTP: hot cities 三亚市, 海口市, 北京市, …, and the
// letter groups B, C, D, … of the city fixtures; the map stand-in locates the phone in 吉阳区 (460203).

const LETTERS = ['B', 'C', 'D', 'G', 'H', 'K', 'L', 'N', 'Q', 'S', 'W', 'X', 'Z'];
/**
 * Compared as a whole with the chips on the page, so order and number count too.
 */
const HOT = [
  '三亚市',
  '海口市',
  '北京市',
  '上海市',
  '广州市',
  '深圳市',
  '厦门市',
  '成都市',
  '杭州市',
  '大理白族自治州',
];

let standIn: StandIn;
let toasts: string[];
let notifiers: Notifiers;

const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  standIn.reset();
  amapStandIn.reset();
  // The chosen city is saved through preferences, so stored values are cleared along with the
  // config; otherwise a city picked in one test could show up in the next.
  localStorage.clear();
  GlobalConfig.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  // The helpers below search the whole document, so a page left mounted would be found by the next
  // test.
  cleanup();
});

/**
 * Keeps the notifiers of the screen just rendered, because a listener has to subscribe to those.
 * Tests that never close the page discard the promise with void.
 */
function openPicker(): Promise<CityModel | null> {
  notifiers = renderScreen().notifiers;
  return openOnTop<CityModel>(<CityPage />);
}

const page = () => document.querySelector('.city-page') as HTMLElement;
const spinner = () => within(page()).queryByRole('status');
const list = () => document.querySelector('.city-list') as HTMLElement | null;
/**
 * The cast hides that this is null while the list loads and after a failed load; the tests rely on
 * that null.
 */
const input = () => document.querySelector('.city-search-input') as HTMLInputElement;
const clearIcon = () => document.querySelector('.city-clear');
const sectionTitles = () =>
  Array.from(document.querySelectorAll('.city-section-title')).map((t) => t.textContent);
const indexLetters = () =>
  Array.from(document.querySelectorAll('.city-index-item')).map((t) => t.textContent);
const resultNames = () =>
  Array.from(document.querySelectorAll('.city-result-item')).map((t) => t.textContent);
const retryButton = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
/**
 * Sets the whole text in one change event, not key by key, so an empty string empties the field.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

/**
 * Waits for the city list only. The located city comes from a request of its own and may arrive
 * later, so tests that need it wait for it separately.
 */
async function loaded() {
  await waitFor(() => expect(spinner()).toBeNull());
}

describe('the full list', () => {
  it('shows the located city, the hot cities and the letter groups with their index', async () => {
    void openPicker();
    // Checked before anything is awaited, while the request for the list is still under way.
    expect(spinner()).not.toBeNull();
    expect(input()).toBeNull(); // only the spinner while loading
    await loaded();
    await waitFor(() => expect(sectionTitles()).toEqual(['定位城市', '热门城市', '国内城市']));

    const located = await standIn.waitForRequest(CITY_LOCATION_PATH);
    expect(located.method).toBe('POST');
    // The map gives the district, 460203, and the server answers with the city it belongs to,
    // which is the name shown.
    expect(located.body).toEqual({ id: '460203' });
    expect(document.querySelector('.city-located-item')?.textContent).toBe('三亚市');
    expect(Array.from(document.querySelectorAll('.city-hot-item')).map((c) => c.textContent)).toEqual(HOT);
    expect(indexLetters()).toEqual(LETTERS);
    const groups = Array.from(document.querySelectorAll('.city-group'));
    expect(groups.map((g) => g.getAttribute('data-letter'))).toEqual(LETTERS);
    const first = groups[0];
    expect(first.querySelector('.city-group-title')?.textContent).toBe('B');
    expect(Array.from(first.querySelectorAll('.city-item')).map((r) => r.textContent)).toEqual([
      '北京市',
      '北海市',
      '白沙黎族自治县',
    ]);
    expect(input().placeholder).toBe('输入城市名或拼音');
  });

  it('begins with the hot cities when the location is refused, and asks the server nothing about it', async () => {
    // Must be set before the page opens. The section for the located city is then missing
    // altogether, not shown empty.
    amapStandIn.permissionGranted = false;
    void openPicker();
    await loaded();
    expect(sectionTitles()).toEqual(['热门城市', '国内城市']);
    expect(standIn.requests.some((r) => r.path === CITY_LOCATION_PATH)).toBe(false);
  });
});

describe('choosing a city', () => {
  it.each([
    ['a hot-city chip', '.city-hot-item'],
    ['its row in a letter group', '.city-group .city-item'],
  ])(
    'from %s stores it app-wide, saves it and tells the listeners once, then closes with no value',
    async (_where, selector) => {
      const closed = openPicker();
      await loaded();
      const heard: string[] = [];
      // Reads the config at the moment of the call. This way the test also proves that the new
      // city is in place before the listeners are told, and the single entry proves they are told
      // once.
      const unsubscribe = notifiers.city.subscribe(() => {
        heard.push(GlobalConfig.city.name);
      });
      const target = Array.from(document.querySelectorAll(selector)).find(
        (el) => el.textContent === '海口市',
      )!;
      fireEvent.click(target);
      const chosen = await closed;
      unsubscribe();

      // The same value as after the back arrow, so a caller cannot tell from it whether a city was
      // chosen.
      expect(chosen).toBeNull();
      expect(GlobalConfig.city).toBeInstanceOf(CityModel);
      expect(GlobalConfig.city.toJson()).toEqual(haikouRecord());
      expect(heard).toEqual(['海口市']);
      // Saving may finish after the page has closed, so the check is repeated. As long as nothing
      // is saved the text "null" is parsed instead, and the comparison simply fails until the next
      // try.
      await waitFor(async () =>
        expect(JSON.parse((await preferences.get('t_city')) ?? 'null')).toEqual(haikouRecord()),
      );
    },
  );

  it('the back arrow closes with nothing and leaves the city alone', async () => {
    const closed = openPicker();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeNull();
    expect(GlobalConfig.city.name).toBe('三亚市');
  });
});

describe('the search', () => {
  // The text may match anywhere, as yashi does in the middle of sanyashi, and either the name or
  // the pinyin will do. It is used exactly as typed: capitals and a leading space find nothing.
  it.each([
    ['s', true],
    ['sanya', true],
    ['yashi', true],
    ['三亚', true],
    ['Sanya', false],
    ['SANYA', false],
    [' sanya', false],
  ])('%j finds 三亚市: %s', async (text, found) => {
    void openPicker();
    await loaded();
    type(text);
    expect(resultNames().includes('三亚市')).toBe(found);
  });

  it('lists the matches in the order of the groups, and comes back to the full list when emptied', async () => {
    const closed = openPicker();
    await loaded();
    type('hai');
    // Group by group (B, H, Q, S, Z), each in its own order; the hot cities are not searched.
    expect(resultNames()).toEqual(['北海市', '海口市', '琼海市', '上海市', '珠海市']);
    // During a search the full list and its letter index are removed from the page, not just
    // covered.
    expect(list()).toBeNull();
    expect(document.querySelector('.city-index')).toBeNull();
    expect(clearIcon()).not.toBeNull();

    type('没有这个城市');
    // A search without matches leaves the results empty and does not fall back to the full list.
    expect(resultNames()).toEqual([]);

    type('');
    expect(clearIcon()).toBeNull();
    expect(list()).not.toBeNull();
    expect(indexLetters()).toEqual(LETTERS);

    type('xiamen');
    fireEvent.click(clearIcon()!);
    expect(input().value).toBe('');
    expect(clearIcon()).toBeNull();
    expect(list()).not.toBeNull();

    type('厦门');
    // getByText fails on more than one match. 厦门市 is also a hot-city chip in the full list, so
    // this works only because the search has replaced that list.
    fireEvent.click(screen.getByText('厦门市'));
    expect(await closed).toBeNull();
    expect(GlobalConfig.city.id).toBe('350200');
  });
});

describe('the letter index', () => {
  it('scrolls the list to where the letter group is drawn, below the hot cities', async () => {
    void openPicker();
    await loaded();
    // The located city sits above the letter groups, so the test lets it appear before it sets any
    // positions.
    await waitFor(() => expect(document.querySelector('.city-located-item')).not.toBeNull());
    const scroller = list()!;
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
    // jsdom lays nothing out: give the list and the groups the places a phone would draw them at.
    const rect = (top: number) => ({
      top,
      bottom: top,
      left: 0,
      right: 0,
      width: 0,
      height: 0,
      x: 0,
      y: top,
      // Needed only because a DOMRect has this method; the test never uses it.
      toJSON: () => ({}),
    });
    // The list itself begins 88 below the top of the screen, and the next line has it already
    // scrolled by 120. Both are non-zero so that leaving either out of the sum gives a wrong
    // target.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(rect(88));
    scroller.scrollTop = 120;
    // Tops as seen on the screen. The expected targets are 412 - 88 + 120 = 444 for B, 562 for C
    // and 1522 for S.
    const drawnAt: Record<string, number> = { B: 412, C: 530, S: 1490 };
    for (const group of document.querySelectorAll<HTMLElement>('.city-group')) {
      const top = drawnAt[group.dataset.letter ?? ''];
      if (top !== undefined) vi.spyOn(group, 'getBoundingClientRect').mockReturnValue(rect(top));
    }

    for (const [letter, top] of Object.entries(drawnAt)) {
      fireEvent.click(document.querySelector(`.city-index-item[data-letter="${letter}"]`)!);
      // The group's top within the list's content: where it is drawn, less the list's top, plus the
      // distance already scrolled.
      expect(scrollTo).toHaveBeenLastCalledWith({ top: top - 88 + 120, behavior: 'smooth' });
    }
    // One scroll for each of the three clicks; a second call per click would go unnoticed by the
    // check in the loop.
    expect(scrollTo).toHaveBeenCalledTimes(3);
  });
});

describe('a list that does not load', () => {
  // Each case gives the reply and the toast expected for it. The 204 has a message of its own,
  // while the other four share one.
  const broken: Array<[string, ScriptedReply, string]> = [
    ['a server error', { status: 500, body: { error: 'boom' } }, '数据错误'],
    ['a 2xx status other than 200', { status: 204 }, '获取服务器数据失败'],
    ['a dropped connection', { drop: true }, '数据错误'],
    ['hot cities that are not a list', ok({ hotCities: {}, cities: {} }), '数据错误'],
    ['no data', ok(null), '数据错误'],
  ];

  it.each(broken)(
    'after %s says why and offers a retry, which loads the list',
    async (_what, reply, toast) => {
      // The scripted reply serves the first request only; the retry gets the normal list again.
      standIn.script(CITY_LIST_PATH, reply);
      void openPicker();
      await waitFor(() => expect(retryButton()).not.toBeNull());
      expect(toasts).toEqual([toast]);
      expect(spinner()).toBeNull();
      expect(input()).toBeNull();
      // Nothing half drawn may remain: neither the search field nor a letter group is shown beside
      // the retry button.
      expect(document.querySelectorAll('.city-group')).toHaveLength(0);

      fireEvent.click(retryButton()!);
      // The retry goes back to the loading state at once, which is what makes the following wait
      // for the spinner meaningful.
      expect(spinner()).not.toBeNull();
      await loaded();
      expect(indexLetters()).toEqual(LETTERS);
      expect(input()).not.toBeNull();
      expect(sent(standIn, CITY_LIST_PATH)).toHaveLength(2);
      // Still only the toast of the first attempt: a retry that succeeds adds none.
      expect(toasts).toEqual([toast]);
    },
  );

  it('the back arrow still closes the screen, with nothing, and the city stays', async () => {
    standIn.script(CITY_LIST_PATH, { drop: true });
    const closed = openPicker();
    await waitFor(() => expect(retryButton()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closed).toBeNull();
    // The city from before the page opened; a failed load must not clear or replace it.
    expect(GlobalConfig.city.name).toBe('三亚市');
  });
});

describe('layout', () => {
  it('draws letter rows and city rows at their fixed heights, the index pinned to the right', async () => {
    // Set before the page is rendered; the pixel sizes below are the ones expected on a screen of
    // 640 by 1136.
    ScreenUtil.setup(640, 1136);
    void openPicker();
    await loaded();
    expectStyle(document.querySelector('.city-group-title'), { height: '50px' });
    expectStyle(document.querySelector('.city-group .city-item'), { height: '60px', fontSize: '24px' });
    expectStyle(document.querySelector('.city-index'), {
      position: 'absolute',
      right: '0px',
      top: '60px',
      width: '40px',
    });
    expectStyle(document.querySelector('.city-index-item'), { height: '37px' });
    expectStyle(document.querySelector('.city-search-box'), { height: '50px' });
  });
});
