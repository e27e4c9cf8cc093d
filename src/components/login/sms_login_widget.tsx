import { useCallback, useEffect, useRef, useState } from 'react';
import { GlobalConfig } from '../../config/global_config';
import { getCheckCode as sendCheckCode, loginByCheckCode } from '../../api/user_api';
import { useOneRequestAtATime } from '../../util/use_one_request';
import { TovoUtil } from '../../util/tovo_util';
import { LoginRow, LoginSubmitButton, useLoginReply } from './login_parts';

// The SMS-code login form. The screen owns the countdown (so it survives a switch to the password
// form); this form runs the timer while it is shown and reports every new value back.

export const COUNTDOWN_SECONDS = 60;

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
    <span role="button" className="login-code-link" onClick={getCheckCode}>
      获取验证码
    </span>
  );

  const domClock = () => <span>{`${count}后重新获取`}</span>;

  const domIptPhone = () => (
    <LoginRow icon="0xe65d">
      <input
        type="tel"
        inputMode="tel"
        className="login-input"
        autoComplete="tel"
        placeholder="请输入您的手机号"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
      />
    </LoginRow>
  );

  const domIptCheckcode = () => (
    <LoginRow icon="0xe624">
      <input
        type="text"
        className="login-input"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
      <span className="login-code-end">{count < 1 ? domBtnCheckcode() : domClock()}</span>
    </LoginRow>
  );

  return (
    <div className="login-form">
      {domIptPhone()}
      {domIptCheckcode()}
      <LoginSubmitButton onTap={onLoginSubmit} />
      <div className="login-note">未注册的手机号将自动创建为禾栖网账户</div>
    </div>
  );
}
