import type { ContributorStatus } from './contributorStatus';

// The own-profile read belongs to the account feature, which reads this feature's status model;
// the app assembly registers it here so the two folders do not import each other.

let statusRefresher: () => Promise<ContributorStatus | null> = async () => null;

export function setContributorStatusRefresher(refresh: () => Promise<ContributorStatus | null>): void {
  statusRefresher = refresh;
}

export function refreshContributorStatusThroughReader(): Promise<ContributorStatus | null> {
  return statusRefresher();
}
