import { useEffect, useRef, type AnimationEvent, type CSSProperties, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import { EASE_OUT_CUBIC, EMPHASIZED_CURVE, useReducedMotion, type CubicCurve, type EasingCurve } from './tokens';

// The aurora page transition: an entering page fades in, slides from 1.8 % of the page width
// toward its place (from the start side: left in right-to-left layouts) and 1.2 % of its height
// below, and grows from 98.5 % about its centre. Forwards it eases out; a popped page runs the
// same motion backwards on the emphasized curve. The route's exit animation is not used.

export type TextDirection = 'rtl' | 'ltr';
export type PageTransitionPhase = 'enter' | 'exit' | 'idle';

/** Length of a page route's push and pop. */
export const PAGE_TRANSITION_DURATION_MS = 300;
export const PAGE_TRANSITION_REVERSE_DURATION_MS = 300;
const SLIDE_X = 0.018;
const SLIDE_Y = 0.012;
const SCALE_FROM = 0.985;

function cubicPoint(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

function evaluateCubic(c: Pick<CubicCurve, 'x1' | 'y1' | 'x2' | 'y2'>, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let start = 0;
  let end = 1;
  for (let i = 0; i < 48; i++) {
    const mid = (start + end) / 2;
    const x = cubicPoint(c.x1, c.x2, mid);
    if (Math.abs(t - x) < 1e-7) return cubicPoint(c.y1, c.y2, mid);
    if (x < t) start = mid;
    else end = mid;
  }
  return cubicPoint(c.y1, c.y2, (start + end) / 2);
}

/** Value of an easing curve at t (0..1). */
export function evaluateCurve(curve: EasingCurve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (curve.kind === 'cubic') return evaluateCubic(curve, t);
  const [mx, my] = curve.midpoint;
  if (t < mx) {
    const first = {
      x1: curve.a1[0] / mx,
      y1: curve.a1[1] / my,
      x2: curve.b1[0] / mx,
      y2: curve.b1[1] / my,
    };
    return evaluateCubic(first, t / mx) * my;
  }
  const second = {
    x1: (curve.a2[0] - mx) / (1 - mx),
    y1: (curve.a2[1] - my) / (1 - my),
    x2: (curve.b2[0] - mx) / (1 - mx),
    y2: (curve.b2[1] - my) / (1 - my),
  };
  return my + evaluateCubic(second, (t - mx) / (1 - mx)) * (1 - my);
}

/** A CSS easing for the curve: cubic-bezier() where it is one, else a sampled linear(). */
export function curveToCss(curve: EasingCurve, samples = 40): string {
  if (curve.kind === 'cubic') return `cubic-bezier(${curve.x1}, ${curve.y1}, ${curve.x2}, ${curve.y2})`;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    points.push(`${round4(evaluateCurve(curve, t))} ${round4(t * 100)}%`);
  }
  return `linear(${points.join(', ')})`;
}

function round4(v: number): number {
  return Math.round(v * 10000) / 10000;
}

/** Curved animation value: ease-out forwards, emphasized in reverse (a runs 1 → 0 on pop). */
export function curvePageTransition(a: number, reverse: boolean): number {
  return evaluateCurve(reverse ? EMPHASIZED_CURVE : EASE_OUT_CUBIC, a);
}

/** The horizontal start offset, as a fraction of the page width. */
export function pageTransitionSlideX(direction: TextDirection | null | undefined): number {
  return direction === 'ltr' ? SLIDE_X : -SLIDE_X;
}

/** Opacity and transform of the page for a curved animation value v (0 = start, 1 = in place). */
export function pageTransitionFrame(v: number, direction: TextDirection | null | undefined): CSSProperties {
  const rest = 1 - v;
  const dx = round4(pageTransitionSlideX(direction) * rest * 100);
  const dy = round4(SLIDE_Y * rest * 100);
  const scale = round4(SCALE_FROM + (1 - SCALE_FROM) * v);
  return { opacity: v, transform: `translate(${dx}%, ${dy}%) scale(${scale})`, transformOrigin: 'center' };
}

function transitionKeyframes(direction: TextDirection): ReturnType<typeof keyframes> {
  const from = pageTransitionFrame(0, direction);
  // @noflip: the direction is already in the offset; the right-to-left style cache must not mirror it.
  return keyframes`
    from { opacity: 0; /* @noflip */ transform: ${String(from.transform)}; }
    to { opacity: 1; /* @noflip */ transform: translate(0%, 0%) scale(1); }
  `;
}

let keyframesCache: Record<TextDirection, ReturnType<typeof keyframes>> | null = null;

function keyframesFor(direction: TextDirection): ReturnType<typeof keyframes> {
  keyframesCache ??= { rtl: transitionKeyframes('rtl'), ltr: transitionKeyframes('ltr') };
  return keyframesCache[direction];
}

/** Timing, curves and geometry of the transition, for a navigator that drives it itself. */
export const pageTransition = Object.freeze({
  durationMs: PAGE_TRANSITION_DURATION_MS,
  reverseDurationMs: PAGE_TRANSITION_REVERSE_DURATION_MS,
  forwardCurve: EASE_OUT_CUBIC,
  reverseCurve: EMPHASIZED_CURVE,
  slideY: SLIDE_Y,
  scaleFrom: SCALE_FROM,
  slideX: pageTransitionSlideX,
  frame: pageTransitionFrame,
  curve: curvePageTransition,
  get forwardEasingCss(): string {
    return curveToCss(EASE_OUT_CUBIC);
  },
  get reverseEasingCss(): string {
    return curveToCss(EMPHASIZED_CURVE);
  },
  keyframes: keyframesFor,
});

/**
 * CSS animation of one phase: 'enter' plays the page in, 'exit' plays the same motion backwards
 * (the popped page leaves); 'idle' or a zero duration means no animation. Use it inside emotion
 * styles (sx, styled, css) so that the keyframes are inserted.
 */
export function pageTransitionAnimation(
  phase: PageTransitionPhase,
  direction: TextDirection,
  durationMs: number,
): string | null {
  if (phase === 'idle' || durationMs <= 0) return null;
  const frames = keyframesFor(direction);
  if (phase === 'enter') return `${frames} ${durationMs}ms ${curveToCss(EASE_OUT_CUBIC)} both`;
  // Reversed playback applies the easing to the reversed progress, as a reverse curve does.
  return `${frames} ${durationMs}ms ${curveToCss(EMPHASIZED_CURVE)} reverse both`;
}

export interface AuroraPageTransitionProps {
  phase: PageTransitionPhase;
  /** Direction of the layout; the app is right to left. */
  direction?: TextDirection;
  durationMs?: number;
  /** Called once the phase has played (at once when animations are disabled). */
  onDone?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const TransitionLayer = styled('div', {
  shouldForwardProp: (prop) => prop !== 'animationValue',
})<{ animationValue: string | null }>(({ animationValue }) =>
  animationValue ? { animation: animationValue, willChange: 'opacity, transform' } : {},
);

/** The page layer of one route; with animations disabled the page shows at once. */
export function AuroraPageTransition(props: AuroraPageTransitionProps): ReactNode {
  const reduced = useReducedMotion();
  const { phase, direction = 'rtl', onDone } = props;
  const duration = reduced
    ? 0
    : (props.durationMs ?? (phase === 'exit' ? PAGE_TRANSITION_REVERSE_DURATION_MS : PAGE_TRANSITION_DURATION_MS));
  const animation = pageTransitionAnimation(phase, direction, duration);
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  useEffect(() => {
    if (phase !== 'idle' && animation === null) doneRef.current?.();
  }, [phase, animation]);

  return (
    <TransitionLayer
      animationValue={animation}
      className={props.className}
      style={props.style}
      data-page-transition={animation ? phase : 'none'}
      onAnimationEnd={(event: AnimationEvent<HTMLDivElement>) => {
        if (event.target !== event.currentTarget) return;
        doneRef.current?.();
      }}
    >
      {props.children}
    </TransitionLayer>
  );
}
