/*
 * Builds public profiles from listings, accounts and the name directory, and keeps visits, profile
 * pictures and deletions in the shared state. Both public profile methods go through
 * publicProfileReply; POST may also record a visit, which the visitors route later lists for the
 * owner. A picture upload stores the bytes and puts a path with the new id on the user, and the
 * image route serves that id. Deleting an account also removes its sessions and the visits that
 * name it, so these collections have to stay in step.
 */
import { bearerToken, fieldsOf, textField, type ParsedRequest } from '../http';
import { canonicalPhone, type StandInState, type User } from '../state';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// Public profiles (read, with a visit record or a name-search session), the visitors of the own
// profile, and account deletion.

export const NO_PUBLIC_PROFILE_MESSAGE = 'لا يوجد ملف عام لهذا الرقم.';
/** The app sends at most 220 KiB unless its last quality is larger; the real server takes up to 2 MB. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/**
 * Five steps count 20 percent each: a user with a name, a city and contributor status but no
 * picture or notification permission gets 3 * 20 = 60.
 */
function completionPercent(user: User): number {
  let steps = 0;
  if (user.name.trim() !== '') steps += 1;
  if (user.image !== '') steps += 1;
  if (user.city !== '') steps += 1;
  if (user.isContributor) steps += 1;
  if (user.permissions.notifications_permission_granted === true) steps += 1;
  return steps * 20;
}

/**
 * Looks in a fixed order: a listing wins over an account, and an account wins over the name
 * directory. Null means that none of them has the number; the search route relies on that to
 * decide whether a profile can be opened.
 */
export function publicProfileOf(state: StandInState, phone: string, viewer: User): Record<string, unknown> | null {
  const listing = state.profiles.listings.get(phone);
  // The two fixed fields follow the spread, so they replace whatever the listing holds under those
  // names.
  if (listing) return { ...state.directory.withListingState(listing, phone), is_phone_verified: false, account_type: 'free' };
  const user = state.users.get(phone);
  if (!user) return directoryProfileOf(state, phone);
  const percent = completionPercent(user);
  // The key has a direction: a reminder from A to B does not count as one from B to A.
  const reminded = state.profiles.reminders.has(`${viewer.phone}>${phone}`);
  // The celebrity entry is spread last so that its fields override the ordinary ones; for a number
  // without an entry the spread adds nothing. In profile_completion, completed is the step count
  // again, so 60 percent gives 3.
  return {
    name: user.name,
    phone: user.phone,
    city: user.city,
    image: user.image,
    account_type: state.isVip(user) ? 'paid' : 'free',
    is_phone_verified: true,
    is_celebrity: false,
    entity_type: 'person',
    presence: { visible: user.presenceVisible, state: user.presenceVisible ? user.presenceState : null },
    profile_completion: { percent, completed: percent / 20 },
    completion_reminder: { can_send: percent < 100 && viewer.phone !== phone && !reminded, already_sent: reminded },
    ...state.profiles.celebrities.get(phone),
  };
}

/** A registered person of the name directory who has no account seeded here. */
function directoryProfileOf(state: StandInState, phone: string): Record<string, unknown> | null {
  // A person in the directory who is not registered is treated like an unknown number and yields
  // null.
  const person = state.records.directory.find((p) => p.phone === phone && p.registered);
  if (!person) return null;
  return {
    name: person.name,
    phone: person.phone,
    city: person.city,
    image: person.profile_image,
    account_type: person.is_vip ? 'paid' : 'free',
    is_phone_verified: true,
    is_celebrity: false,
    entity_type: 'person',
    presence: { visible: false, state: null },
    profile_completion: { percent: 60, completed: 3 },
    completion_reminder: { can_send: false, already_sent: false },
  };
}

/**
 * The number comes from the query for POST as well as GET. A malformed number gives 422, a
 * well-formed one without a profile 404.
 */
function publicProfileReply(state: StandInState, req: ParsedRequest, viewer: User): ReturnType<typeof ok> {
  const phone = canonicalPhone(req.query.phone);
  if (!phone) refuse(422, 'رقم الهاتف غير صالح.');
  const profile = publicProfileOf(state, phone, viewer);
  if (!profile) refuse(404, NO_PUBLIC_PROFILE_MESSAGE);
  return ok({ message: '', data: profile });
}

