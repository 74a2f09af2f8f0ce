import type { ReactNode } from 'react';
import { AnimationController, useAnimationController } from './animationController';
import { useAnimatedNode } from './animatedNode';
import { clamp01, easeOutCubic } from './curves';
import { applyRiseFrame, usePlayOnce, type EntranceItemProps } from './entrance';
import { useMotionEnvironment } from './motionGate';

export const LIST_ENTRANCE_MS = 640;
/** Share of the timeline each index waits, and the most any entry waits, in hundredths (exact). */
const INDEX_DELAY_STEP_PERCENT = 9;
const MAX_INDEX_DELAY_PERCENT = 45;
const LIST_ENTRANCE_RISE = 14;

/** Eased progress of entry `index` at timeline value `value`. */
export function listEntranceProgress(value: number, index: number): number {
  const delay = Math.min(Math.max(index * INDEX_DELAY_STEP_PERCENT, 0), MAX_INDEX_DELAY_PERCENT) / 100;
  return easeOutCubic(clamp01((value - delay) / (1 - delay)));
}

export type ListEntranceProps = EntranceItemProps;

/** A list entry that fades in and rises 14 px on its own timeline, later for higher indexes. */
export function ListEntrance(props: ListEntranceProps): ReactNode {
  const { index, children, className, style } = props;
  const env = useMotionEnvironment();
  const controller = useAnimationController(() => new AnimationController({ duration: LIST_ENTRANCE_MS }));
  // Not gated by the tokens' entrance switch; only by motion itself.
  usePlayOnce(controller, env.motionEnabled);

  const ref = useAnimatedNode<HTMLDivElement>(
    controller,
    (node, value) => applyRiseFrame(node, listEntranceProgress(value, index), LIST_ENTRANCE_RISE),
    [index],
  );

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
