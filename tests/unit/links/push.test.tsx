import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { StandIn } from '../../server/stand_in.mjs';
import { serveStandIn } from '../support/stand_in';
import { nav, openOnTop, renderScreen, sent, settle } from '../support/render_screen';
import { bindRegistrationID, initPlatformState, openedPushTab } from '../../../src/util/push_util';
import { GlobalConfig } from '../../../src/config/global_config';
import { TabNavigator } from '../../../src/navigator/tab_navigator';
import { standInDriver } from '../../../src/platform/stand_in';

describe('opened notifications', () => {
  // The same type can lead to different tabs by role: 'chat' gives tab 2 in role 1 but tab 3 in
  // role 2. A type that does not belong to the role, or is missing, gives null.
  it.each([
    ['chat', 1, 2],
    ['chat', 2, 3],
    ['order', 1, 2],
    ['order', 2, null],
    ['owner_order', 2, 0],
    ['owner_order', 1, null],
    ['other', 1, null],
    [undefined, 2, null],
  ])('type %s in role %i opens tab %s', (type, mode, tab) => {
    expect(openedPushTab(type === undefined ? {} : { type }, mode)).toBe(tab);
  });
});

describe('push set-up', () => {
  const stand = serveStandIn();
  let standIn: StandIn;
  beforeEach(() => {
    GlobalConfig.resetForTest();
    standIn = stand.server;
    standIn.reset();
    standInDriver.reset();
  });
  afterEach(() => cleanup());

  // The notices option is needed by the test that clicks a notice shown for a received
  // notification.
  const mount = () => renderScreen(<TabNavigator />, { notices: true });
  const active = () =>
    document.querySelector('.adm-tab-bar-item-active .adm-tab-bar-item-title')?.textContent;

  it('registers, keeps the id and binds it to the device', async () => {
    // Set before initPlatformState runs, so that set-up finds this id when it asks the driver for
    // one.
    standInDriver.setRegistrationId('reg-77');
    mount();
    act(() => initPlatformState());
    const bind = await standIn.waitForRequest((r) => r.path === '/home/set_registid.html');
    expect(GlobalConfig.registrationID).toBe('reg-77');
    expect(bind.body).toEqual({ id: 'reg-77', platform: '' });
    expect(standInDriver.callsOf('jpush').map((c) => c.method)).toEqual(
      expect.arrayContaining(['addEventHandler', 'setup', 'applyPushAuthority', 'getRegistrationID']),
    );
    const setup = standInDriver.callsOf('jpush').find((c) => c.method === 'setup');
    expect(setup?.args[0]).toMatchObject({ channel: 'theChannel', production: true, debug: false });
  });

  it('a tapped chat notification in host mode opens the host messages tab, stack cleared', async () => {
    GlobalConfig.showMode = 2;
    mount();
    act(() => initPlatformState());
    // Adds a screen above the tabs, so depth 1 at the end shows that the tap cleared the stack and
    // did not just switch tabs underneath.
    void openOnTop(<div>deep</div>);
    await act(async () => {
      standInDriver.deliverPushOpened({ type: 'chat' });
    });
    await settle(500);
    expect(nav().depth).toBe(1);
    expect(active()).toBe('消息');
  });

  it('a notification received while running shows a notice that opens the messages tab', async () => {
    mount();
    act(() => initPlatformState());
    await act(async () => {
      standInDriver.deliverPushReceived({ title: '新消息', alert: '房东回复了您' });
    });
    // Receiving alone must not change the tab; the move to the messages happens on this click.
    fireEvent.click(await screen.findByText('房东回复了您'));
    await settle(500);
    expect(active()).toBe('消息');
  });

  it('the browser build binds without a device map', async () => {
    mount();
    await act(() => bindRegistrationID('id-1'));
    const [bind] = sent(standIn, '/home/set_registid.html');
    // The body is compared exactly, so an extra device entry would fail the test, while platform
    // is still sent as an empty text.
    expect(bind?.body).toEqual({ id: 'id-1', platform: '' });
  });
});
