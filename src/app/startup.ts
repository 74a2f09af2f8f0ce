import { buildPage } from '../core/pageRegistry';
import { clock } from '../platform/clock';
import { debugLog, describeError } from '../platform/log';
import { initPreferences } from '../platform/preferences';
import { watchPlatformTextScale } from '../platform/textScale';
import type { PushMessage } from '../platform/push';
import { appNavigatorKey } from '../core/navigator';
import { addPostFirstFrameCallback } from '../core/appShellState';
import { installOverlayActionHandler, installTelLinkHandler } from '../core/nativeLinks';
import { installFeedbackNavigator, installNotificationNavigator, installNumberWatchNavigator } from '../core/notificationRouting';
import { installPaymentLinkChannel } from '../premium/checkout/paymentLinks';
import { installCallerSessionListeners } from '../caller_id/callerScreening';
import { installLoyaltyBootstrap } from '../rewards/loyalty/loyalty';
import { answerSilentPing } from '../core/heartbeat';
import { ensureFirebaseInitialized, initializeFirebaseApp } from '../core/firebase';
import { ensureThemeModeLoaded } from '../design/themeModeStore';
import { installRewardedAdTestHook } from '../rewards/rewarded-ad/rewardedAdTestHook';
import { buildConfig } from '../platform/buildConfig';
import { registerAppPages } from './pageRegistrations';
import { registerContributionFlows } from './contributorAccess';
import { registerCallerIdSlots } from './callerIdSlots';

// The entry point's fixed order, and the work that runs once after the first frame.

export const STARTUP_SERVICES_DELAY_MS = 450;


// --- after the first frame -------------------------------------------------------------------

/** The outside services, started once after the first frame; never throws. */
export async function runStartupServices(): Promise<void> {
  await clock.delay(STARTUP_SERVICES_DELAY_MS);
  // Their code is not the first page's: it loads here, past the first frame.
  let services: [typeof import('../core/attribution'), typeof import('../core/pushMessages')];
  try {
    services = await Promise.all([import('../core/attribution'), import('../core/pushMessages')]);
  } catch (e) {
    debugLog('Start-up services load error: ', e);
    return;
  }
  const [{ runFirstOpenAttribution }, { initializeLocalNotifications, setUpPushMessaging }] = services;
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
      const result = await answerSilentPing();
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
  // The text size is read alongside; the splash shows no text, so nothing waits for it.
  void watchPlatformTextScale();
  // Everything below reads preferences synchronously. A store that cannot be read must not
  // keep the app from starting: it then starts with nothing stored.
  try {
    await initPreferences();
  } catch (e) {
    debugLog('Preferences load error: ', e);
  }
  await ensureThemeModeLoaded();
  installCallerSessionListeners();
  registerContributionFlows();
  registerCallerIdSlots();
  installLoyaltyBootstrap();
  registerAppPages();
  const key = appNavigatorKey;
  installOverlayActionHandler(key);
  installNotificationNavigator(key);
  installNumberWatchNavigator(key);
  installFeedbackNavigator(key);
  installTelLinkHandler(key);
  installPaymentLinkChannel(key, (reference) => buildPage('/premium', { paymentReference: reference }));
  installRewardedAdTestHook();
  // Test builds: the web view's scriptable stand-in is there before any page that opens one.
  if (buildConfig.testHooksEnabled) void import('../platform/webView');
  opts.startAppRoot();
  addPostFirstFrameCallback(() => void runStartupServices());
}
