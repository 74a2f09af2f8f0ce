import { debugLog } from '../../platform/log';
import { appNavigatorKey } from '../../core/navigator';
import { registerHomeStartJob } from '../../core/heartbeat';
import { setLoyaltyPresenter, type LoyaltyPresenter } from './loyaltyPresenterSlot';

// Entry point of the loyalty programme used by start-up. Installing it plugs in the controller's
// refresh for the deferred home start-up (loaded when the home first starts, not with the splash)
// and hands the controller its presenter; tests may plug in their own refresh with
// `setLoyaltyBootstrap`.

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

/** Shows over the page in front; the dialog and the bar are loaded on first use, not with the splash. */
export const appLoyaltyPresenter: LoyaltyPresenter = {
  hasContext: () => appNavigatorKey.current?.isMounted() === true,
  showDayResult: (result) => void import('./loyaltyPresenter').then((m) => m.showDayResultDialog(result)),
  showMessage: (message, tone, celebrate) => void import('./loyaltyPresenter').then((m) => m.showLoyaltyMessage(message, tone, celebrate)),
};

let registered = false;

/** Adds the loyalty refresh to the deferred home start-up and gives the controller its presenter. */
export function installLoyaltyBootstrap(): void {
  if (registered) return;
  registered = true;
  setLoyaltyPresenter(appLoyaltyPresenter);
  refresh ??= () => import('./LoyaltyController').then((m) => m.refreshLoyaltyFromServer());
  registerHomeStartJob(bootstrapLoyalty);
}
