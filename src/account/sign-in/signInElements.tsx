import { type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { primaryColorOf } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { AnimationController, useAnimationValue } from '../../design/motion/animationController';
import { easeOutCubic, clamp01 } from '../../design/motion/curves';
import { useMotionEnvironment, type MotionEnvironment } from '../../design/motion/motionGate';
import { usePressedState } from '../../design/motion/PressableSurface';

// Elements that the sign-in and registration screens share.

export const SIGN_IN_FONT = 'Cairo, sans-serif';
export { ERROR_BAR_COLOR, SUCCESS_BAR_COLOR, WARNING_BAR_COLOR } from '../../design/elements/MessageBar';
/** One run of the drifting background circles. */
export const SIGN_IN_LOOP_MS = 12_000;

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
  if (!env.motionEnabled) return <>{props.children}</>;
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

/** A soft circle: its colour at the centre fading to nothing at the rim, placed in px. */
export interface Glow {
  size: number;
  color: string;
  place: Partial<Record<'left' | 'right' | 'top' | 'bottom', number>>;
}

/** Glows drawn behind a page's content; they take no touches. */
export function GlowLayer({ glows }: { glows: readonly Glow[] }): ReactNode {
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {glows.map((g, i) => (
        <Box
          key={i}
          style={Object.fromEntries(Object.entries(g.place).map(([k, n]) => [k, `${n}px`]))}
          sx={{
            position: 'absolute',
            width: g.size,
            height: g.size,
            borderRadius: '50%',
            background: `radial-gradient(circle closest-side, ${g.color}, ${alpha(g.color, 0)})`,
          }}
        />
      ))}
    </Box>
  );
}

/** Three soft primary-coloured circles drifting behind the phone and code screens. */
export function SignInBackgroundCircles({ controller }: { controller: AnimationController }): ReactNode {
  const theme = useTheme();
  const env = useMotionEnvironment();
  const value = useAnimationValue(controller);
  const s = Math.sin(2 * Math.PI * (env.motionEnabled ? value : 0));
  const primary = primaryColorOf(theme);
  return (
    <GlowLayer
      glows={[
        { size: 240, color: alpha(primary, 0.06), place: { left: 12 * s - 50, top: 18 * s - 70 } },
        { size: 280, color: alpha(primary, 0.05), place: { right: -60 - 14 * s, bottom: -90 - 16 * s } },
        { size: 150, color: alpha(primary, 0.04), place: { top: 260 - 10 * s, right: 16 * s - 30 } },
      ]}
    />
  );
}

/** The fade-in of a keyed child that replaces another (a cross-fade of a few hundred ms). */
export function fadeInSx(env: MotionEnvironment, ms: number): Record<string, unknown> {
  if (!env.motionEnabled) return {};
  return {
    animation: `signInFadeIn ${env.adaptive(ms)}ms ease-out`,
    '@keyframes signInFadeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
  };
}

/** `arrow_back_rounded`, mirrored with the right-to-left text direction (it points right). */
export function ArrowBackGlyph({ size }: { size: number }): ReactNode {
  const theme = useTheme();
  return <ArrowBackRounded sx={{ fontSize: scaledIconSize(theme, size), transform: 'scaleX(-1)' }} />;
}

export interface SignInPrimaryButtonProps {
  testId: string;
  label: string;
  onClick: () => void;
  disabled: boolean;
  /** Drawn after the label. */
  icon: ReactNode;
  /**
   * The phone and code screens: while set, the whole content cross-fades to a 26 px ring; the
   * button also scales when pressed. The registration steps put their own ring in `icon`.
   */
  loading?: boolean;
  labelSize?: number;
  labelWeight?: number;
  /** Content colour; white unless given. */
  contentColor?: string;
  /** Background while disabled; the primary colour unless given. */
  disabledColor?: string;
}

const BUTTON_CONTENT_FADE_MS = 250;

/** The full-width, 54 high main button of every sign-in and registration step (taller for large text). */
export function SignInPrimaryButton(props: SignInPrimaryButtonProps): ReactNode {
  const theme = useTheme();
  const env = useMotionEnvironment();
  const primary = primaryColorOf(theme);
  const content = props.contentColor ?? '#FFFFFF';
  const pressable = props.loading !== undefined;
  const gap = `${scaledSpacing(theme, 8)}px`;
  const label = (
    <>
      <Typography
        sx={{ fontFamily: SIGN_IN_FONT, color: 'inherit', fontSize: scaledFontSize(theme, props.labelSize ?? 16), fontWeight: props.labelWeight ?? 700 }}
      >
        {props.label}
      </Typography>
      {props.icon}
    </>
  );
  const button = (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        data-testid={props.testId}
        fullWidth
        variant="contained"
        disableElevation
        disabled={props.disabled}
        onClick={props.onClick}
        sx={{
          // At least 54 high: with large text a label that wraps makes it taller instead of being cut.
          minHeight: 54,
          py: `${scaledSpacing(theme, 6)}px`,
          gap,
          borderRadius: `${scaledCornerRadius(theme, 16)}px`,
          bgcolor: primary,
          color: content,
          '&.Mui-disabled': { bgcolor: props.disabledColor ?? primary, color: content },
        }}
      >
        {pressable ? (
          <Box
            key={props.loading ? 'loading' : 'label'}
            data-testid={props.loading ? 'loading' : 'label'}
            sx={{ display: 'flex', alignItems: 'center', gap, ...fadeInSx(env, BUTTON_CONTENT_FADE_MS) }}
          >
            {props.loading ? <CircularProgress size={26} sx={{ color: content }} /> : label}
          </Box>
        ) : (
          label
        )}
      </Button>
    </IconTooltip>
  );
  return pressable ? <PressableButton enabled={!props.loading}>{button}</PressableButton> : button;
}

/** A box tinted with one colour and outlined in it, with an icon before its text. */
export function TintedNote(props: {
  color: string;
  tint: number;
  outline: number;
  radius: number;
  Icon: ComponentType<SvgIconProps>;
  iconColor?: string;
  testId?: string;
  role?: string;
  sx?: Record<string, unknown>;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      role={props.role}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${scaledSpacing(theme, 8)}px`,
        borderRadius: `${scaledCornerRadius(theme, props.radius)}px`,
        bgcolor: alpha(props.color, props.tint),
        border: `1px solid ${alpha(props.color, props.outline)}`,
        ...props.sx,
      }}
    >
      <props.Icon sx={{ fontSize: scaledIconSize(theme, 20), color: props.iconColor ?? 'inherit', flexShrink: 0 }} />
      {props.children}
    </Box>
  );
}

