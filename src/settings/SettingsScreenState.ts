/*
 * Holds the values and actions behind a settings page. Starting it subscribes to the app's
 * lifecycle and, after the next frame, shows cached preferences before asking the server and the
 * device for newer values; coming back to the foreground refreshes again. Answers reach the fields
 * through one helper that drops them once the page is gone. Tasks that must not overlap consult a
 * single busy getter computed from their separate flags. Because the page can close during an
 * await, longer flows test whether it is still shown before going on.
 */
import { createElement, type ReactNode } from 'react';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { PlatformException } from '../platform/methodChannel';
import { PHOTO_ACCESS_DENIED, type PickedPicture } from '../platform/galleryPicker';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { ValueNotifier } from '../platform/observable';
import { resolveAvatarUrl } from '../design/elements/avatarUrl';
import { asObject, textOf, type JsonObject } from '../core/parse';
import type { AppNavigator } from '../core/navigator';
import type { AppPage, AppPages } from '../core/pageRegistry';
import { serverMessageOr } from '../core/serverText';
import { StateObject } from '../core/stateObject';
import { TimedMessageBar, type MessageTone } from '../core/timedMessageBar';
import { ProfilePhotoConfirmDialog, SettingsConfirmDialog } from './settingsDialogs';

// The settings hub's logic: the values it shows from the device cache and the refreshes that
// bring them up to date, the one-at-a-time tasks (permissions, caller ID, photo, name, names
// sync), the entries that open other pages, and logout. Everything outside the page comes in
// through `SettingsDeps`, built by the app's assembly.

export const SETTINGS_TAB = 1;
export const PRIVACY_PAGE_PATH = '/privacy.html';
/**
 * Counted in UTF-16 code units, because setNameText cuts with slice: a pasted text of 75 units
 * keeps its first 60.
 */
export const NAME_MAX_LENGTH = 60;

export const LABEL_PHOTOS = 'الصور';

export const NOTIFICATIONS_ERROR = 'حدث خطأ أثناء طلب إذن الإشعارات.';
export const CONTACTS_ERROR = 'تعذر طلب إذن جهات الاتصال. أعد المحاولة.';
export const CALLER_ID_DISCLOSURE_TITLE = 'إفصاح التارفكس الفوري';
export const CALLER_ID_DISCLOSURE_CONFIRM = 'متابعة وتفعيل';
export const CALLER_ID_ERROR = 'حدث خطأ أثناء التفعيل. أعد المحاولة.';
export const LINK_OPEN_FAILED = 'تعذر فتح الرابط.';
export const NOTIFICATIONS_ENABLED = 'تم تفعيل إشعارات التارفكس.';
export const OPEN_PHONE_SETTINGS = 'فتح إعدادات الهاتف';
export const permissionSettingsTitle = (label: string): string => `إذن ${label}`;
export const permissionSettingsBody = (label: string): string =>
  `إذن ${label} غير مفعّل. اسمح به من إعدادات التطبيق في الهاتف، ثم عد إلى التارفكس لتحديث الحالة.`;

export const NAME_EMPTY = 'اكتب اسمك أولاً.';
export const NAME_SAVED = 'تم حفظ الاسم بنجاح.';
export const NAME_REFUSED = 'تعذر حفظ الاسم.';
export const NAME_ERROR = 'حدث خطأ أثناء حفظ الاسم.';
export const PHOTO_TOO_LARGE = 'حجم الصورة كبير جدًا. اختر صورة أقل من 25 MB.';
export const PHOTO_PREPARE_FAILED = 'تعذر تجهيز الصورة. اختر صورة أخرى.';
export const PHOTO_REFUSED = 'تعذر حفظ الصورة.';
export const PHOTO_SAVED = 'تم حفظ الصورة الشخصية بنجاح.';
export const PHOTO_PLATFORM_ERROR = 'تعذر فتح الاستوديو أو تجهيز الصورة.';
export const PHOTO_ERROR = 'تعذر تجهيز الصورة أو حفظها. أعد المحاولة.';
/**
 * 25 × 1024 × 1024, the limit named in PHOTO_TOO_LARGE. The test is strictly greater, so a file of
 * exactly this size passes.
 */
export const MAX_PICKED_PHOTO_BYTES = 26_214_400;

/**
 * The name, image and hiding keys keep the last known answers, which loadSettingsLocalData shows
 * before the server has replied.
 */
export const PROFILE_NAME_KEY = 'settings_profile_name';
export const PROFILE_IMAGE_KEY = 'settings_profile_image';
export const NUMBER_HIDING_KEY = 'settings_number_hiding_enabled';
/**
 * Written with each successful caller-ID check but not read back in this class, where readiness
 * starts as false until a check answers.
 */
