/*
 * Checks the rewards page's formatting and decisions with plain values, without rendering
 * anything. The day card and prize cases run in two steps: dayCardInputs feeds dayCardLook, and
 * prizeCardOf feeds rechargeDialUrl, so a wrong look or dial address may come from either step.
 */
import { dayCardInputs, dayCardLook, dayGridRows, dayOrdinalLabel, formatCountdown, maskRewardCode, prizeCardOf, rechargeDialUrl } from './rewardBoard';

describe('formatCountdown', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours do not roll over into days, so 360000 reads as 100 hours.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (s, want) => expect(formatCountdown(s)).toBe(want));
});

describe('dayOrdinalLabel', () => {
  // Days 0 and 31 have no ordinal word and fall back to the numeral.
  it.each([
    [1, 'اليوم الأول'],
    [11, 'اليوم الحادي عشر'],
    [20, 'اليوم العشرون'],
    [30, 'اليوم الثلاثون'],
    [0, 'اليوم 0'],
    [31, 'اليوم 31'],
  ])('day %i', (d, want) => expect(dayOrdinalLabel(d)).toBe(want));
});

describe('maskRewardCode', () => {
  // Two characters stay at each end with at least four dots between, so 12345 hides one digit
  // behind four dots. Short codes never show a character twice: 123 ends in just its 3.
  it.each([
    { code: '1234567890123456', want: '12••••••••••••56' },
    { code: '123456789012', want: '12••••••••12' },
    { code: '12345', want: '12••••45' },
    { code: '1234', want: '12••••34' },
    { code: '123', want: '12••••3' },
    { code: '12', want: '12••••' },
    { code: '1', want: '1••••' },
  ])('$code', ({ code, want }) => expect(maskRewardCode(code)).toBe(want));
});

describe('dayGridRows', () => {
  it('lines of ordinary days between the prize days, no empty line at either end', () => {
    const rows = dayGridRows(28, [7, 14, 21, 28]);
    expect(rows.map((r) => (r.kind === 'prize' ? `P${r.day}` : r.days.join(',')))).toEqual([
      '1,2,3,4,5,6', 'P7', '8,9,10,11,12,13', 'P14', '15,16,17,18,19,20', 'P21', '22,23,24,25,26,27', 'P28',
    ]);
  });

  // Of 4, 1, 9 and 0, only 1 and 4 lie within days 1 to 5; they split the rest into 2, 3 and 5.
  it('a prize day 1 has nothing before it; unsorted and out-of-range prize days are ignored for order', () => {
    const rows = dayGridRows(5, [4, 1, 9, 0]);
    expect(rows).toEqual([{ kind: 'prize', day: 1 }, { kind: 'days', days: [2, 3] }, { kind: 'prize', day: 4 }, { kind: 'days', days: [5] }]);
  });
});

describe('day cards', () => {
  // Day 1 is past but has no history entry, so it is open, not done. Day 7 lies ahead of day 4 but
  // has an entry, so done wins over future. Day 3's entry is a bare string and still counts.
  const base = { currentDay: 4, timerRunning: false, rewardDays: [7], completedDaysHistory: { 2: { reward: 'حضور اليوم' }, 3: 'x', 7: { reward: 'كرت', reward_code: '99' } } };
  it.each([
    { day: 2, look: 'done', hasPrize: false },
    { day: 3, look: 'done', hasPrize: false },
    { day: 1, look: 'open', hasPrize: false },
    { day: 4, look: 'open', hasPrize: false },
    { day: 5, look: 'future', hasPrize: false },
    { day: 7, look: 'done', hasPrize: true },
  ])('day $day is $look', ({ day, look, hasPrize }) => {
    const inputs = dayCardInputs(base, day);
    expect(dayCardLook(inputs)).toBe(look);
    expect(inputs.hasPrize).toBe(hasPrize);
  });

  // U+202E would reverse the display order of the text after it.
  it('a prize text comes without direction marks', () => {
    expect(dayCardInputs({ ...base, completedDaysHistory: { 7: { reward: 'كرت\u202E المدار' } } }, 7).prizeText).toBe('كرت المدار');
  });

  it('today runs while the countdown runs, even when the day is in the history', () => {
    expect(dayCardLook(dayCardInputs({ ...base, currentDay: 2, timerRunning: true }, 2))).toBe('running');
  });
});

describe('prize card', () => {
  // The text before the label becomes the shown text and the digits after it the code. The closing
  // # is written %23, since a raw # would start a URL fragment.
  it('a label, "الرقم:" and a 12-digit number without a separate code', () => {
    const card = prizeCardOf(' كرت ليبيانا 10 دينار الرقم: 123456789012 ', null);
    expect(card).toEqual({ shownText: 'كرت ليبيانا 10 دينار', code: '123456789012', masked: '12••••••••12', almadar: false });
    expect(rechargeDialUrl(card)).toBe('tel:*120*123456789012%23');
  });

  // The carrier decides the dial prefix, 112 for Almadar and 120 otherwise. A name after the label
  // belongs to the code and does not count.
  it('Almadar only when named before the code label', () => {
    expect(prizeCardOf('كرت المدار الرقم: 555', null).almadar).toBe(true);
    expect(rechargeDialUrl(prizeCardOf('كرت المدار الرقم: 555', null))).toBe('tel:*112*555%23');
    expect(prizeCardOf('كرت الرقم: المدار', null).almadar).toBe(false);
  });

  // The code is trimmed but otherwise kept for copying. Its own * and # would alter the dialled
  // sequence, so it gets no dial address, and neither does an empty code.
  it('a code that is not all digits can be copied but not dialled', () => {
    const card = prizeCardOf('كرت', ' AB-12#*9 ');
    expect(card.code).toBe('AB-12#*9');
    expect(rechargeDialUrl(card)).toBeNull();
    expect(rechargeDialUrl(prizeCardOf('كرت', ''))).toBeNull();
  });
});
