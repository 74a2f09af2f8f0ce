/*
 * Draws the premium page from one `PremiumScreenState` and connects that state to the real sheets,
 * dialogs, routes and payment link receiver. `PremiumScreen` creates the state and passes it down;
 * the cards read its fields while rendering, keep no state of their own and send taps back as
 * calls on it. In the other direction the state reaches the interface through `premiumScreenDeps`.
 * A spinner replaces the cards while user data loads, and a coming-soon state leaves them drawn
 * but blurred and out of reach.
 */
import { createElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { useScreenState } from '../../core/stateObject';
import { withoutBidiControls } from '../../core/serverText';
import { formatLydAmount } from '../../core/lydAmount';
import {
  borderColorOf,
  colorTokensOf,
  ensureReadableColor,
  lerpColor,
  goldAccentOf,
  mutedTextColorOf,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { MessageBar } from '../../design/elements/MessageBar';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import type { PaymentProduct } from './checkoutModel';
import type { PendingPaymentOrder } from './pendingPaymentStore';
import { showPaymentMethodSheet } from './PaymentMethodSheet';
import { showPaymentScreenSheet } from './PaymentScreen';
import { openPaymentWebView } from './openPaymentWebView';
import { returnFromOpenPaymentPage } from './PaymentWebViewScreenState';
import { registerPaymentReferenceReceiver } from './paymentLinks';
import { AdPaidDialog, AMBER, PointsPaidDialog, VoucherResultDialog } from './PremiumDialogs';
import { PremiumScreenState } from './PremiumScreenState';
import { basePremiumDeps, type PremiumDeps } from './premiumDeps';
import { pendingOrderLabel, shortReference } from './premiumTexts';
import { noFlip } from '../../design/theme';

// The premium page (tab 2): the balance, the packages with their purchase, the voucher card and
// the benefits. Its logic is `PremiumScreenState`.

export const PREMIUM_TITLE = 'شحن وترقية الحساب';
export const COMING_SOON_TEXT = 'قريبًا';
export const BALANCE_LABEL = 'رصيد النقاط الحالي';
export const VIP_BADGE = 'حساب مميز 👑';
export const FREE_BADGE = 'حساب مجاني';
export const POINTS_WORD = 'نقطة';
/**
 * Takes the place of the membership line while points are locked; the two are not shown together.
 */
export const LOCKED_NOTICE = 'نقاطك محفوظة، لكنها غير مفعّلة لأن مدة العضوية المميزة انتهت. جدّد إحدى الباقات لاستخدامها.';
/**
 * Used for a VIP account with less than one day left, where a count would read as zero days.
 */
export const VIP_ACTIVE = 'العضوية المميزة فعّالة';
export const PACKAGES_TITLE = 'شراء باقة العضوية المميزة عبر الخدمات المصرفية وعن طريق ليبيانا';
export const PACKAGES_LINE = 'اختر الباقة والصلاحيات المناسبة لك، ثم حدد وسيلة الدفع.';
/**
 * The fallback for a catalogue that gave no products and no error text of its own.
 */
export const PACKAGES_FAILED = 'تعذر تحميل باقات الدفع حاليًا.';
export const CATALOG_RETRY_LABEL = 'إعادة المحاولة';
export const PAY_LABEL = 'الدفع';
/**
 * Shown only while an order is being created. When something else makes the state busy, the button
 * is disabled but keeps `PAY_LABEL`.
 */
export const PAY_BUSY_LABEL = 'جارٍ إنشاء طلب الدفع...';
/**
 * Tells the user the rule behind the pending order card: coming back from the bank page proves
 * nothing, and points and days count once the server confirms them.
 */
export const FOOTNOTE = 'العودة من بوابة الدفع لا تعني نجاح العملية. تُضاف النقاط وتُمدد العضوية فقط بعد تأكيد السيرفر.';
export const PENDING_NOTE = 'هذا الطلب غير ملزم. يمكنك اختيار باقة أخرى من الأعلى في أي وقت.';
export const REFRESH_STATUS_LABEL = 'تحديث الحالة';
export const OPEN_ORDER_LABEL = 'فتح';
export const VOUCHER_TITLE = 'يمكنك تعبئة الكرت هنا';
export const VOUCHER_LINE = 'ضع الكرت هنا واشحن باقتك مباشرة.';
export const VOUCHER_HINT = 'أدخل الرمز هنا';
export const VOUCHER_BUTTON = 'شحن الرصيد الآن';
export const BENEFITS_TITLE = 'لماذا تشحن نقاط العضوية المميزة؟';
/**
 * Titles serve as React keys in `Benefits`, so two entries must not share one.
 */
export const BENEFITS: ReadonlyArray<{ title: string; subtitle: string; icon: IconDescriptor }> = [
  { title: 'حماية وإخفاء الرقم', subtitle: 'استخدم النقاط لإخفاء رقمك من نتائج البحث تماماً.', icon: TarvexIcons.shield_rounded },
  { title: 'عمليات بحث غير محدودة', subtitle: 'تجاوز الحد اليومي المجاني وابحث براحتك.', icon: TarvexIcons.search_rounded },
  { title: 'البحث بالاسم', subtitle: 'ابحث عن الأشخاص بأسمائهم واعثر على الأرقام المرتبطة بهم.', icon: TarvexIcons.manage_search_rounded },
  { title: 'علامة العضوية المميزة', subtitle: 'تظهر علامة التوثيق الذهبية بجوار اسمك.', icon: TarvexIcons.verified_rounded },
  { title: 'اسمك يظهر للآخرين بشكل ذهبي فخم', subtitle: 'تميّز باسم ذهبي أنيق في نتائج البحث وملفك الشخصي.', icon: TarvexIcons.auto_awesome_rounded },
  { title: 'نتائج كاملة ودقيقة', subtitle: 'احصل على تفاصيل أكثر دقة للأرقام المجهولة.', icon: TarvexIcons.contact_page_rounded },
];

/**
 * Used here only thinned by `withOpacity`, for fills and borders. Error text takes other reds,
 * picked for reading on a dark or a light page.
 */
const ERROR_RED = '#F43F5E';

/**
 * Does not handle zero itself: `BalanceCard` switches to `VIP_ACTIVE` below 1. For 12 it gives the
 * sentence the balance card test looks for, so a change of wording must be made in both places.
 */
export function vipDaysLeftText(days: number): string {
  return `متبقي ${days} يومًا من العضوية المميزة`;
}

/**
 * The length a package adds, as opposed to the days an account has left. `ProductTile` leaves the
 * line out when the length is 0 or unknown.
 */
export function membershipLine(days: number): string {
  return `مدة العضوية: ${days} يومًا`;
}

/** A price as the tiles and the pending order show it: "15.5 دينار", "20 دينار". */
export function dinarPrice(amount: string): string {
  // The amount arrives as a string and goes to the formatter as it is; this page does no
  // arithmetic on prices.
  return `${formatLydAmount(amount)} دينار`;
}

/**
 * Takes the focus from whatever holds it, which on a phone also puts the on-screen keyboard away.
 * It serves both the taps on the page background and the state, which gets it as a dep.
 */
function releaseFocus(): void {
  const active = document.activeElement;
  // The active element can be null or something other than an HTML element; the check covers both
  // and gives TypeScript a type that has `blur`.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The base deps are spread first so that the entries below win over any of the same name. This
 * object holds the parts that need React components or the navigator, and a test can replace
 * single entries through the screen's `deps` prop.
 */
export const premiumScreenDeps: PremiumDeps = {
  ...basePremiumDeps,
  showMethodSheet: showPaymentMethodSheet,
  showWalletSheet: showPaymentScreenSheet,
  pushPaymentPage: openPaymentWebView,
  // The boolean matters to the caller: false means that no payment page was open, that it was
  // already closing, or that it belongs to another order, and in those cases nothing was closed.
  closePaymentPage: (reference) => returnFromOpenPaymentPage(reference),
  showPointsPaidDialog: async (view) => {
    // The click handler is wrapped as `() => close()` so that the button's click event is not
    // passed on as the dialog's result. Without a mounted navigator the optional chain yields
    // undefined and the call finishes at once, with nothing shown. A tap on the barrier is not
    // allowed to close it, so the result is not lost by a stray touch.
    await appNavigatorKey.current?.showDialog<void>((close) => createElement(PointsPaidDialog, { view, onClose: () => close() }), { barrierDismissible: false });
  },
  showAdPaidDialog: async (entitlement) => {
    // A null entitlement is passed through as it is; the dialog has its own text for that case.
    await appNavigatorKey.current?.showDialog<void>((close) => createElement(AdPaidDialog, { entitlement, onClose: () => close() }), { barrierDismissible: false });
  },
  openCreateAd: async () => {
    // The page is built with empty parameters, so nothing about the entitlement travels along from
    // here.
    await appNavigatorKey.current?.push(buildPage('create-ad', {}));
  },
  showVoucherResult: async (view) => {
    // Follows the same pattern as the points dialog: the barrier does not close it, and the
    // promise is awaited so that the caller can continue after the dialog.
    await appNavigatorKey.current?.showDialog<void>((close) => createElement(VoucherResultDialog, { view, onClose: () => close() }), { barrierDismissible: false });
  },
  receiveReferences: registerPaymentReferenceReceiver,
  releaseFocus,
};

/**
 * The common look of the page's cards. `edge` replaces the default border colour, and callers
 * spread the result first so that their own keys can override it.
 */
function cardSx(theme: Theme, edge?: string) {
  // With `border-box` the padding and border count inside the 100% width; otherwise the card would
  // stick out of the column by both. `as const` keeps the literal type, since a plain string would
  // not fit the style type.
  return {
    width: '100%',
    boxSizing: 'border-box' as const,
    bgcolor: surfaceColorOf(theme),
    border: `1px solid ${edge ?? borderColorOf(theme)}`,
    borderRadius: px(scaledCornerRadius(theme, 20)),
    p: px(scaledSpacing(theme, 16)),
  };
}

/**
 * Shows the balance with one line of account state under it. The badge depends on `isVip` alone,
 * so an account that is both VIP and locked keeps the VIP badge above the locked notice.
 */
function BalanceCard(props: { state: PremiumScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // The card's gold, darkened where the light theme's tint would swallow it.
  const cardTint = lerpColor(surfaceColorOf(theme), AMBER, 0.1);
  // Both text colours are measured against the tinted card, not the bare surface, because the
  // gradient below lies behind them.
  const amber = ensureReadableColor(theme, colorTokensOf(theme).warning, cardTint);
  const gold = ensureReadableColor(theme, goldAccentOf(theme), cardTint);
  // Locked points are tested before VIP: with `isVip` true, 12 days left and points locked, the
  // notice appears and the days line does not. Unlocked, 12 days gives the count and 0 days gives
  // `VIP_ACTIVE`. The gradient ends with the surface colour because the `background` shorthand
  // resets the background colour that `cardSx` set, and the see-through gradient needs something
  // solid beneath it.
  return (
    <Box
      data-testid="premium-balance-card"
      sx={{
        ...cardSx(theme, withOpacity(AMBER, 0.45)),
        background: `linear-gradient(135deg, ${withOpacity(AMBER, 0.16)}, ${withOpacity(AMBER, 0.03)}), ${surfaceColorOf(theme)}`,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: px(8) }}>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 14)) }}>{BALANCE_LABEL}</Typography>
        <Box
          data-testid="premium-plan-badge"
          sx={{
            px: px(10),
            py: px(2),
            borderRadius: px(999),
            fontSize: px(scaledFontSize(theme, 12)),
            fontWeight: 700,
            color: state.isVip ? textColorOf(theme) : secondaryTextColorOf(theme),
            bgcolor: state.isVip ? withOpacity(AMBER, 0.22) : withOpacity(secondaryTextColorOf(theme), 0.12),
            border: state.isVip ? `1px solid ${withOpacity(AMBER, 0.6)}` : 'none',
          }}
        >
          {state.isVip ? VIP_BADGE : FREE_BADGE}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: px(8), mt: px(scaledSpacing(theme, 8)) }}>
        <Typography data-testid="premium-balance" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 42)), lineHeight: 1.3 }}>
          {state.balance}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: amber, fontSize: px(scaledFontSize(theme, 16)) }}>{POINTS_WORD}</Typography>
      </Box>
      {state.pointsLocked ? (
        <Box data-testid="premium-locked-notice" sx={{ mt: px(8), p: px(10), borderRadius: px(scaledCornerRadius(theme, 12)), bgcolor: withOpacity(ERROR_RED, 0.1) }}>
          <Typography sx={{ fontWeight: 700, color: colorTokensOf(theme).danger, fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.7 }}>{LOCKED_NOTICE}</Typography>
        </Box>
      ) : state.isVip ? (
        <Typography data-testid="premium-vip-days" sx={{ mt: px(4), fontWeight: 700, color: gold, fontSize: px(scaledFontSize(theme, 13)) }}>
          {state.vipRemainingDays < 1 ? VIP_ACTIVE : vipDaysLeftText(state.vipRemainingDays)}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * A tinted box for one line of text, used for a failed catalogue as well as for the payment status
 * line, which may be an error or plain news.
 */
function PaymentNotice(props: { text: string; error: boolean; testId: string }): ReactNode {
  const theme = useTheme();
  const color = props.error ? ERROR_RED : primaryColorOf(theme);
  // An `alert` role makes a screen reader interrupt, while `status` waits for a pause, so ordinary
  // progress does not cut the user off. `data-error` carries the same flag as text in the markup.
  return (
    <Box
      data-testid={props.testId}
      data-error={String(props.error)}
      role={props.error ? 'alert' : 'status'}
      sx={{ width: '100%', boxSizing: 'border-box', p: px(10), borderRadius: px(scaledCornerRadius(theme, 12)), bgcolor: withOpacity(color, 0.1), border: `1px solid ${withOpacity(color, 0.35)}` }}
    >
      <Typography sx={{ textAlign: 'center', fontSize: px(scaledFontSize(theme, 11.5)), lineHeight: 1.5, color: props.error ? (theme.palette.mode === 'dark' ? '#FB7185' : '#BE123C') : secondaryTextColorOf(theme) }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/**
 * One package as a toggle: the whole tile is the button, and a tap hands the product to the state,
 * which decides the selection.
 */
function ProductTile(props: { state: PremiumScreenState; product: PaymentProduct }): ReactNode {
  const theme = useTheme();
  const { state, product } = props;
  // Selection is compared by id and not by object, so it survives a catalogue reload that brings
  // new objects for the same packages.
  const selected = product.id === state.selectedProductId;
  const primary = primaryColorOf(theme);
  // Durations live in a map beside the products. A package without an entry counts as 0 days and
  // shows no membership line, while an entry of 30 shows "مدة العضوية: 30 يومًا".
  const days = state.packageDurations.get(product.id) ?? 0;
  const background = selected ? lerpColor(pageBackgroundOf(theme), primary, 0.18) : pageBackgroundOf(theme);
  // Measured against the tile's current background, so the gold is worked out again when selecting
  // the tile mixes 18% of the primary colour into it.
  const amber = ensureReadableColor(theme, goldAccentOf(theme), background);
  // While the state is busy no tile can be pressed, so the choice cannot be changed by tapping in
  // that time. The border is 1.5px wide whether selected or not and only its colour changes, which
  // keeps the list from shifting. `minWidth: 0` lets a long name wrap or shrink instead of pushing
  // the price out.
  return (
    <ButtonBase
      data-testid={`vavav_product_${product.id}`}
      aria-pressed={selected}
      disabled={state.busy}
      onClick={() => state.selectPremiumProduct(product)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: px(scaledSpacing(theme, 10)),
        p: px(scaledSpacing(theme, 12)),
        textAlign: 'start',
        borderRadius: px(scaledCornerRadius(theme, 16)),
        bgcolor: background,
        border: `1.5px solid ${selected ? primary : withOpacity(borderColorOf(theme), 0.7)}`,
        transition: 'background-color 200ms, border-color 200ms',
        fontFamily: 'Cairo',
      }}
    >
      <RegistryIconImage
        icon={substituteIcon(theme, selected ? TarvexIcons.radio_button_checked_rounded : TarvexIcons.radio_button_off_rounded)}
        size={scaledIconSize(theme, 22)}
        color={selected ? primary : mutedTextColorOf(theme)}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>
          <IsolatedText>{withoutBidiControls(product.name)}</IsolatedText>
        </Typography>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{`${product.points} ${POINTS_WORD}`}</Typography>
        {days > 0 ? <Typography data-testid={`vavav_product_days_${product.id}`} sx={{ color: amber, fontSize: px(scaledFontSize(theme, 12)) }}>{membershipLine(days)}</Typography> : null}
      </Box>
      <Typography data-testid={`vavav_product_price_${product.id}`} sx={{ fontWeight: 700, color: amber, fontSize: px(scaledFontSize(theme, 14)), whiteSpace: 'nowrap' }}>
        {dinarPrice(product.amount)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Shows an order that has been started but not settled, with a way to ask for its status and a way
 * to open it again. `PackagesCard` mounts it only when there is a pending order.
 */
function PendingOrderCard(props: { state: PremiumScreenState; order: PendingPaymentOrder }): ReactNode {
  const theme = useTheme();
  const { state, order } = props;
  // The mix must stay the same as the card's background below, because it is the colour the gold
  // text is checked against.
  const amber = ensureReadableColor(theme, goldAccentOf(theme), lerpColor(surfaceColorOf(theme), AMBER, 0.1));
  // The last status may belong to an earlier order, so it counts only when the references match.
  // If the card shows order A and the last answer was about B, `status` is null and the label is
  // the one for an order with no known status.
  const status = state.lastStatus?.order.reference === order.reference ? state.lastStatus.order.status : null;
  // Name and price share one condition, so an order stored without a product name shows neither.
  // Refreshing disables both buttons, which prevents reopening the payment in the middle of a
  // status check. Each button asks for 120px and grows from there, so they sit side by side and
  // stack when the card is too narrow.
  return (
    <Box data-testid="vavav_pending_payment" sx={{ p: px(scaledSpacing(theme, 12)), borderRadius: px(scaledCornerRadius(theme, 16)), bgcolor: lerpColor(surfaceColorOf(theme), AMBER, 0.1), border: `1px solid ${withOpacity(AMBER, 0.4)}` }}>
      <Typography data-testid="vavav_pending_status" sx={{ fontWeight: 700, color: amber, fontSize: px(scaledFontSize(theme, 14)) }}>
        {pendingOrderLabel(status)}
      </Typography>
      <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.6 }}>{PENDING_NOTE}</Typography>
      {order.productName !== '' ? (
        <Typography sx={{ mt: px(4), fontSize: px(scaledFontSize(theme, 13)), fontWeight: 700 }}>
          <IsolatedText>{withoutBidiControls(order.productName)}</IsolatedText>
          {` · ${dinarPrice(order.amount)}`}
        </Typography>
      ) : null}
      <Typography data-testid="vavav_pending_reference" dir="ltr" sx={{ color: mutedTextColorOf(theme), fontSize: px(scaledFontSize(theme, 11)), [noFlip('textAlign')]: 'right', overflowWrap: 'anywhere' }}>
        {shortReference(order.reference)}
      </Typography>
      <Box sx={{ display: 'flex', gap: px(8), mt: px(scaledSpacing(theme, 10)), flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 120px' }}>
          <OutlinedActionButton
            testId="vavav_refresh_status"
            label={REFRESH_STATUS_LABEL}
            tooltip={describeMenuTitle(REFRESH_STATUS_LABEL)}
            icon={state.refreshingStatus ? <CircularProgress size={16} /> : <RegistryIconImage icon={TarvexIcons.refresh_rounded} size={18} color={primaryColorOf(theme)} />}
            fullWidth
            disabled={state.refreshingStatus}
            onClick={() => void state.refreshPremiumPaymentStatus()}
            sx={{ minHeight: 44, fontWeight: 700 }}
          />
        </Box>
        <Box sx={{ flex: '1 1 120px' }}>
          <OutlinedActionButton
            testId="vavav_open_payment"
            label={OPEN_ORDER_LABEL}
            tooltip={describeMenuTitle(OPEN_ORDER_LABEL)}
            icon={<RegistryIconImage icon={TarvexIcons.open_in_new_rounded} size={18} color={primaryColorOf(theme)} />}
            fullWidth
            disabled={state.refreshingStatus}
            onClick={() => void state.reopenPendingPayment()}
            sx={{ minHeight: 44, fontWeight: 700 }}
          />
        </Box>
      </Box>
    </Box>
  );
}

function PayButton(props: { state: PremiumScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Follows `creatingOrder`, not the wider `busy` that disables the button, so the text never
  // claims that an order is being created when it is not.
  const label = state.creatingOrder ? PAY_BUSY_LABEL : PAY_LABEL;
  // A disabled button fires no pointer events, so the span gives the tooltip an element that still
  // does; as a block it lets the button keep its full width. The button needs a selected product
  // and an idle state, which also stops a second tap while the first order is being created.
  return (
    <IconTooltip label={describeMenuTitle(PAY_LABEL)}>
      <span style={{ display: 'block' }}>
        <Button
          data-testid="vavav_pay_button"
          fullWidth
          variant="contained"
          disableElevation
          disabled={state.selectedProductId === '' || state.busy}
          onClick={() => void state.buySelectedPremiumProduct()}
          startIcon={
            state.creatingOrder ? (
              <CircularProgress size={18} sx={{ color: 'inherit' }} />
            ) : (
              <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.payments_outlined)} size={20} color="currentColor" />
            )
          }
          sx={{ minHeight: 52, fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), borderRadius: px(scaledCornerRadius(theme, 14)), gap: px(4) }}
        >
          {label}
        </Button>
      </span>
    </IconTooltip>
  );
}

/**
 * Holds everything about buying: the package list, the pay button, an unfinished order and the
 * latest status message.
 */
function PackagesCard(props: { state: PremiumScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const gap = px(scaledSpacing(theme, 10));
  // Loading is tested first, then products, and whatever remains counts as a failure. An empty
  // list with an empty `catalogError` therefore shows `PACKAGES_FAILED` and the retry button, not
  // a blank card. The pay button belongs to the product branch, so it is absent when there is
  // nothing to choose. The pending order and the status line stand outside these branches and stay
  // visible while the catalogue loads or after it fails.
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="paymentPackages" size={size} />}>
      <Box data-testid="vavav_payment_section" sx={{ ...cardSx(theme, withOpacity(primaryColorOf(theme), 0.45)), display: 'flex', flexDirection: 'column', gap }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: px(8) }}>
          <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.account_balance_wallet_rounded)} size={scaledIconSize(theme, 24)} color={colorTokensOf(theme).accent} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), lineHeight: 1.6 }}>
            {PACKAGES_TITLE}
          </Typography>
        </Box>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.6 }}>{PACKAGES_LINE}</Typography>
        {state.catalogLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: px(12) }}>
            <CircularProgress data-testid="premium-catalog-loading" size={28} sx={{ color: primaryColorOf(theme) }} />
          </Box>
        ) : state.products.length > 0 ? (
          <>
            {state.products.map((p) => (
              <ProductTile key={p.id} state={state} product={p} />
            ))}
            <PayButton state={state} />
          </>
        ) : (
          <>
            <PaymentNotice testId="premium-catalog-error" text={state.catalogError !== '' ? state.catalogError : PACKAGES_FAILED} error />
            <OutlinedActionButton
              label={CATALOG_RETRY_LABEL}
              tooltip={describeMenuTitle(CATALOG_RETRY_LABEL)}
              fullWidth
              disabled={state.busy}
              testId="premium-catalog-retry"
              icon={<RefreshRounded />}
              onClick={() => void state.retryPremiumCatalog()}
              sx={{ minHeight: 44, borderRadius: px(scaledCornerRadius(theme, 14)) }}
            />
          </>
        )}
        {state.pendingOrder ? <PendingOrderCard state={state} order={state.pendingOrder} /> : null}
        {state.statusLine !== '' ? <PaymentNotice testId="premium-status-line" text={state.statusLine} error={state.statusIsError} /> : null}
        <Typography sx={{ color: mutedTextColorOf(theme), fontSize: px(scaledFontSize(theme, 11)), lineHeight: 1.6 }}>{FOOTNOTE}</Typography>
      </Box>
    </HelpTopicAnchor>
  );
}

