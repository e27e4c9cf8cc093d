// Placeholder pictures, generated locally so no screen reaches for an outside image host. Each name
// draws its own simple scene (seaside, hills with a house, a room, or a portrait for avatars) at the
// asked size; the same name and size always give the same bytes.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** @typedef {[number, number, number]} Rgb */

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
 * An RGB PNG of packed pixels (3 bytes each, rows top to bottom).
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} pixels
 * @returns {Buffer}
 */
export function encodePng(width, height, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up" on every row but the first: gradients then compress to almost nothing.
    const out = y * (stride + 1);
    const row = y * stride;
    if (y === 0) {
      raw.set(pixels.subarray(0, stride), 1);
      continue;
    }
    raw[out] = 2;
    for (let i = 0; i < stride; i++) raw[out + 1 + i] = (pixels[row + i] - pixels[row - stride + i]) & 0xff;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 6 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A stable colour for a name, so different placeholders look different.
 * @param {string} name
 * @returns {Rgb}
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
 * @param {Rgb} rgb
 * @returns {Buffer}
 */
export function solidPng(width, height, rgb) {
  const canvas = new Canvas(width, height);
  canvas.fill(() => rgb);
  return encodePng(width, height, canvas.pixels);
}

/**
 * A small deterministic random source (mulberry32) seeded from a name.
 * @param {string} name
 * @returns {() => number} values in [0, 1)
 */
function randomFor(name) {
  let a = createHash('md5').update(name).digest().readUInt32LE(0);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @param {Rgb} a
 * @param {Rgb} b
 * @param {number} t 0 gives a, 1 gives b
 * @returns {Rgb}
 */
function mix(a, b, t) {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** A pixel buffer with the few shapes the scenes need; shapes outside the picture are clipped. */
class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Blends a colour into one pixel.
   * @param {number} x
   * @param {number} y
   * @param {Rgb} rgb
   * @param {number} [alpha]
   */
  plot(x, y, rgb, alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    const p = this.pixels;
    p[i] = Math.round(p[i] + (rgb[0] - p[i]) * a);
    p[i + 1] = Math.round(p[i + 1] + (rgb[1] - p[i + 1]) * a);
    p[i + 2] = Math.round(p[i + 2] + (rgb[2] - p[i + 2]) * a);
  }

  /**
   * Paints every pixel with the colour the function gives for it.
   * @param {(x: number, y: number) => Rgb} colourAt
   */
  fill(colourAt) {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) this.plot(x, y, colourAt(x, y));
  }

  /**
   * Everything below the curve y = top(x), coloured by colourAt; the edge is softened over a pixel.
   * @param {(x: number) => number} top
   * @param {(x: number, y: number) => Rgb} colourAt
   */
  below(top, colourAt) {
    for (let x = 0; x < this.width; x++) {
      const edge = top(x);
      const start = Math.max(0, Math.floor(edge));
      for (let y = start; y < this.height; y++) this.plot(x, y, colourAt(x, y), y + 1 - edge);
    }
  }

  /**
   * @param {number} x0
   * @param {number} y0
   * @param {number} x1
   * @param {number} y1
   * @param {Rgb} rgb
   * @param {number} [alpha]
   */
  rect(x0, y0, x1, y1, rgb, alpha = 1) {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x1)); x++)
        this.plot(x, y, rgb, alpha);
  }

  /**
   * A filled ellipse with a soft one-pixel edge.
   * @param {number} cx
   * @param {number} cy
   * @param {number} rx
   * @param {number} ry
   * @param {Rgb} rgb
   * @param {number} [alpha]
   */
  ellipse(cx, cy, rx, ry, rgb, alpha = 1) {
    if (rx <= 0 || ry <= 0) return;
    const r = Math.min(rx, ry);
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
        this.plot(x, y, rgb, alpha * Math.min(1, (1 - d) * r + 0.5));
      }
    }
  }

  /**
   * A filled triangle (the roof of a house).
   * @param {[number, number]} a
   * @param {[number, number]} b
   * @param {[number, number]} c
   * @param {Rgb} rgb
   */
  triangle(a, b, c, rgb) {
    const side = (/** @type {[number, number]} */ p, /** @type {[number, number]} */ q, x = 0, y = 0) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    const area = side(a, b, c[0], c[1]);
    if (area === 0) return;
    const minX = Math.floor(Math.min(a[0], b[0], c[0]));
    const maxX = Math.ceil(Math.max(a[0], b[0], c[0]));
    const minY = Math.floor(Math.min(a[1], b[1], c[1]));
    const maxY = Math.ceil(Math.max(a[1], b[1], c[1]));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const s = [side(a, b, px, py), side(b, c, px, py), side(c, a, px, py)].map((v) => v / area);
        if (s.every((v) => v >= 0)) this.plot(x, y, rgb);
      }
    }
  }
}

