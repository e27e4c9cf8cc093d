// Screenshot of the built app at phone size: node scripts/screenshot.mjs OUT.png [showMode]
// (build first with `npm run build:e2e`).
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startStandIn } from '../tests/server/stand_in.mjs';

const out = process.argv[2] ?? 'test-results/screen.png';
const showMode = process.argv[3];
const root = path.resolve(import.meta.dirname, '..');
const standIn = await startStandIn({ port: 18610, chatPort: 18282, staticDir: path.join(root, 'dist') });
/**
 * Without CHROMIUM_PATH, `which` searches PATH and throws when it finds nothing; its output ends
 * in a newline, which would spoil the path if not trimmed.
 */
const exe = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
/**
 * At scale 2 the 375 × 667 viewport gives a 750 × 1334 pixel picture.
 */
const context = await browser.newContext({
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});
// Init scripts run before the page's own, so the mode is stored before the app can first read it.
if (showMode)
  await context.addInitScript((m) => localStorage.setItem('CapacitorStorage.showMode', m), showMode);
const page = await context.newPage();
await page.goto(`${standIn.url}/`);
// The load event does not wait for later requests and drawing, hence the fixed pause.
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
await standIn.close();
console.log(out);
