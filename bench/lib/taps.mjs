// Tap → next screen: from the touch on a home control to the end of the first frame in which the
// pushed screen's title bar is inside the viewport (its route slides in from the right), at the
// bench's CPU slowdown. Each run is a fresh start of the app, left to settle before the tap.
import { consoleSignal, phonePage } from './browser.mjs';

const SHOWN = '__bench_shown';
/** After the shell: the home data, the carousels and the tabs' background loads (1.5 s) are done. */
const SETTLE_MS = 3000;

/** @param {string} prefix */
function watchTaps(prefix) {
  // A returning user: the first-start consent dialog would cover the home tab.
  localStorage.setItem('CapacitorStorage.is_accepty_policy', '1');
  /** @type {Element[]} */
  let before = [];
  let tapAt = -1;
  window.__benchArm = () => {
    before = [...document.querySelectorAll('.route')];
    tapAt = -1;
    const frame = () => {
      const route = [...document.querySelectorAll('.route')].find((r) => !before.includes(r));
      const bar = route?.querySelector('.title-bar, .detail-appbar');
      const box = bar?.getBoundingClientRect();
      if (tapAt >= 0 && box && box.width > 0 && box.left < innerWidth && box.right > 0) {
        // The bar's title, else the screen's own class (a search box in the bar has no title text).
        const screen = bar
          ?.closest('.screen')
          ?.className.replace(/\bscreen\b/, '')
          .trim();
        const title = bar?.querySelector('.title-bar-title')?.textContent || screen || route?.className || '';
        // Posted from the frame's callback, the message runs once that frame has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          console.debug(`${prefix} ${JSON.stringify({ ms: performance.now() - tapAt, title })}`);
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  addEventListener('touchstart', (e) => (tapAt = e.timeStamp), { capture: true });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} target selector of the control to tap
 * @param {{ open: string, ready: string }} [via] a screen opened first (tap `open`, wait for `ready`)
 * @returns {Promise<{ ms: number, title: string }>}
 */
export async function measureTap(browser, url, target, via) {
  const { context, page } = await phonePage(browser, { init: [[watchTaps, SHOWN]] });
  try {
    await page.goto(url);
    await page.waitForSelector('.home-hot-item', { timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    if (via) {
      await page.tap(via.open);
      await page.waitForSelector(via.ready, { timeout: 60000 });
      await page.waitForTimeout(SETTLE_MS / 2);
    }
    await page.evaluate(() => window.__benchArm());
    const shown = consoleSignal(page, SHOWN);
    await page.tap(target);
    return JSON.parse(await shown);
  } finally {
    await context.close();
  }
}
