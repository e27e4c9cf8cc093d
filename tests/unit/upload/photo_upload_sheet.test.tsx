import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  demoFixtures,
  fail,
  type Handler,
  type HandlerContext,
  type RecordedRequest,
  type StandIn,
} from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import {
  PhotoUploadSheetWidget,
  type PhotoUploadResult,
  type PhotoUploadSheetProps,
} from '../../../src/components/photo_upload_sheet_widget';
import { UploadModel } from '../../../src/model/upload_model';
import { mediaPicker, type PickedFile } from '../../../src/platform/media_picker';
import { GlobalConfig } from '../../../src/config/global_config';
import { ScreenUtil } from '../../../src/util/screen_util';
import { expectStyle } from '../support/css';
import { renderScreen, sent } from '../support/render_screen';

// The sheet in the app's navigator, uploading over real HTTP to the stand-in. Photos are picked through
// the web picker's own file input; videos through a stand-in picker, as jsdom cannot decode media.

const TICKET = '/upload/get_upload.html';
const RECORD = '/upload/set_upload.html';
/**
 * Kept as functions so that a test can wrap one in watching() or call it directly without HTTP.
 */
const ticketFixture = demoFixtures[TICKET] as Handler;
const recordFixture = demoFixtures[RECORD] as Handler;

let standIn: StandIn;
let toasts: string[];
let objectUrls: Map<string, Blob>;

/**
 * Called at module level because it registers beforeAll and afterAll hooks. The server field is
 * null until beforeAll has run, so it is read in beforeEach and not here.
 */
