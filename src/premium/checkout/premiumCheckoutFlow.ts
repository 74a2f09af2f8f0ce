/*
 * Carries a purchase from the method sheet to the credited balance and writes each outcome into
 * the page view, while the coordinator keeps the stored order. Bank orders open a payment page and
 * wallet orders a sheet; an order left open, and a reference that came back by link, then go
 * through one shared status check. That check runs singly, guarded by `view.refreshingStatus`, and
 * private flags tell the open page's own return from any other. Awaits are followed by a
 * `view.shown` test before the view is written, but account values are saved even if the page has
 * gone.
 */
import { debugLog } from '../../platform/log';
import { retryBlockedUntilText, saveAccountPointsAndType, type PaymentCheckoutCoordinator, type PaymentLaunchResult } from './PaymentCheckoutCoordinator';
import {
  BANK_METHOD_ID,
  OPEN_ORDER_STATUSES,
  PaymentApiException,
  checkedPaymentUrl,
  isPaymentMethodAvailable,
  type CheckoutCatalog,
  type PaymentProduct,
  type PaymentSelection,
  type PaymentStatusResult,
} from './checkoutModel';
import type { PaymentWebViewResult } from './PaymentWebViewScreenState';
import { announcePaidReferenceOnce, isValidPaymentReference, normalizedPaymentReference } from './paymentLinks';
import type { PremiumDeps, PremiumServices } from './premiumDeps';
import type { PremiumView } from './PremiumView';
import type { PremiumAccountFlow } from './premiumAccountFlow';
import { rewriteCachedAccount } from './premiumAccountStore';
import {
  AD_FULFILLED_TEXT,
  BANK_UNAVAILABLE_TEXT,
  CANCELLED_TEXT,
  CHECK_START_TEXT,
  CONFIRMING_TEXT,
  CREATE_FAILED_TEXT,
  CREATING_TEXT,
  EXPIRED_TEXT,
  FAILED_TEXT,
  FULFILLED_TEXT,
  INVALID_RETURN_TEXT,
  ORDER_STILL_OPEN_TEXT,
  PAGE_CLOSED_TEXT,
  PAGE_FAILED_TEXT,
  PAID_TEXT,
  POLL_START_TEXT,
  PRODUCT_GONE_TEXT,
  REFRESH_FAILED_TEXT,
  RETRY_BLOCKED_TEXT,
  WALLET_UNAVAILABLE_TEXT,
  otherPendingOrderText,
} from './premiumTexts';

// The premium page's checkout: the pending order and the catalogue at start, a purchase through
// the shared checkout coordinator (in-app wallet or the bank's page), the order followed to its
// end, returned payment references, and a pending order's page opened again.

export class PremiumCheckoutFlow {
  /** A reference that came back before the first load ended: handled once it has. */
  private deferredReference: string | null = null;
  /**
   * How the latest payment page ended, or null before there is a result. It is kept in a field
   * because the page opener hands the coordinator only a boolean, while the callers need to tell
   * `returned`, `closed` and `loadFailed` apart.
   */
  private lastPaymentPageResult: PaymentWebViewResult | null = null;
  private paymentPageOpen = false;
  /** The order whose payment page is open: only its reference is that page's return. */
  private openPageReference: string | null = null;
  /**
   * True from the request to close the page until `openPremiumPaymentPage` finishes; a second
   * return of the same reference in that time is ignored.
   */
  private closingPaymentPage = false;
  /**
   * Covers the status check that may come before the page opens, a stretch in which
   * `paymentPageOpen` is still false.
   */
  private reopening = false;
  /** A reference that came back while a check ran: polled as soon as that check ends. */
  private queuedPollReference: string | null = null;

  constructor(
    private readonly view: PremiumView,
    private readonly deps: PremiumDeps,
    private readonly account: PremiumAccountFlow,
    private readonly currentServices: () => PremiumServices | null,
    private readonly initialReference: string | undefined,
  ) {}

