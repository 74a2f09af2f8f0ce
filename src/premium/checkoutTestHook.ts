import { buildConfig } from '../platform/buildConfig';
import type { ProductType } from './checkoutModel';
import type { PaymentWebViewResult } from './PaymentWebViewScreenState';

// Development and test builds only: the end-to-end tests drive the checkout as the premium page
// will (native catalogue, method sheet, bank page through the coordinator or the wallet sheet,
// the pending order resumed), before that page exists, and read how each run ended.

export interface CheckoutRun {
  kind: 'bank' | 'wallet' | 'resume';
  /** The chosen method; null when the sheet closed without one. */
  methodId: number | null;
  /** How the payment page ended (bank only). */
  pageResult: PaymentWebViewResult | null;
  reference: string | null;
  /** The order's status at the end: the last status check, or the wallet sheet's order. */
  status: string | null;
  error: { code: string; message: string } | null;
}

export interface CheckoutTestHook {
  /** Buys a product of the native catalogue as the premium page would. */
  pay(productId: string, type?: ProductType): void;
  /** Follows the stored pending order to its end, as the premium page does on opening. */
  resume(): void;
  readonly runs: CheckoutRun[];
}

declare global {
  interface Window {
    __tarvexCheckout?: CheckoutTestHook;
  }
}

async function payOnce(productId: string, type: ProductType): Promise<CheckoutRun> {
  const [{ CheckoutApi, CheckoutCatalogApi, NativePaymentApi }, { PaymentCheckoutCoordinator }, { PendingPaymentStore, PREMIUM_PAYMENT_KEYS }, { showPaymentMethodSheet }, { showPaymentScreenSheet }, { openPaymentWebView }] =
    await Promise.all([
      import('./checkoutClients'),
      import('./PaymentCheckoutCoordinator'),
      import('./pendingPaymentStore'),
      import('./PaymentMethodSheet'),
      import('./PaymentScreen'),
      import('./PaymentWebViewScreen'),
    ]);
  const run: CheckoutRun = { kind: 'bank', methodId: null, pageResult: null, reference: null, status: null, error: null };
  const catalogApi = new CheckoutCatalogApi();
  const checkoutApi = new CheckoutApi();
  try {
    const catalog = await catalogApi.fetchCheckoutCatalog(type);
    const product = catalog.products.find((p) => p.id === productId);
    if (!product) throw new Error(`no product ${productId}`);
    const selection = await showPaymentMethodSheet(catalog, product);
    if (!selection) return run;
    run.methodId = selection.methodId;
    if (selection.methodId === 101) {
      const coordinator = new PaymentCheckoutCoordinator(checkoutApi, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS));
      const launch = await coordinator.createOrderAndLaunchPayment(
        (id) => checkoutApi.createBankPaymentOrder(id, selection.feeRevision, selection.quote.quoteKey),
        selection.quote.amount,
        async (url) => {
          run.pageResult = await openPaymentWebView(url);
          if (run.pageResult !== null) return true;
          run.pageResult = 'loadFailed';
          return false;
        },
        product.id,
      );
      run.reference = launch.order?.reference ?? null;
      if (run.pageResult === 'returned' && run.reference !== null) {
        run.status = (await coordinator.pollPendingOrderStatus(run.reference))?.order.status ?? null;
      }
      return run;
    }
    run.kind = 'wallet';
    const api = new NativePaymentApi();
    try {
      const initial = await api.nativePaymentRequest({ query: { product_id: product.id, method_id: String(selection.methodId), quote_key: selection.quote.quoteKey } });
      const order = await showPaymentScreenSheet(api, initial, () => undefined, product, selection);
      run.reference = order?.reference ?? null;
      run.status = order?.status ?? null;
    } finally {
      api.close();
    }
    return run;
  } finally {
    catalogApi.close();
    checkoutApi.close();
  }
}

async function resumeOnce(): Promise<CheckoutRun> {
  const [{ CheckoutApi }, { PaymentCheckoutCoordinator }, { PendingPaymentStore, PREMIUM_PAYMENT_KEYS }] = await Promise.all([
    import('./checkoutClients'),
    import('./PaymentCheckoutCoordinator'),
    import('./pendingPaymentStore'),
  ]);
  const api = new CheckoutApi();
  const coordinator = new PaymentCheckoutCoordinator(api, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS));
  try {
    const stored = await coordinator.loadPendingOrder();
    const result = await coordinator.pollPendingOrderStatus();
    return { kind: 'resume', methodId: null, pageResult: null, reference: stored?.reference ?? null, status: result?.order.status ?? null, error: null };
  } finally {
    api.close();
  }
}

function errorOf(error: unknown): { code: string; message: string } {
  if (error !== null && typeof error === 'object' && 'code' in error && 'message' in error) {
    return { code: String(error.code), message: String(error.message) };
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

export function installCheckoutTestHook(): void {
  if (!buildConfig.testHooksEnabled || typeof window === 'undefined') return;
  const runs: CheckoutRun[] = [];
  const record = (kind: CheckoutRun['kind'], work: Promise<CheckoutRun>) =>
    void work.then(
      (run) => runs.push(run),
      (error: unknown) => runs.push({ kind, methodId: null, pageResult: null, reference: null, status: null, error: errorOf(error) }),
    );
  // The web view's stand-in takes the provider's fixture pages before any payment page opens.
  void import('../platform/webView');
  window.__tarvexCheckout = {
    runs,
    pay: (productId, type = 'points') => record('bank', payOnce(productId, type)),
    resume: () => record('resume', resumeOnce()),
  };
}