export const OVERLAY_PERMISSION_KEY = 'settings_overlay_permission';

export type SettingsGroup = 'rewards' | 'account' | 'history' | 'help' | 'privacy';
/**
 * runCompletionItem treats 'name' as its final else, so an item added here without a branch of its
 * own would open the name editor.
 */
export type CompletionItem = 'callerId' | 'contacts' | 'notifications' | 'photo' | 'name';

/** The page the hub's helpers act for: still shown, and its message bar. */
export interface SettingsHost {
  readonly shown: boolean;
  showMessage(message: string, tone: MessageTone): void;
}

/** The permission steps and the caller-ID activation the own profile runs too, worded for the hub. */
export interface SettingsPermissionSteps {
  allowNotificationsStep(): Promise<void>;
  allowContactsStep(): Promise<void>;
  enableInstantCallerIdStep(): Promise<void>;
}

/**
 * The photo flow calls pick, crop, compress and upload in that order, each feeding the next. Null
 * from pick or crop ends the flow silently, while null from compress is reported as an error.
 */
export interface SettingsPhotoSteps {
  pick: () => Promise<PickedPicture | null>;
  crop: (picture: Blob) => Promise<string | null>;
  compress: (sourcePath: string) => Promise<{ path: string } | null>;
  upload: (path: string, name: string) => Promise<JsonObject>;
  /** Drops the cached copy of a photo address, so a new photo under the same address shows. */
  evictCachedProfileImage: (url: string) => Promise<boolean>;
  deleteFile: (path: string) => Promise<void>;
  /**
   * The address made for the preview is handed back through releaseUrl once the confirm dialog has
   * ended.
   */
  showUrl: (path: string) => Promise<string | null>;
  releaseUrl: (url: string) => void;
}

/**
 * A failed reply is not shown to the user; the cached values simply stay. accountType is the
 * fallback for a null or absent account_type in data.
 */
export type OwnProfileReply = { kind: 'ok'; data: JsonObject; accountType?: string | null } | { kind: 'failed'; message: string };

export interface SettingsDeps {
  lifecycle: ValueNotifier<AppLifecycleState>;
  /**
   * The callback may come after the page has closed, so what runs in it has to test shown.
   */
  afterNextFrame: (fn: () => void) => void;
  selectHomeTab: (tab: number) => void;
  /**
   * Asked for at each use rather than kept. Null makes the dialogs answer false and the pushes do
   * nothing.
   */
  navigator: () => AppNavigator | null;
  buildPage: <K extends AppPage>(page: K, params: AppPages[K]) => ReactNode;
  unfocusCurrentField: () => void;
  fetchOwnProfile: () => Promise<OwnProfileReply>;
  /** Reads the contributor status of a profile's `data`, stores it, and answers the contributor flag. */
  storeContributorStatus: (data: JsonObject) => Promise<boolean>;
  refreshContributorStatus: () => Promise<unknown>;
  /** Whether number hiding is offered; only the JSON true of the reply counts as enabled. */
  fetchHideNumberStatus: () => Promise<{ kind: 'ok'; featureEnabled: boolean } | { kind: 'failed'; message?: string }>;
  isInstantCallerIdEnabled: () => Promise<boolean>;
  isContactsPermissionGranted: () => Promise<boolean>;
  isNotificationPermissionGranted: () => Promise<boolean>;
  runAutomaticContactsSession: () => Promise<unknown>;
  /**
   * Called once, in the constructor, so the steps work with the same host and confirm dialog for
   * the page's whole life.
   */
  permissionSteps: (host: SettingsHost, showConfirmDialog: SettingsConfirm) => SettingsPermissionSteps;
  ensureContactsDisclosureAccepted: (host: SettingsHost) => Promise<boolean>;
  syncContactsAsContributor: () => Promise<boolean>;
  ensureContributorAccess: (host: SettingsHost) => Promise<boolean>;
  updateProfileName: (name: string) => Promise<{ kind: 'updated' } | { kind: 'failed'; message: string | undefined }>;
  photo: SettingsPhotoSteps;
  openAppSettings: () => Promise<boolean>;
  openExternalUrl: (url: string) => Promise<boolean>;
  privacyPageUrl: () => string;
  /**
   * Takes a function instead of a boolean, so the logout flow can ask again after its own awaits.
   */
  confirmLogout: (shown: () => boolean) => Promise<void>;
  /** The completion rate and items the own profile counts too. */
  completion: {
    percent: (profile: { name: string; imageUrl: string }, flags: { instantCallerId: boolean; contacts: boolean; notifications: boolean }) => number;
    tiles: (input: CompletionTilesInput) => readonly CompletionTileView[];
  };
}

