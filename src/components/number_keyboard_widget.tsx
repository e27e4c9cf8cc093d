import { useState } from 'react';
import { NumberKeyboard } from 'antd-mobile';
import { useRoute } from '../navigator/navigator_host';
import { TovoUtil } from '../util/tovo_util';
import { BottomSheet } from './bottom_sheet';
import './number_keyboard_widget.css';

// The amount keyboard: a bottom sheet with a read-only display line above antd-mobile's
// NumberKeyboard (a 3 × 4 key grid and a column with backspace and "确定"). It closes with the typed
// text on "确定" and with nothing (null) on the hide key, a tap outside or the back key.

export type NumberKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'hide' | '<-';

export interface NumberKeyResult {
  /** The text after the key. */
  text: string;
  /** A message to show as a toast. */
  toast?: string;
  /** The sheet closes with no value. */
  close?: boolean;
}

export const TWO_DECIMALS_TOAST = '只能输入两位小数';
const TWO_DECIMALS = /^\d+\.\d{2}$/;

/** The typing rules: what key `key` does to the text `text`. The first rule that applies wins. */
export function applyNumberKey(text: string, key: NumberKey): NumberKeyResult {
  // Hiding always works, whatever has been typed.
  if (key === 'hide') return { text, close: true };
  if (key !== '<-' && TWO_DECIMALS.test(text)) return { text, toast: TWO_DECIMALS_TOAST };
  if (text === '' && (key === '.' || key === '<-')) return { text };
  if (key === '.' && text.includes('.')) return { text };
  if (key === '<-') return { text: text.slice(0, -1) };
  if (text === '0') {
    // A leading zero is replaced by the next digit and never doubled; "0.0…" is typed on as usual.
    if (key === '0') return { text };
    if (key !== '.') return { text: key };
  }
  return { text: text + key };
}

const KEYS = new Set<string>(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', 'hide']);
const isNumberKey = (key: string): key is NumberKey => KEYS.has(key);

export interface NumberKeyboardWidgetProps {
  /** Shown before the display line, and in its hint. */
  title: string;
  /** The text to start from. */
  value?: string | null;
}

export function NumberKeyboardWidget({ title, value }: NumberKeyboardWidgetProps) {
  const route = useRoute();
  const [text, setText] = useState(value ?? '');

  const onKey = (key: NumberKey) => {
    const result = applyNumberKey(text, key);
    if (result.toast) TovoUtil.showToast(result.toast);
    if (result.close) {
      route.close();
      return;
    }
    setText(result.text);
  };

  return (
    <div className="number-keyboard">
      <div className="number-keyboard-display">
        <span className="number-keyboard-title">{title}</span>
        <input
          className="number-keyboard-field"
          type="text"
          readOnly
          tabIndex={-1}
          inputMode="none"
          aria-label={title}
          value={text}
          placeholder={`请输入${title}`}
          onFocus={(e) => e.currentTarget.blur()}
        />
      </div>
      {/* Laid out in place inside the sheet; the stylesheet puts 7 8 9 on top. With a confirm key the
          second custom key goes left of "0" and the first right of it. The array is new on every
          render because NumberKeyboard takes keys out of the one it is given. */}
      <NumberKeyboard
        visible
        getContainer={null}
        showCloseButton={false}
        safeArea={false}
        confirmText="确定"
        closeOnConfirm={false}
        customKey={[{ key: 'hide', title: '收起键盘' }, '.']}
        onInput={(key) => {
          if (isNumberKey(key)) onKey(key);
        }}
        onDelete={() => onKey('<-')}
        onConfirm={() => route.close(text)}
      />
    </div>
  );
}

/** Opens the keyboard sheet; resolves with the typed text (possibly empty) on "确定", else null. */
NumberKeyboardWidget.show = (title: string, value?: string | null): Promise<string | null> =>
  BottomSheet.show<string>(<NumberKeyboardWidget title={title} value={value} />);
