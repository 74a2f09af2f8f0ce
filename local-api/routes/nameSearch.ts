/*
 * Answers one page of a name search and settles its cost before returning results. The request is
 * validated first, then matched to a session, and only a page not yet in that session's
 * `openedPages` is charged to `user.dailyLimit`. The order matters, because an unlock token is
 * checked against the session and page.
 */
import { textField } from '../http';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// Name search: one page of 10 at a time inside a name-search session. Every page opened for the
// first time in a session costs one search (VIP accounts are not charged, and a rewarded-ad
// unlock pays for one page); pages already opened in the session are free.

export const NAME_SEARCH_PAGE_SIZE = 10;
export const NO_SEARCH_CREDIT = 'no_search_credit';

export const nameSearchRoutes: RouteTable = {
  '/api/name_search.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const query = textField(body, 'query').trim();
      const requestKey = textField(body, 'request_key');
      const page = body.page;
      // Blank text still splits into one empty piece, so it fails the two-word minimum as well.
      if (query.split(/\s+/u).length < 2) refuse(422, 'أدخل الاسم الأول واسم العائلة');
      if (!/^[0-9a-f]{64}$/.test(requestKey)) refuse(422, 'مفتاح الطلب غير صالح');
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) refuse(422, 'رقم الصفحة غير صالح');
      if (body.page_size !== NAME_SEARCH_PAGE_SIZE) refuse(422, 'حجم الصفحة غير صالح');
      const records = state.records;
      let session = records.nameSessions.get(textField(body, 'session_token'));
      // A session is reused only for the same user, query and key. Otherwise a new one is opened,
      // so changing the query cannot carry opened pages over.
      if (!session || session.userPhone !== user.phone || session.query !== query || session.requestKey !== requestKey) {
        session = records.openNameSession(user.phone, query, requestKey);
      }
      const found = records.findByName(query, user.city);
      // Rounds up, so 23 matches make 3 pages and no matches make 0.
      const totalPages = Math.ceil(found.length / NAME_SEARCH_PAGE_SIZE);
      if (!session.openedPages.has(page)) {
        const unlock = textField(body, 'reward_unlock_token');
        // The unlock is tried first, so a valid token pays for the page and leaves the daily
        // credit alone.
        const unlocked = unlock !== '' && state.consumeRewardUnlockToken(unlock, { userPhone: user.phone, nameSearchSession: session.token, nameSearchPage: page });
        if (!unlocked && !state.isVip(user)) {
          if (user.dailyLimit < 1) {
            // The page stays unopened, and the session token is returned so that a later unlock
            // can refer to this same session.
            return {
              status: 200,
              body: {
                success: false,
                reason: NO_SEARCH_CREDIT,
                message: 'انتهى رصيد البحث المتاح لك اليوم.',
                rewarded_ads_available: state.ads.rewarded.available && state.ads.activeAds().length > 0,
                session_token: session.token,
                account_state: state.accountStateOf(user),
              },
            };
          }
          user.dailyLimit -= 1;
        }
        // Marked only once the page is paid for or exempt, which makes reopening it free.
        session.openedPages.add(page);
      }
      // Page 3 of 23 matches slices 20 to 30 and yields the last 3, each as a shallow copy.
      const results = found.slice((page - 1) * NAME_SEARCH_PAGE_SIZE, page * NAME_SEARCH_PAGE_SIZE).map((p) => ({ ...p }));
      return ok({
        message: '',
        session_token: session.token,
        page,
        total_pages: totalPages,
        page_size: NAME_SEARCH_PAGE_SIZE,
        requester_city: user.city,
        results,
        account_state: state.accountStateOf(user),
      });
    },
  },
};
