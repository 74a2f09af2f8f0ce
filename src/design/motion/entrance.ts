import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AnimationController } from './animationController';

/**
 * A one-time entrance on `controller`: the first time `mayRun` holds it plays forward from 0;
 * whenever `mayRun` does not hold it jumps to its end (1), and a closed start counts as played.
 * It never replays while the calling component lives. Call it before the hooks that draw from
 * the controller, so their first frame already sees the settled value.
 */
export function usePlayOnce(controller: AnimationController, mayRun: boolean): void {
  const played = useRef(false);
  useLayoutEffect(() => {
    if (!mayRun) {
      played.current = true;
      // Setting the value stops a run that was going.
      controller.value = 1;
    } else if (!played.current) {
      played.current = true;
      controller.forward(0);
    }
  }, [controller, mayRun]);
}

/** Draws an entrance frame: faded to `eased` and shifted down by `rise` × (1 − eased) px. */
export function applyRiseFrame(node: HTMLElement, eased: number, rise: number): void {
  if (eased >= 1) {
    node.style.opacity = '';
    node.style.transform = '';
    return;
  }
  node.style.opacity = String(eased);
  node.style.transform = `translateY(${rise * (1 - eased)}px)`;
}

/** Props of the entrance wrappers: the entry's index and its block box's class and style. */
export interface EntranceItemProps {
  /** 0 for the first entry. */
  index: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}
