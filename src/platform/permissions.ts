import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';
import { isPushPermissionGranted, pushMessaging } from './push';
import { MethodChannel, MissingPluginException } from './methodChannel';

// Runtime-permission status readers. Contacts through the contacts plugin, notifications through
// the push service, and display-over-other-apps through the app's native side (no Capacitor
// plugin reads it). The browser build answers from a scriptable stand-in.

// The plugins load when first asked: the first page needs neither.
const camera = () => import('@capacitor/camera').then((m) => m.Camera);
const contactsPlugin = () => import('@capacitor-community/contacts').then((m) => m.Contacts);

export type PermissionKind = 'contacts' | 'overlay' | 'camera' | 'phone';
/** Capacitor's states: `denied` means the system will not ask again (only the settings can grant it). */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Internal channel of the native permission service (not one of the feature channels). */
export const CHANNEL_PERMISSIONS = 'com.tarvex.tarvex/permissions';
const permissionChannel = new MethodChannel(CHANNEL_PERMISSIONS);

const standIn = {
  states: { contacts: 'denied', overlay: 'denied', camera: 'prompt', phone: 'prompt' } as Record<PermissionKind, PermissionState>,
  failures: new Set<PermissionKind>(),
  settingsOpened: 0,
  // What a request turns an askable permission into; a `denied` one is not asked again.
  afterRequest: { contacts: 'granted', overlay: 'granted', camera: 'granted', phone: 'granted' } as Record<PermissionKind, PermissionState>,
  requests: { contacts: 0, overlay: 0, camera: 0, phone: 0 } as Record<PermissionKind, number>,
};

export const permissionStandIn = {
  set(kind: PermissionKind, state: PermissionState): void {
    standIn.states[kind] = state;
    standIn.failures.delete(kind);
  },
  fail(kind: PermissionKind): void {
    standIn.failures.add(kind);
  },
  /** The state the next requests leave behind when the permission can still be asked for. */
  answerRequests(kind: PermissionKind, state: PermissionState): void {
    standIn.afterRequest[kind] = state;
  },
  requestsOf(kind: PermissionKind): number {
    return standIn.requests[kind];
  },
  reset(): void {
    standIn.states = { contacts: 'denied', overlay: 'denied', camera: 'prompt', phone: 'prompt' };
    standIn.failures.clear();
    standIn.settingsOpened = 0;
    standIn.afterRequest = { contacts: 'granted', overlay: 'granted', camera: 'granted', phone: 'granted' };
    standIn.requests = { contacts: 0, overlay: 0, camera: 0, phone: 0 };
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

function requestFromStandIn(kind: PermissionKind): PermissionState {
  standIn.requests[kind] += 1;
  const state = fromStandIn(kind);
  if (state === 'prompt' || state === 'prompt-with-rationale') standIn.states[kind] = standIn.afterRequest[kind];
  return standIn.states[kind];
}

function contactsStateOf(contacts: string): PermissionState {
  if (contacts === 'granted' || contacts === 'limited') return 'granted';
  if (contacts === 'denied' || contacts === 'prompt-with-rationale') return contacts;
  return 'prompt';
}

/** Status of the contacts permission; throws when it cannot be read. */
export async function contactsPermissionState(): Promise<PermissionState> {
  if (!isNativePlatform()) return fromStandIn('contacts');
  const { contacts } = await (await contactsPlugin()).checkPermissions();
  return contactsStateOf(contacts);
}

/** Asks the user for the contacts permission; the state afterwards. Throws when it cannot be asked. */
export async function requestContactsPermission(): Promise<PermissionState> {
  if (!isNativePlatform()) return requestFromStandIn('contacts');
  const { contacts } = await (await contactsPlugin()).requestPermissions();
  return contactsStateOf(contacts);
}

export async function isContactsPermissionGranted(): Promise<boolean> {
  return (await contactsPermissionState()) === 'granted';
}

/**
 * A permission the app's native permission service reads: granted, the answer that names the
 * other fixed state, or `otherwise`. Without the method (another platform) it reads as `otherwise`.
 * Other failures reach the caller.
 */
async function nativePermissionState(kind: 'overlay' | 'phone', named: 'prompt' | 'denied', otherwise: PermissionState): Promise<PermissionState> {
  if (!isNativePlatform()) return fromStandIn(kind);
  try {
    const answer = await permissionChannel.invokeMethod<unknown>(`${kind}PermissionStatus`);
    return answer === 'granted' || answer === true ? 'granted' : answer === named ? named : otherwise;
  } catch (e) {
    if (e instanceof MissingPluginException) return otherwise;
    throw e;
  }
}

/** Display over other apps; anything but granted or askable, or no native method, is denied. */
export function overlayPermissionState(): Promise<PermissionState> {
  return nativePermissionState('overlay', 'prompt', 'denied');
}

/**
 * The phone permissions caller ID needs, as the system holds them: only `denied` tells that the
 * system will not ask again; no native method reads as askable (the native side asks itself).
 */
export function phonePermissionState(): Promise<PermissionState> {
  return nativePermissionState('phone', 'denied', 'prompt');
}

export async function isOverlayPermissionGranted(): Promise<boolean> {
  return (await overlayPermissionState()) === 'granted';
}

/**
 * Opens the system page where the user allows drawing over other apps; resolves when the user
 * is back. The answer is not a status: read it again afterwards. Failures reach the caller.
 */
export async function requestOverlayPermission(): Promise<void> {
  if (!isNativePlatform()) {
    requestFromStandIn('overlay');
    return;
  }
  await permissionChannel.invokeMethod<unknown>('requestOverlayPermission');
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


function cameraStateOf(camera: string): PermissionState {
  if (camera === 'granted' || camera === 'limited') return 'granted';
  if (camera === 'denied' || camera === 'prompt-with-rationale') return camera;
  return 'prompt';
}

/** Whether the app may use the camera (for a web page that asks for it). */
export async function isCameraPermissionGranted(): Promise<boolean> {
  if (!isNativePlatform()) return fromStandIn('camera') === 'granted';
  return cameraStateOf((await (await camera()).checkPermissions()).camera) === 'granted';
}

/** Asks the system for the camera; resolves whether it is granted afterwards. */
export async function requestCameraPermission(): Promise<boolean> {
  if (!isNativePlatform()) return requestFromStandIn('camera') === 'granted';
  return cameraStateOf((await (await camera()).requestPermissions({ permissions: ['camera'] })).camera) === 'granted';
}
