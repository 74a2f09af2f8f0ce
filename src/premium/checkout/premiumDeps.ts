import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import type { ValueNotifier } from '../../platform/observable';
import { selectHomeTab } from '../../core/appShellState';
import type { ApiResult } from '../../core/serverCall';
import { fetchVipStatus, loadCachedAccountState, type AccountState } from '../../core/accountState';
import { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from './checkoutClients';
import { PaymentCheckoutCoordinator } from './PaymentCheckoutCoordinator';
import { PendingPaymentStore, PREMIUM_PAYMENT_KEYS } from './pendingPaymentStore';
import type { CheckoutCatalog, NativePaymentOrder, PaymentEntitlement, PaymentProduct, PaymentSelection } from './checkoutModel';
import type { NativeCheckoutNavigation } from './PaymentScreenState';
import type { PaymentWebViewResult } from './PaymentWebViewScreenState';
import type { PaymentReferenceReceiver } from './paymentLinks';
import { fetchPremiumCatalog, fetchPremiumComingSoonStatus, type PremiumCatalog, type PremiumComingSoonResult } from './premiumClient';
import { chargeVoucher } from './vouchers';

// What the premium page needs from outside it: the checkout's clients, the server calls, and the
// sheets, dialogs and pages the screen shows for it.

export interface PremiumServices {
  checkoutApi: CheckoutApi;
  catalogApi: CheckoutCatalogApi;
  coordinator: PaymentCheckoutCoordinator;
}

/** What the points paid dialog shows. */
export interface PointsPaidView {
  creditedPoints: number;
  membershipDays: number;
  /** null: "غير متاح". */
  balanceBefore: number | null;
  balanceAfter: number;
}

export interface VoucherResultView {
  chargedAt: string;
  chargedPoints: number;
  message: string;
  newPoints: number;
  previousPoints: number;
  vipDays: number;
}

export interface PremiumDeps {
  createServices: () => PremiumServices;
  loadCachedAccountState: () => Promise<AccountState>;
  fetchVipStatus: () => Promise<ApiResult>;
  fetchComingSoon: () => Promise<PremiumComingSoonResult>;
  fetchPremiumCatalog: (api: CheckoutApi) => Promise<PremiumCatalog>;
  chargeVoucher: (code: string) => Promise<ApiResult>;
  showMethodSheet: (catalog: CheckoutCatalog, product: PaymentProduct) => Promise<PaymentSelection | null>;
  createNativeApi: () => NativePaymentApi;
  showWalletSheet: (
    api: NativePaymentApi,
    order: NativePaymentOrder | null,
    onNavigate: (to: NativeCheckoutNavigation) => void,
    product: PaymentProduct,
    selection: PaymentSelection,
  ) => Promise<NativePaymentOrder | null>;
  /** The payment page's result, or null when it could not be shown. */
  pushPaymentPage: (url: URL, orderReference: string) => Promise<PaymentWebViewResult | null>;
  /** Closes the open payment page with `returned` when it pays this reference's order. */
  closePaymentPage: (reference: string) => boolean;
  showPointsPaidDialog: (view: PointsPaidView) => Promise<void>;
  showAdPaidDialog: (entitlement: PaymentEntitlement | null) => Promise<void>;
  openCreateAd: () => Promise<void>;
  showVoucherResult: (view: VoucherResultView) => Promise<void>;
  receiveReferences: (receiver: PaymentReferenceReceiver) => () => void;
  lifecycle: ValueNotifier<AppLifecycleState>;
  selectTab: (tab: number) => void;
  releaseFocus: () => void;
}

export function defaultPremiumServices(): PremiumServices {
  const checkoutApi = new CheckoutApi();
  return {
    checkoutApi,
    catalogApi: new CheckoutCatalogApi(),
    coordinator: new PaymentCheckoutCoordinator(checkoutApi, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS)),
  };
}

/** The deps that need no screen; the page adds its sheets, dialogs and pages. */
export const basePremiumDeps = {
  createServices: defaultPremiumServices,
  loadCachedAccountState: () => loadCachedAccountState(),
  fetchVipStatus,
  fetchComingSoon: fetchPremiumComingSoonStatus,
  fetchPremiumCatalog,
  chargeVoucher,
  createNativeApi: () => new NativePaymentApi(),
  lifecycle: appLifecycle.state,
  selectTab: selectHomeTab,
} satisfies Partial<PremiumDeps>;
