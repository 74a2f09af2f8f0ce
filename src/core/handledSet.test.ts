/*
 * Checks both overflow modes with a limit of 3: a fourth id leaves a restarting set holding just
 * that id, while dropOldest loses 2, because adding 1 again made it newer.
 */
import { HandledSet } from './handledSet';

describe('HandledSet', () => {
  it('starts afresh with the newest id when it outgrows its limit', () => {
    const set = new HandledSet<number>(3);
    [1, 2, 3, 4].forEach((n) => set.add(n));
    expect(set.size).toBe(1);
    expect(set.has(4)).toBe(true);
  });

  it('with dropOldest forgets only the oldest, and adding again makes an id the newest', () => {
    const set = new HandledSet<number>(3, 'dropOldest');
    [1, 2, 3, 1, 4].forEach((n) => set.add(n));
    expect([1, 2, 3, 4].map((n) => set.has(n))).toEqual([true, false, true, true]);
  });
});
