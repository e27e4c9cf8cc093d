/*
 * Opens the room-type picker on top of a host screen and follows it from its first request to the
 * value it closes with. The open helper sets the stay, shows the page and returns a promise for
 * its result; the other helpers read the rendered rows by room id. The stay lives outside the
 * page, so the tests change it directly and then check that the requests, prices and stay bar
 * follow. Most checks wait for the rows first, because the request is logged before the list is
 * drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { fail, ok, type StandIn } from '../../../server/stand_in.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { ChatExtStoreModel } from '../../../../src/model/chat/chat_item_model';
import { ChatHousetypePage } from '../../../../src/pages/message/chat_housetype_page';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { openOnTop, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { FRIDAY, MONDAY, setStay } from './panel_support';

// "选择房型" over the stand-in's store S100: the room types for the stay, the stay bar and its calendar,
// the rate plans of the open room type and the card "发送" closes with.

const PATH = '/message/get_housetype.html';

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(() => {
  // Fixes the screen at 640 by 1136 before anything renders, so the layout does not depend on an
  // earlier test.
  ScreenUtil.setup(640, 1136, 1);
  standIn = stand.server;
  standIn.reset();
  GlobalConfig.resetForTest();
  toasts = recordToasts();
});
afterEach(() => cleanup());

const items = () => Array.from(document.querySelectorAll<HTMLElement>('.detail-store-type'));
/**
 * The cast hides a miss: an id that is not listed gives undefined, and the helpers built on this
 * one then throw instead of returning an empty result.
 */
const item = (id: string) => items().find((i) => i.dataset.id === id) as HTMLElement;
const toggle = (id: string) =>
  fireEvent.click(item(id).querySelector('.detail-store-type-toggle') as Element);
/**
 * Reads each plan as its name, price and button text. A closed room type has no plan rows, so the
 * result is an empty list.
 */
const plans = (id: string) =>
  Array.from(item(id).querySelectorAll('.detail-store-plan'), (p) => [
    p.querySelector('.detail-store-plan-name')?.textContent,
    p.querySelector('.detail-store-plan-price')?.textContent,
    p.querySelector('.chat-housetype-plan-send')?.textContent,
  ]);
const sendOf = (id: string, plan: number) =>
  item(id).querySelectorAll<HTMLButtonElement>('.chat-housetype-plan-send')[plan];
/**
 * A row carries either a price or a sold-out label; the selector takes whichever is there.
 */
const priceText = (id: string) =>
  (item(id).querySelector('.detail-store-type-price, .detail-store-type-soldout') as HTMLElement).textContent;

/**
 * The order matters: the host screen has to exist before a page can be put on top, and the stay
 * has to be set before the page sends its first request. Waiting only for the request, not for
 * rows, lets the failure cases use this helper too.
 */
async function open(id = 'S100', stay = MONDAY) {
  renderScreen();
  setStay(stay);
  const closed = openOnTop<ChatExtStoreModel>(<ChatHousetypePage id={id} />);
  await waitFor(() => expect(sent(standIn, PATH)).toHaveLength(1));
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and open would not finish until the page had closed.
  return { closed };
}

const shown = () => waitFor(() => expect(items().length).toBeGreaterThan(0));

describe('loading', () => {
  it("asks for the store's room types for the stay and lists them in order with their lowest prices", async () => {
    await open();
    expect(sent(standIn, PATH)[0].rawBody).toBe(JSON.stringify({ id: 'S100', ...MONDAY }));
    await shown();
    expect(document.querySelector('.title-bar-title')?.textContent).toBe('选择房型');
    expect(items().map((i) => i.dataset.id)).toEqual(['H101', 'H102', 'H103', 'H104']);
    expect(items().map((i) => i.querySelector('.detail-store-type-title')?.textContent)).toEqual([
      '海景大床房',
      '园景双床房',
      '亲子家庭套房',
      '顶层观景复式',
    ]);
    // The price shown is the lowest among the plans: H101 offers 468 and 528 and reads "￥468起".
    // Sold-out rooms show the label in place of a price.
    expect(['H101', 'H102', 'H103', 'H104'].map(priceText)).toEqual(['￥468起', '￥388起', '售罄', '售罄']);
    // the stay bar
    const bar = document.querySelector('.detail-store-date') as HTMLElement;
    expect(bar.textContent).toBe('入住 周一03月08日1晚离店 周二03月09日');
    // nothing is open at first
    expect(document.querySelectorAll('.detail-store-plan')).toHaveLength(0);
  });

  // A refusal shows the server's own message, even when its data is malformed as well. An accepted
  // reply with unusable data shows "数据错误" instead, and one room whose id is the number 101 rather
  // than text is enough to reject the whole list.
  it.each([
    { what: 'a refusal', reply: fail('门店已下线'), toasts: ['门店已下线'] },
    {
      what: 'a refusal whose data is no list',
      reply: { body: { code: '200', ret: false, msg: '暂无房型', data: 'none' } },
      toasts: ['暂无房型'],
    },
    { what: 'data that is no list', reply: ok('none'), toasts: ['数据错误'] },
    {
      what: 'a room type of the wrong kind',
      reply: ok([{ id: 101, title: '大床房' }]),
      toasts: ['数据错误'],
    },
  ])('$what: toasts $toasts and lists nothing', async ({ reply, toasts: shownToasts }) => {
    standIn.script(PATH, reply);
    await open();
    await waitFor(() => expect(toasts).toEqual(shownToasts));
    await settle(50);
    expect(items()).toHaveLength(0);
    expect(document.querySelector('.load-failed-retry')).not.toBeNull();
  });
});

