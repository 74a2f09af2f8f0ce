import { Contacts } from '@capacitor-community/contacts';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';
import { isPushPermissionGranted, pushMessaging } from './push';
import { MethodChannel, MissingPluginException } from './methodChannel';

// Runtime-permission status readers. Contacts through the contacts plugin, notifications through
// the push service, and display-over-other-apps through the app's native side (no Capacitor
// plugin reads it). The browser build answers from a scriptable stand-in.

export type PermissionKind = 'contacts' | 'overlay';
export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Internal channel of the native permission service (not one of the feature channels). */
export const CHANNEL_PERMISSIONS = 'com.tarvex.tarvex/permissions';
const permissionChannel = new MethodChannel(CHANNEL_PERMISSIONS);

const standIn = {
  states: { contacts: 'denied', overlay: 'denied' } as Record<PermissionKind, PermissionState>,
  failures: new Set<PermissionKind>(),
  settingsOpened: 0,
};

export const permissionStandIn = {
  set(kind: PermissionKind, state: PermissionState): void {
    standIn.states[kind] = state;
    standIn.failures.delete(kind);
  },
  fail(kind: PermissionKind): void {
    standIn.failures.add(kind);
  },
  reset(): void {
    standIn.states = { contacts: 'denied', overlay: 'denied' };
    standIn.failures.clear();
    standIn.settingsOpened = 0;
  },
  /** How often the app's settings page was opened. */
  get settingsOpened(): number {
    return standIn.settingsOpened;
  },
};

function fromStandIn(kind: PermissionKind): PermissionState {
  if (standIn.failures.has(kind)) throw new Error(`${kind} status unavailable`);
  return standIn.states[kind];
}

/** Status of the contacts permission; throws when it cannot be read. */
export async function contactsPermissionState(): Promise<PermissionState> {
  if (!isNativePlatform()) return fromStandIn('contacts');
  const { contacts } = await Contacts.checkPermissions();
  if (contacts === 'granted' || contacts === 'limited') return 'granted';
  return contacts === 'denied' ? 'denied' : 'prompt';
}

export async function isContactsPermissionGranted(): Promise<boolean> {
  return (await contactsPermissionState()) === 'granted';
}

/**
 * Display-over-other-apps permission. A native side without the permission method (another
 * platform) means the permission cannot be held: denied. Other failures reach the caller.
 */
export async function overlayPermissionState(): Promise<PermissionState> {
  if (!isNativePlatform()) return fromStandIn('overlay');
  try {
    const answer = await permissionChannel.invokeMethod<unknown>('overlayPermissionStatus');
    return answer === 'granted' || answer === true ? 'granted' : answer === 'prompt' ? 'prompt' : 'denied';
  } catch (e) {
    if (e instanceof MissingPluginException) return 'denied';
    throw e;
  }
}

export async function isOverlayPermissionGranted(): Promise<boolean> {
  return (await overlayPermissionState()) === 'granted';
}

/** Notification permission as the push service reports it (authorized or provisional). */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  return isPushPermissionGranted(await pushMessaging.checkPermission());
}

/** Opens this app's page in the phone's settings; false when that could not be done. */
export async function openAppSettings(): Promise<boolean> {
  if (!isNativePlatform()) {
    standIn.settingsOpened += 1;
    return true;
  }
  try {
    await permissionChannel.invokeMethod<unknown>('openAppSettings');
    return true;
  } catch {
    return false;
  }
}

declare global {
  interface Window {
    __tarvexPermissions?: typeof permissionStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexPermissions = permissionStandIn;
}
