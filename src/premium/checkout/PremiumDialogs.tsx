/*
 * Draws the result dialogs from values handed in as props; nothing here fetches, stores or
 * navigates, and a dialog reports back through `onClose` alone. The voucher and points dialogs are
 * built from the same three parts, a celebrating heading, tinted label and value rows and a green
 * button, while the ad dialog is plain text with one button. Each dialog gives its frame a
 * `titleId` that must match the id on its own heading. The premium page imports the dialogs and
 * shows them through the app navigator.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { withoutBidiControls } from '../../core/serverText';
import { ensureReadableColor, inkColorOf, lerpColor, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import type { PaymentEntitlement } from './checkoutModel';
import type { PointsPaidView, VoucherResultView } from './premiumDeps';

// The dialogs of the premium page: a charged voucher, a paid points package, a paid ad package.

export const SUCCESS_GREEN = '#34D399';
/**
 * Shared with the premium page, which uses it for card tints, the voucher button and the loading
 * spinner, so a change here shows there too. Row icons take it as it is, while value text in this
 * colour is first adjusted for contrast.
 */
export const AMBER = '#FFC107';
export const DONE_LABEL = 'تم';
export const VOUCHER_RESULT_TITLE = 'تم شحن باقة العضوية المميزة بنجاح';
export const POINTS_PAID_TITLE = 'تم الدفع بنجاح';
export const AD_PAID_TITLE = 'تم دفع باقة الإعلان بنجاح';
export const AD_PAID_NEXT = 'يمكنك الآن إكمال بيانات الإعلان وإرساله للمراجعة.';
/**
 * Replaces both the package title and the next-step line when `AdPaidDialog` gets a null
 * entitlement.
 */
export const AD_PAID_NO_ENTITLEMENT = 'افتح صفحة الإعلان المدفوع لاستعادة الاستحقاق من السيرفر.';
export const AD_PAID_BUTTON = 'إكمال الإعلان';
/**
 * Stands for a previous balance of null, which is not the same as zero: 0 is printed as "0 نقطة".
 */
export const NOT_AVAILABLE = 'غير متاح';

/**
 * Plain digits and one noun form for every count: 1500 gives "1500 نقطة", without a thousands
 * separator.
 */
export const points = (n: number): string => `${n} نقطة`;

/** "+100 نقطة" with the sign kept before the number in right-to-left text. */
function added(n: number, unit: string): ReactNode {
  // The plus is written whatever the number is, so `n` is expected to be zero or more: 0 gives
  // "+0". The unit stays outside the left-to-right isolate and follows the surrounding text. Its
  // leading space is inside the string because JSX would trim a space at a line's edge.
  return (
    <>
      <bdi dir="ltr">{`+${n}`}</bdi>
      {` ${unit}`}
    </>
  );
}

function ResultRow(props: { icon?: IconDescriptor; label: string; value: ReactNode; valueColor?: string; gap?: boolean; testId: string }): ReactNode {
  const theme = useTheme();
  // Only an omitted `gap` becomes true; `??` keeps an explicit false, which the last row of a
  // dialog passes to drop its bottom margin.
  const gap = props.gap ?? true;
  // One mixed colour, 8% of the way from the surface to amber, serves both as the painted
  // background and as the backdrop the value's contrast is measured against. Changing one use
  // without the other would make that measurement wrong.
  const tint = lerpColor(surfaceColorOf(theme), AMBER, 0.08);
  // The fixed value colours, darkened where the light theme's tint would swallow them.
  const valueColor = props.valueColor ? ensureReadableColor(theme, props.valueColor, tint) : undefined;
  // A long value may wrap to its own line, and the automatic start margin still pushes it to the
  // row's end. Without `valueColor` the colour is undefined and the value keeps the normal text
  // colour.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        columnGap: px(scaledSpacing(theme, 10)),
        rowGap: px(2),
        p: px(scaledSpacing(theme, 10)),
        mb: gap ? px(scaledSpacing(theme, 8)) : 0,
        borderRadius: px(scaledCornerRadius(theme, 12)),
        bgcolor: tint,
      }}
    >
      {props.icon ? <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 20)} color={AMBER} /> : null}
      <Typography sx={{ flex: '1 1 auto', fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{props.label}</Typography>
      <Typography data-testid={`${props.testId}-value`} sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: valueColor, marginInlineStart: 'auto' }}>
        {props.value}
      </Typography>
    </Box>
  );
}

function DoneButton(props: { testId: string; onClose: () => void; label?: string }): ReactNode {
  const theme = useTheme();
  const label = props.label ?? DONE_LABEL;
  // The hover background repeats the green because a contained Material button otherwise changes
  // to the theme's own hover colour.
  return (
    <IconTooltip label={describeMenuTitle(label)}>
      <Button
        data-testid={props.testId}
        fullWidth
        variant="contained"
        disableElevation
        onClick={props.onClose}
        sx={{ minHeight: 50, fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), bgcolor: SUCCESS_GREEN, color: inkColorOf(theme, 'emeraldInk'), '&:hover': { bgcolor: SUCCESS_GREEN } }}
      >
        {label}
      </Button>
    </IconTooltip>
  );
}

/**
 * `titleId` has to be the same string the caller gives to `DialogFrame`, since it becomes the id
 * of this heading.
 */
