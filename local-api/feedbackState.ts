// The stand-in's feedback threads: each account's messages to the support staff with the staff's
// replies, how far the account has read them, and the request keys already seen, so that a
// repeated send creates nothing new.

import { libyaWallClock } from './libyaTime';

export const FEEDBACK_PAGE_SIZE = 5;

export interface FeedbackReply {
  id: number;
  body: string;
  createdAt: string;
}

export interface FeedbackThread {
  id: number;
  phone: string;
  subject: string;
  body: string;
  status: string;
  createdAt: string;
  /**
   * Kept in ascending id order because replies are only appended; unread relies on the last one
   * having the highest id.
   */
  replies: FeedbackReply[];
  /** The last reply id the account has marked read. */
  readThrough: number;
  /**
   * Null for seeded threads, which byKey can therefore never match.
   */
  requestKey: string | null;
}

interface SeedThread {
  subject: string;
  body: string;
  status: string;
  createdAt: string;
  replies: { body: string; createdAt: string }[];
  /**
   * A flag instead of a reply id, because reply ids are only handed out while reset runs.
   */
  read: boolean;
}

const SEED_PHONE = '0912345678';
/**
 * Order matters: reset numbers these from 1, so the first entry becomes thread 1 and is listed
 * last. The tests count on thread 3 having an unread reply.
 */
const SEED_THREADS: SeedThread[] = [
  { subject: 'اقتراح: وضع ليلي للإشعارات', body: 'أتمنى إضافة وقت هدوء للإشعارات في الليل.', status: 'new', createdAt: '2025-01-02 09:15:00', replies: [], read: true },
  { subject: 'مشكلة في مزامنة الأسماء', body: 'المزامنة توقفت عند منتصفها.', status: 'completed', createdAt: '2025-01-05 18:40:00', replies: [{ body: 'تم إصلاح المشكلة في التحديث الأخير، شكرًا لك.', createdAt: '2025-01-06 10:00:00' }], read: true },
  { subject: 'إضافة مدن جديدة للدليل', body: 'مدينة غات غير موجودة في قائمة المدن.', status: 'in_progress', createdAt: '2025-01-08 12:05:00', replies: [{ body: 'نعمل على إضافتها قريبًا.', createdAt: '2025-01-09 08:30:00' }], read: false },
  { subject: 'طلب ميزة حظر الأرقام', body: 'أريد حظر رقم مزعج من داخل التطبيق.', status: 'declined', createdAt: '2025-01-10 20:20:00', replies: [{ body: 'الميزة غير متاحة حاليًا.', createdAt: '2025-01-11 09:00:00' }], read: true },
  { subject: 'شكرًا للفريق', body: 'التطبيق ممتاز.', status: 'completed', createdAt: '2025-01-12 11:11:00', replies: [], read: true },
  { subject: 'الخط صغير في بعض الصفحات', body: 'أرجو تكبير الخط في صفحة السجل.', status: 'new', createdAt: '2025-01-14 16:45:00', replies: [], read: true },
  { subject: 'سؤال عن نقاط VIP', body: 'كيف أحسب نقاطي المتبقية؟', status: 'in_progress', createdAt: '2025-01-16 13:30:00', replies: [], read: true },
];

/**
 * Holds the threads of all accounts in one list, in creation order. A new instance is empty; the
 * seeded threads appear only after reset.
 */
export class FeedbackState {
  threads: FeedbackThread[] = [];
  private nextThreadId = 1;
  private nextReplyId = 1;

  constructor(private readonly now: () => number) {}

  /**
   * Both counters go back to 1 along with the list, so the seeded threads and replies get the same
   * ids after every reset.
   */
  reset(): void {
    this.threads = [];
    this.nextThreadId = 1;
    this.nextReplyId = 1;
    for (const s of SEED_THREADS) {
      const t = this.add(SEED_PHONE, s.subject, s.body, null, s.createdAt);
      t.status = s.status;
      for (const r of s.replies) this.reply(t.id, r.body, r.createdAt);
      // Has to follow the replies, as it takes the id of the last one. Thread 2 is read through
      // reply 1, while thread 3 keeps 0 against reply 2 and so counts as unread. A thread without
      // replies gets 0.
      if (s.read) t.readThrough = t.replies[t.replies.length - 1]?.id ?? 0;
    }
  }

  private stamp(): string {
    return libyaWallClock(this.now());
  }

  /**
   * Does not check requestKey for repeats; a caller that wants a repeated send to create nothing
   * must ask byKey first. The returned object is the stored one, which reset uses to set the
   * status afterwards.
   */
  add(phone: string, subject: string, body: string, requestKey: string | null, createdAt = this.stamp()): FeedbackThread {
    const thread: FeedbackThread = { id: this.nextThreadId++, phone, subject, body, status: 'new', createdAt, replies: [], readThrough: 0, requestKey };
    this.threads.push(thread);
    return thread;
  }

  /** A staff reply; false when there is no such thread. */
  reply(id: number, body: string, createdAt = this.stamp()): FeedbackReply | null {
    const thread = this.threads.find((t) => t.id === id);
    // Checked before an id is taken, so an unknown thread leaves no gap in the reply numbering.
    if (!thread) return null;
    const reply = { id: this.nextReplyId++, body, createdAt };
    thread.replies.push(reply);
    return reply;
  }

  /**
   * The phone is part of the match, so two accounts may use the same key without getting each
   * other's thread.
   */
  byKey(phone: string, requestKey: string): FeedbackThread | undefined {
    return this.threads.find((t) => t.phone === phone && t.requestKey === requestKey);
  }

  /** The account's threads, newest first, older than `before` when given. */
  page(phone: string, before: number | null): { items: FeedbackThread[]; nextBefore: number | null } {
    // The comparison is strict, so the cursor thread is not repeated on the next page. Sorting
    // works on the filtered copy and leaves the stored order alone.
    const own = this.threads.filter((t) => t.phone === phone && (before === null || t.id < before)).sort((a, b) => b.id - a.id);
    const items = own.slice(0, FEEDBACK_PAGE_SIZE);
    const last = items[items.length - 1];
    // A cursor is given only when something is left over: seven threads yield 7 to 3 and cursor 3,
    // then before 3 yields 2 and 1 and null. Exactly five threads also give null.
    return { items, nextBefore: own.length > items.length && last ? last.id : null };
  }
}

/**
 * Compares ids instead of counting, so any later reply makes the thread unread again: read through
 * 2, a new reply 5 is unread. A thread with no replies is never unread.
 */
export function unread(t: FeedbackThread): boolean {
  const last = t.replies[t.replies.length - 1];
  return last !== undefined && last.id > t.readThrough;
}
