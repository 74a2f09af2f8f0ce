import { SHARE_IMAGE } from '../marketerState';
import { textField } from '../http';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The marketer dashboard (`/api/app_marketer.php`): the GET returns the whole document; the
// posts store the name or ask for a payout and return the updated document. The share image
// is one fixed picture for everyone.

export const marketerRoutes: RouteTable = {
  '/api/app_marketer.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, {}));
      return ok({ data: state.marketer.dashboard(user.phone) });
    },
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, {}));
      switch (textField(body, 'action')) {
        case 'set_name': {
          const name = textField(body, 'name');
          if (name.length < 2 || name.length > 150) refuse(422, 'الاسم غير صالح');
          state.marketer.of(user.phone).name = name;
          return ok({ message: 'تم حفظ الاسم', data: state.marketer.dashboard(user.phone) });
        }
        case 'request_withdrawal': {
          const error = state.marketer.requestWithdrawal(user.phone, body);
          if (error) refuse(422, error);
          log(`withdrawal requested by ${user.phone}: ${textField(body, 'method')} ${textField(body, 'amount')}`);
          return ok({ message: 'تم إرسال طلب السحب وسيتم مراجعته', data: state.marketer.dashboard(user.phone) });
        }
        default:
          return refuse(400, 'إجراء غير معروف');
      }
    },
  },

  '/marketer/assets/share-ad.jpg': {
    GET: () => ({ status: 200, body: null, bytes: SHARE_IMAGE, contentType: 'image/jpeg' }),
  },
};
