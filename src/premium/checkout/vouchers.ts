import { buildJsonAuthHeaders, callServerSignedIn, requestResult, SIGN_IN_FIRST_MESSAGE, type ApiResult } from '../../core/serverCall';
import { asObject, hasKey, readWholeNumber, textOf, type JsonObject } from '../../core/parse';

// Recharge vouchers: the charge request, and how its reply becomes the account's new values.

export const VOUCHER_CHARGE_PATH = '/api/vouchers/charge.php';
export const VOUCHER_CHARGE_FAILED_MESSAGE = 'حدث خطأ أثناء عملية الشحن';
export const VOUCHER_REFUSED_MESSAGE = 'رمز غير صالح أو مستخدم مسبقاً.';
export const VOUCHER_CHARGED_MESSAGE = 'تم شحن الكرت وإضافة النقاط إلى حسابك بنجاح.';
export const CHARGED_NOW_TEXT = 'الآن';
/** A charge sent without an answer whose account could not be read either. */
export const VOUCHER_CHARGE_UNCONFIRMED_MESSAGE = 'لم تتضح نتيجة شحن الكرت بعد. أعد المحاولة بالرمز نفسه للتحقق.';

/**
 * POST /api/vouchers/charge.php with the trimmed code; a result map, never throws. A charge left
 * without an answer reads `unknown` through `requestOutcomeOf`: the card may be used already.
 */
export function chargeVoucher(code: string): Promise<ApiResult> {
  const rules = { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: VOUCHER_CHARGE_FAILED_MESSAGE, logPrefix: 'Voucher charge error: ' };
  return callServerSignedIn(rules, (token) =>
    requestResult({ method: 'POST', path: VOUCHER_CHARGE_PATH, headers: buildJsonAuthHeaders(token), jsonBody: { auth_token: token, code: code.trim() } }),
  );
}

export interface VoucherCharge {
  kind: 'charged';
  /** Trimmed and lower-cased. */
  accountType: string;
  newPoints: number;
  chargedPoints: number;
  previousPoints: number;
  chargedAt: string;
  vipDays: number;
  vipUntil: string | null;
  vipRemainingDays: number;
  message: string;
}

export type VoucherChargeResult = VoucherCharge | { kind: 'refused'; message: string };

/** The account as it stood before the charge: what a reply that leaves a value out keeps. */
export interface VoucherBefore {
  plan: string;
  balance: number;
}

export function voucherChargedMessage(chargedPoints: number, vipDays: number): string {
  return vipDays < 1 ? VOUCHER_CHARGED_MESSAGE : `تم شحن الكرت وإضافة ${chargedPoints} نقطة ومدة عضوية قدرها ${vipDays} يومًا.`;
}

function wholeOf(value: unknown): number | null {
  return readWholeNumber(textOf(value)?.trim());
}

/** Reads a charge reply; a key is taken from `data` when there, else from the top level. */
/** The reply's own message; a blank one counts as none. */
function replyMessage(reply: ApiResult): string | null {
  const text = textOf(reply.message);
  return text === null || text.trim() === '' ? null : text;
}

export function readVoucherCharge(reply: ApiResult, before: VoucherBefore): VoucherChargeResult {
  if (reply.success !== true) return { kind: 'refused', message: replyMessage(reply) ?? VOUCHER_REFUSED_MESSAGE };
  const data = asObject(reply.data) ?? {};
  const info: JsonObject = asObject(reply.account_info) ?? {};
  const value = (key: string): unknown => (hasKey(data, key) ? data[key] : reply[key]);
  const present = (key: string): boolean => hasKey(data, key) || hasKey(reply, key);

  const typeSource = present('account_type') ? value('account_type') : info.account_type;
  const typeText = (textOf(typeSource) ?? '').trim().toLowerCase();
  const accountType = typeText === '' ? before.plan : typeText;

  const pointsSource = present('new_points') ? value('new_points') : present('points') ? value('points') : info.points;
  const newPoints = wholeOf(pointsSource) ?? before.balance;

  const givenCharged = wholeOf(value('charged_points'));
  const chargedPoints = givenCharged !== null && givenCharged >= 0 ? givenCharged : Math.max(0, newPoints - before.balance);

  const givenPrevious = wholeOf(value('previous_points'));
  const previousPoints = givenPrevious !== null && givenPrevious >= 0 ? givenPrevious : Math.max(0, newPoints - chargedPoints);

  const display = (textOf(value('charged_at_display')) ?? '').trim();
  const at = (textOf(value('charged_at')) ?? '').trim();
  const chargedAt = display !== '' ? display : at !== '' ? at : CHARGED_NOW_TEXT;

  const vipDays = wholeOf(value('vip_days')) ?? 0;
  const until = (textOf(value('vip_until')) ?? '').trim();
  const message = replyMessage(reply);
  return {
    kind: 'charged',
    accountType,
    newPoints,
    chargedPoints,
    previousPoints,
    chargedAt,
    vipDays,
    vipUntil: until === '' ? null : until,
    vipRemainingDays: wholeOf(value('vip_remaining_days')) ?? 0,
    message: message ?? voucherChargedMessage(chargedPoints, vipDays),
  };
}
