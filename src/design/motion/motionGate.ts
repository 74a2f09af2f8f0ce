import { useTheme, type Theme } from '@mui/material/styles';
import { useNotifier } from '../../platform/observable';
import { appLifecycle } from '../../platform/lifecycle';
import {
  adaptiveDuration,
  isMotionEnabled,
  motionTokensOf,
  useReducedMotion,
  useTickerModeEnabled,
  type MotionTokens,
} from '../tokens';
import { useRouteView } from '../routeView';

// A part of the screen is "muted" when an enclosing `TickerMode` turns it off, or when its
// page is covered by another page.

/**
 * False while the calling component's page is covered by another page. A dialog or a sheet
 * over the page does not mute it: the page is still on view behind the barrier.
 */
export function useTickerEnabled(): boolean {
  const scoped = useTickerModeEnabled();
  const route = useRouteView();
  return scoped && !route.coveredByPage;
}

export interface MotionEnvironment {
  theme: Theme;
  motion: MotionTokens;
  /** The platform does not ask to disable animations. */
  platformMotion: boolean;
  /** `isMotionEnabled`: platform motion and an enabled ticker scope. */
  motionEnabled: boolean;
  /** The entrance gate: entrances on in the tokens and motion enabled. */
  entranceGate: boolean;
  /** `adaptiveDuration` of the current theme. */
  adaptive: (ms: number) => number;
}

/** Everything an animated element needs to decide whether and how long to run. */
export function useMotionEnvironment(): MotionEnvironment {
  const theme = useTheme();
  // Subscribing makes a change of the platform setting re-run every gate.
  useReducedMotion();
  const tickerEnabled = useTickerEnabled();
  const motion = motionTokensOf(theme);
  const platformMotion = isMotionEnabled(theme);
  const motionEnabled = isMotionEnabled(theme, tickerEnabled);
  return {
    theme,
    motion,
    platformMotion,
    motionEnabled,
    entranceGate: isEntranceMotionEnabled(motion, motionEnabled),
    adaptive: (ms: number) => adaptiveDuration(theme, ms),
  };
}

/**
 * The entrance gate: entrances are switched on in the motion tokens and motion is enabled
 * where the element stands (`motionEnabled` is `isMotionEnabled` of that place).
 */
export function isEntranceMotionEnabled(motion: MotionTokens, motionEnabled: boolean): boolean {
  return motion.entrancesEnabled && motionEnabled;
}

/** True while the app is in the foreground; true before the platform has reported anything. */
export function useAppResumed(): boolean {
  return useNotifier(appLifecycle.state) === 'resumed';
}
