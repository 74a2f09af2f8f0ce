import { useSyncExternalStore } from 'react';

/**
 * The plain state object behind a screen: a change counter that React subscribes to. The
 * screen's logic lives in a subclass and calls `changed()` after each change it makes.
 */
export abstract class StateObject {
  private readonly listeners = new Set<() => void>();
  private version = 0;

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
}

/** Re-renders the calling component on every change of the state object. */
export function useStateObject(state: StateObject): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
