import { MethodChannel, CHANNEL_CALL_SCREENING, CHANNEL_TEL_LINKS, type MethodCall } from '../platform/methodChannel';
import { clock } from '../platform/clock';
import { addPostFirstFrameCallback } from './appShellState';
import { sessionEndedSignal, sessionEvents } from './sessionStore';
import { buildPage } from './pageRegistry';
import { OverlayActionDispatcher, TelLinkNavigator, type NavigatorKey } from './nativeLinkNavigators';

// Handlers for what the native side hands over: telephone links and caller-overlay actions.
// Each is received here, pushed or pulled, and handed to its navigator.

export type { NavigatorKey };

/**
 * One native hand-over channel: the native side calls `pushMethod` with an item, and the app
 * pulls a waiting one with `pullMethod` after its first frame and whenever its gate opens.
 */
export interface NativeLinkReceiver {
  /** Set once the start gate (or sign-in) let deliveries through. */
  readonly gateOpen: boolean;
  /** Installs the handler and the post-first-frame pull (once, at start-up). */
  install(): void;
  /** Pulls a waiting item; a failed pull is silent, the next one tries again. */
  consumePending(): Promise<void>;
  /** Opens the gate, pulls what waits and schedules its delivery. */
  openGate(scheduleDelivery: () => void): void;
  /** Closes the gate again (the session ended); the next sign-in opens it. */
  closeGate(): void;
}

export function nativeLinkReceiver(
  channel: MethodChannel,
  pushMethod: string,
  pullMethod: string,
  accept: (item: unknown) => void,
): NativeLinkReceiver {
  let gateOpen = false;
  const consumePending = async (): Promise<void> => {
    try {
      accept(await channel.invokeMethod<unknown>(pullMethod));
    } catch {
      // nothing pending can be read; the next pull tries again
    }
  };
  return {
    get gateOpen() {
      return gateOpen;
    },
    install() {
      channel.setMethodCallHandler((call: MethodCall) => {
        if (call.method !== pushMethod) return null;
        accept(call.arguments);
        return true;
      });
      addPostFirstFrameCallback(() => void consumePending());
    },
    consumePending,
    openGate(scheduleDelivery) {
      gateOpen = true;
      void consumePending();
      scheduleDelivery();
    },
    closeGate() {
      gateOpen = false;
    },
  };
}

/** Opens the pages of caller-overlay actions once the start gate let them through. */
export const overlayActionDispatcher = new OverlayActionDispatcher({
  gateOpen: () => overlayActionReceiver.gateOpen,
  afterNextFrame: (fn) => clock.afterNextFrame(fn),
  buildPage,
});

/** Opens a number search for each telephone link once the shell is ready. */
export const telLinkNavigator = new TelLinkNavigator();

/** What waits belongs to the session that ended; the next one must not open it. */
export function dropPendingNativeLinks(): void {
  overlayActionDispatcher.dropPending();
  telLinkNavigator.dropPending();
}

sessionEndedSignal.subscribe(dropPendingNativeLinks);

export function onOverlayAction(args: unknown): void {
  overlayActionDispatcher.onOverlayAction(args);
}

export function onTelAction(args: unknown): void {
  telLinkNavigator.onTelAction(args);
}

export const overlayActionReceiver = nativeLinkReceiver(
  new MethodChannel(CHANNEL_CALL_SCREENING),
  'overlayAction',
  'consumeOverlayAction',
  onOverlayAction,
);

// Overlay actions belong to a signed-in user: the gate closes with the session.
sessionEndedSignal.subscribe(() => overlayActionReceiver.closeGate());
// Signing in or registering into home opens it again, as entering home at start does.
sessionEvents.homeEntered.subscribe(() => activateOverlayActions());

const telLinkReceiver = nativeLinkReceiver(new MethodChannel(CHANNEL_TEL_LINKS), 'telAction', 'consumeTelAction', onTelAction);

export function installOverlayActionHandler(key: NavigatorKey): void {
  overlayActionDispatcher.navigatorKey = key;
  overlayActionReceiver.install();
}

export function installTelLinkHandler(key: NavigatorKey): void {
  telLinkReceiver.install();
  telLinkNavigator.install(key);
}

export function consumePendingOverlayAction(): Promise<void> {
  return overlayActionReceiver.consumePending();
}

export function consumePendingTelAction(): Promise<void> {
  return telLinkReceiver.consumePending();
}

/** Schedules the delivery of a pending overlay action once its gate is open. */
export function scheduleOverlayActionCheck(): void {
  overlayActionDispatcher.scheduleCheck();
}

/** Opens the overlay-action gate (the start gate on entering home, and sign-in). */
export function activateOverlayActions(): void {
  overlayActionReceiver.openGate(scheduleOverlayActionCheck);
}
