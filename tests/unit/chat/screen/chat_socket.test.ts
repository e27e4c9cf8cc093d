/*
 * Checks the life of the chat socket over a real connection: binding, answering pings, replacing a
 * dead connection and following the login. Most cases go through a whole session, since the
 * effects that matter are the bind and history requests a new connection sets off; the back-off
 * case uses the socket alone to set its own waiting time. The server's view (clients, frames
 * received, close codes) is compared with the session's state. Pauses with settle are used where
 * something must not happen, as there is no event to wait for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatSocket, PONG_FRAME, type ChatSocketStatus } from '../../../../src/components/chat/chat_socket';
import { historyLt } from '../../../../src/model/chat/chat_merge';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { settle } from '../../support/render_screen';
import {
  binds,
  chatStandIn,
  CSID,
  freshStart,
  historyLts,
  listed,
  login,
  logout,
  openConversation,
  peerSays,
  startSession,
  until,
} from './chat_support';

// The chat socket over a real connection to the stand-in: the greeting and the bind, the keep-alive,
// dead sockets noticed and replaced, the login that gates it, and how it closes.

const stand = chatStandIn();

beforeEach(async () => {
  await freshStart(stand.server);
  login();
  openConversation(stand.server);
});
afterEach(() => stand.server.setChatPing(0));

describe('frames', () => {
  it('"init" binds the socket with its client id and the conversation id', async () => {
    startSession({ csid: CSID });
    const clientId = await stand.server.waitForChatBind(CSID);
    // Comparing the full list of bodies also proves that one "init" leads to just one bind.
    expect(binds(stand.server, CSID).map((r) => r.body)).toEqual([{ client_id: clientId, cs_id: CSID }]);
  });

  it('every "ping" is answered with exactly {"type":"pong"}, the only frame the app sends', async () => {
    const session = startSession({ csid: CSID });
    await stand.server.waitForChatBind(CSID);
    await until(() => expect(listed(session)).toHaveLength(1));
    stand.server.setChatPing(40);
    await until(() => expect(stand.server.chatFrames.length).toBeGreaterThanOrEqual(3));
    // The set folds equal texts together, so one element means that no other frame was sent at any
    // time, however many pings there were.
    expect(new Set(stand.server.chatFrames.map((f) => f.text))).toEqual(new Set([PONG_FRAME]));
    // Pins the literal text; the comparison above would still pass if the constant itself were
    // changed.
    expect(PONG_FRAME).toBe('{"type":"pong"}');
    expect(listed(session)).toHaveLength(1);
  });
});

describe('a dead socket', () => {
  it('dropped: "连接中…" state, a new socket, a new bind, and the history from the newest message held', async () => {
    const session = startSession({ csid: CSID });
    const first = await stand.server.waitForChatBind(CSID);
    await until(() => expect(listed(session)).toHaveLength(1));
    const newest = session.getState().messages[0].sendTime;
    // Remembers how many history requests came before the drop, so that the slice below holds only
    // those made after it.
    const asked = historyLts(stand.server, CSID).length;
    expect(session.getState().connecting).toBe(false);

    stand.server.dropChatSocket(first);
    // The first reconnect waits 50 ms and until polls every 20 ms, so the short connecting state
    // can be seen.
    await until(() => expect(session.getState().connecting).toBe(true));
    // Sent while the socket was down: only the history brings it.
    peerSays(stand.server, CSID, '断线时发的');
    await until(() => expect(binds(stand.server, CSID)).toHaveLength(2));
    const second = (binds(stand.server, CSID)[1].body as { client_id: string }).client_id;
    expect(second).not.toBe(first);
    await until(() => expect(listed(session).map(([, c]) => c)).toEqual(['断线时发的', '你好']));
    expect(session.getState().connecting).toBe(false);
    // The expected value goes through the app's own historyLt, and toContain leaves room for other
    // history requests after the reconnect.
    expect(historyLts(stand.server, CSID).slice(asked)).toContain(historyLt(newest));
    // The new socket carries live messages again.
    peerSays(stand.server, CSID, '又连上了');
    await until(() => expect(listed(session)[0][1]).toBe('又连上了'));
  });

  it('gone silent while the server pings: noticed and replaced', async () => {
    stand.server.setChatPing(100);
    const session = startSession({ csid: CSID });
    const first = await stand.server.waitForChatBind(CSID);
    // Two pongs show that the keep-alive was running before the silence begins.
    await until(() => expect(stand.server.chatFrames.length).toBeGreaterThanOrEqual(2));
    // The silent drop gives the client no close to react to; the pings that stop coming are the
    // only sign.
    stand.server.dropChatSocket(first, { silent: true });
    await until(() => expect(binds(stand.server, CSID)).toHaveLength(2), 5000);
    peerSays(stand.server, CSID, '还在吗');
    await until(() => expect(listed(session)[0][1]).toBe('还在吗'));
  });

  it('the app coming back to the front tries again at once, not after the back-off', async () => {
    const statuses: ChatSocketStatus[] = [];
    const socket = new ChatSocket(
      { onInit: () => {}, onSay: () => {}, onStatus: (s) => statuses.push(s) },
      { login: appNotifiers().user, backoffMs: [60_000] },
    );
    socket.start();
    try {
      const first = await stand.server.waitForChatClient();
      stand.server.dropChatSocket(first);
      await until(() => expect(socket.status).toBe('connecting'));
      await settle(200);
      expect(stand.server.chatClients.size).toBe(0);
      document.dispatchEvent(new Event('resume'));
      await until(() => expect(socket.status).toBe('open'));
      // The whole sequence is compared, so a status reported twice or an extra attempt would fail
      // here too.
      expect(statuses).toEqual(['connecting', 'open', 'connecting', 'open']);
    } finally {
      // This socket was not made by startSession, so nothing else stops it when an assertion
      // fails.
      socket.stop();
    }
  });
});

describe('the login', () => {
  it('no socket while logged out; a login opens it; a log-out closes it with 1000', async () => {
    logout();
    const session = startSession({ csid: CSID });
    await settle(300);
    expect(stand.server.chatClients.size).toBe(0);
    // Being logged out is not shown as connecting, since no attempt is under way.
    expect(session.getState().connecting).toBe(false);
    login();
    const clientId = await stand.server.waitForChatBind(CSID);
    await until(() => expect(listed(session)).toHaveLength(1));
    logout();
    const closed = await stand.server.waitForChatClose((c) => c.clientId === clientId);
    expect(closed.code).toBe(1000);
    expect(session.getState().messages).toEqual([]);
    // 300 ms outlasts both test back-offs, 50 and 100 ms, so a reconnect wrongly planned after the
    // log-out would show up as a client.
    await settle(300);
    expect(stand.server.chatClients.size).toBe(0);
  });

  it('closing the session closes the socket with 1000 and nothing reconnects', async () => {
    const session = startSession({ csid: CSID });
    const clientId = await stand.server.waitForChatBind(CSID);
    session.dispose();
    const closed = await stand.server.waitForChatClose((c) => c.clientId === clientId);
    expect(closed.code).toBe(1000);
    // The wait is again longer than the back-offs, giving a leftover reconnect timer time to fire.
    await settle(300);
    expect(stand.server.chatClients.size).toBe(0);
  });
});
