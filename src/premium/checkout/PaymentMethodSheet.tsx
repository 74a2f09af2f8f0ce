/*
 * Opens a bottom sheet for one product and resolves with the chosen method and its quote, or with
 * null. The opener holds a navigation blocker and hands the component to the app navigator; the
 * component creates one state object on its first render and sends taps to it. That object either
 * calls close, which settles the navigator's promise, or changes the selected method and announces
 * it, which swaps the list for the detail view. Amounts come from the catalogue's quotes and stay
 * decimal strings up to the moment they are shown.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { borderColorOf, cardColorOf, colorTokensOf, secondaryTextColorOf } from '../../design/colors';
import { HandleSheetFrame } from '../../design/elements/HandleSheetFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { appShellState } from '../../core/appShellState';
import { withoutBidiControls } from '../../core/serverText';
import { appNavigatorKey } from '../../core/navigator';
import { StateObject, useStateObject } from '../../core/stateObject';
import {
  isPaymentMethodAvailable,
  quoteOf,
  stripZeroFraction,
  type CheckoutCatalog,
  type PaymentMethod,
  type PaymentProduct,
  type PaymentQuote,
  type PaymentSelection,
} from './checkoutModel';

// The sheet in which the user picks how to pay for one product: every online method with the
// product's total, an available one closes the sheet with its selection, any other shows why
// it cannot be used yet.

export const METHOD_SHEET_TITLE = 'اختر طريقة الدفع';
/**
 * This and the next text serve both as the tooltip and as the aria-label of an icon button, which
 * has no text of its own.
 */
export const CHANGE_METHOD_TOOLTIP = 'تغيير طريقة الدفع';
export const CLOSE_METHODS_TOOLTIP = 'إغلاق طرق الدفع';
export const BASE_LABEL = 'قيمة الباقة';
export const SURCHARGE_LABEL = 'رسوم إضافية';
export const TOTAL_LABEL = 'الإجمالي';
export const FEE_NOTE = 'قد يفرض مزوّد الدفع رسومًا إضافية. يُراجع الإجمالي النهائي قبل التأكيد.';
export const UNAVAILABLE_TITLE = 'غير متاح مؤقتًا';
export const UNAVAILABLE_TEXT = 'هذه الوسيلة بانتظار تفعيل مزود الدفع؛ لن يُخصم أي مبلغ.';
export const UNAVAILABLE_CONFIRM = 'متابعة الدفع — غير متاح بعد';
/**
 * The leading space belongs to the constant, so an amount is joined to it without a separator.
 */
export const DINAR = ' د.ل';

/**
 * The unit follows the visible viewport as browser bars come and go; a viewport 800 px high gives
 * 576 px. The height does not depend on the number of methods: the body scrolls inside it while
 * the header stays put.
 */
const SHEET_HEIGHT = '72dvh';
const SHEET_RADIUS = 30;
const ROW_GAP = 10;

/** An amount as the payment sheets show it: "20.500 د.ل", "20 د.ل". */
export function sheetAmount(amount: string): string {
  // A fraction goes only when it is all zeros: "15.000" becomes "15", while "15.500" keeps its
  // three digits. The result is for display; the quote keeps the original string.
  return `${stripZeroFraction(amount)}${DINAR}`;
}

/**
 * Holds which of the two views is up, apart from the component. The selected field is plain, so a
 * method that changes it must call changed() afterwards or the screen keeps the old view.
 */
export class PaymentMethodSheetState extends StateObject {
  /**
   * Null means the list is shown; a method here means its detail view is shown.
   */
  selected: PaymentMethod | null = null;

  constructor(
    readonly catalog: CheckoutCatalog,
    readonly product: PaymentProduct,
    private readonly close: (selection: PaymentSelection | null) => void,
  ) {
    super();
  }

  /**
   * Rows, taps and the detail view all look the quote up here from the same catalogue, so the
   * total on a row is the one its selection carries. Null means the catalogue has no quote for
   * this product and method.
   */
  quoteFor(method: PaymentMethod): PaymentQuote | null {
    return quoteOf(this.catalog, this.product.id, method.id);
  }

