// Chat figures: 500 messages stored in one transaction by the conversation store (bench/chat_store,
// sql.js in chromium, no CPU slowdown: the goal is sql.js's own speed), and a peer's frames over the
// loopback socket to the text on the chat screen of the built app.
import { phonePage } from './browser.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @returns {Promise<{ messages: number, times: number[] }>}
 */
export async function measureChatStore(browser, url) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url);
    await page.waitForSelector('body.bench-done', { state: 'attached', timeout: 120000 });
    const result = await page.evaluate(() => /** @type {any} */ (window).__chatStore);
    if (result.error) throw new Error(`chat store bench: ${result.error}`);
    return result;
  } finally {
    await context.close();
  }
}

/** @param {string} prefix */
function watchPeerFrames(prefix) {
  localStorage.setItem('CapacitorStorage.is_accepty_policy', '1');
  localStorage.setItem(
    'CapacitorStorage.user',
    JSON.stringify({ user_id: '8', user_name: '禾', head_img: null }),
  );
  sessionStorage.setItem('heqi.secret.token', 'bench-token');
  /** @type {number[]} */
  const delays = [];
  const seen = new Set();
  window.__chatFrames = delays;
  const look = (/** @type {Node} */ node) => {
    const text = node.textContent ?? '';
    for (const m of text.matchAll(new RegExp(`${prefix} (\\d+) (\\d+)`, 'g'))) {
      if (seen.has(m[1])) continue;
      seen.add(m[1]);
      const sent = Number(m[2]);
      // Shown: once the frame that holds the text has been drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => delays.push(performance.timeOrigin + performance.now() - sent);
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') look(r.target);
      for (const n of r.addedNodes) look(n);
    }
  }).observe(document, { childList: true, characterData: true, subtree: true });
}

/**
 * A peer's messages pushed by the stand-in at `perSecond` while the chat screen of a store is open;
 * for each, the time from the push to the frame that shows its text.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, standIn: import('../../tests/server/stand_in.mjs').StandIn }} app
 * @param {{ frames: number, perSecond: number }} load
 * @returns {Promise<{ delays: number[], shown: number }>}
 */
export async function measureChatFrames(browser, app, { frames, perSecond }) {
  const prefix = 'benchframe';
  const { context, page } = await phonePage(browser, { init: [[watchPeerFrames, prefix]] });
  try {
    await page.goto(`${app.url}/`);
    await page.getByRole('button', { name: '开始搜索' }).tap();
    await page.locator('.houses-page .house-item .house-item-title').first().tap();
    await page.locator('.detail-store-bottom-chat').tap();
    const chat = page.locator('.chat-page');
    await chat.waitFor({ timeout: 60000 });
    const csid = (await chat.getAttribute('data-csid')) ?? '';
    await app.standIn.waitForChatBind(csid);
    await page.waitForTimeout(1500);
    const gap = 1000 / perSecond;
    const start = Date.now();
    for (let i = 0; i < frames; i++) {
      const due = start + i * gap;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      app.standIn.postPeerMessage(csid, { content: `${prefix} ${i} ${Date.now()}` });
    }
    await page.waitForTimeout(2000);
    const delays = await page.evaluate(() => /** @type {any} */ (window).__chatFrames);
    return { delays, shown: delays.length };
  } finally {
    await context.close();
  }
}
