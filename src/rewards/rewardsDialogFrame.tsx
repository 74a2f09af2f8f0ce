/*
 * Gives the rewards dialogs one look by wrapping the shared DialogFrame and the MUI button with
 * the same font and theme-scaled sizes. A dialog puts its content and its buttons inside the frame
 * as children. Nothing here holds state: clicks go straight to the caller's `onClick`.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { DialogFrame } from '../design/elements/DialogFrame';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { IsolatedText } from '../design/elements/IsolatedText';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';

// The frame and buttons of the rewards dialogs.

export const REWARDS_FONT = 'Cairo, sans-serif';

/** A rewards dialog: the shared frame with the programme's radius, font and centred text. */
export function RewardsDialogFrame(props: { testId: string; titleId: string; border?: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame testId={props.testId} titleId={props.titleId} radius={scaledCornerRadius(theme, 16)} border={props.border} fontFamily={REWARDS_FONT} textAlign="center">
      {props.children}
    </DialogFrame>
  );
}

export interface DialogButtonProps {
  testId: string;
  label: string;
  onClick: () => void;
  /**
   * Chooses between the contained and the text variant only; `background` applies to both.
   */
  filled?: boolean;
  /**
   * Used for hover as well, so that MUI's own hover shade does not replace it.
   */
  background?: string;
  color?: string;
  startIcon?: ReactNode;
  fullWidth?: boolean;
  disabled?: boolean;
  /**
   * Unscaled; it goes through scaledSpacing before it is compared with the fixed 44. A scaled 36
   * still gives 44, a scaled 52 gives 52, and 0 counts as not given.
   */
  height?: number;
  /**
   * Unscaled, 8 when left out.
   */
  radius?: number;
  /**
   * Unscaled, 13 when left out.
   */
  fontSize?: number;
}

/** A dialog or card button with its long-press label; at least 44 (or its given height) high, taller when its label wraps. */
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
          minHeight: px(Math.max(44, props.height ? scaledSpacing(theme, props.height) : 0)),
          lineHeight: 1.4,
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
        {/* Labels are mostly the server's wording. */}
        <IsolatedText>{props.label}</IsolatedText>
      </Button>
    </IconTooltip>
  );
}

/**
 * `size` is passed on unchanged, so scaling it to the theme is up to the caller. The default white
 * needs a darker ground behind it.
 */
export function WhatsAppGlyph(props: { size: number; color?: string }): ReactNode {
  return <RegistryIcon icon={TarvexIcons.whatsapp} size={props.size} color={props.color ?? '#FFFFFF'} />;
}
