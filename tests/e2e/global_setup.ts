/*
 * Fails early with a clear error when the built `dist/index.html` or a Chromium executable cannot
 * be found.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './harness';

export default function setup() {
  const index = path.resolve(import.meta.dirname, '../../dist/index.html');
  if (!existsSync(index)) throw new Error('dist/ is missing: run `npm run build:e2e` first');
  findChromium();
}
