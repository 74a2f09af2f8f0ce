import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clock } from '../platform/clock';
import { appNavigatorKey } from '../core/navigator';
import { FLOATING_BAR_DURATION_MS } from '../account/screenState';
import { ensureContributorAccess, setContributorStatusRefresher, type GateContext } from '../caller_id/contributorGate';
import { refreshContributorStatus } from '../account/ownProfile';
import { registerContactsContribution } from '../caller_id/homeStartup';

// The contributor gate and the contribution flows as the shell and the home page call them,
// outside any one screen: dialogs and the notice go over the app's navigator.

function showAppNotice(message: string): void {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  void nav.showDialog<void>(
    (close) => {
      clock.setTimeout(() => close(), FLOATING_BAR_DURATION_MS);
      return (
        <Box role="status" data-testid="app-floating-notice" dir="rtl" sx={{ position: 'fixed', insetInline: 16, bottom: 24, bgcolor: '#323232', color: '#FFFFFF', borderRadius: '8px', p: '12px 16px' }}>
          <Typography sx={{ fontSize: 14 }}>{message}</Typography>
        </Box>
      );
    },
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
}

export const appGateContext: GateContext = {
  isMounted: () => appNavigatorKey.current?.isMounted() === true,
  get navigator() {
    return appNavigatorKey.current;
  },
  showNotice: showAppNotice,
};

/** The rewards section's gate: paid accounts do not pass it. */
export async function ensureRewardsContributorAccess(): Promise<boolean> {
  return ensureContributorAccess(appGateContext);
}

export function registerContributionFlows(): void {
  setContributorStatusRefresher(refreshContributorStatus);
  registerContactsContribution({
    confirmAndSyncContacts: async () => (await import('../caller_id/contributorGate')).confirmAndSyncContacts(appGateContext),
    runAutomaticContactsSession: async () => (await import('../caller_id/automaticContacts')).runAutomaticContactsSession(),
  });
}
