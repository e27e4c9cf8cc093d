/*
 * Draws the top of a user page in one of two forms, chosen by the notifier's isLogin. UserHead
 * keeps no state and subscribes to nothing, so it shows a login or logout only once its parent
 * renders again. Taps go out through the callbacks.
 */
import type { UserNotifier } from '../../notifier/user_notifier';
import { TovoUtil } from '../../util/tovo_util';
import './user_head.css';

const AVATAR_GLYPH = '0xe67e';
const SETTINGS_GLYPH = '0xe670';

export interface UserHeadProps {
  user: UserNotifier;
  /**
   * Fired by the login button alone; the empty avatar beside it does not react.
   */
  onLogin: () => void;
  onEdit: () => void;
  onSettings: () => void;
}

function Avatar({ headImg }: { headImg: string }) {
  // '' stands for no picture, both when logged out and when the record's head_img is null or
  // undefined.
  if (headImg === '') {
    return (
      <span className="user-avatar user-avatar-empty">
        {TovoUtil.icon(AVATAR_GLYPH, { size: 60, color: '#ccc' })}
      </span>
    );
  }
  return (
    <span className="user-avatar">
      {TovoUtil.imageNetwork(headImg, { className: 'user-avatar-picture' })}
    </span>
  );
}

/** The header: the avatar with the name and member label, or with "马上登录"; settings at the top right. */
export function UserHead({ user, onLogin, onEdit, onSettings }: UserHeadProps) {
  // After logOutOnPhone the record still holds the old name and picture, so isLogin decides what
  // is shown, not these fields.
  const stored = user.user;
  return (
    <header className="user-head">
      {user.isLogin && (
        <button type="button" className="user-settings" aria-label="设置" onClick={onSettings}>
          {TovoUtil.icon(SETTINGS_GLYPH, { size: 26, color: '#fff' })}
        </button>
      )}
      {user.isLogin ? (
        <div className="user-head-row" role="button" onClick={onEdit}>
          <Avatar headImg={stored.head_img ?? ''} />
          <div className="user-info">
            <span className="user-head-name text-one-line">{stored.user_name ?? ''}</span>
            <span className="user-member">普通会员</span>
          </div>
        </div>
      ) : (
        <div className="user-head-row">
          <Avatar headImg="" />
          <button type="button" className="user-login" onClick={onLogin}>
            马上登录
          </button>
        </div>
      )}
    </header>
  );
}
