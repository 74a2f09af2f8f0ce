import { clock } from '../platform/clock';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { ValueNotifier } from '../platform/observable';
import type { AppNavigator } from '../core/navigator';
import type { AppShellState } from '../core/appShellState';
import { defaultAccountState, type AccountState, type HomeVipRefreshHost } from '../core/accountState';
import type { buildPage } from '../core/pageRegistry';
import type { HomeStartupHost } from '../caller_id/homeStartup';
import type { ContributorStatus } from '../caller_id/contributorStatus';
import type { HideNumberStatusResult } from '../premium/hideNumberStatus';
import type { OwnProfileResult } from '../account/ownProfile';
import { StateObject } from '../core/stateObject';
import { TimedMessageBar } from '../core/timedMessageBar';

// What the home page shows and the edits that stay on the page: the search panel, the account
// and permission values, the drawer and the message bar. The requests and the pages it opens
// are in homeRequests.ts, its start-up and refresh sequences in HomeScreenState.ts. Everything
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
export class HomeViewModel extends StateObject implements HomeStartupHost {
  // search panel
  isNameMode = false;
  searchText = '';
  searchErrorText = '';
  /** Bumped to ask the page to put the focus back into the search field. */
  focusRequest = 0;

  // shown values
  accountState: AccountState = defaultAccountState;
  isContributor = false;
  hideNumberAvailable = false;
  callerIdReady = false;
  contactsPermitted = false;
  notificationsPermitted = false;
  profileName = '';
  profileImage = '';

  /** Lowered while the app is in the background. */
  inForeground = true;

  // page furniture
  readonly drawerBlocker = {};
  drawerOpen = false;
  backgroundRunning = false;
  backgroundDurationMs = BACKGROUND_ANIMATION_MS;
  readonly bar = new TimedMessageBar(() => this.changed());

  /** Set by the page: whether the home is the page on top of the stack. */
  isCurrentRoute: () => boolean = () => true;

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

  applyAccountState(state: AccountState): void {
    this.accountState = state;
    this.changed();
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

  protected showSearchError(message: string): void {
    this.searchErrorText = message;
    this.focusRequest += 1;
    this.changed();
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

  showBar(message: string): void {
    this.bar.show(message, 'error');
  }
}
