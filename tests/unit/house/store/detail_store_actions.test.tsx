import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { GET_COMMENT_PATH, GET_OWNER_PATH } from '../../../../src/api/house_api';
import { CHAT_SESSION_PATH } from '../../../../src/api/message_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { standInDriver } from '../../../../src/platform';
import { TovoUtil } from '../../../../src/util/tovo_util';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { gated, nav, popTop, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  buyButton,
  glyph,
  MONDAY,
  login,
  logout,
  openStore,
  plans,
  scriptStore,
  setStay,
  shown,
  text,
  toggle,
  typeCard,
  type Json,
} from './store_support';

// What the store detail's taps open, against the stand-in over real HTTP: the room types and their
// plans, booking and chat behind the login, the map, the host page, the reviews, the gallery, the
// room-type sheet, the house rules and the call.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  standInDriver.reset();
  ScreenUtil.setup(375, 667, 1);
  toasts = recordToasts();
  // The stay is set after GlobalConfig has been reset, so each test begins with the same dates.
  setStay(MONDAY);
});
afterEach(() => cleanup());

/**
 * Opens the page and waits until the store is drawn. A test that needs the state before loading
 * calls openStore directly and waits with shown() later.
 */
const open = async (id = 'S100') => {
  await openStore(stand.server, id);
  await shown();
};
const chatButton = () => screen.getByRole('button', { name: /聊天/ });

