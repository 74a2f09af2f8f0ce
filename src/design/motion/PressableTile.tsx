import type { CSSProperties, ReactNode } from 'react';
import { scaledCornerRadius } from '../scaling';
import { cssColor, type PaintColor } from '../painters/paintColor';
import { EASE_OUT_CUBIC_CSS } from './curves';
import { useMotionEnvironment } from './motionGate';
import { usePressedState } from './PressableSurface';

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
  const transition = ms > 0 ? `${ms}ms ${EASE_OUT_CUBIC_CSS}` : undefined;
  const glow =
    active && glowColor != null ? `0 0 ${GLOW_BLUR}px ${GLOW_SPREAD}px ${cssColor(glowColor, GLOW_ALPHA)}` : 'none';
  const scale = active ? env.motion.pressedScale : 1;
  return (
    <div
      {...handlers}
      className={props.className}
      data-pressed={active ? 'true' : 'false'}
      style={{
        ...props.style,
        borderRadius: scaledCornerRadius(env.theme, TILE_RADIUS),
        boxShadow: glow,
        transition: transition ? `box-shadow ${transition}` : undefined,
      }}
    >
      <div
        style={{
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transition: transition ? `transform ${transition}` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
