import { beforeEach, describe, expect, it } from 'vitest';
import { fail, makeUploadToken, ok, UPLOAD_SCRIPT_KEY, type StandIn } from '../../server/stand_in.mjs';
import { recordToasts, serveStandIn } from '../support/stand_in';
import { uploadFile } from '../../../src/util/upload_util';
import { GlobalConfig } from '../../../src/config/global_config';

// The whole sequence over real HTTP: the signed API and the Qiniu-style upload host of the stand-in,
// with qiniu-js doing the upload.

/** The bucket the demo tickets are made for. */
const UPLOAD_BUCKET = 'heqi-local';

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  GlobalConfig.resetForTest();
  standIn.reset();
  toasts = recordToasts();
});

/**
 * Holds the API requests in order of arrival. The file transfer does not show up here; it is found
 * in standIn.uploads.
 */
const apiCalls = () => standIn.requests.map((r) => r.path);
/**
 * The default content is 8 bytes long, which the size check on the recorded upload relies on. The
 * upper-case JPG must reach the ticket request as jpg.
 */
const photo = (bytes = 'JPEGDATA', name = 'IMG_0007.JPG', type = 'image/jpeg') =>
  new File([bytes], name, { type });

describe('a successful upload', () => {
  it.each([
    { isPrivate: 0, get: '/upload/get_upload.html', set: '/upload/set_upload.html' },
    { isPrivate: 1, get: '/upload/get_upload_pri.html', set: '/upload/set_upload_pri.html' },
  ])('isPrivate $isPrivate: ticket, file under its key, record', async ({ isPrivate, get, set }) => {
    const result = await uploadFile({
      file: photo(),
      dir: null,
      isPrivate,
      size: '120-120',
      extra: { isrelated: 0, isgetuser: 0 },
    });

    expect(apiCalls()).toEqual([get, set]);
    const [ticketReq, recordReq] = standIn.requests;
    expect(ticketReq.body).toEqual({ dir: null, ext: 'jpg' });
    const ticket = (ticketReq.reply?.body as { data: { token: string; file_path: string; file_id: string } })
      .data;

    // the file went to the upload host with the ticket's token and key
    expect(standIn.uploads).toHaveLength(1);
    expect(standIn.uploads[0]).toMatchObject({
      key: ticket.file_path,
      token: ticket.token,
      bucket: UPLOAD_BUCKET,
      size: 8,
      contentType: 'image/jpeg',
    });
    expect(await (await fetch(standIn.fileUrl(ticket.file_path))).text()).toBe('JPEGDATA');

    // the record names the same key and file id, in this order
    expect(recordReq.rawBody).toBe(
      JSON.stringify({
        dir: null,
        key: ticket.file_path,
        uid: ticket.file_id,
        size: '120-120',
        isrelated: 0,
        isgetuser: 0,
      }),
    );
    // The preview address is built from size: "120-120" becomes w/120/h/120 after the file's url.
    expect(result?.toJson()).toMatchObject({
      url: standIn.fileUrl(ticket.file_path),
      url_preview: `${standIn.fileUrl(ticket.file_path)}?imageView2/1/w/120/h/120`,
      file_id: ticket.file_id,
      file_path: ticket.file_path,
      is_video: false,
    });
    expect(toasts).toEqual([]);
  });

  it('takes the extension from the MIME type of a file without one, and sends no extra fields unasked', async () => {
    // A Blob has no name, so the extension can come only from its type. With extra left out, the
    // record must hold just the four basic fields.
    const result = await uploadFile({
      file: new Blob(['MP4DATA'], { type: 'video/mp4' }),
      dir: 'media',
      size: '',
    });
    expect(standIn.requests[0].body).toEqual({ dir: 'media', ext: 'mp4' });
    expect(Object.keys(standIn.requests[1].body as object)).toEqual(['dir', 'key', 'uid', 'size']);
    expect(result?.is_video).toBe(true);
    expect(standIn.uploads[0].key).toMatch(/^media\/\d{4}\/\d{2}\/[0-9a-f]+\.mp4$/);
  });

  it('reads a file given by its local path', async () => {
    // Here file is a string, so uploadFile has to fetch the content itself. The extension png
    // comes from the path.
    const path = standIn.imageUrl('room-3.png');
    const result = await uploadFile({ file: path, dir: 'image', size: '560-420' });
    expect(standIn.requests[0].body).toEqual({ dir: 'image', ext: 'png' });
    const original = new Uint8Array(await (await fetch(path)).arrayBuffer());
    expect(standIn.uploads[0].size).toBe(original.length);
    // The bytes are compared as well as the length, since a body damaged on the way could keep its
    // size.
    expect(new Uint8Array(await (await fetch(result?.url ?? '')).arrayBuffer())).toEqual(original);
  });
});

