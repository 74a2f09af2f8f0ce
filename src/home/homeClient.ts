import { pushMessaging } from '../platform/push';
import { debugLog } from '../platform/log';
import { buildJsonAuthHeaders, decodeApiResponse, sendHttp } from '../core/serverCall';
import { getInstallationUid, readAuthToken } from '../core/sessionStore';
import { isJsonObject } from '../core/parse';
import { isInvisibleText, readServerName } from '../core/serverText';

// The home screen's own server calls: the activity feed of its ticker and the logout reminder.
// Neither hands a 401 to the session alert: the feed is decoration, and the reminder is sent
// with the token of a session that has just ended.

export const ACTIVITY_FEED_PATH = '/api/activity_feed.php';
export const ACTIVITY_FEED_TIMEOUT_MS = 10_000;
export const NOTIFICATIONS_PATH = '/api/notifications.php';
export const LOGOUT_REMINDER_TIMEOUT_MS = 10_000;

export type ActivityFeedResult = { kind: 'ok'; messages: string[] } | { kind: 'failed' };

/** GET /api/activity_feed.php → the feed's messages, trimmed, empty ones dropped. Never throws. */
export async function fetchActivityFeed(): Promise<ActivityFeedResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { kind: 'failed' };
    const reply = await sendHttp({ method: 'GET', path: ACTIVITY_FEED_PATH, headers: buildJsonAuthHeaders(token), timeoutMs: ACTIVITY_FEED_TIMEOUT_MS });
    const body = decodeApiResponse(reply);
    if (body.success !== true || !Array.isArray(body.items)) return { kind: 'failed' };
    const messages: string[] = [];
    for (const item of body.items) {
      if (!isJsonObject(item)) continue;
      // A message made of marks alone, or one that tried to reverse itself, shows as nothing or as written.
      const text = readServerName(item.message).trim();
      if (!isInvisibleText(text)) messages.push(text);
    }
    return { kind: 'ok', messages };
  } catch {
    return { kind: 'failed' };
  }
}

export type LogoutReminderResult = { kind: 'sent'; success: boolean } | { kind: 'skipped' } | { kind: 'failed' };

/**
 * Asks the server to remind this signed-out device by push. `token` is the session token read
 * before logout cleared it; a blank one falls back to the stored token.
 */
export async function registerLogoutReminder(token: string): Promise<LogoutReminderResult> {
  try {
    let bearer = token.trim();
    if (bearer === '') bearer = await readAuthToken();
    if (bearer === '') return { kind: 'skipped' };
    const deviceUid = await getInstallationUid();
    const fcmToken = ((await pushMessaging.getToken()) ?? '').trim();
    if (fcmToken === '') return { kind: 'skipped' };
    const reply = await sendHttp({
      method: 'POST',
      path: NOTIFICATIONS_PATH,
      headers: buildJsonAuthHeaders(bearer),
      jsonBody: { action: 'register_logout_reminder', device_uid: deviceUid, fcm_token: fcmToken },
      timeoutMs: LOGOUT_REMINDER_TIMEOUT_MS,
    });
    return { kind: 'sent', success: decodeApiResponse(reply).success === true };
  } catch (e) {
    debugLog('Logout reminder error: ', e);
    return { kind: 'failed' };
  }
}
