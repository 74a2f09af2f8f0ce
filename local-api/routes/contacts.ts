import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The contributor upload. A small address book is taken at once (the reply carries the new
// contributor status); a large one is queued and finished "in the background". Either way the
// next profile read shows the user as a contributor.

/** Above this many pairs the upload is queued. */
export const QUEUE_ABOVE_PAIRS = 200;

function serverDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function isPairList(value: unknown): value is Array<{ name: string; phone: string }> {
  return Array.isArray(value) && value.every((p) => typeof p === 'object' && p !== null && typeof (p as { name?: unknown }).name === 'string' && typeof (p as { phone?: unknown }).phone === 'string');
}

export const contactsRoutes: RouteTable = {
  '/api/upload_contacts.php': {
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, req.query));
      if (typeof req.query.auth_token !== 'string' || req.query.auth_token !== body.auth_token) refuse(400, 'رمز الجلسة غير متطابق.');
      if (body.schema_version !== 2) refuse(422, 'إصدار غير مدعوم.');
      if (!isPairList(body.contacts) || !isPairList(body.directory_evidence_contacts)) refuse(422, 'قائمة جهات الاتصال غير صحيحة.');
      if (typeof body.device_uid !== 'string' || body.device_uid.trim() === '') refuse(422, 'معرف الجهاز مطلوب.');
      const evidence = body.directory_evidence_contacts;
      log(`contacts upload: ${body.contacts.length} new, ${evidence.length} in all`);
      user.isContributor = true;
      user.contactsSyncedAt = serverDateTime(state.now());
      if (evidence.length > QUEUE_ABOVE_PAIRS) return ok({ queued: true, message: 'تم استلام جهات الاتصال.' });
      return ok({
        message: 'تمت المزامنة',
        contributor_info: { is_contributor: true, sync_required: false, contacts_synced_at: user.contactsSyncedAt },
      });
    },
  },
};
