import type { ReactNode } from 'react';
import { colors } from '../../config/normal_config';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './account_form.css';

// The rows of the account forms (password, mobile number): an icon-font glyph, a single-line input,
// and what a row adds on its right; the brand-coloured submit button under them.

export interface AccountInputRowProps {
  glyph: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Hidden characters, for passwords; the menu then offers paste and select-all only. */
  secret?: boolean;
  autoComplete?: string;
  name: string;
  children?: ReactNode;
}

export function AccountInputRow({
  glyph,
  hint,
  value,
  onChange,
  secret = false,
  autoComplete,
  name,
  children,
}: AccountInputRowProps) {
  const block = secret ? (e: { preventDefault: () => void }) => e.preventDefault() : undefined;
  return (
    <div className="account-row">
      <span className="account-row-icon">{TovoUtil.icon(glyph, { color: colors.grey, size: w(36) })}</span>
      <input
        className="account-row-input"
        type={secret ? 'password' : 'text'}
        name={name}
        aria-label={hint}
        placeholder={hint}
        autoComplete={autoComplete ?? 'off'}
        value={value}
        onCopy={block}
        onCut={block}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
    </div>
  );
}

export function AccountSubmit({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <div className="account-actions">
      <button type="button" className="account-submit" onClick={onClick}>
        {text}
      </button>
    </div>
  );
}
