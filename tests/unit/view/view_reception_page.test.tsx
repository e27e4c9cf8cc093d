/*
 * Fetches a demo reply, alters it as plain JSON, turns it into the model, renders the page and
 * compares the text on screen. The reply is changed before the model reads it, so the model's
 * defaults and the page's layout are tested together. Expected lines are derived from one
 * unaltered list, and the navigator's depth tells whether the view is still open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { GlobalConfig } from '../../../src/config/global_config';
import { VReceptionPageModel } from '../../../src/model/view/v_reception_page_model';
import { ViewReceptionPage } from '../../../src/pages/view/view_reception_page';
import { ScreenUtil } from '../../../src/util/screen_util';
import { nav, settle } from '../support/render_screen';
import { serveStandIn } from '../support/stand_in';
import { codeShown, demoView, greyParts, lines, openView, type Json } from './view_support';

// The shared check-in view, from the stand-in's demo reply read by the model: its lines, its code
// block and the way back.

const stand = serveStandIn();

beforeEach(() => {
  GlobalConfig.resetForTest();
  stand.server.reset();
  ScreenUtil.setup(375, 667, 1);
});
afterEach(() => cleanup());

/**
 * The change edits the reply in place before fromJson runs. Its return value is ignored, so the
 * cases below can be bare assignments or deletes.
 */
async function open(change: (data: Json) => void = () => {}) {
  const data = await demoView(stand.server, 'demo-reception');
  change(data);
  return openView(<ViewReceptionPage model={VReceptionPageModel.fromJson(data)} />, '.view-reception');
}

/**
 * The cases below cut this list by position: 3 and 4 are the dates, 5 the deposit and 6 the
 * payment method, so a new or moved line shifts their slices.
 */
const DEMO_LINES = [
  '海景大床房 [已入住]',
  '单号: R7001',
  '房间号: 1203',
  '入住日期: 2026-12-24 14:00',
  '离店日期: 2026-12-26 12:00 [共2晚]',
  '押金: ￥300元',
  '押金支付方式: 微信支付',
];

describe('the check-in view', () => {
  it('shows the title, the code image and the seven lines of the stay', async () => {
    await open();
    expect(screen.getByText('入住详情')).toBeInTheDocument();
    expect(codeShown()).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(lines()).toEqual(DEMO_LINES);
    expect(greyParts()).toEqual([
      [' [已入住]'],
      ['单号: '],
      ['房间号: '],
      ['入住日期: '],
      ['离店日期: ', ' [共2晚]'],
      ['押金: '],
      ['押金支付方式: '],
    ]);
  });

  it.each<[string, (d: Json) => void, (expected: string[]) => string[]]>([
    [
      'times missing: each date followed by one space',
      (d) => {
        // An absent time and a null time give the same empty text. The leaving line then shows two
        // spaces in a row: one after the date, and one that opens the grey part ' [共2晚]'.
        delete d.live_time;
        d.leave_time = null;
      },
      (l) => [...l.slice(0, 3), '入住日期: 2026-12-24 ', '离店日期: 2026-12-26  [共2晚]', ...l.slice(5)],
    ],
    ['"days" 3', (d) => (d.reception.days = 3), (l) => l.map((s) => s.replace('共2晚', '共3晚'))],
    ['deposit missing', (d) => delete d.reception.deposit, (l) => l.map((s) => s.replace('￥300元', '￥元'))],
    ['"pay_type" ""', (d) => (d.pay_type = ''), (l) => l.slice(0, 6)],
    ['"pay_type" missing', (d) => delete d.pay_type, (l) => l.slice(0, 6)],
    ['"pay_type" null', (d) => (d.pay_type = null), (l) => l.slice(0, 6)],
    ['"pay_type" " "', (d) => (d.pay_type = ' '), (l) => [...l.slice(0, 6), '押金支付方式:  ']],
    ['no status label', (d) => delete d.reception.status_str, (l) => ['海景大床房 []', ...l.slice(1)]],
    [
      'no "reception": the fixed labels, the room number, the times, [共0晚] and the deposit line',
      (d) => delete d.reception,
      (l) => [
        ' []',
        '单号: ',
        '房间号: 1203',
        '入住日期:  14:00',
        '离店日期:  12:00 [共0晚]',
        '押金: ￥元',
        l[6],
      ],
    ],
  ])('%s', async (_what, change, expected) => {
    await open(change);
    expect(lines()).toEqual(expected(DEMO_LINES));
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['text of no picture', '5pys5YWs5Y+45L+d55WZ'],
  ])('a code that is %s shows the placeholder', async (_what, qrcode) => {
    // For the first case this sets the key to undefined rather than removing it.
    await open((d) => (d.qrcode = qrcode));
    expect(codeShown()).toBe('placeholder');
    expect(lines()).toHaveLength(7);
  });

  it('the back arrow closes the view', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(document.querySelector('.view-reception')).toBeNull();
    // Depth 1 is the home screen alone; openView had checked for 2.
    expect(nav().depth).toBe(1);
  });
});
