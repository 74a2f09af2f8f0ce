/*
 * Renders an icon button that flips the app between light and dark. The palette in use and the
 * stored mode together decide whether the app counts as dark, and that one answer picks the label,
 * the icon and the animated span's key. A click passes the palette brightness to the store, whose
 * change re-renders the button through its subscription.
 */
import { type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Box from '@mui/material/Box';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import { useNotifier } from '../core/observable';
import { adaptiveDuration, motionTokensOf } from '../design/tokens';
import { scaledIconSize } from '../design/scaling';
import { isEffectivelyDark, themeModeStore, toggleThemeMode, type Brightness } from './themeModeStore';

const ICON_SIZE = 21;
/**
 * The labels name the mode a click leads to, not the current one: a dark app offers the light
 * label.
 */
const LABEL_TO_LIGHT = 'الوضع النهاري';
const LABEL_TO_DARK = 'الوضع الداكن';

/** The light/dark switch that app bars carry; it never goes back to following the phone. */
export function ThemeModeToggleButton(props: { color?: string }): ReactNode {
  const theme = useTheme();
  const mode = useNotifier(themeModeStore);
  const brightness: Brightness = theme.palette.mode === 'dark' ? 'dark' : 'light';
  const dark = isEffectivelyDark(brightness, mode);
  const label = dark ? LABEL_TO_LIGHT : LABEL_TO_DARK;
  const size = scaledIconSize(theme, ICON_SIZE);
  // A duration of 0 drops the entry animation altogether, because the style below then uses
  // 'none'.
  const ms = adaptiveDuration(theme, motionTokensOf(theme).stateChange);
  // The sun stands for leaving dark, the moon for entering it. The span around the icon is keyed
  // on the same flag, so a flip mounts a new span and its entry animation starts again; a reused
  // span would keep its finished animation.
  const Icon = dark ? LightModeRounded : DarkModeRounded;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="theme-mode-toggle"
        data-effective-mode={dark ? 'dark' : 'light'}
        onClick={() => {
          // The save chain logs its own failures; the toggle shows nothing.
          toggleThemeMode(brightness).catch(() => undefined);
        }}
        sx={{ color: props.color ?? 'inherit' }}
      >
        <Box
          key={dark ? 'sun' : 'moon'}
          component="span"
          sx={{
            display: 'inline-flex',
            '@keyframes tarvexThemeIconIn': {
              from: { opacity: 0, transform: 'scale(0.75)' },
              to: { opacity: 1, transform: 'scale(1)' },
            },
            animation: ms > 0 ? `tarvexThemeIconIn ${ms}ms cubic-bezier(0, 0, 0.58, 1) both` : 'none',
          }}
        >
          <Icon sx={{ fontSize: size }} />
        </Box>
      </IconButton>
    </Tooltip>
  );
}
