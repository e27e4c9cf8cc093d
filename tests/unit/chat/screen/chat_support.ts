import { act } from '@testing-library/react';
import { afterAll, beforeAll, expect, onTestFinished, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { ChatMessage, StandIn } from '../../../server/stand_in.mjs';
import { GET_CHAT_PATH, SEND_MESSAGE_PATH, SET_BIND_PATH } from '../../../../src/api/chat_api';
import {
  ChatSession,
  chatSessionConfig,
  type ChatSessionArgs,
  type ChatSessionOptions,
} from '../../../../src/components/chat/chat_session';
import { chatSocketConfig } from '../../../../src/components/chat/chat_socket';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ChatItemModel } from '../../../../src/model/chat/chat_item_model';
import { ChatItemDb } from '../../../../src/model/db/chat_item_db';
import { UserModel } from '../../../../src/model/user_model';
import { appNotifiers, createNotifiers, setAppNotifiers } from '../../../../src/notifier/notifiers';
import { deleteFiles, userDbFiles } from '../../support/fixtures/user_db';
import { signedInUser } from '../../support/fixtures/user';
import { sent } from '../../support/render_screen';
import { serveStandIn } from '../../support/stand_in';

// What the chat screen tests share: the stand-in with its chat socket, the logged-in user 8, the
// short waits of the tests, a session to drive without React, and looks at the server's side.

export { GET_CHAT_PATH, SEND_MESSAGE_PATH, SET_BIND_PATH };

/** An empty conversation of user 8 with host "peer" (made by the first peer message). */
export const CSID = 'cs-9-peer';
/** The host's user id in it. */
export const PEER = 'peer';
/** A demo conversation with eight seeded messages. */
export const SEEDED = 'cs-2-H7';

/** Short waits: an echo in 500 ms, reconnects after 50 and 100 ms. */
export const TEST_TIMINGS: ChatSessionOptions = {
  echoTimeoutMs: 500,
  imageEchoTimeoutMs: 800,
  socket: { backoffMs: [50, 100] },
};

/** The stand-in for this file, with the chat socket the sessions connect to. */
export function chatStandIn(): { readonly server: StandIn } {
  const stand = serveStandIn();
  beforeAll(() => {
    // jsdom's WebSocket runs on undici, whose events clash with jsdom's Event class under Vitest; the
    // ws client speaks the same browser API over a real socket.
    vi.stubGlobal('WebSocket', NodeWebSocket);
    chatSocketConfig.url = stand.server.chatUrl;
    Object.assign(chatSessionConfig, TEST_TIMINGS);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    chatSocketConfig.url = null;
    for (const key of Object.keys(chatSessionConfig))
      delete chatSessionConfig[key as keyof ChatSessionOptions];
  });
  return stand;
}

/** A clean start: no user file, the stand-in reset, fresh state holders. */
export async function freshStart(server: StandIn): Promise<void> {
  GlobalConfig.resetForTest();
  server.reset();
  setAppNotifiers(createNotifiers());
  await deleteFiles(userDbFiles('8'));
}

export const login = (token = 'tk-chat') =>
  act(() => {
    appNotifiers().user.user = signedInUser(token, { head_img: 'http://127.0.0.1/head-8.png' });
  });
export const logout = () =>
  act(() => {
    appNotifiers().user.user = new UserModel();
  });

/** A started session, disposed when the test ends. */
export function startSession(args: ChatSessionArgs, options: ChatSessionOptions = TEST_TIMINGS): ChatSession {
  const session = new ChatSession(args, options);
  session.start();
  onTestFinished(() => session.dispose());
  return session;
}

/** Waits for a condition on real time. */
export const until = (check: () => void, timeout = 4000) => vi.waitFor(check, { timeout, interval: 20 });

/** The list's messages as [id or "pending", content] pairs, newest first. */
export const listed = (session: ChatSession) =>
  session.getState().messages.map((m) => [m.id ?? 'pending', m.content ?? '']);

/** The frames a conversation's clients have sent, as texts. */
export const framesSent = (server: StandIn) => server.chatFrames.map((f) => f.text);

/** The bind requests for a conversation. */
export const binds = (server: StandIn, csid: string) =>
  sent(server, SET_BIND_PATH).filter((r) => (r.body as { cs_id?: string }).cs_id === csid);

/** The history requests for a conversation, their "lt" values in order. */
export const historyLts = (server: StandIn, csid: string) =>
  sent(server, GET_CHAT_PATH)
    .filter((r) => (r.body as { id?: string }).id === csid)
    .map((r) => (r.body as { lt: number }).lt);

/** How many messages the server holds with this uuid. */
export const heldWithUuid = (server: StandIn, csid: string, uuid: string) =>
  server.chatMessages(csid).filter((m) => m.uuid === uuid).length;

/** The rows of the user's conversation table, read through the store. */
export async function storedRows(csid: string): Promise<ChatItemModel[]> {
  const db = new ChatItemDb(csid);
  await db.open();
  try {
    return (await db.getList(1000)) ?? [];
  } finally {
    await db.close();
  }
}

/** A peer message of `secondsAgo`, posted into the conversation (and pushed to its bound sockets). */
export const peerSays = (server: StandIn, csid: string, content: string, more: Partial<ChatMessage> = {}) =>
  server.postPeerMessage(csid, { content, uid: PEER, ...more });

/** Makes the conversation exist on the server without a message of the user's. */
export function openConversation(server: StandIn, csid = CSID): void {
  server.postPeerMessage(csid, {
    content: '你好',
    uid: PEER,
    send_time: Math.floor(Date.now() / 1000) - 600,
  });
}

/** The message stands once in the list and once in the table. */
export async function onceEverywhere(session: ChatSession, csid: string, uuid: string): Promise<void> {
  const inList = session.getState().messages.filter((m) => m.uuid === uuid);
  expect(inList).toHaveLength(1);
  expect(inList[0].isPending).toBe(false);
  await until(async () => expect((await storedRows(csid)).filter((m) => m.uuid === uuid)).toHaveLength(1));
}