describe('the rate plans', () => {
  it('shows the plans of the one open room type; opening another closes it, tapping it again closes all', async () => {
    await open();
    await shown();
    toggle('H101');
    expect(plans('H101')).toEqual([
      ['基础价', '￥468', '发送'],
      ['含双早', '￥528', '发送'],
    ]);
    expect(item('H101')).toHaveClass('is-open');
    expect(item('H101').querySelector('.detail-store-type-toggle')?.getAttribute('data-glyph')).toBe(
      '0xe7c5',
    );
    // At most one room type is open, so opening H102 has to empty H101 and switch its glyph back
    // without a tap on H101.
    toggle('H102');
    expect(plans('H101')).toEqual([]);
    expect(plans('H102')).toEqual([['基础价', '￥388', '发送']]);
    expect(item('H101').querySelector('.detail-store-type-toggle')?.getAttribute('data-glyph')).toBe(
      '0xe7c6',
    );
    toggle('H102');
    expect(document.querySelectorAll('.detail-store-plan')).toHaveLength(0);
  });

  it.each(['H103', 'H104'])('sold-out %s never shows its plans, even when opened', async (id) => {
    await open();
    await shown();
    toggle(id);
    // Shows that the tap did open the row, so the empty plan list below is not just the result of
    // a missed click.
    expect(item(id).querySelector('.detail-store-type-toggle')?.getAttribute('aria-expanded')).toBe('true');
    expect(plans(id)).toEqual([]);
  });

  it('a room type without plans shows none', async () => {
    standIn.script(PATH, ok([{ id: 'H9', title: '单人间', desc: '', price: 99, img: '', num: 2 }]));
    await open();
    await shown();
    toggle('H9');
    expect(plans('H9')).toEqual([]);
    // The container has to be absent as well, not merely empty.
    expect(item('H9').querySelector('.detail-store-plans')).toBeNull();
  });

  it('the title of a sold-out room type still opens its detail sheet', async () => {
    await open();
    await shown();
    fireEvent.click(item('H103').querySelector('.detail-store-type-info') as Element);
    await waitFor(() => expect(document.querySelector('.housetype-sheet')).not.toBeNull());
  });
});

describe('closing', () => {
  it('"发送" closes with the room type\'s card, the plan\'s name and its price as text', async () => {
    const { closed } = await open();
    await shown();
    // Read from the row instead of written out, because the card must carry the same picture the
    // list shows.
    const img = item('H101').querySelector('img')?.getAttribute('src');
    toggle('H101');
    fireEvent.click(sendOf('H101', 1));
    const result = await closed;
    expect(result).toBeInstanceOf(ChatExtStoreModel);
    expect(result?.ext.toJson()).toEqual({
      id: 'H101',
      title: '海景大床房',
      litpic: img,
      subtitle: '含双早￥528',
      src: null,
      location: null,
    });
    expect(result?.priceName).toBe('含双早');
    // The price is bare text without the currency sign, while the card's subtitle joins the name,
    // the sign and the price.
    expect(result?.price).toBe('528');
  });

  it('a room type without an id cannot be sent', async () => {
    standIn.script(
      PATH,
      ok([{ title: '无编号房', price: 99, num: 2, sub: [{ name: '基础价', price: 99 }] }]),
    );
    await open();
    await shown();
    // A missing id is rendered as an empty data-id, so the empty string finds this row. Its plan
    // is still listed, but the button is disabled because a card could not name the room.
    toggle('');
    expect(sendOf('', 0)).toBeDisabled();
  });

  it('the back arrow closes with nothing', async () => {
    const { closed } = await open();
    await shown();
    popTop();
    expect(await closed).toBeNull();
  });
});

describe('the stay', () => {
  it('reloads with the new stay once the calendar closes, and the bar shows it', async () => {
    await open();
    await shown();
    // Opened before the calendar so that the plans checked after the reload also show that the
    // room stayed open.
    toggle('H101');
    fireEvent.click(document.querySelector('.detail-store-date') as Element);
    await waitFor(() => expect(document.querySelector('.calendar-page')).not.toBeNull());
    // Stands for picking dates in the calendar. It has to come before the pop, since closing the
    // calendar is what triggers the reload with the stay as it is then.
    setStay(FRIDAY);
    popTop();
    await waitFor(() => expect(sent(standIn, PATH)).toHaveLength(2));
    expect(sent(standIn, PATH)[1].rawBody).toBe(JSON.stringify({ id: 'S100', ...FRIDAY }));
    // The second request is logged before its reply is drawn, so the test waits for the new lowest
    // price, 548 out of 548 and 608, before reading the plans.
    await waitFor(() => expect(priceText('H101')).toBe('￥548起'));
    expect(plans('H101')).toEqual([
      ['基础价', '￥548', '发送'],
      ['含双早', '￥608', '发送'],
    ]);
    // From the 12th to the 14th is two nights, so the count in the bar follows the new dates too.
    expect((document.querySelector('.detail-store-date') as HTMLElement).textContent).toBe(
      '入住 周五03月12日2晚离店 周日03月14日',
    );
  });
});
