// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeholderImage, scenePng } from '../../server/images.mjs';
import { startStandIn, type StandIn } from '../../server/stand_in.mjs';

/**
 * These eight bytes open a PNG file. Chunk offsets are counted from just after them, so the helper
 * below checks them before it trusts a length field.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Chunk {
  type: string;
  data: Buffer;
}

/**
 * Splits a PNG into its chunks. Each is laid out as a 4-byte big-endian length, a 4-byte ASCII
 * type, the data and a 4-byte CRC. The CRC is stepped over, not verified.
 */
function chunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const out: Chunk[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    out.push({
      type: png.toString('ascii', offset + 4, offset + 8),
      data: png.subarray(offset + 8, offset + 8 + length),
    });
    // The 12 covers length, type and CRC. A header chunk with 13 data bytes starts at 8, so the
    // next chunk starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  // The loop ends quietly at the end of the buffer, so a file cut at a chunk boundary is only
  // noticed here.
  expect(out.at(-1)?.type).toBe('IEND');
  return out;
}

/** Width, height, bit depth and colour type from the header. */
function header(png: Buffer): number[] {
  const ihdr = chunks(png)[0];
  expect(ihdr.type).toBe('IHDR');
  // Width takes data bytes 0 to 3 and height 4 to 7; bit depth and colour type are one byte each
  // after them.
  return [ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4), ihdr.data[8], ihdr.data[9]];
}

/** Decodes an 8-bit RGB PNG (any of the five row filters) into packed pixels. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  const [width, height, depth, colourType] = header(png);
  // The code below assumes three one-byte channels per pixel, so another depth or colour type has
  // to stop here.
  expect([depth, colourType]).toEqual([8, 2]);
  // The IDAT chunks together hold one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(
    Buffer.concat(
      chunks(png)
        .filter((c) => c.type === 'IDAT')
        .map((c) => c.data),
    ),
  );
  const stride = width * 3;
  // Each row carries one filter byte ahead of its pixels. For a 1 × 40 picture that makes (3 + 1)
  // * 40 = 160 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const px = new Uint8Array(stride * height);
  const filters = new Set<number>();
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    filters.add(filter);
    for (let i = 0; i < stride; i++) {
      // The same channel of the left (a), upper (b) and upper-left (c) pixel, with 0 outside the
      // picture. They come from decoded output, not from raw, so rows must run top down and bytes
      // left to right.
      const a = i >= 3 ? px[y * stride + i - 3] : 0;
      const b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? px[(y - 1) * stride + i - 3] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to a + b - c, ties going to a, then b. With
        // a = 10, b = 20, c = 15, p is 15, the distances are 5, 5 and 0, and c is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter arithmetic wraps at 256: a raw byte of 250 with predictor 10 gives 260, stored as
      // 4.
      px[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  // An unknown filter number would leave the predictor at 0 and decode to wrong pixels without an
  // error, so the numbers seen are checked at the end.
  expect([...filters].every((f) => f >= 0 && f <= 4)).toBe(true);
  return { width, height, pixels: px };
}

/** How many distinct colours, and the share of the commonest one. */
function colourStats(pixels: Uint8Array): { distinct: number; topShare: number } {
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 3) {
    // Packs the three channels into one integer so that a Map can count by value: (1, 2, 3)
    // becomes 66051.
    const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return { distinct: counts.size, topShare: Math.max(...counts.values()) / (pixels.length / 3) };
}

/** The mean colour of a band of rows. */
function bandMean(img: { width: number; pixels: Uint8Array }, y0: number, y1: number): number[] {
  // Channel sums over rows y0 up to but not including y1. An empty band would divide by zero.
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y++)
    for (let x = 0; x < img.width; x++)
      for (let k = 0; k < 3; k++) sum[k] += img.pixels[(y * img.width + x) * 3 + k];
  return sum.map((s) => s / ((y1 - y0) * img.width));
}

describe('generated pictures', () => {
  it.each([
    ['sanya-banner-1.jpg', 750, 714],
    ['sanya-house-5101.jpg', 640, 704],
    ['house-1021.jpg', 320, 240],
    ['article-2-tea.jpg', 200, 300],
    ['head.png', 96, 96],
    ['thin.png', 1, 40],
  ])('%s at %i × %i is an RGB PNG of that size', (name, w, h) => {
    const img = decodePng(scenePng(name, w, h));
    expect([img.width, img.height, img.pixels.length]).toEqual([w, h, w * h * 3]);
  });

  it.each([
    'sanya-banner-1.jpg',
    'sanya-house-5101.jpg',
    'house-2203.jpg',
    'room-3.png',
    'head.png',
    'a/b/photo.jpg',
  ])(
    '%s is a scene, not a flat block: many colours, no colour covering most of it, top unlike bottom',
    (name) => {
      const img = decodePng(scenePng(name, 320, 240));
      const { distinct, topShare } = colourStats(img.pixels);
      expect(distinct).toBeGreaterThan(100);
      expect(topShare).toBeLessThan(0.5);
      // The bands are the first and last 24 of 240 rows. Their distance is Euclidean in RGB: means
      // 20 apart in each channel give about 34.6 and pass.
      const top = bandMean(img, 0, 24);
      const bottom = bandMean(img, 216, 240);
      const distance = Math.hypot(...top.map((v, k) => v - bottom[k]));
      expect(distance).toBeGreaterThan(30);
    },
  );

  it('draws the same bytes for the same name and size, other bytes for another name', () => {
    const once = scenePng('sanya-house-5101.jpg', 160, 120);
    expect(scenePng('sanya-house-5101.jpg', 160, 120).equals(once)).toBe(true);
    expect(scenePng('sanya-house-5102.jpg', 160, 120).equals(once)).toBe(false);
  });

  it('keeps pictures small: a banner at 750 × 714 is well under 200 KB', () => {
    expect(scenePng('sanya-banner-2.jpg', 750, 714).length).toBeLessThan(200_000);
  });

  // Zero, negative, fractional and non-numeric sizes fall back to 320 × 240, while sizes above
  // 2000 are cut to 2000, each side on its own.
  it.each([
    ['', 320, 240],
    ['?w=64&h=48', 64, 48],
    ['?w=0&h=-3', 320, 240],
    ['?w=1.5&h=abc', 320, 240],
    ['?w=5000&h=2001', 2000, 2000],
  ])('placeholderImage sizes "%s" as %i × %i', (query, w, h) => {
    const image = placeholderImage('house.jpg', new URLSearchParams(query));
    expect(image?.contentType).toBe('image/png');
    expect(header(image!.body)).toEqual([w, h, 8, 2]);
  });

  it('keeps the SVG form for .svg names and refuses other extensions', () => {
    const svg = placeholderImage('avatar.svg', new URLSearchParams('w=40&h=30'));
    expect(svg?.contentType).toBe('image/svg+xml');
    expect(svg!.body.toString()).toMatch(/^<svg [^>]*width="40" height="30"/);
    expect(placeholderImage('x.gif', new URLSearchParams())).toBeUndefined();
  });
});

describe('pictures over HTTP', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ log: false });
  });
  afterAll(async () => {
    await s.close();
  });

  it('serves the scene a name draws, at the asked size', async () => {
    const res = await fetch(`${s.imageUrl('sanya-house-5101.jpg')}?w=64&h=70`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const body = Buffer.from(await res.arrayBuffer());
    // Comparing with a direct call works only because scenePng gives equal bytes for an equal name
    // and size.
    expect(body.equals(scenePng('sanya-house-5101.jpg', 64, 70))).toBe(true);
  });
});
