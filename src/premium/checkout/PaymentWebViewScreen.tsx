/*
 * Shows the payment page inside a full-screen frame with a title bar, the current host, a progress
 * line and an error panel. The component creates one PaymentWebViewScreenState, hands it an empty
 * element to put the web view in and redraws when that state changes. User actions go to the
 * state, which reports its result through a callback that closes the route. Leaving passes through
 * confirmLeave, which opens a dialog on the app navigator.
 */
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { pageBackgroundOf, secondaryTextColorOf, surfaceColorOf } from '../../design/colors';
import { ChoiceDialog } from '../../design/elements/ChoiceDialog';
import { MessageBar } from '../../design/elements/MessageBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { describeMenuTitle, scaledFontSize } from '../../design/scaling';
import { appNavigatorKey } from '../../core/navigator';
import type { BackRelay } from '../../core/pageRegistry';
import { useRouteContext } from '../../core/routeContext';
import { useStateObject } from '../../core/stateObject';
import { defaultPaymentWebViewDeps, PaymentWebViewScreenState } from './PaymentWebViewScreenState';
import { noFlip } from '../../design/theme';

// The provider's bank payment page inside the app. The logic is in PaymentWebViewScreenState.

export const PAYMENT_PAGE_TITLE = 'إتمام الدفع';
/**
 * Shown both for a payment URL that was refused and for a page that failed to load; the retry
 * button tells the two apart.
 */
export const PAYMENT_PAGE_ERROR = 'تعذر فتح صفحة الدفع. حاول مرة أخرى.';
export const RETRY_LABEL = 'إعادة المحاولة';
const LEAVE_TITLE = 'إغلاق صفحة الدفع';
const LEAVE_TEXT = 'هل تريد إغلاق صفحة الدفع؟';
const STAY_LABEL = 'متابعة الدفع';
const LEAVE_LABEL = 'إغلاق الصفحة';

/**
 * Resolves to true only when the user picks the leaving choice. register receives a function that
 * closes the dialog as if the user had stayed, so the state can take the dialog down when the page
 * ends by another way.
 */
function confirmLeave(register: (dismiss: () => void) => void): Promise<boolean> {
  const nav = appNavigatorKey.current;
  // Without a navigator the question cannot be asked, and the answer is to stay.
  if (!nav) return Promise.resolve(false);
  return nav
    .showDialog<boolean>(
      (close) => {
        // Registered while the dialog is being built, so a dismissal is possible as soon as it is
        // on screen.
        register(() => close(false));
        return createElement(ChoiceDialog, { title: LEAVE_TITLE, text: LEAVE_TEXT, stayLabel: STAY_LABEL, confirmLabel: LEAVE_LABEL, testId: 'payment-leave-dialog', onClose: close });
      },
      { barrierDismissible: true },
    )
    .then((r) => r === true);
}

export interface PaymentWebViewScreenProps {
  paymentUrl: string;
  /** The order the page pays. */
  orderReference: string;
  /**
   * Lets the surrounding page pass its back action to this screen; onBack is filled while the
   * screen is mounted and null afterwards.
   */
  backRelay?: BackRelay;
}

export function PaymentWebViewScreen(props: PaymentWebViewScreenProps): ReactNode {
  const theme = useTheme();
  const route = useRouteContext();
  const host = useRef<HTMLDivElement | null>(null);
  // The initialiser runs on the first render only, so the state survives redraws, and a later
  // change of paymentUrl or orderReference does not reach it. The local confirmLeave is spread
  // last to replace the one in the default dependencies.
  const [state] = useState(() => new PaymentWebViewScreenState(props.paymentUrl, { ...defaultPaymentWebViewDeps, confirmLeave }, (r) => route.close(r), props.orderReference));
  useStateObject(state);
  // The host element is rendered in every case, also under the error panel, so the ref is set when
  // this runs. attach comes before start, as in the tests. A different backRelay object would run
  // the cleanup and dispose the state, so the caller has to keep passing the same one.
  useEffect(() => {
    if (host.current) state.attach(host.current);
    state.start();
    if (props.backRelay) props.backRelay.onBack = () => void state.onBack();
    return () => {
      // Cleared before dispose, so a back action cannot reach a state that has ended.
      if (props.backRelay) props.backRelay.onBack = null;
      state.dispose();
    };
  }, [state, props.backRelay]);
  // Either cause hides the progress line and lays the panel over the web view, which stays mounted
  // beneath for a retry. Only loadError brings the retry button, because loading again cannot help
  // a URL that was refused.
  const errorPanel = state.invalidUrl || state.loadError;
  return (
    <Box data-testid="payment-webview-screen" dir="rtl" sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: surfaceColorOf(theme) }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, gap: 1 }}>
        <IconTooltip label="إغلاق">
          <IconButton aria-label="إغلاق" data-testid="close_payment_webview" onClick={() => void state.confirmLeave()} sx={{ width: 44, height: 44 }}>
            <CloseRounded />
          </IconButton>
        </IconTooltip>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: scaledFontSize(theme, 16) }}>
            {PAYMENT_PAGE_TITLE}
          </Typography>
          {state.currentHost !== '' ? (
            <Typography dir="ltr" data-testid="payment_webview_address" sx={{ fontFamily: 'Cairo', fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme), [noFlip('textAlign')]: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {state.currentHost}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1 }}>
        {state.loading && !errorPanel ? (
          <LinearProgress
            data-testid="payment_webview_progress"
            variant={state.progress > 0 ? 'determinate' : 'indeterminate'}
            value={state.progress}
            sx={{ position: 'absolute', top: 0, insetInline: 0, height: 3, zIndex: 1 }}
          />
        ) : null}
        <Box ref={host} data-testid="payment-webview-host" sx={{ position: 'absolute', inset: 0 }} />
        {errorPanel ? (
          <Box data-testid="payment-webview-error" sx={{ position: 'absolute', inset: 0, bgcolor: pageBackgroundOf(theme), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
            <ErrorOutlineRounded sx={{ fontSize: 48 }} />
            <Typography sx={{ fontFamily: 'Cairo', textAlign: 'center', fontSize: scaledFontSize(theme, 14) }}>{PAYMENT_PAGE_ERROR}</Typography>
            {state.loadError ? (
              <IconTooltip label={describeMenuTitle(RETRY_LABEL)}>
                <Button variant="contained" data-testid="retry_payment_webview" onClick={() => state.retry()} sx={{ minHeight: 44, fontFamily: 'Cairo' }}>
                  {RETRY_LABEL}
                </Button>
              </IconTooltip>
            ) : null}
          </Box>
        ) : null}
      </Box>
      <MessageBar bar={state.bar.current} testId="payment-webview-bar" />
    </Box>
  );
}

export default PaymentWebViewScreen;
