import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { ok, type StandIn } from '../../../server/stand_in.mjs';
import { CREATE_PATH, QUOTE_PATH, demoQuote } from '../../../server/fixtures/booking.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { DayModel } from '../../../../src/model/calendar_page_model';
import { MyNavigator } from '../../../../src/navigator/my_navigator';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { OrderAddPage } from '../../../../src/pages/order/order_add_page';
import { standInDriver } from '../../../../src/platform';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { signedInUser } from '../../support/fixtures/user';
import { nav, openOnTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// What the booking page tests share: the stand-in, a logged-in guest with a Monday-to-Wednesday
// stay, opening the page over a home screen, working its pickers and inputs, and reading it.

// The demo replies are changed freely by the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export const TOKEN = 'tk-booking';
/** Two nights from a Monday: every plan costs its weekday price. */
export const STAY = { sdate: '2027-03-08', edate: '2027-03-10' };

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return DayModel.fromDate(new Date(y, m - 1, d), { isSelect: true });
};

export const stand = serveStandIn();
export const state = { toasts: [] as string[], pushes: null as unknown as ReturnType<typeof vi.spyOn> };

/** Registers the per-test set-up and clean-up of a booking test file. */
export function setUpBookingTests(): void {
  beforeEach(() => {
    GlobalConfig.resetForTest();
    GlobalConfig.selDate = { start: day(STAY.sdate), end: day(STAY.edate), day: 2 };
    ScreenUtil.setup(640, 1136, 1);
    stand.server.reset();
    standInDriver.reset();
    state.toasts = recordToasts();
    state.pushes = vi.spyOn(MyNavigator, 'push');
  });
  afterEach(() => {
    cleanup();
    standInDriver.reset();
  });
}

export const quotes = () => sent(stand.server, QUOTE_PATH);
export const creations = () => sent(stand.server, CREATE_PATH);

/** The demo quote's "data" for the stay; a refusal fails the test. */
export function quoteOf(id: string, pname: string, num: number, stay = STAY): Json {
  const data = demoQuote({ standIn: stand.server }, { id, pname, num, ...stay });
  if (typeof data === 'string') throw new Error(`no demo quote: ${data}`);
  return data as Json;
}

/** Scripts the next quote: the demo quote with `change` applied. */
export function scriptQuote(id: string, pname: string, num: number, change: (data: Json) => void): void {
  const data = quoteOf(id, pname, num);
  change(data);
  stand.server.script(QUOTE_PATH, ok(data));
}

/** Logs the guest in and opens the booking page over a home screen; resolves once it is drawn. */
export function openBooking(id = 'H101', pname = '基础价', { login = true } = {}) {
  renderScreen();
  if (login) act(() => void (appNotifiers().user.user = signedInUser(TOKEN)));
  const closed = openOnTop(<OrderAddPage id={id} pname={pname} />);
  return { closed };
}

/** Waits for the form of the first quote. */
export const formShown = () =>
  waitFor(() => expect(document.querySelector('.order-add-form')).not.toBeNull());

/** Opens the page and waits for the form. */
export async function openForm(id = 'H101', pname = '基础价') {
  const opened = openBooking(id, pname);
  await formShown();
  return opened;
}

// Reading the page.

export const page = () => document.querySelector('.order-add') as HTMLElement | null;
export const spinner = () => page()?.querySelector('[role="status"]') ?? null;
export const retryButton = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
/** The creation button (its label gives way to a spinner while a creation is out). */
export const submitButton = () => document.querySelector('.order-add-submit') as HTMLButtonElement;
export const payText = () => document.querySelector('.order-add-bottom-pay')?.textContent ?? null;
export const rowValue = (label: string) => {
  const row = Array.from(document.querySelectorAll('.order-add .widget-item')).find(
    (r) => r.querySelector('.widget-item-left')?.textContent === label,
  );
  return row?.querySelector('.widget-item-right')?.textContent ?? null;
};
export const input = (kind: 'phone' | 'name', room: number) =>
  document.querySelector(`.order-add input[name="${kind}-${room}"]`) as HTMLInputElement | null;
/** The contacts shown, room by room: [phone, name]. */
export const contactsShown = () =>
  Array.from(document.querySelectorAll('.order-add-room'), (r) => [
    (r.querySelector('input[name^="phone"]') as HTMLInputElement).value,
    (r.querySelector('input[name^="name"]') as HTMLInputElement).value,
  ]);
export const type = (kind: 'phone' | 'name', room: number, value: string) =>
  fireEvent.change(input(kind, room) as HTMLInputElement, { target: { value } });

/** The screens handed to the navigator, as [component, props]. */
export const opened = (): Array<readonly [unknown, unknown]> =>
  state.pushes.mock.calls.map(
    ([p]: unknown[]) => [(p as ReactElement).type, (p as ReactElement).props] as const,
  );

const sheet = () => document.querySelector('.picker-sheet') as HTMLElement | null;

/** The choices of the picker a settings row opens; closes it with "取消". */
export async function choicesOf(label: string): Promise<string[]> {
  await openPicker(label);
  const labels = Array.from(
    (sheet() as HTMLElement).querySelectorAll('.adm-picker-view-column-item-label'),
    (e) => e.textContent ?? '',
  );
  fireEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: '取消' }));
  await settle();
  return labels;
}

async function openPicker(label: string) {
  const row = Array.from(document.querySelectorAll<HTMLElement>('.order-add .widget-item')).find(
    (r) => r.querySelector('.widget-item-left')?.textContent === label,
  ) as HTMLElement;
  fireEvent.click(row);
  await waitFor(() => expect(sheet()).not.toBeNull());
  await settle(50);
}

/** Chooses `choice` in the picker of the row `label` and confirms. */
export async function pick(label: string, choice: string): Promise<void> {
  await openPicker(label);
  const s = sheet() as HTMLElement;
  const item = Array.from(s.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')).find(
    (e) => e.textContent === choice,
  ) as HTMLElement;
  fireEvent.pointerDown(item);
  fireEvent.click(item);
  await settle(50);
  fireEvent.click(within(s).getByRole('button', { name: '确定' }));
  await settle();
}

/** The stack's depth with the home screen alone. */
export const homeOnly = () => nav().depth === 1 && page() === null;

export const server = (): StandIn => stand.server;
