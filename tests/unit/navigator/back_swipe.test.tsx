/*
 * Tests the edge back-swipe at two levels: first the pure rules for start, direction, offset,
 * release speed and commit, then whole gestures on a rendered navigator stack. The stack tests
 * pretend to run on iOS through a spy on Capacitor.getPlatform, send touch events through the drag
 * helper and let time pass with settle. They judge the outcome mainly by stack depth, where 2
 * means the page stayed and 1 means it closed. The timing of the touches matters, because release
 * speed can overrule distance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import {
  EDGE_WIDTH,
  TOUCH_SLOP,
  backSwipePlatform,
  releaseVelocity,
  swipeCommits,
  swipeDirection,
  swipeMayStart,
  swipeOffset,
  type SwipeRouteState,
} from '../../../src/navigator/back_swipe';
import { FadeRoute } from '../../../src/navigator/fade_route';
import { MyNavigator } from '../../../src/navigator/my_navigator';
import { useBackHandler } from '../../../src/navigator/navigator_host';
import { LoginPage } from '../../../src/pages/login_page';
import { standInDriver } from '../../../src/platform/stand_in';
import { DialogLoadingUtil } from '../../../src/util/dialog_loading_util';
import { lift, touches } from '../support/gestures';
import { nav, openOnTop, renderScreen, settle } from '../support/render_screen';

// The iOS edge back-swipe of the standard page route: its rules, and the gesture on the stack.

const page: SwipeRouteState = { kind: 'page', isTop: true, closable: true, settled: true };
/**
 * The environment in which a swipe is allowed; the last two rows of the table below each change
 * one of its flags.
 */
const ios = { supported: true, loading: false };

describe('where the swipe may start', () => {
  // Rows that refuse a swipe differ from the accepted case in one condition, so a failing row
  // points at the rule that broke. The strip excludes its own width: EDGE_WIDTH - 1 starts a swipe
  // and EDGE_WIDTH does not.
  it.each([
    ['a settled top page, at the edge', true, page, 0, ios],
    ['the same, just inside the edge strip', true, page, EDGE_WIDTH - 1, ios],
    ['the same, just outside it', false, page, EDGE_WIDTH, ios],
    ['a fade route', false, { ...page, kind: 'fade' }, 5, ios],
    ['a slide-up route', false, { ...page, kind: 'slideUp' }, 5, ios],
    ['a sheet or dialog', false, { ...page, kind: 'overlay' }, 5, ios],
    ['a page under another route', false, { ...page, isTop: false }, 5, ios],
    ['the bottom route', false, { ...page, closable: false }, 5, ios],
    ['a page still coming in or leaving', false, { ...page, settled: false }, 5, ios],
    ['a platform without the gesture', false, page, 5, { supported: false, loading: false }],
    ['while the loading dialog shows', false, page, 5, { supported: true, loading: true }],
  ] as const)('%s → %s', (_what, expected, route, x, env) => {
    expect(swipeMayStart(route as SwipeRouteState, x, env)).toBe(expected);
  });
});

