import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ChatExtModel, ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import {
  compareMessages,
  historyLt,
  isConfirmed,
  mergeHistory,
  mergeSay,
  newestSendTime,
  pendingByUuid,
  pendingOf,
} from '../../../../src/model/chat/chat_merge';
import { ChatItemDb } from '../../../../src/model/db/chat_item_db';
import { openDatabase } from '../../../../src/platform/sqlite';
import { deleteFiles } from '../../support/fixtures/user_db';

// A conversation played out against a model of the server: sends (accepted or refused), the other
// party's messages, "say" frames delivered late, twice or out of turn, history replies overlapping and
// answered in any order, socket drops and reconnects (catching up from the newest message held), the
// screen closed and opened again (frames arriving before its store is open), and resends of refused
// messages after a catch-up. The real store on sql.js and the pure merge rules, as the screen uses
// them. Afterwards every message the server holds is in the list and in the table exactly once, in
// order, no pending message outlives its echo, and a fresh store holds them all.

const FILE = 'user_12.db';
const ME = '12';
const PEER = '34';

type Action =
  | { k: 'send'; refused: boolean; offset: number; image: boolean }
  | { k: 'peer' }
  | { k: 'tick'; dt: number }
  | { k: 'deliver' }
  | { k: 'duplicate' }
  | { k: 'reorder' }
  | { k: 'drop' }
  | { k: 'reconnect' }
  | { k: 'history' }
  | { k: 'reply'; pick: number }
  | { k: 'resend'; pick: number }
  | { k: 'reopen' }
  | { k: 'openStore' }
  | { k: 'yield' };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      k: fc.constant('send' as const),
      refused: fc.boolean(),
      offset: fc.integer({ min: -2, max: 2 }),
      image: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ k: 'peer' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ k: fc.constant('tick' as const), dt: fc.integer({ min: 0, max: 3 }) }),
  },
  { weight: 6, arbitrary: fc.constant({ k: 'deliver' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'duplicate' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'reorder' as const }) },
  { weight: 1, arbitrary: fc.constant({ k: 'drop' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'reconnect' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'history' as const }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('reply' as const), pick: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('resend' as const), pick: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.constant({ k: 'reopen' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'openStore' as const }) },
  { weight: 2, arbitrary: fc.constant({ k: 'yield' as const }) },
);

interface Frame {
  json: Record<string, unknown>;
  /** Already delayed behind the frame after it once: it is not moved again. */
  moved: boolean;
}

/** The server: the messages it accepted, and the socket of the one screen. */
class Server {
  clock = 1714000000;
  readonly messages: Record<string, unknown>[] = [];
  connected = true;
  inFlight: Frame[] = [];

  accept(uid: string, uuid: string, content: string, ext: Record<string, unknown> | null): void {
    const json: Record<string, unknown> = {
      id: String(this.messages.length + 1),
      uuid,
      content,
      litpic: null,
      uid,
      username: uid === ME ? '我' : '对方',
      send_time: this.clock,
      send_time2: `t${this.clock}`,
      ext_type: ext ? 1 : 0,
    };
    if (ext) json.ext = ext;
    this.messages.push(json);
    if (this.connected) this.inFlight.push({ json: { type: 'say', ...json }, moved: false });
  }

  /** The history reply: what was sent after "lt", oldest first. */
  history(lt: number): Record<string, unknown>[] {
    return this.messages.filter((m) => (m.send_time as number) > lt).map((m) => ({ ...m }));
  }
}

/** The screen: its list and store, as the chat screen drives them. */
class Screen {
  list: ChatItemModel[] = [];
  db: ChatItemDb;
  opened = false;
  replies: Record<string, unknown>[][] = [];
  thumbs = new Map<string, Blob>();
  sendCount = 0;

  constructor(
    readonly csid: string,
    readonly work: Promise<unknown>[],
  ) {
    this.db = new ChatItemDb(csid);
  }

  receive(json: unknown): void {
    const msg = ChatItemModel.fromJson(json);
    this.list = mergeSay(this.list, msg);
    this.work.push(this.db.insert(msg));
  }

  takeHistory(items: Record<string, unknown>[]): void {
    const msgs = items.map((item) => ChatItemModel.fromJson(item));
    this.list = mergeHistory(this.list, msgs);
    this.work.push(this.db.insertMany(msgs));
  }

  /** A catch-up request from the newest message held; its reply comes later. */
  requestHistory(server: Server): void {
    this.replies.push(server.history(historyLt(newestSendTime(this.list))));
  }