export const profileRoutes: RouteTable = {
  '/api/public_profile.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      return publicProfileReply(state, req, user);
    },
    POST: ({ state, req }) => {
      if (req.bodyKind !== 'form' && req.bodyKind !== 'multipart') refuse(415, 'نوع الطلب غير مدعوم.');
      const { user } = requireSession(state, bearerToken(req));
      const fields = fieldsOf(req);
      // Built before the visit is handled, so a request for a number without a profile is refused
      // and leaves no visit.
      const reply = publicProfileReply(state, req, user);
      // The visited number is read from the form field, separately from the query's number that
      // selected the profile.
      const owner = canonicalPhone(textField(fields, 'phone'));
      // A visit to the own profile, or to a number without an account in users, is skipped
      // silently and the profile is still returned.
      if (textField(fields, 'record_visit') === '1' && owner && owner !== user.phone && state.users.has(owner)) {
        const key = textField(fields, 'visit_key');
        // The key is checked only when a visit would be recorded; it has to be 32 lower-case hex
        // digits.
        if (!/^[0-9a-f]{32}$/.test(key)) refuse(422, 'visit_key غير صالح.');
        const session = textField(fields, 'name_search_session');
        state.profiles.recordVisit(owner, user.phone, key, session === '' ? null : session);
      }
      return reply;
    },
  },

  '/api/profile_visitors.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      // An absent or repeated parameter counts as no cursor, which asks for the first page.
      const beforeText = typeof req.query.before === 'string' ? req.query.before : '';
      if (beforeText !== '' && !/^\d+$/.test(beforeText)) refuse(422, 'قيمة before غير صحيحة.');
      const { page, hasMore } = state.profiles.visitsOf(user.phone, beforeText === '' ? null : Number(beforeText));
      const visits = page.map((v) => {
        const visitor = state.users.get(v.visitorPhone);
        return {
          id: v.id,
          phone: v.phoneHidden ? '' : v.visitorPhone,
          phone_hidden: v.phoneHidden ? '1' : '0',
          name: visitor?.name ?? '',
          profile_image: visitor?.image ?? '',
          visited_at: new Date(v.at).toISOString(),
          account_type: visitor && state.isVip(visitor) ? 'paid' : 'free',
        };
      });
      const last = page[page.length - 1];
      // The cursor is the id of the last visit on this page, which the caller sends back as
      // before. It is null when nothing follows, also for an empty page.
      return ok({ message: '', visits, has_more: hasMore, next_cursor: hasMore && last ? String(last.id) : null });
    },
  },

  '/api/profile_image_update.php': {
    POST: ({ state, req }) => {
      if (req.bodyKind !== 'multipart') refuse(415, 'نوع الطلب غير مدعوم.');
      const token = textField(fieldsOf(req), 'auth_token');
      // The token travels as a form field here; an empty one is passed as null, meaning no token.
      const { user } = requireSession(state, token === '' ? null : token);
      const file = req.files.find((f) => f.field === 'image');
      // Catches a missing part, a part without data and an empty file, so the size and format
      // checks below have bytes to work on.
      if (!file?.data || file.size === 0) refuse(422, 'لم يتم إرسال صورة.');
      if (file.size > MAX_IMAGE_BYTES) refuse(413, 'حجم الصورة أكبر من المسموح.');
      // JPEG data starts with the bytes ff d8 ff, so the format is judged by content, not by file
      // name or declared type.
      if (file.data.subarray(0, 3).toString('hex') !== 'ffd8ff') refuse(422, 'الصورة يجب أن تكون بصيغة JPEG.');
      // The settings hub sends the shown name along; it is kept when it is a valid one.
      const name = textField(fieldsOf(req), 'name').trim();
      // A name outside 2 to 60 characters is ignored and the upload still succeeds; the reply then
      // carries the old name.
      if (name.length >= 2 && name.length <= 60) user.name = name;
      const id = state.profiles.storeImage(user.phone, file.data, file.filename);
      user.image = `/api/profile_image.php?id=${id}`;
      return ok({ message: 'تم تحديث الصورة', data: { image: user.image, name: user.name } });
    },
  },

  '/api/profile_image.php': {
    GET: ({ state, req }) => {
      // A missing id becomes NaN and an unreadable one does too, so both end in the 404 below.
      const image = state.profiles.images.get(Number(req.query.id));
      if (!image) refuse(404, 'الصورة غير موجودة');
      return { status: 200, body: null, bytes: image.data, contentType: 'image/jpeg' };
    },
  },

  '/api/auth/delete_account.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      // Only the JSON value true selects a deletion; the text "true" or the number 1 does not.
      const account = body.delete_account === true;
      const contacts = body.delete_contacts === true;
      if (!account && !contacts) refuse(422, 'اختر ما تريد حذفه.');
      // The request is noted before anything is removed, with both choices, so the record outlasts
      // the account.
      state.profiles.deletedAccounts.push({ phone: user.phone, account, contacts });
      if (contacts) {
        user.isContributor = false;
        user.contactsSyncedAt = '';
      }
      if (account) {
        state.users.delete(user.phone);
        // Sessions go too, so that no token is left pointing at a removed user. Deleting from a
        // Map while iterating over it is allowed in JavaScript.
        for (const [token, s] of state.sessions) if (s.phone === user.phone) state.sessions.delete(token);
        // Visits are dropped in both directions: those made to this account and those it made to
        // others.
        state.profiles.visits = state.profiles.visits.filter((v) => v.ownerPhone !== user.phone && v.visitorPhone !== user.phone);
        return ok({ message: 'تم حذف الحساب', account_deleted: true });
      }
      return ok({ message: 'تم حذف جهات الاتصال المرفوعة', account_deleted: false });
    },
  },
};