/**
 * A snapshot built anew at each read of completionItems. idle is false while any task counted by
 * settingsBusy runs, including a names sync that has no field of its own here.
 */
export interface CompletionTilesInput {
  callerIdEnabled: boolean;
  contactsGranted: boolean;
  notificationsGranted: boolean;
  hasPhoto: boolean;
  photoPrepared: boolean;
  nameBlank: boolean;
  stepInFlight: 'callerId' | 'contacts' | 'notifications' | null;
  photoBusy: boolean;
  nameBusy: boolean;
  idle: boolean;
}

export interface CompletionTileView {
  id: CompletionItem;
  title: string;
  done: boolean;
  busy: boolean;
  tappable: boolean;
}

/** Shows the hub's confirm dialog; true only through its confirm button. */
export type SettingsConfirm = (message: string, title: string, confirmLabel: string) => Promise<boolean>;

/**
 * The view reads the public fields and learns of changes through changed(). Code running after an
 * await should write them through rebuild, which adds the shown test and the notification.
 */
export class SettingsScreenState extends StateObject implements SettingsHost {
  userPhone = '';
  profileName = '';
  profileImage = '';
  isContributor = false;
  /**
   * Both writers store it trimmed and in lower case.
   */
  accountType = '';
  points = 0;
  /**
   * The draft in the name field. It stays apart from profileName until the server accepts it, so
   * cancelling loses nothing but the draft.
   */
  nameText = '';
  isEditingName = false;
  isSavingName = false;
  /** Grows each time the name field should take the focus (and come into view). */
  nameFocusRequests = 0;
  isSyncingNames = false;
  numberHidingEnabled = false;
  instantCallerIdReady = false;
  isActivatingCallerId = false;
  notificationsGranted = false;
  contactsGranted = false;
  isRequestingNotifications = false;
  isRequestingContacts = false;
  isChangingPhoto = false;
  /**
   * Grows with each saved photo even when the address stays the same, a change that profileImage
   * alone could not show.
   */
  avatarRevision = 0;
  expanded: Record<SettingsGroup, boolean> = { rewards: false, account: false, history: false, help: false, privacy: false };
  readonly bar = new TimedMessageBar(() => this.changed());
  /**
   * Set by start; dispose calls it and clears it, so a second dispose does not unsubscribe twice.
   */
  private offLifecycle: (() => void) | null = null;
  /**
   * Covers the consent check that comes before isSyncingNames is set; without it a second tap in
   * that gap would start another sync.
   */
  private namesSync: Promise<void> | null = null;
  private readonly steps: SettingsPermissionSteps;

  constructor(private readonly deps: SettingsDeps) {
    super();
    // The steps pass message, title, label, while the dialog method takes label, body, title. All
    // are strings, so the type checker would not notice a swapped pair.
    this.steps = deps.permissionSteps(this, (message, title, label) => this.showSettingsConfirmDialog(label, message, title));
  }

  /**
   * The shared gate for the guarded tasks, the editor and several entries. A names sync blocks
   * them too once it is running, but the consent check before it does not.
   */
  get settingsBusy(): boolean {
    return this.isActivatingCallerId || this.isRequestingContacts || this.isRequestingNotifications || this.isChangingPhoto || this.isSavingName || this.isSyncingNames;
  }

  /**
   * " VIP " and "paid" give true; "free" and the empty text give false.
   */
  get isPaidAccountType(): boolean {
    const t = this.accountType.trim().toLowerCase();
    return t === 'vip' || t === 'paid';
  }

  /**
   * A name of blanks only counts as missing, so completeNextProfileStep would ask for it again.
   */
  get hasProfileName(): boolean {
    return this.profileName.trim() !== '';
  }

  get hasProfilePhoto(): boolean {
    return this.profileImage.trim() !== '';
  }

  /** The five items in their order, each done or missing, busy, and whether a tap starts it. */
  get completionItems(): readonly CompletionTileView[] {
    // Since runGuarded starts nothing while another mark is set, the order of these tests rarely
    // matters. A photo change or a name save is reported through its own field below, not as a
    // step.
    const step = this.isActivatingCallerId ? 'callerId' : this.isRequestingContacts ? 'contacts' : this.isRequestingNotifications ? 'notifications' : null;
    return this.deps.completion.tiles({
      callerIdEnabled: this.instantCallerIdReady,
      contactsGranted: this.contactsGranted,
      notificationsGranted: this.notificationsGranted,
      hasPhoto: this.hasProfilePhoto,
      photoPrepared: false,
      nameBlank: !this.hasProfileName,
      stepInFlight: step,
      photoBusy: this.isChangingPhoto,
      nameBusy: this.isSavingName,
      idle: !this.settingsBusy,
    });
  }

