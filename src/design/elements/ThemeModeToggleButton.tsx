/*
 * Shows a button that flips between light and dark and cross-fades its icon when the effective
 * mode changes. The mode comes from the shared store and the current brightness from the theme;
 * together they decide the icon, the label and what a tap asks the store for. The animation
 * follows the resulting mode rather than the tap, so a change made elsewhere plays it too. The old
 * icon stays mounted beside the new one until a timer removes it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import { clock } from '../../platform/clock';
import { useNotifier } from '../../platform/observable';
import { adaptiveDuration, motionTokensOf } from '../tokens';
import { scaledIconSize, substituteIcon } from '../scaling';
import { IconTooltip } from './IconTooltip';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import { TarvexIcons } from '../icons/iconRegistry';
import { isEffectivelyDark, themeModeStore, toggleThemeMode, type Brightness } from '../themeModeStore';

const ICON_SIZE = 21;
/**
 * Labels name the mode a tap leads to, not the current one, and the icon follows the same rule: in
 * the dark it shows the sun.
 */
const LABEL_TO_LIGHT = 'الوضع النهاري';
const LABEL_TO_DARK = 'الوضع الداكن';
/**
 * The same curves as the CSS keywords ease-out and ease-in.
 */
const SWITCH_IN_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';
const SWITCH_OUT_CURVE = 'cubic-bezier(0.42, 0, 1, 1)';

type IconKind = 'sun' | 'moon';

/**
 * One set of keyframes serves both icons: the new one plays it forwards, the old one in reverse.
 */
const SWITCH_KEYFRAMES = {
  '@keyframes tarvexThemeIconSwitch': {
    from: { opacity: 0, transform: 'scale(0.75)' },
    to: { opacity: 1, transform: 'scale(1)' },
  },
} as const;

const TOGGLE_ICONS = { sun: TarvexIcons.light_mode_rounded, moon: TarvexIcons.dark_mode_rounded } as const;

function ToggleIcon(props: { kind: IconKind; size: number; color: string | undefined }): ReactNode {
  const theme = useTheme();
  return <RegistryIconImage icon={substituteIcon(theme, TOGGLE_ICONS[props.kind])} size={props.size} color={props.color} />;
}

/** The light/dark switch that app bars carry; it never goes back to following the phone. */
export function ThemeModeToggleButton(props: { color?: string }): ReactNode {
  const theme = useTheme();
  const mode = useNotifier(themeModeStore);
  // What is on screen now, used both to settle the effective mode and as the starting point of a
  // toggle.
  const brightness: Brightness = theme.palette.mode === 'dark' ? 'dark' : 'light';
  const dark = isEffectivelyDark(brightness, mode);
  const label = dark ? LABEL_TO_LIGHT : LABEL_TO_DARK;
  const size = scaledIconSize(theme, ICON_SIZE);
  // 0 means no animation; the old icon is then never kept.
  const ms = adaptiveDuration(theme, motionTokensOf(theme).stateChange);
  const kind: IconKind = dark ? 'sun' : 'moon';

  // A change cross-fades: the old icon fades and shrinks out while the new one grows in.
  // The first icon is shown at rest.
  const [shown, setShown] = useState(kind);
  const [outgoing, setOutgoing] = useState<IconKind | null>(null);
  // Setting state during render makes React render again before anything is painted, so no frame
  // shows the new icon without the old one. The check ends the loop once shown equals kind. Going
  // from moon to sun leaves shown at sun and outgoing at moon.
  if (shown !== kind) {
    setShown(kind);
    setOutgoing(ms > 0 ? shown : null);
  }
  // Drops the old icon when its animation has run. A second change midway replaces outgoing, and
  // the cleanup cancels the first timer so it cannot cut the new animation short.
  useEffect(() => {
    if (outgoing === null) return;
    const timer = clock.setTimeout(() => setOutgoing(null), ms);
    return () => clock.clearTimeout(timer);
  }, [outgoing, ms]);
  // Stays false until the first change, so the icon does not animate in when the button mounts.
  const switching = outgoing !== null;

  return (
    <IconTooltip label={label}>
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
        <Box component="span" sx={{ position: 'relative', display: 'inline-flex', ...SWITCH_KEYFRAMES }}>
          {outgoing !== null && (
            <Box
              key={`out-${outgoing}`}
              component="span"
              data-testid="theme-mode-toggle-outgoing"
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'inline-flex',
                // Played backwards, so its curve runs backwards too, as an outgoing switch does.
                animation: `tarvexThemeIconSwitch ${ms}ms ${SWITCH_OUT_CURVE} reverse both`,
              }}
            >
              <ToggleIcon kind={outgoing} size={size} color={props.color} />
            </Box>
          )}
          <Box
            key={kind}
            component="span"
            data-testid="theme-mode-toggle-icon"
            data-icon={kind}
            sx={{
              display: 'inline-flex',
              animation: switching ? `tarvexThemeIconSwitch ${ms}ms ${SWITCH_IN_CURVE} both` : 'none',
            }}
          >
            <ToggleIcon kind={kind} size={size} color={props.color} />
          </Box>
        </Box>
      </IconButton>
    </IconTooltip>
  );
}
