import { useReducer } from 'react';
import { Avatar } from 'antd-mobile';
import { TabScreen } from '../../components/tab_screen';
import { colors } from '../../config/normal_config';
import { MyNavigator } from '../../navigator/my_navigator';
import { useUserNotifier } from '../../notifier/notifiers';
import { sp, w } from '../../util/screen_util';
import { LoginPage, UserEditPage } from '../lazy_pages';

/** The guest's "我" tab: the user's head, or a login button. */
export function UserPage() {
  const user = useUserNotifier();
  // The profile editor calls this after each save; the tab then draws again from the stored user.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const openEdit = () => void MyNavigator.push(<UserEditPage callback={refresh} />);
  return (
    <TabScreen title="我">
      <div
        className="user-head"
        role={user.isLogin ? 'button' : undefined}
        onClick={user.isLogin ? openEdit : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(24),
          padding: w(30),
          background: '#fff',
          cursor: user.isLogin ? 'pointer' : undefined,
        }}
      >
        <Avatar
          src={user.isLogin ? (user.user.head_img ?? '') : ''}
          style={{ '--size': `${w(110)}px`, '--border-radius': '50%' }}
        />
        {user.isLogin ? (
          <span style={{ fontSize: sp(30) }}>{user.user.user_name ?? ''}</span>
        ) : (
          <button
            type="button"
            className="user-login"
            onClick={() => void MyNavigator.push(<LoginPage />)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: sp(30),
              color: colors.primary,
              cursor: 'pointer',
            }}
          >
            登录/注册
          </button>
        )}
      </div>
    </TabScreen>
  );
}
