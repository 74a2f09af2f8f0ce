/*
 * Gives the settings page one object to read and to call. The values it shows are inherited from
 * `SettingsView`, while most methods here pass straight on to one of four helpers, each built with
 * this same object and the shared deps. What is decided here is when to refresh and which
 * completion step runs next. `start()` subscribes to the app lifecycle and books the first
 * refresh, and `dispose()` must follow it to end that subscription and the message bar.
 */
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { AppPage, AppPages } from '../../core/pageRegistry';
import type { CompletionItem, SettingsDeps } from './settingsScreenDeps';
import { SettingsView } from './SettingsView';
import { SettingsRefresh } from './settingsRefresh';
import { SettingsPermissionFlow } from './settingsPermissionFlow';
import { SettingsProfileEdit } from './settingsProfileEdit';
import { SettingsEntries } from './settingsEntries';

// The settings hub's state: what it shows (`SettingsView`), started and ended with the page, the
// refreshes on start and on return to the app, and the next completion step. The refreshes, the
// permission sequences, the name and photo, and the entries do the work. Everything outside the
// page comes in through `SettingsDeps`, built by the app's assembly.

export const SETTINGS_TAB = 1;

export class SettingsScreenState extends SettingsView {
  private readonly refresh: SettingsRefresh;
  private readonly permissions: SettingsPermissionFlow;
  private readonly profile: SettingsProfileEdit;
  private readonly entries: SettingsEntries;
  /**
   * The unsubscribe function from `start()`; null before the start and again after `dispose()`.
   */
  private offLifecycle: (() => void) | null = null;

  /**
   * The order of these lines matters: the permission flow takes the finished refresh helper, and
   * the profile helper takes both. Built earlier, they would be handed undefined. Each helper also
   * receives `this` while later fields are still unset, so a helper's constructor must not call
   * back into methods that forward to the others.
   */
  constructor(private readonly deps: SettingsDeps) {
    super(deps.completion);
    this.refresh = new SettingsRefresh(this, deps);
    this.permissions = new SettingsPermissionFlow(this, deps, this.refresh);
    this.profile = new SettingsProfileEdit(this, deps, this.refresh, this.permissions);
    this.entries = new SettingsEntries(this, deps, this.refresh);
  }

  override start(): void {
    super.start();
    this.deps.selectHomeTab(SETTINGS_TAB);
    const lifecycle = this.deps.lifecycle;
    // The listener reads `lifecycle.value` when it is called, so it acts on the state at that
    // moment and not on the one at subscription.
    this.offLifecycle = lifecycle.subscribe(() => this.onSettingsLifecycleChanged(lifecycle.value));
    // The refresh is put off until a frame has passed. The hub can close in that time, which is
    // why the scheduled method checks `shown` first.
    this.deps.afterNextFrame(() => this.scheduleFirstSettingsRefresh());
  }

  /**
   * Clearing `offLifecycle` makes a repeated call skip the unsubscribe, and the optional call
   * covers a state that was never started.
   */
  override dispose(): void {
    super.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.bar.dispose();
  }

  /**
   * Only 'resumed' leads to a refresh; other lifecycle values are ignored. The promise is not
   * awaited.
   */
  onSettingsLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refresh.refreshSettingsData();
  }

  scheduleFirstSettingsRefresh(): void {
    if (this.shown) void this.refresh.refreshSettingsAfterReturn();
  }

  /**
   * Starts at most one step per call: the first one missing in the order name, photo, caller ID,
   * contacts, notifications. With a name set, a blank photo and contacts refused, the call goes to
   * the photo, and contacts get their turn on a later call. A name of only spaces counts as
   * missing. Nothing happens when all five are in place, or while any of the six flags behind
   * `settingsBusy` is set.
   */
  completeNextProfileStep(): void {
    if (!this.shown || this.settingsBusy) return;
    if (!this.hasProfileName) this.openNameEditor();
    else if (!this.hasProfilePhoto) void this.changeSettingsProfilePhoto();
    else if (!this.instantCallerIdReady) void this.activateInstantCallerId();
    else if (!this.contactsGranted) void this.requestSettingsContactsPermission();
    else if (!this.notificationsGranted) void this.requestSettingsNotificationPermission();
  }

  /**
   * Starts the item that was asked for, even if an earlier step is still missing. The name has no
   * test of its own: whatever is not one of the four named items opens the name editor, so a new
   * `CompletionItem` needs its own branch here.
   */
  runCompletionItem(item: CompletionItem): void {
    if (item === 'callerId') void this.activateInstantCallerId();
    else if (item === 'contacts') void this.requestSettingsContactsPermission();
    else if (item === 'notifications') void this.requestSettingsNotificationPermission();
    else if (item === 'photo') void this.changeSettingsProfilePhoto();
    else this.openNameEditor();
  }

  // ---- refreshes ----

  loadSettingsLocalData(): Promise<void> {
    return this.refresh.loadSettingsLocalData();
  }

  refreshSettingsProfile(): Promise<void> {
    return this.refresh.refreshSettingsProfile();
  }

  // ---- permissions ----

  requestSettingsNotificationPermission(): Promise<void> {
    return this.permissions.requestSettingsNotificationPermission();
  }

  requestSettingsContactsPermission(): Promise<void> {
    return this.permissions.requestSettingsContactsPermission();
  }

  activateInstantCallerId(): Promise<void> {
    return this.permissions.activateInstantCallerId();
  }

  /** The tile's sync: not held back by other tasks, only by a sync already asked for or running. */
  confirmDisclosureAndSyncContacts(): Promise<void> {
    return this.permissions.confirmDisclosureAndSyncContacts();
  }

  // ---- name and photo ----

  openNameEditor(): void {
    this.profile.openNameEditor();
  }

  setNameText(text: string): void {
    this.profile.setNameText(text);
  }

  cancelNameEdit(): void {
    this.profile.cancelNameEdit();
  }

  submitNameFromKeyboard(): void {
    this.profile.submitNameFromKeyboard();
  }

  saveSettingsProfileName(): Promise<void> {
    return this.profile.saveSettingsProfileName();
  }

  changeSettingsProfilePhoto(): Promise<void> {
    return this.profile.changeSettingsProfilePhoto();
  }

  // ---- entries ----

  returnToFirstPage(): void {
    this.entries.returnToFirstPage();
  }

  /** A plain push; nothing is refreshed when the page closes. */
  openSettingsEntry<K extends AppPage>(page: K, params: AppPages[K]): void {
    this.entries.openSettingsEntry(page, params);
  }

  openPremiumFromPoints(): void {
    this.entries.openPremiumFromPoints();
  }

  openOwnProfileFromSettings(): Promise<void> {
    return this.entries.openOwnProfileFromSettings();
  }

  openOwnProfileFromAvatar(): void {
    this.entries.openOwnProfileFromAvatar();
  }

  openNumberProtection(): Promise<void> {
    return this.entries.openNumberProtection();
  }

  openWeeklyRewardsFromSettings(): Promise<void> {
    return this.entries.openWeeklyRewardsFromSettings();
  }

  openPrivacyPolicy(): Promise<void> {
    return this.entries.openPrivacyPolicy();
  }

  confirmLogout(): Promise<void> {
    return this.entries.confirmLogout();
  }
}
