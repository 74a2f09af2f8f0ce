/*
 * Passes a run through three gates (no other run active, not yet acknowledged, retry interval over
 * or forced), then takes the stored payload or builds one from the native install referrer. The
 * current device id and, when signed in, the bearer header are added just before sending.
 * Preferences hold the state between runs: the attempt time, the pending payload and the
 * acknowledged flag. A failure at any step leaves that state for a later run.
 */
import { preferences } from '../platform/preferences';
import { clock } from '../platform/clock';
import { getAppVersionName } from '../platform/appInfo';
import { CHANNEL_ATTRIBUTION, MethodChannel } from '../platform/methodChannel';
import { asObject, parseJsonObject, textOf, type JsonObject } from './parse';
import { buildJsonAuthHeaders, sendHttp } from './serverCall';
import { DEVICE_UID_KEY, getInstallInstanceId, readAuthToken } from './sessionStore';

// Tells the server once per installation how the app was installed. The report is built once,
// kept until the server acknowledges it and re-sent at most every 15 minutes, or at once after
// sign-in.

export const FIRST_OPEN_ACKNOWLEDGED_KEY = 'marketing_first_open_acknowledged';
export const ATTRIBUTION_LAST_ATTEMPT_KEY = 'marketing_attribution_last_attempt_ms';
export const ATTRIBUTION_PENDING_PAYLOAD_KEY = 'marketing_attribution_pending_payload';

export const ATTRIBUTION_PATH = '/api/attribution/first_open.php';
export const ATTRIBUTION_RETRY_INTERVAL_MS = 900_000;
export const INSTALL_REFERRER_TIMEOUT_MS = 8_000;
export const ATTRIBUTION_TIMEOUT_MS = 12_000;

const attributionChannel = new MethodChannel(CHANNEL_ATTRIBUTION);

let running = false;

export function readPendingAttributionPayload(): JsonObject | null {
  return parseJsonObject(preferences.getString(ATTRIBUTION_PENDING_PAYLOAD_KEY));
}

/**
 * Rejects once `ms` has passed without an answer. The wrapped call is not cancelled; an answer
 * that comes later is ignored, because a promise settles once.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = clock.setTimeout(() => reject(new Error('Install referrer time-out')), ms);
    promise.then(
      (v) => {
        clock.clearTimeout(handle);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(handle);
        reject(e);
      },
    );
  });
}

/**
 * JSON.stringify drops undefined values, so a missing number becomes null to keep its key in the
 * report.
 */
function rawNumber(value: unknown): unknown {
  return value === undefined ? null : value;
}

async function buildPayload(): Promise<JsonObject> {
  // A time-out throws out of this method before anything is stored, so a later run asks again. An
  // answer that is no object counts as empty and still gives a complete payload.
  const answer = asObject(await withTimeout(attributionChannel.invokeMethod<unknown>('getInstallReferrer'), INSTALL_REFERRER_TIMEOUT_MS)) ?? {};
  return {
    install_instance_id: await getInstallInstanceId(),
    install_referrer: textOf(answer.install_referrer) ?? '',
    referrer_click_ts: rawNumber(answer.referrer_click_ts),
    install_begin_ts: rawNumber(answer.install_begin_ts),
    referrer_click_server_ts: rawNumber(answer.referrer_click_server_ts),
    install_begin_server_ts: rawNumber(answer.install_begin_server_ts),
    install_version: textOf(answer.install_version) ?? '',
    app_version: await getAppVersionName(),
  };
}

/** One attribution run; never throws, callers do not wait for it. */
export async function runFirstOpenAttribution(opts: { force?: boolean } = {}): Promise<void> {
  // The check and the set have no await between them, so two calls cannot both get past.
  if (running) return;
  running = true;
  try {
    if (preferences.getBool(FIRST_OPEN_ACKNOWLEDGED_KEY) === true) return;
    const now = clock.now();
    const last = preferences.getInt(ATTRIBUTION_LAST_ATTEMPT_KEY) ?? 0;
    if (!opts.force && now - last < ATTRIBUTION_RETRY_INTERVAL_MS) return;
    // Written before the work starts, so that failed attempts are also held to the interval.
    await preferences.setInt(ATTRIBUTION_LAST_ATTEMPT_KEY, now);

    let payload = readPendingAttributionPayload();
    if (!payload) {
      payload = await buildPayload();
      // Stored before sending, so a lost reply leads to the same report again and not to a newly
      // built one.
      await preferences.setString(ATTRIBUTION_PENDING_PAYLOAD_KEY, JSON.stringify(payload));
    }
    const body = { ...payload, device_uid: (preferences.getString(DEVICE_UID_KEY) ?? '').trim() };
    // Sent also while signed out, then without the bearer header.
    const token = await readAuthToken();
    const headers = token !== '' ? buildJsonAuthHeaders(token) : { 'Content-Type': 'application/json' };
    const reply = await sendHttp({ method: 'POST', path: ATTRIBUTION_PATH, headers, jsonBody: body, timeoutMs: ATTRIBUTION_TIMEOUT_MS });
    if (reply.status < 200 || reply.status > 299) return;
    const decoded = parseJsonObject(reply.bodyText);
    if (decoded?.success === true && decoded.acknowledged === true) {
      // The flag is set before the payload is removed: if the run stops between the two, the next
      // one ends at the flag and does not build a new report.
      await preferences.setBool(FIRST_OPEN_ACKNOWLEDGED_KEY, true);
      await preferences.remove(ATTRIBUTION_PENDING_PAYLOAD_KEY);
    }
  } catch {
    // A failed run is retried by a later one; nothing is logged or shown.
  } finally {
    running = false;
  }
}

/** Tests only. */
export function resetAttributionForTest(): void {
  running = false;
}
