import type { ReactNode } from 'react';
import type { ColorValue } from '../colors';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import type { IconDescriptor } from '../icons/iconDescriptor';
import { substituteIcon } from '../scaling';
import { AnimationController, useAnimationController } from './animationController';
import { useAnimatedNode } from './animatedNode';
import { usePlayOnce } from './entrance';
import { useMotionEnvironment } from './motionGate';

export const ATTENTION_WOBBLE_MS = 700;
const WOBBLE_TILT = 0.07;

/** Damped swing of the wobble at timeline value t: zero at both ends. */
export function wobbleSwing(t: number): number {
  return Math.sin(2 * Math.PI * t) * (1 - t);
}

/** Tilt (radians) and lift (px, upwards for positive) of the icon at timeline value t. */
export function wobbleFrame(t: number, bounceHeight: number): { rotate: number; lift: number } {
  const s = wobbleSwing(t);
  return { rotate: s * WOBBLE_TILT, lift: s * bounceHeight };
}

export interface AttentionWobbleProps {
  icon: IconDescriptor;
  color?: ColorValue;
  size: number;
}

/** An icon that wobbles once, like a small bounce, when it is first shown. */
export function AttentionWobble(props: AttentionWobbleProps): ReactNode {
  const env = useMotionEnvironment();
  const controller = useAnimationController(() => new AnimationController({ duration: ATTENTION_WOBBLE_MS }));
  const bounceHeight = env.motion.bounceHeight;
  // A closed gate settles it for good: a gate that opens later does not play it.
  usePlayOnce(controller, env.entranceGate);

  const ref = useAnimatedNode<HTMLSpanElement>(
    controller,
    (node, t) => {
      const { rotate, lift } = wobbleFrame(t, bounceHeight);
      node.style.transform = rotate === 0 && lift === 0 ? '' : `translateY(${-lift}px) rotate(${rotate}rad)`;
      node.style.willChange = controller.isAnimating ? 'transform' : '';
    },
    [bounceHeight],
  );

  return (
    <span
      ref={ref}
      data-testid="attention-wobble"
      style={{ display: 'inline-flex', width: props.size, height: props.size, transformOrigin: 'center' }}
    >
      <RegistryIconImage icon={substituteIcon(env.theme, props.icon)} size={props.size} color={props.color} />
    </span>
  );
}
