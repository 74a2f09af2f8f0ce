import { createElement } from 'react';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { PlatformException } from '../../platform/methodChannel';
import { PHOTO_ACCESS_DENIED } from '../../platform/galleryPicker';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';
import { asObject, textOf } from '../../core/parse';
import { serverMessageOr } from '../../core/serverText';
import { ProfilePhotoConfirmDialog } from './settingsDialogs';
import type { SettingsDeps } from './settingsScreenDeps';
import type { SettingsView } from './SettingsView';
import { PROFILE_IMAGE_KEY, PROFILE_NAME_KEY, type SettingsRefresh } from './settingsRefresh';
import type { SettingsPermissionFlow } from './settingsPermissionFlow';
import {
  LABEL_PHOTOS,
  NAME_EMPTY,
  NAME_ERROR,
  NAME_REFUSED,
  NAME_SAVED,
  PHOTO_ERROR,
  PHOTO_PLATFORM_ERROR,
  PHOTO_PREPARE_FAILED,
  PHOTO_REFUSED,
  PHOTO_SAVED,
  PHOTO_TOO_LARGE,
} from './settingsTexts';

// The hub's account actions on the own profile: the name edited and saved in place, and a new
// photo picked, cropped, confirmed and uploaded as one of the one-at-a-time tasks.

export const NAME_MAX_LENGTH = 60;
export const MAX_PICKED_PHOTO_BYTES = 26_214_400;

export class SettingsProfileEdit {
  constructor(
    private readonly view: SettingsView,
    private readonly deps: SettingsDeps,
    private readonly refresh: SettingsRefresh,
    private readonly permissions: SettingsPermissionFlow,
  ) {}

  openNameEditor(): void {
    if (!this.view.shown || this.view.settingsBusy) return;
    if (!this.view.isEditingName) this.view.nameText = this.view.profileName;
    this.view.isEditingName = true;
    this.view.nameFocusRequests += 1;
    this.view.changed();
  }

  setNameText(text: string): void {
    this.view.nameText = text.slice(0, NAME_MAX_LENGTH);
    this.view.changed();
  }

  cancelNameEdit(): void {
    if (this.view.isSavingName) return;
    this.deps.unfocusCurrentField();
    this.view.rebuild(() => {
      this.view.nameText = '';
      this.view.isEditingName = false;
    });
  }

  submitNameFromKeyboard(): void {
    if (!this.view.settingsBusy) void this.saveSettingsProfileName();
  }

  async saveSettingsProfileName(): Promise<void> {
    if (this.view.isSavingName || !this.view.shown) return;
    const name = this.view.nameText.trim();
    if (name === '') {
      this.view.showMessage(NAME_EMPTY, 'error');
      this.view.rebuild(() => (this.view.nameFocusRequests += 1));
      return;
    }
    await this.view.runBusy(
      'isSavingName',
      async () => {
        const result = await this.deps.updateProfileName(name);
        if (!this.view.shown) return;
        if (result.kind !== 'updated') {
          this.view.rebuild(() => (this.view.isSavingName = false));
          // A save that got no answer (offline, timed out) failed like one that threw: the
          // upload's own text would speak of an upload the user never made.
          this.view.showMessage(result.answered ? serverMessageOr(result.message, NAME_REFUSED) : NAME_ERROR, 'error');
          return;
        }
        await preferences.setString(PROFILE_NAME_KEY, name);
        if (!this.view.shown) return;
        this.deps.unfocusCurrentField();
        this.view.rebuild(() => {
          this.view.nameText = '';
          this.view.profileName = name;
          this.view.isEditingName = false;
          this.view.isSavingName = false;
        });
        this.view.showMessage(NAME_SAVED, 'success');
        void this.refresh.refreshSettingsProfile();
      },
      (e) => {
        debugLog('Settings name save error: ', e);
        this.view.rebuild(() => (this.view.isSavingName = false));
        this.view.showMessage(NAME_ERROR, 'error');
      },
    );
  }

  changeSettingsProfilePhoto(): Promise<void> {
    const photo = this.deps.photo;
    let compressed: string | null = null;
    return this.permissions.runGuarded('isChangingPhoto', async () => {
      try {
        const picked = await photo.pick();
        if (!picked || !this.view.shown) return;
        if (picked.size > MAX_PICKED_PHOTO_BYTES) {
          this.view.showMessage(PHOTO_TOO_LARGE, 'error');
          return;
        }
        const cropped = await photo.crop(picked.blob);
        if (!cropped || !this.view.shown) return;
        const prepared = await photo.compress(cropped).finally(() => photo.deleteFile(cropped).catch(() => undefined));
        compressed = prepared?.path ?? null;
        if (!this.view.shown) return;
        if (!prepared) {
          this.view.showMessage(PHOTO_PREPARE_FAILED, 'error');
          return;
        }
        if (!(await this.confirmSettingsProfilePhoto(prepared.path)) || !this.view.shown) return;
        const reply = await photo.upload(prepared.path, this.view.profileName);
        if (!this.view.shown) return;
        if (reply.success !== true) {
          this.view.showMessage(serverMessageOr(reply.message, PHOTO_REFUSED), 'error');
          return;
        }
        const data = asObject(reply.data) ?? {};
        const image = (textOf(data.image) ?? '').trim();
        const name = textOf(data.name) ?? this.view.profileName;
        if (image !== '') {
          await preferences.setString(PROFILE_IMAGE_KEY, image);
          await preferences.setString(PROFILE_NAME_KEY, name);
          await this.evictCachedProfileImage(image);
          this.view.rebuild(() => {
            this.view.profileImage = image;
            this.view.profileName = name;
            this.view.avatarRevision += 1;
          });
        } else {
          if (this.view.shown) await this.refresh.refreshSettingsProfile();
          // The server may keep the photo under its old address: load it anew all the same.
          if (this.view.shown) await this.evictCachedProfileImage(this.view.profileImage);
          this.view.rebuild(() => (this.view.avatarRevision += 1));
        }
        this.view.showMessage(PHOTO_SAVED, 'success');
      } catch (e) {
        if (e instanceof PlatformException) {
          debugLog('Settings gallery/crop platform error: ', e);
          if (!this.view.shown) return;
          if (e.code === PHOTO_ACCESS_DENIED) await this.permissions.showPermissionSettingsDialog(LABEL_PHOTOS);
          else this.view.showMessage(PHOTO_PLATFORM_ERROR, 'error');
        } else {
          debugLog('Settings profile image error: ', e);
          this.view.showMessage(PHOTO_ERROR, 'error');
        }
      } finally {
        if (compressed) await photo.deleteFile(compressed).catch(() => undefined);
      }
    });
  }

  private async evictCachedProfileImage(image: string): Promise<void> {
    const url = resolveAvatarUrl(image);
    if (!url) return;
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
      if (url) this.deps.photo.releaseUrl(url);
    }
  }
}
