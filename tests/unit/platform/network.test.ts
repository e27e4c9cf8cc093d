/*
 * Checks how isConnected turns the network plugin's status, or its failure, into a plain yes or
 * no, with the plugin mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

const getStatus = vi.fn<() => Promise<ConnectionStatus>>();
// vi.mock is hoisted above the const, so the factory reaches getStatus through an arrow that looks
// it up when called.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => getStatus() } }));
const { isConnected } = await import('../../../src/platform/network');

describe('isConnected', () => {
  // connected false is not enough to count as offline: with the type unknown the answer is still
  // true.
  it.each([
    [{ connected: false, connectionType: 'none' }, false],
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: false, connectionType: 'unknown' }, true],
  ] as const)('%o gives %s', async (status, expected) => {
    getStatus.mockResolvedValue(status);
    expect(await isConnected()).toBe(expected);
  });

  it('counts a platform that cannot tell as connected', async () => {
    getStatus.mockRejectedValue(new Error('unavailable'));
    expect(await isConnected()).toBe(true);
  });
});
