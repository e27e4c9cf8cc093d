/*
 * Renders the meal-voucher view from demo replies and checks the stay, the list of entries, the
 * code pictures and the way to the map. A reply can be altered before the model reads it, and the
 * page is then opened above a home screen. Entries open and close by their headers, with one open
 * at most, and bodies exist in the DOM only while open, so the helpers below query the document
 * afresh on each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalConfig } from '../../../src/config/global_config';
import { VReceptionMealPageModel } from '../../../src/model/view/v_reception_meal_page_model';
import { ViewReceptionMealPage } from '../../../src/pages/view/view_reception_meal_page';
import { ScreenUtil } from '../../../src/util/screen_util';
import { nav, popTop, settle } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';
import {
  codeShown,
  demoView,
  greyParts,
  lines,
  mapPage,
  mapShown,
  openView,
  type Json,
} from './view_support';

// The shared meal-voucher view, from the stand-in's demo replies read by the model: the stay, the
// voucher entries (one open at a time), the combined code, the day without vouchers, and the address
// rows to the map page.

const stand = serveStandIn();
let toasts: string[];

// The toast list is recorded anew for each test, so an empty list at the end speaks for that test
// alone.
beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  ScreenUtil.setup(375, 667, 1);
  toasts = recordToasts();
});
afterEach(() => cleanup());

/**
 * The default reply has three vouchers and a combined code; tests that need a single voucher ask
 * for 'demo-meal'.
 */
async function open(token = 'demo-meal-three', change: (data: Json) => void = () => {}) {
  const data = await demoView(stand.server, token);
  change(data);
  return openView(
    <ViewReceptionMealPage model={VReceptionMealPageModel.fromJson(data)} />,
    '.view-reception-meal',
  );
}

const entries = () => Array.from(document.querySelectorAll<HTMLElement>('.meal-entry'));
/**
 * Counts closed headers only: the role query asks for expanded false and a name containing 餐券, so
 * an open entry drops out of the count.
 */
const headers = () => screen.queryAllByRole('button', { expanded: false, name: /餐券/ }).length;
/**
 * Takes the number shown to the user, counted from 1, while the array counts from 0; entry 4 is at
 * index 3.
 */
const header = (n: number) => entries()[n - 1].querySelector('.meal-entry-header') as HTMLElement;
/** The numbers of the open entries. */
const opened = () =>
  entries()
    .filter((e) => e.querySelector('.meal-entry-body'))
    .map((e) => e.dataset.number);
const noVouchers = () => document.querySelector('.view-meal-none');

describe('the stay', () => {
  it('shows the title and the four lines of the stay and its guest', async () => {
    await open();
    expect(screen.getByText('就餐券')).toBeInTheDocument();
    expect(lines()).toEqual([
      '海景大床房',
      '入住日期: 2026-12-24',
      '离店日期: 2026-12-27 [共3晚]',
      '入住人: 王先生',
    ]);
    // One list per line: the title has no grey part, and the leave date has two, its label and the
    // count of nights.
    expect(greyParts()).toEqual([[], ['入住日期: '], ['离店日期: ', ' [共3晚]'], ['入住人: ']]);
  });

  it('without "reception" or "ruzhuren": the fixed labels with empty values and 0', async () => {
    // One field is deleted and the other set to null, and both must end as an empty value behind
    // the fixed label.
    await open('demo-meal', (d) => {
      delete d.reception;
      d.ruzhuren = null;
    });
    expect(lines()).toEqual(['', '入住日期: ', '离店日期:  [共0晚]', '入住人: ']);
    // The voucher list does not depend on the stay, so its entry remains without a reception
    // record.
    expect(entries()).toHaveLength(1);
  });
});

