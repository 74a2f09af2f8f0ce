import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  checkSessionRejected,
  decodeApiResponse,
  failureResult,
  sendHttp,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
  type HttpRequest,
} from '../core/serverCall';
import { isJsonObject, readWholeNumber, textOf, trimmedTextOf, type JsonObject } from '../core/parse';
import { serverMessageOr } from '../core/serverText';
import { copyJsonMap } from './SponsoredAd';

// The requests for the user's own ads: the ad settings of the create-ad form, the list of the
// user's ads and one ad's statistics. Each returns a small typed result; the reply's field names
// stay in this file.

export const AD_CONFIG_PATH = '/api/ads/user/config.php';
export const MY_ADS_PATH = '/api/ads/user/my_ads.php';
export const AD_ANALYTICS_PATH = '/api/ads/user/analytics.php';

export const AD_CONFIG_TIMEOUT_MS = 15_000;
export const MY_ADS_TIMEOUT_MS = 20_000;
export const AD_ANALYTICS_TIMEOUT_MS = 20_000;

/** The ads requests' own text for a rejected session. */
export const AD_SESSION_ENDED_MESSAGE = 'انتهت جلسة تسجيل الدخول';
export const AD_CONFIG_FAILED_MESSAGE = 'تعذر تحميل إعدادات الإعلان';
export const MY_ADS_FAILED_MESSAGE = 'تعذر تحميل إعلاناتك';
export const AD_ANALYTICS_REQUEST_FAILED_MESSAGE = 'تعذر تحميل إحصائيات الإعلان';
export const AD_ANALYTICS_FAILED_MESSAGE = 'تعذر تحميل الإحصائيات';

/** One ad package that the server sells. */
export interface AdPackage {
  code: string;
  /** The price as text; a whole price is kept as its integer text (15.0 gives "15"). */
  priceLyd: string;
  targetViews: number;
  durationDays: number;
}

/** A paid package ready to be used for an ad. */
export interface AdPackageEntitlement {
  id: number;
  packageCode: string;
  packageTitle: string;
  amountLyd: string;
  targetViews: number;
  durationDays: number;
  status: string;
}

export type AdBillingMode = 'free' | 'paid';

export type AdCreationConfigResult =
  | {
      kind: 'ok';
      categories: string[];
      packages: AdPackage[];
      entitlements: AdPackageEntitlement[];
      billingMode: AdBillingMode;
      freePackage: AdPackage | null;
    }
  | { kind: 'failed'; message: string };

/** A failed list keeps the reply's message; a successful one the object entries of `ads` (none when it is not a list). */
export type MyAdsResult = { kind: 'ok'; ads: JsonObject[] } | { kind: 'failed'; message: string };

export type AdAnalyticsResult = { kind: 'ok'; analytics: JsonObject } | { kind: 'failed'; message: string };

function messageOr(reply: ApiResult, fallback: string): string {
  return serverMessageOr(reply.message, fallback);
}

/** GET with the bearer headers; a 401 raises the session alert and gives the ads' own session text. */
/**
 * One signed-in ads request, with the JSON headers unless it sends a form: 401 gives the ads'
 * session text; a POST reply carries its status.
 */
export async function adsRequest(token: string, request: Omit<HttpRequest, 'headers'>): Promise<ApiResult> {
  const headers = request.formBody ? { Authorization: `Bearer ${token}` } : buildJsonAuthHeaders(token);
  const reply = await sendHttp({ ...request, headers });
  if (checkSessionRejected(reply)) return failureResult(AD_SESSION_ENDED_MESSAGE);
  const decoded = decodeApiResponse(reply);
  return request.method === 'POST' ? { ...decoded, http_status: reply.status } : decoded;
}

const getSignedIn = (token: string, request: Omit<HttpRequest, 'method' | 'headers'>) => adsRequest(token, { ...request, method: 'GET' });

const PACKAGE_CODE = /^ad_[A-Za-z0-9_-]{1,46}$/;
const PRICE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function wholeOrZero(value: unknown): number {
  return readWholeNumber(trimmedTextOf(value)) ?? 0;
}

function priceText(text: string): string {
  const n = Number(text);
  return Number.isInteger(n) && Number.isSafeInteger(n) ? String(n) : text;
}

