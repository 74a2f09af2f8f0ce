/*
 * Turns the installed name and build number into a query, and the server's JSON reply into a
 * finished decision: whether to update, whether that is forced, and which link and text go with
 * it. `fetchAppVersionInfo` does the I/O and hands over only a 200 reply whose `success` is true;
 * `versionInfoFromReply` then decides without further requests. Codes decide when both sides have
 * one of at least 1, dotted names otherwise. Nothing is kept between calls.
 */
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { getAppInfo } from '../../platform/appInfo';
import { HttpTimeoutError, isJsonObject, sendHttp } from '../../core/serverCall';

// Asks the server which version is current. Never throws: every failure is one log line and
// no answer, which the start gate reads as "no update known".

export const APP_VERSION_PATH = '/api/app_version.php';
export const APP_VERSION_TIMEOUT_MS = 6_000;
/** The store's details page of this app, used when the server gives no update link. */
export const APP_STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=com.tarvex.tarvex';
export const DEFAULT_UPDATE_MESSAGE = 'يوجد إصدار جديد من التارفكس، يرجى تحديث التطبيق.';

/**
 * `force_update` is true only together with `has_update`, and the link and message are empty when
 * there is no update.
 */
export interface AppVersionInfo {
  has_update: boolean;
  current_version_name: string;
  current_version_code: number;
  latest_version_name: string;
  latest_version_code: number;
  force_update: boolean;
  update_url: string;
  update_message: string;
}

/**
 * Missing values become an empty text, which lets the `||` fallbacks apply. The number 15 and the
 * text ' 15 ' both end as '15'.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : String(value)).trim();
}

/** Whole-number text only ("12.0" and "1e3" are not integers). */
function intOrZero(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  // Digits past the safe integer range would be rounded and compare wrongly, so they count as 0,
  // the same as no code.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * 2.0.0-beta+7 loses +7, then -beta, and gives [2, 0, 0], so a pre-release ranks equal to its
 * release. An empty part, as in 1..2, counts as 0.
 */
export function parseVersionName(name: string): number[] {
  let rest = name.trim();
  rest = rest.split('+')[0] ?? '';
  rest = rest.split('-')[0] ?? '';
  if (rest === '') return [0];
  return rest.split('.').map((part) => intOrZero(part));
}

export function compareVersionNames(a: string, b: string): -1 | 0 | 1 {
  const x = parseVersionName(a);
  const y = parseVersionName(b);
  const n = Math.max(x.length, y.length);
  for (let i = 0; i < n; i += 1) {
    // The shorter list is padded with zeros, which makes 1.2 equal to 1.2.0.
    const p = x[i] ?? 0;
    const q = y[i] ?? 0;
    if (p < q) return -1;
    if (p > q) return 1;
  }
  return 0;
}

/** The comparison and result of one reply, given the installed version. */
export function versionInfoFromReply(
  reply: Record<string, unknown>,
  installedName: string,
  installedCode: number,
): AppVersionInfo {
  const latestName = asText(reply.latest_version_name);
  const latestCode = intOrZero(asText(reply.latest_version_code));
  const serverForce = reply.force_update === true;
  const updateUrl = asText(reply.update_url) || APP_STORE_PAGE_URL;
  const updateMessage = asText(reply.update_message) || DEFAULT_UPDATE_MESSAGE;
  // Without a server name the result is 0, so the name path cannot report an update.
  const nameComparison = latestName !== '' ? compareVersionNames(installedName, latestName) : 0;
  // Installed 14 against 15 is an update whatever the names say; installed 0 against 20 falls back
  // to the names.
  const hasUpdate = installedCode < 1 || latestCode < 1 ? nameComparison === -1 : installedCode < latestCode;
  const forceUpdate = serverForce && hasUpdate;
  debugLog(`Latest App Version: ${latestName || '-'}+${latestCode}`);
  debugLog(
    `Update comparison: currentCode=${installedCode}, latestCode=${latestCode}, nameComparison=${nameComparison}, hasUpdate=${hasUpdate}, forceUpdate=${forceUpdate}`,
  );
  return {
    has_update: hasUpdate,
    current_version_name: installedName,
    current_version_code: installedCode,
    latest_version_name: latestName || installedName,
    latest_version_code: latestCode,
    force_update: forceUpdate,
    update_url: hasUpdate ? updateUrl : '',
    update_message: hasUpdate ? updateMessage : '',
  };
}

export async function fetchAppVersionInfo(): Promise<AppVersionInfo | null> {
  try {
    const info = await getAppInfo();
    const installedName = info.versionName.trim();
    const installedCode = intOrZero(info.buildNumber);
    debugLog(`Current App Version: ${installedName}+${installedCode}`);
    const query = new URLSearchParams();
    query.append('current_version_code', String(installedCode));
    query.append('current_version_name', installedName);
    // With the clock's reading in the URL, a cache keyed by URL has no earlier entry to answer
    // from.
    query.append('_', String(clock.now()));
    const reply = await sendHttp({
      method: 'GET',
      path: APP_VERSION_PATH,
      query,
      headers: {
        Accept: 'application/json',
        'Cache-Control': 'no-cache, no-store, max-age=0',
        Pragma: 'no-cache',
      },
      timeoutMs: APP_VERSION_TIMEOUT_MS,
    });
    debugLog(`App version API status: ${reply.status}`);
    if (reply.status !== 200) {
      debugLog(`Version check skipped because API returned ${reply.status}.`);
      return null;
    }
    let body: unknown;
    // A separate try keeps a malformed body apart from request failures in the log.
    try {
      body = JSON.parse(reply.bodyText);
    } catch (e) {
      debugLog('App version JSON error: ', e);
      return null;
    }
    if (!isJsonObject(body)) {
      debugLog('Invalid version API response format.');
      return null;
    }
    if (body.success !== true) {
      debugLog(`Version API returned success=false: ${asText(body.message)}`);
      return null;
    }
    return versionInfoFromReply(body, installedName, installedCode);
  } catch (e) {
    // A failing `getAppInfo` ends here too, not just a failed request.
    if (e instanceof HttpTimeoutError) debugLog('App version check timed out.');
    else debugLog('App version check error: ', e);
    return null;
  }
}
