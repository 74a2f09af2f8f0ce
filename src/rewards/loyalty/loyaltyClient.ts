import { preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  checkSessionRejected,
  decodeApiResponse,
  requestResult,
  sendHttp,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
  type HttpRequest,
} from '../../core/serverCall';
import { isJsonObject, readDateTime, textOf, trimmedTextOf, type JsonObject } from '../../core/parse';
import { readServerName, serverMessage } from '../../core/serverText';

// The loyalty programme's requests: one endpoint with four actions and the programme's texts.
// The server runs the programme; these read its replies into small typed results, so the field
// names of the replies live in this file only. None of them throws.

export const LOYALTY_PATH = '/api/loyalty.php';
export const LOYALTY_TEXTS_PATH = '/api/loyalty_texts.php';
export const LOYALTY_TIMEOUT_MS = 15_000;

export const LOYALTY_NETWORK_ERROR = 'خطأ في الاتصال بالشبكة';
export const REWARD_COPY_FAILED = 'تعذر تسجيل نسخ الكرت';
export const REWARD_CODE_EMPTY = 'كود الكرت فارغ';

export const LOYALTY_TEXTS_CACHE_KEY = 'loyalty_texts_cache';
export const LOYALTY_TEXTS_UPDATED_AT_KEY = 'loyalty_texts_updated_at';

export const DEFAULT_MAX_DAY = 28;
export const DEFAULT_INVITATION_TARGET = 5;
export const DEFAULT_REWARD_DAY_INVITATION_TARGET = 10;
export const PAUSED_LOW_STOCK = 'paused_low_stock';

export type LoyaltyTexts = Readonly<Record<string, string>>;

/** A reply without `success` true, or a local or transport failure. */
export interface LoyaltyFailure {
  kind: 'failed';
  /** Trimmed; empty when the reply had none. */
  message: string;
}

/**
 * An integer field as it came: a number, `undefined` when the key is missing (or null), `null`
 * when it is there but does not read as a decimal integer. The syncs tell the two apart.
 */
export type IntField = number | null | undefined;

/** A `status` reply, field by field, before any reader applies its defaults. */
export interface LoyaltyStatusReply {
  currentDay: IntField;
  maxDay: IntField;
  programStatus: string | undefined;
  paused: boolean;
  rewardDays: number[];
  completedDaysHistory: JsonObject;
  invitationCount: IntField;
  invitationTarget: IntField;
  invitationCompleted: boolean;
  rewardUnlocked: boolean;
  isRewardDay: boolean;
  rewardDayInvitationTarget: IntField;
  programCompleted: boolean;
  /** Seconds since the epoch; 0 when missing. */
  serverTime: number;
  /** Seconds since the epoch; 0 when missing (the text form is not consulted here). */
  timerEndTimestamp: number;
  /** The trimmed `timer_end_time`, empty when missing. */
  timerEndTime: string;
}

export type LoyaltyStatusResult = { kind: 'status'; reply: LoyaltyStatusReply } | LoyaltyFailure;

export type StartTimerResult = { kind: 'started'; serverTime: number; timerEndTimestamp: number; rewardReserved: boolean } | LoyaltyFailure;

export type ClaimRewardResult =
  | {
      kind: 'claimed';
      reward: string;
      message: string;
      stockEmpty: boolean;
      /** Missing when the reply holds no object. */
      completedDaysHistory: JsonObject | null;
      /** Missing or unparsable: the caller moves one day on. */
      currentDay: number | null;
    }
  | LoyaltyFailure;

export type RewardCopyResult = { kind: 'recorded' } | LoyaltyFailure;

const DECIMAL = /^[+-]?\d+$/;

