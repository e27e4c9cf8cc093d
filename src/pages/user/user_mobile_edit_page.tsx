/*
 * Takes the new number and its code, then submits them with the token and code handed over as
 * props. hasMobile guards both the code request and the submit, so neither goes out without a
 * number. Only an accepted change leads on to the logout and the pop; a refused one leaves the
 * form and its input in place.
 */
import { useEffect, useState } from 'react';
import { getCheckCode } from '../../api/user_api';
import { setMobileEdit } from '../../api/user_account_api';
import { AppbarWidget } from '../../components/appbar_widget';
import { AccountCodeControl } from '../../components/user/account_code_control';
import { AccountInputRow, AccountSubmit } from '../../components/user/account_form';
import { logOutOnPhone } from '../../components/user/account_logout';
import { MyNavigator } from '../../navigator/my_navigator';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';

// "新手机号", step 2 of the mobile change: the new number and its code, sent with step 1's code and
// token. A change logs the user out on the phone and uncovers the settings screen.

export interface UserMobileEditPageProps {
  token: string;
  /**
   * The code that was accepted in step 1, not the one typed on this screen.
   */
  codeOld: string;
}

export function UserMobileEditPage({ token, codeOld }: UserMobileEditPageProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const once = useOneRequestAtATime();
  const noToken = token === '';

  // Without a token the change cannot be proven, so the screen explains with a toast and closes.
  // This waits for an effect because navigating is a side effect that must not happen during
  // render.
  useEffect(() => {
    if (!noToken) return;
    TovoUtil.showToast('校验码不能为空');
    MyNavigator.pop();
  }, [noToken]);

  // Refuses only the empty string, with a toast; "12" passes, as the format is not judged here.
  const hasMobile = () => {
    if (mobile !== '') return true;
    TovoUtil.showToast('请填写手机号');
    return false;
  };
  // Reduces the reply to the boolean that AccountCodeControl's request expects.
  const requestCode = async () => (await getCheckCode(mobile)).ok;

  const change = async () => {
    const result = await setMobileEdit({ mobile, code, codeOld, token });
    if (!result.ok) return;
    TovoUtil.showToast('修改成功');
    logOutOnPhone();
    // One pop is enough, since the earlier steps were replaced by redirects and not stacked.
    MyNavigator.pop();
  };

  return (
    <div className="screen">
      <AppbarWidget title="新手机号" />
      <div className="screen-body">
        <form className="account-form" onSubmit={(e) => e.preventDefault()}>
          <AccountInputRow
            name="mobile"
            glyph="0xe65d"
            hint="请输入新的手机号"
            autoComplete="tel"
            value={mobile}
            onChange={setMobile}
          />
          <AccountInputRow
            name="code"
            glyph="0xe624"
            hint="请输入验证码"
            autoComplete="one-time-code"
            value={code}
            onChange={setCode}
          >
            <AccountCodeControl ready={hasMobile} request={requestCode} />
          </AccountInputRow>
        </form>
        <AccountSubmit text="登录" onClick={() => hasMobile() && once(change)} />
      </div>
    </div>
  );
}
