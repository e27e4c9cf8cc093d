import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  demoFixtures,
  fail,
  UPLOAD_SCRIPT_KEY,
  type Handler,
  type RecordedRequest,
  type StandIn,
} from '../../../server/stand_in.mjs';
import { ASSESS_ADD_PATH } from '../../../../src/api/order_api';
import { GlobalConfig } from '../../../../src/config/global_config';
import { imageCompressor } from '../../../../src/util/image_compress';
import { gated, nav, popTop, renderScreen, sent, settle } from '../../support/render_screen';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import {
  addPhotos,
  addVideo,
  formUploads,
  openAssess,
  picked,
  putLocalFile,
  RECORD,
  recordObjectUrls,
  standInCompressor,
  submitButton,
  TICKET,
  tile,
  tiles,
  tileText,
  wait,
  waitForTiles,
} from './assess_support';

// The review form's photos and videos: each picked file is one entry with one upload of its own,
// over real HTTP to the stand-in's API and upload host.

const stand = serveStandIn();
let standIn: StandIn;
let toasts: string[];
let urls: ReturnType<typeof recordObjectUrls>;
/**
 * Kept so that a test can change when a ticket is answered and still return the normal ticket.
 */
const ticketFixture = demoFixtures[TICKET] as Handler;

beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  standIn.reset();
  toasts = recordToasts();
  urls = recordObjectUrls();
  renderScreen();
});
// Unmounting comes before the URL functions are restored, so anything released on the way out is
// still recorded.
afterEach(() => {
  cleanup();
  urls.restore();
  vi.restoreAllMocks();
});

/**
 * The length check matters: every() is true for an empty list, so waiting on it alone would end
 * before the first tile appears.
 */
const recorded = (t: string[]) =>
  t.length > 0 && t.every((x) => x.startsWith('photo:') || x.startsWith('video:'));
const isDisabled = () => submitButton().hasAttribute('disabled');

describe('each upload lands in its own tile', () => {
  it('answers out of order: each file replaces its own pending tile, in pick order', async () => {
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const b = await putLocalFile(standIn, 'b.png', 'BBB', 'image/png');
    const c = await putLocalFile(standIn, 'c.webp', 'CCC', 'image/webp');
    // The ticket of b answers at once, c's after 400 ms, a's after 900 ms.
    const delays: Record<string, number> = { jpg: 900, png: 0, webp: 400 };
    // The three extensions differ so that the handler can tell the requests apart by their body;
    // the ticket itself comes from the normal fixture.
    standIn.setFixture(TICKET, (req: RecordedRequest, ctx) => ({
      delayMs: delays[(req.body as { ext: string }).ext],
      body: ticketFixture(req, ctx),
    }));
    await openAssess();
    await addPhotos([picked(a, 'image/jpeg'), picked(b, 'image/png'), picked(c, 'image/webp')]);
    // The tiles are there before any answer has arrived, and their places are fixed at that
    // moment.
    expect(tiles()).toEqual(['pending', 'pending', 'pending']);
    expect(isDisabled()).toBe(true);

    // The middle tile fills first, with a pending one on either side. If results were added as
    // they arrived, b would stand in front, and the checks for the two states would time out.
    await waitForTiles((t) => t[0] === 'pending' && t[1].startsWith('photo:') && t[2] === 'pending');
    await waitForTiles((t) => t[0] === 'pending' && t[1].startsWith('photo:') && t[2].startsWith('photo:'));
    await waitForTiles(recorded);
    // Reads back the stored content, because a tile in the right place could still show another
    // file's record.
    expect(await Promise.all(tiles().map((t) => tileText(standIn, t)))).toEqual(['AAA', 'BBB', 'CCC']);
    expect(sent(standIn, TICKET)).toHaveLength(3);
    expect(isDisabled()).toBe(false);
  });

  it('a pick while another upload runs starts only the new one', async () => {
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const b = await putLocalFile(standIn, 'b.jpg', 'BBB', 'image/jpeg');
    const held = gated({ delayMs: 0 });
    standIn.script(RECORD, held.handler);
    await openAssess();
    await addPhotos([picked(a, 'image/jpeg')]);
    // The record request of a has to arrive before b is picked; otherwise b could take the held
    // reply meant for a.
    await standIn.waitForRequest(RECORD);
    await addPhotos([picked(b, 'image/jpeg')]);
    await waitForTiles((t) => t[0] === 'pending' && t[1]?.startsWith('photo:'));
    held.release();
    await waitForTiles(recorded);
    expect(await Promise.all(tiles().map((t) => tileText(standIn, t)))).toEqual(['AAA', 'BBB']);
    // Two of each request for two files: the second pick did not start the first upload over.
    expect([sent(standIn, TICKET).length, formUploads(standIn).length, sent(standIn, RECORD).length]).toEqual(
      [2, 2, 2],
    );
  });

  it('a photo: ticket and record as the upload sequence sends them', async () => {
    const a = await putLocalFile(standIn, 'IMG_7.JPG', 'AAA', 'image/jpeg');
    await openAssess();
    await addPhotos([picked(a, 'image/jpeg')]);
    await waitForTiles(recorded);
    // The file is named IMG_7.JPG, yet the ticket asks for 'jpg' in lower case.
    expect(sent(standIn, TICKET).map((r) => r.body)).toEqual([{ dir: 'image', ext: 'jpg' }]);
    const ticket = (sent(standIn, TICKET)[0].reply?.body as { data: { file_path: string; file_id: string } })
      .data;
    // Compared as raw text, so the order of the keys counts too. Two values are carried over from
    // the ticket: its file_path becomes key and its file_id becomes uid.
    expect(sent(standIn, RECORD)[0].rawBody).toBe(
      JSON.stringify({
        dir: 'image',
        key: ticket.file_path,
        uid: ticket.file_id,
        size: '140-140',
        isrelated: 1,
      }),
    );
  });
});

