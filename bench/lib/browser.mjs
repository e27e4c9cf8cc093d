// Headless chromium through playwright-core, with a phone-sized touch context and CPU slowdown.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS });
}

/**
 * A fresh phone context (own cache and storage) and its page at the bench's CPU slowdown.
 * @param {import('playwright-core').Browser} browser
 * @param {{ init?: [Function, unknown][] }} [options] scripts run before any of the page's own
 */
export async function phonePage(browser, { init = [] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Resolves with the text of the first console message starting with `prefix` (without it). Console
 * messages reach the bench without any script of its own running in the page, so waiting costs the
 * page nothing.
 * @param {import('playwright-core').Page} page
 * @param {string} prefix
 * @param {number} [timeoutMs]
 * @returns {Promise<string>}
 */
export function consoleSignal(page, prefix, timeoutMs = 60000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${prefix}" within ${timeoutMs} ms`)), timeoutMs);
    page.on('console', (m) => {
      const text = m.text();
      if (!text.startsWith(prefix)) return;
      clearTimeout(timer);
      resolve(text.slice(prefix.length).trim());
    });
  });
}
