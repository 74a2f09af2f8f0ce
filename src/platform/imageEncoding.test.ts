/*
 * Runs the quality ladder on a table of made-up sizes against a bound of 1000 bytes. Each case
 * scripts what the encoder yields per quality, then checks the result, the qualities asked for and
 * the values left undiscarded. A separate test makes `discard` reject and expects the ladder to
 * carry on.
 */
import { encodeDownQualities } from './imageEncoding';

const Q = [82, 74, 66, 58, 50] as const;

type Case = {
  name: string;
  /** The size each quality encodes to; null or absent: the encoder gives nothing. */
  sizes: Partial<Record<number, number | null>>;
  fallback?: 'last' | 'smallest';
  want: { quality: number; size: number; fits: boolean } | null;
  /**
   * The qualities the ladder must ask for, in order; after a fit nothing further may be encoded.
   */
  tried: number[];
};

const cases: Case[] = [
  { name: 'the first quality fits', sizes: { 82: 100, 74: 50 }, want: { quality: 82, size: 100, fits: true }, tried: [82] },
  { name: 'exactly the bound fits', sizes: { 82: 1000 }, want: { quality: 82, size: 1000, fits: true }, tried: [82] },
  { name: 'one byte over goes down a step', sizes: { 82: 1001, 74: 900 }, want: { quality: 74, size: 900, fits: true }, tried: [82, 74] },
  { name: 'a step that gives nothing is skipped', sizes: { 82: null, 74: 900 }, want: { quality: 74, size: 900, fits: true }, tried: [82, 74] },
  { name: 'nothing fits: the last step, whatever its size', sizes: { 82: 3000, 74: 1500, 66: 1200, 58: 1100, 50: 1300 }, want: { quality: 50, size: 1300, fits: false }, tried: [...Q] },
  { name: 'nothing fits and the last step gives nothing', sizes: { 82: 3000, 74: 2000 }, want: null, tried: [...Q] },
  { name: 'no step gives anything', sizes: {}, want: null, tried: [...Q] },
  { name: 'smallest: nothing fits keeps the smallest', sizes: { 82: 3000, 74: 1100, 66: 1200, 58: null, 50: 1300 }, fallback: 'smallest', want: { quality: 74, size: 1100, fits: false }, tried: [...Q] },
  { name: 'smallest: a fit still ends the ladder', sizes: { 82: 3000, 74: 800 }, fallback: 'smallest', want: { quality: 74, size: 800, fits: true }, tried: [82, 74] },
];

describe('encodeDownQualities', () => {
  it.each(cases)('$name', async ({ sizes, fallback, want, tried }) => {
    const asked: number[] = [];
    // Values encoded and not yet discarded. The encoder hands out the quality itself as the value,
    // so a leftover entry names its step.
    const live = new Set<number>();
    const result = await encodeDownQualities({
      qualities: Q,
      maxBytes: 1000,
      fallback,
      encode: async (quality) => {
        asked.push(quality);
        const size = sizes[quality];
        // A quality missing from `sizes` reads as undefined and counts as an empty attempt, just
        // like null.
        if (size === null || size === undefined) return null;
        live.add(quality);
        return { value: quality, size };
      },
      discard: async (quality) => {
        live.delete(quality);
      },
    });
    // For a null result the `&&` yields null itself, which is what `want: null` compares with.
    expect(result && { quality: result.quality, size: result.size, fits: result.fits }).toEqual(want);
    expect(asked).toEqual(tried);
    // Everything not handed back was discarded.
    expect([...live]).toEqual(want ? [want.quality] : []);
  });

  it('a failing discard does not stop the ladder', async () => {
    const result = await encodeDownQualities({
      qualities: [82, 74],
      maxBytes: 10,
      // With a bound of 10, quality 82 gives 20 and is discarded; 74 gives 5 and fits, so it is
      // reached only if the rejection is swallowed.
      encode: async (q) => ({ value: q, size: q === 82 ? 20 : 5 }),
      discard: () => Promise.reject(new Error('gone')),
    });
    expect(result?.quality).toBe(74);
  });
});
