import { createElement } from 'react';
import { debugLog } from '../../platform/log';
import { SettingsConfirmDialog } from './settingsDialogs';
import type { SettingsDeps, SettingsPermissionSteps } from './settingsScreenDeps';
import type { SettingsView } from './SettingsView';
import type { SettingsRefresh } from './settingsRefresh';
import { APP_SETTINGS_OPEN_FAILED, permissionSettingsTitle } from '../permissionTexts';
import { CALLER_ID_ERROR, CONTACTS_ERROR, NOTIFICATIONS_ERROR, OPEN_PHONE_SETTINGS, permissionSettingsBody } from './settingsTexts';

// The hub's permission sequences, one task at a time: notifications, contacts and the caller-ID
// activation through the steps the own profile runs too, the names sync behind the contacts
// consent, and the way to the phone's settings for a refused permission.

export type GuardedTask = 'isActivatingCallerId' | 'isRequestingContacts' | 'isRequestingNotifications' | 'isChangingPhoto';

export class SettingsPermissionFlow {
  private namesSync: Promise<void> | null = null;
  private readonly steps: SettingsPermissionSteps;

  constructor(
    private readonly view: SettingsView,
    private readonly deps: SettingsDeps,
    private readonly refresh: SettingsRefresh,
  ) {
    this.steps = deps.permissionSteps(view, (message, title, label) => this.showSettingsConfirmDialog(label, message, title));
  }

  /**
   * One task at a time: nothing starts while another runs. The end step re-reads the
   * permissions before the mark goes, whatever happened.
   */
  async runGuarded(mark: GuardedTask, work: () => Promise<void>): Promise<void> {
    if (!this.view.shown || this.view.settingsBusy) return;
    this.deps.unfocusCurrentField();
    await this.view.runBusy(
      mark,
      async () => {
        try {
          await work();
        } finally {
          if (this.view.shown) await this.refresh.refreshSettingsPermissions();
        }
      },
      (e) => debugLog('Settings task error: ', e),
    );
  }

  requestSettingsNotificationPermission(): Promise<void> {
    return this.runGuarded('isRequestingNotifications', async () => {
      try {
        await this.steps.allowNotificationsStep();
      } catch (e) {
        debugLog('Settings notification request error: ', e);
        this.view.showMessage(NOTIFICATIONS_ERROR, 'error');
      }
    });
  }

  requestSettingsContactsPermission(): Promise<void> {
    return this.runGuarded('isRequestingContacts', async () => {
      try {
        await this.steps.allowContactsStep();
      } catch (e) {
        debugLog('Settings contacts permission request error: ', e);
        this.view.showMessage(CONTACTS_ERROR, 'error');
      }
    });
  }

  activateInstantCallerId(): Promise<void> {
    return this.runGuarded('isActivatingCallerId', async () => {
      try {
        await this.steps.enableInstantCallerIdStep();
      } catch (e) {
        debugLog('Settings caller ID request error: ', e);
        this.view.showMessage(CALLER_ID_ERROR, 'error');
      }
    });
  }

  /** The tile's sync: not held back by other tasks, only by a sync already asked for or running. */
  confirmDisclosureAndSyncContacts(): Promise<void> {
    if (!this.view.shown || this.view.isSyncingNames) return Promise.resolve();
    // A second tap while the consent is still being checked joins the first.
    this.namesSync ??= (async () => {
      try {
        if (!(await this.deps.ensureContactsDisclosureAccepted(this.view))) return;
        if (this.view.shown) await this.runSettingsContactSync();
      } finally {
        this.namesSync = null;
      }
    })();
    return this.namesSync;
  }

  async runSettingsContactSync(): Promise<void> {
    if (this.view.isSyncingNames) return;
    this.view.rebuild(() => (this.view.isSyncingNames = true));
    try {
      const synced = await this.deps.syncContactsAsContributor();
      if (synced && this.view.shown) void this.refresh.refreshSettingsData();
    } catch (e) {
      debugLog('Settings contact sync error: ', e);
    }
    this.view.rebuild(() => (this.view.isSyncingNames = false));
  }

  async showSettingsConfirmDialog(confirmLabel: string, body: string, title: string): Promise<boolean> {
    const nav = this.deps.navigator();
    if (!this.view.shown || !nav) return false;
    const ok = await nav.showDialog<boolean>((close) => createElement(SettingsConfirmDialog, { title, body, confirmLabel, onClose: close }), { barrierDismissible: true });
    return ok === true;
  }

  async showPermissionSettingsDialog(label: string): Promise<void> {
    const go = await this.showSettingsConfirmDialog(OPEN_PHONE_SETTINGS, permissionSettingsBody(label), permissionSettingsTitle(label));
    if (!go || !this.view.shown) return;
    let opened = false;
    try {
      opened = await this.deps.openAppSettings();
    } catch (e) {
      debugLog('Settings app settings error: ', e);
    }
    if (!opened) this.view.showMessage(APP_SETTINGS_OPEN_FAILED, 'error');
  }
}
