import { apiUrl } from '../platform/buildConfig';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { readAuthToken, showSessionConflictAlertOnce } from './sessionStore';
import { isJsonObject } from './parse';

export { isJsonObject };

// What every request function shares: headers, the HTTP call with its time-out, the decoding of
// replies, the one place where an HTTP 401 turns into the single-device session alert, and the
// shape "read the token, send, read the reply, turn any failure into the function's own text".

/** The result map every request function returns instead of throwing. */
export type ApiResult = Record<string, unknown>;

export const SIGN_IN_FIRST_MESSAGE = 'يرجى تسجيل الدخول أولاً';
export const SESSION_MISSING_MESSAGE = 'جلسة المستخدم غير موجودة';
export const SESSION_EXPIRED_MESSAGE = 'تم انتهاء الجلسة';
export const INVALID_RESPONSE_MESSAGE = 'استجابة غير صحيحة من السيرفر';

/** Limit for requests whose own rules set no time-out, so none can hang for ever. */
export const SAFETY_TIMEOUT_MS = 60_000;

export interface HttpReply {
  status: number;
  bodyText: string;
  contentType: string;
}

export type QueryValues = URLSearchParams | Record<string, string | number | boolean>;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** An API path such as "/api/heartbeat.php". */
  path: string;
  query?: QueryValues;
  headers?: Record<string, string>;
  /** Sent as JSON text (keys in insertion order). */
  jsonBody?: unknown;
  /** JSON text written by the caller (a number past the exact range, say); wins over `jsonBody`. */
  jsonText?: string;
  /** Sent as multipart form data; the runtime sets the content type with its boundary. */
  formBody?: FormData;
  /** Sent form-encoded; the runtime sets the content type. */
  urlEncodedBody?: URLSearchParams;
  timeoutMs?: number;
  /** Ends the request early (its owner closed); the call then fails as a network failure. */
  signal?: AbortSignal;
  /** The body must be valid UTF-8; anything else fails with `MalformedBodyError`. */
  strictUtf8?: boolean;
}

/** A reply body that is not valid UTF-8 where the call asked for strict decoding. */
export class MalformedBodyError extends Error {
  override readonly name = 'MalformedBodyError';
  constructor() {
    super('Reply body is not valid UTF-8');
  }
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
  }
}

/**
 * How a request without a readable result ended: `answered` (the server replied, whatever it
 * said), `unknown` (it left the device and no answer came: a network failure or a time-out after
 * sending, so the server may have acted), `notSent` (it never left: no session, offline, or a step
 * before the send failed).
 */
export type RequestOutcome = 'answered' | 'unknown' | 'notSent';

// Errors thrown once a request was on its way, and the failure results made from them.
const sentUnanswered = new WeakSet<object>();
const unansweredResults = new WeakMap<ApiResult, Exclude<RequestOutcome, 'answered'>>();

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** What a thrown failure means for the request's outcome. */
export function outcomeOfFailure(error: unknown): Exclude<RequestOutcome, 'answered'> {
  return typeof error === 'object' && error !== null && sentUnanswered.has(error) ? 'unknown' : 'notSent';
}

/** The outcome of the request behind a result map; a map built from a reply is `answered`. */
export function requestOutcomeOf(result: ApiResult): RequestOutcome {
  return unansweredResults.get(result) ?? 'answered';
}

/** A failure result that remembers how its request ended. */
export function unansweredResult(message: string, outcome: Exclude<RequestOutcome, 'answered'>): ApiResult {
  const result = failureResult(message);
  unansweredResults.set(result, outcome);
  return result;
}

export function buildJsonAuthHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

function toSearchParams(query: QueryValues | undefined): URLSearchParams | undefined {
  if (!query) return undefined;
  if (query instanceof URLSearchParams) return query;
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.append(k, String(v));
  return params;
}

function charsetOf(contentType: string): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1] ?? 'utf-8';
}

function decodeBody(bytes: ArrayBuffer, contentType: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // An unknown charset label: JSON is UTF-8 by definition.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * Sends one request to the API host. Throws on network failure and on time-out (such a failure
 * reads as `unknown` through `outcomeOfFailure`); every HTTP status comes back as a reply.
 */
