// Cold start of the built app (until the tab shell shows) against a blank React page built the same
// way, both in headless chromium at 4x CPU slowdown, measured in the same run. Prints figures only.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { startStandIn } from '../tests/server/stand_in.mjs';
import defaultFixtures from '../tests/server/fixtures/index.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function buildBlank() {
  const outDir = path.join(ROOT, 'bench', '.dist-blank');
  await build({
    root: path.join(ROOT, 'bench', 'blank'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

async function measure(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((sel) => {
    const check = () => {
      if (document.querySelector(sel)) {
        window.__readyAt = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    });
  }, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let jsBytes = 0;
  const pending = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      pending.push(
        res
          .body()
          .then((b) => (jsBytes += gzipSync(b).length))
          .catch(() => {}),
      );
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await Promise.all(pending);
  await context.close();
  return { ms, jsBytes };
}

const blankDir = await buildBlank();
const app = await startStandIn({
  port: 18610,
  chatPort: 18282,
  staticDir: path.join(ROOT, 'dist'),
  fixtures: defaultFixtures,
});
const blank = await startStandIn({ port: 0, chatPort: 0, staticDir: blankDir, fixtures: {} });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
try {
  const appTimes = [];
  const blankTimes = [];
  let appJs = 0;
  let blankJs = 0;
  for (let i = 0; i < RUNS; i++) {
    const b = await measure(browser, `${blank.url}/`, '.blank-ready');
    const a = await measure(browser, `${app.url}/`, '.tab-navigator .adm-tab-bar');
    blankTimes.push(b.ms);
    appTimes.push(a.ms);
    appJs = a.jsBytes;
    blankJs = b.jsBytes;
  }
  const ma = median(appTimes);
  const mb = median(blankTimes);
  console.log(`runs: ${RUNS} (4x CPU slowdown)`);
  console.log(`blank React page: median ${mb.toFixed(0)} ms, start JS ${(blankJs / 1024).toFixed(1)} KB gz`);
  console.log(`app to tab shell: median ${ma.toFixed(0)} ms, start JS ${(appJs / 1024).toFixed(1)} KB gz`);
  console.log(`ratio: ${(ma / mb).toFixed(2)} (goal <= 2.0); start JS goal <= 170 KB gz`);
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}
