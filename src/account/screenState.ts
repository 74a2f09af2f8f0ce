import { useEffect, useState } from 'react';
import { appShellState } from '../core/appShellState';
import { clock, type TimerHandle } from '../platform/clock';
import { StateObject, useStateObject } from '../core/stateObject';

// Base of the sign-in and registration screens' plain state objects: a change counter that React
// subscribes to, the "still shown" flag that every step after an await checks, and the
// navigation blocker that holds deferred links and notification taps back while a step is shown.

export abstract class ScreenState extends StateObject {
  /** The screen is on the stack (covered or not); false before start and after dispose. */
  shown = false;

  /**
   * Runs one step of the screen with `flag` raised: errors go to `onError`, and the flag is
   * lowered afterwards while the screen is shown (a step may lower it itself first).
   */
  protected async runBusy(flag: keyof this & string, work: () => Promise<void>, onError: (error: unknown) => void): Promise<void> {
    Reflect.set(this, flag, true);
    this.changed();
    try {
      await work();
    } catch (error) {
      onError(error);
    } finally {
      if (this.shown && Reflect.get(this, flag) === true) {
        Reflect.set(this, flag, false);
        this.changed();
      }
    }
  }

  start(): void {
    this.shown = true;
    appShellState.addNavigationBlocker(this);
  }

  dispose(): void {
    this.shown = false;
    appShellState.removeNavigationBlocker(this);
  }
}

/** Creates the state once per mounted screen, starts it on mount and disposes it on unmount. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useStateObject(state);
  return state;
}

/** `default` is the bar's own colour (the surface), for a notice that is neither good nor bad news. */
export type BarTone = 'error' | 'success' | 'warning' | 'default';

export interface FloatingBar {
  id: number;
  message: string;
  tone: BarTone;
}

export const FLOATING_BAR_DURATION_MS = 4000;

/** One floating message bar at a time: a new one dismisses the one shown. */
export class FloatingBarSlot {
  current: FloatingBar | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor(private readonly onChange: () => void) {}

  show(message: string, tone: BarTone): void {
    clock.clearTimeout(this.timer);
    const bar: FloatingBar = { id: this.nextId++, message, tone };
    this.current = bar;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.current === bar) {
        this.current = null;
        this.onChange();
      }
    }, FLOATING_BAR_DURATION_MS);
    this.onChange();
  }

  dismiss(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.current) {
      this.current = null;
      this.onChange();
    }
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}

/** The phone and code screens and the city step: a screen state with one floating message bar. */
export abstract class BarScreenState extends ScreenState {
  readonly bar = new FloatingBarSlot(() => this.changed());

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showSignInErrorBar(message: string): void {
    if (this.shown) this.bar.show(message, 'error');
  }

  showSignInSuccessBar(message: string): void {
    if (this.shown) this.bar.show(message, 'success');
  }
}