describe('a failed upload marks its tile', () => {
  // Each row breaks one step of the upload. A refusal by the API shows the server's message and a
  // dropped connection a general one, while a refusal by the upload host shows no toast, so there
  // the tile is the only sign.
  it.each([
    {
      step: 'ticket refused',
      script: (s: StandIn) => s.script(TICKET, fail('上传凭证获取失败')),
      toasts: ['上传凭证获取失败'],
    },
    {
      step: 'ticket dropped',
      script: (s: StandIn) => s.script(TICKET, { drop: true }),
      toasts: ['数据错误'],
    },
    {
      step: 'upload host refuses',
      script: (s: StandIn) => s.script(UPLOAD_SCRIPT_KEY, { status: 401, body: { error: 'expired token' } }),
      toasts: [],
    },
    {
      step: 'record refused',
      script: (s: StandIn) => s.script(RECORD, fail('保存失败')),
      toasts: ['保存失败'],
    },
  ])('$step: failed, "提交" held back; a retry records it', async ({ script, toasts: shown }) => {
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const b = await putLocalFile(standIn, 'b.jpg', 'BBB', 'image/jpeg');
    await openAssess();
    // Scripted once both files are stored and the form is open, so that the upload of a is the one
    // that meets the failure. The later upload of b gets the normal answer.
    script(standIn);
    await addPhotos([picked(a, 'image/jpeg')]);
    await waitForTiles(['failed']);
    expect(toasts).toEqual(shown);
    await addPhotos([picked(b, 'image/jpeg')]);
    await waitForTiles((t) => t[0] === 'failed' && t[1]?.startsWith('photo:'));
    expect(isDisabled()).toBe(true);
    // One failed tile is enough to hold the review back, even with b recorded beside it.
    fireEvent.click(submitButton());
    expect(sent(standIn, ASSESS_ADD_PATH)).toEqual([]);

    // The retry works on the existing entry: a ends up recorded in first place, ahead of b, though
    // it finished later.
    fireEvent.click(within(tile(0)).getByRole('button', { name: /重试/ }));
    await waitForTiles(recorded);
    expect(await Promise.all(tiles().map((t) => tileText(standIn, t)))).toEqual(['AAA', 'BBB']);
    expect(isDisabled()).toBe(false);
  });

  it('a failed tile can be removed; the picked file is let go of', async () => {
    await openAssess();
    // A path the form cannot read: the upload fails before any request.
    await addPhotos([picked('blob:picked/gone', 'image/jpeg')]);
    await waitForTiles(['failed']);
    // An empty request list shows that the picked file is read before a ticket is asked for, so an
    // unreadable file costs no ticket.
    expect(standIn.requests).toEqual([]);
    fireEvent.click(within(tile(0)).getByRole('button', { name: '删除' }));
    expect(tiles()).toEqual([]);
    // Removing the entry is what gives the picked address back; after that nothing on the form
    // refers to it.
    expect(urls.revoked).toEqual(['blob:picked/gone']);
    expect(isDisabled()).toBe(false);
  });

  it('a pending tile offers nothing to tap', async () => {
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const held = gated({ delayMs: 0 });
    standIn.script(TICKET, held.handler);
    await openAssess();
    await addPhotos([picked(a, 'image/jpeg')]);
    expect(within(tile(0)).queryAllByRole('button')).toEqual([]);
    // With no buttons in it, the tile has to announce itself, so it carries a status role and a
    // label.
    expect([tile(0).getAttribute('role'), tile(0).getAttribute('aria-label')]).toEqual(['status', '上传中']);
    fireEvent.click(tile(0));
    // The depth stays at 2, so the tap opened no preview.
    expect(nav().depth).toBe(2);
    // The upload is let finish inside the test, so no held request is left over for the next one.
    held.release();
    await waitForTiles(recorded);
  });
});

