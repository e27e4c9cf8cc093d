/*
 * Exercises the settings screen: which rows a login and mode give, how the temporary folder is
 * measured and cleared, what happens on return from the screens it opens, and how logging out
 * differs between guest and host. The page is pushed over another screen, so a depth of 2 means it
 * is open and 1 that it has closed. In the setup the config is reset before the signed-in user is
 * assigned, since the reset would otherwise undo the login, and the in-memory folder is installed
 * before a page can ask for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fail, type StandIn } from '../../../server/stand_in.mjs';
import { NO_PASSWORD_TOKEN } from '../../../server/fixtures/user_center.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { UserSettingPage } from '../../../../src/pages/user/user_setting_page';
import { UserPage } from '../../../../src/pages/user/user_page';
import { appVersion } from '../../../../src/platform/app';
import { preferences } from '../../../../src/platform/preferences';
import { getSecret, removeSecret } from '../../../../src/platform/secure_storage';
import { setCacheFolderProvider } from '../../../../src/util/cache_util';
import { MemoryCacheFolder } from '../../../../src/util/memory_cache_folder';
import { signedInUser } from '../../support/fixtures/user';
import { deleteFiles, userDbFiles } from '../../support/fixtures/user_db';
import { nav, openOnTop, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';

// "设置" inside the app's navigator and state, against the stand-in over real HTTP, with an in-memory
// temporary folder and the user's real SQLite file.

const SETTING_PATH = '/user/get_setting.html';
const LOGOUT_PATH = '/home/set_loginout.html';
const TOKEN = 'tk-setting';

let standIn: StandIn;
let toasts: string[];
let folder: MemoryCacheFolder;

const stand = serveStandIn();
beforeEach(async () => {
  standIn = stand.server;
  localStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  GlobalConfig.user = signedInUser(TOKEN);
  standIn.reset();
  toasts = recordToasts();
  // The fixture signs in as user 8, so that user's database files are removed to keep rows from
  // one test out of the next.
  await deleteFiles(userDbFiles('8'));
  folder = new MemoryCacheFolder();
  // Each call hands out the same folder object, so the files a test writes to it are the ones the
  // page measures and clears.
  setCacheFolderProvider(() => Promise.resolve(folder));
});
// The page is unmounted before the provider is taken away, so no mounted screen is left that could
// ask for a folder.
afterEach(() => {
  cleanup();
  setCacheFolderProvider(null);
});

/**
 * Finds the caption in the left cell and reads the right cell of the same row. A missing row
 * throws; a row without a right cell gives undefined.
 */
const rowValue = (caption: string) =>
  screen
    .getByText(caption, { selector: '.widget-item-left' })
    .parentElement?.querySelector('.widget-item-right')?.textContent;
/**
 * Returns null for a missing row instead of throwing, so tests can assert that a row is absent.
 */
const row = (caption: string) => screen.queryByText(caption, { selector: '.widget-item-left' });

/**
 * The push is not awaited; the phone row is the sign that the page is ready. It appears only once
 * the settings have loaded, as the refused load below shows.
 */
async function openSettings(home = <div>home</div>) {
  renderScreen(home);
  void openOnTop(<UserSettingPage />);
  await screen.findByText('手机号', undefined, { timeout: 3000 });
}

describe('the rows', () => {
  // The token decides the password row and the mode decides the withdrawal row: isep 0 shows the
  // password row, isep 1 hides it, and mode 2 adds the withdrawal account.
  it.each([
    ['isep 0, guest', TOKEN, 1, true, false],
    ['isep 1, guest', NO_PASSWORD_TOKEN, 1, false, false],
    ['isep 0, host', TOKEN, 2, true, true],
  ])('%s', async (_label, token, mode, password, cashAccount) => {
    GlobalConfig.user = signedInUser(token);
    GlobalConfig.showMode = mode;
    await openSettings();
    expect(screen.getByText('林禾')).toBeInTheDocument();
    expect(rowValue('手机号')).toBe('13800001234');
    expect(row('登录密码') !== null).toBe(password);
    expect(row('配置提现账户') !== null).toBe(cashAccount);
    expect(row('关于我们')).not.toBeNull();
    expect(screen.getByText('退出登录')).toBeInTheDocument();
  });

  it('shows "V" and the version, and the size of the temporary folder', async () => {
    // The size covers subfolders too: 1024 + 512 = 1536 bytes, and 1536 / 1024 gives 1.50K.
    folder.writeFile('a.jpg', 1024);
    folder.writeFile('img/b.jpg', 512);
    await openSettings();
    await waitFor(() => expect(rowValue('应用缓存')).toBe('1.50K'));
    // Asked from the platform module, so the expected text follows the version without an edit
    // here.
    const version = await appVersion();
    await waitFor(() => expect(rowValue('关于我们')).toBe(`V${version}`));
  });

  it('a refused settings load shows its "msg" and the retry view, and the retry loads it', async () => {
    // The scripted refusal answers one request. The retry then gets the server's normal reply,
    // which makes two requests in all.
    standIn.script(SETTING_PATH, fail('账号异常'));
    renderScreen();
    void openOnTop(<UserSettingPage />);
    const retry = await screen.findByRole('button', { name: /重新加载|重试/ }, { timeout: 3000 });
    expect(toasts).toEqual(['账号异常']);
    expect(row('手机号')).toBeNull();
    fireEvent.click(retry);
    await screen.findByText('手机号', undefined, { timeout: 3000 });
    expect(sent(standIn, SETTING_PATH)).toHaveLength(2);
  });

  it('opened without a login, it closes itself', async () => {
    // An empty token is what counts as logged out, even though the rest of the user record is
    // filled in.
    GlobalConfig.user = signedInUser('');
    renderScreen();
    void openOnTop(<UserSettingPage />);
    await waitFor(() => expect(nav().depth).toBe(1));
    // Its load still went out, and the server refused it.
    await waitFor(() => expect(toasts).toEqual(['请先登录']));
  });
});

