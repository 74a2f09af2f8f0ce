import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assetUrl';
import { AnimationController, useAnimationController } from '../motion/animationController';
import { useAnimatedNode } from '../motion/animatedNode';
import { easeOutCubic } from '../motion/curves';
import { usePlayOnce } from '../motion/entrance';
import { useAppResumed, useMotionEnvironment } from '../motion/motionGate';

export type TarvexIllustrationKind = 'searchEmpty' | 'rewards' | 'invitation' | 'premium' | 'success';

export const TARVEX_ILLUSTRATION_KINDS: readonly TarvexIllustrationKind[] = Object.freeze([
  'searchEmpty',
  'rewards',
  'invitation',
  'premium',
  'success',
]);

const ASSET_NAMES: Readonly<Record<TarvexIllustrationKind, string>> = Object.freeze({
  searchEmpty: 'search_empty',
  rewards: 'rewards',
  invitation: 'invitation',
  premium: 'premium',
  success: 'success',
});

export const ILLUSTRATION_DIRECTORY = 'assets/illustrations/bouncy/';
export const POP_IN_MS = 380;
export const MAX_ILLUSTRATION_SIDE = 120;

/** Packaged path of a kind's picture. */
export function illustrationAssetPath(kind: TarvexIllustrationKind): string {
  return `${ILLUSTRATION_DIRECTORY}${ASSET_NAMES[kind]}.png`;
}

/** The drawn side for a requested size: 0..120. */
export function illustrationSide(size: number): number {
  if (Number.isNaN(size)) return 0;
  return Math.min(MAX_ILLUSTRATION_SIDE, Math.max(0, size));
}

export interface BouncyIllustrationProps {
  kind: TarvexIllustrationKind;
  /** Logical pixels; drawn at most 120 × 120. */
  size: number;
  /** Greet with a short pop-in; only the success picture has one. */
  celebrate?: boolean;
}

/** One of the five packaged pictures, optionally popping in once (success only). */
export function BouncyIllustration(props: BouncyIllustrationProps): ReactNode {
  const { kind, size } = props;
  const celebrate = props.celebrate === true;
  const env = useMotionEnvironment();
  const resumed = useAppResumed();
  // Starts fully shown: nothing fades unless the pop-in really plays.
  const controller = useAnimationController(() => new AnimationController({ duration: POP_IN_MS, value: 1 }));
  // Played at most once; when it may not play it is settled at rest (a running pop-in jumps
  // to its end), and that counts as played.
  usePlayOnce(controller, celebrate && kind === 'success' && env.motionEnabled && resumed);

  const ref = useAnimatedNode<HTMLImageElement>(
    controller,
    (node, value) => {
      const entrance = easeOutCubic(value);
      if (entrance >= 1) {
        node.style.opacity = '';
        node.style.transform = '';
        node.style.willChange = '';
        return;
      }
      node.style.opacity = String(entrance);
      node.style.transform = `scale(${0.94 + 0.06 * entrance})`;
      node.style.willChange = 'transform, opacity';
    },
    [],
  );

  const side = illustrationSide(size);
  return (
    <img
      ref={ref}
      src={assetUrl(illustrationAssetPath(kind))}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid={`bouncy-illustration-${ASSET_NAMES[kind]}`}
      width={side}
      height={side}
      style={{ display: 'block', width: side, height: side, objectFit: 'contain', transformOrigin: 'center' }}
    />
  );
}
