/*
 * Renders a fixed icon as inline SVG, with one colour for the outline, the bar and the dot. Each
 * side takes its own length first, then `size`, then 100% of the parent; `size` 22 with `width` 30
 * gives 30 × 22, and the drawing stretches to match.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type PaintColor } from './paintColor';

// A speech bubble with an exclamation mark on a 24-unit grid, stretched to the box.

const GRID = 24;

export const REPORT_BUBBLE_PATH =
  'M3.2 21 L4.3 16.6 C2.9 14.8 2.4 13.2 2.4 11.3 C2.4 6.2 6.6 2.3 11.7 2.3 ' +
  'C16.9 2.3 21.2 6.4 21.2 11.5 C21.2 16.7 16.9 20.8 11.8 20.8 C10.3 20.8 8.6 20.5 7.4 19.8 Z';
/**
 * An open line, visible only through its stroke. At width 2.3 the round caps add 1.15 at each end,
 * and the dot's radius of 1.15 matches that thickness.
 */
export const REPORT_BAR_PATH = 'M11.8 7 L11.8 12.5';

export interface ReportBubbleIconPainterProps {
  color: PaintColor;
  /** Side of the square box (22 in `ReportGlyph`). */
  size?: number;
  width?: number;
  height?: number;
  style?: CSSProperties;
  className?: string;
}

export function ReportBubbleIconPainter(props: ReportBubbleIconPainterProps): ReactNode {
  const color = cssColor(props.color);
  return (
    <svg
      viewBox={`0 0 ${GRID} ${GRID}`}
      preserveAspectRatio="none"
      width={props.width ?? props.size ?? '100%'}
      height={props.height ?? props.size ?? '100%'}
      aria-hidden="true"
      className={props.className}
      style={{ display: 'block', pointerEvents: 'none', overflow: 'visible', ...props.style }}
      fill="none"
      stroke={color}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={REPORT_BUBBLE_PATH} strokeWidth={2} />
      <path d={REPORT_BAR_PATH} strokeWidth={2.3} />
      <circle cx={11.8} cy={16.3} r={1.15} fill={color} stroke="none" />
    </svg>
  );
}
