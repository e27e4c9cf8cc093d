import { useState, type CSSProperties, type ReactNode } from 'react';
import backspaceSvg from '@material-design-icons/svg/filled/backspace.svg?raw';
import { colors } from '../config/normal_config';
import { useRoute } from '../navigator/navigator_host';
import { TovoUtil } from '../util/tovo_util';
import { h, sp, w } from '../util/screen_util';
import { BottomSheet } from './bottom_sheet';
import { SvgGlyph, svgSource } from './material_icon';

// The amount keyboard: a bottom sheet with a read-only display line, a 3 × 4 key grid and a column
// with backspace and "确定". It closes with the typed text on "确定" and with nothing (null) on the
// hide key, a tap outside or the back key.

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

const GRID_KEYS: NumberKey[] = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '.', '0', 'hide'];
const backspaceIcon = svgSource(backspaceSvg);

export interface NumberKeyboardWidgetProps {
  /** Shown before the display line, and in its hint. */
  title: string;
  /** The text to start from. */
  value?: string | null;
}

function Key({
  label,
  name,
  style,
  onPress,
}: {
  label: ReactNode;
  name?: string;
  style?: CSSProperties;
  onPress: () => void;
}) {
  const base: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    margin: 0,
    border: 'none',
    borderRadius: 0,
    background: '#fff',
    color: '#000',
    fontSize: sp(40),
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    touchAction: 'manipulation',
  };
  return (
    <button type="button" aria-label={name} style={{ ...base, ...style }} onClick={onPress}>
      {label}
    </button>
  );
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

  const line = `0.5px solid ${colors.border}`;
  return (
    <div className="number-keyboard" style={{ background: '#fff' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${h(20)}px ${w(30)}px`,
          borderBottom: line,
        }}
      >
        <span style={{ color: colors.grey, fontSize: sp(28), flexShrink: 0 }}>{title}</span>
        <input
          type="text"
          readOnly
          tabIndex={-1}
          inputMode="none"
          aria-label={title}
          value={text}
          placeholder={`请输入${title}`}
          onFocus={(e) => e.currentTarget.blur()}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(16),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: colors.primary,
            fontSize: sp(28),
            padding: 0,
            pointerEvents: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {GRID_KEYS.map((key) => (
            <Key
              key={key}
              name={key === 'hide' ? '收起键盘' : undefined}
              label={key === 'hide' ? TovoUtil.icon('0xe61b', { size: sp(44) }) : key}
              style={{ height: h(70), borderRight: line, borderBottom: line }}
              onPress={() => onKey(key)}
            />
          ))}
        </div>
        <div style={{ width: w(200), flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
          <Key
            name="删除"
            label={<SvgGlyph source={backspaceIcon} name="backspace" size={sp(44)} color={colors.grey} />}
            style={{ height: h(140), borderBottom: line }}
            onPress={() => onKey('<-')}
          />
          <Key
            label="确定"
            style={{
              boxSizing: 'content-box',
              height: h(140),
              paddingBottom: 'env(safe-area-inset-bottom)',
              background: colors.primary,
              color: '#fff',
              fontSize: sp(32),
            }}
            onPress={() => route.close(text)}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the keyboard sheet; resolves with the typed text (possibly empty) on "确定", else null. */
NumberKeyboardWidget.show = (title: string, value?: string | null): Promise<string | null> =>
  BottomSheet.show<string>(<NumberKeyboardWidget title={title} value={value} />, {
    bodyStyle: { background: '#fff' },
  });
