import type { ReactNode } from 'react';
import { MethodChannel, CHANNEL_PAYMENT_LINKS, type MethodCall } from '../platform/methodChannel';
import type { AppNavigator } from '../core/navigator';
import { addPostFirstFrameCallback } from '../core/appShellState';
import { setPaymentAppLinksActivator } from '../account/paymentLinksGate';

// The payment-return link channel: the native side hands over links from the bank payment
// page. The handler keeps the pending link; its delivery to the premium page builds on this.

type NavigatorKey = { current: AppNavigator | null };
export type PayPageBuilder = (reference: string) => ReactNode;

const channel = new MethodChannel(CHANNEL_PAYMENT_LINKS);

export const paymentLinks = {
  navigatorKey: null as NavigatorKey | null,
  payPageForReference: null as PayPageBuilder | null,
  pendingLink: null as string | null,
  active: false,
};

export function handlePaymentAppLink(link: unknown): void {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text !== '') paymentLinks.pendingLink = text;
}

export function installPaymentLinkChannel(key: NavigatorKey, payPageForReference: PayPageBuilder): void {
  paymentLinks.navigatorKey = key;
  paymentLinks.payPageForReference = payPageForReference;
  channel.setMethodCallHandler((call: MethodCall) => {
    if (call.method !== 'paymentAppLink') return null;
    handlePaymentAppLink(call.arguments);
    return true;
  });
  setPaymentAppLinksActivator(activatePaymentAppLinks);
  addPostFirstFrameCallback(() => void consumePendingPaymentAppLink());
}

export async function consumePendingPaymentAppLink(): Promise<void> {
  try {
    handlePaymentAppLink(await channel.invokeMethod<unknown>('consumePaymentAppLink'));
  } catch {
    // nothing pending can be read; the next pull tries again
  }
}

/** Delivers a pending reference after the next frame once the gate is open. */
export function scheduleDeliverPaymentAppLink(): void {
  // delivery arrives with the premium checkout
}

/** Opens the payment-links gate (start gate on entering home, sign-in and registration). */
export function activatePaymentAppLinks(): void {
  paymentLinks.active = true;
  void consumePendingPaymentAppLink();
  scheduleDeliverPaymentAppLink();
}
