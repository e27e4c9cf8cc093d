/*
 * Follows the profile editor from loading to saving: the reply fills five rows and the avatar, a
 * save sends the whole profile with an image record, and a success updates the stored user, tells
 * its listeners and runs the callback. A small screen underneath prints the shared user, which
 * makes those notifications visible. Replies are scripted per path before the action that asks for
 * them, and a gated reply holds a call open so the state in between can be checked. A new avatar
 * passes through an upload ticket, the upload host and an upload record before the save can send
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok, UPLOAD_SCRIPT_KEY, type StandIn } from '../../server/stand_in.mjs';
import { UPLOAD_RECORD_PATH, UPLOAD_TICKET_PATH } from '../../../src/api/upload_api';
import { GlobalConfig } from '../../../src/config/global_config';
import { useUserNotifier } from '../../../src/notifier/notifiers';
import { UserEditPage } from '../../../src/pages/user/user_edit_page';
import { UserPage } from '../../../src/pages/user/user_page';
import { removeSecret } from '../../../src/platform/secure_storage';
import { signedInUser, userRecord } from '../support/fixtures/user';
import { gated, nav, openOnTop, popTop, renderScreen, sent } from '../support/render_screen';
import { recordToasts, serveStandIn } from '../support/stand_in';

// The profile editor against the local stand-in over real HTTP, inside the app's navigator and state.

const GET_EDIT_PATH = '/user/get_edit.html';
const SET_EDIT_PATH = '/user/set_edit.html';
const TOKEN = 'tk-edit';
/**
 * The order is part of the check: a test compares this list with the keys of the sent image as
 * they come.
 */
const IMAGE_KEYS = [
  'url',
  'url_preview',
  'file_id',
  'file_path',
  'is_video',
  'video_pic',
  'token',
  'localPath',
  'isMaster',
  'userIdNum',
  'userName',
];
/**
 * A save without a new picture still sends all eleven keys, each with null, instead of leaving
 * them out.
 */
