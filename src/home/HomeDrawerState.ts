import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { ValueNotifier } from '../platform/observable';

// The drawer's own view of instant caller ID: asked for when the drawer opens and each time the
// app comes back to the foreground; only the newest check writes its answer.

export const OVERLAY_PERMISSION_KEY = 'settings_overlay_permission';

export interface HomeDrawerDeps {
  lifecycle: ValueNotifier<AppLifecycleState>;
  isInstantCallerIdEnabled: () => Promise<boolean>;
}

export class HomeDrawerState {
  callerIdReadyOverride: boolean | null = null;
  statusRequestCount = 0;
  mounted = false;
  private callerIdReadyParam: boolean;
  private offLifecycle: (() => void) | null = null;

  constructor(
    private readonly deps: HomeDrawerDeps,
    callerIdReadyParam: boolean,
    private readonly onChange: () => void,
  ) {
    this.callerIdReadyParam = callerIdReadyParam;
  }

  get callerIdReady(): boolean {
    return this.callerIdReadyOverride ?? this.callerIdReadyParam;
  }

  /** A new value from the home screen replaces the drawer's own answer until the next check. */
  setCallerIdReadyParam(value: boolean): void {
    if (value === this.callerIdReadyParam) return;
    this.callerIdReadyParam = value;
    this.callerIdReadyOverride = null;
  }

  /** Each opening starts from the home's own value, as a freshly drawn drawer does. */
  start(): void {
    this.mounted = true;
    this.callerIdReadyOverride = null;
    this.offLifecycle = this.deps.lifecycle.subscribe(() => {
      if (this.deps.lifecycle.value === 'resumed') void this.refreshDrawerCallerIdStatus();
    });
    void this.refreshDrawerCallerIdStatus();
  }

  dispose(): void {
    this.mounted = false;
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  async refreshDrawerCallerIdStatus(): Promise<boolean> {
    this.statusRequestCount += 1;
    const request = this.statusRequestCount;
    let ready: boolean;
    try {
      ready = await this.deps.isInstantCallerIdEnabled();
    } catch (e) {
      debugLog('Drawer caller ID permission check error: ', e);
      return false;
    }
    if (!this.mounted || request !== this.statusRequestCount) return ready;
    this.callerIdReadyOverride = ready;
    this.onChange();
    try {
      if (this.mounted && request === this.statusRequestCount) await preferences.setBool(OVERLAY_PERMISSION_KEY, ready);
    } catch (e) {
      debugLog('Drawer caller ID permission cache error: ', e);
    }
    return ready;
  }
}
