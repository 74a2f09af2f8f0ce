/*
 * Checks which counts give a noun its plural, judged by the last two digits of the truncated
 * number: 103 behaves like 3, 111 like 11, 5.5 like 5, and NaN falls back to the singular.
 */
import { countedNoun, takesPlural } from './arabicCount';

describe('countedNoun', () => {
  it.each([
    { count: 0, plural: false },
    { count: 1, plural: false },
    { count: 2, plural: false },
    { count: 3, plural: true },
    { count: 7, plural: true },
    { count: 10, plural: true },
    { count: 11, plural: false },
    { count: 30, plural: false },
    { count: 103, plural: true },
    { count: 110, plural: true },
    { count: 111, plural: false },
    { count: 5.5, plural: true },
    { count: Number.NaN, plural: false },
  ])('$count', ({ count, plural }) => {
    expect(takesPlural(count)).toBe(plural);
    expect(countedNoun(count, 'يوم', 'أيام')).toBe(plural ? 'أيام' : 'يوم');
  });
});