const NO_IMAGE = Object.fromEntries(IMAGE_KEYS.map((k) => [k, null]));

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(async () => {
  standIn = stand.server;
  localStorage.clear();
  sessionStorage.clear();
  await removeSecret('token');
  GlobalConfig.resetForTest();
  GlobalConfig.user = signedInUser(TOKEN);
  standIn.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

/**
 * A function and not a constant, because standIn is only assigned in beforeEach. Phone and zip
 * code are null on purpose, to show how the rows treat missing values.
 */
function loaded() {
  return {
    head_img: standIn.imageUrl('me.png'),
    name: '林禾',
    nick_name: '小禾',
    phone: null,
    address: '杭州市文三路 90 号',
    zip_code: null,
  };
}

/**
 * Subscribes to the user notifier, so it redraws when a save announces the new user. A missing
 * picture prints as the word null, as in "禾|null".
 */
function Home() {
  const user = useUserNotifier();
  return <span data-testid="home">{`${user.user.user_name}|${user.user.head_img}`}</span>;
}

/** The app's stack with the editor pushed over a screen that shows the stored user. */
function openEditor() {
  // Handed back so that tests can count its calls: one for each successful save, none for a
  // refusal.
  const callback = vi.fn();
  renderScreen(<Home />);
  void openOnTop(<UserEditPage callback={callback} />);
  return callback;
}

const field = (caption: string) => screen.getByLabelText(caption) as HTMLInputElement;
/**
 * The captions are in screen order, so index 0 is the real name and index 1 the nickname.
 */
const rowValues = () => ['真实姓名', '昵称', '地址', '邮编', '固定电话'].map((c) => field(c).value);
/**
 * Replaces the whole value in one change event, so an empty text clears the row.
 */
const type = (caption: string, text: string) => fireEvent.change(field(caption), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const spinner = () => screen.queryByRole('status');
/**
 * Gives null when the avatar button holds no image, which keeps it comparable with toBe.
 */
const avatarSrc = () =>
  screen.getByRole('button', { name: '头像' }).querySelector('img')?.getAttribute('src') ?? null;
/**
 * Reads the saved record straight from localStorage, where Capacitor's web preferences put a group
 * prefix before the key. With nothing saved the fallback parses to null.
 */
const storedUser = () =>
  JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null') as Record<string, unknown> | null;

describe('loading', () => {
  it('shows the spinner until the profile arrives, then pre-fills every row and the avatar', async () => {
    // The reply is held until release, so the spinner is checked while the request is known to be
    // waiting at the server.
    const load = gated(ok(loaded()));
    standIn.script(GET_EDIT_PATH, load.handler);
    openEditor();
    expect(screen.getByText('修改个人信息')).toBeInTheDocument();
    const req = await standIn.waitForRequest(GET_EDIT_PATH);
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByLabelText('昵称')).toBeNull();
    load.release();

    await screen.findByLabelText('昵称');
    expect(spinner()).toBeNull();
    expect(req.method).toBe('GET');
    expect(req.authorization).toBe(TOKEN);
    // Order and hints of the rows; a null value shows as an empty row.
    expect(screen.getAllByRole('textbox').map((i) => (i as HTMLInputElement).placeholder)).toEqual([
      '请输入真实姓名',
      '请输入昵称',
      '请输入地址',
      '请输入邮编',
      '请输入固定电话',
    ]);
    expect(rowValues()).toEqual(['林禾', '小禾', '杭州市文三路 90 号', '', '']);
    expect(avatarSrc()).toBe(loaded().head_img);
    expect(toasts).toEqual([]);
  });

  it('a failed load leaves a retry text instead of the spinner, and the retry loads again', async () => {
    // The two replies are used in turn: the first load is refused, and the first retry loses its
    // connection.
    standIn.script(GET_EDIT_PATH, fail('服务繁忙'), { drop: true });
    openEditor();
    // A refusal: its message, then the retry text.
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(toasts).toEqual(['服务繁忙']);
    expect(spinner()).toBeNull();
    expect(screen.queryByLabelText('昵称')).toBeNull();

    // A call that fails on the way: the client's own toast, and the retry text again.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(spinner()).toBeInTheDocument();
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(toasts).toEqual(['服务繁忙', '数据错误']);

    const load = gated(ok(loaded()));
    standIn.script(GET_EDIT_PATH, load.handler);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    // The third request is this retry, after the refused load and the dropped one. Its reply is
    // held, so the spinner must be back and the retry text gone.
    await waitFor(() => expect(sent(standIn, GET_EDIT_PATH)).toHaveLength(3));
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    load.release();
    await waitFor(() => expect(rowValues()).toEqual(['林禾', '小禾', '杭州市文三路 90 号', '', '']));
    expect(sent(standIn, GET_EDIT_PATH).every((r) => r.authorization === TOKEN)).toBe(true);

    // The back arrow closes the screen as usual.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav().depth).toBe(1));
  });
});

describe('saving', () => {
  it('sends every row and no new picture, updates the stored user, calls back once, and one save at a time', async () => {
    standIn.script(GET_EDIT_PATH, ok(loaded()));
    const callback = openEditor();
    await screen.findByLabelText('昵称');
    type('昵称', '禾禾');
    type('地址', '');
    type('固定电话', '0571-88886666');

    // Holding the reply keeps the first save open while the next two taps land. The single request
    // counted below shows that they sent nothing.
    const reply = gated(ok(null));
    standIn.script(SET_EDIT_PATH, reply.handler);
    save();
    await standIn.waitForRequest(SET_EDIT_PATH);
    save();
    save();
    reply.release();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));

    expect(sent(standIn, SET_EDIT_PATH)).toHaveLength(1);
    // The cast only serves the type checker. The fields are compared as lists of entries, so their
    // order counts as well as their values.
    const body = sent(standIn, SET_EDIT_PATH)[0].body as {
      user: Record<string, unknown>;
      image: Record<string, unknown>;
    };
    expect(Object.keys(body)).toEqual(['user', 'image']);
    // Untouched rows are sent as they stand; a null one as "", a cleared one as "".
    expect(Object.entries(body.user)).toEqual([
      ['head_img', loaded().head_img],
      ['name', '林禾'],
      ['nick_name', '禾禾'],
      ['phone', '0571-88886666'],
      ['address', ''],
      ['zip_code', ''],
    ]);
    expect(Object.entries(body.image)).toEqual(Object.entries(NO_IMAGE));
    expect(toasts).toEqual(['修改成功']);

    // The stored user, in memory, saved under "user" (without the token) and told to its listeners.
    expect(GlobalConfig.user.toJson()).toEqual(
      userRecord(TOKEN, { user_name: '禾禾', head_img: loaded().head_img }),
    );
    await waitFor(() =>
      expect(storedUser()).toEqual({ user_id: '8', user_name: '禾禾', head_img: loaded().head_img }),
    );
    expect(screen.getByTestId('home').textContent).toBe(`禾禾|${loaded().head_img}`);

    // The screen stays, showing what was saved; the next tap sends again.
    expect(nav().depth).toBe(2);
    expect(rowValues()).toEqual(['林禾', '禾禾', '', '', '0571-88886666']);
    // Nothing was edited since the last save, yet this one is sent too. It also shows that the
    // block on a second save ends with the reply.
    save();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(sent(standIn, SET_EDIT_PATH)).toHaveLength(2);

    // Opened again, the server's copy is what was saved.
    popTop();
    await waitFor(() => expect(nav().depth).toBe(1));
    void openOnTop(<UserEditPage callback={callback} />);
    // The scripted profile was used up by the first opening, so this load returns what the server
    // itself holds.
    await waitFor(() => expect(screen.queryByLabelText('昵称')).not.toBeNull());
    expect(rowValues()).toEqual(['林禾', '禾禾', '', '', '0571-88886666']);
  });

  // The nickname is stored as the user's name, and the real name steps in only when the nickname
  // is empty. With 小禾 cleared the result is 林禾, with both cleared it is empty, and a single space
  // counts as a nickname because nothing trims it.
  it.each([
    { what: 'nickname cleared', rows: { 昵称: '' }, userName: '林禾' },
    { what: 'nickname and name cleared', rows: { 昵称: '', 真实姓名: '' }, userName: '' },
    { what: 'a blank nickname', rows: { 昵称: ' ' }, userName: ' ' },
  ])('the stored name with $what is "$userName"', async ({ rows, userName }) => {
    // Without a picture in the profile, the stored one must stay null and not turn into an empty
    // string.
    standIn.script(GET_EDIT_PATH, ok({ ...loaded(), head_img: null }));
    const callback = openEditor();
    await screen.findByLabelText('昵称');
    for (const [caption, text] of Object.entries(rows)) type(caption, text);
    save();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(GlobalConfig.user.user_name).toBe(userName);
    expect(GlobalConfig.user.head_img).toBeNull();
    await waitFor(() => expect(storedUser()).toMatchObject({ user_name: userName, head_img: null }));
  });

  it('a refusal shows its message and changes nothing; the rows stay for another try', async () => {
    standIn.script(GET_EDIT_PATH, ok(loaded()));
    // Only the first save is refused by the script; the second try further down gets the server's
    // normal answer.
    standIn.script(SET_EDIT_PATH, fail('昵称含有敏感词'));
    const callback = openEditor();
    await screen.findByLabelText('昵称');
    type('昵称', '管理员');
    save();
    await waitFor(() => expect(toasts).toEqual(['昵称含有敏感词']));

    expect(callback).not.toHaveBeenCalled();
    expect(GlobalConfig.user.toJson()).toEqual(userRecord(TOKEN));
    // Signing in through the fixture only sets the user in memory, so null here means that the
    // refused save wrote nothing.
    expect(storedUser()).toBeNull();
    expect(screen.getByTestId('home').textContent).toBe('禾|null');
    expect(field('昵称').value).toBe('管理员');
    expect(nav().depth).toBe(2);

    type('昵称', '阿禾');
    save();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(GlobalConfig.user.user_name).toBe('阿禾');
  });
});

