// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { startStandIn, type ChatMessage, type Envelope, type StandIn } from '../../server/stand_in.mjs';
import {
  GET_CHAT_PATH,
  GET_HOUSETYPE_PATH,
  GET_PRO_INFO_PATH,
  SEND_MESSAGE_PATH,
  SET_BIND_PATH,
  SET_SEND_LOCATION_PATH,
} from '../../server/fixtures/chat.mjs';
import { DEMO_GUEST_ID, DEMO_HOST_ID, DEMO_HOST_MOBILE } from '../../server/fixtures/chat_state.mjs';
import { DEMO_CHECKCODE, DEMO_USER } from '../../server/fixtures/login.mjs';

// The stand-in's chat over a real socket and real HTTP: init, binding, sends echoed to every bound socket,
// history from "lt", drops and reconnects, pings, the frame controls and the refusals.

let s: StandIn;
const sockets: WebSocket[] = [];
beforeAll(async () => {
  // No ping interval is passed; the ping tests set theirs with setChatPing.
  s = await startStandIn({ log: false });
});
// terminate() cuts the connection without waiting for a closing handshake. reset() then clears the
// server's state, as the one server is shared by all the tests.
afterEach(() => {
  for (const ws of sockets.splice(0)) ws.terminate();
  s.reset();
});
afterAll(() => s.close());

type Frame = Record<string, unknown> & { type?: string };

/**
 * Refusals also come back with HTTP status 200, so the status is checked here and callers look at
 * "ret" for success. An empty token sends no authorization header at all, which is how a request
 * without a login is made.
 */
async function post(path: string, body: unknown, token = ''): Promise<Envelope> {
  const res = await fetch(s.signedUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

/** Logs in: "guest" the password account, "host" the SMS account playing the demo hosts, or another mobile. */
async function login(who: 'guest' | 'host' | string): Promise<string> {
  // The two accounts use different endpoints: the guest logs in with a password, everybody else
  // with a mobile and the demo check code. Any other string than "guest" or "host" is taken as the
  // mobile itself.
  const reply =
    who === 'guest'
      ? await post('/home/set_login_pwd.html', { ...DEMO_USER, device: '' })
      : await post('/home/set_login_checkcode.html', {
          mobile: who === 'host' ? DEMO_HOST_MOBILE : who,
          code: DEMO_CHECKCODE,
          device: '',
        });
  expect(reply.ret).toBe(true);
  return reply.token as string;
}

/**
 * Which conversation comes back depends on the token as well as on the user asked for: a guest
 * names the host, while the host account gets the conversation with a guest.
 */
async function sessionId(token: string, user = 'H7', utype: string | number = '2'): Promise<string> {
  const reply = await post('/message/get_chatsession_id.html', { user, utype }, token);
  expect(reply).toMatchObject({ ret: true });
  return (reply.data as { csid: string }).csid;
}

interface Client {
  ws: WebSocket;
  clientId: string;
  /** The next frame other than "ping" (or any frame with pings). */
  next: (withPings?: boolean) => Promise<Frame>;
  /**
   * Resolves with the close code; 1006 means that the connection ended without a close frame.
   */
  closed: Promise<number>;
}

/**
 * Opens a socket and consumes its init frame, so the first next() of a caller returns what came
 * after it. The client id from init is what binding, dropping and sending to one client refer to.
 */
async function connect(): Promise<Client> {
  const ws = new WebSocket(s.chatUrl);
  sockets.push(ws);
  const queue: Frame[] = [];
  const waiters: ((f: Frame) => void)[] = [];
  // At most one of queue and waiters has entries: a frame is queued just when nobody waits, and a
  // reader waits just when the queue is empty. That keeps frames in arrival order.
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const w = waiters.shift();
    if (w) w(frame);
    else queue.push(frame);
  });
  // Registered right away, so a close that happens before a test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  const take = (): Promise<Frame> =>
    queue.length > 0 ? Promise.resolve(queue.shift() as Frame) : new Promise((r) => waiters.push(r));
  // The flag is the reverse of a skip flag: by default pings are thrown away, and true returns
  // them like other frames.
  const next = async (withPings = false): Promise<Frame> => {
    for (;;) {
      const frame = await take();
      if (withPings || frame.type !== 'ping') return frame;
    }
  };
  const init = await next();
  expect(init).toEqual({ type: 'init', client_id: expect.stringMatching(/^[0-9a-f]{20}$/) });
  return { ws, clientId: init.client_id as string, next, closed };
}

