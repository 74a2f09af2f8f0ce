import { CHANNEL_CALL_SCREENING, MethodChannel, MissingPluginException, PlatformException } from '../platform/methodChannel';
import { clock, type TimerHandle } from '../platform/clock';
import { isOverlayPermissionGranted } from '../platform/permissions';
import { sessionEvents } from '../core/sessionStore';
import { setCallerIdPermissionReader } from '../core/heartbeat';

// The app's notices to the native call screener and the caller-ID status read. The rest of the
// call-screening method table (permission requests, call log, caller cache) belongs to the
// caller-ID feature and is added there.

export const callScreeningChannel = new MethodChannel(CHANNEL_CALL_SCREENING);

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
