// Valid checkout answers for tests; each test breaks one rule of a copy.
import type { CoordinatorTime } from '../checkout/PaymentCheckoutCoordinator';

/**
 * Months count from 0 in Date.UTC, so 2 is March: 08:30 UTC on 1 March 2025, the same clock time
 * as created_at below and 30 minutes before expires_at.
 */
export const CHECKOUT_START = Date.UTC(2025, 2, 1, 8, 30, 0);

/** The coordinator's clock for tests: it only moves when the coordinator waits (or the test moves it). */
export class FakeCoordinatorTime implements CoordinatorTime {
  at = CHECKOUT_START;
  /**
   * Every requested delay in call order, so a test can check the waiting pattern.
   */
  waits: number[] = [];
  now = () => new Date(this.at);
  /**
   * Resolves without real delay: after wait(3000), now() is three seconds later.
   */
  wait = async (ms: number) => {
    this.waits.push(ms);
    this.at += ms;
  };
}

export const REF = 'TARVEX-20250301-0123456789ABCDEF0123456789ABCDEF';
export const REF_2 = 'TARVEX-20250302-FEDCBA9876543210FEDCBA9876543210';
export const KEY_101 = 'a'.repeat(64);
export const KEY_102 = 'b'.repeat(64);
export const PROVIDER_URL = 'https://pay.vevozedo.test/pay/abc';

/**
 * The overrides are spread last, so they replace or add single fields. The merge is shallow: a
 * nested object given here replaces the default one whole.
 */
export function product(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'points_50', name: '50 نقطة', points: 50, amount: '10.000', currency: 'LYD', type: 'points', ...over };
}

export function adPackage(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 3, code: 'ad_week', target_views: 1000, duration_days: 7, ...over };
}

/**
 * The amounts agree: 10.000 plus 0.250 is 10.250. Overriding one of them alone breaks that sum.
 */
export function quote(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { base_amount: '10.000', surcharge_amount: '0.250', amount: '10.250', currency: 'LYD', quote_key: KEY_101, ...over };
}

/**
 * Quotes are keyed by product id, then by method id as text, so they must match products and
 * payment_methods. Replacing products alone leaves the quotes on points_50.
 */
export function catalog(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    checkout_version: 2,
    readiness: 'native_v2',
    can_charge: true,
    fee_revision: 4,
    products: [product()],
    payment_methods: [
      { id: 101, name: 'بطاقة مصرفية', is_online: true, logo_url: '', flow: 'bank_webview', available: true },
      { id: 102, name: 'موبي كاش', is_online: true, logo_url: 'https://cdn.test/102.png', flow: 'native', available: true },
    ],
    quotes: { points_50: { '101': quote(), '102': quote({ quote_key: KEY_102 }) } },
    ...over,
  };
}

/**
 * Product fields are flat and the key is order_reference, unlike statusOrder, which nests the
 * product and uses reference.
 */
export function bankOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_reference: REF,
    status: 'pending',
    product_id: 'points_50',
    product_name: '50 نقطة',
    product_type: 'points',
    points: 50,
    amount: '10.250',
    currency: 'LYD',
    payment_url: PROVIDER_URL,
    expires_at: '2025-03-01 09:00:00',
    ...over,
  };
}

export function statusOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reference: REF,
    status: 'pending',
    product: { id: 'points_50', name: '50 نقطة', type: 'points', points: 50 },
    amount: '10.250',
    currency: 'LYD',
    payment_url: PROVIDER_URL,
    created_at: '2025-03-01 08:30:00',
    expires_at: '2025-03-01 09:00:00',
    ...over,
  };
}

/**
 * The first argument changes fields of the order, the second the data around it; an order key in
 * the second replaces the whole order.
 */
export function statusData(order: Record<string, unknown> = {}, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    checkout_version: 2,
    order: statusOrder(order),
    account: { points: 120, account_type: 'paid', name: 'سالم', phone: '0912345678' },
    fulfillment: null,
    entitlement: null,
    ...over,
  };
}

/**
 * The numbers fit together: 70 plus 50 credited is 120, which is also the account's points in
 * statusData.
 */
export function fulfilledData(reference = REF): Record<string, unknown> {
  return statusData(
    { reference, status: 'fulfilled' },
    { fulfillment: { points_credited: 50, balance_before: 70, balance_after: 120, fulfilled_at: '2025-03-01 08:40:00' } },
  );
}

/**
 * Method 102 is the one the catalog lists with the native flow.
 */
export function nativeOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reference: REF,
    product_id: 'points_50',
    product_name: '50 نقطة',
    amount: '10.250',
    currency: 'LYD',
    status: 'pending',
    stage: 'otp_sent',
    method_id: 102,
    can_confirm: true,
    confirmation: null,
    details: {},
    ...over,
  };
}

export function ok(data: unknown): string {
  return JSON.stringify({ success: true, data });
}
