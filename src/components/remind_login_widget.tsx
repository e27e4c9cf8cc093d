import { colors } from '../config/normal_config';
import { MyNavigator } from '../navigator/my_navigator';
import { LoginPage } from '../pages/lazy_pages';
import { sp } from '../util/screen_util';
import { TovoUtil } from '../util/tovo_util';

/** Shown in place of a screen's content while nobody is logged in. */
export function RemindLoginWidget() {
  return (
    <div
      className="remind-login"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top, 0px) + 50px) 20px 20px',
        background: '#fff',
      }}
    >
      <span style={{ display: 'inline-flex' }}>
        {TovoUtil.icon('0xe67e', { color: colors.grey, size: sp(120) })}
      </span>
      <div style={{ marginTop: 20, color: colors.grey, fontSize: sp(22) }}>请先登录</div>
      <button
        type="button"
        onClick={() => void MyNavigator.push(<LoginPage />)}
        style={{
          alignSelf: 'stretch',
          margin: '30px 20px',
          padding: '10px 0',
          border: 'none',
          borderRadius: 100,
          background: colors.primary,
          color: '#fff',
          fontSize: sp(24),
          cursor: 'pointer',
        }}
      >
        去登录
      </button>
    </div>
  );
}
