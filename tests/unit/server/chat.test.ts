// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { startStandIn, type StandIn } from '../../server/stand_in.mjs';

let s: StandIn;
const sockets: WebSocket[] = [];
// One server serves all the tests here; the 20 ms ping interval lets the ping test see one
// quickly.
beforeAll(async () => {
  s = await startStandIn({ pingMs: 20 });
});
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.close();
  s.reset();
});
afterAll(() => s.close());

/** A client that queues every frame it receives; next() takes them in order. */
async function connect(): Promise<{ ws: WebSocket; next: (skipPings?: boolean) => Promise<unknown> }> {
  const ws = new WebSocket(s.chatUrl);
  sockets.push(ws);
  const queue: unknown[] = [];
  const waiters: ((v: unknown) => void)[] = [];
  // The listener is attached before the open event is awaited, so the init frame cannot slip past.
  // A frame goes to the oldest waiting reader, or into the queue when nobody waits.
  ws.on('message', (raw) => {
    const frame: unknown = JSON.parse(raw.toString());
    const w = waiters.shift();
    if (w) w(frame);
    else queue.push(frame);
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const take = (): Promise<unknown> =>
    queue.length > 0 ? Promise.resolve(queue.shift()) : new Promise((resolve) => waiters.push(resolve));
  // Pings arrive at any moment, so they are dropped by default; otherwise they would turn up
  // between the frames a test expects.
  const next = async (skipPings = true): Promise<unknown> => {
    for (;;) {
      const frame = await take();
      if (!skipPings || (frame as { type?: string }).type !== 'ping') return frame;
    }
  };
  return { ws, next };
}

describe('chat socket', () => {
  it('greets with init and the client id, pings, and records the pong', async () => {
    const { ws, next } = await connect();
    const init = (await next()) as { type: string; client_id: string };
    expect(init).toEqual({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{20}$/) });
    expect([...s.chatClients.keys()]).toContain(init.client_id);
    // Passing false is essential: with pings skipped, this call would wait for a frame that is not
    // coming.
    expect(await next(false)).toEqual({ type: 'ping' });
    ws.send('{"type":"pong"}');
    const frame = await s.waitForChatFrame((f) => f.clientId === init.client_id);
    expect(frame).toMatchObject({ text: '{"type":"pong"}', data: { type: 'pong' } });
  });

  it('broadcasts a frame to every client and sends one to a single client', async () => {
    const a = await connect();
    const b = await connect();
    const ids = [(await a.next()) as { client_id: string }, (await b.next()) as { client_id: string }].map(
      (f) => f.client_id,
    );
    expect(new Set(ids).size).toBe(2);
    const say = { type: 'say', uuid: 'u1', content: '你好' };
    // The return value is the number of clients reached, here both.
    expect(s.broadcastChat(say)).toBe(2);
    expect([await a.next(), await b.next()]).toEqual([say, say]);
    expect(s.sendChat(ids[1], { type: 'say', uuid: 'u2' })).toBe(true);
    // Client b gets the single frame right after the broadcast one, in sending order.
    expect(await b.next()).toEqual({ type: 'say', uuid: 'u2' });
    expect(s.sendChat('no-such-client', {})).toBe(false);
  });
});
