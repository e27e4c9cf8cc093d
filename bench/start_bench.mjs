// The performance figures, printed only (never a test): cold start of the app against a blank React
// page, the lazy chunks' sizes, tap → next screen, the 1,000-row PagedList, and Lighthouse's mobile
// run, all in one run. Runs: BENCH_RUNS (start, 7), TAP_RUNS (5), LIST_RUNS (3), LH_RUNS (3; 0 skips).
import path from 'node:path';
import defaultFixtures from '../tests/server/fixtures/index.mjs';
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser.mjs';
import {
  APP_PORT,
  CHAT_PORT,
  assetSizes,
  buildApp,
  buildBlank,
  buildChatStore,
  buildPagedList,
} from './lib/builds.mjs';
import { measureChatFrames, measureChatStore } from './lib/chat.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { measurePagedList } from './lib/paged_list.mjs';
import { measureStart } from './lib/start.mjs';
import { kb, median, spread } from './lib/stats.mjs';
import { measureTap } from './lib/taps.mjs';
import { startWebHost } from './web_host.mjs';

/**
 * Only an unset variable takes the fallback, so an explicit 0 is kept; that is how LH_RUNS=0 skips
 * Lighthouse.
 */
const runs = (name, fallback) => Number(process.env[name] ?? fallback);
const START_RUNS = runs('BENCH_RUNS', 7);
const TAP_RUNS = runs('TAP_RUNS', 5);
const LIST_RUNS = runs('LIST_RUNS', 3);
const CHAT_RUNS = runs('CHAT_RUNS', 7);
const CHAT_FRAMES = runs('CHAT_FRAMES', 1000);
const LH_RUNS = runs('LH_RUNS', 3);

/**
 * Goals are gzipped bytes and are only printed beside the figures; missing one doesn't fail the
 * run.
 */
const CHUNK_GOAL = 50 * 1024;
const START_JS_GOAL = 170 * 1024;

/**
 * The builds finish one by one before any host or browser starts, so no bundling competes with a
 * measurement for the CPU.
 */
const appDir = await buildApp();
const blankDir = await buildBlank();
const listDir = await buildPagedList();
const chatStoreDir = await buildChatStore();
/**
 * The app needs this fixed port because buildApp compiles the host address into the bundle. The
 * other pages take port 0, a free port chosen by the system, and are reached through the url each
 * host returns.
 */
const app = await startWebHost({
  port: APP_PORT,
  chatPort: CHAT_PORT,
  staticDir: appDir,
  fixtures: defaultFixtures,
});
const blank = await startWebHost({ port: 0, staticDir: blankDir });
const list = await startWebHost({ port: 0, staticDir: listDir });
const chatStore = await startWebHost({ port: 0, staticDir: chatStoreDir });
const browser = await launchBrowser();
const out = (/** @type {string} */ line = '') => console.log(line);

