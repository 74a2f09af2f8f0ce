import { secureRandomBytes } from '../platform/crypto';
import { isJsonObject, type JsonObject } from '../core/parse';
import { sendHttp } from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';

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

/** The decimal text of a whole number (or the number itself) as an integer; null otherwise. */
export function readFeedbackId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A thread id as its decimal text: ids may pass the range of exact JavaScript numbers. */
export function readThreadId(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : '';
  return /^\d{1,18}$/.test(text) ? text.replace(/^0+(?=\d)/, '') : null;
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
  /** Thread id (decimal text) → the `read_through_reply_id` of its last fetch through this client. */
  readonly readThrough = new Map<string, number>();
  private readonly connection = new AbortController();
  private closed = false;

  /** GET with the query, or POST with the body as JSON; the reply object when it succeeded. */
  async feedbackRequest(query: Record<string, string> | null, body: JsonObject | null): Promise<JsonObject> {
    const token = await readAuthToken();
    if (token === '') throw new FeedbackApiException(SIGN_IN_FIRST);
    let value: unknown;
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
      value = JSON.parse(reply.bodyText);
    } catch {
      throw new FeedbackApiException(CONNECTION_FAILED);
    }
    if (!isJsonObject(value)) throw new FeedbackApiException(INVALID_REPLY);
    if (status === 200 && value.success === true) return value;
    const message = value.message;
    throw new FeedbackApiException(message === null || message === undefined ? REQUEST_FAILED : String(message));
  }

  /** One page of the history: the first without a cursor, then older ones before `before`. */
  fetchFeedbackPage(before: number): Promise<JsonObject> {
    return this.feedbackRequest(before > 0 ? { before: String(before) } : null, null);
  }

  /** The thread's message object; remembers how far it has been read. */
  async fetchFeedbackThread(id: string): Promise<JsonObject> {
    const reply = await this.feedbackRequest({ id }, null);
    const thread = reply.feedback;
    if (!isJsonObject(thread)) throw new FeedbackApiException(REQUEST_FAILED);
    this.readThrough.set(id, readFeedbackId(thread.read_through_reply_id) ?? 0);
    return thread;
  }

  /** Tells the server the replies of the last fetch of this thread have been read. */
  async markFeedbackRead(id: string): Promise<void> {
    await this.feedbackRequest(null, { action: 'read', id: new JsonDigits(id), reply_id: this.readThrough.get(id) ?? 0 });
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
