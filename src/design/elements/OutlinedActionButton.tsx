import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { readableOn, withOpacity } from '../colors';
import { IconTooltip } from './IconTooltip';

// The outlined button with an icon and a label that pages use for a way out or a second
// action. However small it is drawn, it takes touches over at least 44 × 44.

export const MIN_HIT_SIZE = 44;

// An edge of the touch area: past the drawn edge by half of what the drawn size lacks.
const HIT_EDGE = `min(0px, calc(50% - ${MIN_HIT_SIZE / 2}px))`;

export interface OutlinedActionButtonProps {
  testId: string;
  label: ReactNode;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** The long-press label; none when null. */
  tooltip: string | null;
  /**
   * Colour of the outline and, where it reads on `background`, of the label (else the label takes
   * the nearest readable shade of it); the theme's outlined-button colours when not given.
   */
  color?: string;
  /** What the button stands on; the surface when not given. */
  background?: string;
  /** Colour of the outline; `color` when not given. */
  borderColor?: string;
  /** The outline as a share of `color` (used when no `borderColor` is given). */
  borderOpacity?: number;
  onClick: () => void;
  disabled?: boolean;
  fullWidth?: boolean;
  /** Size, type and spacing of the drawn button. */
  sx?: SxProps<Theme>;
}

export function OutlinedActionButton(props: OutlinedActionButtonProps): ReactNode {
  const theme = useTheme();
  const { color } = props;
  const label = color === undefined ? undefined : readableOn(theme, color, 0, props.background);
  const border = props.borderColor ?? (color === undefined || props.borderOpacity === undefined ? color : withOpacity(color, props.borderOpacity));
  return (
    <IconTooltip label={props.tooltip}>
      <Button
        data-testid={props.testId}
        variant="outlined"
        fullWidth={props.fullWidth}
        disabled={props.disabled}
        onClick={props.onClick}
        startIcon={props.icon}
        sx={[
          {
            color: label,
            borderColor: border,
            fontWeight: 700,
            '&::before': { content: '""', position: 'absolute', top: HIT_EDGE, bottom: HIT_EDGE, left: HIT_EDGE, right: HIT_EDGE },
          },
          ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
        ]}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}
