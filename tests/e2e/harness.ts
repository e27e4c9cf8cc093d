import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onTestFailed } from 'vitest';
import { startStandIn, type StandIn } from '../server/stand_in.mjs';
import defaultFixtures from '../server/fixtures/index.mjs';

// The built app is served by the stand-in itself, at the address the e2e build was made for (.env.e2e).
export const APP_PORT = 18610;
export const CHAT_PORT = 18282;
const ROOT = path.resolve(import.meta.dirname, '../..');
export const DIST = path.join(ROOT, 'dist');
const SHOTS = path.join(ROOT, 'test-results', 'screenshots');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
};

export interface AppRun {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Preferences present before the app starts (key → text). */
  prefs?: Record<string, string>;
  /** Entries of the session-kept protected storage (key → text). */
  secrets?: Record<string, string>;
  /** Address below the app's root to open, e.g. "#/detail/123" (a link into the app). */
  path?: string;
  /** A phone that never ran the app: the consent of an earlier start is not seeded, so the home tab asks. */
  firstRun?: boolean;
}

/** Starts the stand-in with the built app, opens it in a phone-sized chromium and waits for the root. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppRun> {
  const standIn = await startStandIn({
    port: APP_PORT,
    chatPort: CHAT_PORT,
    staticDir: DIST,
    fixtures: defaultFixtures,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      for (const [k, v] of Object.entries(secrets)) sessionStorage.setItem(`heqi.secret.${k}`, v);
    },
    {
      prefs: { ...(options.firstRun ? {} : { is_accepty_policy: '1' }), ...options.prefs },
      secrets: options.secrets ?? {},
    },
  );
  const page = await context.newPage();
  const run: AppRun = {
    standIn,
    browser,
    context,
    page,
    async close() {
      await browser.close().catch(() => {});
      await standIn.close();
    },
  };
  onTestFailed(async ({ task }) => {
    mkdirSync(SHOTS, { recursive: true });
    const file = path.join(SHOTS, `${task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`);
    await page.screenshot({ path: file }).catch(() => {});
  });
  await page.goto(`${standIn.url}/${options.path ?? ''}`);
  await page.locator('.tab-navigator').waitFor();
  return run;
}
