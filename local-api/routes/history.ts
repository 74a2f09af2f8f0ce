import { ok, refuse, requireSession, tokenOf, type RouteTable } from './common';

// The account's search history: its first page, deleting one entry (by id, else by number) and
// clearing it. The app sends every request as a GET with the token in the query.

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export const historyRoutes: RouteTable = {
  '/api/history.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, req.query));
      const entries = state.records.history.get(user.phone) ?? [];
      const action = req.query.action ?? '';
      if (action === '') return ok({ message: '', page: Number(req.query.page ?? '1') || 1, data: entries });
      if (action === 'clear') {
        state.records.history.set(user.phone, []);
        return ok({ message: 'تم مسح السجل' });
      }
      if (action === 'delete_single') {
        const id = req.query.id ?? '';
        const phone = req.query.phone ?? '';
        if (id === '' && phone === '') refuse(422, 'معرف السجل مطلوب');
        const keep = entries.filter((e) => (id !== '' ? textOf(e.id) !== id : textOf(e.searched_phone) !== phone));
        if (keep.length === entries.length) refuse(404, 'السجل غير موجود');
        state.records.history.set(user.phone, keep);
        return ok({ message: 'تم الحذف' });
      }
      return refuse(400, 'إجراء غير معروف');
    },
  },
};