  private get services(): PremiumServices | null {
    return this.currentServices();
  }

  /**
   * Throws while there are no services, so entry points such as `refreshPremiumPaymentStatus` and
   * `rereadStoredOrder` test `services` first and return quietly.
   */
  private get coordinator(): PaymentCheckoutCoordinator {
    if (!this.services) throw new Error('Premium services not started');
    return this.services.coordinator;
  }

  /** The reference that waited for the first load, handed over once. */
  takeDeferredReference(): string | null {
    const deferred = this.deferredReference;
    this.deferredReference = null;
    return deferred;
  }

  // ---- at start ----

  /** `catalog`: the catalogue's load, started with the page so its own time limit holds. */
  async loadPremiumCheckout(catalog: Promise<void> = this.loadPremiumCatalog()): Promise<void> {
    const stored = await this.coordinator.loadPendingOrder();
    const blockedUntil = await this.coordinator.createRetryBlockedUntil();
    if (!this.view.shown) return;
    // Shown before the catalogue is awaited, so a slow catalogue does not hide an unfinished order
    // or a blocked retry.
    this.view.pendingOrder = stored;
    this.view.awaitingPaymentResult = stored?.openedExternally === true;
    if (blockedUntil !== null) this.view.setStatus(retryBlockedUntilText(RETRY_BLOCKED_TEXT, blockedUntil), true);
    this.view.changed();
    // Awaited before any status check, because a failing catalogue writes the status line too and
    // could otherwise overwrite the check's message.
    await catalog;
    if (!this.view.shown) return;
    // A reference the page was opened with goes before the stored order and is polled. Without
    // one, a stored order gets a single check.
    const reference = (this.initialReference ?? '').trim().toUpperCase();
    if (reference !== '') {
      if (isValidPaymentReference(reference)) {
        this.view.awaitingPaymentResult = true;
        await this.refreshPremiumPaymentStatus(true, reference);
      } else {
        this.view.setStatus(INVALID_RETURN_TEXT, true);
      }
    } else if (stored !== null) {
      await this.refreshPremiumPaymentStatus();
    }
  }

  async loadPremiumCatalog(): Promise<void> {
    if (this.view.shown) {
      this.view.catalogLoading = true;
      this.view.changed();
    }
    try {
      const catalog = await this.deps.fetchPremiumCatalog(this.coordinator.api);
      await this.applyPaymentAccount(catalog.account.points, catalog.account.accountType);
      if (!this.view.shown) return;
      this.view.products = catalog.products;
      // A selection the new list no longer holds is dropped; an empty id also makes
      // `buySelectedPremiumProduct` return at once.
      if (!catalog.products.some((p) => p.id === this.view.selectedProductId)) this.view.selectedProductId = '';
      // Clears the line only while it still shows the catalogue's own error, so a message set
      // since then by another step stays.
      if (this.view.catalogError !== '' && this.view.statusMessage === this.view.catalogError) this.view.setStatus('');
      this.view.catalogError = '';
    } catch (error) {
      // Only API errors become a notice with a retry. Anything else goes on to the caller, after
      // `finally` has ended the loading state.
      if (!(error instanceof PaymentApiException)) throw error;
      if (this.view.shown) {
        this.view.catalogError = error.message;
        this.view.setStatus(error.message, true);
      }
    } finally {
      if (this.view.shown) {
        this.view.catalogLoading = false;
        this.view.changed();
      }
    }
  }

  /** The notice's retry (button or pull) after a failed catalogue. */
  async retryPremiumCatalog(): Promise<void> {
    if (this.view.catalogLoading || this.view.busy || !this.services) return;
    try {
      await this.loadPremiumCatalog();
    } catch (e) {
      debugLog('Premium catalogue retry error: ', e);
    }
  }

