import { useEffect, useRef, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';

// Decides when a sponsored ad counts as seen: at least half of the card inside the screen
// rectangle, without a break, for the ad's minimum time. Only the screen bounds count, as the
// server's rule is written: a card covered by another view or clipped by a scroller still
// counts while it lies on the screen.

export const AD_VIEW_CHECK_INTERVAL_MS = 350;
export const AD_VISIBLE_FRACTION = 0.5;

export interface TrackedBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface AdViewTrackerOptions {
  minVisibleMs: number;
  /** Answers true when the view was counted. */
  onView: () => Promise<boolean>;
  /** The card's laid-out box in screen coordinates, or null while it has none. */
  measure: () => TrackedBox | null;
  screenSize: () => { width: number; height: number };
}

/** The part of the box inside the screen rectangle, 0..1. */
export function visibleFraction(box: TrackedBox, screen: { width: number; height: number }): number {
  const w = Math.min(box.left + box.width, screen.width) - Math.max(box.left, 0);
  const h = Math.min(box.top + box.height, screen.height) - Math.max(box.top, 0);
  return (Math.max(0, w) * Math.max(0, h)) / (box.width * box.height);
}

export class AdViewTrackerState {
  visibleSince: number | null = null;
  reported = false;
  reporting = false;
  private mounted = false;
  private timer: TimerHandle | null = null;

  constructor(private readonly options: AdViewTrackerOptions) {}

  start(): void {
    this.mounted = true;
    clock.afterNextFrame(() => {
      if (!this.mounted || this.reported) return;
      this.timer = clock.setInterval(() => this.check(), AD_VIEW_CHECK_INTERVAL_MS);
      this.check();
    });
  }

  dispose(): void {
    this.mounted = false;
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  check(): void {
    if (!this.mounted || this.reported || this.reporting) return;
    const box = this.options.measure();
    if (!box) {
      this.visibleSince = null;
      return;
    }
    // Not laid out with a size yet: neither visible nor a break.
    if (box.width <= 0 || box.height <= 0) return;
    if (visibleFraction(box, this.options.screenSize()) < AD_VISIBLE_FRACTION) {
      this.visibleSince = null;
      return;
    }
    const now = clock.now();
    this.visibleSince ??= now;
    if (Math.floor(now - this.visibleSince) < this.options.minVisibleMs) return;
    this.reporting = true;
    this.options.onView().then(
      (counted) => this.settle(counted),
      (error: unknown) => {
        debugLog('Ad view callback error: ', error);
        this.settle(false);
      },
    );
  }

  private settle(counted: boolean): void {
    if (!this.mounted) return;
    this.reporting = false;
    if (counted) {
      this.reported = true;
      clock.clearInterval(this.timer);
      this.timer = null;
    } else {
      // Another full window of visibility before the next attempt.
      this.visibleSince = clock.now();
    }
  }
}

export interface AdViewTrackerProps {
  minVisibleMs: number;
  onView: () => Promise<boolean>;
  /**
   * Counting on (the default). Switching it on starts a fresh count, as a new tracker would,
   * while the wrapped card stays as it is drawn.
   */
  active?: boolean;
  children: ReactNode;
}

function boxOf(element: HTMLElement | null): TrackedBox | null {
  if (!element || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Wraps a card and calls `onView` once the card has really been seen. */
export function AdViewTracker(props: AdViewTrackerProps): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const active = props.active ?? true;
  useEffect(() => {
    if (!active) return;
    const state = new AdViewTrackerState({
      get minVisibleMs() {
        return latest.current.minVisibleMs;
      },
      onView: () => latest.current.onView(),
      measure: () => boxOf(element.current),
      screenSize: windowSize,
    });
    state.start();
    return () => state.dispose();
  }, [active]);
  return (
    <div ref={element} data-ad-view-tracker="">
      {props.children}
    </div>
  );
}
