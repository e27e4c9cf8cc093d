import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { fail, UPLOAD_SCRIPT_KEY, type StandIn } from '../../../server/stand_in.mjs';
import { GlobalConfig } from '../../../../src/config/global_config';
import { mediaPicker } from '../../../../src/platform/media_picker';
import { recordToasts, serveStandIn } from '../../support/stand_in';
import { sent, settle } from '../../support/render_screen';
import {
  answered,
  AVATAR,
  CSID,
  entry,
  entryLabels,
  openPanel,
  photo,
  RECORD_PATH,
  replyData,
  SEND_PATH,
  TICKET_PATH,
} from './panel_support';

// The attachment panel's entries and its photo path over the stand-in: pending messages handed to the
// chat at once, then ticket, upload, record and send for each photo; a step that does not go through
// reports the message as failed.

let standIn: StandIn;
let toasts: string[];

const stand = serveStandIn();
beforeEach(() => {
  standIn = stand.server;
  standIn.reset();
  GlobalConfig.resetForTest();
  toasts = recordToasts();
});
afterEach(() => cleanup());

describe('the entries', () => {
  // The room-type entry needs both card kind 10 and an id that is not empty. Kind 10 with an empty
  // or undefined id loses it, and so do kinds 11 and 12 and an undefined kind, even though they
  // come with an id.
  it.each([
    { msgType: 10, msgExtId: 'S100', labels: ['图片', '拍照', '位置', '房型'] },
    { msgType: 10, msgExtId: '', labels: ['图片', '拍照', '位置'] },
    { msgType: 10, msgExtId: undefined, labels: ['图片', '拍照', '位置'] },
    { msgType: 11, msgExtId: 'P7', labels: ['图片', '拍照', '位置'] },
    { msgType: 12, msgExtId: 'R3', labels: ['图片', '拍照', '位置'] },
    { msgType: undefined, msgExtId: 'S100', labels: ['图片', '拍照', '位置'] },
  ])('card kind $msgType with id "$msgExtId": $labels', ({ msgType, msgExtId, labels }) => {
    openPanel({ msgType, msgExtId });
    expect(entryLabels()).toEqual(labels);
  });
});

