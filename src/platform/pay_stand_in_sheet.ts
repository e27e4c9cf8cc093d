import { Settings } from '../config/settings';
import { Log } from '../util/log';
import { alipayStandIn, type PaymentOutcome } from './alipay';
import { wechatStandIn } from './wechat';
import './pay_stand_in_sheet.css';

// The browser build's stand-in for the payment apps. Once enabled, each payment handed to the WeChat
// or Alipay stand-in opens a small sheet that asks how it ends: "确认支付" first sends the provider's
// server notice to the platform stand-in (as a real provider tells the platform's server), then
// reports success on the SDK's result stream; "支付失败" and "取消" report those outcomes. Plain DOM,
// drawn over the app; nothing of the payment is logged.

/** What the provider's server notice carries: enough for the stand-in to find the order. */
export type PayNotice =
  { method: 'wechat'; prepay_id: string | null } | { method: 'alipay'; order_string: string };

interface SheetRequest {
  title: string;
  notice: PayNotice;
  deliver: (outcome: PaymentOutcome) => void;
}

let notifyUrl = Settings.payNotifyUrl;
let current: HTMLElement | null = null;

function closeSheet(): void {
  current?.remove();
  current = null;
}

async function sendNotice(notice: PayNotice): Promise<void> {
  try {
    const res = await fetch(notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(notice),
    });
    if (!res.ok) Log.info('pay sheet: notice refused', res.status);
  } catch (e) {
    Log.info('pay sheet: notice failed', e instanceof Error ? e.name : typeof e);
  }
}

function button(text: string, kind: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `pay-stand-in-button is-${kind}`;
  b.textContent = text;
  return b;
}

function showSheet({ title, notice, deliver }: SheetRequest): void {
  // A new payment takes the place of one still asking.
  closeSheet();
  const sheet = document.createElement('div');
  sheet.className = 'pay-stand-in-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  const panel = document.createElement('div');
  panel.className = 'pay-stand-in-panel';
  const heading = document.createElement('div');
  heading.className = 'pay-stand-in-title';
  heading.textContent = title;
  const note = document.createElement('div');
  note.className = 'pay-stand-in-note';
  note.textContent = '模拟支付，不会真实扣款';
  const confirm = button('确认支付', 'confirm');
  const fail = button('支付失败', 'fail');
  const cancel = button('取消', 'cancel');
  const buttons = [confirm, fail, cancel];
  const finish = (outcome: PaymentOutcome) => {
    if (current === sheet) closeSheet();
    deliver(outcome);
  };
  confirm.addEventListener('click', () => {
    for (const b of buttons) b.disabled = true;
    void sendNotice(notice).then(() => finish('success'));
  });
  fail.addEventListener('click', () => finish('fail'));
  cancel.addEventListener('click', () => finish('cancel'));
  panel.append(heading, note, ...buttons);
  sheet.append(panel);
  document.body.append(sheet);
  current = sheet;
}

/**
 * Switches the sheet on (non-native builds, at start). `notifyUrl` is where the notice goes; by
 * default the setting VITE_PAY_NOTIFY_URL.
 */
export function enableStandInPaySheet({
  notifyUrl: url = Settings.payNotifyUrl,
}: { notifyUrl?: string } = {}): void {
  notifyUrl = url;
  wechatStandIn.onPayRequest = (request) =>
    showSheet({
      title: '微信支付（模拟）',
      notice: { method: 'wechat', prepay_id: request.prepayId ?? null },
      deliver: (outcome) => void wechatStandIn.resolvePayment(outcome),
    });
  alipayStandIn.onPayRequest = (orderString) =>
    showSheet({
      title: '支付宝（模拟）',
      notice: { method: 'alipay', order_string: orderString },
      deliver: (outcome) => void alipayStandIn.resolve(outcome),
    });
}

/** Switches the sheet off and takes down one still showing. */
export function disableStandInPaySheet(): void {
  wechatStandIn.onPayRequest = null;
  alipayStandIn.onPayRequest = null;
  closeSheet();
}
