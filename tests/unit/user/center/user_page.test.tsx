/*
 * Drives the guest's user page through its header, its entries and the switch to host mode, and
 * checks the outcome on screen, in the navigator's depth, in the saved preferences and in the
 * requests the server received. Each test starts logged out with empty storage. A test that needs
 * a login assigns the user before rendering, or changes it through the notifier when the live
 * update is the point. Toasts collect in an array that is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../../server/stand_in.mjs';
import { NOT_HOST_MSG, NOT_HOST_TOKEN } from '../../../server/fixtures/user_center.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { Settings } from '../../../../src/config/settings';
import { UserPage } from '../../../../src/pages/user/user_page';
import { preferences } from '../../../../src/platform/preferences';
import { removeSecret } from '../../../../src/platform/secure_storage';
import { signedInUser } from '../../support/fixtures/user';
import { nav, renderScreen, sent } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// The guest's "我" tab inside the app's navigator and state, against the stand-in over real HTTP.

const SWITCH_PATH = '/user/get_switch.html';
const TOKEN = 'tk-me';

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(async () => {
  standIn = stand.server;
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  standIn.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

/**
 * A missing tab bar gives an empty string, so the caller's text check fails with a readable
 * message instead of throwing here.
 */
const activeTab = () => document.querySelector('.adm-tab-bar-item-active')?.textContent ?? '';
/**
 * Reads the attribute as written, in document order. The src property would give a resolved
 * address instead.
 */
const pictures = () =>
  [...document.querySelectorAll('.user-grid-item img')].map((i) => i.getAttribute('src'));

describe('the header follows the login', () => {
  it('logged out: "马上登录", no settings and no switch; logging in shows the user at once', async () => {
    const frame = renderScreen(<UserPage />);
    expect(screen.getByRole('button', { name: '马上登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(screen.queryByText('切换房东')).toBeNull();
    expect(screen.queryByText('普通会员')).toBeNull();

    // The login goes through the mounted tree's notifier, inside act, so React has re-rendered by
    // the time act returns. That is why the checks below can read the screen without waiting.
    act(() => {
      frame.notifiers.user.user = signedInUser(TOKEN, { user_name: '林禾' });
    });
    expect(screen.getByText('林禾')).toBeInTheDocument();
    expect(screen.getByText('普通会员')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByText('切换房东')).toBeInTheDocument();
    expect(screen.queryByText('马上登录')).toBeNull();
  });

  it('logged in without a head picture: the empty circle, with the name and member label', () => {
    // An empty string counts as no picture. Only head_img is overridden, so the name 禾 below comes
    // from the fixture.
    GlobalConfig.user = signedInUser(TOKEN, { head_img: '' });
    renderScreen(<UserPage />);
    expect(document.querySelector('.user-avatar-empty')).not.toBeNull();
    expect(screen.getByText('禾')).toBeInTheDocument();
    expect(screen.getByText('普通会员')).toBeInTheDocument();
  });

  it('"马上登录" opens the login screen', async () => {
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByRole('button', { name: '马上登录' }));
    // Depth counts the screens on the navigator's stack: 1 is the page alone, 2 is the page with
    // one screen pushed over it.
    await waitFor(() => expect(nav().depth).toBe(2));
  });
});

describe('the entries', () => {
  it('load their pictures from the static host under /skin/2018/', () => {
    renderScreen(<UserPage />);
    // The comparison is by position, so a reordered, missing or extra picture fails as well as a
    // wrong address. The first entry must end in user_icon_06.png.
    expect(pictures()).toEqual(
      ['06', '01', '02', '03', '07', '08'].map((n) => `${Settings.staticHost}/skin/2018/user_icon_${n}.png`),
    );
    expect(screen.getByText('发布房产信息')).toBeInTheDocument();
  });

  it.each([
    ['我的发布', '我的发布'],
    ['租房', '出租房屋'],
    ['卖房', '发布卖房信息'],
  ])('"%s" opens "%s" without a login check', async (caption, title) => {
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByRole('button', { name: caption }));
    // The selector ends in "*", so an element of any kind may hold the title. For 我的发布 the caption
    // and the title are the same text, so the depth check is what tells an opened screen from the
    // page with the button.
    expect(await screen.findByText(title, { selector: '.appbar-title, h1, *' })).toBeInTheDocument();
    expect(nav().depth).toBe(2);
  });

  it.each(['代金券', '积分'])('"%s" opens its screen', async (caption) => {
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByRole('button', { name: caption }));
    await waitFor(() => expect(nav().depth).toBe(2));
  });

  it('"收藏" relaunches the shell on the favourites tab', async () => {
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // The relaunch builds a whole shell, hence the longer timeout. Waiting for exactly one tab
    // navigator makes sure the shell is up before its active tab is read, and the depth of 1 shows
    // it replaced the page instead of covering it.
    await waitFor(() => expect(document.querySelectorAll('.tab-navigator')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(activeTab()).toContain('收藏');
    expect(nav().depth).toBe(1);
  });
});

describe('切换房东', () => {
  it('refused: the reply\'s "msg", and the role stays guest in memory and saved', async () => {
    // The refusal is tied to this token, so no reply has to be scripted for the switch.
    GlobalConfig.user = signedInUser(NOT_HOST_TOKEN);
    // Saved up front so that the check at the end reads a value that had to survive the refusal,
    // not a missing key.
    await preferences.set('showMode', '1');
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByText('切换房东'));
    await waitFor(() => expect(toasts).toEqual([NOT_HOST_MSG]));
    // Comparing the mapped list proves two things at once: one request went out, and it carried
    // the user's token.
    expect(sent(standIn, SWITCH_PATH).map((r) => r.authorization)).toEqual([NOT_HOST_TOKEN]);
    expect(GlobalConfig.showMode).toBe(1);
    expect(await preferences.get('showMode')).toBe('1');
    expect(screen.getByText('切换房东')).toBeInTheDocument();
  });

  it('granted: host mode saved, the host shell on "我的" with nothing below it', async () => {
    GlobalConfig.user = signedInUser(TOKEN);
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByText('切换房东'));
    await waitFor(() => expect(GlobalConfig.showMode).toBe(2));
    // The role in memory and the saved one need not change at the same moment, so the saved value
    // is polled instead of read once.
    await vi.waitFor(async () => expect(await preferences.get('showMode')).toBe('2'));
    await waitFor(() => expect(document.querySelectorAll('.tab-navigator')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(activeTab()).toContain('我的');
    expect(nav().depth).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('a second tap while the switch is out sends nothing more', async () => {
    GlobalConfig.user = signedInUser(NOT_HOST_TOKEN);
    renderScreen(<UserPage />);
    fireEvent.click(screen.getByText('切换房东'));
    // Both clicks run synchronously, so no reply can arrive between them. The count is taken after
    // the refusal's toast; an unguarded second tap would make it 2.
    fireEvent.click(screen.getByText('切换房东'));
    await waitFor(() => expect(toasts).toEqual([NOT_HOST_MSG]));
    expect(sent(standIn, SWITCH_PATH)).toHaveLength(1);
  });
});
