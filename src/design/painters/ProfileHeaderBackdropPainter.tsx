import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type PaintColor } from './paintColor';
import { PainterCanvas } from './PainterCanvas';
import { TAU } from './paths';

/** Height of the band the profile header paints across its top. */
export const PROFILE_HEADER_BACKDROP_HEIGHT = 102;

/** Concentric circles off the top edge, one sweeping curve and three dots. */
export function paintProfileHeaderBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number, color: PaintColor): void {
  ctx.lineWidth = 1;
  for (let i = 0; i <= 4; i++) {
    ctx.strokeStyle = cssColor(color, 0.08 + 0.012 * i);
    ctx.beginPath();
    ctx.arc(0.2 * w, -8, 34 + 26 * i, 0, TAU);
    ctx.stroke();
  }
  ctx.strokeStyle = cssColor(color, 0.19);
  ctx.beginPath();
  ctx.moveTo(0, 0.78 * h);
  ctx.bezierCurveTo(0.32 * w, -15, 0.56 * w, 1.45 * h, w, 0.18 * h);
  ctx.stroke();
  ctx.fillStyle = cssColor(color, 0.32);
  for (let i = 0; i <= 2; i++) {
    ctx.beginPath();
    ctx.arc(0.22 * w + 32 * i, 52 + 14 * Math.sin(1.8 * i), 2.4, 0, TAU);
    ctx.fill();
  }
}

export interface ProfileHeaderBackdropPainterProps {
  color: PaintColor;
  style?: CSSProperties;
  className?: string;
}

/** Fills its parent (the profile header places it as a 102 px band across its top). */
export function ProfileHeaderBackdropPainter(props: ProfileHeaderBackdropPainterProps): ReactNode {
  const { color } = props;
  return (
    <PainterCanvas
      inputs={[color]}
      paint={(ctx, w, h) => paintProfileHeaderBackdrop(ctx, w, h, color)}
      style={props.style}
      className={props.className}
    />
  );
}