try {
  out(
    `Served gzip/brotli with hashed assets cached for good (bench/web_host.mjs); ${CPU_SLOWDOWN}x CPU slowdown in chromium.`,
  );
  out('Figures are median [min–max].');

  // ---- start
  const appRuns = [];
  const blankRuns = [];
  // Blank and app take turns so that a slow spell of the machine touches both, and so that run i
  // of one can be divided by run i of the other.
  for (let i = 0; i < START_RUNS; i++) {
    blankRuns.push(await measureStart(browser, `${blank.url}/`, '.blank-ready'));
    appRuns.push(await measureStart(browser, `${app.url}/`, '.tab-navigator .adm-tab-bar'));
  }
  // Keyed by URL path, the form in which measureStart reports the loaded scripts.
  const appSizes = new Map(assetSizes(appDir).map((a) => [`/assets/${a.name}`, a.gz]));
  const blankSizes = new Map(assetSizes(blankDir).map((a) => [`/assets/${a.name}`, a.gz]));
  // Union over the runs: a chunk loaded before the shell in even one run counts as start code and
  // drops out of the lazy list.
  const startScripts = new Set(appRuns.flatMap((r) => r.scripts));
  // A script absent from the assets folder adds 0 to the sum.
  const jsOf = (/** @type {Set<string>} */ scripts, /** @type {Map<string, number>} */ sizes) =>
    [...scripts].reduce((sum, p) => sum + (sizes.get(p) ?? 0), 0);
  const appJs = jsOf(startScripts, appSizes);
  const blankJs = jsOf(new Set(blankRuns.flatMap((r) => r.scripts)), blankSizes);
  const appMs = appRuns.map((r) => r.ms);
  const blankMs = blankRuns.map((r) => r.ms);
  out();
  out(`Start, ${START_RUNS} runs each, alternating`);
  out(`  blank React page   ${spread(blankMs, { unit: ' ms' })}   start JS ${kb(blankJs)} gz`);
  out(
    `  app to tab shell   ${spread(appMs, { unit: ' ms' })}   start JS ${kb(appJs)} gz (goal <= ${kb(START_JS_GOAL)}), ${startScripts.size} files`,
  );
  // The first ratio divides the two medians; the spread divides run by run. Medians of 600 ms and
  // 400 ms give 1.50, while the median of the paired ratios may differ.
  out(
    `  ratio              ${(median(appMs) / median(blankMs)).toFixed(2)} (goal <= 2.0); per run ${spread(
      appMs.map((a, i) => a / blankMs[i]),
      { digits: 2 },
    )}`,
  );

  // ---- lazy chunks
  const lazy = [...appSizes]
    .filter(([p]) => p.endsWith('.js') && !startScripts.has(p))
    .sort((a, b) => b[1] - a[1]);
  // A chunk of exactly 51,200 bytes still meets the goal.
  const over = lazy.filter(([, gz]) => gz > CHUNK_GOAL);
  const wasm = [...appSizes].filter(([p]) => p.endsWith('.wasm'));
  out();
  out(
    `Lazy chunks: ${lazy.length}, gzipped; largest ${kb(lazy[0]?.[1] ?? 0)}; over the ${kb(CHUNK_GOAL)} goal: ${over.length ? over.map(([p]) => path.basename(p)).join(', ') : 'none'}`,
  );
  // Cuts the eight-character hash, so list-AbCd1234.js prints as list, then pads each cell to 38
  // characters so that three make aligned columns.
  const cells = lazy.map(([p, gz]) =>
    `${path.basename(p).replace(/-[\w-]{8}\.js$/, '')} ${kb(gz)}`.padEnd(38),
  );
  for (let i = 0; i < cells.length; i += 3)
    out(
      `  ${cells
        .slice(i, i + 3)
        .join('')
        .trimEnd()}`,
    );
  for (const [p, gz] of wasm) out(`  (outside the goal) ${path.basename(p)} ${kb(gz)}`);

  // ---- taps
  out();
  out(
    `Tap → next screen, ${TAP_RUNS} runs each: from the touch to the first drawn frame with the new screen's bar in view (goal <= 200 ms)`,
  );
  // The detail screen can't be tapped from home, so measureTap opens the house list first and
  // waits for a row. The other two cases leave via undefined and tap straight from home.
  const fromList = { open: '.home-search-btn', ready: '.houses-page .house-item' };
  for (const [label, target, via] of [
    ['home → city picker', '.home-city'],
    ['home → house list ("开始搜索")', '.home-search-btn'],
    ['house list → store detail', '.houses-page .house-item', fromList],
  ]) {
    const taps = [];
    for (let i = 0; i < TAP_RUNS; i++) taps.push(await measureTap(browser, `${app.url}/`, target, via));
    // Normally a single title; several would show that the runs didn't all land on the same
    // screen.
    const titles = [...new Set(taps.map((t) => t.title))].join(', ');
    out(
      `  ${label.padEnd(30)} ${spread(
        taps.map((t) => t.ms),
        { unit: ' ms' },
      )}   opens "${titles}"`,
    );
  }

  // ---- paged list
  const lists = [];
  for (let i = 0; i < LIST_RUNS; i++) lists.push(await measurePagedList(browser, `${list.url}/`));
  out();
  // The distance quoted is the first run's; the lines below summarise all the runs.
  out(
    `PagedList with 1,000 rows (bench/paged_list), ${LIST_RUNS} runs, touch scroll of ${lists[0].scrolledPx.toFixed(0)} px`,
  );
  out(
    `  rows in the document: ${spread(lists.map((l) => l.rows))}; last row drawn after the scroll: #${median(lists.map((l) => l.lastRow))}`,
  );
  out(
    `  elements: ${spread(lists.map((l) => l.atTop))} at the top, at most ${spread(lists.map((l) => l.maxElements))} while scrolling (goal <= 800)`,
  );
  out(
    `  longest frame while scrolling: ${spread(
      lists.map((l) => l.longestFrame),
      { unit: ' ms' },
    )} over ${median(lists.map((l) => l.frames))} frames`,
  );

  // ---- chat
  const store = await measureChatStore(browser, `${chatStore.url}/?runs=${CHAT_RUNS}`);
  out();
  out(`Chat (bench/chat_store), ${store.times.length} runs after a warm-up, no CPU slowdown`);
  out(
    `  ${store.messages} messages stored in one transaction (sql.js, with the save): ${spread(store.times, {
      digits: 1,
      unit: ' ms',
    })} (goal <= 20 ms)`,
  );
  // At 20 per second a frame is due every 50 ms, so the default 1,000 take about 50 seconds.
  const peer = await measureChatFrames(browser, app, { frames: CHAT_FRAMES, perSecond: 20 });
  const sorted = [...peer.delays].sort((a, b) => a - b);
  // Takes the sorted delay at floor(n * p), capped at the last index: with 1,000 delays p50 reads
  // index 500, p99 index 990, and p = 1 is capped from 1000 to 999, the maximum. With no delays it
  // yields NaN, which still prints.
  const pct = (/** @type {number} */ p) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
  // Messages that never appeared have no delay and so can't raise the percentiles; the shown count
  // has to be read with them.
  out(
    `  a peer's frame to the frame that shows it, ${CHAT_FRAMES} frames at 20/s over loopback, ${CPU_SLOWDOWN}x CPU: ` +
      `p50 ${pct(0.5).toFixed(0)} ms, p99 ${pct(0.99).toFixed(0)} ms (goal <= 50 ms), max ${pct(1).toFixed(0)} ms, ${peer.shown} of ${CHAT_FRAMES} shown`,
  );

  // ---- lighthouse
  if (LH_RUNS > 0) {
    // Filled only when there is at least one run, since spread has no meaningful median or range
    // for an empty array.
    const lh = {
      app: /** @type {Awaited<ReturnType<typeof runLighthouse>>[]} */ ([]),
      blank: /** @type {Awaited<ReturnType<typeof runLighthouse>>[]} */ ([]),
    };
    // Alternates like the start runs. runLighthouse launches its own chromium each time, so the
    // shared browser plays no part here.
    for (let i = 0; i < LH_RUNS; i++) {
      lh.blank.push(await runLighthouse(`${blank.url}/`));
      lh.app.push(await runLighthouse(`${app.url}/`));
    }
    out();
    out(`Lighthouse 12.2.3, mobile (simulated slow 4G, 4x CPU), ${LH_RUNS} runs each (app goal >= 0.95)`);
    for (const [label, rs] of [
      ['app', lh.app],
      ['blank page', lh.blank],
    ]) {
      // Collects one metric over all runs of the current label.
      const pick = (/** @type {(r: Awaited<ReturnType<typeof runLighthouse>>) => number} */ f) => rs.map(f);
      // Lighthouse gives these times in milliseconds; the 0.001 scale prints FCP and LCP in
      // seconds (2400 becomes 2.40 s), while TBT stays in milliseconds.
      out(
        `  ${label.padEnd(11)} score ${spread(
          pick((r) => r.score),
          { digits: 2 },
        )}   FCP ${spread(
          pick((r) => r.fcp),
          { digits: 2, unit: ' s', scale: 0.001 },
        )}   LCP ${spread(
          pick((r) => r.lcp),
          { digits: 2, unit: ' s', scale: 0.001 },
        )}   TBT ${spread(
          pick((r) => r.tbt),
          { unit: ' ms' },
        )}`,
      );
      // Potential savings arrive in bytes, so 51,200 prints as 50 KiB. The empty padded label
      // lines this row up under the score.
      out(
        `  ${''.padEnd(11)} unused JavaScript ${spread(
          pick((r) => r.unusedJs),
          { digits: 0, unit: ' KiB', scale: 1 / 1024 },
        )}, text compression ${spread(
          pick((r) => r.textCompression),
          { unit: ' KiB', scale: 1 / 1024 },
        )}`,
      );
    }
  }
} finally {
  // Runs after a failed measurement too, as a host left listening would keep the process alive.
  // The browser goes first, so no page is still using a host when it closes.
  await browser.close();
  await app.close();
  await blank.close();
  await list.close();
  await chatStore.close();
}
