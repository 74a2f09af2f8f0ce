import { clock } from '../platform/clock';
import { appLifecycle } from '../platform/lifecycle';
import { dismissKeyboard } from '../platform/keyboard';
import { readClipboardText } from '../platform/clipboard';
import { openExternalUrl } from '../platform/externalUrl';
import { appShellState } from '../core/appShellState';
import { appNavigatorKey } from '../core/navigator';
import { buildPage } from '../core/pageRegistry';
import { apiUrl } from '../platform/buildConfig';
import { loadCachedAccountState, refreshHomeVipStatus } from '../core/accountState';
import { clearLocalSession, clearNativeCallerCache, readAuthToken } from '../core/sessionStore';
import { sendSilentHeartbeat } from '../core/heartbeat';
import { refreshNotificationPermissionState } from '../core/pushMessages';
import type { HomeScreenDeps, PermissionSequence } from './homeViewModel';
import { registerLogoutReminder } from './homeClient';

// The home page's connections to the rest of the app. Other features' modules load when first
// used, so the home page pulls none of them into its own chunk.

export const PRIVACY_PAGE_PATH = '/privacy.html';

type CallerIdStartup = typeof import('../caller_id/homeStartup');
let callerIdStartup: CallerIdStartup | null = null;
const loadCallerIdStartup = async (): Promise<CallerIdStartup> => (callerIdStartup ??= await import('../caller_id/homeStartup'));

const idleSequence: PermissionSequence = { running: false, whenIdle: () => Promise.resolve() };

export function defaultHomeScreenDeps(): HomeScreenDeps {
  return {
    shell: appShellState,
    lifecycle: appLifecycle.state,
    navigator: () => appNavigatorKey.current,
    buildPage,
    afterNextFrame: (fn) => clock.afterNextFrame(fn),
    unfocusCurrentField: dismissKeyboard,
    loadCachedAccountState: () => loadCachedAccountState(),
    refreshHomeVipStatus,
    fetchHideNumberStatus: async () => (await import('../premium/hideNumberStatus')).fetchHideNumberStatus(),
    fetchOwnProfile: async () => (await import('../account/ownProfile')).fetchOwnProfile(),
    refreshContributorStatus: async () => (await import('../account/ownProfile')).refreshContributorStatus(),
    isBackgroundContactSyncPending: async () => (await import('../caller_id/contributorStatus')).isBackgroundContactSyncPending(),
    confirmAndSyncContacts: async () => (await loadCallerIdStartup()).confirmAndSyncContacts(),
    syncContactsAsContributor: async () => (await loadCallerIdStartup()).syncContactsAsContributor(),
    runHomeStartupPermissions: async (host) => (await loadCallerIdStartup()).runHomeStartupPermissions(host),
    // Read after `runHomeStartupPermissions` has loaded the module; until then nothing may run.
    canRunHomeStartupWork: (host) => callerIdStartup?.canRunHomeStartupWork(host) ?? false,
    permissionSequence: () => callerIdStartup?.homePermissionCoordinator ?? idleSequence,
    refreshCallerIdState: async (host) => (await loadCallerIdStartup()).refreshCallerIdState(host),
    refreshContactsPermissionState: async (host) => (await loadCallerIdStartup()).refreshContactsPermissionState(host),
    refreshNotificationPermissionState,
    sendSilentHeartbeat,
    readClipboardText,
    openPrivacyPage: () => openExternalUrl(apiUrl(PRIVACY_PAGE_PATH)),
    validateNameQuery: async (query) => (await import('../search/nameQuery')).validateNameQuery(query),
    readAuthToken,
    clearLocalSession: (uid) => clearLocalSession(uid),
    registerLogoutReminder,
    notifyCallerLoggedOut: async () => (await import('../caller_id/callerScreening')).notifyCallerLoggedOut(),
    clearNativeCallerCache,
  };
}
