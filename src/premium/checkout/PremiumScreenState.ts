/*
 * Builds the three flows around one shared view object and drives them through the page's
 * lifetime. Starting subscribes to app lifecycle, stored-order and payment-reference events,
 * creates the services, then runs an ordered load: user data, account status, checkout, earlier
 * orders, account status again. The catalogue request runs alongside the account steps and is
 * joined at the checkout step. The page's own requests are passed straight on to the flow that
 * handles them.
 */
import { debugLog } from '../../platform/log';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { ShellTab } from '../../core/appShellState';
import type { PaymentProduct } from './checkoutModel';
import type { PremiumDeps, PremiumServices } from './premiumDeps';
import { PremiumView } from './PremiumView';
import { PremiumAccountFlow } from './premiumAccountFlow';
import { PremiumCheckoutFlow } from './premiumCheckoutFlow';
import { PremiumVoucherFlow } from './premiumVoucherFlow';
import { storedOrdersChanged } from './pendingPaymentStore';

// The premium page's state: what it shows (`PremiumView`), started and ended with the page, the
// load sequence and the return to the app; the account, checkout and voucher flows do the work.

export class PremiumScreenState extends PremiumView {
  /**
   * Null until `start()` creates the services, which happens after the flows have been
   * constructed.
   */
  services: PremiumServices | null = null;
  private readonly account: PremiumAccountFlow;
  private readonly checkout: PremiumCheckoutFlow;
  private readonly vouchers: PremiumVoucherFlow;
  private offReferences: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;
  private offStoredOrders: (() => void) | null = null;

  constructor(
    private readonly deps: PremiumDeps,
    initialReference: string | undefined,
  ) {
    super();
    this.account = new PremiumAccountFlow(this, deps);
    // The checkout flow gets a getter because `services` is still null here; passing the value
    // itself would fix that null in place.
    this.checkout = new PremiumCheckoutFlow(this, deps, this.account, () => this.services, initialReference);
    this.vouchers = new PremiumVoucherFlow(this, deps, () => this.account.loadPremiumAccountStatus());
  }

  // ---- start and end ----

  override start(): void {
    // A second call while shown must not subscribe again: each `off…` field holds one
    // unsubscriber, so the earlier one would be overwritten and could no longer be called.
    if (this.shown) return;
    super.start();
    this.deps.selectTab(ShellTab.premium);
    this.offLifecycle = this.deps.lifecycle.subscribe(() => this.onPremiumAppLifecycleChange(this.deps.lifecycle.value));
    this.services = this.deps.createServices();
    this.offStoredOrders = storedOrdersChanged.subscribe(() => {
      void this.checkout.rereadStoredOrder().catch((e: unknown) => debugLog('Premium stored order error: ', e));
    });
    // Registering also delivers a reference that is already waiting, after the next frame.
    this.offReferences = this.deps.receiveReferences((reference) => this.checkout.handlePremiumPaymentReference(reference));
    void this.fetchPremiumComingSoon();
    void this.startPremiumScreen().catch((e: unknown) => debugLog('Premium load error: ', e));
  }

  override dispose(): void {
    super.dispose();
    // Each unsubscriber is cleared after use, so a repeated dispose does not call it twice.
    this.offReferences?.();
    this.offReferences = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.offStoredOrders?.();
    this.offStoredOrders = null;
    this.bar.dispose();
    this.services?.checkoutApi.close();
    this.services?.catalogApi.close();
  }

  // ---- load sequence ----

  async startPremiumScreen(): Promise<void> {
    // The catalogue starts with the page: its own time limit, not after the account's.
    const catalog = this.checkout.loadPremiumCatalog();
    // The promise is not awaited until the account steps finish, so a failure before then would
    // count as an unhandled rejection. This handler prevents that, while `catalog` itself still
    // rejects for `loadPremiumCheckout`.
    catalog.catch(() => undefined);
    await this.account.loadPremiumUserData();
    // The page may have ended during any await, so `shown` is tested again before each next step.
    // A step that rejects also ends the sequence, leaving `initialLoadDone` unset.
    if (!this.shown) return;
    await this.account.loadPremiumAccountStatus();
    if (!this.shown) return;
    await this.checkout.loadPremiumCheckout(catalog);
    if (!this.shown) return;
    await this.checkout.followEarlierOrders();
    if (!this.shown) return;
    // Read a second time so that the page reflects any change since the read before the checkout
    // steps.
    await this.account.loadPremiumAccountStatus();
    if (!this.shown) return;
    this.initialLoadDone = true;
    const deferred = this.checkout.takeDeferredReference();
    this.changed();
    // A deferred reference equal to the order in `lastStatus` is skipped: with "A" there, "A" is
    // dropped and "B" is handled. With no last status, any non-null reference is handled.
    if (deferred !== null && deferred !== this.lastStatus?.order.reference) await this.checkout.handlePremiumPaymentReference(deferred);
  }

  onPremiumAppLifecycleChange(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.shown) return;
    void this.fetchPremiumComingSoon();
    if (this.awaitingPaymentResult && this.pendingOrder !== null && !this.refreshingStatus) {
      // Earlier orders are followed only once the refresh has succeeded, so the two do not
      // overlap.
      void this.refreshPremiumPaymentStatus().then(() => this.checkout.followEarlierOrders());
    } else if (this.initialLoadDone) {
      // Also reached when a refresh is already running. Before the initial load is done nothing
      // happens here, since the load sequence follows earlier orders itself.
      void this.checkout.followEarlierOrders();
    }
  }

  // ---- what the page asks for ----

  fetchPremiumComingSoon(): Promise<void> {
    return this.account.fetchPremiumComingSoon();
  }

  loadPremiumCatalog(): Promise<void> {
    return this.checkout.loadPremiumCatalog();
  }

  /** The notice's retry (button or pull) after a failed catalogue. */
  retryPremiumCatalog(): Promise<void> {
    return this.checkout.retryPremiumCatalog();
  }

  selectPremiumProduct(product: PaymentProduct): void {
    this.checkout.selectPremiumProduct(product);
  }

  buySelectedPremiumProduct(): Promise<void> {
    return this.checkout.buySelectedPremiumProduct();
  }

  refreshPremiumPaymentStatus(poll = false, reference?: string): Promise<void> {
    return this.checkout.refreshPremiumPaymentStatus(poll, reference);
  }

  reopenPendingPayment(): Promise<void> {
    return this.checkout.reopenPendingPayment();
  }

  redeemVoucherCode(): Promise<void> {
    return this.vouchers.redeemVoucherCode();
  }
}
