/*
 * Checks the module grid made from a text, and the null answer for text that gets none.
 */
import { describe, expect, it } from 'vitest';
import { qrMatrixOf } from './qrCode';

describe('qrMatrixOf', () => {
  it('draws a square symbol with the three finder patterns', () => {
    const m = qrMatrixOf('00020101021229370016A000000677010111');
    expect(m).not.toBeNull();
    const size = m!.length;
    // 21 modules is the side of the smallest QR symbol, version 1, so a shorter side cannot be a
    // real symbol.
    expect(size).toBeGreaterThanOrEqual(21);
    expect(m!.every((row) => row.length === size)).toBe(true);
    // Finder corners are dark: top-left, top-right, bottom-left.
    expect([m![0]![0], m![0]![size - 1], m![size - 1]![0]]).toEqual([true, true, true]);
  });

  it.each([
    { name: 'empty text', text: '' },
    { name: 'more than any symbol holds', text: 'x'.repeat(8000) },
  ])('gives null for $name', ({ text }) => {
    expect(qrMatrixOf(text)).toBeNull();
  });
});
