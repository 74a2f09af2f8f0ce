import type { ReactNode } from 'react';
import { MethodChannel, CHANNEL_PAYMENT_LINKS } from '../../platform/methodChannel';
import { clock } from '../../platform/clock';
import { buildConfig } from '../../platform/buildConfig';
import { nativeLinkReceiver, type NavigatorKey } from '../../core/nativeLinks';
import { readAuthToken, sessionEndedSignal, sessionEvents } from '../../core/sessionStore';
import { HANDLED_SET_LIMIT, HandledSet } from '../../core/handledSet';
import { textOf } from '../../core/parse';

// The payment-return link channel: the native side hands over links from the bank payment
// page. A valid reference waits for the payment-links gate and a session, then goes to the open
// payment page or opens the premium page for it, once per reference.

export type PayPageBuilder = (reference: string) => ReactNode;
export type PaymentReferenceReceiver = (reference: string) => Promise<void> | void;
/** Which references a receiver takes; the others go on to the receiver beneath it. */
export type PaymentReferenceFilter = (reference: string) => boolean;

interface ReceiverEntry {
  readonly receive: PaymentReferenceReceiver;
  readonly accepts: PaymentReferenceFilter;
}

export const PAYMENT_RETURN_PATH = '/pay/app-return';
const PAYMENT_REFERENCE = /^TARVEX-\d{8}-[A-F0-9]{32}$/;

export const paymentLinks = {
  navigatorKey: null as NavigatorKey | null,
  payPageForReference: null as PayPageBuilder | null,
  pendingReference: null as string | null,
  deliveryScheduled: false,
  /**
   * Pages that take references themselves, newest last: the newest that accepts a reference gets
   * it (a payment page takes only its own order's), and when it goes the one beneath it takes
   * them again.
   */
  receivers: [] as ReceiverEntry[],
  // Bounded by dropping the oldest, so a reference just handled is never forgotten at once.
  handled: new HandledSet<string>(HANDLED_SET_LIMIT, 'dropOldest'),
};

/** Orders whose payment has been announced in this session, on whichever page. */
const announcedPaidReferences = new HandledSet<string>(HANDLED_SET_LIMIT, 'dropOldest');

// A payment reference that waits, or one announced, belongs to the session that ended.
sessionEndedSignal.subscribe(() => {
  paymentLinks.pendingReference = null;
  announcedPaidReferences.clear();
});

/** True the first time an order's payment is to be announced in this session; false after. */
export function announcePaidReferenceOnce(reference: string): boolean {
  if (announcedPaidReferences.has(reference)) return false;
  announcedPaidReferences.add(reference);
  return true;
}

/** The reference as it is stored and compared (trimmed, upper case), or null when it is not one. */
export function normalizedPaymentReference(text: string): string | null {
  const reference = text.trim().toUpperCase();
  return PAYMENT_REFERENCE.test(reference) ? reference : null;
}

export function isValidPaymentReference(text: string): boolean {
  return normalizedPaymentReference(text) !== null;
}

/** The payment-return address on the API host (the query is not looked at). */
export function isAppReturnUrl(url: URL, apiBaseUrl: string = buildConfig.apiBaseUrl): boolean {
  let apiHost: string;
  try {
    apiHost = new URL(apiBaseUrl).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (url.protocol.toLowerCase() !== 'https:' || url.hostname.toLowerCase() !== apiHost) return false;
  if (url.pathname !== PAYMENT_RETURN_PATH || url.username !== '' || url.password !== '') return false;
  return url.port === '' || url.port === '443';
}

/** The reference of a return link on the API host's return path, or null. */
export function paymentReferenceFromReturnUrl(url: URL, apiBaseUrl: string = buildConfig.apiBaseUrl): string | null {
  if (!isAppReturnUrl(url, apiBaseUrl)) return null;
  return normalizedPaymentReference(url.searchParams.get('reference') ?? '');
}

export function rememberHandledPaymentReference(reference: string): void {
  paymentLinks.handled.add(reference);
}

/** A link as the native side gave it: a return URL, or a bare reference. */
export function handlePaymentAppLink(link: unknown): void {
  const text = (textOf(link) ?? '').trim();
  let candidate = text.toUpperCase();
  if (text.includes('://')) {
    try {
      candidate = paymentReferenceFromReturnUrl(new URL(text)) ?? '';
    } catch {
      // not a URL after all: the whole text is the candidate
    }
  }
  if (!isValidPaymentReference(candidate)) return;
  if (paymentLinks.handled.has(candidate) || candidate === paymentLinks.pendingReference) return;
  paymentLinks.pendingReference = candidate;
  scheduleDeliverPaymentAppLink();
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
  if (!paymentLinkReceiver.gateOpen || paymentLinks.pendingReference === null || paymentLinks.deliveryScheduled) return;
  paymentLinks.deliveryScheduled = true;
  clock.afterNextFrame(() => {
    paymentLinks.deliveryScheduled = false;
    void deliverPendingPaymentAppLink();
  });
}

export async function deliverPendingPaymentAppLink(): Promise<void> {
  if (!paymentLinkReceiver.gateOpen) return;
  const waiting = paymentLinks.pendingReference;
  if (waiting === null) return;
  if (paymentLinks.handled.has(waiting)) {
    paymentLinks.pendingReference = null;
    return;
  }
  // Signed out: the reference stays until a later pull or link after sign-in.
  if ((await readAuthToken()) === '') return;
  const reference = paymentLinks.pendingReference;
  if (reference === null || paymentLinks.handled.has(reference)) return;
  const receiver = paymentLinks.receivers.findLast((r) => r.accepts(reference));
  if (receiver) {
    paymentLinks.pendingReference = null;
    rememberHandledPaymentReference(reference);
    await receiver.receive(reference);
    return;
  }
  const nav = paymentLinks.navigatorKey?.current ?? null;
  const build = paymentLinks.payPageForReference;
  if (!nav || !nav.isMounted() || !build) {
    scheduleDeliverPaymentAppLink();
    return;
  }
  paymentLinks.pendingReference = null;
  rememberHandledPaymentReference(reference);
  await nav.push(build(reference));
}

/**
 * An open page takes the references that come back while it is shown (those it accepts), ahead
 * of any registered before it; the returned function removes this registration only.
 */
export function registerPaymentReferenceReceiver(receiver: PaymentReferenceReceiver, accepts: PaymentReferenceFilter = () => true): () => void {
  const entry: ReceiverEntry = { receive: (reference) => receiver(reference), accepts };
  paymentLinks.receivers.push(entry);
  scheduleDeliverPaymentAppLink();
  return () => {
    const i = paymentLinks.receivers.indexOf(entry);
    if (i >= 0) paymentLinks.receivers.splice(i, 1);
  };
}

/** Opens the payment-links gate (start gate on entering home, sign-in and registration). */
export function activatePaymentAppLinks(): void {
  paymentLinkReceiver.openGate(scheduleDeliverPaymentAppLink);
}
