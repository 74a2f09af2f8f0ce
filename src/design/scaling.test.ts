/*
 * Checks the size scaling, icon substitution and menu descriptions against fixed expected values.
 * The size and icon helpers look up design tokens through the theme they are given, so the tests
 * compare an app theme with a plain MUI theme that carries no tokens of its own. The description
 * lookup takes no theme and depends only on the title and the optional fallback.
 */
import { createTheme } from '@mui/material/styles';
import {
  describeMenuTitle,
  iconDescriptorsEqual,
  scaledCornerRadius,
  scaledFontSize,
  scaledIconSize,
  scaledSpacing,
  substituteIcon,
  uniformCornerRadius,
} from './scaling';
import { AURORA_DESIGN_TOKENS, DEFAULT_DESIGN_TOKENS } from './tokens';
import type { IconDescriptor } from './icons/iconDescriptor';
import { themeFor } from './theme';

const aurora = themeFor('light');
const plain = createTheme();

// The spacing scale is 0.92 and the radius scale 1.2, while text and icons stay at 1. For example
// 16 × 0.92 = 14.72 and 18 × 1.2 = 21.6, but a radius of 3 is kept.
describe('scaling under the aurora set', () => {
  it.each([
    { name: 'spacing 16', fn: scaledSpacing, input: 16, expected: 14.72 },
    { name: 'spacing 11', fn: scaledSpacing, input: 11, expected: 10.12 },
    { name: 'radius 18', fn: scaledCornerRadius, input: 18, expected: 21.6 },
    { name: 'radius 14', fn: scaledCornerRadius, input: 14, expected: 16.8 },
    { name: 'radius 3', fn: scaledCornerRadius, input: 3, expected: 3 },
    { name: 'radius 0', fn: scaledCornerRadius, input: 0, expected: 0 },
    { name: 'font 13', fn: scaledFontSize, input: 13, expected: 13 },
    { name: 'icon 24', fn: scaledIconSize, input: 24, expected: 24 },
  ])('$name', ({ fn, input, expected }) => {
    // Strict equality works only because the results are rounded to six decimals: 11 × 0.92 would
    // otherwise miss 10.12 by floating-point noise.
    expect(fn(aurora, input)).toBe(expected);
  });

  // A plain theme and a missing one both lead to the default tokens, whose scales leave the sizes
  // alone.
  it('outside the app theme every size is unchanged', () => {
    expect(scaledSpacing(plain, 16)).toBe(16);
    expect(scaledCornerRadius(plain, 18)).toBe(18);
    expect(scaledSpacing(undefined, 10)).toBe(10);
  });

  // The limit is exclusive: 3 stays 3, while 3.5 becomes 3.5 × 1.2 = 4.2. This function takes the
  // tokens themselves, not a theme.
  it('uniformCornerRadius scales only radii above 3', () => {
    expect(uniformCornerRadius(AURORA_DESIGN_TOKENS, 3)).toBe(3);
    expect(uniformCornerRadius(AURORA_DESIGN_TOKENS, 3.5)).toBe(4.2);
    expect(uniformCornerRadius(DEFAULT_DESIGN_TOKENS, 3.5)).toBe(3.5);
  });
});

describe('substituteIcon', () => {
  const icon = (codePoint: number, matchTextDirection = false): IconDescriptor => ({
    codePoint,
    fontFamily: 'MaterialIcons',
    fontPackage: '',
    matchTextDirection,
  });

  it('swaps by the token set and keeps unknown icons', () => {
    expect(substituteIcon(aurora, icon(0xf0164)).codePoint).toBe(0xf0258);
    expect(substituteIcon(aurora, icon(0xf013d)).codePoint).toBe(0xf0251);
    expect(substituteIcon(plain, icon(0xf0164)).codePoint).toBe(0xf0164);
    const other = icon(0xe000);
    // An icon without a substitution comes back as the same object, not as a copy.
    expect(substituteIcon(aurora, other)).toBe(other);
  });

  // Changing one field at a time on an icon that would be swapped shows that a single difference
  // is enough to keep it.
  it('needs all four descriptor fields to match', () => {
    expect(substituteIcon(aurora, icon(0xf0164, true)).codePoint).toBe(0xf0164);
    expect(substituteIcon(aurora, { ...icon(0xf0164), fontPackage: 'x' }).codePoint).toBe(0xf0164);
    expect(substituteIcon(aurora, { ...icon(0xf0164), fontFamily: 'Other' }).codePoint).toBe(0xf0164);
    // `name` takes no part in the comparison, so descriptors that differ only there count as
    // equal.
    expect(iconDescriptorsEqual({ ...icon(1), name: 'a' }, { ...icon(1), name: 'b' })).toBe(true);
  });
});