describe('the vouchers', () => {
  it('three and "qrcode_all": four closed entries, the last numbered 4 and headed "3张餐券同时使用"', async () => {
    await open();
    // Each header is looked up through the number stored on its entry, so a number that disagrees
    // with the position would pair with the wrong text.
    expect(entries().map((e) => [e.dataset.number, header(Number(e.dataset.number)).textContent])).toEqual([
      ['1', '2026-12-25 餐券1 [已使用]'],
      ['2', '2026-12-25 餐券2 [未使用]'],
      ['3', '2026-12-25 餐券3 [未使用]'],
      ['4', '3张餐券同时使用'],
    ]);
    const grey = (n: number) =>
      Array.from(header(n).querySelectorAll('.view-info-grey'), (g) => g.textContent);
    expect(grey(2)).toEqual(['2026-12-25', '[未使用]']);
    // The combined entry has neither a date nor a used state, which are the grey parts of a
    // voucher header.
    expect(grey(4)).toEqual([]);
    expect(opened()).toEqual([]);
    expect(headers()).toBe(4);
    expect(noVouchers()).toBeNull();
  });

  it('one voucher and no "qrcode_all": a single entry; no "is_used" gives empty brackets', async () => {
    // This reply has no combined code, so a single entry shows that the extra one is not added by
    // default.
    await open('demo-meal', (d) => delete d.meals[0].is_used);
    expect(entries()).toHaveLength(1);
    expect(header(1).textContent).toBe('2026-12-25 餐券1 []');
  });

  it('one entry is open at a time: 2 opens, 3 closes 2 and opens, 3 again closes all', async () => {
    await open();
    fireEvent.click(header(2));
    expect(opened()).toEqual(['2']);
    expect(header(2)).toHaveAttribute('aria-expanded', 'true');
    // Entry 2 is not closed by its own header here: opening 3 has to close it. Tapping the open
    // entry closes it and leaves none open, so the state runs 2, 3, none, 4.
    fireEvent.click(header(3));
    expect(opened()).toEqual(['3']);
    expect(header(2)).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(header(3));
    expect(opened()).toEqual([]);
    fireEvent.click(header(4));
    expect(opened()).toEqual(['4']);
  });

  it('an open entry shows its own code image and its address; the combined one its own code', async () => {
    // The reply is fetched a second time as the source of the expected codes, since open() keeps
    // its own copy to itself.
    const data = await demoView(stand.server, 'demo-meal-three');
    await open();
    fireEvent.click(header(1));
    // The search is limited to one entry, so a code shown in another entry cannot satisfy the
    // check.
    const codeOf = (n: number) => codeShown(entries()[n - 1]);
    expect(codeOf(1)).toBe(`data:image/png;base64,${data.meals[0].qrcode}`);
    expect(entries()[0].querySelector('.view-address')).toHaveTextContent(
      '地址: 海南省三亚市天涯区三亚湾路88号 椰风餐厅',
    );
    fireEvent.click(header(4));
    expect(codeOf(4)).toBe(`data:image/png;base64,${data.qrcode_all.qrcode}`);
    // Opening the combined entry closed the first, and its code picture left the DOM with the
    // body.
    expect(codeOf(1)).toBeNull();
  });

  it.each<[string, (d: Json) => void]>([
    ['empty', (d) => (d.meals = [])],
    ['missing', (d) => delete d.meals],
    ['null', (d) => (d.meals = null)],
  ])(
    '"meals" %s: the red "今日无餐券可用", and no combined code though one is sent',
    async (_what, change) => {
      // This reply carries a combined code, so the case shows that an empty, missing or null list
      // suppresses that entry too.
      await open('demo-meal-three', change);
      // The pattern is anchored at both ends, so extra text around the message would fail.
      expect(noVouchers()).toHaveTextContent(/^今日无餐券可用$/);
      expect(entries()).toEqual([]);
      expect(screen.queryByText(/同时使用/)).toBeNull();
      expect(codeShown()).toBeNull();
    },
  );

  it('the demo day without vouchers says so', async () => {
    await open('demo-meal-empty');
    expect(noVouchers()).not.toBeNull();
    expect(entries()).toEqual([]);
  });

  it('a voucher whose code is no picture shows the placeholder when open', async () => {
    // The replacement is the PNG signature alone, which decodes cleanly but is not a whole
    // picture.
    await open('demo-meal', (d) => (d.meals[0].qrcode = 'iVBORw0KGgo='));
    fireEvent.click(header(1));
    expect(codeShown(entries()[0])).toBe('placeholder');
  });
});

describe('the address row of an open voucher', () => {
  it("opens the map page with the stay's title, the voucher's address and place; back returns", async () => {
    // Only the second voucher's centre is changed, so the coordinates on the map page prove that
    // the tapped voucher's own place was used and not the first one's.
    await open('demo-meal-three', (d) => (d.meals[1].map.center = ['109.51', '18.31']));
    fireEvent.click(header(2));
    fireEvent.click(entries()[1].querySelector('.view-address') as HTMLElement);
    await waitFor(() => expect(mapPage()).not.toBeNull());
    // The title comes from the stay and the address from the voucher, two different records of the
    // reply.
    expect(mapShown()).toEqual({
      title: '海景大床房',
      address: '海南省三亚市天涯区三亚湾路88号 椰风餐厅',
      center: ['109.51', '18.31'],
    });
    popTop();
    await settle();
    expect(mapPage()).toBeNull();
    // The view stays mounted beneath the map page, so the entry that was open is still open on
    // return.
    expect(opened()).toEqual(['2']);
  });

  it.each<[string, (d: Json) => void]>([
    ['no map', (d) => delete d.meals[0].map],
    ['a centre that is no number', (d) => (d.meals[0].map.center = ['', ''])],
  ])('with %s is inert', async (_what, change) => {
    await open('demo-meal', change);
    fireEvent.click(header(1));
    const row = entries()[0].querySelector('.view-address') as HTMLElement;
    expect(row).not.toHaveAttribute('role');
    expect(row.querySelector('.view-address-arrow')).toBeNull();
    fireEvent.click(row);
    // A fixed pause stands in for a condition to wait on, since a correct run changes nothing;
    // depth 2 then means home and this view.
    await settle(300);
    expect(mapPage()).toBeNull();
    expect(nav().depth).toBe(2);
    expect(toasts).toEqual([]);
  });
});
