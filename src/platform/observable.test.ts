/*
 * Checks that subscribers run only on real changes: 1 over 1 is skipped, 3 follows unsubscribing.
 */
import { ValueNotifier } from './observable';

describe('ValueNotifier', () => {
  it('notifies only on change', () => {
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const off = n.subscribe(() => seen.push(n.value));
    n.value = 1;
    n.value = 2;
    off();
    n.value = 3;
    expect(seen).toEqual([2]);
  });
});
