import { ValueNotifier } from '../platform/observable';

// Counts rewrites of the cached account state made away from home (the premium page's charges
// and payments), so the home, covered meanwhile, shows the new balance when the user comes back.

export const accountSummaryChanged = new ValueNotifier<number>(0);

export function signalAccountSummaryChanged(): void {
  accountSummaryChanged.value += 1;
}
