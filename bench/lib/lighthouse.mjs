// Lighthouse's mobile run (its default: emulated phone, simulated slow 4G and 4x CPU), performance
// category only, in a chromium of its own for each run.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from './browser.mjs';

const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * @param {string} url
 * @returns {Promise<{ score: number, fcp: number, lcp: number, tbt: number, unusedJs: number, textCompression: number }>}
 */
export async function runLighthouse(url) {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const audit = (/** @type {string} */ id) => lhr.audits[id];
    const savings = (/** @type {string} */ id) =>
      /** @type {{ overallSavingsBytes?: number } | undefined} */ (audit(id)?.details)?.overallSavingsBytes ??
      0;
    return {
      score: lhr.categories.performance.score ?? 0,
      fcp: audit('first-contentful-paint').numericValue ?? 0,
      lcp: audit('largest-contentful-paint').numericValue ?? 0,
      tbt: audit('total-blocking-time').numericValue ?? 0,
      unusedJs: savings('unused-javascript'),
      textCompression: savings('uses-text-compression'),
    };
  } finally {
    chrome.kill();
  }
}
