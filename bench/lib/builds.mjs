// The three builds the bench measures: the app (mode e2e, pointed at the bench's own stand-in ports so
// a bench can run beside the e2e suite), a blank React page built the same way, and the paged-list page.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'heqi-bench');

/** Not the e2e suite's 18610/18282, so both can run at once. */
export const APP_PORT = 18710;
export const CHAT_PORT = 18382;

export async function buildApp() {
  const outDir = path.join(OUT, 'app');
  // Variables already in the environment win over .env.e2e.
  const host = `http://127.0.0.1:${APP_PORT}`;
  Object.assign(process.env, {
    VITE_MOBILE_HOST: host,
    VITE_CHAT_PORT: String(CHAT_PORT),
    VITE_AMAP_WEB_HOST: `${host}/amap`,
    VITE_QINIU_UPLOAD_HOST: `${host}/qiniu`,
  });
  await build({ root: ROOT, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** @param {string} name folder under bench/ with an index.html */
async function buildPage(name) {
  const outDir = path.join(OUT, name);
  await build({
    root: path.join(ROOT, 'bench', name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

export const buildBlank = () => buildPage('blank');
export const buildChatStore = () => buildPage('chat_store');
export const buildPagedList = () => buildPage('paged_list');

/**
 * Every file of a build's assets folder with its gzipped size.
 * @param {string} dir
 * @returns {{ name: string, gz: number }[]}
 */
export function assetSizes(dir) {
  const assets = path.join(dir, 'assets');
  return readdirSync(assets).map((name) => ({
    name,
    gz: gzipSync(readFileSync(path.join(assets, name))).length,
  }));
}
