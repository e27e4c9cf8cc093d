// Placeholder pictures, generated locally so no screen reaches for an outside image host.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** @type {Uint32Array | undefined} */
let crcTable;

/**
 * CRC-32 of a buffer (the PNG chunk checksum).
 * @param {Buffer} buf
 * @returns {number}
 */
function crc32(buf) {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of buf) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 * @returns {Buffer}
 */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A stable colour for a name, so different placeholders look different.
 * @param {string} name
 * @returns {[number, number, number]}
 */
export function colourFor(name) {
  const h = createHash('md5').update(name).digest();
  // Keep it light, so dark text on top stays readable.
  return [160 + (h[0] % 80), 160 + (h[1] % 80), 160 + (h[2] % 80)];
}

/**
 * A solid-colour RGB PNG.
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} rgb
 * @returns {Buffer}
 */
export function solidPng(width, height, [r, g, b]) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * @param {string} text
 * @returns {string}
 */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An SVG placeholder with its name written on it.
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @returns {string}
 */
export function placeholderSvg(name, width, height) {
  const [r, g, b] = colourFor(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="rgb(${r},${g},${b})"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${Math.max(10, Math.round(Math.min(width, height) / 8))}" fill="#333">${escapeXml(name)}</text></svg>`
  );
}

/**
 * The placeholder for a path below "/img/", or undefined when the extension is not an image one.
 * The size comes from `?w=&h=` (default 320 × 240, each clamped to 1..2000).
 * @param {string} name the path after "/img/"
 * @param {URLSearchParams} query
 * @returns {{ contentType: string, body: Buffer } | undefined}
 */
export function placeholderImage(name, query) {
  const ext = /\.([a-z]+)$/i.exec(name)?.[1]?.toLowerCase();
  /** @param {string | null} v @param {number} dflt */
  const size = (v, dflt) => {
    const n = Number(v);
    return Number.isInteger(n) && n >= 1 ? Math.min(n, 2000) : dflt;
  };
  const width = size(query.get('w'), 320);
  const height = size(query.get('h'), 240);
  if (ext === 'svg') {
    return { contentType: 'image/svg+xml', body: Buffer.from(placeholderSvg(name, width, height), 'utf8') };
  }
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') {
    // A real PNG even for .jpg names: browsers sniff the bytes, and the type header says what it is.
    return { contentType: 'image/png', body: solidPng(width, height, colourFor(name)) };
  }
  return undefined;
}
