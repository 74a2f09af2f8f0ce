/*
 * Checks the carousel logic in two halves: pure functions fed from tables, then the state object
 * driven by hand. The harness replaces the frame queue, the pager, the lifecycle and the random
 * source, while fake timers stand in for real waiting. The timed tests share one order: start,
 * attach a pager, flush the frames, then move the time on. Flushing matters, because the first
 * automatic turn is armed only in an after-frame callback. Each of these tests disposes its state
 * at the end, so no timer outlives it.
 */
import { ValueNotifier } from '../../platform/observable';
import type { AppLifecycleState } from '../../platform/lifecycle';
import {
  sliderAdId,
  sliderItemIndex,
  sliderPageKey,
  sliderSignature,
  sliderSingleKey,
  sliderStartPage,
  slidePageEffect,
  SponsoredAdsSliderState,
  type SliderPager,
} from './SponsoredAdsSliderState';

const ad = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, company_name: `ad ${String(id)}`, ...extra });

describe('slider arithmetic', () => {
  // The start is 10000 less its remainder: for 7 items 10000 % 7 is 4, giving 9996. With 10001
  // items the remainder is 10000 itself, so the start falls to 0.
  it.each([
    { n: 0, start: 0 },
    { n: 1, start: 0 },
    { n: 2, start: 10000 },
    { n: 3, start: 9999 },
    { n: 7, start: 9996 },
    { n: 10001, start: 0 },
  ])('start page for $n items is $start', ({ n, start }) => {
    expect(sliderStartPage(n)).toBe(start);
    if (n >= 2) expect(sliderItemIndex(start, n)).toBe(0);
  });

  it.each([
    { page: 9996, n: 7, index: 0 },
    { page: 9997, n: 7, index: 1 },
    { page: 9995, n: 7, index: 6 },
    { page: -1, n: 3, index: 2 },
    { page: -3, n: 3, index: 0 },
    { page: 5, n: 0, index: 0 },
  ])('page $page of $n items shows item $index (wraps both ways)', ({ page, n, index }) => {
    // Page -1 of 3 gives -1 % 3 = -1, then -1 + 3 = 2. Page -3 would give -0, which toBe tells
    // apart from 0; adding n before the second remainder turns it into plain 0.
    expect(sliderItemIndex(page, n)).toBe(index);
  });

  it.each([
    { id: 12, want: 12 },
    { id: ' 12 ', want: 12 },
    { id: '0x1F', want: 31 },
    { id: '-4', want: -4 },
    { id: '12.5', want: 0 },
    { id: 12.5, want: 0 },
    { id: true, want: 0 },
    { id: undefined, want: 0 },
  ])('ad id of $id reads $want', ({ id, want }) => {
    // The undefined row passes an ad with no id at all, so the missing key is covered as well as
    // the unreadable values.
    expect(sliderAdId(id === undefined ? {} : { id })).toBe(want);
  });

  it('keys carry the page index and whether it is current; the single card its raw id', () => {
    expect(sliderPageKey(7, 10001, true)).toBe('tarvex-ad-slider-7-10001-true');
    expect(sliderPageKey(0, 9999, false)).toBe('tarvex-ad-slider-0-9999-false');
    expect(sliderSingleKey({ id: '07' })).toBe('tarvex-ad-slider-single-07');
    expect(sliderSingleKey({})).toBe('tarvex-ad-slider-single-null');
  });

  it('draws neighbours lower, smaller and paler, no further than one page away', () => {
    expect(slidePageEffect(5, 5)).toEqual({ dy: 0, scale: 1, opacity: 1 });
    // Half a page away t is 0.5, so dy is 12 * 0.5 = 6, scale 1 - 0.04 and opacity 1 - 0.15. The
    // comparison is approximate because these are floating-point results.
    const half = slidePageEffect(5.5, 5);
    expect(half.dy).toBeCloseTo(6);
    expect(half.scale).toBeCloseTo(0.96);
    expect(half.opacity).toBeCloseTo(0.85);
    expect(slidePageEffect(3, 5)).toEqual(slidePageEffect(4, 5));
  });
});

