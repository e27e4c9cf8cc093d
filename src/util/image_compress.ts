import type { Options as CompressorOptions } from 'browser-image-compression';
import { Log } from './log';

// Recompressing a picked picture before it is uploaded. The compressor (browser-image-compression,
// loaded on first use) only limits the longer side, so the target is worked out here from the
// picture's size: it shrinks until its width reaches the minimum width or its height the minimum
// height, whichever comes first, and never grows. The result is a temporary file: a File with its
// object URL, let go of by whoever made it once the upload has ended or the screen has closed.

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export interface CompressTarget {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** The review form's pictures: at least 1400 wide or 1080 high, quality 60. */
export const REVIEW_PICTURE: CompressTarget = { minWidth: 1400, minHeight: 1080, quality: 60 };

const MIME: Record<PictureFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

const FORMATS: Record<string, PictureFormat> = { jpg: 'jpeg', png: 'png', webp: 'webp', heic: 'heic' };

/** The format a picture is rewritten in, by its extension: a known one keeps its lower-case form. */
export function pictureFormat(ext: string): { format: PictureFormat; ext: string } {
  const lower = ext.toLowerCase();
  const format = FORMATS[lower];
  return format ? { format, ext: lower } : { format: 'jpeg', ext: 'jpg' };
}

/** The format actually written: JPEG ("jpg") when this platform cannot write the one asked for. */
export function writableFormat(
  wanted: { format: PictureFormat; ext: string },
  canWrite: (mime: string) => boolean,
): { format: PictureFormat; ext: string } {
  if (wanted.format === 'jpeg' || canWrite(MIME[wanted.format])) return wanted;
  return { format: 'jpeg', ext: 'jpg' };
}

/**
 * The longer side after shrinking: the picture is divided by the smaller of width ÷ minimum width
 * and height ÷ minimum height, and by nothing when that is below 1.
 */
export function targetLongSide(width: number, height: number, target: CompressTarget): number {
  const scale = Math.max(1, Math.min(width / target.minWidth, height / target.minHeight));
  return Math.round(Math.max(width, height) / scale);
}

/** The compressor's options for a picture of this size written in `format`. */
export function compressOptions(
  size: { width: number; height: number },
  format: PictureFormat,
  target: CompressTarget,
): CompressorOptions {
  return {
    maxWidthOrHeight: targetLongSide(size.width, size.height, target),
    initialQuality: target.quality / 100,
    fileType: MIME[format],
    // The worker would load the library from a CDN; it runs on the page instead.
    useWebWorker: false,
  };
}

let writable: Map<string, boolean> | null = null;

/** Whether a canvas here encodes `mime` (WebP is not written everywhere; HEIC nowhere). */
function canvasWrites(mime: string): boolean {
  writable ??= new Map();
  const known = writable.get(mime);
  if (known !== undefined) return known;
  let yes = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    yes = canvas.toDataURL(mime).startsWith(`data:${mime}`);
  } catch {
    yes = false;
  }
  writable.set(mime, yes);
  return yes;
}

/** The platform's side of compressing, called through this object so that tests can stand in for it. */
export const imageCompressor = {
  /** The picture's width and height as drawn (its orientation applied). */
  async readSize(file: Blob): Promise<{ width: number; height: number }> {
    if (typeof createImageBitmap !== 'function') throw new Error('no picture decoder');
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  canWrite: canvasWrites,
  async compress(file: File, options: CompressorOptions): Promise<Blob> {
    const { default: imageCompression } = await import('browser-image-compression');
    return imageCompression(file, options);
  },
};

/** A compressed picture kept until its upload has ended: the file and the address it can be read at. */
export interface TemporaryFile {
  /** "temp_<ms>_<0..99>.<ext>" */
  name: string;
  file: File;
  path: string;
}

/** The temporary files a screen made; each is let go of once, the rest when the screen closes. */
export class TemporaryFiles {
  private readonly files = new Set<TemporaryFile>();

  add(file: TemporaryFile): void {
    this.files.add(file);
  }

  release(file: TemporaryFile): void {
    if (!this.files.delete(file)) return;
    URL.revokeObjectURL(file.path);
  }

  releaseAll(): void {
    for (const file of [...this.files]) this.release(file);
  }

  get size(): number {
    return this.files.size;
  }
}

export function temporaryName(ext: string, now = Date.now(), rand = Math.floor(Math.random() * 100)): string {
  return `temp_${now}_${rand}.${ext}`;
}

function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('compression cancelled', 'AbortError');
}

/**
 * Recompresses a picture whose extension is `ext` into a new temporary file. Throws when the
 * picture cannot be read or written here (the caller then sends it as picked), or when cancelled.
 */
export async function compressToTemporary(
  source: Blob,
  ext: string,
  target: CompressTarget,
  signal?: AbortSignal,
): Promise<TemporaryFile> {
  const size = await imageCompressor.readSize(source);
  stopIfAborted(signal);
  const { format, ext: outExt } = writableFormat(pictureFormat(ext), imageCompressor.canWrite);
  const name = temporaryName(outExt);
  // Copied through their bytes: a Blob from another realm (a web view's fetch) is not always taken as one.
  const input = new File([await source.arrayBuffer()], name, { type: source.type });
  const options = { ...compressOptions(size, format, target), signal };
  const written = await imageCompressor.compress(input, options);
  const bytes = await written.arrayBuffer();
  stopIfAborted(signal);
  const file = new File([bytes], name, { type: MIME[format] });
  Log.info('picture recompressed', format, size.width, size.height, options.maxWidthOrHeight);
  return { name, file, path: URL.createObjectURL(file) };
}
