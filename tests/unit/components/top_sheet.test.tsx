/*
 * Checks a sheet that slides down from the top, first through its plain rules for drag step,
 * release action and release speed, then as a rendered page driven by touches and back events.
 * `openSheet` starts the app and shows a sheet, `finger` sends the touches, and `sheetT` and
 * `scrimAlpha` turn the drawn styles back into the position t, where 0 is shut and 1 is fully
 * open. The clock is fake, so a test has to advance it for a run to move, and flush promises
 * before it reads the result. The depth of the navigator shows when the route has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import {
  TopSheet,
  dragTarget,
  releaseAction,
  releaseVelocity,
  type ReleaseAction,
  type SheetGestureState,
} from '../../../src/components/top_sheet';
import { emitBackButton } from '../../../src/platform/app';
import { ScreenUtil } from '../../../src/util/screen_util';
import { usedStyle } from '../support/css';
import { advance, nav, openOnTop, renderScreen } from '../support/render_screen';

// The screen is 400 × 800 logical pixels: the panel starts 400 px up, and a drag of 80 px moves t by 0.1.
const WIDTH = 400;
/**
 * Drags are measured against the height, the panel's offset against the width, so the panel moves
 * 400 px while the finger moves 800.
 */
const HEIGHT = 800;

beforeEach(() => {
  vi.useFakeTimers();
  ScreenUtil.setup(WIDTH, HEIGHT, 1);
});

// Unmounting comes first, while the fake clock that the sheet's timers belong to is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Awaiting an async `act` lets pending promise callbacks run, so the `then` in `openSheet` can
 * fill in the result.
 */
const flush = () => act(async () => {});

/**
 * The value is wrapped because the sheet resolves with undefined: null means still open, `{ value:
 * undefined }` means closed.
 */
interface Opened {
  /** Set once the promise of `TopSheet.show` has resolved, with what it resolved with. */
  result: { value: unknown } | null;
}

/** Starts the app on a plain home screen, then opens a sheet (200 ms run included). */
function openSheet(barrierColor = 0xe5555555, below?: string): Opened {
  renderScreen(<div>home screen</div>);
  // The optional middle route gives a depth of 3, so a sheet that popped twice would visibly take
  // this screen with it.
  if (below) {
    void openOnTop(<div>{below}</div>);
    advance(400);
  }
  const opened: Opened = { result: null };
  act(() => {
    void TopSheet.show({ child: <div>panel content</div>, backgroundColor: 0xf2555555, barrierColor }).then(
      (value) => {
        opened.result = { value };
      },
    );
  });
  // 50 ms more than the opening run, so tests start from t = 1.
  advance(250);
  return opened;
}

/**
 * Looked up afresh for every event. Once the sheet has left the document this is null and firing a
 * touch on it throws.
 */
const page = () => document.querySelector('.top-sheet') as HTMLElement;

/** t, read back from where the panel is drawn. */
function sheetT(): number {
  // An offset of -400 px gives 1 - 400/400 = 0 and an offset of 0 gives 1. A transform in another
  // form gives NaN, which fails the comparisons.
  const transform = (document.querySelector('.top-sheet-panel') as HTMLElement).style.transform;
  const offset = Number(/translateY\((-?[\d.e-]+)px\)/.exec(transform)?.[1]);
  return 1 + offset / WIDTH;
}

/** The scrim's opacity, read back from the page background. */
function scrimAlpha(): number {
  // Matches the grey 85, 85, 85 of the default barrier; with another scrim colour the result is
  // NaN.
  return Number(/rgba\(85, 85, 85, ([\d.]+)\)/.exec(page().style.background)?.[1]);
}

/** One finger on the sheet page. */
const finger = {
  // The identifier stays 1 across the three events so that they read as one finger's gesture.
  down: (y: number) => fireEvent.touchStart(page(), { changedTouches: [{ identifier: 1, clientY: y }] }),
  move: (y: number) => fireEvent.touchMove(page(), { changedTouches: [{ identifier: 1, clientY: y }] }),
  up: (y: number) => fireEvent.touchEnd(page(), { changedTouches: [{ identifier: 1, clientY: y }] }),
};

