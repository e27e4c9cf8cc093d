/*
 * Drives the favourites tab through login, log-out, failed loads and pull to refresh, and compares
 * what is drawn with what reached a local HTTP server. A test scripts the server's next replies,
 * sets the user or the stay through the app's notifiers, draws the tab, and then reads the DOM,
 * the recorded requests and the toasts. Server, storage, GlobalConfig and toasts are shared state,
 * so they are reset before each test. A reply has to be scripted before the step that triggers its
 * load, otherwise the server's default list answers. Replies that must stay in flight are gated
 * and let go by release.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok, type ScriptedReply } from '../../server/stand_in.mjs';
import { GlobalConfig } from '../../../src/config/global_config';
import { DayModel } from '../../../src/model/calendar_page_model';
import { UserModel } from '../../../src/model/user_model';
import { appNotifiers } from '../../../src/notifier/notifiers';
import { GET_FAVORITE_PATH } from '../../../src/api/user_api';
import { FavoritePage, seldateText } from '../../../src/pages/favorite_page';
import { removeSecret } from '../../../src/platform/secure_storage';
import { expectStyle } from '../support/css';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { signedInUser } from '../support/fixtures/user';
import { pullDown } from '../support/gestures';
import { gated, renderScreen, sent, settle } from '../support/render_screen';
import { ScreenUtil } from '../../../src/util/screen_util';

// The favourites tab against the local stand-in over real HTTP, inside the app's navigator and state.

const stand = serveStandIn();
const TOKEN = 'tk-favorite';
/**
 * The titles of the server's default list, in order. The refresh test relies on the first one
 * being the card whose heart it taps.
 */
const DEMO_TITLES = ['西湖边·湖景大床房 近断桥', '竹语山居·溪景双床房', '乌镇西栅·外婆家老宅 整套三居'];
let toasts: string[];

