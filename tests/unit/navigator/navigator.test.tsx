/*
 * Exercises the navigator's stack operations through MyNavigator and the host handle from nav():
 * push, close, back, redirect, the three relaunches and the special route kinds. Each test starts
 * from one rendered home screen, so the depth is 1 before anything is pushed. Results travel back
 * through the promise that a push returns, while depth and the text on screen show which routes
 * remain. Transitions take time, so the tests settle before looking for removed screens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useRoute } from '../../../src/navigator/navigator_host';
import { MyNavigator } from '../../../src/navigator/my_navigator';
import { FadeRoute } from '../../../src/navigator/fade_route';
import { standInDriver } from '../../../src/platform/stand_in';
import { nav, renderScreen, settle } from '../support/render_screen';

function Closer({ label, value }: { label: string; value: unknown }) {
  // The button closes the route it is rendered in, taken from context, and passes its value to
  // whoever opened that route.
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(value)}>
      {label}
    </button>
  );
}

beforeEach(() => {
  standInDriver.reset();
  renderScreen();
});
afterEach(() => cleanup());

describe('push and close', () => {
  it('hands the value a screen closes with to its opener, and null on back', async () => {
    // Starts as a marker string so that a promise resolved with null can be told from one that
    // hasn't resolved.
    let first: unknown = 'unset';
    act(() => void MyNavigator.push(<Closer label="done" value="ok" />).then((v) => (first = v)));
    fireEvent.click(screen.getByText('done'));
    await settle();
    expect(first).toBe('ok');

    let second: unknown = 'unset';
    act(() => void MyNavigator.push(<div>page</div>).then((v) => (second = v)));
    act(() => nav().back());
    await settle();
    expect(second).toBeNull();
    expect(screen.queryByText('page')).toBeNull();
    expect(nav().depth).toBe(1);
  });

  it('keeps the screens below mounted with their state', async () => {
    act(() => void MyNavigator.push(<input aria-label="field" defaultValue="typed" />));
    await settle();
    act(() => void MyNavigator.push(<div>top</div>));
    await settle();
    act(() => nav().back());
    await settle();
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('typed');
  });

  it('never closes the bottom screen; back there leaves the app', async () => {
    act(() => MyNavigator.pop());
    act(() => nav().back());
    expect(screen.getByText('home')).toBeInTheDocument();
    // The list holds exactly one exitApp call: pop on the bottom screen did nothing, and only back
    // reached the driver.
    expect(standInDriver.callsOf('app').map((c) => c.method)).toEqual(['exitApp']);
  });
});

describe('redirect', () => {
  // A redirect swaps the top route, so the depth stays 2 with B in A's place. The promise for A
  // resolves with null at that point and doesn't wait for B to close.
  it("ends the opener's wait with null, and back returns to the opener", async () => {
    let result: unknown = 'unset';
    act(() => void MyNavigator.push(<div>A</div>).then((v) => (result = v)));
    await settle();
    act(() => MyNavigator.redirect(<div>B</div>));
    await settle();
    expect(result).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
    expect(nav().depth).toBe(2);
    act(() => nav().back());
    await settle();
    expect(screen.getByText('home')).toBeVisible();
    expect(nav().depth).toBe(1);
  });

  // Only the top entry is replaced: home, A, dialog becomes home, A, B. The depth stays 3 and A is
  // kept underneath.
  it('replaces a dialog that is open on top', async () => {
    act(() => void MyNavigator.push(<div>A</div>));
    await settle();
    act(() => void MyNavigator.pushOverlay(<div>dialog</div>));
    act(() => MyNavigator.redirect(<div>B</div>));
    await settle();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(nav().depth).toBe(3);
    expect(screen.getByText('B')).toBeInTheDocument();
  });
});

describe('relaunch', () => {
  // The last column is how long to settle before the old routes are expected to be gone; the
  // animated relaunch needs the longer wait.
  it.each([
    ['reLaunch', () => MyNavigator.reLaunch(<div>shell</div>), 450],
    ['reLaunch2', () => MyNavigator.reLaunch2(<div>shell</div>), 450],
    ['reLaunchAnimation', () => MyNavigator.reLaunchAnimation(<div>shell</div>), 1200],
  ])('%s leaves the new shell alone on the stack', async (_name, run, wait) => {
    // Two extra screens make the stack three deep, so a depth of 1 afterwards shows that the whole
    // stack was cleared and not just its top.
    act(() => void MyNavigator.push(<div>A</div>));
    act(() => void MyNavigator.push(<div>B</div>));
    await settle();
    act(run);
    await settle(wait);
    expect(nav().depth).toBe(1);
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
  });

  it('the slide-up relaunch keeps the old screens until the shell has come in', async () => {
    act(() => void MyNavigator.push(<div>A</div>));
    await settle();
    act(() => MyNavigator.reLaunchAnimation(<div>shell</div>));
    // At 500 ms the old screen must still be mounted beneath the incoming shell; after another 700
    // ms, 1200 in all, it must be gone.
    await settle(500);
    expect(screen.getByText('A')).toBeInTheDocument();
    await settle(700);
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('route kinds', () => {
  // Both routes sit above home, so the depth is 3 and two pops bring it back to 1, the slide-up
  // route going first. Neither kind needs a closing call of its own.
  it('a fade route and a slide-up push close with the plain pop', async () => {
    act(() => void MyNavigator.pushRoute(new FadeRoute(<div>viewer</div>)));
    act(() => void MyNavigator.pushDownUp(<Closer label="more" value={true} />));
    await settle();
    expect(document.querySelector('.route-fade')).not.toBeNull();
    expect(document.querySelector('.route-slideUp')).not.toBeNull();
    act(() => MyNavigator.pop());
    act(() => MyNavigator.pop());
    await settle();
    expect(nav().depth).toBe(1);
  });
});
