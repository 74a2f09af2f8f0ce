import { useLayoutEffect, useRef } from 'react';
import { AnimationController, useAnimationController } from '../motion/animationController';
import { useAppResumed, useMotionEnvironment } from '../motion/motionGate';

/**
 * The one rule of every endless decoration: set the period, start the loop only when it is
 * not already running (a reconfiguration never restarts it), and when it may not run stop it
 * and either leave it where it stopped (`park` null) or set it to the park value.
 */
export interface AmbientLoopConfig {
  /** The loop's period in ms, already through `adaptiveDuration` where the owner wants that. */
  durationMs: number;
  mayRun: boolean;
  /** Forward and reverse (0→1→0) instead of forward only. */
  reverse?: boolean;
  /** Value to park at when the loop may not run; null leaves it frozen where it stopped. */
  park?: number | null;
}

export function syncAmbientLoop(controller: AnimationController, config: AmbientLoopConfig): void {
  controller.duration = config.durationMs;
  if (config.mayRun) {
    if (!controller.isAnimating) controller.repeat({ reverse: config.reverse === true });
    return;
  }
  controller.stop();
  const park = config.park ?? null;
  if (park != null && controller.value !== park) controller.value = park;
}

/** Period of the settings hub's looping decoration. */
export const LOOPING_DECORATION_PERIOD_MS = 2500;

/**
 * The settings hub's looping decoration: period `adaptiveDuration`(2.5 s); repeats while motion
 * is enabled, else stops and goes back to the start.
 */
export function syncLoopingDecoration(
  controller: AnimationController,
  env: { motionEnabled: boolean; adaptive: (ms: number) => number },
): void {
  syncAmbientLoop(controller, {
    durationMs: env.adaptive(LOOPING_DECORATION_PERIOD_MS),
    mayRun: env.motionEnabled,
    park: 0,
  });
}

export interface ScreenLoopOptions {
  periodMs: number;
  reverse?: boolean;
  /** Park value when stopped; null freezes the loop where it is. */
  park?: number | null;
  /** Also stop while the app is not in the foreground. */
  foregroundOnly?: boolean;
}

/**
 * A screen's own ambient loop: runs while `isMotionEnabled` holds where the screen stands
 * (and, with `foregroundOnly`, while the app is in the foreground). Its period goes through
 * `adaptiveDuration`. The controller lives as long as the calling component.
 */
export function useScreenAmbientLoop(options: ScreenLoopOptions): AnimationController {
  const controller = useAnimationController(() => new AnimationController());
  const env = useMotionEnvironment();
  const resumed = useAppResumed();
  const mayRun = env.motionEnabled && (options.foregroundOnly !== true || resumed);
  const durationMs = env.adaptive(options.periodMs);
  const park = options.park ?? null;
  const reverse = options.reverse === true;
  useLayoutEffect(() => {
    syncAmbientLoop(controller, { durationMs, mayRun, reverse, park });
  }, [controller, durationMs, mayRun, reverse, park]);
  return controller;
}

/** Length of the sign-in screens' entrance. */
export const SCREEN_ENTRANCE_MS = 650;

/**
 * A screen's one-time entrance beside its loop: at the first configuration it plays forward
 * if motion is enabled and it is at its start; whenever motion is not enabled it is set to 1.
 * It is never replayed while the component lives.
 */
export function useScreenEntrance(durationMs: number = SCREEN_ENTRANCE_MS): AnimationController {
  const controller = useAnimationController(() => new AnimationController());
  const env = useMotionEnvironment();
  const configured = useRef(false);
  const duration = env.adaptive(durationMs);
  const motionEnabled = env.motionEnabled;
  useLayoutEffect(() => {
    controller.duration = duration;
    if (!motionEnabled) {
      controller.stop();
      controller.value = 1;
    } else if (!configured.current && controller.value === 0) {
      controller.forward(0);
    }
    configured.current = true;
  }, [controller, duration, motionEnabled]);
  return controller;
}