  async applyPaymentAccount(points: number, accountType: string): Promise<void> {
    // Saving comes before the page test, so points reported by the server are kept even when the
    // buyer has left.
    await saveAccountPointsAndType(points, accountType);
    if (!this.view.shown) return;
    this.view.balance = points;
    this.view.plan = accountType;
    this.view.changed();
  }

  // ---- returned references ----

  async handlePremiumPaymentReference(reference: string): Promise<void> {
    const normalized = normalizedPaymentReference(reference);
    if (normalized === null) {
      if (this.view.shown) this.view.setStatus(INVALID_RETURN_TEXT, true);
      return;
    }
    if (!this.view.initialLoadDone) {
      // Holds one reference, already normalized; a later one replaces it until
      // `takeDeferredReference` hands it over.
      this.deferredReference = normalized;
      return;
    }
    if (normalized === this.openPageReference && (this.paymentPageOpen || this.closingPaymentPage)) {
      // The open page's own return: the flow that opened it polls its order.
      if (this.closingPaymentPage) return;
      // Set before the close call, so a repeat of the same return stops at the test above. If the
      // page reports that it did not close, the flag is taken back; otherwise the `finally` of
      // `openPremiumPaymentPage` resets it.
      this.closingPaymentPage = true;
      this.paymentPageOpen = false;
      if (!this.deps.closePaymentPage(normalized)) this.closingPaymentPage = false;
      return;
    }
    // Any other order's reference is checked, credited and announced, a payment page open or not.
    if (this.speaksOf(normalized)) this.view.awaitingPaymentResult = true;
    await this.refreshPremiumPaymentStatus(true, normalized);
  }

  /** The page's line and waiting mark are about the order it shows, or a reference when none is. */
  private speaksOf(reference: string | undefined): boolean {
    // With order A shown, a check of A or one without a reference may write the line, while a
    // check of B may not. With no order shown, any reference may.
    const shown = this.view.pendingOrder;
    return reference === undefined || shown === null || shown.reference === reference;
  }

  // ---- purchase ----

  selectPremiumProduct(product: PaymentProduct): void {
    if (this.view.busy) return;
    this.view.selectedProductId = product.id;
    const pending = this.view.pendingOrder;
    // An order built from a bare reference has an empty product id. It can't be compared with the
    // selection, so it brings no notice about another order.
    if (pending !== null && pending.productId !== '' && pending.productId !== product.id) {
      this.view.setStatus(otherPendingOrderText(pending.productName));
    } else {
      this.view.setStatus('');
    }
  }

  async buySelectedPremiumProduct(): Promise<void> {
    if (this.view.busy || this.view.selectedProductId === '' || !this.services) return;
    const services = this.services;
    this.view.creatingOrder = true;
    // A page that failed in an earlier attempt says nothing about this one.
    this.lastPaymentPageResult = null;
    this.view.setStatus(CREATING_TEXT);
    try {
      // Fetched anew for each purchase instead of using the list on the page, which may be older.
      // A product gone since then ends as `invalid_product`, and the catch below shows its text.
      const catalog = await services.catalogApi.fetchCheckoutCatalog('points');
      if (!this.view.shown) return;
      const product = catalog.products.find((p) => p.id === this.view.selectedProductId);
      if (!product) throw new PaymentApiException('invalid_product', PRODUCT_GONE_TEXT, 0, false);
      this.view.setStatus('');
      await this.runPurchaseLoop(catalog, product);
    } catch (error) {
      if (error instanceof PaymentApiException) {
        // Read again because the attempt may have changed what is stored before it failed; the
        // page then shows the store's order, not the one it knew earlier.
        const stored = await this.coordinator.loadPendingOrder();
        if (!this.view.shown) return;
        this.view.pendingOrder = stored;
        // A page that could not load explains the failure better than the error that followed it.
        // The result was reset at the start of this attempt.
        this.view.setStatus(this.lastPaymentPageResult === 'loadFailed' ? PAGE_FAILED_TEXT : error.message, true);
      } else {
        debugLog('Premium purchase error: ', error);
        if (this.view.shown) this.view.setStatus(CREATE_FAILED_TEXT, true);
      }
    } finally {
      if (this.view.shown) {
        this.view.creatingOrder = false;
        this.view.changed();
      }
    }
  }

