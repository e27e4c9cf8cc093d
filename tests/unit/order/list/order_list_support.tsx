import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { Handler, RecordedRequest, ScriptedReply } from '../../../server/stand_in.mjs';
import orderFixtures, { demoOrderIds, demoOrders } from '../../../server/fixtures/orders.mjs';
import { ORDER_LIST_PATH } from '../../../../src/api/order_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { UserModel } from '../../../../src/model/user_model';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { OrderPage } from '../../../../src/pages/order/order_page';
import { removeSecret } from '../../../../src/platform/secure_storage';
import { signedInUser } from '../../support/fixtures/user';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { renderScreen, sent, settle } from '../../support/render_screen';

// The orders tab against the stand-in over real HTTP, inside the app's navigator and state.

export const stand = serveStandIn();
export const TOKEN = 'tk-orders';
let toastList: string[] = [];
/** The toasts of the running test. */
export const toasts = () => toastList;

// jsdom has no layout: the list's end mark is put far below the viewport unless the test has
// scrolled to it; a page that lands pushes it down again, as new rows would on a phone.
let atEnd = false;
const fixture = orderFixtures[ORDER_LIST_PATH] as Handler;

/** A reply that, when it is sent, moves the list's end out of sight again. */
export const landing =
  (reply: ScriptedReply): Handler =>
  () => {
    atEnd = false;
    return reply;
  };

/** A reply held back until released; when it goes, the list's end moves out of sight. */
export function held(reply: ScriptedReply = { stallMs: 0 }) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const handler: Handler = async () => {
    await gate;
    atEnd = false;
    return reply;
  };
  return { handler, release: () => release() };
}

export function setUpOrderListFrame(): void {
  beforeEach(async () => {
    localStorage.clear();
    await removeSecret('token');
    GlobalConfig.resetForTest();
    stand.server.reset();
    toastList = recordToasts();
    atEnd = false;
    stand.server.setFixture(ORDER_LIST_PATH, (req, ctx) => {
      atEnd = false;
      return fixture(req, ctx);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('paged-list-end') && !atEnd ? 100_000 : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 0, height: 0 });
    });
  });
  afterEach(() => cleanup());

  // Under Vitest the page's window is Node's global object, which is no instance of jsdom's Window;
  // the pull control walks up the scroll parents until it meets a Window and would never stop.
  beforeAll(() => {
    Object.defineProperty(Window, Symbol.hasInstance, {
      configurable: true,
      value: (v: unknown) => v === window,
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(Window, Symbol.hasInstance);
  });
}

export const openTab = () => renderScreen(<OrderPage />);

export const login = (token = TOKEN, userId = '8') =>
  act(() => {
    appNotifiers().user.user = signedInUser(token, { user_id: userId });
  });
export const logout = () =>
  act(() => {
    appNotifiers().user.user = new UserModel();
  });

export const requests = (): RecordedRequest[] => sent(stand.server, ORDER_LIST_PATH);
/** The bodies sent, as [t, page]. */
export const asked = () =>
  requests().map((r) => {
    const body = r.body as { t: string; page: number };
    return [body.t, body.page] as const;
  });

/** Each card's text, top to bottom. */
export const shown = () => Array.from(document.querySelectorAll('.order-list-item'), (c) => c.textContent);

const rowText = (row: Record<string, unknown>) =>
  [
    row.title,
    row.status,
    `￥${String(row.price)}`,
    row.date_live,
    row.week_live,
    `共${String(row.days)}晚`,
    row.date_leave,
    row.week_leave,
  ].join('');

/** The cards the demo orders of a tab make, rows `from` to `to` (end excluded). */
export function cards(t: string, from: number, to: number): string[] {
  const byId = new Map(demoOrders({ standIn: stand.server }).map((r) => [r.id as string, r]));
  return demoOrderIds(t)
    .slice(from, to)
    .map((id) => rowText(byId.get(id) as Record<string, unknown>));
}

export const spinner = () => document.querySelector('.order-page .loading-view');
export const moreSpinner = () => document.querySelector('.paged-list-more[role="status"]');
export const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
export const reminder = () => screen.queryByRole('button', { name: '去登录' });
export const tab = (caption: string) => screen.getByRole('tab', { name: caption });
export const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
export const tapTab = (caption: string) => act(() => fireEvent.click(tab(caption)));
const scroller = () => document.querySelector('.order-list') as HTMLElement;

/**
 * The user scrolls the list to its very end and stops there a moment. Without layout the end mark
 * finds no scrolling box and watches the window, so both scroll.
 */
export async function scrollToEnd(): Promise<void> {
  atEnd = true;
  fireEvent.scroll(scroller());
  fireEvent.scroll(window);
  await settle(250);
  atEnd = false;
}
