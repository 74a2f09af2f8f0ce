/*
 * Turns the report requests into reads and changes of state.records, which holds the reports and
 * works out counts and cooldowns. Each request resolves the session first, and the action then
 * picks the branch. A report starts as pending through submit, and withdraw changes that same
 * record, which starts the cooldown that status, history and the next submit read back through
 * nextAllowedAt.
 */
import { textField } from '../http';
import { canonicalPhone } from '../state';
import { serverTime, REPORT_HISTORY_PAGE_SIZE, REPORT_WARNING_THRESHOLD, type NumberReport } from '../searchRecords';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// Reports on numbers: the reasons, the own report's status with the public warning, sending
// (409 when a report is open or reviewed, 429 while a withdrawal's cooldown runs), withdrawing a
// pending report, and the own reports page by page.

function operatorOf(phone: string): string {
  // Matches the local form with its leading zero: 091 and 093 give the first operator, 092 and 094
  // the second.
  if (/^09[13]/.test(phone)) return 'المدار الجديد';
  if (/^09[24]/.test(phone)) return 'ليبيانا';
  // Other prefixes give the text 'null', not a null value, so the field stays a string.
  return 'null';
}

/**
 * Always hands back a usable number, because a malformed one ends the request with 422.
 */
function phoneOf(raw: unknown): string {
  const phone = canonicalPhone(raw);
  if (!phone) refuse(422, 'رقم الهاتف غير صحيح');
  return phone;
}

function myReport(records: { nextAllowedAt(r: NumberReport | null): number | null }, r: NumberReport | null): Record<string, unknown> | null {
  if (!r) return null;
  // Null unless the report was withdrawn and its cooldown is still running at this moment.
  const next = records.nextAllowedAt(r);
  return { status: r.status, created_at: r.createdAt, next_allowed_at: next === null ? null : new Date(next).toISOString() };
}

export const reportsRoutes: RouteTable = {
  '/api/reports.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, req.query));
      const records = state.records;
      switch (req.query.action) {
        case 'reasons':
          return ok({ message: '', reasons: records.reasons });
        case 'status': {
          const phone = phoneOf(req.query.phone);
          // Adds the seeded count to the distinct users with a confirmed report: 2 seeded plus 1
          // here makes 3, which reaches the warning threshold.
          const count = records.confirmedCount(phone);
          const mine = records.reportOf(user.phone, phone);
          return ok({ message: '', data: { phone, report_visible: count >= REPORT_WARNING_THRESHOLD, report_count: count, my_report: myReport(records, mine) } });
        }
        case 'history': {
          // Missing, non-numeric, zero and negative pages all become 1. A page past the end is
          // kept and returns an empty list.
          const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
          const all = records.reportsOf(user.phone);
          const totalPages = Math.max(1, Math.ceil(all.length / REPORT_HISTORY_PAGE_SIZE));
          // Page 2 with 5 per page takes entries 5 to 9; 11 reports make 3 pages, the last with
          // one entry.
          const reports = all.slice((page - 1) * REPORT_HISTORY_PAGE_SIZE, page * REPORT_HISTORY_PAGE_SIZE).map((r) => {
            // Days are rounded down: with 5.5 days left the reply says "5", and on the last day it
            // says "0" while cooldown_active is still "1".
            const next = records.nextAllowedAt(r);
            const reason = records.reasons.find((x) => x.id === r.reasonId);
            return {
              phone: r.phone,
              reason_title: reason?.title_ar ?? null,
              details: r.details,
              created_at: r.createdAt,
              reviewed_at: r.reviewedAt,
              status: r.status,
              operator: operatorOf(r.phone),
              can_withdraw: r.status === 'pending',
              cooldown_active: next !== null ? '1' : '0',
              cooldown_remaining_days: next === null ? '0' : String(Math.floor((next - state.now()) / 86_400_000)),
            };
          });
          return ok({ message: '', reports, pagination: { page, total_pages: totalPages, total: all.length } });
        }
        default:
          return refuse(400, 'إجراء غير معروف');
      }
    },
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const records = state.records;
      const phone = phoneOf(body.phone);
      // The latest report by this user on the number; both actions decide on it alone, not on
      // older ones.
      const existing = records.reportOf(user.phone, phone);
      if (body.action === 'submit') {
        const reasonId = body.reason_id;
        if (typeof reasonId !== 'number' || !records.reasons.some((r) => r.id === reasonId)) refuse(422, 'سبب البلاغ غير صالح');
        if (phone === user.phone) refuse(422, 'لا يمكنك الإبلاغ عن رقمك');
        // A rejected report does not block a new one, and a withdrawn one falls through to the
        // cooldown check below.
        if (existing && (existing.status === 'pending' || existing.status === 'confirmed')) {
          refuse(409, 'لقد سبق لك الإبلاغ عن هذا الرقم.', { already_reported: true });
        }
        const next = records.nextAllowedAt(existing);
        if (next !== null) refuse(429, '', { next_allowed_at: new Date(next).toISOString() });
        // Trimmed before the cut, so leading blanks do not use up the 500 characters.
        const details = textField(body, 'details').trim().slice(0, 500);
        // Adds a new record, so an earlier withdrawn or rejected report stays in the history.
        const r = records.addReport(user.phone, phone, reasonId, details);
        return ok({ message: 'تم إرسال البلاغ بنجاح، وهو الآن في انتظار مراجعة الإدارة.', data: { my_report: myReport(records, r), report_visible: false, report_count: records.confirmedCount(phone) } });
      }
      if (body.action === 'withdraw') {
        if (!existing || existing.status !== 'pending') refuse(409, 'لا يوجد بلاغ قيد المراجعة لهذا الرقم.');
        // The status and withdrawnAt belong together: nextAllowedAt needs both before it reports a
        // cooldown. withdrawnAt is in milliseconds for that sum, while reviewedAt is display text.
        existing.status = 'withdrawn';
        existing.withdrawnAt = state.now();
        existing.reviewedAt = serverTime(state.now());
        return ok({ message: 'تم التراجع عن البلاغ.' });
      }
      return refuse(400, 'إجراء غير معروف');
    },
  },
};
