/*
 * Parses the committed Android manifest and checks that its queries element lists the intents for
 * web links, two map schemes and the dialler.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The committed native projects: what Android 11+ lets the app see of other apps.
const ROOT = path.resolve(import.meta.dirname, '../../..');
const manifest = new DOMParser().parseFromString(
  readFileSync(path.join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  'application/xml',
);
/**
 * Attributes are looked up by this URI and not by their prefix, so it has to equal the namespace
 * the manifest declares.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/** The intents of the manifest's queries, as "action scheme". */
function queriedIntents(): string[] {
  const intents = [...manifest.getElementsByTagName('queries')].flatMap((q) => [
    ...q.getElementsByTagName('intent'),
  ]);
  return intents.map((intent) => {
    // A missing action or scheme turns into an empty string, so an incomplete intent matches none
    // of the expected pairs instead of throwing.
    const action = intent.getElementsByTagName('action')[0]?.getAttributeNS(ANDROID, 'name') ?? '';
    const scheme = intent.getElementsByTagName('data')[0]?.getAttributeNS(ANDROID, 'scheme') ?? '';
    return `${action.replace('android.intent.action.', '')} ${scheme}`;
  });
}

describe('Android package visibility', () => {
  it.each(['VIEW https', 'VIEW androidamap', 'VIEW baidumap', 'DIAL tel'])(
    'queries the %s intent, so the app can find who handles it',
    (intent) => {
      expect(queriedIntents()).toContain(intent);
    },
  );
});