describe('sliderSignature', () => {
  it('joins the seven fields with | and the ads with ;; in the given order; missing fields read null', () => {
    const sig = sliderSignature([
      { id: 1, company_name: 'أ', image_url: 'u', description: 'd', verified: true, current_views: 5, billing_units: '2', other: 'x' },
      { id: 2 },
    ]);
    // The field named other leaves no trace, so a change in it would not restart the slider. The
    // second ad has only an id and fills its six remaining places with null.
    expect(sig).toBe('1|أ|u|d|true|5|2;;2|null|null|null|null|null|null');
    expect(sliderSignature([{ id: 2 }, { id: 1 }])).not.toBe(sliderSignature([{ id: 1 }, { id: 2 }]));
    expect(sliderSignature([])).toBe('');
  });
});

interface Harness {
  state: SponsoredAdsSliderState;
  lifecycle: ValueNotifier<AppLifecycleState>;
  frames: Array<() => void>;
  animations: number[];
  flushFrames(): void;
  attach(): void;
}

/**
 * The default random value of 0.5 leaves two items in their given order: the single shuffle step
 * picks j = floor(0.5 * 2) = 1, which swaps an item with itself.
 */
function harness(ads: Record<string, unknown>[], random = () => 0.5): Harness {
  const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
  const frames: Array<() => void> = [];
  const animations: number[] = [];
  const state = new SponsoredAdsSliderState(ads, { lifecycle, random, afterFrame: (fn) => frames.push(fn) });
  const pager: SliderPager = {
    // The page change is reported before the 300 ms wait, so the state arms a timer while the
    // animation still runs and must replace it when the promise resolves.
    animateToPage: async (page) => {
      animations.push(page);
      state.onPageChanged(page);
      await new Promise<void>((resolve) => setTimeout(resolve, 300));
    },
  };
  return {
    state,
    lifecycle,
    frames,
    animations,
    // The splice empties the queue before the callbacks run, so anything they schedule waits for
    // the next flush.
    flushFrames: () => frames.splice(0).forEach((f) => f()),
    // The generation is read at the moment of the call. After updateAds has rebuilt the slider,
    // attach has to be called again, since the rebuild drops the pager.
    attach: () => state.attachPager(pager, state.pagerGeneration),
  };
}

