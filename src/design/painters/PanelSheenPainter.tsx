import type { CSSProperties, ReactNode } from 'react';
import type { AnimationController } from '../motion/animationController';
import { cssColor, type PaintColor } from './paintColor';
import { PainterCanvas } from './PainterCanvas';

const SHEEN_TILT = -0.18;

/** The band's rectangle for a progress: it crosses the panel once from left to right. */
export function sheenBand(w: number, h: number, progress: number): { left: number; top: number; width: number; height: number } {
  return { left: -0.55 * w + 2.1 * w * progress, top: -0.45 * h, width: Math.max(54, 0.24 * w), height: 1.9 * h };
}

/** A faint tilted band of light sweeping across a panel. */
export function paintPanelSheen(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: number,
  color: PaintColor,
  peakOpacity: number,
): void {
  const band = sheenBand(w, h, progress);
  const gradient = ctx.createLinearGradient(band.left, band.top, band.left + band.width, band.top + band.height);
  gradient.addColorStop(0, cssColor(color, 0));
  gradient.addColorStop(0.38, cssColor(color, peakOpacity));
  gradient.addColorStop(0.58, cssColor(0xffffffff, peakOpacity * 0.5));
  gradient.addColorStop(1, cssColor(color, 0));
  ctx.save();
  ctx.rotate(SHEEN_TILT);
  ctx.fillStyle = gradient;
  ctx.fillRect(band.left, band.top, band.width, band.height);
  ctx.restore();
}

export interface PanelSheenPainterProps {
  /** The aurora clock (`useAuroraClock`); its value is the band's progress. */
  clock: AnimationController | null;
  color: PaintColor;
  peakOpacity: number;
  testId?: string;
  style?: CSSProperties;
  className?: string;
}

/** Fills its parent and repaints on every tick of the clock. */
export function PanelSheenPainter(props: PanelSheenPainterProps): ReactNode {
  const { clock, color, peakOpacity } = props;
  return (
    <PainterCanvas
      clock={clock}
      inputs={[color, peakOpacity]}
      paint={(ctx, w, h, progress) => paintPanelSheen(ctx, w, h, progress, color, peakOpacity)}
      testId={props.testId}
      style={props.style}
      className={props.className}
    />
  );
}
