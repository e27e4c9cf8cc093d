/*
 * Checks that the home tab hides the launch screen after a fixed delay and then asks for consent
 * unless an answer is already stored. The tests control this through the stored POLICY_KEY before
 * mounting, and read the outcome from the mocked hide call, the dialog in the DOM, the depth of
 * the navigation stack and the recorded exitApp calls. The hide comes before the key is read, so a
 * test that expects no dialog first waits for the hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { GlobalConfig } from '../../../src/config/global_config';
import { standInDriver } from '../../../src/platform/stand_in';
import { hideSplashScreen } from '../../../src/platform/splash_screen';
import { POLICY_KEY, SPLASH_DELAY_MS } from '../../../src/pages/home_page';
import { getPref, mountHome, setPref } from './home_support';
import { nav, popTop, settle } from '../support/render_screen';

// The launch screen and the first-run consent dialog of the home tab. The browser build has no launch
// screen to hide, so its hide call is watched here.

vi.mock('../../../src/platform/splash_screen', () => ({ hideSplashScreen: vi.fn(async () => {}) }));

// No test here looks at requests, but the mounted home tab sends its usual ones and needs a server
// to answer them.
serveStandIn();

beforeEach(() => {
  localStorage.clear();
  GlobalConfig.resetForTest();
  standInDriver.reset();
  // The mock is created once for the whole module, so its call count would otherwise carry over
  // between tests.
  vi.mocked(hideSplashScreen).mockClear();
  recordToasts();
});
afterEach(() => {
  cleanup();
  // Done here and not in the test that fakes the timers, so real ones return even if that test
  // fails halfway.
  vi.useRealTimers();
});

const dialog = () => document.querySelector('.policy-dialog');
const exits = () => standInDriver.callsOf('app').filter((c) => c.method === 'exitApp');
const dialogShown = () => waitFor(() => expect(screen.getByText('亲爱的禾栖网用户')).toBeVisible());

describe('launch screen and consent', () => {
  it(`hides the launch screen ${SPLASH_DELAY_MS} ms after the tab opens, then asks for consent`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mountHome();
    // Stopping one millisecond short and then adding the last one pins the exact moment of the
    // hide.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1));
    expect(hideSplashScreen).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(hideSplashScreen).toHaveBeenCalledTimes(1);
    // The key is read after the hide; the dialog comes once the store has answered.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialog()).not.toBeNull();
  });

  // What counts is that the key is present, not what it holds: "0" suppresses the question just as
  // "1" does.
  it.each([['1'], ['0'], ['']])('with "%s" stored it asks nothing', async (value) => {
    setPref(POLICY_KEY, value);
    mountHome();
    await waitFor(() => expect(hideSplashScreen).toHaveBeenCalled());
    await settle(100);
    expect(dialog()).toBeNull();
    expect(nav().depth).toBe(1);
  });

  it('"同意" stores "1" and closes the dialog; the next start asks nothing', async () => {
    mountHome();
    await dialogShown();
    expect(screen.getByText(/感谢您使用禾栖网！我们非常重视您的个人信息和隐私安全。/).textContent).toBe(
      '感谢您使用禾栖网！我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，在您使用我们的产品前，请您认真阅读' +
        '《用户服务协议》《隐私声明》' +
        '的全部内容，同意并接受全部条款后开始使用我们的产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。',
    );
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(getPref(POLICY_KEY)).toBe('1');
    expect(exits()).toEqual([]);

    // Unmounting without clearing localStorage plays a second start of the app, with the first
    // answer still stored.
    cleanup();
    vi.mocked(hideSplashScreen).mockClear();
    mountHome();
    await waitFor(() => expect(hideSplashScreen).toHaveBeenCalled());
    await settle(100);
    expect(dialog()).toBeNull();
  });

  it('"不同意" leaves the app and stores nothing; a tap outside or the back action do not close it', async () => {
    mountHome();
    await dialogShown();
    // The two ways of dismissing an ordinary dialog are tried first, before any answer has been
    // given.
    fireEvent.click(document.querySelector('.policy-dialog .adm-mask-aria-button') as HTMLElement);
    act(() => nav().back());
    expect(dialog()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(exits()).toHaveLength(1));
    // The browser cannot close itself, so the question stays.
    expect(dialog()).not.toBeNull();
    expect(getPref(POLICY_KEY)).toBeNull();
  });

  it.each([
    ['《用户服务协议》', '服务协议'],
    ['《隐私声明》', '隐私声明'],
  ])('%s opens its page over the dialog, which is back when the page closes', async (link, title) => {
    mountHome();
    await dialogShown();
    fireEvent.click(screen.getByRole('link', { name: link }));
    await waitFor(() => expect(document.querySelector('.appbar-title')?.textContent).toBe(title));
    // Home tab, dialog and opened page make 3. Closing the page takes it back to 2, with the
    // dialog still unanswered.
    expect(nav().depth).toBe(3);
    popTop();
    await waitFor(() => expect(nav().depth).toBe(2));
    await dialogShown();
    expect(getPref(POLICY_KEY)).toBeNull();
  });
});
