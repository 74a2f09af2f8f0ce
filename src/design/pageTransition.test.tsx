/*
 * Checks the page transition from its arithmetic up to the rendered layer. The first groups
 * evaluate curves, frames and CSS strings as plain functions, including the flipped easing that
 * lets exit keyframes run from the settled page back to the start frame. The last group renders
 * the component, reads the styles emotion wrote into the document, and sends the animation-end
 * event itself to move a phase to its end. The reduced-motion switch is shared state, so it is put
 * back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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

afterEach(() => {
  cleanup();
  resetDisplayForTest({ reducedMotion: false });
});

// Without AnimationEvent (jsdom) React listens for the prefixed event name.
function animationEnd(target: Element): void {
  // It has to bubble, as React handles events at the root; that also lets a child's event reach
  // the layer's handler.
  fireEvent(target, new Event('webkitAnimationEnd', { bubbles: true }));
}

function styleText(): string {
  return [...document.querySelectorAll('style')]
    .map((s) => [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n'))
    .join('\n');
}

describe('curves', () => {
  // At the meeting point the two cubic pieces join, so both must give its height there, about 0.4.
  // One decimal of precision allows a difference of 0.05.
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
      // The slack absorbs floating-point noise between neighbouring samples, while a real dip, for
      // instance where the two pieces join, would still fail.
      expect(v).toBeGreaterThanOrEqual(last - 1e-9);
      last = v;
    }
    expect(evaluateCurve(EMPHASIZED_CURVE, 0.25)).toBeGreaterThan(0.6);
  });

  it('has CSS forms', () => {
    expect(curveToCss(EASE_OUT_CUBIC)).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    // Four samples give five points, at 0, 25, 50, 75 and 100 %.
    expect(curveToCss(EMPHASIZED_CURVE, 4)).toMatch(/^linear\(0 0%, .*, 1 100%\)$/);
  });

  // The flag changes the curve and leaves the input alone: a pop is expected to run the value from
  // 1 down to 0 itself.
  it('forwards eases out, in reverse uses the emphasized curve', () => {
    expect(curvePageTransition(0.5, false)).toBeCloseTo(evaluateCurve(EASE_OUT_CUBIC, 0.5), 10);
    expect(curvePageTransition(0.5, true)).toBeCloseTo(evaluateCurve(EMPHASIZED_CURVE, 0.5), 10);
  });
});

describe('frames', () => {
  // Any direction other than 'ltr' takes the right-to-left offset, so an unset one starts on the
  // left as well. The numbers are the fractions times 100, e.g. 0.012 → 1.2%, rounded to four
  // places to keep floating-point noise out of the string.
  it.each([
    { name: 'right to left', dir: 'rtl' as const, transform: 'translate(-1.8%, 1.2%) scale(0.985)' },
    { name: 'not set', dir: undefined, transform: 'translate(-1.8%, 1.2%) scale(0.985)' },
    { name: 'left to right', dir: 'ltr' as const, transform: 'translate(1.8%, 1.2%) scale(0.985)' },
  ])('an entering page starts offset ($name)', ({ dir, transform }) => {
    expect(pageTransitionFrame(0, dir)).toMatchObject({ opacity: 0, transform });
  });

  it('ends in place', () => {
    // The horizontal offset comes out as −0 here, which a template string prints as 0.
    expect(pageTransitionFrame(1, 'rtl')).toMatchObject({ opacity: 1, transform: 'translate(0%, 0%) scale(1)' });
  });

  // The component relies on null, not an empty animation, to know that it must report the phase as
  // done at once.
  it('has no animation when idle or with no duration', () => {
    expect(pageTransitionAnimation('idle', 'rtl', 300)).toBeNull();
    expect(pageTransitionAnimation('enter', 'rtl', 0)).toBeNull();
    expect(pageTransitionAnimation('exit', 'rtl', 0)).toBeNull();
  });

  it('a leaving page gets keyframes of its own, so its element starts over after entering', () => {
    // The first word of the string carries the keyframes' generated name, which is derived from
    // their content.
    const name = (a: string | null) => a?.split(' ')[0];
    const enter = pageTransitionAnimation('enter', 'rtl', 300);
    const exit = pageTransitionAnimation('exit', 'rtl', 300);
    expect(name(exit)).not.toBe(name(enter));
    expect(exit).not.toContain('reverse');
    expect(exit).toContain(curveToCss(EMPHASIZED_CURVE, 40, true));
  });
});

describe('reversed easing', () => {
  it.each([
    { name: 'cubic', curve: EASE_OUT_CUBIC },
    { name: 'three-point cubic', curve: EMPHASIZED_CURVE },
  ])('the exit easing at p is 1 − curve(1 − p) ($name)', ({ curve }) => {
    const css = curveToCss(curve, 40, true);
    if (curve.kind === 'cubic') {
      // Flipping swaps the two control points and subtracts them from 1: (0.215, 0.61, 0.355, 1)
      // becomes (0.645, 0, 0.785, 0.39).
      const [x1, y1, x2, y2] = css.slice('cubic-bezier('.length, -1).split(',').map(Number) as [number, number, number, number];
      const flipped = { kind: 'cubic' as const, x1, y1, x2, y2 };
      for (const p of [0.1, 0.3, 0.5, 0.8]) expect(evaluateCurve(flipped, p)).toBeCloseTo(1 - evaluateCurve(curve, 1 - p), 4);
    } else {
      // A point reads "value position%", and parseFloat drops the percent sign. Values are rounded
      // to four decimals, so three are compared.
      const points = css.slice('linear('.length, -1).split(', ').map((pt) => pt.split(' ').map(parseFloat));
      for (const [v, at] of points) expect(v).toBeCloseTo(1 - evaluateCurve(curve, 1 - (at ?? 0) / 100), 3);
    }
  });
});

describe('AuroraPageTransition', () => {
  it('with animations disabled the page shows at once', () => {
    // Set before rendering, so the first render already has a duration of 0 and no animation; the
    // effect then calls `onDone` without waiting for an event.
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
    // It ends with no transform, which would otherwise hold fixed-position content.
    expect(styleText()).toMatch(/100%\s*\{\s*opacity:\s*1;\s*transform:\s*none;?\s*\}/);
    // The end of a child's animation is not the page's.
    animationEnd(screen.getByText('page'));
    expect(onDone).not.toHaveBeenCalled();
    act(() => animationEnd(layer));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Once in, the page is drawn unchanged (no lingering transform).
    expect(layer.dataset.pageTransition).toBe('none');
    // Settling also leaves the layer without an animation, the state in which the effect reports
    // completion; its `settled` check prevents a second call.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a leaving page plays backwards, with a plain cubic easing first for older web views', () => {
    const onDone = vi.fn();
    render(
      <AppThemeProvider brightness="light">
        <AuroraPageTransition phase="exit" onDone={onDone}>
          <p>page</p>
        </AuroraPageTransition>
      </AppThemeProvider>,
    );
    const layer = screen.getByText('page').parentElement!;
    expect(layer.dataset.pageTransition).toBe('exit');
    // The raw text is needed because a parsed rule keeps one value per property, while this test
    // looks for both `animation` declarations.
    const written = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    const fallbackAt = written.indexOf('cubic-bezier(1, 0, 0.8, 1)');
    const linearAt = written.indexOf('linear(', fallbackAt);
    expect(fallbackAt).toBeGreaterThan(-1);
    // Order matters: a browser keeps the last declaration it understands, so the linear() one has
    // to follow the cubic one to win where it is supported.
    expect(linearAt).toBeGreaterThan(fallbackAt);
    act(() => animationEnd(layer));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