  /**
   * Counts the tiles' own done marks, so the number cannot disagree with the list shown beside it.
   */
  get profileCompletionCount(): number {
    return this.completionItems.filter((i) => i.done).length;
  }

  /**
   * Computed from the raw values, not from the tiles, so the rate need not be the plain share of
   * finished items.
   */
  get profileCompletionPercent(): number {
    return this.deps.completion.percent(
      { name: this.profileName, imageUrl: this.profileImage },
      { instantCallerId: this.instantCallerIdReady, contacts: this.contactsGranted, notifications: this.notificationsGranted },
    );
  }

  override start(): void {
    super.start();
    this.deps.selectHomeTab(SETTINGS_TAB);
    const lifecycle = this.deps.lifecycle;
    // Subscribed before the first refresh is scheduled, so a resume that arrives in between is not
    // missed.
    this.offLifecycle = lifecycle.subscribe(() => this.onSettingsLifecycleChanged(lifecycle.value));
    this.deps.afterNextFrame(() => this.scheduleFirstSettingsRefresh());
  }

  /**
   * Work already under way is not cancelled; it runs on to its next shown test, and its late
   * rebuilds and messages are dropped.
   */
  override dispose(): void {
    super.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.bar.dispose();
  }

  /**
   * Silent once the page is gone, so a late step may call it without a test of its own.
   */
  showMessage(message: string, tone: MessageTone): void {
    if (this.shown) this.bar.show(message, tone);
  }

  private rebuild(change: () => void): void {
    // The change itself is skipped, not just the notification, so a closed page's fields stay as
    // they were. However many fields one change sets, the view is told once.
    if (!this.shown) return;
    change();
    this.changed();
  }

  onSettingsLifecycleChanged(state: AppLifecycleState): void {
    // Leaving the app triggers nothing. The refresh on return matters because the user may have
    // changed permissions in the phone's settings meanwhile.
    if (state === 'resumed') void this.refreshSettingsData();
  }

  scheduleFirstSettingsRefresh(): void {
    // Runs a frame after start, by which time the page may already be closed.
    if (this.shown) void this.refreshSettingsAfterReturn();
  }

  // ---- refreshes ----

  async loadSettingsLocalData(): Promise<void> {
    // All reads happen before the single rebuild, so a read that throws leaves every field
    // untouched.
    try {
      const phone = preferences.getString('user_phone') ?? '';
      const contributor = preferences.getBool('is_contributor') ?? false;
      const type = (preferences.getString('account_type') ?? '').trim().toLowerCase();
      const points = preferences.getInt('points') ?? 0;
      const name = preferences.getString(PROFILE_NAME_KEY);
      const image = preferences.getString(PROFILE_IMAGE_KEY);
      const hiding = preferences.getBool(NUMBER_HIDING_KEY);
      // The first four fields fall back to a default when nothing is stored. Name, image and
      // hiding keep their present value instead; a stored empty name is not null and does clear
      // the field.
      this.rebuild(() => {
        this.userPhone = phone;
        this.isContributor = contributor;
        this.accountType = type;
        this.points = points;
        if (name != null) this.profileName = name;
        if (image != null) this.profileImage = image;
        if (hiding != null) this.numberHidingEnabled = hiding;
      });
    } catch (e) {
      debugLog('Settings local data error: ', e);
    }
  }

  async refreshSettingsProfile(): Promise<void> {
    try {
      const result = await this.deps.fetchOwnProfile();
      // A failed reply changes neither the preferences nor the fields.
      if (result.kind !== 'ok') return;
      const data = result.data;
      const contributor = await this.deps.storeContributorStatus(data);
      const name = textOf(data.name) ?? '';
      const image = textOf(data.image) ?? '';
      // Only null or undefined moves on to result.accountType. An empty account_type in data gives
      // an empty type, and the two tests below then keep the type already known.
      const type = (textOf(data.account_type ?? result.accountType) ?? '').trim().toLowerCase();
      // Written without a shown test: even if the page has closed during the request, the next
      // opening starts from the newer values.
      await preferences.setString(PROFILE_NAME_KEY, name);
      await preferences.setString(PROFILE_IMAGE_KEY, image);
      if (type !== '') await preferences.setString('account_type', type);
      this.rebuild(() => (this.isContributor = contributor));
      this.rebuild(() => {
        this.profileName = name;
        this.profileImage = image;
        if (type !== '') this.accountType = type;
      });
    } catch (e) {
      debugLog('Profile error in settings: ', e);
    }
  }

  async refreshSettingsNotificationState(): Promise<void> {
    try {
      const granted = await this.deps.isNotificationPermissionGranted();
      this.rebuild(() => (this.notificationsGranted = granted));
    } catch (e) {
      debugLog('Notification permission check error in settings: ', e);
    }
  }

