import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { fail, ok, type ScriptedReply } from '../../../server/stand_in.mjs';
import { demoOrderIds, demoOrders } from '../../../server/fixtures/orders.mjs';
import { requestOrderTab, type OrderTab } from '../../../../src/notifier/order_tab_request';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { OrderDetailPage } from '../../../../src/pages/lazy_pages';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { expectStyle } from '../../support/css';
import { nav, popTop, settle } from '../../support/render_screen';
import {
  TOKEN,
  asked,
  cards,
  held,
  landing,
  login,
  logout,
  openTab,
  reminder,
  requests,
  retry,
  scrollToEnd,
  selectedTab,
  shown,
  spinner,
  stand,
  tapTab,
  toasts,
  setUpOrderListFrame,
} from './order_list_support';

// Called at the top level so that its hooks run for every describe below. The tests start logged
// out and count on that: each calls login itself when it needs a user.
setUpOrderListFrame();

describe('opening the tab', () => {
  it('logged in: the title, the four tabs on 全部, the spinner, then page 1 of "all"', async () => {
    login();
    openTab();
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '待入住',
      '待支付',
      '待评价',
    ]);
    expect(selectedTab()).toBe('全部');
    // Read right after the render, with no await between, so the reply cannot have landed yet.
    expect(spinner()).toBeInTheDocument();
    const req = await stand.server.waitForRequest((r) => r.path === '/order/get_list.html');
    expect(req.method).toBe('POST');
    expect(req.rawBody).toBe('{"t":"all","page":1}');
    expect(req.authorization).toBe(TOKEN);
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    expect(spinner()).toBeNull();
  });

  it('logged out: the reminder and no request; a login loads page 1 with the spinner first', async () => {
    openTab();
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(reminder()).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // A count of zero proves little straight after the render; the wait gives a late request time
    // to be sent.
    await settle(300);
    expect(requests()).toHaveLength(0);

    // Held so that the spinner can be checked while the request is open. No content is given here,
    // and the demo orders still arrive once it is released.
    const reply = held();
    stand.server.script('/order/get_list.html', reply.handler);
    login();
    expect(reminder()).toBeNull();
    await waitFor(() => expect(asked()).toEqual([['all', 1]]));
    expect(spinner()).toBeInTheDocument();
    reply.release();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
  });

  it('opens on the tab another screen asked for, once', async () => {
    // Asked for before the tab is opened, since the wish is taken up on opening.
    requestOrderTab('dzf');
    login();
    openTab();
    expect(selectedTab()).toBe('待支付');
    await waitFor(() => expect(shown()).toEqual(cards('dzf', 0, 10)));
    expect(asked()).toEqual([['dzf', 1]]);

    // Unmounts the screen but keeps the login. The second opening falls back to 全部, which shows
    // that the wish was used up by the first.
    cleanup();
    openTab();
    expect(selectedTab()).toBe('全部');
    await waitFor(() =>
      expect(asked()).toEqual([
        ['dzf', 1],
        ['all', 1],
      ]),
    );
  });
});

describe('tabs', () => {
  it.each<[string, OrderTab]>([
    ['待入住', 'drz'],
    ['待支付', 'dzf'],
    ['待评价', 'dpj'],
    ['全部', 'all'],
  ])('a tap on %s empties the list and asks page 1 of "%s"', async (caption, t) => {
    login();
    openTab();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    // Loading a second page first shows that a tap starts again at page 1 instead of carrying on
    // at page 3. The row for 全部 taps the tab already selected, and it reloads all the same.
    await scrollToEnd();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 20)));

    const reply = held();
    stand.server.script('/order/get_list.html', reply.handler);
    tapTab(caption);
    expect(selectedTab()).toBe(caption);
    // Checked while the new reply is held, so the old rows must go at the tap and not only when
    // new ones arrive.
    expect(shown()).toEqual([]);
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual([t, 1]);
    reply.release();
    await waitFor(() => expect(shown()).toEqual(cards(t, 0, 10)));
  });

  it('the selected tab looks selected: primary caption over a 2-unit underline; the others grey', async () => {
    // With a screen 640 wide one design unit comes out as one pixel, so the 2-unit underline can
    // be expected as 2px.
    ScreenUtil.setup(640, 1136, 1);
    login();
    openTab();
    tapTab('待支付');
    const caption = (name: string) => screen.getByText(name, { selector: '.order-list-tab-caption' });
    expectStyle(caption('待支付'), {
      color: 'rgb(204, 0, 68)',
      borderBottomWidth: '2px',
      borderBottomStyle: 'solid',
      borderBottomColor: 'rgb(204, 0, 68)',
    });
    for (const other of ['全部', '待入住', '待评价']) {
      expectStyle(caption(other), { color: 'rgb(153, 153, 153)', borderBottomColor: 'rgba(0, 0, 0, 0)' });
    }
    // Waits for the rows so that no reply is still on its way when the test ends.
    await waitFor(() => expect(shown()).toHaveLength(10));
  });
});