describe('submit waits for the uploads', () => {
  it('held back while a record is out; the review then carries the recorded file', async () => {
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const held = gated({ delayMs: 0 });
    standIn.script(RECORD, held.handler);
    const { closed } = await openAssess();
    await addPhotos([picked(a, 'image/jpeg')]);
    await standIn.waitForRequest(RECORD);
    expect(isDisabled()).toBe(true);
    fireEvent.click(submitButton());
    // Time for a wrongly sent review to arrive before its absence is checked.
    await settle(100);
    expect(sent(standIn, ASSESS_ADD_PATH)).toEqual([]);

    held.release();
    await waitFor(() => expect(isDisabled()).toBe(false));
    standIn.setFixture(ASSESS_ADD_PATH, { code: '200', ret: true, msg: '', data: null });
    fireEvent.click(submitButton());
    expect(await closed).toBe(1);
    const images = (
      sent(standIn, ASSESS_ADD_PATH)[0].body as { images: { url: string; localPath: unknown }[] }
    ).images;
    expect(images.map((m) => m.localPath)).toEqual([null]);
    expect(await (await fetch(images[0].url)).text()).toBe('AAA');
  });

  it('9 files are sent, 10 are not: "图片和视频不能超过9个"', async () => {
    const files = await Promise.all(
      Array.from({ length: 10 }, (_, i) => putLocalFile(standIn, `p${i}.jpg`, `P${i}`, 'image/jpeg')),
    );
    standIn.setFixture(ASSESS_ADD_PATH, { code: '200', ret: true, msg: '', data: null });
    const { closed } = await openAssess();
    // The limit belongs to the submit and not to the picking: the tenth file is uploaded and gets
    // its tile like the others.
    await addPhotos(files.slice(0, 9).map((f) => picked(f, 'image/jpeg')));
    await addPhotos([picked(files[9], 'image/jpeg')]);
    // Ten complete uploads over HTTP may take longer than the usual wait, hence the longer limit
    // here and for the whole test.
    await waitForTiles((t) => t.length === 10 && recorded(t), 10000);
    fireEvent.click(submitButton());
    // Checked without waiting, so the form has to refuse within the tap itself, before any
    // request.
    expect(toasts).toEqual(['图片和视频不能超过9个']);
    await settle(100);
    expect(sent(standIn, ASSESS_ADD_PATH)).toEqual([]);

    // Removing a recorded file sends nothing; the other nine go.
    const before = standIn.requests.length;
    // Tiles count from 0, so this removes P4. The expected list below therefore jumps from P3 to
    // P5 and keeps the order of the rest.
    fireEvent.click(within(tile(4)).getByRole('button', { name: '删除' }));
    expect(standIn.requests.length).toBe(before);
    fireEvent.click(submitButton());
    expect(await closed).toBe(1);
    const images = (sent(standIn, ASSESS_ADD_PATH)[0].body as { images: { url: string }[] }).images;
    expect(await Promise.all(images.map(async (m) => (await fetch(m.url)).text()))).toEqual([
      'P0',
      'P1',
      'P2',
      'P3',
      'P5',
      'P6',
      'P7',
      'P8',
      'P9',
    ]);
  }, 20000);
});