describe('a step that fails ends the sequence', () => {
  // Each row names the API calls that still happen, the files stored and the toasts shown. A
  // refusal by the API shows its own message, a status 500 shows a general one, and a failed
  // transfer shows none.
  it.each([
    {
      step: 'ticket refused',
      // A function, because the table is built before any hook has run and standIn is still
      // undefined then.
      script: (s: StandIn) => s.script('/upload/get_upload.html', fail('文件格式不支持')),
      calls: ['/upload/get_upload.html'],
      uploads: 0,
      toasts: ['文件格式不支持'],
    },
    {
      step: 'ticket call broken',
      script: (s: StandIn) => s.script('/upload/get_upload.html', { status: 500, body: { error: 'boom' } }),
      calls: ['/upload/get_upload.html'],
      uploads: 0,
      toasts: ['数据错误'],
    },
    {
      step: 'upload refused: token for another key',
      // The token is well formed but made for image/other.jpg, while the ticket tells the client
      // to store image/mine.jpg. The upload host refuses the mismatch.
      script: (s: StandIn) =>
        s.script(
          '/upload/get_upload.html',
          ok({
            token: makeUploadToken({ bucket: UPLOAD_BUCKET, key: 'image/other.jpg' }),
            file_path: 'image/mine.jpg',
            file_id: '9',
          }),
        ),
      calls: ['/upload/get_upload.html'],
      uploads: 0,
      toasts: [],
    },
    {
      step: 'upload refused: malformed token',
      script: (s: StandIn) =>
        s.script(
          '/upload/get_upload.html',
          ok({ token: 'not-a-token', file_path: 'image/mine.jpg', file_id: '9' }),
        ),
      calls: ['/upload/get_upload.html'],
      uploads: 0,
      toasts: [],
    },
    {
      step: 'upload host answers an error',
      script: (s: StandIn) => s.script(UPLOAD_SCRIPT_KEY, { status: 401, body: { error: 'expired token' } }),
      calls: ['/upload/get_upload.html'],
      uploads: 0,
      toasts: [],
    },
    {
      step: 'record refused',
      // The file is already stored when the record is refused, so one upload remains although the
      // caller gets null.
      script: (s: StandIn) => s.script('/upload/set_upload.html', fail('保存失败')),
      calls: ['/upload/get_upload.html', '/upload/set_upload.html'],
      uploads: 1,
      toasts: ['保存失败'],
    },
  ])('$step', async ({ script, calls, uploads, toasts: shown }) => {
    // Has to come after the reset in beforeEach and before uploadFile, whose first request may
    // already take the scripted reply.
    script(standIn);
    const result = await uploadFile({
      file: photo(),
      dir: null,
      size: '120-120',
      extra: { isrelated: 0, isgetuser: 0 },
    });
    expect(result).toBeNull();
    expect(apiCalls()).toEqual(calls);
    expect(standIn.uploads).toHaveLength(uploads);
    expect(toasts).toEqual(shown);
  });
});
