/*
 * Takes in what the app reports about itself and stores it in the shared `state`, on the signed-in
 * user or in a list of its own. Most handlers follow one path: read the JSON body, find the
 * session, check the required fields, then write. Nothing is written before the checks have
 * passed, since `refuse` and `requireSession` throw. The version check and a signed-out first open
 * need no session.
 */
import { bearerToken, textField } from '../http';
import { canonicalPhone } from '../state';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// What the installation tells the server on its own: heartbeats, presence, push tokens,
// first-open attribution, VIP status and the version check.

const PRESENCE_STATES = ['online', 'away', 'offline'] as const;
/**
 * These names are both the body fields read and the keys written to `user.permissions`, so a new
 * flag must be spelled alike in both.
 */
const PERMISSION_FLAGS = ['caller_id_permission_granted', 'contacts_permission_granted', 'notifications_permission_granted'] as const;

export const deviceRoutes: RouteTable = {
  '/api/heartbeat.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const deviceUid = textField(body, 'device_uid');
      if (deviceUid === '') refuse(422, 'device_uid مطلوب');
      // The presence of the key decides, not its value: a null `presence_state` is refused with
      // 422 and not taken as a heartbeat. A presence update returns early, so it needs no push
      // token and leaves `lastHeartbeatAt` alone.
      if ('presence_state' in body) {
        const wanted = body.presence_state;
        // `find` returns one of the three literals, which gives the unknown body value a proper
        // type without a cast.
        const presence = PRESENCE_STATES.find((p) => p === wanted);
        if (!presence) refuse(422, 'حالة الظهور غير معروفة');
        user.presenceState = presence;
        return ok({ message: 'تم تحديث الحالة', data: { presence_state: presence, presence_visible: user.presenceVisible } });
      }
      const fcm = textField(body, 'fcm_token');
      if (fcm === '') refuse(422, 'fcm_token مطلوب');
      user.fcmToken = fcm;
      // An empty version keeps the one already stored.
      user.appVersion = textField(body, 'app_version') || user.appVersion;
      user.lastHeartbeatAt = state.now();
      for (const flag of PERMISSION_FLAGS) {
        const v = body[flag];
        // False is stored as well as true; a missing or non-boolean flag leaves the earlier value
        // in place.
        if (typeof v === 'boolean') user.permissions[flag] = v;
      }
      return ok({ message: 'ok', server_time: new Date(state.now()).toISOString() });
    },
  },

  '/api/notifications.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      // The action is read before any session, so an unknown one gets the 400 even without a
      // token.
      const action = textField(body, 'action');
      if (action === 'register_token') {
        const { user } = requireSession(state, tokenOf(req, body));
        const fcm = textField(body, 'fcm_token');
        if (fcm === '') refuse(422, 'fcm_token مطلوب');
        user.fcmToken = fcm;
        user.appVersion = textField(body, 'app_version') || user.appVersion;
        return ok({ message: 'تم تسجيل الإشعارات', data: { registered: true } });
      }
      if (action === 'register_logout_reminder') {
        // Sent right after logout with the token of the session that just ended.
        const { user } = requireSession(state, bearerToken(req));
        const deviceUid = textField(body, 'device_uid');
        const fcm = textField(body, 'fcm_token');
        if (deviceUid === '' || fcm === '') refuse(422, 'device_uid و fcm_token مطلوبان');
        // Appended each time, so a repeated request leaves two entries.
        state.logoutReminders.push({ phone: user.phone, deviceUid, fcmToken: fcm, at: state.now() });
        return ok({ message: 'تم تسجيل التذكير' });
      }
      if (action === 'subscribe_search_ready') {
        const { user } = requireSession(state, tokenOf(req, body));
        const fcm = textField(body, 'fcm_token');
        if (fcm === '') refuse(422, 'fcm_token مطلوب');
        state.search.searchReadySubscribers.push({ phone: user.phone, fcmToken: fcm, deviceUid: textField(body, 'device_uid') });
        return ok({ message: 'سنرسل لك إشعارًا عند جاهزية البحث.' });
      }
      if (action === 'profile_completion_reminder') {
        const { user } = requireSession(state, tokenOf(req, body));
        const target = canonicalPhone(body.target_phone);
        // A number that cannot be canonicalised and one with no account get the same 404.
        if (!target || !state.users.has(target)) refuse(404, 'هذا الرقم غير مسجل في تطبيق التارفكس.');
        // The key has a direction, sender first: a reminder from A to B and one from B to A are
        // different entries.
        state.profiles.reminders.add(`${user.phone}>${target}`);
        return ok({ message: 'تم إرسال التذكير', delivery_status: 'sent' });
      }
      return refuse(400, 'إجراء غير معروف');
    },
  },

  '/api/vip/status.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      return ok({ message: '', data: { ...state.accountStateOf(user), vip_remaining_days: state.vipRemainingDays(user), package_durations: state.premium.packageDurations } });
    },
  },

  '/api/attribution/first_open.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      // Sent signed in or out; a bearer that is given must still be a live session.
      const bearer = bearerToken(req);
      const phone = bearer ? requireSession(state, bearer).user.phone : null;
      const id = textField(body, 'install_instance_id');
      if (id === '') refuse(422, 'install_instance_id مطلوب', { acknowledged: false });
      // Must be read before the `set` below, after which the id is always present.
      const first = !state.attribution.has(id);
      // A shallow copy, so dropping `device_uid` from what is stored leaves the request body
      // intact.
      const payload = { ...body };
      delete payload.device_uid;
      // A repeated report replaces the payload and the time but keeps a known phone: first signed
      // in, then signed out, still ends with the phone from the first.
      state.attribution.set(id, { installInstanceId: id, payload, phone: phone ?? state.attribution.get(id)?.phone ?? null, receivedAt: state.now() });
      return ok({ acknowledged: true, message: 'تم تسجيل التثبيت', data: { first_open: first } });
    },
  },

  '/api/app_version.php': {
    GET: ({ state }) => ok({ message: '', ...state.appVersion }),
  },
};
