/*
 * Checks the endless decorations and the screen entrance by the number their animation clock
 * holds, since nothing is really drawn. The mocked painter writes the clock value into a canvas
 * attribute and painted() reads it back. Time is fake, so a test renders, moves the timers by a
 * chosen span and compares the value with elapsed time divided by period. Reduced motion,
 * foreground state, ticker scope and page cover are then switched to see whether a loop runs,
 * freezes or parks. The last groups drive syncAmbientLoop and the screen hooks directly, without a
 * painter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useAnimationValue, type AnimationController } from '../motion/animationController';
import { TickerMode } from '../tokens';
import {
  advance,
  appTheme,
  plainTheme,
  renderInTheme,
  resetMotionEnvironment,
  setForeground,
  setReducedMotion,
} from '../motion/motionTestUtils';
import { AURORA_PAINT_STEPS, AuroraBackground, auroraPaintValue, useAuroraClock } from './AuroraBackground';
import { CometFrame } from './CometFrame';
import { PulsingHighlight } from './PulsingHighlight';
import { syncAmbientLoop, useScreenAmbientLoop, useScreenEntrance } from './ambientLoop';
import { AnimationController as Controller } from '../motion/animationController';

// jsdom cannot paint; the stand-in canvas shows the clock value it would paint with.
vi.mock('../painters/PainterCanvas', () => ({
  PainterCanvas: (props: { clock?: AnimationController | null; testId?: string }) => {
    const value = useAnimationValue(props.clock);
    return <canvas data-testid={props.testId ?? 'painter-canvas'} data-value={value} />;
  },
}));

// Timers must be fake before a component mounts, or a loop started on mount would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetMotionEnvironment();
});

/** The value the (first) canvas with that key paints with; layered painters share one clock. */
function painted(testId = 'painter-canvas'): number {
  // getAllByTestId throws when no canvas matches, so a painter that is absent fails here instead
  // of turning into NaN.
  return Number(screen.getAllByTestId(testId)[0]?.dataset.value);
}

const AURORA = 'tarvex-aurora-background-paint';

