/*
 * Keeps the typed user name and password in component state and turns a tap on the submit bar into
 * a login request. The tap handler checks the user name first, then starts the request through the
 * one-request hook. The result goes to the reply handler shared with the SMS form, which on
 * success stores the user and closes the login screen.
 */
import { useState, type ClipboardEvent } from 'react';
import { GlobalConfig } from '../../config/global_config';
import { loginByPassword } from '../../api/user_api';
import { TovoUtil } from '../../util/tovo_util';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { LoginRow, LoginSubmitButton, useLoginReply } from './login_parts';

// The user-name and password login form.

/** The password offers paste and select-all only: nothing may be copied or cut out of it. */
function keepSecret(e: ClipboardEvent<HTMLInputElement>) {
  // Cancelling the event stops the browser's own copy or cut, so the clipboard keeps its content
  // and a cut removes no text.
  e.preventDefault();
}

export function PwdLoginWidget() {
  const [user, setUser] = useState('');
  const [pwd, setPwd] = useState('');
  const onLoginReply = useLoginReply();
  const loginRequest = useOneRequestAtATime();

  const onLoginSubmit = () => {
    // Returning here keeps an empty user name from reaching the request hook at all.
    if (user === '') {
      TovoUtil.showToast('请填写手机号');
      return;
    }
    // The device id is read when the request runs, not at render. The returned promise includes
    // the reply handling; after a refusal the form stays open with both fields as typed.
    loginRequest(() =>
      loginByPassword({ user, pwd, device: GlobalConfig.registrationID }).then(onLoginReply),
    );
  };

  return (
    <div className="login-form">
      <LoginRow icon="0xe788">
        <input
          type="text"
          className="login-input"
          autoComplete="username"
          autoCapitalize="off"
          placeholder="请输入用户名"
          value={user}
          onChange={(e) => setUser(e.target.value)}
        />
      </LoginRow>
      <LoginRow icon="0xe84a">
        <input
          type="password"
          className="login-input"
          autoComplete="current-password"
          placeholder="请输入密码"
          value={pwd}
          onChange={(e) => setPwd(e.target.value)}
          onCopy={keepSecret}
          onCut={keepSecret}
        />
      </LoginRow>
      <LoginSubmitButton onTap={onLoginSubmit} />
    </div>
  );
}
