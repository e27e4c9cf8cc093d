/*
 * Checks two hooks that follow the login state held by the user notifier. A small screen uses both
 * hooks under a provider, the steps change or merely notify the shared notifier, and the calls
 * collected from the screen are compared with the real changes. The notifiers are rebuilt for
 * every test and also installed as the app's own, so that writes through GlobalConfig reach the
 * same object the screen listens to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { GlobalConfig } from '../../../src/config/global_config';
import { UserModel } from '../../../src/model/user_model';
import {
  NotifierProvider,
  createNotifiers,
  setAppNotifiers,
  type Notifiers,
} from '../../../src/notifier/notifiers';
import { removeSecret } from '../../../src/platform/secure_storage';
import { useLoginChange, useLoginState } from '../../../src/util/use_login_change';
import { signedInUser } from '../support/fixtures/user';

// Following the login state: a screen notes it when it is made and hears only of real changes.

let notifiers: Notifiers;

// Stored data and the token go first and the new notifiers are installed last, so a login left by
// an earlier test cannot leak into the starting state.
beforeEach(async () => {
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  notifiers = setAppNotifiers(createNotifiers());
});
afterEach(() => cleanup());

/**
 * Each step runs inside act, so the re-render and effects it causes are finished before the next
 * step or check.
 */
const steps = {
  login: (token = 'tk-1') =>
    act(() => {
      notifiers.user.user = signedInUser(token);
    }),
  logout: () =>
    act(() => {
      notifiers.user.user = new UserModel();
    }),
  // A token saved from a reply: the holder notifies, the login state stays.
  token: (token = 'tk-renewed') =>
    act(() => {
      notifiers.user.token = token;
    }),
  // A notice with nothing changed at all.
  notice: () =>
    act(() => {
      notifiers.user.notifyListeners();
    }),
};
type Step = keyof typeof steps;

/**
 * The callback records changes while the span shows the current state, so a case can tell a missed
 * report from a stale display.
 */
function Screen({ onChange }: { onChange: (isLogin: boolean) => void }) {
  useLoginChange(onChange);
  const isLogin = useLoginState();
  return <span data-testid="state">{isLogin ? 'in' : 'out'}</span>;
}

/**
 * The returned array is live: later steps keep pushing into it, so it is read after they have run.
 */
function open(): boolean[] {
  const calls: boolean[] = [];
  render(
    <NotifierProvider notifiers={notifiers}>
      <Screen onChange={(v) => calls.push(v)} />
    </NotifierProvider>,
  );
  return calls;
}

describe('useLoginChange', () => {
  it.each<[string, boolean, Step[], boolean[], 'in' | 'out']>([
    ['made logged out, a login', false, ['login'], [true], 'in'],
    ['made logged out, a notice that keeps the state', false, ['notice'], [], 'out'],
    ['made logged in, token renewals and notices', true, ['token', 'notice', 'token'], [], 'in'],
    ['made logged in, a logout', true, ['logout'], [false], 'out'],
    [
      'once per change, the new state noted each time',
      false,
      ['login', 'token', 'logout', 'notice', 'login', 'token'],
      [true, false, true],
      'in',
    ],
    ['a login while logged in (another user) is no change', true, ['login'], [], 'in'],
  ])('%s', (_name, loggedIn, run, expected, shown) => {
    // The user is set before rendering, so the screen starts from the logged-in state and must not
    // report it as a change.
    if (loggedIn) GlobalConfig.user = signedInUser('tk-0', { user_id: '7', user_name: 'a' });
    const calls = open();
    // In the longest case login gives true, token nothing, logout false, notice nothing, login
    // true and token nothing, hence [true, false, true].
    for (const step of run) steps[step]();
    expect(calls).toEqual(expected);
    expect(screen.getByTestId('state')).toHaveTextContent(shown);
  });

  it('a change between the first render and the subscription is reported', () => {
    const calls: boolean[] = [];
    function Follower() {
      useLoginChange((v) => calls.push(v));
      return null;
    }
    // Logs in after the follower has rendered but before its effects run.
    function EarlyLogin() {
      // React runs the layout effects of a commit before its passive ones, so a hook that
      // subscribes in a passive effect misses this notice. It has to compare the state again when
      // it subscribes.
      useLayoutEffect(() => {
        GlobalConfig.user = signedInUser('tk-early', { user_id: '9', user_name: 'b' });
      }, []);
      return null;
    }
    render(
      <NotifierProvider notifiers={notifiers}>
        <Follower />
        <EarlyLogin />
      </NotifierProvider>,
    );
    expect(calls).toEqual([true]);
  });

  it('stops listening when the screen goes', () => {
    const calls = open();
    cleanup();
    steps.login();
    expect(calls).toEqual([]);
    // An empty call list alone could hide a leaked subscription; this shows that both hooks have
    // let go of the notifier.
    expect(notifiers.user.hasListeners).toBe(false);
  });
});
