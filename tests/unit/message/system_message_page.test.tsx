/*
 * Drives the system notice page in jsdom: it loads the first page, taps cards, and scrolls to
 * fetch more, then reads the cards, the recorded requests and the pushed pages. Since jsdom
 * computes no layout, the set-up fakes the few DOM answers that the paged list depends on. The
 * flag atEnd ties these together: scrollToEnd raises it, the faked position of the end mark
 * follows it, and the next notice request lowers it again, so that one scroll brings one page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ok } from '../../server/stand_in.mjs';
import fixtures, { NOTICE_PATH, NOTICE_READ_PATH } from '../../server/fixtures/message_list.mjs';
import { BADGE_PATH } from '../../../src/api/message_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { Settings } from '../../../src/config/settings';
import { MyNavigator } from '../../../src/navigator/my_navigator';
import { WebviewPage } from '../../../src/pages/lazy_pages';
import { noticeDetailUrl, SystemMessagePage } from '../../../src/pages/message/system_message_page';
import { NoticeModel } from '../../../src/model/message/notice_model';
import { signedInUser } from '../support/fixtures/user';
import { gated, renderScreen, sent, settle } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';

// The system notices over the stand-in: the cards, marking read, the detail page, paging to the end.

const stand = serveStandIn();
let toasts: string[];
let pushes: ReturnType<typeof vi.spyOn>;
// jsdom has no layout: the list's end mark sits far below unless the test has scrolled to it.
let atEnd = false;
/**
 * Taken when the module loads, before beforeEach puts a wrapper in its place; the wrapper needs it
 * to build the real reply.
 */
const noticeFixture = fixtures[NOTICE_PATH] as (req: unknown, ctx: unknown) => unknown;

beforeAll(() => {
  // the pull control walks up to a Window; under Vitest the page's window is no instance of it
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window,
  });
});
afterAll(() => {
  // Removing the own property brings back the inherited instanceof check.
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  toasts = recordToasts();
  pushes = vi.spyOn(MyNavigator, 'push').mockResolvedValue(null);
  GlobalConfig.user = signedInUser('tk-notice');
  atEnd = false;
  stand.server.setFixture(NOTICE_PATH, (req, ctx) => {
    // Lowered as soon as a page is requested. If the mark still counted as reached when the new
    // cards arrive, the list could go on to the following page without a scroll, and the page
    // counts below would no longer hold.
    atEnd = false;
    return noticeFixture(req, ctx) as Record<string, unknown>;
  });
  // jsdom reports null for offsetParent, which also is how a browser reports a hidden element.
  // Returning the parent makes the list count as visible.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the end mark is moved out of reach, and only until a test scrolls; other elements sit
    // at 0.
    const top = this.classList.contains('paged-list-end') && !atEnd ? 100_000 : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 0, height: 0 });
  });
});
afterEach(() => cleanup());

const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.notice-card'));
/**
 * The title must match in full, so 平台公告 1 does not find 平台公告 10. With no such card the result is
 * undefined, and the test fails where it is used.
 */
const card = (title: string) =>
  cards().find((c) => c.querySelector('.notice-card-title')?.textContent === title)!;
const pages = () => sent(stand.server, NOTICE_PATH).map((r) => (r.body as { page: number }).page);
const marks = () => sent(stand.server, NOTICE_READ_PATH).map((r) => (r.body as { id: string }).id);
const opened = () =>
  pushes.mock.calls.map(([page]: unknown[]) => [(page as ReactElement).type, (page as ReactElement).props]);

/**
 * Waits for the cards and then for the unread request, so the first load is over before a test
 * taps or scrolls. The default of 5 is the size of the fixture's first page.
 */
async function open(count = 5) {
  renderScreen(<SystemMessagePage />);
  await waitFor(() => expect(cards()).toHaveLength(count));
  await waitFor(() => expect(sent(stand.server, BADGE_PATH)).toHaveLength(1));
}

/**
 * Fires the event on both the list and the window, as either may be the container that is listened
 * to. The pause gives a delayed handler time to run while atEnd is still true.
 */
async function scrollToEnd() {
  atEnd = true;
  fireEvent.scroll(document.querySelector('.paged-list') as HTMLElement);
  fireEvent.scroll(window);
  await settle(250);
  atEnd = false;
}

