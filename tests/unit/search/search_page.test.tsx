import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { GlobalConfig } from '../../../src/config/global_config';
import { NormalConfig } from '../../../src/config/normal_config';
import { UserModel } from '../../../src/model/user_model';
import { HouseHistoryDb, HouseHistoryModel } from '../../../src/model/db/house_history_db';
import { amapWebConfig, placeTextUrl, POI_KEYS } from '../../../src/model/property/amap_poi_search_model';
import { openDatabase } from '../../../src/platform/sqlite';
import { SearchPage } from '../../../src/pages/home/search_page';
import { FALLBACK_USER_DB } from '../../../src/util/user_db';
import { haikou } from '../support/fixtures/city';
import { signedInUser } from '../support/fixtures/user';
import { deleteFiles, userDbFiles } from '../support/fixtures/user_db';
import { openOnTop, renderScreen, sent, settle } from '../support/render_screen';
import { storedFileNames } from './support';

// The search page against the stand-in's place search over real HTTP, with the history in real
// SQLite. The stand-in answers with Sanya places whose name or address holds the keyword.

const PLACE_PATH = '/amap/v3/place/text';
const FILES = userDbFiles('1024');
/**
 * The cast makes the key writable, so one test can set a recognisable key; afterEach puts the
 * default back.
 */
const config = NormalConfig as { amapWeb: string };
const defaultKey = config.amapWeb;

let standIn: StandIn;
let toasts: string[];
let logs: string[];

const stand = serveStandIn();
beforeEach(async () => {
  standIn = stand.server;
  // Many tests count requests from zero, so those of the previous test must not remain.
  standIn.reset();
  amapWebConfig.host = `${standIn.url}/amap`;
  GlobalConfig.resetForTest();
  logs = [];
  // Log lines are collected because the tests use them as signals: they wait for 'house_search
  // list' and 'get out', and look for the service key in the logged address. Rewording those log
  // lines breaks the tests.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
  toasts = recordToasts();
  // The tests on file names also check which files do not exist, so those left by an earlier test
  // have to go first.
  await deleteFiles(FILES);
});
afterEach(() => {
  cleanup();
  config.amapWeb = defaultKey;
});

const input = () => document.querySelector('.search-input') as HTMLInputElement;
const clearIcon = () => document.querySelector('.search-clear');
/**
 * Queries the document on each call, so it can be repeated inside waitFor while the page is still
 * rendering.
 */
const resultNames = () =>
  Array.from(document.querySelectorAll('.search-result-name')).map((n) => n.textContent);
const chips = () =>
  Array.from(document.querySelectorAll('.search-history-keyword')).map((n) => n.textContent);
const placeCalls = () => sent(standIn, PLACE_PATH);
/**
 * Replaces the whole text in a single change event, so one call stands for one change however long
 * the text is.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

/** A stack with a plain home screen and the search page pushed over it; resolves with its result. */
function openSearch(keyword?: string | null): Promise<string | null> {
  // Removes the screens of an earlier opening, so a test can open the page several times without
  // finding elements twice.
  cleanup();
  renderScreen();
  return openOnTop<string>(<SearchPage keyword={keyword} />);
}

/** The page has read its history (the log says how many entries it got). */
const historyRead = () =>
  waitFor(() => expect(logs.some((l) => l.startsWith('house_search list'))).toBe(true));

async function rows(fileName: string) {
  const db = await openDatabase(fileName);
  try {
    return await db.query<{ keyword: string; poi: string | null }>(
      'SELECT keyword, poi FROM house_search ORDER BY phyid',
    );
  } finally {
    await db.close();
  }
}

/**
 * Inserts one keyword at a time, so the last one in the list is the newest and becomes the first
 * chip. The file is closed again before the page opens it.
 */
async function seed(fileName: string, keywords: string[]) {
  const db = new HouseHistoryDb();
  await db.open(fileName);
  for (const k of keywords) await db.insert(new HouseHistoryModel(k));
  await db.close();
}