describe('drag rules', () => {
  const state = (t: number, extra: Partial<SheetGestureState> = {}): SheetGestureState => ({
    t,
    dismissUnderway: false,
    closed: false,
    ...extra,
  });

  // Downward speed wins over position. Otherwise t of 0.5 or more gives the timed reverse run, and
  // a smaller t above 0 gives the fling.
  it.each<[string, SheetGestureState, number, ReleaseAction]>([
    ['still moving down: the panel stays', state(0.6), 120, 'none'],
    ['no movement at 0.9: reverse run', state(0.9), 0, 'reverse'],
    ['moving up from exactly 0.5: reverse run', state(0.5), -900, 'reverse'],
    ['no movement at 0.3: fling', state(0.3), 0, 'fling'],
    ['at t = 0: nothing', state(0), 0, 'none'],
    ['a dismissal underway: ignored', state(0.9, { dismissUnderway: true }), 0, 'none'],
    ['already closed: ignored', state(0.3, { closed: true }), -500, 'none'],
  ])('release, %s', (_name, s, velocity, action) => {
    expect(releaseAction(s, velocity)).toBe(action);
  });

  // The step is delta / 800 added to t and held within 0 and 1: 0.95 + 200/800 = 1.2 becomes 1.
  // Null means the drag is ignored, which differs from a target of 0.
  it.each<[string, SheetGestureState, number, number | null]>([
    ['up by a tenth of the page', state(1), -80, 0.9],
    ['down past the top is held at 1', state(0.95), 200, 1],
    ['up past the end is held at 0', state(0.05), -400, 0],
    ['during a dismissal: ignored', state(0.6, { dismissUnderway: true }), 80, null],
    ['after closing: ignored', state(0, { closed: true }), 400, null],
  ])('drag step, %s', (_name, s, delta, next) => {
    const got = dragTarget(s, delta, HEIGHT);
    if (next === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(next, 10);
  });

  // Speeds are in px per second, negative upwards: 20 px in 32 ms is 625. In the forgotten-motion
  // case the last 100 ms hold 3 px in 90 ms, about 33 px/s, which counts as still. The flick is
  // 400 px in 10 ms, or -40000, capped at -8000.
  it.each<[string, { y: number; time: number }[], number]>([
    [
      'steady downward motion',
      [
        { y: 100, time: 0 },
        { y: 110, time: 16 },
        { y: 120, time: 32 },
      ],
      625,
    ],
    [
      'a pause before lifting reads as still',
      [
        { y: 100, time: 0 },
        { y: 300, time: 16 },
        { y: 300, time: 80 },
      ],
      0,
    ],
    [
      'motion older than 100 ms is forgotten',
      [
        { y: 0, time: 0 },
        { y: 400, time: 30 },
        { y: 401, time: 60 },
        { y: 402, time: 90 },
        { y: 403, time: 120 },
        { y: 404, time: 150 },
      ],
      0,
    ],
    [
      'a crawl counts as no movement',
      [
        { y: 100, time: 0 },
        { y: 101, time: 30 },
      ],
      0,
    ],
    [
      'a fast flick upwards is capped',
      [
        { y: 500, time: 0 },
        { y: 100, time: 10 },
      ],
      -8000,
    ],
  ])('release speed, %s', (_name, samples, v) => {
    expect(releaseVelocity(samples)).toBeCloseTo(v, 6);
  });
});

describe('TopSheet', () => {
  it('slides in over the screen in 200 ms, the content in a box of the panel colour', () => {
    renderScreen(<div>home screen</div>);
    act(() => {
      void TopSheet.show({
        child: <div>panel content</div>,
        backgroundColor: 0xf2555555,
        barrierColor: 0xe5555555,
      });
    });
    // The route is already there, but the panel has not moved before the clock does.
    expect(sheetT()).toBe(0);
    advance(100);
    expect(sheetT()).toBeGreaterThan(0.3);
    expect(sheetT()).toBeLessThan(0.7);
    advance(150);
    expect(sheetT()).toBe(1);
    expect(nav().depth).toBe(2);
    expect(screen.getByText('home screen')).toBeVisible();
    expect(usedStyle(screen.getByText('panel content').parentElement!, 'background-color')).toBe(
      'rgba(85, 85, 85, 0.949)',
    );
  });

  // The scrim's opacity is 0.7 × t whatever alpha the colour carries, hence 0.35 at halfway. A
  // colour with zero alpha but other bits set still gets a scrim.
  it.each([
    ['no scrim for the transparent colour', 0, 'transparent', 'transparent'],
    ['a faint colour still reaches 0.7', 0x33ff0000, 'rgba(255, 0, 0, 0.35)', 'rgba(255, 0, 0, 0.7)'],
    ['a dense colour is held at 0.7', 0xe5555555, 'rgba(85, 85, 85, 0.35)', 'rgba(85, 85, 85, 0.7)'],
    [
      'only the value 0 counts as transparent',
      0x00ffffff,
      'rgba(255, 255, 255, 0.35)',
      'rgba(255, 255, 255, 0.7)',
    ],
  ])('scrim: %s', (_name, barrier, halfway, full) => {
    renderScreen(<div>home screen</div>);
    act(() => {
      void TopSheet.show({
        child: <div>panel content</div>,
        backgroundColor: 0xf2555555,
        barrierColor: barrier,
      });
    });
    advance(250);
    expect(page().style.background).toBe(full);
    // Up to exactly halfway: 1 px past the slop, then 399 px.
    finger.down(500);
    // 19 px of travel, of which the slop takes 18.
    finger.move(481);
    finger.move(82);
    expect(sheetT()).toBeCloseTo(0.5, 10);
    expect(page().style.background).toBe(halfway);
  });

  it('dragged all the way up it closes before the finger lifts, once: the screen below stays', async () => {
    const opened = openSheet(0xe5555555, 'detail screen');
    expect(nav().depth).toBe(3);

    finger.down(600);
    finger.move(500);
    // 100 px of travel less the 18 px slop leaves 82 px.
    expect(sheetT()).toBeCloseTo(1 - 82 / HEIGHT, 10);
    // Another 900 px would take t below 0. It is held there and the route goes at once, with no
    // touch end.
    finger.move(-400);
    expect(nav().depth).toBe(2);
    await flush();
    expect(opened.result).toEqual({ value: undefined });

    // The same gesture goes on: down, and all the way up again, then a fast release upwards.
    finger.move(700);
    advance(16);
    finger.move(-900);
    finger.up(-900);
    // And a second gesture on what is left of the sheet while it leaves.
    finger.down(600);
    finger.move(-600);
    finger.up(-600);
    advance(1000);
    // A second close from either gesture would have popped the detail screen and left a depth of
    // 1.
    expect(nav().depth).toBe(2);
    expect(screen.getByText('detail screen')).toBeInTheDocument();
    expect(screen.queryByText('panel content')).toBeNull();
  });

  it('a release while moving down leaves the panel; the next drag carries on, and a still release closes it', async () => {
    const opened = openSheet();
    finger.down(400);
    finger.move(380); // past the slop: 2 px of drag
    advance(16);
    finger.move(220); // 160 px up
    // The long pause puts the 160 px upward move outside the 100 ms that count for the release
    // speed, leaving the downward moves.
    advance(200);
    finger.move(240);
    advance(16);
    finger.move(260); // 40 px back down, and lifted while moving down
    finger.up(260);
    // 122 px net of 800 gives t = 0.8475.
    const left = 1 - (2 + 160 - 40) / HEIGHT;
    expect(sheetT()).toBeCloseTo(left, 10);
    // A second without touches shows that no run was started by the release.
    advance(1000);
    expect(sheetT()).toBeCloseTo(left, 10);
    expect(scrimAlpha()).toBeCloseTo(0.7 * left, 3);

    finger.down(500);
    // A new gesture pays the 18 px slop again: 30 px of travel moves the panel by 12, to t =
    // 0.8325.
    finger.move(470); // 12 px up, from where the panel was left
    const resumed = left - 12 / HEIGHT;
    expect(sheetT()).toBeCloseTo(resumed, 10);
    advance(100);
    finger.up(470); // held still: the rest of the reverse run, 0.8325 × 200 ms
    // The run needs about 167 ms from here, so at 80 ms it is partway and the route must still
    // exist.
    advance(80);
    expect(sheetT()).toBeGreaterThan(0.2);
    expect(sheetT()).toBeLessThan(resumed);
    expect(nav().depth).toBe(2);
    advance(200);
    expect(nav().depth).toBe(1);
    await flush();
    expect(opened.result).toEqual({ value: undefined });
  });

  it('a still release low down springs it shut', () => {
    openSheet();
    finger.down(100);
    finger.move(81); // 1 px past the slop
    finger.move(-478); // 559 px more: 560 in all, t = 0.3
    expect(sheetT()).toBeCloseTo(0.3, 10);
    advance(100);
    finger.up(-478);
    // Below halfway the release starts a run too, and the route stays until that run ends.
    expect(nav().depth).toBe(2);
    advance(50);
    expect(sheetT()).toBeLessThan(0.3);
    expect(nav().depth).toBe(2);
    advance(500);
    expect(nav().depth).toBe(1);
  });

  // Both ways back must go through the sheet's own closing run instead of popping the route
  // directly.
  it.each([
    ['the back key', () => emitBackButton()],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])(
    '%s plays the closing run before the route goes, and drags during it are ignored',
    async (_name, pressBack) => {
      const opened = openSheet();
      act(() => pressBack());
      expect(nav().depth).toBe(2);
      advance(100);
      const midway = sheetT();
      expect(midway).toBeGreaterThan(0.2);
      expect(midway).toBeLessThan(0.8);
      expect(nav().depth).toBe(2);

      // A downward drag of 200 px would raise t by 182/800, about 0.23, if it were honoured, so a
      // t no higher than midway shows it was ignored.
      finger.down(100);
      finger.move(300);
      finger.up(300);
      expect(sheetT()).toBeLessThanOrEqual(midway);
      // 250 ms in total, past the 200 ms run.
      advance(150);
      expect(nav().depth).toBe(1);
      await flush();
      expect(opened.result).toEqual({ value: undefined });
      expect(screen.getByText('home screen')).toBeInTheDocument();
    },
  );
});