function SuccessHeading(props: { titleId: string; title: string; size: number }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(scaledSpacing(theme, 8)), mb: px(scaledSpacing(theme, 12)) }}>
      <BouncyIllustration kind="success" size={props.size} celebrate />
      <Typography id={props.titleId} component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 17)), textAlign: 'center', lineHeight: 1.5 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

export function VoucherResultDialog(props: { view: VoucherResultView; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const { view } = props;
  // The figures are printed as received; the new balance is not worked out from the other two. The
  // days row appears only above zero, so a voucher of 100 points and 0 days shows "+100 نقطة" and
  // no days row. The charge time is shown as text without being parsed, and it loses its bidi
  // control characters just as the message does.
  return (
    <DialogFrame
      testId="voucher-result-dialog"
      titleId="voucher-result-title"
      radius={scaledCornerRadius(theme, 22)}
      maxWidth={420}
      margin={16}
      border={SUCCESS_GREEN}
      elevated
      sx={{ boxShadow: `0 0 28px ${withOpacity(SUCCESS_GREEN, 0.35)}` }}
    >
      <DialogBody>
        <SuccessHeading titleId="voucher-result-title" title={VOUCHER_RESULT_TITLE} size={74} />
        <Typography data-testid="voucher-result-message" sx={{ textAlign: 'center', color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), mb: px(scaledSpacing(theme, 14)), lineHeight: 1.7 }}>
          {withoutBidiControls(view.message)}
        </Typography>
        <ResultRow testId="voucher-result-charged" icon={TarvexIcons.add_circle_rounded} label="النقاط المشحونة" value={added(view.chargedPoints, 'نقطة')} valueColor={SUCCESS_GREEN} />
        {view.vipDays > 0 ? (
          <ResultRow testId="voucher-result-days" icon={TarvexIcons.schedule_rounded} label="مدة العضوية المضافة" value={added(view.vipDays, 'يوم')} valueColor={AMBER} />
        ) : null}
        <ResultRow testId="voucher-result-previous" icon={TarvexIcons.account_balance_wallet_outlined} label="الرصيد السابق" value={points(view.previousPoints)} />
        <ResultRow testId="voucher-result-new" icon={TarvexIcons.stars_rounded} label="الرصيد الجديد" value={points(view.newPoints)} valueColor={AMBER} />
        <ResultRow testId="voucher-result-time" icon={TarvexIcons.schedule_rounded} label="وقت الشحن" value={<bdi>{withoutBidiControls(view.chargedAt)}</bdi>} gap={false} />
      </DialogBody>
      <DialogActions align="stretch">
        <Box sx={{ width: '100%' }}>
          <DoneButton testId="voucher-result-done" onClose={props.onClose} />
        </Box>
      </DialogActions>
    </DialogFrame>
  );
}

export function PointsPaidDialog(props: { view: PointsPaidView; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const { view } = props;
  // The previous balance may be null, and the explicit null check keeps a real 0 from being shown
  // as not available. These rows pass no icon, so the label starts the row.
  return (
    <DialogFrame testId="premium-paid-dialog" titleId="premium-paid-title" radius={scaledCornerRadius(theme, 22)} border={SUCCESS_GREEN} elevated>
      <DialogBody>
        <SuccessHeading titleId="premium-paid-title" title={POINTS_PAID_TITLE} size={76} />
        <ResultRow testId="premium-paid-credited" label="النقاط المضافة" value={points(view.creditedPoints)} />
        {view.membershipDays > 0 ? <ResultRow testId="premium-paid-days" label="مدة العضوية المضافة" value={`${view.membershipDays} يوم`} valueColor={AMBER} /> : null}
        <ResultRow testId="premium-paid-before" label="الرصيد السابق" value={view.balanceBefore === null ? NOT_AVAILABLE : points(view.balanceBefore)} />
        <ResultRow testId="premium-paid-after" label="الرصيد الحالي" value={points(view.balanceAfter)} valueColor={AMBER} gap={false} />
      </DialogBody>
      <DialogActions align="stretch">
        <Box sx={{ width: '100%' }}>
          <DoneButton testId="premium-paid-done" onClose={props.onClose} />
        </Box>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * The button's text speaks of completing the ad, but pressing it just calls `onClose`. Opening the
 * ad form is a separate step, `openCreateAd` in the premium page's deps, so it stays with whoever
 * showed this dialog.
 */
export function AdPaidDialog(props: { entitlement: PaymentEntitlement | null; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const { entitlement } = props;
  return (
    <DialogFrame testId="premium-ad-paid-dialog" titleId="premium-ad-paid-title" radius={scaledCornerRadius(theme, 20)} elevated>
      <DialogBody>
        <Typography id="premium-ad-paid-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 17)), mb: px(scaledSpacing(theme, 10)) }}>
          {AD_PAID_TITLE}
        </Typography>
        <Typography sx={{ color: secondaryTextColorOf(theme), lineHeight: 1.6, fontSize: px(scaledFontSize(theme, 14)) }}>
          {entitlement ? (
            <>
              <bdi>{entitlement.packageTitle}</bdi>
              <br />
              {AD_PAID_NEXT}
            </>
          ) : (
            AD_PAID_NO_ENTITLEMENT
          )}
        </Typography>
      </DialogBody>
      <DialogActions align="stretch">
        <IconTooltip label={describeMenuTitle(AD_PAID_BUTTON)}>
          <Button data-testid="premium-ad-paid-continue" fullWidth variant="contained" onClick={props.onClose} sx={{ minHeight: 48, fontWeight: 700 }}>
            {AD_PAID_BUTTON}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}