/**
 * The voucher path is separate from buying a package: it has its own busy flag and does not look
 * at the selected product or the catalogue.
 */
function VoucherCard(props: { state: PremiumScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const amber = colorTokensOf(theme).warning;
  // The field is controlled, so it shows what `setVoucherCode` left in the state and not
  // necessarily the raw keystrokes. `inputMode` only suggests a number keyboard and rejects
  // nothing. The button is disabled by `voucherCharging` alone, so an empty code still reaches
  // `redeemVoucherCode`. While charging, the spinner carries the button's text as its label, so
  // the button keeps a name for screen readers. The placeholder sets its opacity to 1 because some
  // browsers fade placeholders on top of their colour.
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="chargeCard" size={size} />}>
      <Box data-testid="premium-voucher-card" sx={{ ...cardSx(theme), display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 10)) }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>
          {VOUCHER_TITLE}
        </Typography>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{VOUCHER_LINE}</Typography>
        <TextField
          fullWidth
          value={state.voucherCode}
          placeholder={VOUCHER_HINT}
          onChange={(e) => state.setVoucherCode(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'premium-voucher-code', inputMode: 'numeric', 'aria-label': VOUCHER_TITLE, autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <RegistryIconImage icon={TarvexIcons.qr_code_scanner_rounded} size={scaledIconSize(theme, 22)} color={amber} />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: pageBackgroundOf(theme), borderRadius: px(scaledCornerRadius(theme, 14)) },
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1.5px solid ${amber}` },
            '& input': { textAlign: 'center', fontWeight: 700, fontSize: px(scaledFontSize(theme, 18)), letterSpacing: '2px' },
            '& input::placeholder': { color: withOpacity(textColorOf(theme), 0.24), opacity: 1, letterSpacing: 0, fontWeight: 500 },
          }}
        />
        <IconTooltip label={describeMenuTitle(VOUCHER_BUTTON)}>
          <span style={{ display: 'block' }}>
            <Button
              data-testid="premium-voucher-charge"
              fullWidth
              variant="contained"
              disableElevation
              disabled={state.voucherCharging}
              onClick={() => void state.redeemVoucherCode()}
              sx={{ minHeight: 52, fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), bgcolor: AMBER, color: '#000000', '&:hover': { bgcolor: AMBER }, borderRadius: px(scaledCornerRadius(theme, 14)) }}
            >
              {state.voucherCharging ? <CircularProgress aria-label={VOUCHER_BUTTON} size={20} sx={{ color: '#000000' }} /> : VOUCHER_BUTTON}
            </Button>
          </span>
        </IconTooltip>
      </Box>
    </HelpTopicAnchor>
  );
}

function BenefitRow(props: { title: string; subtitle: string; icon: IconDescriptor }): ReactNode {
  const theme = useTheme();
  // `flex: 'none'` keeps the 44px circle round when the text is long, and `minWidth: 0` on the
  // text column makes the text wrap instead.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 12)) }}>
      <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '50%', bgcolor: withOpacity(AMBER, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, 22)} color={goldAccentOf(theme)} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{props.title}</Typography>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.6 }}>{props.subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Static content that needs no state: it is the same for free, VIP and locked accounts.
 */
function Benefits(): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="premium-benefits" sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 14)) }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.workspace_premium_rounded)} size={scaledIconSize(theme, 86)} color={goldAccentOf(theme)} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center', fontSize: px(scaledFontSize(theme, 16)) }}>
        {BENEFITS_TITLE}
      </Typography>
      {BENEFITS.map((b) => (
        <BenefitRow key={b.title} {...b} />
      ))}
    </Box>
  );
}

function PremiumContent(props: { state: PremiumScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Built once and then placed in one of two frames below, so the normal and the coming-soon page
  // cannot drift apart. `itemCount` and the indexes 0 to 3 describe the same four sections, so
  // adding a section means changing both.
  const content = (
    <Box
      data-testid="premium-content"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. One on an input must keep its focus, or
        // the voucher field could not be typed into; one anywhere else ends the typing.
        if (!(e.target instanceof HTMLInputElement)) releaseFocus();
      }}
      sx={{ px: px(16), pt: px(20), pb: px(28), display: 'flex', flexDirection: 'column', gap: px(24) }}
    >
      <StaggerGroup itemCount={4}>
        <StaggerItem index={0}>
          <BalanceCard state={state} />
        </StaggerItem>
        <StaggerItem index={1}>
          <PackagesCard state={state} />
        </StaggerItem>
        <StaggerItem index={2}>
          <VoucherCard state={state} />
        </StaggerItem>
        <StaggerItem index={3}>
          <Benefits />
        </StaggerItem>
      </StaggerGroup>
    </Box>
  );
  // `minHeight: 0` lets this box become smaller than its content, so the cards scroll inside it
  // and the app bar stays in place.
  if (!state.comingSoon) return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</Box>;
  // Blurring only hides the cards from the eye; `inert` is what keeps the keyboard and assistive
  // technology from reaching the buttons underneath, with `aria-hidden` and `pointerEvents`
  // covering browsers that do not know it. The notice is a sibling of the inert box, because
  // inside it the text would not be read out. Clipping keeps the page from scrolling and the blur
  // from spilling over the edges.
  return (
    <Box data-testid="premium-coming-soon" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box inert aria-hidden sx={{ height: '100%', overflow: 'hidden', filter: 'blur(7.5px)', pointerEvents: 'none' }}>
        {content}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.34)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography
          role="status"
          sx={{ color: '#FFFFFF', fontSize: px(scaledFontSize(theme, 34)), fontWeight: 800, lineHeight: 1.2, transform: 'translateY(-18px)', textShadow: '0 2px 12px rgba(0, 0, 0, 0.55)' }}
        >
          {COMING_SOON_TEXT}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Both fields may be left out: without them the page opens with the real deps and no returning
 * order.
 */
export interface PremiumScreenProps {
  /** The order that came back from the payment page. */
  paymentReference?: string;
  /** Tests only. */
  deps?: Partial<PremiumDeps>;
}

export function PremiumScreen(props: PremiumScreenProps): ReactNode {
  const theme = useTheme();
  // `props.deps` is spread last and so wins. Spreading copies a key even when its value is
  // undefined, so an override must be left out, not set to undefined, to keep the default. The
  // reference goes to the state, which handles the returning order; the markup merely repeats it
  // as a data attribute.
  const state = useScreenState(() => new PremiumScreenState({ ...premiumScreenDeps, ...props.deps }, props.paymentReference));
  // The app bar and message bar sit outside the loading switch, so going back and seeing a message
  // both work before the user data arrives. The direction is set here for the whole page, and the
  // few left-to-right parts, such as the order reference, set their own.
  return (
    <Box
      data-testid="premium-screen"
      data-payment-reference={props.paymentReference ?? ''}
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: 'Cairo' }}
    >
      <PageAppBar title={PREMIUM_TITLE} showBack />
      {state.userDataLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="premium-loading" aria-label={PREMIUM_TITLE} sx={{ color: AMBER }} />
        </Box>
      ) : (
        <PremiumContent state={state} />
      )}
      <MessageBar bar={state.bar.current} testId="premium-bar" />
    </Box>
  );
}

/**
 * The same component as the named export, so either form of import gives the same screen.
 */
export default PremiumScreen;
