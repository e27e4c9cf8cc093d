import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { MyNavigator, RELAUNCH_ANIMATION_MS } from '../../../src/navigator/my_navigator';
import { useRoute } from '../../../src/navigator/navigator_host';
import { standInDriver } from '../../../src/platform/stand_in';
import { nav, renderScreen, settle } from '../support/render_screen';

// A relaunch (and a replacement) is one step: the old routes leave the stack at once, however the
// back action, a pop or a screen closing itself falls into the transition; the stack never empties.

function SelfCloser() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close('late')}>
      close me
    </button>
  );
}

const exits = () => standInDriver.callsOf('app').filter((c) => c.method === 'exitApp');

/** Samples the stack every 50 ms while `ms` pass: its depth and whether any screen is drawn. */
async function watch(ms: number): Promise<{ depths: number[]; blank: boolean }> {
  const depths: number[] = [];
  let blank = false;
  for (let t = 0; t < ms; t += 50) {
    depths.push(nav().depth);
    if (document.querySelectorAll('.route').length === 0) blank = true;
    await settle(50);
  }
  return { depths, blank };
}

beforeEach(() => {
  standInDriver.reset();
  renderScreen();
});
afterEach(() => cleanup());

const relaunches = [
  ['reLaunch', () => MyNavigator.reLaunch(<div>shell</div>), 300],
  ['reLaunchAnimation', () => MyNavigator.reLaunchAnimation(<div>shell</div>), RELAUNCH_ANIMATION_MS],
] as const;

const interruptions = [
  ['the back action', () => nav().back()],
  ['a pop', () => MyNavigator.pop()],
  ['the old top screen closing itself', () => void fireEvent.click(screen.getByText('close me'))],
] as const;

describe.each(relaunches)('%s', (_name, relaunch, duration) => {
  it.each(interruptions)('completes when %s falls into its transition', async (_what, interrupt) => {
    act(() => void MyNavigator.push(<div>A</div>));
    let closedWith: unknown = 'open';
    act(() => void MyNavigator.push(<SelfCloser />).then((v) => (closedWith = v)));
    await settle();

    act(relaunch);
    // The old routes left the stack with the relaunch; they are only drawn until the shell is in.
    expect(nav().depth).toBe(1);
    await settle(duration / 3);
    act(interrupt);
    const { depths, blank } = await watch(duration + 300);

    expect(depths.every((d) => d === 1)).toBe(true);
    expect(blank).toBe(false);
    expect(screen.getByText('shell')).toBeVisible();
    for (const old of ['home', 'A', 'close me']) expect(screen.queryByText(old)).toBeNull();
    // Ended by the relaunch, not by the late close.
    expect(closedWith).toBeNull();
    expect(exits()).toEqual([]);
  });

  it('a relaunch from the bottom screen alone cannot be undone by back either', async () => {
    act(relaunch);
    await settle(duration / 3);
    act(() => nav().back());
    act(() => nav().back());
    await settle(duration + 300);
    expect(nav().depth).toBe(1);
    expect(screen.getByText('shell')).toBeVisible();
    expect(screen.queryByText('home')).toBeNull();
    expect(exits()).toEqual([]);
    // Once the shell is in, back leaves the app as on any bottom screen.
    act(() => nav().back());
    expect(exits()).toHaveLength(1);
    expect(screen.getByText('shell')).toBeVisible();
  });

  it('a screen pushed during the transition lands on the new shell', async () => {
    act(() => void MyNavigator.push(<div>A</div>));
    await settle();
    act(relaunch);
    await settle(duration / 3);
    act(() => void MyNavigator.push(<div>deep link</div>));
    await settle(duration + 300);
    expect(nav().depth).toBe(2);
    act(() => nav().back());
    await settle();
    expect(nav().depth).toBe(1);
    expect(screen.getByText('shell')).toBeVisible();
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('redirect', () => {
  it('back while the new page comes in closes it and the page it replaced: the opener shows', async () => {
    let opener: unknown = 'open';
    act(() => void MyNavigator.push(<div>A</div>).then((v) => (opener = v)));
    await settle();
    act(() => MyNavigator.redirect(<div>B</div>));
    expect(nav().depth).toBe(2);
    await settle(100);
    act(() => nav().back());
    await settle();
    expect(opener).toBeNull();
    expect(nav().depth).toBe(1);
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
  });

  it('replacing the bottom screen: back during the transition keeps the new one', async () => {
    act(() => MyNavigator.redirect(<div>new bottom</div>));
    await settle(100);
    act(() => nav().back());
    await settle();
    expect(nav().depth).toBe(1);
    expect(screen.getByText('new bottom')).toBeVisible();
    expect(screen.queryByText('home')).toBeNull();
    expect(exits()).toEqual([]);
  });
});
