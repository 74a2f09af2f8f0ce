import { createElement } from 'react';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { formatUuidBytes, generateUuidV4, isUuidV4, secureRandomBytes } from '../platform/crypto';
import { debugLog } from '../platform/log';
import { appNavigatorKey, type AppNavigator } from './navigator';
import { appShellState } from './appShellState';
import { buildPage } from './pageRegistry';
import { Announcement, ValueNotifier } from '../platform/observable';
import { lazyPart } from '../design/lazyPart';

// The device side of a session: the token in the protected store, the installation ids, and the
// single-device session alert that ends a session the server has rejected.

export const AUTH_TOKEN_KEY = 'auth_token';
export const INSTALLATION_UID_KEY = 'installation_uid';
export const DEVICE_UID_KEY = 'device_uid';
export const FCM_TOKEN_KEY = 'fcm_token';
export const APP_VERSION_KEY = 'app_version';
export const INSTALL_INSTANCE_ID_KEY = 'marketing_install_instance_id';
export const UNKNOWN_DEVICE = 'unknown_device';

let migration: Promise<void> | null = null;

// Earlier builds kept the token among the plain preferences; move it into the protected store.
// A failed move is tried again on the next read, and the plain copy stays until it succeeds.
function migratePlainToken(): Promise<void> {
  migration ??= movePlainToken().catch((e: unknown) => {
    migration = null;
    throw e;
  });
  return migration;
}

async function movePlainToken(): Promise<void> {
  const plain = preferences.getString(AUTH_TOKEN_KEY);
  if (plain === undefined) return;
  if (plain.trim() !== '' && ((await secureStore.get(AUTH_TOKEN_KEY)) ?? '').trim() === '') {
    await secureStore.set(AUTH_TOKEN_KEY, plain);
  }
  await preferences.remove(AUTH_TOKEN_KEY);
}

/** The stored session token without surrounding blanks; empty text when there is none. */
export async function readAuthToken(): Promise<string> {
  try {
    await migratePlainToken();
    return ((await secureStore.get(AUTH_TOKEN_KEY)) ?? '').trim();
  } catch (e) {
    // An unreadable key store counts as signed out rather than failing every request.
    debugLog('Session token read error: ', e);
    return '';
  }
}

export async function hasSessionToken(): Promise<boolean> {
  return (await readAuthToken()) !== '';
}

