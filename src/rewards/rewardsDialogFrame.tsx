import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { surfaceColorOf, textColorOf } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';

// The box the rewards dialogs are drawn in, until the shared dialog frame takes its place.

export const REWARDS_FONT = 'Cairo, sans-serif';

export function RewardsDialogFrame(props: { testId: string; label: string; border?: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      aria-label={props.label}
      data-testid={props.testId}
      dir="rtl"
      sx={{
        bgcolor: surfaceColorOf(theme),
        color: textColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        border: props.border ? `1px solid ${props.border}` : 'none',
        width: 'min(calc(100vw - 48px), 400px)',
        maxHeight: 'calc(100vh - 96px)',
        display: 'flex',
        flexDirection: 'column',
        p: px(scaledSpacing(theme, 20)),
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: REWARDS_FONT,
      }}
    >
      {props.children}
    </Box>
  );
}

export interface DialogButtonProps {
  testId: string;
  label: string;
  onClick: () => void;
  filled?: boolean;
  background?: string;
  color?: string;
  startIcon?: ReactNode;
  fullWidth?: boolean;
  disabled?: boolean;
  height?: number;
  radius?: number;
  fontSize?: number;
}

/** A dialog or card button with its long-press label; at least 44 high. */
export function RewardsButton(props: DialogButtonProps): ReactNode {
  const theme = useTheme();
  const bg = props.background;
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        data-testid={props.testId}
        variant={props.filled ? 'contained' : 'text'}
        onClick={props.onClick}
        disabled={props.disabled}
        fullWidth={props.fullWidth}
        startIcon={props.startIcon}
        sx={{
          minHeight: 44,
          height: props.height ? px(Math.max(44, scaledSpacing(theme, props.height))) : undefined,
          minWidth: 44,
          fontFamily: REWARDS_FONT,
          fontWeight: 700,
          fontSize: px(scaledFontSize(theme, props.fontSize ?? 13)),
          borderRadius: px(scaledCornerRadius(theme, props.radius ?? 8)),
          boxShadow: 'none',
          color: props.color,
          ...(bg ? { bgcolor: bg, '&:hover': { bgcolor: bg } } : {}),
          '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '8px' },
        }}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}
