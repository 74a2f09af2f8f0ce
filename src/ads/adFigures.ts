import { readDateTime, textOf } from '../core/parse';
import { countedNoun } from '../core/arabicCount';

// The number readers and text formats of the user-ad pages (my ads, analytics). Each reads a
// value through its text form, so the number 12 and the text "12" agree, and never throws.

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_NUMBER = /^[+-]?(?:NaN|Infinity)$/;

/** A decimal number from the trimmed text form (exponents, NaN and Infinity accepted); 0 otherwise. */
export function toDoubleOrZero(value: unknown): number {
  const text = (textOf(value) ?? '').trim();
  if (DECIMAL_NUMBER.test(text) || SPECIAL_NUMBER.test(text)) return Number(text);
  return 0;
}

/** A whole number from the text form (sign and decimal digits only); 0 otherwise, so 12.0 and 12.5 give 0. */
export function parseIntOrZero(value: unknown): number {
  const text = textOf(value) ?? '';
  if (!DECIMAL_INTEGER.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A decimal number from the untrimmed text form; 0 otherwise (the my-ads budget). */
export function readAdDecimal(value: unknown): number {
  const text = textOf(value) ?? '';
  if (!DECIMAL_NUMBER.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** "," before every group of three digits from the end: 1234567 gives 1,234,567; the sign stays in front. */
export function formatGroupedCount(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** `parseIntOrZero` of the value with thousands separators. */
export function formatThousands(value: unknown): string {
  return formatGroupedCount(parseIntOrZero(value));
}

// Shared with the premium page, which may not import this folder.
export { formatLydAmount } from '../core/lydAmount';

export const NO_DATA_TEXT = 'لا توجد بيانات';

const WEEKDAYS: readonly string[] = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** 1 Sunday … 7 Saturday; any other number has no data. */
export function weekdayName(day: number): string {
  return Number.isInteger(day) && day >= 1 && day <= 7 ? (WEEKDAYS[day - 1] ?? NO_DATA_TEXT) : NO_DATA_TEXT;
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  facebook: 'فيسبوك',
  instagram: 'إنستغرام',
  tiktok: 'تيك توك',
  youtube: 'يوتيوب',
  telegram: 'تيليغرام',
  snapchat: 'سناب شات',
  x: 'X',
  linkedin: 'LinkedIn',
  threads: 'Threads',
  website: 'الموقع',
};

export const OTHER_PLATFORM_LABEL = 'منصة التواصل';
export const NO_CLICKS_LABEL = 'لا توجد نقرات';

/** The name of a contact action; "social" is named after its platform. Exact comparisons. */
export function adActionLabel(type: string, socialType: string): string {
  switch (type) {
    case 'phone':
      return 'المكالمة';
    case 'whatsapp':
      return 'واتساب';
    case 'social':
      return Object.prototype.hasOwnProperty.call(PLATFORM_NAMES, socialType) ? (PLATFORM_NAMES[socialType] ?? OTHER_PLATFORM_LABEL) : OTHER_PLATFORM_LABEL;
    case 'image':
      return 'صورة الإعلان';
    default:
      return NO_CLICKS_LABEL;
  }
}

export const NOT_STARTED_TEXT = 'لم يبدأ بعد';
export const DATE_UNAVAILABLE_TEXT = 'غير متاح';

/** A campaign date as 2025/03/07 09:05 in local time; empty gives "not started", unreadable "unavailable". */
export function formatAdDateTime(value: unknown): string {
  const text = (textOf(value) ?? '').trim();
  if (text === '') return NOT_STARTED_TEXT;
  const iso = text.includes('T') ? text : text.replace(' ', 'T');
  // Only a full date and time counts, as an ISO date-time parser would take it.
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|z|[+-]\d{2}:?\d{2})?)?$/.test(iso)) return DATE_UNAVAILABLE_TEXT;
  const date = readDateTime(iso);
  if (!date) return DATE_UNAVAILABLE_TEXT;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** used ÷ target clamped to 0..1; 0 when the target is below 1. */
export function adProgress(used: number, target: number): number {
  if (target < 1) return 0;
  return Math.min(1, Math.max(0, used / target));
}

/** The noun after a number of days: "أيام" for 3 to 10, else "يوم". */
export function dayNoun(days: number): string {
  return countedNoun(days, 'يوم', 'أيام');
}
