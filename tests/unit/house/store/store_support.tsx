import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ok } from '../../../server/stand_in.mjs';
import type { StandIn } from '../../../server/stand_in.mjs';
import { GET_DETAIL_STORE_PATH } from '../../../../src/api/house_api';
import { DayModel } from '../../../../src/model/calendar_page_model';
import { UserModel } from '../../../../src/model/user_model';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { DetailStorePage } from '../../../../src/pages/house/detail_store_page';
import { signedInUser } from '../../support/fixtures/user';
import { openOnTop, renderScreen, sent } from '../../support/render_screen';
import { demoData } from '../../model/seeds';

// What the store detail tests share: opening the screen over a home screen, reading what it shows,
// and the demo stores' replies to change and script.

// The demo replies are changed freely by the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/** A Monday and a Friday in March 2027: the demo's plans cost 80 more on a Friday or Saturday check-in. */
export const MONDAY = { sdate: '2027-03-08', edate: '2027-03-09' };
export const FRIDAY = { sdate: '2027-03-12', edate: '2027-03-14' };

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return DayModel.fromDate(new Date(y, m - 1, d), { isSelect: true });
};

/** Sets the stay held by the date holder, as the calendar's "确定" does. */
export function setStay(stay: { sdate: string; edate: string }): void {
  const start = day(stay.sdate);
  const end = day(stay.edate);
  const nights = Math.round((end.toDate().getTime() - start.toDate().getTime()) / 86_400_000);
  act(() => {
    appNotifiers().date.date = { start, end, day: nights };
  });
}

export const login = (token = 'tk-store') =>
  act(() => {
    appNotifiers().user.user = signedInUser(token);
  });
export const logout = () =>
  act(() => {
    appNotifiers().user.user = new UserModel();
  });

let baseline = 0;

/** The store requests of the screen opened last (the test's own reads of the demo left out). */
export const storeRequests = (server: StandIn) => sent(server, GET_DETAIL_STORE_PATH).slice(baseline);

/** Opens the store over a home screen and waits for its first request; resolves with the frame. */
export async function openStore(server: StandIn, id = 'S100') {
  const frame = renderScreen();
  baseline = sent(server, GET_DETAIL_STORE_PATH).length;
  const closed = openOnTop(<DetailStorePage id={id} />);
  await waitFor(() => expect(storeRequests(server)).toHaveLength(1));
  return { frame, closed };
}

export const shown = () => waitFor(() => expect(document.querySelector('.detail-store-list')).not.toBeNull());

/** The demo "data" of a store for a stay, to change and script. */
export async function demoStore(server: StandIn, id = 'S100', stay = MONDAY): Promise<Json> {
  return (await demoData(server, GET_DETAIL_STORE_PATH, { body: { id, ...stay } })) as Json;
}

/** Scripts the next store reply: the demo store with `change` applied. */
export async function scriptStore(server: StandIn, change: (data: Json) => void, id = 'S100', stay = MONDAY) {
  const data = await demoStore(server, id, stay);
  change(data);
  server.script(GET_DETAIL_STORE_PATH, ok(data));
}

// Reading the screen.

export const text = (selector: string, root: ParentNode = document) =>
  root.querySelector(selector)?.textContent ?? null;
export const typeCards = () => Array.from(document.querySelectorAll<HTMLElement>('.detail-store-type'));
export const typeCard = (id: string) =>
  document.querySelector<HTMLElement>(`.detail-store-type[data-id="${id}"]`) as HTMLElement;
export const typeTitles = () => typeCards().map((c) => text('.detail-store-type-title', c));
/** Each card's price block: "售罄", or the price with "起". */
export const typePrices = () =>
  typeCards().map((c) => text('.detail-store-type-soldout', c) ?? text('.detail-store-type-price', c));
export const toggle = (id: string) => typeCard(id).querySelector('.detail-store-type-toggle') as HTMLElement;
export const glyph = (id: string) => toggle(id).getAttribute('data-glyph');
/** The plan rows shown, by room type: [room type id, plan name, plan price]. */
export const plans = () =>
  typeCards().flatMap((c) =>
    Array.from(c.querySelectorAll('.detail-store-plan'), (p) => [
      c.dataset.id,
      text('.detail-store-plan-name', p),
      text('.detail-store-plan-price', p),
    ]),
  );
export const buyButton = (id: string, plan: string) => {
  const row = Array.from(typeCard(id).querySelectorAll('.detail-store-plan')).find(
    (p) => text('.detail-store-plan-name', p) === plan,
  );
  return row?.querySelector('.detail-store-plan-buy') as HTMLElement;
};
export const headings = () =>
  Array.from(document.querySelectorAll('.detail-store-heading'), (h) => h.textContent);
