import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { makeUploadToken, type StandIn } from '../../../server/stand_in.mjs';
import { mediaPicker, type PickedFile } from '../../../../src/platform/media_picker';
import { imageCompressor } from '../../../../src/util/image_compress';
import { OrderAssessPage } from '../../../../src/pages/user/order_assess_page';
import { openOnTop, settle } from '../../support/render_screen';

// The review form in the app's navigator against the stand-in. The phone's picked files are files
// the stand-in serves (put there first under "local/…"), so the form reads them over real HTTP as it
// reads a web-view path; the photo sheet is the real one, with the platform's choosers stood in for.

export const TICKET = '/upload/get_upload.html';
export const RECORD = '/upload/set_upload.html';
const BUCKET = 'heqi-local';

/** Puts a file into the stand-in's file store and returns its address: a "file on the phone". */
export async function putLocalFile(
  standIn: StandIn,
  name: string,
  bytes: string,
  type: string,
): Promise<string> {
  const key = `local/${name}`;
  const boundary = 'assessboundary';
  const part = (field: string, value: string, file?: { name: string; type: string }) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"` +
    (file ? `; filename="${file.name}"\r\nContent-Type: ${file.type}` : '') +
    `\r\n\r\n${value}\r\n`;
  const body =
    part('token', makeUploadToken({ bucket: BUCKET, key })) +
    part('key', key) +
    part('file', bytes, { name, type }) +
    `--${boundary}--\r\n`;
  const res = await fetch(`${standIn.url}/qiniu`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  expect(res.status).toBe(200);
  return standIn.fileUrl(key);
}

/** The files uploaded by the form (the "local/…" ones are the phone's). */
export const formUploads = (standIn: StandIn) => standIn.uploads.filter((u) => !u.key.startsWith('local/'));

export const picked = (path: string, type: string, durationMs?: number): PickedFile => ({
  name: path.split('/').pop() ?? 'file',
  mimeType: type,
  size: 0,
  file: null,
  path,
  durationMs,
});

/** Object URLs handed out (numbered) and let go of, in jsdom, which keeps no blob store. */
export function recordObjectUrls() {
  const made = new Map<string, Blob>();
  const revoked: string[] = [];
  const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:assess/${made.size + 1}`;
    made.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  const restore = () => {
    URL.createObjectURL = saved.create;
    URL.revokeObjectURL = saved.revoke;
  };
  return { made, revoked, restore };
}

/**
 * Stands in for the picture codec jsdom lacks: every picture reads as `size` and is rewritten as
 * "SMALL:" + its bytes. Returns the options each call was given.
 */
export function standInCompressor(size = { width: 4000, height: 3000 }) {
  const calls: { name: string; options: Record<string, unknown> }[] = [];
  vi.spyOn(imageCompressor, 'readSize').mockResolvedValue(size);
  vi.spyOn(imageCompressor, 'canWrite').mockReturnValue(true);
  vi.spyOn(imageCompressor, 'compress').mockImplementation(async (file, options) => {
    calls.push({ name: file.name, options: { ...options } });
    return new Blob([`SMALL:${await file.text()}`], { type: options.fileType ?? file.type });
  });
  return calls;
}

/** Opens the form with `oid`; resolves with what it closes with. */
export async function openAssess(oid = 'D1001'): Promise<{ closed: Promise<unknown> }> {
  const closed = openOnTop(<OrderAssessPage oid={oid} />);
  await waitFor(() => expect(screen.getByText('出游类型:')).toBeInTheDocument());
  await settle();
  return { closed };
}

const sheetRow = async (text: string) => {
  const row = await screen.findByRole('button', { name: text });
  fireEvent.click(row);
};

/** Picks photos from the album through the form's add tile and the sheet. */
export async function addPhotos(files: PickedFile[]): Promise<void> {
  vi.spyOn(mediaPicker, 'pickPhotos').mockResolvedValueOnce(files);
  fireEvent.click(screen.getByRole('button', { name: /上传照片/ }));
  await sheetRow('相册');
  await waitFor(() => expect(screen.queryByRole('button', { name: '相册' })).toBeNull(), { timeout: 3000 });
}

/** Picks one video through the form's add tile and the sheet. */
export async function addVideo(file: PickedFile): Promise<void> {
  vi.spyOn(mediaPicker, 'pickVideo').mockResolvedValueOnce(file);
  fireEvent.click(screen.getByRole('button', { name: /上传照片/ }));
  await sheetRow('选择视频');
  await waitFor(() => expect(screen.queryByRole('button', { name: '选择视频' })).toBeNull(), {
    timeout: 3000,
  });
}

const mediaArea = () => document.querySelector('.order-assess-media') as HTMLElement;

/** The tiles after the add tile: "pending", "failed", or "photo:<url>" / "video:<picture>". */
export function tiles(): string[] {
  return Array.from(
    mediaArea().querySelectorAll<HTMLElement>('.order-assess-tile:not(.order-assess-add)'),
  ).map((tile) => {
    if (tile.classList.contains('is-pending')) return 'pending';
    if (tile.classList.contains('is-failed')) return 'failed';
    const open = within(tile).getByRole('button', { name: /查看图片|播放视频/ });
    const src = tile.querySelector('img')?.getAttribute('src') ?? '';
    return `${open.getAttribute('aria-label') === '播放视频' ? 'video' : 'photo'}:${src}`;
  });
}

/** The tile at position `i` (after the add tile). */
export const tile = (i: number) =>
  mediaArea().querySelectorAll<HTMLElement>('.order-assess-tile:not(.order-assess-add)')[i];

/** The bytes of the file a recorded tile shows. */
export async function tileText(standIn: StandIn, entry: string): Promise<string> {
  const url = entry.replace(/^(photo|video):/, '');
  expect(url.startsWith(standIn.url)).toBe(true);
  return (await fetch(url)).text();
}

export const submitButton = () => screen.getByRole('button', { name: '提交' });

export async function waitForTiles(expected: string[] | ((t: string[]) => boolean), timeout = 5000) {
  await waitFor(
    () => {
      const t = tiles();
      if (typeof expected === 'function') expect(expected(t)).toBe(true);
      else expect(t).toEqual(expected);
    },
    { timeout },
  );
}

/** Lets real time pass inside act (for replies held back by a delay). */
export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
