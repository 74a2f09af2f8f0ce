import { bearerToken } from '../http';
import { ok, requireSession, type RouteTable } from './common';

// What the home page asks for besides the account: the activity feed of its ticker and the
// privacy page that the drawer opens in a browser (number hiding is with the premium routes).

const PRIVACY_PAGE = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>سياسة الخصوصية</title></head>
<body><h1>سياسة الخصوصية</h1><p>صفحة تجريبية من الخادم البديل.</p></body></html>`;

export const homeRoutes: RouteTable = {
  '/api/activity_feed.php': {
    GET: ({ state, req }) => {
      requireSession(state, bearerToken(req));
      return ok({ message: '', items: state.activityFeed });
    },
  },

  '/privacy.html': {
    GET: () => ({ status: 200, body: null, rawText: PRIVACY_PAGE, contentType: 'text/html; charset=utf-8' }),
  },
};
