/*
 * Answers reads and updates of the signed-in user's profile, and checks and registers invitations
 * between two phone numbers. The handlers find the user through the session, work on the shared
 * state and finish with ok, or leave early through refuse, so the lines after a check can rely on
 * it having passed. Both invitation handlers send their fields through invitationParties and test
 * the inviter with isRegistered, which keeps the check and the registration under the same rules.
 */
import { bearerToken, fieldsOf, textField } from '../http';
import { canonicalPhone, libyanCities } from '../state';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The own profile (three forms on one path) and invitations.

const NAME_MAX = 60;
export const INVITER_UNKNOWN_MESSAGE = 'هذا الرقم غير مسجل في تطبيق التارفكس.';
export const INVITATION_USED_MESSAGE = 'تم تسجيل دعوتك سابقًا.';
export const SELF_INVITE_MESSAGE = 'لا يمكنك تسجيل رقمك باعتباره الشخص الذي دعاك.';

export const accountRoutes: RouteTable = {
  '/api/profile.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, req.query));
      const type = state.isVip(user) ? 'paid' : 'free';
      // The account type stands both at the top level and inside data. sync_required is simply the
      // opposite of is_contributor.
      return ok({
        message: '',
        account_type: type,
        data: {
          phone: user.phone,
          name: user.name,
          image: user.image,
          account_type: type,
          city: user.city,
          is_contributor: user.isContributor,
          sync_required: !user.isContributor,
          contacts_synced_at: user.contactsSyncedAt,
          presence_visible: user.presenceVisible,
          search_insights_visible: true,
          searched_total_count: user.searchedTotal,
          searched_unique_people: user.searchedUnique,
        },
      });
    },
    POST: ({ state, req }) => {
      // The body format chooses the operation: multipart changes the name or city, a plain form
      // changes the presence setting, and another kind such as JSON ends in 415.
      if (req.bodyKind === 'multipart') {
        // Name and city update: the token travels only as a form field.
        const fields = fieldsOf(req);
        // Tested before the session, because the token itself is read from these fields.
        if (req.bodyError !== null) refuse(400, 'صيغة الطلب غير صحيحة.');
        const token = textField(fields, 'auth_token');
        const { user } = requireSession(state, token === '' ? null : token);
        const hasName = typeof fields.name === 'string';
        const hasCity = typeof fields.city === 'string';
        if (!hasName && !hasCity) refuse(422, 'لا توجد بيانات للتحديث.');
        // A field that was not sent keeps its stored value, so either one can be changed alone.
        const name = hasName ? String(fields.name).trim() : user.name;
        const city = hasCity ? String(fields.city) : user.city;
        // The length is taken after trimming, so " Al " counts as 2 and passes. The message spells
        // out the limit of 60, so it has to change together with NAME_MAX. The city is compared as
        // sent, without trimming.
        if (hasName && (name.length < 2 || name.length > NAME_MAX)) refuse(422, 'الاسم يجب أن يكون بين 2 و 60 حرفاً.');
        if (hasCity && !libyanCities.includes(city)) refuse(422, 'المدينة غير معروفة.');
        // Nothing is written until both checks have passed, so a bad city cannot leave a new name
        // behind.
        user.name = name;
        user.city = city;
        return ok({ message: 'تم تحديث الملف الشخصي', data: { name: user.name, city: user.city, image: user.image } });
      }
      if (req.bodyKind === 'form') {
        // Presence visibility: bearer only.
        const { user } = requireSession(state, bearerToken(req));
        const v = textField(fieldsOf(req), 'presence_visible');
        // Just the strings "1" and "0" are accepted; "true" gets 422 instead of being read as off.
        if (v !== '1' && v !== '0') refuse(422, 'قيمة presence_visible غير صحيحة.');
        user.presenceVisible = v === '1';
        return ok({ message: 'تم تحديث الظهور', data: { presence_visible: user.presenceVisible } });
      }
      return refuse(415, 'نوع الطلب غير مدعوم.');
    },
  },

  '/api/invitations.php': {
    GET: ({ state, req }) => {
      if (req.query.action !== 'check') refuse(400, 'إجراء غير معروف');
      const { user } = requireSession(state, tokenOf(req, req.query));
      const { inviter, invitee } = invitationParties(req.query, user.phone);
      // An inviter that is unknown or an invitation already used is reported as a flag in a
      // successful reply, unlike in POST. Naming oneself gives inviter_exists false.
      return ok({
        message: '',
        data: {
          already_used: state.invitations.some((i) => i.inviteePhone === invitee),
          inviter_exists: inviter !== invitee && isRegistered(state.users.get(inviter)),
        },
      });
    },
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      if (textField(body, 'action') !== 'register') refuse(400, 'إجراء غير معروف');
      const { user } = requireSession(state, tokenOf(req, body));
      const { inviter, invitee } = invitationParties(body, user.phone);
      // The order decides which message the user sees. Someone already invited who names an
      // unknown inviter gets 404, not 409.
      if (inviter === invitee) refuse(422, SELF_INVITE_MESSAGE);
      if (!isRegistered(state.users.get(inviter))) refuse(404, INVITER_UNKNOWN_MESSAGE);
      if (state.invitations.some((i) => i.inviteePhone === invitee)) refuse(409, INVITATION_USED_MESSAGE);
      // The record is what makes a later attempt by the same invitee end in 409, so an inviter is
      // credited once per invitee.
      state.invitations.push({ inviterPhone: inviter, inviteePhone: invitee, registeredAt: new Date(state.now()).toISOString() });
      state.loyalty.addInvitation(inviter);
      return ok({ message: 'تم تسجيل الدعوة بنجاح.' });
    },
  },
};

function isRegistered(user: { city: string } | undefined): boolean {
  // An account whose city is still empty does not count as registered, even though it is present
  // in the users map.
  return user !== undefined && user.city !== '';
}

/** Both numbers, checked; the invitee must be the signed-in account itself. */
function invitationParties(fields: Record<string, unknown>, ownPhone: string): { inviter: string; invitee: string } {
  const inviter = canonicalPhone(fields.inviter_phone);
  const invitee = canonicalPhone(fields.invitee_phone);
  if (!inviter || !invitee) refuse(422, 'رقم الهاتف غير صالح.');
  // The comparison uses the canonical number, so user.phone must be held in that same form to
  // match.
  if (invitee !== ownPhone) refuse(403, 'رقم المدعو لا يطابق الحساب.');
  return { inviter, invitee };
}
