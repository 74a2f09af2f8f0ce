/*
 * Checks entrance timing at two levels. The progress functions are given fixed timeline values
 * with nothing playing, so the expected fractions can be worked out by hand. The components are
 * rendered under fake timers, and the opacity and transform on each child's wrapper are read as
 * the clock moves. An empty inline style means the item is at rest, which is expected both after a
 * finished entrance and where none may play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { screen } from '@testing-library/react';
import { AnimationController } from './animationController';
import { StaggerGroup, StaggerItem, staggerGroupDuration, staggerItemProgress, type StaggerScope } from './StaggerGroup';
import { ListEntrance, listEntranceProgress } from './ListEntrance';
import { AURORA_MOTION_TOKENS } from '../tokens';
import { advance, appTheme, plainTheme, renderInTheme, resetMotionEnvironment, setReducedMotion } from './motionTestUtils';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetMotionEnvironment();
});

function scopeAt(t: number, itemCount: number): StaggerScope {
  const controller = new AnimationController({ duration: staggerGroupDuration(AURORA_MOTION_TOKENS, itemCount), value: t });
  return { controller, motion: AURORA_MOTION_TOKENS };
}

function items(count: number, groupCount = count) {
  return (
    <StaggerGroup itemCount={groupCount}>
      {Array.from({ length: count }, (_, i) => (
        <StaggerItem key={i} index={i}>
          <span data-testid={`child-${i}`}>item {i}</span>
        </StaggerItem>
      ))}
    </StaggerGroup>
  );
}

function wrapperOf(index: number): HTMLElement {
  const el = screen.getByTestId(`child-${index}`).parentElement;
  if (!el) throw new Error('no wrapper');
  return el;
}

describe('stagger timeline', () => {
  // The tokens give a base of 340 and a step of 48, so three items take 340 + 2 × 48 = 436 ms. For
  // an empty group the count less one is held at 0, not −1.
  it.each([
    { name: 'empty group', count: 0, want: 340 },
    { name: 'one item', count: 1, want: 340 },
    { name: 'three items', count: 3, want: 436 },
  ])('$name lasts $want ms with the aurora tokens', ({ count, want }) => {
    expect(staggerGroupDuration(AURORA_MOTION_TOKENS, count)).toBe(want);
  });

  // Item 5 starts at 5 × 48 = 240 ms, so a timeline sized for three items ends before it is done.
  // Returning 1 at t = 1 covers this; without it item 9 would stop at (436 − 432) / 340.
  it.each([
    { name: 'item 2 waits until 96 ms', t: 96 / 436, index: 2, want: 0 },
    { name: 'item 2 halfway', t: (96 + 170) / 436, index: 2, want: 0.5 },
    { name: 'item 0 done at 340 ms', t: 340 / 436, index: 0, want: 1 },
    { name: 'an item beyond the count is unfinished just before the end', t: 0.999, index: 5, want: (0.999 * 436 - 240) / 340 },
    { name: 'every item rests at the end', t: 1, index: 9, want: 1 },
  ])('$name', ({ t, index, want }) => {
    expect(staggerItemProgress(scopeAt(t, 3), index)).toBeCloseTo(want, 5);
  });
});

describe('StaggerGroup and StaggerItem', () => {
  it('fades items in one after the other and leaves them at rest', () => {
    renderInTheme(items(3));
    expect(wrapperOf(0).style.opacity).toBe('0');
    expect(wrapperOf(2).style.transform).toBe('translateY(8px)');
    // By 200 ms item 0 has run 200 of its 340 ms and item 2 only 104, since it began at 96 ms.
    advance(200);
    expect(Number(wrapperOf(0).style.opacity)).toBeGreaterThan(Number(wrapperOf(2).style.opacity));
    advance(300);
    for (const i of [0, 1, 2]) {
      expect(wrapperOf(i).style.opacity).toBe('');
      expect(wrapperOf(i).style.transform).toBe('');
    }
  });

  it.each([
    { name: 'outside the app theme (entrances off)', reduced: false, theme: plainTheme },
    { name: 'with animations disabled', reduced: true, theme: appTheme },
  ])('shows items at rest at once $name', ({ reduced, theme }) => {
    if (reduced) setReducedMotion(true);
    renderInTheme(items(2), theme());
    expect(wrapperOf(0).style.opacity).toBe('');
    expect(wrapperOf(1).style.transform).toBe('');
  });

  it('does not replay when re-rendered with another count or theme', () => {
    const view = renderInTheme(items(2));
    // Two items end at 388 ms, so the timeline is over. The third item mounts onto a finished
    // timeline and must be at rest at once.
    advance(600);
    view.rerenderInTheme(items(3), appTheme());
    expect(wrapperOf(0).style.opacity).toBe('');
    expect(wrapperOf(2).style.opacity).toBe('');
  });

  it('finishes its entrance when effects run twice (strict mode)', () => {
    // In development, strict mode runs each effect, cleans it up and runs it again on mounting;
    // the entrance must survive that and not stay at opacity 0.
    renderInTheme(<StrictMode>{items(2)}</StrictMode>);
    advance(200);
    expect(Number(wrapperOf(0).style.opacity)).toBeGreaterThan(0);
    advance(400);
    expect(wrapperOf(1).style.opacity).toBe('');
  });

  it('a lone item animates on its own 360 ms timeline', () => {
    renderInTheme(
      <StaggerItem index={4}>
        <span data-testid="child-0">lone</span>
      </StaggerItem>,
    );
    expect(wrapperOf(0).style.opacity).toBe('0');
    // Half of the 360 ms, where easing out has already passed 0.5. Index 4 adds no delay here; in
    // a group it would wait 4 × 48 = 192 ms.
    advance(180);
    expect(Number(wrapperOf(0).style.opacity)).toBeGreaterThan(0.5);
    advance(200);
    expect(wrapperOf(0).style.opacity).toBe('');
  });

  it('a lone item whose gate was closed at the start never plays later', () => {
    // Motion must be off before the first render, since that is when the gate is settled for good.
    setReducedMotion(true);
    const ui = (
      <StaggerItem index={0}>
        <span data-testid="child-0">lone</span>
      </StaggerItem>
    );
    const view = renderInTheme(ui);
    setReducedMotion(false);
    view.rerenderInTheme(ui);
    expect(wrapperOf(0).style.opacity).toBe('');
  });
});

describe('ListEntrance', () => {
  // The delay is 9% per index, capped at 45%. Index 5 just reaches the cap and index 20 (180%) is
  // held to it, so at 0.45 both are still at 0.
  it.each([
    { name: 'index 0 starts at once', value: 0.05, index: 0, moving: true },
    { name: 'index 5 still waits at 0.45', value: 0.45, index: 5, moving: false },
    { name: 'index 20 waits like index 5', value: 0.45, index: 20, moving: false },
  ])('$name', ({ value, index, moving }) => {
    expect(listEntranceProgress(value, index) > 0).toBe(moving);
  });

  it('index 20 runs the same curve as index 5', () => {
    expect(listEntranceProgress(0.7, 20)).toBe(listEntranceProgress(0.7, 5));
  });

  it('still animates outside the app theme, and rests after 640 ms', () => {
    renderInTheme(
      <ListEntrance index={0}>
        <span data-testid="child-0">row</span>
      </ListEntrance>,
      plainTheme(),
    );
    // The plain theme closes entranceGate, but ListEntrance plays on motionEnabled alone.
    expect(wrapperOf(0).style.opacity).toBe('0');
    expect(wrapperOf(0).style.transform).toBe('translateY(14px)');
    advance(660);
    expect(wrapperOf(0).style.opacity).toBe('');
  });

  it('rests at once with animations disabled', () => {
    setReducedMotion(true);
    renderInTheme(
      <ListEntrance index={3}>
        <span data-testid="child-0">row</span>
      </ListEntrance>,
    );
    expect(wrapperOf(0).style.opacity).toBe('');
  });
});
