import { pushMessaging, isPushPermissionGranted, type PushMessage } from '../platform/push';
import { localNotifications, type LocalNotificationChannel } from '../platform/localNotifications';
import { clock } from '../platform/clock';
import { debugLog, describeError, errorTypeName } from '../platform/log';
import { answerSilentPing, onPushTokenRefreshed } from './heartbeat';
import { parseFeedbackReplyPayload, routeNotificationPayload } from './notificationRouting';
import { signalFeedbackReply } from './feedbackReplySignal';

// Push messages in the foreground become local notifications (a "silent_ping" only sends a
// heartbeat); a tapped notification, the one that started the app and a push message that
// opened it go to the notification routing as a payload text.

export const PRODUCT_TITLE = 'التارفكس';
export const DEFAULT_NOTIFICATION_BODY = 'لديك إشعار جديد';
export const NOTIFICATION_SMALL_ICON = 'ic_stat_tarvex';

export const INVITATION_CHANNEL: LocalNotificationChannel = Object.freeze({
  id: 'invitation_channel',
  name: 'إشعارات الدعوات',
  description: 'إشعارات وصول دعوات جديدة لبرنامج الولاء',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
});

const WATCH_ID_BASE = 1_000_000_000n;
const INT32_MAX = 2_147_483_647;

/** The payload text a notification carries to the routing; null for a message without type. */
export function notificationPayloadOf(data: Readonly<Record<string, unknown>>): string | null {
  const type = data.type;
  if (typeof type !== 'string') return null;
  const text = (v: unknown): string => (v == null ? '' : String(v));
  if (type === 'feedback_reply') return JSON.stringify({ type, feedback_id: text(data.feedback_id) });
  if (type === 'number_watch_found') return JSON.stringify({ type, watch_id: text(data.watch_id), phone: text(data.phone) });
  return type;
}

/**
 * Notification ids: a number watch keeps its own slot (a newer notification for the same watch
 * replaces the older one); every other message takes the time in seconds, moved on by one when
 * that second (or a later one) is already taken, so two messages in one second both show.
 */
export class NotificationIds {
  private last = 0;

  idFor(data: Readonly<Record<string, unknown>>, nowMs: number = clock.now()): number {
    if (data.type === 'number_watch_found') {
      const watch = String(data.watch_id ?? '').trim();
      if (/^[0-9]{1,18}$/.test(watch)) return Number(WATCH_ID_BASE + (BigInt(watch) % WATCH_ID_BASE));
    }
    let id = Math.floor(nowMs / 1000);
    if (id <= this.last) id = this.last + 1;
    if (id > INT32_MAX) id = Math.floor(nowMs / 1000) % INT32_MAX;
    this.last = id;
    return id;
  }
}

export const notificationIds = new NotificationIds();

/** Shows one notification on the invitation channel; never throws. */
export async function showPushAsLocalNotification(
  body: string,
  payload: string | null,
  title: string,
  data: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  try {
    await localNotifications.show({
      id: notificationIds.idFor(data),
      title,
      body,
      channelId: INVITATION_CHANNEL.id,
      smallIcon: NOTIFICATION_SMALL_ICON,
      payload,
    });
  } catch (e) {
    debugLog('Invitation local notification error: ', e);
  }
}

export async function onForegroundPushMessage(message: PushMessage): Promise<void> {
  const payload = notificationPayloadOf(message.data);
  const feedbackId = parseFeedbackReplyPayload(payload);
  if (feedbackId !== null) signalFeedbackReply(feedbackId);
  debugLog(`FCM FOREGROUND MESSAGE: ${message.messageId ?? ''}`);
  debugLog(`FCM DATA: ${describeError(message.data)}`);
  if (message.data.type === 'silent_ping') {
    try {
      await answerSilentPing();
      debugLog('Foreground silent heartbeat completed.');
    } catch (e) {
      debugLog('Foreground silent heartbeat error: ', e);
    }
    return;
  }
  let title: string;
  let body: string;
  if (message.notification) {
    title = message.notification.title ?? PRODUCT_TITLE;
    body = message.notification.body ?? '';
  } else {
    title = message.data.title ?? PRODUCT_TITLE;
    body = message.data.body ?? DEFAULT_NOTIFICATION_BODY;
  }
  await showPushAsLocalNotification(body, payload, title, message.data);
}

export function onPushOpenedApp(message: PushMessage): void {
  debugLog(`FCM OPENED FROM BACKGROUND: ${message.messageId ?? ''}`);
  if (message.data.type !== 'silent_ping') routeNotificationPayload(notificationPayloadOf(message.data));
}

export function onLocalNotificationTapped(payload: string | null): void {
  routeNotificationPayload(payload);
}

let localNotificationsReady = false;

/** Tap handler, the launching tap and the channel; may throw (the caller logs). */
export async function initializeLocalNotifications(): Promise<void> {
  if (localNotificationsReady) return;
  await localNotifications.initialize(onLocalNotificationTapped);
  localNotificationsReady = true;
  try {
    const launch = await localNotifications.launchPayload();
    if (launch.launched) routeNotificationPayload(launch.payload);
  } catch (e) {
    debugLog('Notification launch details error: ', errorTypeName(e));
  }
  await localNotifications.createChannelIfMissing(INVITATION_CHANNEL);
}

let pushSetUp = false;

/** Wires the push service once, in its fixed order; may throw (the caller logs). */
export async function setUpPushMessaging(backgroundHandler: (message: PushMessage) => Promise<void>): Promise<void> {
  if (pushSetUp) return;
  pushSetUp = true;
  pushMessaging.setBackgroundMessageHandler(backgroundHandler);
  try {
    const token = await pushMessaging.getToken();
    debugLog(token ? 'FCM token obtained.' : 'FCM token not available yet.');
  } catch (e) {
    debugLog('FCM getToken error: ', e);
  }
  pushMessaging.onTokenRefresh((token) => void onPushTokenRefreshed(token));
  pushMessaging.onMessage((message) => void onForegroundPushMessage(message));
  pushMessaging.onMessageOpenedApp(onPushOpenedApp);
  const initial = await pushMessaging.getInitialMessage();
  if (initial) routeNotificationPayload(notificationPayloadOf(initial.data));
}

export function resetPushMessagingForTest(): void {
  pushSetUp = false;
  localNotificationsReady = false;
}

/** What the home screen offers for its notification-permission flag. */
export interface NotificationPermissionHost {
  isShown(): boolean;
  setNotificationsPermitted(granted: boolean): void;
}

/** Reads the notification permission (asks for nothing) into the home screen's state. */
export async function refreshNotificationPermissionState(host: NotificationPermissionHost): Promise<void> {
  try {
    const granted = isPushPermissionGranted(await pushMessaging.checkPermission());
    if (host.isShown()) host.setNotificationsPermitted(granted);
  } catch (e) {
    debugLog('Notification permission check error: ', e);
  }
}