/**
 * A socket receives the messages of a conversation after this call; it fails the test at once when
 * the server refuses the binding.
 */
async function bind(client: Client, csid: string): Promise<void> {
  expect(await post(SET_BIND_PATH, { client_id: client.clientId, cs_id: csid })).toMatchObject({ ret: true });
}

/**
 * The request body of a plain text message, kind 0 as a number. The refusal cases spread it and
 * replace single fields, so each of them differs from a valid send in what is being tested.
 */
const text = (csid: string, message: string, uuid: string) => ({
  message,
  cs_id: csid,
  msg_type: 0,
  msg_ext_id: '',
  uuid,
});

/**
 * The order matters: Object.keys() of a message is compared with this list, so an added, missing
 * or moved field fails. An echo has "type" in front of the same keys.
 */
const MESSAGE_KEYS = [
  'id',
  'uuid',
  'content',
  'litpic',
  'uid',
  'username',
  'send_time',
  'send_time2',
  'ext_type',
  'ext',
];

describe('the exchange', () => {
  it('init → bind → send → echo to every bound socket → drop → reconnect → history from lt', async () => {
    const guest = await login('guest');
    const host = await login('host');
    const csid = await sessionId(guest);
    expect(csid).toBe(`cs-2-H7-${DEMO_GUEST_ID}`);
    // The host asks with the same arguments as the guest and must land in the same conversation,
    // or the two would not see each other's messages.
    expect(await sessionId(host)).toBe(csid);

    // The first history: the seeded exchange of both parties, oldest first, with a picture, a place and cards.
    const first = (await post(GET_CHAT_PATH, { lt: 0, id: csid }, guest)).data as ChatMessage[];
    expect(new Set(first.map((m) => m.uid))).toEqual(new Set([DEMO_GUEST_ID, DEMO_HOST_ID]));
    expect(first.map((m) => m.ext_type)).toEqual(expect.arrayContaining([0, 1, 3, 10, 11]));
    const times = first.map((m) => m.send_time);
    // A sorted copy is compared, because sort() works in place and would otherwise reorder the
    // array being checked. Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const m of first) expect(Object.keys(m)).toEqual(MESSAGE_KEYS);

    // Three sockets share the conversation and the fourth is bound elsewhere; it is read only at
    // the end, to show that nothing leaked to it.
    const [tabA, tabB, hostTab, other] = [await connect(), await connect(), await connect(), await connect()];
    await bind(tabA, csid);
    await bind(tabB, csid);
    await bind(hostTab, csid);
    await bind(other, 'cs-2-owner-S100');
    expect(s.chatBindings.get(hostTab.clientId)).toBe(csid);

    // The reply carries no message. The sender learns the server id and time from the echo on its
    // own socket, matched by the uuid it sent.
    expect(await post(SEND_MESSAGE_PATH, text(csid, '你好 <b>老板</b>', 'u-1'), guest)).toMatchObject({
      ret: true,
      data: null,
    });
    const echoes = await Promise.all([tabA.next(), tabB.next(), hostTab.next()]);
    const [echo] = echoes;
    // All three sockets must get the identical frame, the sender's included, with the same server
    // id and time.
    expect(echoes).toEqual([echo, echo, echo]);
    expect(Object.keys(echo)).toEqual(['type', ...MESSAGE_KEYS]);
    expect(echo).toMatchObject({
      type: 'say',
      id: expect.stringMatching(/^\d+$/),
      uuid: 'u-1',
      content: '你好 <b>老板</b>',
      uid: DEMO_GUEST_ID,
      username: 'demo',
      litpic: s.imageUrl('head.png'),
      send_time2: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ext_type: 0,
      ext: null,
    });
    // Ids are strings of digits, so they are compared as numbers; as text "9" would count as
    // greater than "10".
    expect(Number(echo.id)).toBeGreaterThan(Math.max(...first.map((m) => Number(m.id))));

    // Tab A's socket dies without a close frame; the host writes meanwhile.
    expect(s.dropChatSocket(tabA.clientId)).toBe(1);
    expect(await tabA.closed).toBe(1006);
    // The client seeing its socket close does not mean the server has noticed. Without this wait
    // the binding check below could run too early.
    await s.waitForChatClose((c) => c.clientId === tabA.clientId);
    expect(s.chatBindings.has(tabA.clientId)).toBe(false);
    await post(SEND_MESSAGE_PATH, text(csid, '到了打电话', 'h-1'), host);
    const hostEcho = await hostTab.next();
    expect(hostEcho).toMatchObject({ uuid: 'h-1', uid: DEMO_HOST_ID, username: '林阿姨的家' });
    // Tab B gets the same frame as the host's tab, though tab A of the same guest is gone.
    expect(await tabB.next()).toEqual(hostEcho);

    // Back: a new client id, bound again, and the history from the newest message tab A holds.
    const again = await connect();
    expect(again.clientId).not.toBe(tabA.clientId);
    await bind(again, csid);
    // "lt" is the time of the newest message held, and that second is included, so the reply may
    // repeat the message already known; the uuid tells it apart.
    const since = (await post(GET_CHAT_PATH, { lt: echo.send_time, id: csid }, guest)).data as ChatMessage[];
    expect(since.map((m) => m.uuid)).toContain('h-1');
    expect(since.every((m) => m.send_time >= (echo.send_time as number))).toBe(true);
    // The conversation keeps messages in sending order, and the one written while tab A was away
    // is stored like any other.
    expect(
      s
        .chatMessages(csid)
        .slice(-2)
        .map((m) => m.uuid),
    ).toEqual(['u-1', 'h-1']);
    // The other conversation's socket got nothing of this one.
    s.postPeerMessage('cs-2-owner-S100', { content: 'x' });
    // The first frame this socket ever yields is the one just posted, so no earlier message of the
    // other conversation was queued on it.
    expect(await other.next()).toMatchObject({ content: 'x' });
  });

  it.each([
    ['the oldest sent', 0, ['t100', 't200a', 't200b', 't300']],
    ['its second again, so none sent in that second is missed', 200, ['t200a', 't200b', 't300']],
    ['between two seconds', 201, ['t300']],
    ['after the newest', 301, []],
  ])('the history from lt: %s', async (_case, lt, uuids) => {
    const csid = 'cs-test-history';
    for (const [uuid, t] of [
      ['t300', 300],
      ['t200b', 200],
      ['t100', 100],
      ['t200a', 200],
    ] as const) {
      // Posted out of time order on purpose, so that the stored order has to come from send_time
      // and not from arrival.
      s.postPeerMessage(csid, { uuid, send_time: t, content: uuid });
    }
    // Equal seconds keep the order of the server ids.
    const stored = s.chatMessages(csid);
    // t200b comes before t200a because it was posted first and so has the lower id; their names
    // play no part.
    expect(stored.map((m) => m.uuid)).toEqual(['t100', 't200b', 't200a', 't300']);
    const reply = await post(GET_CHAT_PATH, { lt, id: csid }, 'tk-any');
    // The uuids of a case only select messages, and the order is taken from the stored list. With
    // lt 200 both messages of second 200 and t300 are expected; with 201 just t300.
    const expected = stored.filter((m) => uuids.includes(m.uuid as string));
    expect(reply).toMatchObject({ ret: true, data: expected });
  });

  it('never gives a server id twice, not even after reset (the app keeps what it stored)', async () => {
    const first = s.postPeerMessage('cs-2-H7', { content: 'a' });
    s.reset();
    const second = s.postPeerMessage('cs-2-H7', { content: 'b' });
    // Numbering continues across reset(): a client that stored the first id must not find it again
    // on a different message.
    expect(Number(second.id)).toBeGreaterThan(Number(first.id));
    expect(s.chatMessages('cs-2-H7').map((m) => m.id)).not.toContain(first.id);
  });

  it("gives the unit tests' user the short ids, and the host account the latest guest of a host", async () => {
    expect(await sessionId('tk-chat')).toBe('cs-2-H7');
    // The type is given as the number 2 here and as the text "2" by default; both lead to an id
    // starting with "cs-2-".
    expect(await sessionId('tk-chat', 'owner-S100', 2)).toBe('cs-2-owner-S100');
    const host = await login('host');
    // Nobody has written to this host in the test, and the host account is given the conversation
    // with the demo guest.
    expect(await sessionId(host, 'owner-S200')).toBe(`cs-2-owner-S200-${DEMO_GUEST_ID}`);
    const newGuest = await login('13812345678');
    const csid = await sessionId(newGuest);
    // The id of an account made from a mobile: for 13812345678 it is 8345678, an 8 followed by the
    // last six digits.
    expect(csid).toBe('cs-2-H7-8345678');
    await post(SEND_MESSAGE_PATH, text(csid, '在吗', 'n-1'), newGuest);
    // The new guest's message makes that guest the latest one, so the same request by the host now
    // leads to a different conversation than the demo guest's.
    expect(await sessionId(host)).toBe(csid);
    expect(s.chatMessages(csid).at(-1)).toMatchObject({ uid: '8345678', username: '138****5678' });
    expect(
      await post('/message/get_chatsession_id.html', { user: DEMO_HOST_ID, utype: '2' }, host),
    ).toMatchObject({
      ret: false,
      msg: '不能和自己聊天',
    });
  });
});

