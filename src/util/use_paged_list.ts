import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import type { ApiResult } from '../api/request';
import { Log } from './log';

// The one way a list screen loads its rows page by page. A fresh load asks page 1; each arrival at
// the list's end asks the next page. The client sends no page size: an empty page is the only sign
// of the last one.

/** Page 1 of the current load: the spinner, the rows, or the retry view. */
export type PagedStatus = 'loading' | 'ready' | 'failed';

/**
 * The list's end: "idle" asks the next page on arrival, "loading" has one on its way, "failed" lost
 * one, "end" has seen the last page, "held" waits for page 1 of a reload that kept its rows.
 */
export type MoreStatus = 'idle' | 'loading' | 'failed' | 'end' | 'held';

/** The rules that keep paging sound; all on unless a screen switches one off. */
export interface PagingGuards {
  /** Each reload starts a generation; a page that lands from an older one is dropped. */
  dropStale: boolean;
  /** One next page at a time: arrivals at the end while one is on its way ask nothing. */
  oneMoreAtATime: boolean;
  /** An empty next page marks the end; nothing more is asked until the next reload. */
  endOnEmptyPage: boolean;
  /** A failed next page takes its page step back, so the next arrival asks the same page again. */
  retryFailedPage: boolean;
  /** A reload clears the rows at once (spinner until page 1 lands); off, they stay until replaced. */
  clearOnReload: boolean;
}

export const DEFAULT_GUARDS: Readonly<PagingGuards> = {
  dropStale: true,
  oneMoreAtATime: true,
  endOnEmptyPage: true,
  retryFailedPage: true,
  clearOnReload: true,
};

export interface PagedListOptions {
  /** False: a list of one page (page 1 only; nothing is asked at the end). Default true. */
  paging?: boolean;
  /** False holds loading back (a screen waiting for a login) and forgets the rows; turning true loads. */
  enabled?: boolean;
  guards?: Partial<PagingGuards>;
  /** What a refused page 1 ("ret" not true) does besides its toast; without it the retry view shows. */
  onRefused?: () => void;
}

export interface PagedList<T> {
  status: PagedStatus;
  rows: readonly T[];
  more: MoreStatus;
  /** Counts the page-1 loads applied; rows keep their identity only within one load. */
  loadId: number;
  paging: boolean;
  /** Starts again at page 1; settles when page 1 has been applied or dropped. */
  reload: () => Promise<void>;
  /** Asks the next page (the list's end was reached); settles when it has been applied or dropped. */
  loadMore: () => Promise<void>;
  /** After a failed next page: lets the list ask again at its end. */
  resumeMore: () => void;
}

interface State<T> {
  status: PagedStatus;
  rows: readonly T[];
  more: MoreStatus;
  loadId: number;
}

const fresh = <T>(loadId: number): State<T> => ({ status: 'loading', rows: [], more: 'idle', loadId });

async function ask<T>(loadPage: (page: number) => Promise<ApiResult<T[]>>, page: number) {
  try {
    return await loadPage(page);
  } catch (e) {
    Log.info('page load failed', String(e));
    return { ok: false, reason: 'unreadable' } as const;
  }
}

/**
 * Loads `loadPage(1)` when the screen opens and again whenever `deps` change or `enabled` turns true;
 * `loadMore` appends the next page. `loadPage` is read afresh for every request.
 */
