import {
  CHANNEL_CALL_SCREENING,
  CHANNEL_CONTACT_SYNC,
  CHANNEL_DIRECT_CALLS,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../platform/methodChannel';
import { clock, type TimerHandle } from '../platform/clock';
import { isOverlayPermissionGranted, phonePermissionState, requestContactsPermission, requestOverlayPermission, type PermissionState } from '../platform/permissions';
import { sessionEvents } from '../core/sessionStore';
import { setCallerIdPermissionReader } from '../core/heartbeat';
import { textOf } from '../core/parse';
import { readServerName, withoutBidiControls } from '../core/serverText';

// The app's side of the native call screener: the notices, the caller-ID status read, the
// permission requests, the unknown-call log, the contact writes and the caller cache, plus the
// two one-method channels of the background contact upload and direct calls.

export const callScreeningChannel = new MethodChannel(CHANNEL_CALL_SCREENING);
export const contactSyncChannel = new MethodChannel(CHANNEL_CONTACT_SYNC);
export const directCallsChannel = new MethodChannel(CHANNEL_DIRECT_CALLS);

/** Sign-out clean-ups wait this long for the native side at most, then go on without it. */
export const SIGN_OUT_NOTICE_LIMIT_MS = 3_000;

async function notice(method: string): Promise<void> {
  try {
    await callScreeningChannel.invokeMethod(method);
  } catch {
    // Notices are best effort: a missing native side or its errors change nothing here.
  }
}

async function limitedNotice(method: string): Promise<void> {
  let timer: TimerHandle | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, SIGN_OUT_NOTICE_LIMIT_MS);
  });
  try {
    await Promise.race([notice(method), limit]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/** Tells the native call screener that a user signed in; errors ignored. */
export function notifyCallerLoggedIn(): Promise<void> {
  return notice('notifyCallerLoggedIn');
}

/** Asks the native side to schedule its caller-data sync for the signed-in user; errors ignored. */
export function scheduleCallerSync(): Promise<void> {
  return notice('scheduleCallerSync');
}

/** Tells the native call screener that nobody is signed in; errors ignored, 3 s at most. */
export function notifyCallerLoggedOut(): Promise<void> {
  return limitedNotice('notifyCallerLoggedOut');
}

/** Empties the native caller cache; errors ignored, 3 s at most. */
export function clearCallerCache(): Promise<void> {
  return limitedNotice('clearCallerCache');
}

export type CallerOverlayStatus = Record<string, boolean>;

/** The caller-ID status map; null, a missing handler or a platform error give an empty map. */
export async function fetchCallerOverlayStatus(): Promise<CallerOverlayStatus> {
  let answer: unknown;
  try {
    answer = await callScreeningChannel.invokeMethod<unknown>('getCallerOverlayStatus');
  } catch (e) {
    if (e instanceof MissingPluginException || e instanceof PlatformException) return {};
    throw e;
  }
  const status: CallerOverlayStatus = {};
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    for (const [k, v] of Object.entries(answer as Record<string, unknown>)) status[k] = v === true;
  }
  return status;
}

/**
 * True only when drawing over other apps is allowed and the native side reports the phone
 * permissions and the call-screening role. The permission is read first; errors reach the caller.
 */
export async function isInstantCallerIdEnabled(): Promise<boolean> {
  const overlay = await isOverlayPermissionGranted();
  const status = await fetchCallerOverlayStatus();
  return overlay && status.phone === true && status.screening_role === true;
}

/** Whether the native side reports the phone permissions caller ID needs (an empty map: no). */
export async function isCallerPhonePermissionGranted(): Promise<boolean> {
  return (await fetchCallerOverlayStatus()).phone === true;
}

/**
 * The phone permissions as a permission state: granted when the native side reports them, else
 * whether the system may still ask (`denied`: only the app settings can grant them).
 */
export async function callerPhonePermissionState(): Promise<PermissionState> {
  if (await isCallerPhonePermissionGranted()) return 'granted';
  const state = await phonePermissionState();
  return state === 'granted' ? 'prompt' : state;
}

/** The answer of `requestCallerPhonePermissions`; null reads as false. Failures reach the caller. */
export async function askCallerPhonePermissions(): Promise<boolean> {
  return (await callScreeningChannel.invokeMethod<unknown>('requestCallerPhonePermissions')) === true;
}

/** Asks the system for the call-screening role; the answer is not used. Failures reach the caller. */
export async function requestScreeningRole(): Promise<void> {
  await callScreeningChannel.invokeMethod('requestRole');
}

/** Asks for the role only when the status map does not report it. */
export async function requestScreeningRoleIfMissing(): Promise<void> {
  const status = await fetchCallerOverlayStatus();
  if (status.screening_role !== true) await requestScreeningRole();
}

/** The phone permissions through the native side, then the contacts and drawing over other apps; results unread. */
export async function requestCallerIdPermissions(): Promise<void> {
  await askCallerPhonePermissions();
  await requestContactsPermission();
  await requestOverlayPermission();
}

/**
 * The caller-ID activation of the settings page, the own profile and the drawer: every
 * permission, then the role whatever the status says. Failures reach the caller.
 */
export async function requestCallerIdPermissionsAndRole(): Promise<void> {
  await requestCallerIdPermissions();
  await requestScreeningRole();
}

/** Reading the call log and the contacts; null reads as false. */
export async function askCallHistoryPermissions(): Promise<boolean> {
  return (await callScreeningChannel.invokeMethod<unknown>('requestCallHistoryPermissions')) === true;
}

/** Writing to the contacts; only the boolean true counts as granted. */
export async function askCallHistorySavePermission(): Promise<boolean> {
  return (await callScreeningChannel.invokeMethod<unknown>('requestCallHistorySavePermission')) === true;
}

/** One call from a number that is not in the phone's contacts. */
export interface UnknownCallRecord {
  phone: string;
  /** Seconds since 1970 (UTC). */
  lastCallAt: number;
  callType: number;
  callCount: number;
  name: string;
  isRegistered: boolean;
  isVip: boolean;
  imageUrl: string;
  overlayToken: string;
  checkedAt: number;
}

/** Call-type codes of the native log; anything else is an answered incoming call. */
export const CALL_TYPE_OUTGOING = 2;
export const CALL_TYPE_MISSED = 3;
export const CALL_TYPE_REJECTED = 5;
export const CALL_TYPE_BLOCKED = 6;
export const CALL_TYPE_ANSWERED_ELSEWHERE = 7;

/** The generic name shown for a user without one; never a found name. */
export const UNNAMED_USER = 'مستخدم التارفكس';

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function wholeNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function textForm(value: unknown): string {
  return textOf(value) ?? '';
}

function httpsOnly(text: string): string {
  try {
    return new URL(text).protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

export function parseUnknownCallRecord(m: Record<string, unknown>): UnknownCallRecord {
  const phone = textForm(m.phone);
  const name = readServerName(m.name).trim();
  const found = !truthy(m.is_hidden) && truthy(m.found) && name !== '' && name !== phone && name !== UNNAMED_USER;
  const registered = found && truthy(m.is_registered);
  const ownerVip = m.owner_is_vip === null || m.owner_is_vip === undefined ? m.is_vip : m.owner_is_vip;
  return {
    phone,
    lastCallAt: wholeNumber(m.last_call_at),
    callType: wholeNumber(m.call_type),
    callCount: wholeNumber(m.call_count),
    name: found ? name : '',
    isRegistered: registered,
    isVip: registered && truthy(ownerVip),
    imageUrl: registered ? httpsOnly(textForm(m.image_url).trim()) : '',
    overlayToken: registered ? textForm(m.overlay_token) : '',
    checkedAt: wholeNumber(m.checked_at),
  };
}

export function unknownCallRecordToMap(r: UnknownCallRecord): Record<string, unknown> {
  return {
    phone: r.phone,
    last_call_at: r.lastCallAt,
    call_type: r.callType,
    call_count: r.callCount,
    found: r.name !== '',
    name: r.name,
    is_registered: r.isRegistered,
    is_vip: r.isVip,
    image_url: r.imageUrl,
    overlay_token: r.overlayToken,
    checked_at: r.checkedAt,
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The native unknown-call list in its order; null reads as empty, entries that are not maps are skipped. */
export async function getUnknownCallHistory(): Promise<UnknownCallRecord[]> {
  const answer = await callScreeningChannel.invokeMethod<unknown>('getUnknownCallHistory');
  if (!Array.isArray(answer)) return [];
  return answer.filter(isMap).map(parseUnknownCallRecord);
}

/** The native side's lookup of one number; null when it answers nothing. */
export async function lookupUnknownCall(phone: string): Promise<UnknownCallRecord | null> {
  const answer = await callScreeningChannel.invokeMethod<unknown>('lookupUnknownCall', { phone });
  return isMap(answer) ? parseUnknownCallRecord(answer) : null;
}

/** Saves the number under its found name into the contacts; only true counts. */
export async function saveUnknownCall(phone: string): Promise<boolean> {
  return (await callScreeningChannel.invokeMethod<unknown>('saveUnknownCall', { phone })) === true;
}

export async function dismissUnknownCall(phone: string): Promise<boolean> {
  return (await callScreeningChannel.invokeMethod<unknown>('dismissUnknownCall', { phone })) === true;
}

export interface SearchHistoryContact {
  phone: string;
  name: string;
  is_registered: boolean;
  image_url: string;
}

export async function saveSearchHistoryContact(contact: SearchHistoryContact): Promise<boolean> {
  const { phone, name, is_registered, image_url } = contact;
  return (await callScreeningChannel.invokeMethod<unknown>('saveSearchHistoryContact', { phone, name, is_registered, image_url })) === true;
}

/** The entry as the native overlay gets it: its texts (the name first) without reordering marks. */
export function nativeCallerCacheEntry(entry: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, typeof v === 'string' ? withoutBidiControls(v) : v]));
}

/** Hands one lookup result to the native caller cache; every failure is swallowed. */
export async function cacheCallerResult(entry: Record<string, unknown>): Promise<void> {
  try {
    await callScreeningChannel.invokeMethod('cacheCallerResult', nativeCallerCacheEntry(entry));
  } catch {
    // The native cache stays as it was.
  }
}

/** Asks the native side to upload the whole address book in the background; true only for true. */
export async function invokeScheduleFullContactSync(authToken: string, deviceUid: string): Promise<boolean> {
  try {
    return (await contactSyncChannel.invokeMethod<unknown>('scheduleFullContactSync', { auth_token: authToken, device_uid: deviceUid })) === true;
  } catch {
    return false;
  }
}

/** The native direct call's answer text ("started", "permission_denied", …); failures reach the caller. */
export async function invokePlaceCall(phone: string): Promise<string> {
  return textForm(await directCallsChannel.invokeMethod<unknown>('placeCall', { phone }));
}

let listening = false;

/**
 * Keeps the native call screener in step with the session (sign-in, sign-out, cache clearing)
 * and lets the heartbeat report the caller-ID state.
 */
export function installCallerSessionListeners(): void {
  if (listening) return;
  listening = true;
  sessionEvents.signedIn.subscribe(async () => {
    await notifyCallerLoggedIn();
    await scheduleCallerSync();
  });
  sessionEvents.signingOut.subscribe(notifyCallerLoggedOut);
  sessionEvents.clearingCaches.subscribe(clearCallerCache);
  setCallerIdPermissionReader(isInstantCallerIdEnabled);
}
