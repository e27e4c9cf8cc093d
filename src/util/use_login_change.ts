import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useUserNotifier } from '../notifier/notifiers';

// Screens that follow the login state note it when they are made and act only when the user holder
// reports a different one; a notice that keeps it (a token saved from a reply) starts nothing.

/**
 * Calls `onChange` with the new state each time the user holder reports a login state other than the
 * one noted, then notes that one. The first noted state is the one when the screen was made.
 */
export function useLoginChange(onChange: (isLogin: boolean) => void): void {
  const user = useUserNotifier();
  const [madeWith] = useState(() => user.isLogin);
  const noted = useRef(madeWith);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    const check = () => {
      const now = user.isLogin;
      if (now === noted.current) return;
      noted.current = now;
      latest.current(now);
    };
    const stop = user.subscribe(check);
    // A change between the first render and the subscription counts too.
    check();
    return stop;
  }, [user]);
}

/** The login state, following the user holder: it changes only when the login state does. */
export function useLoginState(): boolean {
  const user = useUserNotifier();
  const [isLogin, setIsLogin] = useState(() => user.isLogin);
  useLoginChange(setIsLogin);
  return isLogin;
}