describe('pings', () => {
  it('pings at the interval set, records the pong, and stops when set to 0 or by reset', async () => {
    const c = await connect();
    // Set after connecting, so the new interval also has to reach sockets that are already open.
    s.setChatPing(10);
    expect(await c.next(true)).toEqual({ type: 'ping' });
    c.ws.send('{"type":"pong"}');
    const pong = await s.waitForChatFrame((f) => f.clientId === c.clientId);
    expect(pong).toMatchObject({ text: '{"type":"pong"}', data: { type: 'pong' } });

    // Both ways of stopping are tried on the same socket. This works because reset() leaves a
    // healthy connection open and the client can still be sent to.
    for (const stop of [() => s.setChatPing(0), () => s.reset()]) {
      s.setChatPing(10);
      await c.next(true);
      stop();
      // Frames keep their order on a socket: after the first marker no ping can come any more.
      expect(s.sendChat(c.clientId, { type: 'mark', n: 1 })).toBe(true);
      // Reads past the pings that were sent before the stop, until the first marker appears.
      while ((await c.next(true)).type !== 'mark');
      s.sendChat(c.clientId, { type: 'mark', n: 2 });
      // Pings are not skipped here, so one sent between the two markers would be returned instead
      // and fail the comparison.
      expect(await c.next(true)).toEqual({ type: 'mark', n: 2 });
    }
  });

  // Imitates a connection that is dead without either end being told: the client still sees OPEN,
  // while for the server the client id no longer exists.
  it('a silent drop keeps the socket open but sends nothing on it and forgets its binding', async () => {
    const c = await connect();
    await bind(c, 'cs-2-H7');
    expect(s.dropChatSocket(c.clientId, { silent: true })).toBe(1);
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
    expect(s.chatBindings.has(c.clientId)).toBe(false);
    expect(s.sendChat(c.clientId, { type: 'x' })).toBe(false);
    // pushChat returns the number of sockets reached; 0 shows that the binding no longer delivers.
    expect(s.pushChat('cs-2-H7', { type: 'x' })).toBe(0);
    expect(await post(SET_BIND_PATH, { client_id: c.clientId, cs_id: 'cs-2-H7' })).toMatchObject({
      ret: false,
    });
    // reset() closes it.
    s.reset();
    expect(await c.closed).toBe(1006);
  });
});