describe('the screens it opens', () => {
  it('a profile save reloads the card', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '个人信息' }));
    await screen.findByLabelText('昵称', undefined, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: /保\s*存/ }));
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    // The first request came from opening the page, the second from the save. The editor has not
    // been closed yet, so the card reloads while still covered.
    await waitFor(() => expect(sent(standIn, SETTING_PATH)).toHaveLength(2));
  });

  it.each([
    ['still logged in: it stays', true, 2],
    ['logged out by the password change: it closes too', false, 1],
  ])('back from "登录密码", %s', async (_label, staysIn, depth) => {
    const frame = renderScreen();
    void openOnTop(<UserSettingPage />);
    fireEvent.click(await screen.findByText('登录密码', undefined, { timeout: 3000 }));
    await waitFor(() => expect(nav().depth).toBe(3));
    if (!staysIn) {
      // Clears the token while the password screen is on top, so the settings page finds the login
      // gone when it is uncovered.
      act(() => {
        frame.notifiers.user.token = '';
      });
    }
    popTop();
    await waitFor(() => expect(nav().depth).toBe(depth));
    // Going from 3 to 1 passes through 2, and a page that should stay could still close late.
    // Checking the depth again after things settle catches that.
    await settle();
    expect(nav().depth).toBe(depth);
  });
});

describe('应用缓存', () => {
  it('clears the folder, the preferences but the user and the consent, and shows the size left', async () => {
    folder.writeFile('a.jpg', 2048);
    // Three plain keys are set and saveUser adds "user". After the clearing t_city and pageHome
    // must be gone; the result is sorted so that key order does not matter.
    for (const k of ['is_accepty_policy', 't_city', 'pageHome']) await preferences.set(k, '1');
    await GlobalConfig.saveUser();
    await openSettings();
    // 2048 bytes show as 2.00K. Waiting for it proves that the later 0.00B is a change, not a
    // first value.
    await waitFor(() => expect(rowValue('应用缓存')).toBe('2.00K'));
    fireEvent.click(row('应用缓存') as HTMLElement);
    await waitFor(() => expect(toasts).toEqual(['清除缓存成功']));
    expect(rowValue('应用缓存')).toBe('0.00B');
    expect((await preferences.keys()).sort()).toEqual(['is_accepty_policy', 'user']);
  });

  it('a failure shows "清除缓存失败"', async () => {
    folder.writeFile('a.jpg', 10);
    await openSettings();
    await waitFor(() => expect(rowValue('应用缓存')).toBe('10.00B'));
    // Swapped only after the size has been shown, so the clearing fails and not the first
    // measurement. The row must then keep its old 10.00B.
    setCacheFolderProvider(() => Promise.reject(new Error('gone')));
    fireEvent.click(row('应用缓存') as HTMLElement);
    await waitFor(() => expect(toasts).toEqual(['清除缓存失败']));
    expect(rowValue('应用缓存')).toBe('10.00B');
  });
});

describe('退出登录', () => {
  it('as a guest: tells the server with the old token, logs out and the tab shows "马上登录"', async () => {
    // The user page lies underneath here, so the test can see it turn to its logged-out header
    // once the settings close.
    await openSettings(<UserPage />);
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(nav().depth).toBe(1));
    const logout = await standIn.waitForRequest((r) => r.path === LOGOUT_PATH);
    // The token is empty in memory by the end, so the logout request must have been given the old
    // one for the server to know who is leaving.
    expect(logout.authorization).toBe(TOKEN);
    expect(GlobalConfig.user.token).toBe('');
    // Only the token is dropped. The user id stays, both in memory and in the saved record.
    expect(GlobalConfig.user.user_id).toBe('8');
    expect(await getSecret('token')).toBe('');
    expect(JSON.parse((await preferences.get('user')) ?? '{}').user_id).toBe('8');
    expect(screen.getByRole('button', { name: '马上登录' })).toBeInTheDocument();
    expect(GlobalConfig.showMode).toBe(1);
  });

  it("as a host: back to guest mode, saved, on the guest shell's home tab", async () => {
    GlobalConfig.showMode = 2;
    await openSettings();
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(GlobalConfig.showMode).toBe(1));
    await vi.waitFor(async () => expect(await preferences.get('showMode')).toBe('1'));
    // A new shell replaces the stack, so the settings page must be gone as well: one tab
    // navigator, with nothing above or below it.
    await waitFor(() => expect(document.querySelectorAll('.tab-navigator')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toContain('首页');
    expect(nav().depth).toBe(1);
    expect(GlobalConfig.user.token).toBe('');
  });
});
