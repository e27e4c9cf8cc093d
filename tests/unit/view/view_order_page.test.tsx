/*
 * Renders the order view from demo replies and checks its text, code picture, address row and
 * navigation. Each test fetches a reply, may alter it, reads it into the model and opens the page
 * above a home screen. The page opens at depth 2 and the map page at 3, so the depth tells whether
 * a tap has navigated. Configuration, server, screen size and recorded toasts are reset before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalConfig } from '../../../src/config/global_config';
import { VOrderPageModel } from '../../../src/model/view/v_order_page_model';
import { ViewOrderPage } from '../../../src/pages/view/view_order_page';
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

// The shared order view, from the stand-in's demo replies read by the model: its lines, its code
// block, the address row to the map page, and the way back.

const stand = serveStandIn();
let toasts: string[];

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  ScreenUtil.setup(375, 667, 1);
  toasts = recordToasts();
});
afterEach(() => cleanup());

/**
 * The change edits the reply before the model reads it, so missing and null fields pass through
 * fromJson just as sent ones do.
 */
async function open(token = 'demo-order', change: (data: Json) => void = () => {}) {
  const data = await demoView(stand.server, token);
  change(data);
  return openView(<ViewOrderPage model={VOrderPageModel.fromJson(data)} />, '.view-order');
}

const addressRow = () => document.querySelector('.view-address') as HTMLElement;

describe('the order view', () => {
  it('shows the title, the code image and the five lines of the order', async () => {
    await open();
    expect(screen.getByText('订单详情')).toBeInTheDocument();
    // The fixed part after the comma is the PNG signature in base64, so a placeholder or another
    // picture type would not match.
    expect(codeShown()).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(lines()).toEqual([
      '海景大床房[2套]',
      '订单号: HQ20261221001 [待入住]',
      '入住日期: 2026-12-24',
      '离店日期: 2026-12-27 共3晚',
      '地址: 海南省三亚市天涯区三亚湾路88号',
    ]);
    // Labels grey, values black; the room count is grey too.
    expect(greyParts()).toEqual([['[2套]'], ['订单号: '], ['入住日期: '], ['离店日期: '], ['地址: ']]);
  });

  it.each<[string, (d: Json) => void, string[]]>([
    [
      'no "status_str": empty brackets',
      (d) => delete d.order.status_str,
      ['海景大床房[2套]', '订单号: HQ20261221001 []', '入住日期: 2026-12-24', '离店日期: 2026-12-27 共3晚'],
    ],
    [
      'nulls: empty texts and 0s',
      (d) => {
        // The fields are set to null rather than deleted, the other way a value can be absent. The
        // leave date is kept, so its line shows the date beside a count of 0.
        d.order = { ...d.order, ht_title: null, house_num: null, date_live: null, days: null };
      },
      ['[0套]', '订单号: HQ20261221001 [待入住]', '入住日期: ', '离店日期: 2026-12-27 共0晚'],
    ],
    [
      'no "order": the fixed labels with empty values and 0s',
      (d) => delete d.order,
      ['[0套]', '订单号:  []', '入住日期: ', '离店日期:  共0晚'],
    ],
  ])('%s', async (_what, change, first4) => {
    await open('demo-order', change);
    // Only the first four lines depend on the order record. The address sits at the top level of
    // the reply and has to survive even when the whole order is gone.
    expect(lines().slice(0, 4)).toEqual(first4);
    expect(lines()[4]).toBe('地址: 海南省三亚市天涯区三亚湾路88号');
    expect(codeShown()).toMatch(/^data:image\/png;base64,/);
  });

  it('a code text that is no picture shows the placeholder, and the rest of the page', async () => {
    // The code text of this reply is no picture, and the remaining lines must still be drawn from
    // the same reply.
    await open('demo-order-nomap');
    expect(codeShown()).toBe('placeholder');
    expect(screen.getByRole('img', { name: '二维码无法显示' })).toHaveTextContent('二维码无法显示');
    expect(lines()[0]).toBe('海景大床房[1套]');
  });
});

describe('the address row', () => {
  it('opens the map page with "map_title", the address and the place; back returns to the view', async () => {
    await open();
    expect(addressRow()).toHaveAttribute('role', 'button');
    expect(addressRow().querySelector('.view-address-arrow')).not.toBeNull();
    fireEvent.click(addressRow());
    // The map page appears some time after the tap, so its content is read only once it is there.
    await waitFor(() => expect(mapPage()).not.toBeNull());
    expect(mapShown()).toEqual({
      title: '三亚湾海景民宿',
      address: '海南省三亚市天涯区三亚湾路88号',
      center: ['109.4521', '18.2856'],
    });
    // Three levels are open now: home, the order view and the map page. Going back must remove
    // just the last.
    expect(nav().depth).toBe(3);
    popTop();
    await settle();
    expect(mapPage()).toBeNull();
    expect(document.querySelector('.view-order')).not.toBeNull();
  });

  it('without an address opens the map page with ""', async () => {
    await open('demo-order', (d) => {
      // The map record stays in the reply, so the row can still be tapped; what opens it is a
      // usable place, not an address text.
      delete d.address;
      delete d.map_title;
    });
    expect(lines()[4]).toBe('地址: ');
    fireEvent.click(addressRow());
    await waitFor(() => expect(mapPage()).not.toBeNull());
    expect(mapShown()).toMatchObject({ title: '', address: '' });
  });

  // The centre needs two texts that both read as numbers within range. '918.28' is a number but
  // far beyond the 90 degrees a latitude can reach, so the row is inert although the map exists.
  it.each<[string, string, (d: Json) => void]>([
    ['no map', 'demo-order-nomap', () => {}],
    ['a centre that is no number', 'demo-order', (d) => (d.map.center = ['东经', '北纬'])],
    ['a centre of one text', 'demo-order', (d) => (d.map.center = ['109.4521'])],
    ['a latitude out of range', 'demo-order', (d) => (d.map.center = ['109.4521', '918.28'])],
  ])('with %s is inert: no arrow, no button, nothing opens', async (_what, token, change) => {
    await open(token, change);
    expect(addressRow()).not.toHaveAttribute('role');
    expect(addressRow().querySelector('.view-address-arrow')).toBeNull();
    expect(screen.queryByRole('button', { name: /地址/ })).toBeNull();
    fireEvent.click(addressRow());
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives a wrongly
    // started navigation time to show before the checks.
    await settle(300);
    expect(mapPage()).toBeNull();
    expect(nav().depth).toBe(2);
    // The tap is ignored silently: the user gets no message either.
    expect(toasts).toEqual([]);
  });
});

it('the back arrow closes the view and shows the screen beneath', async () => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await settle();
  expect(document.querySelector('.view-order')).toBeNull();
  // Depth 1 is the home screen alone, so the view was really removed and not just hidden.
  expect(nav().depth).toBe(1);
  expect(screen.getByText('home')).toBeInTheDocument();
});
