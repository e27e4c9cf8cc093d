import { useState, type CSSProperties, type MouseEvent } from 'react';
import headerPicture from '../assets/login_header.svg';
import logoPicture from '../assets/login_logo.svg';
import { PwdLoginWidget } from '../components/login/pwd_login_widget';
import { SmsLoginWidget } from '../components/login/sms_login_widget';
import { colors, cssColor } from '../config/normal_config';
import { MyNavigator } from '../navigator/my_navigator';
import { ScreenUtil, sp, w } from '../util/screen_util';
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

  const screenWidth = ScreenUtil.screenWidth;
  const headerHeight = screenWidth / 1.6;

  const header: CSSProperties = {
    width: screenWidth,
    height: headerHeight,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundImage: `url("${headerPicture}")`,
    backgroundSize: '100% auto',
    backgroundPosition: 'top center',
    backgroundRepeat: 'no-repeat',
  };

  const card: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: screenWidth - 20,
    marginLeft: 10,
    marginTop: -30,
    padding: '15px 15px 10px',
    background: '#fff',
    borderRadius: 10,
    boxShadow: `0 0 5px 5px ${cssColor(0x0f000000)}`,
  };

  const domNavItem = (label: string, value: LoginForm) => {
    const chosen = form === value;
    return (
      <span
        role="tab"
        aria-selected={chosen}
        onClick={() => setForm(value)}
        style={{
          paddingBottom: 6,
          fontSize: sp(24),
          color: chosen ? colors.primary : colors.grey,
          borderBottom: `2px solid ${chosen ? colors.primary : 'transparent'}`,
          cursor: 'pointer',
        }}
      >
        {label}
      </span>
    );
  };

  const domNav = () => (
    <div
      role="tablist"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 5 }}
    >
      {domNavItem('验证码登录', 0)}
      {domNavItem('密码登录', 1)}
    </div>
  );

  const domAgreement = () => {
    const link: CSSProperties = { color: colors.primary, cursor: 'pointer' };
    return (
      <div style={{ margin: '15px 10px 20px', textAlign: 'center', color: colors.grey, fontSize: sp(22) }}>
        登录即代表您已同意我们的
        <span role="link" style={link} onClick={() => void MyNavigator.push(<ServiceAgreementPage />)}>
          《服务协议》
        </span>
        和
        <span role="link" style={link} onClick={() => void MyNavigator.push(<ServicePrivacyPage />)}>
          《隐私条款》
        </span>
      </div>
    );
  };

  return (
    <div
      className="login-page"
      onClick={blurOutsideField}
      style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', background: colors.pageBackground }}
    >
      <div style={header}>
        <img
          src={logoPicture}
          alt=""
          style={{ width: w(110), height: w(110), borderRadius: 5, display: 'block' }}
        />
        <div style={{ marginTop: 8, color: '#fff', fontSize: sp(28) }}>禾栖网</div>
      </div>
      <div style={card}>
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
