import { bearerToken } from '../http';
import { ok, refuse, requireSession, tokenOf, type RouteTable } from './common';

// What the home page asks for besides the account: the activity feed of its ticker, whether
// number hiding is offered, and the privacy page that the drawer opens in a browser.

const PRIVACY_PAGE = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>سياسة الخصوصية</title></head>
<body><h1>سياسة الخصوصية</h1><p>صفحة تجريبية من الخادم البديل.</p></body></html>`;

export const homeRoutes: RouteTable = {
  '/api/activity_feed.php': {
    GET: ({ state, req }) => {
      requireSession(state, bearerToken(req));
      return ok({ message: '', items: state.activityFeed });
    },
  },

  '/api/vouchers/hide_number.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, req.query));
      if (req.query.action !== 'status') refuse(400, 'إجراء غير معروف');
      const enabled = state.hideNumberFeatureEnabled;
      return ok({
        message: '',
        feature_enabled: enabled,
        data: { feature_enabled: enabled, is_hidden: false, is_vip: state.isVip(user), price_points: 50 },
      });
    },
  },

  '/privacy.html': {
    GET: () => ({ status: 200, body: null, rawText: PRIVACY_PAGE, contentType: 'text/html; charset=utf-8' }),
  },
};
