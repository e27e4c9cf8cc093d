/*
 * Walks the area picker as a user would, through rows, tabs, back and retry, and checks what the
 * screen resolves with. openPicker returns a promise that settles when the picker closes, with the
 * choice after a district tap or null when it is left or refused. Small query helpers look at the
 * page afresh on each call, since the list changes with every level. Tests wait for `loaded`
 * before tapping, because there are no rows until the table has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fail, ok, type ScriptedReply, type StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { gated, nav, openOnTop, renderScreen } from '../support/render_screen';
import { GlobalConfig } from '../../../src/config/global_config';
import { colors } from '../../../src/config/normal_config';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';
import { AREA_PATH } from '../../../src/api/home_api';
import { SelareaPage } from '../../../src/pages/selarea_page';
import { SelareaModel } from '../../../src/model/selarea_model';

// The area picker against the local stand-in over real HTTP, with the demo area table:
// 海南省 → 三亚市 (海棠区, 吉阳区, 天涯区, 崖州区), 海口市 (龙华区, 美兰区);
// 广东省 → 广州市 (天河区, 越秀区), 深圳市 (南山区, 福田区).

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  localStorage.clear();
  GlobalConfig.resetForTest();
  standIn.reset();
  // Keeps console.log output of the screens out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  DialogLoadingUtil.dismiss();
});

/** The stack with a plain home screen, and the picker pushed over it. */
function openPicker(): Promise<SelareaModel | null> {
  // The home screen goes first, which is why an open picker means a navigator depth of 2 in the
  // tests below.
  renderScreen();
  return openOnTop<SelareaModel>(<SelareaPage />);
}

const list = () => document.querySelector('.selarea-list') as HTMLElement;
/**
 * Looks inside the list only, so a spinner elsewhere on the page, such as a loading dialog, isn't
 * taken for this one.
 */
const spinner = () => within(list()).queryByRole('status');
const rows = () => Array.from(list().querySelectorAll('.selarea-item')).map((r) => r.textContent);
const tabs = () => screen.getAllByRole('tab');
const labels = () => tabs().map((t) => t.textContent);
/** Which tab's triangle is drawn in the primary colour (the others are white). */
const markedTab = () => {
  const fills = tabs().map((t) => t.querySelector('.triangle-painter path')?.getAttribute('fill'));
  // Guards the lookup below: with exactly two white triangles, just one tab can be marked. For
  // fills of white, primary, white the index is 1 and the result is 'city'.
  expect(fills.filter((f) => f === '#fff')).toHaveLength(2);
  return ['province', 'city', 'district'][fills.indexOf(colors.primary)];
};
const retryButton = () => within(list()).queryByRole('button', { name: '加载失败，点击重试' });
const tapRow = (name: string) => fireEvent.click(within(list()).getByText(name));
const tapTab = (index: number) => fireEvent.click(tabs()[index]);

async function loaded() {
  // Passes at once when no spinner is shown, so it relies on the picker drawing one from its first
  // render, as the first test checks.
  await waitFor(() => expect(spinner()).toBeNull());
}

