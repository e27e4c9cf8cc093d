import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { launchApp, type AppRun } from './harness';

// The iOS edge back-swipe in Chromium with real touch input. The browser build takes the iOS
// gestures only when asked (window.__heqiIosGestures), which a phone-sized Chromium stands in for.

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

const PHONE_FIELD = '请输入您的手机号';
const Y = 400;

const activeLabel = (r: AppRun) =>
  r.page.locator('.adm-tab-bar-item-active .adm-tab-bar-item-title').innerText();

async function openLogin(r: AppRun, iosGestures: boolean): Promise<void> {
  if (iosGestures) await r.page.evaluate(() => (window.__heqiIosGestures = true));
  await r.page.locator('.adm-tab-bar-item-title', { hasText: /^我$/ }).tap();
  await r.page.getByText('马上登录').tap();
  await r.page.getByPlaceholder(PHONE_FIELD).waitFor();
  // Let the page finish coming in: the swipe starts only on a route that has arrived.
  await r.page.waitForTimeout(500);
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y = Y) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] });
const release = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** One finger from x0 to x in `steps` moves a frame apart, held still for `hold` ms, not yet lifted. */
async function dragTo(
  r: AppRun,
  cdp: CDPSession,
  x0: number,
  x: number,
  { steps = 10, hold = 200, dy = 0 } = {},
) {
  await touch(cdp, 'touchStart', x0);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', x0 + ((x - x0) * i) / steps, Y + (dy * i) / steps);
    await r.page.waitForTimeout(16);
  }
  if (hold) await r.page.waitForTimeout(hold);
}

/** The login layer's horizontal offset, from its computed transform. */
const loginOffset = (r: AppRun) =>
  r.page
    .getByPlaceholder(PHONE_FIELD)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el.closest('.route')!).transform).m41);

describe('iOS edge back-swipe', () => {
  it('leaves the login screen, which has no back control, by a swipe from the left edge', async () => {
    run = await launchApp();
    await openLogin(run, true);
    const cdp = await run.context.newCDPSession(run.page);

    await dragTo(run, cdp, 4, 300);
    // The page follows the finger, and the user centre shows beside it.
    expect(await loginOffset(run)).toBeCloseTo(296, 0);
    expect(await run.page.locator('.route.is-covered').count()).toBe(0);
    await release(cdp);

    await run.page.getByPlaceholder(PHONE_FIELD).waitFor({ state: 'detached' });
    expect(await activeLabel(run)).toBe('我');
    // The browser's own history stepped back with the screen: one more back does nothing here.
    expect(await run.page.evaluate(() => history.state)).toEqual({ heqi: 1 });
  });

  it.each([
    ['a slow drag short of half the width', { x0: 4, x: 150 }],
    ['a drag that starts 40 px from the edge', { x0: 40, x: 340 }],
    ['a drag down along the edge', { x0: 6, x: 16, dy: 200 }],
  ] as [string, { x0: number; x: number; dy?: number }][])(
    '%s leaves the screen in place',
    async (_what, { x0, x, dy }) => {
      run = await launchApp();
      await openLogin(run, true);
      const cdp = await run.context.newCDPSession(run.page);
      await dragTo(run, cdp, x0, x, { dy });
      await release(cdp);
      await run.page.waitForTimeout(600);
      expect(await run.page.getByPlaceholder(PHONE_FIELD).isVisible()).toBe(true);
      expect(await loginOffset(run)).toBe(0);
    },
  );

  it('a quick flick from the edge goes back though it is short', async () => {
    run = await launchApp();
    await openLogin(run, true);
    // Touch input sent through the protocol arrives tens of ms apart here, slower than a flick, so
    // this one is dispatched in the page at a frame per move.
    await run.page.evaluate(async (y) => {
      const target = document.elementFromPoint(4, y)!;
      const send = (type: string, x: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
        const live = type === 'touchend' ? [] : [touch];
        target.dispatchEvent(
          new TouchEvent(type, {
            touches: live,
            targetTouches: live,
            changedTouches: [touch],
            bubbles: true,
            cancelable: true,
          }),
        );
      };
      const frame = () => new Promise((r) => setTimeout(r, 16));
      send('touchstart', 4);
      for (const x of [34, 64, 94, 120]) {
        await frame();
        send('touchmove', x);
      }
      send('touchend', 120);
    }, Y);
    await run.page.getByPlaceholder(PHONE_FIELD).waitFor({ state: 'detached' });
    expect(await activeLabel(run)).toBe('我');
  });

  it('the same swipe does nothing without the iOS gestures (Android has its back key)', async () => {
    run = await launchApp();
    await openLogin(run, false);
    const cdp = await run.context.newCDPSession(run.page);
    await dragTo(run, cdp, 4, 300);
    expect(await loginOffset(run)).toBe(0);
    await release(cdp);
    await run.page.waitForTimeout(600);
    expect(await run.page.getByPlaceholder(PHONE_FIELD).isVisible()).toBe(true);
  });
});
