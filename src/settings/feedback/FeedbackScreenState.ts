/*
 * Keeps the data and rules of the feedback pages apart from their drawing: methods set plain
 * fields and then call `changed()`. Form text runs from the setters through validation to
 * `createFeedback`, and a successful send or a finished visit to a thread leads back to
 * `loadFeedbackList`. Because a page can close during a request, results are published only after
 * a look at `shown`.
 */
import { debugLog } from '../../platform/log';
import type { ValueNotifier } from '../../platform/observable';
import { isJsonObject, textOf, type JsonObject } from '../../core/parse';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { FeedbackApiException, FeedbackClient, generateRequestKey, readFeedbackCursor, readThreadId, REQUEST_FAILED } from './feedbackClient';

// The feedback page (a form above the history, with paging) and the thread page (one message with
// the staff's replies, marked read, reloaded when a reply arrives for it).

export const SUBJECT_REQUIRED = 'اكتب الموضوع';
export const BODY_REQUIRED = 'اكتب رأيك أو فكرتك';
export const FEEDBACK_SENT = 'تم إرسال رأيك بنجاح.';
/**
 * Counted in UTF-16 units by both `slice` and the input's maxLength, so an emoji of two units uses
 * two of the 150.
 */
export const SUBJECT_MAX = 150;
export const BODY_MAX = 5000;

/**
 * A missing or unknown status falls to the received label, so a status added on the server still
 * shows a readable text.
 */
export function feedbackStatusLabel(status: unknown): string {
  switch (textOf(status) ?? '') {
    case 'in_progress':
      return 'قيد المراجعة والتنفيذ';
    case 'completed':
      return 'تم الرد والانتهاء';
    case 'declined':
      return 'غير معتمد حاليًا';
    default:
      return 'تم الاستلام';
  }
}

/** The client's own Arabic text; anything else that went wrong is not shown as it is. */
function failureText(e: unknown): string {
  return e instanceof FeedbackApiException ? e.message : REQUEST_FAILED;
}

/** What the history page needs to open a thread on top of itself. */
export interface FeedbackNavigation {
  openThread: (id: string, client: FeedbackClient) => Promise<unknown>;
}

export class FeedbackScreenState extends StateObject {
  private clientInstance: FeedbackClient | null = null;
  subject = '';
  body = '';
  subjectError: string | null = null;
  bodyError: string | null = null;
  items: JsonObject[] = [];
  requestKey = generateRequestKey();
  /**
   * Trimmed subject and body of the last attempt that has not succeeded; empty before the first
   * send and after a success.
   */
  lastSendSignature = '';
  errorText = '';
  /**
   * Starts true so that the first draw shows the spinner and not the empty box.
   */
  loading = true;
  sending = false;
  loadingOlder = false;
  /** The older page's cursor as its digits; null when there is none. */
  cursor: string | null = null;
  /** Grows when a send succeeded: the page takes the keyboard away. */
  blurRequests = 0;
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(
    readonly feedbackId: string | null,
    private readonly navigation: FeedbackNavigation,
    private readonly makeClient: () => FeedbackClient = () => new FeedbackClient(),
  ) {
    super();
  }

  /**
   * Made on first use and then shared with the threads opened from here; dispose closes it only if
   * it was made.
   */
  get client(): FeedbackClient {
    this.clientInstance ??= this.makeClient();
    return this.clientInstance;
  }

  override start(): void {
    super.start();
    // With a thread id the page shows that thread and no history, so the list is not requested.
    if (this.feedbackId === null) void this.loadFeedbackList();
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
    this.clientInstance?.close();
  }

  setSubject(text: string): void {
    this.subject = text.slice(0, SUBJECT_MAX);
    this.subjectError = null;
    this.changed();
  }

  setBody(text: string): void {
    this.body = text.slice(0, BODY_MAX);
    this.bodyError = null;
    this.changed();
  }

  /**
   * `older` appends the page at the cursor; otherwise the list and cursor are replaced. A failure
   * leaves both untouched, so the same older page can be asked for again.
   */
  async loadFeedbackList(older = false): Promise<void> {
    if (older && (this.loadingOlder || this.cursor === null)) return;
    this.errorText = '';
    if (older) this.loadingOlder = true;
    else this.loading = true;
    this.changed();
    try {
      const reply = await this.client.fetchFeedbackPage(older ? this.cursor : null);
      if (!this.shown) return;
      const list = Array.isArray(reply.items) ? reply.items.filter(isJsonObject) : [];
      this.items = older ? [...this.items, ...list] : list;
      this.cursor = readFeedbackCursor(reply.next_before);
    } catch (e) {
      if (!this.shown) return;
      this.errorText = failureText(e);
    }
    this.loading = false;
    this.loadingOlder = false;
    this.changed();
  }

