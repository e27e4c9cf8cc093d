/*
 * Tests the price keyboard on two levels: the pure rule that turns a text and a key into the next
 * text, and the sheet that applies it. The sheet is opened from PriceField, a small form that
 * stores the text it gets back and counts closings, so a test can wait for the sheet's promise to
 * settle. The open and press helpers drive it through accessible names, and the toasts are
 * recorded afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { emitBackButton } from '../../../src/platform/app';
import {
  NumberKeyboardWidget,
  applyNumberKey,
  type NumberKey,
  type NumberKeyResult,
} from '../../../src/components/number_keyboard_widget';
import { usedStyle } from '../support/css';
import { renderScreen } from '../support/render_screen';
import { recordToasts } from '../support/stand_in';

const TOAST = '只能输入两位小数';

describe('applyNumberKey', () => {
  // Each row is one key press. A lone 0 is replaced by the next digit ('0' then '5' gives '5') but
  // kept before a point ('0.'). A second point changes nothing. Once there are two decimals, a
  // digit or point leaves '12.34' as it is and adds the toast, while backspace and hide still
  // work.
  it.each<[string, NumberKey, NumberKeyResult]>([
    ['', '.', { text: '' }],
    ['', '<-', { text: '' }],
    ['', '0', { text: '0' }],
    ['', '7', { text: '7' }],
    ['0', '5', { text: '5' }],
    ['0', '0', { text: '0' }],
    ['0', '.', { text: '0.' }],
    ['0.0', '5', { text: '0.05' }],
    ['0.0', '0', { text: '0.00' }],
    ['0.', '<-', { text: '0' }],
    ['5.', '.', { text: '5.' }],
    ['12.3', '.', { text: '12.3' }],
    ['12.3', '4', { text: '12.34' }],
    ['12.34', '5', { text: '12.34', toast: TOAST }],
    ['12.34', '0', { text: '12.34', toast: TOAST }],
    ['12.34', '.', { text: '12.34', toast: TOAST }],
    ['12.34', '<-', { text: '12.3' }],
    ['12.34', 'hide', { text: '12.34', close: true }],
    ['', 'hide', { text: '', close: true }],
    ['1.234', '5', { text: '1.2345' }],
    ['80', '0', { text: '800' }],
  ])('%j then %j', (text, key, expected) => {
    expect(applyNumberKey(text, key)).toEqual(expected);
  });
});

// A form field that takes the keyboard's text, and keeps its own when the sheet gives none.
function PriceField({ initial }: { initial: string }) {
  const [price, setPrice] = useState(initial);
  const [closed, setClosed] = useState(0);
  return (
    <div>
      <output data-testid="price">{price}</output>
      <output data-testid="closed">{closed}</output>
      <button
        type="button"
        onClick={() =>
          void NumberKeyboardWidget.show('价格￥:', price).then((text) => {
            // Compared with null and not tested for truth: null means the sheet was dismissed,
            // while an empty text is a real answer that must clear the price.
            if (text !== null) setPrice(text);
            // Counts both outcomes, so a test can wait for the closing even when the price stays
            // the same. The updater form does not depend on the value captured when the sheet was
            // opened.
            setClosed((n) => n + 1);
          })
        }
      >
        编辑价格
      </button>
    </div>
  );
}

let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => cleanup());

function open(initial: string) {
  renderScreen(<PriceField initial={initial} />);
  fireEvent.click(screen.getByText('编辑价格'));
}

function press(...keys: string[]) {
  // The key is looked up anew for each press, by the name a screen reader would give it.
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
}

const display = () => screen.getByRole('textbox', { name: '价格￥:' }) as HTMLInputElement;

async function closedOnce() {
  // Polls until the promise has settled and the form has rendered again. The selector is needed
  // because the keyboard has a key reading 1 too.
  expect(await screen.findByText('1', { selector: '[data-testid="closed"]' })).toBeInTheDocument();
}

describe('NumberKeyboardWidget', () => {
  it('starts from the value, types by the rules and hands the text back on 确定', async () => {
    open('12');
    expect(display().value).toBe('12');
    expect(display()).toHaveAttribute('readonly');
    // From '12' the presses give '12.', '12.3' and '12.34'; the 5 is refused with one toast. Then
    // 删除 leaves '12.3' and 9 makes '12.39', the text handed back.
    press('.', '3', '4', '5');
    expect(display().value).toBe('12.34');
    expect(toasts).toEqual([TOAST]);
    press('删除', '9', '确定');
    await closedOnce();
    expect(screen.getByTestId('price')).toHaveTextContent('12.39');
  });

  it('shows the hint while empty and hands back the empty text', async () => {
    open('');
    expect(display()).toHaveAttribute('placeholder', '请输入价格￥:');
    // Neither the point nor backspace changes an empty text, so 确定 hands back ''.
    press('.', '删除', '确定');
    await closedOnce();
    expect(screen.getByTestId('price').textContent).toBe('');
  });

  it('shows the keys 7 8 9 / 4 5 6 / 1 2 3 / . 0 hide, then backspace over 确定', () => {
    open('');
    const keys = Array.from(
      document.querySelectorAll('.adm-number-keyboard-main > .adm-number-keyboard-key'),
    );
    // As a flex row draws them: by `order`, then in document order.
    const shown = keys
      .map((key, index) => ({
        name: key.getAttribute('aria-label'),
        order: Number(usedStyle(key, 'order')),
        index,
      }))
      .sort((a, b) => a.order - b.order || a.index - b.index)
      .map((k) => k.name);
    // Cut into rows of three, with the last slice open-ended so that an extra key would show up as
    // a failure.
    expect([shown.slice(0, 3), shown.slice(3, 6), shown.slice(6, 9), shown.slice(9)]).toEqual([
      ['7', '8', '9'],
      ['4', '5', '6'],
      ['1', '2', '3'],
      ['.', '0', '收起键盘'],
    ]);
    const column = Array.from(document.querySelectorAll('.adm-number-keyboard-confirm > [role="button"]'));
    // The keys in this column do not all carry their name in the same attribute, so the title is
    // tried first and aria-label second.
    expect(column.map((k) => k.getAttribute('title') ?? k.getAttribute('aria-label'))).toEqual([
      '删除',
      '确定',
    ]);
    // The hide key draws its glyph, not its key name.
    const hide = screen.getByRole('button', { name: '收起键盘' });
    // The icon file, or its inlined copy once the stylesheet is built.
    expect(usedStyle(hide, 'background-image')).toMatch(/url\(.*(keyboard_hide\.svg|svg\+xml)/);
    // A font size of zero hides the key's text, leaving only the picture to be seen.
    expect(usedStyle(hide, 'font-size')).toBe('0px');
  });

  // Three ways out that must all give null. The back key is raised outside any React event, so it
  // is wrapped in act to have its updates applied before the test reads on.
  it.each([
    ['the hide key', () => press('收起键盘')],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
    ['the back key', () => act(() => emitBackButton())],
  ])(
    'closes with no value on %s, even after two decimals, and the field keeps its text',
    async (_, dismiss) => {
      open('8');
      // Takes '8' to '8.50'. Two decimals are still allowed, so no toast may appear, and the field
      // must go back to showing 8.
      press('.', '5', '0');
      expect(display().value).toBe('8.50');
      dismiss();
      await closedOnce();
      expect(screen.getByTestId('price').textContent).toBe('8');
      expect(toasts).toEqual([]);
    },
  );
});
