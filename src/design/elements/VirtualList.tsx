import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { measureElement as measureRowSize, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { viewportSize } from '../viewportSize';
import { PullToRefresh } from './PullToRefresh';
import { resizeInOneGo } from './virtualResizeBatch';

// The one long list: only the rows near the screen are in the document, each measured as drawn,
// so rows of any height work. Rows are memoised: a row draws again only when its item, its
// place or `extraData` changes, not when the screen around it does.

export const DEFAULT_OVERSCAN = 3;
/** How near the end, in px, counts as having reached it. */
export const DEFAULT_END_THRESHOLD_PX = 250;

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  /** Expected row height in px (before it is measured), per row or for all. */
  estimateSize: number | ((index: number) => number);
  /** Space between rows in px. */
  gap?: number;
  /** Rows kept drawn beyond each edge of the screen. */
  overscan?: number;
  /**
   * Rows drawn beyond each edge when the list's first rows are drawn (at its mounting, or when
   * rows appear in a list that had none): the draw that brings them holds little more than the
   * screen, the rest follow once that frame is drawn.
   */
  firstOverscan?: number;
  /** Changes that every drawn row must follow (a busy flag, say); rows draw again when it changes. */
  extraData?: unknown;
  /** Runs once each time the list is scrolled to its end, and again when rows arrive while there. */
  onEndReached?: () => void;
  endReachedThresholdPx?: number;
  /** Pull-to-refresh from the top. */
  onRefresh?: () => Promise<void> | void;
  refreshColor?: string;
  header?: ReactNode;
  footer?: ReactNode;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
  /** Space around the rows in px. */
  padding?: { top?: number; bottom?: number; inline?: number };
  testId?: string;
  /** The list's spoken name. */
  label?: string;
  sx?: SxProps<Theme>;
}

interface RowProps {
  item: unknown;
  index: number;
  setSize: number;
  extraData: unknown;
  render: RefObject<(item: never, index: number) => ReactNode>;
  measure: (node: HTMLDivElement | null) => void;
}

// The virtualizer places the row (transform) itself; the row only says where it stands.
const Row = memo(function Row(props: RowProps): ReactNode {
  return (
    <div
      ref={props.measure}
      role="listitem"
      aria-setsize={props.setSize}
      aria-posinset={props.index + 1}
      data-index={props.index}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
    >
      {props.render.current(props.item as never, props.index)}
    </div>
  );
});

function useEndReached(scroller: RefObject<HTMLDivElement | null>, count: number, threshold: number, onEndReached: (() => void) | undefined) {
  const handler = useRef(onEndReached);
  handler.current = onEndReached;
  const scrolled = useRef(false);
  const wasAtEnd = useRef(false);
  const firedFor = useRef<number | null>(null);
  const check = useCallback(() => {
    const el = scroller.current;
    if (!el || !handler.current || count === 0) return;
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= threshold;
    if (atEnd && (!wasAtEnd.current || firedFor.current !== count)) {
      firedFor.current = count;
      handler.current();
    }
    wasAtEnd.current = atEnd;
  }, [scroller, count, threshold]);
  const onScroll = useCallback(() => {
    scrolled.current = true;
    check();
  }, [check]);
  // Rows that arrive while the list stands at its end reach it once more. Before the first
  // scroll nothing counts: a first page that fits the screen asks for no second one by itself.
  useEffect(() => {
    if (scrolled.current) check();
  }, [check]);
  return onScroll;
}

/**
 * The first overscan from when rows first stand in the list (at its mounting or after none) until
 * the frame that shows them has been drawn; undefined otherwise.
 */
