import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import { ValueNotifier } from '../../platform/observable';
import { ACCOUNT_TYPE_KEY, POINTS_KEY } from '../../core/accountState';
import { sessionEndedSignal } from '../../core/sessionStore';
import type { CheckoutApi } from './checkoutClients';
import {
  CURRENCY,
  OPEN_ORDER_STATUSES,
  PaymentApiException,
  SIGN_IN_FIRST,
  TERMINAL_ORDER_STATUSES,
  checkedPaymentUrl,
  type NativePaymentOrder,
  type PaymentOrder,
  type PaymentProduct,
  type PaymentStatusResult,
} from './checkoutModel';
import { normalizedPaymentReference } from './paymentLinks';
import {
  copyPendingPaymentOrder,
  isFulfilledReference,
  pendingOrderFromNativeOrder,
  pendingOrderFromPaymentOrder,
  pendingOrderFromReference,
  pendingPaymentStoreFor,
  rememberFulfilledReference,
  type PendingPaymentOrder,
  type PendingPaymentStore,
} from './pendingPaymentStore';

// The bank checkout's logic over one pending-order store: one unfinished order followed on the
// device (and the few a newer one replaced while open), its status followed by a refresh or a
// short poll, each answer settled in the store of the order's own checkout and told to every
// page, and no new order for 30 minutes after a create whose outcome the app could not learn.

/** Pauses before each status check of a poll: checks fall at about 0, 2, 6, 13, 23 and 38 s. */
export const POLL_PAUSES_MS: readonly number[] = [0, 2_000, 4_000, 7_000, 10_000, 15_000];
export const UNCERTAIN_CREATE_BLOCK_MS = 30 * 60_000;

export interface PaymentLaunchResult {
  order: PendingPaymentOrder | null;
  launched: boolean;
  busy: boolean;
}

export interface CoordinatorTime {
  now(): Date;
  wait(ms: number): Promise<void>;
}

const appTime: CoordinatorTime = { now: () => new Date(clock.now()), wait: (ms) => clock.delay(ms) };

/** Stores whose create is under way in this app, whichever coordinator runs it. */
const creatingStores = new Set<string>();

/**
 * Every status answer, whichever page asked, for every page that shows an order: the answer
 * names its order and product, so each page acts on its own only.
 */
export const orderStatusAnswers = new ValueNotifier<PaymentStatusResult | null>(null);
sessionEndedSignal.subscribe(() => (orderStatusAnswers.value = null));

/** "14:35": the local time of day, as the app writes times. */
export function clockTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The blocked create's text, ending with the time from which a new order may be tried. */
export function retryBlockedUntilText(message: string, until: Date): string {
  return `${message.replace(/\.$/, '')} حتى الساعة ${clockTime(until)}.`;
}

/** An answer that lands after the session it was asked in has ended belongs to no one now. */
function sessionEndedSince(generation: number): boolean {
  return sessionEndedSignal.value !== generation;
}

function sessionGoneError(): PaymentApiException {
  return new PaymentApiException('authentication_required', SIGN_IN_FIRST, 0, false);
}

/** Writes the account's points and type, the single account keys, side by side. */
export async function saveAccountPointsAndType(points: number, accountType: string): Promise<void> {
  await Promise.all([preferences.setInt(POINTS_KEY, points), preferences.setString(ACCOUNT_TYPE_KEY, accountType)]);
}

export class PaymentCheckoutCoordinator {
  private creating = false;
  private refreshing = false;
  private checkingEarlier = false;

  constructor(
    readonly api: CheckoutApi,
    readonly store: PendingPaymentStore,
    private readonly time: CoordinatorTime = appTime,
  ) {}

  loadPendingOrder(): Promise<PendingPaymentOrder | null> {
    return this.store.readPendingOrder();
  }

  private async resolveOrderToCheck(reference?: string): Promise<PendingPaymentOrder | null> {
    const text = (reference ?? '').trim().toUpperCase();
    const stored = await this.store.readPendingOrder();
    if (text === '') return stored;
    const normalized = normalizedPaymentReference(text);
    if (normalized === null) throw PaymentApiException.client('invalid_order_reference');
    if (stored?.reference === normalized) return stored;
    return pendingOrderFromReference(normalized, this.time.now());
  }

  /** The order is of this checkout's product (a minimal order from a link is not known yet). */
  private isOwnProduct(type: string): boolean {
    return type === this.store.keys.productType;
  }

