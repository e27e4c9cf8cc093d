/*
 * Mounts single house cards and reads the result from the document. record supplies a complete
 * card and a case overrides the keys it is about; mountCard passes that through
 * HouseListModel.fromJson before drawing, so the tests cover the reading and the display together.
 * The text, stars and chips helpers then pick out parts by CSS class. These queries search the
 * whole document, so one card must be unmounted before the next is examined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { GlobalConfig } from '../../../../src/config/global_config';
import {
  HouseItemWidget,
  housePriceText,
  priceSuffix,
} from '../../../../src/components/house/house_item_widget';
import { HouseListModel } from '../../../../src/model/house/house_list_model';
import { expectStyle, usedStyle } from '../../support/css';
import { renderScreen } from '../../support/render_screen';
import { ScreenUtil } from '../../../../src/util/screen_util';

// What a house card shows: the price line, the stars, the facts row and the coloured labels.

beforeEach(() => GlobalConfig.resetForTest());
afterEach(() => cleanup());

/**
 * An override of undefined leaves the key present without a value, which the model reads as
 * missing; that is how a case drops a default such as score: 4.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  id: '2203',
  title: '竹语山居·溪景双床房',
  price: 468,
  location: '湖州 德清县',
  jushi: '双床房',
  num_pj: 58,
  fen_pj: 4.8,
  score: 4,
  beds: 2,
  person: 3,
  img: '/img/2203.jpg',
  img_head: '/img/head-2203.png',
  is_store: false,
  store_id: '',
  ...overrides,
});

const mountCard = (overrides: Record<string, unknown> = {}) =>
  renderScreen(<HouseItemWidget pHouseItem={HouseListModel.fromJson(record(overrides))} />);

const text = (selector: string) => document.querySelector(selector)?.textContent;
const stars = () =>
  Array.from(document.querySelectorAll('.house-item-stars svg'), (s) => s.getAttribute('data-glyph'));
const chips = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.house-item-tag'), (c) => [
    c.textContent,
    usedStyle(c, 'background-color'),
  ]);

describe('the price', () => {
  // A whole number gets '.0', yet 1e21 must not: it is an integer too, but its text is already
  // '1e+21'.
  it.each<[number, string]>([
    [298, '298.0'],
    [298.5, '298.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1999.99, '1999.99'],
    [1e21, '1e+21'],
  ])('%s is written %s', (price, expected) => {
    expect(housePriceText(price)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a JSON integer', { price: 300 }, '￥300.0', '  / 晚'],
    ['a numeric text', { price: '300' }, '￥300.0', '  / 晚'],
    ['a fraction', { price: 298.5 }, '￥298.5', '  / 晚'],
    [
      'a store: the suffix with "起"',
      { price: '428', is_store: true, store_id: 'S100' },
      '￥428.0',
      ' 起 / 晚',
    ],
  ])('%s', (_name, overrides, amount, suffix) => {
    mountCard(overrides);
    expect(text('.house-item-amount')).toBe(amount);
    expect(text('.house-item-per')).toBe(suffix);
    expect(text('.house-item-price')).toBe(`${amount}${suffix}`);
  });

  it('the suffix by itself', () => {
    // The plain suffix keeps two leading spaces, one from each side of where '起' would stand.
    expect([priceSuffix(true), priceSuffix(false)]).toEqual([' 起 / 晚', '  / 晚']);
  });
});

describe('the stars', () => {
  const filled = (n: number) => Array<string>(n).fill('star');
  const empty = (n: number) => Array<string>(n).fill('star_border');

  // The empties make the row up to five but their count does not go below none: 4 gives 4 + 1, 7
  // gives 7 + 0. A score of -2 counts as no filled star, giving five empties and not seven.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the text 4: four filled, one empty', { score: '4' }, [...filled(4), ...empty(1)]],
    ['missing: five empty', { score: undefined }, empty(5)],
    ['0: five empty', { score: 0 }, empty(5)],
    ['5: five filled', { score: 5 }, filled(5)],
    ['above 5: that many filled, no empty one', { score: 7 }, filled(7)],
    ['below 0: no negative count, five empty', { score: -2 }, empty(5)],
  ])('%s', (_name, overrides, expected) => {
    mountCard(overrides);
    expect(stars()).toEqual(expected);
  });
});

describe('the facts', () => {
  it('the title, then place, layout, beds and guests with their icons', () => {
    mountCard({ beds: '2', person: '3' });
    expect(text('.house-item-title')).toBe('竹语山居·溪景双床房');
    const facts = Array.from(document.querySelectorAll('.house-item-fact'), (f) => [
      f.querySelector('svg')?.getAttribute('data-glyph'),
      f.textContent,
    ]);
    // The place comes without a leading space, the other three with one; the test after this one
    // relies on that when it compares the row's joined text.
    expect(facts).toEqual([
      ['place', '湖州 德清县'],
      ['home', ' 双床房'],
      ['bed', ' 2床'],
      ['person', ' 3人'],
    ]);
  });

  it('missing numbers show 0', () => {
    mountCard({ beds: undefined, person: null });
    expect(text('.house-item-facts')).toBe('湖州 德清县 双床房 0床 0人');
  });
});

describe('the labels', () => {
  it("one chip per tag in order, in the server's colours; one that cannot be read is grey", () => {
    // Eight digits put alpha first: #80008080 is alpha 80 with channels 00, 80, 80, hence 0.502
    // and (0, 128, 128). The last tag has no colour key and is drawn like the one holding ''.
    mountCard({
      tag: [
        { name: '近地铁', color: '#ff9900' },
        { name: '含早餐', color: 'CC0044' },
        { name: '半透明', color: '#80008080' },
        { name: '湖景', color: 'Navy' },
        { name: '新店特惠', color: 'not-a-colour' },
        { name: '无色', color: '' },
        { name: '缺色' },
      ],
    });
    expect(chips()).toEqual([
      ['近地铁', 'rgb(255, 153, 0)'],
      ['含早餐', 'rgb(204, 0, 68)'],
      ['半透明', 'rgba(0, 128, 128, 0.502)'],
      ['湖景', 'rgb(0, 0, 128)'],
      ['新店特惠', 'rgb(153, 153, 153)'],
      ['无色', 'rgb(153, 153, 153)'],
      ['缺色', 'rgb(153, 153, 153)'],
    ]);
  });

  // The model keeps null for a missing tag and an empty list for []; the card must leave the row
  // out for both.
  it.each([
    ['no "tag"', {}],
    ['an empty "tag"', { tag: [] }],
  ])('%s: no chip and no chip row', (_name, overrides) => {
    mountCard(overrides);
    expect(document.querySelector('.house-item-tags')).toBeNull();
  });

  it('white names on rounded chips that wrap onto further rows', () => {
    // The pixel radius expected below goes with this screen size, so it is set before the card
    // mounts.
    ScreenUtil.setup(640, 1136, 1);
    mountCard({ tag: [{ name: '近地铁', color: '#ff9900' }] });
    expectStyle(document.querySelector('.house-item-tags'), { display: 'flex', flexWrap: 'wrap' });
    expectStyle(document.querySelector('.house-item-tag'), {
      color: 'rgb(255, 255, 255)',
      borderRadius: '16px',
    });
  });
});

describe('pictures', () => {
  it('the photo and the avatar load lazily; a card without an avatar shows none', () => {
    mountCard();
    const photo = document.querySelector('img.house-item-photo');
    expect(photo?.getAttribute('src')).toBe('/img/2203.jpg');
    expect(photo?.getAttribute('loading')).toBe('lazy');
    expect(document.querySelector('img.house-item-avatar')?.getAttribute('src')).toBe('/img/head-2203.png');
    // Takes the first card away; its avatar would otherwise still be found by the document-wide
    // query below.
    cleanup();
    mountCard({ img_head: '' });
    expect(document.querySelector('.house-item-avatar')).toBeNull();
  });
});
