// Bench page: 500 chat messages stored in one transaction by the app's conversation store on sql.js,
// a fresh table each run after one warm-up run. Built by the bench only; never part of the app.
import { ChatExtModel, ChatItemModel } from '../../src/model/chat/chat_item_model';
import { ChatItemDb } from '../../src/model/db/chat_item_db';

const MESSAGES = 500;
/**
 * Timed runs only; the loop adds a warm-up, so 7 means eight inserts and seven times.
 */
const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? '7');

/**
 * Every tenth message (50 of 500) is an image with an ext and empty content. The run number in
 * each id keeps ids distinct across runs, and sendTime rises by one per message.
 */
function messages(run: number): ChatItemModel[] {
  const base = 1_767_000_000;
  return Array.from({ length: MESSAGES }, (_, i) => {
    const image = i % 10 === 0;
    return new ChatItemModel({
      id: `r${run}-m${i}`,
      uuid: `${base + i}abcd`,
      content: image ? '' : `第 ${i} 条消息：明天下午三点到，麻烦留一个靠海的房间`,
      litpic: 'https://example.com/head.png',
      uid: i % 2 === 0 ? '8' : '7',
      username: i % 2 === 0 ? '禾' : '房东',
      sendTime: base + i,
      sendTime2: '2026-12-26 12:00:00',
      extType: image ? 1 : 0,
      ext: image ? new ChatExtModel({ src: `https://example.com/p${i}.jpg` }) : null,
    });
  });
}

async function main(): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const db = new ChatItemDb(`bench_${Date.now()}_${run}`);
    await db.open('user_bench.db');
    const batch = messages(run);
    // The clock starts after the open and the building of the batch, so only the insert is timed.
    const t0 = performance.now();
    const stored = await db.insertMany(batch);
    const ms = performance.now() - t0;
    await db.close();
    // A short insert would look fast, so it fails the whole bench instead.
    if (stored !== MESSAGES) throw new Error(`stored ${stored} of ${MESSAGES}`);
    if (run > 0) times.push(ms);
  }
  (window as unknown as { __chatStore: unknown }).__chatStore = { messages: MESSAGES, times };
  document.body.classList.add('bench-done');
}

main().catch((e: unknown) => {
  // The body class is set on failure too, so the waiting bench reads the error at once rather than
  // running into its timeout.
  (window as unknown as { __chatStore: unknown }).__chatStore = { error: String(e) };
  document.body.classList.add('bench-done');
});