export function usePagedList<T>(
  loadPage: (page: number) => Promise<ApiResult<T[]>>,
  deps: DependencyList,
  { paging = true, enabled = true, guards, onRefused }: PagedListOptions = {},
): PagedList<T> {
  const [state, setState] = useState<State<T>>(() => fresh(0));
  const latest = useRef({ loadPage, onRefused, paging, guards: { ...DEFAULT_GUARDS, ...guards } });
  useLayoutEffect(() => {
    latest.current = { loadPage, onRefused, paging, guards: { ...DEFAULT_GUARDS, ...guards } };
  });
  const mounted = useRef(true);
  const generation = useRef(0);
  // The last page asked in this generation, whether page 1 has landed, and the generation whose
  // next page is on its way (null when none is).
  const page = useRef(1);
  const firstReady = useRef(false);
  // Whether rows of some load are on screen (status "ready").
  const showing = useRef(false);
  const ended = useRef(false);
  const moreOut = useRef<number | null>(null);

  const reload = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    const { loadPage: send, guards: g } = latest.current;
    const keep = !g.clearOnReload && showing.current;
    // Where paging stood, for a reload that keeps its rows and then fails.
    const before = { page: page.current - (moreOut.current === null ? 0 : 1), ended: ended.current };
    page.current = 1;
    ended.current = false;
    moreOut.current = null;
    firstReady.current = false;
    if (!keep) showing.current = false;
    setState((s) => (keep ? { ...s, more: 'held' } : fresh(s.loadId)));
    const result = await ask(send, 1);
    const { guards: now, paging: pages } = latest.current;
    if (!mounted.current || (now.dropStale && mine !== generation.current)) return;
    if (result.ok) {
      const rows = result.data;
      const end = !pages || (now.endOnEmptyPage && rows.length === 0);
      firstReady.current = true;
      showing.current = true;
      ended.current = end;
      setState((s) => ({ status: 'ready', rows, more: end ? 'end' : 'idle', loadId: s.loadId + 1 }));
      return;
    }
    if (result.reason === 'refused' && latest.current.onRefused) {
      latest.current.onRefused();
      return;
    }
    if (keep) {
      // The rows stay, and paging goes on from where it stood.
      page.current = before.page;
      ended.current = before.ended;
      firstReady.current = true;
      setState((s) => ({ ...s, more: before.ended ? 'end' : 'idle' }));
      return;
    }
    showing.current = false;
    setState((s) => ({ ...fresh(s.loadId), status: 'failed' }));
  }, []);

  const loadMore = useCallback(async (): Promise<void> => {
    const { loadPage: send, guards: g, paging: pages } = latest.current;
    if (!pages || !firstReady.current) return;
    if (g.endOnEmptyPage && ended.current) return;
    const mine = generation.current;
    if (g.oneMoreAtATime && moreOut.current === mine) return;
    const next = ++page.current;
    moreOut.current = mine;
    setState((s) => ({ ...s, more: 'loading' }));
    const result = await ask(send, next);
    if (moreOut.current === mine) moreOut.current = null;
    const { guards: now } = latest.current;
    if (!mounted.current || (now.dropStale && mine !== generation.current)) return;
    if (result.ok) {
      const added = result.data;
      const end = now.endOnEmptyPage && added.length === 0;
      if (end) ended.current = true;
      setState((s) => ({
        ...s,
        rows: added.length === 0 ? s.rows : [...s.rows, ...added],
        more: end ? 'end' : 'idle',
      }));
      return;
    }
    if (now.retryFailedPage) page.current = next - 1;
    setState((s) => ({ ...s, more: 'failed' }));
  }, []);

  const resumeMore = useCallback(() => {
    setState((s) => (s.more === 'failed' ? { ...s, more: 'idle' } : s));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Nobody to load for (a logout): the rows go at once, and whatever is on its way belongs to the
  // one before.
  const [heldBack, setHeldBack] = useState(!enabled);
  if (heldBack !== !enabled) {
    setHeldBack(!enabled);
    if (!enabled) setState((s) => fresh(s.loadId));
  }

  useEffect(() => {
    if (enabled) {
      void reload();
      return;
    }
    generation.current++;
    firstReady.current = false;
    showing.current = false;
    moreOut.current = null;
    // The caller's deps decide when a fresh load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, reload, ...deps]);

  return {
    status: state.status,
    rows: state.rows,
    more: state.more,
    loadId: state.loadId,
    paging,
    reload,
    loadMore,
    resumeMore,
  };
}