describe('album photos', () => {
  it('hands nine pending messages over at once, each with its own uuid, then uploads and sends each', async () => {
    const photos = Array.from({ length: 9 }, (_, i) => photo(`IMG_00${i + 1}.JPG`));
    vi.spyOn(mediaPicker, 'pickPhotos').mockResolvedValue(photos);
    // every ticket waits, so nothing can have been sent when the pending messages are checked
    for (let i = 0; i < 9; i++) standIn.script(TICKET_PATH, { delayMs: 300 });
    const frame = openPanel();
    // Times are compared in whole seconds, so both bounds are rounded the same way: 1000600 ms
    // becomes 1001. Without rounding the lower bound, a message made within the same second could
    // appear to be older than the tap.
    const before = Math.round(Date.now() / 1000);
    fireEvent.click(entry('图片'));

    await waitFor(() => expect(frame.pending).toHaveLength(9));
    expect(sent(standIn, SEND_PATH)).toHaveLength(0);
    expect(new Set(frame.pending.map((m) => m.uuid)).size).toBe(9);
    frame.pending.forEach((m, i) => {
      // Thirteen digits followed by four letters or digits, 17 characters in all.
      expect(m.uuid).toMatch(/^\d{13}[0-9a-zA-Z]{4}$/);
      expect(m).toMatchObject({
        id: null,
        username: null,
        content: '',
        litpic: AVATAR,
        uid: '8',
        extType: 1,
      });
      // Checked by identity: the message shows the very file that was picked, at the same position
      // as in the pick. The rest of the card is null because the server has not yet answered for
      // this photo.
      expect(m.ext?.thumb).toBe(photos[i].file);
      expect(m.ext?.toJson()).toEqual({
        id: null,
        title: null,
        litpic: null,
        subtitle: null,
        src: null,
        location: null,
      });
      expect(m.sendTime).toBeGreaterThanOrEqual(before);
      expect(m.sendTime).toBeLessThanOrEqual(Math.round(Date.now() / 1000));
      expect(m.sendTime2).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });

    const sends = await answered(standIn, SEND_PATH, 9);
    // each send names the file recorded for its own photo
    const fileIdByName = new Map<string, string>();
    // The nine chains may overlap, so arrival order proves nothing. A ticket's file_path is looked
    // up among the uploads to find which file went there, which gives a map from file name to file
    // id; IMG_001.JPG then leads to the id its own send must name.
    for (const ticket of sent(standIn, TICKET_PATH)) {
      const { file_path: key, file_id: fileId } = replyData(ticket) as { file_path: string; file_id: string };
      const upload = standIn.uploads.find((u) => u.key === key);
      fileIdByName.set(upload?.fileName ?? '', fileId);
    }
    for (const [i, m] of frame.pending.entries()) {
      // The send is found by uuid, not by position, for the same reason.
      const send = sends.find((r) => (r.body as { uuid: string }).uuid === m.uuid);
      expect(send?.rawBody).toBe(
        JSON.stringify({
          message: '',
          cs_id: CSID,
          msg_type: 1,
          msg_ext_id: fileIdByName.get(photos[i].name),
          uuid: m.uuid,
          ext: [],
        }),
      );
    }
    expect(frame.failed).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The picker can end with null or with an empty list, and both must stop before a ticket is
  // requested.
  it.each([
    { what: 'backing out', picked: null },
    { what: 'an empty pick', picked: [] },
  ])('$what makes no message', async ({ picked }) => {
    vi.spyOn(mediaPicker, 'pickPhotos').mockResolvedValue(picked);
    const frame = openPanel();
    fireEvent.click(entry('图片'));
    await settle(100);
    expect(frame.pending).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });
});

describe('a camera photo', () => {
  // The cases fix where the extension comes from. A given type wins over the name, so scan.jpeg
  // with image/webp asks for "webp". Without a type the name's own ending is used in lower case,
  // so HEIC becomes "heic". A dot in a directory, as in user.0, does not count, and a name with no
  // ending or just a final dot falls back to "jpg".
  it.each([
    { name: 'IMG_0001.PNG', type: 'image/png', ext: 'png' },
    { name: 'photo', type: 'image/jpeg', ext: 'jpg' },
    { name: 'IMG_0002.HEIC', type: '', ext: 'heic' },
    { name: 'scan.jpeg', type: 'image/webp', ext: 'webp' },
    { name: '/storage/emulated/0/DCIM/Camera/IMG_3', type: '', ext: 'jpg' },
    { name: '/data/user.0/cache/IMG_4', type: '', ext: 'jpg' },
    { name: 'IMG_5.', type: '', ext: 'jpg' },
  ])('$name ($type) asks a ticket for "$ext" and is sent as an image', async ({ name, type, ext }) => {
    const taken = photo(name, type);
    vi.spyOn(mediaPicker, 'takePhoto').mockResolvedValue(taken);
    const frame = openPanel();
    fireEvent.click(entry('拍照'));

    const [send] = await answered(standIn, SEND_PATH, 1);
    expect(frame.pending).toHaveLength(1);
    expect(frame.pending[0].ext?.thumb).toBe(taken.file);
    const [ticket] = sent(standIn, TICKET_PATH);
    expect(ticket.rawBody).toBe(JSON.stringify({ dir: 'image', ext }));
    const { file_path: key, file_id: fileId } = replyData(ticket) as { file_path: string; file_id: string };
    expect(key.endsWith(`.${ext}`)).toBe(true);
    const [record] = sent(standIn, RECORD_PATH);
    // The record repeats the key and the file id from the ticket's reply; the id travels under
    // uid, and size goes out as empty text.
    expect(record.rawBody).toBe(JSON.stringify({ dir: 'image', key, uid: fileId, size: '' }));
    expect(send.body).toEqual({
      message: '',
      cs_id: CSID,
      msg_type: 1,
      msg_ext_id: fileId,
      uuid: frame.pending[0].uuid,
      ext: [],
    });
    expect(frame.failed).toEqual([]);
  });

  it('shows "启动相机拍照失败" when the camera cannot be opened, and makes no message', async () => {
    // A rejected camera call is told to the user with a toast, whereas backing out of the album,
    // which resolves to null, stays silent.
    vi.spyOn(mediaPicker, 'takePhoto').mockRejectedValue(new Error('camera unavailable'));
    const frame = openPanel();
    fireEvent.click(entry('拍照'));
    await waitFor(() => expect(toasts).toEqual(['启动相机拍照失败']));
    expect(frame.pending).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });
});

describe('a step that does not go through', () => {
  const FULL = [TICKET_PATH, RECORD_PATH, SEND_PATH];
  // In each case, paths lists the requests up to the failure and retried those the retry makes.
  // The dividing point is the record: until it has returned a file id, a retry starts over with a
  // new ticket, and after that only the send is repeated.
  it.each([
    {
      step: 'ticket refused',
      script: (s: StandIn) => s.script(TICKET_PATH, fail('文件格式不支持')),
      paths: [TICKET_PATH],
      toasts: ['文件格式不支持'],
      retried: FULL,
    },
    {
      step: 'upload host refuses',
      // A refusal by the upload host ends the chain after the ticket, without a record request and
      // without a toast.
      script: (s: StandIn) => s.script(UPLOAD_SCRIPT_KEY, { status: 401, body: { error: 'expired token' } }),
      paths: [TICKET_PATH],
      toasts: [],
      retried: FULL,
    },
    {
      step: 'record refused',
      script: (s: StandIn) => s.script(RECORD_PATH, fail('保存失败')),
      paths: [TICKET_PATH, RECORD_PATH],
      toasts: ['保存失败'],
      retried: FULL,
    },
    {
      step: 'record without a file id',
      // A reply marked as successful still counts as a failure when it brings no file id, since
      // the send would have nothing to name.
      script: (s: StandIn) => s.script(RECORD_PATH, { body: { code: '200', ret: true, msg: '', data: {} } }),
      paths: [TICKET_PATH, RECORD_PATH],
      toasts: [],
      retried: FULL,
    },
    {
      step: 'send refused',
      script: (s: StandIn) => s.script(SEND_PATH, fail('对方暂时无法接收消息')),
      paths: FULL,
      toasts: ['对方暂时无法接收消息'],
      retried: [SEND_PATH],
    },
    {
      step: 'send dropped',
      // With the connection dropped there is no server message to compare, so null leaves the
      // toasts unchecked for this case.
      script: (s: StandIn) => s.script(SEND_PATH, { drop: true }),
      paths: FULL,
      toasts: null,
      retried: [SEND_PATH],
    },
  ])(
    '$step: reported failed, and a retry goes on from that step',
    async ({ script, paths, toasts: shown, retried }) => {
      // The scripted failure is used up by the first run, which lets the retry below meet the
      // ordinary replies.
      script(standIn);
      vi.spyOn(mediaPicker, 'takePhoto').mockResolvedValue(photo('IMG_0009.JPG'));
      const frame = openPanel();
      fireEvent.click(entry('拍照'));

      await waitFor(() => expect(frame.failed).toHaveLength(1), { timeout: 5000 });
      expect(frame.pending).toHaveLength(1);
      const [m] = frame.pending;
      expect(frame.failed).toEqual([m.uuid]);
      // Gives a chain that wrongly carried on after the failure time to log another request before
      // the paths are compared.
      await settle(100);
      expect(standIn.requests.map((r) => r.path)).toEqual(paths);
      if (shown) expect(toasts).toEqual(shown);

      // the retry: the steps from the failed one, the same uuid, and nothing reported again
      const before = standIn.requests.length;
      expect(await frame.retries[0]()).toBe(true);
      const again = standIn.requests.slice(before);
      expect(again.map((r) => r.path)).toEqual(retried);
      const send = again[again.length - 1];
      expect(send.body).toMatchObject({ uuid: m.uuid, msg_type: 1, ext: [] });
      expect(send.reply?.body).toMatchObject({ ret: true });
      // The last record is the one that counts: after "record refused" the first has no usable id
      // and the retry's has, while after a failed send the only record is the original one.
      const recorded = sent(standIn, RECORD_PATH).at(-1);
      expect((send.body as { msg_ext_id: string }).msg_ext_id).toBe(replyData(recorded!).file_id);
      expect(frame.failed).toHaveLength(1);
    },
  );

  it('a retry that fails again settles false and reports nothing', async () => {
    // Two refusals are queued, the first for the original send and the second for the retry.
    standIn.script(SEND_PATH, fail('网络繁忙'), fail('网络繁忙'));
    vi.spyOn(mediaPicker, 'takePhoto').mockResolvedValue(photo('IMG_0010.JPG'));
    const frame = openPanel();
    fireEvent.click(entry('拍照'));
    await waitFor(() => expect(frame.failed).toHaveLength(1), { timeout: 5000 });
    expect(await frame.retries[0]()).toBe(false);
    expect(sent(standIn, SEND_PATH)).toHaveLength(2);
    // The failed list does not grow on the second failure; the caller learns of it from the false
    // the retry settled with.
    expect(frame.failed).toHaveLength(1);
  });
});
