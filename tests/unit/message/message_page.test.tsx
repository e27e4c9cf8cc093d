import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, ok } from '../../server/stand_in.mjs';
import { CONVERSATION_T0, MESSAGE_INDEX_PATH } from '../../server/fixtures/message_list.mjs';
import { BADGE_PATH } from '../../../src/api/message_api';
import { MessageListSession } from '../../../src/components/message/message_list_session';
import { GlobalConfig } from '../../../src/config/global_config';
import { MessageListDb } from '../../../src/model/db/message_list_db';
import { MessageListModel } from '../../../src/model/message/message_list_model';
import { UserModel } from '../../../src/model/user_model';
import { MyNavigator } from '../../../src/navigator/my_navigator';
import { appNotifiers } from '../../../src/notifier/notifiers';
import { standInDriver } from '../../../src/platform';
import { ChatPage, SystemMessagePage } from '../../../src/pages/lazy_pages';
import { MessagePage } from '../../../src/pages/message/message_page';
import { deleteFiles, userDbFiles } from '../support/fixtures/user_db';
import { signedInUser } from '../support/fixtures/user';
import { gated, renderScreen, sent, settle } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';

// The message tab over the stand-in and the user's real SQLite file: the stored rows first, the
// server's changes merged into the screen and the table, the notice row, taps, and loads that never
// overlap.

const stand = serveStandIn();
let toasts: string[];
/**
 * Spied so that a tap only records the page element it would open; nothing is pushed, and the
 * message page stays mounted for the checks that follow.
 */
let pushes: ReturnType<typeof vi.spyOn>;

const H7 = 'cs-2-H7';
const S100 = 'cs-10-owner-S100';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  // The files outlive a test, so both users' tables are removed before anything mounts. A row left
  // behind would show up in the list and raise the lt of the next load.
  await deleteFiles(userDbFiles('8', '13'));
  toasts = recordToasts();
  pushes = vi.spyOn(MyNavigator, 'push').mockResolvedValue(null);
  GlobalConfig.user = signedInUser('tk-msg');
});
afterEach(() => cleanup());

/**
 * The name is derived from the id so that names() can tell rows apart. The overrides in more are
 * spread last and win over these defaults, as in the case that renames a to A2.
 */
const row = (id: string, t: number, more: Partial<MessageListModel> = {}) =>
  new MessageListModel({
    id,
    user_name: `name-${id}`,
    last_message: `last-${id}`,
    update_time_2: t,
    badge: 0,
    ...more,
  });

/**
 * Uses a connection of its own and closes it before the page is mounted, so the page finds the
 * rows already written when it opens the file.
 */
async function seedStore(rows: MessageListModel[], file?: string): Promise<void> {
  const db = new MessageListDb();
  await db.open(file);
  await db.upsert(rows);
  await db.close();
}

/**
 * Reads the table through a separate connection, so the result is what was really written and not
 * what the page holds in memory. The finally closes it even when getList throws.
 */
async function stored(file?: string): Promise<[string | null, number | null, number | null][]> {
  const db = new MessageListDb();
  await db.open(file);
  try {
    return (await db.getList()).map((r) => [r.id, r.update_time_2, r.badge]);
  } finally {
    await db.close();
  }
}

/**
 * The notice is left out by its class, so indexes and counts here refer to conversations alone.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.message-row:not(.message-notice)'));
const names = () => rows().map((r) => r.querySelector('.message-row-name')?.textContent);
const noticeRow = () => document.querySelector<HTMLElement>('.message-notice');
const indexCalls = () => sent(stand.server, MESSAGE_INDEX_PATH);
const lts = () => indexCalls().map((r) => (r.body as { lt: number }).lt);
/**
 * Gives the component and props of each pushed element, which lets a test compare them without
 * rendering the target page.
 */
const opened = () =>
  pushes.mock.calls.map(([page]: unknown[]) => [(page as ReactElement).type, (page as ReactElement).props]);

/**
 * The unread request is the signal that a load is over, since it is sent after the index reply was
 * handled, failed replies included. The count is the exact total since the reset, not a minimum;
 * the short settle then lets the remaining updates land.
 */
async function mountAndLoad(calls = 1) {
  const frame = renderScreen(<MessagePage />);
  await waitFor(() => expect(sent(stand.server, BADGE_PATH)).toHaveLength(calls));
  await settle(30);
  return frame;
}

