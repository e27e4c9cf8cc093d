import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DIST, launchApp, type AppRun, type LaunchOptions } from './harness';

// Uploads in the built app: the upload SDK stays out of the start bundle, and a photo picked in the
// photo upload sheet goes through ticket, upload host and record on the stand-in.

/** A text only the upload SDK's code carries (its log prefix). */
const SDK_MARKER = 'Qiniu-JS-SDK';

/** A logged-in start: the profile screen that opens the sheet is only offered to a user. */
const LOGGED_IN: LaunchOptions = {
  prefs: { user: JSON.stringify({ user_id: '8', user_name: '禾', head_img: null }) },
  secrets: { token: 'tk' },
};

/**
 * How a user reaches the photo upload sheet; null while no screen of the app offers it. Here: the "我"
 * tab, its head row (the profile screen), then the head picture.
 */
function sheetOpener(): ((run: AppRun) => Promise<void>) | null {
  return async ({ page }) => {
    await page.locator('.adm-tab-bar-item-title', { hasText: /^我$/ }).tap();
    await page.locator('.user-head').tap();
    // The profile must have loaded before its head picture can be tapped.
    await page.getByRole('button', { name: '头像' }).tap();
  };
}

let run: AppRun | null = null;
afterEach(async () => {
  await run?.close();
  run = null;
});

/** The scripts of the built app that the page has loaded so far, read from dist/. */
async function loadedScripts(r: AppRun): Promise<{ name: string; text: string }[]> {
  const urls = await r.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  );
  return urls.map((u) => {
    const name = new URL(u).pathname.replace(/^\/+/, '');
    return { name, text: readFileSync(path.join(DIST, name), 'utf8') };
  });
}

describe('uploads', () => {
  it('the start does not load the upload SDK', async () => {
    run = await launchApp();
    const scripts = await loadedScripts(run);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.text.includes(SDK_MARKER)).map((s) => s.name)).toEqual([]);
  });

  it.skipIf(sheetOpener() === null)(
    'a photo picked in the sheet is uploaded under its ticket and recorded, then saved with the profile',
    async () => {
      run = await launchApp(LOGGED_IN);
      const { page, standIn } = run;
      const photo = Buffer.from(await (await fetch(standIn.imageUrl('room.png'))).arrayBuffer());
      await sheetOpener()?.(run);

      const sheet = page.locator('.photo-upload-sheet');
      await sheet.waitFor();
      // The popup takes touches only once it has settled.
      await page.waitForFunction(() => {
        const body = document.querySelector('.adm-popup-body');
        return body !== null && getComputedStyle(body).pointerEvents !== 'none';
      });
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: '相册' }).tap(),
      ]);
      expect(await chooser.element().getAttribute('accept')).toBe('image/*');
      await chooser.setFiles({ name: 'room.png', mimeType: 'image/png', buffer: photo });

      const ticketReq = await standIn.waitForRequest('/upload/get_upload.html', 10000);
      const upload = await standIn.waitForUpload(undefined, 10000);
      const recordReq = await standIn.waitForRequest('/upload/set_upload.html', 10000);
      await sheet.waitFor({ state: 'detached', timeout: 10000 });

      expect(ticketReq.body).toEqual({ dir: null, ext: 'png' });
      const ticket = (
        ticketReq.reply?.body as { data: { token: string; file_path: string; file_id: string } }
      ).data;
      // The upload host took it only because the token's scope names exactly this key.
      expect([upload.token, upload.key, upload.size]).toEqual([ticket.token, ticket.file_path, photo.length]);
      expect(recordReq.body).toMatchObject({ dir: null, key: ticket.file_path, uid: ticket.file_id });
      expect((recordReq.reply?.body as { ret: boolean }).ret).toBe(true);
      const stored = Buffer.from(await (await fetch(standIn.fileUrl(ticket.file_path))).arrayBuffer());
      expect(stored.equals(photo)).toBe(true);
      // The SDK came in its own chunk, once needed.
      expect((await loadedScripts(run)).some((s) => s.text.includes(SDK_MARKER))).toBe(true);

      // The profile screen shows the new picture at once, loaded from where it was stored.
      const recorded = (recordReq.reply?.body as { data: { url: string; file_id: string } }).data;
      const avatar = page.getByRole('button', { name: '头像' }).locator('img');
      await expect.poll(() => avatar.getAttribute('src')).toBe(recorded.url);
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(standIn.requests.filter((r) => r.path === '/user/set_edit.html')).toEqual([]);

      // Saved, the picture goes with the profile.
      await page.getByRole('button', { name: '保存' }).tap();
      const saveReq = await standIn.waitForRequest('/user/set_edit.html', 10000);
      expect(saveReq.authorization).toBe('tk');
      expect(saveReq.body).toMatchObject({
        user: { head_img: recorded.url },
        image: { url: recorded.url, file_id: recorded.file_id, file_path: ticket.file_path, is_video: false },
      });
      await page.getByText('修改成功').waitFor();
      expect((saveReq.reply?.body as { ret: boolean }).ret).toBe(true);
    },
  );
});
