import { sendHttp, decodeApiResponse } from '../../core/serverCall';
import { isJsonObject, readWholeNumber, textOf, type JsonObject } from '../../core/parse';
import { parseAccountState, type AccountState } from '../../core/accountState';
import { debugLog } from '../../platform/log';
import type { CheckoutApi } from './checkoutClients';
import {
  CheckoutFormatError,
  PaymentApiException,
  expectJsonObject,
  parsePaymentAccount,
  parsePaymentMethod,
  parsePaymentProduct,
  type PaymentAccount,
  type PaymentProduct,
} from './checkoutModel';

// What the premium page asks the server besides the checkout's orders: whether purchases are
// announced as coming soon, the premium catalogue with the account, and the membership details
// of the VIP status.

export const PREMIUM_STATUS_PATH = '/api/premium_status.php';
export const PREMIUM_STATUS_TIMEOUT_MS = 8_000;

export type PremiumComingSoonResult = { kind: 'ok'; comingSoon: boolean } | { kind: 'unknown' };

/** true, 1, "1" or "true" (trimmed, any letter case) switch coming soon on. */
export function readComingSoonFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '1' || text.toLowerCase() === 'true';
}

/** GET /api/premium_status.php without a session; `unknown` keeps the cached flag. Never throws. */
export async function fetchPremiumComingSoonStatus(): Promise<PremiumComingSoonResult> {
  try {
    const reply = await sendHttp({
      method: 'GET',
      path: PREMIUM_STATUS_PATH,
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      timeoutMs: PREMIUM_STATUS_TIMEOUT_MS,
    });
    if (reply.status !== 200) {
      debugLog(`Premium status HTTP ${reply.status}: `, reply.bodyText.slice(0, 500));
      return { kind: 'unknown' };
    }
    const body = decodeApiResponse(reply);
    if (body.success !== true) return { kind: 'unknown' };
    return { kind: 'ok', comingSoon: readComingSoonFlag(body.premium_coming_soon) };
  } catch (e) {
    debugLog('Premium coming soon status error: ', e);
    return { kind: 'unknown' };
  }
}

export interface PremiumCatalog {
  readonly account: PaymentAccount;
  readonly products: readonly PaymentProduct[];
}

function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new CheckoutFormatError('Expected a list.');
  return value;
}

/** Every entry is checked; the payment methods are not kept (the method sheet has its own). */
export function parsePremiumCatalog(data: JsonObject): PremiumCatalog {
  const accountJson = expectJsonObject(data.account);
  const rawProducts = expectList(data.products);
  const rawMethods = expectList(data.payment_methods);
  const products = rawProducts.map((p) => parsePaymentProduct(expectJsonObject(p)));
  if (products.length === 0) throw new CheckoutFormatError('No payment products.');
  const account = parsePaymentAccount(accountJson);
  for (const m of rawMethods) parsePaymentMethod(expectJsonObject(m));
  return { account, products };
}

/** GET catalog.php (the premium catalogue, not the native one); raises `PaymentApiException`. */
export async function fetchPremiumCatalog(api: CheckoutApi): Promise<PremiumCatalog> {
  const data = await api.checkoutRequest('catalog.php', 'GET');
  try {
    if (data.checkout_version !== 2) throw new CheckoutFormatError('Unsupported checkout.');
    return parsePremiumCatalog(data);
  } catch (error) {
    if (error instanceof CheckoutFormatError || error instanceof TypeError) throw PaymentApiException.invalidResponse(false);
    throw error;
  }
}

export interface VipStatusDetails {
  readonly account: AccountState;
  readonly vipRemainingDays: number;
  readonly vipUntil: string | null;
  /** Product id → membership days it adds (only entries above 0). */
  readonly packageDurations: ReadonlyMap<string, number>;
}

/** The `data` of a VIP-status reply, as the premium page reads it. */
export function readVipStatusDetails(data: JsonObject): VipStatusDetails {
  const days = readWholeNumber(textOf(data.vip_remaining_days)?.trim());
  const until = (textOf(data.vip_until) ?? '').trim();
  const durations = new Map<string, number>();
  if (isJsonObject(data.package_durations)) {
    for (const [id, value] of Object.entries(data.package_durations)) {
      const n = readWholeNumber(textOf(value)?.trim());
      if (n !== null && n > 0) durations.set(id, n);
    }
  }
  return { account: parseAccountState(data), vipRemainingDays: days ?? 0, vipUntil: until === '' ? null : until, packageDurations: durations };
}

/** The points the balance card shows: the points for a VIP or locked account, else the effective balance. */
export function shownBalance(account: AccountState): number {
  return account.isVip || account.pointsLocked ? account.points : account.effectiveBalance;
}
