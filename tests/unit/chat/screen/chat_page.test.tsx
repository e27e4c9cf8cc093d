/*
 * Drives the chat screen against a scripted server and follows messages both ways: stored and
 * incoming ones become `.chat-row` elements, while typed text or a product card becomes a pending
 * row that the server's echo settles. `seed` or `openConversation` fills the conversation first;
 * `openChat` then mounts the screen and waits for the socket bind and the expected number of rows.
 * Navigation is observed through a spy on `MyNavigator.push`, which `opened` turns into page and
 * props pairs. Reset, login and spy are set up before a test body runs, so they are in place when
 * the screen mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ChatCard, PeerMessage } from '../../../server/stand_in.mjs';
import { GET_PRO_INFO_PATH } from '../../../../src/api/chat_api';
import { MyNavigator } from '../../../../src/navigator/my_navigator';
import { ChatPage } from '../../../../src/pages/message/chat_page';
import {
  AmapPage,
  DetailPersonPage,
  DetailStorePage,
  RentDetailPage,
  SellhouseDetailPage,
} from '../../../../src/pages/lazy_pages';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { openOnTop, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts } from '../../support/stand_in';
import {
  chatStandIn,
  CSID,
  freshStart,
  GET_CHAT_PATH,
  login,
  openConversation,
  peerSays,
  SEND_MESSAGE_PATH,
  storedRows,
  until,
} from './chat_support';

// The chat screen over the stand-in: what it draws of each message, what taps open, sending from the
// keyboard and the product card, the panels, and the failed-send marks.

const stand = chatStandIn();
let toasts: string[];
let pushes: ReturnType<typeof vi.spyOn>;

// The reset is awaited before anything else, so the login that follows is not wiped by it.
// `vi.spyOn` still calls the real `push`, which is why the map page really appears in the location
// test.
beforeEach(async () => {
  await freshStart(stand.server);
  ScreenUtil.setup(640, 1136, 1);
  toasts = recordToasts();
  pushes = vi.spyOn(MyNavigator, 'push');
  login();
});
afterEach(() => cleanup());

/**
 * A fixed base time in seconds. Tests add small offsets to it, so gaps between messages are exact
 * and do not depend on the clock.
 */
const T0 = 1_790_000_000;

/** Posts messages of the peer into the conversation before the screen opens. */
function seed(...messages: PeerMessage[]): void {
  // `uid` comes before the spread, so messages belong to the peer unless they bring their own;
  // passing `uid: '8'` makes one the user's own.
  for (const m of messages) stand.server.postPeerMessage(CSID, { uid: 'peer', ...m });
}

/**
 * Starts with every field null, so a test names just the fields it is about and the screen has to
 * cope with the missing rest.
 */
const card = (more: Partial<ChatCard>): ChatCard => ({
  id: null,
  title: null,
  subtitle: null,
  litpic: null,
  src: null,
  location: null,
  ...more,
});

