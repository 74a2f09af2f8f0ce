/*
 * Steps AnimationController through fake time and checks its value after set stretches, then
 * checks the easing curves at a few points. Frames land 16 ms apart, so a value read mid-run can
 * lag the elapsed time by up to a frame, and those checks use ranges. The controllers share one
 * module-level frame loop, so a test that leaves a run going has to stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animationController';
import { cubicBezier, easeOutCubic } from './curves';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs forward over its duration and stops at 1', () => {
    const c = new AnimationController({ duration: 400 });
    c.forward(0);
    vi.advanceTimersByTime(200);
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    expect(c.isAnimating).toBe(true);
    vi.advanceTimersByTime(250);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  it.each([
    { name: 'zero duration', duration: 0 },
    { name: 'no duration', duration: null },
  ])('forward with $name jumps to the end', ({ duration }) => {
    const c = new AnimationController({ duration });
    c.forward(0);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
  });

  // Unlike `forward`, `repeat` returns before it starts a run here, so 0.35 stays instead of
  // jumping to 1.
  it('a zero-period loop does not run and keeps its value', () => {
    const c = new AnimationController({ duration: 0, value: 0.35 });
    c.repeat();
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBe(0.35);
  });

  it('repeats forward only: wraps back to 0 after 1', () => {
    const c = new AnimationController({ duration: 1000 });
    c.repeat();
    // The last frame falls at 1248 ms, where phase 1.248 wraps to 0.248.
    vi.advanceTimersByTime(1250 + 8);
    expect(c.value).toBeGreaterThan(0.2);
    expect(c.value).toBeLessThan(0.3);
    expect(c.isAnimating).toBe(true);
    // A run left in the shared loop would keep it waiting for a fake frame that is lost once real
    // timers return, and controllers of later tests would not tick.
    c.stop();
  });

  it('repeats forward and reverse from its current value', () => {
    const c = new AnimationController({ duration: 1000, value: 0.35 });
    c.repeat({ reverse: true });
    // 0.35 → 1 takes 650 ms, then it comes back down.
    vi.advanceTimersByTime(650 + 400);
    // Phase 0.35 + 1.05 = 1.4 folds back to 2 − 1.4 = 0.6.
    expect(c.value).toBeGreaterThan(0.55);
    expect(c.value).toBeLessThan(0.65);
    c.stop();
  });

  it('stop freezes the value; setting a value stops a run', () => {
    const c = new AnimationController({ duration: 1000 });
    c.repeat();
    vi.advanceTimersByTime(500);
    c.stop();
    const frozen = c.value;
    vi.advanceTimersByTime(500);
    expect(c.value).toBe(frozen);
    c.repeat();
    c.value = 0.35;
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBe(0.35);
  });

  it('a duration change during a run applies to the next run only', () => {
    const c = new AnimationController({ duration: 1000 });
    c.forward(0);
    c.duration = 10;
    vi.advanceTimersByTime(500);
    // The run copied 1000 when it started, so it stands near 0.5; reading the new 10 would have
    // put it at 1.
    expect(c.value).toBeLessThan(0.7);
    c.stop();
  });

  it('a suspended run resumes where it was paused', () => {
    const c = new AnimationController({ duration: 1000 });
    c.forward(0);
    vi.advanceTimersByTime(300);
    c.suspend();
    const paused = c.value;
    // Resuming takes a new start time, so this pause adds nothing to the run.
    vi.advanceTimersByTime(5000);
    expect(c.value).toBe(paused);
    c.resumeSuspended();
    expect(c.isAnimating).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(1);
  });

  it('notifies listeners only on change', () => {
    const c = new AnimationController({ duration: 100 });
    const listener = vi.fn();
    c.subscribe(listener);
    c.value = 0;
    expect(listener).not.toHaveBeenCalled();
    c.value = 0.5;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('curves', () => {
  it.each([
    { t: 0, want: 0 },
    { t: 1, want: 1 },
  ])('ease-out cubic is pinned at $t', ({ t, want }) => {
    expect(easeOutCubic(t)).toBe(want);
  });

  it('ease-out cubic rises fast early', () => {
    expect(easeOutCubic(0.25)).toBeGreaterThan(0.5);
  });

  it('a linear Bézier is the identity', () => {
    // These control points make x and y both equal to the curve parameter, so the result differs
    // from the input by no more than the search tolerance.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.3)).toBeCloseTo(0.3, 5);
  });
});
