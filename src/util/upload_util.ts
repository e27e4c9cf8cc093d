import { Settings } from '../config/settings';
import { UploadModel } from '../model/upload_model';
import { getUploadTicket, setUploadRecord } from '../api/upload_api';
import { Log } from './log';

// The app's one upload sequence: an upload ticket from the server, the file sent to the Qiniu upload
// host with the ticket's token and key, then the record call that registers the file. A step that
// fails ends the sequence; the caller gets the recorded file or null.

/** Where files are uploaded (scheme included); tests point it at the local stand-in. */
export const uploadConfig: { host: string } = { host: Settings.qiniuUploadHost };

export interface UploadRequest {
  /** The file, or a local path / URL the web view can read (a picked file's path). */
  file: Blob | string;
  /** Its name or path, for the extension; by default the File's name, or the path given as `file`. */
  name?: string;
  /** Its MIME type, for the extension when the name has none; by default the Blob's type. */
  mimeType?: string;
  /** Target folder ("image", "media", …); null sends no folder. */
  dir: string | null;
  /** Ticket and record through the private paths (identity documents). */
  isPrivate?: boolean | number;
  /** Thumbnail size as "width-height" ("" for none), sent unchanged. */
  size: string;
  /** Further record fields, sent as integers when given. */
  extra?: { isrelated?: number; isgetuser?: number };
  /** Cancels the sequence: the file upload is stopped, and no later step is taken. */
  signal?: AbortSignal;
}

const MIME_EXTENSIONS: Record<string, string> = {
  jpeg: 'jpg',
  pjpeg: 'jpg',
  'svg+xml': 'svg',
  quicktime: 'mov',
  '3gpp': '3gp',
  '3gpp2': '3g2',
  'x-matroska': 'mkv',
  'x-msvideo': 'avi',
  'x-ms-wmv': 'wmv',
  mpeg: 'mpg',
};

const PLAIN_EXTENSION = /^[a-z0-9]{1,10}$/;

/**
 * The extension sent with a ticket request: what follows the last "." of the file name (the part after
 * the last "/" or "\"), lower-cased; when the name has none, the one of the MIME type; else "".
 */
export function fileExtension(name: string | null | undefined, mimeType?: string | null): string {
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot > 0 || (dot === 0 && base.length > 1)) {
    const ext = base.slice(dot + 1).toLowerCase();
    if (PLAIN_EXTENSION.test(ext)) return ext;
  }
  const m = /^[a-z]+\/([^;\s]+)/i.exec((mimeType ?? '').trim());
  if (!m) return '';
  const sub = m[1].toLowerCase();
  const ext = MIME_EXTENSIONS[sub] ?? sub.replace(/^x-/, '').replace(/\+.*$/, '');
  return PLAIN_EXTENSION.test(ext) ? ext : '';
}

/** Splits the upload host setting into what qiniu-js takes: the protocol, and the host with any path. */
export function qiniuHostConfig(url: string): { upprotocol: 'http' | 'https'; uphost: string } {
  const m = /^(https?):\/\/(.+?)\/*$/i.exec(url.trim());
  if (!m) return { upprotocol: 'https', uphost: url.trim().replace(/\/+$/, '') };
  return { upprotocol: m[1].toLowerCase() === 'http' ? 'http' : 'https', uphost: m[2] };
}

async function asFile(source: Blob | string, name: string, mimeType: string): Promise<File> {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  if (blob instanceof File) return blob;
  const base = name.split(/[/\\]/).pop() || 'file';
  // Copied through its bytes: a Blob from another realm (a web view's fetch) is not always taken as one.
  return new File([await blob.arrayBuffer()], base, { type: mimeType || blob.type });
}

/** Whether the SDK can read the token (access key, sign, policy with a scope); it sends nothing otherwise. */
function readableToken(token: string): boolean {
  const parts = token.split(':');
  if (parts.length < 3 || parts.some((p) => p === '')) return false;
  try {
    const policy: unknown = JSON.parse(atob(parts[parts.length - 1].replace(/-/g, '+').replace(/_/g, '/')));
    return (
      typeof policy === 'object' &&
      policy !== null &&
      typeof (policy as { scope?: unknown }).scope === 'string'
    );
  } catch {
    return false;
  }
}

/** Sends the file to the upload host; true when the host reports success. Progress is only logged. */
async function sendToQiniu(file: File, key: string, token: string, signal?: AbortSignal): Promise<boolean> {
  // Loaded on first use, so the SDK stays out of the start bundle.
  const { upload } = await import('qiniu-js');
  if (signal?.aborted) return false;
  const { upprotocol, uphost } = qiniuHostConfig(uploadConfig.host);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (sent: boolean) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', stop);
      resolve(sent);
    };
    const subscription = upload(
      file,
      key,
      token,
      { fname: file.name },
      { uphost, upprotocol, disableStatisticsReport: true },
    ).subscribe({
      next: (progress) => Log.info('upload progress', key, progress.total.percent),
      error: (err) => {
        Log.info('upload failed', key, typeof err?.message === 'string' ? err.message : String(err));
        settle(false);
      },
      complete: (result) => {
        Log.info('upload result', JSON.stringify(result));
        settle(true);
      },
    });
    // Unsubscribing aborts the request under way; the SDK reports nothing after that.
    function stop() {
      subscription.unsubscribe();
      settle(false);
    }
    if (!settled) signal?.addEventListener('abort', stop, { once: true });
  });
}

/** The whole sequence for one file: the recorded file, or null when a step failed or it was cancelled. */
export async function uploadFile(request: UploadRequest): Promise<UploadModel | null> {
  const { file, dir, isPrivate, size, extra = {}, signal } = request;
  const name = request.name ?? (typeof file === 'string' ? file : file instanceof File ? file.name : '');
  const mimeType = request.mimeType ?? (typeof file === 'string' ? '' : file.type);
  const where = { isPrivate: Boolean(isPrivate) };
  // A request already sent is let finish; its answer is not acted on.
  const cancelled = () => {
    if (signal?.aborted) Log.info('upload cancelled');
    return signal?.aborted === true;
  };
  try {
    if (cancelled()) return null;
    const got = await getUploadTicket({ dir, ext: fileExtension(name, mimeType) }, where);
    if (!got.ok || cancelled()) return null;
    const ticket = got.data;
    if (!ticket.token || !ticket.file_path || !readableToken(ticket.token)) {
      Log.info('upload ticket without a usable token or key');
      return null;
    }
    const key = ticket.file_path;
    const bytes = await asFile(file, name, mimeType);
    if (cancelled()) return null;
    const sent = await sendToQiniu(bytes, key, ticket.token, signal);
    if (!sent || cancelled()) return null;
    const data: Record<string, unknown> = { dir, key, uid: ticket.file_id, size };
    if (extra.isrelated !== undefined) data.isrelated = Math.trunc(extra.isrelated);
    if (extra.isgetuser !== undefined) data.isgetuser = Math.trunc(extra.isgetuser);
    const recorded = await setUploadRecord(data, where);
    if (cancelled()) return null;
    return recorded.ok ? recorded.data : null;
  } catch (err) {
    Log.info('upload error', err instanceof Error ? err.message : String(err));
    return null;
  }
}
