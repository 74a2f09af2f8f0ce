import type { Theme } from '@mui/material/styles';
import { designTokensOf, type DesignTokens } from './tokens';
import { iconDescriptorsEqual, type IconDescriptor } from './icons/iconDescriptor';

export { iconDescriptorsEqual } from './icons/iconDescriptor';

// Every design size of a screen passes through one of these. Results are logical pixels.
// In MUI `sx`, pass spacings as px strings (`p: `${scaledSpacing(theme, 16)}px``): a bare number
// on a spacing property is multiplied by the 8 px spacing unit. Font sizes and corner radii may be
// passed as bare numbers (the app themes set the radius unit to 1 px).

type MaybeTheme = Theme | null | undefined;

/** Drops floating-point noise (11 × 0.92 is 10.120000000000001) so styles carry clean lengths. */
export function roundLength(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

export function scaledFontSize(theme: MaybeTheme, size: number): number {
  return roundLength(size * designTokensOf(theme).textScale);
}

export function scaledSpacing(theme: MaybeTheme, length: number): number {
  return roundLength(length * designTokensOf(theme).spacingScale);
}

export function scaledIconSize(theme: MaybeTheme, size: number): number {
  return roundLength(size * designTokensOf(theme).iconScale);
}

/** Radii of 3 or less stay as they are (hairline rounding); larger ones follow the radius scale. */
export function uniformCornerRadius(tokens: DesignTokens, radius: number): number {
  return radius > 3 ? roundLength(radius * tokens.radiusScale) : radius;
}

export function scaledCornerRadius(theme: MaybeTheme, radius: number): number {
  return uniformCornerRadius(designTokensOf(theme), radius);
}

/** Px string forms, for style properties where a bare number means something else. */
export function px(value: number): string {
  return `${value}px`;
}

/** The replacement of the first substitution whose source equals the icon; else the icon. */
export function substituteIcon<T extends IconDescriptor>(theme: MaybeTheme, icon: T): T | IconDescriptor {
  for (const substitution of designTokensOf(theme).iconSubstitutions) {
    if (iconDescriptorsEqual(substitution.from, icon)) return substitution.to;
  }
  return icon;
}

const UPGRADE_TITLES: ReadonlySet<string> = new Set([
  'VIP',
  'ترقية الحساب',
  'شحن وترقية الحساب',
  'ترقية إلى VIP',
  'الترقية إلى VIP',
]);
const UPGRADE_DESCRIPTION = 'قسم ترقية الحساب';

const EARNING_TITLES: ReadonlySet<string> = new Set(['اربح مع التارفكس', 'اربح من التارفكس']);
const EARNING_DESCRIPTION = 'قسم خاص بالأرباح مع التارفكس';

const MENU_DESCRIPTIONS: ReadonlyMap<string, string> = new Map([
  ['الأنشطة التجارية', 'استعراض الأنشطة التجارية والخدمات حسب المدينة'],
  ['حماية وإخفاء الرقم', 'خيارات حماية رقمك وإخفائه من البحث'],
  ['رفع ومزامنة الأسماء', 'رفع أسماء جهات الاتصال ومزامنتها مع التارفكس'],
  ['سجل البحث', 'عرض الأرقام التي بحثت عنها سابقًا'],
  ['سجل البلاغات', 'عرض بلاغاتك السابقة ومتابعة حالتها'],
  ['اضف ملاحظاتك و ارائك', 'إرسال ملاحظاتك وآرائك ومقترحاتك عن التارفكس'],
  ['المساعدة', 'فتح دليل استخدام التارفكس والإجابات عن الأسئلة الشائعة'],
  ['اتصل بنا', 'عرض طرق التواصل مع فريق التارفكس'],
  ['سياسة الخصوصية', 'قراءة سياسة الخصوصية وكيفية التعامل مع بياناتك'],
  ['الإعدادات', 'إدارة إعدادات التطبيق والأذونات وخيارات الحساب'],
  ['تسجيل الخروج', 'الخروج من حسابك الحالي'],
  ['الملف الشخصي', 'عرض ملفك الشخصي وبيانات حسابك'],
  ['المشاهير', 'قسم الأرقام والحسابات الرسمية للمشاهير'],
  ['الجوائز', 'قسم الولاء والجوائز المتاحة'],
  ['الرئيسية', 'العودة إلى الصفحة الرئيسية والبحث'],
  ['الإعلانات', 'قسم الإعلانات التجارية'],
]);

/** The long-press description of a button or menu entry with this visible title. */
export function describeMenuTitle(title: string, fallback?: string | null): string {
  if (UPGRADE_TITLES.has(title)) return UPGRADE_DESCRIPTION;
  if (EARNING_TITLES.has(title)) return EARNING_DESCRIPTION;
  const described = MENU_DESCRIPTIONS.get(title);
  if (described !== undefined) return described;
  const trimmed = fallback?.trim();
  if (trimmed) return trimmed;
  return title;
}