describe('pictures are recompressed into temporary files', () => {
  // The gif row is the telling one: the ticket still asks for 'gif', the picked extension, while
  // the file is written and named as JPEG.
  it.each([
    {
      name: 'IMG_2.PNG',
      type: 'image/png',
      ext: 'png',
      out: /^temp_\d+_\d{1,2}\.png$/,
      written: 'image/png',
    },
    {
      name: 'anim.gif',
      type: 'image/gif',
      ext: 'gif',
      out: /^temp_\d+_\d{1,2}\.jpg$/,
      written: 'image/jpeg',
    },
    {
      name: 'shot.webp',
      type: 'image/webp',
      ext: 'webp',
      out: /^temp_\d+_\d{1,2}\.webp$/,
      written: 'image/webp',
    },
  ])('$name: sent as $written in $out, ticket "ext" $ext; the file let go of after', async (c) => {
    const calls = standInCompressor({ width: 4032, height: 3024 });
    const path = await putLocalFile(standIn, c.name, 'ORIGINAL', c.type);
    await openAssess();
    await addPhotos([picked(path, c.type)]);
    await waitForTiles(recorded);
    expect(sent(standIn, TICKET).map((r) => r.body)).toEqual([{ dir: 'image', ext: c.ext }]);
    expect(calls).toHaveLength(1);
    // For 4032 × 3024 the height decides: 1080/3024 is about 0.357, and 4032 times that is 1440.
    expect(calls[0].options).toMatchObject({
      maxWidthOrHeight: 1440,
      initialQuality: 0.6,
      fileType: c.written,
    });
    const [upload] = formUploads(standIn);
    expect(upload.fileName).toMatch(c.out);
    expect(upload.contentType).toBe(c.written);
    // The prefix SMALL: is added by the replacement compressor, so its presence shows that the
    // rewritten file was uploaded and not the picked one.
    expect(await tileText(standIn, tiles()[0])).toBe('SMALL:ORIGINAL');
    // the temporary file, and no other address, was let go of once the upload ended
    const temps = [...urls.made.keys()];
    expect(temps).toHaveLength(1);
    // Equal lists mean one release per temporary file; the picked file's address must not appear,
    // since the recorded entry did not need it revoked here.
    expect(urls.revoked).toEqual(temps);
  });

  // A failure to compress must not cost the user the photo. The upload goes on with the original
  // bytes, and the single log line is the only trace.
  it('a picture the compressor cannot read (no decoder here) is sent as picked, with a log line', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
    const path = await putLocalFile(standIn, 'a.jpg', 'ORIGINAL', 'image/jpeg');
    await openAssess();
    await addPhotos([picked(path, 'image/jpeg')]);
    await waitForTiles(recorded);
    expect(await tileText(standIn, tiles()[0])).toBe('ORIGINAL');
    expect(lines.filter((l) => l.startsWith('picture sent as picked'))).toHaveLength(1);
    expect(urls.made.size).toBe(0);
  });

  it('a video is sent as picked into "media", ticket and record alike, and plays from its tile', async () => {
    // A spy without a replacement still calls the real method, so it changes nothing and merely
    // shows whether a video was sent through the picture path.
    const readSize = vi.spyOn(imageCompressor, 'readSize');
    const path = await putLocalFile(standIn, 'VID_1.mp4', 'MP4DATA', 'video/mp4');
    await openAssess();
    await addVideo(picked(path, 'video/mp4', 12000));
    await waitForTiles(recorded);
    expect(readSize).not.toHaveBeenCalled();
    expect(sent(standIn, TICKET).map((r) => r.body)).toEqual([{ dir: 'media', ext: 'mp4' }]);
    expect((sent(standIn, RECORD)[0].body as { dir: string }).dir).toBe('media');
    const record = (sent(standIn, RECORD)[0].reply?.body as { data: { url: string; video_pic: string } })
      .data;
    // The tile shows the record's video_pic, while the player opened below uses the record's url.
    expect(tiles()).toEqual([`video:${record.video_pic}`]);
    expect(await (await fetch(record.url)).text()).toBe('MP4DATA');

    const depth = nav().depth;
    fireEvent.click(within(tile(0)).getByRole('button', { name: '播放视频' }));
    await settle();
    expect(nav().depth).toBe(depth + 1);
    expect(document.querySelector('video')?.getAttribute('src')).toBe(record.url);
  });
});

