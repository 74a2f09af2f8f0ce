import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An app-wide listenable value; listeners run only when the value changes. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Notifies even when the value is the same object (after an in-place change). */
  notify(): void {
    // Copy first: a listener may subscribe others while we iterate.
    for (const listener of Array.from(this.listeners)) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value, () => notifier.value);
}

/**
 * An event whose listeners may do asynchronous work: `announce` runs them one after another,
 * in the order they subscribed, and resolves when all have finished. A listener's failure is
 * passed to `onError` and does not stop the others.
 */
export class Announcement {
  private readonly listeners: Array<() => unknown> = [];

  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  subscribe(listener: () => unknown): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  async announce(): Promise<void> {
    for (const listener of Array.from(this.listeners)) {
      try {
        await listener();
      } catch (e) {
        this.onError(e);
      }
    }
  }
}
