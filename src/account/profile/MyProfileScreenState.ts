/*
 * Holds the data and the rules of the own profile page. A start fills the record from the device
 * cache and then asks the server; saves, photo uploads, permission steps and contact syncs later
 * write their results into the same record or flags. Two counters protect these against late
 * answers: editGeneration rejects a server reply from before an edit, and permissionGeneration a
 * check that a newer one has overtaken. Edits start only while idle, and after most waits the code
 * checks that the page is still shown before touching it.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigator';
import type { AppPage, AppPages } from '../../core/pageRegistry';
import { asObject, textOf, toIsoLocal, type JsonObject } from '../../core/parse';
import { PlatformException } from '../../platform/methodChannel';
import { PHOTO_ACCESS_DENIED, type PickedPicture } from '../../platform/galleryPicker';
import { appLifecycle } from '../../platform/lifecycle';
import { debugLog } from '../../platform/log';
import { readServerName, serverMessage, serverMessageOr } from '../../core/serverText';
import { preferences } from '../../platform/preferences';
import type { ContributorStatus } from '../../caller_id/contributorStatus';
import type { ProfileUpdateResult } from '../profileClient';
import {
  buildOwnPublicProfilePreview,
  emptyOwnProfileRecord,
  ownProfileFromReply,
  UNKNOWN_CITY,
  type CompletionFlags,
  type OwnProfileRecord,
  type OwnProfileResult,
} from '../ownProfile';
import { ACCOUNT_DELETED_MESSAGE, CONTACTS_DELETED_MESSAGE, DELETE_REFUSED_MESSAGE, type DeletionChoices, type DeletionResult } from './accountDeletion';
import { ProfilePageState } from '../pageState';
import { ProfileCompletionSteps, profileCompletionPercent, STEP_FAILED, type CompletionStepDeps, type ProfilePermissionStep } from '../profileCompletion';
import {
  MAX_PICKED_BYTES,
  PHOTO_FLOW_FAILED,
  PHOTO_PREPARE_FAILED,
  PHOTO_SAVED,
  PHOTO_SAVE_FAILED,
  PHOTO_TOO_LARGE,
  type CompressedPhoto,
} from './profilePhoto';

// The own profile page (tab 7): the record from the device cache and then the server, the name
// save, the permission flags behind the completion rate, the preview of the public profile,
// the contact sync and account deletion.

export const PROFILE_SAVED_MESSAGE = 'تم تحديث الملف الشخصي بنجاح';
/**
 * Used when the server gave no answer or no usable message of its own.
 */
export const PROFILE_SAVE_FAILED = 'فشل في حفظ البيانات';
export const ENTER_NAME_MESSAGE = 'ادخل اسمك';

/**
 * The services the page's logic calls, passed in so they can be replaced. Preferences and the app
 * lifecycle are not among them: the class uses those directly.
 */
export interface MyProfileDeps {
  fetchOwnProfile: () => Promise<OwnProfileResult>;
  parseContributorStatus: (data: Record<string, unknown>) => Promise<ContributorStatus>;
  saveContributorStatus: (s: ContributorStatus) => Promise<void>;
  updateProfileName: (name: string) => Promise<ProfileUpdateResult>;
  /**
   * This check and the two below are handed on as bare functions, without their object, so an
   * implementation must not rely on `this`.
   */
  isInstantCallerIdEnabled: () => Promise<boolean>;
  isContactsPermissionGranted: () => Promise<boolean>;
  isNotificationPermissionGranted: () => Promise<boolean>;
  syncContactsAsContributor: () => Promise<unknown>;
  runAutomaticContactsSession: () => Promise<unknown>;
  deleteAccount: (choices: DeletionChoices) => Promise<DeletionResult>;
  /**
   * Called only once the account counts as deleted, not after deleting the contacts alone.
   */
  wipeDevice: () => Promise<void>;
  /**
   * With null, the preview and the visitors page simply do not open.
   */
  navigator: () => AppNavigator | null;
  buildPage: <K extends AppPage>(page: K, params: AppPages[K]) => ReactNode;
  selectTab: () => void;
  photo: PhotoDeps;
  completion: CompletionStepDeps;
}