  /**
   * Decides between ending the sheet and explaining. In the test catalogue, tapping 101 closes
   * with its 10.250 quote, while tapping 102 closes nothing and opens its detail view.
   */
  onMethodRowTapped(method: PaymentMethod): void {
    const quote = this.quoteFor(method);
    // Both conditions are needed: a method marked available but without a quote has no amount to
    // agree to, so it takes the detail path too.
    if (quote && isPaymentMethodAvailable(this.catalog, method.id)) {
      // The fee revision travels with the quote because both come from the same catalogue; taking
      // one of them from a newer catalogue would break the pair.
      this.close({ methodId: method.id, feeRevision: this.catalog.feeRevision, quote });
      return;
    }
    this.selected = method;
    this.changed();
  }

  /**
   * Returns to the list without calling close, so the caller goes on waiting for a choice.
   */
  back(): void {
    this.selected = null;
    this.changed();
  }

  /**
   * Null tells a dismissal apart from a selection; it works the same from the list and from the
   * detail view.
   */
  closeSheet(): void {
    this.close(null);
  }
}

/** Logo size inside the box, and the nudge some logos need to sit centred. */
function logoLayout(methodId: number): { width: number; height: number; dx: number; dy: number } {
  // Sizes are CSS pixels inside a bordered box whose inner side is 42 px. The default 36 px logo
  // leaves 3 px around it, while larger ones overflow and are clipped on purpose of their size: at
  // 103, a width of 60 loses 9 px a side, which the 3.6 px shift turns into 5.4 on the left and
  // 12.6 on the right. Method 104 fits its 64 px because its box is wider, so that width and this
  // case must change together.
  switch (methodId) {
    case 103:
      return { width: 60, height: 75, dx: 3.6, dy: 3.1 };
    case 104:
      return { width: 64, height: 40, dx: 0, dy: 0 };
    case 140:
      return { width: 66, height: 66, dx: 0.6, dy: 1.0 };
    default:
      return { width: 36, height: 36, dx: 0, dy: 0 };
  }
}

/** A server logo address checked as the avatars' are, and loaded over https only. */
export function methodLogoUrl(raw: string | null): string | null {
  const url = resolveAvatarUrl(raw);
  // The scheme is tested on the resolved address, not the raw one, so a relative path such as
  // /img/102.png passes once it has become an https address. Null makes the row draw its icon
  // instead.
  return url !== null && /^https:/i.test(url) ? url : null;
}

function MethodLogo(props: { method: PaymentMethod }): ReactNode {
  const theme = useTheme();
  // Set when the image fails to load and not reset while the row stays mounted, so a broken logo
  // is not retried on re-render. Opening a detail view unmounts the list, so coming back tries
  // again.
  const [failed, setFailed] = useState(false);
  const { method } = props;
  const layout = logoLayout(method.id);
  const logo = methodLogoUrl(method.logoUrl);
  // Also picks the background: white behind a logo, the card colour behind the icon.
  const showImage = logo !== null && !failed;
  const Fallback = method.id === 111 ? PhoneIphoneRounded : CreditCardRounded;
  return (
    <Box
      aria-hidden
      sx={{
        width: method.id === 104 ? 68 : 44,
        height: 44,
        flexShrink: 0,
        borderRadius: px(scaledCornerRadius(theme, 12)),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: showImage ? '#FFFFFF' : cardColorOf(theme),
        border: `1px solid ${borderColorOf(theme)}`,
        boxSizing: 'border-box',
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={logo ?? undefined}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          sx={{ width: layout.width, height: layout.height, flexShrink: 0, objectFit: 'contain', transform: `translate(${layout.dx}px, ${layout.dy}px)` }}
        />
      ) : (
        <Fallback sx={{ fontSize: 24, color: colorTokensOf(theme).brand }} />
      )}
    </Box>
  );
}

/**
 * A method without a quote still gets a row, just without a total, and stays tappable because its
 * detail view explains the state. The amount is laid out left to right to keep the digits left of
 * the currency; its "end" alignment then means the right edge, where a right-to-left name starts.
 */
