import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type PaintColor } from './paintColor';

// A shop front on a 48-unit grid. The grid is stretched to the box (non-uniformly when the box
// is not square), strokes included, so the emblem keeps its proportions to the box.

const GRID = 48;

/** Open outline of the building, window and door. */
export const STOREFRONT_LINE_PATHS: readonly string[] = [
  'M6 20 L6 44 L42 44 L42 20',
  roundRectPath(11, 25, 21, 36, 1),
  roundRectPath(27, 25, 37, 44, 1),
];

/** Awning, five scallops along its lower edge and four stripes. */
export const STOREFRONT_AWNING_PATHS: readonly string[] = [
  'M4 16 L10 3 L38 3 L44 16 Z',
  ...[0, 1, 2, 3, 4].map((i) => {
    const x = 8 * i + 4;
    return `M${x} 16 L${x} 18 Q${x + 4} 24 ${x + 8} 18 L${x + 8} 16`;
  }),
  ...[1, 2, 3, 4].map((i) => `M${round(10 + 5.6 * i)} 3 L${8 * i + 4} 16`),
];

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** A rounded rectangle from (l, t) to (r, b) with corner radius c, as path data. */
function roundRectPath(l: number, t: number, r: number, b: number, c: number): string {
  return (
    `M${l + c} ${t} L${r - c} ${t} A${c} ${c} 0 0 1 ${r} ${t + c} L${r} ${b - c} A${c} ${c} 0 0 1 ${r - c} ${b} ` +
    `L${l + c} ${b} A${c} ${c} 0 0 1 ${l} ${b - c} L${l} ${t + c} A${c} ${c} 0 0 1 ${l + c} ${t} Z`
  );
}

export interface StorefrontIconPainterProps {
  lineColor: PaintColor;
  awningColor: PaintColor;
  width?: number;
  height?: number;
  style?: CSSProperties;
  className?: string;
}

/** The directory tile's shop-front emblem (44 × 44 on the home screen); fills its parent without a size. */
export function StorefrontIconPainter(props: StorefrontIconPainterProps): ReactNode {
  const line = cssColor(props.lineColor);
  const awning = cssColor(props.awningColor);
  return (
    <svg
      viewBox={`0 0 ${GRID} ${GRID}`}
      preserveAspectRatio="none"
      width={props.width ?? '100%'}
      height={props.height ?? '100%'}
      aria-hidden="true"
      className={props.className}
      style={{ display: 'block', pointerEvents: 'none', overflow: 'visible', ...props.style }}
      fill="none"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {STOREFRONT_LINE_PATHS.map((d) => (
        <path key={d} d={d} stroke={line} />
      ))}
      {STOREFRONT_AWNING_PATHS.map((d) => (
        <path key={d} d={d} stroke={awning} />
      ))}
    </svg>
  );
}

/** The same emblem under the name the directory tile knows it by. */
export const DirectoryTileEmblemPainter = StorefrontIconPainter;
