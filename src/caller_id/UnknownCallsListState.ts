/*
 * Keeps the unknown-call list, its failure flags and the numbers being worked on, and redraws its
 * view through changed(). start subscribes to the app's lifecycle and the history revision, then
 * loads; a load replaces the records or records why it failed. Row actions mark their number busy,
 * call the service and then edit the list locally, without fetching it again. Everything that
 * resumes after an await checks shown first, so answers arriving after disposal are dropped.
 */
import type { ValueNotifier } from '../platform/observable';
import type { AppLifecycleState } from '../platform/lifecycle';
import { PlatformException } from '../platform/methodChannel';
import { hasKey } from '../core/parse';
import { StateObject } from '../core/stateObject';
import { TimedMessageBar } from '../core/timedMessageBar';
import type { UnknownCallRecord } from './callerScreening';
import { CODE_CONTACT_PERMISSION, CODE_CONTACT_SAVE, CODE_PERMISSION, CODE_UNSUPPORTED, type CallHistoryServiceApi } from './callHistoryService';

// The unknown-call log as the home card and the full page show it: one list request at a time,
// no list request while a row action runs, and revision changes folded into one later reload.

export const LOAD_FAILED = 'تعذر تحميل سجل المكالمات. حاول مجددًا.';
export const NAME_NOT_FOUND_YET = 'لم يُعثر على الاسم بعد';
export const NAME_SAVED = 'تم حفظ الاسم في جهات الاتصال';
export const ACTION_FAILED = 'تعذر إكمال العملية. حاول مجددًا.';
export const PERMISSIONS_STILL_MISSING = 'اسمح بقراءة سجل المكالمات وجهات الاتصال لإخفاء الأرقام المحفوظة.';
export const PERMISSIONS_FROM_SETTINGS = 'يمكنك منح الأذونات من إعدادات التطبيق.';

/**
 * Read for failed row actions only; a failed list load uses LOAD_FAILED or the page's own texts.
 */
export const ACTION_MESSAGES: Readonly<Record<string, string>> = {
  [CODE_CONTACT_PERMISSION]: 'اسمح بحفظ جهات الاتصال لإضافة الاسم.',
  [CODE_CONTACT_SAVE]: 'تعذر حفظ الاسم. بقي الرقم في القائمة لإعادة المحاولة.',
  call_history_contact_photo: 'تعذر تحميل صورة البروفايل. أعد المحاولة لحفظ الاسم والصورة معًا.',
  [CODE_PERMISSION]: 'إذن سجل المكالمات أو جهات الاتصال غير متاح.',
  call_history_auth: 'سجّل الدخول مجددًا للبحث عن الاسم.',
  call_history_phone: 'البحث متاح حاليًا لأرقام الهاتف الليبية المدعومة.',
  call_history_not_unknown: 'الرقم محفوظ بالفعل أو لم يعد موجودًا في هذه القائمة.',
};
export const OTHER_CODE_MESSAGE = 'تعذر إكمال العملية. تحقق من الاتصال وحاول مجددًا.';

/** The text for a native error code; a code without an entry of its own (say "constructor") reads as any other. */
function actionFailureText(code: string): string {
  // A bare lookup of "constructor" would return the function inherited from Object.prototype, and
  // ?? would let it through.
  return (hasKey(ACTION_MESSAGES, code) ? ACTION_MESSAGES[code] : undefined) ?? OTHER_CODE_MESSAGE;
}

export type UnknownCallAction = 'lookup' | 'save' | 'dismiss';

export interface UnknownCallsListDeps {
  service: CallHistoryServiceApi;
  revision: ValueNotifier<number>;
  lifecycle: ValueNotifier<AppLifecycleState>;
  /** Pushes the full page; resolves when it is closed. */
  openFullList: () => Promise<void>;
  openProfile: (record: UnknownCallRecord) => Promise<void>;
  openAppSettings: () => Promise<unknown>;
}

