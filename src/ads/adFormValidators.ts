// The rules of an ad form's fields, shared by the create-ad and the exchange-ad forms: the
// field validators (each form brings its own texts), the contact rule, what the number fields
// accept as typed, the size text of a picture and the platform of the social link.

export const AD_NAME_MAX_LENGTH = 150;
export const AD_NAME_MIN_LENGTH = 2;
export const AD_DESCRIPTION_MIN_LENGTH = 10;
export const AD_DESCRIPTION_MAX_LENGTH = 1200;

export interface AdFieldTexts {
  nameTooShort: string;
  categoryMissing: string;
  descriptionTooShort: string;
  descriptionTooLong: string;
}

export const CREATE_AD_FIELD_TEXTS: AdFieldTexts = {
  nameTooShort: 'أدخل اسم النشاط أو المنتج',
  categoryMissing: 'اختر التصنيف',
  descriptionTooShort: 'الوصف يجب ألا يقل عن 10 أحرف',
  descriptionTooLong: 'الوصف طويل جدًا',
};

/** The field's error text, or null when it passes. */
export function validateAdName(text: string, texts: AdFieldTexts = CREATE_AD_FIELD_TEXTS): string | null {
  return text.trim().length < AD_NAME_MIN_LENGTH ? texts.nameTooShort : null;
}

export function validateAdCategory(selected: string | null, texts: AdFieldTexts = CREATE_AD_FIELD_TEXTS): string | null {
  return selected === null || selected === '' ? texts.categoryMissing : null;
}

export function validateAdDescription(text: string, texts: AdFieldTexts = CREATE_AD_FIELD_TEXTS): string | null {
  const length = text.trim().length;
  if (length < AD_DESCRIPTION_MIN_LENGTH) return texts.descriptionTooShort;
  if (length > AD_DESCRIPTION_MAX_LENGTH) return texts.descriptionTooLong;
  return null;
}

export interface AdFieldErrors {
  name: string | null;
  category: string | null;
  description: string | null;
}

export function validateAdFields(fields: { name: string; category: string | null; description: string }, texts: AdFieldTexts = CREATE_AD_FIELD_TEXTS): AdFieldErrors {
  return {
    name: validateAdName(fields.name, texts),
    category: validateAdCategory(fields.category, texts),
    description: validateAdDescription(fields.description, texts),
  };
}

/**
 * The errors to show after an edit: each shown error is checked again against the field as it is
 * now and goes once the field passes; a field without a shown error gets none before the next submit.
 */
export function stillShownAdFieldErrors(
  shown: AdFieldErrors,
  fields: { name: string; category: string | null; description: string },
  texts: AdFieldTexts = CREATE_AD_FIELD_TEXTS,
): AdFieldErrors {
  return {
    name: shown.name === null ? null : validateAdName(fields.name, texts),
    category: shown.category === null ? null : validateAdCategory(fields.category, texts),
    description: shown.description === null ? null : validateAdDescription(fields.description, texts),
  };
}

export function hasAdFieldError(errors: AdFieldErrors): boolean {
  return errors.name !== null || errors.category !== null || errors.description !== null;
}

/** At least one of the three ways of contact holds more than blanks. */
export function hasAdContact(phone: string, whatsapp: string, socialUrl: string): boolean {
  return phone.trim() !== '' || whatsapp.trim() !== '' || socialUrl.trim() !== '';
}

/** What the create-ad form's phone and WhatsApp fields keep of typed text: digits, "+" and blanks. */
export function acceptedPhoneInput(text: string): string {
  return text.replace(/[^0-9+ ]/g, '');
}

/** What a text field keeps of typed text under its length limit. */
export function limitedInput(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

/** "1023 B", "2 KB", "1.00 MB". */
export function formatByteSize(bytes: number): string {
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(2)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${Math.round(bytes / 1024)} KB`;
}

export type AdSocialType = 'facebook' | 'instagram' | 'tiktok' | 'youtube' | 'x' | 'telegram' | 'snapchat' | 'linkedin' | 'threads' | 'website';

// Plain containment anywhere in the link, in this order: the preview only needs a likely chip.
const SOCIAL_NAMES: readonly (readonly [AdSocialType, readonly string[]])[] = [
  ['facebook', ['facebook.com', 'fb.com']],
  ['instagram', ['instagram.com']],
  ['tiktok', ['tiktok.com']],
  ['youtube', ['youtube.com', 'youtu.be']],
  ['x', ['x.com', 'twitter.com']],
  ['telegram', ['t.me', 'telegram']],
  ['snapchat', ['snapchat.com']],
  ['linkedin', ['linkedin.com']],
  ['threads', ['threads.net']],
];

export function socialTypeForLink(link: string): AdSocialType {
  const text = link.toLowerCase();
  return SOCIAL_NAMES.find(([, names]) => names.some((n) => text.includes(n)))?.[0] ?? 'website';
}
