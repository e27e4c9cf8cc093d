import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { HOME_PATH, PROPERTY_PATH } from '../../../src/api/home_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { TabNavigator } from '../../../src/navigator/tab_navigator';
import { hideSplashScreen } from '../../../src/platform/splash_screen';
import { SPLASH_DELAY_MS } from '../../../src/pages/home_page';
import { standInDriver } from '../../../src/platform/stand_in';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { renderScreen, sent, settle } from '../support/render_screen';

// A tab page is built only once it is shown, the guest home tab included; a shell that does not open
// on the home tab hides the launch screen itself. The browser build has no launch screen, so its
// hide call is watched here.

vi.mock('../../../src/platform/splash_screen', () => ({ hideSplashScreen: vi.fn(async () => {}) }));

const stand = serveStandIn();

// Storage, config, recorded requests and mock calls outlive a test. A leftover showMode of 2, for
// example, would turn the next guest shell into a host one.
beforeEach(() => {
  localStorage.clear();
  GlobalConfig.resetForTest();
  standInDriver.reset();
  stand.server.reset();
  vi.mocked(hideSplashScreen).mockClear();
  recordToasts();
});
afterEach(() => cleanup());

const tab = (label: string) =>
  [...document.querySelectorAll('.adm-tab-bar-item')].find(
    (e) => e.querySelector('.adm-tab-bar-item-title')?.textContent === label,
  )!;
const homeBuilt = () => document.querySelector('.home-page') !== null;
const consentShown = () => document.querySelector('.policy-dialog') !== null;
const homeRequests = () => sent(stand.server, HOME_PATH).length + sent(stand.server, PROPERTY_PATH).length;

describe('a guest shell opened on another tab', () => {
  it.each([1, 2, 3, 4])(
    'at tab %i builds no home tab, asks no consent and hides the launch screen',
    async (index) => {
      renderScreen(<TabNavigator index={index} />);
      await waitFor(() => expect(hideSplashScreen).toHaveBeenCalledTimes(1));
      // The shell's own hide has happened by now; waiting past the home tab's delay shows that no
      // second hide, request or dialog follows.
      await settle(SPLASH_DELAY_MS + 200);
      expect(homeBuilt()).toBe(false);
      expect(homeRequests()).toBe(0);
      expect(consentShown()).toBe(false);
      expect(hideSplashScreen).toHaveBeenCalledTimes(1);
    },
  );

  it('builds the home tab when it is first shown, and keeps it from then on', async () => {
    renderScreen(<TabNavigator index={3} />);
    await settle(100);
    expect(homeBuilt()).toBe(false);

    fireEvent.click(tab('首页'));
    expect(homeBuilt()).toBe(true);
    await waitFor(() => expect(sent(stand.server, HOME_PATH)).toHaveLength(1));
    // The home tab does what it does when the app opens on it: the hide after its delay, the consent.
    await waitFor(() => expect(consentShown()).toBe(true));
    // One hide came from the shell when it opened at tab 3, the other from the home tab.
    expect(hideSplashScreen).toHaveBeenCalledTimes(2);

    const home = document.querySelector('.home-page');
    fireEvent.click(tab('订单'));
    fireEvent.click(tab('首页'));
    // Node identity is compared, not mere presence: a rebuilt page would be a new element and
    // would pass a simple existence check.
    expect(document.querySelector('.home-page')).toBe(home);
    expect(sent(stand.server, HOME_PATH)).toHaveLength(1);
  });
});

describe('who hides the launch screen', () => {
  it('a guest shell on the home tab leaves it to the home tab, after its delay', async () => {
    renderScreen(<TabNavigator />);
    expect(homeBuilt()).toBe(true);
    await settle(SPLASH_DELAY_MS - 200);
    expect(hideSplashScreen).not.toHaveBeenCalled();
    await waitFor(() => expect(hideSplashScreen).toHaveBeenCalledTimes(1));
  });

  // Index 0 of a host shell is not the home page, so even there the shell cannot leave the hide to
  // a tab.
  it.each([undefined, 0, 2])('a host shell at tab %s hides it at once', async (index) => {
    GlobalConfig.showMode = 2;
    renderScreen(<TabNavigator index={index} />);
    await waitFor(() => expect(hideSplashScreen).toHaveBeenCalledTimes(1));
    expect(homeBuilt()).toBe(false);
    await settle(SPLASH_DELAY_MS + 200);
    expect(hideSplashScreen).toHaveBeenCalledTimes(1);
    expect(consentShown()).toBe(false);
  });
});
