/*
 * Provides the directory pages' shared font, accent colours, scaled icon and labelled button. The
 * button first works out its label, icon and common look from the busy state and the variant. It
 * then renders through one of two paths: outlined buttons go to the shared OutlinedActionButton,
 * and the others become a Material UI button wrapped in a tooltip.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { ensureReadableColor, readableOn, type ColorValue } from '../design/colors';
import { describeMenuTitle, px, scaledFontSize, scaledIconSize } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { OutlinedActionButton } from '../design/elements/OutlinedActionButton';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import type { IconDescriptor } from '../design/icons/iconDescriptor';

// Small pieces the directory pages share: an icon at a scaled size, and a labelled button that
// carries its label as its long-press tooltip and shows a small spinner while busy.

export const DIRECTORY_FONT = 'Cairo, sans-serif';
export const PROFESSIONAL_ACCENT = '#FFAB40';
export const PROFESSIONAL_BUTTON = '#FF6E40';
export const VERIFIED_GREEN = '#34D399';
export const AMBER = '#FFC107';
export const ERROR_RED = '#F43F5E';

/**
 * The size is given unscaled, because the theme's scaling is applied here; passing an already
 * scaled size would scale it twice.
 */
export function Icon(props: { icon: IconDescriptor; size: number; color?: ColorValue; testId?: string }): ReactNode {
  const theme = useTheme();
  return <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, props.size)} color={props.color} data-testid={props.testId} />;
}

export interface LabelButtonProps {
  label: string;
  icon?: IconDescriptor;
  onClick: () => void;
  variant?: 'contained' | 'outlined' | 'text';
  color?: string;
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  fullWidth?: boolean;
  height?: number;
  testId: string;
}

/**
 * While busy the button is also disabled, so a second tap cannot fire onClick until the caller
 * clears the flag.
 */
export function LabelButton(props: LabelButtonProps): ReactNode {
  const theme = useTheme();
  const variant = props.variant ?? 'contained';
  const color = props.color ?? theme.palette.primary.main;
  const busy = props.busy === true;
  // Without a busyLabel, or with an empty one, the normal label stays in place while the spinner
  // shows.
  const label = busy && props.busyLabel ? props.busyLabel : props.label;
  const iconColor = variant === 'contained' ? '#FFFFFF' : color;
  // Busy is tested before the icon, so the spinner takes the icon's place and also appears on a
  // button that has none. The spinner keeps a fixed size of 16, while the icon's 18 is scaled by
  // the theme.
  const startIcon = busy ? <CircularProgress size={16} thickness={5} sx={{ color: iconColor }} /> : props.icon ? <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 18)} color={iconColor} /> : undefined;
  // The height can only raise the minimum: 36 still gives 44, while 52 gives 52. Being a minimum,
  // it lets the button grow when a scaled label needs more room.
  const look = {
    minHeight: px(Math.max(44, props.height ?? 44)),
    fontFamily: DIRECTORY_FONT,
    fontWeight: 700,
    fontSize: px(scaledFontSize(theme, 13)),
    borderRadius: '12px',
    '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '8px' },
  };
  // The outlined button is handed its tooltip as a property, so it returns before the IconTooltip
  // wrapper used below.
  if (variant === 'outlined') {
    return (
      <OutlinedActionButton
        testId={props.testId}
        label={label}
        icon={startIcon}
        tooltip={describeMenuTitle(label)}
        color={color}
        disabled={busy || props.disabled === true}
        fullWidth={props.fullWidth}
        onClick={props.onClick}
        sx={look}
      />
    );
  }
  // The tooltip follows the label on show, so it changes to the busy label too. The contained
  // style repeats its background for hover, since Material UI would otherwise switch to the
  // palette's own hover colour.
  return (
    <IconTooltip label={describeMenuTitle(label)}>
      <Button
        data-testid={props.testId}
        variant={variant}
        disabled={busy || props.disabled === true}
        fullWidth={props.fullWidth}
        onClick={props.onClick}
        startIcon={startIcon}
        sx={{ ...look, ...(variant === 'contained' ? { bgcolor: color, color: ensureReadableColor(theme, '#FFFFFF', color), '&:hover': { bgcolor: color } } : { color: readableOn(theme, color) }) }}
      >
        {label}
      </Button>
    </IconTooltip>
  );
}
