// Serves a built app folder; unknown page paths fall back to its index.html (client-side routing).
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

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
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * @param {string} ext
 * @returns {string}
 */
export function contentTypeFor(ext) {
  return CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {string} file
 * @returns {Promise<boolean>}
 */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds what to send for a path: the file itself, or index.html for a page path (one whose last segment
 * has no extension, or ends in ".html"). A missing asset ("/assets/x.js") stays a 404, so a broken build
 * does not hand HTML to a script tag.
 * @param {string} root absolute folder
 * @param {string} pathname URL path
 * @returns {Promise<{ file: string, contentType: string } | undefined>}
 */
export async function resolveStatic(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const target = path.resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  const candidate = decoded.endsWith('/') ? path.join(target, 'index.html') : target;
  if (await isFile(candidate))
    return { file: candidate, contentType: contentTypeFor(path.extname(candidate)) };
  const ext = path.extname(decoded);
  if (ext !== '' && ext !== '.html') return undefined;
  const index = path.join(root, 'index.html');
  if (await isFile(index)) return { file: index, contentType: CONTENT_TYPES['.html'] };
  return undefined;
}

/**
 * @param {string} file
 * @returns {Promise<Buffer>}
 */
export function readStatic(file) {
  return readFile(file);
}
