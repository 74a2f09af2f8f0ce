import { appNavigatorKey } from '../../core/navigator';
import type { DayResult } from './loyaltyState';
import type { LoyaltyBarTone } from './loyaltyPresenterSlot';
import { DayResultDialog } from './LoyaltyDialogs';
import { loyaltyMessages } from './loyaltyMessages';

// How the controller's results reach whatever page is in front.

/** Shows the day result over the current page; nothing without a mounted navigator. */
export function showDayResultDialog(result: DayResult): void {
  const nav = appNavigatorKey.current;
  if (!nav || !nav.isMounted()) return;
  void nav.showDialog<void>((close) => <DayResultDialog result={result} onClose={() => close()} />, { barrierDismissible: false });
}

export function showLoyaltyMessage(message: string, tone: LoyaltyBarTone, celebrate = false): void {
  loyaltyMessages.show(message, tone, celebrate);
}