export class UnknownCallsListState extends StateObject {
  /**
   * True from the beginning, so a drawing before the first answer shows progress and not the empty
   * text.
   */
  loading = true;
  /**
   * Marks a running fetch, whereas loading is also true while the permission question is open.
   */
  loadInFlight = false;
  permissionMissing = false;
  unsupported = false;
  errorText = '';
  records: UnknownCallRecord[] = [];
  busyPhones: ReadonlySet<string> = new Set();
  reloadPending = false;
  expanded = false;
  readonly bar = new TimedMessageBar(() => this.changed());
  private offRevision: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: UnknownCallsListDeps) {
    super();
  }

  override start(): void {
    // A second start would overwrite the unsubscribe functions and leave the first subscriptions
    // without a way to end them.
    if (this.shown) return;
    // Must precede the reload below, which discards its result when shown is false.
    super.start();
    this.offLifecycle = this.deps.lifecycle.subscribe(() => {
      // A resume during a load or row action is dropped, not queued. Testing loading also covers
      // returning from the permission question, which does its own reload.
      if (this.deps.lifecycle.value === 'resumed' && !this.loading && this.busyPhones.size === 0) void this.reloadUnknownCalls();
    });
    this.offRevision = this.deps.revision.subscribe(() => {
      if (!this.loadInFlight && this.busyPhones.size === 0) void this.reloadUnknownCalls();
      else this.reloadPending = true;
    });
    void this.reloadUnknownCalls();
  }

  override dispose(): void {
    super.dispose();
    this.offRevision?.();
    this.offLifecycle?.();
    this.offRevision = this.offLifecycle = null;
    this.bar.dispose();
  }

  showCallLogMessage(message: string): void {
    if (this.shown) this.bar.show(message, 'neutral');
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.changed();
  }

  async reloadUnknownCalls(): Promise<void> {
    // Refused calls leave no trace; a caller that needs a later reload has to set reloadPending,
    // as the revision handler does.
    if (this.loadInFlight || this.busyPhones.size > 0) return;
    // Set before the first await, so two calls in a row cannot both pass the guard.
    this.loadInFlight = true;
    if (this.shown) {
      this.loading = true;
      this.errorText = '';
      this.changed();
    }
    try {
      const records = await this.deps.service.fetchUnknownCalls();
      // The finally block still runs after this return and clears loadInFlight.
      if (!this.shown) return;
      this.records = records;
      this.permissionMissing = false;
      this.unsupported = false;
    } catch (e) {
      if (!this.shown) return;
      if (e instanceof PlatformException) {
        // A platform failure with any other code leaves both flags false, sets LOAD_FAILED and
        // empties the list.
        this.permissionMissing = e.code === CODE_PERMISSION;
        this.unsupported = e.code === CODE_UNSUPPORTED;
        this.errorText = this.permissionMissing || this.unsupported ? '' : LOAD_FAILED;
        this.records = [];
      } else {
        // The records shown stay: the card keeps them, the page shows the error until the next load.
        this.errorText = LOAD_FAILED;
      }
    } finally {
      // Has to come before the pending reload, which would otherwise be turned away by its own
      // guard.
      this.loadInFlight = false;
      if (this.shown) {
        this.loading = false;
        this.changed();
        if (this.reloadPending) {
          this.reloadPending = false;
          void this.reloadUnknownCalls();
        }
      }
    }
  }

  private setBusy(phone: string, busy: boolean): void {
    const next = new Set(this.busyPhones);
    if (busy) next.add(phone);
    else next.delete(phone);
    // A new set each time, so views comparing by identity notice the change.
    this.busyPhones = next;
    this.changed();
  }

  async runUnknownCallAction(record: UnknownCallRecord, action: UnknownCallAction): Promise<void> {
    const phone = record.phone;
    // Actions on different numbers may overlap; a second one on the same number is ignored.
    if (this.busyPhones.has(phone) || this.loading) return;
    this.setBusy(phone, true);
    try {
      if (action === 'lookup') {
        const found = await this.deps.service.lookupUnknownCallAction(record);
        if (this.shown) {
          // Each record with this number is replaced: phones A, B, A become found, B, found.
          this.records = this.records.map((r) => (r.phone === phone ? found : r));
          if (found.name === '') this.showCallLogMessage(NAME_NOT_FOUND_YET);
        }
      } else if (action === 'save') {
        // The row goes only after the service succeeds, so a failed save leaves it there to be
        // tried again.
        await this.deps.service.saveUnknownCallAction(record);
        if (this.shown) {
          this.records = this.records.filter((r) => r.phone !== phone);
          this.showCallLogMessage(NAME_SAVED);
        }
      } else {
        await this.deps.service.dismissUnknownCallAction(record);
        if (this.shown) this.records = this.records.filter((r) => r.phone !== phone);
      }
    } catch (e) {
      // Shown in the bar and not put in errorText, which would replace the page's list with the
      // error view.
      this.showCallLogMessage(e instanceof PlatformException ? actionFailureText(e.code) : ACTION_FAILED);
    } finally {
      if (this.shown) {
        // Also draws the records edited above, since map and filter do not call changed
        // themselves.
        this.setBusy(phone, false);
        // With A and B busy and a reload pending, A's end does nothing and B's end starts one
        // reload.
        if (this.reloadPending && this.busyPhones.size === 0) {
          this.reloadPending = false;
          void this.reloadUnknownCalls();
        }
      }
    }
  }

  async requestCallLogPermissionsAndReload(): Promise<void> {
    if (this.loading) return;
    // loadInFlight stays false here, so the reload below passes its guard.
    this.loading = true;
    this.changed();
    try {
      if (await this.deps.service.askCallHistoryPermissions()) {
        await this.reloadUnknownCalls();
      } else {
        this.showCallLogMessage(PERMISSIONS_STILL_MISSING);
      }
    } catch {
      // Reached when the asking itself fails; reloadUnknownCalls handles its own load errors.
      this.showCallLogMessage(PERMISSIONS_FROM_SETTINGS);
    } finally {
      if (this.shown) {
        this.loading = false;
        this.changed();
      }
    }
  }

  async openFullUnknownCallsList(): Promise<void> {
    await this.deps.openFullList();
    // The full page edits its own state's list, so this one fetches again to catch up.
    if (this.shown) await this.reloadUnknownCalls();
  }

  openCallerProfile(record: UnknownCallRecord): Promise<void> {
    return this.deps.openProfile(record);
  }

  openAppSettings(): void {
    // Not awaited: returning to the app fires the lifecycle handler, which reloads if the list is
    // idle.
    void this.deps.openAppSettings();
  }
}
