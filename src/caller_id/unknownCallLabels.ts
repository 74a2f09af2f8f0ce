import {
  CALL_TYPE_ANSWERED_ELSEWHERE,
  CALL_TYPE_BLOCKED,
  CALL_TYPE_MISSED,
  CALL_TYPE_OUTGOING,
  CALL_TYPE_REJECTED,
  type UnknownCallRecord,
} from './callerScreening';

// How an unknown-call row names the call's type and when it was.

export type CallTypeTone = 'outgoing' | 'danger' | 'success';
export const CALL_TYPE_ICONS = ['call_made_rounded', 'call_missed_rounded', 'call_end_rounded', 'block_rounded', 'phone_forwarded_rounded', 'call_received_rounded'] as const;
export type CallTypeIcon = (typeof CALL_TYPE_ICONS)[number];

export interface CallTypeLabel {
  label: string;
  tone: CallTypeTone;
  icon: CallTypeIcon;
}

export function callTypeLabel(callType: number): CallTypeLabel {
  switch (callType) {
    case CALL_TYPE_OUTGOING:
      return { label: 'مكالمة صادرة', tone: 'outgoing', icon: 'call_made_rounded' };
    case CALL_TYPE_MISSED:
      return { label: 'مكالمة فائتة', tone: 'danger', icon: 'call_missed_rounded' };
    case CALL_TYPE_REJECTED:
      return { label: 'مكالمة مرفوضة', tone: 'danger', icon: 'call_end_rounded' };
    case CALL_TYPE_BLOCKED:
      return { label: 'مكالمة محظورة', tone: 'danger', icon: 'block_rounded' };
    case CALL_TYPE_ANSWERED_ELSEWHERE:
      return { label: 'تم الرد من جهاز آخر', tone: 'success', icon: 'phone_forwarded_rounded' };
    default:
      return { label: 'واردة تم الرد عليها', tone: 'success', icon: 'call_received_rounded' };
  }
}

/** The compact row's fixed colours, light and dark. */
export const COMPACT_TONE_COLORS: Readonly<Record<CallTypeTone, { light: string; dark: string }>> = {
  outgoing: { light: '#006E9B', dark: '#15B9ED' },
  danger: { light: '#B52843', dark: '#FF8092' },
  success: { light: '#007767', dark: '#0DD6BC' },
};

// The largest time a JavaScript date can hold, in seconds.
const MAX_DATE_SECONDS = 8.64e12;

/** The call's local time; none for 0 or below and for values no date can hold. */
export function unknownCallTime(record: Pick<UnknownCallRecord, 'lastCallAt'>): Date | null {
  if (record.lastCallAt <= 0 || record.lastCallAt > MAX_DATE_SECONDS) return null;
  return new Date(record.lastCallAt * 1000);
}

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'] as const;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "اليوم", "أمس", else the day and month, and the year when it is not this one (local days). */
export function unknownCallDateLabel(time: Date, now: Date): string {
  if (sameDay(time, now)) return 'اليوم';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return 'أمس';
  const dayMonth = `${time.getDate()} ${MONTHS[time.getMonth()]}`;
  return time.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${time.getFullYear()}`;
}

/** Two-digit hours and minutes on a 24-hour clock. */
export function unknownCallClock(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
