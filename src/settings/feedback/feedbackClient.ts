import { secureRandomBytes } from '../../platform/crypto';
import { isJsonObject, type JsonObject } from '../../core/parse';
import { MalformedBodyError, sendHttp } from '../../core/serverCall';
import { readAuthToken } from '../../core/sessionStore';
import { serverMessageOr } from '../../core/serverText';

// The only code that talks to the feedback endpoint. Unlike the other clients it raises every
// failure as a `FeedbackApiException` carrying the Arabic text to show, and a 401 is a refusal
// like any other: the feedback pages never start the session alert.

export const FEEDBACK_PATH = '/api/feedback.php';
export const FEEDBACK_TIMEOUT_MS = 20_000;

export const SIGN_IN_FIRST = 'يرجى تسجيل الدخول أولًا.';
export const INVALID_REPLY = 'استجابة غير صحيحة. حاول مجددًا.';
export const REQUEST_FAILED = 'تعذر إكمال الطلب. حاول مجددًا.';
export const CONNECTION_FAILED = 'تعذر الاتصال. تحقق من الإنترنت وحاول مجددًا.';

export class FeedbackApiException extends Error {
  override readonly name = 'FeedbackApiException';

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The decimal text of a whole number (or of the number itself), without a plus sign or leading
 * zeros; null otherwise. Long numbers arrive as their digits (see `parseKeepingLongNumbers`).
 */
export function readFeedbackId(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : '';
  return WHOLE_NUMBER.test(text) ? BigInt(text).toString() : null;
}

/** The cursor of the next, older page; none for anything but a whole number above 0. */
export function readFeedbackCursor(value: unknown): string | null {
  const id = readFeedbackId(value);
  return id !== null && BigInt(id) > 0n ? id : null;
}

/** A thread id as its decimal text: ids may pass the range of exact JavaScript numbers. */
export function readThreadId(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : '';
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : null;
}

/**
 * The reply's JSON with every whole number longer than 15 digits kept as its digits (a text):
 * `JSON.parse` would round such a number before any reader saw it.
 */
export function parseKeepingLongNumbers(text: string): unknown {
  let out = '';
  let from = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') {
      inString = true;
      continue;
    }
    if (c !== '-' && (c < '0' || c > '9')) continue;
    let end = i + 1;
    while (end < text.length && /[0-9.eE+-]/.test(text.charAt(end))) end++;
    const token = text.slice(i, end);
    if (/^-?\d{16,}$/.test(token)) {
      out += `${text.slice(from, i)}"${token}"`;
      from = end;
    }
    i = end - 1;
  }
  return JSON.parse(out + text.slice(from));
}

/** A whole number to be written with its own digits (it may pass the exact range of numbers). */
class JsonDigits {
  constructor(readonly digits: string) {}
}

/** The body's JSON text, the marked numbers written as their digits. */
function jsonTextOf(body: JsonObject): string {
  const marks: string[] = [];
  const text = JSON.stringify(body, (_k, v: unknown) => (v instanceof JsonDigits ? `\u0000${marks.push(v.digits) - 1}` : v));
  // Only bodies with marks (no typed text in them) are rewritten.
  return marks.length === 0 ? text : text.replace(/"\\u0000(\d+)"/g, (_m, i: string) => marks[Number(i)] ?? '0');
}

/** 32 lowercase hexadecimal characters from 16 secure random bytes. */
export function generateRequestKey(random: (n: number) => Uint8Array = secureRandomBytes): string {
  return Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class FeedbackClient {
  /** Thread id (decimal text) → the `read_through_reply_id` (decimal text) of its last fetch through this client. */
  readonly readThrough = new Map<string, string>();
  private readonly connection = new AbortController();
  private closed = false;

  /** GET with the query, or POST with the body as JSON; the reply object when it succeeded. */
  async feedbackRequest(query: Record<string, string> | null, body: JsonObject | null): Promise<JsonObject> {
    const token = await readAuthToken();
    if (token === '') throw new FeedbackApiException(SIGN_IN_FIRST);
    let bodyText: string;
    let status: number;
    try {
      const reply = await sendHttp({
        method: body === null ? 'GET' : 'POST',
        path: FEEDBACK_PATH,
        ...(query ? { query } : {}),
        ...(body !== null ? { jsonText: jsonTextOf(body) } : {}),
        // The server expects the JSON type on GET as well.
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        timeoutMs: FEEDBACK_TIMEOUT_MS,
        signal: this.connection.signal,
        strictUtf8: true,
      });
      status = reply.status;
      bodyText = reply.bodyText;
    } catch (e) {
      // A reply came, but not as UTF-8: the network is fine.
      throw new FeedbackApiException(e instanceof MalformedBodyError ? INVALID_REPLY : CONNECTION_FAILED);
    }
    let value: unknown;
    try {
      value = parseKeepingLongNumbers(bodyText);
    } catch {
      // An error page instead of JSON: the server failed, not the connection.
      throw new FeedbackApiException(status === 200 ? INVALID_REPLY : REQUEST_FAILED);
    }
    if (!isJsonObject(value)) throw new FeedbackApiException(INVALID_REPLY);
    if (status === 200 && value.success === true) return value;
    throw new FeedbackApiException(serverMessageOr(value.message, REQUEST_FAILED));
  }

  /** One page of the history: the first without a cursor, then older ones before `before`. */
  fetchFeedbackPage(before: string | null): Promise<JsonObject> {
    const cursor = readFeedbackCursor(before);
    return this.feedbackRequest(cursor !== null ? { before: cursor } : null, null);
  }

  /** The thread's message object; remembers how far it has been read. */
  async fetchFeedbackThread(id: string): Promise<JsonObject> {
    const reply = await this.feedbackRequest({ id }, null);
    const thread = reply.feedback;
    if (!isJsonObject(thread)) throw new FeedbackApiException(REQUEST_FAILED);
    this.readThrough.set(id, readFeedbackId(thread.read_through_reply_id) ?? '0');
    return thread;
  }

  /** Tells the server the replies of the last fetch of this thread have been read. */
  async markFeedbackRead(id: string): Promise<void> {
    await this.feedbackRequest(null, { action: 'read', id: new JsonDigits(id), reply_id: new JsonDigits(this.readThrough.get(id) ?? '0') });
  }

  /**
   * Sends a new message. A reply that succeeded counts as sent even without its `feedback`
   * object: the message reached the server, and the form never reads it.
   */
  async createFeedback(subject: string, body: string, requestKey: string): Promise<JsonObject | null> {
    const reply = await this.feedbackRequest(null, { action: 'create', subject: subject.trim(), body: body.trim(), request_key: requestKey });
    return isJsonObject(reply.feedback) ? reply.feedback : null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connection.abort();
  }
}