describe('SponsoredAdsSliderState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { n: 0, page: 0, timer: false },
    { n: 1, page: 0, timer: false },
    { n: 2, page: 10000, timer: true },
    { n: 3, page: 9999, timer: true },
  ])('$n items: start page $page, timer armed after the first frame: $timer', ({ n, page, timer }) => {
    const h = harness(Array.from({ length: n }, (_, i) => ad(i + 1)));
    h.state.start();
    expect(h.state.currentPage).toBe(page);
    expect(h.state.autoAdvanceTimer).toBeNull();
    h.flushFrames();
    expect(h.state.autoAdvanceTimer !== null).toBe(timer);
    h.state.dispose();
  });

  it('keeps copies of its own and shuffles only two or more', () => {
    const ads = [ad(1), ad(2), ad(3)];
    const h = harness(ads, () => 0);
    // With random at 0 each step swaps with index 0: 1,2,3 becomes 3,2,1 and then 2,3,1. The first
    // item is therefore the copy of ads[1], which the next lines rely on.
    expect(h.state.items.map((a) => a.id)).toEqual([2, 3, 1]);
    (h.state.items[0] as Record<string, unknown>).company_name = 'changed';
    expect(ads[1]?.company_name).toBe('ad 2');
    const single = harness([ad(9)], () => 0);
    expect(single.state.items).toEqual([ad(9)]);
    expect(single.state.items[0]).not.toBe(ad(9));
  });

  it('turns one page every 5 s, counted from the end of each animation, through the page index', async () => {
    const h = harness([ad(1), ad(2)]);
    h.state.start();
    h.attach();
    h.flushFrames();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.animations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.animations).toEqual([10001]);
    expect(h.state.currentPage).toBe(10001);
    expect(h.state.activeIndex).toBe(1);
    // The animation takes 300 ms; the next turn comes 5 s after it ended.
    await vi.advanceTimersByTimeAsync(5_299);
    // The page change at 5.0 s armed a timer for 10.0 s. The end of the animation at 5.3 s
    // cancelled it and set 10.3 s, so nothing has turned at 10.299 s.
    expect(h.animations).toEqual([10001]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.animations).toEqual([10001, 10002]);
    expect(h.state.activeIndex).toBe(0);
    h.state.dispose();
    // Disposal falls inside the second animation. When its promise resolves, advance checks shown
    // before re-arming, so no third turn follows.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.animations).toEqual([10001, 10002]);
  });

  it('does not turn while a finger rests on it or in the background; each release and return waits a full interval', async () => {
    const h = harness([ad(1), ad(2)]);
    h.state.start();
    h.attach();
    h.flushFrames();
    await vi.advanceTimersByTimeAsync(3_000);
    // The 3 s already waited are lost: touching cancels the timer, and the release starts a new 5
    // s.
    h.state.onPointerDown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.animations).toEqual([]);
    h.state.onPointerUp();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.animations).toEqual([]);
    h.lifecycle.value = 'paused';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.animations).toEqual([]);
    h.lifecycle.value = 'resumed';
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.animations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.animations).toEqual([10001]);
    h.state.dispose();
  });

  it('a swipe re-arms at its page change but stays paused while the pointer is down', async () => {
    const h = harness([ad(1), ad(2), ad(3)]);
    h.state.start();
    h.attach();
    h.flushFrames();
    h.state.onPointerDown();
    h.state.onPageChanged(9998);
    // The page change calls rearm, which returns early while isTouching is set. Page 9998 of 3
    // items is index 2, and the turn after the release goes on from there to 9999.
    expect(h.state.autoAdvanceTimer).toBeNull();
    expect(h.state.activeIndex).toBe(2);
    h.state.onPointerUp();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.animations).toEqual([9999]);
    h.state.dispose();
  });

  it('without an attached pager the timer only re-arms', async () => {
    const h = harness([ad(1), ad(2)]);
    h.state.start();
    h.flushFrames();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.animations).toEqual([]);
    // advance finds no pager and calls rearm instead of stopping, so a pager attached later still
    // gets its turns.
    expect(h.state.autoAdvanceTimer).not.toBeNull();
    h.state.dispose();
  });

  it('the same list keeps order and page; a changed counter reshuffles and jumps to the start page', async () => {
    const ads = [ad(1, { current_views: 3 }), ad(2), ad(3)];
    const h = harness(ads, Math.random);
    h.state.start();
    h.attach();
    h.flushFrames();
    h.state.onPageChanged(10005);
    const order = h.state.items.map((a) => a.id);
    const generation = h.state.pagerGeneration;
    // Fresh copies with equal fields give the same signature. It is taken from the list as passed
    // in, not from the shuffled items, so the shuffle cannot make an unchanged list look new.
    h.state.updateAds(ads.map((a) => ({ ...a })));
    expect(h.state.currentPage).toBe(10005);
    expect(h.state.items.map((a) => a.id)).toEqual(order);
    expect(h.state.pagerGeneration).toBe(generation);
    h.state.updateAds([ad(1, { current_views: 4 }), ad(2), ad(3)]);
    expect(h.state.currentPage).toBe(9999);
    expect(h.state.pagerGeneration).toBe(generation + 1);
    expect(h.state.autoAdvanceTimer).toBeNull();
    h.flushFrames();
    expect(h.state.autoAdvanceTimer).not.toBeNull();
    h.state.dispose();
  });

  it('stores a height after the frame when it moved by half a pixel or more; never for ids below 1', () => {
    // A random value of 0.99 picks j = 1 and leaves the order alone, so ad 5 is current at page
    // 10000.
    const h = harness([ad(5), ad(0)], () => 0.99);
    h.state.start();
    expect(h.state.heightFor(410)).toBe(410);
    h.state.onSlideSized(5, 380);
    expect(h.state.measuredHeights.get(5)).toBeUndefined();
    h.flushFrames();
    expect(h.state.measuredHeights.get(5)).toBe(380);
    h.state.onSlideSized(5, 380.3);
    // A move of 0.3 is dropped before any callback is queued, while exactly 0.5 in the next step
    // is enough, because the test is a strict less-than.
    expect(h.frames).toHaveLength(0);
    h.state.onSlideSized(5, 380.5);
    h.flushFrames();
    expect(h.state.measuredHeights.get(5)).toBe(380.5);
    h.state.onSlideSized(0, 300);
    h.state.onSlideSized(-2, 300);
    h.state.onSlideSized(5, 0);
    expect(h.frames).toHaveLength(0);
    const currentId = h.state.items[0]?.id;
    expect(h.state.heightFor(410)).toBe(currentId === 5 ? 380.5 : 410);
    // The next page shows the ad with id 0, which can have no stored height, so the fallback
    // applies.
    h.state.onPageChanged(h.state.currentPage + 1);
    expect(h.state.heightFor(410)).toBe(currentId === 5 ? 410 : 380.5);
    h.state.dispose();
  });
});
