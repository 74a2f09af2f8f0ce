/*
 * Builds the object of functions through which the settings hub reaches the device and the other
 * features. Most feature entries await a dynamic import and then pass the call on, so a failed
 * load rejects that call's promise. State is kept in two closures: the loaded photo module, and
 * the permission steps built for a host. Device entries such as the navigator and the lifecycle
 * use modules imported at the top and need no waiting.
 */
import { clock } from '../platform/clock';
import { apiUrl } from '../platform/buildConfig';
import { appLifecycle } from '../platform/lifecycle';
import { dismissKeyboard } from '../platform/keyboard';
import { openExternalUrl } from '../platform/externalUrl';
import { evictCachedImage } from '../platform/imageCache';
import { isContactsPermissionGranted, isNotificationPermissionGranted, openAppSettings } from '../platform/permissions';
import { appShellState } from '../core/appShellState';
import { appNavigatorKey } from '../core/navigator';
import { buildPage } from '../core/pageRegistry';
import { completionTiles, profileCompletionPercent, ProfileCompletionSteps } from '../account/profileCompletion';
import { CALLER_ID_DISCLOSURE_CONFIRM, CALLER_ID_DISCLOSURE_TITLE, NOTIFICATIONS_ENABLED, OPEN_PHONE_SETTINGS, permissionSettingsBody } from '../settings/hub/settingsTexts';
import { PRIVACY_PAGE_PATH } from '../settings/hub/settingsEntries';
import type { SettingsDeps, SettingsHost } from '../settings/hub/settingsScreenDeps';

// What the settings hub reaches of the other features. Their modules load when first used, so
// the hub pulls none of them into its own chunk, and the settings folder imports none of them
// (every feature imports the settings help).

const callerId = () => import('../caller_id/callerScreening');
/**
 * Calling a loader again is cheap: a module that has loaded is kept by the runtime, so every
 * caller gets the same instance and shares its state.
 */
const startup = () => import('../caller_id/homeStartup');
const gate = () => import('../caller_id/contributorGate');
const contributor = () => import('../caller_id/contributorStatus');
const ownProfile = () => import('../account/ownProfile');
const stepDeps = () => import('../account/profile/profileStepDeps');

/**
 * `isMounted` reads the host afresh at each call, but the navigator is fixed when the context is
 * built. The gate entries therefore build a new context per call, after the gate's module has
 * loaded.
 */
function gateContext(host: SettingsHost) {
  return { isMounted: () => host.shown, navigator: appNavigatorKey.current, showNotice: (m: string) => host.showMessage(m, 'error') };
}


export function defaultSettingsDeps(): SettingsDeps {
  let photoSteps: Awaited<ReturnType<typeof stepDeps>> | null = null;
  // Only the module is kept between calls. The photo functions are created anew for each
  // operation, so nothing stored in them carries over from picking to cropping or uploading.
  const photo = async () => {
    photoSteps ??= await stepDeps();
    return photoSteps.defaultPhotoDeps(() => undefined, () => true);
  };
  return {
    lifecycle: appLifecycle.state,
    afterNextFrame: (fn) => clock.afterNextFrame(fn),
    selectHomeTab: (tab) => appShellState.selectHomeTab(tab),
    // Handed out as a function because the key's current navigator can be null now and set later.
    navigator: () => appNavigatorKey.current,
    buildPage,
    unfocusCurrentField: dismissKeyboard,
    fetchOwnProfile: async () => (await ownProfile()).fetchOwnProfile(),
    // The answer comes from the same parsed status that was saved, and only after the save has
    // finished; a failed save rejects instead of answering.
    storeContributorStatus: async (data) => {
      const m = await contributor();
      const status = m.parseContributorStatus(data);
      await m.saveContributorStatus(status);
      return status.isContributor;
    },
    refreshContributorStatus: async () => (await ownProfile()).refreshContributorStatus(),
    fetchHideNumberStatus: async () => (await import('../premium/hideNumberStatus')).fetchHideNumberStatus(),
    isInstantCallerIdEnabled: async () => (await callerId()).isInstantCallerIdEnabled(),
    isContactsPermissionGranted,
    isNotificationPermissionGranted,
    runAutomaticContactsSession: async () => (await startup()).runAutomaticContactsSession(),
    // Returns its three steps at once, without loading anything. The first step used builds the
    // shared object, and later ones find it in `steps`, so they work on one instance for this
    // host.
    permissionSteps: (host, showConfirmDialog) => {
      let steps: ProfileCompletionSteps | null = null;
      const ready = async (): Promise<ProfileCompletionSteps> => {
        if (steps) return steps;
        const base = (await stepDeps()).defaultCompletionDeps({ showError: (m) => host.showMessage(m, 'error'), shown: () => host.shown });
        // The hub's own dialog function comes after the spread so that it replaces any in the
        // defaults; the texts that follow put the shared steps in the hub's words.
        steps = new ProfileCompletionSteps(host, { ...base, showConfirmDialog }, {
          notificationsEnabled: NOTIFICATIONS_ENABLED,
          settingsOfferMessage: permissionSettingsBody,
          openSettingsLabel: OPEN_PHONE_SETTINGS,
          callerIdTitle: CALLER_ID_DISCLOSURE_TITLE,
          callerIdConfirmLabel: CALLER_ID_DISCLOSURE_CONFIRM,
          logPrefix: 'Settings',
        });
        return steps;
      };
      return {
        allowNotificationsStep: async () => (await ready()).allowNotificationsStep(),
        allowContactsStep: async () => (await ready()).allowContactsStep(),
        enableInstantCallerIdStep: async () => (await ready()).enableInstantCallerIdStep(),
      };
    },
    ensureContactsDisclosureAccepted: async (host) => (await gate()).ensureContactsDisclosureAccepted(gateContext(host)),
    syncContactsAsContributor: async () => (await startup()).syncContactsAsContributor(),
    ensureContributorAccess: async (host) => (await gate()).ensureContributorAccess(gateContext(host)),
    updateProfileName: async (name) => (await import('../account/profileClient')).updateProfileFields({ name }),
    photo: {
      pick: async () => (await photo()).pick(),
      crop: async (picture) => (await photo()).crop(picture),
      compress: async (path) => (await photo()).compress(path),
      upload: async (path, name) => (await photo()).upload(path, name),
      evictCachedProfileImage: evictCachedImage,
      deleteFile: async (path) => (await photo()).deleteFile(path),
      showUrl: async (path) => (await photo()).showUrl(path),
      // Needs no feature module, so the picture's memory can be released immediately.
      releaseUrl: (url) => URL.revokeObjectURL(url),
    },
    openAppSettings,
    openExternalUrl: (url) => openExternalUrl(url),
    privacyPageUrl: () => apiUrl(PRIVACY_PAGE_PATH),
    confirmLogout: async (shown) => {
      // The two modules load side by side. The name taken from the import is the logout feature's
      // function, not this property, so the call below does not recurse.
      const [{ confirmLogout }, { defaultHomeScreenDeps }] = await Promise.all([import('../home/logout'), import('../home/homeScreenDeps')]);
      await confirmLogout(defaultHomeScreenDeps(), shown);
    },
    completion: { percent: profileCompletionPercent, tiles: (input) => completionTiles(input) },
  };
}