/** Sky colours from the top down to the horizon, one set per time of day. */
const SKIES = /** @type {[Rgb, Rgb, Rgb][]} */ ([
  [
    [74, 144, 226],
    [176, 216, 245],
    [255, 236, 170],
  ], // day (sky, haze, sun)
  [
    [56, 84, 160],
    [250, 170, 120],
    [255, 214, 140],
  ], // sunset
  [
    [110, 170, 220],
    [226, 240, 250],
    [255, 250, 220],
  ], // bright morning
]);

/**
 * A sky from top to the horizon with a sun and a few clouds.
 * @param {Canvas} c
 * @param {() => number} rnd
 * @param {number} horizon
 * @returns {{ sky: [Rgb, Rgb, Rgb], sunX: number }}
 */
function drawSky(c, rnd, horizon) {
  const sky = SKIES[Math.floor(rnd() * SKIES.length)];
  c.fill((_x, y) => mix(sky[0], sky[1], y / Math.max(1, horizon)));
  const unit = Math.min(c.width, c.height);
  const sunX = c.width * (0.2 + rnd() * 0.6);
  const sunY = horizon * (0.3 + rnd() * 0.4);
  c.ellipse(sunX, sunY, unit * 0.16, unit * 0.16, sky[2], 0.25);
  c.ellipse(sunX, sunY, unit * 0.09, unit * 0.09, sky[2]);
  const clouds = 2 + Math.floor(rnd() * 3);
  for (let i = 0; i < clouds; i++) {
    const cx = c.width * rnd();
    const cy = horizon * (0.1 + rnd() * 0.5);
    const size = unit * (0.06 + rnd() * 0.06);
    for (let k = -2; k <= 2; k++) {
      c.ellipse(
        cx + k * size * 0.9,
        cy - (2 - Math.abs(k)) * size * 0.3,
        size,
        size * 0.7,
        [255, 255, 255],
        0.85,
      );
    }
  }
  return { sky, sunX };
}

/**
 * Sea to the horizon, the sun's glitter on it and a beach at the front.
 * @param {Canvas} c
 * @param {() => number} rnd
 */
function seaside(c, rnd) {
  const horizon = c.height * (0.42 + rnd() * 0.14);
  const { sky, sunX } = drawSky(c, rnd, horizon);
  const deep = /** @type {Rgb} */ ([20, 90 + Math.floor(rnd() * 40), 140 + Math.floor(rnd() * 40)]);
  const near = /** @type {Rgb} */ ([70, 180, 190]);
  const shoreAt = c.height * (0.75 + rnd() * 0.1);
  c.below(
    () => horizon,
    (_x, y) => mix(mix(deep, sky[1], 0.25), near, (y - horizon) / (shoreAt - horizon)),
  );
  const unit = Math.min(c.width, c.height);
  for (let y = Math.ceil(horizon) + 2; y < shoreAt; y += Math.max(2, Math.round(unit / 40))) {
    const spread = unit * 0.05 + (y - horizon) * 0.4;
    const len = unit * (0.02 + rnd() * 0.05);
    const x = sunX + (rnd() - 0.5) * 2 * spread;
    c.rect(x - len / 2, y, x + len / 2, y + Math.max(1, unit / 150), sky[2], 0.7);
  }
  const phase = rnd() * Math.PI * 2;
  const wave = (/** @type {number} */ x) => shoreAt + Math.sin((x / c.width) * 5 + phase) * c.height * 0.02;
  c.below(wave, () => [250, 250, 245]);
  c.below(
    (x) => wave(x) + Math.max(1, c.height * 0.012),
    (_x, y) => mix([236, 212, 160], [214, 184, 130], (y - shoreAt) / (c.height - shoreAt)),
  );
}