  async refreshSettingsContactsState(): Promise<void> {
    try {
      // Awaited before the permission is read, so the answer reflects whatever the session led to.
      // If the session throws, the read is skipped and contactsGranted keeps its old value.
      await this.deps.runAutomaticContactsSession();
      const granted = await this.deps.isContactsPermissionGranted();
      this.rebuild(() => (this.contactsGranted = granted));
    } catch (e) {
      debugLog('Contacts permission check error in settings: ', e);
    }
  }

  async refreshSettingsCallerIdState(): Promise<void> {
    try {
      const ready = await this.deps.isInstantCallerIdEnabled();
      // Stored before the field changes, and stored even when the page has closed meanwhile.
      await preferences.setBool(OVERLAY_PERMISSION_KEY, ready);
      this.rebuild(() => (this.instantCallerIdReady = ready));
    } catch (e) {
      debugLog('Overlay permission check error in settings: ', e);
    }
  }

  async refreshSettingsPermissions(): Promise<void> {
    if (!this.shown) return;
    // The three checks run side by side. Each catches its own errors, so one that fails neither
    // stops the others nor rejects this call.
    await Promise.all([this.refreshSettingsCallerIdState(), this.refreshSettingsContactsState(), this.refreshSettingsNotificationState()]);
  }

  async refreshSettingsData(): Promise<void> {
    // Awaited ahead of the cache read so that anything it stores is picked up there. A failure is
    // only logged, and the cached values and permissions are still refreshed.
    try {
      await this.deps.refreshContributorStatus();
    } catch (e) {
      debugLog('Settings contributor refresh error: ', e);
    }
    await this.loadSettingsLocalData();
    await this.refreshSettingsPermissions();
  }

  async refreshSettingsAfterReturn(): Promise<void> {
    // The cache comes first because it needs no server. The slower refreshes are then started
    // without being awaited, so the caller is done as soon as the cached values are in.
    await this.loadSettingsLocalData();
    if (this.shown) void this.refreshSettingsInBackground();
  }

  async refreshSettingsInBackground(): Promise<void> {
    try {
      // Goes further than refreshSettingsData by also fetching the profile and the number-hiding
      // status.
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
      // On a failed reply the last known setting stays, rather than being taken as disabled.
      if (reply.kind !== 'ok') return;
      const enabled = reply.featureEnabled;
      await preferences.setBool(NUMBER_HIDING_KEY, enabled);
      this.rebuild(() => (this.numberHidingEnabled = enabled));
    } catch (e) {
      debugLog('Number hiding availability error in settings: ', e);
    }
  }

  // ---- the guarded tasks ----

  /**
   * One task at a time: nothing starts while another runs. The end step re-reads the
   * permissions before the mark goes, whatever happened.
   */
  private async runGuarded(mark: 'isActivatingCallerId' | 'isRequestingContacts' | 'isRequestingNotifications' | 'isChangingPhoto', work: () => Promise<void>): Promise<void> {
    // A refused call resolves without a message. The busy test covers all six flags, so a name
    // save or a names sync holds these tasks back as well.
    if (!this.shown || this.settingsBusy) return;
    this.deps.unfocusCurrentField();
    await this.runBusy(
      mark,
      async () => {
        try {
          await work();
        } finally {
          // An error thrown by the work still reaches the log handler after this step, because the
          // finally block does not return.
          if (this.shown) await this.refreshSettingsPermissions();
        }
      },
      (e) => debugLog('Settings task error: ', e),
    );
  }

  requestSettingsNotificationPermission(): Promise<void> {
    return this.runGuarded('isRequestingNotifications', async () => {
      // Caught here because runGuarded's own handler only logs; this is where the user gets
      // wording that fits the task.
      try {
        await this.steps.allowNotificationsStep();
      } catch (e) {
        debugLog('Settings notification request error: ', e);
        this.showMessage(NOTIFICATIONS_ERROR, 'error');
      }
    });
  }

  requestSettingsContactsPermission(): Promise<void> {
    return this.runGuarded('isRequestingContacts', async () => {
      // The outcome of the step is not read from it: contactsGranted changes through the
      // permission check that ends each guarded task.
      try {
        await this.steps.allowContactsStep();
      } catch (e) {
        debugLog('Settings contacts permission request error: ', e);
        this.showMessage(CONTACTS_ERROR, 'error');
      }
    });
  }

  activateInstantCallerId(): Promise<void> {
    return this.runGuarded('isActivatingCallerId', async () => {
      try {
        // Finishing without an error does not mark caller ID as ready; the re-read at the end of
        // runGuarded decides that.
        await this.steps.enableInstantCallerIdStep();
      } catch (e) {
        debugLog('Settings caller ID request error: ', e);
        this.showMessage(CALLER_ID_ERROR, 'error');
      }
    });
  }

