import { MissingPluginException, PlatformException } from '../platform/methodChannel';
import type { PermissionState } from '../platform/permissions';
import type { PushPermissionStatus } from '../platform/push';
import { debugLog } from '../platform/log';
import type { MessageTone } from '../core/timedMessageBar';
import { APP_SETTINGS_OPEN_FAILED, permissionSettingsTitle } from '../settings/permissionTexts';

// The own profile's completion steps: the three permission steps with their explanations and the
// way into the phone's app settings, and the five tiles of the completion card.

export type ProfilePermissionStep = 'callerId' | 'contacts' | 'notifications';

/**
 * A permission as the steps see it. `permanentlyDenied`: the system will not ask again, only the
 * app settings can grant it. `denied`: not granted, and it may be asked for.
 */
export type GuidedPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface GuidedPermission {
  status(): Promise<GuidedPermissionStatus>;
  request(): Promise<GuidedPermissionStatus>;
}

/** Capacitor reports `denied` only when the system will not show its prompt again. */
export function guidedStatusOf(state: PermissionState): GuidedPermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function guidedStatusOfPush(status: PushPermissionStatus): GuidedPermissionStatus {
  if (status === 'authorized' || status === 'provisional') return 'granted';
  return status === 'denied' ? 'permanentlyDenied' : 'denied';
}

export const STEP_FAILED = 'تعذر إكمال طلب الإذن. أعد المحاولة.';
export const NOTIFICATIONS_ENABLED = 'تم تفعيل الإشعارات.';
export const CONTACTS_ALLOWED = 'تم السماح بجهات الاتصال.';
export const OVERLAY_NOT_GRANTED = 'لم يتم منح إذن الظهور فوق التطبيقات.';
export const CALLER_ID_ENABLED = 'تم تفعيل التارفكس الفوري بنجاح.';
export const CALLER_ID_INCOMPLETE = 'التفعيل غير مكتمل. أكمل الأذونات واختر التارفكس لتحديد هوية المتصل.';
export const CALLER_ID_TITLE = 'تفعيل التارفكس الفوري';
export const CALLER_ID_EXPLANATION =
  'لمعرفة اسم المتصل عند رنين الهاتف، يحتاج التارفكس إلى إذن الهاتف والظهور فوق التطبيقات، واختياره لتحديد هوية المتصل إذا طلب أندرويد ذلك.' +
  '\n\n' +
  'عند فتح شاشة الظهور فوق التطبيقات، فعّل السماح للتارفكس ثم ارجع.';
export const DEFAULT_CONFIRM_LABEL = 'السماح والمتابعة';
export const OPEN_SETTINGS_LABEL = 'فتح الإعدادات';

export const LABEL_PHONE = 'الهاتف';
export const LABEL_CONTACTS = 'جهات الاتصال';
export const LABEL_NOTIFICATIONS = 'الإشعارات';

export const permissionNotGranted = (label: string): string => `لم يتم منح إذن ${label}.`;
export const settingsOfferMessage = (label: string): string =>
  `إذن ${label} غير مفعّل. يمكنك السماح به من إعدادات التطبيق في الهاتف، ثم العودة إلى التارفكس.`;

/** What the steps need of the device, the native side and the dialogs. */
export interface CompletionStepDeps {
  isInstantCallerIdEnabled: () => Promise<boolean>;
  phone: GuidedPermission;
  contacts: GuidedPermission;
  notifications: GuidedPermission;
  /** `requestRole` on the call-screening channel; its answer is not used. */
  requestScreeningRole: () => Promise<void>;
  isOverlayPermissionGranted: () => Promise<boolean>;
  requestOverlayPermission: () => Promise<void>;
  ensureContactsDisclosureAccepted: () => Promise<boolean>;
  runAutomaticContactsSession: () => Promise<unknown>;
  /** True only when the user pressed the confirm button. */
  showConfirmDialog: (message: string, title: string, confirmLabel: string) => Promise<boolean>;
  /** False when the settings page could not be opened. */
  openAppSettings: () => Promise<boolean>;
}

/** The wording of the steps, which each page that runs them may choose. */
export interface CompletionStepTexts {
  notificationsEnabled: string;
  settingsOfferMessage: (label: string) => string;
  openSettingsLabel: string;
  callerIdTitle: string;
  callerIdConfirmLabel: string;
  /** First word of the debug lines, naming the page. */
  logPrefix: string;
}

