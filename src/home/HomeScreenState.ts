import { createElement } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { ValueNotifier } from '../platform/observable';
import type { AppNavigator } from '../core/navigator';
import { HOME_TAB, type AppShellState } from '../core/appShellState';
import { defaultAccountState, type AccountState, type HomeVipRefreshHost } from '../core/accountState';
import { normalizeLibyanMobile } from '../core/libyanMobile';
import type { AppPage, AppPages, buildPage } from '../core/pageRegistry';
import type { HomeStartupHost } from '../caller_id/homeStartup';
import type { ContributorStatus } from '../caller_id/contributorStatus';
import type { HideNumberStatusResult } from '../premium/hideNumberStatus';
import type { OwnProfileResult } from '../account/ownProfile';
import { CopiedNumberDialog, HomeContactsDisclosureDialog } from './HomeDialogs';
import { confirmLogout, logOut } from './logout';
import { StateObject } from '../core/stateObject';
import { TimedMessageBar } from '../core/timedMessageBar';
import { accountSummaryChanged } from '../core/accountSummarySignal';

// The home page's logic: the search panel, the shown account and permission values, the drawer
// and its actions, logout, the clipboard prompt, and the page's timers and refreshes. Everything
// that reaches outside the page comes in through `HomeScreenDeps`, so it runs without rendering.

export const HOME_PAGE_NAME = '/home';
export const NUMBER_FIELD_MAX_CHARACTERS = 15;
export const NAME_FIELD_MAX_CHARACTERS = 150;
export const INVALID_NUMBER_MESSAGE = 'يرجى إدخال رقم ليبي صحيح';
export const LINK_OPEN_FAILED_MESSAGE = 'تعذر فتح الرابط';
export const HEARTBEAT_INTERVAL_MS = 60_000;
export const ACCOUNT_REFRESH_INTERVAL_MS = 20_000;
export const BACKGROUND_ANIMATION_MS = 14_000;
export const DRAWER_ACTION_DELAY_MS = 150;
export const DIRECTORY_CATEGORY = 'business';

export const LAST_PROMPTED_CLIPBOARD_PHONE_KEY = 'last_prompted_clipboard_phone_v1';
export const CONTACTS_DISCLOSURE_KEY = 'has_agreed_contacts_disclosure';
export const IS_CONTRIBUTOR_KEY = 'is_contributor';
export const PROFILE_NAME_KEY = 'settings_profile_name';
export const PROFILE_IMAGE_KEY = 'settings_profile_image';

const NUMBER_TYPING = /[^0-9+ ]/g;

/** Number mode keeps digits, "+" and blanks; its limit counts the characters that are not blanks. */
export function filterSearchText(raw: string, nameMode: boolean): string {
  if (nameMode) return Array.from(raw).slice(0, NAME_FIELD_MAX_CHARACTERS).join('');
  let kept = 0;
  let out = '';
  for (const ch of raw.replace(NUMBER_TYPING, '')) {
    if (ch !== ' ') {
      if (kept >= NUMBER_FIELD_MAX_CHARACTERS) continue;
      kept += 1;
    }
    out += ch;
  }
  return out;
}

export interface PermissionSequence {
  readonly running: boolean;
  whenIdle(): Promise<void>;
}

export interface HomeScreenDeps {
  shell: AppShellState;
  lifecycle: ValueNotifier<AppLifecycleState>;
  navigator: () => AppNavigator | null;
  buildPage: typeof buildPage;
  afterNextFrame: (fn: () => void) => void;
  unfocusCurrentField: () => void;
  loadCachedAccountState: () => Promise<AccountState>;
  refreshHomeVipStatus: (host: HomeVipRefreshHost) => Promise<void>;
  fetchHideNumberStatus: () => Promise<HideNumberStatusResult>;
  fetchOwnProfile: () => Promise<OwnProfileResult>;
  refreshContributorStatus: () => Promise<ContributorStatus | null>;
  isBackgroundContactSyncPending: () => Promise<boolean>;
  confirmAndSyncContacts: () => Promise<boolean>;
  syncContactsAsContributor: () => Promise<boolean>;
  runHomeStartupPermissions: (host: HomeStartupHost) => Promise<void>;
  canRunHomeStartupWork: (host: HomeStartupHost) => boolean;
  permissionSequence: () => PermissionSequence;
  refreshCallerIdState: (host: HomeStartupHost) => Promise<void>;
  refreshContactsPermissionState: (host: HomeStartupHost) => Promise<void>;
  refreshNotificationPermissionState: (host: HomeStartupHost) => Promise<void>;
  sendSilentHeartbeat: () => Promise<unknown>;
  readClipboardText: () => Promise<string | null>;
  openPrivacyPage: () => Promise<boolean>;
  validateNameQuery: (query: string) => Promise<string | null>;
  readAuthToken: () => Promise<string>;
  /** Removes the token, clears the preference store and writes the installation id back. */
  clearLocalSession: (installationUid: string) => Promise<void>;
  registerLogoutReminder: (token: string) => Promise<unknown>;
  notifyCallerLoggedOut: () => Promise<void>;
  clearNativeCallerCache: () => Promise<void>;
}