describe('choosing an area', () => {
  it('walks province, city and district and closes with the whole choice', async () => {
    const closed = openPicker();
    expect(spinner()).not.toBeNull();
    await loaded();
    const request = standIn.requests.find((r) => r.path === AREA_PATH);
    expect(request?.method).toBe('GET');
    // The picker shows its own spinner in the list, so the shared loading dialog must not be up.
    expect(DialogLoadingUtil.isShowing).toBe(false);
    expect(screen.getByText('选择位置')).toBeInTheDocument();

    expect(labels()).toEqual(['请选择', '', '']);
    expect(markedTab()).toBe('province');
    expect(rows()).toEqual(['海南省', '广东省']);

    tapRow('广东省');
    expect(labels()).toEqual(['广东省', '请选择', '']);
    expect(markedTab()).toBe('city');
    expect(rows()).toEqual(['广州市', '深圳市']);

    tapRow('深圳市');
    expect(labels()).toEqual(['广东省', '深圳市', '请选择']);
    expect(markedTab()).toBe('district');
    expect(rows()).toEqual(['南山区', '福田区']);

    tapRow('南山区');
    // The district tap is what closes the picker; the promise taken when it opened delivers the
    // choice.
    const choice = await closed;
    expect(choice).toBeInstanceOf(SelareaModel);
    // Ids given as numbers come out as texts; coordinates given as whole numbers or texts as numbers.
    expect(choice?.toJson()).toEqual({
      province: { id: '440000', reid: '', name: '广东省', lng: 113.280637, lat: 23.125178 },
      city: { id: '440300', reid: '440000', name: '深圳市', lng: 114, lat: 22.546054 },
      district: { id: '440305', reid: '440300', name: '南山区', lng: 113.92943, lat: 22.531221 },
    });
  });

  it('goes back to earlier levels through the tab row, clearing the deeper ones', async () => {
    void openPicker();
    await loaded();
    tapRow('海南省');
    tapRow('三亚市');
    expect(rows()).toEqual(['海棠区', '吉阳区', '天涯区', '崖州区']);

    // City tab from the district level: the city stays, the district label goes.
    tapTab(1);
    expect(labels()).toEqual(['海南省', '三亚市', '']);
    expect(markedTab()).toBe('city');
    expect(rows()).toEqual(['三亚市', '海口市']);
    tapRow('海口市');
    expect(labels()).toEqual(['海南省', '海口市', '请选择']);
    expect(rows()).toEqual(['龙华区', '美兰区']);

    // District tab: nothing changes in the choice.
    tapTab(2);
    expect(labels()).toEqual(['海南省', '海口市', '请选择']);
    expect(rows()).toEqual(['龙华区', '美兰区']);

    // Province tab: city and district are cleared, every province is listed.
    tapTab(0);
    // The province label stays, but both deeper labels are empty, so no city is chosen when the
    // district tab is tapped next.
    expect(labels()).toEqual(['海南省', '', '']);
    expect(markedTab()).toBe('province');
    expect(rows()).toEqual(['海南省', '广东省']);

    // No city chosen yet: the district tab lists nothing; the city tab still lists the province's cities.
    tapTab(2);
    expect(markedTab()).toBe('district');
    expect(rows()).toEqual([]);
    tapTab(1);
    expect(rows()).toEqual(['三亚市', '海口市']);
    // None of the tab taps may push or close a screen.
    expect(nav().depth).toBe(2);
  });

  it('a row tap shows the deeper level from its top; a tab tap leaves the scroll position alone', async () => {
    void openPicker();
    await loaded();
    const scroller = list();
    // Gives the list a plain, writable scrollTop starting at 240, so that a reset to 0 shows up as
    // a change.
    Object.defineProperty(scroller, 'scrollTop', { value: 240, writable: true, configurable: true });
    tapRow('海南省');
    expect(scroller.scrollTop).toBe(0);
    scroller.scrollTop = 180;
    // This tap changes the level shown, yet 180 must survive; the later row tap on the same
    // province does reset it.
    tapTab(0);
    expect(scroller.scrollTop).toBe(180);
    tapRow('海南省');
    expect(scroller.scrollTop).toBe(0);
    scroller.scrollTop = 90;
    tapRow('三亚市');
    expect(scroller.scrollTop).toBe(0);
  });

  // The ways of leaving are functions because the button and the navigator exist only once the
  // picker is open. The direct navigator call needs act, which fireEvent brings along by itself.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the platform back', () => act(() => nav().back())],
  ])('%s closes with no result', async (_how, leave) => {
    const closed = openPicker();
    await loaded();
    // A half-made choice is pending here, which shows that leaving drops it and gives null instead
    // of a partial result.
    tapRow('海南省');
    leave();
    expect(await closed).toBeNull();
  });
});

describe('loading', () => {
  // An empty message and a missing one both fall back to the same default text; a refusal that has
  // a message shows its own.
  it.each([
    ['its message', fail('区域数据维护中'), '区域数据维护中'],
    ['an empty message', fail(''), '获取错误'],
    ['no message', { code: '200', ret: false, data: null }, '获取错误'],
  ])('a refusal with %s is shown and closes the screen with no result', async (_what, reply, toast) => {
    standIn.script(AREA_PATH, reply);
    const closed = openPicker();
    expect(await closed).toBeNull();
    expect(toasts).toEqual([toast]);
  });

  // These failures keep the screen open, unlike a refusal. In the longitude row the latitude is a
  // proper number, so the text '东经110' alone must be enough to reject the whole table.
  it.each<[string, ScriptedReply, string]>([
    ['a 500 status', { status: 500, body: { code: '200' } }, '数据错误'],
    ['a dropped connection', { drop: true }, '数据错误'],
    [
      'a longitude that is no number',
      ok({ province: [{ id: '1', name: '甲省', lng: '东经110', lat: 20.1 }] }),
      '数据错误',
    ],
    ['a name that is no text', ok({ province: [{ id: '1', name: 7, lng: 110.1, lat: 20.1 }] }), '数据错误'],
    ['a level that is no list', ok({ province: { id: '1' } }), '数据错误'],
  ])(
    'a failed load (%s) offers a retry under the tab row; the retry loads the table',
    async (_what, reply, toast) => {
      // Holding the failure back makes the spinner observable before the retry view replaces it.
      const load = gated(reply);
      standIn.script(AREA_PATH, load.handler);
      void openPicker();
      await standIn.waitForRequest(AREA_PATH);
      expect(spinner()).not.toBeNull();
      load.release();
      await waitFor(() => expect(retryButton()).not.toBeNull());
      expect(spinner()).toBeNull();
      expect(toasts).toEqual([toast]);
      expect(nav().depth).toBe(2);
      expect(labels()).toEqual(['请选择', '', '']);
      expect(rows()).toEqual([]);
      // Switching tabs with no table loaded must give an empty list, not an error. The return to
      // the province tab matters for the rows expected after the retry.
      tapTab(1);
      expect(rows()).toEqual([]);
      tapTab(0);

      fireEvent.click(retryButton()!);
      expect(spinner()).not.toBeNull();
      await loaded();
      expect(rows()).toEqual(['海南省', '广东省']);
      // Still the one toast of the first failure: the successful retry adds none.
      expect(toasts).toEqual([toast]);
    },
  );

  it('without a network nothing is asked and the retry view shows', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    void openPicker();
    await waitFor(() => expect(retryButton()).not.toBeNull());
    expect(toasts).toEqual(['请打开网络连接']);
    expect(standIn.requests).toHaveLength(0);
    expect(rows()).toEqual([]);
    expect(nav().depth).toBe(2);
  });
});
