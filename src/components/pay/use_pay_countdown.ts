import { useEffect, useState } from 'react';

// The seconds left to pay, counted from a deadline fixed when the page opened, so that time the app
// spends in the background counts too. Ticks once a second and stops at 0.

const TICK_MS = 1000;

function secondsUntil(deadline: number): number {
  return Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
}

export interface PayCountdown {
  /** Seconds left; 0 when there was no time to count or it has run out. */
  seconds: number;
  /** The countdown started above 0 and has reached 0. */
  expired: boolean;
}

export function usePayCountdown(endTime: number | null): PayCountdown {
  const [start] = useState(() => {
    const from = endTime !== null && endTime > 0 ? endTime : 0;
    return { from, deadline: Date.now() + from * 1000 };
  });
  const [seconds, setSeconds] = useState(start.from);

  useEffect(() => {
    if (start.from <= 0) return;
    const timer = setInterval(() => {
      const left = secondsUntil(start.deadline);
      setSeconds(left);
      if (left === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [start]);

  return { seconds, expired: start.from > 0 && seconds === 0 };
}
