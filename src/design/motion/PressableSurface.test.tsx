/*
 * Drives the press wrappers with simulated pointer events and the wobble with a simulated clock,
 * then reads the inline styles on the DOM nodes. Press styles come straight from a React render,
 * with the easing left to a CSS transition, so those tests assert right after the event and
 * advance no time. The wobble writes its transform from a running timeline, so its tests move the
 * clock first. Reduced motion is switched on before rendering, because the wobble settles on
 * mounting whether it plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { PressableSurface } from './PressableSurface';
import { PressableTile } from './PressableTile';
import { AttentionWobble, wobbleFrame } from './AttentionWobble';
import { advance, appTheme, plainTheme, renderInTheme, resetMotionEnvironment, setReducedMotion } from './motionTestUtils';
import { TarvexIcons } from '../icons/iconRegistry';
import { cssShadowBlur } from '../painters/paintColor';

// The icon itself is the registry's business; here only the motion around it counts.
vi.mock('../icons/RegistryIconImage', () => ({
  RegistryIconImage: (props: { size?: number }) => <span data-testid="wobble-icon" data-size={props.size} />,
}));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetMotionEnvironment();
});

function surface(): HTMLElement {
  const el = screen.getByText('tap me').parentElement;
  if (!el) throw new Error('no surface');
  return el;
}

describe('PressableSurface', () => {
  it('shrinks while pressed and returns to full size when the pointer is cancelled', () => {
    renderInTheme(
      <PressableSurface>
        <button type="button">tap me</button>
      </PressableSurface>,
    );
    // The event bubbles from the button to the wrapper, where target and currentTarget differ, so
    // childPressHandlers counts it as a press.
    fireEvent.pointerDown(screen.getByText('tap me'));
    expect(surface().style.transform).toBe('scale(0.97)');
    expect(surface().style.transition).toContain('130ms');
    fireEvent.pointerCancel(screen.getByText('tap me'));
    expect(surface().style.transform).toBe('');
  });

  it('a press on the wrapper beside the child does not count', () => {
    renderInTheme(
      <PressableSurface>
        <button type="button">tap me</button>
      </PressableSurface>,
    );
    fireEvent.pointerDown(surface());
    expect(surface().dataset.pressed).toBe('false');
  });

  it('a pointer released elsewhere still ends the press', () => {
    renderInTheme(
      <PressableSurface>
        <button type="button">tap me</button>
      </PressableSurface>,
    );
    fireEvent.pointerDown(screen.getByText('tap me'));
    // The window listener exists only while pressed is true, so the pointer-down must have
    // rendered and run its effect first. This event does not pass through the wrapper's own
    // onPointerUp.
    fireEvent.pointerUp(window);
    expect(surface().dataset.pressed).toBe('false');
  });

  it('keeps scale 1 with animations disabled', () => {
    setReducedMotion(true);
    renderInTheme(
      <PressableSurface>
        <button type="button">tap me</button>
      </PressableSurface>,
    );
    fireEvent.pointerDown(screen.getByText('tap me'));
    // The flag still follows the pointer; reduced motion takes away the look alone, with the scale
    // at 1 and no transition.
    expect(surface().dataset.pressed).toBe('true');
    expect(surface().style.transform).toBe('');
    expect(surface().style.transition).toBe('');
  });
});

describe('PressableTile', () => {
  // Two boxes share the feedback: the inner one holds the press handlers and the scale, the outer
  // one the glow and the corner radius.
  function tile(): { outer: HTMLElement; inner: HTMLElement } {
    const inner = screen.getByText('card').parentElement;
    const outer = inner?.parentElement;
    if (!inner || !outer) throw new Error('no tile');
    return { outer, inner };
  }

  // The last three rows each take away one condition: a null glow leaves the shadow at none, a
  // disabled tile ignores the pointer-down, and the plain theme keeps entranceGate closed.
  it.each([
    { name: 'enabled with a glow', enabled: true, glow: '#2563EB', theme: appTheme, scale: 'scale(0.985)', glowing: true },
    { name: 'enabled without a glow only shrinks', enabled: true, glow: null, theme: appTheme, scale: 'scale(0.985)', glowing: false },
    { name: 'disabled never looks pressed', enabled: false, glow: '#2563EB', theme: appTheme, scale: '', glowing: false },
    { name: 'outside the app theme', enabled: true, glow: '#2563EB', theme: plainTheme, scale: '', glowing: false },
  ])('$name', ({ enabled, glow, theme, scale, glowing }) => {
    renderInTheme(
      <PressableTile enabled={enabled} glowColor={glow}>
        <span>card</span>
      </PressableTile>,
      theme(),
    );
    fireEvent.pointerDown(screen.getByText('card'));
    expect(tile().inner.style.transform).toBe(scale);
    // The toolkit's blur radius 18, as a CSS blur length.
    expect(tile().outer.style.boxShadow.includes(`${cssShadowBlur(18)}px 1px`)).toBe(glowing);
    fireEvent.pointerUp(screen.getByText('card'));
    expect(tile().inner.style.transform).toBe('');
  });

  it('rounds its corners through the radius scale', () => {
    renderInTheme(
      <PressableTile enabled>
        <span>card</span>
      </PressableTile>,
    );
    expect(Number.parseFloat(tile().outer.style.borderRadius)).toBeCloseTo(21.6, 6);
  });
});

describe('AttentionWobble', () => {
  it('at a quarter of the timeline lifts 0.75 of the bounce height and tilts 0.0525 rad', () => {
    // sin(2π × 0.25) is 1 and the damping is 1 − 0.25 = 0.75. Times the bounce height 2 that gives
    // 1.5 px, and times the tilt of 0.07 it gives 0.0525 rad.
    const frame = wobbleFrame(0.25, 2);
    expect(frame.lift).toBeCloseTo(1.5, 6);
    expect(frame.rotate).toBeCloseTo(0.0525, 6);
  });

  it.each([0, 1])('rests at t = %d', (t) => {
    const frame = wobbleFrame(t, 2);
    // The tilt comes from the same swing as the lift, so a lift of zero means no tilt either.
    expect(Math.abs(frame.lift)).toBeLessThan(1e-9);
  });

  it('wobbles once and does not replay on new parameters', () => {
    const icon = TarvexIcons.search_rounded;
    const view = renderInTheme(<AttentionWobble icon={icon} size={24} color="#2563EB" />);
    const node = screen.getByTestId('attention-wobble');
    // 150 of 700 ms is about 0.21 of the timeline, well inside the first swing; the next 700 ms
    // carry it past the end.
    advance(150);
    expect(node.style.transform).toContain('rotate(');
    advance(700);
    expect(node.style.transform).toBe('');
    view.rerenderInTheme(<AttentionWobble icon={icon} size={30} color="#E23D55" />);
    advance(100);
    expect(node.style.transform).toBe('');
  });

  it.each([
    { name: 'outside the app theme', theme: plainTheme, reduced: false },
    { name: 'with animations disabled', theme: appTheme, reduced: true },
  ])('rests $name', ({ theme, reduced }) => {
    if (reduced) setReducedMotion(true);
    renderInTheme(<AttentionWobble icon={TarvexIcons.search_rounded} size={24} />, theme());
    advance(150);
    expect(screen.getByTestId('attention-wobble').style.transform).toBe('');
  });
});
