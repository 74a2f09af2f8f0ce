/*
 * Draws the in-app wallet payment sheet and opens it as a bottom sheet that resolves to an order.
 * PaymentScreen creates one state object and passes it down; the parts read their values from it
 * and send every edit and tap back to it, so they hold no state of their own. StagePart picks the
 * body: entry form, open order, failure or success. Each order shown is also reported outwards
 * through `onOrderShown`, which lets showPaymentScreenSheet return it even when the sheet is
 * popped without a result. While the state is busy, leaving is blocked both on the buttons and in
 * the navigator.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { writeClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/log';
import { borderColorOf, cardColorOf, colorTokensOf, secondaryTextColorOf } from '../../design/colors';
import { HandleSheetFrame } from '../../design/elements/HandleSheetFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { QrCodeView } from '../../design/elements/QrCodeView';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { appShellState } from '../../core/appShellState';
import { withoutBidiControls } from '../../core/serverText';
import { appNavigatorKey } from '../../core/navigator';
import { usePopBlocker } from '../../core/routeContext';
import { useScreenState } from '../../core/stateObject';
import type { NativePaymentApi } from './checkoutClients';
import type { NativePaymentOrder, PaymentProduct, PaymentSelection } from './checkoutModel';
import { DINAR, sheetAmount } from './PaymentMethodSheet';
import { detailText, isInDoubtStage, PaymentScreenState, type NativeCheckoutNavigation } from './PaymentScreenState';

// The in-app wallet payment sheet. Its logic is PaymentScreenState; this draws it.

export const CLOSE_TOOLTIP = 'إغلاق طرق الدفع والعودة';
export const CHANGE_METHOD_LABEL = 'تغيير طريقة الدفع';
export const CHANGE_PACKAGE_LABEL = 'تغيير الباقة';
export const ORDER_TOTAL_LABEL = 'إجمالي الطلب';
export const START_LABEL = 'بدء الدفع';
export const BIRTH_YEAR_LABEL = 'سنة الميلاد';
export const FAILED_TEXT = 'رفض مزود الدفع الطلب. يمكنك تصحيح البيانات وبدء محاولة جديدة.';
export const NEW_ATTEMPT_LABEL = 'محاولة جديدة';
export const FULFILLED_TEXT = 'تم الدفع وتأكيد الطلب بنجاح';
export const DONE_LABEL = 'تم';
export const ACCOUNT_HOLDER_PREFIX = 'صاحب الحساب: ';
/**
 * QrCodeView receives this as its fallback for text that cannot be drawn, such as one too long for
 * a QR symbol. It points to the payment code, which is drawn separately and may be absent.
 */
export const QR_FALLBACK = 'تعذر عرض الرمز. استخدم كود الدفع إن توفر.';
/**
 * Serves twice: as the caption above the payment code and as the label given to the QR view.
 */
export const PAYMENT_CODE_LABEL = 'كود الدفع';
export const COPY_CODE_LABEL = 'نسخ الكود';
export const WALLET_TOTAL_PREFIX = 'إجمالي المحفظة: ';
/**
 * Tells the user not to repeat the payment, so it belongs to stages where the result is not known
 * yet. Other waiting stages use FINISH_IN_WALLET_TEXT.
 */
export const IN_DOUBT_TEXT = 'جارٍ التحقق من نتيجة الدفع. لا تعِد العملية؛ حدّث الحالة.';
export const FINISH_IN_WALLET_TEXT = 'أكمل الدفع من تطبيق المحفظة ثم حدّث الحالة.';
export const RESEND_LABEL = 'إعادة إرسال الرمز (بعد دقيقة)';
export const CODE_FIELD_LABEL = 'رمز تأكيد الدفع';
export const CONFIRM_LABEL = 'تأكيد الدفع';
export const EXPIRY_PREFIX = 'صلاحية الكود: ';
export const REFRESH_LABEL = 'تحديث حالة الدفع';
export const REVIEW_PREVIOUS_LABEL = 'مراجعة الطلب السابق';

/**
 * `dvh` follows the visible viewport, so the sheet keeps its share of the height when browser bars
 * appear or retract.
 */