/** The photo flow's steps, each on the device or the server. */
export interface PhotoDeps {
  /**
   * Null means that nothing was picked, which ends the flow without a message.
   */
  pick: () => Promise<PickedPicture | null>;
  /** Opens the square crop on the picture; the cropped file's path, or null when cancelled. */
  crop: (picture: Blob) => Promise<string | null>;
  /**
   * Null is reported as a failed preparation. The source file stays the caller's to delete.
   */
  compress: (sourcePath: string) => Promise<CompressedPhoto | null>;
  /** The name goes along when given (the settings hub sends the one it shows). */
  upload: (path: string, name?: string) => Promise<JsonObject>;
  deleteFile: (path: string) => Promise<void>;
  /** A URL the avatar can show the prepared file with; released by `releaseUrl`. */
  showUrl: (path: string) => Promise<string | null>;
  releaseUrl: (url: string) => void;
  /** The settings dialog for a refused permission. */
  offerAppSettings: (label: string) => Promise<void>;
}

export class MyProfileScreenState extends ProfilePageState {
  /**
   * Replaced as a whole on each change, so a render or a dialog that holds the old object keeps
   * consistent values.
   */
  record: OwnProfileRecord = emptyOwnProfileRecord();
  /**
   * The field's text exactly as typed. It differs from record.name while there are unsaved edits,
   * and that difference is what protects them during a refresh.
   */
  nameText = '';
  /**
   * Set by the input's focus handlers without reporting a change, since nothing is drawn from it;
   * the server refresh reads it.
   */
  nameFocused = false;
  /** Grows each time the page asks the name field to take the focus. */
  nameFocusRequests = 0;
  phoneText = '';
  cityText = '';
  saving = false;
  refreshing = false;
  uploading = false;
  uploadFailed = false;
  /** What the avatar shows of the prepared photo. */
  preparedPhotoUrl: string | null = null;
  /**
   * Raised when a name save, a photo pick or an upload retry begins. A refresh notes the number
   * before its request and drops the reply if it has moved.
   */
  editGeneration = 0;
  flags: CompletionFlags = { instantCallerId: false, contacts: false, notifications: false };
  /** At most one completion step runs at a time. */
  stepInFlight: ProfilePermissionStep | null = null;
  /** Grows each time a step takes the focus away from the name field. */
  nameBlurRequests = 0;
  readonly steps: ProfileCompletionSteps;
  /**
   * Raised by each new permission check, by the start of a step and by dispose, each of which
   * makes running checks out of date.
   */
  private permissionGeneration = 0;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: MyProfileDeps) {
    super();
    // The steps get this object as their page, so their work and this class meet in the same
    // state; runCompletionStep wraps each of them.
    this.steps = new ProfileCompletionSteps(this, deps.completion);
  }

  /**
   * The refresh from the server is left out on purpose of this test: it runs in the background and
   * must not lock the save button.
   */
  get idle(): boolean {
    return !this.saving && !this.uploading && this.stepInFlight === null;
  }

  get completionPercent(): number {
    return profileCompletionPercent(this.record, this.flags);
  }

  /**
   * Cache, permissions and contact session start side by side without being awaited, so a slow one
   * does not hold up the others.
   */
  override start(): void {
    super.start();
    this.deps.selectTab();
    const lifecycle = appLifecycle.state;
    this.stopLifecycle = lifecycle.subscribe(() => {
      // Other lifecycle changes are ignored. On a resume the user may have changed a permission in
      // the phone's settings, so flags and server data are read again.
      if (lifecycle.value !== 'resumed') return;
      // Back from the phone's settings during a step: the step re-checks when it ends.
      if (this.stepInFlight === null) {
        void this.refreshCompletionPermissions();
        void this.deps.runAutomaticContactsSession().catch((e: unknown) => debugLog('Profile contacts session error: ', e));
      }
      void this.refreshOwnProfileFromServer();
    });
    void this.reloadOwnProfile();
    void this.refreshCompletionPermissions();
    void this.deps.runAutomaticContactsSession().catch((e: unknown) => debugLog('Profile contacts session error: ', e));
  }

  override dispose(): void {
    super.dispose();
    // A permission check still waiting now finds another number and writes neither flags nor
    // cache.
    this.permissionGeneration += 1;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    // The prepared photo is a temporary file owned by this page, so it goes with the page,
    // uploaded or not.
    void this.deletePreparedProfilePhoto();
  }

  setNameText(text: string): void {
    this.nameText = text;
    this.changed();
  }

  /**
   * Puts the values kept on the device into the record so the page has content before the server
   * answers. Missing texts become empty, a blank city becomes UNKNOWN_CITY. Fields that have no
   * cache entry keep their value through the spread. There is no await in here, so the record is
   * filled by the time the call returns.
   */
  async loadCachedOwnProfile(): Promise<void> {
    try {
      // Stored by an older build perhaps, before names were read through the server-text reader.
      const city = readServerName(preferences.getString('profile_city')).trim();
      const syncedAt = preferences.getString('contacts_synced_at') ?? '';
      if (!this.shown) return;
      this.record = {
        ...this.record,
        phone: preferences.getString('user_phone') ?? '',
        name: readServerName(preferences.getString('settings_profile_name')),
        imageUrl: preferences.getString('settings_profile_image') ?? '',
        city: city === '' ? UNKNOWN_CITY : city,
        accountType: (preferences.getString('account_type') ?? '').trim().toLowerCase(),
        contributor: preferences.getBool('is_contributor') === true,
        lastContactSync: syncedAt,
      };
      this.nameText = this.record.name;
      this.phoneText = this.record.phone;
      this.cityText = this.record.city;
      this.changed();
    } catch (e) {
      debugLog('Profile local cache error: ', e);
    }
  }

  /**
   * Resolves once the cached values are in place; the server refresh goes on by itself.
   */
  async reloadOwnProfile(): Promise<void> {
    await this.loadCachedOwnProfile();
    void this.refreshOwnProfileFromServer();
  }

  async refreshOwnProfileFromServer(): Promise<void> {
    // A refresh that comes at a bad moment is dropped, not queued. During a save or an upload its
    // reply could carry the values from before the edit.
    if (this.refreshing || this.saving || this.uploading) return;
    const generation = this.editGeneration;
    await this.runBusy('refreshing', async () => {
      const result = await this.deps.fetchOwnProfile();
      if (generation !== this.editGeneration || result.kind !== 'ok') return;
      // The name the field was filled with, taken before the record is replaced. With a record
      // name of "Sara" and the field still "Sara", the new name goes in; with "Sara K" typed, the
      // field keeps it.
      const shownName = this.record.name;
      const fields = ownProfileFromReply(result.data, result.accountType, this.record);
      const status = await this.deps.parseContributorStatus(result.data);
      await this.deps.saveContributorStatus(status);
      // Written before the check for the shown page, so a reply that arrives after leaving still
      // serves the next opening.
      await Promise.all([
        preferences.setString('user_phone', fields.phone),
        preferences.setString('settings_profile_name', fields.name),
        preferences.setString('settings_profile_image', fields.imageUrl),
        preferences.setString('profile_city', fields.city),
        preferences.setString('account_type', fields.accountType),
      ]);
      if (!this.shown) return;
      // Unsaved typing is never replaced.
      const mayOverwriteName = !this.nameFocused && this.nameText === shownName;
      // The contributor values stand after the spread of the fields, so the separately parsed
      // status wins.
      this.record = {
        ...this.record,
        ...fields,
        contributor: status.isContributor,
        lastContactSync: status.contactsSyncedAt ? toIsoLocal(status.contactsSyncedAt) : '',
      };
      if (mayOverwriteName) this.nameText = fields.name;
      this.phoneText = fields.phone;
      this.cityText = fields.city;
      this.changed();
    }, (e) => debugLog('Profile server refresh error: ', e));
  }

  /**
   * Saves the trimmed name and then takes over the values of the server's reply, not the typed
   * text.
   */
  async saveProfileName(): Promise<void> {
    if (!this.idle) return;
    const name = this.nameText.trim();
    if (name === '') {
      this.showMessage(ENTER_NAME_MESSAGE, 'error');
      // Works because saving is not set yet; focusProfileNameField refuses while the page is busy.
      this.focusProfileNameField();
      return;
    }
    // Raised before the request, so a refresh that is already under way cannot put the old name
    // back.
    this.editGeneration += 1;
    this.saving = true;
    this.changed();
    const result = await this.deps.updateProfileName(name);
    if (!this.shown) return;
    this.saving = false;
    this.changed();
    if (result.kind !== 'updated') {
      // Without an answer there is no server message: the upload's own text would name the wrong step.
      this.showMessage((result.answered ? serverMessage(result.message) : undefined) ?? PROFILE_SAVE_FAILED, 'error');
      return;
    }
    this.showMessage(PROFILE_SAVED_MESSAGE, 'success');
    const data = result.data ?? {};
    const savedName = readServerName(data.name);
    const cityValue = readServerName(data.city);
    // A reply without a city keeps the one on the page.
    const city = cityValue !== '' ? cityValue : this.record.city;
    const image = textOf(data.image) ?? '';
    await Promise.all([
      preferences.setString('settings_profile_name', savedName),
      preferences.setString('settings_profile_image', image),
      preferences.setString('profile_city', city),
    ]);
    if (!this.shown) return;
    this.record = { ...this.record, name: savedName, city, imageUrl: image };
    this.nameText = savedName;
    this.cityText = city;
    this.changed();
  }

  /**
   * Only asks; the screen's effect does the focusing. A closed or busy page ignores the request.
   */
  focusProfileNameField(): void {
    if (!this.shown || !this.idle) return;
    this.nameFocusRequests += 1;
    this.changed();
  }

  /** Runs one completion step, then re-checks the permissions; the page is inert meanwhile. */
  async runCompletionStep(step: ProfilePermissionStep, action: () => Promise<void>): Promise<void> {
    if (!this.shown || !this.idle) return;
    // Makes a check begun before the step out of date, as its answers may no longer hold once the
    // user has decided.
    this.permissionGeneration += 1;
    this.stepInFlight = step;
    this.nameBlurRequests += 1;
    this.changed();
    try {
      await action();
    } catch (e) {
      debugLog(`Profile completion permission request error (${step}): `, e);
      this.showMessage(STEP_FAILED, 'error');
    }
    if (!this.shown) return;
    // Awaited before stepInFlight is cleared, so the controls become usable again only with the
    // flags up to date, also after a failed step.
    await this.refreshCompletionPermissions();
    if (!this.shown) return;
    this.stepInFlight = null;
    this.changed();
  }

  enableInstantCallerId(): Promise<void> {
    return this.runCompletionStep('callerId', () => this.steps.enableInstantCallerIdStep());
  }

  allowContacts(): Promise<void> {
    return this.runCompletionStep('contacts', () => this.steps.allowContactsStep());
  }

  allowNotifications(): Promise<void> {
    return this.runCompletionStep('notifications', () => this.steps.allowNotificationsStep());
  }

  /** The three permission flags; a check that a newer one overtook changes nothing. */
  async refreshCompletionPermissions(): Promise<void> {
    // Two overlapping calls get, say, 1 and 2. When the first one ends it sees 2, not its own 1,
    // and stops before writing.
    const generation = ++this.permissionGeneration;
    // Turns an error into null, so one failing check does not stop the other two. For the flags
    // null counts as not granted; for the cache it means unknown.
    const ask = async (read: () => Promise<boolean>, label: string): Promise<boolean | null> => {
      try {
        return await read();
      } catch (e) {
        debugLog(label, e);
        return null;
      }
    };
    const callerId = await ask(this.deps.isInstantCallerIdEnabled, 'Profile caller ID permission check error: ');
    const contacts = await ask(this.deps.isContactsPermissionGranted, 'Profile contacts permission check error: ');
    const notifications = await ask(this.deps.isNotificationPermissionGranted, 'Profile notification permission check error: ');
    if (!this.shown || generation !== this.permissionGeneration) return;
    this.flags = { instantCallerId: callerId === true, contacts: contacts === true, notifications: notifications === true };
    this.changed();
    // Only a real answer is stored; after an error the last known value stays.
    if (callerId !== null) {
      try {
        await preferences.setBool('settings_overlay_permission', callerId);
      } catch (e) {
        debugLog('Profile caller ID permission cache error: ', e);
      }
    }
  }

  /**
   * A failed sync is logged and the page still refreshes, as the contributor status or a
   * permission may have changed along the way.
   */
  async syncContactsFromProfile(): Promise<void> {
    try {
      await this.deps.syncContactsAsContributor();
    } catch (e) {
      debugLog('Profile contact sync error: ', e);
    }
    if (!this.shown) return;
    await this.refreshOwnProfileFromServer();
    await this.refreshCompletionPermissions();
  }

  presenceChanged(visible: boolean): void {
    if (!this.shown) return;
    this.record = { ...this.record, presenceVisible: visible };
    this.changed();
  }

  /**
   * Builds the public view from the data at hand, including changes this page already knows of,
   * and asks for no visit to be recorded.
   */
  async openOwnPublicProfilePreview(): Promise<void> {
    const phone = this.record.phone.trim();
    const nav = this.deps.navigator();
    if (phone === '' || !nav) return;
    const preview = buildOwnPublicProfilePreview(phone, this.record, this.flags);
    await nav.push(this.deps.buildPage('public-profile', { phone, previewProfile: preview, vipHint: false, recordVisit: false }));
  }

  openProfileVisitors(): void {
    const nav = this.deps.navigator();
    if (nav) void nav.push(this.deps.buildPage('/profile-visitors', {}), { name: '/profile-visitors' });
  }

  /**
   * The deletion dialog's confirm step. After a deletion the device is always cleaned up, also
   * when the page has closed meanwhile; only what the user sees waits for the page.
   */
  async runAccountDeletion(choices: DeletionChoices, closeDialog: () => void): Promise<void> {
    const result = await this.deps.deleteAccount(choices);
    // Either sign is enough: the server reports the account as deleted, or the request that
    // succeeded had asked for it. Only contacts ticked and accountDeleted false leaves the account
    // in place.
    const accountGone = result.kind === 'done' && (result.accountDeleted || choices.deleteAccount);
    if (accountGone) {
      await this.deps.wipeDevice();
      if (this.shown) closeDialog();
      // Without a session no other page can work, wherever the user went meanwhile. This page
      // goes with the stack, so the sign-in page carries the confirmation.
      const nav = this.deps.navigator();
      if (nav?.isMounted()) void nav.replaceAll(this.deps.buildPage('/login', { notice: ACCOUNT_DELETED_MESSAGE }), { name: '/login' });
      return;
    }
    if (!this.shown) return;
    // Closed before the reload and the message, so the message bar is not behind the dialog.
    closeDialog();
    if (result.kind === 'done') {
      await this.reloadOwnProfile();
      this.showMessage(CONTACTS_DELETED_MESSAGE, 'warning');
      return;
    }
    // The || also replaces an empty message, which ?? would let through.
    this.showMessage(result.message || DELETE_REFUSED_MESSAGE, 'error');
  }

  // ---- photo ----

  async pickAndPrepareProfileImage(): Promise<void> {
    if (!this.shown || !this.idle) return;
    this.editGeneration += 1;
    // The keyboard closes before the gallery opens.
    this.nameBlurRequests += 1;
    this.changed();
    const photo = this.deps.photo;
    // One busy run covers everything from the gallery to the upload, so no save or step can begin
    // in between. Each wait may outlast the page, so every stage checks shown and deletes the file
    // it would otherwise leave behind.
    await this.runBusy('uploading', async () => {
      const picked = await photo.pick();
      if (!picked || !this.shown) return;
      if (picked.size > MAX_PICKED_BYTES) {
        this.showMessage(PHOTO_TOO_LARGE, 'error');
        return;
      }
      const cropped = await photo.crop(picked.blob);
      if (!cropped || !this.shown) {
        if (cropped) await photo.deleteFile(cropped).catch(() => undefined);
        return;
      }
      // The cropped file is only an intermediate. finally removes it whether compressing succeeds,
      // gives null or throws, and a failed removal does not hide the result.
      const compressed = await photo.compress(cropped).finally(() => photo.deleteFile(cropped).catch(() => undefined));
      if (!this.shown) {
        if (compressed) await photo.deleteFile(compressed.path).catch(() => undefined);
        return;
      }
      if (!compressed) {
        this.showMessage(PHOTO_PREPARE_FAILED, 'error');
        return;
      }
      // The record has room for one prepared file, so the earlier one is deleted before its path
      // is overwritten and lost.
      await this.deletePreparedProfilePhoto();
      if (!this.shown) {
        await photo.deleteFile(compressed.path).catch(() => undefined);
        return;
      }
      // From here on the record owns the file, and deletePreparedProfilePhoto is what removes it.
      this.record = { ...this.record, preparedPhoto: compressed.path };
      this.preparedPhotoUrl = await photo.showUrl(compressed.path);
      this.uploadFailed = false;
      this.changed();
      await this.uploadPreparedProfilePhoto();
    }, async (e) => {
      if (e instanceof PlatformException) {
        debugLog('Profile gallery/crop platform error: ', e);
        if (this.shown) {
          // A refused photo permission leads to the settings dialog, since trying again would fail
          // the same way; other platform errors get the general message.
          if (e.code === PHOTO_ACCESS_DENIED) await photo.offerAppSettings('الصور');
          else this.showMessage(PHOTO_FLOW_FAILED, 'error');
        }
      } else {
        debugLog('Profile image crop/compress error: ', e);
        this.showMessage(PHOTO_FLOW_FAILED, 'error');
      }
    });
  }

  /**
   * True when there is nothing to upload or the server has stored the photo, false after a refusal
   * or when the page closed during the upload.
   */
  async uploadPreparedProfilePhoto(): Promise<boolean> {
    const path = this.record.preparedPhoto;
    if (!path) return true;
    const reply = await this.deps.photo.upload(path);
    if (!this.shown) return false;
    const data = asObject(reply.data);
    const image = data ? (textOf(data.image) ?? '') : '';
    // Success alone is not enough: without an image address there would be nothing to show or
    // cache.
    if (reply.success === true && image !== '') {
      await preferences.setString('settings_profile_image', image);
      if (this.shown) {
        this.record = { ...this.record, imageUrl: image };
        this.uploadFailed = false;
        // Comes after imageUrl is set, so the avatar already has the uploaded image when the local
        // one is taken away.
        await this.deletePreparedProfilePhoto();
        this.showMessage(PHOTO_SAVED, 'success');
      }
      return true;
    }
    // The prepared file stays in place, and this flag brings up the retry button that sends it
    // again.
    this.uploadFailed = true;
    this.changed();
    this.showMessage(serverMessageOr(reply.message, PHOTO_SAVE_FAILED), 'error');
    return false;
  }

  /**
   * Sends the file prepared earlier, without picking or cropping again.
   */
  async retryProfilePhotoUpload(): Promise<void> {
    if (!this.idle) return;
    this.editGeneration += 1;
    await this.runBusy('uploading', () => this.uploadPreparedProfilePhoto(), (e) => debugLog('Profile image upload error: ', e));
  }

  async deletePreparedProfilePhoto(): Promise<void> {
    const path = this.record.preparedPhoto;
    if (!path) return;
    // Cleared before the file is deleted, so a second call during the wait finds no path and
    // returns. The URL is released and taken off the page in the same go, before the file behind
    // it disappears.
    this.record = { ...this.record, preparedPhoto: null };
    if (this.preparedPhotoUrl) this.deps.photo.releaseUrl(this.preparedPhotoUrl);
    this.preparedPhotoUrl = null;
    this.changed();
    try {
      await this.deps.photo.deleteFile(path);
    } catch (e) {
      debugLog('Delete prepared profile image error: ', e);
    }
  }
}
