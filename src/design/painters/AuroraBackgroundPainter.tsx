import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController } from '../motion/animationController';
import { cssColor, type PaintColor } from './paintColor';
import { PainterCanvas } from './PainterCanvas';
import { TAU } from './paths';

// Three soft blobs: a quarter of the device resolution is indistinguishable and far cheaper
// to fill on every frame of a whole-screen layer.
const AURORA_RESOLUTION = 0.25;

export interface AuroraBlob {
  x: number;
  y: number;
  radius: number;
  color: PaintColor;
  /** Peak alpha in the middle of the blob. */
  alpha: number;
}

export interface AuroraColors {
  colorA: PaintColor;
  colorB: PaintColor;
  colorC: PaintColor;
}

/** The three glow blobs for a progress over one loop, in painting order. */
export function auroraBlobs(w: number, h: number, progress: number, colors: AuroraColors, intensity: number): AuroraBlob[] {
  const s = Math.min(w, h);
  const theta = TAU * progress;
  return [
    { x: w * (0.18 + 0.04 * Math.sin(theta)), y: 0.18 * h, radius: 0.42 * s, color: colors.colorC, alpha: intensity },
    { x: w * (0.82 + 0.035 * Math.cos(theta)), y: 0.64 * h, radius: 0.48 * s, color: colors.colorA, alpha: intensity },
    { x: 0.42 * w, y: 0.94 * h, radius: s * (0.26 + 0.015 * Math.sin(theta)), color: colors.colorB, alpha: intensity * 0.58 },
  ];
}

export function paintAuroraBackground(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number,
  colors: AuroraColors,
  intensity: number,
): void {
  if (!(intensity > 0)) return;
  for (const blob of auroraBlobs(w, h, progress, colors, intensity)) {
    if (blob.radius <= 0) continue;
    const gradient = ctx.createRadialGradient(blob.x, blob.y, 0, blob.x, blob.y, blob.radius);
    gradient.addColorStop(0, cssColor(blob.color, blob.alpha));
    gradient.addColorStop(1, cssColor(blob.color, 0));
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.arc(blob.x, blob.y, blob.radius, 0, TAU);
    ctx.fill();
  }
}

export interface AuroraBackgroundPainterProps extends AuroraColors {
  clock: AnimationController | null;
  intensity: number;
  testId?: string;
  style?: CSSProperties;
  className?: string;
}

/** Fills its parent and repaints on every tick of the aurora clock. */
export function AuroraBackgroundPainter(props: AuroraBackgroundPainterProps): ReactNode {
  const { clock, colorA, colorB, colorC, intensity } = props;
  return (
    <PainterCanvas
      clock={clock}
      inputs={[colorA, colorB, colorC, intensity]}
      paint={(ctx, w, h, progress) => paintAuroraBackground(ctx, w, h, progress, { colorA, colorB, colorC }, intensity)}
      resolution={AURORA_RESOLUTION}
      testId={props.testId}
      style={props.style}
      className={props.className}
    />
  );
}
