/*
 * Serves the premium switch, voucher charging and number protection out of the shared
 * StandInState. Requests made for an account first resolve the user through requireSession, then
 * change that user, the voucher or the protectedPhones set in place. A failed check calls refuse,
 * which does not return, so the checks stand before the writes they guard. Protecting a family
 * member's number takes two requests: one issues a code for the target, the next checks that code
 * and adds the number.
 */
import { textField } from '../http';
import { canonicalPhone, type StandInState, type User } from '../state';
import { FAMILY_CODE_RESEND_SECONDS } from '../premiumState';
import { libyaWallClock } from '../libyaTime';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The premium page's coming-soon switch, recharge vouchers, and number protection: the status,
// the own number at once, a family member's number after a code sent to it.

const FAMILY_CODE = /^\d{4}$/;

function chargedAtDisplay(at: number): string {
  // The first 16 characters drop the seconds: "2025-03-05 12:12:00" becomes "2025-03-05 12:12".
  return libyaWallClock(at).slice(0, 16);
}

function requireFeature(state: StandInState): void {
  // Callers ignore any result, because a switched-off feature ends the request here.
  if (!state.hideNumberFeatureEnabled) refuse(403, 'ميزة حماية الرقم غير متاحة حاليًا.', { feature_enabled: false });
}

function protectionStatus(state: StandInState, user: User): Record<string, unknown> {
  const enabled = state.hideNumberFeatureEnabled;
  // The flag goes out twice, at the top level and inside data, and both copies must agree.
  return {
    message: '',
    feature_enabled: enabled,
    data: { feature_enabled: enabled, phone: user.phone, is_protected: state.premium.protectedPhones.has(user.phone) },
  };
}

export const premiumRoutes: RouteTable = {
  '/api/premium_status.php': {
    GET: ({ state }) => ok({ premium_coming_soon: state.premium.premiumComingSoon }),
  },

  '/api/vouchers/charge.php': {
    POST: ({ state, req, log }) => {
      // The body is parsed before the session check because tokenOf is handed the body to find the
      // token.
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const code = textField(body, 'code');
      if (code === '') refuse(422, 'يرجى إدخال رمز الكرت.');
      const voucher = state.premium.vouchers.get(code);
      if (!voucher) refuse(404, 'رمز الكرت غير صحيح.');
      if (voucher.usedBy !== null) refuse(409, 'تم استخدام هذا الكرت مسبقًا.');
      // Marking the voucher comes after the last refusal, so a refused charge leaves both the
      // voucher and the balance as they were.
      voucher.usedBy = user.phone;
      // Read before the addition, since the reply shows both sides: 30 points and a 50-point
      // voucher give previous_points 30 and new_points 80.
      const previous = user.points;
      const now = state.now();
      user.points += voucher.points;
      user.pointsLocked = false;
      // Must run before isVip below, so that account_type and the remaining days describe the
      // account after the charge.
      if (voucher.vipDays > 0) state.extendVip(user, voucher.vipDays);
      log(`voucher ${code} charged for ${user.phone}`);
      const vip = state.isVip(user);
      return ok({
        message: voucher.vipDays > 0 ? '' : 'تم شحن الكرت بنجاح.',
        data: {
          account_type: vip ? 'paid' : 'free',
          new_points: user.points,
          charged_points: voucher.points,
          previous_points: previous,
          charged_at_display: chargedAtDisplay(now),
          vip_days: voucher.vipDays,
          vip_until: user.vipUntil === null ? null : new Date(user.vipUntil).toISOString(),
          vip_remaining_days: state.vipRemainingDays(user),
        },
      });
    },
  },

  '/api/vouchers/hide_number.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, req.query));
      if (req.query.action !== 'status') refuse(400, 'إجراء غير معروف');
      return ok(protectionStatus(state, user));
    },
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const action = textField(body, 'action');
      const premium = state.premium;
      if (action === 'hide_self') {
        requireFeature(state);
        // The set makes a repeated request harmless: the number is held once and the reply is the
        // same.
        premium.protectedPhones.add(user.phone);
        return ok({ message: 'تمت حماية رقمك.' });
      }
      if (action === 'send_family_otp') {
        requireFeature(state);
        const target = canonicalPhone(textField(body, 'target_phone'));
        if (!target) refuse(422, 'رقم الهاتف غير صالح.');
        // Both numbers are compared in canonical form, so the own number is recognised however it
        // was typed.
        if (target === user.phone) refuse(422, 'استخدم حماية رقمك لرقم حسابك.');
        if (premium.protectedPhones.has(target)) refuse(409, 'هذا الرقم محمي بالفعل.');
        // The wait is looked up by target alone, so it does not depend on which account asks.
        const wait = premium.familyCodeWait(target);
        if (wait > 0) refuse(429, 'يرجى الانتظار قبل طلب رمز جديد.', { retry_after_seconds: wait });
        const record = premium.issueFamilyCode(user.phone, target);
        log(`family protection code for ${target}: ${record.code}`);
        return ok({ message: 'تم إرسال رمز التحقق.', data: { phone: target, resend_after_seconds: FAMILY_CODE_RESEND_SECONDS } });
      }
      if (action === 'verify_family_otp') {
        requireFeature(state);
        const target = canonicalPhone(textField(body, 'target_phone'));
        const code = textField(body, 'otp_code');
        // A code that is not exactly four digits stops here and never reaches checkFamilyCode.
        if (!target || !FAMILY_CODE.test(code)) refuse(422, 'رقم الهاتف ورمز التحقق مطلوبان');
        // The requester's number is passed along with the target, as it was when the code was
        // issued.
        const check = premium.checkFamilyCode(user.phone, target, code);
        if (check === 'missing') refuse(404, 'اطلب رمز تحقق جديدًا لهذا الرقم.');
        if (check === 'expired') refuse(410, 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.');
        if (check === 'wrong') refuse(422, 'رمز التحقق غير صحيح.');
        premium.protectedPhones.add(target);
        return ok({ message: 'تمت حماية الرقم.' });
      }
      return refuse(400, 'إجراء غير معروف');
    },
  },
};
