// The 1,000-row PagedList page: elements in the document once the rows are in, and while a touch
// scroll runs through them, with the longest frame (the longest gap between animation frames).
import { phonePage } from './browser.mjs';

// Finger drags up the list, 500 px each in 10 moves; synthesized scroll gestures do not move a
// touch scroller in headless chromium, dispatched touches do.
const DRAGS = 30;
const DRAG_PX = 500;
const MOVES = 10;

function watchFrames() {
  const state = { on: false, last: 0, longest: 0, frames: 0, maxElements: 0 };
  window.__benchFrames = state;
  const frame = (/** @type {number} */ t) => {
    if (state.on) {
      if (state.last > 0) state.longest = Math.max(state.longest, t - state.last);
      state.frames += 1;
      state.maxElements = Math.max(state.maxElements, document.getElementsByTagName('*').length);
    }
    state.last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function measurePagedList(browser, url) {
  const { context, page, cdp } = await phonePage(browser, { init: [[watchFrames, null]] });
  try {
    await page.goto(url);
    await page.waitForSelector('.bench-row', { timeout: 60000 });
    await page.waitForTimeout(1000);
    const atTop = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.evaluate(() => Object.assign(window.__benchFrames, { on: true, last: 0 }));
    for (let d = 0; d < DRAGS; d++) {
      const x = 187;
      const y = 600;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let k = 1; k <= MOVES; k++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y - (k * DRAG_PX) / MOVES }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    const run = await page.evaluate(() => ({ ...window.__benchFrames, on: false }));
    const scrolled = await page.evaluate(() => {
      const scroller = document.querySelector('.paged-list');
      const last = [...document.querySelectorAll('.bench-row')].pop();
      return { top: scroller?.scrollTop ?? 0, lastRow: Number(last?.getAttribute('data-id') ?? 0) };
    });
    return {
      rows: await page.evaluate(() => document.querySelectorAll('.bench-row').length),
      atTop,
      maxElements: run.maxElements,
      longestFrame: run.longest,
      frames: run.frames,
      scrolledPx: scrolled.top,
      lastRow: scrolled.lastRow,
    };
  } finally {
    await context.close();
  }
}
