/*
 * Answers number searches and charges for them, and handles number watches and name reports. A
 * search settles first whether it is free, through an unlock token or a watch, then checks the
 * balance, charges, logs the search and builds one of three replies: protected, not found or
 * found. The account state is read after the charge, and protected and found results also go into
 * the account's history. That order matters, since each step uses what the one before it changed.
 */
import { bearerToken, textField } from '../http';
import { canonicalPhone, type StandInState, type User } from '../state';
import { libyaWallClock } from '../libyaTime';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';
import { publicProfileOf } from './profiles';

// Number search with its costs (one point for a VIP, one of the daily searches otherwise; a
// number not found costs nothing), the readiness switch, number watches and name reports.

const NO_CREDIT_MESSAGE = 'انتهى رصيد البحث لهذا اليوم.';
const BAD_UNLOCK_MESSAGE = 'انتهت صلاحية فتح النتيجة، شاهد إعلانًا جديدًا.';
const NAME_REASONS = new Set(['incorrect', 'bullying', 'inappropriate', 'wrong_person', 'other']);

function balanceOf(state: StandInState, user: User): number {
  // Has to pick the same counter as charge does, or the balance checked would not be the one
  // reduced.
  return state.isVip(user) ? user.points : user.dailyLimit;
}

function charge(state: StandInState, user: User): void {
  // Does not check for zero itself; the caller tests the balance first.
  if (state.isVip(user)) user.points -= 1;
  else user.dailyLimit -= 1;
}

/** The result as the account's search history lists it, newest first, once per number. */
function recordInHistory(state: StandInState, user: User, phone: string, result: Record<string, unknown> | null): void {
  // Dropping the older entry for the number before adding the new one keeps each number listed
  // once, at its latest position.
  const entries = (state.records.history.get(user.phone) ?? []).filter((e) => e.searched_phone !== phone);
  const registered = result?.is_registered === true;
  // A null result stands for a protected number, not for one that was not found; unknown numbers
  // are never passed in.
  const hidden = result === null;
  // A protected number is listed without name or city and cannot be opened, although it is marked
  // as registered.
  entries.unshift({
    id: `h-${state.now()}-${phone}`,
    searched_phone: phone,
    public_profile_phone: registered || hidden ? phone : '',
    can_view_profile: registered,
    is_protected: hidden,
    is_registered: registered || hidden,
    primary_name: hidden ? '' : (result.primary_name ?? ''),
    city: hidden ? '' : (result.city ?? result.location_name ?? ''),
    entity_type: hidden ? 'person' : (result.entity_type ?? 'person'),
    created_at: libyaWallClock(state.now()).slice(0, 16),
    profile_image: '',
    owner_is_vip: !hidden && result.owner_is_vip === true,
  });
  // The filter above made a new array, so it must be stored back for the change to last.
  state.records.history.set(user.phone, entries);
}

function contributorInfoOf(user: User): Record<string, unknown> {
  // An empty sync time, which is also what deleting the contacts leaves behind, is sent as null.
  return { is_contributor: user.isContributor, contacts_synced_at: user.contactsSyncedAt || null, sync_required: false };
}