  async submitFeedback(): Promise<void> {
    if (this.sending) return;
    const subject = this.subject.trim();
    const body = this.body.trim();
    // Both fields are checked before returning, so two empty ones show their errors together.
    // Blanks alone count as empty.
    this.subjectError = subject === '' ? SUBJECT_REQUIRED : null;
    this.bodyError = body === '' ? BODY_REQUIRED : null;
    if (this.subjectError || this.bodyError) {
      this.changed();
      return;
    }
    // An unchanged retry after a failure goes under the same key: the server sees one message.
    const signature = `${subject}\u0000${body}`;
    // If 'A' with 'B' fails and is sent again, the key stays; with the body changed to 'C' a new
    // key is made. The zero character between the parts keeps 'ab' + 'c' distinct from 'a' + 'bc'.
    if (signature !== this.lastSendSignature) {
      this.requestKey = generateRequestKey();
      this.lastSendSignature = signature;
    }
    await this.runBusy(
      'sending',
      async () => {
        await this.client.createFeedback(subject, body, this.requestKey);
        if (!this.shown) return;
        this.subject = '';
        this.body = '';
        // Forgetting the signature makes the same text, sent again later, a new message with its
        // own key.
        this.lastSendSignature = '';
        this.requestKey = generateRequestKey();
        this.blurRequests += 1;
        this.bar.show(FEEDBACK_SENT, 'success');
        void this.loadFeedbackList();
      },
      (e) => {
        if (this.shown) this.bar.show(failureText(e), 'error');
      },
    );
  }

  async openFeedbackThread(item: JsonObject): Promise<void> {
    const id = readThreadId(item.id);
    if (id === null) return;
    // The reload waits for the visit to end, so the cards can pick up what changed there, such as
    // the unread mark.
    await this.navigation.openThread(id, this.client);
    if (this.shown) void this.loadFeedbackList();
  }
}

export class FeedbackThreadState extends StateObject {
  thread: JsonObject | null = null;
  errorText = '';
  inFlight = false;
  /**
   * Three signals during one load set this same flag and lead to one further load, not three.
   */
  reloadPending = false;
  private offSignal: (() => void) | null = null;

  constructor(
    readonly threadId: string,
    private readonly client: FeedbackClient,
    private readonly replySignal: ValueNotifier<string | null>,
  ) {
    super();
  }

  override start(): void {
    super.start();
    // Subscribed before the first load, so a reply announced while it runs sets `reloadPending`
    // and is not missed. Signals for other threads are ignored.
    this.offSignal = this.replySignal.subscribe(() => {
      if (readThreadId(this.replySignal.value) === this.threadId) void this.reloadFeedbackThread();
    });
    void this.reloadFeedbackThread();
  }

  override dispose(): void {
    super.dispose();
    this.offSignal?.();
    this.offSignal = null;
  }

  /** Requests that come while a load runs fold into one more load after it. */
  async reloadFeedbackThread(): Promise<void> {
    if (this.inFlight) {
      this.reloadPending = true;
      return;
    }
    this.inFlight = true;
    this.errorText = '';
    this.changed();
    try {
      const thread = await this.client.fetchFeedbackThread(this.threadId);
      if (!this.shown) {
        this.inFlight = false;
        return;
      }
      this.thread = thread;
      // Draws the thread before the read marker is sent, so the reader does not wait for that
      // second request.
      this.changed();
      // A failed marker is only logged; in the outer catch it would replace a loaded thread with
      // an error.
      try {
        await this.client.markFeedbackRead(this.threadId);
      } catch (e) {
        debugLog('Feedback read marker error: ', e);
      }
    } catch (e) {
      if (this.shown) this.errorText = failureText(e);
    }
    // Stays true through the marker request, so signals in that time are folded as well. It must
    // be cleared before the follow-up call, which would otherwise just set the flag again and
    // return.
    this.inFlight = false;
    if (!this.shown) return;
    this.changed();
    if (this.reloadPending) {
      this.reloadPending = false;
      void this.reloadFeedbackThread();
    }
  }
}