describe('frame controls', () => {
  async function twoBound(): Promise<[Client, Client]> {
    const a = await connect();
    const b = await connect();
    await bind(a, 'cs-ctl');
    await bind(b, 'cs-ctl');
    return [a, b];
  }
  // The messages are posted one after another without a pause, so a held or delayed frame meets
  // the following ones while it is still waiting.
  const say = (...contents: string[]) =>
    contents.forEach((content) => s.postPeerMessage('cs-ctl', { content }));
  const read = async (c: Client, n: number) => {
    const out: string[] = [];
    for (let i = 0; i < n; i += 1) out.push((await c.next()).content as string);
    return out;
  };

  // A control applies to the next frames, one unless count says more. With reorder, A is held
  // until B has gone, giving B, A, C; with a delay of 30 ms, A arrives after both others. Queued
  // controls are used up in turn: A is doubled by the first, then B is held by the second and
  // follows C.
  it.each([
    ['duplicate', [{ duplicate: true }], ['A', 'A', 'B', 'C']],
    ['duplicate, two frames', [{ duplicate: true, count: 2 }], ['A', 'A', 'B', 'B', 'C']],
    ['reorder', [{ reorder: true }], ['B', 'A', 'C']],
    ['reorder, two frames', [{ reorder: true, count: 2 }], ['B', 'A', 'C']],
    ['delay', [{ delayMs: 30 }], ['B', 'C', 'A']],
    ['queued controls', [{ duplicate: true }, { reorder: true }], ['A', 'A', 'C', 'B']],
  ])('%s', async (_case, controls, expected) => {
    const [a, b] = await twoBound();
    for (const control of controls) s.chatFrameControl(control);
    say('A', 'B', 'C');
    expect(await read(a, expected.length)).toEqual(expected);
    // The second socket must see the same order as the first: a control is spent per message, not
    // per delivery, or it would be used up on one socket.
    expect(await read(b, expected.length)).toEqual(expected);
  });

  it('a frame held for a reorder goes after holdMs when none follows; reset forgets the controls', async () => {
    const [a] = await twoBound();
    // Without holdMs to end the wait, a held last message would depend on another one being sent.
    s.chatFrameControl({ reorder: true, holdMs: 10 });
    say('A');
    expect(await read(a, 1)).toEqual(['A']);
    s.chatFrameControl({ duplicate: true });
    s.reset();
    // reset() also removed the binding, though the socket stayed open, so it has to be bound
    // again. B then arrives once, which shows that the pending duplicate was dropped.
    await bind(a, 'cs-ctl');
    say('B', 'C');
    expect(await read(a, 2)).toEqual(['B', 'C']);
  });
});

