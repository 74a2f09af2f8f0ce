/*
 * Checks the marketer page's decorations at two levels. The geometry functions are pure, so they
 * are called directly with loop shares and compared with worked numbers. The components are
 * rendered and moved through fake time, then judged by the text or inline style their animation
 * wrote to the node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, renderInTheme, resetMotionEnvironment, setReducedMotion } from '../../design/motion/motionTestUtils';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { badgeFloat, barGrowth, CountUpAmount, FloatingBadgeIcon, MarketerAmbientScope, orbitDot } from './marketerDecorations';

beforeEach(() => vi.useFakeTimers());
afterEach(() => resetMotionEnvironment());

describe('decoration geometry', () => {
  it.each([
    { t: 0, phase: 0, dy: 0 },
    { t: 0.25, phase: 0, dy: 2.2 },
    { t: 0, phase: 0.75, dy: -2.2 },
    { t: 0.5, phase: 0.25, dy: -2.2 },
  ])('a badge at t $t, phase $phase floats $dy', ({ t, phase, dy }) => {
    const f = badgeFloat(t, phase);
    expect(f.dy).toBeCloseTo(dy, 6);
    // Offset and turn share one sine, so dividing dy by its 2.2 amplitude gives the factor for the
    // turn.
    expect(f.turn).toBeCloseTo((0.07 * dy) / 2.2, 6);
  });

  it('ring i has radius 88 + 32 i and its dot starts 1.9 i round it', () => {
    const d0 = orbitDot(0, 0, 18, 52);
    expect(d0).toEqual({ x: 18 + 88, y: 52, r: 3 });
    const d2 = orbitDot(0, 2, 18, 52);
    expect(Math.hypot(d2.x - 18, d2.y - 52)).toBeCloseTo(152, 6);
    // atan2 answers within -π to π, so the 3.8 radians of ring 2 come back one full turn lower,
    // about -2.48.
    expect(Math.atan2(d2.y - 52, d2.x - 18)).toBeCloseTo(3.8 - 2 * Math.PI, 6);
    expect(d2.r).toBe(2);
    // A quarter of the loop turns every dot a quarter turn.
    const q = orbitDot(0.25, 0, 18, 52);
    expect(q.x).toBeCloseTo(18, 6);
    expect(q.y).toBeCloseTo(52 + 88, 6);
  });

  it('row i of seven bars is full after 650 + 65 i ms of the 1040 ms run, the last one only at the end', () => {
    const total = 650 + 65 * 6;
    // 650 / 1040 is 0.625 of the run: row 0 has used its whole 650 ms, while row 1 is at 650 /
    // 715, about 0.91.
    expect(barGrowth(650 / total, 0, 7)).toBe(1);
    expect(barGrowth(650 / total, 1, 7)).toBeLessThan(1);
    expect(barGrowth((650 + 65) / total, 1, 7)).toBe(1);
    expect(barGrowth(0.99, 6, 7)).toBeLessThan(1);
    expect(barGrowth(1, 6, 7)).toBe(1);
    expect(barGrowth(0, 0, 7)).toBe(0);
  });
});

describe('earnings amount', () => {
  it('counts up to the value in 850 ms, then from the value shown to a new one', () => {
    const view = renderInTheme(<CountUpAmount testId="amount" value={37.5} />);
    const amount = () => Number(screen.getByTestId('amount').textContent);
    expect(screen.getByTestId('amount').textContent).toBe('0.00');
    advance(300);
    const midway = amount();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(37.5);
    // 300 + 600 passes the 850 ms run, so the exact final value is due.
    advance(600);
    expect(screen.getByTestId('amount').textContent).toBe('37.50');
    view.rerenderInTheme(<CountUpAmount testId="amount" value={40} />);
    advance(16);
    // A new count starts from the amount on screen; restarting from 0 would fall below 37.5 here.
    expect(amount()).toBeGreaterThanOrEqual(37.5);
    expect(amount()).toBeLessThan(40);
    advance(900);
    expect(screen.getByTestId('amount').textContent).toBe('40.00');
  });

  it('with motion off it shows the value at once', () => {
    setReducedMotion(true);
    renderInTheme(<CountUpAmount testId="amount" value={12.345} />);
    expect(screen.getByTestId('amount').textContent).toBe('12.35');
  });
});

describe('floating badge', () => {
  function iconNode(): HTMLElement {
    // The host's first child is the fixed tile; the transform is written to the span inside it.
    const badge = screen.getByTestId('badge-host').firstElementChild as HTMLElement;
    return badge.firstElementChild as HTMLElement;
  }

  it.each([
    { reduced: false, moves: true },
    { reduced: true, moves: false },
  ])('moves on the page loop unless motion is reduced ($reduced)', ({ reduced, moves }) => {
    setReducedMotion(reduced);
    // Without the scope the context defaults to no motion, and the badge would rest in both cases.
    renderInTheme(
      <MarketerAmbientScope>
        <div data-testid="badge-host">
          <FloatingBadgeIcon icon={TarvexIcons.link_rounded} color="#2563EB" phase={0.3} />
        </div>
      </MarketerAmbientScope>,
    );
    // About 0.125 of the 5600 ms loop; with phase 0.3 the sine is near 0.45, a shift of about 1
    // px.
    advance(700);
    expect(iconNode().style.transform !== '').toBe(moves);
  });
});