/** Opens the chat over a home screen and waits until it is bound and shows `count` messages. */
async function openChat(props: Partial<Parameters<typeof ChatPage>[0]> = {}, count = 1) {
  // The promise from `openOnTop` is left unawaited because it belongs to the closing of the page.
  // Waiting for the bind matters before sending or dropping the socket. `count` must equal the
  // number of messages already in the conversation; the default of 1 fits what `openConversation`
  // leaves there.
  renderScreen();
  void openOnTop(<ChatPage csid={CSID} {...props} />);
  await stand.server.waitForChatBind(CSID);
  await waitFor(() => expect(rows()).toHaveLength(count));
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.chat-row'));
/**
 * Finds the first row containing the text, so texts within a test should not contain one another.
 * The cast hides a missing row: the result is then undefined, which the deletion test relies on.
 */
const row = (text: string) => rows().find((r) => r.textContent?.includes(text)) as HTMLElement;
const entries = () => Array.from(document.querySelectorAll('.chat-list-entry'));
const input = () => screen.getByRole('textbox', { name: '消息' }) as HTMLInputElement;
/**
 * Reduces each recorded push to the component type and its props, so a test can check which screen
 * was opened without rendering it.
 */
const opened = () =>
  pushes.mock.calls.map(([page]: unknown[]) => [(page as ReactElement).type, (page as ReactElement).props]);

describe('the bar', () => {
  // Undefined and an empty string both fall back to 聊天, so a plain default parameter would not be
  // enough: it does not apply to an empty string.
  it.each([
    ['no title', undefined, '聊天'],
    ['an empty title', '', '聊天'],
    ['a title', '林阿姨的家', '林阿姨的家'],
  ])('%s: the bar reads the given title, else "聊天"', async (_what, title, shown) => {
    openConversation(stand.server);
    await openChat({ title });
    expect(document.querySelector('.appbar-title')).toHaveTextContent(shown);
  });
});

describe('the list', () => {
  it('time labels: over 60 s after the older message, the newer one is dated with its own text; 60 s, none', async () => {
    // The gaps are 61 and 60 seconds, one on either side of the limit. Only the second message
    // gets a label, since the third is exactly 60 after it and the first has nothing older to
    // compare with.
    seed(
      { content: '一', send_time: T0 },
      { content: '二', send_time: T0 + 61 },
      { content: '三', send_time: T0 + 121 },
    );
    await openChat({}, 3);
    const labels = entries().map((e) => e.querySelector('.chat-time-label')?.textContent ?? null);
    const second = stand.server.chatMessages(CSID)[1].send_time2;
    // Oldest first on screen.
    expect(entries().map((e) => e.querySelector('.chat-bubble')?.textContent)).toEqual(['一', '二', '三']);
    expect(labels).toEqual([null, second, null]);
  });

  it('an older message without a time dates nothing', async () => {
    // Taken literally, a time of 0 would make the gap enormous and produce a label. Zero counts as
    // no time, so the pair stays undated.
    seed({ content: '一', send_time: 0 }, { content: '二', send_time: T0 });
    await openChat({}, 2);
    expect(document.querySelectorAll('.chat-time-label')).toHaveLength(0);
  });

  it('own messages stand at the right with the avatar last, the peer at the left with the avatar first', async () => {
    // The five-second gap is too short for a time label, and `uid: '8'` overrides the peer default
    // to make the second message the user's own.
    seed({ content: '房东说', send_time: T0 }, { content: '我说', send_time: T0 + 5, uid: '8' });
    await openChat({}, 2);
    expect(row('我说')).toHaveClass('is-own');
    expect(row('房东说')).toHaveClass('is-peer');
    expect(row('我说').lastElementChild).toHaveClass('chat-avatar');
    expect(row('房东说').firstElementChild).toHaveClass('chat-avatar');
  });

  it.each([
    ['kind 2', { ext_type: 2, content: '未知类型' }, '未知类型'],
    [
      'markup from the peer',
      { content: '<b>粗</b><img src=x onerror="alert(1)">' },
      '<b>粗</b><img src=x onerror="alert(1)">',
    ],
  ])('%s is drawn as text', async (_what, message, text) => {
    // An unknown kind falls back to its content. For markup, the bubble's text must equal the
    // source characters and contain no `b` or `img` element, which shows the string was not parsed
    // as HTML.
    seed(message);
    await openChat();
    const bubble = rows()[0].querySelector('.chat-bubble') as HTMLElement;
    expect(bubble).toHaveClass('chat-bubble-text');
    expect(bubble.textContent).toBe(text);
    expect(bubble.querySelector('b, img')).toBeNull();
  });

  it('an image opens the gallery with its one picture; a picture address that is not http(s) is never loaded', async () => {
    const good = stand.server.imageUrl('chat-photo.jpg');
    // The times are one second apart to fix the order: the rejected address is row 0, the usable
    // one row 1. The first must have neither an image nor a button, so there is nothing to load or
    // tap.
    seed(
      { ext_type: 1, ext: card({ src: 'javascript:alert(1)' }), send_time: T0 },
      { ext_type: 1, ext: card({ src: good }), send_time: T0 + 1 },
    );
    await openChat({}, 2);
    const [bad, fine] = rows();
    expect(bad.querySelector('.chat-bubble img')).toBeNull();
    expect(within(bad).queryByRole('button')).toBeNull();
    expect(fine.querySelector('.chat-bubble img')?.getAttribute('src')).toBe(good);
    // The gallery opens through `pushRoute` rather than `push`, so it needs its own spy and would
    // not show up in `opened`. The page element is read from the route object it receives.
    const gallery = vi.spyOn(MyNavigator, 'pushRoute');
    fireEvent.click(within(fine).getByRole('button', { name: '查看图片' }));
    await waitFor(() => expect(gallery).toHaveBeenCalledTimes(1));
    const page = (gallery.mock.calls[0][0] as unknown as { page: ReactElement }).page;
    expect(page.props).toEqual({ list: [good], index: 0 });
  });
});

describe('taps', () => {
  it('a location opens the map page on its longitude and latitude, titled with the place', async () => {
    seed({
      ext_type: 3,
      ext: card({ title: '椰梦长廊', subtitle: '三亚湾路', location: '109.5,18.25' }),
    });
    await openChat();
    fireEvent.click(rows()[0].querySelector('.chat-bubble-place') as HTMLElement);
    await waitFor(() => expect(opened()).toHaveLength(1));
    const [[page, props]] = opened();
    expect(page).toBe(AmapPage);
    expect(props).toMatchObject({ title: '椰梦长廊', address: '三亚湾路' });
    // "109.5,18.25" is split into longitude and latitude, and the parts stay strings all the way
    // to the map. Swapping them would put the marker somewhere else entirely, so centre and marker
    // are both checked.
    expect(props.map).toMatchObject({
      center: ['109.5', '18.25'],
      marker: ['109.5', '18.25'],
      markerContent: '椰梦长廊',
    });
    await waitFor(() => expect(document.querySelector('.amap-page')).not.toBeNull());
    const view = document.querySelector('.map-view-stand-in') as HTMLElement;
    expect([view.dataset.longitude, view.dataset.latitude]).toEqual(['109.5', '18.25']);
  });

  // Several of these survive a careless check. `Number('')` is 0, so "109.5," and ",18.25" would
  // pass as coordinates, and `Number('Infinity')` is not NaN. Three parts are refused too. An
  // inert bubble is a plain `DIV`, and clicking it opens nothing.
  it.each(['东经,北纬', '109.5', '109.5,', ',18.25', '109.5,18.25,3', 'Infinity,18'])(
    'a location "%s" is inert',
    async (location) => {
      seed({ ext_type: 3, ext: card({ title: '某处', location }) });
      await openChat();
      const bubble = rows()[0].querySelector('.chat-bubble-place') as HTMLElement;
      expect(bubble.tagName).toBe('DIV');
      fireEvent.click(bubble);
      expect(opened()).toEqual([]);
    },
  );

  // Each kind maps to one detail screen, and `id` is the sole prop passed. The last case has a
  // null id, which reaches the screen as an empty string.
  it.each([
    [10, DetailStorePage, 'S100'],
    [11, DetailPersonPage, '1021'],
    [12, RentDetailPage, 'R3'],
    [13, SellhouseDetailPage, 'X9'],
    [13, SellhouseDetailPage, null],
  ])("a card of kind %i opens its detail screen with the card's id", async (kind, page, id) => {
    seed({ ext_type: kind, ext: card({ id, title: '卡片', subtitle: '副标题' }) });
    await openChat();
    const bubble = rows()[0].querySelector('.chat-bubble-card') as HTMLElement;
    expect(bubble).toHaveTextContent('卡片副标题');
    fireEvent.click(bubble);
    expect(opened()).toEqual([[page, { id: id ?? '' }]]);
  });
});

describe('sending', () => {
  it('the keyboard sends: pending with its spinner at the bottom, then the echo in its place and an empty input', async () => {
    openConversation(stand.server);
    await openChat();
    // Holding frames back for 300 ms leaves time to observe the pending row before the echo
    // settles it. It is set after opening, so the initial bind is not slowed.
    stand.server.chatFrameControl({ delayMs: 300 });
    fireEvent.change(input(), { target: { value: '马上到' } });
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const mine = rows()[1];
    expect(mine).toHaveTextContent('马上到');
    expect(mine.dataset.pending).toBe('sending');
    expect(within(mine).getByLabelText('发送中')).toBeInTheDocument();
    // The text stays in the input while the message is pending and is cleared once the echo has
    // arrived. The echo takes over the pending row under the same uuid, so the count stays at 2
    // instead of growing to 3.
    expect(input().value).toBe('马上到');
    await waitFor(() => expect(rows()[1].dataset.pending).toBeUndefined());
    expect(rows()[1].dataset.uuid).toBe(mine.dataset.uuid);
    expect(within(rows()[1]).queryByLabelText('发送中')).toBeNull();
    expect(input().value).toBe('');
    expect(rows()).toHaveLength(2);
  });

  it('the product card: loaded for the kind and id, "发送" sends it as a card and leaves the input', async () => {
    openConversation(stand.server);
    await openChat({ msgType: 10, msgExtId: 'S100' });
    await waitFor(() => expect(document.querySelector('.chat-product-card')).not.toBeNull());
    expect(sent(stand.server, GET_PRO_INFO_PATH).map((r) => r.body)).toEqual([
      { msg_type: 10, msg_ext_id: 'S100' },
    ]);
    // A half-typed draft is placed first to show that sending the card neither uses nor clears it:
    // `message` goes out empty. Two clicks give two sends, because the card stays available after
    // use.
    fireEvent.change(input(), { target: { value: '还在打字' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(sent(stand.server, SEND_MESSAGE_PATH)).toHaveLength(2));
    expect(sent(stand.server, SEND_MESSAGE_PATH)[0].body).toMatchObject({
      message: '',
      msg_type: 10,
      msg_ext_id: 'S100',
    });
    await waitFor(() => expect(rows().filter((r) => r.querySelector('.chat-bubble-card'))).toHaveLength(2));
    // Both echoes have to be in before the input is checked, since a text send clears the input at
    // that point and a card send must not.
    await waitFor(() => expect(rows().every((r) => r.dataset.pending === undefined)).toBe(true));
    expect(input().value).toBe('还在打字');
    expect(document.querySelector('.chat-product-card')).not.toBeNull();
  });

  it('opened with the conversation id only: no card, no card request', async () => {
    openConversation(stand.server);
    await openChat();
    expect(document.querySelector('.chat-product-card')).toBeNull();
    expect(sent(stand.server, GET_PRO_INFO_PATH)).toEqual([]);
  });

  it('a failed send offers "重发" and "删除"; "删除" takes it away', async () => {
    openConversation(stand.server);
    await openChat();
    // Scripted after opening so that the drop hits this send. The row then turns to "failed" and
    // stays until the user acts.
    stand.server.script(SEND_MESSAGE_PATH, { drop: true });
    fireEvent.change(input(), { target: { value: '发不出去' } });
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(row('发不出去').dataset.pending).toBe('failed'));
    const mark = within(row('发不出去')).getByRole('group', { name: '发送失败' });
    expect(within(mark).getByRole('button', { name: '重发' })).toBeInTheDocument();
    fireEvent.click(within(mark).getByRole('button', { name: '删除' }));
    // `row` gives undefined once the message is gone; the one row left is the message the
    // conversation started with.
    await waitFor(() => expect(row('发不出去')).toBeUndefined());
    expect(rows()).toHaveLength(1);
  });

  it('an empty input sends nothing', async () => {
    openConversation(stand.server);
    await openChat();
    // Enter on an empty input ends in a toast before any request is made, so no waiting is needed
    // for the message.
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter' });
    expect(toasts).toEqual(['发送内容不能为空']);
    expect(sent(stand.server, SEND_MESSAGE_PATH)).toEqual([]);
  });
});

describe('panels', () => {
  const face = () => document.querySelector('.chat-face-widget');
  const ext = () => document.querySelector('.chat-ext-widget');

  // `fireEvent.change` does not focus the input, so the emoji panel stays open while 好 is entered
  // and can still be clicked. Picking an emoji also leaves it open; the explicit focus event is
  // what closes it. The attachment panel is then opened again to check that a click on the list
  // closes panels as well.
  it('one at a time: each toggle hides the other; the input and the list hide both; an emoji goes at the end', async () => {
    openConversation(stand.server);
    await openChat();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect([!!face(), !!ext()]).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect([!!face(), !!ext()]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect([!!face(), !!ext()]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.change(input(), { target: { value: '好' } });
    fireEvent.click(face()!.querySelector('.chat-face-emoji') as HTMLElement);
    const emoji = (face()!.querySelector('.chat-face-emoji') as HTMLElement).textContent;
    expect(input().value).toBe(`好${emoji}`);
    expect(face()).not.toBeNull();
    fireEvent.focus(input());
    expect([!!face(), !!ext()]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(document.querySelector('.chat-list') as HTMLElement);
    expect([!!face(), !!ext()]).toEqual([false, false]);
  });

  it('the attachment panel gets the conversation, the card kind and id', async () => {
    openConversation(stand.server);
    await openChat({ msgType: 10, msgExtId: 'S100' });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The 房型 button stands in as evidence that the panel received the card kind and id.
    expect(within(ext() as HTMLElement).getByRole('button', { name: /房型/ })).toBeInTheDocument();
  });
});

describe('reopening', () => {
  it('shows the stored conversation at once, before the history comes', async () => {
    seed({ content: '存着的', send_time: T0 });
    await openChat();
    // The message must be written to local storage before the screen closes, or the reopened
    // screen would have nothing to show early.
    await until(async () => expect(await storedRows(CSID)).toHaveLength(1));
    popTop();
    await settle();
    expect(document.querySelector('.chat-page')).toBeNull();
    // The history reply takes 800 ms while the wait below gives up after 600, so the row can come
    // from local storage alone. The earlier check that the page is gone rules out a leftover row
    // from the first screen.
    stand.server.script(GET_CHAT_PATH, { delayMs: 800 });
    void openOnTop(<ChatPage csid={CSID} />);
    await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['存着的']), { timeout: 600 });
  });
});

describe('the connection', () => {
  it('shows "连接中…" while the socket is opened again', async () => {
    openConversation(stand.server);
    await openChat();
    expect(screen.queryByText('连接中…')).toBeNull();
    // The bind already exists, so this call serves to get the client id needed to drop that one
    // socket.
    const clientId = await stand.server.waitForChatBind(CSID);
    stand.server.dropChatSocket(clientId);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('连接中…'));
    // The notice going away is not enough on its own; the peer message afterwards shows that the
    // new connection really delivers to this conversation.
    await until(() => expect(screen.queryByText('连接中…')).toBeNull());
    peerSays(stand.server, CSID, '回来了');
    await waitFor(() => expect(row('回来了')).toBeDefined());
  });
});
