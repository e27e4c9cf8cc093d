/*
 * Mounts the home tab and the message tab in turn, each with a scripted reply to the unread count
 * request, and compares the shared badge notifier and the toasts afterwards. Every test starts
 * with a logged-in user and a count of 5, so a 5 at the end of a failing case means the reply left
 * the old count alone. User and count are set before mounting, since mounting sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { fail, ok } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { BADGE_PATH } from '../../../src/api/message_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { UserModel } from '../../../src/model/user_model';
import { removeSecret } from '../../../src/platform/secure_storage';
import { MessagePage } from '../../../src/pages/message/message_page';
import { POLICY_KEY } from '../../../src/pages/home_page';
import { mountHome, setPref } from './home_support';
import { signedInUser } from '../support/fixtures/user';
import { renderScreen, sent, settle } from '../support/render_screen';

// The unread count as the home tab and the message tab fetch it: one reading of the reply for both,
// whatever the server puts in "msg" and "data".

const stand = serveStandIn();
let toasts: string[];

beforeEach(async () => {
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
  setPref(POLICY_KEY, '1');
  GlobalConfig.user = signedInUser('tk-badge');
  GlobalConfig.badge = { message: 5 };
});
afterEach(() => cleanup());

const mountMessages = () => renderScreen(<MessagePage />).notifiers;

/**
 * Each row holds a name, the function that mounts the tab, and a lookup that gives null when the
 * tab is not drawn. The lookups must not throw, as the tests compare their result with null.
 */
const screens = [
  ['home tab', mountHome, () => document.querySelector('.home-city')],
  ['message tab', mountMessages, () => screen.queryByText('消息中心')],
] as const;

const refused = (msg: unknown) => ({ code: '200', ret: false, msg, data: null });

describe.each(screens)('the %s', (_screen, mount, shownMark) => {
  // A refusal raises a toast only when "msg" is a non-empty text. The text 'true' in "ret" does
  // not count as success, so its 3 is ignored without a toast. A successful reply must hold a
  // whole number: '3', 2.5 and null each give the data error.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['a count', ok(3), 3, []],
    ['the same count', ok(5), 5, []],
    ['a refusal with a text', fail('请先登录'), 5, ['请先登录']],
    ['a refusal with an empty text', refused(''), 5, []],
    ['a refusal with a record as "msg"', refused({ text: '请先登录' }), 5, []],
    ['a refusal with a number as "msg"', refused(401), 5, []],
    ['a refusal without "msg"', { code: '200', ret: false, data: null }, 5, []],
    ['"ret" as the text "true"', { code: '200', ret: 'true', msg: '', data: 3 }, 5, []],
    ['a count as text', ok('3'), 5, ['数据错误']],
    ['a fraction', ok(2.5), 5, ['数据错误']],
    ['no count', ok(null), 5, ['数据错误']],
  ])('%s', async (_name, reply, badge, expectedToasts) => {
    stand.server.script(BADGE_PATH, reply);
    const notifiers = mount();
    await waitFor(() => expect(sent(stand.server, BADGE_PATH)[0]?.reply).toBeDefined());
    // In most rows the badge stays at 5, so nothing on screen tells when the reply has been
    // handled. The pause also lets a second request show up before the count of one is checked.
    await settle(30);
    expect(sent(stand.server, BADGE_PATH)).toHaveLength(1);
    expect(sent(stand.server, BADGE_PATH)[0].method).toBe('GET');
    expect(notifiers.badge.message).toBe(badge);
    expect(toasts).toEqual(expectedToasts);
    // Whatever the reply held, the screen is still drawn.
    expect(shownMark()).not.toBeNull();
  });

  it('asks nothing while nobody is logged in', async () => {
    // Replaces the logged-in user from beforeEach, and has to come before mounting.
    GlobalConfig.user = new UserModel();
    const notifiers = mount();
    await settle(100);
    expect(sent(stand.server, BADGE_PATH)).toEqual([]);
    expect(notifiers.badge.message).toBe(5);
    expect(shownMark()).not.toBeNull();
  });
});
