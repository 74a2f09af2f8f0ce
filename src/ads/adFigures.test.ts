/*
 * Pins the figures and labels that the ad pages show: lenient number readers, Arabic wording and
 * formatting, and the status tables. The cases concentrate on input that is missing, malformed or
 * out of range, where a fixed fallback is expected instead of an exception. Several tables also
 * hold near misses, such as a different letter case or the name of a built-in object property, to
 * keep lookups exact.
 */
import {
  adActionLabel,
  adProgress,
  dayNoun,
  formatAdDateTime,
  formatGroupedCount,
  formatLydAmount,
  formatThousands,
  parseIntOrZero,
  readAdDecimal,
  toDoubleOrZero,
  weekdayName,
} from './adFigures';
import { adStatusStyle, analyticsStatusStyle, hubStatusBadge } from './adStatusStyles';

describe('number readers', () => {
  // The two readers disagree on purpose. The integer one takes whole numbers only and does not
  // trim, so ' 3 ' and '12.0' give 0 where the double reader gives 3 and 12. The double reader is
  // still stricter than `Number`, which would turn '0x10' into 16, and it lets NaN and Infinity
  // through, so its callers cannot assume a finite result.
  it.each([
    { value: '2.50', double: 2.5, int: 0 },
    { value: ' 3 ', double: 3, int: 0 },
    { value: 12, double: 12, int: 12 },
    { value: '12', double: 12, int: 12 },
    { value: 12.5, double: 12.5, int: 0 },
    { value: '12.0', double: 12, int: 0 },
    { value: '1,200', double: 0, int: 0 },
    { value: '1e3', double: 1000, int: 0 },
    { value: '-7', double: -7, int: -7 },
    { value: 'NaN', double: NaN, int: 0 },
    { value: 'Infinity', double: Infinity, int: 0 },
    { value: '0x10', double: 0, int: 0 },
    { value: '', double: 0, int: 0 },
    { value: true, double: 0, int: 0 },
    { value: null, double: 0, int: 0 },
    { value: {}, double: 0, int: 0 },
  ])('$value reads $double as a double and $int as an integer', ({ value, double, int }) => {
    // `toBe` compares with `Object.is`, so the NaN row can match.
    expect(toDoubleOrZero(value)).toBe(double);
    expect(parseIntOrZero(value)).toBe(int);
  });

  it.each([
    { value: '12.5', want: 12.5 },
    { value: '12', want: 12 },
    { value: 'abc', want: 0 },
    { value: undefined, want: 0 },
  ])('budget $value reads $want', ({ value, want }) => {
    expect(readAdDecimal(value)).toBe(want);
  });
});

describe('dayNoun', () => {
  // The plural covers 3 to 10 and is chosen by the last two digits: 103 leaves 3 and takes the
  // plural, while 15 and 30 go back to the singular form.
  it.each([
    [1, 'يوم'],
    [2, 'يوم'],
    [3, 'أيام'],
    [7, 'أيام'],
    [10, 'أيام'],
    [15, 'يوم'],
    [30, 'يوم'],
    [103, 'أيام'],
  ])('%i %s', (days, noun) => {
    expect(dayNoun(days)).toBe(noun);
  });
});

