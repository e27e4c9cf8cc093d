import { AppbarWidget } from '../../components/appbar_widget';
import { AccountSubmit } from '../../components/user/account_form';
import { widgetItem } from '../../components/widget_item';
import { MyNavigator } from '../../navigator/my_navigator';
import { UserMobileEditCheck } from './user_mobile_edit_check';

// "手机号": the current number and the way into the change; each step replaces the one before it.

export function UserMobilePage({ mobile }: { mobile: string }) {
  return (
    <div className="screen">
      <AppbarWidget title="手机号" />
      <div className="screen-body">
        {widgetItem('手机号', mobile, { isIcon: false })}
        <AccountSubmit
          text="更改手机号"
          onClick={() => MyNavigator.redirect(<UserMobileEditCheck mobile={mobile} />)}
        />
      </div>
    </div>
  );
}