describe('the drag', () => {
  // Movement of exactly TOUCH_SLOP still decides nothing; one pixel more does. After that the
  // horizontal part must be strictly larger, so the tie (12, 12) is abandoned. Moving left also
  // counts as a swipe, and the offset rule below then holds the page at 0.
  it.each([
    [TOUCH_SLOP, 0, 'undecided'],
    [3, -TOUCH_SLOP, 'undecided'],
    [TOUCH_SLOP + 1, 2, 'swipe'],
    [-(TOUCH_SLOP + 1), 2, 'swipe'],
    [12, 12, 'abandon'],
    [4, TOUCH_SLOP + 1, 'abandon'],
    [30, -40, 'abandon'],
  ] as const)('moved (%i, %i) → %s', (dx, dy, decision) => {
    expect(swipeDirection(dx, dy)).toBe(decision);
  });

  // The offset is clamped between 0 and the page width, so the page can't leave its place to the
  // left or travel further than its own width.
  it.each([
    [-30, 375, 0],
    [0, 375, 0],
    [120, 375, 120],
    [500, 375, 375],
  ])('a drag of %i on a page %i wide moves it %i', (dx, width, offset) => {
    expect(swipeOffset(dx, width)).toBe(offset);
  });

  // Speeds are in px per second and signed: 20 px in 16 ms gives 1250, and 50 px to the left in 50
  // ms gives -1000. In the held case the window before t = 300 holds just the final sample, so the
  // speed is 0. Samples with equal times also give 0 instead of a division by zero.
  it.each([
    ['one sample', [{ t: 0, x: 10 }], 0],
    ['steady, 20 px in 16 ms', [0, 1, 2, 3].map((i) => ({ t: i * 16, x: 10 + i * 20 })), 1250],
    [
      'back to the left',
      [
        { t: 0, x: 200 },
        { t: 50, x: 150 },
      ],
      -1000,
    ],
    // Only the last 100 ms count: a finger that held still before letting go has no speed.
    [
      'held still at the end',
      [
        { t: 0, x: 10 },
        { t: 40, x: 200 },
        { t: 300, x: 200 },
      ],
      0,
    ],
    [
      'no time between samples',
      [
        { t: 5, x: 10 },
        { t: 5, x: 90 },
      ],
      0,
    ],
  ])('release speed, %s', (_what, samples, velocity) => {
    expect(releaseVelocity(samples)).toBeCloseTo(velocity);
  });

  // Half of 375 is 187.5, so a slow release at 200 goes back and one at 187 stays. At 300 px/s the
  // release is still slow and distance decides; at exactly 375 px/s it is fast, and 40 px is
  // enough. A page of width 0 doesn't go back at any speed tried here.
  it.each([
    // slow releases: past half the width goes back
    [200, 375, 0, true],
    [187, 375, 0, false],
    [100, 375, 300, false],
    // fast ones (a page width per second or more) go by direction alone
    [40, 375, 375, true],
    [300, 375, -400, false],
    [20, 375, 2000, true],
    [-10, 375, 0, false],
    [50, 0, 5000, false],
  ])('let go at %i of %i at %i px/s → back %s', (dx, width, velocity, back) => {
    expect(swipeCommits(dx, width, velocity)).toBe(back);
  });
});

describe('which platform has it', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The flag lives on window, which restoreAllMocks doesn't touch, so it has to be removed by
    // hand before the next case.
    delete window.__heqiIosGestures;
  });

  // The browser flag counts only on the web: Android stays without the gesture even when the flag
  // is set.
  it.each([
    ['ios', undefined, true],
    ['android', undefined, false],
    ['android', true, false],
    ['web', undefined, false],
    ['web', true, true],
  ] as const)('%s (browser flag %s) → %s', (name, flag, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
    if (flag) window.__heqiIosGestures = flag;
    expect(backSwipePlatform()).toBe(expected);
  });
});

// --- the gesture on the stack (jsdom lays nothing out: a page is the window's width, 1024 px) ---

const WIDTH = window.innerWidth;

/** One finger from (x0, 300) to x in `steps` moves a frame apart, held still `hold` ms, then lifted. */
async function drag(target: Element, x0: number, x: number, { steps = 8, hold = 150, dy = 0 } = {}) {
  fireEvent.touchStart(target, touches(target, x0, 300));
  for (let i = 1; i <= steps; i++) {
    // Positions are spread evenly along the line, and the 16 ms between them set the speed. A
    // flick from 5 to 160 in 4 steps moves 38.75 px per frame, about 2400 px/s.
    fireEvent.touchMove(target, touches(target, x0 + ((x - x0) * i) / steps, 300 + (dy * i) / steps));
    await settle(16);
  }
  // The default hold of 150 ms outlasts the 100 ms speed window, so the release counts as slow and
  // distance decides. Pass hold 0 to keep the speed of the last moves.
  if (hold) await settle(hold);
  lift(target, x, 300 + dy);
}