describe('a first visit with an empty store', () => {
  it('asks from lt 0, shows and stores every row, shows the notice, then counts the unread', async () => {
    const { notifiers } = await mountAndLoad();
    expect(lts()).toEqual([0]);
    expect(names()).toEqual(['林阿姨的家', '椰林湾·海景服务公寓']);
    expect(rows()[0].querySelector('.message-row-dot')).not.toBeNull();
    expect(rows()[1].querySelector('.message-row-dot')).toBeNull();
    expect(noticeRow()).toHaveTextContent('系统信息');
    expect(noticeRow()).toHaveTextContent('平台公告 1');
    expect(noticeRow()?.querySelector('.message-notice-dot')).not.toBeNull();
    // The stored badges below add up to 2 while the notifier holds 3, so the total is not just the
    // sum of the conversation rows.
    expect(notifiers.badge.message).toBe(3);
    expect(await stored('user_8.db')).toEqual([
      [H7, CONVERSATION_T0, 2],
      [S100, CONVERSATION_T0 - 3600, 0],
    ]);
    expect(toasts).toEqual([]);
  });

  it('repeats the push set-up, then clears the notifications and the icon badge', async () => {
    await mountAndLoad();
    expect(standInDriver.callsOf('jpush').map((c) => c.method)).toEqual([
      'setup',
      'clearAllNotifications',
      'setBadge',
    ]);
    expect(standInDriver.callsOf('jpush')[0].args).toEqual([
      expect.objectContaining({ channel: 'theChannel', production: true, debug: false }),
    ]);
    expect(standInDriver.callsOf('jpush')[2].args).toEqual([0]);
  });
});

describe('the stored rows', () => {
  it('show before the server answers, and the newest stored time is sent as lt', async () => {
    await seedStore([row('old-1', 100), row('old-2', 300)], 'user_8.db');
    // With the index reply held back, rows on screen can only come from the table. Of the stored
    // times 100 and 300 the larger one becomes lt, and old-2 stands first.
    const gate = gated(ok({ chat_list: [], notice: null }));
    stand.server.script(MESSAGE_INDEX_PATH, gate.handler);
    renderScreen(<MessagePage />);
    await waitFor(() => expect(names()).toEqual(['name-old-2', 'name-old-1']));
    await waitFor(() => expect(lts()).toEqual([300]));
    gate.release();
    // Waits for the released load to finish, so that it does not run on into the next test.
    await waitFor(() => expect(sent(stand.server, BADGE_PATH)).toHaveLength(1));
  });

  // The table is seeded with a at 10 and b at 30. In the first case the reply moves a to 50 and
  // adds n at 20, which gives 50, 30, 20: A2, name-b, name-n.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'a known id replaced in place and re-sorted, a new id appended and sorted',
      { chat_list: [row('a', 50, { user_name: 'A2' }).toJson(), row('n', 20).toJson()], notice: null },
      ['A2', 'name-b', 'name-n'],
      false,
    ],
    [
      'an empty list keeps the order and removes the notice',
      { chat_list: [], notice: null },
      ['name-b', 'name-a'],
      false,
    ],
    [
      'an empty list with a notice keeps the order and shows the notice',
      { chat_list: [], notice: { id: 'N9', title: 'T9', time: '1', isRead: true } },
      ['name-b', 'name-a'],
      true,
    ],
  ])('%s', async (_what, data, shown, withNotice) => {
    await seedStore([row('a', 10), row('b', 30)], 'user_8.db');
    stand.server.script(MESSAGE_INDEX_PATH, ok(data));
    await mountAndLoad();
    expect(names()).toEqual(shown);
    expect(noticeRow() !== null).toBe(withNotice);
    if (withNotice) expect(noticeRow()?.querySelector('.message-notice-dot')).toBeNull();
    // the table holds one row per id
    const ids = (await stored('user_8.db')).map(([id]) => id);
    // A Set drops repeated ids, so equal sizes mean that replacing a did not leave its old row
    // beside the new one.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the notice row shows with no conversation at all', async () => {
    stand.server.script(
      MESSAGE_INDEX_PATH,
      ok({ chat_list: [], notice: { id: 'N1', title: '公告', isRead: false } }),
    );
    await mountAndLoad();
    expect(rows()).toEqual([]);
    expect(noticeRow()).toHaveTextContent('公告');
    fireEvent.click(noticeRow()!);
    expect(opened()).toEqual([[SystemMessagePage, {}]]);
  });
});

describe('failed loads', () => {
  // A refusal toasts the server's own text, while a reply that cannot be read toasts a fixed one.
  // Either way there is exactly one toast, and neither the list nor the table changes.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal', fail('服务繁忙'), ['服务繁忙']],
    ['an unreadable row', ok({ chat_list: [{ id: 5 }], notice: null }), ['数据错误']],
    ['no "chat_list"', ok({ notice: null }), ['数据错误']],
  ])('%s leaves the stored list and still counts the unread', async (_what, reply, expected) => {
    await seedStore([row('a', 10)], 'user_8.db');
    stand.server.script(MESSAGE_INDEX_PATH, reply);
    await mountAndLoad();
    expect(names()).toEqual(['name-a']);
    expect(noticeRow()).toBeNull();
    expect(toasts).toEqual(expected);
    expect(await stored('user_8.db')).toEqual([['a', 10, 0]]);
  });
});

