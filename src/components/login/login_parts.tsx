import { useCallback, type ReactNode } from 'react';
import type { ApiResult } from '../../api/request';
import type { UserModel } from '../../model/user_model';
import { useRoute } from '../../navigator/navigator_host';
import { appNotifiers } from '../../notifier/notifiers';
import { TovoUtil } from '../../util/tovo_util';
import './login.css';

// What the two login forms share: the field row with its glyph, the "登录" bar and the handling of a
// login result.

/** A form row: the glyph, the field (and what follows it), a hairline under it. */
export function LoginRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="login-row">
      <span className="login-row-icon">{TovoUtil.icon(icon, { color: 'currentColor' })}</span>
      {children}
    </div>
  );
}

export function LoginSubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="login-submit" onClick={onTap}>
      登录
    </button>
  );
}

/**
 * What both forms do with a login result: the user (saved and announced through the user holder),
 * then the login screen closes. A refusal has already shown its message.
 */
export function useLoginReply(): (result: ApiResult<UserModel>) => void {
  const route = useRoute();
  return useCallback(
    (result: ApiResult<UserModel>) => {
      if (!result.ok) return;
      appNotifiers().user.user = result.data;
      route.close();
    },
    [route],
  );
}
