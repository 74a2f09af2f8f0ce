import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { AnimationController } from './animationController';
import { useDepsVersion } from './depsVersion';

/**
 * Writes a frame's style straight onto a DOM node on every tick, so a running animation
 * repaints only its own node instead of re-rendering the component tree.
 * `apply` is called before the first paint and again after every change of `deps`.
 */
export function useAnimatedNode<T extends HTMLElement>(
  controller: AnimationController | null,
  apply: (node: T, value: number) => void,
  deps: readonly unknown[],
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const applyRef = useRef(apply);
  applyRef.current = apply;
  // `deps` are the inputs of `apply` besides the controller's value.
  const depsVersion = useDepsVersion(deps);
  useLayoutEffect(() => {
    const draw = (): void => {
      const node = ref.current;
      if (node) applyRef.current(node, controller?.value ?? 1);
    };
    draw();
    return controller?.subscribe(draw);
  }, [controller, depsVersion]);
  return ref;
}
