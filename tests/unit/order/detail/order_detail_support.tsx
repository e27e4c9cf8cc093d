import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ok } from '../../../server/stand_in.mjs';
import type { StandIn } from '../../../server/stand_in.mjs';
import { ORDER_DETAIL_PATH, orderDetail } from '../../../server/fixtures/orders.mjs';
import { findOrder } from '../../../server/fixtures/orders_state.mjs';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { OrderDetailPage } from '../../../../src/pages/order/order_detail_page';
import { signedInUser } from '../../support/fixtures/user';
import { openOnTop, renderScreen, sent } from '../../support/render_screen';

// What the order detail tests share: opening the screen over a home screen, the demo orders' details
// to change and script, and reading what the screen shows.

// The demo replies are changed freely by the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/** Demo orders: D1001 (10, the single-host listing 1021), D1004 (10, the store S100's room H101). */
export const PERSON_ORDER = 'D1001';
export const STORE_ORDER = 'D1004';

let baseline = 0;

/** The detail requests of the screen opened last. */
export const detailRequests = (server: StandIn) => sent(server, ORDER_DETAIL_PATH).slice(baseline);

/** Opens the order over a home screen and waits for its first request. */
export async function openOrder(server: StandIn, id = PERSON_ORDER) {
  const frame = renderScreen();
  baseline = sent(server, ORDER_DETAIL_PATH).length;
  const closed = openOnTop(<OrderDetailPage id={id} />);
  await waitFor(() => expect(detailRequests(server)).toHaveLength(1));
  return { frame, closed };
}

export const shown = () => waitFor(() => expect(document.querySelector('.order-detail-list')).not.toBeNull());

/** The demo "data" of an order as the stand-in answers it now. */
export function demoDetail(server: StandIn, id = PERSON_ORDER): Json {
  const ctx = { state: server.state, standIn: server };
  const order = findOrder(ctx, id);
  if (!order) throw new Error(`no demo order ${id}`);
  return structuredClone(orderDetail(ctx, order)) as Json;
}

/** Scripts the next detail reply: the demo order with `change` applied. */
export function scriptDetail(server: StandIn, change: (data: Json) => void, id = PERSON_ORDER): void {
  const data = demoDetail(server, id);
  change(data);
  server.script(ORDER_DETAIL_PATH, ok(data));
}

export const login = (token = 'tk-order') =>
  act(() => {
    appNotifiers().user.user = signedInUser(token);
  });

// Reading the screen.

export const text = (selector: string, root: ParentNode = document) =>
  root.querySelector(selector)?.textContent ?? null;
export const texts = (selector: string, root: ParentNode = document) =>
  Array.from(root.querySelectorAll(selector), (e) => e.textContent);
/** The head's action buttons, in order. */
export const actions = () => texts('.order-detail-action');
/** The label lines of a card: "label value". */
export const lines = (card: string) =>
  Array.from(document.querySelectorAll(`${card} .order-detail-line`), (l) =>
    [text('.order-detail-line-label', l), text('.order-detail-line-value', l)].join(' '),
  );
export const tap = (selector: string) => document.querySelector(selector) as HTMLElement;