/** An integer read through its text form; a fraction or letters count as missing. */
export function readLoyaltyInt(value: unknown): IntField {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  if (text === null || !DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function intOr(value: unknown, fallback: number): number {
  return readLoyaltyInt(value) ?? fallback;
}

/** The prize days: integers of 1 and more, ascending, duplicates kept. */
export function readRewardDays(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((v) => readLoyaltyInt(v) ?? 0)
    .filter((d) => d >= 1)
    .sort((a, b) => a - b);
}

export function isPausedReply(r: JsonObject): boolean {
  return r.rewards_temporarily_paused === true || trimmedTextOf(r.program_status) === PAUSED_LOW_STOCK;
}

export function readStatusReply(r: JsonObject): LoyaltyStatusReply {
  const programStatus = r.program_status === undefined || r.program_status === null ? undefined : trimmedTextOf(r.program_status);
  return {
    currentDay: readLoyaltyInt(r.current_day),
    maxDay: readLoyaltyInt(r.max_day),
    programStatus,
    paused: isPausedReply(r),
    rewardDays: readRewardDays(r.reward_days),
    completedDaysHistory: isJsonObject(r.completed_days_history) ? { ...r.completed_days_history } : {},
    invitationCount: readLoyaltyInt(r.invitation_count),
    invitationTarget: readLoyaltyInt(r.invitation_target),
    invitationCompleted: r.invitation_completed === true,
    rewardUnlocked: r.reward_unlocked === true,
    isRewardDay: r.is_reward_day === true,
    rewardDayInvitationTarget: readLoyaltyInt(r.reward_day_invitation_target),
    programCompleted: r.program_completed === true,
    serverTime: intOr(r.server_time, 0),
    timerEndTimestamp: intOr(r.timer_end_timestamp, 0),
    timerEndTime: trimmedTextOf(r.timer_end_time),
  };
}

/** The last day: a value below 1 (or none) is the programme's 28. */
export function normalizedMaxDay(value: IntField): number {
  return value == null || value < 1 ? DEFAULT_MAX_DAY : value;
}

/**
 * The end of today's timer for the full refresh: the timestamp, or, when that is below 1, the
 * date-and-time text read as local time when it has no zone.
 */
export function timerEndOf(reply: LoyaltyStatusReply): number {
  let end = reply.timerEndTimestamp;
  if (end < 1 && reply.timerEndTime !== '') {
    const date = readDateTime(reply.timerEndTime.replace(' ', 'T'));
    if (date) end = Math.floor(date.getTime() / 1000);
  }
  return end;
}

/** The server's words, or the empty text when it gave none a user could read. */
function messageOf(reply: ApiResult): string {
  return serverMessage(reply.message) ?? '';
}

function failed(reply: ApiResult): LoyaltyFailure {
  return { kind: 'failed', message: messageOf(reply) };
}

async function loyaltyCall(
  failureMessage: string,
  logPrefix: string,
  request: (token: string) => HttpRequest,
): Promise<ApiResult> {
  return callServerSignedIn({ noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage, logPrefix }, (token) => requestResult(request(token)));
}

function postAction(token: string, body: JsonObject): HttpRequest {
  return { method: 'POST', path: LOYALTY_PATH, headers: buildJsonAuthHeaders(token), jsonBody: body, timeoutMs: LOYALTY_TIMEOUT_MS };
}

/** GET `status`: the token only in the query, and no headers at all. */
export async function fetchLoyaltyStatus(): Promise<LoyaltyStatusResult> {
  const reply = await loyaltyCall(LOYALTY_NETWORK_ERROR, 'Loyalty status error: ', (token) => ({
    method: 'GET',
    path: LOYALTY_PATH,
    query: { action: 'status', auth_token: token },
    timeoutMs: LOYALTY_TIMEOUT_MS,
  }));
  return reply.success === true ? { kind: 'status', reply: readStatusReply(reply) } : failed(reply);
}

export async function startLoyaltyTimer(allowWithCompletedInvitations: boolean): Promise<StartTimerResult> {
  const reply = await loyaltyCall(LOYALTY_NETWORK_ERROR, 'Loyalty start timer error: ', (token) =>
    postAction(token, { auth_token: token, action: 'start_timer', allow_timer_with_completed_invitations: allowWithCompletedInvitations }),
  );
  if (reply.success !== true) return failed(reply);
  return {
    kind: 'started',
    serverTime: intOr(reply.server_time, 0),
    timerEndTimestamp: intOr(reply.timer_end_timestamp, 0),
    rewardReserved: reply.is_reward_day === true && reply.reward_reserved === true,
  };
}

export async function claimLoyaltyReward(preserveInvitations: boolean): Promise<ClaimRewardResult> {
  const reply = await loyaltyCall(LOYALTY_NETWORK_ERROR, 'Loyalty claim error: ', (token) =>
    postAction(token, { auth_token: token, action: 'claim_reward', preserve_invitations: preserveInvitations }),
  );
  if (reply.success !== true) return failed(reply);
  return {
    kind: 'claimed',
    reward: readServerName(reply.reward).trim(),
    message: messageOf(reply),
    stockEmpty: reply.reward_stock_empty === true,
    completedDaysHistory: isJsonObject(reply.completed_days_history) ? { ...reply.completed_days_history } : null,
    currentDay: readLoyaltyInt(reply.current_day) ?? null,
  };
}

export async function markRewardCopied(code: string, day: number): Promise<RewardCopyResult> {
  const trimmed = code.trim();
  if (trimmed === '') return { kind: 'failed', message: REWARD_CODE_EMPTY };
  const reply = await loyaltyCall(REWARD_COPY_FAILED, 'Loyalty reward copy error: ', (token) =>
    postAction(token, { auth_token: token, action: 'mark_reward_copied', day, code: trimmed }),
  );
  return reply.success === true ? { kind: 'recorded' } : failed(reply);
}

// ---- texts ----

let textsInMemory: Record<string, string> = {};

/** Every key and value as text; a null value is the empty text; anything but an object is empty. */
export function readLoyaltyTexts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonObject(value)) return out;
  // Cleaned of direction marks here, so no wording of the programme can reorder what it stands beside.
  for (const [k, v] of Object.entries(value)) out[k] = readServerName(v);
  return out;
}

