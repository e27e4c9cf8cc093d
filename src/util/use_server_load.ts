import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import type { ApiResult } from '../api/request';
import { Log } from './log';

// The one way a screen loads from the server. Each load gets a generation: only the reply to the
// latest one is applied, and nothing is applied after the screen has gone.

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface ServerLoad<T> {
  status: LoadStatus;
  /** The data of the last applied load; undefined before the first. */
  data: T | undefined;
  /** Loads again after a failure (the retry view's tap). */
  retry: () => void;
  /** Loads again; settles when the reply has been applied or dropped (a pull-to-refresh awaits it). */
  reload: () => Promise<void>;
}

export interface ServerLoadOptions {
  /**
   * A reload keeps the content on screen until the new reply replaces it, and a failed reload keeps
   * it too. Without it every load clears first and shows the spinner (lists asking page 1).
   */
  keepContent?: boolean;
  /** What a refusal ("ret" not true) does besides its toast; without it the screen stays and offers a retry. */
  onRefused?: () => void;
  /** False holds the load back (a screen waiting for a login); it runs once this turns true. */
  enabled?: boolean;
}

interface State<T> {
  status: LoadStatus;
  data: T | undefined;
  has: boolean;
}

export function useServerLoad<T>(
  load: () => Promise<ApiResult<T>>,
  deps: DependencyList,
  { keepContent = false, onRefused, enabled = true }: ServerLoadOptions = {},
): ServerLoad<T> {
  const [state, setState] = useState<State<T>>({ status: 'loading', data: undefined, has: false });
  const generation = useRef(0);
  const mounted = useRef(true);
  const latest = useRef({ load, onRefused, keepContent });
  useLayoutEffect(() => {
    latest.current = { load, onRefused, keepContent };
  });

  const run = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    const { load: send, keepContent: keep } = latest.current;
    setState((s) => (keep && s.has ? s : { status: 'loading', data: undefined, has: false }));
    let result: ApiResult<T>;
    try {
      result = await send();
    } catch (e) {
      Log.info('load failed', String(e));
      result = { ok: false, reason: 'unreadable' };
    }
    if (!mounted.current || mine !== generation.current) return;
    if (result.ok) {
      const data = result.data;
      setState({ status: 'ready', data, has: true });
      return;
    }
    if (result.reason === 'refused' && latest.current.onRefused) {
      latest.current.onRefused();
      return;
    }
    setState((s) =>
      latest.current.keepContent && s.has ? s : { status: 'failed', data: undefined, has: false },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (enabled) void run();
    // The caller's deps decide when a fresh load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  const retry = useCallback(() => void run(), [run]);
  return { status: state.status, data: state.data, retry, reload: run };
}