  private async fetchAndReconcileOrder(order: PendingPaymentOrder): Promise<PaymentStatusResult> {
    const generation = sessionEndedSignal.value;
    let result: PaymentStatusResult;
    try {
      result = await this.api.fetchPaymentStatus(order.reference);
    } catch (error) {
      if (sessionEndedSince(generation)) throw sessionGoneError();
      if (error instanceof PaymentApiException && error.code === 'order_not_found') {
        const stored = await this.store.readPendingOrder();
        if (stored?.reference === order.reference) await this.store.clearPendingOrder();
        await this.store.forgetEarlier(order.reference);
      }
      throw error;
    }
    if (sessionEndedSince(generation)) throw sessionGoneError();
    const answered = result.order;
    if (answered.reference !== order.reference) throw PaymentApiException.invalidResponse(false);
    if (this.isOwnProduct(answered.product.type)) {
      await this.reconcileInStore(this.store, order, result, true);
    } else {
      // Another checkout's order is settled in that checkout's store, where its page follows it;
      // a stored copy here that took it for one of ours is dropped.
      const stored = await this.store.readPendingOrder();
      if (stored?.reference === order.reference) await this.store.clearPendingOrder();
      await this.store.forgetEarlier(order.reference);
      const owner = pendingPaymentStoreFor(answered.product.type);
      if (owner) await this.reconcileInStore(owner, order, result, false);
    }
    orderStatusAnswers.value = result;
    return result;
  }

  /** What an answer means for the store of the order's own checkout. */
  private async reconcileInStore(store: PendingPaymentStore, order: PendingPaymentOrder, result: PaymentStatusResult, mayStore: boolean): Promise<void> {
    const answered = result.order;
    const stored = await store.readPendingOrder();
    const storedIsThis = stored?.reference === order.reference;
    if (answered.status === 'fulfilled') {
      await rememberFulfilledReference(answered.reference, this.time.now());
      await saveAccountPointsAndType(result.account.points, result.account.accountType);
      if (storedIsThis) await store.clearPendingOrder();
      await store.forgetEarlier(answered.reference);
      await store.clearUncertainCreate();
    } else if (TERMINAL_ORDER_STATUSES.has(answered.status)) {
      if (storedIsThis) await store.clearPendingOrder();
      await store.forgetEarlier(answered.reference);
    } else if (mayStore && OPEN_ORDER_STATUSES.has(answered.status) && !isFulfilledReference(answered.reference, this.time.now())) {
      // Another order stored stays the one the device follows.
      if (stored === null || storedIsThis) {
        await store.storePendingOrder(
          copyPendingPaymentOrder(order, {
            productId: answered.product.id,
            productName: answered.product.name,
            points: answered.product.points,
            amount: answered.amount,
            currency: answered.currency,
            productType: answered.product.type,
          }),
        );
      }
    }
  }

  /**
   * One check of each earlier order a newer one replaced while it was open, so a later payment
   * of it is still credited; its failures are left for the next time. It leaves the refresh
   * free, so a link that comes back meanwhile is still checked at once.
   */
  async checkEarlierOrders(): Promise<PaymentStatusResult[]> {
    if (this.checkingEarlier) return [];
    this.checkingEarlier = true;
    const answers: PaymentStatusResult[] = [];
    try {
      for (const reference of this.store.earlierReferences()) {
        try {
          answers.push(await this.fetchAndReconcileOrder(pendingOrderFromReference(reference, this.time.now())));
        } catch (error) {
          if (!(error instanceof PaymentApiException)) throw error;
          if (error.code === 'authentication_required') break;
        }
      }
      return answers;
    } finally {
      this.checkingEarlier = false;
    }
  }

  /**
   * An order paid inside the app (a wallet) that is left while it still waits: kept as the
   * pending order, like a bank order, so its outcome is still learnt and credited.
   */
  async followOrder(order: NativePaymentOrder, product: PaymentProduct): Promise<void> {
    const now = this.time.now();
    const pending = pendingOrderFromNativeOrder(order, product, now);
    if (!this.isOwnProduct(pending.productType) || isFulfilledReference(pending.reference, now)) return;
    await this.store.storePendingOrder(pending);
  }

  /** One status check; none while another check or poll runs, or when there is nothing to check. */
  async refreshPendingOrderOnce(reference?: string): Promise<PaymentStatusResult | null> {
    if (this.refreshing) return null;
    this.refreshing = true;
    try {
      const order = await this.resolveOrderToCheck(reference);
      if (order === null) return null;
      return await this.fetchAndReconcileOrder(order);
    } finally {
      this.refreshing = false;
    }
  }