export const searchRoutes: RouteTable = {
  '/api/search.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      const phone = canonicalPhone(req.query.phone);
      if (!phone) refuse(422, 'رقم الهاتف غير صحيح');
      const search = state.search;
      const unlockToken = (req.query.reward_unlock_token ?? '').trim();
      const watchIdText = (req.query.number_watch_id ?? '').trim();
      let free = false;
      let watchId: number | null = null;
      // The unlock token is looked at first; when both parameters are sent, the watch id is
      // ignored.
      if (unlockToken !== '') {
        // The token must fit this user and this number. A bad one ends the search instead of
        // falling back to a paid one, so nothing is charged unexpectedly.
        if (!state.consumeRewardUnlockToken(unlockToken, { userPhone: user.phone, searchedPhone: phone })) {
          return ok({ success: false, message: BAD_UNLOCK_MESSAGE, account_state: state.accountStateOf(user) });
        }
        free = true;
      } else if (watchIdText !== '') {
        // Id, user and number must all match, so a watch cannot pay for a different number.
        const watch = search.watches.find((w) => String(w.id) === watchIdText && w.userPhone === user.phone && w.phone === phone);
        // A watch that is still pending gives no free search.
        if (!watch || watch.status === 'pending') return ok({ success: false, message: 'طلب التنبيه غير صالح لهذا الرقم.' });
        watch.status = 'notified';
        watchId = watch.id;
        free = true;
      }
      const known = search.numbers.get(phone);
      // Checked before the result is known to the caller: with a balance of 0 even a number
      // without data is refused, though finding nothing would have cost nothing.
      if (!free && balanceOf(state, user) < 1) {
        return ok({
          success: false,
          reason: 'no_search_credit',
          message: NO_CREDIT_MESSAGE,
          rewarded_ads_available: state.ads.rewarded.available,
          account_state: state.accountStateOf(user),
        });
      }
      const found = known !== undefined;
      // With 5 daily searches left, a known number leaves 4, while an unknown number or a free
      // search leaves 5.
      if (found && !free) charge(state, user);
      search.searches.push({ userPhone: user.phone, phone, charged: found && !free, unlocked: unlockToken !== '', watchId });
      // Must come after the charge, so that account_state shows the new balance.
      const common = { account_state: state.accountStateOf(user), contributor_info: contributorInfoOf(user), number_watch_result: watchId !== null };
      // Stands before the not-found reply, so a protected number is answered as protected even
      // when there is no data on it.
      if (known?.hidden || state.premium.protectedPhones.has(phone)) {
        recordInHistory(state, user, phone, null);
        return ok({ found: true, is_vip_hidden: true, message: 'رقم محمي', report_info: known?.report_info ?? null, ...common });
      }
      if (!known) {
        return ok({
          found: false,
          is_vip_hidden: false,
          message: 'لم يتم العثور على نتائج، ولم تُخصم أي نقطة.',
          number_watch: search.watchObject(user.phone, phone),
          ...common,
        });
      }
      // Registered means there is a public profile to open.
      const data: Record<string, unknown> = { ...state.directory.withListingState(known.data, phone), phone_display: phone };
      // Corrected before the history entry is written, so the history and the reply agree on
      // whether the profile can be opened.
      if (data.is_registered === true && publicProfileOf(state, phone, user) === null) data.is_registered = false;
      recordInHistory(state, user, phone, data);
      return ok({
        found: true,
        is_vip_hidden: false,
        is_vip: known.data.is_vip === true,
        data,
        report_info: known.report_info ?? { is_reported: false, report_count: 0 },
        ...common,
      });
    },
  },

  '/api/search_readiness.php': {
    // Needs no session, and sends a copy of the readiness fields.
    GET: ({ state }) => ok({ ...state.search.readiness }),
  },

  '/api/number_watch.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      if (req.query.action !== 'status') refuse(400, 'إجراء غير معروف');
      const phone = canonicalPhone(req.query.phone);
      if (!phone) refuse(422, 'رقم الهاتف غير صحيح');
      return ok({ number_watch: state.search.watchObject(user.phone, phone) });
    },
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      if (textField(body, 'action') !== 'subscribe') refuse(400, 'إجراء غير معروف');
      const phone = canonicalPhone(body.phone);
      if (!phone) refuse(422, 'رقم الهاتف غير صحيح');
      const search = state.search;
      // From here on, a subscription that cannot go through is answered with ok and success false,
      // while malformed input above uses refuse.
      if (!search.watchAvailable) return ok({ success: false, message: 'خدمة التنبيه غير متاحة الآن، حاول لاحقًا.', number_watch: search.watchObject(user.phone, phone) });
      if (!state.isVip(user)) return ok({ success: false, message: 'التنبيه متاح لحساب VIP فقط.', account_state: state.accountStateOf(user) });
      if (!user.fcmToken) return ok({ success: false, message: 'سجّل الإشعارات أولًا.' });
      const existing = search.watchOf(user.phone, phone);
      // Comes before the points check, so repeating a subscription costs nothing and works even
      // with 0 points.
      if (existing) {
        return ok({ message: 'التنبيه مفعّل مسبقًا لهذا الرقم.', number_watch: search.watchObject(user.phone, phone), account_state: state.accountStateOf(user) });
      }
      if (user.points < 1) return ok({ success: false, message: 'لا يوجد رصيد كافٍ لتفعيل التنبيه.' });
      // Taken only after the last check has passed. The account state in the reply is read
      // afterwards and shows the reduced balance.
      user.points -= 1;
      search.addWatch(user.phone, phone, state.now());
      return ok({
        message: 'تم تفعيل التنبيه، سنخبرك عند توفر بيانات الرقم.',
        number_watch: search.watchObject(user.phone, phone),
        account_state: state.accountStateOf(user),
      });
    },
  },

  '/api/name_reports.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      // A name id that is not a number becomes 0, which the check below refuses together with
      // negative ids.
      const nameId = typeof body.name_id === 'number' ? body.name_id : 0;
      const phone = canonicalPhone(body.phone);
      const reason = textField(body, 'reason_code');
      if (nameId <= 0 || !phone || !NAME_REASONS.has(reason)) refuse(422, 'بيانات البلاغ غير مكتملة');
      const details = textField(body, 'details');
      // The other reasons speak for themselves and may come without details; 'other' may not.
      if (reason === 'other' && details === '') refuse(422, 'اكتب تفاصيل سبب البلاغ');
      state.search.nameReports.push({ userPhone: user.phone, nameId, phone, reasonCode: reason, details });
      return ok({ message: 'تم استلام بلاغك، ستراجعه الإدارة قريبًا.' });
    },
  },
};
