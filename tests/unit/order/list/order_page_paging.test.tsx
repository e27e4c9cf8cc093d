/*
 * Plays interleavings of tab taps, pulls, retries and arrivals at the list's end against scripted
 * server replies, and checks which pages are asked and which cards remain. The table `cases` holds
 * the steps and the expected outcome of a run; one shared runner opens the tab, performs the steps
 * and compares requests, cards, spinner and toasts. `held` gives a reply that stays on its way
 * until `release`, so a case decides what happens before it lands. A reply must be scripted before
 * the action that sends its request.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, type ScriptedReply } from '../../../server/stand_in.mjs';
import { pullDown } from '../../support/gestures';
import { settle } from '../../support/render_screen';
import {
  asked,
  cards,
  held,
  landing,
  login,
  moreSpinner,
  openTab,
  retry,
  scrollToEnd,
  shown,
  spinner,
  stand,
  tapTab,
  toasts,
  setUpOrderListFrame,
} from './order_list_support';

// Paging on the orders tab: the pages asked and the rows kept when replies, tab taps, pulls and
// arrivals at the list's end interleave.

setUpOrderListFrame();

const PATH = '/order/get_list.html';
const script = (...replies: ScriptedReply[]) => stand.server.script(PATH, ...replies);

/** Scrolls to the end and waits until the list shows `count` cards. */
async function nextPage(count: number) {
  await scrollToEnd();
  // `count` is the total after landing, not the size of the page: 10 cards and a further page of
  // 10 make `nextPage(20)`.
  await waitFor(() => expect(shown()).toHaveLength(count));
}

/** A finger pulling the list down and letting go. */
const pull = () =>
  pullDown(document.querySelector('.order-list-item') ?? (document.querySelector('.order-list') as Element));

interface Case {
  name: string;
  /** Scripted before the tab opens (the first page's reply). */
  first?: () => ScriptedReply;
  run: () => Promise<void>;
  /**
   * Each list request in the order it was sent, as tab key and page number. The one sent on
   * opening counts, and so do pages that failed or were dropped.
   */
  asks: Array<readonly [string, number]>;
  /**
   * A function, so the expected cards are built after `run` and not while the table itself is
   * being set up at load time.
   */
  rows: () => string[];
  toasts?: string[];
}

