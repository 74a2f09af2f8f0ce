import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { colorTokensOf } from '../colors';
import { designTokensOf } from '../tokens';
import { AnimationController, useAnimationController, useAnimationValue } from '../motion/animationController';
import { useAppResumed, useMotionEnvironment } from '../motion/motionGate';
import { AuroraBackgroundPainter } from '../painters/AuroraBackgroundPainter';
import { syncAmbientLoop } from './ambientLoop';

/** Where the aurora stands still while the platform asks to disable animations. */
export const AURORA_PARK_VALUE = 0.35;

// Over its whole loop the glow drifts a few pixels of its quarter-resolution canvas, so a
// 1/128 step of the loop (about 94 ms) moves it under a pixel and shifts its colours by well
// under one level: while it runs it is repainted at that step rather than on every frame.
export const AURORA_PAINT_STEPS = 128;

/** The loop value the aurora paints with: stepped while the loop runs, exact once it stands. */
export function auroraPaintValue(value: number, running: boolean): number {
  return running ? Math.round(value * AURORA_PAINT_STEPS) / AURORA_PAINT_STEPS : value;
}

const AuroraLayerContext = createContext<AnimationController | null>(null);

/** Hands the aurora clock to everything below it (the panel sheen reads it). */
export function AuroraLayer(props: { clock: AnimationController; children?: ReactNode }): ReactNode {
  return <AuroraLayerContext.Provider value={props.clock}>{props.children}</AuroraLayerContext.Provider>;
}

/**
 * The aurora clock, or null without an aurora background above (solid background style).
 * It does not re-render the caller on ticks: paint from it with a clock-driven painter, or
 * use `useAuroraClockValue`.
 */
export function useAuroraClock(): AnimationController | null {
  return useContext(AuroraLayerContext);
}

/** The aurora clock's value, re-rendering the caller on every tick; null without an aurora. */
export function useAuroraClockValue(): number | null {
  const clock = useAuroraClock();
  const value = useAnimationValue(clock);
  return clock ? value : null;
}

/**
 * Whether the aurora loop runs and, when it does not, where it stands.
 * Frozen (left where it stopped) in every case but disabled animations, which park it.
 */
export function auroraLoopConfig(input: {
  aurora: boolean;
  resumed: boolean;
  entranceGate: boolean;
  platformMotion: boolean;
}): { mayRun: boolean; park: number | null } {
  const mayRun = input.aurora && input.resumed && input.entranceGate;
  return { mayRun, park: !mayRun && !input.platformMotion ? AURORA_PARK_VALUE : null };
}

/** The slow glow over the whole app; the app builder wraps everything in it. */
export function AuroraBackground(props: { children?: ReactNode }): ReactNode {
  const env = useMotionEnvironment();
  const resumed = useAppResumed();
  const controller = useAnimationController(() => new AnimationController());
  const paintClock = useAnimationController(() => new AnimationController({ value: controller.value }));
  const tokens = designTokensOf(env.theme);
  const aurora = tokens.backgroundStyle === 'aurora';
  const period = env.motion.ambientLoop;
  const { mayRun, park } = auroraLoopConfig({
    aurora,
    resumed,
    entranceGate: env.entranceGate,
    platformMotion: env.platformMotion,
  });

  useLayoutEffect(() => {
    // Not through adaptiveDuration: disabled animations close the entrance gate anyway.
    syncAmbientLoop(controller, { durationMs: period, mayRun, park });
    const follow = (): void => {
      paintClock.value = auroraPaintValue(controller.value, controller.isAnimating);
    };
    follow();
    return controller.subscribe(follow);
  }, [controller, paintClock, period, mayRun, park]);

  if (!aurora) return <>{props.children}</>;
  const colors = colorTokensOf(env.theme);
  return (
    <AuroraLayer clock={controller}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {props.children}
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden="true">
          <AuroraBackgroundPainter
            testId="tarvex-aurora-background-paint"
            clock={paintClock}
            colorA={colors.brand}
            colorB={colors.gold}
            colorC={colors.accent}
            intensity={tokens.auroraIntensity}
          />
        </div>
      </div>
    </AuroraLayer>
  );
}
