import { createContext, useContext, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import type { MotionTokens } from '../tokens';
import { AnimationController, useAnimationController } from './animationController';
import { useAnimatedNode } from './animatedNode';
import { clamp01, easeOutCubic } from './curves';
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
  const started = useRef(false);
  const { motion, entranceGate } = env;

  // Set before the items read it in their own first paint.
  controller.duration = staggerGroupDuration(motion, itemCount);

  useLayoutEffect(() => {
    controller.duration = staggerGroupDuration(motion, itemCount);
    if (!entranceGate) {
      controller.stop();
      controller.value = 1;
      started.current = true;
    } else if (!started.current) {
      started.current = true;
      controller.forward(0);
    }
  }, [controller, motion, itemCount, entranceGate]);

  const scope = useMemo<StaggerScope>(() => ({ controller, motion }), [controller, motion]);
  return <StaggerScopeContext.Provider value={scope}>{children}</StaggerScopeContext.Provider>;
}

export interface StaggerItemProps {
  /** 0 for the first item of the group. */
  index: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

function applyEntranceFrame(node: HTMLElement, progress: number, rise: number): void {
  const e = easeOutCubic(progress);
  if (e >= 1) {
    node.style.opacity = '';
    node.style.transform = '';
    return;
  }
  node.style.opacity = String(e);
  node.style.transform = `translateY(${rise * (1 - e)}px)`;
}

/** One child of a stagger group (or, alone, on its own short timeline) fading in and rising. */
export function StaggerItem(props: StaggerItemProps): ReactNode {
  const { index, children, className, style } = props;
  const scope = useStaggerScope();
  const env = useMotionEnvironment();
  const own = useAnimationController(() => new AnimationController({ duration: LONE_STAGGER_ITEM_MS }));
  const started = useRef(false);
  const gate = env.entranceGate;
  const rise = env.motion.entranceRise;

  useLayoutEffect(() => {
    if (scope) {
      own.stop();
      own.value = 1;
      return;
    }
    own.duration = LONE_STAGGER_ITEM_MS;
    if (!gate) {
      own.stop();
      own.value = 1;
      // A closed gate at the start settles the entrance for good.
      started.current = true;
    } else if (!started.current) {
      started.current = true;
      own.forward(0);
    }
  }, [scope, own, gate]);

  // Before the first sync the own controller still stands at 0; a lone item must not show
  // that frame when the gate is closed.
  const source = scope ? scope.controller : own;
  const ref = useAnimatedNode<HTMLDivElement>(
    source,
    (node) => {
      const progress = scope ? staggerItemProgress(scope, index) : !gate && !started.current ? 1 : own.value;
      applyEntranceFrame(node, progress, rise);
    },
    [scope, index, rise, gate],
  );

  return (
    <div ref={ref} className={className} style={style} data-stagger-index={index}>
      {children}
    </div>
  );
}
