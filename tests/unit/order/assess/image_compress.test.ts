/*
 * Checks the picture rewriting in image_compress from its separate steps up to a finished file.
 * The first groups feed plain values to the format choice, the size calculation and the option
 * building, with no picture involved. The last group runs compressToTemporary, which joins those
 * steps around the compressor and returns a named file with an object URL, and then
 * TemporaryFiles, which gives such URLs back. Those tests record object URLs through a shared
 * replacement, so each restores it in a finally block even when an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  compressOptions,
  compressToTemporary,
  imageCompressor,
  pictureFormat,
  REVIEW_PICTURE,
  targetLongSide,
  temporaryName,
  TemporaryFiles,
  writableFormat,
} from '../../../../src/util/image_compress';
import { recordObjectUrls, standInCompressor } from './assess_support';

// How a picked picture is rewritten before its upload: the format by extension, what this platform
// can write, and the review's minimum sizes mapped onto the compressor's one size limit.

afterEach(() => vi.restoreAllMocks());

describe('format by extension', () => {
  it.each([
    ['jpg', 'jpeg', 'jpg'],
    ['JPG', 'jpeg', 'jpg'],
    ['png', 'png', 'png'],
    ['PNG', 'png', 'png'],
    ['webp', 'webp', 'webp'],
    ['heic', 'heic', 'heic'],
    ['HEIC', 'heic', 'heic'],
    ['gif', 'jpeg', 'jpg'],
    ['jpeg', 'jpeg', 'jpg'],
    ['bmp', 'jpeg', 'jpg'],
    ['', 'jpeg', 'jpg'],
  ])('%j → %s written as .%s', (ext, format, out) => {
    // PNG and HEIC show that case does not matter. Extensions outside the known ones, the empty
    // one included, fall back to JPEG, and the written extension follows the format: a picked
    // 'jpeg' comes out as 'jpg'.
    expect(pictureFormat(ext)).toEqual({ format, ext: out });
  });

  it.each([
    { ext: 'png', writes: ['image/png'], expected: { format: 'png', ext: 'png' } },
    { ext: 'webp', writes: ['image/webp'], expected: { format: 'webp', ext: 'webp' } },
    { ext: 'webp', writes: [], expected: { format: 'jpeg', ext: 'jpg' } },
    { ext: 'heic', writes: [], expected: { format: 'jpeg', ext: 'jpg' } },
    { ext: 'png', writes: [], expected: { format: 'jpeg', ext: 'jpg' } },
    // JPEG is written without asking.
    { ext: 'jpg', writes: [], expected: { format: 'jpeg', ext: 'jpg' } },
  ])('.$ext where the canvas writes $writes → $expected.format', ({ ext, writes, expected }) => {
    // The predicate stands for the canvas: it is asked by MIME type. When the answer is no, format
    // and extension change together, so heic with nothing writable becomes jpeg with 'jpg' and the
    // name still matches the content.
    expect(writableFormat(pictureFormat(ext), (mime) => writes.includes(mime))).toEqual(expected);
  });
});

describe('size and quality', () => {
  // The larger of the two factors wins. For 4000 × 3000 the width needs 1400/4000 = 0.35 and the
  // height 1080/3000 = 0.36, so the long side is 4000 × 0.36 = 1440. The factor stops at 1: 2000 ×
  // 900 would need 1.2 for its height and stays at 2000.
  it.each([
    // landscape: the height reaches 1080 first
    { w: 4000, h: 3000, long: 1440 },
    // portrait: the width reaches 1400 first
    { w: 3000, h: 4000, long: 1867 },
    // wide panorama: the height decides
    { w: 8000, h: 2000, long: 4320 },
    // exactly the minimum, and smaller: never enlarged
    { w: 1400, h: 1080, long: 1400 },
    { w: 1000, h: 800, long: 1000 },
    // only one side above its minimum: kept as it is
    { w: 2000, h: 900, long: 2000 },
    { w: 1200, h: 3000, long: 3000 },
  ])('$w × $h → longer side $long', ({ w, h, long }) => {
    expect(targetLongSide(w, h, REVIEW_PICTURE)).toBe(long);
  });

  it('after the scaling, both sides are at least their minimum (or as picked)', () => {
    for (const [w, h] of [
      [4000, 3000],
      [3000, 4000],
      [5000, 1500],
      [1500, 5000],
    ]) {
      const long = targetLongSide(w, h, REVIEW_PICTURE);
      const ratio = long / Math.max(w, h);
      // Rounding the long side must not push the short side under its minimum. For 1500 × 5000 the
      // long side 4666.7 becomes 4667, and the width 1500 × 4667/5000 = 1400.1 rounds to 1400. The
      // Math.min would lower the bar for a side picked below its minimum; these four samples
      // exceed both.
      expect(Math.round(w * ratio)).toBeGreaterThanOrEqual(Math.min(w, REVIEW_PICTURE.minWidth));
      expect(Math.round(h * ratio)).toBeGreaterThanOrEqual(Math.min(h, REVIEW_PICTURE.minHeight));
    }
  });

  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ] as const)('options for %s: size limit, quality 60 %, the type, no worker', (format, mime) => {
    expect(compressOptions({ width: 4000, height: 3000 }, format, REVIEW_PICTURE)).toEqual({
      maxWidthOrHeight: 1440,
      initialQuality: 0.6,
      fileType: mime,
      useWebWorker: false,
    });
  });
});

describe('temporary files', () => {
  it('are named temp_<ms>_<0..99>.<ext>', () => {
    expect(temporaryName('png', 1767000000123, 7)).toBe('temp_1767000000123_7.png');
    // Without the last two arguments the function picks its own time and number, so only the shape
    // can be checked. Fifty rounds give a number outside 0 to 99 a chance to show up.
    for (let i = 0; i < 50; i++) expect(temporaryName('jpg')).toMatch(/^temp_\d{13}_\d{1,2}\.jpg$/);
  });

  it('a compressed picture is a new file with its own address, let go of once', async () => {
    const urls = recordObjectUrls();
    try {
      const calls = standInCompressor({ width: 3000, height: 4000 });
      const temp = await compressToTemporary(
        new Blob(['PICTURE'], { type: 'image/png' }),
        'PNG',
        REVIEW_PICTURE,
      );
      expect(temp.name).toMatch(/^temp_\d+_\d{1,2}\.png$/);
      expect([temp.file.name, temp.file.type, await temp.file.text()]).toEqual([
        temp.name,
        'image/png',
        'SMALL:PICTURE',
      ]);
      // The address has to lead to the very File that was returned, not to an equal copy, hence
      // toBe.
      expect(urls.made.get(temp.path)).toBe(temp.file);
      expect(calls[0].options).toMatchObject({
        maxWidthOrHeight: 1867,
        initialQuality: 0.6,
        fileType: 'image/png',
      });

      const files = new TemporaryFiles();
      files.add(temp);
      files.release(temp);
      // Releasing again, singly or through releaseAll, must do nothing: the address may be revoked
      // once and the entry is gone from the set after the first call.
      files.release(temp);
      files.releaseAll();
      expect(urls.revoked).toEqual([temp.path]);
      expect(files.size).toBe(0);
    } finally {
      urls.restore();
    }
  });

  it('a gif is rewritten as JPEG into a .jpg file', async () => {
    const urls = recordObjectUrls();
    try {
      standInCompressor();
      const temp = await compressToTemporary(new Blob(['GIF'], { type: 'image/gif' }), 'gif', REVIEW_PICTURE);
      expect([temp.name.endsWith('.jpg'), temp.file.type]).toEqual([true, 'image/jpeg']);
    } finally {
      urls.restore();
    }
  });

  it('without a picture decoder (jsdom) nothing is made and the caller is told', async () => {
    const urls = recordObjectUrls();
    try {
      // No compressor is put in place here, so the real one runs and rejects. The rejection has to
      // come before an object URL is made, or nobody would hold the address to revoke it.
      await expect(
        compressToTemporary(new Blob(['X'], { type: 'image/jpeg' }), 'jpg', REVIEW_PICTURE),
      ).rejects.toThrow('no picture decoder');
      expect(urls.made.size).toBe(0);
    } finally {
      urls.restore();
    }
  });

  it('a cancelled compression makes no file', async () => {
    const urls = recordObjectUrls();
    try {
      standInCompressor();
      const job = new AbortController();
      // The abort comes while the compressor is at work, and the compressor still returns a file.
      // Only a check of the signal after compress has resolved can catch this; one made at the
      // start would let the file through.
      vi.spyOn(imageCompressor, 'compress').mockImplementation(async (file) => {
        job.abort();
        return file;
      });
      await expect(
        compressToTemporary(new Blob(['X'], { type: 'image/jpeg' }), 'jpg', REVIEW_PICTURE, job.signal),
      ).rejects.toThrow('cancelled');
      expect(urls.made.size).toBe(0);
    } finally {
      urls.restore();
    }
  });
});
