import { useState, type ClipboardEvent } from 'react';
import { GlobalConfig } from '../../config/global_config';
import { loginByPassword } from '../../api/user_api';
import { TovoUtil } from '../../util/tovo_util';
import {
  LoginIcon,
  LoginSubmitButton,
  loginInputStyle,
  loginRowStyle,
  useLoginReply,
  useOneRequestAtATime,
} from './sms_login_widget';

// The user-name and password login form.

/** The password offers paste and select-all only: nothing may be copied or cut out of it. */
function keepSecret(e: ClipboardEvent<HTMLInputElement>) {
  e.preventDefault();
}

export function PwdLoginWidget() {
  const [user, setUser] = useState('');
  const [pwd, setPwd] = useState('');
  const onLoginReply = useLoginReply();
  const loginRequest = useOneRequestAtATime();

  const onLoginSubmit = () => {
    if (user === '') {
      TovoUtil.showToast('请填写手机号');
      return;
    }
    loginRequest(() =>
      loginByPassword({ user, pwd, device: GlobalConfig.registrationID }).then(onLoginReply),
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={loginRowStyle}>
        <LoginIcon code="0xe788" />
        <input
          type="text"
          autoComplete="username"
          autoCapitalize="off"
          placeholder="请输入用户名"
          value={user}
          onChange={(e) => setUser(e.target.value)}
          style={loginInputStyle()}
        />
      </div>
      <div style={loginRowStyle}>
        <LoginIcon code="0xe84a" />
        <input
          type="password"
          autoComplete="current-password"
          placeholder="请输入密码"
          value={pwd}
          onChange={(e) => setPwd(e.target.value)}
          onCopy={keepSecret}
          onCut={keepSecret}
          style={loginInputStyle()}
        />
      </div>
      <LoginSubmitButton onTap={onLoginSubmit} />
    </div>
  );
}
