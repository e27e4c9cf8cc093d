// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { missingReleaseSettings, requireReleaseSettings } from '../../../scripts/release_settings.mjs';

/**
 * A throwaway project on disk lets the tests run real Vite builds without touching the
 * repository's own settings.
 */
const root = mkdtempSync(path.join(tmpdir(), 'release-settings-'));
writeFileSync(
  path.join(root, 'index.html'),
  '<!doctype html><script type="module" src="./main.js"></script>',
);
// Reads one of the settings, so the bundle has a value for Vite to fill in.
writeFileSync(path.join(root, 'main.js'), 'document.title = import.meta.env.VITE_MOBILE_HOST;');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Vite loads `.env.<mode>` from the root. The file is rewritten on every call, so builds of the
 * same mode have to be awaited one after another. Nothing is written out; the promise settles with
 * the bundle or the plugin's error.
 */
function buildIn(mode: string, env: Record<string, string>) {
  writeFileSync(
    path.join(root, `.env.${mode}`),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  return build({
    root,
    mode,
    logLevel: 'silent',
    plugins: [requireReleaseSettings()],
    build: { write: false },
  });
}

describe('release settings', () => {
  // A value of just a space counts as missing, and the names come back in a fixed order.
  it.each([
    [{}, ['VITE_MOBILE_HOST', 'VITE_SIGN_SALT']],
    [{ VITE_MOBILE_HOST: 'https://m.example.com', VITE_SIGN_SALT: ' ' }, ['VITE_SIGN_SALT']],
    [{ VITE_MOBILE_HOST: 'https://m.example.com', VITE_SIGN_SALT: 's' }, []],
  ])('of %o, missing %o', (env, missing) => {
    expect(missingReleaseSettings(env)).toEqual(missing);
  });

  it('a production build without the host and salt fails, naming them', async () => {
    await expect(buildIn('production', {})).rejects.toThrow(/VITE_MOBILE_HOST and VITE_SIGN_SALT/);
  });

  it('a production build with them, and a test build without them, go through', async () => {
    await expect(
      buildIn('production', { VITE_MOBILE_HOST: 'https://m.example.com', VITE_SIGN_SALT: 'salt' }),
    ).resolves.toBeDefined();
    // Without any settings the `e2e` mode still builds, so the requirement depends on the mode.
    await expect(buildIn('e2e', {})).resolves.toBeDefined();
  });
});
