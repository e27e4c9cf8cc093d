import type { CSSProperties } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { colors } from '../config/normal_config';
import { TovoUtil } from '../util/tovo_util';
import { sp, w } from '../util/screen_util';

export interface SearchBoxProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onClear: () => void;
  showClear: boolean;
  /** Class names of the box, its input and its clear button. */
  classNames: { box: string; input: string; clear: string };
  /** Box height and corner radius in logical pixels. */
  height: number;
  radius: number;
  /** Padding inside the box, in design units. */
  padding: number;
  /** Text size in design units; glyph size in logical pixels. */
  fontSize: number;
  iconSize: number;
}

/** The white search field of the search bars: a magnifier, the input, and a clear button. */
export function SearchBox(props: SearchBoxProps) {
  const box: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: props.height,
    display: 'flex',
    alignItems: 'center',
    background: '#fff',
    borderRadius: props.radius,
    padding: `0 ${w(props.padding)}px`,
  };
  return (
    <div className={props.classNames.box} style={box}>
      {TovoUtil.icon('0xe601', { size: props.iconSize, color: colors.grey })}
      <input
        className={props.classNames.input}
        type="text"
        enterKeyHint="search"
        value={props.value}
        placeholder={props.placeholder}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'none',
          fontSize: sp(props.fontSize),
          padding: `0 ${w(10)}px`,
        }}
      />
      {props.showClear && (
        <button
          type="button"
          className={props.classNames.clear}
          aria-label="清除"
          onClick={props.onClear}
          style={{ display: 'flex', border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <CloseCircleFill fontSize={props.iconSize} color={colors.grey} />
        </button>
      )}
    </div>
  );
}
