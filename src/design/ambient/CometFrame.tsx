/*
 * Draws a comet ring over its children, driven by one looping controller per mounted frame. The
 * motion environment decides whether the loop may run and how long a turn lasts; a layout effect
 * passes both to syncAmbientLoop, and the painter takes the same controller as its clock.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PaintColor } from '../painters/paintColor';
import { CometRingPainter } from '../painters/CometRingPainter';
import { AnimationController, useAnimationController } from '../motion/animationController';
import { useMotionEnvironment } from '../motion/motionGate';
import { syncAmbientLoop } from './ambientLoop';

export const COMET_FRAME_PERIOD_MS = 7000;
export const COMET_FRAME_RADIUS = 22;

export interface CometFrameProps {
  color: PaintColor;
  cornerRadius?: number;
  /** One revolution of the comet, in ms. */
  periodMs?: number;
  children?: ReactNode;
  'data-testid'?: string;
}

/** A comet that circles the child's rounded frame. */
export function CometFrame(props: CometFrameProps): ReactNode {
  const env = useMotionEnvironment();
  // The period is read once: a change of parameters does not reconfigure the loop.
  const period = useRef(props.periodMs ?? COMET_FRAME_PERIOD_MS).current;
  const controller = useAnimationController(() => new AnimationController({ duration: period }));
  const motionOff = !env.motionEnabled;
  const duration = env.adaptive(period);

  // Runs again when the motion setting or the adapted duration changes, so a mounted frame follows
  // the switch.
  useLayoutEffect(() => {
    syncAmbientLoop(controller, { durationMs: duration, mayRun: !motionOff, park: 0 });
  }, [controller, duration, motionOff]);

  // The overlay comes after the children and is absolutely positioned, so it paints above ordinary
  // content, while `pointerEvents: 'none'` lets taps through.
  return (
    <div data-testid={props['data-testid']} style={{ position: 'relative' }}>
      {props.children}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
        <CometRingPainter clock={controller} color={props.color} cornerRadius={props.cornerRadius ?? COMET_FRAME_RADIUS} />
      </div>
    </div>
  );
}
