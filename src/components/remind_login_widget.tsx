/*
 * Draws a fixed login prompt whose button pushes the login page; it reads no login state itself,
 * so the screen rendering it decides when it appears.
 */
import { MyNavigator } from '../navigator/my_navigator';
import { LoginPage } from '../pages/lazy_pages';
import { TovoUtil } from '../util/tovo_util';
import './remind_login_widget.css';

/** Shown in place of a screen's content while nobody is logged in. */
export function RemindLoginWidget() {
  // The push's result is discarded, so nothing here reacts when the login page closes.
  return (
    <div className="remind-login">
      <span className="remind-login-icon">{TovoUtil.icon('0xe67e', { color: 'currentColor' })}</span>
      <div className="remind-login-text">请先登录</div>
      <button
        type="button"
        className="remind-login-button"
        onClick={() => void MyNavigator.push(<LoginPage />)}
      >
        去登录
      </button>
    </div>
  );
}