describe('describeMenuTitle', () => {
  it.each([
    { title: 'الأنشطة التجارية', expected: 'استعراض الأنشطة التجارية والخدمات حسب المدينة' },
    { title: 'حماية وإخفاء الرقم', expected: 'خيارات حماية رقمك وإخفائه من البحث' },
    { title: 'رفع ومزامنة الأسماء', expected: 'رفع أسماء جهات الاتصال ومزامنتها مع التارفكس' },
    { title: 'سجل البحث', expected: 'عرض الأرقام التي بحثت عنها سابقًا' },
    { title: 'سجل البلاغات', expected: 'عرض بلاغاتك السابقة ومتابعة حالتها' },
    { title: 'اضف ملاحظاتك و ارائك', expected: 'إرسال ملاحظاتك وآرائك ومقترحاتك عن التارفكس' },
    { title: 'المساعدة', expected: 'فتح دليل استخدام التارفكس والإجابات عن الأسئلة الشائعة' },
    { title: 'اتصل بنا', expected: 'عرض طرق التواصل مع فريق التارفكس' },
    { title: 'سياسة الخصوصية', expected: 'قراءة سياسة الخصوصية وكيفية التعامل مع بياناتك' },
    { title: 'الإعدادات', expected: 'إدارة إعدادات التطبيق والأذونات وخيارات الحساب' },
    { title: 'تسجيل الخروج', expected: 'الخروج من حسابك الحالي' },
    { title: 'الملف الشخصي', expected: 'عرض ملفك الشخصي وبيانات حسابك' },
    { title: 'المشاهير', expected: 'قسم الأرقام والحسابات الرسمية للمشاهير' },
    { title: 'الجوائز', expected: 'قسم الولاء والجوائز المتاحة' },
    { title: 'الرئيسية', expected: 'العودة إلى الصفحة الرئيسية والبحث' },
    { title: 'الإعلانات', expected: 'قسم الإعلانات التجارية' },
  ])('$title', ({ title, expected }) => {
    expect(describeMenuTitle(title)).toBe(expected);
  });

  // Several titles share one description here. These sets are looked up before the fallback is
  // considered, so passing one changes nothing.
  it.each([
    { title: 'VIP', expected: 'قسم ترقية الحساب' },
    { title: 'ترقية الحساب', expected: 'قسم ترقية الحساب' },
    { title: 'شحن وترقية الحساب', expected: 'قسم ترقية الحساب' },
    { title: 'ترقية إلى VIP', expected: 'قسم ترقية الحساب' },
    { title: 'الترقية إلى VIP', expected: 'قسم ترقية الحساب' },
    { title: 'اربح مع التارفكس', expected: 'قسم خاص بالأرباح مع التارفكس' },
    { title: 'اربح من التارفكس', expected: 'قسم خاص بالأرباح مع التارفكس' },
  ])('$title has its fixed description even with a fallback', ({ title, expected }) => {
    expect(describeMenuTitle(title)).toBe(expected);
    expect(describeMenuTitle(title, 'fallback')).toBe(expected);
  });

  // A fallback of spaces trims to an empty string, which is falsy, so it is treated like a missing
  // or null one and the title is returned unchanged.
  it('falls back to the trimmed fallback, then the title', () => {
    expect(describeMenuTitle('إلغاء')).toBe('إلغاء');
    expect(describeMenuTitle('إلغاء', '  close dialog  ')).toBe('close dialog');
    expect(describeMenuTitle('إلغاء', '   ')).toBe('إلغاء');
    expect(describeMenuTitle('إلغاء', null)).toBe('إلغاء');
  });

  // A leading space, a trailing space or different letter case misses the lookup, and the title is
  // returned with its spaces kept.
  it('matches exactly, without trimming the title', () => {
    expect(describeMenuTitle(' VIP')).toBe(' VIP');
    expect(describeMenuTitle('vip')).toBe('vip');
    expect(describeMenuTitle('الأنشطة التجارية ')).toBe('الأنشطة التجارية ');
  });
});
