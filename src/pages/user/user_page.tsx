import { useReducer } from 'react';
import { Avatar } from 'antd-mobile';
import { TabScreen } from '../../components/tab_screen';
import { MyNavigator } from '../../navigator/my_navigator';
import { useUserNotifier } from '../../notifier/notifiers';
import { LoginPage, UserEditPage } from '../lazy_pages';
import './user_page.css';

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
      >
        <Avatar src={user.isLogin ? (user.user.head_img ?? '') : ''} />
        {user.isLogin ? (
          <span className="user-head-name">{user.user.user_name ?? ''}</span>
        ) : (
          <button type="button" className="user-login" onClick={() => void MyNavigator.push(<LoginPage />)}>
            登录/注册
          </button>
        )}
      </div>
    </TabScreen>
  );
}