it('a photo opens the preview of the recorded photos, videos left out, at that photo', async () => {
  const v = await putLocalFile(standIn, 'v.mp4', 'V', 'video/mp4');
  const p1 = await putLocalFile(standIn, 'p1.jpg', 'P1', 'image/jpeg');
  const p2 = await putLocalFile(standIn, 'p2.jpg', 'P2', 'image/jpeg');
  await openAssess();
  await addVideo(picked(v, 'video/mp4', 5000));
  await waitForTiles(recorded);
  await addPhotos([picked(p1, 'image/jpeg'), picked(p2, 'image/jpeg')]);
  await waitForTiles((t) => t.length === 3 && recorded(t));
  fireEvent.click(within(tile(2)).getByRole('button', { name: '查看图片' }));
  await settle();
  // The tiles are v, p1 and p2, so tile 2 is the second of two photos. Counting the video would
  // give 3 / 3.
  expect(screen.getByTestId('photo-counter').textContent).toBe('2 / 2');
});

describe('leaving the form', () => {
  it('cancels the upload under way and lets go of its temporary file', async () => {
    standInCompressor();
    const a = await putLocalFile(standIn, 'a.png', 'AAA', 'image/png');
    // The upload host holds its answer far beyond the test: only a cancelled upload ends.
    standIn.script(UPLOAD_SCRIPT_KEY, { delayMs: 60000 });
    const { closed } = await openAssess();
    await addPhotos([picked(a, 'image/png')]);
    // Waits for the form's own upload; keys that begin with 'local/' are passed over.
    await standIn.waitForUpload((u) => !u.key.startsWith('local/'));
    const temps = [...urls.made.keys()];
    expect(temps).toHaveLength(1);
    // The address must stay valid while the upload is under way, so nothing has been revoked yet.
    expect(urls.revoked).toEqual([]);

    popTop();
    // Leaving without a review closes the page with null, in contrast to the 1 after a success.
    expect(await closed).toBeNull();
    expect(urls.revoked).toEqual(temps);
    await settle(300);
    expect(sent(standIn, RECORD)).toEqual([]);
  });

  it('with the ticket out: nothing is uploaded or recorded after its answer', async () => {
    const held = gated({ delayMs: 0 });
    standIn.script(TICKET, held.handler);
    const a = await putLocalFile(standIn, 'a.jpg', 'AAA', 'image/jpeg');
    const { closed } = await openAssess();
    await addPhotos([picked(a, 'image/jpeg')]);
    // The form is left only once the ticket request is out, so the cancellation falls between two
    // steps of the upload and not before the first.
    await standIn.waitForRequest(TICKET);
    popTop();
    expect(await closed).toBeNull();
    held.release();
    // The ticket has been answered by now, so an upload that ignored the cancellation would go on
    // to the upload host within this time.
    await wait(500);
    expect(formUploads(standIn)).toEqual([]);
    expect(sent(standIn, RECORD)).toEqual([]);
  });

  it('lets go of the picked files of entries not recorded', async () => {
    await openAssess();
    await addPhotos([picked('blob:picked/one', 'image/jpeg'), picked('blob:picked/two', 'image/jpeg')]);
    // Neither address can be read, so both entries fail and still own their picked files when the
    // form is left.
    await waitForTiles(['failed', 'failed']);
    popTop();
    await settle(100);
    // Sorted, because the order in which the entries are released does not matter; a missing or
    // doubled release would still show.
    expect([...urls.revoked].sort()).toEqual(['blob:picked/one', 'blob:picked/two']);
  });
});
