import { useState, type MouseEvent } from 'react';
import logoPicture from '../assets/login_logo.svg';
import { PwdLoginWidget } from '../components/login/pwd_login_widget';
import { SmsLoginWidget } from '../components/login/sms_login_widget';
import '../components/login/login.css';
import { MyNavigator } from '../navigator/my_navigator';
import { ServiceAgreementPage } from './user/service_agreement_page';
import { ServicePrivacyPage } from './user/service_privacy_page';

// Sign-in by SMS code or by user name and password. No bar of its own: the system back closes it;
// a successful login closes it from inside the form.

type LoginForm = 0 | 1;

/** A tap anywhere but on a text field closes the keyboard. */
function blurOutsideField(e: MouseEvent<HTMLElement>) {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export function LoginPage() {
  // 0 the SMS-code form, 1 the password form.
  const [form, setForm] = useState<LoginForm>(0);
  // Seconds before another code may be requested; kept here so it survives a form switch.
  const [countdown, setCountdown] = useState(0);

  const domNavItem = (label: string, value: LoginForm) => (
    <span role="tab" className="login-nav-item" aria-selected={form === value} onClick={() => setForm(value)}>
      {label}
    </span>
  );

  const domNav = () => (
    <div role="tablist" className="login-nav">
      {domNavItem('验证码登录', 0)}
      {domNavItem('密码登录', 1)}
    </div>
  );

  const domAgreement = () => (
    <div className="login-agreement">
      登录即代表您已同意我们的
      <span
        role="link"
        className="login-agreement-link"
        onClick={() => void MyNavigator.push(<ServiceAgreementPage />)}
      >
        《服务协议》
      </span>
      和
      <span
        role="link"
        className="login-agreement-link"
        onClick={() => void MyNavigator.push(<ServicePrivacyPage />)}
      >
        《隐私条款》
      </span>
    </div>
  );

  return (
    <div className="login-page" onClick={blurOutsideField}>
      <div className="login-header">
        <img className="login-logo" src={logoPicture} alt="" />
        <div className="login-site-name">禾栖网</div>
      </div>
      <div className="login-card">
        {domNav()}
        {form === 0 ? (
          <SmsLoginWidget countdown={countdown} onCountdown={setCountdown} />
        ) : (
          <PwdLoginWidget />
        )}
      </div>
      {domAgreement()}
    </div>
  );
}
