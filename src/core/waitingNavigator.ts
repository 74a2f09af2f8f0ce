import type { ValueNotifier } from '../platform/observable';
import type { AppNavigator } from './navigator';

export type NavigatorKey = { current: AppNavigator | null };

/**
 * A navigator that holds what it is asked to open until the shell is ready: it listens to the
 * readiness once installed and opens one item at a time. Subclasses say whether something
 * waits and how to open it, and clear `running` when an opening ends.
 */
export abstract class WaitingNavigator {
  navigatorKey: NavigatorKey | null = null;
  running = false;
  private listening = false;

  constructor(private readonly readiness: ValueNotifier<boolean>) {}

  install(key: NavigatorKey): void {
    this.navigatorKey = key;
    if (!this.listening) {
      this.listening = true;
      this.readiness.subscribe(() => this.tryOpen());
    }
    this.tryOpen();
  }

  tryOpen(): void {
    if (this.running || !this.hasPending() || !this.readiness.value) return;
    this.running = true;
    void this.openPending();
  }

  protected abstract hasPending(): boolean;
  protected abstract openPending(): Promise<void>;
}
