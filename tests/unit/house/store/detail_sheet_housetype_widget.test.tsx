/*
 * Opens the room-type sheet from a JSON detail and reads back its sections, its measures and its
 * place on the navigator's stack. Each test builds a detail, usually from detailJson, and hands it
 * to open, which renders the app's navigator, pushes the sheet and waits until it is in the
 * document. The helpers then look the sheet up afresh at each call, so they also show when it has
 * gone. Closing and covering are judged by the navigator's depth as well as by the DOM.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HouseTypeDetail } from '../../../../src/model/house/detail_store_model';
import { openHousetypeSheet } from '../../../../src/components/house/detail_sheet_housetype_widget';
import { ScreenUtil } from '../../../../src/util/screen_util';
import { expectStyle } from '../../support/css';
import { nav, popTop, renderScreen, settle } from '../../support/render_screen';

// The room-type sheet over a screen, in the app's navigator: what it shows of one room type's detail,
// and how it closes.

type Json = Record<string, unknown>;

/**
 * A function, so that each test gets its own object and may delete keys from it. The data carries
 * the awkward cases on purpose: an empty group, a group without a list, and glyph texts that are
 * empty or unreadable.
 */
const detailJson = (): Json => ({
  title: '海景大床房',
  bannerImg: [
    { id: 'b1', img: 'http://img.test/b1.jpg' },
    { id: 'b2', img: 'http://img.test/b2.jpg' },
    { id: 'b3', img: 'http://img.test/b3.jpg' },
  ],
  facilities: [
    {
      name: '卫浴',
      facilities: [
        { name: '热水', icon: '', icon2: '0xe61c' },
        { name: '吹风机', icon: '', icon2: '' },
      ],
    },
    { name: '厨房', facilities: [] },
    {
      name: '娱乐',
      facilities: [
        { name: '智能电视', icon: '', icon2: '0xe625' },
        { name: '投影', icon: '', icon2: 'zz' },
      ],
    },
    { name: '阳台' },
  ],
  live_time: '14:00',
  leave_time: '12:00',
  frequencyClean: '每日一次',
  frequencySheet: '一客一换',
  frequencyYaju: '每日更换',
  frequencyTowel: '隔日更换',
  refundPolicy: { all: 1, free_day: '1', live_befor: '30', live_after: '100' },
  minLiveDays: 2,
  receptionTime: [
    { s: '14:00', t: '22:00' },
    { s: '08:00', t: '12:00' },
  ],
  otherTips: '<b>禁止吸烟</b>',
});

const sheet = () => document.querySelector('.housetype-sheet') as HTMLElement | null;
const headings = () =>
  Array.from(sheet()?.querySelectorAll('.housetype-sheet-title') ?? [], (h) => h.textContent);
/**
 * find gives undefined for an unknown label and the cast hides that, so a misspelled label fails
 * inside value() instead of in an expectation.
 */
const row = (label: string) =>
  Array.from(document.querySelectorAll('.housetype-sheet-notice-row')).find(
    (r) => r.querySelector('.housetype-sheet-notice-label')?.textContent === label,
  ) as HTMLElement;
const value = (label: string) => row(label).querySelector('.housetype-sheet-notice-value') as HTMLElement;

async function open(json: Json) {
  // The navigator has to be mounted first, since the sheet is opened into it. The result of the
  // opening call is dropped, and the wait below tells when the sheet is there.
  renderScreen();
  act(() => {
    void openHousetypeSheet(HouseTypeDetail.fromJson(json));
  });
  await waitFor(() => expect(sheet()).not.toBeNull());
}

beforeEach(() => {
  // One test sets another screen size, so the size is put back before each.
  ScreenUtil.setup(640, 1136, 1);
});
afterEach(() => cleanup());

