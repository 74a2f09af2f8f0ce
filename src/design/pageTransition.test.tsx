import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import {
  AuroraPageTransition,
  curvePageTransition,
  curveToCss,
  evaluateCurve,
  pageTransitionAnimation,
  pageTransitionFrame,
} from './pageTransition';
import { AppThemeProvider } from './ThemeProvider';
import { EASE_OUT_CUBIC, EMPHASIZED_CURVE } from './tokens';
import { display, resetDisplayForTest } from '../platform/display';

afterEach(() => resetDisplayForTest({ reducedMotion: false }));

// Without AnimationEvent (jsdom) React listens for the prefixed event name.
function animationEnd(target: Element): void {
  fireEvent(target, new Event('webkitAnimationEnd', { bubbles: true }));
}

function styleText(): string {
  return [...document.querySelectorAll('style')]
    .map((s) => [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n'))
    .join('\n');
}

describe('curves', () => {
  it.each([
    { name: 'ease-out start', curve: EASE_OUT_CUBIC, t: 0, v: 0 },
    { name: 'ease-out end', curve: EASE_OUT_CUBIC, t: 1, v: 1 },
    { name: 'ease-out middle', curve: EASE_OUT_CUBIC, t: 0.5, v: 0.875 },
    { name: 'emphasized meeting point', curve: EMPHASIZED_CURVE, t: 0.166666, v: 0.4 },
    { name: 'emphasized end', curve: EMPHASIZED_CURVE, t: 1, v: 1 },
  ])('$name', ({ curve, t, v }) => {
    expect(evaluateCurve(curve, t)).toBeCloseTo(v, 1);
  });

  it('the emphasized curve rises fast after its meeting point and never goes back', () => {
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const v = evaluateCurve(EMPHASIZED_CURVE, i / 100);
      expect(v).toBeGreaterThanOrEqual(last - 1e-9);
      last = v;
    }
    expect(evaluateCurve(EMPHASIZED_CURVE, 0.25)).toBeGreaterThan(0.6);
  });

  it('has CSS forms', () => {
    expect(curveToCss(EASE_OUT_CUBIC)).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(curveToCss(EMPHASIZED_CURVE, 4)).toMatch(/^linear\(0 0%, .*, 1 100%\)$/);
  });

  it('forwards eases out, in reverse uses the emphasized curve', () => {
    expect(curvePageTransition(0.5, false)).toBeCloseTo(evaluateCurve(EASE_OUT_CUBIC, 0.5), 10);
    expect(curvePageTransition(0.5, true)).toBeCloseTo(evaluateCurve(EMPHASIZED_CURVE, 0.5), 10);
  });
});

describe('frames', () => {
  it.each([
    { name: 'right to left', dir: 'rtl' as const, transform: 'translate(-1.8%, 1.2%) scale(0.985)' },
    { name: 'not set', dir: undefined, transform: 'translate(-1.8%, 1.2%) scale(0.985)' },
    { name: 'left to right', dir: 'ltr' as const, transform: 'translate(1.8%, 1.2%) scale(0.985)' },
  ])('an entering page starts offset ($name)', ({ dir, transform }) => {
    expect(pageTransitionFrame(0, dir)).toMatchObject({ opacity: 0, transform });
  });

  it('ends in place', () => {
    expect(pageTransitionFrame(1, 'rtl')).toMatchObject({ opacity: 1, transform: 'translate(0%, 0%) scale(1)' });
  });

  it('has no animation when idle or with no duration', () => {
    expect(pageTransitionAnimation('idle', 'rtl', 300)).toBeNull();
    expect(pageTransitionAnimation('enter', 'rtl', 0)).toBeNull();
    expect(pageTransitionAnimation('exit', 'rtl', 300)).toContain('reverse');
  });
});

describe('AuroraPageTransition', () => {
  it('with animations disabled the page shows at once', () => {
    display.reducedMotion.value = true;
    const onDone = vi.fn();
    render(
      <AppThemeProvider brightness="dark">
        <AuroraPageTransition phase="enter" onDone={onDone}>
          <p>page</p>
        </AuroraPageTransition>
      </AppThemeProvider>,
    );
    const layer = screen.getByText('page').parentElement!;
    expect(layer.dataset.pageTransition).toBe('none');
    expect(getComputedStyle(layer).animationName || 'none').toBe('none');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('plays the entrance in the right-to-left cache without mirroring its offset', () => {
    const onDone = vi.fn();
    render(
      <AppThemeProvider brightness="light">
        <AuroraPageTransition phase="enter" onDone={onDone}>
          <p>page</p>
        </AuroraPageTransition>
      </AppThemeProvider>,
    );
    const layer = screen.getByText('page').parentElement!;
    expect(layer.dataset.pageTransition).toBe('enter');
    expect(onDone).not.toHaveBeenCalled();
    expect(styleText()).toMatch(/translate\(-1\.8%, 1\.2%\) scale\(0\.985\)/);
    // The end of a child's animation is not the page's.
    animationEnd(screen.getByText('page'));
    expect(onDone).not.toHaveBeenCalled();
    act(() => animationEnd(layer));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