beforeEach(async () => {
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

// Under Vitest the page's window is Node's global object, which is no instance of jsdom's Window; the
// pull control walks up the scroll parents until it meets a Window and would never stop.
beforeAll(() => {
  // Configurable, so that afterAll can delete the override again.
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // Compares by identity, so the walk up the scroll parents ends at the page's window whatever
    // prototype that object has.
    value: (v: unknown) => v === window,
  });
});
afterAll(() => {
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

// The app's holders: the frame's once the tab is drawn; before that a change lands in GlobalConfig,
// where the frame's holders read it.
const holders = () => appNotifiers();
/**
 * Months count from 1 here but from 0 in Date: day(2027, 3, 9) becomes new Date(2027, 2, 9), which
 * is 9 March.
 */
const day = (y: number, m: number, d: number) => DayModel.fromDate(new Date(y, m - 1, d), { isSelect: true });
/**
 * Assigning the user is the login itself. It runs inside act, so the tab has been redrawn when the
 * next line looks at it.
 */
const login = (token = TOKEN) =>
  act(() => {
    holders().user.user = signedInUser(token);
  });
/**
 * A new UserModel without a token counts as logged out; the tab then shows the reminder in place
 * of the list.
 */
const logout = () =>
  act(() => {
    holders().user.user = new UserModel();
  });
const setStay = (start: DayModel, end: DayModel) =>
  act(() => {
    holders().date.date = { start, end, day: 1 };
  });

const openTab = () => renderScreen(<FavoritePage />);
/**
 * Read anew on each call, oldest request first, so it can be polled inside waitFor.
 */
const asked = () => sent(stand.server, GET_FAVORITE_PATH);
const titles = () => Array.from(document.querySelectorAll('.house-item-title'), (t) => t.textContent);
const spinner = () => screen.queryByRole('status');
const hearts = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.house-item-heart'));
const reminder = () => screen.queryByRole('button', { name: '去登录' });
const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
// The list's own area, under the pull control's head.
const listArea = () => document.querySelector('.favorite-list .adm-pull-to-refresh-content') as HTMLElement;

/** A finger pulling the list down by 300 px and letting go. */
const pull = () => pullDown(document.querySelector('.house-item') ?? listArea());

describe('seldate', () => {
  // Month and day are padded to two digits and the two dates joined by a hyphen. The rows cover
  // one-digit months and days, a stay across New Year and a two-digit month.
  it.each([
    [day(2027, 3, 9), day(2027, 3, 10), '2027.03.09-2027.03.10'],
    [day(2026, 12, 31), day(2027, 1, 2), '2026.12.31-2027.01.02'],
    [day(2028, 10, 1), day(2028, 10, 11), '2028.10.01-2028.10.11'],
  ])('%s to %s is sent as %s', (start, end, text) => {
    expect(seldateText(start, end)).toBe(text);
  });
});

describe('the login state', () => {
  it("a log-out drops the reply still on its way: the next user never sees the last one's list", async () => {
    // Given stallMs instead of a body, the released reply is the server's own list, as the refresh
    // test also shows. That list is what must not reach the second user.
    const first = gated({ stallMs: 0 });
    const second = gated(ok([]));
    stand.server.script(GET_FAVORITE_PATH, first.handler, second.handler);
    login();
    openTab();
    // The log-out must come after the request has arrived, otherwise no reply would be on its way.
    await stand.server.waitForRequest(GET_FAVORITE_PATH);
    logout();
    first.release();
    await waitFor(() => expect(asked()[0].reply).toBeDefined());
    // No change is expected on the page, so there is nothing to wait for; the pause gives a
    // wrongly kept reply time to be drawn.
    await settle(300);

    login('tk-second');
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The second reply is still held, so a title at this point could come only from the first
    // user's reply.
    expect(titles()).toEqual([]);
    expect(spinner()).toBeInTheDocument();
    second.release();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(titles()).toEqual([]);
    expect(asked()[1].authorization).toBe('tk-second');
  });

  it('logged out: the reminder and no request; a login elsewhere loads once, with the stay of that moment', async () => {
    // This stay is replaced before the login. The request body further down must carry the later
    // one, which shows that the stay is read when the load starts and not when the tab opens.
    setStay(day(2027, 1, 5), day(2027, 1, 6));
    openTab();
    expect(screen.getByText('我的收藏')).toBeInTheDocument();
    expect(reminder()).toBeInTheDocument();
    await settle(300);
    expect(asked()).toHaveLength(0);

    setStay(day(2027, 3, 9), day(2027, 3, 10));
    login();
    expect(reminder()).toBeNull();
    expect(spinner()).toBeInTheDocument();
    const req = await stand.server.waitForRequest(GET_FAVORITE_PATH);
    expect(req.method).toBe('POST');
    expect(req.authorization).toBe(TOKEN);
    expect(req.body).toEqual({ seldate: '2027.03.09-2027.03.10', page: 1 });
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
    expect(spinner()).toBeNull();

    // A new token, another stay or city: the same login state, so no load.
    act(() => {
      holders().user.token = 'tk-renewed';
    });
    setStay(day(2027, 4, 1), day(2027, 4, 3));
    await settle(300);
    expect(asked()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a log-out shows the reminder at once; the next login loads again', async () => {
    login();
    openTab();
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
    expect(asked()).toHaveLength(1);

    logout();
    expect(reminder()).toBeInTheDocument();
    expect(titles()).toEqual([]);
    await settle(300);
    expect(asked()).toHaveLength(1);

    // The second user gets an empty list, because the default titles would look the same as a
    // first list that was wrongly kept.
    stand.server.script(GET_FAVORITE_PATH, ok([]));
    login('tk-second');
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1].authorization).toBe('tk-second');
    await waitFor(() => expect(titles()).toEqual([]));
    expect(reminder()).toBeNull();
  });
});

describe('the screen', () => {
  it('a tab title bar in the brand colour with "我的收藏" in white', () => {
    ScreenUtil.setup(640, 1136, 1);
    openTab();
    const bar = document.querySelector('.favorite-page .title-bar') as HTMLElement;
    expectStyle(bar, { backgroundColor: 'rgb(204, 0, 68)' });
    expectStyle(bar.firstElementChild, { height: '80px' });
    expectStyle(screen.getByText('我的收藏'), { color: 'rgb(255, 255, 255)' });
  });
});

describe('the first reply', () => {
  // Each case gives the reply, the view it leads to and the exact toasts. A refusal counts as
  // wrong data here: its own message is not shown, the toast is 数据错误.
  const cases: Array<[string, ScriptedReply, { view: 'list' | 'retry'; toasts: string[] }]> = [
    ['an empty list: an empty area, no text', ok([]), { view: 'list', toasts: [] }],
    [
      '"ret" false with a list: the list all the same',
      { body: { code: '200', ret: false, msg: '', data: [] } },
      { view: 'list', toasts: [] },
    ],
    [
      '"data" not a list: the client\'s toast, then the retry view',
      fail('请先登录'),
      { view: 'retry', toasts: ['数据错误'] },
    ],
    ['a dropped connection: the retry view', { drop: true }, { view: 'retry', toasts: ['数据错误'] }],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    stand.server.script(GET_FAVORITE_PATH, reply);
    login();
    openTab();
    await stand.server.waitForRequest(GET_FAVORITE_PATH);
    await settle(300);
    expect(titles()).toEqual([]);
    expect(spinner()).toBeNull();
    // Compares two booleans, so the list cases also prove that the retry button is absent.
    expect(retry() !== null).toBe(expected.view === 'retry');
    expect(toasts).toEqual(expected.toasts);
    if (expected.view === 'list') expect(listArea().textContent).toBe('');
  });

  it('a tap on the retry view loads again', async () => {
    // The drop is used up by the first request; the one after the tap gets the server's default
    // list.
    stand.server.script(GET_FAVORITE_PATH, { drop: true });
    login();
    openTab();
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
    expect(asked()).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  it('ends the pull at once and replaces the list when the reply comes', async () => {
    login();
    openTab();
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));

    // The heart takes a favourite out; its card stays on the tab with an empty heart.
    fireEvent.click(hearts()[0]);
    await waitFor(() =>
      expect(hearts().map((b) => b.getAttribute('aria-label'))).toEqual(['收藏', '取消收藏', '取消收藏']),
    );
    expect(titles()).toEqual(DEMO_TITLES);

    // Scripted only after the heart has changed, and held back, so the old cards can be checked
    // while the refresh is still out.
    const reply = gated({ stallMs: 0 });
    stand.server.script(GET_FAVORITE_PATH, reply.handler);
    await pull();
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The pull is over before the reply is in.
    await waitFor(() => expect(screen.getByText('刷新成功')).toBeInTheDocument());
    expect(titles()).toEqual(DEMO_TITLES);
    // Unlike the first load, a refresh keeps the old cards in view and shows no spinner.
    expect(spinner()).toBeNull();

    reply.release();
    // The next load no longer has it.
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES.slice(1)));
    expect(hearts().map((b) => b.getAttribute('aria-label'))).toEqual(['取消收藏', '取消收藏']);
    // The refresh sends the same stay and starts at page 1 again.
    expect(asked()[1].body).toEqual(asked()[0].body);
  });
});
