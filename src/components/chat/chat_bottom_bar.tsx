import { forwardRef } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { colors } from '../../config/normal_config';
import { w } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';
import './chat_bottom_bar.css';

// The chat's input strip: the emoji toggle, the one-line input whose keyboard action sends, and the
// attachment toggle. There is no send button. While no panel is open the strip clears the bottom
// safe area; an open panel sits below it.

export interface ChatBottomBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's send action. */
  onSend: () => void;
  /** The input gained focus. */
  onFocus: () => void;
  onFaceToggle: () => void;
  onExtToggle: () => void;
  /** Whether a panel is shown under the strip. */
  panelOpen: boolean;
}

export const ChatBottomBar = forwardRef<InputRef, ChatBottomBarProps>(function ChatBottomBar(
  { value, onChange, onSend, onFocus, onFaceToggle, onExtToggle, panelOpen },
  ref,
) {
  const glyph = (code: string) => TovoUtil.icon(code, { color: colors.grey, size: w(52) });
  return (
    <div className={`chat-bottom-bar${panelOpen ? ' has-panel' : ''}`}>
      <button type="button" className="chat-bottom-toggle" aria-label="表情" onClick={onFaceToggle}>
        {glyph('0xe673')}
      </button>
      <div className="chat-bottom-input">
        <Input
          ref={ref}
          value={value}
          onChange={onChange}
          onFocus={onFocus}
          placeholder="请输入"
          enterKeyHint="send"
          onEnterPress={onSend}
          aria-label="消息"
        />
      </div>
      <button type="button" className="chat-bottom-toggle" aria-label="更多" onClick={onExtToggle}>
        {glyph('0xe61f')}
      </button>
    </div>
  );
});
