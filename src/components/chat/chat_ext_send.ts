import { sendMessage, type SendMessageExt } from '../../api/chat_api';
import {
  ChatExtModel,
  ChatExtType,
  ChatItemModel,
  type ChatExtStoreModel,
} from '../../model/chat/chat_item_model';
import { readPickedFile, releasePicked, type PickedFile } from '../../platform/media_picker';
import { Log } from '../../util/log';
import { TimeUtil } from '../../util/time_util';
import { TovoUtil } from '../../util/tovo_util';
import { fileExtension, uploadFile } from '../../util/upload_util';

// What the attachment panel does with each attachment: a pending message for the chat list at once,
// then (for a photo) the upload and, last, the send. The chat screen replaces the pending message
// with the server's echo; a step that is refused or fails reports the message's uuid as failed, with
// a retry that goes on from that step.

export interface AttachmentTarget {
  /** The conversation, sent as "cs_id". */
  csid: string;
  /** The own user id, written into every pending message. */
  uid: string | null;
  /** The own avatar. */
  litpic: string | null;
  /** Receives each pending message. */
  handOver: (pending: ChatItemModel) => void;
  /** Told the uuid of a message whose upload or send did not go through, and how to try again. */
  failed: (uuid: string, retry: AttachmentRetry) => void;
}

/** Whole seconds since the epoch, halves rounded up. */
export const epochSeconds = (ms = Date.now()): number => Math.round(ms / 1000);

/** A pending message of `extType` carrying `ext`, with a fresh uuid and the time of now. */
export function pendingMessage(target: AttachmentTarget, extType: number, ext: ChatExtModel): ChatItemModel {
  const now = new Date();
  return new ChatItemModel({
    uuid: TovoUtil.getUUId(),
    content: '',
    litpic: target.litpic,
    uid: target.uid,
    sendTime: epochSeconds(now.getTime()),
    sendTime2: TimeUtil.getDate({ current: now }),
    extType,
    ext,
  });
}

/**
 * The extension the upload ticket asks for: that of the picked file's type, else of its name (never
 * its whole path), else "jpg".
 */
export function photoExtension(picked: Pick<PickedFile, 'name' | 'mimeType'>): string {
  return fileExtension(null, picked.mimeType) || fileExtension(picked.name) || 'jpg';
}

/** Sends the attachment again from the step that failed; settles with whether the server took it. */
export type AttachmentRetry = () => Promise<boolean>;

/** One send of a pending message; true when the server took it. */
async function sendOnce(
  target: AttachmentTarget,
  pending: ChatItemModel,
  msgExtId: string,
  ext: SendMessageExt,
): Promise<boolean> {
  try {
    const result = await sendMessage({
      message: '',
      cs_id: target.csid,
      msg_type: pending.extType ?? 0,
      msg_ext_id: msgExtId,
      uuid: pending.uuid ?? '',
      ext,
    });
    if (result.ok) return true;
    Log.info('attachment send failed', result.reason);
  } catch (e) {
    Log.info('attachment send error', e instanceof Error ? e.name : 'error');
  }
  return false;
}

/** Runs the first attempt; when it does not go through, reports the message with the way to retry. */
async function firstAttempt(target: AttachmentTarget, pending: ChatItemModel, attempt: AttachmentRetry) {
  if (!(await attempt())) target.failed(pending.uuid ?? '', attempt);
}

/**
 * The upload and send of a photo's pending message. Once the file is recorded a retry only sends
 * again; before that it uploads again.
 */
export function photoAttempt(
  target: AttachmentTarget,
  picked: PickedFile,
  pending: ChatItemModel,
): AttachmentRetry {
  let fileId: string | null = null;
  return async () => {
    if (fileId === null) {
      const ext = photoExtension(picked);
      const recorded = await uploadFile({
        file: picked.file ?? picked.path,
        name: `photo.${ext}`,
        mimeType: picked.mimeType,
        dir: 'image',
        size: '',
      });
      const id = recorded?.file_id ?? '';
      if (id === '') {
        Log.info('attachment upload failed');
        return false;
      }
      fileId = id;
      releasePicked(picked);
    }
    return sendOnce(target, pending, fileId, []);
  };
}

/** A photo picked from the album or taken: its pending message now, its upload and send after. */
export async function attachPhoto(target: AttachmentTarget, picked: PickedFile): Promise<void> {
  const thumb = await readPickedFile(picked);
  const pending = pendingMessage(target, ChatExtType.image, new ChatExtModel({ thumb }));
  target.handOver(pending);
  void firstAttempt(target, pending, photoAttempt(target, picked, pending));
}

/** The location card the picker closed with: handed over and sent. */
export async function attachLocation(target: AttachmentTarget, card: ChatExtModel): Promise<void> {
  const pending = pendingMessage(target, ChatExtType.location, card);
  target.handOver(pending);
  await firstAttempt(target, pending, () => sendOnce(target, pending, card.id ?? '', []));
}

/** The room type and plan the picker closed with: handed over and sent with the plan. */
export async function attachHousetype(target: AttachmentTarget, picked: ChatExtStoreModel): Promise<void> {
  const pending = pendingMessage(target, ChatExtType.store, picked.ext);
  target.handOver(pending);
  const plan = { priceName: picked.priceName, price: picked.price };
  await firstAttempt(target, pending, () => sendOnce(target, pending, picked.ext.id ?? '', plan));
}
