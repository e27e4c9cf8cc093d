// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { md5 } from '../../../src/util/md5';

// The signature digest against Node's own MD5: known vectors, every padding boundary, and any text.

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  // The digests are fixed hex texts except in the last row, where Node's own hash supplies the
  // expected value for a salt-and-digits text.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['7heqi-local-salt-181767000000123', nodeMd5('7heqi-local-salt-181767000000123')],
  ])('%j → %s', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('is right at every length around the 64-byte block and its 56-byte padding mark', () => {
    // MD5 padding adds one marker byte and an 8-byte length, so 55 bytes still fit one block while
    // 56 spill into a second; 119 and 120 repeat that step one block later. Comparing pairs with n
    // makes a failure name the length.
    for (let n = 0; n <= 200; n++) {
      const text = 'x'.repeat(n);
      expect([n, md5(text)]).toEqual([n, nodeMd5(text)]);
    }
  });

  it('hashes the UTF-8 bytes of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => md5(text) === nodeMd5(text)),
      {
        numRuns: 500,
      },
    );
  });
});
