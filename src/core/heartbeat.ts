import { preferences } from '../platform/preferences';
import { pushMessaging } from '../platform/push';
import { getAppVersionName } from '../platform/appInfo';
import { isContactsPermissionGranted, isNotificationPermissionGranted } from '../platform/permissions';
import { debugLog } from '../platform/log';
import { ensureFirebaseInitialized } from './firebase';
import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  failureResult,
  requestResult,
  SESSION_MISSING_MESSAGE,
  type ApiResult,
  type SignedInCallRules,
} from './serverCall';
import {
  APP_VERSION_KEY,
  DEVICE_UID_KEY,
  FCM_TOKEN_KEY,
  getInstallInstanceId,
  getInstallationUid,
} from './sessionStore';

// What the server learns from the device without the user doing anything: that it is alive,
// its push token and permissions, and the user's presence.

export type PublicPresenceState = 'online' | 'away' | 'offline';
export const PublicPresenceState = { online: 'online', away: 'away', offline: 'offline' } as const;

export const HEARTBEAT_PATH = '/api/heartbeat.php';
export const NOTIFICATIONS_PATH = '/api/notifications.php';
export const SILENT_HEARTBEAT_TIMEOUT_MS = 15_000;
export const PRESENCE_HEARTBEAT_TIMEOUT_MS = 8_000;

export const FCM_TOKEN_MISSING_MESSAGE = 'FCM Token غير متوفر';
export const HEARTBEAT_FAILED_MESSAGE = 'تعذر تنفيذ heartbeat';
export const PRESENCE_FAILED_MESSAGE = 'تعذر تحديث حالة الظهور';
export const FCM_TOKEN_READ_FAILED_MESSAGE = 'تعذر الحصول على FCM Token';
export const REGISTRATION_FAILED_MESSAGE = 'حدث خطأ أثناء تسجيل الإشعارات';
export const FCM_TOKEN_EMPTY_MESSAGE = 'FCM Token فارغ';
export const TOKEN_REFRESH_FAILED_MESSAGE = 'تعذر تحديث FCM Token';

async function optionalFlag(read: (() => Promise<boolean>) | null): Promise<boolean | undefined> {
  if (!read) return undefined;
  try {
    return await read();
  } catch {
    return undefined;
  }
}

let callerIdFlagReader: (() => Promise<boolean>) | null = null;

/** The caller-ID feature supplies whether instant caller ID is on; unset, the flag is left out. */
export function setCallerIdPermissionReader(read: (() => Promise<boolean>) | null): void {
  callerIdFlagReader = read;
}

const homeStartJobs: Array<() => Promise<void>> = [];

/** Work a feature adds to the deferred home start-up (the loyalty refresh); runs beside the rest. */
export function registerHomeStartJob(job: () => Promise<void>): () => void {
  homeStartJobs.push(job);
  return () => {
    const i = homeStartJobs.indexOf(job);
    if (i >= 0) homeStartJobs.splice(i, 1);
  };
}

/** Background requests answer a missing session with their own text, not the sign-in-first one. */
function backgroundRules(failureMessage: string, logPrefix: string): SignedInCallRules {
  return { noTokenMessage: SESSION_MISSING_MESSAGE, failureMessage, logPrefix };
}

/** POST /api/heartbeat.php with the device's token, ids, version and permission flags. */
export function sendSilentHeartbeat(): Promise<ApiResult> {
  return callServerSignedIn(backgroundRules(HEARTBEAT_FAILED_MESSAGE, 'Silent heartbeat error: '), async (token) => {
    const deviceUid = await getInstallationUid();
    const installInstanceId = await getInstallInstanceId();
    const appVersion = await getAppVersionName();
    const callerId = await optionalFlag(callerIdFlagReader);
    const contacts = await optionalFlag(isContactsPermissionGranted);
    const notifications = await optionalFlag(isNotificationPermissionGranted);
    let fcmToken: string | null;
    try {
      fcmToken = await pushMessaging.getToken();
    } catch {
      fcmToken = null;
    }
    if (fcmToken == null || fcmToken.trim() === '') return failureResult(FCM_TOKEN_MISSING_MESSAGE);
    const body: Record<string, unknown> = {
      auth_token: token,
      fcm_token: fcmToken,
      device_uid: deviceUid,
      app_version: appVersion,
      install_instance_id: installInstanceId,
    };
    // A flag that cannot be read is left out, never sent as false.
    if (callerId !== undefined) body.caller_id_permission_granted = callerId;
    if (contacts !== undefined) body.contacts_permission_granted = contacts;
    if (notifications !== undefined) body.notifications_permission_granted = notifications;
    return requestResult({
      method: 'POST',
      path: HEARTBEAT_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: body,
      timeoutMs: SILENT_HEARTBEAT_TIMEOUT_MS,
    });
  });
}

