/*
 * Drives rewarded-ad sessions held in state.ads, from start through heartbeats to the unlock
 * token. A start ties the session to a target, either a searched number or one page of a name
 * search, and reuses an open session for it. Heartbeats credit the current view and may hand out
 * the next one; complete returns the token once the session is done. The search route later
 * redeems such a token for the same user and number.
 */
import { textField } from '../http';
import type { RewardedSession, RewardUnlockTarget } from '../adsState';
import { canonicalPhone, type StandInState } from '../state';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteContext, type RouteTable } from './common';

// Rewarded-ad sessions: the server hands out views, credits each heartbeat with the session's
// heartbeat cadence, and issues an unlock token when the views it asked for are done. A start
// for a search that already has an open session goes on with that session (the app sends one
// when a view ends without a next one).

export const NO_ADS_REASON = 'no_ads';

/**
 * Shared entry check for heartbeat, complete and cancel. A token that belongs to another account
 * gets the same 404 as an unknown one.
 */
function session(state: StandInState, ctx: RouteContext, body: Record<string, unknown>): RewardedSession {
  const { user } = requireSession(state, tokenOf(ctx.req, body));
  if (textField(body, 'device_uid') === '') refuse(422, 'device_uid مطلوب');
  const s = state.ads.sessions.get(textField(body, 'session_token'));
  if (!s || s.userPhone !== user.phone) refuse(404, 'جلسة الإعلان غير موجودة', { reason: 'session_not_found' });
  return s;
}

function sessionReply(state: StandInState, s: RewardedSession): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    message: '',
    session_token: s.token,
    required_ads: s.requiredAds,
    completed_ads: s.completedAds,
    heartbeat_seconds: s.heartbeatSeconds,
    session_completed: s.completed,
  };
  // The reply carries either the unlock token or the view to play. The token is withheld until the
  // session is completed, and a session with neither carries neither.
  if (s.completed) reply.unlock_token = s.unlockToken;
  else if (s.view) reply.view = state.ads.viewPayload(s.view);
  return reply;
}

export const rewardedAdRoutes: RouteTable = {
  '/api/rewarded_ads/start.php': {
    POST: (ctx) => {
      const { state, req } = ctx;
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const deviceUid = textField(body, 'device_uid');
      if (deviceUid === '') refuse(422, 'device_uid مطلوب');
      const searched = textField(body, 'searched_phone');
      let target: RewardUnlockTarget;
      // A searched number takes precedence: the name-search fields are not even read when it is
      // present.
      if (searched !== '') {
        const phone = canonicalPhone(searched);
        if (!phone) refuse(422, 'رقم الهاتف غير صحيح');
        target = { userPhone: user.phone, searchedPhone: phone };
      } else {
        const nameSession = textField(body, 'name_search_session');
        const page = body.name_search_page;
        // The page has to be a JSON number, whole and at least 1; the text "2" is refused.
        if (nameSession === '' || typeof page !== 'number' || !Number.isInteger(page) || page < 1) refuse(422, 'بيانات البحث بالاسم غير مكتملة');
        target = { userPhone: user.phone, nameSearchSession: nameSession, nameSearchPage: page };
      }
      const open = state.ads.openSessionFor(target);
      // A completed session, or one with a view still playing, is returned unchanged. This comes
      // before the availability check, so a session under way survives ads being switched off.
      if (open && (open.completed || (open.view && !open.view.completed))) return ok(sessionReply(state, open));
      // Having no ads is an ordinary outcome, sent with status 200 and a reason instead of an
      // error status.
      if (!state.ads.rewarded.available || state.ads.activeAds().length === 0) {
        return { status: 200, body: { success: false, reason: NO_ADS_REASON } };
      }
      // An open session that gets here has no unfinished view, so it continues with its counts
      // instead of starting over.
      const s = open ?? state.ads.startSession(target, deviceUid);
      // Has to precede the log line and the reply, which both read s.view.
      state.ads.nextView(s);
      ctx.log(`rewarded session ${open ? 'continued' : 'started'} for ${user.phone}: view ${s.view?.viewId ?? '-'}`);
      return ok(sessionReply(state, s));
    },
  },

  '/api/rewarded_ads/heartbeat.php': {
    POST: (ctx) => {
      const { state } = ctx;
      const body = requireJsonObject(ctx.req);
      const s = session(state, ctx, body);
      if (s.cancelled) refuse(409, 'تم إلغاء جلسة الإعلان', { reason: 'session_cancelled' });
      const viewId = body.view_id;
      // Heartbeats must name the current view, so a late one for an earlier view earns no credit.
      if (!s.view || viewId !== s.view.viewId) refuse(409, 'الإعلان المعروض لا يطابق الجلسة', { reason: 'view_mismatch' });
      // Kept aside because nextView may follow below; the reply has to describe the view just
      // credited, not its successor.
      const view = s.view;
      state.ads.creditHeartbeat(s);
      // Credit moves in whole heartbeats and can overshoot: 30 seconds required and 35 credited
      // give 0 remaining, not -5.
      const reply: Record<string, unknown> = {
        message: '',
        remaining_seconds: Math.max(0, view.requiredSeconds - view.creditedSeconds),
        completed_ads: s.completedAds,
        session_completed: s.completed,
        view_completed: view.completed,
      };
      if (s.completed) {
        // Completion rules out another view, so the reply never holds both unlock_token and
        // next_view.
        reply.unlock_token = s.unlockToken;
      } else if (view.completed && state.ads.rewarded.offerNextView) {
        // The result can be empty; next_view is then left out and the app has to call start again.
        const next = state.ads.nextView(s);
        if (next) reply.next_view = state.ads.viewPayload(next);
      }
      return ok(reply);
    },
  },

  '/api/rewarded_ads/complete.php': {
    POST: (ctx) => {
      const body = requireJsonObject(ctx.req);
      const s = session(ctx.state, ctx, body);
      // Cancellation outweighs completion: a cancelled session gets no token here even if its
      // views were done.
      if (s.cancelled || !s.completed) {
        return { status: 409, body: { success: false, completed: false, message: 'لم تكتمل مشاهدة الإعلان بعد' } };
      }
      return ok({ completed: true, unlock_token: s.unlockToken, message: 'تم فتح نتيجة البحث' });
    },
  },

  '/api/rewarded_ads/cancel.php': {
    POST: (ctx) => {
      const body = requireJsonObject(ctx.req);
      const s = session(ctx.state, ctx, body);
      ctx.state.ads.cancelSession(s);
      return ok({ message: 'تم إلغاء الإعلان' });
    },
  },
};