export class HomeScreenState extends StateObject implements HomeStartupHost, HomeVipRefreshHost {
  // search panel
  isNameMode = false;
  searchText = '';
  searchErrorText = '';
  /** Bumped to ask the page to put the focus back into the search field. */
  focusRequest = 0;

  // shown values
  accountState: AccountState = defaultAccountState;
  isContributor = false;
  resyncOffered = false;
  hideNumberAvailable = false;
  callerIdReady = false;
  contactsPermitted = false;
  notificationsPermitted = false;
  profileName = '';
  profileImage = '';
  lastPromptedClipboardPhone = '';

  // timers and single requests
  heartbeatTimer: TimerHandle | null = null;
  heartbeatInFlight = false;
  accountTimer: TimerHandle | null = null;
  vipRefreshInFlight = false;
  hideNumberRefreshInFlight = false;
  profileRefreshInFlight = false;
  inForeground = true;

  // page furniture
  readonly drawerBlocker = {};
  drawerOpen = false;
  backgroundRunning = false;
  backgroundDurationMs = BACKGROUND_ANIMATION_MS;
  readonly bar = new TimedMessageBar(() => this.changed());

  /** Set by the page: whether the home is the page on top of the stack. */
  isCurrentRoute: () => boolean = () => true;
  private offLifecycle: (() => void) | null = null;
  private offAccountSummary: (() => void) | null = null;

  constructor(
    readonly deps: HomeScreenDeps,
    readonly initialPhone: string | undefined = undefined,
  ) {
    super();
  }

  isShown(): boolean {
    return this.shown;
  }

  // ---- derived ----

  get hasProfileName(): boolean {
    return this.profileName.trim() !== '';
  }

  get hasProfileImage(): boolean {
    return this.profileImage.trim() !== '';
  }

  get menuNeedsAttention(): boolean {
    return !(this.callerIdReady && this.contactsPermitted && this.notificationsPermitted && this.hasProfileName && this.hasProfileImage);
  }

  // ---- lifecycle ----

  override start(): void {
    if (this.shown) return;
    super.start();
    this.deps.shell.selectHomeTab(HOME_TAB);
    this.deps.shell.markHomeShellActive();
    this.offLifecycle = this.deps.lifecycle.subscribe(() => this.onLifecycleChanged(this.deps.lifecycle.value));
    this.offAccountSummary = accountSummaryChanged.subscribe(() => void this.reloadCachedAccountState());
    void this.refreshHomeUserData();
    this.startHeartbeatTimer();
    this.startAccountRefreshTimer();
    this.deps.afterNextFrame(() => {
      if (this.shown) void this.runHomeFirstFrameWork();
    });
  }

  /** The theme or the motion settings changed (also right after the start). */
  onDependenciesChanged(motionEnabled: boolean, auroraBackground: boolean, adaptiveDurationMs: number): void {
    this.syncHomeBackgroundAnimation(motionEnabled, auroraBackground, adaptiveDurationMs);
    this.deps.afterNextFrame(() => {
      if (this.shown) void this.deps.runHomeStartupPermissions(this);
    });
  }

  override dispose(): void {
    super.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.offAccountSummary?.();
    this.offAccountSummary = null;
    this.deps.shell.removeNavigationBlocker(this.drawerBlocker);
    this.drawerOpen = false;
    clock.clearInterval(this.heartbeatTimer);
    clock.clearInterval(this.accountTimer);
    this.bar.dispose();
    this.heartbeatTimer = null;
    this.accountTimer = null;
    this.backgroundRunning = false;
  }

  private motion = { enabled: true, aurora: true, durationMs: BACKGROUND_ANIMATION_MS };

