import { MethodChannel, CHANNEL_CALL_SCREENING, CHANNEL_TEL_LINKS, type MethodCall } from '../platform/methodChannel';
import type { AppNavigator } from './navigator';
import { addPostFirstFrameCallback } from './appShellState';

// Handlers for what the native side hands over: telephone links and caller-overlay actions.
// Each keeps its one pending item; opening them belongs to the native-link navigators, which
// build on these handlers.

type NavigatorKey = { current: AppNavigator | null };

const callScreening = new MethodChannel(CHANNEL_CALL_SCREENING);
const telLinks = new MethodChannel(CHANNEL_TEL_LINKS);

export const overlayActions = {
  navigatorKey: null as NavigatorKey | null,
  pending: null as Record<string, unknown> | null,
  active: false,
};

export const telLinkActions = {
  navigatorKey: null as NavigatorKey | null,
  pending: null as Record<string, unknown> | null,
};

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function onOverlayAction(args: unknown): void {
  if (isMap(args)) overlayActions.pending = args;
}

export function onTelAction(args: unknown): void {
  if (isMap(args)) telLinkActions.pending = args;
}

export function installOverlayActionHandler(key: NavigatorKey): void {
  overlayActions.navigatorKey = key;
  callScreening.setMethodCallHandler((call: MethodCall) => {
    if (call.method !== 'overlayAction') return null;
    onOverlayAction(call.arguments);
    return true;
  });
  addPostFirstFrameCallback(() => void consumePendingOverlayAction());
}

export function installTelLinkHandler(key: NavigatorKey): void {
  telLinkActions.navigatorKey = key;
  telLinks.setMethodCallHandler((call: MethodCall) => {
    if (call.method !== 'telAction') return null;
    onTelAction(call.arguments);
    return true;
  });
  addPostFirstFrameCallback(() => void consumePendingTelAction());
}

export async function consumePendingOverlayAction(): Promise<void> {
  try {
    onOverlayAction(await callScreening.invokeMethod<unknown>('consumeOverlayAction'));
  } catch {
    // nothing pending can be read; the next pull tries again
  }
}

export async function consumePendingTelAction(): Promise<void> {
  try {
    onTelAction(await telLinks.invokeMethod<unknown>('consumeTelAction'));
  } catch {
    // nothing pending can be read; the next pull tries again
  }
}

/** Schedules the delivery of a pending overlay action once its gate is open. */
export function scheduleOverlayActionCheck(): void {
  // delivery arrives with the caller-overlay navigator
}

/** Opens the overlay-action gate (the start gate, on entering home). */
export function activateOverlayActions(): void {
  overlayActions.active = true;
  void consumePendingOverlayAction();
  scheduleOverlayActionCheck();
}
