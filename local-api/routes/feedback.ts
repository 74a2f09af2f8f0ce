/*
 * Reads and changes the threads in `state.feedback` for the account behind the bearer token.
 * Lookups match on the account's phone as well as the id, so another account's thread looks the
 * same as one that does not exist. Lists use the short summary, while opening or creating a thread
 * returns the full form with its replies.
 */
import { bearerToken } from '../http';
import { unread, type FeedbackThread } from '../feedbackState';
import { ok, refuse, requireJsonObject, requireSession, type RouteTable } from './common';

// The feedback threads of the signed-in account (bearer only): the history a page at a time, one
// thread with its replies, the read marker and new messages, recognised again by their request key.

const SUBJECT_MAX = 150;
/**
 * Both limits are checked after trimming, and a text of exactly the limit is accepted.
 */
const BODY_MAX = 5000;
/**
 * The key must be exactly 32 lowercase hexadecimal digits; uppercase is refused.
 */
const REQUEST_KEY = /^[0-9a-f]{32}$/;

function summaryOf(t: FeedbackThread): Record<string, unknown> {
  return { id: t.id, subject: t.subject, status: t.status, created_at: t.createdAt, unread: unread(t) };
}

/**
 * The last reply's id is sent as text, with '0' for a thread without replies. This relies on
 * `replies` being kept oldest first.
 */
function threadOf(t: FeedbackThread): Record<string, unknown> {
  const last = t.replies[t.replies.length - 1];
  return {
    id: t.id,
    subject: t.subject,
    body: t.body,
    status: t.status,
    created_at: t.createdAt,
    replies: t.replies.map((r) => ({ id: r.id, body: r.body, created_at: r.createdAt })),
    read_through_reply_id: last ? String(last.id) : '0',
  };
}

/**
 * Accepts plain digits only, as text or number: ' 12 ' gives 12, while '-1', '1.5' and blank text
 * give null.
 */
function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

export const feedbackRoutes: RouteTable = {
  '/api/feedback.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      if (req.query.id !== undefined) {
        const id = wholeNumber(req.query.id);
        const thread = state.feedback.threads.find((t) => t.id === id && t.phone === user.phone);
        if (!thread) refuse(404, 'الرسالة غير موجودة.');
        return ok({ message: '', feedback: threadOf(thread) });
      }
      const before = req.query.before === undefined ? null : wholeNumber(req.query.before);
      // A missing `before` asks for the first page, but one that is present must be at least 1, so
      // bad input is refused rather than treated as missing.
      if (req.query.before !== undefined && (before === null || before < 1)) refuse(422, 'قيمة before غير صحيحة.');
      const page = state.feedback.page(user.phone, before);
      return ok({ message: '', items: page.items.map(summaryOf), ...(page.nextBefore === null ? {} : { next_before: page.nextBefore }) });
    },
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, bearerToken(req));
      if (body.action === 'read') {
        const id = typeof body.id === 'number' ? body.id : null;
        const replyId = typeof body.reply_id === 'number' ? body.reply_id : null;
        const thread = state.feedback.threads.find((t) => t.id === id && t.phone === user.phone);
        if (!thread || replyId === null) refuse(422, 'بيانات غير صحيحة.');
        // The marker only moves forward: with 5 stored, a late request for 3 leaves it at 5.
        thread.readThrough = Math.max(thread.readThrough, replyId);
        return ok({ message: '' });
      }
      if (body.action === 'create') {
        const subject = typeof body.subject === 'string' ? body.subject.trim() : '';
        const text = typeof body.body === 'string' ? body.body.trim() : '';
        const key = typeof body.request_key === 'string' ? body.request_key : '';
        if (subject === '' || text === '') refuse(422, 'اكتب الموضوع والمحتوى.');
        if (subject.length > SUBJECT_MAX || text.length > BODY_MAX) refuse(422, 'النص أطول من المسموح.');
        if (!REQUEST_KEY.test(key)) refuse(422, 'مفتاح الطلب غير صحيح.');
        // A repeated key returns the thread already stored and ignores the newly sent text, so a
        // retry does not create a second thread.
        const known = state.feedback.byKey(user.phone, key);
        const thread = known ?? state.feedback.add(user.phone, subject, text, key);
        return ok({ message: 'تم استلام رأيك', duplicate: known !== undefined, feedback: threadOf(thread) });
      }
      return refuse(400, 'إجراء غير معروف');
    },
  },
};
