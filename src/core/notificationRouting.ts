import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { appShellState } from './appShellState';
import { hasSessionToken, sessionEndedSignal } from './sessionStore';
import { pushMessaging, type PushMessage } from '../platform/push';
import { debugLog } from '../platform/log';
import { onPushTokenRefreshed, sendSilentHeartbeat } from './heartbeat';

// Navigators that open the pages of tapped notifications, number watches and feedback threads.
// They are installed at start-up before the app root; routing by message type builds on them.

type NavigatorKey = { current: AppNavigator | null };

export class NotificationNavigator {
  /** The page of the last tapped notification, built when it is pushed; a newer one replaces it. */
  pendingPage: (() => ReactNode) | null = null;
  private listening = false;
  constructor(
    readonly navigatorKey: NavigatorKey,
    readonly ready = appShellState.ready,
    readonly tokenTest: () => Promise<boolean> = hasSessionToken,
  ) {}

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.ready.subscribe(() => this.onReadinessChanged());
  }

  private onReadinessChanged(): void {
    // opening a waiting notification page arrives with notification routing
  }
}

let notificationNavigator: NotificationNavigator | null = null;
let numberWatchKey: NavigatorKey | null = null;
let feedbackKey: NavigatorKey | null = null;

export interface NumberWatchTarget {
  type: string;
  watch_id: string;
  phone: string;
}

/** What the feedback and number-watch navigators wait to open (at most one of each). */
export const pendingNotificationTargets = {
  feedbackId: null as string | null,
  numberWatch: null as NumberWatchTarget | null,
};

/** A waiting page belongs to the session that ended; the next one must not open it. */
export function dropPendingNotificationNavigations(): void {
  if (notificationNavigator) notificationNavigator.pendingPage = null;
  pendingNotificationTargets.feedbackId = null;
  pendingNotificationTargets.numberWatch = null;
}

sessionEndedSignal.subscribe(dropPendingNotificationNavigations);

export function installNotificationNavigator(key: NavigatorKey): NotificationNavigator {
  notificationNavigator ??= new NotificationNavigator(key);
  notificationNavigator.startListening();
  return notificationNavigator;
}

export function installNumberWatchNavigator(key: NavigatorKey): void {
  numberWatchKey = key;
}

export function installFeedbackNavigator(key: NavigatorKey): void {
  feedbackKey = key;
}

export function installedNavigatorKeys(): { numberWatch: NavigatorKey | null; feedback: NavigatorKey | null } {
  return { numberWatch: numberWatchKey, feedback: feedbackKey };
}

// --- push messages and local notifications -------------------------------------------------

/** Local notification channels; showing notifications arrives with notification routing. */
export async function initializeLocalNotifications(): Promise<void> {
  // no channel is needed until a notification is shown
}

let pushSetUp = false;

/** Wires the push service once: token refresh, foreground messages ("silent_ping" → heartbeat). */
export async function setUpPushMessaging(backgroundHandler: (message: PushMessage) => Promise<void>): Promise<void> {
  void backgroundHandler; // the Android shell runs no JavaScript for background messages
  if (pushSetUp) return;
  pushSetUp = true;
  pushMessaging.onTokenRefresh((token) => {
    void onPushTokenRefreshed(token);
  });
  pushMessaging.onMessage((message) => {
    if (message.data.type === 'silent_ping') {
      sendSilentHeartbeat().catch((e: unknown) => debugLog('Silent heartbeat error: ', e));
    }
  });
  const token = await pushMessaging.getToken();
  debugLog(token ? 'FCM token available.' : 'FCM token not available yet.');
}
