import type { ReactNode } from 'react';
import type { PickedPicture } from '../../platform/galleryPicker';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { ValueNotifier } from '../../platform/observable';
import type { JsonObject } from '../../core/parse';
import type { AppNavigator } from '../../core/navigator';
import type { AppPage, AppPages } from '../../core/pageRegistry';
import type { MessageTone } from '../../core/timedMessageBar';

// What the settings hub needs from outside it, built by the app's assembly, and the shapes it
// hands back: the host its helpers act for, the permission and photo steps, the completion card.

export type SettingsGroup = 'rewards' | 'account' | 'history' | 'help' | 'privacy';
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

export interface SettingsPhotoSteps {
  pick: () => Promise<PickedPicture | null>;
  crop: (picture: Blob) => Promise<string | null>;
  compress: (sourcePath: string) => Promise<{ path: string } | null>;
  upload: (path: string, name: string) => Promise<JsonObject>;
  /** Drops the cached copy of a photo address, so a new photo under the same address shows. */
  evictCachedProfileImage: (url: string) => Promise<boolean>;
  deleteFile: (path: string) => Promise<void>;
  showUrl: (path: string) => Promise<string | null>;
  releaseUrl: (url: string) => void;
}

export type OwnProfileReply = { kind: 'ok'; data: JsonObject; accountType?: string | null } | { kind: 'failed'; message: string };

export interface SettingsDeps {
  lifecycle: ValueNotifier<AppLifecycleState>;
  afterNextFrame: (fn: () => void) => void;
  selectHomeTab: (tab: number) => void;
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
  permissionSteps: (host: SettingsHost, showConfirmDialog: SettingsConfirm) => SettingsPermissionSteps;
  ensureContactsDisclosureAccepted: (host: SettingsHost) => Promise<boolean>;
  syncContactsAsContributor: () => Promise<boolean>;
  ensureContributorAccess: (host: SettingsHost) => Promise<boolean>;
  /** `answered` is false when the save got no reply at all (offline, timed out). */
  updateProfileName: (name: string) => Promise<{ kind: 'updated' } | { kind: 'failed'; message: string | undefined; answered: boolean }>;
  photo: SettingsPhotoSteps;
  openAppSettings: () => Promise<boolean>;
  openExternalUrl: (url: string) => Promise<boolean>;
  privacyPageUrl: () => string;
  confirmLogout: (shown: () => boolean) => Promise<void>;
  /** The completion rate and items the own profile counts too. */
  completion: {
    percent: (profile: { name: string; imageUrl: string }, flags: { instantCallerId: boolean; contacts: boolean; notifications: boolean }) => number;
    tiles: (input: CompletionTilesInput) => readonly CompletionTileView[];
  };
}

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