/**
 * Fields left out fall back to the defaults of drag, with x0 defaulting to 5 in the test itself. A
 * case with back takes another path, where steps, hold and dy are not used.
 */
interface SwipeCase {
  x0?: number;
  x: number;
  steps?: number;
  hold?: number;
  dy?: number;
  /** Where the finger moves quickly after a slow drag to x, lifted at the last. */
  back?: number[];
}

/**
 * Queried afresh on each call, since routes come and go. The layers are in stack order with the
 * bottom screen first, so the last one is the top.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.route')];
const topLayer = () => layers()[layers().length - 1];

function TakesOverBack({ onBack }: { onBack: () => void }) {
  // Returning true tells the navigator that back was dealt with, so the route stays on the stack.
  useBackHandler(() => {
    onBack();
    return true;
  });
  return <div>keeps back</div>;
}

describe('the swipe on the stack', () => {
  beforeEach(() => {
    standInDriver.reset();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // Repeated here although the test that opens the dialog also dismisses it: if that test fails
    // midway, a dialog left showing would block the swipe in the next one.
    DialogLoadingUtil.dismiss();
  });

  it('leaves the login screen, which has no back control of its own, from the left edge', async () => {
    renderScreen();
    const closed = openOnTop(<LoginPage />);
    await settle();
    const field = screen.getByPlaceholderText('请输入您的手机号');
    // The drag begins on the input field itself. It ends at about 717 of 1024 px, past the half at
    // 512, so the slow release closes the page.
    await drag(field, 5, WIDTH * 0.7);
    await expect(closed).resolves.toBeNull();
    await settle();
    expect(screen.queryByPlaceholderText('请输入您的手机号')).toBeNull();
    expect(nav().depth).toBe(1);
    expect(screen.getByText('home')).toBeVisible();
    // An empty list shows that closing the page did not also ask the app to exit.
    expect(standInDriver.callsOf('app')).toEqual([]);
  });

  it('moves the page with the finger and uncovers the screen below while it does', async () => {
    renderScreen();
    openOnTop(<div>page</div>);
    await settle();
    const [home, top] = layers();
    expect(home).toHaveClass('is-covered');
    const target = screen.getByText('page');
    fireEvent.touchStart(target, touches(target, 4, 300));
    fireEvent.touchMove(target, touches(target, 40, 302));
    fireEvent.touchMove(target, touches(target, 124, 305));
    await settle(16);
    expect(top).toHaveClass('is-swiping');
    // The page moves by the finger's travel, not its position: 124 - 4 = 120.
    expect(top.style.getPropertyValue('--swipe-x')).toBe('120px');
    expect(home).not.toHaveClass('is-covered');
    await settle(150);
    lift(target, 124, 305);
    // Short of half the width and slow: the page slides back and covers the screen below again.
    await settle();
    expect(top).not.toHaveClass('is-swiping');
    expect(home).toHaveClass('is-covered');
    expect(nav().depth).toBe(2);
  });

  // With a width of 1024, slow drags to 0.4 and 0.6 travel about 405 and 609 px, on either side of
  // 512. The flick travels only 155 px but exceeds 1024 px/s. The flick back is let go 695 px
  // along, yet stays because its leftward speed overrules the distance.
  it.each([
    ['slow, short of half the width: stays', { x: WIDTH * 0.4 }, 2],
    ['slow, past half the width: back', { x: WIDTH * 0.6 }, 1],
    ['a quick flick to the right: back', { x: 160, steps: 4, hold: 0 }, 1],
    // Past half the width, then quickly back to the left.
    ['a quick flick back to the left: stays', { x: 900, back: [800, 750, 700] }, 2],
    ['starting 40 px from the edge: nothing', { x0: 40, x: WIDTH * 0.8 }, 2],
    ['a drag down from the edge: the page scrolls', { x: 20, dy: 300 }, 2],
  ] as [string, SwipeCase, number][])('%s', async (_what, { x0 = 5, x, steps, hold, dy, back }, depth) => {
    renderScreen();
    openOnTop(<div>page</div>);
    await settle();
    const target = screen.getByText('page');
    if (back === undefined) {
      // Undefined options are harmless here, as destructuring replaces them with the defaults of
      // drag.
      await drag(target, x0, x, { steps, hold, dy });
    } else {
      fireEvent.touchStart(target, touches(target, x0, 300));
      for (let i = 1; i <= 8; i++) {
        fireEvent.touchMove(target, touches(target, x0 + ((x - x0) * i) / 8, 300));
        await settle(16);
      }
      // Lets the slow outward drag fall out of the 100 ms speed window, so only the quick moves to
      // the left count at release.
      await settle(150);
      // The last position is left out of the moves because it is where the finger lifts.
      for (const at of back.slice(0, -1)) {
        fireEvent.touchMove(target, touches(target, at, 300));
        await settle(16);
      }
      lift(target, back[back.length - 1], 300);
    }
    await settle();
    expect(nav().depth).toBe(depth);
  });

  it('goes through the back handling: a screen that takes over back keeps it', async () => {
    renderScreen();
    const backs: string[] = [];
    openOnTop(<TakesOverBack onBack={() => backs.push('back')} />);
    await settle();
    await drag(screen.getByText('keeps back'), 5, WIDTH * 0.8);
    await settle();
    // The swipe went far enough to go back, so the handler ran once, but the route remained and
    // its layer had to leave the swiping state.
    expect(backs).toEqual(['back']);
    expect(nav().depth).toBe(2);
    expect(topLayer()).not.toHaveClass('is-swiping');
  });

  // The same drag would close a standard page, so the unchanged depth comes from the route kind
  // alone.
  it.each([
    ['a fade route', () => void MyNavigator.pushRoute(new FadeRoute(<div>page</div>))],
    ['a slide-up route', () => void MyNavigator.pushDownUp(<div>page</div>)],
    ['a sheet or dialog', () => void MyNavigator.pushOverlay(<div>page</div>)],
  ])('%s has no swipe', async (_what, open) => {
    renderScreen();
    act(open);
    await settle();
    await drag(screen.getByText('page'), 5, WIDTH * 0.8);
    await settle();
    expect(nav().depth).toBe(2);
  });

  it('not while the loading dialog shows, nor on the bottom screen, nor on Android', async () => {
    renderScreen();
    openOnTop(<div>page</div>);
    await settle();
    act(() => DialogLoadingUtil.showProgress());
    await drag(screen.getByText('page'), 5, WIDTH * 0.8);
    await settle();
    expect(nav().depth).toBe(2);
    act(() => DialogLoadingUtil.dismiss());

    // Leaves only the bottom screen. The swipe there must neither close it nor reach the app
    // driver, unlike a plain back on that screen, which exits the app.
    act(() => nav().pop());
    await settle();
    await drag(screen.getByText('home'), 5, WIDTH * 0.8);
    await settle();
    expect(screen.getByText('home')).toBeVisible();
    expect(standInDriver.callsOf('app')).toEqual([]);

    // Changes the answer of the spy set up in beforeEach, before the next page is opened and
    // swiped.
    vi.mocked(Capacitor.getPlatform).mockReturnValue('android');
    openOnTop(<div>android page</div>);
    await settle();
    await drag(screen.getByText('android page'), 5, WIDTH * 0.8);
    await settle();
    expect(nav().depth).toBe(2);
  });

  it('not while the page is still coming in', async () => {
    renderScreen();
    openOnTop(<div>page</div>);
    await settle(100);
    // Two moves without a hold take about 32 ms, so the whole gesture falls within the opening
    // transition that began 100 ms earlier.
    await drag(screen.getByText('page'), 5, WIDTH * 0.8, { hold: 0, steps: 2 });
    await settle();
    expect(nav().depth).toBe(2);
  });
});
