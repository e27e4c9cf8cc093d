import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../server/stand_in.mjs';
import { ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import { recordToasts } from '../../support/stand_in';
import { sent } from '../../support/render_screen';
import {
  chatStandIn,
  CSID,
  freshStart,
  GET_CHAT_PATH,
  heldWithUuid,
  historyLts,
  listed,
  login,
  onceEverywhere,
  openConversation,
  peerSays,
  SEND_MESSAGE_PATH,
  startSession,
  storedRows,
  until,
} from './chat_support';

// The chat's exchange without the screen: the session against the stand-in's real socket and HTTP,
// with the user's real SQLite file.

const stand = chatStandIn();
let toasts: string[];

beforeEach(async () => {
  // The order matters: freshStart installs new state holders and resets the server, so a login or
  // a conversation made before it would be lost.
  await freshStart(stand.server);
  toasts = recordToasts();
  login();
  openConversation(stand.server);
});
afterEach(() => stand.server.setChatPing(0));

/** A session bound to the conversation, its first loads done. */
async function boundSession() {
  // The bind comes first because peer messages are pushed only to bound sockets. Waiting for the
  // greeting as well means the first history is in, so index 0 in a test is the message that test
  // has just added.
  const session = startSession({ csid: CSID });
  await stand.server.waitForChatBind(CSID);
  await until(() => expect(listed(session)).toEqual([[expect.any(String), '你好']]));
  return session;
}

describe('sending and the echo', () => {
  it('a text shows at once as pending; its echo replaces it in place, clears the input and is stored', async () => {
    const session = await boundSession();
    // 300 ms is long enough to look at the pending state and still under the 500 ms echo timeout,
    // so the session does not start its check for a lost send.
    stand.server.chatFrameControl({ delayMs: 300 });
    session.setInput('今晚到');
    session.sendText();
    // Read with no wait in between: sendText has to put the message in the list before it returns.
    // The list is newest first, so the new one is at index 0.
    const [pending] = session.getState().messages;
    expect([pending.isPending, pending.content, pending.uid, pending.extType]).toEqual([
      true,
      '今晚到',
      '8',
      0,
    ]);
    // The map holds a uuid only while its send is under way or has failed; a confirmed message has
    // no entry, which is why the size is 0 further down.
    expect(session.getState().sends.get(pending.uuid!)).toBe('sending');
    await until(() => expect(sent(stand.server, SEND_MESSAGE_PATH)).toHaveLength(1));
    expect(sent(stand.server, SEND_MESSAGE_PATH)[0].body).toEqual({
      message: '今晚到',
      cs_id: CSID,
      msg_type: 0,
      msg_ext_id: '',
      uuid: pending.uuid,
    });
    // Sent, not yet echoed: the text stays in the input.
    expect(session.getState().input).toBe('今晚到');
    // The echo is matched by uuid and swaps the pending row for the real one. Two rows afterwards,
    // not three, show that nothing was added beside it.
    await until(() => expect(session.getState().messages[0].isPending).toBe(false));
    expect(listed(session).map(([, c]) => c)).toEqual(['今晚到', '你好']);
    expect(session.getState().input).toBe('');
    expect(session.getState().sends.size).toBe(0);
    await onceEverywhere(session, CSID, pending.uuid!);
  });

  // The input is cleared only when it still holds the text that was sent. In the "own" case the
  // echo of 第一句 finds 我在打字 there, and clearing it would lose words not yet sent.
  it.each([
    ['a peer message', 'peer', '我在打字', '我在打字'],
    ["the user's own echo once the input was changed", 'own', '我在打字', '我在打字'],
  ])('%s leaves what is typed alone', async (_what, who, typed, kept) => {
    const session = await boundSession();
    if (who === 'own') {
      // The delay keeps the echo away until the input has been changed; an earlier echo would find
      // the sent text still there and clear it.
      stand.server.chatFrameControl({ delayMs: 300 });
      session.setInput('第一句');
      session.sendText();
      session.setInput(typed);
      await until(() => expect(session.getState().messages[0].isPending).toBe(false));
    } else {
      session.setInput(typed);
      peerSays(stand.server, CSID, '收到');
      await until(() => expect(listed(session)[0][1]).toBe('收到'));
    }
    expect(session.getState().input).toBe(kept);
  });

  // Only the empty string counts as empty. The text is not trimmed, so two spaces pass the check
  // and reach the server as they are.
  it('an empty text is refused with a toast and posts nothing; spaces are sent', async () => {
    const session = await boundSession();
    session.sendText();
    expect(toasts).toEqual(['发送内容不能为空']);
    expect(session.getState().messages).toHaveLength(1);
    session.setInput('  ');
    session.sendText();
    // Requests are counted from the reset in beforeEach, so exactly one here also proves that the
    // refused empty text posted nothing.
    await until(() => expect(sent(stand.server, SEND_MESSAGE_PATH)).toHaveLength(1));
    expect((sent(stand.server, SEND_MESSAGE_PATH)[0].body as { message: string }).message).toBe('  ');
  });

  it('a peer message arriving is added, stored, and never taken for a pending one without both uuids', async () => {
    const session = await boundSession();
    // With a null uuid the frame cannot be matched to a send, yet it must still get a row of its
    // own in the list and in the table.
    peerSays(stand.server, CSID, '没有 uuid', { uuid: null });
    await until(() => expect(listed(session)[0][1]).toBe('没有 uuid'));
    expect(session.getState().messages.filter((m) => m.isPending)).toHaveLength(0);
    await until(async () => expect((await storedRows(CSID)).map((m) => m.content)).toContain('没有 uuid'));
  });

  it('the same frame twice, and a frame that is no message, leave one copy and the session working', async () => {
    const session = await boundSession();
    // Both bad frames go ahead of the good ones on the same socket. If either broke the frame
    // handling, 两遍 would not arrive.
    stand.server.pushChat(CSID, 'not json');
    stand.server.pushChat(CSID, { type: 'say', id: 5 });
    stand.server.chatFrameControl({ duplicate: true });
    const msg = peerSays(stand.server, CSID, '两遍');
    await until(() => expect(listed(session)[0]).toEqual([msg.id, '两遍']));
    // A later message acts as a marker: once 之后 is listed, the copies of 两遍 have had their turn,
    // and the exact list of three shows that the second copy was dropped.
    peerSays(stand.server, CSID, '之后');
    await until(() => expect(listed(session).map(([, c]) => c)).toEqual(['之后', '两遍', '你好']));
  });
});

describe('a send without an echo', () => {
  it('is checked against the history, then marked failed; a resend lands once; the input clears', async () => {
    const session = await boundSession();
    // The server answers but neither stores nor echoes it.
    stand.server.script(SEND_MESSAGE_PATH, ok(null));
    session.setInput('丢了');
    session.sendText();
    const uuid = session.getState().messages[0].uuid!;
    // Without an echo the 500 ms timer runs out, the session asks the history for the uuid, does
    // not find it, and only then marks the send as failed.
    await until(() => expect(session.getState().sends.get(uuid)).toBe('failed'));
    // The catch-up went out after the first history.
    expect(historyLts(stand.server, CSID).length).toBeGreaterThanOrEqual(2);
    expect(session.canResend(uuid)).toBe(true);
    session.resend(uuid);
    expect(session.getState().sends.get(uuid)).toBe('sending');
    await until(() => expect(session.getState().messages[0].isPending).toBe(false));
    // The resend reuses the first uuid. A new one would leave the server unable to tell the two
    // attempts apart, and the echo would no longer match the pending row.
    expect(sent(stand.server, SEND_MESSAGE_PATH).map((r) => (r.body as { uuid: string }).uuid)).toEqual([
      uuid,
      uuid,
    ]);
    // The scripted reply served the first request only; the resend reached the normal handler, so
    // the server holds one message although two requests were made.
    expect(heldWithUuid(stand.server, CSID, uuid)).toBe(1);
    expect(session.getState().input).toBe('');
    await onceEverywhere(session, CSID, uuid);
  });

  // The echo is held for 5000 ms, past both the 500 ms echo timeout and the 4000 ms limit of
  // until. The message can therefore only be confirmed by the history asked for after the timeout.
  it.each([
    ['its echo is late', () => stand.server.chatFrameControl({ delayMs: 5000 })],
    [
      'the reply to the send is lost after the server stored it',
      () => {
        stand.server.chatFrameControl({ delayMs: 5000 });
        // The handler stores the message as user 8 under the sent uuid and then cuts the
        // connection, so the session sees a failed request for a message that did land.
        stand.server.script(SEND_MESSAGE_PATH, async (req, ctx) => {
          const body = req.body as { message: string; uuid: string };
          ctx.standIn.postPeerMessage(CSID, { uid: '8', content: body.message, uuid: body.uuid });
          return { drop: true };
        });
      },
    ],
  ])('that did land (%s) is confirmed by the history, never offered again', async (_what, arrange) => {
    const session = await boundSession();
    arrange();
    session.setInput('到了吗');
    session.sendText();
    const uuid = session.getState().messages[0].uuid!;
    await until(() =>
      expect(session.getState().messages.find((m) => m.uuid === uuid)?.isPending).toBe(false),
    );
    // No entry at all, rather than "failed": offering a resend here would invite a second copy of
    // a message the server already has.
    expect(session.getState().sends.get(uuid)).toBeUndefined();
    expect(session.canResend(uuid)).toBe(false);
    expect(sent(stand.server, SEND_MESSAGE_PATH)).toHaveLength(1);
    expect(heldWithUuid(stand.server, CSID, uuid)).toBe(1);
    expect(session.getState().input).toBe('');
    await onceEverywhere(session, CSID, uuid);
  });

  // The third column holds the toasts expected from the send itself. A refusal shows the server's
  // own words; a dropped connection has none to show.
  it.each([
    ['refused', fail('发送太频繁'), ['发送太频繁']],
    ['lost on the way', { drop: true }, []],
  ])(
    'a send %s is marked failed after the check; deleting it takes it off the list only',
    async (_what, reply, shown) => {
      const session = await boundSession();
      stand.server.script(SEND_MESSAGE_PATH, reply);
      session.setInput('删掉我');
      session.sendText();
      const uuid = session.getState().messages[0].uuid!;
      await until(() => expect(session.getState().sends.get(uuid)).toBe('failed'));
      // The two general request errors are left out of the comparison, so that only the toast
      // belonging to the refusal is judged.
      expect(toasts.filter((t) => t !== '数据错误' && t !== '获取服务器数据失败')).toEqual(shown);
      session.remove(uuid);
      expect(listed(session)).toEqual([[expect.any(String), '你好']]);
      expect(session.getState().sends.size).toBe(0);
      expect(heldWithUuid(stand.server, CSID, uuid)).toBe(0);
      // The failed message was never written to the table, so removing it from the list leaves
      // just the greeting stored.
      expect((await storedRows(CSID)).map((m) => m.content)).toEqual(['你好']);
    },
  );

  it('deleting or resending is refused while the message is still being sent', async () => {
    const session = await boundSession();
    // 400 ms keeps the send in the "sending" state while both calls are made, and the echo still
    // comes before the 500 ms timeout could turn it into a failure.
    stand.server.chatFrameControl({ delayMs: 400 });
    session.setInput('稍等');
    session.sendText();
    const uuid = session.getState().messages[0].uuid!;
    session.remove(uuid);
    session.resend(uuid);
    expect(session.getState().messages[0].uuid).toBe(uuid);
    await until(() => expect(session.getState().messages[0].isPending).toBe(false));
    // One request shows that the resend was ignored, and the row still standing above shows the
    // same for the removal.
    expect(sent(stand.server, SEND_MESSAGE_PATH)).toHaveLength(1);
  });
});

describe('the attachment panel', () => {
  // A panel does its own posting and hands the session only a placeholder. The sendTime is in
  // whole seconds, like the server's send_time, so the placeholder sorts correctly among real
  // messages.
  const pendingPlace = (uuid: string) =>
    new ChatItemModel({ uuid, uid: '8', content: '', sendTime: Math.round(Date.now() / 1000), extType: 3 });

  it("a panel's pending message is replaced by its echo; a failure it reports is checked, then resent through its retry", async () => {
    const session = await boundSession();
    session.addPending(pendingPlace('u-panel-1'));
    expect(session.getState().sends.get('u-panel-1')).toBe('sending');
    let retried = 0;
    // The retry is kept under the uuid until resend calls it. Here it plays the server's part by
    // posting a message with the same uuid, whose push then replaces the placeholder.
    session.panelSendFailed('u-panel-1', async () => {
      retried += 1;
      peerSays(stand.server, CSID, '', { uid: '8', uuid: 'u-panel-1', ext_type: 3 });
      return true;
    });
    // A reported failure is not taken at its word: the history is checked first, so the state
    // changes only after a wait.
    await until(() => expect(session.getState().sends.get('u-panel-1')).toBe('failed'));
    session.resend('u-panel-1');
    await until(() => expect(session.getState().messages[0].isPending).toBe(false));
    expect(retried).toBe(1);
    await onceEverywhere(session, CSID, 'u-panel-1');
  });

  it('without a retry a failed panel message can only be deleted', async () => {
    const session = await boundSession();
    session.addPending(pendingPlace('u-panel-2'));
    session.panelSendFailed('u-panel-2');
    await until(() => expect(session.getState().sends.get('u-panel-2')).toBe('failed'));
    // The session does not know how the panel posted its message, so with no retry function there
    // is nothing it could send again.
    expect(session.canResend('u-panel-2')).toBe(false);
    session.remove('u-panel-2');
    expect(session.getState().messages.some((m) => m.uuid === 'u-panel-2')).toBe(false);
  });
});

describe('loading', () => {
  it('asks the history from 0 with an empty store, then from the newest stored message on the next opening', async () => {
    const first = await boundSession();
    // The greeting must be in the table before the session is disposed; otherwise the next opening
    // would find an empty store and ask from 0 again.
    await until(async () => expect(await storedRows(CSID)).toHaveLength(1));
    const newest = first.getState().messages[0].sendTime;
    first.dispose();
    expect(historyLts(stand.server, CSID)[0]).toBe(0);
    const before = historyLts(stand.server, CSID).length;
    // The history of the next opening is held back: what shows meanwhile comes from the store.
    stand.server.script(GET_CHAT_PATH, { delayMs: 700 });
    // Posted while no session is open, so no socket carries it; only the delayed history can bring
    // it.
    peerSays(stand.server, CSID, '新的');
    const again = startSession({ csid: CSID });
    // The 600 ms limit is shorter than the 700 ms delay of the history, so a list that appears in
    // time can only have come from the store.
    await until(() => expect(listed(again).map(([, c]) => c)).toEqual(['你好']), 600);
    await until(() => expect(listed(again).map(([, c]) => c)).toEqual(['新的', '你好']));
    expect(historyLts(stand.server, CSID)[before]).toBe(newest);
  });

  it('a frame that comes before the store has opened is stored all the same', async () => {
    const session = startSession({ csid: CSID });
    // This waits for the connection, not the bind, and the frame is addressed by client id because
    // a push to the conversation would need a bound socket.
    const clientId = await stand.server.waitForChatClient();
    stand.server.sendChat(clientId, {
      type: 'say',
      ...{
        id: '990001',
        uuid: 'u-early',
        content: '早到',
        uid: 'peer',
        send_time: 100,
        send_time2: 't',
        ext_type: 0,
      },
    });
    // With a send_time of 100 the message is far older than the greeting, so the test looks for it
    // anywhere in the list, not at the top.
    await until(() => expect(listed(session).map(([, c]) => c)).toContain('早到'));
    await until(async () => expect((await storedRows(CSID)).map((m) => m.uuid)).toContain('u-early'));
  });

  it('the badge is read after the history, and the unread count is taken when it differs', async () => {
    stand.server.script('/message/get_badge.html', ok(7));
    await boundSession();
    const { appNotifiers } = await import('../../../../src/notifier/notifiers');
    await until(() => expect(appNotifiers().badge.message).toBe(7));
    const badge = sent(stand.server, '/message/get_badge.html')[0];
    const firstHistory = sent(stand.server, GET_CHAT_PATH)[0];
    // Equal times are allowed because both requests may be recorded within the same millisecond.
    expect(badge.time).toBeGreaterThanOrEqual(firstHistory.time);
  });
});
