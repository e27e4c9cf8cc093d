import { List } from 'antd-mobile';
import { SetOutline } from 'antd-mobile-icons';
import { TabScreen } from '../../components/tab_screen';
import { MyNavigator } from '../../navigator/my_navigator';
import { UserSettingPage } from '../lazy_pages';

/** The host's "我的" tab: for now only its way to the settings (withdrawal account, log-out). */
export function OwnerUserPage() {
  return (
    <TabScreen title="我的" needsLogin>
      <List className="owner-user-list">
        <List.Item prefix={<SetOutline />} onClick={() => void MyNavigator.push(<UserSettingPage />)}>
          设置
        </List.Item>
      </List>
    </TabScreen>
  );
}