describe('the room-type sheet', () => {
  it('shows the title, the pictures, the facility groups that have facilities, the notice and the refund timeline', async () => {
    await open(detailJson());
    const s = sheet() as HTMLElement;
    expect(s.querySelector('.housetype-sheet-bar-title')?.textContent).toBe('海景大床房');
    // The carousel's code comes after the sheet's first paint.
    await waitFor(() =>
      expect(s.querySelectorAll('[data-testid="housetype-swiper"] img').length).toBeGreaterThan(0),
    );
    const pictures = Array.from(
      s.querySelectorAll<HTMLImageElement>('[data-testid="housetype-swiper"] img'),
      (i) => i.getAttribute('src'),
    );
    // Compared as sets, so neither the order of the images nor a picture drawn more than once by
    // the carousel matters.
    expect(new Set(pictures)).toEqual(
      new Set(['http://img.test/b1.jpg', 'http://img.test/b2.jpg', 'http://img.test/b3.jpg']),
    );
    // "厨房" (empty) and "阳台" (unset) show nothing, not even their heading.
    expect(headings()).toEqual(['卫浴', '娱乐', '入住须知', '严格退款']);
    const chips = Array.from(s.querySelectorAll('.housetype-sheet-chip'), (c) => [
      c.textContent,
      c.getAttribute('data-glyph'),
    ]);
    // An empty or unreadable glyph text draws 0xe61a.
    expect(chips).toEqual([
      ['热水', '0xe61c'],
      ['吹风机', '0xe61a'],
      ['智能电视', '0xe625'],
      ['投影', '0xe61a'],
    ]);
    // The periods keep the order of the reply: the afternoon one comes first there and is not
    // sorted behind the morning one.
    expect(Array.from(value('接待时间').children, (c) => c.textContent)).toEqual([
      '14:00-22:00',
      '08:00-12:00',
    ]);
    expect(
      ['入住时间', '退房时间', '打扫卫生', '被单更换', '牙具更换', '毛巾/浴巾更换'].map(
        (l) => value(l).textContent,
      ),
    ).toEqual(['14:00后', '12:00前', '每日一次', '一客一换', '每日更换', '隔日更换']);
    const timeline = within(s).getByTestId('refund-timeline');
    // The 30 is "live_befor" from the refund policy, and the 1 in the next line's 1天 is its
    // "free_day".
    expect(timeline).toHaveTextContent('如取消订单，扣除房费的30%');
    expect(timeline).toHaveTextContent('入住日前1天12:00');
  });

  it('is two thirds of the screen high, its carousel as wide as the sheet and 1/1.8 of that high', async () => {
    // A screen 852 high.
    ScreenUtil.setup(375, 852, 1);
    await open(detailJson());
    // Two thirds of 852 is 568. The size was set before the sheet was opened, so the sheet is
    // built with it.
    expectStyle(document.querySelector('.housetype-sheet-body'), { height: '568px' });
    expectStyle(document.querySelector('.housetype-sheet-swiper'), { aspectRatio: '1.8', width: '100%' });
  });

  it.each<[string, unknown]>([
    ['unset', undefined],
    ['empty', []],
  ])('with its pictures %s keeps an empty carousel area and the rest unchanged', async (_what, banners) => {
    const json = detailJson();
    if (banners === undefined) delete json.bannerImg;
    else json.bannerImg = banners;
    await open(json);
    const area = screen.getByTestId('housetype-swiper');
    expect(area.querySelectorAll('img')).toHaveLength(0);
    expect(headings()).toEqual(['卫浴', '娱乐', '入住须知', '严格退款']);
  });

  it('shows unset texts as empty around their fixed words, and no reception lines without periods', async () => {
    // Everything but the title key is absent, and the title is null, so both kinds of unset value
    // go through the model.
    await open({ title: null });
    expect(sheet()?.querySelector('.housetype-sheet-bar-title')?.textContent).toBe('');
    expect(headings()).toEqual(['入住须知', '严格退款']);
    expect(value('入住时间').textContent).toBe('后');
    expect(value('退房时间').textContent).toBe('前');
    expect(value('接待时间').children).toHaveLength(0);
    expect(value('打扫卫生').textContent).toBe('');
    expect(screen.getByTestId('refund-timeline')).toHaveTextContent('如取消订单，扣除房费的%');
  });

  it('"查看详情" opens the house rules with the tips as text over the sheet; back returns to the open sheet', async () => {
    await open(detailJson());
    // Taken with the sheet already open, so it counts the sheet. The house rules add one to it,
    // and going back must return to exactly this depth and not to the screen under the sheet.
    const depth = nav().depth;
    fireEvent.click(within(row('房客守则')).getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(screen.getByText('其他入住提示')).toBeInTheDocument());
    expect(nav().depth).toBe(depth + 1);
    // The server's text is drawn as text, never as markup.
    expect(screen.getByText('<b>禁止吸烟</b>')).toBeInTheDocument();
    expect(document.querySelector('.detail-tips-rules b')).toBeNull();
    popTop();
    await settle();
    expect(nav().depth).toBe(depth);
    expect(sheet()).not.toBeNull();
    expect(screen.queryByText('其他入住提示')).toBeNull();
  });

  it('the cross closes it', async () => {
    await open(detailJson());
    const depth = nav().depth;
    fireEvent.click(within(sheet() as HTMLElement).getByRole('button', { name: '关闭' }));
    await settle();
    // One less than with the sheet open: the sheet has left the stack and was not just hidden.
    expect(nav().depth).toBe(depth - 1);
    expect(sheet()).toBeNull();
  });
});
