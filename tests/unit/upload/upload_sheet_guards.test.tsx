import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { gated, renderScreen, sent } from '../support/render_screen';
import {
  PhotoUploadSheetWidget,
  type PhotoUploadResult,
  type PhotoUploadSheetProps,
} from '../../../src/components/photo_upload_sheet_widget';
import { mediaPicker, type PickedFile } from '../../../src/platform/media_picker';
import { GlobalConfig } from '../../../src/config/global_config';

// What the sheet does with the files it is handed: one at a time, and their object URLs let go of by
// whoever keeps them.

const TICKET = '/upload/get_upload.html';
const stand = serveStandIn();
let standIn: StandIn;
let toasts: string[];
let revoked: string[];

beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  standIn.reset();
  toasts = recordToasts();
  revoked = [];
  // A plain assignment, not a spy, so restoreAllMocks leaves it in place. It reads the module
  // variable on each call and thus writes to the current test's list.
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  renderScreen();
});
afterEach(() => {
  // Unmounts first, so the sheet is gone before the real picker methods come back.
  cleanup();
  vi.restoreAllMocks();
});

const BASE: PhotoUploadSheetProps = { size: '120-120', uploadType: 1 };

function open(props: Partial<PhotoUploadSheetProps> = {}) {
  const state: { result: PhotoUploadResult | null | undefined } = { result: undefined };
  act(() => void PhotoUploadSheetWidget.show({ ...BASE, ...props }).then((r) => (state.result = r)));
  return state;
}
const closed = async (state: { result: PhotoUploadResult | null | undefined }) => {
  await waitFor(() => expect(state.result).not.toBeUndefined(), { timeout: 5000 });
  return state.result;
};
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));

/**
 * The path contains the file name, so a revoked URL can be traced to its file. Without durationMs,
 * the sheet has to ask videoDurationMs for a video's length.
 */
const picked = (name: string, type: string, durationMs?: number): PickedFile => ({
  name,
  mimeType: type,
  size: 4,
  file: new File(['DATA'], name, { type }),
  path: `blob:test/${name}`,
  durationMs,
});

describe('one file at a time', () => {
  it('while a video length is read, the rows start nothing; the video then uploads once', async () => {
    // Holds back the length, 12000 ms and so under the limit, to keep the sheet busy between the
    // pick and the upload.
    const length = gated(12000);
    vi.spyOn(mediaPicker, 'videoDurationMs').mockImplementation(length.handler);
    vi.spyOn(mediaPicker, 'pickVideo').mockResolvedValue(picked('v.mp4', 'video/mp4'));
    const photo = vi.spyOn(mediaPicker, 'pickPhoto').mockResolvedValue(picked('p.jpg', 'image/jpeg'));
    const state = open({ isVideo: true });
    tap('选择视频');
    // Waits until the length is being read; tapping earlier would not test that stretch.
    await waitFor(() => expect(mediaPicker.videoDurationMs).toHaveBeenCalledWith('blob:test/v.mp4'));
    tap('相册');
    tap('选择视频');
    expect(photo).not.toHaveBeenCalled();
    // The count is still 1 from the first tap, so the second tap on the same row did nothing.
    expect(mediaPicker.pickVideo).toHaveBeenCalledTimes(1);
    length.release();
    await closed(state);
    // A single ticket, and for the video, shows that the ignored taps were not queued for later.
    expect(sent(standIn, TICKET).map((r) => r.body)).toEqual([{ dir: 'media', ext: 'mp4' }]);
  });

  it('after a video that is too long, the rows work again', async () => {
    vi.spyOn(mediaPicker, 'pickVideo').mockResolvedValue(picked('long.mp4', 'video/mp4', 30001));
    vi.spyOn(mediaPicker, 'pickPhoto').mockResolvedValue(picked('p.jpg', 'image/jpeg'));
    const state = open({ isVideo: true });
    tap('选择视频');
    await waitFor(() => expect(toasts).toEqual(['视频不能大于30秒']));
    // Taps in the same open sheet: a refused video must release the block that stops a second
    // pick.
    tap('相册');
    await closed(state);
    expect(sent(standIn, TICKET).map((r) => r.body)).toEqual([{ dir: null, ext: 'jpg' }]);
  });
});

describe('object URLs', () => {
  it.each([
    ['an uploaded photo', '相册', picked('p.jpg', 'image/jpeg')],
    ['an uploaded video', '选择视频', picked('v.mp4', 'video/mp4', 1000)],
    ['a video too long to take', '选择视频', picked('v.mp4', 'video/mp4', 30001)],
  ])('the sheet lets go of %s', async (_case, row, file) => {
    vi.spyOn(mediaPicker, row === '相册' ? 'pickPhoto' : 'pickVideo').mockResolvedValue(file);
    open({ isVideo: true });
    tap(row);
    // The exact list means the URL is revoked once, not twice. The 30001 ms video is never
    // uploaded, yet its URL has to go too.
    await waitFor(() => expect(revoked).toEqual([file.path]));
  });

  it('lets go of every photo of a multiple pick once they are uploaded', async () => {
    const files = [picked('a.jpg', 'image/jpeg'), picked('b.jpg', 'image/jpeg')];
    vi.spyOn(mediaPicker, 'pickPhotos').mockResolvedValue(files);
    const state = open({ isMulti: true });
    tap('相册');
    await closed(state);
    // Waits again after closing, because the last URL may be released after the result is
    // delivered. The order follows the pick.
    await waitFor(() => expect(revoked).toEqual(files.map((f) => f.path)));
  });

  it('keeps the URL of a file it hands to the caller (uploadType other than 1)', async () => {
    vi.spyOn(mediaPicker, 'pickVideo').mockResolvedValue(picked('v.mp4', 'video/mp4', 1000));
    const state = open({ isVideo: true, uploadType: 2 });
    tap('选择视频');
    await closed(state);
    // The result's localPath still needs this URL, so from here on releasing it is up to the
    // caller.
    expect(revoked).toEqual([]);
  });
});
