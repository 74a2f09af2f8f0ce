import type { PaymentEntitlement } from '../../premium/checkout/checkoutModel';
import { formatGroupedCount, formatLydAmount } from '../adFigures';
import type { AdPackage, AdPackageEntitlement } from '../userAdsClient';

// The ad packages of the create-ad form: the texts of a package and of a paid one, and the paid
// package that a fulfilled order brings.

export const PACKAGE_SECTION_PAID_TITLE = 'باقة الإعلان المدفوع';
export const PACKAGE_SECTION_FREE_TITLE = 'الإعلانات مجانية حاليًا';
export const FREE_PACKAGE_MISSING = 'الباقة المجانية غير متاحة حاليًا.';
export const PACKAGE_NOTE =
  'تبدأ المدة بعد موافقة الإدارة. يتوقف الإعلان عند اكتمال المشاهدات الفعلية أو انتهاء المدة، أيهما أولًا. تُسجّل النقرات كإحصائية ولا تخصم من عدد المشاهدات المدفوعة.';
export const REFRESH_PAYMENT_LABEL = 'تحديث حالة الدفع';
export const DINAR = ' دينار';

/** "يوم واحد" for 1, else the number and " أيام". */
export function adDurationText(days: number): string {
  return days === 1 ? 'يوم واحد' : `${days} أيام`;
}

/** "1,000 مشاهدة · 7 أيام". */
export function packageFiguresText(targetViews: number, durationDays: number): string {
  return `${formatGroupedCount(targetViews)} مشاهدة · ${adDurationText(durationDays)}`;
}

export function freePackageText(pkg: AdPackage | null): string {
  return pkg ? `أنشئ إعلانك مجانًا · ${packageFiguresText(pkg.targetViews, pkg.durationDays)}` : FREE_PACKAGE_MISSING;
}

export function paidEntitlementText(e: AdPackageEntitlement): string {
  return `تم الدفع: ${formatLydAmount(e.amountLyd)} دينار · ${formatGroupedCount(e.targetViews)} مشاهدة · ${e.durationDays} يوم`;
}

/** A package's price written as the paid line writes amounts, so the page shows one form ("12.5"). */
export function packagePriceAmount(pkg: AdPackage): string {
  return formatLydAmount(pkg.priceLyd);
}

export function packagePriceText(pkg: AdPackage): string {
  return `${packagePriceAmount(pkg)}${DINAR}`;
}

/** The first package of that code, or null. */
export function adPackageOfCode(packages: readonly AdPackage[], code: string): AdPackage | null {
  return packages.find((p) => p.code === code) ?? null;
}

export function entitlementFromPayment(e: PaymentEntitlement): AdPackageEntitlement {
  return {
    id: e.id,
    packageCode: e.packageCode,
    packageTitle: e.packageTitle,
    amountLyd: e.amount,
    targetViews: e.targetViews,
    durationDays: e.durationDays,
    status: e.status,
  };
}
