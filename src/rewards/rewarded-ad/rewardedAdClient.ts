/*
 * Sends the start, heartbeat, complete and cancel requests of a rewarded-ad session and turns each
 * loosely typed reply into a result told apart by `kind`. They share one path: `post` gets the
 * auth token through callServerSignedIn, adds the device uid, sends the body and gives back a
 * decoded reply or a failure, which the exported function then narrows. Nothing is kept between
 * calls, so the session token and view id from earlier replies have to be passed in again by the
 * caller. Heartbeat and complete report a rejected session as a kind of its own, while start and
 * cancel fold it into their ordinary failure.
 */
import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  checkSessionRejected,
  decodeApiResponse,
  failureResult,
  sendHttp,
  SESSION_EXPIRED_MESSAGE,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
} from '../../core/serverCall';
import { getInstallationUid } from '../../core/sessionStore';
import { isJsonObject, readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { serverMessage, serverMessageOr } from '../../core/serverText';
import type { SponsoredAd } from '../../ads/SponsoredAd';
import type { RewardedAdParams } from './RewardedAdResult';

// The four requests of a rewarded-ad session. Each reads its reply here and hands the session
// a small typed result; a reply's field names live in this file only. None of them throws.

export const REWARDED_START_PATH = '/api/rewarded_ads/start.php';
export const REWARDED_HEARTBEAT_PATH = '/api/rewarded_ads/heartbeat.php';
export const REWARDED_COMPLETE_PATH = '/api/rewarded_ads/complete.php';
export const REWARDED_CANCEL_PATH = '/api/rewarded_ads/cancel.php';

/**
 * Milliseconds handed to sendHttp, so 20_000 is 20 seconds for the request itself; the waits for
 * the auth token and the installation uid come before it.
 */
export const REWARDED_START_TIMEOUT_MS = 20_000;
export const REWARDED_HEARTBEAT_TIMEOUT_MS = 12_000;
export const REWARDED_COMPLETE_TIMEOUT_MS = 12_000;
export const REWARDED_CANCEL_TIMEOUT_MS = 10_000;

/**
 * Each text goes to callServerSignedIn as the failure message of its request. The cancel text is
 * also the fallback for a cancel reply without a usable message.
 */
export const REWARDED_START_FAILED_MESSAGE = 'تعذر بدء إعلان البحث';
export const REWARDED_HEARTBEAT_FAILED_MESSAGE = 'تعذر تحديث وقت الإعلان';
export const REWARDED_COMPLETE_FAILED_MESSAGE = 'تعذر إكمال إعلان البحث';
export const REWARDED_CANCEL_FAILED_MESSAGE = 'تعذر إلغاء إعلان البحث';

/** Seconds of a view that gives neither `remaining_seconds` nor `required_seconds`. */
export const DEFAULT_VIEW_SECONDS = 20;

export interface RewardedAdView {
  /**
   * 0 when `view_id` cannot be read as an integer, so 0 stands for "no readable id".
   */
  viewId: number;
  /**
   * Taken from `remaining_seconds`, then `required_seconds`, then the default: a view with only a
   * required 15 starts at 15, one with neither at 20. A remaining 0 that was read stays 0, because
   * `??` passes over null and undefined only.
   */
  remainingSeconds: number;
  /** The sponsored ad to show; none when the view's `ad` is not an object. */
  ad: SponsoredAd | null;
}

/** A reply without `success` true: its `reason` and `message`, or none where the reply has none. */
export interface RewardedAdFailure {
  kind: 'failed';
  reason: string | null;
  message: string | null;
}

export type RewardedAdStartResult =
  | {
      kind: 'started';
      /**
       * Can be null even in a started result, since `success` alone decides the kind. Check it
       * before calling heartbeat, complete or cancel, which take a plain string.
       */
      sessionToken: string | null;
      requiredAds: number | null;
      completedAds: number | null;
      heartbeatSeconds: number | null;
      /**
       * True only for a literal true in the decoded reply; a missing field, 1 or "true" reads as
       * false.
       */
      sessionCompleted: boolean;
      unlockToken: string | null;
      view: RewardedAdView | null;
    }
  | RewardedAdFailure;

export type RewardedAdHeartbeatResult =
  | {
      kind: 'counted';
      /**
       * Null when the reply gives no readable count. Unlike in a view, no default is filled in, so
       * a missing count cannot pass for a fresh 20 seconds.
       */
      remainingSeconds: number | null;
      completedAds: number | null;
      sessionCompleted: boolean;
      unlockToken: string | null;
      viewCompleted: boolean;
      nextView: RewardedAdView | null;
    }
  /** Answered 401: the session token is dead, so no further heartbeat can count. */
  | { kind: 'sessionRejected'; message: string }
  | RewardedAdFailure;

export type RewardedAdCompleteResult =
  | { kind: 'completed'; unlockToken: string | null }
  | { kind: 'failed'; message: string | null }
  /** Answered 401: the session token is dead, so trying again cannot complete it. */
  | { kind: 'sessionRejected'; message: string };

export type RewardedAdCancelResult = { kind: 'sent' } | { kind: 'failed'; message: string };

/** A view object of a reply; none when the value is not an object. */
export function readRewardedAdView(value: unknown): RewardedAdView | null {
  if (!isJsonObject(value)) return null;
  return {
    viewId: readIntegerText(value.view_id) ?? 0,
    remainingSeconds: readIntegerText(value.remaining_seconds) ?? readIntegerText(value.required_seconds) ?? DEFAULT_VIEW_SECONDS,
    ad: isJsonObject(value.ad) ? value.ad : null,
  };
}

/**
 * Shared by start and heartbeat for whatever lacks `success` true, including the failure that
 * `post` builds itself for a rejected session.
 */
function failureOf(reply: ApiResult): RewardedAdFailure {
  return { kind: 'failed', reason: textOf(reply.reason), message: serverMessage(reply.message) ?? null };
}

/**
 * The body is a callback because the token and the device uid are known only after both have been
 * awaited. A caller that must tell a rejected session from other failures passes
 * `onSessionRejected`; it runs before the returned promise settles, so a flag set there can be
 * read right after the await.
 */
function post(
  path: string,
  timeoutMs: number,
  failureMessage: string,
  logPrefix: string,
  body: (token: string, deviceUid: string) => JsonObject,
  onSessionRejected?: () => void,
) {
  return callServerSignedIn({ noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage, logPrefix }, async (token) => {
    const deviceUid = await getInstallationUid();
    const reply = await sendHttp({ method: 'POST', path, headers: buildJsonAuthHeaders(token), jsonBody: body(token, deviceUid), timeoutMs });
    // Tested on the raw HTTP reply, before decoding. Returning here means the body of a rejected
    // reply is never read, and the user gets the session-expired text instead of the server's.
    if (checkSessionRejected(reply)) {
      onSessionRejected?.();
      return failureResult(SESSION_EXPIRED_MESSAGE);
    }
    return decodeApiResponse(reply);
  });
}

/**
 * Passes no `onSessionRejected`, so an expired sign-in comes back as kind 'failed'.
 */
export async function startRewardedAdSession(params: RewardedAdParams): Promise<RewardedAdStartResult> {
  const reply = await post(REWARDED_START_PATH, REWARDED_START_TIMEOUT_MS, REWARDED_START_FAILED_MESSAGE, 'Rewarded ad start error: ', (token, deviceUid) => {
    const body: JsonObject = { auth_token: token, device_uid: deviceUid, searched_phone: params.searchedPhone.trim() };
    // The name-search fields are left out of the body rather than sent as null. `!= null` catches
    // undefined too, while a page of 0 would still be sent.
    if (params.nameSearchSession != null) body.name_search_session = params.nameSearchSession;
    if (params.nameSearchPage != null) body.name_search_page = params.nameSearchPage;
    return body;
  });
  if (reply.success !== true) return failureOf(reply);
  return {
    kind: 'started',
    sessionToken: textOf(reply.session_token),
    requiredAds: readIntegerText(reply.required_ads),
    completedAds: readIntegerText(reply.completed_ads),
    heartbeatSeconds: readIntegerText(reply.heartbeat_seconds),
    sessionCompleted: reply.session_completed === true,
    unlockToken: textOf(reply.unlock_token),
    view: readRewardedAdView(reply.view),
  };
}

export async function sendRewardedAdHeartbeat(sessionToken: string, viewId: number): Promise<RewardedAdHeartbeatResult> {
  // Local to the call, so overlapping heartbeats cannot mix up their flags.
  let rejected = false;
  const reply = await post(
    REWARDED_HEARTBEAT_PATH,
    REWARDED_HEARTBEAT_TIMEOUT_MS,
    REWARDED_HEARTBEAT_FAILED_MESSAGE,
    'Rewarded ad heartbeat error: ',
    (token, deviceUid) => ({ auth_token: token, device_uid: deviceUid, session_token: sessionToken, view_id: viewId }),
    () => (rejected = true),
  );
  // Has to come before the `success` test: the rejection already looks like a plain failure in
  // `reply`, and failureOf would lose the difference.
  if (rejected) return { kind: 'sessionRejected', message: SESSION_EXPIRED_MESSAGE };
  if (reply.success !== true) return failureOf(reply);
  return {
    kind: 'counted',
    remainingSeconds: readIntegerText(reply.remaining_seconds),
    completedAds: readIntegerText(reply.completed_ads),
    sessionCompleted: reply.session_completed === true,
    unlockToken: textOf(reply.unlock_token),
    viewCompleted: reply.view_completed === true,
    nextView: readRewardedAdView(reply.next_view),
  };
}

export async function completeRewardedAdSession(sessionToken: string): Promise<RewardedAdCompleteResult> {
  let rejected = false;
  const reply = await post(
    REWARDED_COMPLETE_PATH,
    REWARDED_COMPLETE_TIMEOUT_MS,
    REWARDED_COMPLETE_FAILED_MESSAGE,
    'Rewarded ad complete error: ',
    (token, deviceUid) => ({ auth_token: token, device_uid: deviceUid, session_token: sessionToken }),
    () => (rejected = true),
  );
  if (rejected) return { kind: 'sessionRejected', message: SESSION_EXPIRED_MESSAGE };
  // Both flags must be true. A reply with `success` true but `completed` false ends as 'failed'
  // with the reply's message, and its unlock token is not read.
  if (reply.success === true && reply.completed === true) return { kind: 'completed', unlockToken: textOf(reply.unlock_token) };
  return { kind: 'failed', message: serverMessage(reply.message) ?? null };
}

/** Its reply changes nothing for the session; the result is only for the log. */
export async function cancelRewardedAdSession(sessionToken: string): Promise<RewardedAdCancelResult> {
  const reply = await post(
    REWARDED_CANCEL_PATH,
    REWARDED_CANCEL_TIMEOUT_MS,
    REWARDED_CANCEL_FAILED_MESSAGE,
    'Rewarded ad cancel error: ',
    (token, deviceUid) => ({ auth_token: token, device_uid: deviceUid, session_token: sessionToken }),
  );
  // The message is a required string here, not a nullable one as in complete, hence the fallback
  // text.
  return reply.success === true ? { kind: 'sent' } : { kind: 'failed', message: serverMessageOr(reply.message, REWARDED_CANCEL_FAILED_MESSAGE) };
}

/** The session's view of the four requests; the screen state takes another in tests. */
export interface RewardedAdSessionClient {
  start(params: RewardedAdParams): Promise<RewardedAdStartResult>;
  heartbeat(sessionToken: string, viewId: number): Promise<RewardedAdHeartbeatResult>;
  complete(sessionToken: string): Promise<RewardedAdCompleteResult>;
  cancel(sessionToken: string): Promise<RewardedAdCancelResult>;
}

/**
 * The entries are plain module functions that use no `this`, so they can be passed on one by one.
 */
export const rewardedAdSessionClient: RewardedAdSessionClient = {
  start: startRewardedAdSession,
  heartbeat: sendRewardedAdHeartbeat,
  complete: completeRewardedAdSession,
  cancel: cancelRewardedAdSession,
};
