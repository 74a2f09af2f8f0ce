import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { clamp01 } from './curves';

type Listener = () => void;

interface Run {
  kind: 'forward' | 'repeat';
  startedAt: number;
  /** Value at the start for a forward run; position in periods (0..2 with reverse) for a loop. */
  startPhase: number;
  reverse: boolean;
  /** Fixed when the run starts: a later duration change applies to the next run. */
  duration: number;
}

/**
 * All running controllers share one frame loop, so many decorations on screen
 * cost one requestAnimationFrame callback per frame.
 */
class FrameTicker {
  private readonly active = new Set<AnimationController>();
  private rafId: number | null = null;
  private timer: TimerHandle | null = null;

  add(controller: AnimationController): void {
    this.active.add(controller);
    this.schedule();
  }

  remove(controller: AnimationController): void {
    this.active.delete(controller);
    if (this.active.size === 0) this.cancel();
  }

  private schedule(): void {
    if (this.rafId != null || this.timer != null) return;
    if (typeof globalThis.requestAnimationFrame === 'function') {
      this.rafId = globalThis.requestAnimationFrame(this.onFrame);
    } else {
      this.timer = clock.setTimeout(this.onFrame, 16);
    }
  }

  private cancel(): void {
    if (this.rafId != null && typeof globalThis.cancelAnimationFrame === 'function') {
      globalThis.cancelAnimationFrame(this.rafId);
    }
    clock.clearTimeout(this.timer);
    this.rafId = null;
    this.timer = null;
  }

  private readonly onFrame = (): void => {
    this.rafId = null;
    this.timer = null;
    const now = clock.now();
    for (const controller of Array.from(this.active)) controller.tick(now);
    if (this.active.size > 0) this.schedule();
  };
}

const ticker = new FrameTicker();

function loopValue(phase: number, reverse: boolean): number {
  if (!reverse) return phase;
  return phase <= 1 ? phase : 2 - phase;
}

/**
 * A value over 0..1 that can run forward once or loop, driven by display frames.
 * Durations are milliseconds; a zero duration jumps straight to the end.
 */
export class AnimationController {
  duration: number | null;
  private current: number;
  private run: Run | null = null;
  private suspended: Run | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(opts: { duration?: number | null; value?: number } = {}) {
    this.duration = opts.duration ?? null;
    this.current = clamp01(opts.value ?? 0);
  }

  get value(): number {
    return this.current;
  }

  /** Setting the value stops any run. */
  set value(next: number) {
    this.stop();
    this.setCurrent(clamp01(next));
  }

  get isAnimating(): boolean {
    return this.run != null;
  }

  /** Runs from `from` (or the current value) to 1 over the remaining share of the duration. */
  forward(from?: number): void {
    if (this.disposed) return;
    this.stop();
    if (from !== undefined) this.setCurrent(clamp01(from));
    const duration = this.duration ?? 0;
    if (duration <= 0 || this.current >= 1) {
      this.setCurrent(1);
      return;
    }
    this.start({ kind: 'forward', startedAt: clock.now(), startPhase: this.current, reverse: false, duration });
  }

  /** Loops from the current value: 0→1 then again from 0, or 0→1→0 with `reverse`. */
  repeat(opts: { reverse?: boolean } = {}): void {
    if (this.disposed) return;
    this.stop();
    const duration = this.duration ?? 0;
    // A zero period cannot loop; it stays where it is.
    if (duration <= 0) return;
    this.start({ kind: 'repeat', startedAt: clock.now(), startPhase: this.current, reverse: opts.reverse === true, duration });
  }

  stop(): void {
    this.suspended = null;
    this.halt();
  }

  private halt(): void {
    if (this.run == null) return;
    this.run = null;
    ticker.remove(this);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Called by the frame loop. */
  tick(now: number): void {
    const run = this.run;
    if (run == null) return;
    const duration = run.duration;
    const elapsed = Math.max(0, now - run.startedAt);
    if (run.kind === 'forward') {
      const next = run.startPhase + elapsed / duration;
      if (next >= 1) {
        this.halt();
        this.setCurrent(1);
      } else {
        this.setCurrent(next);
      }
      return;
    }
    this.setCurrent(loopValue(this.loopPhase(run, now), run.reverse));
  }

  /** Pauses a run without losing it (a component that unmounts for a moment). */
  suspend(): void {
    const run = this.run;
    if (run == null) return;
    const now = clock.now();
    this.suspended =
      run.kind === 'forward'
        ? { ...run, startPhase: this.current }
        : { ...run, startPhase: this.loopPhase(run, now) };
    this.halt();
  }

  /** Continues a suspended run from where it was paused. */
  resumeSuspended(): void {
    const run = this.suspended;
    this.suspended = null;
    if (run == null || this.disposed || this.run != null) return;
    this.start({ ...run, startedAt: clock.now() });
  }

  private loopPhase(run: Run, now: number): number {
    const elapsed = Math.max(0, now - run.startedAt) / run.duration;
    const phase = run.startPhase + elapsed;
    const span = run.reverse ? 2 : 1;
    return phase - Math.floor(phase / span) * span;
  }

  private start(run: Run): void {
    this.run = run;
    ticker.add(this);
  }

  private setCurrent(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/** One controller for a component's life, disposed when it unmounts. */
export function useAnimationController(create: () => AnimationController): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current == null) ref.current = create();
  const controller = ref.current;
  useLayoutEffect(() => {
    controller.resumeSuspended();
    return () => controller.suspend();
  }, [controller]);
  return controller;
}

const noController = {
  subscribe: () => () => {},
  value: 0,
};

/** Re-renders the caller on every tick of the controller and returns its value. */
export function useAnimationValue(controller: AnimationController | null | undefined): number {
  const source = controller ?? noController;
  return useSyncExternalStore(
    source.subscribe,
    () => source.value,
    () => source.value,
  );
}
