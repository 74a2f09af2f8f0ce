// The premium page's wording: its status lines, the pending-order card's labels and the short reference.

export const RETRY_BLOCKED_TEXT = 'تعذر تأكيد نتيجة محاولة إنشاء سابقة. انتظر انتهاء صلاحيتها قبل إنشاء طلب جديد.';
export const INVALID_RETURN_TEXT = 'رابط العودة من بوابة الدفع غير صالح.';
export const CREATING_TEXT = 'جارٍ إنشاء طلب الدفع...';
export const CONFIRMING_TEXT = 'جارٍ تأكيد عملية الدفع...';
export const PAGE_CLOSED_TEXT = 'تم إغلاق صفحة الدفع. يمكنك متابعة الطلب أو اختيار باقة أخرى.';
export const PAGE_FAILED_TEXT = 'تعذر فتح صفحة الدفع. حاول مرة أخرى.';
export const CREATE_FAILED_TEXT = 'تعذر إنشاء طلب الدفع حاليًا.';
export const POLL_START_TEXT = 'تم استلام العودة من بوابة الدفع، جارٍ تأكيد العملية.';
export const CHECK_START_TEXT = 'جارٍ تحديث حالة طلب الدفع...';
export const FULFILLED_TEXT = 'تم الدفع بنجاح، وأُضيفت النقاط وفُعّلت أو مُدّدت العضوية المميزة.';
export const AD_FULFILLED_TEXT = 'تم دفع باقة الإعلان بنجاح.';
/** A wallet order left for another method: it is still followed. */
export const ORDER_STILL_OPEN_TEXT = 'ما زال طلب الدفع السابق مفتوحًا، وسنتابع حالته حتى يكتمل.';
export const PAID_TEXT = 'تم تأكيد الدفع، ويكمل السيرفر الآن إضافة النقاط.';
export const EXPIRED_TEXT = 'انتهت صلاحية طلب الدفع. يمكنك إنشاء طلب جديد.';
export const CANCELLED_TEXT = 'تم إلغاء طلب الدفع.';
export const FAILED_TEXT = 'تعذر اعتماد عملية الدفع. لم تتم إضافة أي نقاط.';
export const REFRESH_FAILED_TEXT = 'تعذر تحديث حالة الدفع. حاول لاحقًا.';
export const PRODUCT_GONE_TEXT = 'الباقة المحددة لم تعد متاحة.';
export const WALLET_UNAVAILABLE_TEXT = 'طريقة الدفع غير متاحة.';
export const BANK_UNAVAILABLE_TEXT = 'طريقة الدفع غير متاحة حاليًا.';
export const EMPTY_CODE_TEXT = 'يرجى إدخال رمز الكرت أولاً.';
export const CHARGE_UNEXPECTED_TEXT = 'حدث خطأ أثناء الاتصال بالخادم.';

export function otherPendingOrderText(productName: string): string {
  return `لديك طلب دفع سابق غير مكتمل لـ ${productName}. يمكنك فتحه من البطاقة أدناه، أو إنشاء طلب جديد للباقة التي اخترتها.`;
}

/** The pending-order card's label for the status of the last answer ("pending" before one). */
export function pendingOrderLabel(status: string | null): string {
  switch (status) {
    case 'paid':
      return 'تم الدفع، جارٍ إضافة النقاط';
    case 'fulfilled':
      return 'مكتمل';
    case 'expired':
      return 'منتهي الصلاحية';
    case 'cancelled':
      return 'ملغي';
    case 'failed':
      return 'فشل';
    case 'verification_failed':
      return 'تعذر التحقق';
    default:
      return 'بانتظار تأكيد الدفع';
  }
}

/** A reference longer than 18 characters shows as "…" and its last 18. */
export function shortReference(reference: string): string {
  return reference.length > 18 ? `…${reference.slice(-18)}` : reference;
}