const SHEET_HEIGHT = '82dvh';
const SHEET_RADIUS = 28;
const QR_SIZE = 210;

/**
 * Maps a method row's `keyboard` to the HTML inputmode. This only suggests an on-screen keyboard
 * and rejects no characters, so 'digits' does not guarantee that the value holds digits.
 */
const INPUT_MODE = { digits: 'numeric', phone: 'tel', text: 'text' } as const;

/**
 * A button whose label is also its tooltip. The span is needed because a disabled button fires no
 * pointer events, so the tooltip needs a live element around it. For full width the span must be a
 * block; as inline-flex it would shrink to its content and the button with it.
 */
function LabelledButton(props: {
  label: string;
  variant: 'contained' | 'text';
  disabled?: boolean;
  testId: string;
  onClick: () => void;
  fullWidth?: boolean;
}): ReactNode {
  const theme = useTheme();
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <span style={{ display: props.fullWidth ? 'block' : 'inline-flex' }}>
        <Button
          fullWidth={props.fullWidth}
          variant={props.variant}
          disableElevation
          disabled={props.disabled}
          data-testid={props.testId}
          onClick={props.onClick}
          sx={{ minHeight: 44, fontFamily: 'Cairo', fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 14)) }}
        >
          {props.label}
        </Button>
      </span>
    </IconTooltip>
  );
}

/**
 * The form shown before an order exists, built from the method's row: the details field appears
 * only if the row has a `detailsKey`, the birth year only if it asks for one. Method 141 has no
 * details field, so its user sees the hint and the start button. Error strings are '' when there
 * is no error, which is why `helperText` turns '' into undefined and takes up no space.
 */
function EntryPart(props: { state: PaymentScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const row = state.method;
  // An uncertain outcome locks the form just as a running request does: an earlier attempt may
  // have gone through, and starting again could create a second payment.
  const locked = state.busy || state.outcomeUncertain;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 12)) }}>
      {row?.detailsKey ? (
        <TextField
          fullWidth
          label={row.label}
          value={state.details}
          disabled={locked}
          error={state.detailsError !== ''}
          helperText={state.detailsError || undefined}
          onChange={(e) => state.setDetails(e.target.value)}
          slotProps={{
            htmlInput: {
              'data-testid': 'native_payment_details',
              dir: 'ltr',
              inputMode: INPUT_MODE[row.keyboard],
              maxLength: row.maxLength,
              style: { textAlign: row.startAligned ? 'start' : 'center' },
            },
          }}
        />
      ) : null}
      {row?.birthYear ? (
        <TextField
          fullWidth
          label={BIRTH_YEAR_LABEL}
          value={state.birthYear}
          disabled={locked}
          error={state.birthYearError !== ''}
          helperText={state.birthYearError || undefined}
          onChange={(e) => state.setBirthYear(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'native_payment_birth_year', dir: 'ltr', inputMode: 'numeric', maxLength: 4, style: { textAlign: 'center' } } }}
        />
      ) : null}
      {row?.hint ? <Typography sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{row.hint}</Typography> : null}
      <LabelledButton label={START_LABEL} variant="contained" fullWidth disabled={locked} testId="native_initiate" onClick={() => void state.submitNativeInitiate()} />
    </Box>
  );
}

/**
 * Draws an order that is still in progress. Each detail is optional and leaves no gap when empty,
 * so a QR code and a payment code can appear together, alone or not at all. Below them comes
 * either a waiting text or the code entry. The entry needs `canConfirm` and a certain outcome; for
 * example, `canConfirm` false at stage 'confirming' gives IN_DOUBT_TEXT and no field. The resend
 * button sits inside the entry branch, so it can never appear beside a waiting text.
 */
