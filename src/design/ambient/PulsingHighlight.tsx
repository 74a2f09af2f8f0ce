/*
 * Paints a breathing gradient, a drifting light spot and a pulsing shadow around its children
 * while `active` is on. One controller drives two outputs: the box shadow, written straight to the
 * wrapper's style, and the canvas behind the children. Both put the clock value through the same
 * clamp and easing, so they stay in step. The colours come from the theme, and the paint functions
 * take the eased value x, expected in 0 to 1.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import {
  borderColorOf,
  cardColorOf,
  inkColorOf,
  isDarkTheme,
  lerpColor,
  surfaceColorOf,
  withOpacity,
} from '../colors';
import { scaledCornerRadius } from '../scaling';
import { AnimationController, useAnimationController } from '../motion/animationController';
import { useAnimatedNode } from '../motion/animatedNode';
import { clamp01, easeInOutCubic } from '../motion/curves';
import { useMotionEnvironment } from '../motion/motionGate';
import { PainterCanvas } from '../painters/PainterCanvas';
import { cssBoxShadow, TRANSPARENT_CSS } from '../painters/paintColor';
import { syncAmbientLoop } from './ambientLoop';

export const PULSING_HIGHLIGHT_PERIOD_MS = 11000;
export const PULSING_HIGHLIGHT_PARK_VALUE = 0.35;
const HIGHLIGHT_RADIUS = 22;
/** How far the light spot drifts from one side to the other. */
const SPOT_DRIFT = 140;

export interface PulsingHighlightColors {
  dark: boolean;
  /** Four gradient colours at stops 0, 0.35, 0.68 and 1. */
  gradient: readonly [string, string, string, string];
  border: string;
  spotInner: string;
  spotMiddle: string;
}

export function pulsingHighlightColors(theme: Theme): PulsingHighlightColors {
  const dark = isDarkTheme(theme);
  if (dark) {
    return {
      dark,
      gradient: [
        inkColorOf(theme, 'actionInkDeep'),
        inkColorOf(theme, 'actionInk'),
        inkColorOf(theme, 'actionHighlight'),
        inkColorOf(theme, 'actionInkMiddle'),
      ],
      border: withOpacity(inkColorOf(theme, 'actionBlueLight'), 0.42),
      spotInner: withOpacity(inkColorOf(theme, 'actionBlueBright'), 0.16),
      spotMiddle: withOpacity(inkColorOf(theme, 'actionBlueDeep'), 0.04),
    };
  }
  // The light variant starts and ends on the surface colour and reaches the card colour at the
  // third stop; the second stop lies 40% of the way between them.
  const surface = surfaceColorOf(theme);
  const card = cardColorOf(theme);
  return {
    dark,
    gradient: [surface, lerpColor(surface, card, 0.4), card, surface],
    border: borderColorOf(theme),
    spotInner: withOpacity(inkColorOf(theme, 'actionBlueBright'), 0.03),
    spotMiddle: withOpacity(inkColorOf(theme, 'actionBlueDeep'), 0.01),
  };
}

/** The two shadows of the highlighted box for eased value x. */
export function pulsingHighlightShadow(theme: Theme, x: number): string {
  const dark = isDarkTheme(theme);
  const night = withOpacity(inkColorOf(theme, 'actionNight'), dark ? 0.56 : 0.06);
  // Only the dark theme pulses here: the opacity goes from 0.08 at x = 0 to 0.16 at x = 1. In the
  // light theme it stays at 0.03, so the shadow is the same for every x.
  const blue = withOpacity(inkColorOf(theme, 'actionBlue'), dark ? 0.08 + 0.08 * x : 0.03);
  return `${cssBoxShadow({ color: night, offsetY: 9, blur: 20 })}, ${cssBoxShadow({ color: blue, blur: 26, spread: 1 })}`;
}

/** Point of a box-unit alignment ((−1, −1) top-left, (1, 1) bottom-right) in a w × h box. */
function alignmentPoint(ax: number, ay: number, w: number, h: number): [number, number] {
  // Maps −1..1 onto 0..size on each axis: in a 200 px wide box, ax = −0.58 gives 200 × 0.42 / 2 =
  // 42.
  return [(w * (ax + 1)) / 2, (h * (ay + 1)) / 2];
}

