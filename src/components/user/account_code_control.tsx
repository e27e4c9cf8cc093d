import { useEffect, useRef, useState } from 'react';
import { useOneRequestAtATime } from '../../util/use_one_request';

// The SMS code control of the mobile change: "获取验证码" while ready; after a sent code, the
// seconds left from 60 down to 1 followed by "后重新获取", not tappable. The timer stops with its screen.

export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * `request` asks for a code and tells whether one was sent; one request at a time. `ready`, when
 * given, is tested first and may refuse the tap (with its own toast) without sending.
 */
export function AccountCodeControl({
  request,
  ready,
}: {
  request: () => Promise<boolean>;
  ready?: () => boolean;
}) {
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const once = useOneRequestAtATime();

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const start = () => {
    stop();
    setLeft(CODE_COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setLeft((n) => {
        if (n >= 1) return n - 1;
        stop();
        return n;
      });
    }, 1000);
  };

  if (left > 0) return <span className="account-code">{`${left}后重新获取`}</span>;
  return (
    <button
      type="button"
      className="account-code"
      onClick={(e) => {
        e.preventDefault();
        if (ready && !ready()) return;
        once(async () => {
          if (await request()) start();
        });
      }}
    >
      获取验证码
    </button>
  );
}