function MethodRow(props: { state: PaymentMethodSheetState; method: PaymentMethod }): ReactNode {
  const theme = useTheme();
  const { state, method } = props;
  const quote = state.quoteFor(method);
  return (
    <ButtonBase
      data-testid={`payment-method-${method.id}`}
      onClick={() => state.onMethodRowTapped(method)}
      sx={{
        width: '100%',
        minHeight: 64,
        display: 'flex',
        alignItems: 'center',
        gap: px(scaledSpacing(theme, 12)),
        p: px(scaledSpacing(theme, 12)),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        bgcolor: cardColorOf(theme),
        border: `1px solid ${borderColorOf(theme)}`,
        textAlign: 'start',
        fontFamily: 'Cairo',
      }}
    >
      <MethodLogo method={method} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>
          <IsolatedText>{withoutBidiControls(method.name)}</IsolatedText>
        </Typography>
        {quote ? (
          <Typography dir="ltr" sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme), textAlign: 'end' }}>
            {sheetAmount(quote.amount)}
          </Typography>
        ) : null}
      </Box>
      <ChevronLeftRounded aria-hidden sx={{ color: secondaryTextColorOf(theme) }} />
    </ButtonBase>
  );
}

/**
 * The total differs from the other rows in size (16 against 13 before scaling) and weight, applied
 * to label and amount alike so that they stay matched.
 */
function AmountRow(props: { label: string; amount: string; total?: boolean; testId: string }): ReactNode {
  const theme = useTheme();
  const size = scaledFontSize(theme, props.total ? 16 : 13);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
      <Typography sx={{ fontFamily: 'Cairo', fontSize: px(size), fontWeight: props.total ? 700 : 500 }}>{props.label}</Typography>
      <Typography dir="ltr" data-testid={props.testId} sx={{ fontFamily: 'Cairo', fontSize: px(size), fontWeight: props.total ? 700 : 500 }}>
        {sheetAmount(props.amount)}
      </Typography>
    </Box>
  );
}

/**
 * Shown for methods a tap could not complete, so its confirm button is disabled unconditionally
 * and has no click handler. The span around the button is there because a disabled button fires no
 * pointer events, and the tooltip needs an element that does. Without a quote the amounts card is
 * left out and the rest remains.
 */
function MethodDetail(props: { quote: PaymentQuote | null }): ReactNode {
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  // Shared by the amounts card and the notice. The notice sets its border colour after spreading
  // this, since a later border shorthand would reset that colour.
  const card = { p: px(scaledSpacing(theme, 14)), borderRadius: px(scaledCornerRadius(theme, 16)), border: `1px solid ${borderColorOf(theme)}`, bgcolor: cardColorOf(theme) };
  const { quote } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 12)) }}>
      {quote ? (
        <Box data-testid="payment-method-amounts" sx={card}>
          <AmountRow label={BASE_LABEL} amount={quote.baseAmount} testId="payment-method-base" />
          <AmountRow label={SURCHARGE_LABEL} amount={quote.surchargeAmount} testId="payment-method-surcharge" />
          <Divider sx={{ my: px(scaledSpacing(theme, 6)) }} />
          <AmountRow label={TOTAL_LABEL} amount={quote.amount} total testId="payment-method-total" />
        </Box>
      ) : null}
      <Typography sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{FEE_NOTE}</Typography>
      <Box data-testid="payment-method-unavailable" sx={{ ...card, borderColor: tokens.warning }}>
        <Typography sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{UNAVAILABLE_TITLE}</Typography>
        <Typography sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme), mt: px(scaledSpacing(theme, 4)) }}>{UNAVAILABLE_TEXT}</Typography>
      </Box>
      <IconTooltip label={describeMenuTitle(UNAVAILABLE_CONFIRM)}>
        <span style={{ display: 'block' }}>
          <Button fullWidth variant="contained" disabled disableElevation data-testid="confirm_payment_method" sx={{ minHeight: 48, fontFamily: 'Cairo', fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 14)) }}>
            {UNAVAILABLE_CONFIRM}
          </Button>
        </span>
      </IconTooltip>
    </Box>
  );
}

export interface PaymentMethodSheetProps {
  catalog: CheckoutCatalog;
  product: PaymentProduct;
  /**
   * Called without an argument when the user leaves without choosing.
   */
  close: (selection?: PaymentSelection) => void;
}

