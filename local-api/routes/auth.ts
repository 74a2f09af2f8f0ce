/*
 * Signs a phone number in over two requests: the first asks `state` to issue a code, the second
 * checks that code, applies the device rules and opens a session. The handlers keep nothing
 * themselves; codes, users and sessions live in `state`, and the canonical phone ties the two
 * requests together. `refuse` throws, so a failed check ends the request and the lines after it
 * can rely on what was checked.
 */
import { canonicalPhone, UNKNOWN_DEVICE } from '../state';
import { ok, refuse, requireJsonObject, type RouteTable } from './common';

// Sign-in by one-time code. The code travels by "SMS", which here is the server log.

const TYPED_NUMBER = /^(09|9)[1-5]\d{7}$/;

export const OTP_SENT_MESSAGE = 'تم إرسال رمز التحقق إلى هاتفك.';
export const OTP_LIMIT_MESSAGE = 'تجاوزت الحد المسموح من طلبات الرمز. حاول مجدداً بعد 12 ساعة.';
export const OTP_COOLDOWN_MESSAGE = 'يرجى الانتظار قليلاً قبل طلب رمز جديد.';
export const OTP_WRONG_MESSAGE = 'رمز غير صحيح';
export const OTP_EXPIRED_MESSAGE = 'انتهت صلاحية الرمز، اطلب رمزاً جديداً.';
export const OTP_MISSING_MESSAGE = 'لا يوجد رمز صالح لهذا الرقم، اطلب رمزاً جديداً.';
export const OTP_LOCKED_MESSAGE = 'تجاوزت عدد المحاولات المسموح، اطلب رمزاً جديداً.';
export const DEVICE_CHANGE_MESSAGE = 'هذا الحساب مرتبط بجهاز آخر.';
export const DEVICE_TAKEN_MESSAGE = 'هذا الجهاز مرتبط بحساب آخر.';
export const DEVICE_TAKEN_TRANSFER_MESSAGE = 'هذا الجهاز مرتبط بحساب آخر ولا يمكن نقل الحساب إليه.';

export const authRoutes: RouteTable = {
  '/api/auth/send_otp.php': {
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const typed = typeof body.phone === 'string' ? body.phone.trim() : '';
      // The pattern takes 09 or 9, then a digit from 1 to 5, then seven more: 0910000000 and
      // 910000000 pass, 0960000000 does not.
      const phone = TYPED_NUMBER.test(typed) ? canonicalPhone(typed) : null;
      if (!phone) refuse(422, 'رقم الهاتف غير صالح.');
      const issued = state.issueOtp(phone);
      if (!issued.ok) {
        // Rounded up, so 1,200 ms left becomes 2 s and a short wait is not reported as 0.
        const retryAfter = Math.ceil(issued.retryAfterMs / 1000);
        log(`one-time code for ${phone} refused (${issued.reason}, retry in ${retryAfter} s)`);
        refuse(429, issued.reason === 'limit' ? OTP_LIMIT_MESSAGE : OTP_COOLDOWN_MESSAGE, { retry_after: retryAfter });
      }
      const { record } = issued;
      const ttl = Math.round((record.expiresAt - record.issuedAt) / 1000);
      log(`one-time code for ${phone}: ${record.code} (valid ${ttl} s, send ${record.sendTimes.length} of ${state.otpSettings.maxSends})`);
      return ok({ message: OTP_SENT_MESSAGE, data: { phone, expires_in: ttl } });
    },
  },

  '/api/auth/verify_otp.php': {
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const phone = canonicalPhone(body.phone);
      if (!phone) refuse(422, 'رقم الهاتف غير صالح.');
      const codes = [body.otp_code, body.code, body.otp].filter((c) => c !== undefined && c !== null).map(String);
      const code = codes[0]?.trim() ?? '';
      if (code === '') refuse(422, 'يرجى إدخال رمز التحقق.');
      // Each code field sent must equal the first one after trimming. A mismatch is refused here,
      // before `checkOtp` sees an attempt.
      if (codes.some((c) => c.trim() !== code)) refuse(422, OTP_WRONG_MESSAGE);
      const deviceUid = typeof body.device_uid === 'string' ? body.device_uid.trim() : '';
      if (deviceUid === '') refuse(422, 'معرف الجهاز مفقود.');
      const transfer = body.transfer_device ?? false;
      if (typeof transfer !== 'boolean') refuse(422, 'قيمة transfer_device غير صحيحة.');

      const check = state.checkOtp(phone, code);
      if (check === 'missing') refuse(422, OTP_MISSING_MESSAGE);
      if (check === 'expired') refuse(422, OTP_EXPIRED_MESSAGE);
      if (check === 'locked') refuse(429, OTP_LOCKED_MESSAGE);
      if (check === 'wrong') refuse(422, OTP_WRONG_MESSAGE);

      // One device per account, one account per device.
      const owner = state.accountOfDevice(deviceUid);
      // `transfer` picks the wording but does not lift this refusal: a device held by another
      // account blocks the sign-in either way.
      if (owner && owner.phone !== phone) {
        refuse(409, transfer ? DEVICE_TAKEN_TRANSFER_MESSAGE : DEVICE_TAKEN_MESSAGE, { device_already_used: true });
      }
      const existing = state.users.get(phone);
      // `!= null` covers both a new phone and an account with no bound device, so neither needs a
      // transfer.
      const boundElsewhere = existing?.deviceUid != null && existing.deviceUid !== deviceUid;
      if (boundElsewhere && !transfer) refuse(409, DEVICE_CHANGE_MESSAGE, { device_change_required: true });

      // Runs after both device checks, so a 409 skips it and the app can repeat the request with
      // `transfer_device` true and the same code.
      state.consumeOtp(phone);
      const isNew = !existing;
      const user = state.ensureUser(phone);
      // The unknown-device value is stored as null, so it binds nothing and a later sign-in with a
      // real device needs no transfer.
      user.deviceUid = deviceUid === UNKNOWN_DEVICE ? null : deviceUid;
      const session = state.openSession(phone, user.deviceUid);
      log(`signed in ${phone}${transfer ? ' (moved to a new device)' : ''}${isNew ? ' (new account)' : ''}`);
      return ok({
        message: 'تم التحقق بنجاح.',
        data: {
          auth_token: session.token,
          phone,
          name: user.name,
          city: user.city,
          image: user.image,
          is_new_user: isNew,
          account_state: state.accountStateOf(user),
        },
      });
    },
  },
};