  async openStore(server: Server): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    const early = this.list.filter((m) => !m.isPending).map((m) => m.id);
    await this.db.open(FILE);
    const rows = await this.db.getList(1000);
    // what arrived before the store was open has been written, not lost
    expect(rows?.map((m) => m.id) ?? []).toEqual(expect.arrayContaining(early));
    this.list = mergeHistory(this.list, rows ?? []);
    this.requestHistory(server);
  }
}

async function play(actions: Action[], csid: string): Promise<void> {
  const server = new Server();
  const work: Promise<unknown>[] = [];
  let screen = new Screen(csid, work);
  const sentUuids = new Set<string>();
  let uuidSeq = 0;

  const send = (uuid: string, refused: boolean, offset: number, image: boolean) => {
    const thumb = image ? new Blob([new Uint8Array([uuidSeq % 256])]) : null;
    const pending = new ChatItemModel({
      uuid,
      content: image ? '' : `text ${uuid}`,
      uid: ME,
      sendTime: server.clock + offset,
      sendTime2: 'now',
      extType: image ? 1 : 0,
      ext: image ? new ChatExtModel({ thumb }) : null,
    });
    if (thumb) screen.thumbs.set(uuid, thumb);
    screen.list = [pending, ...screen.list].sort(compareMessages);
    if (refused) return;
    // a send the server took is never taken twice
    expect(sentUuids.has(uuid)).toBe(false);
    sentUuids.add(uuid);
    server.accept(ME, uuid, pending.content!, image ? { src: `https://img.example/${uuid}.jpg` } : null);
  };

  for (const a of actions) {
    switch (a.k) {
      case 'send':
        uuidSeq += 1;
        send(`${1714000000000 + uuidSeq}aB3${uuidSeq % 10}`, a.refused, a.offset, a.image);
        break;
      case 'peer':
        uuidSeq += 1;
        server.accept(PEER, uuidSeq % 3 === 0 ? '' : `peer${uuidSeq}`, `peer says ${uuidSeq}`, null);
        break;
      case 'tick':
        server.clock += a.dt;
        break;
      case 'deliver': {
        const frame = server.inFlight.shift();
        if (frame) screen.receive(frame.json);
        break;
      }
      case 'duplicate':
        if (server.inFlight[0]) server.inFlight.splice(1, 0, { ...server.inFlight[0] });
        break;
      case 'reorder': {
        const [first, second] = server.inFlight;
        if (first && second && !first.moved) {
          server.inFlight.splice(0, 2, second, { ...first, moved: true });
        }
        break;
      }
      case 'drop':
        server.connected = false;
        server.inFlight = [];
        break;
      case 'reconnect':
        if (server.connected) break;
        server.connected = true;
        // bound again on "init"; the catch-up waits for the store when it is not open yet
        if (screen.opened) screen.requestHistory(server);
        break;
      case 'history':
        if (screen.opened) screen.requestHistory(server);
        break;
      case 'reply':
        if (screen.replies.length > 0) {
          const [items] = screen.replies.splice(a.pick % screen.replies.length, 1);
          screen.takeHistory(items);
        }
        break;
      case 'resend': {
        const failed = pendingOf(screen.list).filter((m) => !sentUuids.has(m.uuid!));
        if (failed.length === 0 || !screen.opened) break;
        const uuid = failed[a.pick % failed.length].uuid!;
        // catch up first: a send that did land is matched by its uuid and not sent again
        screen.takeHistory(server.history(historyLt(newestSendTime(screen.list))));
        if (isConfirmed(screen.list, uuid) || !pendingByUuid(screen.list, uuid)) break;
        sentUuids.add(uuid);
        const pending = pendingByUuid(screen.list, uuid)!;
        server.accept(
          ME,
          uuid,
          pending.content!,
          pending.extType === 1 ? { src: `https://img.example/${uuid}.jpg` } : null,
        );
        break;
      }
      case 'reopen':
        // the screen goes (its socket, replies and pending messages with it) and opens again
        work.push(screen.db.close());
        screen = new Screen(csid, work);
        server.connected = true;
        server.inFlight = [];
        break;
      case 'openStore':
        await screen.openStore(server);
        break;
      case 'yield':
        await new Promise((r) => setTimeout(r, 0));
        break;
    }
    checkList(screen.list);
  }

  // Drain: the store opens, the socket comes back, every frame and reply arrives.
  await screen.openStore(server);
  if (!server.connected) {
    server.connected = true;
    screen.requestHistory(server);
  }
  while (server.inFlight.length > 0) screen.receive(server.inFlight.shift()!.json);
  while (screen.replies.length > 0) screen.takeHistory(screen.replies.shift()!);
  await Promise.all(work);
  checkList(screen.list);

  const serverIds = server.messages.map((m) => m.id);
  const confirmed = screen.list.filter((m) => !m.isPending);
  // every message exactly once, with what the server holds
  expect(confirmed.map((m) => m.id).sort()).toEqual([...serverIds].sort());
  for (const m of confirmed) {
    const held = server.messages[Number(m.id) - 1];
    expect(m.toJson()).toEqual(ChatItemModel.fromJson(held).toJson());
    if (m.extType === 1 && screen.thumbs.has(m.uuid!)) expect(m.ext?.thumb).toBe(screen.thumbs.get(m.uuid!));
  }
  // what is still pending is what the server never took
  for (const p of pendingOf(screen.list)) expect(sentUuids.has(p.uuid!)).toBe(false);

  // the table holds each message once
  const rows = await rawIds(csid);
  expect(rows.sort()).toEqual([...serverIds].sort());

  // closed and opened again, the store gives them all, in order
  work.push(screen.db.close());
  await Promise.all(work);
  const again = new ChatItemDb(csid);
  await again.open(FILE);
  const stored = (await again.getList(1000)) ?? [];
  await again.close();
  expect(stored.map((m) => m.id)).toEqual(confirmed.map((m) => m.id));
}

