import { act, fireEvent } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { StandIn } from '../../server/stand_in.mjs';
import { PAY_NOTIFY_PATH } from '../../server/fixtures/pay.mjs';
import { standInDriver, type WechatPayRequest } from '../../../src/platform';

// What the payment tests share: the dialogs, the pay buttons, the provider's notice to the stand-in
// and stepping faked timers while real HTTP runs.

// Kept before any test fakes the timers: real waits for replies over the loopback.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export const askDialog = () => document.querySelector('.pay-dialog-ask') as HTMLElement | null;
export const successDialog = () => document.querySelector('.pay-dialog-success') as HTMLElement | null;
export const confirming = () => document.querySelector('.pay-confirming');

export const weixinButton = () => document.querySelector('.pay-button.is-weixin') as HTMLButtonElement | null;
export const alipayButton = () => document.querySelector('.pay-button.is-alipay') as HTMLButtonElement | null;

/** Taps the dimmed area around a payment dialog. */
export function tapOutside(kind: 'ask' | 'success'): void {
  const mask = document.querySelector(`.pay-dialog-${kind} .adm-mask-aria-button`);
  if (!mask) throw new Error(`no ${kind} dialog`);
  fireEvent.click(mask);
}

/** The active tab of the tab shell, once it has been relaunched alone on the stack. */
export const activeTab = () =>
  document.querySelector('.tab-navigator .adm-tab-bar-item-active .adm-tab-bar-item-title')?.textContent ??
  null;

export const wechatRequests = () =>
  standInDriver.payments.filter((p) => p.method === 'wechat').map((p) => p.request as WechatPayRequest);
export const alipayOrders = () =>
  standInDriver.payments.filter((p) => p.method === 'alipay').map((p) => p.request as string);

/** Tells the stand-in, as the payment provider's server does, that a payment went through. */
export async function notifyPaid(
  standIn: StandIn,
  notice: { method: 'wechat'; prepay_id: string | undefined } | { method: 'alipay'; order_string: string },
): Promise<unknown> {
  const res = await fetch(`${standIn.url}${PAY_NOTIFY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(notice),
  });
  return res.json();
}

/**
 * With faked timers: moves them on in small steps until `done` holds, letting real time pass between
 * steps for the replies; while `busy` holds (a request out), it waits for it in real time instead of
 * moving the clock. Returns how far the clock moved.
 */
export async function stepUntil(
  done: () => boolean,
  {
    busy = () => false,
    stepMs = 100,
    maxSteps = 400,
  }: { busy?: () => boolean; stepMs?: number; maxSteps?: number } = {},
): Promise<number> {
  let moved = 0;
  for (let i = 0; i < maxSteps && !done(); i++) {
    for (let wait = 0; wait < 500 && busy(); wait++) await act(() => realSleep(2));
    await act(async () => {
      vi.advanceTimersByTime(stepMs);
      await realSleep(4);
    });
    moved += stepMs;
  }
  expect(done()).toBe(true);
  return moved;
}

/** A request of the stand-in still waiting for its answer. */
export const replyPending = (standIn: StandIn) => () => standIn.requests.some((r) => r.reply === undefined);

/** With faked timers: moves them on by `ms` in small steps, waiting for replies as stepUntil does. */
export async function stepFor(ms: number, options: { busy?: () => boolean } = {}): Promise<void> {
  let left = ms;
  await stepUntil(
    () => {
      left -= 100;
      return left < -100;
    },
    { ...options, maxSteps: Math.ceil(ms / 100) + 2 },
  );
}
