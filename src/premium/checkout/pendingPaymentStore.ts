import { preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import { ValueNotifier } from '../../platform/observable';
import { isJsonObject, readDateTime, readIntegerText } from '../../core/parse';
import { sessionEndedSignal } from '../../core/sessionStore';
import { CURRENCY, CheckoutFormatError, ORDER_AMOUNT, textField, type NativePaymentOrder, type PaymentOrder, type PaymentProduct } from './checkoutModel';
import { normalizedPaymentReference } from './paymentLinks';

// The one unfinished order of a checkout, kept in the preference store so it outlives the app's
// process, the orders a newer one replaced while they were still open, and the time of the last
// create whose outcome the app could not learn.

export interface PendingPaymentOrder {
  readonly reference: string;
  readonly productId: string;
  readonly productName: string;
  readonly points: number;
  readonly amount: string;
  readonly currency: string;
  readonly createdAt: Date;
  readonly openedExternally: boolean;
  readonly productType: string;
}

export interface PendingPaymentKeys {
  order: string;
  uncertainCreate: string;
  /** References of orders a newer one replaced while they were still open: still checked. */
  earlier: string;
  /** The product type of this checkout's orders; another type's order is never kept here. */
  productType: string;
}

export const PREMIUM_PAYMENT_KEYS: PendingPaymentKeys = {
  order: 'vavav_pending_payment_v2',
  uncertainCreate: 'vavav_uncertain_create_at_v2',
  earlier: 'vavav_earlier_payments_v1',
  productType: 'points',
};
export const AD_PAYMENT_KEYS: PendingPaymentKeys = {
  order: 'vavav_ad_pending_payment_v2',
  uncertainCreate: 'vavav_ad_uncertain_create_at_v2',
  earlier: 'vavav_ad_earlier_payments_v1',
  productType: 'ad_package',
};
const EARLIER_LIMIT = 5;

const CHECKOUT_KEYS: readonly PendingPaymentKeys[] = [PREMIUM_PAYMENT_KEYS, AD_PAYMENT_KEYS];

/**
 * The one source of every checkout's stored order: bumped by each write of any page's store and
 * by another tab's write, so every page that shows an order reads it again from the store.
 */
export const storedOrdersChanged = new ValueNotifier<number>(0);

function announceStoredOrders(): void {
  storedOrdersChanged.value += 1;
}

preferences.onChangedElsewhere((key) => {
  if (key === null || CHECKOUT_KEYS.some((k) => k.order === key || k.uncertainCreate === key || k.earlier === key)) announceStoredOrders();
});

/** The store of the checkout that sells this product type, or null for a type no checkout sells. */
export function pendingPaymentStoreFor(productType: string): PendingPaymentStore | null {
  const keys = CHECKOUT_KEYS.find((k) => k.productType === productType);
  return keys ? new PendingPaymentStore(keys) : null;
}

// References the server has called fulfilled, with the time they were, so a fulfilled order is
// never followed as open again, after a restart too. Kept for this account and bounded.
export const FULFILLED_REFERENCES_KEY = 'vavav_fulfilled_references_v1';
const FULFILLED_LIMIT = 100;
const FULFILLED_KEPT_MS = 30 * 24 * 60 * 60_000;

function fulfilledEntries(now: Date): Array<{ reference: string; at: Date }> {
  preferences.refresh([FULFILLED_REFERENCES_KEY]);
  const out: Array<{ reference: string; at: Date }> = [];
  for (const entry of preferences.getStringList(FULFILLED_REFERENCES_KEY) ?? []) {
    const [reference, time] = entry.split(' ');
    const at = readDateTime(time ?? '');
    const normalized = normalizedPaymentReference(reference ?? '');
    if (normalized !== null && at !== null && now.getTime() - at.getTime() < FULFILLED_KEPT_MS) out.push({ reference: normalized, at });
  }
  return out;
}

export function isFulfilledReference(reference: string, now: Date): boolean {
  return fulfilledEntries(now).some((e) => e.reference === reference);
}

export async function rememberFulfilledReference(reference: string, now: Date): Promise<void> {
  const kept = fulfilledEntries(now).filter((e) => e.reference !== reference);
  kept.push({ reference, at: now });
  const entries = kept.slice(-FULFILLED_LIMIT).map((e) => `${e.reference} ${storedTime(e.at)}`);
  await preferences.setStringList(FULFILLED_REFERENCES_KEY, entries);
}

sessionEndedSignal.subscribe(() => void preferences.remove(FULFILLED_REFERENCES_KEY));

/** ISO-8601 in UTC with milliseconds and a final Z. */
export function storedTime(date: Date): string {
  return date.toISOString();
}

export function pendingPaymentOrderToJson(order: PendingPaymentOrder): Record<string, unknown> {
  return {
    reference: order.reference,
    product_id: order.productId,
    product_name: order.productName,
    points: order.points,
    amount: order.amount,
    currency: order.currency,
    created_at: storedTime(order.createdAt),
    opened_externally: order.openedExternally,
    product_type: order.productType,
  };
}

export function pendingPaymentOrderFromJson(json: Record<string, unknown>): PendingPaymentOrder {
  const reference = normalizedPaymentReference(textField(json.reference));
  const createdAt = readDateTime(textField(json.created_at));
  if (reference === null || createdAt === null) throw new CheckoutFormatError('Invalid pending payment.');
  // Only the app writes this key, but a value it could never have written is not shown.
  const amount = textField(json.amount);
  const points = readIntegerText(json.points) ?? 0;
  const type = json.product_type;
  return {
    reference,
    productId: textField(json.product_id),
    productName: textField(json.product_name),
    points: points >= 0 ? points : 0,
    amount: ORDER_AMOUNT.test(amount) ? amount : '',
    currency: CURRENCY,
    createdAt,
    openedExternally: json.opened_externally === true,
    productType: type === 'ad_package' ? type : 'points',
  };
}

export function pendingOrderFromPaymentOrder(order: PaymentOrder, now: Date): PendingPaymentOrder {
  return {
    reference: order.reference,
    productId: order.product.id,
    productName: order.product.name,
    points: order.product.points,
    amount: order.amount,
    currency: order.currency,
    createdAt: order.createdAt ?? now,
    openedExternally: false,
    productType: order.product.type,
  };
}

/** A wallet order as the device follows it once its sheet is left: checked on return like a bank order. */
export function pendingOrderFromNativeOrder(order: NativePaymentOrder, product: PaymentProduct, now: Date): PendingPaymentOrder {
  const reference = normalizedPaymentReference(order.reference);
  if (reference === null) throw new CheckoutFormatError('Invalid payment reference.');
  return {
    reference,
    productId: product.id,
    productName: order.productName !== '' ? order.productName : product.name,
    points: product.points,
    amount: ORDER_AMOUNT.test(order.amount) ? order.amount : '',
    currency: CURRENCY,
    createdAt: now,
    openedExternally: true,
    productType: product.type,
  };
}

/** A minimal order for a reference that came back by link. */
export function pendingOrderFromReference(reference: string, now: Date): PendingPaymentOrder {
  const normalized = normalizedPaymentReference(reference);
  if (normalized === null) throw new CheckoutFormatError('Invalid payment reference.');
  return {
    reference: normalized,
    productId: '',
    productName: '',
    points: 0,
    amount: '',
    currency: CURRENCY,
    createdAt: now,
    openedExternally: true,
    productType: 'points',
  };
}

type Replaceable = Omit<PendingPaymentOrder, 'reference' | 'createdAt'>;

/** Reference and creation time never change. */
export function copyPendingPaymentOrder(order: PendingPaymentOrder, changes: Partial<Replaceable>): PendingPaymentOrder {
  return { ...order, ...changes, reference: order.reference, createdAt: order.createdAt };
}

export class PendingPaymentStore {
  constructor(readonly keys: PendingPaymentKeys) {}

  /** Another tab of the browser build may have written the store since. */
  private refresh(): void {
    preferences.refresh([this.keys.order, this.keys.uncertainCreate, this.keys.earlier]);
  }

  async readPendingOrder(): Promise<PendingPaymentOrder | null> {
    this.refresh();
    const text = (preferences.getString(this.keys.order) ?? '').trim();
    if (text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) throw new CheckoutFormatError('Invalid pending payment.');
      return pendingPaymentOrderFromJson(value);
    } catch (error) {
      debugLog('Pending payment read error: ', error);
      await preferences.remove(this.keys.order);
      return null;
    }
  }

  /** A newer order replacing one not known to have ended keeps the older one checked. */
  async storePendingOrder(order: PendingPaymentOrder): Promise<void> {
    const replaced = await this.readPendingOrder();
    const earlier = this.earlierReferences().filter((r) => r !== order.reference);
    if (replaced !== null && replaced.reference !== order.reference) earlier.push(replaced.reference);
    const written = Promise.all([
      preferences.setString(this.keys.order, JSON.stringify(pendingPaymentOrderToJson(order))),
      this.writeEarlier(earlier),
    ]);
    announceStoredOrders();
    await written;
  }

  earlierReferences(): string[] {
    this.refresh();
    const out: string[] = [];
    for (const text of preferences.getStringList(this.keys.earlier) ?? []) {
      const reference = normalizedPaymentReference(text);
      if (reference !== null && !out.includes(reference)) out.push(reference);
    }
    return out;
  }

  private async writeEarlier(references: readonly string[]): Promise<void> {
    if (references.length === 0) {
      if (preferences.has(this.keys.earlier)) await preferences.remove(this.keys.earlier);
      return;
    }
    await preferences.setStringList(this.keys.earlier, references.slice(-EARLIER_LIMIT));
  }

  /** An earlier order that has ended is no longer checked. */
  async forgetEarlier(reference: string): Promise<void> {
    const earlier = this.earlierReferences();
    if (!earlier.includes(reference)) return;
    await this.writeEarlier(earlier.filter((r) => r !== reference));
    announceStoredOrders();
  }

  async clearPendingOrder(): Promise<void> {
    const had = preferences.has(this.keys.order);
    const removed = preferences.remove(this.keys.order);
    if (had) announceStoredOrders();
    await removed;
  }

  async recordUncertainCreate(time: Date): Promise<void> {
    await preferences.setString(this.keys.uncertainCreate, storedTime(time));
  }

  /** Read at once, so a create can be refused or recorded before anything else runs. */
  uncertainCreateTimeNow(): Date | null {
    this.refresh();
    return readDateTime((preferences.getString(this.keys.uncertainCreate) ?? '').trim());
  }

  async readUncertainCreateTime(): Promise<Date | null> {
    return this.uncertainCreateTimeNow();
  }

  async clearUncertainCreate(): Promise<void> {
    await preferences.remove(this.keys.uncertainCreate);
  }
}