  syncHomeBackgroundAnimation(motionEnabled = this.motion.enabled, auroraBackground = this.motion.aurora, durationMs = this.motion.durationMs): void {
    this.motion = { enabled: motionEnabled, aurora: auroraBackground, durationMs };
    this.backgroundDurationMs = durationMs;
    const run = !auroraBackground && motionEnabled;
    if (run !== this.backgroundRunning) {
      this.backgroundRunning = run;
      this.changed();
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'resumed') {
      this.inForeground = true;
      this.syncHomeBackgroundAnimation();
      void this.runHomeResumeChecks();
      void this.refreshHomeUserData();
      void this.deps.refreshCallerIdState(this);
      void this.deps.refreshContactsPermissionState(this);
      void this.deps.refreshNotificationPermissionState(this);
      void this.sendHomeHeartbeat();
    } else {
      this.inForeground = false;
      if (this.backgroundRunning) {
        this.backgroundRunning = false;
        this.changed();
      }
    }
  }

  startHeartbeatTimer(): void {
    clock.clearInterval(this.heartbeatTimer);
    void this.sendHomeHeartbeat();
    this.heartbeatTimer = clock.setInterval(() => void this.sendHomeHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  startAccountRefreshTimer(): void {
    clock.clearInterval(this.accountTimer);
    this.accountTimer = clock.setInterval(() => {
      if (!this.inForeground) return;
      void this.deps.refreshHomeVipStatus(this);
      void this.refreshHideNumberAvailability();
    }, ACCOUNT_REFRESH_INTERVAL_MS);
  }

  async sendHomeHeartbeat(): Promise<void> {
    if (this.heartbeatInFlight) return;
    await this.runBusy('heartbeatInFlight', () => this.deps.sendSilentHeartbeat(), () => {
      // the next tick tries again
    });
  }

  private canRunStartupWork(): boolean {
    return this.deps.canRunHomeStartupWork(this);
  }

  async runHomeFirstFrameWork(): Promise<void> {
    await this.deps.runHomeStartupPermissions(this);
    if (!this.canRunStartupWork()) return;
    const sequence = this.deps.permissionSequence();
    if (sequence.running) {
      // A number handed over by the caller overlay is not lost to the permission prompts: it
      // opens once they are done.
      if (this.initialNumber() !== null) {
        await sequence.whenIdle();
        if (this.canRunStartupWork()) void this.openInitialNumberSearch();
      }
      return;
    }
    void this.openInitialNumberSearch();
    await this.deps.refreshCallerIdState(this);
    await this.deps.refreshContactsPermissionState(this);
    await this.checkClipboardForNumber();
    if (this.canRunStartupWork()) await this.runContributorResyncCheck();
  }

  async runHomeResumeChecks(): Promise<void> {
    await this.deps.runHomeStartupPermissions(this);
    if (this.canRunStartupWork() && !this.deps.permissionSequence().running) await this.checkClipboardForNumber();
  }

  private initialNumber(): string | null {
    const phone = this.initialPhone?.trim() ?? '';
    return phone === '' ? null : normalizeLibyanMobile(phone);
  }

  async openInitialNumberSearch(): Promise<void> {
    const phone = this.initialNumber();
    if (phone === null || !this.shown) return;
    await this.openNumberSearch(phone, false);
  }

  async runContributorResyncCheck(): Promise<void> {
    try {
      const status = await this.deps.refreshContributorStatus();
      if (this.shown && status) {
        this.isContributor = status.isContributor;
        this.changed();
      }
      const backgroundPending = await this.deps.isBackgroundContactSyncPending();
      if (!this.shown || backgroundPending || this.resyncOffered || !status?.syncRequired || !status.contactsSyncedAt) return;
      this.resyncOffered = true;
      await this.deps.confirmAndSyncContacts();
      if (this.shown) await this.refreshHomeUserData();
    } catch (e) {
      debugLog('Contributor resync check error: ', e);
    }
  }

  // ---- refreshes ----

  async refreshHomeUserData(): Promise<void> {
    try {
      await this.reloadCachedAccountState();
      if (!this.shown) return;
      void this.deps.refreshHomeVipStatus(this);
      await this.refreshHideNumberAvailability();
      void this.refreshProfileIdentity();
    } catch (e) {
      debugLog('User data error: ', e);
    }
  }

  reloadCachedAccountState = async (): Promise<void> => {
    if (!this.shown) return;
    const state = await this.deps.loadCachedAccountState();
    if (!this.shown) return;
    this.accountState = state;
    this.isContributor = preferences.getBool(IS_CONTRIBUTOR_KEY) ?? false;
    this.profileName = preferences.getString(PROFILE_NAME_KEY) ?? '';
    this.profileImage = preferences.getString(PROFILE_IMAGE_KEY) ?? '';
    this.changed();
  };

  applyAccountState(state: AccountState): void {
    this.accountState = state;
    this.changed();
  }

  async refreshHideNumberAvailability(): Promise<void> {
    if (this.hideNumberRefreshInFlight) return;
    await this.runBusy('hideNumberRefreshInFlight', async () => {
      const result = await this.deps.fetchHideNumberStatus();
      if (!this.shown) return;
      this.hideNumberAvailable = result.kind === 'ok' && result.featureEnabled;
      this.changed();
    }, (e) => {
      if (this.shown) {
        this.hideNumberAvailable = false;
        this.changed();
      }
      debugLog('Number hiding availability error: ', e);
    });
  }

  async refreshProfileIdentity(): Promise<void> {
    if (this.profileRefreshInFlight) return;
    await this.runBusy('profileRefreshInFlight', async () => {
      const result = await this.deps.fetchOwnProfile();
      if (result.kind !== 'ok') return;
      const text = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));
      const name = text(result.data.name);
      const image = text(result.data.image);
      await Promise.all([preferences.setString(PROFILE_NAME_KEY, name), preferences.setString(PROFILE_IMAGE_KEY, image)]);
      if (this.shown) {
        this.profileName = name;
        this.profileImage = image;
        this.changed();
      }
    }, (e) => debugLog('Profile identity refresh error: ', e));
  }

