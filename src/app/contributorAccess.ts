import { appNavigatorKey } from '../core/navigator';
import type { GateContext } from '../caller_id/contributorGate';
import { setContributorStatusRefresher } from '../caller_id/contributorStatusReader';
import { registerContactsContribution } from '../caller_id/contactsContribution';

// The contributor gate and the contribution flows as the shell and the home page call them,
// outside any one screen: dialogs and the notice go over the app's navigator. Everything with
// a screen loads on first use, so none of it weighs on the start-up bundle.

export const appGateContext: GateContext = {
  isMounted: () => appNavigatorKey.current?.isMounted() === true,
  get navigator() {
    return appNavigatorKey.current;
  },
  showNotice: (message) => {
    void import('./AppNotice').then((m) => m.showAppNotice(message));
  },
};

/** The rewards section's gate: paid accounts do not pass it. */
export async function ensureRewardsContributorAccess(): Promise<boolean> {
  const { ensureContributorAccess } = await import('../caller_id/contributorGate');
  return ensureContributorAccess(appGateContext);
}

export function registerContributionFlows(): void {
  setContributorStatusRefresher(async () => (await import('../account/ownProfile')).refreshContributorStatus());
  registerContactsContribution({
    syncContactsAsContributor: async () =>
      (await import('../caller_id/contributorSync')).syncContactsAsContributor({
        navigator: appNavigatorKey.current,
        showNotice: (message, tone) => void import('./AppNotice').then((m) => m.showAppNotice(message, tone)),
      }),
    confirmAndSyncContacts: async () => (await import('../caller_id/contributorGate')).confirmAndSyncContacts(appGateContext),
    runAutomaticContactsSession: async () => (await import('../caller_id/automaticContacts')).runAutomaticContactsSession(),
  });
}
