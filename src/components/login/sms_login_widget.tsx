import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { GlobalConfig } from '../../config/global_config';
import { colors } from '../../config/normal_config';
import { UserModel } from '../../model/user_model';
import { useRoute } from '../../navigator/navigator_host';
import { appNotifiers } from '../../notifier/notifiers';
import { getCheckCode as sendCheckCode, loginByCheckCode } from '../../api/user_api';
import type { ApiResult } from '../../api/request';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { sp } from '../../util/screen_util';
import { TovoUtil } from '../../util/tovo_util';

// The SMS-code login form. The screen owns the countdown (so it survives a switch to the password
// form); this form runs the timer while it is shown and reports every new value back.

export const COUNTDOWN_SECONDS = 60;

export const loginRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '12px 0',
  borderBottom: `0.5px solid ${colors.border}`,
};

export function loginInputStyle(): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    marginLeft: 10,
    padding: '4px 0',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: '#000',
    fontSize: sp(24),
  };
}

export function LoginIcon({ code }: { code: string }) {
  return (
    <span style={{ display: 'inline-flex', flexShrink: 0 }}>
      {TovoUtil.icon(code, { color: colors.grey, size: sp(30) })}
    </span>
  );
}

export function LoginSubmitButton({ onTap }: { onTap: () => void }) {
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    margin: '20px 0 10px',
    padding: '10px 0',
    border: 'none',
    borderRadius: 50,
    background: colors.primary,
    color: '#fff',
    fontSize: sp(32),
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={onTap}>
      登录
    </button>
  );
}

/**
 * What both forms do with a login result: the user (saved and announced through the user holder),
 * then the login screen closes. A refusal has already shown its message.
 */
export function useLoginReply(): (result: ApiResult<UserModel>) => void {
  const route = useRoute();
  return useCallback(
    (result: ApiResult<UserModel>) => {
      if (!result.ok) return;
      appNotifiers().user.user = result.data;
      route.close();
    },
    [route],
  );
}

export { useOneRequestAtATime };

export interface SmsLoginWidgetProps {
  /** Seconds left before another code may be requested, when the form is shown. */
  countdown: number;
  /** Receives each new value of the countdown. */
  onCountdown: (value: number) => void;
}

export function SmsLoginWidget({ countdown, onCountdown }: SmsLoginWidgetProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [count, setCount] = useState(countdown);
  const countRef = useRef(countdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const onCountdownRef = useRef(onCountdown);
  const onLoginReply = useLoginReply();
  const codeRequest = useOneRequestAtATime();
  const loginRequest = useOneRequestAtATime();

  useEffect(() => {
    onCountdownRef.current = onCountdown;
  }, [onCountdown]);

  const stopCountdownTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const startCountdownTimer = useCallback(() => {
    stopCountdownTimer();
    timer.current = setInterval(() => {
      if (countRef.current > 0) {
        countRef.current -= 1;
        setCount(countRef.current);
        onCountdownRef.current(countRef.current);
      } else {
        stopCountdownTimer();
        onCountdownRef.current(0);
      }
    }, 1000);
  }, [stopCountdownTimer]);

  // Shown again with a wait still running: go on from where it stood. The timer dies with the form.
  useEffect(() => {
    mounted.current = true;
    if (countRef.current > 0) startCountdownTimer();
    return () => {
      mounted.current = false;
      stopCountdownTimer();
    };
  }, [startCountdownTimer, stopCountdownTimer]);

  const getCheckCode = () => {
    if (phone === '') {
      TovoUtil.showToast('请填写手机号');
      return;
    }
    codeRequest(() =>
      sendCheckCode(phone).then((result) => {
        if (!result.ok) return;
        countRef.current = COUNTDOWN_SECONDS;
        onCountdownRef.current(COUNTDOWN_SECONDS);
        // The user may have switched forms meanwhile: the screen keeps the value, and the form
        // shown next starts the timer.
        if (!mounted.current) return;
        setCount(COUNTDOWN_SECONDS);
        startCountdownTimer();
      }),
    );
  };

  const onLoginSubmit = () => {
    if (phone === '') {
      TovoUtil.showToast('请填写手机号');
      return;
    }
    loginRequest(() =>
      loginByCheckCode({ mobile: phone, code, device: GlobalConfig.registrationID }).then(onLoginReply),
    );
  };

  const domBtnCheckcode = () => (
    <span
      role="button"
      style={{ color: colors.grey, fontSize: sp(24), cursor: 'pointer' }}
      onClick={getCheckCode}
    >
      获取验证码
    </span>
  );

  const domClock = () => <span>{`${count}后重新获取`}</span>;

  const domIptPhone = () => (
    <div style={loginRowStyle}>
      <LoginIcon code="0xe65d" />
      <input
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="请输入您的手机号"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        style={loginInputStyle()}
      />
    </div>
  );

  const domIptCheckcode = () => (
    <div style={loginRowStyle}>
      <LoginIcon code="0xe624" />
      <input
        type="text"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        value={code}
        onChange={(e) => setCode(e.target.value)}
        style={loginInputStyle()}
      />
      <span style={{ marginLeft: 10, flexShrink: 0, whiteSpace: 'nowrap' }}>
        {count < 1 ? domBtnCheckcode() : domClock()}
      </span>
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {domIptPhone()}
      {domIptCheckcode()}
      <LoginSubmitButton onTap={onLoginSubmit} />
      <div style={{ color: colors.grey, fontSize: sp(22) }}>未注册的手机号将自动创建为禾栖网账户</div>
    </div>
  );
}