describe('the cards', () => {
  it('draw the title bar, the dot unless read, the text, and the detail line only with an address', async () => {
    await open();
    expect(screen.getByText('系统信息')).toBeInTheDocument();
    const dot = (t: string) => card(t).querySelector('.notice-card-dot') !== null;
    const more = (t: string) => card(t).textContent?.includes('查看详情');
    // 1: unread, with url; 2: read, with url; 3: "isRead" absent, no url
    expect([dot('平台公告 1'), dot('平台公告 2'), dot('平台公告 3')]).toEqual([true, false, true]);
    expect([more('平台公告 1'), more('平台公告 2'), more('平台公告 3')]).toEqual([true, true, false]);
    expect(card('平台公告 1')).toHaveTextContent('第 1 条公告的内容');
    expect(card('平台公告 2').querySelector('.notice-card-desc')).toBeNull();
  });

  it('an empty first page shows no card and no spinner', async () => {
    stand.server.script(NOTICE_PATH, ok([]));
    renderScreen(<SystemMessagePage />);
    await waitFor(() => expect(sent(stand.server, BADGE_PATH)).toHaveLength(1));
    await settle(30);
    expect(cards()).toEqual([]);
    // An empty first page already ends the paging, so no spinner may be left waiting for more.
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
  });
});

describe('a tap', () => {
  it('on an unread notice marks it read (the dot goes after the reply) and opens its page', async () => {
    await open();
    const gate = gated(ok(null));
    stand.server.script(NOTICE_READ_PATH, gate.handler);
    fireEvent.click(card('平台公告 1'));
    // The second tap comes while the first mark is still held by the gate. It opens the page again
    // but must not send N1 a second time.
    fireEvent.click(card('平台公告 1'));
    expect(opened()).toEqual([
      [WebviewPage, { url: 'https://www.example.com/notice/1.html', title: '平台公告 1' }],
      [WebviewPage, { url: 'https://www.example.com/notice/1.html', title: '平台公告 1' }],
    ]);
    await waitFor(() => expect(marks()).toEqual(['N1']));
    expect(card('平台公告 1').querySelector('.notice-card-dot')).not.toBeNull();
    gate.release();
    await waitFor(() => expect(card('平台公告 1').querySelector('.notice-card-dot')).toBeNull());
    expect(marks()).toEqual(['N1']);
  });

  // Notice 3 shows a dot, yet a tap on it sends nothing: an absent isRead counts as unread for
  // drawing, but only an explicit false leads to a mark.
  it.each([
    ['read, with an address: opens, sends nothing', '平台公告 2', true],
    ['"isRead" absent, no address: opens nothing, sends nothing', '平台公告 3', false],
  ])('%s', async (_what, title, opens) => {
    await open();
    fireEvent.click(card(title));
    await settle(50);
    expect(marks()).toEqual([]);
    expect(opened()).toHaveLength(opens ? 1 : 0);
  });

  it('a refused mark keeps the dot and toasts', async () => {
    await open();
    // The code is 200 but ret is false, which is enough to make it a refusal; msg is the text that
    // gets toasted.
    stand.server.script(NOTICE_READ_PATH, { code: '200', ret: false, msg: '稍后再试', data: null });
    fireEvent.click(card('平台公告 4'));
    await waitFor(() => expect(toasts).toEqual(['稍后再试']));
    expect(card('平台公告 4').querySelector('.notice-card-dot')).not.toBeNull();
  });
});

describe('the address of a notice', () => {
  // An https address opens on the example host, and an address under Settings.mobileHostUrl opens
  // too. Plain http on another host, a script address, a relative path and an empty text all give
  // null.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['http://elsewhere.example.com/a', null],
    [`${Settings.mobileHostUrl}/news/1.html`, `${Settings.mobileHostUrl}/news/1.html`],
    ['javascript:alert(1)', null],
    ['/relative.html', null],
  ])('%j opens as %j', (url, expected) => {
    expect(noticeDetailUrl(new NoticeModel({ url }))).toBe(expected);
  });

  it('a notice with an address the page may not show has no detail line and opens nothing', async () => {
    // isRead is true, so the tap has no mark to send and the only question left is whether a page
    // opens.
    stand.server.script(NOTICE_PATH, ok([{ id: 'X', title: 'x', url: 'javascript:alert(1)', isRead: true }]));
    await open(1);
    expect(card('x')).not.toHaveTextContent('查看详情');
    fireEvent.click(card('x'));
    expect(opened()).toEqual([]);
  });
});

describe('paging', () => {
  // The pages hold 5, 5, 2 and 0 notices. The short third page does not end the paging; the empty
  // fourth one does, so the last scroll sends no request.
  it('appends the next pages at the end and stops after an empty page', async () => {
    await open();
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(12));
    await scrollToEnd();
    await waitFor(() => expect(pages()).toEqual([1, 2, 3, 4]));
    await scrollToEnd();
    await settle(50);
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(cards()).toHaveLength(12);
    // every page load renews the unread total
    expect(sent(stand.server, BADGE_PATH)).toHaveLength(4);
  });
});