function useFirstOverscan(hasRows: boolean, firstOverscan: number | undefined): number | undefined {
  const [hadRows, setHadRows] = useState(hasRows);
  const [first, setFirst] = useState(hasRows && firstOverscan !== undefined);
  if (hadRows !== hasRows) {
    setHadRows(hasRows);
    setFirst(hasRows && firstOverscan !== undefined);
  }
  useEffect(() => {
    if (!first) return;
    // The rest of the rows come in a task of their own once the first ones are on screen: not
    // in the frame that brings them, nor as late as an idle moment, which may be a scroll away.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (): void => {
      timer = setTimeout(() => setFirst(false), 0);
    };
    if (typeof requestAnimationFrame !== 'function') {
      settle();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(settle);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [first]);
  return first ? firstOverscan : undefined;
}

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/**
 * Rows that mount in one commit are measured together, after the commit, their sizes read in one
 * go at the first the virtualizer asks for: measured one by one as each attaches, each row's
 * placement (written straight to the document) would make the next row's reading lay the page
 * out again.
 */
function useBatchedMeasure(): {
  attach: (node: HTMLDivElement | null) => void;
  readSize: (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => number;
  flush: (virtualizer: ListVirtualizer) => void;
} {
  const [batch] = useState(() => {
    let target: ListVirtualizer | null = null;
    const waiting: HTMLDivElement[] = [];
    let unread: HTMLDivElement[] = [];
    const read = new Map<Element, number>();
    return {
      attach: (node: HTMLDivElement | null): void => {
        if (node) waiting.push(node);
        else target?.measureElement(null);
      },
      readSize: (el: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number => {
        if (entry) return measureRowSize(el, entry, instance);
        // All readings first, then all placements.
        for (const node of unread.splice(0)) if (node.isConnected) read.set(node, measureRowSize(node, undefined, instance));
        return read.get(el) ?? measureRowSize(el, entry, instance);
      },
      flush: (virtualizer: ListVirtualizer): void => {
        target = virtualizer;
        if (waiting.length === 0) return;
        const nodes = waiting.splice(0);
        unread = [...nodes];
        try {
          resizeInOneGo(virtualizer, () => {
            for (const node of nodes) virtualizer.measureElement(node);
          });
        } finally {
          unread = [];
          read.clear();
        }
      },
    };
  });
  return batch;
}

export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, estimateSize } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const listBox = useRef<HTMLDivElement | null>(null);
  const lead = useRef<HTMLDivElement | null>(null);
  const render = useRef(props.renderRow);
  render.current = props.renderRow;
  const itemKey = useRef(props.itemKey);
  itemKey.current = props.itemKey;
  const [scrollMargin, setScrollMargin] = useState(0);
  const padTop = props.padding?.top ?? 0;
  const padBottom = props.padding?.bottom ?? 0;

  const count = items.length;
  const hasRows = count > 0;
  const overscan = useFirstOverscan(hasRows, props.firstOverscan) ?? props.overscan ?? DEFAULT_OVERSCAN;
  // The virtualizer lays out every row again when the key function changes: it changes only
  // with the items, not on each draw of the list.
  const getItemKey = useCallback((i: number) => itemKey.current(items[i] as T, i), [items]);
  const estimate = useRef(estimateSize);
  estimate.current = estimateSize;
  const estimateRow = useCallback((i: number) => (typeof estimate.current === 'number' ? estimate.current : estimate.current(i)), []);
  const measure = useBatchedMeasure();
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimateRow,
    getItemKey,
    overscan,
    gap: props.gap ?? 0,
    scrollMargin,
    // The window is the most the list can show: the first pass draws every row it may need.
    initialRect: viewportSize(),
    directDomUpdates: true,
    // Rows that come into view are drawn in a task of their own, not inside the scroll event.
    useFlushSync: false,
    measureElement: measure.readSize,
  });
  // After every commit of the list: the rows it mounted are in the document by now.
  useLayoutEffect(() => measure.flush(virtualizer));

  // Where the rows start inside the scrolling box: below the header, which may change height.
  // Known before the first rows too (from the header's end), so that their first draw holds only
  // the rows that reach the screen rather than those that would if the rows started at the top.
  useLayoutEffect(() => {
    const read = (): void => {
      const box = listBox.current;
      const head = lead.current;
      if (box) setScrollMargin(box.offsetTop + padTop);
      else if (head) setScrollMargin(head.offsetTop + head.offsetHeight + padTop);
    };
    read();
    const head = lead.current;
    if (!head || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(head);
    return () => observer.disconnect();
  }, [hasRows, padTop]);

  const checkEnd = useEndReached(scroller, count, props.endReachedThresholdPx ?? DEFAULT_END_THRESHOLD_PX, props.onEndReached);
  const rows =
    !hasRows ? (
      props.empty
    ) : (
      <div ref={listBox} style={{ paddingTop: padTop, paddingBottom: padBottom, paddingInline: props.padding?.inline ?? 0 }}>
        <div ref={virtualizer.containerRef} role="list" aria-label={props.label} style={{ position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((v) => (
            <Row
              key={v.key}
              item={items[v.index]}
              index={v.index}
              setSize={count}
              extraData={props.extraData}
              render={render}
              measure={measure.attach}
            />
          ))}
        </div>
      </div>
    );
  const content = (
    <>
      <div ref={lead}>{props.header}</div>
      {rows}
      {props.footer}
    </>
  );
  const extraSx = Array.isArray(props.sx) ? props.sx : [props.sx];
  return props.onRefresh ? (
    <PullToRefresh testId={props.testId} onRefresh={props.onRefresh} color={props.refreshColor} scrollRef={scroller} onScroll={checkEnd} sx={extraSx}>
      {content}
    </PullToRefresh>
  ) : (
    <Box
      ref={scroller}
      data-testid={props.testId}
      onScroll={checkEnd}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }, ...extraSx]}
    >
      {content}
    </Box>
  );
}
