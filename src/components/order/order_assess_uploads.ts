import { useCallback, useEffect, useRef, useState } from 'react';
import { UploadModel } from '../../model/upload_model';
import { releasePicked } from '../../platform/media_picker';
import {
  compressToTemporary,
  REVIEW_PICTURE,
  TemporaryFiles,
  type TemporaryFile,
} from '../../util/image_compress';
import { Log } from '../../util/log';
import { fileExtension, uploadFile } from '../../util/upload_util';

// The review form's photos and videos. Each picked file becomes an entry with a local id and starts
// one upload of its own (pictures recompressed first); the upload's end replaces that entry, found
// by its id, whatever was added or removed meanwhile. A failed upload marks its entry, which can then
// be retried or removed. Closing the form cancels the uploads still running and lets go of the
// compressed temporary files and of the picked files it was handed.

export const ASSESS_UPLOAD_SIZE = '140-140';

export type MediaStatus = 'uploading' | 'failed' | 'recorded';

export interface MediaEntry {
  /** Local to this form; never sent. */
  id: number;
  /** While not recorded: the picked file ("localPath", "is_video"); then the server's record. */
  media: UploadModel;
  status: MediaStatus;
}

async function readLocal(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.blob();
}

function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/**
 * One picked file through the upload sequence: a picture is recompressed into a temporary file
 * (sent as picked when that cannot be done here), a video goes as picked. The ticket's extension is
 * the picked file's. Resolves with the recorded file, or null on failure or cancellation.
 */
export async function uploadAssessMedia(
  picked: UploadModel,
  signal: AbortSignal,
  temps: TemporaryFiles,
): Promise<UploadModel | null> {
  const path = picked.localPath ?? '';
  const isVideo = picked.is_video === true;
  const dir = isVideo ? 'media' : 'image';
  let source: Blob;
  try {
    source = await readLocal(path);
  } catch (err) {
    Log.info('picked file unreadable', errorText(err));
    return null;
  }
  if (signal.aborted) return null;
  let file: Blob = source;
  let temp: TemporaryFile | null = null;
  if (!isVideo) {
    try {
      temp = await compressToTemporary(source, fileExtension(path, source.type), REVIEW_PICTURE, signal);
      temps.add(temp);
      file = temp.file;
    } catch (err) {
      if (signal.aborted) return null;
      Log.info('picture sent as picked', errorText(err));
    }
  }
  try {
    return await uploadFile({
      file,
      name: path,
      mimeType: source.type,
      dir,
      size: ASSESS_UPLOAD_SIZE,
      extra: { isrelated: 1 },
      signal,
    });
  } finally {
    if (temp) temps.release(temp);
  }
}

const releaseLocal = (m: UploadModel) => {
  if (m.localPath) releasePicked({ path: m.localPath });
};

export interface AssessMedia {
  entries: readonly MediaEntry[];
  /** True while an entry is not recorded: one still uploading, or one failed. */
  unsettled: boolean;
  /** Appends what the photo sheet handed back, in its order, and starts their uploads. */
  add: (picked: UploadModel | UploadModel[] | null) => void;
  retry: (id: number) => void;
  /** Takes a recorded or failed entry out; nothing is sent. */
  remove: (id: number) => void;
}

/** `active` false: the form is leaving; its uploads stop there. */
export function useAssessMedia(active: boolean): AssessMedia {
  // The ref is the list itself; the state mirrors it for drawing.
  const list = useRef<MediaEntry[]>([]);
  const [entries, setEntries] = useState<readonly MediaEntry[]>([]);
  const jobs = useRef(new Map<number, AbortController>());
  const temps = useRef(new TemporaryFiles());
  const nextId = useRef(1);
  const closed = useRef(false);

  const update = useCallback((change: (l: MediaEntry[]) => MediaEntry[]) => {
    list.current = change(list.current);
    setEntries(list.current);
  }, []);

  // Once, when the form starts to leave (or is gone without leaving first).
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    for (const job of jobs.current.values()) job.abort();
    jobs.current.clear();
    temps.current.releaseAll();
    for (const e of list.current) if (e.status !== 'recorded') releaseLocal(e.media);
  }, []);
  useEffect(() => {
    if (!active) close();
  }, [active, close]);
  useEffect(() => close, [close]);

  const start = useCallback(
    (id: number, picked: UploadModel) => {
      if (jobs.current.has(id)) return;
      const job = new AbortController();
      jobs.current.set(id, job);
      update((l) => l.map((e) => (e.id === id ? { ...e, status: 'uploading' } : e)));
      void uploadAssessMedia(picked, job.signal, temps.current).then((recorded) => {
        if (jobs.current.get(id) === job) jobs.current.delete(id);
        if (job.signal.aborted || closed.current) return;
        if (!recorded) {
          update((l) => l.map((e) => (e.id === id ? { ...e, status: 'failed' } : e)));
          return;
        }
        update((l) => l.map((e) => (e.id === id ? { id, media: recorded, status: 'recorded' } : e)));
        releaseLocal(picked);
      });
    },
    [update],
  );

  const add = useCallback(
    (result: UploadModel | UploadModel[] | null) => {
      if (result === null) return;
      const picked = (Array.isArray(result) ? result : [result]).filter((m) => m.localPath);
      if (closed.current) {
        picked.forEach(releaseLocal);
        return;
      }
      const added = picked.map((media) => ({ id: nextId.current++, media, status: 'uploading' as const }));
      update((l) => [...l, ...added]);
      for (const e of added) start(e.id, e.media);
    },
    [start, update],
  );

  const retry = useCallback(
    (id: number) => {
      const entry = list.current.find((e) => e.id === id);
      if (entry?.status === 'failed') start(id, entry.media);
    },
    [start],
  );

  const remove = useCallback(
    (id: number) => {
      const entry = list.current.find((e) => e.id === id);
      if (!entry || entry.status === 'uploading') return;
      update((l) => l.filter((e) => e.id !== id));
      releaseLocal(entry.media);
    },
    [update],
  );

  return { entries, unsettled: entries.some((e) => e.status !== 'recorded'), add, retry, remove };
}
