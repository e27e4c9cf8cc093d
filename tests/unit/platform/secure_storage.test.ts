/*
 * Checks where the browser keeps a secret: in sessionStorage while that works, otherwise in
 * memory, and in no case in localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSecret, removeSecret, setSecret } from '../../../src/platform/secure_storage';

const TOKEN = 'eyJhbGciOi.secret-token.ZZ9';

/**
 * Searches keys as well as values, and by substring, so a token inside a longer text is found too.
 */
function localStorageMentions(text: string): boolean {
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.includes(text) || (localStorage.getItem(key) ?? '').includes(text)) return true;
  }
  return false;
}

afterEach(() => {
  // Spies come off first, because a sessionStorage getter that still throws would break the
  // clearing below.
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe('secure storage in the browser', () => {
  it('keeps the token for the session and never in localStorage', async () => {
    await setSecret('token', TOKEN);

    expect(await getSecret('token')).toBe(TOKEN);
    expect(localStorageMentions(TOKEN)).toBe(false);
    expect(Object.values(sessionStorage)).toContain(TOKEN);

    await setSecret('token', '');
    expect(await getSecret('token')).toBe(''); // a logged-out token is "", not missing
    await removeSecret('token');
    expect(await getSecret('token')).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  it('falls back to memory when sessionStorage is unavailable', async () => {
    // Here reading the property itself throws, before any method can be called on it.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });

    await setSecret('token', TOKEN);
    expect(await getSecret('token')).toBe(TOKEN);
    expect(localStorageMentions(TOKEN)).toBe(false);
    await removeSecret('token');
    expect(await getSecret('token')).toBeNull();
  });

  it('falls back to memory when sessionStorage refuses writes (quota)', async () => {
    // The spy sits on the prototype, so localStorage refuses writes as well. Reads still work and
    // find nothing, so the value has to come from memory.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    await setSecret('token', TOKEN);
    expect(await getSecret('token')).toBe(TOKEN);
    expect(localStorageMentions(TOKEN)).toBe(false);
  });
});