  /** The tile's sync: not held back by other tasks, only by a sync already asked for or running. */
  confirmDisclosureAndSyncContacts(): Promise<void> {
    // Tests its own flag instead of settingsBusy, so a photo change, for example, does not hold it
    // back.
    if (!this.shown || this.isSyncingNames) return Promise.resolve();
    // A second tap while the consent is still being checked joins the first.
    this.namesSync ??= (async () => {
      try {
        // isSyncingNames is still false here, so the other tasks stay available while the user
        // reads the disclosure.
        if (!(await this.deps.ensureContactsDisclosureAccepted(this))) return;
        if (this.shown) await this.runSettingsContactSync();
      } finally {
        // Cleared after a refusal or an error as well; otherwise later taps would get this
        // finished promise and no sync would start again.
        this.namesSync = null;
      }
    })();
    return this.namesSync;
  }

  async runSettingsContactSync(): Promise<void> {
    if (this.isSyncingNames) return;
    this.rebuild(() => (this.isSyncingNames = true));
    try {
      const synced = await this.deps.syncContactsAsContributor();
      // Started but not awaited, so the sync flag goes without waiting for the refresh.
      if (synced && this.shown) void this.refreshSettingsData();
    } catch (e) {
      debugLog('Settings contact sync error: ', e);
    }
    // Reached after a failed sync too, since the catch above swallows the error. A flag left set
    // would keep settingsBusy true and block the other tasks.
    this.rebuild(() => (this.isSyncingNames = false));
  }

  completeNextProfileStep(): void {
    if (!this.shown || this.settingsBusy) return;
    // The first missing item wins, in the order name, photo, caller ID, contacts, notifications.
    // With name, photo and caller ID done, one call asks for contacts; with all five done it does
    // nothing.
    if (!this.hasProfileName) this.openNameEditor();
    else if (!this.hasProfilePhoto) void this.changeSettingsProfilePhoto();
    else if (!this.instantCallerIdReady) void this.activateInstantCallerId();
    else if (!this.contactsGranted) void this.requestSettingsContactsPermission();
    else if (!this.notificationsGranted) void this.requestSettingsNotificationPermission();
  }

  runCompletionItem(item: CompletionItem): void {
    // No busy test is needed here because each action called makes its own.
    if (item === 'callerId') void this.activateInstantCallerId();
    else if (item === 'contacts') void this.requestSettingsContactsPermission();
    else if (item === 'notifications') void this.requestSettingsNotificationPermission();
    else if (item === 'photo') void this.changeSettingsProfilePhoto();
    else this.openNameEditor();
  }

  // ---- dialogs ----

  async showSettingsConfirmDialog(confirmLabel: string, body: string, title: string): Promise<boolean> {
    const nav = this.deps.navigator();
    // No page or no navigator counts as a no, so callers need no case for a dialog that could not
    // be shown.
    if (!this.shown || !nav) return false;
    const ok = await nav.showDialog<boolean>((close) => createElement(SettingsConfirmDialog, { title, body, confirmLabel, onClose: close }), { barrierDismissible: true });
    // Closing through the barrier yields no true and is treated as a refusal.
    return ok === true;
  }

  async showPermissionSettingsDialog(label: string): Promise<void> {
    const go = await this.showSettingsConfirmDialog(OPEN_PHONE_SETTINGS, permissionSettingsBody(label), permissionSettingsTitle(label));
    // Tested after the dialog, as the page may have closed behind it.
    if (!go || !this.shown) return;
    // Stays false when the call throws, so an error and a plain refusal lead to the same message.
    let opened = false;
    try {
      opened = await this.deps.openAppSettings();
    } catch (e) {
      debugLog('Settings app settings error: ', e);
    }
    if (!opened) this.showMessage('تعذر فتح إعدادات التطبيق في الهاتف.', 'error');
  }

  // ---- name ----

  openNameEditor(): void {
    if (!this.shown || this.settingsBusy) return;
    // Only a fresh edit starts from the saved name. Calling this with the editor already open
    // keeps the draft and just asks for the focus again.
    if (!this.isEditingName) this.nameText = this.profileName;
    this.isEditingName = true;
    this.nameFocusRequests += 1;
    this.changed();
  }

  setNameText(text: string): void {
    // Cuts silently instead of refusing, so the draft is within the limit before any save.
    this.nameText = text.slice(0, NAME_MAX_LENGTH);
    this.changed();
  }

  cancelNameEdit(): void {
    // Refused during a save, whose own outcome decides whether the editor closes.
    if (this.isSavingName) return;
    this.deps.unfocusCurrentField();
    this.rebuild(() => {
      this.nameText = '';
      this.isEditingName = false;
    });
  }