export const PROFILE_STEP_TEXTS: CompletionStepTexts = {
  notificationsEnabled: NOTIFICATIONS_ENABLED,
  settingsOfferMessage,
  openSettingsLabel: OPEN_SETTINGS_LABEL,
  callerIdTitle: CALLER_ID_TITLE,
  callerIdConfirmLabel: DEFAULT_CONFIRM_LABEL,
  logPrefix: 'Profile',
};

/** The page the steps run on. */
export interface CompletionStepHost {
  readonly shown: boolean;
  showMessage(message: string, tone: MessageTone): void;
}

export class ProfileCompletionSteps {
  constructor(
    private readonly host: CompletionStepHost,
    private readonly deps: CompletionStepDeps,
    private readonly texts: CompletionStepTexts = PROFILE_STEP_TEXTS,
  ) {}

  private get gone(): boolean {
    return !this.host.shown;
  }

  /** True when granted; every refusal ends in a message or the settings offer. */
  async requestPermissionWithGuidance(permission: GuidedPermission, label: string, offerSettingsOnAnyDenial = false): Promise<boolean> {
    const status = await permission.status();
    if (this.gone) return false;
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      // The system would not show its prompt: only the settings can help.
      await this.offerAppSettingsForPermission(label);
      return false;
    }
    const result = await permission.request();
    if (this.gone) return false;
    if (result === 'granted') return true;
    if (result === 'permanentlyDenied' || offerSettingsOnAnyDenial) await this.offerAppSettingsForPermission(label);
    else this.host.showMessage(permissionNotGranted(label), 'error');
    return false;
  }

  async offerAppSettingsForPermission(label: string): Promise<void> {
    const ok = await this.deps.showConfirmDialog(this.texts.settingsOfferMessage(label), permissionSettingsTitle(label), this.texts.openSettingsLabel);
    if (!ok || this.gone) return;
    let opened = false;
    try {
      opened = await this.deps.openAppSettings();
    } catch (e) {
      debugLog(`${this.texts.logPrefix} app settings error: `, e);
    }
    if (!opened) this.host.showMessage(APP_SETTINGS_OPEN_FAILED, 'error');
  }

  async allowNotificationsStep(): Promise<void> {
    if (await this.requestPermissionWithGuidance(this.deps.notifications, LABEL_NOTIFICATIONS, true)) {
      this.host.showMessage(this.texts.notificationsEnabled, 'success');
    }
  }

  async allowContactsStep(): Promise<void> {
    const accepted = await this.deps.ensureContactsDisclosureAccepted();
    if (!accepted || this.gone) return;
    if (!(await this.requestPermissionWithGuidance(this.deps.contacts, LABEL_CONTACTS))) return;
    await this.deps.runAutomaticContactsSession();
    if (this.gone) return;
    this.host.showMessage(CONTACTS_ALLOWED, 'success');
  }

  /** The one caller-ID activation of the app: the own profile's step and the settings hub's. */
  async enableInstantCallerIdStep(): Promise<void> {
    const enabled = await this.deps.isInstantCallerIdEnabled();
    if (this.gone) return;
    if (!enabled) {
      const ok = await this.deps.showConfirmDialog(CALLER_ID_EXPLANATION, this.texts.callerIdTitle, this.texts.callerIdConfirmLabel);
      if (!ok || this.gone) return;
      const phone = await this.requestPermissionWithGuidance(this.deps.phone, LABEL_PHONE);
      if (!phone || this.gone) return;
      try {
        await this.deps.requestScreeningRole();
      } catch (e) {
        // Without the role the overlay may still work on older systems: go on.
        if (e instanceof MissingPluginException) debugLog(`${this.texts.logPrefix} call screening channel unavailable: `, e);
        else if (e instanceof PlatformException) debugLog(`${this.texts.logPrefix} call screening role error: `, e.message);
        else throw e;
      }
      if (this.gone) return;
      let overlay = await this.deps.isOverlayPermissionGranted();
      if (!overlay) {
        await this.deps.requestOverlayPermission();
        if (this.gone) return;
        overlay = await this.deps.isOverlayPermissionGranted();
      }
      if (this.gone) return;
      if (!overlay) {
        this.host.showMessage(OVERLAY_NOT_GRANTED, 'error');
        return;
      }
    }
    const nowEnabled = await this.deps.isInstantCallerIdEnabled();
    if (this.gone) return;
    if (nowEnabled) this.host.showMessage(CALLER_ID_ENABLED, 'success');
    else this.host.showMessage(CALLER_ID_INCOMPLETE, 'error');
  }
}