function OpenOrderPart(props: { state: PaymentScreenState; order: NativePaymentOrder }): ReactNode {
  const theme = useTheme();
  const { state, order } = props;
  const customer = detailText(order.details, 'customerName');
  // `||` and not `??`, because a missing detail is tested here as '' and must still fall through
  // to `qrPayload`.
  const qr = detailText(order.details, 'qrCode') || detailText(order.details, 'qrPayload');
  // The same string is displayed and copied, inner spaces included: '771 204' is copied as '771
  // 204'. A failed copy is only logged, and the text stays selectable by hand.
  const code = detailText(order.details, 'paymentCode');
  // Shown as received, without sheetAmount, so '25.000' keeps its zeros here although the order
  // total above reads 25.
  const walletTotal = detailText(order.details, 'total');
  const expiry = detailText(order.details, 'expiryDate');
  const small = { fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 13)) };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 12)) }}>
      {customer !== '' ? (
        <Typography data-testid="native_customer_name" sx={small}>
          {ACCOUNT_HOLDER_PREFIX}
          <IsolatedText>{withoutBidiControls(customer)}</IsolatedText>
        </Typography>
      ) : null}
      {qr !== '' ? <QrCodeView text={qr} size={QR_SIZE} fallback={QR_FALLBACK} label={PAYMENT_CODE_LABEL} testId="native_qr_code" /> : null}
      {code !== '' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(scaledSpacing(theme, 6)) }}>
          <Typography sx={{ ...small, color: secondaryTextColorOf(theme) }}>{PAYMENT_CODE_LABEL}</Typography>
          <Typography dir="ltr" data-testid="native_payment_code" sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 24)), userSelect: 'text', textAlign: 'center', wordBreak: 'break-all' }}>
            {code}
          </Typography>
          <OutlinedActionButton
            label={COPY_CODE_LABEL}
            tooltip={describeMenuTitle(COPY_CODE_LABEL)}
            testId="native_copy_code"
            icon={<ContentCopyRounded />}
            onClick={() => void writeClipboardText(code).catch((e: unknown) => debugLog('Payment code copy error: ', e))}
            sx={{ minHeight: 44, fontFamily: 'Cairo', borderRadius: px(scaledCornerRadius(theme, 14)) }}
          />
        </Box>
      ) : null}
      {walletTotal !== '' ? (
        <Typography sx={small}>
          {WALLET_TOTAL_PREFIX}
          <span dir="ltr">{`${walletTotal}${DINAR}`}</span>
        </Typography>
      ) : null}
      {!order.canConfirm || state.outcomeUncertain ? (
        <Typography data-testid="native_wait_text" sx={{ ...small, textAlign: 'center' }}>
          {isInDoubtStage(order.stage) ? IN_DOUBT_TEXT : FINISH_IN_WALLET_TEXT}
        </Typography>
      ) : (
        <>
          {state.method?.resend ? (
            <LabelledButton label={RESEND_LABEL} variant="text" disabled={state.busy} testId="native_resend" onClick={() => void state.resendNativePaymentCode()} />
          ) : null}
          <TextField
            fullWidth
            label={CODE_FIELD_LABEL}
            value={state.code}
            disabled={state.busy}
            onChange={(e) => state.setCode(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'native_otp', dir: 'ltr', inputMode: 'numeric', maxLength: 12, style: { textAlign: 'center' } } }}
          />
          <LabelledButton label={CONFIRM_LABEL} variant="contained" fullWidth disabled={state.busy} testId="native_complete" onClick={() => void state.submitNativeCode()} />
        </>
      )}
      {expiry !== '' ? (
        <Typography sx={{ ...small, color: secondaryTextColorOf(theme) }}>
          {EXPIRY_PREFIX}
          <span dir="ltr">{expiry}</span>
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Chooses the body by `state.stage`, which has four values and is not the same as `order.stage`,
 * the payment step that OpenOrderPart checks for doubt. A new value in the first needs a case
 * here, or the body stays blank.
 */
function StagePart(props: { state: PaymentScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const order = state.order;
  switch (state.stage) {
    case 'entry':
      return <EntryPart state={state} />;
    // A refused payment does not reopen the form by itself; the user asks for a new attempt, and
    // the button is held while a request runs.
    case 'failed':
      return (
        <Box data-testid="native_failed" sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 12)) }}>
          <Typography sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 13)) }}>{FAILED_TEXT}</Typography>
          <LabelledButton label={NEW_ATTEMPT_LABEL} variant="contained" fullWidth disabled={state.busy} testId="native_new_attempt" onClick={() => state.startNewNativeAttempt()} />
        </Box>
      );
    // The done button closes through the same `closeSheet` as the cross in the header, so both
    // hand back the paid order.
    case 'fulfilled':
      return (
        <Box data-testid="native_fulfilled" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(scaledSpacing(theme, 12)) }}>
          <CheckCircleRounded aria-hidden sx={{ fontSize: 72, color: colorTokensOf(theme).success }} />
          <Typography sx={{ fontFamily: 'Cairo', fontWeight: 700, textAlign: 'center', fontSize: px(scaledFontSize(theme, 15)) }}>{FULFILLED_TEXT}</Typography>
          <LabelledButton label={DONE_LABEL} variant="contained" fullWidth testId="native_done" onClick={() => state.closeSheet()} />
        </Box>
      );
    // The null check narrows the type for OpenOrderPart; with no order the body is simply empty.
    case 'open':
      return order ? <OpenOrderPart state={state} order={order} /> : null;
  }
}

