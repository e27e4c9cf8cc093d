import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { StandIn } from '../../../server/stand_in.mjs';
import { VoucherCard } from '../../../../src/components/user/account_voucher_card';
import { GlobalConfig } from '../../../../src/config/global_config';
import { UserModel } from '../../../../src/model/user_model';
import { appNotifiers } from '../../../../src/notifier/notifiers';
import { UserVoucherPage } from '../../../../src/pages/user/user_voucher_page';
import { signedInUser } from '../../support/fixtures/user';
import { openOnTop, renderScreen } from '../../support/render_screen';
import { serveStandIn } from '../../support/stand_in';

// Vouchers: the ticket card, the empty list of a logged-in user, the reminder while logged out.

const SAMPLE = {
  price: '100',
  priceLabel: '满1000元可以使用',
  voucherType: '代金券',
  timeLimit: '有效期至2018-09-01',
};

let standIn: StandIn;
const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  GlobalConfig.user = signedInUser('tk-v');
  // Clears the recorded requests, without which the check for zero requests could see those of an
  // earlier test.
  standIn.reset();
});
afterEach(() => cleanup());

describe('the ticket card', () => {
  // Validity is the default: a card with no isValid looks like one with true, and only an explicit
  // false makes it expired and stamped.
  it.each([
    { isValid: undefined, kind: 'voucher-card-valid', stamp: false },
    { isValid: true, kind: 'voucher-card-valid', stamp: false },
    { isValid: false, kind: 'voucher-card-expired', stamp: true },
  ])('isValid $isValid: $kind, stamp $stamp', ({ isValid, kind, stamp }) => {
    const { container } = render(<VoucherCard {...SAMPLE} isValid={isValid} />);
    const card = container.querySelector('.voucher-card') as HTMLElement;
    expect(card.classList.contains(kind)).toBe(true);
    expect(card.querySelector('.voucher-card-price')?.textContent).toBe('￥100');
    expect(card.querySelector('.voucher-card-label')?.textContent).toBe('满1000元可以使用');
    expect(card.querySelector('.voucher-card-type')?.textContent).toBe('代金券');
    expect(card.querySelector('.voucher-card-limit')?.textContent).toBe('有效期至2018-09-01');
    expect(card.querySelectorAll('.voucher-card-punch')).toHaveLength(2);
    // The query returns null when the label is absent, so the comparison covers both the stamped
    // and the unstamped case.
    expect(screen.queryByLabelText('已过期') !== null).toBe(stamp);
  });
});

describe('the screen', () => {
  it('a logged-in user sees "暂无代金券" and no sample card; nothing is asked', async () => {
    renderScreen();
    void openOnTop(<UserVoucherPage />);
    await screen.findByText('暂无代金券');
    expect(document.querySelectorAll('.voucher-card')).toHaveLength(0);
    // No text with the year of a sample date may appear on the empty screen.
    expect(screen.queryByText(/2018/)).toBeNull();
    expect(standIn.requests).toHaveLength(0);
  });

  it('logged out shows the reminder; a login shows the list without reopening', async () => {
    GlobalConfig.user = new UserModel();
    renderScreen();
    void openOnTop(<UserVoucherPage />);
    await screen.findByText('去登录');
    expect(screen.queryByText('暂无代金券')).toBeNull();
    // The user is changed through the notifier while the page stays open; act applies the update
    // before the next query.
    act(() => {
      appNotifiers().user.user = signedInUser('tk-v');
    });
    await screen.findByText('暂无代金券');
  });

  it('given vouchers, draws one card each in order', async () => {
    renderScreen();
    // The first voucher leaves isValid out and the second sets it to false, so swapped cards would
    // change the class list below.
    void openOnTop(<UserVoucherPage vouchers={[SAMPLE, { ...SAMPLE, isValid: false }]} />);
    await screen.findAllByText('代金券', { selector: '.voucher-card-type' });
    const cards = [...document.querySelectorAll('.voucher-card')];
    // Whole class names are compared in document order, which checks the number of cards, their
    // order and their state at once.
    expect(cards.map((c) => c.className)).toEqual([
      'voucher-card voucher-card-valid',
      'voucher-card voucher-card-expired',
    ]);
  });
});