function isEmpty(map: Readonly<Record<string, string>>): boolean {
  return Object.keys(map).length === 0;
}

function restoreCachedTexts(): Record<string, string> {
  const cached = preferences.getString(LOYALTY_TEXTS_CACHE_KEY);
  if (cached === undefined || cached === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(cached);
  } catch {
    return {};
  }
  if (!isJsonObject(decoded)) return {};
  const map = readLoyaltyTexts(decoded);
  if (!isEmpty(map)) textsInMemory = map;
  return map;
}

/**
 * The programme's texts: from memory once a non-empty map has been had in this run, else from
 * the server (no token anywhere), else, when the request itself failed, from the device's copy.
 * Never fails: an empty map means every text takes its call site's default.
 */
export async function fetchLoyaltyTexts(): Promise<LoyaltyTexts> {
  if (!isEmpty(textsInMemory)) return { ...textsInMemory };
  try {
    const reply = await sendHttp({
      method: 'GET',
      path: LOYALTY_TEXTS_PATH,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: LOYALTY_TIMEOUT_MS,
    });
    if (checkSessionRejected(reply) || reply.status !== 200) return {};
    const decoded = decodeApiResponse(reply);
    if (decoded.success !== true) return {};
    const map = readLoyaltyTexts(decoded.texts);
    if (!isEmpty(map)) {
      textsInMemory = map;
      await preferences.setString(LOYALTY_TEXTS_CACHE_KEY, JSON.stringify(map));
      await preferences.setString(LOYALTY_TEXTS_UPDATED_AT_KEY, textOf(decoded.updated_at) ?? '');
    }
    return { ...map };
  } catch (e) {
    debugLog('Loyalty texts fetch error: ', e);
    try {
      return { ...restoreCachedTexts() };
    } catch {
      return {};
    }
  }
}

export function resetLoyaltyTextsForTest(): void {
  textsInMemory = {};
}
