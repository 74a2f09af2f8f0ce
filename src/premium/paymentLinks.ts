import type { ReactNode } from 'react';
import { MethodChannel, CHANNEL_PAYMENT_LINKS } from '../platform/methodChannel';
import { nativeLinkReceiver, type NavigatorKey } from '../core/nativeLinks';
import { sessionEndedSignal, sessionEvents } from '../core/sessionStore';

// The payment-return link channel: the native side hands over links from the bank payment
// page. The handler keeps the pending link; its delivery to the premium page builds on this.

export type PayPageBuilder = (reference: string) => ReactNode;

export const paymentLinks = {
  navigatorKey: null as NavigatorKey | null,
  payPageForReference: null as PayPageBuilder | null,
  pendingLink: null as string | null,
};

// A payment reference that waits belongs to the session that ended.
sessionEndedSignal.subscribe(() => {
  paymentLinks.pendingLink = null;
});

export function handlePaymentAppLink(link: unknown): void {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text !== '') paymentLinks.pendingLink = text;
}

export const paymentLinkReceiver = nativeLinkReceiver(
  new MethodChannel(CHANNEL_PAYMENT_LINKS),
  'paymentAppLink',
  'consumePaymentAppLink',
  handlePaymentAppLink,
);

// The gate closes with the session; signing in or registering into home opens it again, as
// entering home at start does.
sessionEndedSignal.subscribe(() => paymentLinkReceiver.closeGate());
sessionEvents.homeEntered.subscribe(() => activatePaymentAppLinks());

export function installPaymentLinkChannel(key: NavigatorKey, payPageForReference: PayPageBuilder): void {
  paymentLinks.navigatorKey = key;
  paymentLinks.payPageForReference = payPageForReference;
  paymentLinkReceiver.install();
}

export function consumePendingPaymentAppLink(): Promise<void> {
  return paymentLinkReceiver.consumePending();
}

/** Delivers a pending reference after the next frame once the gate is open. */
export function scheduleDeliverPaymentAppLink(): void {
  // delivery arrives with the premium checkout
}

/** Opens the payment-links gate (start gate on entering home, sign-in and registration). */
export function activatePaymentAppLinks(): void {
  paymentLinkReceiver.openGate(scheduleDeliverPaymentAppLink);
}
