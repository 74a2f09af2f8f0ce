import { isJsonObject, textOf, type JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { hasHistoryEntry } from './loyaltyState';

// The rules behind the board of days: the countdown text, the day labels, the layout of the
// grid, each card's state, and the prize card's text, masked code and operator code.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hours (not capped), minutes and seconds, each at least two digits. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

const ORDINALS = [
  'الأول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس', 'السابع', 'الثامن', 'التاسع', 'العاشر',
  'الحادي عشر', 'الثاني عشر', 'الثالث عشر', 'الرابع عشر', 'الخامس عشر', 'السادس عشر', 'السابع عشر', 'الثامن عشر', 'التاسع عشر', 'العشرون',
  'الحادي والعشرون', 'الثاني والعشرون', 'الثالث والعشرون', 'الرابع والعشرون', 'الخامس والعشرون', 'السادس والعشرون', 'السابع والعشرون', 'الثامن والعشرون', 'التاسع والعشرون', 'الثلاثون',
] as const;

export function dayOrdinalLabel(day: number): string {
  return `اليوم ${day >= 1 && day <= 30 && Number.isInteger(day) ? ORDINALS[day - 1] : String(day)}`;
}

/** One row of the grid: a line-wrapping run of ordinary days, or one prize day over the width. */
export type DayGridRow = { kind: 'days'; days: number[] } | { kind: 'prize'; day: number };

/** Days 1 to the last in order; a prize day outside that range is not shown. */
export function dayGridRows(maxDay: number, rewardDays: readonly number[]): DayGridRow[] {
  const prize = new Set(rewardDays);
  const rows: DayGridRow[] = [];
  let pending: number[] = [];
  const flush = () => {
    if (pending.length > 0) rows.push({ kind: 'days', days: pending });
    pending = [];
  };
  for (let day = 1; day <= maxDay; day++) {
    if (prize.has(day)) {
      flush();
      rows.push({ kind: 'prize', day });
    } else pending.push(day);
  }
  flush();
  return rows;
}

export interface DayCardInputs {
  done: boolean;
  today: boolean;
  future: boolean;
  running: boolean;
  prizeDay: boolean;
  prizeText: string | null;
  prizeCode: string | null;
  hasPrize: boolean;
}

export function dayCardInputs(
  s: { completedDaysHistory: Readonly<JsonObject>; currentDay: number; timerRunning: boolean; rewardDays: readonly number[] },
  day: number,
): DayCardInputs {
  const done = hasHistoryEntry(s.completedDaysHistory, day);
  const today = day === s.currentDay;
  const entry = done ? s.completedDaysHistory[String(day)] : undefined;
  const prizeText = isJsonObject(entry) && entry.reward !== undefined && entry.reward !== null ? readServerName(entry.reward) : null;
  const prizeCode = isJsonObject(entry) ? textOf(entry.reward_code) : null;
  const text = (prizeText ?? '').trim();
  const hasPrize = (text !== '' && !text.includes('حضور')) || (prizeCode ?? '').trim() !== '';
  return {
    done,
    today,
    future: day > s.currentDay,
    running: today && s.timerRunning,
    prizeDay: s.rewardDays.includes(day),
    prizeText,
    prizeCode,
    hasPrize,
  };
}

export type DayCardLook = 'running' | 'done' | 'future' | 'open';

/** Today's running countdown first; done before future. */
export function dayCardLook(i: DayCardInputs): DayCardLook {
  if (i.running) return 'running';
  if (i.done) return 'done';
  if (i.future) return 'future';
  return 'open';
}

const CODE_LABEL = 'الرقم:';

export interface PrizeCard {
  shownText: string;
  code: string;
  masked: string;
  almadar: boolean;
}

/** First two characters, at least four bullets, then the last two (from position 2 at most). */
export function maskRewardCode(code: string): string {
  const chars = Array.from(code);
  const n = chars.length;
  const head = chars.slice(0, 2).join('');
  const tail = n > 2 ? chars.slice(Math.max(2, n - 2)).join('') : '';
  return `${head}${'•'.repeat(Math.max(n - 4, 4))}${tail}`;
}

/** The prize text before "الرقم:", and the code after it when the server gave none apart. */
export function prizeCardOf(prizeText: string | null, prizeCode: string | null): PrizeCard {
  let shownText = prizeText ?? '';
  let code = (prizeCode ?? '').trim();
  if (shownText.includes(CODE_LABEL)) {
    const pieces = shownText.split(CODE_LABEL);
    shownText = (pieces[0] ?? '').trim();
    if (code === '' && pieces.length >= 2) code = (pieces[1] ?? '').trim();
  }
  return { shownText, code, masked: maskRewardCode(code), almadar: shownText.includes('المدار') };
}

/** The operator's top-up code as a dialler link; none unless the code is digits only. */
export function rechargeDialUrl(card: Pick<PrizeCard, 'code' | 'almadar'>): string | null {
  if (!/^\d+$/.test(card.code)) return null;
  return `tel:${encodeURIComponent(`${card.almadar ? '*112*' : '*120*'}${card.code}#`)}`;
}