  /** Up to six checks while the order is open; the first failure ends it. */
  async pollPendingOrderStatus(reference?: string): Promise<PaymentStatusResult | null> {
    if (this.refreshing) return null;
    this.refreshing = true;
    try {
      let order = await this.resolveOrderToCheck(reference);
      if (order === null) return null;
      let last: PaymentStatusResult | null = null;
      for (const pause of POLL_PAUSES_MS) {
        if (pause > 0) await this.time.wait(pause);
        last = await this.fetchAndReconcileOrder(order);
        if (!OPEN_ORDER_STATUSES.has(last.order.status) || !this.isOwnProduct(last.order.product.type)) return last;
        // The stored copy may know more of this order; another stored order is not this poll's.
        const stored = await this.store.readPendingOrder();
        if (stored?.reference === order.reference) order = stored;
      }
      return last;
    } finally {
      this.refreshing = false;
    }
  }

  async isCreateRetryBlocked(): Promise<boolean> {
    return this.retryBlockedNow();
  }

  /** When a new create may be tried again; null while nothing blocks it. */
  async createRetryBlockedUntil(): Promise<Date | null> {
    const at = this.retryBlockedNow() ? this.store.uncertainCreateTimeNow() : null;
    return at === null ? null : new Date(at.getTime() + UNCERTAIN_CREATE_BLOCK_MS);
  }

  private retryBlockedNow(): boolean {
    const at = this.store.uncertainCreateTimeNow();
    if (at === null) return false;
    const age = this.time.now().getTime() - at.getTime();
    if (age < UNCERTAIN_CREATE_BLOCK_MS) return true;
    void this.store.clearUncertainCreate();
    return false;
  }

  private retryBlockedError(): PaymentApiException {
    // The refusal is itself recorded as uncertain (below), so the 30 minutes start again now.
    const blocked = PaymentApiException.client('create_retry_blocked');
    const until = new Date(this.time.now().getTime() + UNCERTAIN_CREATE_BLOCK_MS);
    return new PaymentApiException(blocked.code, retryBlockedUntilText(blocked.message, until), 0, blocked.outcomeUncertain);
  }

  /**
   * Creates a bank order, keeps it as the pending order, checks it against the chosen quote and
   * opens its payment page. The create counts as uncertain from before it is sent until its
   * answer is in, so an app killed meanwhile still blocks a second order after a restart. The
   * refusal, the in-flight mark and that record are all taken before the first await, so a
   * second coordinator over the same store (another page or tab) cannot slip in between.
   */
  async createOrderAndLaunchPayment(
    create: (productId: string) => Promise<PaymentOrder>,
    expectedTotal: string,
    launch: (url: URL, reference: string) => Promise<boolean>,
    productId: string,
  ): Promise<PaymentLaunchResult> {
    if (this.creating) return { order: null, launched: false, busy: true };
    const storeKey = this.store.keys.order;
    const generation = sessionEndedSignal.value;
    let sent = false;
    this.creating = true;
    try {
      if (creatingStores.has(storeKey)) throw PaymentApiException.client('create_retry_blocked');
      if (this.retryBlockedNow()) throw this.retryBlockedError();
      creatingStores.add(storeKey);
      try {
        const recorded = this.store.recordUncertainCreate(this.time.now());
        sent = true;
        await recorded;
        const created = await create(productId);
        if (sessionEndedSince(generation)) throw sessionGoneError();
        await this.store.clearUncertainCreate();
        sent = false;
        let pending = pendingOrderFromPaymentOrder(created, this.time.now());
        await this.store.storePendingOrder(pending);
        if (created.amount !== expectedTotal || created.currency !== CURRENCY || created.product.id !== productId) {
          throw PaymentApiException.client('payment_quote_mismatch');
        }
        const url = checkedPaymentUrl(created);
        pending = copyPendingPaymentOrder(pending, { openedExternally: true });
        await this.store.storePendingOrder(pending);
        if ((await launch(url, pending.reference)) !== true) throw PaymentApiException.client('payment_launch_failed');
        return { order: pending, launched: true, busy: false };
      } finally {
        creatingStores.delete(storeKey);
      }
    } catch (error) {
      if (sessionEndedSince(generation)) {
        // The next account's store is not this attempt's to write.
      } else if (error instanceof PaymentApiException && error.outcomeUncertain) {
        await this.store.recordUncertainCreate(this.time.now());
      } else if (sent && error instanceof PaymentApiException) {
        // The server answered, or the request never left the device: nothing was created.
        await this.store.clearUncertainCreate();
      }
      if (!(error instanceof PaymentApiException)) debugLog('Checkout create error: ', error);
      throw error;
    } finally {
      this.creating = false;
    }
  }
}