/** The gradient fill and the drifting light spot for eased value x. */
export function paintPulsingHighlight(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  x: number,
  colors: PulsingHighlightColors,
): void {
  // Both ends of the gradient line move with x. In a 200 × 100 box the start slides along the top
  // edge from 0 to 42 px, and the end slides down the right edge from 87 to 100 px.
  const [x1, y1] = alignmentPoint(x * 0.42 - 1, -1, w, h);
  const [x2, y2] = alignmentPoint(1, x * 0.26 + 0.74, w, h);
  const fill = ctx.createLinearGradient(x1, y1, x2, y2);
  const stops = [0, 0.35, 0.68, 1] as const;
  stops.forEach((stop, i) => fill.addColorStop(stop, colors.gradient[i] ?? TRANSPARENT_CSS));
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);

  // The spot layer is the whole box shifted; its gradient is centred on the layer's top edge.
  const dx = SPOT_DRIFT * x - SPOT_DRIFT / 2;
  // With a drift of 140, dx runs from −70 at x = 0 to 70 at x = 1, so the spot is centred
  // horizontally at x = 0.5. The fixed −12 puts its centre just above the box.
  const dy = -12;
  const radius = 0.9 * Math.min(w, h);
  // A box without width or height has nothing to light, and createRadialGradient throws on a
  // negative radius.
  if (radius <= 0) return;
  const spot = ctx.createRadialGradient(w / 2 + dx, dy, 0, w / 2 + dx, dy, radius);
  spot.addColorStop(0, colors.spotInner);
  spot.addColorStop(0.5, colors.spotMiddle);
  spot.addColorStop(1, TRANSPARENT_CSS);
  ctx.fillStyle = spot;
  // The filled area moves with the spot but keeps the box's size, so a strip on one side gets no
  // spot colour: at x = 0 it is the right-hand 70 px. In a 300 × 100 box the light does not reach
  // that far: its centre is at 80, its radius is 90, and the layer ends at 230.
  ctx.fillRect(dx, dy, w, h);
}

export interface PulsingHighlightProps {
  active: boolean;
  children?: ReactNode;
}

/** A slowly breathing highlight behind the child; with `active` off, the child alone. */
export function PulsingHighlight(props: PulsingHighlightProps): ReactNode {
  const { active, children } = props;
  const env = useMotionEnvironment();
  const controller = useAnimationController(
    () => new AnimationController({ duration: PULSING_HIGHLIGHT_PERIOD_MS, value: 0 }),
  );
  const motionOff = !env.motionEnabled;
  const duration = env.adaptive(PULSING_HIGHLIGHT_PERIOD_MS);

  // `reverse` makes the loop run back and forth rather than jump from its end to its start.
  // Switching `active` off stops the loop just as disabled motion does.
  useLayoutEffect(() => {
    syncAmbientLoop(controller, {
      durationMs: duration,
      mayRun: active && !motionOff,
      reverse: true,
      park: PULSING_HIGHLIGHT_PARK_VALUE,
    });
  }, [controller, duration, active, motionOff]);

  const theme = env.theme;
  // Inactive, no wrapper is rendered, so there is no node to animate and the clock is null.
  // `theme` is a dependency because the callback captures it for the shadow colours.
  const ref = useAnimatedNode<HTMLDivElement>(
    active ? controller : null,
    (node, value) => {
      node.style.boxShadow = pulsingHighlightShadow(theme, easeInOutCubic(clamp01(value)));
    },
    [theme, active],
  );

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. Toggling `active` adds or removes the wrapper, so React can mount the children
  // anew and drop their state.
  if (!active) return <>{children}</>;
  const colors = pulsingHighlightColors(theme);
  const radius = scaledCornerRadius(theme, HIGHLIGHT_RADIUS);
  // `isolation` gives the wrapper its own stacking context. Without it the canvas layer's z-index
  // of −1 could slip behind the backgrounds of elements further out. `overflow: 'hidden'` cuts the
  // rectangular canvas to the rounded corners; the wrapper's own shadow is not clipped by it.
  return (
    <div
      ref={ref}
      data-testid="ordinary-person-spectrum"
      style={{
        position: 'relative',
        borderRadius: radius,
        border: `1px solid ${colors.border}`,
        overflow: 'hidden',
        isolation: 'isolate',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: -1 }} aria-hidden="true">
        <PainterCanvas
          clock={controller}
          inputs={[colors.dark, ...colors.gradient, colors.border, colors.spotInner, colors.spotMiddle]}
          paint={(ctx, w, h, value) => paintPulsingHighlight(ctx, w, h, easeInOutCubic(clamp01(value)), colors)}
        />
      </div>
      {children}
    </div>
  );
}
