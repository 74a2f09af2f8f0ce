import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The plain state object behind a screen: a change counter that React subscribes to, and the
 * "still shown" flag that every step after an await checks. The screen's logic lives in a
 * subclass and calls `changed()` after each change it makes.
 */
export abstract class StateObject {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** The screen is mounted (covered or not); false before start and after dispose. */
  shown = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    // Copy first: a listener may unsubscribe others while we iterate.
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** Called once the screen is mounted; subclasses run their start sequence after this. */
  start(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Runs one step with `flag` raised: errors go to `onError` (awaited when it returns a promise),
   * and the flag is lowered afterwards unless the step lowered it itself. Only a shown screen
   * redraws for it.
   */
  protected async runBusy(flag: keyof this & string, work: () => Promise<unknown>, onError: (error: unknown) => void | Promise<void>): Promise<void> {
    Reflect.set(this, flag, true);
    this.changed();
    try {
      await work();
    } catch (error) {
      await onError(error);
    } finally {
      if (Reflect.get(this, flag) === true) {
        Reflect.set(this, flag, false);
        if (this.shown) this.changed();
      }
    }
  }
}

/** Re-renders the calling component on every change of the state object. */
export function useStateObject(state: StateObject): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}

/** Creates the state once per mounted screen, starts it on mount and disposes it on unmount. */
export function useScreenState<T extends StateObject>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useStateObject(state);
  return state;
}
