import { debugLog } from '../../platform/log';
import { registerHomeStartJob } from '../../core/heartbeat';

// Entry point of the loyalty programme used by the deferred home start-up. Installing it plugs in
// the controller's refresh (loaded when the home first starts, not with the splash); tests may
// plug in their own with `setLoyaltyBootstrap`.

type LoyaltyRefresh = () => Promise<void>;

let refresh: LoyaltyRefresh | null = null;

/** Installed by the loyalty controller: refreshes the app-wide loyalty state from the server. */
export function setLoyaltyBootstrap(fn: LoyaltyRefresh | null): void {
  refresh = fn;
}

/** Refreshes the loyalty state; never throws. */
export async function bootstrapLoyalty(): Promise<void> {
  try {
    if (refresh) await refresh();
  } catch (e) {
    debugLog('Loyalty bootstrap error: ', e);
  }
}

let registered = false;

/** Adds the loyalty refresh to the deferred home start-up. */
export function installLoyaltyBootstrap(): void {
  if (registered) return;
  registered = true;
  refresh ??= () => import('./LoyaltyController').then((m) => m.refreshLoyaltyFromServer());
  registerHomeStartJob(bootstrapLoyalty);
}
