import { useState } from 'react';
import { getMobileEditCheckCode, setMobileEditCheck } from '../../api/user_account_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { AccountCodeControl } from '../../components/user/account_code_control';
import { AccountInputRow, AccountSubmit } from '../../components/user/account_form';
import { MyNavigator } from '../../navigator/my_navigator';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { UserMobileEditPage } from './user_mobile_edit_page';

// "身份验证", step 1 of the mobile change: a code sent to the bound phone proves the user holds it.
// The server's token goes on to step 2 in memory only, with the code just sent.

export function UserMobileEditCheck({ mobile }: { mobile: string }) {
  const [code, setCode] = useState('');
  const once = useOneRequestAtATime();

  const verify = async () => {
    const sentCode = code;
    const result = await setMobileEditCheck(sentCode);
    if (!result.ok) return;
    MyNavigator.redirect(<UserMobileEditPage token={result.data} codeOld={sentCode} />);
  };

  return (
    <div className="screen">
      <AppbarWidget title="身份验证" />
      <div className="screen-body">
        <div className="account-tip">{`请使用当前绑定手机号 ${mobile} 接收验证码以完成身份验证`}</div>
        <form className="account-form" onSubmit={(e) => e.preventDefault()}>
          <AccountInputRow
            name="code"
            glyph="0xe624"
            hint="请输入验证码"
            autoComplete="one-time-code"
            value={code}
            onChange={setCode}
          >
            <AccountCodeControl request={async () => (await getMobileEditCheckCode()).ok} />
          </AccountInputRow>
        </form>
        <AccountSubmit text="验证" onClick={() => once(verify)} />
      </div>
    </div>
  );
}
