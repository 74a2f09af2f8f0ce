import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController } from '../motion/animationController';
import { cssColor, type PaintColor } from './paintColor';
import { PainterCanvas } from './PainterCanvas';
import { TAU } from './paths';

export interface RadarPaintInputs {
  color: PaintColor;
  motionOff: boolean;
  rtl: boolean;
}

const RING_RADII = [88, 120, 152] as const;
const RING_ANGLE_STEP = 1.9;

/** Rings around a corner point with a dot turning on each, and a small dot grid at the bottom. */
export function paintRadar(ctx: CanvasRenderingContext2D, w: number, h: number, a: number, p: RadarPaintInputs): void {
  const sweep = p.motionOff ? 0 : a;
  const cx = p.rtl ? 18 : w - 18;
  const cy = 52;
  RING_RADII.forEach((r, i) => {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.lineWidth = 1;
    ctx.strokeStyle = cssColor(p.color, 0.08);
    ctx.stroke();
    const theta = TAU * sweep + RING_ANGLE_STEP * i;
    ctx.beginPath();
    ctx.arc(cx + r * Math.cos(theta), cy + r * Math.sin(theta), i === 0 ? 3 : 2, 0, TAU);
    ctx.fillStyle = cssColor(p.color, 0.25);
    ctx.fill();
  });
  ctx.fillStyle = cssColor(p.color, 0.09);
  for (let i = 0; i <= 4; i++) {
    for (let k = 0; k <= 2; k++) {
      const x = p.rtl ? 22 + 13 * i : w - 22 - 13 * i;
      const y = h - 22 - 13 * k;
      ctx.beginPath();
      ctx.arc(x, y, 1, 0, TAU);
      ctx.fill();
    }
  }
}

export interface RadarPainterProps extends RadarPaintInputs {
  /** The loop that turns the dots; each of its ticks repaints. */
  clock: AnimationController | null;
  style?: CSSProperties;
  className?: string;
}

/** Background art of the marketer dashboard's header; fills its parent. */
export function RadarPainter(props: RadarPainterProps): ReactNode {
  const { clock, color, motionOff, rtl } = props;
  return (
    <PainterCanvas
      clock={clock}
      inputs={[color, motionOff, rtl]}
      paint={(ctx, w, h, value) => paintRadar(ctx, w, h, value, { color, motionOff, rtl })}
      style={props.style}
      className={props.className}
    />
  );
}