describe('kinds of message', () => {
  async function boundGuest(): Promise<{ token: string; csid: string; client: Client }> {
    const token = await login('guest');
    const csid = await sessionId(token, 'owner-S100');
    const client = await connect();
    await bind(client, csid);
    return { token, csid, client };
  }
  // The fields come last in the spread, so a test can replace any default. The kind is not preset,
  // so each caller must pass msg_type.
  const send = (token: string, csid: string, fields: Record<string, unknown>) =>
    post(SEND_MESSAGE_PATH, { message: '', cs_id: csid, msg_ext_id: '', uuid: 'k-1', ...fields }, token);

  // Sending a photo takes four steps in this order: get a ticket, upload the bytes with its token
  // and path, record the upload, then send the file id. The send refers to the record, and an id
  // that was never recorded is refused.
  it('a photo: the picture recorded under the file id', async () => {
    const { token, csid, client } = await boundGuest();
    const ticket = (await post('/upload/get_upload.html', { dir: 'image', ext: 'jpg' }, token)).data as {
      token: string;
      file_path: string;
      file_id: string;
    };
    const form = new FormData();
    // The upload is authorised by the ticket's token in the form, not by the login token in a
    // header.
    form.set('token', ticket.token);
    form.set('key', ticket.file_path);
    form.set('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    expect((await fetch(`${s.url}/qiniu`, { method: 'POST', body: form })).status).toBe(200);
    // The ticket's file id travels in the field "uid" here; this is what ties the picture to the
    // id used in the message.
    const record = await post(
      '/upload/set_upload.html',
      { dir: 'image', key: ticket.file_path, uid: ticket.file_id, size: '' },
      token,
    );
    expect(await send(token, csid, { msg_type: 1, msg_ext_id: ticket.file_id, ext: [] })).toMatchObject({
      ret: true,
    });
    // The message text stays empty and the picture is found in ext.src, which is the address the
    // recording step returned. The other card fields are null.
    expect(await client.next()).toMatchObject({
      ext_type: 1,
      content: '',
      ext: {
        id: null,
        title: null,
        subtitle: null,
        litpic: null,
        src: (record.data as { url: string }).url,
        location: null,
      },
    });
  });

  it('a place: the location card of "/message/set_send_location.html"', async () => {
    const { token, csid, client } = await boundGuest();
    const place = {
      poiid: 'B0FFG1Y9YN',
      name: '三亚湾椰梦长廊',
      address: '三亚湾路',
      location: '109.479841,18.281937',
      pcode: '460000',
      pname: '海南省',
      cityname: '三亚市',
      adcode: '460204',
      adname: '天涯区',
      distance: 120,
      poi_type: '',
    };
    // The place must be registered before it can be sent; the message itself carries just the id
    // from this reply, and the server looks up the card.
    const reply = await post(SET_SEND_LOCATION_PATH, place, token);
    const cardOf = reply.data as Record<string, string>;
    expect(cardOf).toEqual({
      id: expect.any(String),
      title: '三亚湾椰梦长廊',
      subtitle: '三亚湾路',
      litpic: expect.stringMatching(/^http:\/\/.*\/img\//),
      src: null,
      location: '109.479841,18.281937',
    });
    expect(await send(token, csid, { msg_type: 3, msg_ext_id: cardOf.id, ext: [] })).toMatchObject({
      ret: true,
    });
    // The receiver gets the whole card as it was registered, so it needs no further request to
    // show the place.
    expect(await client.next()).toMatchObject({ ext_type: 3, ext: cardOf });
  });

  // A room type is identified by its own id when sent, but the card received carries the id of the
  // store S100, so opening it leads to the store.
  it('a room type: its plan from "/message/get_housetype.html", the card opening the store', async () => {
    const { token, csid, client } = await boundGuest();
    const types = (
      await post(GET_HOUSETYPE_PATH, { id: 'S100', sdate: '2026-03-09', edate: '2026-03-10' }, token)
    ).data as Array<{
      id: string;
      title: string;
      img: string;
      num?: number;
      sub?: Array<{ name: string; price: number }>;
    }>;
    expect(types.map((t) => t.id)).toEqual(['H101', 'H102', 'H103', 'H104']);
    const room = types[0];
    expect(room.sub?.[1]).toEqual({ name: '含双早', price: 528 });
    // The price is a number in the plan and has to be sent as text: 528 becomes "528". The chosen
    // price name and price then form the subtitle of the card, "含双早￥528".
    const reply = await send(token, csid, {
      msg_type: 10,
      msg_ext_id: 'H101',
      ext: { priceName: '含双早', price: '528' },
    });
    expect(reply).toMatchObject({ ret: true });
    expect(await client.next()).toMatchObject({
      ext_type: 10,
      ext: { id: 'S100', title: room.title, subtitle: '含双早￥528', litpic: room.img },
    });
  });

  // Kind 10 covers two things: a room type such as H101 needs its price in ext, while a store such
  // as S100 is sent without one and gets an ordinary product card.
  it.each([
    [10, 'S100', '椰林湾·海景服务公寓'],
    [10, 'S200', '山海间·城市精品酒店'],
    [11, '1021', '西湖边·湖景大床房 近断桥'],
    [12, '501', '滨江·精装两居 拎包入住'],
    [13, '601', '三亚湾·海景三居 南北通透'],
  ])('the product card of kind %i, id %s, and its send', async (kind, id, title) => {
    const { token, csid, client } = await boundGuest();
    const info = await post(GET_PRO_INFO_PATH, { msg_type: kind, msg_ext_id: id }, token);
    expect(info).toMatchObject({
      ret: true,
      data: { id, title, subtitle: expect.any(String), litpic: expect.any(String) },
    });
    // Exactly these four keys in this order. The card in the message below has the same values
    // plus src and location, both null, so all kinds share one shape.
    expect(Object.keys(info.data as object)).toEqual(['id', 'title', 'subtitle', 'litpic']);
    expect(await send(token, csid, { msg_type: kind, msg_ext_id: id })).toMatchObject({ ret: true });
    expect(await client.next()).toMatchObject({
      ext_type: kind,
      ext: { ...(info.data as object), src: null, location: null },
    });
  });
});

describe('refusals', () => {
  // Each row gives a label, the path, the body, the token and the expected message, where a null
  // token means not logged in. Several bodies differ from a valid one only in a type, such as "0"
  // for 0 or the price 468 for "468", because values are not converted. 2026-02-30 looks like a
  // date but is no day of the calendar.
  it.each<[string, string, Record<string, unknown>, string | null, string]>([
    [
      'bind: an unknown client id',
      SET_BIND_PATH,
      { client_id: 'ffffffffffffffffffff', cs_id: 'cs-2-H7' },
      null,
      '连接不存在',
    ],
    ['bind: no client id', SET_BIND_PATH, { cs_id: 'cs-2-H7' }, null, '连接不存在'],
    ['send: not logged in', SEND_MESSAGE_PATH, text('cs-2-H7', 'hi', 'r'), null, '请先登录'],
    ['send: an unknown conversation', SEND_MESSAGE_PATH, text('cs-nowhere', 'hi', 'r'), 'tk', '会话不存在'],
    ['send: an empty text', SEND_MESSAGE_PATH, text('cs-2-H7', '', 'r'), 'tk', '发送内容不能为空'],
    [
      'send: a kind of text',
      SEND_MESSAGE_PATH,
      { ...text('cs-2-H7', 'hi', 'r'), msg_type: '0' },
      'tk',
      '消息类型不正确',
    ],
    [
      'send: an unknown kind',
      SEND_MESSAGE_PATH,
      { ...text('cs-2-H7', 'hi', 'r'), msg_type: 2 },
      'tk',
      '消息类型不正确',
    ],
    ['send: no uuid', SEND_MESSAGE_PATH, { ...text('cs-2-H7', 'hi', 'r'), uuid: null }, 'tk', '参数错误'],
    [
      "send: someone else's conversation",
      SEND_MESSAGE_PATH,
      text('cs-2-H7-10001', 'hi', 'r'),
      'tk',
      '您不在该会话中',
    ],
    [
      'send: a photo never recorded',
      SEND_MESSAGE_PATH,
      { ...text('cs-2-H7', '', 'r'), msg_type: 1, msg_ext_id: '1001', ext: [] },
      'tk',
      '图片不存在',
    ],
    [
      'send: a place never registered',
      SEND_MESSAGE_PATH,
      { ...text('cs-2-H7', '', 'r'), msg_type: 3, msg_ext_id: 'L9', ext: [] },
      'tk',
      '位置不存在',
    ],
    [
      'send: a room price as a number',
      SEND_MESSAGE_PATH,
      {
        ...text('cs-2-H7', '', 'r'),
        msg_type: 10,
        msg_ext_id: 'H101',
        ext: { priceName: '基础价', price: 468 },
      },
      'tk',
      '房型价格不正确',
    ],
    [
      'send: an unknown room type',
      SEND_MESSAGE_PATH,
      {
        ...text('cs-2-H7', '', 'r'),
        msg_type: 10,
        msg_ext_id: 'H999',
        ext: { priceName: '基础价', price: '1' },
      },
      'tk',
      '房型不存在',
    ],
    [
      'send: an unknown listing',
      SEND_MESSAGE_PATH,
      { ...text('cs-2-H7', '', 'r'), msg_type: 11, msg_ext_id: '9' },
      'tk',
      '卡片不存在',
    ],
    ['history: not logged in', GET_CHAT_PATH, { lt: 0, id: 'cs-2-H7' }, null, '请先登录'],
    ['history: an unknown conversation', GET_CHAT_PATH, { lt: 0, id: 'cs-nowhere' }, 'tk', '会话不存在'],
    ['history: lt as text', GET_CHAT_PATH, { lt: '0', id: 'cs-2-H7' }, 'tk', '参数错误'],
    ['card: an unknown listing', GET_PRO_INFO_PATH, { msg_type: 11, msg_ext_id: '9' }, 'tk', '商品不存在'],
    ['card: kind 1', GET_PRO_INFO_PATH, { msg_type: 1, msg_ext_id: 'S100' }, 'tk', '参数错误'],
    [
      'room types: no store',
      GET_HOUSETYPE_PATH,
      { id: '', sdate: '2026-03-09', edate: '2026-03-10' },
      'tk',
      '门店不存在',
    ],
    [
      'room types: no calendar day',
      GET_HOUSETYPE_PATH,
      { id: 'S100', sdate: '2026-02-30', edate: '2026-03-10' },
      'tk',
      '参数错误',
    ],
    [
      'room types: leaving before arriving',
      GET_HOUSETYPE_PATH,
      { id: 'S100', sdate: '2026-03-10', edate: '2026-03-09' },
      'tk',
      '参数错误',
    ],
  ])('%s', async (_case, path, body, token, msg) => {
    const client = await connect();
    // The socket is bound to the conversation that most cases write to, so a refused message that
    // was pushed all the same would show up on it.
    await bind(client, 'cs-2-H7');
    const before = s.chatMessages('cs-2-H7').length;
    // A refusal still has the code "200"; the failure is told by ret and msg, with data set to
    // null.
    expect(await post(path, body, token ?? '')).toMatchObject({ code: '200', ret: false, msg, data: null });
    expect(s.chatMessages('cs-2-H7')).toHaveLength(before);
    // Nothing was pushed: the next frame is the one sent now.
    s.sendChat(client.clientId, { type: 'mark' });
    expect(await client.next()).toEqual({ type: 'mark' });
  });

  // The location is longitude, then latitude. A longitude ends at 180, so 200 is refused. The case
  // ",18" matters because Number('') is 0 in JavaScript, so a plain conversion would accept the
  // empty part.
  it.each([
    ['one number', '109.47'],
    ['no numbers', 'a,b'],
    ['a longitude off the globe', '200,18'],
    ['an empty part', ',18'],
    ['three parts', '1,2,3'],
  ])('a place with %s is refused', async (_case, location) => {
    const reply = await post(
      SET_SEND_LOCATION_PATH,
      { poiid: 'p', name: '某地', address: '', location, distance: 0 },
      'tk',
    );
    expect(reply).toMatchObject({ ret: false, msg: '位置不正确' });
  });

  it('a text of spaces only is sent', async () => {
    // Only an empty text is refused. Spaces count as content and are stored as they were sent,
    // without trimming.
    expect(await post(SEND_MESSAGE_PATH, text('cs-2-H7', '  ', 'sp'), 'tk')).toMatchObject({ ret: true });
    expect(s.chatMessages('cs-2-H7').at(-1)).toMatchObject({
      uuid: 'sp',
      content: '  ',
      uid: '8',
      username: '禾',
    });
  });
});