  // ---- permission flags (HomeStartupHost) ----

  setCallerIdReady(ready: boolean): void {
    if (this.callerIdReady === ready) return;
    this.callerIdReady = ready;
    this.changed();
  }

  setContactsPermitted(granted: boolean): void {
    if (this.contactsPermitted === granted) return;
    this.contactsPermitted = granted;
    this.changed();
  }

  setNotificationsPermitted(granted: boolean): void {
    if (this.notificationsPermitted === granted) return;
    this.notificationsPermitted = granted;
    this.changed();
  }

  // ---- search panel ----

  selectMode(nameMode: boolean): void {
    if (nameMode === this.isNameMode) return;
    this.deps.unfocusCurrentField();
    this.isNameMode = nameMode;
    this.searchText = '';
    this.searchErrorText = '';
    this.changed();
  }

  setSearchText(raw: string): void {
    // Always redrawn: the field must show the filtered text even when nothing was kept.
    this.searchText = filterSearchText(raw, this.isNameMode);
    this.searchErrorText = '';
    this.changed();
  }

  private showSearchError(message: string): void {
    this.searchErrorText = message;
    this.focusRequest += 1;
    this.changed();
  }

  async submitHomeSearch(): Promise<void> {
    if (this.isNameMode) {
      const query = this.searchText.trim();
      const message = await this.deps.validateNameQuery(query);
      if (!this.shown) return;
      if (message !== null) {
        this.showSearchError(message);
        return;
      }
      this.deps.unfocusCurrentField();
      const nav = this.deps.navigator();
      if (!nav) return;
      const closed = nav.push(this.deps.buildPage('/name-search', { query, onAccountChanged: this.reloadCachedAccountState }), {
        name: '/name-search',
      });
      void closed.then(() => {
        if (this.shown) void this.refreshHomeUserData();
      });
      return;
    }
    const phone = normalizeLibyanMobile(this.searchText);
    if (phone === null) {
      this.showSearchError(INVALID_NUMBER_MESSAGE);
      return;
    }
    if (this.searchErrorText !== '') {
      this.searchErrorText = '';
      this.changed();
    }
    await this.openNumberSearch(phone, true);
  }

  /** Opens the number search and waits for it; then refreshes what a search may have spent. */
  async openNumberSearch(phone: string, autoSearch = false): Promise<void> {
    this.deps.unfocusCurrentField();
    const nav = this.deps.navigator();
    if (!nav || !this.shown) return;
    await nav.push(this.deps.buildPage('/number-search', { phone, autoSearch, onAccountChanged: this.reloadCachedAccountState }), {
      name: '/number-search',
    });
    if (this.shown) await this.refreshHomeUserData();
  }

  // ---- clipboard ----