export interface PaymentScreenProps {
  api: NativePaymentApi;
  product: PaymentProduct;
  selection: PaymentSelection;
  initialOrder: NativePaymentOrder | null;
  onNavigate: (to: NativeCheckoutNavigation) => void;
  /**
   * The argument has three meanings for showPaymentScreenSheet: an order is the result, null is a
   * result saying there is none, and undefined means nothing was handed back, so the last shown
   * order is used.
   */
  close: (order?: NativePaymentOrder | null) => void;
  /** Told of each order the sheet comes to show, so a close by the system back still hands it back. */
  onOrderShown?: (order: NativePaymentOrder | null) => void;
}

/**
 * The frame around the stages: title, close button, change links, product, total, then the body
 * and the actions that depend on state. The message, refresh, review and progress parts are
 * independent of the stage, so they can appear under any body. The product name comes from the
 * server, so its direction controls are stripped and it is isolated; otherwise it could reorder
 * the text around it.
 */
export function PaymentScreen(props: PaymentScreenProps): ReactNode {
  const theme = useTheme();
  // The factory hands the props over as starting values. Nothing below copies later changes into
  // the state, so a different product or selection needs a newly mounted screen.
  const state = useScreenState(
    () =>
      new PaymentScreenState({
        api: props.api,
        product: props.product,
        selection: props.selection,
        initialOrder: props.initialOrder,
        onNavigate: props.onNavigate,
        close: (order) => props.close(order),
      }),
  );
  // Disabling the buttons does not stop the system back, so the pop is blocked as well; otherwise
  // the sheet could close in the middle of a request and miss the order it brings.
  usePopBlocker(state.busy);
  const { onOrderShown } = props;
  const shownOrder = state.order;
  // Reports after the commit, first for the initial order and then whenever the order object
  // changes. `onOrderShown` should keep its identity between renders, since an inline function
  // would run this each time. The arrow returns the callback's result, which React would take as a
  // cleanup if it were a function, so the callback must return nothing.
  useEffect(() => onOrderShown?.(shownOrder), [onOrderShown, shownOrder]);
  // Links the heading to the frame, which receives the same id as its title; change both together.
  const titleId = 'native-payment-title';
  const card = { p: px(scaledSpacing(theme, 14)), borderRadius: px(scaledCornerRadius(theme, 16)), border: `1px solid ${borderColorOf(theme)}`, bgcolor: cardColorOf(theme) };
  return (
    <HandleSheetFrame testId="native-payment-sheet" titleId={titleId} radius={SHEET_RADIUS} height={SHEET_HEIGHT}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: px(scaledSpacing(theme, 16)) }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 17)) }}>
          {state.method?.name ?? ''}
        </Typography>
        <IconTooltip label={CLOSE_TOOLTIP}>
          <span>
            <IconButton aria-label={CLOSE_TOOLTIP} data-testid="native_close" disabled={state.busy} onClick={() => state.closeSheet()} sx={{ width: 44, height: 44 }}>
              <CloseRounded />
            </IconButton>
          </span>
        </IconTooltip>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: px(scaledSpacing(theme, 16)), pb: px(scaledSpacing(theme, 16)), display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 12)) }}>
        <Box sx={{ display: 'flex', gap: px(scaledSpacing(theme, 8)), flexWrap: 'wrap' }}>
          <LabelledButton label={CHANGE_METHOD_LABEL} variant="text" disabled={state.busy} testId="native_change_method" onClick={() => state.leavePaymentScreen('method')} />
          <LabelledButton label={CHANGE_PACKAGE_LABEL} variant="text" disabled={state.busy} testId="native_change_package" onClick={() => state.leavePaymentScreen('package')} />
        </Box>
        <Typography data-testid="native_product_name" sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)) }}>
          <IsolatedText>{withoutBidiControls(state.productName)}</IsolatedText>
        </Typography>
        <Box sx={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{ORDER_TOTAL_LABEL}</Typography>
          <Typography dir="ltr" data-testid="native_order_total" sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: px(scaledFontSize(theme, 17)) }}>
            {sheetAmount(state.amount)}
          </Typography>
        </Box>
        <StagePart state={state} />
        {state.message !== '' ? (
          <Typography role="alert" data-testid="native_message" sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 13)), color: colorTokensOf(theme).danger }}>
            {state.message}
          </Typography>
        ) : null}
        {state.showsRefresh ? (
          <OutlinedActionButton
            label={REFRESH_LABEL}
            tooltip={describeMenuTitle(REFRESH_LABEL)}
            fullWidth
            disabled={state.busy}
            testId="native_refresh"
            icon={<RefreshRounded />}
            onClick={() => void state.refreshNativeOrder()}
            sx={{ minHeight: 44, fontFamily: 'Cairo', borderRadius: px(scaledCornerRadius(theme, 14)) }}
          />
        ) : null}
        {state.confirmationPending ? (
          <LabelledButton label={REVIEW_PREVIOUS_LABEL} variant="text" disabled={state.busy} testId="native_review_previous" onClick={() => void state.reviewPreviousNativeOrder()} />
        ) : null}
        {state.busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} data-testid="native_busy" />
          </Box>
        ) : null}
      </Box>
    </HandleSheetFrame>
  );
}

