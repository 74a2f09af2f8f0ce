/*
 * Tests the virtual list in jsdom by faking the few layout numbers it reads: box height, row
 * height, content height and scroll position. With a 600 px box and 50 px rows, every expected row
 * count and scroll offset below is plain arithmetic. The helpers render the list with defaults,
 * render it again with changed props, and scroll it; the tests then cover which rows are drawn,
 * when more are asked for, the order of measuring and placing, overscan, redraws, slots and pull
 * to refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed, themed } from './testing/renderThemed';
import { VirtualList, type VirtualListProps } from './VirtualList';

// jsdom lays nothing out: the scrolling box gets a height, every row a height, and the box's
// content height follows the rows the list says it holds.
const BOX_PX = 600;
const ROW_PX = 50;

interface Row {
  id: number;
  name: string;
}

/**
 * Ids and names count up from the second argument: rows(3, 10) gives ids 10, 11 and 12. Each call
 * builds new objects, even for the same ids.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `اسم ${from + i}` }));

/**
 * Scroll position per element, held here because the fake getter and setter on the prototype need
 * somewhere to keep it.
 */
let scrollTops = new WeakMap<Element, number>();

function isList(el: Element): boolean {
  return el.getAttribute('data-testid') === 'list';
}

// The fakes sit on HTMLElement.prototype, so they must be in place before a list renders and takes
// its first measurements.
beforeEach(() => {
  scrollTops = new WeakMap();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? BOX_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? ROW_PX : 0;
  });
  // Rows not drawn still count, because the total comes from aria-setsize on a drawn row: 200 rows
  // give 10000 px. With no rows drawn the height is 0.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? Number(this.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0) * ROW_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
    return scrollTops.get(this) ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(function (this: HTMLElement, v: number) {
    scrollTops.set(this, v);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Renders with defaults that the given props override. rerenderWith starts again from these first
 * props, not from the previous rerender, and reuses the same renderRow, so a change of function
 * cannot be what redraws a row.
 */
function renderList(props: Partial<VirtualListProps<Row>> & { items: Row[] }) {
  const renderRow = props.renderRow ?? vi.fn((row: Row) => <div data-testid="row">{row.name}</div>);
  const all: VirtualListProps<Row> = { testId: 'list', label: 'قائمة', itemKey: (r) => r.id, estimateSize: ROW_PX, renderRow, ...props };
  const view = renderThemed(<VirtualList {...all} />);
  return { ...view, renderRow, rerenderWith: (next: Partial<VirtualListProps<Row>>) => view.rerender(themed(<VirtualList {...all} {...next} />)) };
}

/**
 * Storing a value through the faked setter fires no event, so the scroll event is sent by hand;
 * act lets the list finish its update before the test looks.
 */
function scrollTo(top: number): void {
  const box = screen.getByTestId('list');
  act(() => {
    box.scrollTop = top;
    fireEvent.scroll(box);
  });
}

describe('VirtualList', () => {
  it('draws only the rows on screen of 200, in reading order for screen readers', () => {
    renderList({ items: rows(200) });
    const drawn = screen.getAllByRole('listitem');
    // 600 px of 50 px rows, plus the rows kept beyond the edge.
    expect(drawn.length).toBeGreaterThanOrEqual(BOX_PX / ROW_PX);
    // 600 / 50 = 12 rows fill the box, which leaves room for at most 7 beyond the edge.
    expect(drawn.length).toBeLessThan(20);
    expect(screen.getByRole('list', { name: 'قائمة' })).toBeInTheDocument();
    // The positions must run 1, 2, 3 and so on in document order, the order a screen reader
    // follows.
    expect(drawn.map((r) => r.getAttribute('aria-posinset'))).toEqual(drawn.map((_, i) => String(i + 1)));
    expect(drawn.every((r) => r.getAttribute('aria-setsize') === '200')).toBe(true);
    expect(screen.getAllByTestId('row')[0]).toHaveTextContent('اسم 0');
  });

  it('draws the rows of where it is scrolled to, and not the first ones', () => {
    renderList({ items: rows(200) });
    // 7500 px down, the top row has index 150, and aria-posinset counts from 1, hence 151 below.
    scrollTo(150 * ROW_PX);
    const shown = screen.getAllByRole('listitem').map((r) => Number(r.getAttribute('aria-posinset')));
    expect(shown).toContain(151);
    expect(shown).not.toContain(1);
    expect(shown.length).toBeLessThan(25);
  });

  it('asks for more once per reaching the end, and again only when new rows arrived', () => {
    const onEndReached = vi.fn();
    const { rerenderWith } = renderList({ items: rows(40), onEndReached, endReachedThresholdPx: 100 });
    expect(onEndReached).not.toHaveBeenCalled();
    // At 500 px the end, at 1400, is still 900 px away, well outside the 100 px threshold.
    scrollTo(10 * ROW_PX);
    expect(onEndReached).not.toHaveBeenCalled();
    // The largest scroll offset: 40 * 50 - 600 = 1400.
    const end = 40 * ROW_PX - BOX_PX;
    // Already inside the threshold, so this is the one call; the two scrolls after it stay at the
    // same end and must add none.
    scrollTo(end - 50);
    scrollTo(end);
    scrollTo(end);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // New rows while the list stands at its (old) end: still short of the new end, nothing yet.
    rerenderWith({ items: rows(60) });
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // With 60 rows the end moves to 3000 - 600 = 2400, so the list at 1400 was 1000 px short of it
    // until this scroll.
    scrollTo(60 * ROW_PX - BOX_PX);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    scrollTo(60 * ROW_PX - BOX_PX);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  // Here no scroll follows the new rows, so the arrival of rows must itself make the list check
  // its distance from the end.
  it('asks again when rows arrive that still leave it at its end', () => {
    const onEndReached = vi.fn();
    const { rerenderWith } = renderList({ items: rows(20), onEndReached });
    // 20 rows are 1000 px high, so the end is at 400; with 22 rows it moves to 500.
    scrollTo(20 * ROW_PX - BOX_PX);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Two more rows: the end is 100 px away, inside the threshold.
    rerenderWith({ items: rows(22) });
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('reads the sizes of the rows a draw brings before it places any of them', () => {
    // A row's reading after a placement lays the page out again: one layout per row.
    let log: string[] = [];
    // Replaces the shared fake with one that also logs, so reads and placements land in one list
    // in the order they happen.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') !== 'listitem') return 0;
      log.push('read');
      return ROW_PX;
    });
    // The transform setter is replaced on the style object's prototype to catch every placement;
    // the original setter is kept and still called, because the test later reads the transforms
    // back.
    const proto = Object.getPrototypeOf(document.createElement('div').style) as object;
    const transform = Object.getOwnPropertyDescriptor(proto, 'transform')!;
    vi.spyOn(proto as { transform: string }, 'transform', 'set').mockImplementation(function (this: CSSStyleDeclaration, v: string) {
      log.push('place');
      transform.set!.call(this, v);
    });
    // Rows taller than expected: each reading moves the rows after it.
    const { rerenderWith } = renderList({ items: rows(2), estimateSize: ROW_PX - 10 });
    // Forgets what the first two rows logged; only the draw that brings the many rows counts.
    log = [];
    rerenderWith({ items: rows(200) });
    const firstRead = log.indexOf('read');
    const reads = log.filter((e) => e === 'read').length;
    expect(reads).toBeGreaterThanOrEqual(BOX_PX / ROW_PX);
    // Takes as many entries from the first read onwards as there are reads in all; they match only
    // if no placement falls between two reads.
    expect(log.slice(firstRead, firstRead + reads)).toEqual(Array(reads).fill('read'));
    // And every row stands below the one before it.
    const tops = screen.getAllByRole('listitem').map((r) => r.style.transform);
    // The tops must be 0, 50, 100 and so on: the measured height, not the guessed 40.
    expect(tops).toEqual(tops.map((_, i) => `translate3d(0, ${i * ROW_PX}px, 0)`));
  });

  describe('first overscan', () => {
    // Frames run when the test says the browser draws one; an idle moment never comes.
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 1;
    // Copies and empties the queue before running it, so a frame requested by a callback waits for
    // the next call. The zero timeout then lets work queued by the frame finish before the test
    // goes on.
    const drawFrame = async () => {
      const run = [...frames.values()];
      frames.clear();
      await act(async () => {
        for (const f of run) f(performance.now());
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      });
    };
    beforeEach(() => {
      frames.clear();
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => {
        // Kept under its id, so a cancelled frame is really removed and does not run later.
        frames.set(nextFrame, f);
        return nextFrame++;
      });
      vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
      // Returns an id but never calls back, so a list that waited for idle time would never fill
      // up and the test would fail.
      vi.stubGlobal('requestIdleCallback', () => 1);
      vi.stubGlobal('cancelIdleCallback', () => undefined);
    });
    afterEach(() => vi.unstubAllGlobals());

    const drawn = () => screen.getAllByRole('listitem').length;
    // Measures the full row count with a list that has no firstOverscan, so the test does not
    // depend on how overscan is counted. That list is unmounted so its rows are not counted with
    // the next one's.
    const fullOverscan = () => {
      const full = renderList({ items: rows(200), overscan: 6 });
      const count = drawn();
      full.unmount();
      return count;
    };

    // The reduced first draw must apply both when the list mounts with rows and when it mounts
    // empty and gets them later.
    it.each([
      { name: 'a list mounted with its rows', show: () => renderList({ items: rows(200), overscan: 6, firstOverscan: 0 }) },
      {
        name: 'rows arriving in an empty list',
        show: () => {
          // Mounted empty first, so the 200 rows are the first this list draws, though not its
          // first render.
          const view = renderList({ items: [], overscan: 6, firstOverscan: 0 });
          view.rerenderWith({ items: rows(200) });
          return view;
        },
      },
    ])('$name: the first draw holds little beyond the screen, the rest follow once that frame is drawn', async ({ show }) => {
      const withOverscan = fullOverscan();
      const { rerenderWith } = show();
      const first = drawn();
      expect(first).toBeGreaterThanOrEqual(BOX_PX / ROW_PX);
      expect(first).toBeLessThan(withOverscan);
      // Waits 20 ms of real time without running a frame, to show that no plain timer fills in the
      // rest.
      await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 20)));
      // Not before the frame, and not waiting for an idle moment after it.
      expect(drawn()).toBe(first);
      await drawFrame();
      expect(drawn()).toBe(withOverscan);
      // New rows in a list that has rows keep the full overscan.
      rerenderWith({ items: rows(200, 1000) });
      expect(drawn()).toBe(withOverscan);
    });
  });

  it('does not draw a row again when the screen around it draws, unless its item or extraData changes', () => {
    const items = rows(200);
    const { renderRow, rerenderWith } = renderList({ items, extraData: 1 });
    const first = (renderRow as ReturnType<typeof vi.fn>).mock.calls.length;
    // The same items array and the same extraData: the parent renders, yet renderRow must not be
    // called again.
    rerenderWith({ items, extraData: 1 });
    expect((renderRow as ReturnType<typeof vi.fn>).mock.calls.length).toBe(first);
    // Only extraData differs, which has to be enough to draw the rows again.
    rerenderWith({ items, extraData: 2 });
    expect((renderRow as ReturnType<typeof vi.fn>).mock.calls.length).toBeGreaterThan(first);
  });

  it('shows the empty slot without rows, and the header and footer around rows', () => {
    const { rerenderWith } = renderList({ items: [], empty: <p>لا شيء</p>, header: <h2>رأس</h2>, footer: <p>ذيل</p> });
    expect(screen.getByText('لا شيء')).toBeInTheDocument();
    // Without rows there is no list role at all, only the empty slot.
    expect(screen.queryByRole('list')).toBeNull();
    rerenderWith({ items: rows(3) });
    expect(screen.queryByText('لا شيء')).toBeNull();
    // compareDocumentPosition returns bit flags; FOLLOWING is set when the argument comes after
    // the node it is called on, so this checks header, then list, and the next line list, then
    // footer.
    expect(screen.getByText('رأس').compareDocumentPosition(screen.getByRole('list')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('list').compareDocumentPosition(screen.getByText('ذيل')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('runs the refresh when pulled down from the top, and not while one runs', async () => {
    // Holds the resolver of the running refresh, so the test decides when it ends.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ items: rows(5), onRefresh });
    const box = screen.getByTestId('list');
    // One finger moving 100 px down and letting go. The scroll position defaults to 0, so the pull
    // starts at the top.
    const pull = () => {
      fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(box);
    };
    pull();
    // Lets pending promise callbacks run, since the refresh may start a step after the release.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    // The first refresh is still pending, so this pull must not start a second.
    pull();
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state change that hides the spinner be applied before the
    // check.
    await act(async () => finish());
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
