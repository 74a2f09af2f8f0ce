import { useEffect, useState, useSyncExternalStore } from 'react';

// Base of the search pages' plain state objects: a change counter React subscribes to and the
// "still shown" flag every step after an await checks. These pages block no navigation.

export abstract class SearchPageState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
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
    for (const listener of this.listeners) listener();
  }

  /** Called once the page is mounted; runs the page's start sequence. */
  start(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }
}

/** Creates the state once per mounted page, starts it on mount and disposes it on unmount. */
export function useSearchPageState<T extends SearchPageState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