/**
 * Hills behind each other and a small house on the nearest one.
 * @param {Canvas} c
 * @param {() => number} rnd
 */
function hills(c, rnd) {
  const horizon = c.height * (0.45 + rnd() * 0.15);
  const { sky } = drawSky(c, rnd, horizon);
  const layers = /** @type {Rgb[]} */ ([
    [120, 160, 150],
    [80, 150, 90],
    [60, 120, 60],
  ]);
  /** @type {(x: number) => number} */
  let front = () => c.height;
  layers.forEach((colour, i) => {
    const base = horizon + (c.height - horizon) * (i * 0.28);
    const amp = c.height * (0.06 + rnd() * 0.05) * (1 - i * 0.2);
    const f1 = 2 + rnd() * 3;
    const f2 = 5 + rnd() * 6;
    const p1 = rnd() * 6.28;
    const p2 = rnd() * 6.28;
    const top = (/** @type {number} */ x) =>
      base -
      amp * (0.6 + 0.4 * Math.sin((x / c.width) * f1 + p1)) -
      amp * 0.3 * Math.sin((x / c.width) * f2 + p2);
    const far = mix(colour, sky[1], 0.35 - i * 0.15);
    c.below(top, (_x, y) =>
      mix(far, mix(colour, [30, 60, 30], 0.3), (y - base + amp) / (c.height - base + amp)),
    );
    front = top;
  });
  const unit = Math.min(c.width, c.height);
  const hw = unit * (0.14 + rnd() * 0.06);
  const hx = c.width * (0.25 + rnd() * 0.5);
  const ground = Math.max(front(hx - hw / 2), front(hx + hw / 2)) + unit * 0.02;
  const hh = hw * 0.7;
  const wall = /** @type {Rgb} */ ([245, 235, 215]);
  const roof = /** @type {Rgb} */ ([170 + Math.floor(rnd() * 50), 60, 50]);
  c.rect(hx - hw / 2, ground - hh, hx + hw / 2, ground, wall);
  c.triangle(
    [hx - hw * 0.62, ground - hh],
    [hx + hw * 0.62, ground - hh],
    [hx, ground - hh - hw * 0.5],
    roof,
  );
  c.rect(hx - hw * 0.1, ground - hh * 0.55, hx + hw * 0.1, ground, [120, 80, 50]);
  c.rect(hx - hw * 0.38, ground - hh * 0.75, hx - hw * 0.2, ground - hh * 0.45, [120, 180, 220]);
  c.rect(hx + hw * 0.2, ground - hh * 0.75, hx + hw * 0.38, ground - hh * 0.45, [120, 180, 220]);
}

/**
 * A guest room: wall, window with a view, wooden floor and a bed.
 * @param {Canvas} c
 * @param {() => number} rnd
 */