describe('the place search', () => {
  it('builds its address with the parameters in order, each value encoded', () => {
    // The & inside the key and the keywords has to become %26. Left as it is, '&page=9' would add
    // a second page parameter to the address.
    expect(
      placeTextUrl({
        host: 'https://maps.example',
        key: 'k&y=1',
        keywords: '三亚 湾&page=9',
        city: '三亚市',
      }),
    ).toBe(
      'https://maps.example/v3/place/text?key=k%26y%3D1&keywords=%E4%B8%89%E4%BA%9A%20%E6%B9%BE%26page%3D9' +
        '&types=&city=%E4%B8%89%E4%BA%9A%E5%B8%82&children=1&offset=20&page=1&extensions=all',
    );
    // A null key drops the key parameter altogether, while an empty city stays in the address as
    // 'city='.
    expect(placeTextUrl({ host: 'h', key: null, keywords: 'a', city: '' })).toBe(
      'h/v3/place/text?keywords=a&types=&city=&children=1&offset=20&page=1&extensions=all',
    );
  });

  it('searches on every change, in the current city, and lists name, district and address', async () => {
    // A recognisable value, so that the log check further down can tell whether the key was
    // written out.
    config.amapWeb = 'secret-web-key';
    void openSearch();
    await historyRead();
    expect(clearIcon()).toBeNull();

    type('三亚湾 #1');
    expect(clearIcon()).not.toBeNull();
    await waitFor(() => expect(placeCalls()).toHaveLength(1));
    // Compares the raw query, where # must appear as %23; unencoded, it would start a fragment and
    // cut off every parameter after it.
    expect(placeCalls()[0].search).toBe(
      '?key=secret-web-key&keywords=%E4%B8%89%E4%BA%9A%E6%B9%BE%20%231&types=&city=%E4%B8%89%E4%BA%9A%E5%B8%82' +
        '&children=1&offset=20&page=1&extensions=all',
    );
    expect(placeCalls()[0].query).toMatchObject({ keywords: '三亚湾 #1', city: '三亚市' });
    // The logged address leaves the key out.
    const logged = logs.filter((l) => l.includes('/v3/place/text'));
    // Exactly one line has to mention the address. Otherwise the two checks on the key could pass
    // without looking at the right line.
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('secret-web-key');
    expect(logged[0]).not.toContain('key=');

    await waitFor(() => expect(resultNames()).toEqual(['三亚湾椰梦长廊', '三亚湾红树林度假世界']));
    expect(document.querySelector('.search-result-address')?.textContent).toBe('[天涯区]三亚湾路');

    // One request per change, no waiting; the city is read when the request goes out.
    GlobalConfig.city = haikou();
    type('三亚湾椰');
    await waitFor(() => expect(placeCalls()).toHaveLength(2));
    expect(placeCalls()[1].query.city).toBe('海口市');
    // (The stand-in has no places in 海口市.)
    await waitFor(() => expect(resultNames()).toEqual([]));

    // Deleting the last character: no request, no clear icon, no results.
    type('');
    expect(clearIcon()).toBeNull();
    expect(resultNames()).toEqual([]);
    // A request that is not sent cannot be waited for, so the test allows 50 ms in which one would
    // have arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(placeCalls()).toHaveLength(2);
  });

  it('starts with the home tab keyword in the field without searching', async () => {
    void openSearch('大东海');
    await historyRead();
    expect(input().value).toBe('大东海');
    // Text handed over by the home tab does not count as a change: the clear icon and the first
    // request appear only once the user edits the field.
    expect(clearIcon()).toBeNull();
    expect(placeCalls()).toHaveLength(0);
    type('大东海旅');
    await waitFor(() => expect(resultNames()).toEqual(['大东海旅游区']));
    expect(placeCalls().map((r) => r.query.keywords)).toEqual(['大东海旅']);
  });

  it('keeps its results and says "请求失败" when the service refuses', async () => {
    void openSearch();
    await historyRead();
    type('机场');
    await waitFor(() => expect(resultNames()).toEqual(['三亚凤凰国际机场']));
    // The refusal is in the reply body, as status '0', so the page has to look at the content and
    // not just at whether a reply arrived.
    standIn.script(PLACE_PATH, { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } });
    type('机场路');
    await waitFor(() => expect(toasts).toEqual(['请求失败']));
    // The earlier list stays on screen: a failed search reports itself through the toast and does
    // not empty the results.
    expect(resultNames()).toEqual(['三亚凤凰国际机场']);
  });

  it.each([
    ['typed over', '机场', ['三亚凤凰国际机场']],
    ['cleared', '', []],
  ])('drops a slow reply for a text since %s', async (_how, next, shown) => {
    void openSearch();
    await historyRead();
    // Holds the reply for '南山' back long enough for the text to change while that request is still
    // open.
    standIn.script(PLACE_PATH, { delayMs: 300 });
    type('南山');
    // Makes sure the request has gone out before the text changes. Otherwise there might be no
    // late reply to drop.
    await waitFor(() => expect(placeCalls()).toHaveLength(1));
    type(next);
    await waitFor(() => expect(resultNames()).toEqual(shown));
    // Both replies are in (the client logs each one); the late one for "南山" changed nothing.
    const replies = next === '' ? 1 : 2;
    // Clearing sends no request, so one reply is due in that case and two after typing over. This
    // wait matters most for the cleared case, where the empty list is already correct before the
    // late reply arrives.
    await waitFor(() => expect(logs.filter((l) => l.startsWith('get out'))).toHaveLength(replies));
    // Gives the page time to render the late reply, so a wrong update would be visible to the
    // check below.
    await settle(20);
    expect(resultNames()).toEqual(shown);
    expect(toasts).toEqual([]);
  });

  it('the clear icon empties the field and the results without a request', async () => {
    void openSearch();
    await historyRead();
    type('南山');
    await waitFor(() => expect(resultNames()).toEqual(['南山文化旅游区']));
    fireEvent.click(clearIcon()!);
    expect(input().value).toBe('');
    expect(clearIcon()).toBeNull();
    expect(resultNames()).toEqual([]);
    // Still the single request for '南山', so clearing did not search for an empty text.
    expect(placeCalls()).toHaveLength(1);
  });

  it('"取消" closes the page with no result', async () => {
    // Opened with a keyword so that null means something: cancelling must not return the text in
    // the field.
    const closed = openSearch('x');
    fireEvent.click(screen.getByText('取消'));
    expect(await closed).toBeNull();
  });
});

