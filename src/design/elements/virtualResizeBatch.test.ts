/*
 * Runs the resize batch against a real Virtualizer, with no scroll element, and counts its
 * onChange calls to show that gathering resizes changes how often the list is told but not the
 * sizes it ends up with.
 */
import { describe, expect, it, vi } from 'vitest';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/react-virtual';
import { canBatchResizes, resizeInOneGo } from './virtualResizeBatch';

function list(count: number) {
  const onChange = vi.fn();
  const v = new Virtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => null,
    estimateSize: () => 80,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange,
  });
  // Lays the rows out by their estimate, as the list's first draw does.
  v.getVirtualItems();
  return { v, onChange };
}

describe('resizeInOneGo', () => {
  it('the virtualizer we use still has the batch it runs for its resize observer', () => {
    // The batch members are missing from the library's typings, so the compiler would not notice
    // them going; resizeInOneGo would then silently fall back to single resizes.
    expect(canBatchResizes(list(3).v)).toBe(true);
  });

  it.each([
    { name: 'one by one', batched: false, notices: 6 },
    { name: 'in one go', batched: true, notices: 1 },
  ])('six rows measured $name tell the list $notices time(s)', ({ batched, notices }) => {
    const { v, onChange } = list(50);
    const measure = () => {
      for (let i = 0; i < 6; i += 1) v.resizeItem(i, 50);
    };
    if (batched) resizeInOneGo(v, measure);
    else measure();
    expect(onChange).toHaveBeenCalledTimes(notices);
    // Six measured rows and 44 still at their estimate: 300 + 3520 = 3820 px, batched or not.
    expect(v.getTotalSize()).toBe(6 * 50 + 44 * 80);
  });

  it('tells nothing when no size changed, and measures plainly without a batch', () => {
    const { v, onChange } = list(10);
    // 80 equals the estimate, so the batch ends without a notice to pass on.
    resizeInOneGo(v, () => v.resizeItem(0, 80));
    expect(onChange).not.toHaveBeenCalled();
    const plain = vi.fn();
    resizeInOneGo({}, plain);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});
