/*
 * Builds the two objects of functions through which the profile state code reaches the device: one
 * for changing the photo, one for the permission steps. A photo starts as a picked picture,
 * becomes a temporary file after cropping, and from there travels as a file path through
 * compression, upload and deletion. Dialogs take the navigator from its key at the moment of the
 * call, so an object built early still finds the current one. The caller's `shown` and `showError`
 * link both objects to the page that uses them.
 */
import { appNavigatorKey } from '../../core/navigator';
import {
  contactsPermissionState,
  isOverlayPermissionGranted,
  openAppSettings,
  requestContactsPermission,
  requestOverlayPermission,
} from '../../platform/permissions';
import { pushMessaging } from '../../platform/push';
import { pickGalleryPicture } from '../../platform/galleryPicker';
import { deleteTemporaryFile, readTemporaryFile } from '../../platform/tempFiles';
import type { CropRect } from '../../platform/imageEncoding';
import type { PhotoDeps } from './MyProfileScreenState';
import { offerAppSettingsForPermission, showProfileConfirmDialog } from './profileDialogs';
import { guidedStatusOf, guidedStatusOfPush, type CompletionStepDeps } from '../profileCompletion';
import { compressProfileImage, uploadProfileImage, writeCroppedPhoto } from './profilePhoto';
import { lazyPart } from '../../design/lazyPart';

/**
 * The crop screen is loaded through a dynamic import, so its code is fetched separately from this
 * module.
 */
const PhotoCrop = lazyPart(() => import('./PhotoCropScreen').then((m) => m.PhotoCropScreen), 'inline');

// The device and native steps behind a profile photo change and the completion steps, shared by
// the own profile page and the settings hub.

export function defaultPhotoDeps(showError: (text: string) => void, shown: () => boolean): PhotoDeps {
  return {
    pick: pickGalleryPicture,
    // Null means there is no picture to go on with: no navigator, a dialog closed without a
    // rectangle, or an encoder that gave nothing.
    crop: async (picture) => {
      const nav = appNavigatorKey.current;
      if (!nav) return null;
      // Waits for the lazily loaded screen first, so that the dialog does not open before its
      // content is available.
      await PhotoCrop.ready();
      const rect = await nav.showDialog<CropRect>((close) => <PhotoCrop.Part picture={picture} close={close} />, { barrierDismissible: false });
      return rect ? writeCroppedPhoto(picture, rect) : null;
    },
    // The wrapper passes the path alone, which leaves the compressor on its default dependencies.
    compress: (path) => compressProfileImage(path),
    upload: (path, name) => uploadProfileImage(path, name),
    deleteFile: deleteTemporaryFile,
    // An object URL keeps its blob in memory until it is revoked, so each URL handed out here
    // needs a matching `releaseUrl` call. A file that cannot be read gives null and nothing to
    // release.
    showUrl: async (path) => {
      const blob = await readTemporaryFile(path);
      return blob ? URL.createObjectURL(blob) : null;
    },
    releaseUrl: (url) => URL.revokeObjectURL(url),
    offerAppSettings: (label) => offerAppSettingsForPermission(appNavigatorKey.current, label, shown, showError),
  };
}

export function defaultCompletionDeps(messages: { showError: (text: string) => void; shown: () => boolean }): CompletionStepDeps {
  // These modules are imported when a step first needs them; later calls get the same module
  // instance from the module cache.
  const callerId = () => import('../../caller_id/callerScreening');
  const gate = () => import('../../caller_id/contributorGate');
  const startup = () => import('../../caller_id/homeStartup');
  return {
    isInstantCallerIdEnabled: async () => (await callerId()).isInstantCallerIdEnabled(),
    // The native side asks and answers granted or not; after a refusal the system's state tells
    // whether it would ever ask again.
    phone: {
      status: async () => guidedStatusOf(await (await callerId()).callerPhonePermissionState()),
      request: async () => {
        const m = await callerId();
        // The native answer settles only the granted case. On a refusal the state is read again:
        // `prompt` becomes `denied`, so asking again is possible, while `denied` becomes
        // `permanentlyDenied`, which leaves the phone's settings.
        return (await m.askCallerPhonePermissions()) ? 'granted' : guidedStatusOf(await m.callerPhonePermissionState());
      },
    },
    contacts: {
      status: async () => guidedStatusOf(await contactsPermissionState()),
      request: async () => guidedStatusOf(await requestContactsPermission()),
    },
    notifications: {
      // Push permission has its own mapping function, separate from the one used for phone and
      // contacts.
      status: async () => guidedStatusOfPush(await pushMessaging.checkPermission()),
      request: async () => guidedStatusOfPush(await pushMessaging.requestPermission()),
    },
    requestScreeningRole: async () => (await callerId()).requestScreeningRole(),
    isOverlayPermissionGranted,
    requestOverlayPermission,
    // The disclosure gets the page's `shown` as its mounted check and reports its notices through
    // the page's error display.
    ensureContactsDisclosureAccepted: async () =>
      (await gate()).ensureContactsDisclosureAccepted({ isMounted: messages.shown, navigator: appNavigatorKey.current, showNotice: messages.showError }),
    runAutomaticContactsSession: async () => (await startup()).runAutomaticContactsSession(),
    // Without a navigator this resolves to false, so a step treats it like a cancelled dialog.
    showConfirmDialog: (message, title, confirmLabel) => showProfileConfirmDialog(appNavigatorKey.current, message, title, confirmLabel),
    openAppSettings,
  };
}