export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  const timeoutMs = request.timeoutMs ?? SAFETY_TIMEOUT_MS;
  const url = apiUrl(request.path, toSearchParams(request.query));
  const headers: Record<string, string> = { ...request.headers };
  let body: BodyInit | undefined;
  if (request.formBody) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    body = request.formBody;
  } else if (request.urlEncodedBody) {
    body = request.urlEncodedBody;
  } else if (request.jsonText !== undefined) {
    body = request.jsonText;
  } else if (request.jsonBody !== undefined) {
    body = JSON.stringify(request.jsonBody);
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const abortByOwner = () => controller.abort();
  if (request.signal?.aborted) {
    clock.clearTimeout(timer);
    throw new DOMException('The owner closed', 'AbortError');
  }
  request.signal?.addEventListener('abort', abortByOwner);
  // Offline before the send, a failure means the request never left.
  const mayLeave = !offline();
  let bytes: ArrayBuffer;
  let response: Response;
  try {
    response = await fetch(url, { method: request.method, headers, body, signal: controller.signal });
    bytes = await response.arrayBuffer();
  } catch (e) {
    const error = timedOut ? new HttpTimeoutError(timeoutMs) : e;
    if (mayLeave && typeof error === 'object' && error !== null) sentUnanswered.add(error);
    throw error;
  } finally {
    clock.clearTimeout(timer);
    request.signal?.removeEventListener('abort', abortByOwner);
  }
  const contentType = response.headers.get('content-type') ?? '';
  if (!request.strictUtf8) return { status: response.status, bodyText: decodeBody(bytes, contentType), contentType };
  let bodyText: string;
  try {
    bodyText = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new MalformedBodyError();
  }
  return { status: response.status, bodyText, contentType };
}

/** The reply body as a result map; never throws. */
export function decodeApiResponse(reply: HttpReply): ApiResult {
  let value: unknown;
  try {
    value = JSON.parse(reply.bodyText);
  } catch {
    return { success: false, message: INVALID_RESPONSE_MESSAGE, http_status: reply.status };
  }
  if (isJsonObject(value)) return value;
  return { success: false, message: INVALID_RESPONSE_MESSAGE };
}

/** True for HTTP 401, after raising the single-device session alert. */
export function checkSessionRejected(reply: HttpReply): boolean {
  if (reply.status !== 401) return false;
  showSessionConflictAlertOnce();
  return true;
}

export function failureResult(message: string, extra?: Record<string, unknown>): ApiResult {
  return { success: false, message, ...extra };
}

/**
 * Sends one request and reads its reply: a 401 gives the session-ended result (and the
 * single-device alert) whatever the body says, any other reply is decoded. Throws what
 * `sendHttp` throws.
 */
export async function requestResult(request: HttpRequest): Promise<ApiResult> {
  const reply = await sendHttp(request);
  if (checkSessionRejected(reply)) return failureResult(SESSION_EXPIRED_MESSAGE);
  return decodeApiResponse(reply);
}

export interface ServerCallRules {
  /** The function's own text when anything on the way fails (no network, time-out, any error). */
  failureMessage: string;
  /** Debug-log prefix for that failure. */
  logPrefix: string;
}

export interface SignedInCallRules extends ServerCallRules {
  /** The result text when no session token is stored; nothing is sent then. */
  noTokenMessage: string;
}

/**
 * Runs one request function's work; whatever it throws becomes the function's own failure result,
 * which `requestOutcomeOf` reads as `unknown` or `notSent`.
 */
export async function callServer(rules: ServerCallRules, work: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await work();
  } catch (error) {
    debugLog(rules.logPrefix, error);
    return unansweredResult(rules.failureMessage, outcomeOfFailure(error));
  }
}

/** As `callServer`, for a signed-in user: without a stored session token nothing is sent. */
export function callServerSignedIn(rules: SignedInCallRules, work: (token: string) => Promise<ApiResult>): Promise<ApiResult> {
  return callServer(rules, async () => {
    const token = await readAuthToken();
    if (token === '') return unansweredResult(rules.noTokenMessage, 'notSent');
    return work(token);
  });
}
