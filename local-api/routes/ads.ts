/*
 * Connects the ad endpoints to state.ads, which keeps the ads and decides what is available,
 * counted or accepted. The handlers check the form of the input, call the store and turn an empty
 * result into a 404. View and click reports look up the account through accountPhone and go on
 * without one, while the endpoints for a user's own ads insist on a session and pass its phone to
 * the store.
 */
import { textField, type ParsedRequest } from '../http';
import { AD_CLICK_TYPES } from '../adsState';
import type { StandInState } from '../state';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The sponsored ads: the list, and the view and click reports. All three work signed out; a
// token that is given only ties the report to its account. The user's own ads (settings, list,
// statistics) need a live session.

function accountPhone(state: StandInState, req: ParsedRequest, body: Record<string, unknown>): string | null {
  // sessionOf is used in place of requireSession because a missing session must give null here,
  // not a refusal.
  return state.sessionOf(tokenOf(req, body))?.phone ?? null;
}

function wholeNumber(value: unknown): number | null {
  // 3000 and "3000" both give 3000, while 1.5 and "-5" as text give null. Zero is a valid result,
  // so callers have to compare with null and not test for truthiness.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export const adsRoutes: RouteTable = {
  '/api/ads/list.php': {
    GET: ({ state }) =>
      ok({
        message: '',
        ads: state.ads.activeAds().map((ad) => state.ads.adPayload(ad)),
        settings: { paid_ad_card_enabled: true, exchange_ad_card_enabled: true, ad_billing_mode: 'paid' },
      }),
  },

  '/api/ads/view.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const adId = wholeNumber(body.ad_id);
      const deviceUid = textField(body, 'device_uid');
      const visibleMs = wholeNumber(body.visible_ms);
      // A visible_ms of 0 passes, since just null counts as missing. Whether such a view counts is
      // left to recordView.
      if (adId === null || deviceUid === '' || visibleMs === null) refuse(422, 'بيانات المشاهدة غير مكتملة');
      const result = state.ads.recordView(adId, deviceUid, visibleMs, textField(body, 'app_version'), accountPhone(state, req, body));
      if (!result) refuse(404, 'الإعلان غير متاح');
      // A repeated view is still a success; counted and the message tell the client that it added
      // nothing.
      return ok({ message: result.counted ? 'تم تسجيل المشاهدة' : 'تم تسجيل المشاهدة سابقاً', counted: result.counted });
    },
  },

  '/api/ads/click.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const adId = wholeNumber(body.ad_id);
      const deviceUid = textField(body, 'device_uid');
      const clickType = textField(body, 'click_type');
      // The cast widens the list's element type, because includes on the narrow type would not
      // accept an arbitrary string.
      if (adId === null || deviceUid === '' || !(AD_CLICK_TYPES as readonly string[]).includes(clickType)) refuse(422, 'بيانات النقرة غير مكتملة');
      // The click is recorded inside the condition itself, and a falsy result means that the ad is
      // not available.
      if (!state.ads.recordClick(adId, deviceUid, clickType, accountPhone(state, req, body))) refuse(404, 'الإعلان غير متاح');
      return ok({ message: 'تم تسجيل النقرة' });
    },
  },

  '/api/ads/user/config.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, {}));
      // The spread puts the settings at the top level of the reply, not under data.
      return ok({ message: '', ...state.ads.adConfigFor(user.phone) });
    },
  },

  '/api/ads/user/create.php': {
    POST: ({ state, req, log }) => {
      // The format is checked before the session, because the token may be among the form fields.
      if (req.bodyKind !== 'multipart' || req.bodyError !== null) refuse(415, 'يجب إرسال الإعلان كنموذج متعدد الأجزاء.');
      const fields = (req.body ?? {}) as Record<string, string>;
      const { user } = requireSession(state, tokenOf(req, fields));
      const file = req.files.find((f) => f.field === 'image');
      // A missing picture is passed on as null, which leaves the decision about it to
      // submitUserAd.
      const picture = file?.data ? { filename: file.filename, size: file.size, data: file.data } : null;
      const result = state.ads.submitUserAd(user.phone, fields, picture);
      // The store supplies both the status and the message of a refusal, so new submission rules
      // need no change here.
      if (!result.ok) refuse(result.status, result.message);
      log(`user ad ${result.adId} sent for review by ${user.phone}`);
      return ok({ message: 'تم إرسال إعلانك للمراجعة، وسيظهر بعد موافقة الإدارة.', data: { advertisement_id: result.adId } });
    },
  },

  '/api/ads/user/my_ads.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, {}));
      return ok({ message: '', ads: state.ads.myAds(user.phone) });
    },
  },

  '/api/ads/user/analytics.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, {}));
      const adId = wholeNumber(req.query.ad_id);
      if (adId === null) refuse(422, 'رقم الإعلان غير صحيح');
      // The phone goes along with the id, so the lookup is made for the signed-in account and an
      // empty result becomes a 404.
      const analytics = state.ads.analytics(user.phone, adId);
      if (!analytics) refuse(404, 'الإعلان غير موجود');
      return ok({ message: '', analytics });
    },
  },
};
