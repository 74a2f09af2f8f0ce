/*
 * Wraps the painted report icon in a fixed square that neither grows nor shrinks in a flex row.
 */
import type { ReactNode } from 'react';
import { ReportBubbleIconPainter } from '../painters/ReportBubbleIconPainter';
import type { PaintColor } from '../painters/paintColor';

export const REPORT_GLYPH_SIZE = 22;

/** The small report mark: a speech bubble with an exclamation mark. */
export function ReportGlyph(props: { color: PaintColor; size?: number }): ReactNode {
  // One size feeds both the wrapper and the painter, so the drawing fills its box exactly.
  const size = props.size ?? REPORT_GLYPH_SIZE;
  return (
    <span data-testid="report-glyph" style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}>
      <ReportBubbleIconPainter color={props.color} size={size} />
    </span>
  );
}