  private async runPurchaseLoop(catalog: CheckoutCatalog, product: PaymentProduct): Promise<void> {
    // Goes round again only when the wallet sheet was left to choose another method. A dismissed
    // method sheet, a finished wallet payment or the bank route ends the purchase.
    while (this.view.shown) {
      const selection = await this.deps.showMethodSheet(catalog, product);
      if (selection === null || !this.view.shown) return;
      if (selection.methodId !== BANK_METHOD_ID) {
        if (!(await this.payInApp(catalog, product, selection))) return;
        continue;
      }
      await this.payOnBankPage(catalog, product, selection);
      return;
    }
  }

  /** True when the method sheet should open again. */
  private async payInApp(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<boolean> {
    if (!catalog.availableMethodIds.has(selection.methodId)) throw new PaymentApiException('payment_method_unavailable', WALLET_UNAVAILABLE_TEXT, 0, false);
    const api = this.deps.createNativeApi();
    let chooseAgain = false;
    try {
      const open = await api.nativePaymentRequest({ query: { product_id: product.id, method_id: String(selection.methodId), quote_key: selection.quote.quoteKey } });
      if (!this.view.shown) return false;
      // The callback runs while the sheet is up and `chooseAgain` is read after it closes:
      // `method` makes it true, any other target false.
      const order = await this.deps.showWalletSheet(api, open, (to) => (chooseAgain = to === 'method'), product, selection);
      // However the sheet was left, a paid order shows in the balance and ends the purchase.
      if (order?.status === 'fulfilled') {
        // Cache first, server second: the page has a balance even if the status request fails, and
        // a successful reply has the last word.
        await this.account.loadPremiumUserData();
        await this.account.loadPremiumAccountStatus();
        return false;
      }
      // An order still waiting is followed like a bank order, whatever comes next.
      if (order !== null && OPEN_ORDER_STATUSES.has(order.status) && this.view.shown) {
        await this.coordinator.followOrder(order, product);
        const stored = await this.coordinator.loadPendingOrder();
        if (!this.view.shown) return false;
        this.view.pendingOrder = stored;
        // The waiting mark is set only if the store really holds this order after `followOrder`; a
        // different stored order, or none, must not look as if the buyer had just paid it.
        this.view.awaitingPaymentResult = stored?.reference === order.reference;
        if (chooseAgain) this.view.setStatus(ORDER_STILL_OPEN_TEXT);
        this.view.changed();
      }
      return chooseAgain;
    } finally {
      // Runs on every way out, thrown errors included, since this API object was created for this
      // one payment.
      api.close();
    }
  }

  private async payOnBankPage(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<void> {
    if (!isPaymentMethodAvailable(catalog, BANK_METHOD_ID)) throw new PaymentApiException('payment_method_unavailable', BANK_UNAVAILABLE_TEXT, 0, false);
    this.view.setStatus(CREATING_TEXT);
    // The cast relies on `buySelectedPremiumProduct`, which returns early when there are no
    // services.
    const services = this.services as PremiumServices;
    // The coordinator creates the order and calls back to open its page, so by the time this await
    // ends `lastPaymentPageResult` can already hold that page's outcome.
    const launch: PaymentLaunchResult = await services.coordinator.createOrderAndLaunchPayment(
      (id) => services.checkoutApi.createBankPaymentOrder(id, selection.feeRevision, selection.quote.quoteKey),
      selection.quote.amount,
      (url, reference) => this.openPremiumPaymentPage(url, reference),
      this.view.selectedProductId || product.id,
    );
    if (!this.view.shown || launch.busy) return;
    this.view.pendingOrder = launch.order;
    // A status kept from a different order is dropped, so it can't be taken for the state of the
    // new one.
    if (launch.order !== null && launch.order.reference !== this.view.lastStatus?.order.reference) this.view.lastStatus = null;
    this.view.awaitingPaymentResult = launch.launched;
    this.showPageResult(this.lastPaymentPageResult);
    // Only a `returned` page is polled at once. After `closed` or a failed load the order stays on
    // the page, where `reopenPendingPayment` can open it again.
    if (this.lastPaymentPageResult === 'returned' && launch.order !== null) await this.refreshPremiumPaymentStatus(true, launch.order.reference);
  }

  /**
   * Null falls into the last branch with `loadFailed`: no recorded result is told as a page
   * failure.
   */
  private showPageResult(result: PaymentWebViewResult | null): void {
    if (result === 'returned') this.view.setStatus(CONFIRMING_TEXT);
    else if (result === 'closed') this.view.setStatus(PAGE_CLOSED_TEXT);
    else this.view.setStatus(PAGE_FAILED_TEXT, true);
  }

  /**
   * True means the page was shown, not that it worked: a `loadFailed` result also returns true, so
   * callers must read `lastPaymentPageResult` as well. False means the view had gone or the page
   * could not be pushed.
   */
  async openPremiumPaymentPage(url: URL, reference: string): Promise<boolean> {
    this.lastPaymentPageResult = null;
    if (!this.view.shown) return false;
    this.paymentPageOpen = true;
    // Recorded before the page is pushed, so a return arriving while it is open can be matched to
    // it.
    this.openPageReference = reference;
    this.view.changed();
    try {
      const result = await this.deps.pushPaymentPage(url, reference);
      if (result === null) throw new Error('payment page not shown');
      this.lastPaymentPageResult = result;
      return true;
    } catch (e) {
      debugLog('Payment page error: ', e);
      this.lastPaymentPageResult = 'loadFailed';
      return false;
    } finally {
      // The three page marks are cleared together, whatever the outcome; one left behind would
      // make a later return look like this page's own.
      this.paymentPageOpen = false;
      this.closingPaymentPage = false;
      this.openPageReference = null;
      if (this.view.shown) this.view.changed();
    }
  }

  // ---- following the order ----

  async refreshPremiumPaymentStatus(poll = false, reference?: string): Promise<void> {
    if (!this.services) return;
    if (this.view.refreshingStatus) {
      // A returned reference is not dropped: it is polled once the running check ends.
      if (poll && reference !== undefined) this.queuedPollReference = reference;
      return;
    }
    // Set before the first await, so a second call made meanwhile takes the branch above and two
    // checks don't overlap.
    this.view.refreshingStatus = true;
    if (this.speaksOf(reference)) this.view.setStatus(poll ? POLL_START_TEXT : CHECK_START_TEXT);
    else this.view.changed();
    try {
      const answer = poll ? await this.coordinator.pollPendingOrderStatus(reference) : await this.coordinator.refreshPendingOrderOnce(reference);
      if (!this.view.shown || answer === null) return;
      await this.applyPaymentAccount(answer.account.points, answer.account.accountType);
      // Only a fulfilled order rewrites the VIP flag in the cache: `paid` gives true, any other
      // account type false. The server status loaded next then replaces these values if it
      // arrives.
      if (answer.order.status === 'fulfilled') await rewriteCachedAccount({ points: answer.account.points, account_type: answer.account.accountType, is_vip: answer.account.accountType === 'paid' });
      await this.account.loadPremiumAccountStatus();
      const stored = await this.coordinator.loadPendingOrder();
      if (!this.view.shown) return;
      this.view.lastStatus = answer;
      this.view.pendingOrder = stored;
      // The store is read after the check, which may have changed it. If the answer is about A
      // while B is stored, the last argument is false and B keeps the line; with nothing stored it
      // is true.
      await this.applyOrderStatus(answer, stored === null || stored.reference === answer.order.reference);
    } catch (error) {
      if (error instanceof PaymentApiException) {
        // Judged before `pendingOrder` is replaced below, so it speaks of the order that was on
        // the page when the check failed.
        const speaks = this.speaksOf(reference);
        const stored = await this.coordinator.loadPendingOrder();
        if (!this.view.shown) return;
        this.view.pendingOrder = stored;
        if (!speaks) {
          // Another order's check failing says nothing of the order shown.
          if (this.view.statusMessage === POLL_START_TEXT || this.view.statusMessage === CHECK_START_TEXT) this.view.setStatus('');
        } else if (error.code === 'order_not_found') {
          // An order the server does not know leaves nothing to wait for, so the status, the mark
          // and the line are cleared without an error.
          this.view.lastStatus = null;
          this.view.awaitingPaymentResult = false;
          this.view.setStatus('');
        } else {
          this.view.setStatus(error.message, true);
        }
      } else {
        debugLog('Payment status refresh error: ', error);
        if (this.view.shown) this.view.setStatus(REFRESH_FAILED_TEXT, true);
      }
    } finally {
      if (this.view.shown) {
        this.view.refreshingStatus = false;
        this.view.changed();
      }
    }
    // Emptied before the next run so the same reference is not polled twice. The nested call must
    // come after `refreshingStatus` is released, or it would only queue the reference again.
    const queued = this.queuedPollReference;
    this.queuedPollReference = null;
    if (queued !== null && this.view.shown) await this.refreshPremiumPaymentStatus(true, queued);
  }

  /**
   * `speaks`: the answer is of the order the page shows (or none is shown); of another order
   * only a fulfilment is told, by its paid dialog, and the line stays the shown order's.
   */
  private async applyOrderStatus(answer: PaymentStatusResult, speaks: boolean): Promise<void> {
    const isAdOrder = answer.order.product.type === 'ad_package';
    if (!speaks || (isAdOrder && answer.order.status !== 'fulfilled')) {
      // Only the two texts that mark a check as started are removed; any other message belongs to
      // the shown order and stays.
      if (this.view.statusMessage === POLL_START_TEXT || this.view.statusMessage === CHECK_START_TEXT) this.view.setStatus('');
      if (answer.order.status === 'fulfilled') await this.showPremiumPaidDialog(answer);
      return;
    }
    // The waiting mark falls for `fulfilled` and the four failing statuses. `paid`, `creating` and
    // `pending` leave it alone, because the points are not credited yet.
    switch (answer.order.status) {
      case 'fulfilled':
        this.view.awaitingPaymentResult = false;
        this.view.setStatus(isAdOrder ? AD_FULFILLED_TEXT : FULFILLED_TEXT);
        await this.showPremiumPaidDialog(answer);
        return;
      case 'paid':
        this.view.setStatus(PAID_TEXT);
        return;
      case 'creating':
      case 'pending':
        this.view.setStatus(POLL_START_TEXT);
        return;
      case 'expired':
      case 'cancelled':
      case 'failed':
      case 'verification_failed':
        this.view.awaitingPaymentResult = false;
        this.view.setStatus(answer.order.status === 'expired' ? EXPIRED_TEXT : answer.order.status === 'cancelled' ? CANCELLED_TEXT : FAILED_TEXT, true);
        return;
    }
  }

  async showPremiumPaidDialog(answer: PaymentStatusResult): Promise<void> {
    // The page is tested first on purpose: `announcePaidReferenceOnce` answers true once per
    // reference, and a page already gone must not use that up.
    if (!this.view.shown || !announcePaidReferenceOnce(answer.order.reference)) return;
    if (answer.order.product.type === 'ad_package') {
      await this.deps.showAdPaidDialog(answer.entitlement);
      if (this.view.shown) await this.deps.openCreateAd();
      return;
    }
    const f = answer.fulfillment;
    // Without fulfilment details the product and account stand in: a 500-point product with an
    // account at 1200 shows 500 credited, no earlier balance and 1200 after. Membership days come
    // from the map the VIP status filled, or 0 for an unlisted product.
    await this.deps.showPointsPaidDialog({
      creditedPoints: f ? f.pointsCredited : answer.order.product.points,
      membershipDays: this.view.packageDurations.get(answer.order.product.id) ?? 0,
      balanceBefore: f ? f.balanceBefore : null,
      balanceAfter: f ? f.balanceAfter : answer.account.points,
    });
  }

  /** Earlier orders a newer one replaced while open: each checked once, a paid one credited and announced. */
  async followEarlierOrders(): Promise<void> {
    if (!this.services || this.view.refreshingStatus) return;
    let answers: PaymentStatusResult[] = [];
    try {
      answers = await this.coordinator.checkEarlierOrders();
    } catch (e) {
      debugLog('Earlier payment check error: ', e);
    }
    // Taken one at a time, so each paid dialog is awaited before the next order's account values
    // are applied. After a failed check the list is empty and nothing happens.
    for (const answer of answers) {
      if (!this.view.shown) return;
      if (answer.order.status !== 'fulfilled') continue;
      await this.applyPaymentAccount(answer.account.points, answer.account.accountType);
      await rewriteCachedAccount({ points: answer.account.points, account_type: answer.account.accountType, is_vip: answer.account.accountType === 'paid' });
      await this.account.loadPremiumAccountStatus();
      await this.showPremiumPaidDialog(answer);
    }
  }

  /** The stored order changed (another page, another tab): the page shows what is stored now. */
  async rereadStoredOrder(): Promise<void> {
    if (!this.services) return;
    const stored = await this.coordinator.loadPendingOrder();
    if (!this.view.shown) return;
    // The mark is worked out again only when the order itself changed. For the same reference it
    // stays, so a reread does not undo what a running check or an opened page has set.
    if (this.view.pendingOrder?.reference !== stored?.reference) this.view.awaitingPaymentResult = stored?.openedExternally === true;
    this.view.pendingOrder = stored;
    this.view.changed();
  }

  async reopenPendingPayment(): Promise<void> {
    const pending = this.view.pendingOrder;
    if (pending === null || this.reopening || this.paymentPageOpen) return;
    // Only an order still open has a page worth paying on.
    const usable = () => {
      const order = this.view.lastStatus?.order;
      return order && order.reference === pending.reference && order.paymentUrl !== null && OPEN_ORDER_STATUSES.has(order.status) ? order : null;
    };
    this.reopening = true;
    try {
      // `usable` reads `lastStatus` at each call, so the second call sees what the check in
      // between wrote. If there is still no payable order, the message left by that check stands.
      let order = usable();
      if (!order) {
        await this.refreshPremiumPaymentStatus(false, pending.reference);
        if (!this.view.shown) return;
        order = usable();
        if (!order) return;
      }
      const url = checkedPaymentUrl(order);
      this.view.awaitingPaymentResult = true;
      const shown = await this.openPremiumPaymentPage(url, order.reference);
      if (!this.view.shown) return;
      // Both tests are needed, since a page can be shown and still fail to load. A return is
      // polled at once, and a page closed by hand only gets its text.
      if (!shown || this.lastPaymentPageResult === 'loadFailed') this.view.setStatus(PAGE_FAILED_TEXT, true);
      else if (this.lastPaymentPageResult === 'returned') await this.refreshPremiumPaymentStatus(true, order.reference);
      else this.view.setStatus(PAGE_CLOSED_TEXT);
    } catch (error) {
      if (!(error instanceof PaymentApiException)) throw error;
      if (this.view.shown) this.view.setStatus(error.message, true);
    } finally {
      this.reopening = false;
    }
  }

}