describe('room types', () => {
  it('one is open at a time: A, then B closes A, then B again closes all', async () => {
    await open();
    // In these checks 0xe7c6 is the glyph of a closed room type and 0xe7c5 that of an open one.
    expect([glyph('H101'), glyph('H102')]).toEqual(['0xe7c6', '0xe7c6']);
    fireEvent.click(toggle('H101'));
    // Each entry is the room type's id, the plan's name and its price. Only plans on screen are
    // listed, so the result also tells which room type is open.
    expect(plans()).toEqual([
      ['H101', '基础价', '￥468'],
      ['H101', '含双早', '￥528'],
    ]);
    expect([glyph('H101'), glyph('H102')]).toEqual(['0xe7c5', '0xe7c6']);
    fireEvent.click(toggle('H102'));
    expect(plans()).toEqual([['H102', '基础价', '￥388']]);
    expect([glyph('H101'), glyph('H102')]).toEqual(['0xe7c6', '0xe7c5']);
    fireEvent.click(toggle('H102'));
    expect(plans()).toEqual([]);
    expect([glyph('H101'), glyph('H102')]).toEqual(['0xe7c6', '0xe7c6']);
  });

  it.each([
    ['no room left ("num" 0)', 'H103'],
    ['no count at all', 'H104'],
  ])('one with %s reads "售罄"; its toggle flips but no plan and no "立即预定" shows', async (_what, id) => {
    await open();
    expect(text('.detail-store-type-soldout', typeCard(id))).toBe('售罄');
    // H101 is opened first so that there are plans to lose. The empty list afterwards shows both
    // that H101 was closed and that the sold-out type added none of its own.
    fireEvent.click(toggle('H101'));
    fireEvent.click(toggle(id));
    expect(glyph(id)).toBe('0xe7c5');
    expect(glyph('H101')).toBe('0xe7c6');
    expect(plans()).toEqual([]);
    expect(screen.queryByRole('button', { name: '立即预定' })).toBeNull();
    fireEvent.click(toggle(id));
    expect(glyph(id)).toBe('0xe7c6');
  });

  it('"立即预定" shows only on the open room type with rooms left', async () => {
    await open();
    expect(screen.queryAllByRole('button', { name: '立即预定' })).toHaveLength(0);
    fireEvent.click(toggle('H101'));
    // Two buttons because H101 has two plans, each with its own.
    expect(screen.queryAllByRole('button', { name: '立即预定' })).toHaveLength(2);
    fireEvent.click(toggle('H101'));
    expect(screen.queryAllByRole('button', { name: '立即预定' })).toHaveLength(0);
  });

  it('two room types without an id open one at a time too', async () => {
    // With the ids gone, a page that remembered the open type by id could not tell them apart and
    // would open all four at once. The glyph list therefore checks every toggle by position.
    await scriptStore(stand.server, (d) => {
      for (const t of d.house_type) delete t.id;
    });
    await open();
    // Queried again at each call, so the glyphs are those of the current DOM even if React has
    // replaced the elements.
    const toggles = () => Array.from(document.querySelectorAll<HTMLElement>('.detail-store-type-toggle'));
    expect(toggles().map((t) => t.dataset.glyph)).toEqual(['0xe7c6', '0xe7c6', '0xe7c6', '0xe7c6']);
    fireEvent.click(toggles()[1]);
    expect(toggles().map((t) => t.dataset.glyph)).toEqual(['0xe7c6', '0xe7c5', '0xe7c6', '0xe7c6']);
    expect(plans()).toEqual([['', '基础价', '￥388']]);
  });

  it("the title area opens the room type's sheet; the cross closes it", async () => {
    await open();
    const depth = nav().depth;
    fireEvent.click(typeCard('H102').querySelector('.detail-store-type-info') as HTMLElement);
    await waitFor(() => expect(document.querySelector('.housetype-sheet')).not.toBeNull());
    expect(text('.housetype-sheet-bar-title')).toBe('园景双床房');
    // The sheet is a level of its own on the navigator's stack, so the cross has to bring the
    // depth back as well as remove the element.
    expect(nav().depth).toBe(depth + 1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(document.querySelector('.housetype-sheet')).toBeNull();
    expect(nav().depth).toBe(depth);
  });
});

describe('booking', () => {
  const orderPage = () => document.querySelector('.order-add') as HTMLElement | null;
  // The login screen is recognised by its 验证码登录 tab, and the booking page by its class.
  const loginPage = () => screen.queryByRole('tab', { name: '验证码登录' });

  it("logged in: opens the booking page with the room type's id and the plan's name", async () => {
    login();
    await open();
    fireEvent.click(toggle('H101'));
    // The second plan is chosen, so its name cannot turn up merely because the first plan is a
    // default.
    fireEvent.click(buyButton('H101', '含双早'));
    await waitFor(() => expect(orderPage()).not.toBeNull());
    expect([orderPage()?.dataset.id, orderPage()?.dataset.pname]).toEqual(['H101', '含双早']);
    expect(loginPage()).toBeNull();
  });

  it('logged out: opens the login screen; after a login and back, the same tap opens the booking page', async () => {
    await open();
    fireEvent.click(toggle('H102'));
    fireEvent.click(buyButton('H102', '基础价'));
    await waitFor(() => expect(loginPage()).not.toBeNull());
    expect(orderPage()).toBeNull();
    // The login takes place while the login screen covers the store page, and popTop then uncovers
    // that same page. H102 is still open on it, which is why its button can be tapped without
    // using the toggle again.
    login();
    popTop();
    await settle();
    expect(loginPage()).toBeNull();
    fireEvent.click(buyButton('H102', '基础价'));
    await waitFor(() => expect(orderPage()).not.toBeNull());
    expect([orderPage()?.dataset.id, orderPage()?.dataset.pname]).toEqual(['H102', '基础价']);
  });

  it('a log-out while the screen is open sends the next tap to the login screen', async () => {
    login();
    await open();
    // The page was opened while logged in. Reaching the login screen shows that the state is read
    // at the tap and not remembered from when the page was mounted.
    logout();
    fireEvent.click(toggle('H101'));
    fireEvent.click(buyButton('H101', '基础价'));
    await waitFor(() => expect(loginPage()).not.toBeNull());
    expect(orderPage()).toBeNull();
  });
});

describe('chat', () => {
  const chatPage = () => document.querySelector('.chat-session') as HTMLElement | null;
  const chatAsked = () => sent(stand.server, CHAT_SESSION_PATH);

  it('logged in: asks for the conversation with the reply\'s "chat" and opens it with the store card of the page\'s id', async () => {
    login();
    // The store's own id is made to differ from the page's, so 'S100' as msgExtId proves which of
    // the two the card is built from.
    await scriptStore(stand.server, (d) => (d.storeId = 'ST-9'));
    await open('S100');
    fireEvent.click(chatButton());
    await waitFor(() => expect(chatPage()).not.toBeNull());
    expect(chatAsked()).toHaveLength(1);
    expect(chatAsked()[0].body).toEqual({ user: 'owner-S100', utype: '2' });
    expect(chatAsked()[0].authorization).toBe('tk-store');
    // The spread turns the dataset into a plain object for toEqual. Data attributes are texts, so
    // the message type reads '10' and not 10.
    expect({ ...chatPage()?.dataset }).toEqual({ csid: 'cs-2-owner-S100', msgType: '10', msgExtId: 'S100' });
    expect(document.querySelector('.chat-page .appbar-title')?.textContent).toContain('椰林湾·海景服务公寓');
  });

  it('logged out: the server refuses, its message shows and nothing opens', async () => {
    await open();
    fireEvent.click(chatButton());
    await waitFor(() => expect(toasts).toEqual(['请先登录']));
    // The request does go out, without an authorization value, and the refusal comes from the
    // server. The toast is awaited first, so the request is on record by now.
    expect(chatAsked()[0].authorization ?? '').toBe('');
    await settle(300);
    expect(chatPage()).toBeNull();
  });

  it('a second tap while the first request is out sends nothing', async () => {
    login();
    await open();
    // Holding the reply keeps the first request unanswered while the second tap lands. Without the
    // gate the answer could arrive in between, and the test would no longer cover the overlap.
    const reply = gated({ delayMs: 0 });
    stand.server.script(CHAT_SESSION_PATH, reply.handler);
    fireEvent.click(chatButton());
    fireEvent.click(chatButton());
    await waitFor(() => expect(chatAsked()).toHaveLength(1));
    reply.release();
    await waitFor(() => expect(chatPage()).not.toBeNull());
    // Counted again after the page has opened, in case the second tap had only been delayed until
    // the reply came.
    expect(chatAsked()).toHaveLength(1);
  });

  // A missing title and an empty one are separate cases, as a fallback that tests for undefined
  // alone would miss the second.
  it.each<[string, (d: Json) => void, string]>([
    ['no title', (d) => delete d.base.title, '聊天'],
    ['an empty title', (d) => (d.base.title = ''), '聊天'],
  ])('a store with %s opens the chat titled %s', async (_what, change, title) => {
    login();
    await scriptStore(stand.server, change);
    await open();
    fireEvent.click(chatButton());
    await waitFor(() => expect(chatPage()).not.toBeNull());
    expect(document.querySelector('.chat-page .appbar-title')?.textContent).toContain(title);
  });

  it('without "chat" in the reply the button does nothing', async () => {
    login();
    await scriptStore(stand.server, (d) => delete d.chat);
    await open();
    fireEvent.click(chatButton());
    await settle(300);
    expect(chatAsked()).toHaveLength(0);
    expect(chatPage()).toBeNull();
  });
});

describe('the map', () => {
  const mapPage = () => document.querySelector('.amap-page') as HTMLElement | null;

  // The targets are functions because the table is built before any page is rendered. They run
  // inside the test, once the element exists.
  it.each([
    ['the address row', () => document.querySelector('.detail-store-address') as HTMLElement],
    ['the map picture', () => document.querySelector('.detail-store-map') as HTMLElement],
  ])('%s opens the map page of the store', async (_what, target) => {
    await open();
    fireEvent.click(target());
    await waitFor(() => expect(mapPage()).not.toBeNull());
    const view = document.querySelector('.map-view-stand-in') as HTMLElement;
    // The centre reaches the map view longitude first. The two values differ enough that a swap
    // would be noticed.
    expect([view.dataset.longitude, view.dataset.latitude]).toEqual(['109.459', '18.26']);
    expect(document.querySelector('.amap-address')).toHaveTextContent('海南省三亚市天涯区三亚湾路88号');
  });

  // The last column says whether the map picture is drawn. A bad centre leaves the picture in
  // place but makes it do nothing, while a missing map removes it. The 918.26 is a proper number,
  // yet a latitude ends at 90.
  it.each<[string, (d: Json) => void, boolean]>([
    ['no map', (d) => delete d.map, false],
    ['a center that is no number', (d) => (d.map.center = ['东经', '北纬']), true],
    ['a center of one text', (d) => (d.map.center = ['109.459']), true],
    ['a latitude out of range', (d) => (d.map.center = ['109.459', '918.26']), true],
  ])('with %s the address row and the map picture open nothing', async (_what, change, picture) => {
    await scriptStore(stand.server, change);
    await open();
    expect(document.querySelector('.detail-store-map') !== null).toBe(picture);
    const depth = nav().depth;
    fireEvent.click(document.querySelector('.detail-store-address') as HTMLElement);
    // Tapped only where it exists; without a map the query gives null and the click would throw.
    if (picture) fireEvent.click(document.querySelector('.detail-store-map') as HTMLElement);
    await settle(300);
    expect(nav().depth).toBe(depth);
    expect(mapPage()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a map without a picture: no map section, and the address still opens the map page', async () => {
    // The picture and the centre are independent: dropping "mapImg" takes away the section but
    // leaves the address with a place to open.
    await scriptStore(stand.server, (d) => delete d.map.mapImg);
    await open();
    expect(document.querySelector('.detail-store-map')).toBeNull();
    fireEvent.click(document.querySelector('.detail-store-address') as HTMLElement);
    await waitFor(() => expect(mapPage()).not.toBeNull());
  });
});

describe('the host page, the reviews and the share link', () => {
  it('use the reply\'s "storeId"; the share link keeps the id the screen was opened with', async () => {
    // This id differs from the page's id and holds a space and a slash. It must reach the request
    // bodies unchanged, since they are JSON and not part of a URL.
    await scriptStore(stand.server, (d) => (d.storeId = 'ST 9/x'));
    await open('S100');
    const depth = nav().depth;
    // Each page is closed again, whether it stayed open or closed itself on a refusal.
    const back = async () => {
      await settle();
      // A page that closed itself has already brought the depth back. Popping then would take away
      // the store page, and the next tap would find nothing.
      if (nav().depth > depth) popTop();
      await settle();
      expect(nav().depth).toBe(depth);
    };
    fireEvent.click(document.querySelector('.detail-store-name') as HTMLElement);
    await waitFor(() => expect(sent(stand.server, GET_OWNER_PATH)).toHaveLength(1));
    expect(sent(stand.server, GET_OWNER_PATH)[0].body).toEqual({ id: 'ST 9/x', lx: 1 });
    await back();
    fireEvent.click(document.querySelector('.detail-store-comment') as HTMLElement);
    await waitFor(() => expect(sent(stand.server, GET_COMMENT_PATH)).toHaveLength(1));
    // Matches part of the body, so other fields of the comment request don't matter here. Its "lx"
    // is a text, while the host request above sends a number.
    expect(sent(stand.server, GET_COMMENT_PATH)[0].body).toMatchObject({ id: 'ST 9/x', lx: '11' });
    await back();

    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(screen.getByText('复制链接')).toBeInTheDocument());
    fireEvent.click(screen.getByText('复制链接'));
    await waitFor(() => expect(standInDriver.callsOf('clipboard')).toHaveLength(1));
    // Ends in the id given to open() and not in the reply's "storeId".
    expect(standInDriver.callsOf('clipboard')[0].args).toEqual([`${Settings.mobileHostUrl}/#/detail2/S100`]);
  });

  it('a store without "storeId" opens the host page with ""', async () => {
    await scriptStore(stand.server, (d) => delete d.storeId);
    await open('S100');
    fireEvent.click(document.querySelector('.detail-store-name') as HTMLElement);
    await waitFor(() => expect(sent(stand.server, GET_OWNER_PATH)).toHaveLength(1));
    expect(sent(stand.server, GET_OWNER_PATH)[0].body).toEqual({ id: '', lx: 1 });
  });
});

describe('the gallery, the house rules and the call', () => {
  it('a carousel picture opens the gallery of all photos at the first', async () => {
    await open();
    // The pattern accepts any picture number, and the first match is tapped. The counter's "1 / 5"
    // then gives both the starting position and the number of photos.
    const picture = await screen.findAllByRole('button', { name: /^图片/ });
    fireEvent.click(picture[0]);
    await waitFor(() => expect(screen.getByTestId('photo-counter')).toHaveTextContent('1 / 5'));
  });

  it('"查看详情" opens the house rules without tips', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(document.querySelector('.detail-tips-rules')).not.toBeNull());
    expect(screen.queryByText('其他入住提示')).toBeNull();
  });

  it.each<[string, (d: Json) => void, string]>([
    ["the store's number", () => {}, '0898-88886666'],
    ['"" without a number', (d) => delete d.base.phone, ''],
  ])('"通话" dials %s', async (_what, change, phone) => {
    // The spy replaces the method, so no real call is started and the argument alone is checked.
    // It is in place before the tap.
    const call = vi.spyOn(TovoUtil, 'onPhoneCall').mockResolvedValue();
    await scriptStore(stand.server, change);
    await open();
    fireEvent.click(screen.getByRole('button', { name: /通话/ }));
    expect(call).toHaveBeenCalledWith(phone);
  });

  it('the bottom bar does nothing before the store has loaded', async () => {
    // Logged in, so that the missing store is the one thing that can stop the chat tap.
    login();
    const call = vi.spyOn(TovoUtil, 'onPhoneCall').mockResolvedValue();
    const reply = gated({ delayMs: 0 });
    // The reply is held before the page is opened, and shown() is left for later because it would
    // wait for a store that cannot arrive yet.
    stand.server.script('/houses/get_detail_store.html', reply.handler);
    await openStore(stand.server);
    fireEvent.click(chatButton());
    fireEvent.click(screen.getByRole('button', { name: /通话/ }));
    expect(call).not.toHaveBeenCalled();
    reply.release();
    await shown();
    // Looked at after the store has loaded, to show that the early tap was dropped and not kept
    // for later.
    expect(sent(stand.server, CHAT_SESSION_PATH)).toHaveLength(0);
  });
});
