import { useRef, useSyncExternalStore } from 'react';
import type { StateObject } from '../../core/stateObject';
import { stillShownAdFieldErrors, type AdFieldErrors } from '../adFormValidators';
import { DINAR, packagePriceAmount } from './adPackages';
import type { CreateAdFormState } from './createAdFormState';

// What the create-ad page's parts read of the state: the fields' labels, the main button's
// label and look, the field errors still shown, and the slice each part follows.

export const SUBMITTING_LABEL = 'جارٍ الإرسال...';
export const CREATING_LINK_LABEL = 'جارٍ إنشاء رابط الدفع...';
export const CONFIRMING_LABEL = 'جارٍ تأكيد الدفع...';
export const SEND_FREE_LABEL = 'إرسال الإعلان المجاني للمراجعة';
export const SEND_LABEL = 'إرسال الإعلان للمراجعة';
export const CHECK_SUBMISSION_LABEL = 'التحقق من إرسال الإعلان';

export const FIELDS = {
  name: { label: 'اسم النشاط أو المنتج *', hint: 'مثال: متجر التقنية' },
  category: { label: 'التصنيف *' },
  description: { label: 'وصف الإعلان *', hint: 'اكتب وصفًا واضحًا وجذابًا للمنتج أو الخدمة' },
  phone: { label: 'رقم الهاتف', hint: '091XXXXXXX' },
  whatsapp: { label: 'رقم واتساب', hint: '091XXXXXXX' },
  social: { label: 'رابط التواصل الاجتماعي', hint: 'facebook.com/yourpage أو instagram.com/yourname' },
} as const;

/**
 * Redraws the calling part only when one of the values it reads changes: the form's parts each
 * follow their own fields, so typing in one field does not redraw the others.
 */
export function useSlice<T extends readonly unknown[]>(state: StateObject, read: () => T): T {
  const last = useRef<T | null>(null);
  const snapshot = (): T => {
    const next = read();
    const prev = last.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}

export function mainButtonLook(state: CreateAdFormState): { label: string; busy: boolean; icon: 'send' | 'pay' } {
  if (state.submitting) return { label: SUBMITTING_LABEL, busy: true, icon: 'send' };
  if (state.creatingPaymentLink) return { label: CREATING_LINK_LABEL, busy: true, icon: 'pay' };
  if (state.confirmingPayment) return { label: CONFIRMING_LABEL, busy: true, icon: 'pay' };
  if (state.unconfirmedSubmission !== null) return { label: CHECK_SUBMISSION_LABEL, busy: false, icon: 'send' };
  if (state.billingMode === 'free') return { label: SEND_FREE_LABEL, busy: false, icon: 'send' };
  if (state.entitlement === null) {
    const price = state.selectedAdPackage ? packagePriceAmount(state.selectedAdPackage) : '--';
    return { label: `الدفع الآن - ${price}${DINAR}`, busy: false, icon: 'pay' };
  }
  return { label: SEND_LABEL, busy: false, icon: 'send' };
}

export type TextKey = 'nameText' | 'descriptionText' | 'phoneText' | 'whatsappText' | 'socialText';
export type ErrorKey = 'name' | 'description';

/** The submit's field errors, each gone once its field passes. */
export function shownFieldErrors(state: CreateAdFormState): AdFieldErrors {
  return stillShownAdFieldErrors(state.fieldErrors, { name: state.nameText, category: state.selectedCategory, description: state.descriptionText });
}