/** Stores the session token (sign-in); its errors reach the caller. */
export async function writeAuthToken(token: string): Promise<void> {
  await secureStore.set(AUTH_TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  await secureStore.remove(AUTH_TOKEN_KEY);
}

/** 16 random bytes as 32 lowercase hex digits in 8-4-4-4-12 groups; no version or variant bits. */
export function makeInstallationUid(random: (n: number) => Uint8Array = secureRandomBytes): string {
  return formatUuidBytes(random(16));
}

let randomSource: (n: number) => Uint8Array = secureRandomBytes;

/** Tests only: replaces the secure random source. */
export function setRandomSourceForTest(fn: ((n: number) => Uint8Array) | null): void {
  randomSource = fn ?? secureRandomBytes;
}

/** The installation id; "unknown_device" when it cannot be produced (nothing is then stored). */
export async function getInstallationUid(): Promise<string> {
  try {
    const stored = preferences.getString(INSTALLATION_UID_KEY);
    if (stored !== undefined && stored.trim() !== '') return stored.trim();
    const uid = makeInstallationUid(randomSource);
    if (!(await preferences.setString(INSTALLATION_UID_KEY, uid))) return UNKNOWN_DEVICE;
    return uid;
  } catch {
    return UNKNOWN_DEVICE;
  }
}

/** The version-4 UUID of this installation; a failed write reaches the caller. */
export async function getInstallInstanceId(): Promise<string> {
  const stored = (preferences.getString(INSTALL_INSTANCE_ID_KEY) ?? '').trim();
  if (isUuidV4(stored)) return stored;
  const id = generateUuidV4(randomSource);
  if (!(await preferences.setString(INSTALL_INSTANCE_ID_KEY, id))) {
    throw new Error('Could not store the install instance id');
  }
  return id;
}

/**
 * What the session announces; features that keep session state outside this store listen
 * (the caller-ID feature tells the native call screener, the payment links open their gate).
 * Listeners run in order, and their errors are ignored.
 */
export const sessionEvents = {
  /** A session token has just been stored on this device (a completed sign-in). */
  signedIn: new Announcement((e) => debugLog('Sign-in listener error: ', e)),
  /** A registered account has reached home after signing in or registering. */
  homeEntered: new Announcement((e) => debugLog('Home entry listener error: ', e)),
  /** The server ended the session: the native side is told before the alert shows. */
  signingOut: new Announcement(),
  /** Caches held outside the preference store (the native caller cache) are to be emptied. */
  clearingCaches: new Announcement(),
};

/** Empties the native caller cache (through the caller-ID feature); every error is ignored. */
export function clearNativeCallerCache(): Promise<void> {
  return sessionEvents.clearingCaches.announce();
}

/**
 * Counts the ends of sessions (session alert, logout, account deletion), so navigations waiting
 * for a signed-in shell can drop what they hold.
 */
export const sessionEndedSignal = new ValueNotifier(0);

export function markSessionEnded(): void {
  sessionEndedSignal.value = sessionEndedSignal.value + 1;
}

// ---- single-device session alert ----

let alertShown = false;
let alertNavigator: AppNavigator | null = null;
/**
 * Held while the alert is up: the bottom bar lies outside the page stack, so without it a tap
 * on the bar would open a section over the alert or (Home) replace the stack and lose it.
 */
const ALERT_BLOCKER = {};
const SessionConflictAlertPart = lazyPart(() => import('./SessionConflictAlert').then((m) => m.SessionConflictAlert), 'inline');

export function isSessionConflictAlertShown(): boolean {
  return alertShown;
}

/** Starts the session-conflict flow unless the alert is already shown. */
export function showSessionConflictAlertOnce(): void {
  if (alertShown) return;
  void showSessionConflictAlert();
}

async function showSessionConflictAlert(): Promise<void> {
  try {
    if ((await readAuthToken()) === '') return;
    await sessionEvents.signingOut.announce();
    await SessionConflictAlertPart.ready();
    const navigator = appNavigatorKey.current;
    if (!navigator || !navigator.isMounted() || alertShown) return;
    alertShown = true;
    alertNavigator = navigator;
    appShellState.addNavigationBlocker(ALERT_BLOCKER);
    void navigator.showDialog<void>(() => createElement(SessionConflictAlertPart.Part, { onSignInAgain: signInAgainAfterConflict }), {
      barrierDismissible: false,
      blockBack: true,
    });
  } catch (e) {
    debugLog('Session conflict alert error: ', e);
  }
}

let cleaning: Promise<void> | null = null;

/** The alert's button: clean up the session, keep the installation id, show the sign-in page. */
export function signInAgainAfterConflict(): Promise<void> {
  // A second tap while the clean-up runs joins it.
  cleaning ??= runConflictCleanup().finally(() => {
    cleaning = null;
  });
  return cleaning;
}

/**
 * Ends the session on the device: removes the token and clears the whole preference store
 * (caches, marketing_* keys, theme mode included), writing the installation id back exactly as
 * it was read. Shared by the session alert and logout.
 */
export async function clearSessionKeepingInstallation(savedUid: string = preferences.getString(INSTALLATION_UID_KEY) ?? ''): Promise<void> {
  try {
    await removeAuthToken();
  } catch (e) {
    debugLog('Session token removal error: ', e);
  }
  await clearPreferencesKeepingInstallation(savedUid);
}

/**
 * The local step of a logout: like `clearSessionKeepingInstallation`, but it fails, before
 * anything else is cleared, while the session token is still stored: the user stays signed in
 * rather than appearing signed out with the token left behind.
 */
export async function clearLocalSession(savedUid: string): Promise<void> {
  await removeAuthToken();
  if (((await secureStore.get(AUTH_TOKEN_KEY)) ?? '').trim() !== '') throw new Error('Session token still stored after removal');
  await clearPreferencesKeepingInstallation(savedUid);
}

async function clearPreferencesKeepingInstallation(savedUid: string): Promise<void> {
  await preferences.clearAll();
  if (savedUid.trim() !== '') await preferences.setString(INSTALLATION_UID_KEY, savedUid);
  markSessionEnded();
}

async function runConflictCleanup(): Promise<void> {
  const savedUid = preferences.getString(INSTALLATION_UID_KEY) ?? '';
  await clearNativeCallerCache();
  await clearSessionKeepingInstallation(savedUid);
  alertShown = false;
  const navigator = alertNavigator;
  alertNavigator = null;
  // Signed out now: the shell stays closed after the blocker goes.
  appShellState.deactivateHomeShell();
  appShellState.removeNavigationBlocker(ALERT_BLOCKER);
  if (navigator?.isMounted()) {
    try {
      void navigator.replaceAll(buildPage('/login', {}));
    } catch (e) {
      debugLog('Sign-in page load error: ', e);
    }
  }
}

/** Tests only: forgets the alert state. */
export function resetSessionStateForTest(): void {
  appShellState.removeNavigationBlocker(ALERT_BLOCKER);
  alertShown = false;
  alertNavigator = null;
  cleaning = null;
  migration = null;
  randomSource = secureRandomBytes;
}
