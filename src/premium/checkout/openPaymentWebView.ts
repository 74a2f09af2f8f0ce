import { appNavigatorKey } from '../../core/navigator';
import { buildPage, type BackRelay } from '../../core/pageRegistry';
import type { PaymentWebViewResult } from './PaymentWebViewScreenState';

/**
 * Opens the payment page for a checked payment URL by its page key and waits for its end; a
 * page closed without a result counts as `closed`.
 */
export async function openPaymentWebView(url: URL, orderReference: string): Promise<PaymentWebViewResult | null> {
  const nav = appNavigatorKey.current;
  if (!nav || !nav.isMounted()) return null;
  const backRelay: BackRelay = { onBack: null };
  const result = await nav.push<PaymentWebViewResult>(buildPage('payment-web-view', { paymentUrl: url.href, orderReference, backRelay }), {
    popTransition: () => backRelay.onBack?.(),
  });
  return result ?? 'closed';
}
