import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController } from '../motion/animationController';
import { cssColor, TRANSPARENT_CSS, type PaintColor } from './paintColor';
import { PainterCanvas } from './PainterCanvas';
import { addRoundRect, sweepGradient, TAU } from './paths';

export const COMET_RING_INSET = 1.4;
const GLOW_WIDTH = 3.8;
const GLOW_SIGMA = 3.5;
const CORE_WIDTH = 1.65;

/** Colour stops of the comet: a bright head at 0.825 of the turn with a fading tail behind it. */
export function cometStops(color: PaintColor): (readonly [number, string])[] {
  return [
    [0, TRANSPARENT_CSS],
    [0.66, TRANSPARENT_CSS],
    [0.73, cssColor(color, 0.04)],
    [0.79, cssColor(color, 0.42)],
    [0.825, cssColor(0xffffffff, 0.96)],
    [0.855, cssColor(color, 0.72)],
    [0.9, cssColor(color, 0.08)],
    [0.95, TRANSPARENT_CSS],
    [1.0, TRANSPARENT_CSS],
  ];
}

export type CometRingLayer = 'glow' | 'core' | 'both';

/** Pixels of the backing store per logical pixel under the context's current transform. */
function backingScale(ctx: CanvasRenderingContext2D): number {
  const t = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const scale = t ? Math.hypot(t.a, t.b) : 1;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * A comet running round the rounded box: one revolution per unit of `progress`. It is drawn
 * twice, a blurred glow and a thin core; `layer` draws one of them alone.
 */
export function paintCometRing(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number,
  color: PaintColor,
  cornerRadius: number,
  layer: CometRingLayer = 'both',
): void {
  if (w <= 0 || h <= 0) return;
  const ring = (): void => {
    ctx.beginPath();
    addRoundRect(
      ctx,
      COMET_RING_INSET,
      COMET_RING_INSET,
      w - 2 * COMET_RING_INSET,
      h - 2 * COMET_RING_INSET,
      cornerRadius - COMET_RING_INSET,
    );
  };
  const shader = sweepGradient(ctx, TAU * progress, w / 2, h / 2, cometStops(color), TRANSPARENT_CSS);
  if (layer !== 'core') {
    ctx.save();
    ctx.strokeStyle = shader;
    ctx.lineWidth = GLOW_WIDTH;
    // Filter lengths are backing-store pixels; the transform does not scale them.
    ctx.filter = `blur(${GLOW_SIGMA * backingScale(ctx)}px)`;
    ring();
    ctx.stroke();
    ctx.restore();
  }
  if (layer === 'glow') return;
  ctx.save();
  ctx.strokeStyle = shader;
  ctx.lineWidth = CORE_WIDTH;
  ctx.lineCap = 'round';
  ring();
  ctx.stroke();
  ctx.restore();
}

export interface CometRingPainterProps {
  /** The loop whose value is the comet's progress; each tick repaints only the canvas. */
  clock: AnimationController | null;
  color: PaintColor;
  cornerRadius: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * How far the blurred glow reaches past the box: half the stroke plus three sigmas. The glow
 * canvas is that much larger on every side, so the blur fades out instead of ending in a hard
 * line at the box's edge.
 */
export const COMET_GLOW_MARGIN = Math.ceil(GLOW_WIDTH / 2 + 3 * GLOW_SIGMA);

// Blurring is the costly part of a frame; a soft glow loses nothing on a coarser canvas.
const GLOW_RESOLUTION = 0.4;

const coreLayerStyle = { position: 'absolute', inset: 0 } as const;
const glowLayerStyle = {
  position: 'absolute',
  left: -COMET_GLOW_MARGIN,
  top: -COMET_GLOW_MARGIN,
  width: `calc(100% + ${2 * COMET_GLOW_MARGIN}px)`,
  height: `calc(100% + ${2 * COMET_GLOW_MARGIN}px)`,
} as const;

/** The glow layer, painted on a canvas `COMET_GLOW_MARGIN` larger than the box on every side. */
export function paintCometGlow(
  ctx: CanvasRenderingContext2D,
  canvasW: number,
  canvasH: number,
  progress: number,
  color: PaintColor,
  cornerRadius: number,
): void {
  ctx.translate(COMET_GLOW_MARGIN, COMET_GLOW_MARGIN);
  paintCometRing(ctx, canvasW - 2 * COMET_GLOW_MARGIN, canvasH - 2 * COMET_GLOW_MARGIN, progress, color, cornerRadius, 'glow');
}

export function CometRingPainter(props: CometRingPainterProps): ReactNode {
  const { clock, color, cornerRadius } = props;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none', ...props.style }} className={props.className}>
      <PainterCanvas
        clock={clock}
        inputs={[color, cornerRadius]}
        resolution={GLOW_RESOLUTION}
        paint={(ctx, w, h, progress) => paintCometGlow(ctx, w, h, progress, color, cornerRadius)}
        style={glowLayerStyle}
      />
      <PainterCanvas
        clock={clock}
        inputs={[color, cornerRadius]}
        paint={(ctx, w, h, progress) => paintCometRing(ctx, w, h, progress, color, cornerRadius, 'core')}
        style={coreLayerStyle}
      />
    </div>
  );
}
