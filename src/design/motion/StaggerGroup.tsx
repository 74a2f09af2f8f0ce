import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { MotionTokens } from '../tokens';
import { AnimationController, useAnimationController } from './animationController';
import { useAnimatedNode } from './animatedNode';
import { clamp01, easeOutCubic } from './curves';
import { applyRiseFrame, usePlayOnce, type EntranceItemProps } from './entrance';
import { useMotionEnvironment } from './motionGate';

/** Timeline of a lone `StaggerItem` (outside any group). */
export const LONE_STAGGER_ITEM_MS = 360;

export interface StaggerScope {
  readonly controller: AnimationController;
  readonly motion: MotionTokens;
}

const StaggerScopeContext = createContext<StaggerScope | null>(null);

/** The nearest enclosing stagger scope, or null. */
export function useStaggerScope(): StaggerScope | null {
  return useContext(StaggerScopeContext);
}

/** Length of a group's timeline: `staggerBase` plus one `staggerStep` per item after the first. */
export function staggerGroupDuration(motion: MotionTokens, itemCount: number): number {
  return motion.staggerBase + motion.staggerStep * Math.max(itemCount - 1, 0);
}

/**
 * Progress of item `index` on its group's timeline: item i starts i × `staggerStep` after
 * the group and runs for `staggerBase`. At the end of the timeline every item is at rest.
 */
export function staggerItemProgress(scope: StaggerScope, index: number): number {
  const t = scope.controller.value;
  if (t >= 1) return 1;
  const { staggerBase, staggerStep } = scope.motion;
  if (staggerBase <= 0) return 1;
  const duration = scope.controller.duration ?? staggerBase;
  return clamp01((t * duration - index * staggerStep) / staggerBase);
}

export interface StaggerGroupProps {
  /** The number of `StaggerItem`s the group times. */
  itemCount: number;
  children?: ReactNode;
}

/** One entrance timeline for its `StaggerItem`s, each a little later than the one before. */
export function StaggerGroup(props: StaggerGroupProps): ReactNode {
  const { itemCount, children } = props;
  const env = useMotionEnvironment();
  const controller = useAnimationController(() => new AnimationController());
  const { motion, entranceGate } = env;

  // Recomputed on every render, and set before the items read it in their own first paint;
  // the timeline itself starts only once.
  controller.duration = staggerGroupDuration(motion, itemCount);
  usePlayOnce(controller, entranceGate);

  const scope = useMemo<StaggerScope>(() => ({ controller, motion }), [controller, motion]);
  return <StaggerScopeContext.Provider value={scope}>{children}</StaggerScopeContext.Provider>;
}

export type StaggerItemProps = EntranceItemProps;

/** One child of a stagger group (or, alone, on its own short timeline) fading in and rising. */
export function StaggerItem(props: StaggerItemProps): ReactNode {
  const { index, children, className, style } = props;
  const scope = useStaggerScope();
  const env = useMotionEnvironment();
  const own = useAnimationController(() => new AnimationController({ duration: LONE_STAGGER_ITEM_MS }));
  const rise = env.motion.entranceRise;
  // Inside a group the own controller stays at rest: the item follows the group.
  usePlayOnce(own, scope == null && env.entranceGate);

  const ref = useAnimatedNode<HTMLDivElement>(
    scope ? scope.controller : own,
    (node, value) => {
      const progress = scope ? staggerItemProgress(scope, index) : value;
      applyRiseFrame(node, easeOutCubic(progress), rise);
    },
    [scope, index, rise],
  );

  return (
    <div ref={ref} className={className} style={style} data-stagger-index={index}>
      {children}
    </div>
  );
}
