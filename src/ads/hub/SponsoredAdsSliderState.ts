import { readIntegerText, textOf } from '../../core/parse';
import { StateObject } from '../../core/stateObject';
import { clock, type TimerHandle } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import type { ValueNotifier } from '../../platform/observable';
import { copyJsonMap, type SponsoredAd } from '../SponsoredAd';

// The endless carousel's logic without any drawing: the shuffled copies of the ads, the page
// index (which grows without end in both directions), the one-shot timer of the automatic turn
// and what pauses it, and the measured card heights. The view attaches a pager that can animate
// to a page and reports page changes, touches and card sizes back here.

export const SLIDER_INTERVAL_MS = 5_000;
export const SLIDER_FALLBACK_HEIGHT = 410;
export const SLIDER_VIEWPORT_FRACTION = 0.8;
export const SLIDER_MAX_CARD_WIDTH = 430;
export const SLIDER_DESCRIPTION_LINES = 6;
/** The start page lies this far from page 0, so a swipe back goes on for thousands of pages. */
export const SLIDER_PAGE_ORIGIN = 10_000;
/** A stored height changes only by this much or more. */
export const SLIDER_HEIGHT_EPSILON = 0.5;

const SIGNATURE_KEYS = ['id', 'company_name', 'image_url', 'description', 'verified', 'current_views', 'billing_units'] as const;

/** The part of a list that decides whether new data restarts the slider, in the list's own order. */
export function sliderSignature(ads: readonly SponsoredAd[]): string {
  return ads.map((ad) => SIGNATURE_KEYS.map((k) => textOf(ad[k]) ?? 'null').join('|')).join(';;');
}

/** The largest multiple of n not above 10000 (so the start page shows the first item); 0 below two items. */
export function sliderStartPage(n: number): number {
  return n >= 2 ? SLIDER_PAGE_ORIGIN - (SLIDER_PAGE_ORIGIN % n) : 0;
}

/** The item index of a page, never negative. */
export function sliderItemIndex(page: number, n: number): number {
  if (n <= 0) return 0;
  return ((page % n) + n) % n;
}

/** An ad's id: decimal or 0x hexadecimal with blanks around, 0 otherwise. */
export function sliderAdId(ad: SponsoredAd | undefined): number {
  return ad ? (readIntegerText(ad.id) ?? 0) : 0;
}

export function clampViewportFraction(fraction: number): number {
  return Math.min(1, Math.max(0.75, fraction));
}

/** The key of a page's card: it changes when the page becomes or stops being the current one. */
export function sliderPageKey(id: number, page: number, current: boolean): string {
  return `tarvex-ad-slider-${id}-${page}-${current}`;
}

export function sliderSingleKey(ad: SponsoredAd): string {
  return `tarvex-ad-slider-single-${textOf(ad.id) ?? 'null'}`;
}

/** How a page off the current position is drawn: lower, smaller and paler, by its distance t (at most 1). */
export function slidePageEffect(position: number, page: number): { dy: number; scale: number; opacity: number } {
  const t = Math.min(1, Math.abs(position - page));
  return { dy: 12 * t, scale: 1 - 0.08 * t, opacity: 1 - 0.3 * t };
}

function shuffled<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const a = items[i] as T;
    items[i] = items[j] as T;
    items[j] = a;
  }
  return items;
}

/** What the view's pager offers the state. */
export interface SliderPager {
  /** Animates to the page; the pager reports the page change on the way. Resolves when the animation ends. */
  animateToPage(page: number): Promise<void>;
}

export interface SliderStateOptions {
  intervalMs?: number;
  viewportFraction?: number;
  /** The shuffle's source; one unseeded generator per state. */
  random?: () => number;
  lifecycle?: ValueNotifier<AppLifecycleState>;
  /** Runs after the next frame. */
  afterFrame?: (fn: () => void) => void;
}

export class SponsoredAdsSliderState extends StateObject {
  items: SponsoredAd[] = [];
  currentPage = 0;
  isTouching = false;
  isForeground = true;
  autoAdvanceTimer: TimerHandle | null = null;
  measuredHeights = new Map<number, number>();
  signature = '';
  /** Bumped for every set-up: the view builds a fresh pager (page controller) for each. */
  pagerGeneration = 0;
  readonly intervalMs: number;
  readonly viewportFraction: number;
  private pager: SliderPager | null = null;
  private readonly random: () => number;
  private readonly lifecycle: ValueNotifier<AppLifecycleState>;
  private readonly afterFrame: (fn: () => void) => void;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(
    private ads: readonly SponsoredAd[],
    options: SliderStateOptions = {},
  ) {
    super();
    this.intervalMs = options.intervalMs ?? SLIDER_INTERVAL_MS;
    this.viewportFraction = clampViewportFraction(options.viewportFraction ?? SLIDER_VIEWPORT_FRACTION);
    this.random = options.random ?? Math.random;
    this.lifecycle = options.lifecycle ?? appLifecycle.state;
    this.afterFrame = options.afterFrame ?? ((fn) => clock.afterNextFrame(fn));
    this.setUp();
  }

