// Serves a built app folder as a web host would: text compressed (brotli or gzip, as the client's
// Accept-Encoding allows), hashed files under /assets/ cached for good, everything else revalidated.
// Unknown page paths fall back to its index.html (client-side routing).
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures, video and woff fonts are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;

/** Vite's hashed output: "/assets/name-XXXXXXXX.ext" (the hash is 8 base64url characters). */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Brotli at its best for small files; big ones get a quicker level so a first request stays fast. */
const BROTLI_BEST_UP_TO = 64 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * @param {string} ext
 * @returns {string}
 */
export function contentTypeFor(ext) {
  return CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {string} contentType
 * @returns {boolean}
 */
export function isCompressible(contentType) {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to send for an Accept-Encoding header: "br" or "gzip" by their q-values (brotli on a tie,
 * "*" standing for any coding not named), or null for the file as it is.
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function negotiateEncoding(header) {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name.trim(), weight);
  }
  const weightOf = (/** @type {string} */ coding) => q.get(coding) ?? q.get('*') ?? 0;
  const br = weightOf('br');
  const gz = Math.max(weightOf('gzip'), q.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

/**
 * Cache-Control for a served path: hashed assets never change under their name; anything else
 * (index.html, page paths, unhashed files) is checked again on every use.
 * @param {string} pathname the URL path asked for
 * @param {boolean} fallback whether index.html is sent for a page path
 * @returns {string}
 */
export function cacheControlFor(pathname, fallback) {
  return !fallback && HASHED_ASSET.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/**
 * @param {string} file
 * @returns {Promise<import('node:fs').Stats | undefined>}
 */
async function fileStat(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Finds what to send for a path: the file itself, or index.html for a page path (one whose last segment
 * has no extension, or ends in ".html"). A missing asset ("/assets/x.js") stays a 404, so a broken build
 * does not hand HTML to a script tag. Nothing outside `root` is ever found.
 * @param {string} root absolute folder
 * @param {string} pathname URL path
 * @returns {Promise<{ file: string, contentType: string, fallback: boolean } | undefined>}
 */
export async function resolveStatic(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = path.resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  const candidate = decoded.endsWith('/') ? path.join(target, 'index.html') : target;
  if (await fileStat(candidate))
    return { file: candidate, contentType: contentTypeFor(path.extname(candidate)), fallback: false };
  const ext = path.extname(decoded);
  if (ext !== '' && ext !== '.html') return undefined;
  const index = path.join(root, 'index.html');
  if (await fileStat(index)) return { file: index, contentType: CONTENT_TYPES['.html'], fallback: true };
  return undefined;
}

/**
 * @param {string} file
 * @returns {Promise<Buffer>}
 */
export function readStatic(file) {
  return readFile(file);
}

/** Compressed bodies by file, size, change time and coding; a rebuilt file gets a new entry. */
/** @type {Map<string, Promise<Buffer>>} */
const compressed = new Map();

/**
 * @param {Buffer} data
 * @param {'br' | 'gzip'} coding
 * @returns {Promise<Buffer>}
 */
export function compress(data, coding) {
  if (coding === 'gzip') return gzip(data, { level: 9 });
  const quality = data.length <= BROTLI_BEST_UP_TO ? 11 : 6;
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/**
 * @param {string} file
 * @param {import('node:fs').Stats} info
 * @param {'br' | 'gzip'} coding
 * @returns {Promise<Buffer>}
 */
function compressedFile(file, info, coding) {
  const key = `${file}\n${info.size}\n${info.mtimeMs}\n${coding}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((data) => compress(data, coding));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

/**
 * @param {string | string[] | undefined} header
 * @param {string} etag
 */
function matchesEtag(header, etag) {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag.replace(/^W\//, ''));
}

/**
 * Answers a GET or HEAD for a file of `root` (or its index.html for a page path); resolves false,
 * sending nothing, when there is no such file, so the caller can answer 404.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} pathname URL path
 * @returns {Promise<boolean>}
 */
export async function serveStatic(req, res, root, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const found = await resolveStatic(root, pathname);
  if (!found) return false;
  const info = await fileStat(found.file);
  if (!info) return false;
  const compressible = isCompressible(found.contentType);
  const coding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;
  /** @type {Record<string, string | number>} */
  const headers = {
    'content-type': found.contentType,
    'cache-control': cacheControlFor(pathname, found.fallback),
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const body = coding ? await compressedFile(found.file, info, coding) : await readFile(found.file);
  if (coding) headers['content-encoding'] = coding;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