  async checkClipboardForNumber(): Promise<void> {
    try {
      const text = ((await this.deps.readClipboardText()) ?? '').trim();
      if (text === '') return;
      const phone = normalizeLibyanMobile(text);
      if (phone === null || phone === this.lastPromptedClipboardPhone) return;
      const stored = (preferences.getString(LAST_PROMPTED_CLIPBOARD_PHONE_KEY) ?? '').trim();
      if (stored === phone) {
        this.lastPromptedClipboardPhone = phone;
        return;
      }
      // Stored before the prompt: a dismissed or abandoned prompt still counts as offered.
      if (!(await preferences.setString(LAST_PROMPTED_CLIPBOARD_PHONE_KEY, phone))) throw new Error('Clipboard phone write failed');
      this.lastPromptedClipboardPhone = phone;
      if (this.shown) this.showClipboardNumberPrompt(phone);
    } catch (e) {
      debugLog('Clipboard error: ', e);
    }
  }

  showClipboardNumberPrompt(phone: string): void {
    const nav = this.deps.navigator();
    if (!nav) return;
    void nav
      .showDialog<boolean>((close) => createElement(CopiedNumberDialog, { phone, onClose: close }), { barrierDismissible: true })
      .then((search) => {
        if (search === true) void this.openNumberSearch(phone, false);
      });
  }

  // ---- drawer ----

  openDrawer(): void {
    if (this.drawerOpen || !this.shown) return;
    this.drawerOpen = true;
    this.deps.shell.addNavigationBlocker(this.drawerBlocker);
    this.changed();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.deps.shell.removeNavigationBlocker(this.drawerBlocker);
    this.changed();
  }

  /** Closes the drawer, then runs the action once it has had time to go. */
  closeDrawerThen(action: () => unknown): void {
    this.closeDrawer();
    clock.setTimeout(() => void action(), DRAWER_ACTION_DELAY_MS);
  }

  private push<K extends AppPage, T = unknown>(page: K, params: AppPages[K], name?: string): Promise<T | undefined> | null {
    const nav = this.deps.navigator();
    if (!nav) return null;
    return nav.push<T>(this.deps.buildPage(page, params), name ? { name } : {});
  }

  async openSettingsFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('/settings', {});
    if (!closed) return;
    await closed;
    if (!this.shown) return;
    await this.refreshHomeUserData();
    await this.deps.refreshCallerIdState(this);
    await this.deps.refreshContactsPermissionState(this);
    await this.deps.refreshNotificationPermissionState(this);
  }

  openDirectoryFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('directory', { initialCategory: DIRECTORY_CATEGORY });
  }

  async openHideNumberFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('hide-number', {});
    if (!closed) return;
    await closed;
    if (this.shown) await this.refreshHomeUserData();
  }

  async openSearchHistoryFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('search-history', {});
    if (!closed) return;
    const chosen = await closed;
    const phone = typeof chosen === 'string' ? chosen.trim() : '';
    if (this.shown && phone !== '') await this.openNumberSearch(phone, false);
  }

  openReportHistoryFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('report-history', {});
  }

  openFeedbackFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('/feedback', {}, '/feedback');
  }

  openHelpFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('help', {});
  }

  openContactUsFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('contact-us', {});
  }

  async openPremiumFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('/premium', {});
    if (!closed) return;
    await closed;
    if (this.shown) await this.refreshHomeUserData();
  }

  async openPrivacyPage(): Promise<void> {
    this.deps.unfocusCurrentField();
    let opened = false;
    try {
      opened = await this.deps.openPrivacyPage();
    } catch {
      opened = false;
    }
    if (!opened && this.shown) this.showBar(LINK_OPEN_FAILED_MESSAGE);
  }

  showBar(message: string): void {
    this.bar.show(message, 'error');
  }

  async openContactsDisclosure(): Promise<void> {
    this.deps.unfocusCurrentField();
    const nav = this.deps.navigator();
    if (!nav) return;
    const agreed = await nav.showDialog<boolean>((close) => createElement(HomeContactsDisclosureDialog, { onClose: close }), {
      barrierDismissible: false,
    });
    if (agreed !== true) return;
    await preferences.setBool(CONTACTS_DISCLOSURE_KEY, true);
    if (!this.shown) return;
    await this.deps.syncContactsAsContributor();
    await this.refreshHomeUserData();
    await this.deps.refreshContactsPermissionState(this);
  }

  // ---- logout ----

  confirmLogout(): Promise<void> {
    return confirmLogout(this.deps, () => this.shown);
  }

  logOutFromHome(): Promise<void> {
    return logOut(this.deps, () => this.shown);
  }
}