/** One package item; null when it fails the checks. */
export function readAdPackage(value: unknown): AdPackage | null {
  if (!isJsonObject(value)) return null;
  const code = trimmedTextOf(value.code);
  const title = trimmedTextOf(value.title);
  const price = trimmedTextOf(value.price_lyd);
  const targetViews = wholeOrZero(value.target_views);
  const durationDays = wholeOrZero(value.duration_days);
  if (!PACKAGE_CODE.test(code) || title === '' || !PRICE.test(price) || targetViews <= 0 || durationDays <= 0) return null;
  return { code, priceLyd: priceText(price), targetViews, durationDays };
}

/** One entitlement item; null when it fails the checks. */
export function readAdEntitlement(value: unknown): AdPackageEntitlement | null {
  if (!isJsonObject(value)) return null;
  const id = wholeOrZero(value.id);
  const packageCode = trimmedTextOf(value.package_code);
  const packageTitle = trimmedTextOf(value.package_title);
  const amountLyd = trimmedTextOf(value.amount_lyd);
  const targetViews = wholeOrZero(value.target_views);
  const durationDays = wholeOrZero(value.duration_days);
  const status = trimmedTextOf(value.status);
  if (id <= 0 || !PACKAGE_CODE.test(packageCode) || packageTitle === '' || !PRICE.test(amountLyd)) return null;
  if (targetViews <= 0 || durationDays <= 0 || status !== 'available') return null;
  return { id, packageCode, packageTitle, amountLyd, targetViews, durationDays, status };
}

function itemsOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ !== null) out.push(read_);
  }
  return out;
}

export function readAdCreationConfigReply(reply: ApiResult): AdCreationConfigResult {
  if (reply.success !== true) return { kind: 'failed', message: messageOr(reply, AD_CONFIG_FAILED_MESSAGE) };
  return {
    kind: 'ok',
    categories: itemsOf(reply.categories, (c) => {
      const text = trimmedTextOf(c);
      return text === '' ? null : text;
    }),
    packages: itemsOf(reply.packages, readAdPackage),
    entitlements: itemsOf(reply.available_entitlements, readAdEntitlement),
    billingMode: textOf(reply.billing_mode) === 'free' ? 'free' : 'paid',
    freePackage: readAdPackage(reply.free_package),
  };
}

export function readMyAdsReply(reply: ApiResult): MyAdsResult {
  if (reply.success !== true) return { kind: 'failed', message: messageOr(reply, MY_ADS_FAILED_MESSAGE) };
  return { kind: 'ok', ads: Array.isArray(reply.ads) ? reply.ads.filter(isJsonObject) : [] };
}

export function readAdAnalyticsReply(reply: ApiResult): AdAnalyticsResult {
  const analytics = reply.success === true && isJsonObject(reply.analytics) ? copyJsonMap(reply.analytics) : null;
  return analytics ? { kind: 'ok', analytics } : { kind: 'failed', message: messageOr(reply, AD_ANALYTICS_FAILED_MESSAGE) };
}

/** The categories, packages and paid entitlements of the create-ad form. Never throws. */
export async function fetchAdCreationConfig(): Promise<AdCreationConfigResult> {
  const reply = await callServerSignedIn(
    { failureMessage: AD_CONFIG_FAILED_MESSAGE, logPrefix: 'Ad config load error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    (token) => getSignedIn(token, { path: AD_CONFIG_PATH, timeoutMs: AD_CONFIG_TIMEOUT_MS }),
  );
  return readAdCreationConfigReply(reply);
}

/** The user's own ads, in the server's order. Never throws. */
export async function fetchMyAds(): Promise<MyAdsResult> {
  const reply = await callServerSignedIn(
    { failureMessage: MY_ADS_FAILED_MESSAGE, logPrefix: 'My ads load error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    (token) => getSignedIn(token, { path: MY_ADS_PATH, timeoutMs: MY_ADS_TIMEOUT_MS }),
  );
  return readMyAdsReply(reply);
}

/** The statistics of one of the user's ads. Never throws. */
export async function fetchAdAnalytics(adId: number): Promise<AdAnalyticsResult> {
  const reply = await callServerSignedIn(
    { failureMessage: AD_ANALYTICS_REQUEST_FAILED_MESSAGE, logPrefix: 'Ad analytics load error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    (token) =>
      getSignedIn(token, { path: AD_ANALYTICS_PATH, query: { ad_id: String(Math.trunc(adId)) }, timeoutMs: AD_ANALYTICS_TIMEOUT_MS }),
  );
  return readAdAnalyticsReply(reply);
}
