/*
 * Checks what a route shows when its screen throws while rendering or its lazy import rejects: a
 * retry text inside that route's own layer, with the rest of the stack untouched. The shared setup
 * renders a host whose home is a counter, so a kept count shows that the lower screen was not
 * remounted. Failures come from Flaky reading a flag the test can flip, or from importFailingOnce
 * handing out a missing module path first. Calls to Log.error are collected and counted, which
 * separates reported failures from silent ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorHost } from '../../../src/navigator/navigator_host';
import { MyNavigator } from '../../../src/navigator/my_navigator';
import { lazyPage, preloadPage } from '../../../src/navigator/lazy_page';
import { standInDriver } from '../../../src/platform/stand_in';
import { Log } from '../../../src/util/log';
import { nav, settle } from '../support/render_screen';
import type * as LazyScreenModule from './fixtures/lazy_screen';

const RETRY = '加载失败，点击重试';

/** The layer of the route that shows `text`. */
function layerOf(text: string): HTMLElement {
  // getByText throws when the text is absent or matches twice, so a returned layer also proves a
  // single match.
  return screen.getByText(text).closest('.route') as HTMLElement;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/** Throws while `state.broken` is set. */
function Flaky({ state }: { state: { broken: boolean } }) {
  // The flag is read on each render from an object the test holds, so flipping it shows nothing
  // until the component renders again.
  if (state.broken) throw new Error('render failed');
  return <div>flaky screen</div>;
}

/**
 * A real dynamic import that fails the first time (the module is missing, as a chunk that did not
 * arrive) and loads the screen after that.
 */
function importFailingOnce() {
  const paths = ['./fixtures/missing_screen.tsx', './fixtures/lazy_screen.tsx'];
  const calls: string[] = [];
  const load = () => {
    // The index is taken before the push: the first call gets paths[0], the second paths[1], and
    // Math.min keeps later calls on paths[1].
    const path = paths[Math.min(calls.length, paths.length - 1)];
    calls.push(path);
    return import(/* @vite-ignore */ path) as Promise<typeof LazyScreenModule>;
  };
  return { calls, Page: lazyPage(load, 'LazyScreen') };
}

/**
 * Holds one argument list per Log.error call.
 */
let logged: unknown[][];
// React replays a render error as an uncaught one, which jsdom prints unless it is cancelled.
const quiet = (e: ErrorEvent) => e.preventDefault();

beforeEach(() => {
  standInDriver.reset();
  logged = [];
  vi.spyOn(Log, 'error').mockImplementation((...args) => void logged.push(args));
  // React also reports every caught render error on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', quiet);
  render(<NavigatorHost home={<Counter />} />);
});
afterEach(() => {
  cleanup();
  window.removeEventListener('error', quiet);
});

describe('a screen that throws', () => {
  it('shows the retry under a bar whose back closes that route; the screens below keep working', async () => {
    // Raising the count gives the home screen state that a remount would lose; 'count 1' and then
    // 'count 2' rely on it below.
    fireEvent.click(screen.getByText('count 0'));
    let result: unknown = 'unset';
    act(() => void MyNavigator.push(<Flaky state={{ broken: true }} />).then((v) => (result = v)));
    await settle();

    const layer = layerOf(RETRY);
    expect(layer).not.toBe(layerOf('count 1'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContainEqual(expect.objectContaining({ message: 'render failed' }));

    fireEvent.click(within(layer).getByRole('button', { name: '返回' }));
    await settle();
    expect(result).toBeNull();
    expect(nav().depth).toBe(1);
    expect(screen.queryByText(RETRY)).toBeNull();
    fireEvent.click(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('on the bottom route shows the retry alone, and a retry mounts the screen again', async () => {
    // The shared setup has already mounted a host with the counter, which must go before a host
    // with a failing bottom route is rendered.
    cleanup();
    const state = { broken: true };
    render(<NavigatorHost home={<Flaky state={state} />} />);
    expect(screen.getByText(RETRY)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    // Cleared before the click, because the retry renders with the same state object and would
    // throw again otherwise.
    state.broken = false;
    fireEvent.click(screen.getByText(RETRY));
    expect(screen.getByText('flaky screen')).toBeInTheDocument();
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  it('the system back still closes a failed route', async () => {
    act(() => void MyNavigator.push(<Flaky state={{ broken: true }} />));
    await settle();
    act(() => nav().back());
    await settle();
    expect(nav().depth).toBe(1);
    expect(screen.queryByText(RETRY)).toBeNull();
  });
});

describe('a lazy screen', () => {
  it('whose first import fails shows the retry, and the retry imports it again', async () => {
    const { calls, Page } = importFailingOnce();
    fireEvent.click(screen.getByText('count 0'));
    act(() => void MyNavigator.push(<Page label="lazy screen" />));
    await screen.findByText(RETRY);
    expect(calls).toHaveLength(1);
    expect(logged).toHaveLength(1);

    fireEvent.click(screen.getByText(RETRY));
    expect(await screen.findByText('lazy screen')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // Still 2 after the retry: the screen was loaded into the route already pushed, not into a new
    // one.
    expect(nav().depth).toBe(2);

    // Loaded once, it opens again without another import.
    act(() => void MyNavigator.push(<Page label="second copy" />));
    expect(await screen.findByText('second copy')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  it('loads when opened after a failed preload', async () => {
    const { calls, Page } = importFailingOnce();
    preloadPage(Page);
    // The same load as the preload's, still running: it fails, and is forgotten.
    await expect((Page as unknown as { preload: () => Promise<unknown> }).preload()).rejects.toThrow();
    expect(calls).toHaveLength(1);

    act(() => void MyNavigator.push(<Page label="lazy screen" />));
    expect(await screen.findByText('lazy screen')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
    expect(screen.queryByText(RETRY)).toBeNull();
    // The preload failed outside rendering, so nothing was logged; opening the page started the
    // second import, which got the working path.
    expect(logged).toHaveLength(0);
  });
});
