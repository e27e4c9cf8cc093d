/*
 * Checks how the request for a conversation id goes out and how its reply becomes a result.
 * `getChatSessionId` takes a `ChatModel`, posts it with the signed-in user's token, and gives
 * either the id or a reason for the failure. The refusal and the unreadable replies tested here
 * also end in a toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ok } from '../../../server/stand_in.mjs';
import { CHAT_SESSION_PATH, getChatSessionId } from '../../../../src/api/message_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ChatModel } from '../../../../src/model/chat_model';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { signedInUser } from '../../support/fixtures/user';
import { renderScreen, sent } from '../../support/render_screen';

// The conversation id both detail screens ask for before they open a chat, over real HTTP.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
  renderScreen(<div>detail</div>);
});
afterEach(() => cleanup());

describe('getChatSessionId', () => {
  it('posts "user" and "utype" and gives the "csid" of "data"', async () => {
    // The request must carry this user's token in `authorization`. The config is reset before each
    // test, so a test that needs a user signs in itself.
    GlobalConfig.user = signedInUser('tk-chat');
    const result = await getChatSessionId(new ChatModel('H7', '2'));
    expect(result).toMatchObject({ ok: true, data: 'cs-2-H7' });
    const [req] = sent(stand.server, CHAT_SESSION_PATH);
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({ user: 'H7', utype: '2' });
    expect(req.authorization).toBe('tk-chat');
    expect(toasts).toEqual([]);
  });

  it('sends unset fields as null', async () => {
    GlobalConfig.user = signedInUser('tk-chat');
    await getChatSessionId(new ChatModel());
    // JSON drops undefined fields but keeps null, so this body shows that both keys are really
    // sent.
    expect(sent(stand.server, CHAT_SESSION_PATH)[0].body).toEqual({ user: null, utype: null });
  });

  it('a refusal toasts its "msg" and gives no id', async () => {
    const result = await getChatSessionId(new ChatModel('H7', '2'));
    expect(result).toMatchObject({ ok: false, reason: 'refused', msg: '请先登录' });
    expect(toasts).toEqual(['请先登录']);
  });

  it.each<[string, unknown]>([
    ['no "csid"', {}],
    ['an empty "csid"', { csid: '' }],
    ['a "csid" that is no text', { csid: 12 }],
    ['a "data" that is no record', 'cs-1'],
    ['a "data" of null', null],
  ])('a reply with %s is unreadable ("数据错误")', async (_case, data) => {
    GlobalConfig.user = signedInUser('tk-chat');
    // `ok` marks the reply as a success, so it is the reading of "csid" that must turn it down; an
    // empty text counts as unreadable just like a missing one.
    stand.server.script(CHAT_SESSION_PATH, ok(data));
    const result = await getChatSessionId(new ChatModel('H7', '2'));
    expect(result).toMatchObject({ ok: false, reason: 'unreadable' });
    expect(toasts).toEqual(['数据错误']);
  });
});