// ---- the completion rate ----

export interface CompletionFlags {
  instantCallerId: boolean;
  contacts: boolean;
  notifications: boolean;
}

/** What the rate counts of a profile: its name and photo (shown, or prepared for upload). */
export interface CompletionProfile {
  name: string;
  imageUrl: string;
  preparedPhoto?: string | null;
}

export function hasProfilePhoto(r: CompletionProfile): boolean {
  return (r.preparedPhoto ?? null) !== null || r.imageUrl.trim() !== '';
}

export function completedProfileSteps(r: CompletionProfile, f: CompletionFlags): number {
  return [f.instantCallerId, f.contacts, f.notifications, hasProfilePhoto(r), r.name.trim() !== ''].filter(Boolean).length;
}

/** 0, 20, 40, 60, 80 or 100: one fifth for each of the five steps done. */
export function profileCompletionPercent(r: CompletionProfile, f: CompletionFlags): number {
  return Math.round((completedProfileSteps(r, f) * 100) / 5);
}

// ---- the card's tiles ----

export type CompletionTileId = ProfilePermissionStep | 'photo' | 'name';

export interface CompletionTileInput {
  callerIdEnabled: boolean;
  contactsGranted: boolean;
  notificationsGranted: boolean;
  hasPhoto: boolean;
  /** A prepared photo waits to be uploaded. */
  photoPrepared: boolean;
  nameBlank: boolean;
  stepInFlight: ProfilePermissionStep | null;
  photoBusy: boolean;
  /** A name save is running (the settings hub saves in place). */
  nameBusy?: boolean;
  idle: boolean;
}

export interface CompletionTile {
  id: CompletionTileId;
  title: string;
  done: boolean;
  busy: boolean;
  subtitle: string;
  /** Reacts to a tap now. */
  tappable: boolean;
}

export const TILE_BUSY = 'جارٍ التنفيذ...';
const PHOTO_PREPARED = 'جاهزة للحفظ';

/** The five tiles in their order: caller ID first (full width), then contacts, notifications, photo, name. */
export function completionTiles(s: CompletionTileInput): CompletionTile[] {
  const rows: Array<{ id: CompletionTileId; title: string; done: boolean; busy: boolean; doneText: string; todoText: string; tappableWhenDone: boolean }> = [
    { id: 'callerId', title: 'التارفكس الفوري', done: s.callerIdEnabled, busy: s.stepInFlight === 'callerId', doneText: 'مفعّل', todoText: 'اضغط لتفعيل الأذونات', tappableWhenDone: false },
    { id: 'contacts', title: 'الأسماء', done: s.contactsGranted, busy: s.stepInFlight === 'contacts', doneText: 'مسموح', todoText: 'اضغط للسماح', tappableWhenDone: false },
    { id: 'notifications', title: 'الإشعارات', done: s.notificationsGranted, busy: s.stepInFlight === 'notifications', doneText: 'مفعّلة', todoText: 'اضغط للسماح', tappableWhenDone: false },
    { id: 'photo', title: 'الصورة', done: s.hasPhoto, busy: s.photoBusy, doneText: 'تغيير الصورة', todoText: 'فتح الاستوديو', tappableWhenDone: true },
    { id: 'name', title: 'الاسم', done: !s.nameBlank, busy: s.nameBusy === true, doneText: 'تعديل الاسم', todoText: 'كتابة اسمك', tappableWhenDone: true },
  ];
  return rows.map((r) => {
    let subtitle = r.done ? r.doneText : r.todoText;
    if (r.busy) subtitle = TILE_BUSY;
    else if (r.id === 'photo' && s.photoPrepared) subtitle = PHOTO_PREPARED;
    return { id: r.id, title: r.title, done: r.done, busy: r.busy, subtitle, tappable: s.idle && (!r.done || r.tappableWhenDone) };
  });
}

/** Lower tiles share a row only when two fit and the text is not scaled too large. */
export function lowerTileWidth(available: number, textScale: number): number {
  return available >= 280 && 11.5 * textScale <= 15.5 ? (available - 8) / 2 : available;
}
