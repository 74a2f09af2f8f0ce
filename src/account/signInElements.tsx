/*
 * Draws what the phone sign-in screen and the code screen have in common: a press effect, an
 * entrance reveal, a moving background and a message bar. No sign-in state is kept here; callers
 * pass in the animation controllers and the bar to show, and the components turn them into styles.
 * The three moving components ask the motion environment first and show their resting look when
 * motion is off.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { primaryColorOf } from '../design/colors';
import { scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { AnimationController, useAnimationValue } from '../design/motion/animationController';
import { easeOutCubic, clamp01 } from '../design/motion/curves';
import { useMotionEnvironment } from '../design/motion/motionGate';
import { usePressedState } from '../design/motion/PressableSurface';
import type { FloatingBar } from './screenState';

// Elements that the phone sign-in screen and the code screen share.

export const SIGN_IN_FONT = 'Cairo, sans-serif';
export const ERROR_BAR_COLOR = '#F43F5E';
export const SUCCESS_BAR_COLOR = '#34D399';

const PRESS_SCALE = 0.97;
const PRESS_MS = 120;
const PRESS_CURVE_CSS = 'cubic-bezier(0, 0, 0.58, 1)';
const ENTRANCE_SHIFT_PX = 16;

/** Scales its child to 0.97 while pressed; the child's own button still takes the tap. */
export function PressableButton({ enabled, children }: { enabled: boolean; children: ReactNode }): ReactNode {
  const env = useMotionEnvironment();
  const { pressed, handlers } = usePressedState(enabled);
  const scale = pressed && env.motionEnabled ? PRESS_SCALE : 1;
  return (
    <Box
      {...handlers}
      sx={{
        transform: `scale(${scale})`,
        transformOrigin: 'center',
        transition: `transform ${env.adaptive(PRESS_MS)}ms ${PRESS_CURVE_CSS}`,
      }}
    >
      {children}
    </Box>
  );
}

/** Opacity and a 16 px rise driven by the entrance between `start` and `end` of its run. */
export function RevealOnEntrance(props: {
  controller: AnimationController;
  start: number;
  end: number;
  children: ReactNode;
}): ReactNode {
  const env = useMotionEnvironment();
  const value = useAnimationValue(props.controller);
  // Both hooks must run before this return, because React needs the same hook order on every
  // render. With motion off the children appear at once, whatever the controller's value.
  if (!env.motionEnabled) return <>{props.children}</>;
  // The end must be greater than the start, since their difference is the divisor. With start 0.2,
  // end 0.6 and value 0.4 the progress before easing is 0.5; values outside that span clamp to 0
  // or 1. An eased t of 0.75 gives a shift of 4 px.
  const t = clamp01(easeOutCubic(clamp01((value - props.start) / (props.end - props.start))));
  return (
    <Box sx={{ opacity: t, transform: `translateY(${(1 - t) * ENTRANCE_SHIFT_PX}px)` }}>{props.children}</Box>
  );
}

export function revealOnEntrance(controller: AnimationController, child: ReactNode, start: number, end: number): ReactNode {
  return (
    <RevealOnEntrance controller={controller} start={start} end={end}>
      {child}
    </RevealOnEntrance>
  );
}

interface CircleSpec {
  size: number;
  alpha: number;
  place: (s: number) => Record<string, number>;
}

/**
 * Negative offsets push circles partly past the page edge, where the container clips them. The
 * first moves from left -50, top -70 at s = 0 to left -38, top -52 at s = 1. Sizes double as React
 * keys below, so they must differ.
 */
const CIRCLES: readonly CircleSpec[] = [
  { size: 240, alpha: 0.06, place: (s) => ({ left: 12 * s - 50, top: 18 * s - 70 }) },
  { size: 280, alpha: 0.05, place: (s) => ({ right: -60 - 14 * s, bottom: -90 - 16 * s }) },
  { size: 150, alpha: 0.04, place: (s) => ({ top: 260 - 10 * s, right: 16 * s - 30 }) },
];

/** Three soft primary-coloured circles drifting behind the page; they take no touches. */
export function SignInBackgroundCircles({ controller }: { controller: AnimationController }): ReactNode {
  const theme = useTheme();
  const env = useMotionEnvironment();
  const value = useAnimationValue(controller);
  const v = env.motionEnabled ? value : 0;
  // A controller run from 0 to 1 gives one full sine cycle: 0 and 1 both yield 0, and 0.25 yields
  // 1, so a repeating run joins up without a jump.
  const s = Math.sin(2 * Math.PI * v);
  const primary = primaryColorOf(theme);
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {CIRCLES.map((c) => {
        // Offsets change with the animation, so they go into the inline style; in sx, a new value
        // would make Emotion produce another class.
        const place = c.place(s);
        return (
          <Box
            key={c.size}
            style={Object.fromEntries(Object.entries(place).map(([k, n]) => [k, `${n}px`]))}
            sx={{
              position: 'absolute',
              width: c.size,
              height: c.size,
              borderRadius: '50%',
              background: `radial-gradient(circle closest-side, ${alpha(primary, c.alpha)}, ${alpha(primary, 0)})`,
            }}
          />
        );
      })}
    </Box>
  );
}

/** The floating message bar of the sign-in pages: red for failures, green for confirmations. */
export function SignInFloatingBar({ bar, testId = 'sign-in-bar' }: { bar: FloatingBar | null; testId?: string }): ReactNode {
  const theme = useTheme();
  if (!bar) return null;
  // A bar with a new id mounts as a new element even when its text is the same. The alert role
  // lets screen readers interrupt for errors, while status waits its turn.
  return (
    <Box
      key={bar.id}
      role={bar.tone === 'error' ? 'alert' : 'status'}
      data-testid={testId}
      data-tone={bar.tone}
      sx={{
        position: 'fixed',
        insetInline: `${scaledSpacing(theme, 16)}px`,
        bottom: `calc(${scaledSpacing(theme, 16)}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: theme.zIndex.snackbar,
        bgcolor: bar.tone === 'error' ? ERROR_BAR_COLOR : SUCCESS_BAR_COLOR,
        color: '#FFFFFF',
        borderRadius: `${scaledCornerRadius(theme, 12)}px`,
        px: `${scaledSpacing(theme, 16)}px`,
        py: `${scaledSpacing(theme, 14)}px`,
        boxShadow: theme.shadows[6],
        fontFamily: SIGN_IN_FONT,
        fontWeight: 700,
        fontSize: scaledFontSize(theme, 13),
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {bar.message}
    </Box>
  );
}
