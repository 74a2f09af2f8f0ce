import { createElement, lazy } from 'react';
import { clock } from '../platform/clock';
import { debugLog, describeError } from '../platform/log';
import { initPreferences } from '../platform/preferences';
import type { PushMessage } from '../platform/push';
import { buildConfig, type FirebaseOptions } from './buildConfig';
import { appNavigatorKey } from './navigator';
import { addPostFirstFrameCallback } from './appShellState';
import { installOverlayActionHandler, installTelLinkHandler } from './nativeLinks';
import { installFeedbackNavigator, installNotificationNavigator, installNumberWatchNavigator } from './notificationRouting';
import { initializeLocalNotifications, setUpPushMessaging } from './pushMessages';
import { installPaymentLinkChannel } from '../premium/paymentLinks';
import { runFirstOpenAttribution } from './attribution';
import { sendSilentHeartbeat } from './heartbeat';
import { ensureThemeModeLoaded } from '../settings/themeModeStore';
import { registerAppPages } from './pageRegistrations';

// The entry point's fixed order, and the work that runs once after the first frame.

export const STARTUP_SERVICES_DELAY_MS = 450;

const PremiumScreen = lazy(() => import('../premium/PremiumScreen').then((m) => ({ default: m.PremiumScreen })));

// --- Firebase --------------------------------------------------------------------------------

let firebaseApp: FirebaseOptions | null = null;
let pendingFirebaseInit: Promise<void> | null = null;
let firebaseOptions: FirebaseOptions = buildConfig.firebase;

function optionsComplete(o: FirebaseOptions): boolean {
  return o.apiKey !== '' && o.appId !== '' && o.messagingSenderId !== '' && o.projectId !== '';
}

/** Initialises the default Firebase app with the build's project options. */
export async function initializeFirebaseApp(): Promise<void> {
  if (!optionsComplete(firebaseOptions)) {
    throw new Error('Firebase options are not configured for this build');
  }
  firebaseApp = { ...firebaseOptions };
}

export function isFirebaseInitialized(): boolean {
  return firebaseApp !== null;
}

/** One shared initialisation; a failed one is forgotten so that the next call tries afresh. */
export function ensureFirebaseInitialized(): Promise<void> {
  if (firebaseApp) return Promise.resolve();
  if (pendingFirebaseInit) return pendingFirebaseInit;
  const init = firebaseInitializer().catch((e: unknown) => {
    if (!firebaseApp && pendingFirebaseInit === init) pendingFirebaseInit = null;
    throw e;
  });
  pendingFirebaseInit = init;
  return init;
}

let firebaseInitializer: () => Promise<void> = initializeFirebaseApp;

export function resetFirebaseForTest(options?: FirebaseOptions, initializer?: () => Promise<void>): void {
  firebaseApp = null;
  pendingFirebaseInit = null;
  firebaseOptions = options ?? buildConfig.firebase;
  firebaseInitializer = initializer ?? initializeFirebaseApp;
}

// --- after the first frame -------------------------------------------------------------------

/** The outside services, started once after the first frame; never throws. */
export async function runStartupServices(): Promise<void> {
  await clock.delay(STARTUP_SERVICES_DELAY_MS);
  void runFirstOpenAttribution().catch((e: unknown) => debugLog('First open attribution error: ', e));
  try {
    await ensureFirebaseInitialized();
    debugLog('Firebase initialized successfully.');
  } catch (e) {
    debugLog('Firebase initialization error: ', e);
    return;
  }
  try {
    await initializeLocalNotifications();
    debugLog('Local notifications initialized.');
  } catch (e) {
    debugLog('Local Notifications initialization error: ', e);
  }
  try {
    await setUpPushMessaging(firebaseMessagingBackgroundHandler);
    debugLog('Firebase Messaging initialized.');
  } catch (e) {
    debugLog('Firebase Messaging initialization error: ', e);
  }
}

// --- background entry point ------------------------------------------------------------------

let backgroundPluginsReady = false;
let backgroundFirebaseReady = false;

function readyBackgroundPlugins(): void {
  backgroundPluginsReady = true;
}

/** What the push service runs for a message while the app is not in the foreground; never throws. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    if (!backgroundPluginsReady) readyBackgroundPlugins();
    if (!backgroundFirebaseReady) {
      await initializeFirebaseApp();
      backgroundFirebaseReady = true;
    }
    debugLog(`FCM BACKGROUND MESSAGE: ${message.messageId ?? ''}`);
    debugLog(`FCM BACKGROUND DATA: ${describeError(message.data)}`);
    const type = typeof message.data.type === 'string' ? message.data.type : '';
    if (type !== 'silent_ping') return;
    try {
      const result = await sendSilentHeartbeat();
      debugLog(`Silent heartbeat result: ${describeError(result)}`);
    } catch (e) {
      debugLog('Silent heartbeat error: ', e);
    }
  } catch (e) {
    debugLog('FCM background handler error: ', e);
  }
}

export function resetBackgroundContextForTest(): void {
  backgroundPluginsReady = false;
  backgroundFirebaseReady = false;
}

// --- entry point -----------------------------------------------------------------------------

export interface MainOptions {
  /** Renders the app root; called once every handler is in place. */
  startAppRoot: () => void;
}

/** The process entry point, in its fixed order. */
export async function main(opts: MainOptions): Promise<void> {
  // Everything below reads preferences synchronously. A store that cannot be read must not
  // keep the app from starting: it then starts with nothing stored.
  try {
    await initPreferences();
  } catch (e) {
    debugLog('Preferences load error: ', e);
  }
  await ensureThemeModeLoaded();
  registerAppPages();
  const key = appNavigatorKey;
  installOverlayActionHandler(key);
  installNotificationNavigator(key);
  installNumberWatchNavigator(key);
  installFeedbackNavigator(key);
  installTelLinkHandler(key);
  installPaymentLinkChannel(key, (reference) => createElement(PremiumScreen, { paymentReference: reference }));
  opts.startAppRoot();
  addPostFirstFrameCallback(() => void runStartupServices());
}