describe('a tap on a conversation', () => {
  it('with unread: the dot goes, the chat opens with its id and name, the table holds badge 0', async () => {
    await mountAndLoad();
    fireEvent.click(rows()[0]);
    expect(opened()).toEqual([[ChatPage, { csid: H7, title: '林阿姨的家' }]]);
    // Checked straight after the click without waiting: the dot has to go at once, while the write
    // to the table may finish later and is polled for below.
    expect(rows()[0].querySelector('.message-row-dot')).toBeNull();
    await waitFor(async () => expect((await stored('user_8.db'))[0]).toEqual([H7, CONVERSATION_T0, 0]));
  });

  it('without unread: the chat opens and nothing changes', async () => {
    await mountAndLoad();
    fireEvent.click(rows()[1]);
    expect(opened()).toEqual([[ChatPage, { csid: S100, title: '椰林湾·海景服务公寓' }]]);
    // A write that should not happen cannot be waited for, so time is given for one to show up
    // before the table is read.
    await settle(30);
    expect(await stored('user_8.db')).toEqual([
      [H7, CONVERSATION_T0, 2],
      [S100, CONVERSATION_T0 - 3600, 0],
    ]);
  });
});

describe('login state', () => {
  it('logged out: the reminder, nothing asked; the push set-up still runs', async () => {
    GlobalConfig.user = new UserModel();
    renderScreen(<MessagePage />);
    // The same holds for requests: after this pause the empty lists below mean that none was sent,
    // not that it was still to come.
    await settle(100);
    expect(screen.getByText('请先登录')).toBeInTheDocument();
    expect(indexCalls()).toEqual([]);
    expect(sent(stand.server, BADGE_PATH)).toEqual([]);
    expect(standInDriver.callsOf('jpush').map((c) => c.method)).toContain('clearAllNotifications');
  });

  // User 8's load sends lt 10 and hangs on the gate with a late row and an old notice. User 13's
  // load then sends lt 0 and finishes. When the gate opens, the late reply must reach neither the
  // screen nor either table.
  it("another user: the old load is dropped, the list is rebuilt from the new user's empty store", async () => {
    await seedStore([row('mine', 10)], 'user_8.db');
    const gate = gated(ok({ chat_list: [row('late', 99).toJson()], notice: { id: 'N1', title: 'old' } }));
    stand.server.script(MESSAGE_INDEX_PATH, gate.handler, ok({ chat_list: [], notice: null }));
    renderScreen(<MessagePage />);
    await waitFor(() => expect(names()).toEqual(['name-mine']));
    await waitFor(() => expect(indexCalls()).toHaveLength(1));
    // The switch passes through a logged-out user, each step in its own act, so that the page
    // renders both states.
    act(() => {
      appNotifiers().user.user = new UserModel();
    });
    act(() => {
      appNotifiers().user.user = signedInUser('tk-13', { user_id: '13' });
    });
    await waitFor(() => expect(indexCalls()).toHaveLength(2));
    expect(names()).toEqual([]);
    gate.release();
    // Two index requests but a single unread request: the dropped load does not go on to count.
    await waitFor(() => expect(sent(stand.server, BADGE_PATH)).toHaveLength(1));
    await settle(50);
    expect(lts()).toEqual([10, 0]);
    expect(names()).toEqual([]);
    expect(noticeRow()).toBeNull();
    expect(await stored('user_8.db')).toEqual([['mine', 10, 0]]);
    expect(await stored('user_13.db')).toEqual([]);
  });
});

describe('one load at a time', () => {
  it('a second start while a load runs joins it: one server call', async () => {
    const gate = gated(ok({ chat_list: [], notice: null }));
    stand.server.script(MESSAGE_INDEX_PATH, gate.handler);
    // An empty screen is rendered in place of the message page, so that the index requests counted
    // here come from this session alone.
    renderScreen(<div />);
    const session = new MessageListSession();
    const first = session.load();
    const second = session.load();
    // The same promise object is returned, so both callers settle together.
    expect(second).toBe(first);
    await waitFor(() => expect(indexCalls()).toHaveLength(1));
    gate.release();
    await first;
    await session.load();
    // Once the first load is done a new call asks again. Its lt is still 0 because the empty reply
    // stored no row.
    expect(lts()).toEqual([0, 0]);
    session.dispose();
  });
});
