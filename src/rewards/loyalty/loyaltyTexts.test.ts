/*
 * Checks how the server's text map turns into the words shown. Most cases go through loyaltyText,
 * which picks the trimmed server text or the fallback and then fills placeholders. The chip and
 * dialog cases build on it, so a change to its blank handling shows up there too.
 */
import { dayResultTexts, fillLoyaltyPlaceholders, loyaltyText, rewardInvitationCountText } from './loyaltyTexts';

describe('loyaltyText', () => {
  it('takes the default when the server has no text, or only blanks', () => {
    expect(loyaltyText({}, 'app_bar_title', 'برنامج الولاء والجوائز')).toBe('برنامج الولاء والجوائز');
    expect(loyaltyText({ app_bar_title: '   ' }, 'app_bar_title', 'افتراضي')).toBe('افتراضي');
    expect(loyaltyText({}, 'global_title_reward')).toBe('');
    expect(loyaltyText({ k: '  نص  ' }, 'k', 'x')).toBe('نص');
  });

  it('fills every placeholder it is given and leaves the others', () => {
    const texts = { k: 'اليوم {day} من {maxDay} ثم {day}' };
    expect(loyaltyText(texts, 'k', '', { day: 3, maxDay: 28 })).toBe('اليوم 3 من 28 ثم 3');
    expect(loyaltyText(texts, 'k', '', { day: 3 })).toBe('اليوم 3 من {maxDay} ثم 3');
  });

  // The day is filled first, giving "{reward} / 2", so the {day} inside the prize text survives.
  // The "$&" survives because the replacement is a function; as a plain string it would expand to
  // the matched "{reward}".
  it('inserts the reward last and unchanged', () => {
    expect(fillLoyaltyPlaceholders('{reward} / {day}', { day: 2, reward: 'كرت {day} $&' })).toBe('كرت {day} $& / 2');
  });

  // The noun follows the number's last two digits: 105 ends in 05 and takes the plural like 3 to
  // 10, while 11 goes back to the singular form.
  it.each([
    { target: 1, want: '1 دعوة' },
    { target: 3, want: '3 دعوات' },
    { target: 10, want: '10 دعوات' },
    { target: 11, want: '11 دعوة' },
    { target: 105, want: '105 دعوات' },
  ])('the prize-day chip defaults to $want', ({ target, want }) => {
    expect(rewardInvitationCountText({}, target)).toBe(want);
  });

  // The built-in wording for 12 would use the singular noun, so the plural here proves the
  // server's template won.
  it("the prize-day chip keeps the server's own wording", () => {
    expect(rewardInvitationCountText({ reward_invitation_count: '{target} دعوات' }, 12)).toBe('12 دعوات');
  });
});

describe('dayResultTexts', () => {
  const texts = {
    global_title_reward: 'جائزة {day}',
    global_title_normal: 'يوم {day}',
    global_day_completed: 'أكملت {day}/{maxDay}',
    global_program_completed: 'أنهيت {maxDay}',
    global_reward_stock_empty: 'نفدت',
    global_reward_available: 'ربحت {reward}',
    global_reward_default: 'مبروك',
    global_dialog_ok: 'تم',
  };
  // A prize outranks the last day, so day 28 with a prize never reaches the programme-completed
  // text. Stock counts only on prize days: the ordinary day 3 has stockEmpty set and still reads
  // as completed.
  it.each([
    { name: 'prize, stock empty', r: { prizeDay: true, stockEmpty: true, reward: 'x', day: 7 }, title: 'جائزة 7', body: 'نفدت' },
    { name: 'last day with a prize shows the prize', r: { prizeDay: true, stockEmpty: false, reward: 'كرت', day: 28 }, title: 'جائزة 28', body: 'ربحت كرت' },
    { name: 'prize without text', r: { prizeDay: true, stockEmpty: false, reward: '', day: 14 }, title: 'جائزة 14', body: 'مبروك' },
    { name: 'ordinary day', r: { prizeDay: false, stockEmpty: true, reward: '', day: 3 }, title: 'يوم 3', body: 'أكملت 3/28' },
    { name: 'ordinary last day', r: { prizeDay: false, stockEmpty: false, reward: '', day: 28 }, title: 'يوم 28', body: 'أنهيت 28' },
  ])('$name', ({ r, title, body }) => {
    expect(dayResultTexts(texts, { ...r, maxDay: 28 })).toEqual({ title, body, ok: 'تم' });
  });

  // The body has no built-in default, so it stays empty here.
  it('without server texts the title and the button keep their built-in words', () => {
    const t = dayResultTexts({}, { prizeDay: false, stockEmpty: false, reward: '', day: 2, maxDay: 28 });
    expect(t.title).not.toBe('');
    expect(t.ok).not.toBe('');
    expect(t.body).toBe('');
  });
});