describe('picking and the history', () => {
  it('a picked place closes the page with its name and is recorded with the place', async () => {
    let closed = openSearch();
    await historyRead();
    // With no stored rows the whole history block is left out, heading included.
    expect(document.querySelector('.search-history')).toBeNull();
    expect(screen.queryByText('历史搜索')).toBeNull();

    type('亚龙湾');
    await waitFor(() => expect(resultNames()).toEqual(['亚龙湾热带天堂森林公园']));
    fireEvent.click(screen.getByText('亚龙湾热带天堂森林公园'));
    expect(await closed).toBe('亚龙湾热带天堂森林公园');

    // The row may reach the file after the page has closed, so the file is read again until it is
    // there.
    await waitFor(async () => expect(await rows('user_0.db')).toHaveLength(1));
    const [row] = await rows('user_0.db');
    expect(row.keyword).toBe('亚龙湾热带天堂森林公园');
    const poi = JSON.parse(row.poi!);
    // Checks the order of the keys, which the object comparison below would ignore.
    expect(Object.keys(poi)).toEqual([...POI_KEYS]);
    // Values the service gave as empty lists (postcode, distance) are stored as "".
    expect(poi).toEqual({
      id: 'B02950J4XO',
      name: '亚龙湾热带天堂森林公园',
      type: '风景名胜;风景名胜;国家级景点',
      address: '亚龙湾国家旅游度假区',
      location: '109.618729,18.259861',
      postcode: '',
      pcode: '460000',
      pname: '海南省',
      citycode: '0898',
      cityname: '三亚市',
      adcode: '460203',
      adname: '吉阳区',
      distance: '',
    });

    // Opening again shows it as a chip; the chip closes the page with its keyword and changes nothing.
    closed = openSearch();
    await waitFor(() => expect(chips()).toEqual(['亚龙湾热带天堂森林公园']));
    expect(screen.getByText('历史搜索')).toBeInTheDocument();
    fireEvent.click(screen.getByText('亚龙湾热带天堂森林公园'));
    expect(await closed).toBe('亚龙湾热带天堂森林公园');
    // Choosing a chip returns its keyword without writing another row.
    expect(await rows('user_0.db')).toHaveLength(1);
  });

  it('stores a name again only when it is not among the ten chips shown', async () => {
    // Oldest first: 第一市场, then ten others, so 第一市场 is stored but not shown.
    await seed('user_0.db', [
      '第一市场',
      ...Array.from({ length: 9 }, (_, i) => `地点${i + 1}`),
      '南山文化旅游区',
    ]);
    let closed = openSearch();
    // Eleven rows are stored and ten chips are shown, newest first, so the oldest keyword, '第一市场',
    // is the one left out.
    await waitFor(() => expect(chips()).toHaveLength(10));
    expect(chips()[0]).toBe('南山文化旅游区');
    expect(chips()).not.toContain('第一市场');

    type('南山');
    await waitFor(() => expect(resultNames()).toEqual(['南山文化旅游区']));
    // Selected by class and not by text, since getByText fails when the same name also stands on a
    // chip.
    fireEvent.click(document.querySelector('.search-result-item')!);
    expect(await closed).toBe('南山文化旅游区');

    closed = openSearch();
    await historyRead();
    type('第一市场');
    await waitFor(() => expect(resultNames()).toEqual(['第一市场']));
    fireEvent.click(document.querySelector('.search-result-item')!);
    expect(await closed).toBe('第一市场');
    // The seeded row and the new one. The page compares a pick with the chips it shows and not
    // with the whole table, so a keyword beyond the ten is stored again.
    await waitFor(async () =>
      expect((await rows('user_0.db')).filter((r) => r.keyword === '第一市场')).toHaveLength(2),
    );
    // This keyword was on a chip when it was picked, so it still has its single row. Checked after
    // the second pick has been written, which gives an unwanted insert time to show up.
    expect((await rows('user_0.db')).filter((r) => r.keyword === '南山文化旅游区')).toHaveLength(1);

    void openSearch();
    // The repeated pick is now the newest row, so the keyword moves from outside the list to the
    // first chip.
    await waitFor(() => expect(chips()[0]).toBe('第一市场'));
  });

  it("a chip's cross takes it off the screen and deletes every row of its keyword", async () => {
    await seed('user_0.db', ['鹿回头', '甲', '鹿回头']);
    void openSearch();
    await waitFor(() => expect(chips()).toEqual(['鹿回头', '甲', '鹿回头']));
    // Both '鹿回头' chips have a cross with the same label; index 0 is the one on the first chip.
    fireEvent.click(screen.getAllByRole('button', { name: '删除 鹿回头' })[0]);
    // Checked without waiting: the screen loses the clicked chip at once, and its duplicate stays
    // visible although the file loses both rows.
    expect(chips()).toEqual(['甲', '鹿回头']);
    await waitFor(async () => expect((await rows('user_0.db')).map((r) => r.keyword)).toEqual(['甲']));
  });

  it.each([
    ['nobody has logged in', null, 'user_0.db'],
    ['a logged-in user', '1024', 'user_1024.db'],
    ['a user id that is not a plain id', '../../shared_prefs/x', FALLBACK_USER_DB],
    ['a user id with SQL in it', "1'; DROP TABLE house_search; --", FALLBACK_USER_DB],
  ])('keeps the history of %s in its own file', async (_who, userId, fileName) => {
    // A new UserModel without an id stands for nobody being logged in, and its history belongs in
    // user_0.db.
    GlobalConfig.user = userId === null ? new UserModel() : signedInUser('token-1', { user_id: userId });
    const closed = openSearch();
    await historyRead();
    type('天涯');
    await waitFor(() => expect(resultNames()).toEqual(['天涯海角游览区']));
    fireEvent.click(document.querySelector('.search-result-item')!);
    expect(await closed).toBe('天涯海角游览区');

    await waitFor(async () =>
      expect((await rows(fileName)).map((r) => r.keyword)).toEqual(['天涯海角游览区']),
    );
    const names = await storedFileNames();
    expect(names).toContain(fileName);
    // Finding the row in the right file is not enough: a file created under one of the other names
    // would mean that the page had also opened a different user's history.
    for (const other of FILES.filter((f) => f !== fileName)) expect(names).not.toContain(other);
    // The raw id may appear in a file name only for a plain id. For '1024' both sides are true;
    // for '../../shared_prefs/x' both are false, since the fallback name contains nothing of the
    // id.
    if (userId !== null) expect(names.some((n) => n.includes(userId))).toBe(fileName === `user_${userId}.db`);
  });
});
