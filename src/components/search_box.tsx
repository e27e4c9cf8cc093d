import type { CSSProperties } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { colors } from '../config/normal_config';
import { TovoUtil } from '../util/tovo_util';
import './search_box.css';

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
  // The sizes given by the bar.
  const sizes = {
    '--search-box-height': `${props.height}px`,
    '--search-box-radius': `${props.radius}px`,
    '--search-box-padding': props.padding,
    '--search-box-font-size': props.fontSize,
  } as CSSProperties;
  return (
    <div className={`search-box-field ${props.classNames.box}`} style={sizes}>
      {TovoUtil.icon('0xe601', { size: props.iconSize, color: colors.grey })}
      <input
        className={`search-box-input ${props.classNames.input}`}
        type="text"
        enterKeyHint="search"
        value={props.value}
        placeholder={props.placeholder}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.showClear && (
        <button
          type="button"
          className={`search-box-clear ${props.classNames.clear}`}
          aria-label="清除"
          onClick={props.onClear}
        >
          <CloseCircleFill fontSize={props.iconSize} color={colors.grey} />
        </button>
      )}
    </div>
  );
}