/**
 * Shows the wallet sheet for one product and method; links and notifications that would open
 * another page wait while it is up. The order it ends with, or null. The caller closes `api`.
 */
export async function showPaymentScreenSheet(
  api: NativePaymentApi,
  initialOrder: NativePaymentOrder | null,
  onNavigate: (to: NativeCheckoutNavigation) => void,
  product: PaymentProduct,
  selection: PaymentSelection,
): Promise<NativePaymentOrder | null> {
  // An empty object used purely for its identity: the same reference adds and removes the block,
  // so sheets or pages holding their own blockers do not release each other's.
  const blocker = {};
  appShellState.addNavigationBlocker(blocker);
  // Starts as the initial order so that a back press before the first report still returns it.
  // Later reports replace it, including with null when the state drops its order.
  let shown = initialOrder;
  const onOrderShown = (order: NativePaymentOrder | null) => {
    shown = order;
  };
  try {
    const nav = appNavigatorKey.current;
    // With no navigator mounted nothing is shown and the answer is null, even if an initial order
    // was given; the `finally` still lifts the blocker.
    if (!nav) return null;
    // The await is essential: returning the promise directly would run `finally` at once and lift
    // the blocker while the sheet is still up. Taps on the barrier do not close it. The check on
    // the result is for undefined alone, so with a paid order shown, a system back gives that
    // order, while an explicit `close(null)` stays null; `??` would confuse the two.
    const result = await nav.showBottomSheet<NativePaymentOrder | null>(
      (close) => (
        <PaymentScreen api={api} product={product} selection={selection} initialOrder={initialOrder} onNavigate={onNavigate} close={close} onOrderShown={onOrderShown} />
      ),
      { barrierDismissible: false },
    );
    // The system back closes the sheet without a result: it hands back what was shown, as "تم" does.
    return result === undefined ? shown : result;
  } finally {
    // Runs on a normal close, on the early return and if the sheet throws; a blocker left behind
    // would keep links and notifications waiting.
    appShellState.removeNavigationBlocker(blocker);
  }
}