  override start(): void {
    super.start();
    this.isForeground = this.lifecycle.value === 'resumed';
    this.unsubscribeLifecycle = this.lifecycle.subscribe(() => this.onLifecycleChanged(this.lifecycle.value));
    this.afterFrame(() => {
      if (this.shown) this.rearm();
    });
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.cancelTimer();
    this.pager = null;
  }

  get itemCount(): number {
    return this.items.length;
  }

  /** The item index the current page shows (the active dot). */
  get activeIndex(): number {
    return sliderItemIndex(this.currentPage, this.items.length);
  }

  itemAt(page: number): SponsoredAd | undefined {
    return this.items[sliderItemIndex(page, this.items.length)];
  }

  /** The pager's height: the current card's measured height, or the fallback while none is known. */
  heightFor(fallback: number): number {
    const h = this.measuredHeights.get(sliderAdId(this.itemAt(this.currentPage)));
    return h !== undefined && h > 0 ? h : fallback;
  }

  private setUp(): void {
    this.measuredHeights = new Map();
    const copies = this.ads.map((ad) => copyJsonMap(ad) ?? { ...ad });
    this.items = copies.length >= 2 ? shuffled(copies, this.random) : copies;
    this.signature = sliderSignature(this.ads);
    this.currentPage = sliderStartPage(this.items.length);
    this.pagerGeneration += 1;
    this.pager = null;
  }

  /** The parent drew the slider with a list: only a list with another signature restarts it. */
  updateAds(ads: readonly SponsoredAd[]): void {
    if (sliderSignature(ads) === this.signature) return;
    this.ads = ads;
    this.cancelTimer();
    this.setUp();
    if (this.shown) this.changed();
    this.afterFrame(() => {
      if (this.shown) this.rearm();
    });
  }

  /** The view's pager of the current generation; returns the detach. */
  attachPager(pager: SliderPager, generation: number): () => void {
    if (generation !== this.pagerGeneration) return () => {};
    this.pager = pager;
    return () => {
      if (this.pager === pager) this.pager = null;
    };
  }

  onPageChanged(page: number): void {
    if (!this.shown) return;
    this.currentPage = page;
    this.changed();
    this.rearm();
  }

  onPointerDown(): void {
    this.isTouching = true;
    this.cancelTimer();
  }

  onPointerUp(): void {
    this.isTouching = false;
    this.rearm();
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    this.isForeground = state === 'resumed';
    if (this.isForeground) this.rearm();
    else this.cancelTimer();
  }

  /** Cancels the pending turn and, while nothing pauses the slider, starts a fresh interval. */
  rearm(): void {
    this.cancelTimer();
    if (!this.shown || !this.isForeground || this.isTouching || this.items.length < 2) return;
    this.autoAdvanceTimer = clock.setTimeout(() => {
      this.autoAdvanceTimer = null;
      void this.advance();
    }, this.intervalMs);
  }

  /** The timer's action: one page on, then a fresh interval from the end of the animation. */
  async advance(): Promise<void> {
    const pager = this.pager;
    if (!this.shown || !pager || this.items.length < 2 || this.isTouching || !this.isForeground) {
      this.rearm();
      return;
    }
    try {
      await pager.animateToPage(this.currentPage + 1);
    } catch (error) {
      debugLog('Ad slider animation error: ', error);
    }
    if (this.shown) this.rearm();
  }

  /** A card's laid-out height; stored after the frame when it moved by half a pixel or more. */
  onSlideSized(adId: number, height: number): void {
    if (!this.shown || adId < 1 || !(height > 0)) return;
    if (Math.abs(height - (this.measuredHeights.get(adId) ?? 0)) < SLIDER_HEIGHT_EPSILON) return;
    this.afterFrame(() => {
      if (!this.shown || Math.abs(height - (this.measuredHeights.get(adId) ?? 0)) < SLIDER_HEIGHT_EPSILON) return;
      this.measuredHeights.set(adId, height);
      this.changed();
    });
  }

  private cancelTimer(): void {
    clock.clearTimeout(this.autoAdvanceTimer);
    this.autoAdvanceTimer = null;
  }
}
