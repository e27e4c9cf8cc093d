// Cold start: from navigation to the first DOM change that holds `selector` (the tab shell's bar, or
// the blank page's element), read in the page's own clock. The page is watched by an init script
// that reports through the console, so no bench script runs in the page while it starts.
import { consoleSignal, phonePage } from './browser.mjs';

const READY = '__bench_ready';

/** @param {{ selector: string, prefix: string }} arg */
function watchReady({ selector, prefix }) {
  const check = () => {
    if (!document.querySelector(selector)) return false;
    const scripts = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
    console.debug(`${prefix} ${JSON.stringify({ ms: performance.now(), scripts })}`);
    return true;
  };
  new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} selector
 * @returns {Promise<{ ms: number, scripts: string[] }>}
 */
export async function measureStart(browser, url, selector) {
  const { context, page } = await phonePage(browser, { init: [[watchReady, { selector, prefix: READY }]] });
  try {
    const ready = consoleSignal(page, READY);
    await page.goto(url, { waitUntil: 'commit' });
    // The scripts loaded when the shell showed: the entry, its imports and any chunk it waited for.
    const found = JSON.parse(await ready);
    return { ms: found.ms, scripts: [...new Set(found.scripts)] };
  } finally {
    await context.close();
  }
}
