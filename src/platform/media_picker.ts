import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

// Taking and picking photos and videos. Photos: the camera plugin on the phones (which reduces them to
// 1600 px wide at quality 50); a hidden file input on the web. Videos: a file input everywhere (the web
// views of both phones offer the camera and the album for it), with the duration read from a <video>.
// Every pick resolves null when the user backs out.

export interface PickedFile {
  /** The file name, or the last part of its path. */
  name: string;
  /** "" when the platform does not say. */
  mimeType: string;
  /** Bytes; 0 when the platform does not say. */
  size: number;
  /** The file itself where the platform hands it over (web), else null: read `path` then. */
  file: Blob | null;
  /** A path or URL that fetch and <img>/<video> can read (a web-view path, or an object URL). */
  path: string;
  /** Videos only: the duration in milliseconds, when known; else read it with `videoDurationMs`. */
  durationMs?: number;
}

export const MAX_MULTI_PHOTOS = 9;
const PHOTO_OPTIONS = { quality: 50, width: 1600, correctOrientation: true } as const;

function isCancel(err: unknown): boolean {
  return /cancel/i.test(err instanceof Error ? err.message : String(err));
}

function objectUrl(file: Blob): string {
  return URL.createObjectURL(file);
}

function fromFile(file: File): PickedFile {
  return { name: file.name, mimeType: file.type, size: file.size, file, path: objectUrl(file) };
}

function fromNative(path: string | undefined, webPath: string, format: string): PickedFile {
  const name = (path ?? webPath).split('/').pop() || `photo.${format}`;
  const mimeType = format ? `image/${format === 'jpg' ? 'jpeg' : format}` : '';
  return { name, mimeType, size: 0, file: null, path: webPath };
}

let openInput: HTMLInputElement | null = null;

/**
 * Opens the system chooser through a hidden file input. It must run in the tap's own handler (before
 * any await), or the browser refuses to open the chooser.
 */
function chooseFiles(accept: string, capture: boolean, multiple: boolean): Promise<File[] | null> {
  openInput?.remove();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.className = 'media-picker-input';
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      if (openInput === input) openInput = null;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      done(input.files && input.files.length > 0 ? Array.from(input.files) : null),
    );
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    openInput = input;
    input.click();
  });
}

/** The duration of a video file in milliseconds, from its metadata. */
export function videoDurationMs(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const settle = () => {
      const ms = video.duration * 1000;
      if (!Number.isFinite(ms)) return false;
      video.onloadedmetadata = video.ondurationchange = null;
      video.removeAttribute('src');
      resolve(Math.round(ms));
      return true;
    };
    // A file without the duration in its header (as browsers record WebM) tells it once sought to the end.
    video.onloadedmetadata = () => {
      if (!settle()) video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.ondurationchange = () => void settle();
    video.onerror = () => reject(new Error('the video cannot be read'));
    video.src = path;
  });
}

async function photo(source: CameraSource, capture: boolean): Promise<PickedFile | null> {
  if (!Capacitor.isNativePlatform()) {
    const files = await chooseFiles('image/*', capture, false);
    return files ? fromFile(files[0]) : null;
  }
  try {
    const p = await Camera.getPhoto({ ...PHOTO_OPTIONS, source, resultType: CameraResultType.Uri });
    return p.webPath ? fromNative(p.path, p.webPath, p.format) : null;
  } catch (err) {
    if (isCancel(err)) return null;
    throw err;
  }
}

// The duration is left to the caller, which can hold its other actions back while it is read.
async function video(capture: boolean): Promise<PickedFile | null> {
  const files = await chooseFiles('video/*', capture, false);
  return files ? fromFile(files[0]) : null;
}

/** Called through this object, so that tests can stand in for the platform's choosers. */
export const mediaPicker = {
  takePhoto: (): Promise<PickedFile | null> => photo(CameraSource.Camera, true),
  pickPhoto: (): Promise<PickedFile | null> => photo(CameraSource.Photos, false),
  /** Several photos from the album, at most nine, in pick order; null when the user backs out. */
  async pickPhotos(): Promise<PickedFile[] | null> {
    if (!Capacitor.isNativePlatform()) {
      const files = await chooseFiles('image/*', false, true);
      return files ? files.slice(0, MAX_MULTI_PHOTOS).map(fromFile) : null;
    }
    try {
      const { photos } = await Camera.pickImages({ ...PHOTO_OPTIONS, limit: MAX_MULTI_PHOTOS });
      return photos.slice(0, MAX_MULTI_PHOTOS).map((p) => fromNative(p.path, p.webPath, p.format));
    } catch (err) {
      if (isCancel(err)) return null;
      throw err;
    }
  },
  recordVideo: (): Promise<PickedFile | null> => video(true),
  pickVideo: (): Promise<PickedFile | null> => video(false),
  videoDurationMs,
};

/**
 * Lets go of a picked file's object URL (web picks). Whoever keeps the file calls it once it is done
 * with it: uploaded, dropped, or the form that showed it closed.
 */
export function releasePicked(picked: Pick<PickedFile, 'path'>): void {
  if (picked.path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(picked.path);
  }
}

/** The bytes of a picked file. */
export async function readPickedFile(picked: PickedFile): Promise<Blob> {
  if (picked.file) return picked.file;
  const res = await fetch(picked.path);
  if (!res.ok) throw new Error(`cannot read ${picked.name}: ${res.status}`);
  return res.blob();
}