const cases: Case[] = [
  {
    name: 'a next page of the old tab landing after a tab tap is dropped; the new tab pages on from 1',
    run: async () => {
      const page2 = held();
      script(page2.handler);
      await scrollToEnd();
      // The request for page 2 has to be out before the tap, or there would be no late reply of
      // the old tab to drop.
      await waitFor(() => expect(asked()).toHaveLength(2));
      tapTab('待支付');
      await waitFor(() => expect(shown()).toEqual(cards('dzf', 0, 10)));
      page2.release();
      // Gives a wrongly accepted page time to appear; checked at once, the ten cards would pass
      // too early.
      await settle(300);
      expect(shown()).toEqual(cards('dzf', 0, 10));
      expect(moreSpinner()).toBeNull();
      await nextPage(20);
    },
    asks: [
      ['all', 1],
      ['all', 2],
      ['dzf', 1],
      ['dzf', 2],
    ],
    rows: () => cards('dzf', 0, 20),
  },
  {
    name: 'a first page of the old tab landing after a tab tap is dropped',
    first: () => {
      const page1 = held();
      // `later` is declared below the table, which works because this body runs inside the test,
      // after the module has been loaded.
      later = page1.release;
      return page1.handler;
    },
    run: async () => {
      tapTab('待入住');
      await waitFor(() => expect(shown()).toEqual(cards('drz', 0, 10)));
      later();
      await settle(300);
    },
    asks: [
      ['all', 1],
      ['drz', 1],
    ],
    rows: () => cards('drz', 0, 10),
  },
  {
    name: 'a failed next page, then a tab tap: page 1 of that tab, the failure gone, paging from there',
    run: async () => {
      script(landing({ drop: true }));
      await scrollToEnd();
      expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
      tapTab('待评价');
      await waitFor(() => expect(shown()).toEqual(cards('dpj', 0, 10)));
      expect(retry()).toBeNull();
      expect(moreSpinner()).toBeNull();
      await nextPage(20);
    },
    asks: [
      ['all', 1],
      ['all', 2],
      ['dpj', 1],
      ['dpj', 2],
    ],
    rows: () => cards('dpj', 0, 20),
    toasts: ['数据错误'],
  },
  {
    name: 'a refused next page shows its "msg" and is asked again at the next arrival at the end',
    run: async () => {
      script(landing(fail('服务繁忙')));
      await scrollToEnd();
      await waitFor(() => expect(toasts()).toEqual(['服务繁忙']));
      expect(shown()).toEqual(cards('all', 0, 10));
      // The refusal neither moves the page number on nor ends the paging, so this arrival asks
      // page 2 a second time and brings 10 + 10 = 20 cards.
      await nextPage(20);
    },
    asks: [
      ['all', 1],
      ['all', 2],
      ['all', 2],
    ],
    rows: () => cards('all', 0, 20),
    toasts: ['服务繁忙'],
  },
  {
    name: 'one next page at a time: arrivals at the end while it is on its way ask nothing',
    run: async () => {
      const page2 = held();
      script(page2.handler);
      await scrollToEnd();
      expect(moreSpinner()).not.toBeNull();
      await scrollToEnd();
      await scrollToEnd();
      page2.release();
      await waitFor(() => expect(shown()).toHaveLength(20));
      expect(moreSpinner()).toBeNull();
      await settle(300);
    },
    asks: [
      ['all', 1],
      ['all', 2],
    ],
    rows: () => cards('all', 0, 20),
  },
  {
    name: 'the bottom retry asks the failed page once, however often the end is reached meanwhile',
    run: async () => {
      script(landing({ drop: true }));
      await scrollToEnd();
      const again = held();
      script(again.handler);
      fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
      // Three requests: page 1, the failed page 2 and its retry. The arrivals that follow must not
      // add a fourth.
      await waitFor(() => expect(asked()).toHaveLength(3));
      await scrollToEnd();
      await scrollToEnd();
      again.release();
      await waitFor(() => expect(shown()).toHaveLength(20));
      await settle(300);
    },
    asks: [
      ['all', 1],
      ['all', 2],
      ['all', 2],
    ],
    rows: () => cards('all', 0, 20),
    toasts: ['数据错误'],
  },
  {
    name: 'an empty page ends the paging: nothing more is asked at the end',
    run: async () => {
      tapTab('待支付');
      await waitFor(() => expect(shown()).toHaveLength(10));
      await nextPage(20);
      // Page 3 brings just 4 cards (20 + 4 = 24). A short page does not end the paging; the empty
      // page 4 does.
      await nextPage(24);
      await scrollToEnd();
      await waitFor(() => expect(asked()).toHaveLength(5));
      await settle(300);
      expect(moreSpinner()).toBeNull();
      await scrollToEnd();
      await scrollToEnd();
    },
    asks: [
      ['all', 1],
      ['dzf', 1],
      ['dzf', 2],
      ['dzf', 3],
      ['dzf', 4],
    ],
    rows: () => cards('dzf', 0, 24),
  },
  {
    name: 'a pull after paging empties the list at once, ends its indicator, and starts again at page 1',
    run: async () => {
      tapTab('待入住');
      await waitFor(() => expect(shown()).toHaveLength(10));
      await nextPage(20);
      await nextPage(24);
      const page1 = held();
      script(page1.handler);
      await pull();
      await waitFor(() => expect(asked()).toHaveLength(5));
      // Page 1 is still held here, so the empty list comes from the pull and not from a reply.
      expect(shown()).toEqual([]);
      // The indicator reports success before the held page is released, so it does not wait for
      // the rows.
      await waitFor(() => expect(screen.getByText('刷新成功')).toBeInTheDocument());
      page1.release();
      await waitFor(() => expect(shown()).toEqual(cards('drz', 0, 10)));
      await nextPage(20);
    },
    asks: [
      ['all', 1],
      ['drz', 1],
      ['drz', 2],
      ['drz', 3],
      ['drz', 1],
      ['drz', 2],
    ],
    rows: () => cards('drz', 0, 20),
  },
  {
    name: 'a pull while a next page is on its way: the late page is dropped',
    run: async () => {
      const page2 = held();
      script(page2.handler);
      await scrollToEnd();
      await pull();
      await waitFor(() => expect(asked()).toHaveLength(3));
      await waitFor(() => expect(shown()).toHaveLength(10));
      // Were the old page 2 accepted here, 20 cards would show instead of 10.
      page2.release();
      await settle(300);
    },
    asks: [
      ['all', 1],
      ['all', 2],
      ['all', 1],
    ],
    rows: () => cards('all', 0, 10),
  },
];

/**
 * Set by the `first` of one case and called in its `run`; does nothing until then.
 */
let later: () => void = () => {};

describe('paging', () => {
  it.each(cases)('$name', async ({ first, run, asks, rows, toasts: expectedToasts = [] }) => {
    if (first) script(first());
    login();
    openTab();
    // A case with its own `first` may hold that page back, so waiting for the opening cards would
    // time out.
    if (!first) await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    await run();
    expect(asked()).toEqual(asks);
    expect(shown()).toEqual(rows());
    expect(spinner()).toBeNull();
    expect(toasts()).toEqual(expectedToasts);
  });

  it('scrolling to the end shows the bottom spinner and appends page 2 under page 1', async () => {
    login();
    openTab();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 10)));
    const page2 = held();
    script(page2.handler);
    await scrollToEnd();
    expect(moreSpinner()).not.toBeNull();
    expect(shown()).toEqual(cards('all', 0, 10));
    page2.release();
    await waitFor(() => expect(shown()).toEqual(cards('all', 0, 20)));
    expect(moreSpinner()).toBeNull();
    expect(asked()).toEqual([
      ['all', 1],
      ['all', 2],
    ]);
  });
});
