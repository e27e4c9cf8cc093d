/*
 * Checks the two steps from a label's colour text to CSS: parseColorText gives an ARGB number, or
 * null for a text it does not know, and argbToCss writes such a number out. colorTextToCss is
 * tested as the whole path, where an unknown text ends as the grey rgb(153, 153, 153).
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorTextToCss, parseColorText } from '../../../../src/util/color_text';

// The labels' colour texts: hexadecimal with or without "#", six or eight digits (alpha first), and
// the named colours; anything else is grey.

describe('reading a colour text', () => {
  // The names follow their own table, not CSS: green is full 00ff00 like lime, and gray is 888888.
  // 'constructor' and 'toString' are names a plain object inherits, so a bare lookup by key would
  // find something for them.
  it.each<[string, number | null]>([
    ['#ff9900', 0xffff9900],
    ['#CC0044', 0xffcc0044],
    ['#80ff9900', 0x80ff9900],
    ['#00000000', 0x00000000],
    ['ff9900', 0xffff9900],
    ['4A90E2', 0xff4a90e2],
    ['8000aa88', 0x8000aa88],
    ['black', 0xff000000],
    ['darkgray', 0xff444444],
    ['gray', 0xff888888],
    ['lightgray', 0xffcccccc],
    ['white', 0xffffffff],
    ['red', 0xffff0000],
    ['green', 0xff00ff00],
    ['blue', 0xff0000ff],
    ['yellow', 0xffffff00],
    ['cyan', 0xff00ffff],
    ['magenta', 0xffff00ff],
    ['aqua', 0xff00ffff],
    ['fuchsia', 0xffff00ff],
    ['darkgrey', 0xff444444],
    ['grey', 0xff888888],
    ['lightgrey', 0xffcccccc],
    ['lime', 0xff00ff00],
    ['maroon', 0xff800000],
    ['navy', 0xff000080],
    ['olive', 0xff808000],
    ['purple', 0xff800080],
    ['silver', 0xffc0c0c0],
    ['teal', 0xff008080],
    ['Teal', 0xff008080],
    ['NAVY', 0xff000080],
    // None of the forms.
    ['', null],
    ['#', null],
    ['#fff', null],
    ['fff', null],
    ['#ff99001', null],
    ['#ff99000011', null],
    ['#gg9900', null],
    [' #ff9900', null],
    ['#ff9900 ', null],
    ['0xff9900', null],
    ['orange', null],
    ['rgb(255, 0, 0)', null],
    ['constructor', null],
    ['toString', null],
  ])('%j reads as %s', (text, expected) => {
    // toBe needs an unsigned result: #ff9900 is 4294940928, while signed 32-bit arithmetic would
    // give -26368. The 0 for #00000000 is a real colour, distinct from the null of a failure.
    expect(parseColorText(text)).toBe(expected);
  });
});

describe('as CSS', () => {
  // Full alpha gives rgb(), less gives rgba() with alpha to three places: 0x80 is 128, and 128 /
  // 255 = 0.502. Alpha 0 still keeps its channels.
  it.each<[string | null | undefined, string]>([
    ['#ff9900', 'rgb(255, 153, 0)'],
    ['80ff9900', 'rgba(255, 153, 0, 0.502)'],
    ['#00cc0044', 'rgba(204, 0, 68, 0)'],
    ['teal', 'rgb(0, 128, 128)'],
    ['not-a-colour', 'rgb(153, 153, 153)'],
    ['', 'rgb(153, 153, 153)'],
    [null, 'rgb(153, 153, 153)'],
    [undefined, 'rgb(153, 153, 153)'],
  ])('%j is %s', (text, css) => {
    expect(colorTextToCss(text)).toBe(css);
  });

  it('alpha of the top byte, the channels below it', () => {
    expect(argbToCss(0xff010203)).toBe('rgb(1, 2, 3)');
    expect(argbToCss(0x7f010203)).toBe('rgba(1, 2, 3, 0.498)');
  });
});