  submitNameFromKeyboard(): void {
    // saveSettingsProfileName itself tests only isSavingName, so this keeps the keyboard from
    // starting a save during, say, a photo change.
    if (!this.settingsBusy) void this.saveSettingsProfileName();
  }

  async saveSettingsProfileName(): Promise<void> {
    if (this.isSavingName || !this.shown) return;
    const name = this.nameText.trim();
    // Input of blanks only ends here without a request: the user sees the message, and the field
    // is asked to take the focus again.
    if (name === '') {
      this.showMessage(NAME_EMPTY, 'error');
      this.rebuild(() => (this.nameFocusRequests += 1));
      return;
    }
    await this.runBusy(
      'isSavingName',
      async () => {
        const result = await this.deps.updateProfileName(name);
        if (!this.shown) return;
        if (result.kind !== 'updated') {
          // The flag goes before the message appears, and the editor stays open with its draft so
          // the user can correct it and try again.
          this.rebuild(() => (this.isSavingName = false));
          this.showMessage(serverMessageOr(result.message, NAME_REFUSED), 'error');
          return;
        }
        // Cached only once the server has accepted the name, so a refused one does not turn up at
        // the next opening.
        await preferences.setString(PROFILE_NAME_KEY, name);
        if (!this.shown) return;
        this.deps.unfocusCurrentField();
        // One change closes the editor, shows the new name and lifts the flag, so the view never
        // sees the editor closed with the old name.
        this.rebuild(() => {
          this.nameText = '';
          this.profileName = name;
          this.isEditingName = false;
          this.isSavingName = false;
        });
        this.showMessage(NAME_SAVED, 'success');
        // Brings in the server's own form of the profile; not awaited, because the save is already
        // complete for the user.
        void this.refreshSettingsProfile();
      },
      (e) => {
        debugLog('Settings name save error: ', e);
        // isEditingName and nameText are left alone, so the typed name survives the error.
        this.rebuild(() => (this.isSavingName = false));
        this.showMessage(NAME_ERROR, 'error');
      },
    );
  }

  // ---- photo ----

  changeSettingsProfilePhoto(): Promise<void> {
    const photo = this.deps.photo;
    // Declared outside the task so that the finally block can delete the compressed file after a
    // refusal, a failed upload or a success alike.
    let compressed: string | null = null;
    return this.runGuarded('isChangingPhoto', async () => {
      try {
        const picked = await photo.pick();
        if (!picked || !this.shown) return;
        // Measured on the picked file, before any cropping or compressing is spent on it.
        if (picked.size > MAX_PICKED_PHOTO_BYTES) {
          this.showMessage(PHOTO_TOO_LARGE, 'error');
          return;
        }
        const cropped = await photo.crop(picked.blob);
        if (!cropped || !this.shown) return;
        // The cropped file is no longer needed once compress has ended, well or badly. A failed
        // deletion is swallowed so that it cannot replace the compress result.
        const prepared = await photo.compress(cropped).finally(() => photo.deleteFile(cropped).catch(() => undefined));
        // Noted before the shown test, so the file is also removed when the page closed during
        // compression.
        compressed = prepared?.path ?? null;
        if (!this.shown) return;
        if (!prepared) {
          this.showMessage(PHOTO_PREPARE_FAILED, 'error');
          return;
        }
        // Declining the preview ends the flow without a message, and nothing is uploaded.
        if (!(await this.confirmSettingsProfilePhoto(prepared.path)) || !this.shown) return;
        const reply = await photo.upload(prepared.path, this.profileName);
        if (!this.shown) return;
        // Strict comparison: a reply with success as 1 or "true" is treated as refused.
        if (reply.success !== true) {
          this.showMessage(serverMessageOr(reply.message, PHOTO_REFUSED), 'error');
          return;
        }
        const data = asObject(reply.data) ?? {};
        // A reply without data gives the empty text here and so leads to the branch that fetches
        // the profile for the address.
        const image = (textOf(data.image) ?? '').trim();
        const name = textOf(data.name) ?? this.profileName;
        if (image !== '') {
          await preferences.setString(PROFILE_IMAGE_KEY, image);
          await preferences.setString(PROFILE_NAME_KEY, name);
          // The old cached copy has to go before the revision grows; a reload set off by the
          // rebuild could otherwise show the previous photo again.
          await this.evictCachedProfileImage(image);
          this.rebuild(() => {
            this.profileImage = image;
            this.profileName = name;
            this.avatarRevision += 1;
          });
        } else {
          // Awaited so that the eviction below works on the address the server has just given.
          if (this.shown) await this.refreshSettingsProfile();
          // The server may keep the photo under its old address: load it anew all the same.
          if (this.shown) await this.evictCachedProfileImage(this.profileImage);
          this.rebuild(() => (this.avatarRevision += 1));
        }
        this.showMessage(PHOTO_SAVED, 'success');
      } catch (e) {
        if (e instanceof PlatformException) {
          debugLog('Settings gallery/crop platform error: ', e);
          if (!this.shown) return;
          // Denied access gets an offer to open the phone's settings, since trying again would
          // meet the same refusal. Other platform errors only show a message.
          if (e.code === PHOTO_ACCESS_DENIED) await this.showPermissionSettingsDialog(LABEL_PHOTOS);
          else this.showMessage(PHOTO_PLATFORM_ERROR, 'error');
        } else {
          debugLog('Settings profile image error: ', e);
          this.showMessage(PHOTO_ERROR, 'error');
        }
      } finally {
        if (compressed) await photo.deleteFile(compressed).catch(() => undefined);
      }
    });
  }