describe('avatar', () => {
  it('a photo picked in the sheet is shown at once and saved with its upload record', async () => {
    // Gives the picked file a fixed object URL, so the test does not depend on the test DOM being
    // able to make one.
    URL.createObjectURL = () => 'blob:test/1';
    standIn.script(GET_EDIT_PATH, ok(loaded()));
    const callback = openEditor();
    await screen.findByLabelText('昵称');

    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    const input = document.querySelector<HTMLInputElement>('input.media-picker-input');
    // The avatar's picker must offer pictures only, without videos.
    expect(input?.accept).toBe('image/*');
    await userEvent.upload(input as HTMLInputElement, new File(['PNGDATA'], 'me.png', { type: 'image/png' }));

    const record = await standIn.waitForRequest('/upload/set_upload.html');
    expect(record.body).toMatchObject({ dir: null, size: '120-120', isrelated: 0, isgetuser: 0 });
    await waitFor(() => expect(avatarSrc()).not.toBe(loaded().head_img));
    // Taken from the reply the server recorded for the upload, so the addresses expected below are
    // the ones it really gave out.
    const uploaded = (record.reply?.body as { data: Record<string, unknown> }).data;
    expect(avatarSrc()).toBe(uploaded.url);
    // Picked, not yet part of the profile: nothing is saved or stored before "保存".
    expect(sent(standIn, SET_EDIT_PATH)).toEqual([]);
    expect(GlobalConfig.user.head_img).toBeNull();

    save();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const body = sent(standIn, SET_EDIT_PATH)[0].body as {
      user: Record<string, unknown>;
      image: Record<string, unknown>;
    };
    expect(body.user.head_img).toBe(uploaded.url);
    // The same eleven keys in the same order as without a picture; only the values differ.
    expect(Object.keys(body.image)).toEqual(IMAGE_KEYS);
    expect(body.image).toMatchObject({
      url: uploaded.url,
      url_preview: uploaded.url_preview,
      file_id: uploaded.file_id,
      file_path: standIn.uploads[0].key,
      is_video: false,
    });
    // Checks the server's verdict too: it accepted the image record together with the profile.
    expect((sent(standIn, SET_EDIT_PATH)[0].reply?.body as { ret: boolean }).ret).toBe(true);
    expect(GlobalConfig.user.head_img).toBe(uploaded.url);
    // No row was edited, yet the name changes from the fixture's 禾 to the loaded nickname 小禾,
    // because a save stores the profile's name along with the picture.
    expect(GlobalConfig.user.user_name).toBe('小禾');
  });
  // Each case ends with no new avatar. The value in last is the request to wait for before the
  // sheet is checked, and toasts holds the messages expected before the one from the save.
  it.each([
    { what: 'the sheet is cancelled', script: null, last: null, toasts: [] },
    {
      what: 'the upload host refuses',
      // A refusal by the upload host shows no message, unlike a refused record, whose own message
      // reaches the user.
      script: (s: StandIn) => s.script(UPLOAD_SCRIPT_KEY, { status: 401, body: { error: 'expired token' } }),
      last: UPLOAD_TICKET_PATH,
      toasts: [],
    },
    {
      what: 'the record is refused',
      script: (s: StandIn) => s.script(UPLOAD_RECORD_PATH, fail('保存失败')),
      last: UPLOAD_RECORD_PATH,
      toasts: ['保存失败'],
    },
  ])('when $what the avatar and the upload stay as they were', async ({ script, last, toasts: expected }) => {
    URL.createObjectURL = () => 'blob:test/1';
    standIn.script(GET_EDIT_PATH, ok(loaded()));
    const callback = openEditor();
    await screen.findByLabelText('昵称');

    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await screen.findByRole('button', { name: '相册' });
    // The cancelled case has neither value, so it skips the picking and goes straight to the
    // cancel button.
    if (script && last) {
      // Set up only now, after the profile has loaded and just before the picking starts.
      script(standIn);
      fireEvent.click(screen.getByRole('button', { name: '相册' }));
      const input = document.querySelector<HTMLInputElement>('input.media-picker-input');
      await userEvent.upload(input as HTMLInputElement, new File(['PNGDATA'], 'me.png', { type: 'image/png' }));
      await standIn.waitForRequest(last);
      // The sheet's upload has ended and the sheet stays open.
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
      expect(screen.getByRole('button', { name: '相册' })).toBeInTheDocument();
    }
    // A failed upload leaves the sheet open, so all three cases leave it by the same button.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(nav().depth).toBe(2));
    expect(avatarSrc()).toBe(loaded().head_img);

    save();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const body = sent(standIn, SET_EDIT_PATH)[0].body as {
      user: Record<string, unknown>;
      image: Record<string, unknown>;
    };
    expect(body.user.head_img).toBe(loaded().head_img);
    // An upload that broke off halfway must leave nothing behind: the image goes out with nulls,
    // as if no file had been picked.
    expect(Object.entries(body.image)).toEqual(Object.entries(NO_IMAGE));
    // For the refused record this gives 保存失败 and then 修改成功; the other two cases show only the
    // second.
    expect(toasts).toEqual([...expected, '修改成功']);
    expect(GlobalConfig.user.head_img).toBe(loaded().head_img);
  });
});

describe('from the "我" tab', () => {
  it('a tap on the head row opens the editor; after a save the tab shows the new name', async () => {
    openEditorFromTab();
    // The header button is found by the user's name within its label, so the pattern must match
    // one button only.
    fireEvent.click(await screen.findByRole('button', { name: /禾/ }));
    await screen.findByLabelText('昵称', undefined, { timeout: 5000 });
    // No profile is scripted in this test, so the nickname comes from the server's own record.
    expect(rowValues()[1]).toBe('禾');
    type('昵称', '新禾');
    save();
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav().depth).toBe(1));
    // The tab was covered during the save and is not rendered again by the test, so the new name
    // has to reach it through the shared user.
    expect(screen.getByText('新禾')).toBeInTheDocument();
  });
});

/**
 * Renders only the tab; the tap in the test opens the editor. As a function declaration it is
 * hoisted, so the test above can call it.
 */
function openEditorFromTab() {
  renderScreen(<UserPage />);
}
