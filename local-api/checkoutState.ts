import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The checkout server: products, payment methods with their surcharges, quotes signed by a key
// per product, method and fee revision, and the orders of the bank page and of the in-app
// wallets. The provider's side (a card paid on its page, an approval in a wallet app) is played
// through the control route (`settle`); a `paid` order is credited at its next status read.

export type OrderStatus = 'creating' | 'pending' | 'paid' | 'fulfilled' | 'failed' | 'expired' | 'cancelled' | 'verification_failed';
export const ORDER_STATUSES: readonly OrderStatus[] = ['creating', 'pending', 'paid', 'fulfilled', 'failed', 'expired', 'cancelled', 'verification_failed'];
export const OPEN_STATUSES: ReadonlySet<OrderStatus> = new Set(['creating', 'pending', 'paid']);
export const BANK_METHOD = 101;
export const ORDER_TTL_MS = 30 * 60_000;
export const PROVIDER_PAGE_BASE = 'https://pay.vevozedo.test/pay/';
/** How long a held create waits before it answers: longer than the app waits for it. */
export const DEFAULT_CREATE_HOLD_MS = 30_000;

export interface CheckoutProduct {
  id: string;
  name: string;
  points: number;
  amount: string;
  type: 'points' | 'ad_package';
  ad_package?: { id: number; code: string; target_views: number; duration_days: number };
}

export interface CheckoutMethod {
  id: number;
  name: string;
  is_online: boolean;
  available: boolean;
  surcharge: string;
  logo_url: string;
}

interface CheckoutSeed {
  readiness: string;
  feeRevision: number;
  products: CheckoutProduct[];
  methods: CheckoutMethod[];
  otp: string;
}

export interface CheckoutQuote {
  base_amount: string;
  surcharge_amount: string;
  amount: string;
  currency: 'LYD';
  quote_key: string;
}

export interface CheckoutOrder {
  reference: string;
  userPhone: string;
  productId: string;
  methodId: number;
  kind: 'bank' | 'native';
  status: OrderStatus;
  stage: string;
  canConfirm: boolean;
  amount: string;
  quoteKey: string;
  requestKey: string | null;
  details: Record<string, unknown>;
  createdAt: number;
  expiresAt: number;
  fulfilledAt: number | null;
  balanceBefore: number;
  balanceAfter: number;
  /** The paid ad package a fulfilled ad-package order granted. */
  entitlementId?: number | null;
}

function readSeed(): CheckoutSeed {
  return JSON.parse(readFileSync(new URL('./seed/checkout.json', import.meta.url), 'utf8')) as CheckoutSeed;
}

/** "10.250" → 10250. */
export function thousandths(amount: string): number {
  const [whole = '0', fraction = ''] = amount.split('.');
  return Number(whole) * 1000 + Number(fraction.padEnd(3, '0').slice(0, 3));
}

/** 10250 → "10.250". */
export function dinarText(value: number): string {
  return `${Math.floor(value / 1000)}.${String(value % 1000).padStart(3, '0')}`;
}

/** The server's timestamp form, UTC without a zone: "2025-03-01 08:30:00". */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export class CheckoutState {
  readiness = 'native_v2';
  feeRevision = 0;
  products: CheckoutProduct[] = [];
  methods: CheckoutMethod[] = [];
  otp = '';
  orders = new Map<string, CheckoutOrder>();
  /** The next create of this kind records its order, then answers only after `createHoldMs`. */
  holdNextCreate: 'bank' | 'native' | null = null;
  createHoldMs = DEFAULT_CREATE_HOLD_MS;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    const seed = readSeed();
    this.readiness = seed.readiness;
    this.feeRevision = seed.feeRevision;
    this.products = seed.products;
    this.methods = seed.methods;
    this.otp = seed.otp;
    this.orders.clear();
    this.holdNextCreate = null;
    this.createHoldMs = DEFAULT_CREATE_HOLD_MS;
  }

  product(id: string): CheckoutProduct | undefined {
    return this.products.find((p) => p.id === id);
  }

  method(id: number): CheckoutMethod | undefined {
    return this.methods.find((m) => m.id === id);
  }

  /** A method can be charged now: online, marked available, and under "hybrid" only the bank page. */
  isAvailable(method: CheckoutMethod): boolean {
    if (this.readiness !== 'native_v2' && this.readiness !== 'hybrid') return false;
    if (this.readiness === 'hybrid' && method.id !== BANK_METHOD) return false;
    return method.is_online && method.available;
  }

  quoteKey(productId: string, methodId: number): string {
    return createHash('sha256').update(`${productId}:${methodId}:${this.feeRevision}`).digest('hex');
  }

  quote(product: CheckoutProduct, method: CheckoutMethod): CheckoutQuote {
    const base = thousandths(product.amount);
    const surcharge = thousandths(method.surcharge);
    return {
      base_amount: dinarText(base),
      surcharge_amount: dinarText(surcharge),
      amount: dinarText(base + surcharge),
      currency: 'LYD',
      quote_key: this.quoteKey(product.id, method.id),
    };
  }

  newReference(): string {
    const day = new Date(this.now()).toISOString().slice(0, 10).replace(/-/g, '');
    return `TARVEX-${day}-${randomBytes(16).toString('hex').toUpperCase()}`;
  }

  addOrder(fields: Omit<CheckoutOrder, 'reference' | 'createdAt' | 'expiresAt' | 'fulfilledAt' | 'balanceBefore' | 'balanceAfter'>): CheckoutOrder {
    const now = this.now();
    const order: CheckoutOrder = { ...fields, reference: this.newReference(), createdAt: now, expiresAt: now + ORDER_TTL_MS, fulfilledAt: null, balanceBefore: 0, balanceAfter: 0 };
    this.orders.set(order.reference, order);
    return order;
  }

  /** The one-shot hold of the next create of this kind, if set. */
  takeHold(kind: 'bank' | 'native'): number {
    if (this.holdNextCreate !== kind) return 0;
    this.holdNextCreate = null;
    return this.createHoldMs;
  }

  ordersOf(userPhone: string, kind: 'bank' | 'native'): CheckoutOrder[] {
    return [...this.orders.values()].filter((o) => o.userPhone === userPhone && o.kind === kind).sort((a, b) => b.createdAt - a.createdAt);
  }

  /** An open order past its time has expired. */
  age(order: CheckoutOrder): void {
    if ((order.status === 'pending' || order.status === 'creating') && this.now() >= order.expiresAt) order.status = 'expired';
  }
}