describe('a card', () => {
  it('shows the order: head, picture with the amount, the stay with its nights', async () => {
    ScreenUtil.setup(640, 1136, 1);
    // The status number 99 does not match the text 待入住, yet the card must show the text, so the
    // caption cannot depend on the number.
    stand.server.script(
      '/order/get_list.html',
      landing(
        ok([
          {
            id: 'X1',
            title: '莫干山·云上树屋',
            status: '待入住',
            status_num: 99,
            img: stand.server.imageUrl('tree.jpg'),
            price: '1280.00',
            date_live: '07月03日',
            date_leave: '07月06日',
            week_live: '周五',
            week_leave: '周一',
            days: 3,
          },
        ]),
      ),
    );
    login();
    openTab();
    await waitFor(() => expect(shown()).toHaveLength(1));
    const card = document.querySelector('.order-list-item') as HTMLElement;
    const part = (cls: string) => card.querySelector(`.order-list-item-${cls}`) as HTMLElement;
    // textContent joins the parts without a space, hence the title running into the status.
    expect(part('head').textContent).toBe('莫干山·云上树屋待入住');
    expect(part('price').textContent).toBe('￥1280.00');
    expect(part('days').textContent).toBe('共3晚');
    expect(Array.from(card.querySelectorAll('.order-list-item-day'), (d) => d.textContent)).toEqual([
      '07月03日周五',
      '07月06日周一',
    ]);
    expect(card.querySelector('img')?.getAttribute('src')).toBe(stand.server.imageUrl('tree.jpg'));

    expectStyle(card, { backgroundColor: 'rgb(255, 255, 255)', marginBottom: '20px' });
    expectStyle(part('status'), { color: 'rgb(153, 153, 153)' });
    expectStyle(part('image'), { borderRadius: '7px', overflow: 'hidden' });
    expectStyle(part('price'), { color: 'rgb(255, 255, 255)', backgroundColor: 'rgba(0, 0, 0, 0.6)' });
    expectStyle(card.querySelector('.order-list-item-day-date'), { fontWeight: 'bold' });
    expectStyle(card.querySelector('.order-list-item-day-end'), { textAlign: 'right' });
  });

  it('a tap opens the order by its id; coming back keeps the list and asks nothing', async () => {
    login();
    openTab();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    // The spy has no implementation of its own, so the real push still runs and the depth does
    // reach 2.
    const push = vi.spyOn(nav(), 'push');
    act(() => fireEvent.click(document.querySelectorAll('.order-list-item')[2]));
    expect(push).toHaveBeenCalledTimes(1);
    const opened = push.mock.calls[0][0] as ReactElement<{ id: string }>;
    expect(opened.type).toBe(OrderDetailPage);
    expect(opened.props).toEqual({ id: demoOrderIds('all')[2] });
    await waitFor(() => expect(nav().depth).toBe(2));

    popTop();
    await waitFor(() => expect(nav().depth).toBe(1));
    await settle(300);
    // Still the one request from opening the tab: the list stayed in place under the order and was
    // not loaded again on return.
    expect(requests()).toHaveLength(1);
    expect(shown()).toEqual(cards('all', 0, 10));
  });
});