export function PaymentMethodSheet(props: PaymentMethodSheetProps): ReactNode {
  const theme = useTheme();
  // The initializer runs for the first render, so the state keeps that render's catalogue, product
  // and close callback; passing others later does not reach it. The wrapper turns the state's null
  // into the undefined that the close prop expects.
  const [state] = useState(() => new PaymentMethodSheetState(props.catalog, props.product, (s) => props.close(s ?? undefined)));
  // Connects the component to changed(); without it a tap would alter the state and nothing would
  // redraw.
  useStateObject(state);
  const selected = state.selected;
  // Given to both the frame and the heading, so the sheet's label follows the heading as it
  // switches between the fixed title and the method's name.
  const titleId = 'payment-method-sheet-title';
  return (
    <HandleSheetFrame testId="payment-method-sheet" titleId={titleId} radius={SHEET_RADIUS} height={SHEET_HEIGHT}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 6)), px: px(scaledSpacing(theme, 10)), pb: px(scaledSpacing(theme, 8)) }}>
        {selected ? (
          <IconTooltip label={CHANGE_METHOD_TOOLTIP}>
            <IconButton aria-label={CHANGE_METHOD_TOOLTIP} data-testid="payment-method-back" onClick={() => state.back()} sx={{ width: 44, height: 44 }}>
              {/* A back arrow follows the reading direction: right to left it points right. */}
              <ArrowBackRounded sx={{ transform: 'scaleX(-1)' }} />
            </IconButton>
          </IconTooltip>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, px: selected ? 0 : px(scaledSpacing(theme, 8)) }}>
          <Typography id={titleId} component="h2" sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 17)) }}>
            {selected ? <IsolatedText>{withoutBidiControls(selected.name)}</IsolatedText> : METHOD_SHEET_TITLE}
          </Typography>
          <Typography sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>
            <IsolatedText>{withoutBidiControls(props.product.name)}</IsolatedText>
          </Typography>
        </Box>
        <IconTooltip label={CLOSE_METHODS_TOOLTIP}>
          <IconButton aria-label={CLOSE_METHODS_TOOLTIP} data-testid="payment-method-close" onClick={() => state.closeSheet()} sx={{ width: 44, height: 44 }}>
            <CloseRounded />
          </IconButton>
        </IconTooltip>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: px(scaledSpacing(theme, 16)), pb: px(scaledSpacing(theme, 16)) }}>
        {selected ? (
          <MethodDetail quote={state.quoteFor(selected)} />
        ) : (
          <Box data-testid="payment-method-list" sx={{ display: 'flex', flexDirection: 'column', gap: px(ROW_GAP) }}>
            {state.catalog.paymentMethods.map((m) => (
              <MethodRow key={m.id} state={state} method={m} />
            ))}
          </Box>
        )}
      </Box>
    </HandleSheetFrame>
  );
}

/**
 * Shows the method sheet for a product of the catalogue; links and notifications that would
 * open another page wait while it is up. Null when it closes without a choice.
 */
export async function showPaymentMethodSheet(catalog: CheckoutCatalog, product: PaymentProduct): Promise<PaymentSelection | null> {
  // An empty object used for its identity: removal must be given this same object, and overlapping
  // calls each hold their own.
  const blocker = {};
  appShellState.addNavigationBlocker(blocker);
  try {
    const nav = appNavigatorKey.current;
    // With no navigator there is nowhere to show the sheet; the caller gets the same null as for a
    // dismissal, and the finally block still releases the blocker.
    if (!nav) return null;
    // The await must stay inside the try: returning the bare promise would run the finally block
    // at once and lift the blocker with the sheet still up.
    const result = await nav.showBottomSheet<PaymentSelection>((close) => <PaymentMethodSheet catalog={catalog} product={product} close={close} />);
    return result ?? null;
  } finally {
    // Runs after a choice, a dismissal or a rejected promise; a rejection still reaches the
    // caller. A blocker left behind would go on holding navigation back after the sheet is gone.
    appShellState.removeNavigationBlocker(blocker);
  }
}