  private async evictCachedProfileImage(image: string): Promise<void> {
    // Evicts the resolved address rather than the raw profile value; with no address there is no
    // cached copy to drop.
    const url = resolveAvatarUrl(image);
    if (!url) return;
    // Errors stop here. If they reached the photo flow, a photo that was in fact saved would be
    // reported as failed.
    try {
      await this.deps.photo.evictCachedProfileImage(url);
    } catch (e) {
      debugLog('Settings avatar cache eviction error: ', e);
    }
  }

  async confirmSettingsProfilePhoto(path: string): Promise<boolean> {
    const nav = this.deps.navigator();
    if (!nav) return false;
    const url = await this.deps.photo.showUrl(path);
    try {
      const ok = await nav.showDialog<boolean>((close) => createElement(ProfilePhotoConfirmDialog, { imageUrl: url, onClose: close }), { barrierDismissible: true });
      return ok === true;
    } finally {
      // Released only after the dialog has ended, since the preview needs the address until then;
      // the finally covers a dialog that throws.
      if (url) this.deps.photo.releaseUrl(url);
    }
  }

  // ---- entries ----

  toggleSettingsGroup(group: SettingsGroup): void {
    // A new object replaces the old one, so a comparison by identity notices the change. The other
    // groups keep their state, and several can be open together.
    this.expanded = { ...this.expanded, [group]: !this.expanded[group] };
    this.changed();
  }

  returnToFirstPage(): void {
    this.deps.navigator()?.popUntil((route) => route.isFirst);
  }

  private push<K extends AppPage>(page: K, params: AppPages[K]): Promise<unknown> | null {
    const nav = this.deps.navigator();
    // Null at once means that nothing was opened. Otherwise the promise from the navigator is what
    // callers await to learn that the page has closed.
    if (!nav) return null;
    return nav.push(this.deps.buildPage(page, params));
  }

  /** A plain push; nothing is refreshed when the page closes. */
  openSettingsEntry<K extends AppPage>(page: K, params: AppPages[K]): void {
    void this.push(page, params);
  }

  openPremiumFromPoints(): void {
    if (!this.settingsBusy) this.openSettingsEntry('/premium', {});
  }

  async openOwnProfileFromSettings(): Promise<void> {
    const closed = this.push('/profile', {});
    // Without an opened page there is nothing to refresh afterwards.
    if (!closed) return;
    await closed;
    if (!this.shown) return;
    // The profile page may have left newer values in the preferences, so these show first and the
    // server's answer follows.
    await this.loadSettingsLocalData();
    void this.refreshSettingsProfile();
  }

  openOwnProfileFromAvatar(): void {
    // The busy test sits here because openOwnProfileFromSettings makes none.
    if (!this.settingsBusy) void this.openOwnProfileFromSettings();
  }

  async openNumberProtection(): Promise<void> {
    const closed = this.push('hide-number', {});
    if (!closed) return;
    await closed;
    // Only the number-hiding status is read again after this page closes, not the whole profile.
    if (this.shown) await this.refreshNumberHidingAvailability();
  }

  async openWeeklyRewardsFromSettings(): Promise<void> {
    if (!(await this.deps.ensureContributorAccess(this))) return;
    // The access check is asynchronous, so the page could have closed before it answered.
    if (this.shown) this.openSettingsEntry('/rewards', {});
  }

  async openPrivacyPolicy(): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.openExternalUrl(this.deps.privacyPageUrl());
    } catch {
      // An error counts as not opened, so both cases end in the one message below.
      opened = false;
    }
    if (!opened) this.showMessage(LINK_OPEN_FAILED, 'error');
  }

  confirmLogout(): Promise<void> {
    // Passes a function that reads shown at the moment of asking, not its value at the tap.
    return this.deps.confirmLogout(() => this.shown);
  }
}