describe('the first page', () => {
  // Built while the tests are collected, so a small stub supplies the image addresses in place of
  // the server. Only "days" is spoilt; the rest is a demo row, so the failure comes from that one
  // value.
  const bad = { ...demoOrders({ standIn: { imageUrl: (n: string) => n } as never })[0], days: '3' };
  // Each case gives a name, the scripted reply and the toasts expected. An empty "msg" leaves the
  // toast list empty, but the retry view must appear even then.
  const cases: Array<[string, ScriptedReply, string[]]> = [
    ['a row whose "days" is a text: the client\'s "数据错误", no rows', ok([bad]), ['数据错误']],
    ['"data" that is no list', ok({ list: [] }), ['数据错误']],
    ['"ret" false: its "msg"', fail('服务繁忙'), ['服务繁忙']],
    ['"ret" false without a "msg": no toast', fail(''), []],
    ['a dropped connection', { drop: true }, ['数据错误']],
    ['a status of 2xx other than 200', { status: 201, body: ok([]) }, ['获取服务器数据失败']],
  ];

  it.each(cases)('%s, then the retry view in place of the spinner', async (_name, reply, expected) => {
    stand.server.script('/order/get_list.html', landing(reply));
    login();
    openTab();
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(shown()).toEqual([]);
    expect(toasts()).toEqual(expected);

    // The script covers one reply only, so the retry is answered with the demo orders. Both
    // requests ask for page 1.
    fireEvent.click(retry() as HTMLElement);
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    expect(asked()).toEqual([
      ['all', 1],
      ['all', 1],
    ]);
  });
});

describe('the login', () => {
  it('a logout forgets the rows and shows the reminder; the next login, another user, loads page 1 again', async () => {
    login();
    openTab();
    // Tapped without waiting for the first page, so two requests are out by now: page 1 of "all"
    // and page 1 of "dpj". That is the 2 expected after the logout.
    tapTab('待评价');
    await waitFor(() => expect(shown()).toEqual(cards('dpj', 0, 10)));

    logout();
    expect(reminder()).toBeInTheDocument();
    expect(shown()).toEqual([]);
    await settle(300);
    expect(requests()).toHaveLength(2);

    login('tk-other', '9');
    expect(spinner()).toBeInTheDocument();
    await waitFor(() => expect(shown()).toEqual(cards('dpj', 0, 10)));
    // The tab chosen before the logout is kept: the new user's first request is for "dpj", not
    // "all".
    expect(asked().slice(2)).toEqual([['dpj', 1]]);
    expect(requests()[2].authorization).toBe('tk-other');
  });

  it('another user without a logout between: page 1 again; a renewed token alone: nothing', async () => {
    login();
    openTab();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    // Goes on to page 2 first, so that the next request for page 1 shows a fresh start for the new
    // user.
    await scrollToEnd();
    await waitFor(() => expect(asked()).toHaveLength(2));

    login('tk-other', '9');
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual(['all', 1]);
    expect(requests()[2].authorization).toBe('tk-other');
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));

    act(() => {
      // Changes the token alone and leaves the user id at "9". The rows still belong to the same
      // user, so the count must stay at three.
      appNotifiers().user.token = 'tk-renewed';
    });
    await settle(300);
    expect(requests()).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });

  it("a reply on its way at the logout is dropped: the next user never sees the last one's orders", async () => {
    const first = held();
    // The second user's reply is an empty list, so any card on the screen could only come from the
    // first user's orders.
    const second = held(ok([]));
    stand.server.script('/order/get_list.html', first.handler, second.handler);
    login();
    openTab();
    await waitFor(() => expect(requests()).toHaveLength(1));
    logout();
    first.release();
    // Waits until the server has recorded its reply, so the late answer really goes out after the
    // logout; the settle below then gives the screen time to mishandle it.
    await waitFor(() => expect(requests()[0].reply).toBeDefined());
    await settle(300);

    login('tk-other', '9');
    await waitFor(() => expect(requests()).toHaveLength(2));
    // With the second reply still held, the screen must show the spinner alone. Rows kept from the
    // dropped reply would appear here.
    expect(shown()).toEqual([]);
    expect(spinner()).toBeInTheDocument();
    second.release();
    // An empty list ends the loading too: the spinner goes although no card takes its place.
    await waitFor(() => expect(spinner()).toBeNull());
    expect(shown()).toEqual([]);
  });
});
