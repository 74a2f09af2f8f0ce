import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { EASE_OUT_CUBIC_CSS } from './curves';
import { useMotionEnvironment } from './motionGate';

export const PRESSABLE_SURFACE_MS = 130;
export const PRESSABLE_SURFACE_SCALE = 0.97;

/** Pressed flag driven by pointer down / up / cancel; changes only while mounted. */
export function usePressedState(enabled = true): {
  pressed: boolean;
  handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
} {
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = useCallback((next: boolean) => {
    if (!mounted.current) return;
    setPressed((prev) => (prev === next ? prev : next));
  }, []);
  // A mouse released outside the element sends its pointer-up elsewhere (touches are captured
  // by their target); the window still hears it.
  useEffect(() => {
    if (!pressed || typeof window === 'undefined') return;
    const release = (): void => set(false);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [pressed, set]);
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const handlers = {
    onPointerDown: useCallback(() => {
      if (enabledRef.current) set(true);
    }, [set]),
    onPointerUp: useCallback(() => set(false), [set]),
    onPointerCancel: useCallback(() => set(false), [set]),
  };
  return { pressed, handlers };
}

type PressHandlers = ReturnType<typeof usePressedState>['handlers'];

/**
 * The handlers for a wrapper box: a press counts only on the child. The wrapper is a block box,
 * so it may be wider than a child such as a button; its own empty area is not the child's.
 */
export function childPressHandlers(handlers: PressHandlers): Omit<PressHandlers, 'onPointerDown'> & {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
} {
  return {
    ...handlers,
    onPointerDown: (event) => {
      if (event.target !== event.currentTarget) handlers.onPointerDown();
    },
  };
}

/** The scale layer of the press wrappers: the child scaled about its centre, eased out. */
export function pressScaleStyle(scale: number, ms: number): CSSProperties {
  return {
    transform: scale === 1 ? undefined : `scale(${scale})`,
    transition: ms > 0 ? `transform ${ms}ms ${EASE_OUT_CUBIC_CSS}` : undefined,
  };
}

export interface PressableSurfaceProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Shrinks its child slightly while a finger is down; the tap itself belongs to the child. */
export function PressableSurface(props: PressableSurfaceProps): ReactNode {
  const env = useMotionEnvironment();
  const { pressed, handlers } = usePressedState();
  const scale = pressed && env.motionEnabled ? PRESSABLE_SURFACE_SCALE : 1;
  return (
    <div
      {...childPressHandlers(handlers)}
      className={props.className}
      data-pressed={pressed ? 'true' : 'false'}
      style={{ ...props.style, ...pressScaleStyle(scale, env.adaptive(PRESSABLE_SURFACE_MS)) }}
    >
      {props.children}
    </div>
  );
}
