import type { DayResult } from './loyaltyState';

// How the controller reaches the user over whatever page is in front. The controller knows only
// this shape; the app hands it the real one at start-up, which loads its drawing on first use.

export type LoyaltyBarTone = 'error' | 'success' | 'warning';

export interface LoyaltyPresenter {
  /** The app's navigator has a mounted page to show things on. */
  hasContext(): boolean;
  /** Returns without waiting for the dialog; shows nothing without a context. */
  showDayResult(result: DayResult): void;
  /** A 4 s message bar; `celebrate` puts the small success picture before the text. */
  showMessage(message: string, tone: LoyaltyBarTone, celebrate?: boolean): void;
}

/** Until one is handed over there is no page to show things on. */
const silentPresenter: LoyaltyPresenter = {
  hasContext: () => false,
  showDayResult: () => {},
  showMessage: () => {},
};

let presenter: LoyaltyPresenter = silentPresenter;

export function setLoyaltyPresenter(next: LoyaltyPresenter | null): void {
  presenter = next ?? silentPresenter;
}

export function registeredLoyaltyPresenter(): LoyaltyPresenter {
  return presenter;
}