const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  standIn.reset();
  toasts = recordToasts();
  // jsdom has no blob URL store; this one hands out numbered addresses.
  objectUrls = new Map();
  // The address comes from the map's size before the insert, so the first file of a test is
  // blob:test/1 and the second blob:test/2. Tests rely on that numbering, which starts over with
  // the new map.
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${objectUrls.size + 1}`;
    objectUrls.set(url, blob);
    return url;
  };
  renderScreen();
});
afterEach(() => cleanup());

const BASE: PhotoUploadSheetProps = {
  size: '120-120',
  uploadType: 1,
  isrelated: 0,
  isPrivate: 0,
  isgetuser: 0,
};

/**
 * Returns an object that the sheet's promise fills in later, so callers must keep the object and
 * not copy its result out early. While result is undefined the sheet is still open; null means it
 * closed without a file.
 */
function open(props: Partial<PhotoUploadSheetProps> = {}) {
  const state: { result: PhotoUploadResult | null | undefined } = { result: undefined };
  act(() => void PhotoUploadSheetWidget.show({ ...BASE, ...props }).then((r) => (state.result = r)));
  return state;
}

/**
 * Waits for anything but undefined, so a cancelled sheet's null counts as closed. The 5 second
 * limit leaves room for the real HTTP round trips of an upload.
 */
async function closed(state: { result: PhotoUploadResult | null | undefined }) {
  await waitFor(() => expect(state.result).not.toBeUndefined(), { timeout: 5000 });
  return state.result;
}

const rowTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
const jpeg = (bytes: string, name: string) => new File([bytes], name, { type: 'image/jpeg' });

/** Answers the system file chooser that the last tap opened. */
async function choose(files: File[], accept = 'image/*') {
  // The input exists only after a row was tapped, so tap() has to come first. Checking accept here
  // also covers the kind of file that the row asked for.
  const input = document.querySelector<HTMLInputElement>('input.media-picker-input');
  expect(input?.accept).toBe(accept);
  await userEvent.upload(input as HTMLInputElement, files);
}

/** A reply handler that notes what the sheet shows when the request arrives, then answers as the fixture. */
function watching(fixture: Handler, seen: string[]) {
  return (req: RecordedRequest, ctx: HandlerContext) => {
    const status = screen.queryByRole('status');
    seen.push(status ? `spinner:${status.textContent}` : `rows:${rowTexts().join(',')}`);
    return fixture(req, ctx);
  };
}

async function fileText(url: string | null) {
  return (await fetch(url ?? '')).text();
}

describe('rows', () => {
  it.each([
    [false, ['拍照', '相册', '取消'], '248px'],
    [true, ['拍照', '相册', '拍摄视频', '选择视频', '取消'], '408px'],
  ])('isVideo %s', async (isVideo, rows, minHeight) => {
    // Fixes the screen at 640 by 1136 so that design units come out as whole pixels. Three rows
    // give 3 * 80 + 8 = 248 px, and the five rows with video give 5 * 80 + 8 = 408 px.
    ScreenUtil.setup(640, 1136, 1);
    const state = open({ isVideo });
    expect(rowTexts()).toEqual(rows);
    // Rows of 80 and an 8 px gap; the sheet keeps that height while the spinner shows.
    expectStyle(document.querySelector('.photo-upload-sheet'), { minHeight });
    for (const row of screen.getAllByRole('button')) expectStyle(row, { height: '80px', fontSize: '28px' });
    tap('取消');
    expect(await closed(state)).toBeNull();
    // Opening and cancelling the sheet must not ask for a ticket.
    expect(standIn.requests).toEqual([]);
  });
});

describe('one photo', () => {
  it.each([
    { row: '拍照', capture: 'environment', isPrivate: 0, paths: [TICKET, RECORD] },
    { row: '相册', capture: null, isPrivate: 0, paths: [TICKET, RECORD] },
    {
      row: '相册',
      capture: null,
      isPrivate: 1,
      paths: ['/upload/get_upload_pri.html', '/upload/set_upload_pri.html'],
    },
  ])(
    '$row, uploadType 1, isPrivate $isPrivate: uploads, then closes with the recorded file',
    async ({ row, capture, isPrivate, paths }) => {
      const seen: string[] = [];
      // Only the record path is watched, so seen gets one entry, taken after the file has gone up.
      // It shows that the spinner is still there at the last step.
      standIn.setFixture(paths[1], watching(demoFixtures[paths[1]] as Handler, seen));
      const state = open({ isPrivate });
      tap(row);
      // Without an input the optional chain gives undefined, which is not null, so the album case
      // also fails if no input was added.
      expect(document.querySelector('input.media-picker-input')?.getAttribute('capture')).toBe(capture);
      await choose([jpeg('JPEGDATA', 'IMG_0001.JPG')]);
      const result = (await closed(state)) as UploadModel;

      expect(seen).toEqual(['spinner:上传中']);
      expect(standIn.requests.map((r) => r.path)).toEqual(paths);
      expect(standIn.requests[0].body).toEqual({ dir: null, ext: 'jpg' });
      const key = standIn.uploads[0].key;
      expect(standIn.requests[1].body).toEqual({
        dir: null,
        key,
        uid: result.file_id,
        size: '120-120',
        isrelated: 0,
        isgetuser: 0,
      });
      expect(result).toBeInstanceOf(UploadModel);
      expect(result.file_path).toBe(key);
      // Fetches the file back from the returned url, which proves that the bytes arrived and not
      // just that a url was filled in.
      expect(await fileText(result.url)).toBe('JPEGDATA');
    },
  );

  it.each(['拍照', '相册'])(
    '%s, other uploadType: closes with the local file and calls no server',
    async (row) => {
      const state = open({ uploadType: 2 });
      tap(row);
      const file = jpeg('JPEGDATA', 'IMG_0002.jpg');
      await choose([file]);
      const result = (await closed(state)) as UploadModel;
      expect(result.toJson()).toMatchObject({
        localPath: 'blob:test/1',
        is_video: false,
        url: null,
        file_id: null,
      });
      // toBe compares identity: the blob address must stand for the very File that was chosen, not
      // a copy of it.
      expect(objectUrls.get('blob:test/1')).toBe(file);
      expect(standIn.requests).toEqual([]);
    },
  );

  it('a refused ticket shows its message, uploads nothing, and brings the rows back', async () => {
    standIn.script(TICKET, fail('今日上传次数已用完'));
    const state = open();
    tap('拍照');
    await choose([jpeg('JPEGDATA', 'a.jpg')]);
    // The toast and the return of the rows are awaited separately, as they need not appear in the
    // same render.
    await waitFor(() => expect(toasts).toEqual(['今日上传次数已用完']));
    await waitFor(() => expect(rowTexts()).toEqual(['拍照', '相册', '取消']));
    expect(standIn.uploads).toEqual([]);
    expect(standIn.requests.map((r) => r.path)).toEqual([TICKET]);
    // Still undefined: a refusal leaves the sheet open for another try, and only the cancel tap
    // below closes it, with null.
    expect(state.result).toBeUndefined();
    tap('取消');
    expect(await closed(state)).toBeNull();
  });
});

describe('several photos', () => {
  it.each([
    { tickets: 'all granted', refused: [] as number[], kept: ['A1', 'B22', 'C333'] },
    { tickets: 'the second refused', refused: [1], kept: ['A1', 'C333'] },
    { tickets: 'all refused', refused: [0, 1, 2], kept: [] },
  ])('uploadType 1, $tickets: one at a time, in pick order', async ({ refused, kept }) => {
    const seen: string[] = [];
    // The i-th ticket request gets the i-th answer. A refused one is a plain reply that notes
    // nothing, so seen holds entries for granted photos only.
    const answers = [0, 1, 2].map((i) =>
      refused.includes(i) ? fail(`第${i + 1}张失败`) : watching(ticketFixture, seen),
    );
    standIn.script(TICKET, ...answers);
    const state = open({ isMulti: true });
    tap('相册');
    expect(document.querySelector<HTMLInputElement>('input.media-picker-input')?.multiple).toBe(true);
    await choose([jpeg('A1', 'a.jpg'), jpeg('B22', 'b.jpg'), jpeg('C333', 'c.jpg')]);
    const result = (await closed(state)) as UploadModel[];

    const granted = [0, 1, 2].filter((i) => !refused.includes(i));
    // The spinner counts by place in the pick, not by successes. With the second photo refused,
    // granted is [0, 2] and the texts name photos 1 and 3.
    expect(seen).toEqual(granted.map((i) => `spinner:上传第 ${i + 1} 张照片`));
    // Three tickets are asked for in every case, since a refusal skips that photo and the loop
    // goes on. A multiple pick sends dir "image", where a single photo sends null.
    expect(sent(standIn, TICKET).map((r) => r.body)).toEqual(
      [0, 1, 2].map(() => ({ dir: 'image', ext: 'jpg' })),
    );
    // With all three refused the sheet still closes with an array, an empty one, and not with
    // null.
    expect(Array.isArray(result)).toBe(true);
    expect(await Promise.all(result.map((m) => fileText(m.url)))).toEqual(kept);
    expect(toasts).toEqual(refused.map((i) => `第${i + 1}张失败`));
  });

  it('other uploadType: closes with the local files in pick order and calls no server', async () => {
    const state = open({ isMulti: true, uploadType: 2 });
    tap('相册');
    await choose([jpeg('A1', 'a.jpg'), jpeg('B22', 'b.jpg')]);
    const result = (await closed(state)) as UploadModel[];
    // The numbered addresses show the order in which the URLs were made, which must be the order
    // of the pick.
    expect(result.map((m) => [m.localPath, m.is_video])).toEqual([
      ['blob:test/1', false],
      ['blob:test/2', false],
    ]);
    expect(standIn.requests).toEqual([]);
  });
});

describe('a video', () => {
  // Carries its own durationMs, so a test sets the length directly and no media has to be decoded.
  const video = (durationMs: number): PickedFile => ({
    name: 'VID_0001.mp4',
    mimeType: 'video/mp4',
    size: 7,
    file: new File(['MP4DATA'], 'VID_0001.mp4', { type: 'video/mp4' }),
    path: 'blob:test/video',
    durationMs,
  });

  // The limit is inclusive: 30000 ms is taken and 30001 ms is refused.
  it.each([
    { row: '拍摄视频', durationMs: 30000, taken: true },
    { row: '选择视频', durationMs: 30000, taken: true },
    { row: '选择视频', durationMs: 30001, taken: false },
  ])('$row of $durationMs ms, other uploadType', async ({ row, durationMs, taken }) => {
    // Mocks just the picker method that belongs to the row, so a row wired to the other method
    // would not receive this video.
    vi.spyOn(mediaPicker, row === '拍摄视频' ? 'recordVideo' : 'pickVideo').mockResolvedValue(
      video(durationMs),
    );
    const state = open({ isVideo: true, uploadType: 2 });
    tap(row);
    if (taken) {
      const result = (await closed(state)) as UploadModel;
      expect([result.localPath, result.is_video]).toEqual(['blob:test/video', true]);
    } else {
      await waitFor(() => expect(toasts).toEqual(['视频不能大于30秒']));
      // The sheet stays open after the refusal and offers its five rows again.
      expect(state.result).toBeUndefined();
      expect(rowTexts()).toEqual(['拍照', '相册', '拍摄视频', '选择视频', '取消']);
    }
    expect(standIn.requests).toEqual([]);
  });

  it('uploadType 1: uploads into "media" and closes with the recorded video', async () => {
    vi.spyOn(mediaPicker, 'pickVideo').mockResolvedValue(video(12000));
    const state = open({ isVideo: true });
    tap('选择视频');
    const result = (await closed(state)) as UploadModel;
    // A video goes to "media" with its extension, unlike a single photo, whose dir is null.
    expect(standIn.requests[0].body).toEqual({ dir: 'media', ext: 'mp4' });
    expect(result.is_video).toBe(true);
    expect(await fileText(result.url)).toBe('MP4DATA');
  });
});

// The upload host's record check is what catches a record sent for a file that never arrived.
it('the record fixture refuses a file that was not uploaded', async () => {
  const ctx = { state: {}, standIn };
  const ticket = ticketFixture({ body: { dir: null, ext: 'jpg' } } as RecordedRequest, ctx) as {
    data: { file_path: string; file_id: string };
  };
  const reply = recordFixture(
    {
      body: { dir: null, key: ticket.data.file_path, uid: ticket.data.file_id, size: '' },
    } as RecordedRequest,
    ctx,
  );
  expect(reply).toMatchObject({ ret: false, msg: '文件未上传' });
});
