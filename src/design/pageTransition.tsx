import { useEffect, useRef, useState, type AnimationEvent, type CSSProperties, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import { cubicBezier } from './motion/curves';
import { EASE_OUT_CUBIC, EMPHASIZED_CURVE, useReducedMotion, type CubicCurve, type EasingCurve } from './tokens';

// The aurora page transition: an entering page fades in, slides into place from 1.8 % of the page
// width to the left (to the right in left-to-right layouts) and 1.2 % of its height below, and
// grows from 98.5 % about its centre. Forwards it eases out; a popped page runs the same motion
// backwards on the emphasized curve. The page beneath does not move.

export type TextDirection = 'rtl' | 'ltr';
export type PageTransitionPhase = 'enter' | 'exit' | 'idle';

/** Length of a page route's push and pop. */
export const PAGE_TRANSITION_DURATION_MS = 300;
export const PAGE_TRANSITION_REVERSE_DURATION_MS = 300;
const SLIDE_X = 0.018;
const SLIDE_Y = 0.012;
const SCALE_FROM = 0.985;

function evaluateCubic(c: Pick<CubicCurve, 'x1' | 'y1' | 'x2' | 'y2'>, t: number): number {
  return cubicBezier(c.x1, c.y1, c.x2, c.y2)(t);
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

/**
 * A CSS easing for the curve: cubic-bezier() where it is one, else a sampled linear(). `flipped`
 * gives 1 − curve(1 − t): the easing of keyframes written from the end state back to the start,
 * which plays the curve as a reverse animation does.
 */
export function curveToCss(curve: EasingCurve, samples = 40, flipped = false): string {
  if (curve.kind === 'cubic') {
    return flipped
      ? `cubic-bezier(${round4(1 - curve.x2)}, ${round4(1 - curve.y2)}, ${round4(1 - curve.x1)}, ${round4(1 - curve.y1)})`
      : `cubic-bezier(${curve.x1}, ${curve.y1}, ${curve.x2}, ${curve.y2})`;
  }
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const v = flipped ? 1 - evaluateCurve(curve, 1 - t) : evaluateCurve(curve, t);
    points.push(`${round4(v)} ${round4(t * 100)}%`);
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

type Keyframes = ReturnType<typeof keyframes>;

// @noflip: the direction is already in the offset; the right-to-left style cache must not mirror it.
function enterKeyframes(direction: TextDirection): Keyframes {
  const from = pageTransitionFrame(0, direction);
  return keyframes`
    from { opacity: 0; /* @noflip */ transform: ${String(from.transform)}; }
    to { opacity: 1; transform: none; }
  `;
}

// Separate keyframes (not the entrance played in reverse): a page that has entered keeps its
// element when it leaves, and a changed animation name is what makes the browser start over.
function exitKeyframes(direction: TextDirection): Keyframes {
  const to = pageTransitionFrame(0, direction);
  return keyframes`
    from { opacity: 1; transform: none; }
    to { opacity: 0; /* @noflip */ transform: ${String(to.transform)}; }
  `;
}

let keyframesCache: Record<'enter' | 'exit', Record<TextDirection, Keyframes>> | null = null;

function keyframesFor(phase: 'enter' | 'exit', direction: TextDirection): Keyframes {
  keyframesCache ??= {
    enter: { rtl: enterKeyframes('rtl'), ltr: enterKeyframes('ltr') },
    exit: { rtl: exitKeyframes('rtl'), ltr: exitKeyframes('ltr') },
  };
  return keyframesCache[phase][direction];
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
  /** Easing of the exit keyframes (in place → start frame), i.e. the emphasized curve reversed. */
  get reverseEasingCss(): string {
    return curveToCss(EMPHASIZED_CURVE, 40, true);
  },
  keyframes: keyframesFor,
  animation: pageTransitionAnimation,
});

// Close single-cubic stand-in of the reversed emphasized curve, for web views without linear().
const REVERSE_EASING_FALLBACK_CSS = 'cubic-bezier(1, 0, 0.8, 1)';

/**
 * CSS animation of one phase: 'enter' plays the page in, 'exit' plays the same motion backwards
 * (the popped page leaves); 'idle' or a zero duration means no animation. Use it inside emotion
 * styles (sx, styled, css) so that the keyframes are inserted. With `fallback`, the exit uses a
 * plain cubic easing that every web view understands.
 */
export function pageTransitionAnimation(
  phase: PageTransitionPhase,
  direction: TextDirection,
  durationMs: number,
  fallback = false,
): string | null {
  if (phase === 'idle' || durationMs <= 0) return null;
  const frames = keyframesFor(phase, direction);
  if (phase === 'enter') return `${frames} ${durationMs}ms ${curveToCss(EASE_OUT_CUBIC)} both`;
  const easing = fallback ? REVERSE_EASING_FALLBACK_CSS : curveToCss(EMPHASIZED_CURVE, 40, true);
  return `${frames} ${durationMs}ms ${easing} both`;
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
})<{ animationValue: readonly string[] | null }>(({ animationValue }) => ({
  // Fills a page route (a flex column) and lays its content out as the route would.
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minWidth: 0,
  minHeight: 0,
  // Fallback first: a web view that cannot read the second declaration keeps the first.
  ...(animationValue ? { animation: [...animationValue] } : {}),
}));

/** The page layer of one route; with animations disabled the page shows at once. */
export function AuroraPageTransition(props: AuroraPageTransitionProps): ReactNode {
  const reduced = useReducedMotion();
  const { phase, direction = 'rtl', onDone } = props;
  const duration = reduced
    ? 0
    : (props.durationMs ?? (phase === 'exit' ? PAGE_TRANSITION_REVERSE_DURATION_MS : PAGE_TRANSITION_DURATION_MS));
  // Once in, the page is drawn unchanged: a finished animation still holds an identity transform,
  // which would make the page the containing block of its fixed-position content.
  const [endedPhase, setEndedPhase] = useState<PageTransitionPhase | null>(null);
  if (endedPhase !== null && endedPhase !== phase) setEndedPhase(null);
  const settled = phase === 'enter' && endedPhase === 'enter';
  const animation = settled ? null : pageTransitionAnimation(phase, direction, duration);
  const fallback = settled ? null : pageTransitionAnimation(phase, direction, duration, true);
  const declarations = animation === null ? null : fallback === null || fallback === animation ? [animation] : [fallback, animation];
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  useEffect(() => {
    if (phase !== 'idle' && animation === null && !settled) doneRef.current?.();
  }, [phase, animation, settled]);

  return (
    <TransitionLayer
      animationValue={declarations}
      className={props.className}
      style={props.style}
      data-page-transition={animation ? phase : 'none'}
      onAnimationEnd={(event: AnimationEvent<HTMLDivElement>) => {
        if (event.target !== event.currentTarget) return;
        setEndedPhase(phase);
        doneRef.current?.();
      }}
    >
      {props.children}
    </TransitionLayer>
  );
}