/** No id or uuid twice; ordered by (send time desc, id desc), pending by their send time. */
function checkList(list: ChatItemModel[]): void {
  const ids = list.filter((m) => !m.isPending).map((m) => m.id);
  expect(new Set(ids).size).toBe(ids.length);
  const uuids = list.map((m) => m.uuid).filter((u) => u !== null && u !== '');
  expect(new Set(uuids).size).toBe(uuids.length);
  for (let i = 1; i < list.length; i++) {
    const order = compareMessages(list[i - 1], list[i]);
    expect(order).toBeLessThanOrEqual(0);
    if (!list[i - 1].isPending && !list[i].isPending) expect(order).toBeLessThan(0);
    const [a, b] = [list[i - 1].sendTime, list[i].sendTime];
    if (a !== null && b !== null) expect(a).toBeGreaterThanOrEqual(b);
  }
}

async function rawIds(csid: string): Promise<string[]> {
  const db = await openDatabase(FILE);
  try {
    const table = `"chat_${csid.replaceAll('"', '""')}"`;
    return (await db.query<{ id: string }>(`SELECT id FROM ${table}`)).map((r) => r.id);
  } finally {
    await db.close();
  }
}

describe('the exchange', () => {
  beforeAll(async () => {
    await deleteFiles([FILE]);
  });
  afterAll(async () => {
    await deleteFiles([FILE]);
  });

  it('keeps every message exactly once, in order, in the list and the table', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 60 }), async (actions) => {
        run += 1;
        await play(actions, `p${run}`);
      }),
      { numRuns: 80 },
    );
  }, 60_000);

  it('one sequence by hand: an echo lost in a drop is caught up, a frame before open is stored', async () => {
    await play(
      [
        { k: 'reopen' },
        { k: 'peer' },
        { k: 'deliver' }, // before the store opens
        { k: 'openStore' },
        { k: 'send', refused: false, offset: 1, image: true },
        { k: 'drop' }, // the echo is lost
        { k: 'tick', dt: 2 },
        { k: 'peer' },
        { k: 'reconnect' },
        { k: 'send', refused: true, offset: 0, image: false },
        { k: 'reply', pick: 0 },
        { k: 'resend', pick: 0 },
        { k: 'deliver' },
        { k: 'deliver' },
      ],
      'hand',
    );
  });

  it('one sequence by hand: a frame delivered out of turn, then a drop, loses nothing', async () => {
    await play(
      [
        { k: 'openStore' },
        { k: 'peer' },
        { k: 'tick', dt: 3 },
        { k: 'peer' },
        { k: 'tick', dt: 3 },
        { k: 'reorder' }, // the newer frame comes first
        { k: 'deliver' },
        { k: 'drop' }, // and the older one is lost with the socket
        { k: 'reconnect' },
      ],
      'turn',
    );
  });
});
