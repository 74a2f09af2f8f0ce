import type { CSSProperties, ReactNode } from 'react';
import { scaledCornerRadius } from '../scaling';
import { cssBoxShadow, cssColor, type PaintColor } from '../painters/paintColor';
import { EASE_OUT_CUBIC_CSS } from './curves';
import { useMotionEnvironment } from './motionGate';
import { childPressHandlers, pressScaleStyle, usePressedState } from './PressableSurface';

const TILE_RADIUS = 18;
const GLOW_ALPHA = 0.18;
const GLOW_BLUR = 18;
const GLOW_SPREAD = 1;

export interface PressableTileProps {
  /** True when the card has a tap action; a disabled tile never looks pressed. */
  enabled: boolean;
  glowColor?: PaintColor | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Press feedback of a card: a slight shrink and, with a glow colour, a soft glow. */
export function PressableTile(props: PressableTileProps): ReactNode {
  const { enabled, glowColor, children } = props;
  const env = useMotionEnvironment();
  const { pressed, handlers } = usePressedState(enabled);
  const active = pressed && enabled && env.entranceGate;
  const ms = env.adaptive(env.motion.press);
  const glow =
    active && glowColor != null
      ? cssBoxShadow({ color: cssColor(glowColor, GLOW_ALPHA), blur: GLOW_BLUR, spread: GLOW_SPREAD })
      : 'none';
  // The glow stays on the unscaled box; only the card inside shrinks.
  return (
    <div
      className={props.className}
      data-pressed={active ? 'true' : 'false'}
      style={{
        ...props.style,
        borderRadius: scaledCornerRadius(env.theme, TILE_RADIUS),
        boxShadow: glow,
        transition: ms > 0 ? `box-shadow ${ms}ms ${EASE_OUT_CUBIC_CSS}` : undefined,
      }}
    >
      <div {...childPressHandlers(handlers)} style={pressScaleStyle(active ? env.motion.pressedScale : 1, ms)}>
        {children}
      </div>
    </div>
  );
}