describe('formats', () => {
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [0, '0'],
  ])('groups %s as %s', (n, want) => {
    expect(formatGroupedCount(n)).toBe(want);
  });

  it('formatThousands reads through parseIntOrZero', () => {
    expect(formatThousands('1200')).toBe('1,200');
    // '12.0' is not an integer to `parseIntOrZero`, so it shows as 0 and not 12.
    expect(formatThousands('12.0')).toBe('0');
  });

  // Trailing zeros go only after a decimal point, so '100' stays whole while '10.000' becomes
  // '10'. Signed, comma-grouped and longer fractions come back unchanged.
  it.each([
    ['10.500', '10.5'],
    ['10.000', '10'],
    ['0.250', '0.25'],
    ['100', '100'],
    [' 0.000 ', '0'],
    ['-1.50', '-1.50'],
    ['1,000.50', '1,000.50'],
    ['1.2345', '1.2345'],
  ])('dinar amount %s reads %s', (text, want) => {
    expect(formatLydAmount(text)).toBe(want);
  });

  // Days count from 1 for Sunday to 7 for Saturday. JavaScript's `getDay()` starts at 0, so its
  // result cannot be passed in directly.
  it.each([
    [1, 'الأحد'],
    [6, 'الجمعة'],
    [7, 'السبت'],
    [0, 'لا توجد بيانات'],
    [8, 'لا توجد بيانات'],
  ])('weekday %s is %s', (day, want) => {
    expect(weekdayName(day)).toBe(want);
  });

  // Both the type and the platform match by exact case: 'TikTok' gets the general social label,
  // although 'tiktok' has its own. The 'toString' row fails if the lookup reaches inherited object
  // properties.
  it.each([
    ['phone', '', 'المكالمة'],
    ['whatsapp', '', 'واتساب'],
    ['social', 'tiktok', 'تيك توك'],
    ['social', 'TikTok', 'منصة التواصل'],
    ['social', '', 'منصة التواصل'],
    ['social', 'toString', 'منصة التواصل'],
    ['image', '', 'صورة الإعلان'],
    ['Phone', '', 'لا توجد نقرات'],
  ])('action %s/%s is %s', (type, social, want) => {
    expect(adActionLabel(type, social)).toBe(want);
  });

  // No date means the ad has not started, while an unreadable one is unavailable. Month 13 must be
  // refused, not rolled over into January 2026. Times without a zone keep their written hour.
  it.each([
    { value: '', want: 'لم يبدأ بعد' },
    { value: undefined, want: 'لم يبدأ بعد' },
    { value: '2025-03-07 09:05:00', want: '2025/03/07 09:05' },
    { value: '2025-03-07T21:30', want: '2025/03/07 21:30' },
    { value: 'غدا', want: 'غير متاح' },
    { value: '2025-13-01 10:00:00', want: 'غير متاح' },
  ])('date $value reads $want', ({ value, want }) => {
    expect(formatAdDateTime(value)).toBe(want);
  });

  it('turns a UTC time into local time', () => {
    const d = new Date(Date.UTC(2025, 2, 7, 9, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from local getters, so the test holds in any time zone. Months
    // count from 0, hence the added 1.
    expect(formatAdDateTime('2025-03-07T09:05:00Z')).toBe(`${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`);
  });

  // The share is held between 0 and 1: 1500 of 1000 would be 1.5 and gives 1. A target of 0 gives
  // 0 instead of dividing by it.
  it.each([
    { used: 250, target: 1000, want: 0.25 },
    { used: 5, target: 0, want: 0 },
    { used: 1500, target: 1000, want: 1 },
    { used: -3, target: 10, want: 0 },
  ])('progress $used/$target is $want', ({ used, target, want }) => {
    expect(adProgress(used, target)).toBe(want);
  });
});

describe('status labels: each page its own table', () => {
  // A status that a table lacks is shown as its raw text, as with 'paused' on the hub. Only the
  // analytics table has a wording for an empty status.
  it.each([
    { status: 'pending', hub: 'جاري المراجعة', analytics: 'جاري المراجعة', dashboard: 'قيد المراجعة' },
    { status: 'active', hub: 'تمت الموافقة', analytics: 'تمت الموافقة ونشط', dashboard: 'نشط' },
    { status: 'rejected', hub: 'مرفوض', analytics: 'مرفوض', dashboard: 'مرفوض' },
    { status: 'completed', hub: 'مكتمل', analytics: 'مكتمل', dashboard: 'مكتمل' },
    { status: 'paused', hub: 'paused', analytics: 'متوقف', dashboard: 'متوقف' },
    { status: 'expired', hub: 'expired', analytics: 'منتهي', dashboard: 'منتهي' },
    { status: 'draft', hub: 'draft', analytics: 'draft', dashboard: 'مسودة' },
    { status: 'Active', hub: 'Active', analytics: 'Active', dashboard: 'Active' },
    { status: '', hub: '', analytics: 'غير محدد', dashboard: '' },
    { status: 'constructor', hub: 'constructor', analytics: 'constructor', dashboard: 'constructor' },
  ])('$status', ({ status, hub, analytics, dashboard }) => {
    expect(hubStatusBadge(status).label).toBe(hub);
    expect(analyticsStatusStyle(status).label).toBe(analytics);
    expect(adStatusStyle(status).label).toBe(dashboard);
  });

  it('colours the fallbacks', () => {
    expect(hubStatusBadge('paused').color).toBe('#607D8B');
    expect(analyticsStatusStyle('draft').color).toBe('#607D8B');
    // The dashboard answers null where the other two fall back to grey, so its callers must handle
    // a missing colour. That includes 'expired', which has a label of its own.
    expect(adStatusStyle('weird').color).toBeNull();
    expect(adStatusStyle('expired').color).toBeNull();
    expect(adStatusStyle('draft').color).toBe('#607D8B');
  });
});
