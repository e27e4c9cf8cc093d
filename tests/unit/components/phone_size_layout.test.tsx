/*
 * Checks layout rules through computed styles, since jsdom loads the stylesheets but lays nothing
 * out. The page stylesheets are imported for their effect alone, so that their rules apply to the
 * elements built here. Lengths are read in pixels and set against the design unit found on the
 * root element, which keeps the expected numbers independent of the screen size. The tests cover
 * the quick-link sheet, the number keyboard, article pictures and the tab title bars.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { HeadNavWidget } from '../../../src/components/head_nav_widget';
import { NumberKeyboardWidget } from '../../../src/components/number_keyboard_widget';
import { FavoritePage } from '../../../src/pages/favorite_page';
import { OrderPage } from '../../../src/pages/order/order_page';
import { UserPage } from '../../../src/pages/user/user_page';
import '../../../src/pages/home/article_page.css';
import '../../../src/util/tovo_util.css';
import { resolvedStyle, usedStyle } from '../support/css';
import { renderScreen } from '../support/render_screen';

// Layout rules found wrong at phone size: the quick-link sheet's insets, the keyboard's display line,
// article pictures in a centred paragraph, and one title bar for every tab. Lengths are compared in
// design units.

afterEach(() => cleanup());

/**
 * Pixels per design unit, across or down. Dividing a pixel length by it gives design units, and
 * multiplying goes the other way.
 */
const unit = (name: '--design-w' | '--design-h') =>
  parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
const px = (el: Element, prop: string) => parseFloat(resolvedStyle(el, prop));
/**
 * Fails with a clear assertion when nothing matches, which also makes the cast to Element sound.
 */
const one = (selector: string) => {
  const el = document.querySelector(selector);
  expect(el).not.toBeNull();
  return el as Element;
};

describe('quick-link sheet "功能直达"', () => {
  it('keeps its heading and tiles off the screen edges and its tiles apart, four 120-unit tiles a row', () => {
    render(<HeadNavWidget />);
    const w = unit('--design-w');
    const widget = one('.head-nav-widget');
    // The names on the left follow the order of the property list: top, right, left.
    const [top, right, left] = ['padding-top', 'padding-right', 'padding-left'].map((p) => px(widget, p) / w);
    const gap = px(one('.head-nav-tiles'), 'gap') / w;
    expect(left).toBeGreaterThanOrEqual(20);
    expect(right).toBeGreaterThanOrEqual(20);
    expect(gap).toBeGreaterThanOrEqual(20);
    expect(top).toBeGreaterThan(0);
    expect(px(one('.head-nav-title'), 'margin-bottom')).toBeGreaterThan(0);
    // Four tiles take 480 units, which leaves 158 of the 638 allowed below for two side paddings
    // and three gaps. At the minimum of 20 each these need 100, so a row of four has room.
    const tile = px(one('.head-nav-tile'), 'width') / w;
    expect(tile).toBeCloseTo(120);
    // Four tiles and three gaps fit inside the padding of the 640-unit width, with room for rounding.
    expect(left + 4 * tile + 3 * gap + right).toBeLessThanOrEqual(638);
    // Tiles start from the left, so a last row that is not full lines up under the first instead
    // of spreading out.
    expect(usedStyle(one('.head-nav-tiles'), 'justify-content')).toBe('flex-start');
  });
});

describe('number keyboard', () => {
  it('puts the value on the label’s baseline, in the label’s font and line height', async () => {
    renderScreen();
    await act(async () => {
      // The promise settles only when the sheet closes, so it is not awaited; the async act lets
      // the sheet render first.
      void NumberKeyboardWidget.show('价格', '128');
    });
    const title = one('.number-keyboard-title');
    const field = one('.number-keyboard-field');
    // Baseline alignment puts the two texts on one line. The checks below add equal font, line
    // height and size, so that label and value also look alike.
    expect(usedStyle(one('.number-keyboard-display'), 'align-items')).toBe('baseline');
    expect(getComputedStyle(field).fontFamily).toBe(getComputedStyle(title).fontFamily);
    expect(usedStyle(field, 'line-height')).toBe(usedStyle(title, 'line-height'));
    expect(usedStyle(field, 'font-size')).toBe(usedStyle(title, 'font-size'));
  });
});

describe('article pictures', () => {
  it('sit in the line, so the paragraph’s alignment places them, and never overflow it', () => {
    // As the server writes a centred picture paragraph, with the picture the page draws into it.
    const body = document.createElement('div');
    body.className = 'article-body';
    body.innerHTML =
      '<p style="text-align: center"><span class="article-picture" role="button">' +
      '<img class="network-image article-picture-image" alt=""></span></p>';
    // Computed styles need the element in the document; a detached one would not get the
    // stylesheet's rules.
    document.body.appendChild(body);
    // React's cleanup does not know this hand-made element. Registered here, the removal also
    // happens when an assertion below fails.
    onTestFinished(() => body.remove());
    const picture = one('.article-picture');
    // text-align moves only inline-level boxes, so a block-level picture would ignore the
    // paragraph's centring.
    expect(usedStyle(picture, 'display')).toBe('inline-block');
    expect(usedStyle(picture, 'max-width')).toBe('100%');
    // The limit is needed on both levels: on the wrapper against the paragraph, and on the image
    // against the wrapper.
    expect(usedStyle(one('.article-picture-image'), 'max-width')).toBe('100%');
  });
});

describe('tab title bars', () => {
  it.each([
    ['收藏', <FavoritePage key="f" />],
    ['订单', <OrderPage key="o" />],
    ['我', <UserPage key="u" />],
  ])('the %s tab has the one tab title bar, 80 units high', async (_tab, page) => {
    renderScreen(page);
    // An empty async act lets effects and already settled promises from the first render finish
    // before the bars are counted.
    await act(async () => {});
    const bars = document.querySelectorAll('.title-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveClass('title-bar-80', 'tab-title-bar');
    // The height is scaled by the vertical unit, unlike the widths of the sheet above, which use
    // the horizontal one.
    expect(px(one('.title-bar-row'), 'height')).toBeCloseTo(80 * unit('--design-h'));
    // In a flex column a tall page body could otherwise squeeze the bar below its 80 units.
    expect(usedStyle(bars[0], 'flex-shrink')).toBe('0');
  });
});