function room(c, rnd) {
  const floorY = c.height * (0.62 + rnd() * 0.1);
  const wallTop = /** @type {Rgb} */ ([236 - Math.floor(rnd() * 20), 228, 214 - Math.floor(rnd() * 30)]);
  c.fill((_x, y) => (y < floorY ? mix(wallTop, mix(wallTop, [150, 130, 110], 0.3), y / floorY) : [0, 0, 0]));
  const wood = /** @type {Rgb} */ ([170, 120 + Math.floor(rnd() * 20), 80]);
  const plank = Math.max(3, Math.round(c.height / 18));
  c.below(
    () => floorY,
    (x, y) =>
      mix(
        wood,
        [110, 75, 45],
        ((y - floorY) / (c.height - floorY)) * 0.5 +
          (Math.floor((y - floorY) / plank + (x / c.width) * 3) % 2) * 0.08,
      ),
  );
  const unit = Math.min(c.width, c.height);
  const wx0 = c.width * (0.08 + rnd() * 0.3);
  const ww = c.width * 0.3;
  const wy0 = c.height * 0.12;
  const wh = floorY * 0.55;
  const frame = Math.max(2, unit * 0.02);
  c.rect(wx0 - frame, wy0 - frame, wx0 + ww + frame, wy0 + wh + frame, [250, 250, 250]);
  for (let y = Math.round(wy0); y < wy0 + wh; y++) {
    const t = (y - wy0) / wh;
    c.rect(
      wx0,
      y,
      wx0 + ww,
      y + 1,
      t < 0.65 ? mix([90, 160, 230], [200, 230, 250], t / 0.65) : mix([60, 140, 90], [40, 100, 60], t),
    );
  }
  c.rect(wx0 + ww / 2 - frame / 2, wy0, wx0 + ww / 2 + frame / 2, wy0 + wh, [250, 250, 250]);
  const bedX = wx0 + ww + c.width * 0.08 > c.width * 0.55 ? c.width * 0.05 : c.width * 0.5;
  const bedW = c.width * 0.45;
  const bedTop = floorY - c.height * 0.12;
  const linen = /** @type {Rgb} */ ([250, 250, 252]);
  const cover = /** @type {Rgb} */ ([90 + Math.floor(rnd() * 120), 120, 170 - Math.floor(rnd() * 80)]);
  c.rect(bedX, bedTop - c.height * 0.12, bedX + c.width * 0.03, floorY + c.height * 0.08, [120, 85, 60]);
  c.rect(bedX, bedTop, bedX + bedW, floorY + c.height * 0.08, linen);
  c.rect(bedX + bedW * 0.3, bedTop + c.height * 0.02, bedX + bedW, floorY + c.height * 0.08, cover);
  c.ellipse(bedX + bedW * 0.16, bedTop, bedW * 0.12, c.height * 0.04, [235, 235, 240]);
}

/**
 * An avatar: a head and shoulders on a soft background.
 * @param {Canvas} c
 * @param {() => number} rnd
 */
function portrait(c, rnd) {
  const back = /** @type {Rgb} */ ([150 + Math.floor(rnd() * 80), 170 + Math.floor(rnd() * 60), 200]);
  c.fill((_x, y) => mix(back, [255, 255, 255], (y / c.height) * 0.5));
  const unit = Math.min(c.width, c.height);
  const cloth = /** @type {Rgb} */ ([60 + Math.floor(rnd() * 120), 80, 120 + Math.floor(rnd() * 100)]);
  c.ellipse(c.width / 2, c.height * 0.98, unit * 0.42, unit * 0.32, cloth);
  c.ellipse(c.width / 2, c.height * 0.38, unit * 0.22, unit * 0.22, [60, 45, 40]);
  c.ellipse(c.width / 2, c.height * 0.45, unit * 0.19, unit * 0.21, [246, 214, 186]);
}

const SCENES = [seaside, hills, room];

/**
 * A generated picture for a name: avatars ("head…", "avatar…") get a portrait, other names one of the
 * scenes, chosen and varied by the name.
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @returns {Buffer} PNG bytes
 */
export function scenePng(name, width, height) {
  const rnd = randomFor(name);
  const canvas = new Canvas(width, height);
  const base = name.split('/').pop() ?? name;
  const draw = /^(head|avatar)/i.test(base) ? portrait : SCENES[Math.floor(rnd() * SCENES.length)];
  draw(canvas, rnd);
  return encodePng(width, height, canvas.pixels);
}

/**
 * @param {string} text
 * @returns {string}
 */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An SVG placeholder: a sky, a hill and its name written on it.
 * @param {string} name
 * @param {number} width
 * @param {number} height
 * @returns {string}
 */
export function placeholderSvg(name, width, height) {
  const [r, g, b] = colourFor(name);
  const hill = `M0 ${height * 0.7} Q${width * 0.35} ${height * 0.45} ${width} ${height * 0.68} V${height} H0 Z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="rgb(${r},${g},${b})"/>` +
    `<stop offset="1" stop-color="#fff"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#s)"/><path d="${hill}" fill="#6a9f5b"/>` +
    `<text x="50%" y="40%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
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
    return { contentType: 'image/png', body: scenePng(name, width, height) };
  }
  return undefined;
}
