/*
 * Checks that valid UTF-8 is decoded as such, while one invalid or incomplete sequence makes the
 * whole input fall back to one character per byte.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './decodeText';

describe('decodeText', () => {
  it.each([
    ['ASCII', [0x41, 0x2c, 0x42], 'A,B'],
    ['valid UTF-8', [0xe8, 0xbd, 0xa6], '车'],
    ['a lone 0xE4 (not UTF-8): one character per byte', [0x7b, 0xe4, 0x7d], '{\u00e4}'],
    ['a truncated UTF-8 sequence', [0xe8, 0xbd], '\u00e8\u00bd'],
  ])('reads %s', (_case, bytes, text) => {
    expect(decodeText(Uint8Array.from(bytes))).toBe(text);
  });
});