describe('AuroraBackground', () => {
  it('paints nothing and offers no clock for the solid background style', () => {
    // Left undefined on purpose: toBeNull fails on undefined, so the check also proves that Probe
    // rendered and read the clock.
    let clock: AnimationController | null | undefined;
    function Probe(): ReactNode {
      clock = useAuroraClock();
      return <span>content</span>;
    }
    renderInTheme(
      <AuroraBackground>
        <Probe />
      </AuroraBackground>,
      plainTheme(),
    );
    expect(screen.queryByTestId(AURORA)).toBeNull();
    expect(clock).toBeNull();
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('loops over the 12 s period with the app tokens and hands its clock down', () => {
    let clock: AnimationController | null = null;
    function Probe(): ReactNode {
      clock = useAuroraClock();
      return null;
    }
    renderInTheme(
      <AuroraBackground>
        <Probe />
      </AuroraBackground>,
    );
    // 6000 of 12000 ms is 0.5. One digit of precision in toBeCloseTo accepts a difference below
    // 0.05, here 600 ms.
    advance(6000);
    expect(painted(AURORA)).toBeCloseTo(0.5, 1);
    expect(clock).not.toBeNull();
    // The painted value is rounded to the step grid while the clock is not, so the two may differ
    // by half a step at most.
    expect(Math.abs(clock!.value - painted(AURORA))).toBeLessThanOrEqual(0.5 / AURORA_PAINT_STEPS);
  });

  it('repaints at its step while it runs, not on every tick, and exactly where it stops', () => {
    let clock: AnimationController | null = null;
    function Probe(): ReactNode {
      clock = useAuroraClock();
      return null;
    }
    const view = renderInTheme(
      <TickerMode enabled>
        <AuroraBackground>
          <Probe />
        </AuroraBackground>
      </TickerMode>,
    );
    const seen = new Set<number>();
    // 120 ticks of 16 ms make 1920 ms. The set keeps distinct values only, so its size counts the
    // repaints and not the ticks.
    for (let i = 0; i < 120; i++) {
      advance(16);
      seen.add(painted(AURORA));
    }
    // About 1.9 s of frames over 94 ms steps: some twenty paints, each on the step grid.
    expect(seen.size).toBeGreaterThan(15);
    expect(seen.size).toBeLessThan(25);
    for (const v of seen) expect(Math.round(v * AURORA_PAINT_STEPS)).toBeCloseTo(v * AURORA_PAINT_STEPS, 6);
    // Switching the ticker off stops the clock, most likely between two steps. The exact toBe
    // comparison then proves the last paint uses the raw clock value and not the rounded one.
    view.rerenderInTheme(
      <TickerMode enabled={false}>
        <AuroraBackground>
          <Probe />
        </AuroraBackground>
      </TickerMode>,
    );
    expect(painted(AURORA)).toBe(clock!.value);
  });

  // Running, 0.3 * 128 = 38.4 rounds to 38, and 0.999 * 128 = 127.87 rounds up to 128, giving
  // exactly 1. Stopped, the value passes through unrounded.
  it.each([
    [0.3, true, 38 / 128],
    [0.999, true, 1],
    [0.3, false, 0.3],
  ])('paints %s (running %s) as %s', (value, running, expected) => {
    expect(auroraPaintValue(value, running)).toBe(expected);
  });

  it('stands still at 0.35 with animations disabled', () => {
    renderInTheme(<AuroraBackground />);
    // One second brings the loop to about 0.08, so reading 0.35 afterwards shows a jump to the
    // park value. A loop still running would move on by 0.25 in the next 3000 ms.
    advance(1000);
    setReducedMotion(true);
    expect(painted(AURORA)).toBe(0.35);
    advance(3000);
    expect(painted(AURORA)).toBe(0.35);
  });

  it('freezes in the background and continues from there on return', () => {
    renderInTheme(<AuroraBackground />);
    advance(3000);
    setForeground(false);
    const frozen = painted(AURORA);
    advance(5000);
    expect(painted(AURORA)).toBe(frozen);
    setForeground(true);
    // 1200 of 12000 ms adds 0.1 to the frozen value. Had the 5000 ms in the background counted,
    // the value would be some 0.42 further on.
    advance(1200);
    expect(painted(AURORA)).toBeCloseTo(frozen + 0.1, 1);
  });

  it('freezes (not parks) while the ticker scope is disabled', () => {
    const ui = (enabled: boolean) => (
      <TickerMode enabled={enabled}>
        <AuroraBackground />
      </TickerMode>
    );
    const view = renderInTheme(ui(true));
    // 2400 of 12000 ms is 0.2, far enough from 0.35 for the last check to tell freezing from
    // parking.
    advance(2400);
    view.rerenderInTheme(ui(false));
    const frozen = painted(AURORA);
    advance(2000);
    expect(painted(AURORA)).toBe(frozen);
    expect(frozen).not.toBe(0.35);
  });
});

describe('CometFrame', () => {
  it('circles once per 7 s period', () => {
    renderInTheme(
      <CometFrame color="#2563EB" data-testid="search-result-comet-frame">
        <span>card</span>
      </CometFrame>,
    );
    expect(screen.getByTestId('search-result-comet-frame')).toBeInTheDocument();
    advance(3500);
    expect(painted()).toBeCloseTo(0.5, 1);
  });

  it('stands at its start with animations disabled', () => {
    const view = renderInTheme(<CometFrame color="#2563EB" />);
    advance(2000);
    setReducedMotion(true);
    view.rerenderInTheme(<CometFrame color="#2563EB" />);
    expect(painted()).toBe(0);
  });

  it('a new period given later does not reconfigure the loop', () => {
    const view = renderInTheme(<CometFrame color="#2563EB" periodMs={7000} />);
    view.rerenderInTheme(<CometFrame color="#E23D55" periodMs={1000} />);
    advance(3500);
    expect(painted()).toBeCloseTo(0.5, 1);
  });
});

describe('PulsingHighlight', () => {
  const ui = (active: boolean) => (
    <PulsingHighlight active={active}>
      <span>person</span>
    </PulsingHighlight>
  );

  it('shows the child bare while inactive', () => {
    renderInTheme(ui(false));
    expect(screen.getByText('person')).toBeInTheDocument();
    expect(screen.queryByTestId('ordinary-person-spectrum')).toBeNull();
  });

  it('breathes forward and back over 11 s each way while active', () => {
    renderInTheme(ui(true));
    expect(screen.getByTestId('ordinary-person-spectrum')).toBeInTheDocument();
    advance(11000 * 0.5);
    expect(painted()).toBeCloseTo(0.5, 1);
    // 5500 + 8250 = 13750 ms is 1.25 periods. A loop that only ran forward would read 0.25 here.
    advance(11000 * 0.75);
    // Up to 1 after one period, then a quarter of the way back down.
    expect(painted()).toBeCloseTo(0.75, 1);
  });

  it('parks at 0.35 when turned off, and starts again from there', () => {
    const view = renderInTheme(ui(true));
    advance(3000);
    view.rerenderInTheme(ui(false));
    expect(screen.queryByTestId('ordinary-person-spectrum')).toBeNull();
    // The loop is parked during these 3000 ms, so it must still read 0.35 when turned on again;
    // 1100 of 11000 ms then adds 0.1.
    advance(3000);
    view.rerenderInTheme(ui(true));
    expect(painted()).toBe(0.35);
    advance(1100);
    expect(painted()).toBeCloseTo(0.45, 1);
  });

  it('stands at 0.35 with animations disabled', () => {
    // Set before the render, so this covers a loop that was never allowed to start, unlike the
    // tests that switch motion off midway.
    setReducedMotion(true);
    renderInTheme(ui(true));
    advance(2000);
    expect(painted()).toBe(0.35);
  });
});

describe('the ambient loop rule', () => {
  // Every row starts at 0.2 and no time passes between the sync and the checks, so a running loop
  // still reads 0.2 and only a park value can change it.
  it.each([
    { name: 'runs when allowed', mayRun: true, park: 0, wantRunning: true, want: 0.2 },
    { name: 'parks at its park value', mayRun: false, park: 0, wantRunning: false, want: 0 },
    { name: 'freezes without a park value', mayRun: false, park: null, wantRunning: false, want: 0.2 },
  ])('$name', ({ mayRun, park, wantRunning, want }) => {
    const c = new Controller({ value: 0.2 });
    syncAmbientLoop(c, { durationMs: 1000, mayRun, park });
    expect(c.isAnimating).toBe(wantRunning);
    expect(c.value).toBe(want);
    // No component owns this controller, so the test has to stop it itself.
    c.stop();
  });

  it('a reconfiguration never restarts a running loop', () => {
    const c = new Controller();
    syncAmbientLoop(c, { durationMs: 1000, mayRun: true });
    vi.advanceTimersByTime(400);
    // The second sync finds isAnimating true and skips repeat(), so 400 + 100 ms of a 1000 ms
    // period reads 0.5.
    syncAmbientLoop(c, { durationMs: 1000, mayRun: true });
    vi.advanceTimersByTime(100);
    expect(c.value).toBeCloseTo(0.5, 1);
    c.stop();
  });

  it('a foreground-only screen loop stops in the background and parks', () => {
    let loop: AnimationController | null = null;
    function Screen(): ReactNode {
      loop = useScreenAmbientLoop({ periodMs: 2500, park: 0, foregroundOnly: true });
      return null;
    }
    renderInTheme(<Screen />);
    advance(1000);
    expect(loop!.isAnimating).toBe(true);
    // The loop stands near 0.4 here. Losing the foreground makes mayRun false, and the hook's
    // layout effect stops and parks it without any timer moving.
    setForeground(false);
    expect(loop!.isAnimating).toBe(false);
    expect(loop!.value).toBe(0);
  });

  it('a screen entrance plays once and is not replayed', () => {
    let entrance: AnimationController | null = null;
    function Screen(): ReactNode {
      entrance = useScreenEntrance();
      return null;
    }
    const view = renderInTheme(<Screen />);
    // 700 ms outlasts the 650 ms entrance. Turning motion off and on again then meets a controller
    // already configured and at 1, so forward() is not called again.
    advance(700);
    expect(entrance!.value).toBe(1);
    setReducedMotion(true);
    view.rerenderInTheme(<Screen />);
    setReducedMotion(false);
    view.rerenderInTheme(<Screen />);
    expect(entrance!.value).toBe(1);
    expect(entrance!.isAnimating).toBe(false);
  });

  it('a screen entrance with motion off at the start shows at rest', () => {
    setReducedMotion(true);
    let entrance: AnimationController | null = null;
    function Screen(): ReactNode {
      entrance = useScreenEntrance();
      return null;
    }
    // No time is advanced: the first layout effect alone must put the entrance at 1.
    renderInTheme(<Screen />, appTheme());
    expect(entrance!.value).toBe(1);
  });
});

describe('loops on a covered page', () => {
  it('stop while another page covers theirs, but keep running under a dialog', async () => {
    const { appNavigatorKey } = await import('../../core/navigator');
    const { AppNavigatorHost } = await import('../../core/AppNavigatorHost');
    renderInTheme(
      <AppNavigatorHost
        initial={
          <CometFrame color="#2563EB">
            <span>result</span>
          </CometFrame>
        }
      />,
    );
    const nav = appNavigatorKey.current!;
    advance(1000);
    act(() => {
      void nav.showDialog(() => <span>dialog</span>);
    });
    advance(1000);
    // 2000 of 7000 ms is about 0.29, while a loop stopped by the dialog would have stayed near
    // 0.14.
    expect(painted()).toBeGreaterThan(0.2);
    act(() => nav.pop());
    act(() => {
      void nav.push(<span>other page</span>, { name: '/other', transition: 'none' });
    });
    advance(1000);
    // The covered page stays mounted, since painted() still finds its canvas, but its comet is
    // parked at 0. After the pop, one second brings it to about 0.14.
    expect(painted()).toBe(0);
    act(() => nav.pop());
    advance(1000);
    expect(painted()).toBeGreaterThan(0.1);
  });
});
