import { useCallback, useRef } from 'react';
import { Log } from './log';

/**
 * An in-flight guard for a button whose request must run once at a time (login, favourite, booking,
 * payment, saves): `run(request)` sends unless the previous request of the same guard is still under
 * way, so a second tap meanwhile sends nothing. Returns whether it sent.
 */
export function useOneRequestAtATime(): (request: () => Promise<unknown>) => boolean {
  const busy = useRef(false);
  return useCallback((request: () => Promise<unknown>) => {
    if (busy.current) return false;
    busy.current = true;
    let sending: Promise<unknown>;
    try {
      sending = request();
    } catch (e) {
      sending = Promise.reject(e);
    }
    sending
      .catch((e: unknown) => Log.info('request error', String(e)))
      .finally(() => {
        busy.current = false;
      });
    return true;
  }, []);
}
