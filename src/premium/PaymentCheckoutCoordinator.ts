import { clock } from '../platform/clock';
import { preferences } from '../platform/preferences';
import { debugLog } from '../platform/log';
import { ACCOUNT_TYPE_KEY, POINTS_KEY } from '../core/accountState';
import type { CheckoutApi } from './checkoutClients';
import {
  CURRENCY,
  OPEN_ORDER_STATUSES,
  PaymentApiException,
  TERMINAL_ORDER_STATUSES,
  checkedPaymentUrl,
  type PaymentOrder,
  type PaymentStatusResult,
} from './checkoutModel';
import { normalizedPaymentReference } from './paymentLinks';
import {
  copyPendingPaymentOrder,
  pendingOrderFromPaymentOrder,
  pendingOrderFromReference,
  type PendingPaymentOrder,
  type PendingPaymentStore,
} from './pendingPaymentStore';

// The bank checkout's logic over one pending-order store: at most one unfinished order on the
// device, its status followed by a refresh or a short poll, and no new order for 30 minutes
// after a create whose outcome the app could not learn.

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

/** Writes the account's points and type, the single account keys, side by side. */
export async function saveAccountPointsAndType(points: number, accountType: string): Promise<void> {
  await Promise.all([preferences.setInt(POINTS_KEY, points), preferences.setString(ACCOUNT_TYPE_KEY, accountType)]);
}

export class PaymentCheckoutCoordinator {
  private creating = false;
  private refreshing = false;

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

  private async fetchAndReconcileOrder(order: PendingPaymentOrder): Promise<PaymentStatusResult> {
    let result: PaymentStatusResult;
    try {
      result = await this.api.fetchPaymentStatus(order.reference);
    } catch (error) {
      if (error instanceof PaymentApiException && error.code === 'order_not_found') {
        const stored = await this.store.readPendingOrder();
        if (stored?.reference === order.reference) await this.store.clearPendingOrder();
      }
      throw error;
    }
    const answered = result.order;
    if (answered.reference !== order.reference) throw PaymentApiException.invalidResponse(false);
    const stored = await this.store.readPendingOrder();
    const storedIsThis = stored?.reference === order.reference;
    if (answered.status === 'fulfilled') {
      await saveAccountPointsAndType(result.account.points, result.account.accountType);
      if (storedIsThis) await this.store.clearPendingOrder();
      await this.store.clearUncertainCreate();
    } else if (TERMINAL_ORDER_STATUSES.has(answered.status)) {
      if (storedIsThis) await this.store.clearPendingOrder();
    } else if (OPEN_ORDER_STATUSES.has(answered.status)) {
      // Another order stored stays the one the device follows.
      if (stored === null || storedIsThis) {
        await this.store.storePendingOrder(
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
    return result;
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
        if (!OPEN_ORDER_STATUSES.has(last.order.status)) return last;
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
    const at = await this.store.readUncertainCreateTime();
    if (at === null) return false;
    const age = this.time.now().getTime() - at.getTime();
    if (age < UNCERTAIN_CREATE_BLOCK_MS) return true;
    await this.store.clearUncertainCreate();
    return false;
  }

  /**
   * Creates a bank order, keeps it as the pending order, checks it against the chosen quote and
   * opens its payment page. The create counts as uncertain from before it is sent until its
   * answer is in, so an app killed meanwhile still blocks a second order after a restart.
   */
  async createOrderAndLaunchPayment(
    create: (productId: string) => Promise<PaymentOrder>,
    expectedTotal: string,
    launch: (url: URL) => Promise<boolean>,
    productId: string,
  ): Promise<PaymentLaunchResult> {
    if (this.creating) return { order: null, launched: false, busy: true };
    this.creating = true;
    let sent = false;
    try {
      if (await this.isCreateRetryBlocked()) throw PaymentApiException.client('create_retry_blocked');
      await this.store.recordUncertainCreate(this.time.now());
      sent = true;
      const created = await create(productId);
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
      if ((await launch(url)) !== true) throw PaymentApiException.client('payment_launch_failed');
      return { order: pending, launched: true, busy: false };
    } catch (error) {
      if (error instanceof PaymentApiException && error.outcomeUncertain) {
        await this.store.recordUncertainCreate(this.time.now());
      } else if (sent && error instanceof PaymentApiException) {
        // The server answered: nothing was created, so nothing blocks a new attempt.
        await this.store.clearUncertainCreate();
      }
      if (!(error instanceof PaymentApiException)) debugLog('Checkout create error: ', error);
      throw error;
    } finally {
      this.creating = false;
    }
  }
}
