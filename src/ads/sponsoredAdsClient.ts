import { decodeApiResponse, sendHttp, type ApiResult } from '../core/serverCall';
import { getInstallationUid, readAuthToken } from '../core/sessionStore';
import { asObject, type JsonObject } from '../core/parse';
import { serverMessage, serverMessageOr } from '../core/serverText';
import { getAppVersionName } from '../platform/appInfo';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { copyJsonMap, sponsoredAdsOf, type SponsoredAd } from './SponsoredAd';

// The three sponsored-ads requests. Unlike the other clients they work signed out: without a
// token the bearer header and `auth_token` are left out, and a 401 is just another reply.

export const ADS_LIST_PATH = '/api/ads/list.php';
export const ADS_VIEW_PATH = '/api/ads/view.php';
export const ADS_CLICK_PATH = '/api/ads/click.php';
export const SPONSORED_ADS_TIMEOUT_MS = 15_000;
export const SPONSORED_ADS_CACHE_MAX_AGE_MS = 45_000;

export const ADS_LOAD_FAILED_MESSAGE = 'تعذر تحميل الإعلانات';
export const AD_VIEW_FAILED_MESSAGE = 'تعذر تسجيل مشاهدة الإعلان';
export const AD_CLICK_FAILED_MESSAGE = 'تعذر تسجيل نقرة الإعلان';

export type AdClickType = 'phone' | 'whatsapp' | 'social';

export type SponsoredAdsResult =
  | { kind: 'ok'; ads: SponsoredAd[]; settings: JsonObject | null; message: string }
  | { kind: 'failed'; message: string };

export type AdViewResult = { kind: 'counted' } | { kind: 'notCounted'; message: string };
export type AdClickResult = { kind: 'sent' } | { kind: 'failed'; message: string };

/** One list reply, kept as a deep copy with the time it was stored. */
export class SponsoredAdsCache {
  private reply: JsonObject | null = null;
  private storedAt: number | null = null;

  constructor(
    readonly maxAgeMs = SPONSORED_ADS_CACHE_MAX_AGE_MS,
    private readonly now: () => number = () => clock.now(),
  ) {}

  /** Keeps a copy of a reply whose `success` is the boolean true; anything else changes nothing. */
  store(reply: JsonObject): void {
    if (reply.success !== true) return;
    const copy = copyJsonMap(reply);
    if (!copy) return;
    this.reply = copy;
    this.storedAt = this.now();
  }

  /** A fresh copy while the stored reply is at most the maximum age old; an older one is forgotten. */
  read(): JsonObject | null {
    if (this.reply === null || this.storedAt === null) return null;
    if (this.now() - this.storedAt > this.maxAgeMs) {
      this.clear();
      return null;
    }
    return copyJsonMap(this.reply);
  }

  clear(): void {
    this.reply = null;
    this.storedAt = null;
  }
}

let cache: SponsoredAdsCache | null = null;
/** The token of the last successful list; the cache answers only a caller with the same token. */
let lastSponsoredAdsToken: string | null = null;

function sponsoredAdsCache(): SponsoredAdsCache {
  cache ??= new SponsoredAdsCache();
  return cache;
}

export function resetSponsoredAdsClientForTest(): void {
  cache = null;
  lastSponsoredAdsToken = null;
}

function headersFor(token: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

function messageOf(reply: ApiResult, fallback: string): string {
  return serverMessageOr(reply.message, fallback);
}

function listResultOf(reply: ApiResult): SponsoredAdsResult {
  if (reply.success !== true) return { kind: 'failed', message: messageOf(reply, ADS_LOAD_FAILED_MESSAGE) };
  return { kind: 'ok', ads: sponsoredAdsOf(reply.ads), settings: asObject(reply.settings), message: serverMessage(reply.message) ?? '' };
}

async function send(path: string, method: 'GET' | 'POST', token: string, body?: JsonObject): Promise<ApiResult> {
  const reply = await sendHttp({ method, path, headers: headersFor(token), jsonBody: body, timeoutMs: SPONSORED_ADS_TIMEOUT_MS });
  return decodeApiResponse(reply);
}

/**
 * The current sponsored ads. Within 45 s of a successful list fetched with the same token the
 * cached copy answers without a request; `force` drops the cache first. Never throws.
 */
export async function fetchSponsoredAds(force = false): Promise<SponsoredAdsResult> {
  try {
    const token = await readAuthToken();
    const slot = sponsoredAdsCache();
    if (force) {
      slot.clear();
    } else if (token === lastSponsoredAdsToken) {
      const cached = slot.read();
      if (cached) return listResultOf(cached);
    }
    const reply = await send(ADS_LIST_PATH, 'GET', token);
    if (reply.success === true) {
      slot.store(reply);
      lastSponsoredAdsToken = token;
    }
    return listResultOf(reply);
  } catch (e) {
    debugLog('Sponsored ads load error: ', e);
    return { kind: 'failed', message: ADS_LOAD_FAILED_MESSAGE };
  }
}

/** Reports that the ad stayed in view for `visibleMs`; counted only on `success` true. Never throws. */
export async function reportAdView(adId: number, visibleMs: number): Promise<AdViewResult> {
  try {
    const token = await readAuthToken();
    const deviceUid = await getInstallationUid();
    const appVersion = await getAppVersionName();
    const body: JsonObject = { ad_id: adId, device_uid: deviceUid, visible_ms: visibleMs, app_version: appVersion };
    if (token !== '') body.auth_token = token;
    const reply = await send(ADS_VIEW_PATH, 'POST', token, body);
    return reply.success === true ? { kind: 'counted' } : { kind: 'notCounted', message: messageOf(reply, AD_VIEW_FAILED_MESSAGE) };
  } catch (e) {
    debugLog('Ad view report error: ', e);
    return { kind: 'notCounted', message: AD_VIEW_FAILED_MESSAGE };
  }
}

/** Reports a use of one of the ad's contact actions; the reply is not looked at. Never throws. */
export async function reportAdClick(adId: number, clickType: AdClickType): Promise<AdClickResult> {
  try {
    const token = await readAuthToken();
    const deviceUid = await getInstallationUid();
    const body: JsonObject = { ad_id: adId, device_uid: deviceUid, click_type: clickType };
    if (token !== '') body.auth_token = token;
    await send(ADS_CLICK_PATH, 'POST', token, body);
    return { kind: 'sent' };
  } catch (e) {
    debugLog('Ad click report error: ', e);
    return { kind: 'failed', message: AD_CLICK_FAILED_MESSAGE };
  }
}
