import { isJsonObject, textOf, type JsonObject } from '../../core/parse';
import { isNonFiniteNumeral, readServerName } from '../../core/serverText';
import type { MarketerDashboardData, MobileOperator, WithdrawalMethod, WithdrawalRequestFields } from './marketerClient';

// How the dashboard document is read where it is shown: text forms with their defaults, the
// header amount, the bars of the last seven days, the tile columns, the withdrawal body.

export const DEFAULT_MARKETER_NAME = 'مسوق التارفكس';

/**
 * The value as it arrived, in text form; the fallback when missing, null, not text (an object, a
 * list) or a number that is not finite ("NaN", "Infinity"), so a broken figure shows its default.
 */
export function textForm(value: unknown, fallback = ''): string {
  const text = textOf(value);
  return text === null || isNonFiniteNumeral(text) ? fallback : text;
}

/** A text the server wrote (a name, a label, a reason), cleaned of bidi controls; the fallback when missing or null. */
export function serverTextForm(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : readServerName(value);
}

/** The header's earnings: a decimal number, 0 for anything that is not a finite one. */
export function headerEarnings(data: MarketerDashboardData): number {
  const text = textOf(data.earnings_lyd);
  if (text === null || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function countOf(value: unknown): number {
  const text = textOf(value);
  return text !== null && /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export interface DayBar {
  label: string;
  count: number;
  fill: number;
  today: boolean;
}

/** The last entry is today; fills are shares of the largest count (at least 1). */
export function lastSevenDays(data: MarketerDashboardData): DayBar[] {
  const entries = objectsOf(data.last_7_days);
  const counts = entries.map((e) => countOf(e.count));
  const largest = Math.max(1, ...counts);
  return entries.map((e, i) => {
    const c = counts[i] ?? 0;
    const shown = Math.max(c, 0);
    return {
      label: i === entries.length - 1 ? 'اليوم' : serverTextForm(e.label),
      count: shown,
      fill: c > 0 ? Math.min(1, c / largest) : 0,
      today: i === entries.length - 1,
    };
  });
}

/** Four columns from 640 wide, one when narrow with large text, else two. */
export function statColumns(width: number, largeText: boolean): number {
  if (width >= 640 && !largeText) return 4;
  if (width < 330 && largeText) return 1;
  return 2;
}

/** The side margin of the content: at least 14, and centred at 760 wide. */
export function contentMargin(width: number): number {
  return Math.max(14, (width - 760) / 2);
}

/** The name dialog's starting text: none for the server's default name. */
export function nameDialogStart(data: MarketerDashboardData): string {
  const name = serverTextForm(data.name);
  return name === DEFAULT_MARKETER_NAME ? '' : name;
}

export interface MethodEntry {
  minLyd: string;
  remainingLyd: string;
  canWithdraw: boolean;
}

export function methodEntry(methods: unknown, key: WithdrawalMethod): MethodEntry {
  const entry = isJsonObject(methods) && isJsonObject(methods[key]) ? methods[key] : {};
  return { minLyd: textForm(entry.min_lyd, '—'), remainingLyd: textForm(entry.remaining_lyd, '—'), canWithdraw: entry.can_withdraw === true };
}

export interface WithdrawalForm {
  method: WithdrawalMethod | null;
  amount: string;
  operator: MobileOperator;
  payoutPhone: string;
  bank: string | null;
  accountNumber: string;
  accountHolder: string;
}

/** The request body of the form, in the order the server reads it; none without a method. */
export function withdrawalFields(f: WithdrawalForm): WithdrawalRequestFields | null {
  const amount = f.amount.trim();
  switch (f.method) {
    case 'cash':
      return { method: 'cash', amount };
    case 'mobile_balance':
      return { method: 'mobile_balance', amount, mobile_operator: f.operator, payout_phone: f.payoutPhone.trim() };
    case 'bank_transfer':
      return { method: 'bank_transfer', amount, bank_name: f.bank ?? '', bank_account_number: f.accountNumber.trim(), bank_account_name: f.accountHolder.trim() };
    default:
      return null;
  }
}

export type WithdrawalMark = 'success' | 'rejected' | 'pending';

export function withdrawalMark(status: unknown): WithdrawalMark {
  const s = textForm(status, 'pending');
  if (s === 'paid' || s === 'approved') return 'success';
  if (s === 'rejected') return 'rejected';
  return 'pending';
}

/** The method line of a history row: the label, and " — " and the operator when the key is there. */
export function withdrawalMethodLine(entry: JsonObject): { method: string; operator: string | null } {
  const method = serverTextForm(entry.method_label);
  return { method, operator: entry.operator_label === undefined || entry.operator_label === null ? null : serverTextForm(entry.operator_label) };
}

export function marketerPostText(shortUrl: string): string {
  return [
    'اعرف من المتصل قبل ما ترد 📱🔍',
    'مع تطبيق التارفكس تقدر تبحث عن الأرقام وتتعرف على أصحابها بسرعة وسهولة.',
    '',
    'التارفكس — خلّي الرقم المجهول… معروف.',
    '',
    'حمّل التطبيق من هنا 👇',
    shortUrl,
  ].join('\n');
}

export function marketerWhatsAppText(shortUrl: string): string {
  return `حمّل تطبيق التارفكس من خلال رابط المسوق الخاص بي:\n${shortUrl}`;
}

export function shortUrlOf(data: MarketerDashboardData): string {
  return textForm(data.short_url).trim();
}
