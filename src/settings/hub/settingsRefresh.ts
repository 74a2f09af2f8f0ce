import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { textOf } from '../../core/parse';
import type { SettingsDeps } from './settingsScreenDeps';
import type { SettingsView } from './SettingsView';

// The values the hub shows from the device cache, and the refreshes that bring them up to date
// from the server and the phone's permissions.

export const PROFILE_NAME_KEY = 'settings_profile_name';
export const PROFILE_IMAGE_KEY = 'settings_profile_image';
export const NUMBER_HIDING_KEY = 'settings_number_hiding_enabled';
export const OVERLAY_PERMISSION_KEY = 'settings_overlay_permission';

export class SettingsRefresh {
  constructor(
    private readonly view: SettingsView,
    private readonly deps: SettingsDeps,
  ) {}

  async loadSettingsLocalData(): Promise<void> {
    try {
      const phone = preferences.getString('user_phone') ?? '';
      const contributor = preferences.getBool('is_contributor') ?? false;
      const type = (preferences.getString('account_type') ?? '').trim().toLowerCase();
      const points = preferences.getInt('points') ?? 0;
      const name = preferences.getString(PROFILE_NAME_KEY);
      const image = preferences.getString(PROFILE_IMAGE_KEY);
      const hiding = preferences.getBool(NUMBER_HIDING_KEY);
      this.view.rebuild(() => {
        this.view.userPhone = phone;
        this.view.isContributor = contributor;
        this.view.accountType = type;
        this.view.points = points;
        if (name != null) this.view.profileName = name;
        if (image != null) this.view.profileImage = image;
        if (hiding != null) this.view.numberHidingEnabled = hiding;
      });
    } catch (e) {
      debugLog('Settings local data error: ', e);
    }
  }

  async refreshSettingsProfile(): Promise<void> {
    try {
      const result = await this.deps.fetchOwnProfile();
      if (result.kind !== 'ok') return;
      const data = result.data;
      const contributor = await this.deps.storeContributorStatus(data);
      const name = textOf(data.name) ?? '';
      const image = textOf(data.image) ?? '';
      const type = (textOf(data.account_type ?? result.accountType) ?? '').trim().toLowerCase();
      await preferences.setString(PROFILE_NAME_KEY, name);
      await preferences.setString(PROFILE_IMAGE_KEY, image);
      if (type !== '') await preferences.setString('account_type', type);
      this.view.rebuild(() => (this.view.isContributor = contributor));
      this.view.rebuild(() => {
        this.view.profileName = name;
        this.view.profileImage = image;
        if (type !== '') this.view.accountType = type;
      });
    } catch (e) {
      debugLog('Profile error in settings: ', e);
    }
  }

  async refreshSettingsNotificationState(): Promise<void> {
    try {
      const granted = await this.deps.isNotificationPermissionGranted();
      this.view.rebuild(() => (this.view.notificationsGranted = granted));
    } catch (e) {
      debugLog('Notification permission check error in settings: ', e);
    }
  }

  async refreshSettingsContactsState(): Promise<void> {
    try {
      await this.deps.runAutomaticContactsSession();
      const granted = await this.deps.isContactsPermissionGranted();
      this.view.rebuild(() => (this.view.contactsGranted = granted));
    } catch (e) {
      debugLog('Contacts permission check error in settings: ', e);
    }
  }

  async refreshSettingsCallerIdState(): Promise<void> {
    try {
      const ready = await this.deps.isInstantCallerIdEnabled();
      await preferences.setBool(OVERLAY_PERMISSION_KEY, ready);
      this.view.rebuild(() => (this.view.instantCallerIdReady = ready));
    } catch (e) {
      debugLog('Overlay permission check error in settings: ', e);
    }
  }

  async refreshSettingsPermissions(): Promise<void> {
    if (!this.view.shown) return;
    await Promise.all([this.refreshSettingsCallerIdState(), this.refreshSettingsContactsState(), this.refreshSettingsNotificationState()]);
  }

  async refreshSettingsData(): Promise<void> {
    try {
      await this.deps.refreshContributorStatus();
    } catch (e) {
      debugLog('Settings contributor refresh error: ', e);
    }
    await this.loadSettingsLocalData();
    await this.refreshSettingsPermissions();
  }

  async refreshSettingsAfterReturn(): Promise<void> {
    await this.loadSettingsLocalData();
    if (this.view.shown) void this.refreshSettingsInBackground();
  }

  async refreshSettingsInBackground(): Promise<void> {
    try {
      await Promise.all([
        this.refreshSettingsCallerIdState(),
        this.refreshSettingsContactsState(),
        this.refreshSettingsNotificationState(),
        this.refreshSettingsProfile(),
        this.refreshNumberHidingAvailability(),
      ]);
    } catch (e) {
      debugLog('Settings background refresh error: ', e);
    }
  }

  async refreshNumberHidingAvailability(): Promise<void> {
    try {
      const reply = await this.deps.fetchHideNumberStatus();
      if (reply.kind !== 'ok') return;
      const enabled = reply.featureEnabled;
      await preferences.setBool(NUMBER_HIDING_KEY, enabled);
      this.view.rebuild(() => (this.view.numberHidingEnabled = enabled));
    } catch (e) {
      debugLog('Number hiding availability error in settings: ', e);
    }
  }
}
