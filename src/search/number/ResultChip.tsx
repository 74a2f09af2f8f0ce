/*
 * Renders a compact inline pill whose fill and border are both derived from one colour given by
 * the caller. It holds no state and makes no choice about meaning, so callers pick the colour,
 * text and icon.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';

/** A small tinted label of the result card, with an optional icon before its text. */
export function ResultChip(props: { text: string; color: string; testId?: string; iconNode?: ReactNode }): ReactNode {
  const theme = useTheme();
  // The same colour is used at 0.12 for the fill and 0.35 for the border, while the text keeps the
  // theme's colour so it stays readable on any tint. Without iconNode or testId, React leaves out
  // the icon or the attribute.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: px(scaledSpacing(theme, 4)),
        paddingLeft: px(scaledSpacing(theme, 8)),
        paddingRight: px(scaledSpacing(theme, 8)),
        paddingTop: px(scaledSpacing(theme, 2)),
        paddingBottom: px(scaledSpacing(theme, 2)),
        borderRadius: px(scaledCornerRadius(theme, 12)),
        backgroundColor: withOpacity(props.color, 0.12),
        border: `1px solid ${withOpacity(props.color, 0.35)}`,
        color: textColorOf(theme),
      }}
    >
      {props.iconNode}
      <Typography component="span" style={{ fontSize: px(scaledFontSize(theme, 11)), fontWeight: 700 }}>
        {props.text}
      </Typography>
    </div>
  );
}
