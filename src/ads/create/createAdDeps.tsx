/*
 * Wires the create-ad page's state to the servers, the payment screens, the navigator and the
 * app's lifecycle. Each call builds new checkout clients, and the payment state closes them when
 * it ends, so one result serves one page. The navigator is looked up at the moment of use: while
 * none is mounted, sheets and dialogs resolve at once and navigation does nothing.
 */
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { appLifecycle } from '../../platform/lifecycle';
import { dismissKeyboard } from '../../platform/keyboard';
import { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from '../../premium/checkout/checkoutClients';
import { showPaymentMethodSheet } from '../../premium/checkout/PaymentMethodSheet';
import { showPaymentScreenSheet } from '../../premium/checkout/PaymentScreen';
import { openPaymentWebView } from '../../premium/checkout/openPaymentWebView';
import { registerPaymentReferenceReceiver } from '../../premium/checkout/paymentLinks';
import { AD_PAYMENT_KEYS, PendingPaymentStore } from '../../premium/checkout/pendingPaymentStore';
import { fetchAdCreationConfig, fetchMyAds } from '../userAdsClient';
import { postUserAd } from './createAdClient';
import { PreviewSheet, SubmittedDialog } from './CreateAdDialogs';
import type { CreateAdDeps } from './CreateAdScreenState';

// The create-ad page's real dependencies: the ads clients, the checkout, the sheets and the
// navigator.

export function createAdDeps(): CreateAdDeps {
  return {
    fetchConfig: fetchAdCreationConfig,
    postAd: postUserAd,
    fetchMyAds,
    checkoutApi: new CheckoutApi(),
    catalogApi: new CheckoutCatalogApi(),
    orderStore: new PendingPaymentStore(AD_PAYMENT_KEYS),
    // A factory, since each wallet attempt closes its client when it finishes and choosing another
    // method needs a fresh one.
    newNativeApi: () => new NativePaymentApi(),
    showMethodSheet: showPaymentMethodSheet,
    showPaymentSheet: showPaymentScreenSheet,
    openPaymentPage: openPaymentWebView,
    showPreview: async (ad, image) => {
      await appNavigatorKey.current?.showBottomSheet<void>((close) => <PreviewSheet ad={ad} image={image} onClose={() => close()} />, { barrierDismissible: true });
    },
    showSubmittedDialog: async (message) => {
      await appNavigatorKey.current?.showDialog<void>((close) => <SubmittedDialog message={message} onClose={() => close()} />, { barrierDismissible: true });
    },
    replaceWithMyAds: () => void appNavigatorKey.current?.replace(buildPage('my-ads', {})),
    closeWithResult: (result) => appNavigatorKey.current?.pop(result),
    registerPaymentReceiver: registerPaymentReferenceReceiver,
    // Reports only the change into 'resumed': from 'paused' it calls the listener, while a
    // repeated 'resumed' does not. The returned function ends the subscription.
    onAppResumed: (listener) => {
      const lifecycle = appLifecycle.state;
      let was = lifecycle.value;
      return lifecycle.subscribe(() => {
        const now = lifecycle.value;
        if (now === 'resumed' && was !== 'resumed') listener();
        // Updated after the test; set before it, both values would match and the listener would
        // never run.
        was = now;
      });
    },
    unfocus: dismissKeyboard,
    // Pushed rather than replaced, so the form stays beneath.
    openOtherCheckout: (reference) => void appNavigatorKey.current?.push(buildPage('/premium', { paymentReference: reference }), { name: '/premium' }),
  };
}
