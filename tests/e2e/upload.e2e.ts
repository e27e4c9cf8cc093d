import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DIST, launchApp, type AppRun } from './harness';

// Uploads in the built app: the upload SDK stays out of the start bundle, and a photo picked in the
// photo upload sheet goes through ticket, upload host and record on the stand-in.

/** A text only the upload SDK's code carries (its log prefix). */
const SDK_MARKER = 'Qiniu-JS-SDK';

/**
 * How a user reaches the photo upload sheet; null while no screen of the app offers it. The screen
 * that first does (the profile's head picture) is opened here.
 */
function sheetOpener(): ((run: AppRun) => Promise<void>) | null {
  return null;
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
    'a photo picked in the sheet is uploaded under its ticket and recorded',
    async () => {
      run = await launchApp();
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
    },
  );
});
