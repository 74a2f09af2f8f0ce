/*
 * Paints a circular progress indicator on a canvas: a full track first, then a two-colour arc over
 * it for the completed share. The component hands its props to PainterCanvas, which calls the
 * paint function with the box size. No clock is passed, so a new picture comes from changed inputs
 * or a changed box.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type PaintColor } from './paintColor';
import { PainterCanvas } from './PainterCanvas';
import { sweepGradient, TAU } from './paths';

export interface ProgressRingInputs {
  value: number;
  trackColor: PaintColor;
  sweepColor1: PaintColor;
  sweepColor2: PaintColor;
  strokeWidth: number;
}

/** Radius of the ring's centre line in a w × h box. */
export function progressRingRadius(w: number, h: number, strokeWidth: number): number {
  // Canvas strokes straddle their path, so half the width is kept free: a 40 × 40 box with stroke
  // 4 gives 18, and the outer edge lands on 20.
  return Math.max(0, (Math.min(w, h) - strokeWidth) / 2);
}

/** A full track circle and, for a positive value, an arc from twelve o'clock clockwise. */
export function paintProgressRing(ctx: CanvasRenderingContext2D, w: number, h: number, p: ProgressRingInputs): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = progressRingRadius(w, h, p.strokeWidth);
  ctx.lineWidth = p.strokeWidth;
  ctx.strokeStyle = cssColor(p.trackColor);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.stroke();
  // NaN would pass through both Math.min and Math.max, so it is turned into 0 first.
  const v = Number.isNaN(p.value) ? 0 : Math.min(1, Math.max(0, p.value));
  if (v <= 0) return;
  const start = -Math.PI / 2;
  const first = cssColor(p.sweepColor1);
  ctx.strokeStyle = sweepGradient(
    ctx,
    start,
    cx,
    cy,
    [
      [0, first],
      [0.66, cssColor(p.sweepColor2)],
      [1, first],
    ],
    first,
  );
  ctx.lineCap = 'round';
  ctx.beginPath();
  // A value of 0.25 ends at angle 0, three o'clock.
  ctx.arc(cx, cy, r, start, start + v * TAU, false);
  ctx.stroke();
}

export interface ProgressRingPainterProps extends ProgressRingInputs {
  /** Side of the square box; without it the ring fills its parent. */
  size?: number;
  style?: CSSProperties;
  className?: string;
}

export function ProgressRingPainter(props: ProgressRingPainterProps): ReactNode {
  const { value, trackColor, sweepColor1, sweepColor2, strokeWidth, size } = props;
  const inputs: ProgressRingInputs = { value, trackColor, sweepColor1, sweepColor2, strokeWidth };
  return (
    <PainterCanvas
      width={size}
      height={size}
      inputs={[value, trackColor, sweepColor1, sweepColor2, strokeWidth]}
      paint={(ctx, w, h) => paintProgressRing(ctx, w, h, inputs)}
      style={props.style}
      className={props.className}
    />
  );
}
