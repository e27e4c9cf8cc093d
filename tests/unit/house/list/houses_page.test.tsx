import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../../server/stand_in.mjs';
import { GET_LIST_PATH } from '../../../../src/api/house_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { DayModel } from '../../../../src/model/calendar_page_model';
import { FilterOtherModel } from '../../../../src/model/filter_other_model';
import { HousesPage, houseSeldate, houseStayLabel } from '../../../../src/pages/house/houses_page';
import { removeSecret } from '../../../../src/platform/secure_storage';
import { expectStyle } from '../../support/css';
import { haikou } from '../../support/fixtures/city';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { gated, nav, openOnTop, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { ScreenUtil } from '../../../../src/util/screen_util';

// The house list over real HTTP against the stand-in: what it asks for, when it asks again, and which
// reply it shows.

const stand = serveStandIn();
let toasts: string[];

beforeEach(async () => {
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  // A Tuesday: the stand-in's weekday prices.
  GlobalConfig.selDate = TUESDAY();
  stand.server.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

/** The demo's first page for a weekday check-in, in reply order. */
const DEMO_TITLES = [
  '禾栖·西湖店 湖景客房',
  '西湖边·湖景大床房 近断桥',
  '禾栖·灵隐店 山居客房',
  '竹语山居·溪景双床房',
  '乌镇西栅·外婆家老宅 整套三居',
];

const day = (y: number, m: number, d: number) =>
  new DayModel({ year: y, month: m, dayNum: d, isSelect: true });
// 2027-03-09 is a Tuesday, 2027-03-12 a Friday (a fifth dearer on the stand-in).
const TUESDAY = () => ({ start: day(2027, 3, 9), end: day(2027, 3, 10), day: 1 });
/**
 * Built anew on each call, so two FRIDAY() stays are equal in value but not the same object; the
 * test that sets the same stay twice depends on that.
 */
const FRIDAY = () => ({ start: day(2027, 3, 12), end: day(2027, 3, 14), day: 2 });

const frame = () => renderScreen();
/**
 * Callers do not await the result; they wait for a request, a text or the page depth instead.
 */
const open = (page = <HousesPage />) => openOnTop(page);
const asked = () => sent(stand.server, GET_LIST_PATH);
const bodies = () => asked().map((r) => r.body as Record<string, unknown>);
const titles = () => Array.from(document.querySelectorAll('.house-item-title'), (t) => t.textContent);
const prices = () => Array.from(document.querySelectorAll('.house-item-amount'), (t) => t.textContent);
const headItems = () => Array.from(document.querySelectorAll('.houses-filter-item'), (b) => b.textContent);
/**
 * Matches by the start of the text, because the items end in ' ▼'. Without a match it gives
 * undefined despite the cast, and the toBeDefined check on the Friday stay uses that.
 */
const headItem = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.houses-filter-item')).find((b) =>
    b.textContent?.startsWith(label),
  ) as HTMLElement;
const spinner = () => document.querySelector('.houses-page [role="status"]');
const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
const handled = async (count: number) => {
  await waitFor(() => expect(asked().filter((r) => r.reply !== undefined)).toHaveLength(count));
  await settle(30);
};
/**
 * act lets React finish the redraw before returning, so the head row can be checked on the very
 * next line.
 */
const setStay = (notifiers: ReturnType<typeof frame>['notifiers'], stay: ReturnType<typeof TUESDAY>) =>
  act(() => {
    notifiers.date.date = stay;
  });
const tapOutside = () => fireEvent.click(document.querySelector('.adm-mask-aria-button') as HTMLElement);

describe('the stay', () => {
  // Month and day are padded to two digits in both forms. The year is left out of the shown one
  // even when the stay crosses into a new year, so 2026.12.31-2027.01.02 shows as 12.31-01.02.
  it.each([
    [day(2027, 3, 9), day(2027, 3, 10), '2027.03.09-2027.03.10', '03.09-03.10'],
    [day(2026, 12, 31), day(2027, 1, 2), '2026.12.31-2027.01.02', '12.31-01.02'],
    [day(2028, 10, 1), day(2028, 10, 11), '2028.10.01-2028.10.11', '10.01-10.11'],
  ])('%s to %s is sent as %s and shown as %s', (start, end, sent, shown) => {
    expect(houseSeldate(start, end)).toBe(sent);
    expect(houseStayLabel(start, end)).toBe(shown);
  });
});

describe('the first load', () => {
  it('opened by the deep link: the filter defaults, keyword null, the app city and stay; the cards in reply order', async () => {
    // Replaces the Tuesday stay before the page opens, so the first request already carries dates
    // that cross the year.
    GlobalConfig.selDate = { start: day(2026, 12, 31), end: day(2027, 1, 2), day: 2 };
    frame();
    void open();
    expect(await screen.findByText('房源列表')).toBeInTheDocument();
    expect(headItems()).toEqual(['12.31-01.02 ▼', '筛选 ▼', '城市 ▼']);
    expect(screen.getByRole('button', { name: '功能直达' })).toBeInTheDocument();
    await handled(1);
    expect(asked()[0].method).toBe('POST');
    // Entries are compared as a list, which pins the key order as well and shows that null values
    // are sent and not dropped.
    expect(Object.entries(bodies()[0])).toEqual([
      ['city', '460200'],
      ['seldate', '2026.12.31-2027.01.02'],
      ['keyword', null],
      ['renshu', 1],
      ['jushi', null],
      ['jgs', 60],
      ['jge', 1000],
      ['page', 1],
    ]);
    expect(titles()).toEqual(DEMO_TITLES);
    expect(spinner()).toBeNull();
    // The city's name and the keyword show nowhere.
    expect(screen.queryByText(/三亚/)).toBeNull();
    expect(toasts).toEqual([]);
  });

  it("opened from the home tab: the tab's own filter record and its keyword are sent", async () => {
    frame();
    const filter = new FilterOtherModel({ renshu: 3, jushi: 2, jgs: 100, jge: 530 });
    void open(<HousesPage filter={filter} keyword="" />);
    await handled(1);
    // The empty keyword goes out as '', distinct from the null sent when no keyword was given.
    expect(bodies()[0]).toMatchObject({ keyword: '', renshu: 3, jushi: 2, jgs: 100, jge: 530, page: 1 });
    expect(titles()).toEqual(['禾栖·千岛湖店 湖畔客房', '西溪湿地·水岸两居']);
  });

  it('shows the spinner until the reply is in', async () => {
    const reply = gated({ stallMs: 0 });
    // The gate holds the reply until release(), which makes the loading state last as long as the
    // checks need.
    stand.server.script(GET_LIST_PATH, reply.handler);
    frame();
    void open();
    await stand.server.waitForRequest(GET_LIST_PATH);
    await settle(50);
    expect(spinner()).not.toBeNull();
    expect(headItems()).toHaveLength(3);
    reply.release();
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
    expect(spinner()).toBeNull();
  });

  // view tells whether the list, possibly empty, or the retry button is expected. In the
  // unreadable case the card with price 100 is valid, yet it is not shown: '面议' fails the reading
  // of the whole list. A false ret does not matter; what counts is whether data is a list of
  // readable cards.
  const cases: Array<[string, ScriptedReply, { view: 'list' | 'retry'; toasts: string[] }]> = [
    ['an empty list: the head row and nothing below it', ok([]), { view: 'list', toasts: [] }],
    [
      '"ret" false with a list: shown like any other',
      { body: { code: '200', ret: false, msg: '', data: [] } },
      { view: 'list', toasts: [] },
    ],
    [
      '"data" not a list: the client\'s toast, then the retry view',
      fail('参数错误'),
      { view: 'retry', toasts: ['数据错误'] },
    ],
    [
      'one unreadable card: no card is taken',
      ok([
        { id: '1', price: 100, fen_pj: 0 },
        { id: '2', price: '面议', fen_pj: 0 },
      ]),
      { view: 'retry', toasts: ['数据错误'] },
    ],
    ['a dropped connection: the retry view', { drop: true }, { view: 'retry', toasts: ['数据错误'] }],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    stand.server.script(GET_LIST_PATH, reply);
    frame();
    void open();
    await handled(1);
    expect(titles()).toEqual([]);
    expect(spinner()).toBeNull();
    expect(retry() !== null).toBe(expected.view === 'retry');
    expect(toasts).toEqual(expected.toasts);
    expect(headItems()).toHaveLength(3);
    // An absent list element would give undefined here, so '' proves that the list is drawn and
    // empty.
    if (expected.view === 'list') expect(document.querySelector('.houses-list')?.textContent).toBe('');
  });

  it('a tap on the retry view loads again', async () => {
    stand.server.script(GET_LIST_PATH, { drop: true });
    frame();
    void open();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
    expect(asked()).toHaveLength(2);
  });
});

describe('reloads', () => {
  it('a stay change anywhere redraws the head row and loads the new stay; the old cards stay until the reply', async () => {
    GlobalConfig.selDate = TUESDAY();
    const { notifiers } = frame();
    void open();
    await handled(1);
    expect(prices()[0]).toBe('￥428.0');

    const reply = gated({ stallMs: 0 });
    stand.server.script(GET_LIST_PATH, reply.handler);
    setStay(notifiers, FRIDAY());
    expect(headItem('03.12-03.14')).toBeDefined();
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ seldate: '2027.03.12-2027.03.14' });
    // During a reload the Tuesday cards and price stay and no spinner is drawn; 428.0 turns into
    // 513.6, a fifth more, once the reply is released.
    expect(titles()).toEqual(DEMO_TITLES);
    expect(prices()[0]).toBe('￥428.0');
    expect(spinner()).toBeNull();
    reply.release();
    // The Friday prices, never the Tuesday ones under the Friday stay.
    await waitFor(() => expect(prices()[0]).toBe('￥513.6'));

    // The same stay again is no change.
    setStay(notifiers, FRIDAY());
    // No request is expected, and an absence cannot be waited for, so a fixed pause has to do.
    await settle(100);
    expect(asked()).toHaveLength(2);
  });

  it('new dates chosen in the calendar load the list for them', async () => {
    frame();
    void open();
    await handled(1);
    fireEvent.click(headItem(houseStayLabel(GlobalConfig.selDate.start, GlobalConfig.selDate.end)));
    await waitFor(() => expect(document.querySelector('.calendar-page')).not.toBeNull());
    expect(asked()).toHaveLength(1);
    const today = new Date();
    // Counts from the real current day. Date carries an overflowing day into the next month, so
    // the 30th plus 3 is still a valid date.
    const at = (offset: number) =>
      DayModel.fromDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
    const cell = (d: DayModel) =>
      document.querySelector(`.calendar-day[data-date="${d.toString()}"]`) as HTMLElement;
    fireEvent.click(cell(at(3)));
    fireEvent.click(cell(at(5)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(bodies()[1].seldate).toBe(houseSeldate(at(3), at(5)));
    await waitFor(() => expect(nav().depth).toBe(2));
    expect(headItems()[0]).toBe(`${houseStayLabel(at(3), at(5))} ▼`);
  });

  it('the filter sheet: dismissed reloads nothing, but its changes go out with the next load; "确定" reloads', async () => {
    frame();
    const filter = new FilterOtherModel();
    void open(<HousesPage filter={filter} keyword="海" />);
    await handled(1);

    fireEvent.click(headItem('筛选'));
    // Takes renshu from its default 1 to 2. The later '确定' sends 3, which shows that dismissing
    // the sheet does not undo the change.
    fireEvent.click(await screen.findByRole('button', { name: '增加人数' }));
    tapOutside();
    await waitFor(() => expect(nav().depth).toBe(2));
    // The sheet slides out before it leaves the page.
    await waitFor(() => expect(document.querySelector('.bottom-sheet-widget')).toBeNull());
    await settle(100);
    expect(asked()).toHaveLength(1);
    // The page works on the opener's own record.
    expect(filter.renshu).toBe(2);

    // Going back from the city page reloads with the unchanged city and the changed filter.
    fireEvent.click(headItem('城市'));
    // The city page is the third on the stack; popping it without a choice still counts as a
    // return and reloads.
    await waitFor(() => expect(nav().depth).toBe(3));
    popTop();
    await handled(2);
    expect(bodies()[1]).toMatchObject({ city: '460200', renshu: 2, keyword: '海' });

    fireEvent.click(headItem('筛选'));
    await waitFor(() => expect(document.querySelectorAll('.bottom-sheet-widget')).toHaveLength(1));
    const sheet = within(document.querySelector('.bottom-sheet-widget') as HTMLElement);
    fireEvent.click(sheet.getByRole('button', { name: '增加人数' }));
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));

    await handled(3);
    expect(bodies()[2]).toMatchObject({ renshu: 3, keyword: '海' });
    expect(filter.renshu).toBe(3);
  });

  it('a city chosen in the picker is sent at once', async () => {
    frame();
    void open();
    await handled(1);
    fireEvent.click(headItem('城市'));
    const target = await waitFor(() => {
      const el = Array.from(document.querySelectorAll('.city-hot-item')).find(
        (c) => c.textContent === '海口市',
      );
      expect(el).toBeDefined();
      return el as HTMLElement;
    });
    fireEvent.click(target);
    await handled(2);
    expect(bodies()[1].city).toBe(haikou().id);
    // The choice shows in the request alone; the head item keeps its fixed text.
    expect(headItems()[2]).toBe('城市 ▼');
  });

  it('the latest request wins: an earlier reply that lands later is dropped', async () => {
    GlobalConfig.selDate = TUESDAY();
    const { notifiers } = frame();
    void open();
    await handled(1);

    // The Friday load is held back; the Tuesday one after it comes straight in.
    const late = gated({ stallMs: 0 });
    // Scripted replies are used in request order: the held one goes to Friday, the empty list to
    // the second Tuesday load. An empty list makes it plain which reply won, as the late one would
    // bring cards back.
    stand.server.script(GET_LIST_PATH, late.handler, ok([]));
    setStay(notifiers, FRIDAY());
    // The Friday request must have arrived before the stay changes again, or the held reply could
    // go to the wrong load.
    await waitFor(() => expect(asked()).toHaveLength(2));
    setStay(notifiers, TUESDAY());
    await handled(2);
    await waitFor(() => expect(titles()).toEqual([]));
    late.release();
    // Now the late reply has landed as well, so the empty list below is the result of dropping it.
    await handled(3);
    expect(bodies().map((b) => b.seldate)).toEqual([
      '2027.03.09-2027.03.10',
      '2027.03.12-2027.03.14',
      '2027.03.09-2027.03.10',
    ]);
    expect(titles()).toEqual([]);
  });

  it('a failed reload keeps the cards on screen', async () => {
    const { notifiers } = frame();
    void open();
    await handled(1);
    stand.server.script(GET_LIST_PATH, { drop: true });
    setStay(notifiers, FRIDAY());
    await handled(2);
    // Unlike a failed first load, which has no cards to fall back on, this one shows the toast
    // without the retry view.
    expect(titles()).toEqual(DEMO_TITLES);
    expect(retry()).toBeNull();
    expect(toasts).toEqual(['数据错误']);
  });
});

describe('the screen', () => {
  it('a white head row of three equal items; cards with a margin', async () => {
    ScreenUtil.setup(640, 1136, 1);
    frame();
    void open();
    await handled(1);
    expectStyle(document.querySelector('.houses-filter-bar'), {
      backgroundColor: 'rgb(255, 255, 255)',
      display: 'flex',
    });
    for (const item of document.querySelectorAll('.houses-filter-item')) {
      expectStyle(item, { flexGrow: '1', justifyContent: 'center' });
    }
    expectStyle(document.querySelector('.houses-filter-caret'), { fontSize: '18px' });
    expectStyle(document.querySelector('.houses-list .paged-list-row'), {
      paddingLeft: '20px',
      paddingRight: '20px',
    });
  });

  it('no pull-to-refresh and no next page', async () => {
    frame();
    void open();
    await handled(1);
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(document.querySelector('.paged-list-end')).toBeNull();
    // Leaves time for a second page to be asked for before the single request is checked.
    await settle(200);
    expect(bodies().map((b) => b.page)).toEqual([1]);
  });
});