let pingHeartbeat: Promise<ApiResult> | null = null;

/**
 * The answer to a `silent_ping` push: pings that arrive while one heartbeat is on its way share
 * it (a burst of pushes sends one request, not one each).
 */
export function answerSilentPing(): Promise<ApiResult> {
  pingHeartbeat ??= sendSilentHeartbeat().finally(() => {
    pingHeartbeat = null;
  });
  return pingHeartbeat;
}

/** POST /api/heartbeat.php with the user's presence; the start gate queues these one at a time. */
export function sendPresenceHeartbeat(state: PublicPresenceState): Promise<ApiResult> {
  return callServerSignedIn(backgroundRules(PRESENCE_FAILED_MESSAGE, 'Presence heartbeat error: '), async (token) => {
    const deviceUid = await getInstallationUid();
    return requestResult({
      method: 'POST',
      path: HEARTBEAT_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { auth_token: token, device_uid: deviceUid, presence_state: state },
      timeoutMs: PRESENCE_HEARTBEAT_TIMEOUT_MS,
    });
  });
}

// The token registrations set no time-out of their own; sendHttp's safety limit still applies.
function sendRegistration(token: string, fcmToken: string, appVersion: string, deviceUid: string): Promise<ApiResult> {
  return requestResult({
    method: 'POST',
    path: NOTIFICATIONS_PATH,
    headers: buildJsonAuthHeaders(token),
    jsonBody: { action: 'register_token', auth_token: token, fcm_token: fcmToken, app_version: appVersion, device_uid: deviceUid },
  });
}

/** Registers the current push token; on success remembers token, installation id and version. */
export function registerFcmTokenWithServer(): Promise<ApiResult> {
  return callServerSignedIn(backgroundRules(REGISTRATION_FAILED_MESSAGE, 'Push token registration error: '), async (token) => {
    const appVersion = await getAppVersionName();
    const deviceUid = await getInstallationUid();
    let fcmToken: string | null;
    try {
      fcmToken = await pushMessaging.getToken();
    } catch {
      return failureResult(FCM_TOKEN_READ_FAILED_MESSAGE);
    }
    const sentToken = (fcmToken ?? '').trim();
    if (sentToken === '') return failureResult(FCM_TOKEN_MISSING_MESSAGE);
    const result = await sendRegistration(token, sentToken, appVersion, deviceUid);
    if (result.success === true) {
      await preferences.setString(FCM_TOKEN_KEY, sentToken);
      await preferences.setString(DEVICE_UID_KEY, deviceUid);
      await preferences.setString(APP_VERSION_KEY, appVersion);
    }
    return result;
  });
}

/** Registers a refreshed push token; stores nothing. */
export function registerRefreshedPushToken(newToken: string): Promise<ApiResult> {
  return callServerSignedIn(backgroundRules(TOKEN_REFRESH_FAILED_MESSAGE, 'Refreshed push token registration error: '), async (token) => {
    const sentToken = (newToken ?? '').trim();
    if (sentToken === '') return failureResult(FCM_TOKEN_EMPTY_MESSAGE);
    const appVersion = await getAppVersionName();
    const deviceUid = await getInstallationUid();
    return sendRegistration(token, sentToken, appVersion, deviceUid);
  });
}

/** Listener of the push service's token refreshes. */
export async function onPushTokenRefreshed(newToken: string): Promise<void> {
  debugLog('FCM token refreshed.');
  try {
    await registerRefreshedPushToken(newToken);
  } catch (e) {
    debugLog('FCM token refresh server error: ', e);
  }
}

export async function registerPushTokenAtHomeStart(): Promise<void> {
  try {
    const result = await registerFcmTokenWithServer();
    debugLog('FCM registration result: ', result);
  } catch (e) {
    debugLog('Tarvex FCM registration error: ', e);
  }
}

export async function sendInitialHeartbeat(): Promise<void> {
  try {
    await sendSilentHeartbeat();
  } catch (e) {
    debugLog('Initial heartbeat error: ', e);
  }
}

/** The deferred home start-up: after Firebase, token registration, first heartbeat and the features' jobs. */
export async function runHomeDeferredStartup(): Promise<void> {
  try {
    await ensureFirebaseInitialized();
  } catch (e) {
    debugLog('Background Firebase initialization error: ', e);
  }
  await Promise.allSettled([registerPushTokenAtHomeStart(), sendInitialHeartbeat(), ...homeStartJobs.map((job) => job())]);
}
