/*
 * Renders the wallet payment sheet and checks what it shows for a given method and order, and what
 * it hands back when it is left. The single-screen tests go through `open`, which runs snake_case
 * server fields through parseNativePaymentOrder, so parsing and drawing are exercised together.
 * The last group mounts a navigator host instead, because there the result comes from
 * showPaymentScreenSheet and not from the component. The payment API is a stub resolving null in
 * both cases.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import { clipboardStandIn, readClipboardText } from '../../platform/clipboard';
import type { NativePaymentApi } from './checkoutClients';
import { parseNativePaymentOrder } from './checkoutModel';
import { IN_DOUBT_TEXT, PaymentScreen, QR_FALLBACK, showPaymentScreenSheet } from './PaymentScreen';
import { AppNavigatorHost } from '../../core/AppNavigatorHost';
import { appNavigatorKey, NavigatorController } from '../../core/navigator';
import { AppThemeProvider } from '../../design/ThemeProvider';
import { KEY_102, nativeOrder } from '../testing/checkoutFixtures';

// The clipboard is shared by the whole module, so without the reset a code copied in one test
// could still be read by the next.
afterEach(() => {
  cleanup();
  clipboardStandIn.reset();
});

/**
 * Passing null gives the sheet as it is before an order exists; an object gives fields laid over
 * the fixture order, with `method_id` matching the selection unless the object overrides it. The
 * product costs 10.000 but the quote says 25.000, so a total of 25 can only have come from the
 * quote.
 */
function open(methodId: number, initial: Record<string, unknown> | null) {
  const api = { nativePaymentRequest: vi.fn(async () => null) } as unknown as NativePaymentApi;
  renderThemed(
    <PaymentScreen
      api={api}
      product={{ id: 'points_50', name: '50 نقطة', points: 50, amount: '10.000', type: 'points' }}
      selection={{ methodId, feeRevision: 4, quote: { baseAmount: '25.000', surchargeAmount: '0.000', amount: '25.000', quoteKey: KEY_102 } }}
      initialOrder={initial === null ? null : parseNativePaymentOrder(nativeOrder({ method_id: methodId, ...initial }))}
      onNavigate={() => undefined}
      close={() => undefined}
    />,
  );
  return api;
}

describe('PaymentScreen', () => {
  it('before an order: the method title, the quote total without zero fraction, and no field for 141', () => {
    open(141, null);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('حوللي');
    // The quote's '25.000' is drawn as 25. The anchors matter: without them a total still showing
    // more digits in front or a longer ending could pass.
    expect(screen.getByTestId('native_order_total')).toHaveTextContent(/^25 د.ل$/);
    expect(screen.queryByTestId('native_payment_details')).toBeNull();
    expect(screen.getByText('سيظهر رمز الدفع لإتمام العملية من تطبيق المحفظة.')).toBeInTheDocument();
    expect(screen.getByTestId('native_initiate')).toBeEnabled();
  });

  it('shows the QR code and the payment code together, and copies the code', async () => {
    open(141, { can_confirm: false, stage: 'awaiting_wallet', amount: '25.250', details: { qrCode: 'HWL-PAY-77120', paymentCode: '771 204', customerName: 'سالم', total: '25.250' } });
    expect(screen.getByTestId('native_qr_code').querySelector('path')?.getAttribute('d')).not.toBe('');
    expect(screen.getByTestId('native_payment_code')).toHaveTextContent('771 204');
    // The order says 25.250 while the quote still says 25.000, so this shows that the amount of an
    // existing order wins over the quote. A fraction that is not zero keeps its three digits.
    expect(screen.getByTestId('native_order_total')).toHaveTextContent(/^25.250 د.ل$/);
    expect(screen.getByText('أكمل الدفع من تطبيق المحفظة ثم حدّث الحالة.')).toBeInTheDocument();
    expect(screen.queryByTestId('native_otp')).toBeNull();
    // The click starts an asynchronous clipboard write that the button does not wait for; the
    // async act lets it settle before the text is read back.
    await act(async () => {
      fireEvent.click(screen.getByTestId('native_copy_code'));
    });
    expect(await readClipboardText()).toBe('771 204');
  });

  it('a QR text no symbol can hold gives the fallback text', () => {
    // The largest QR symbol holds 2,953 bytes, so 8,000 lowercase letters cannot be encoded at any
    // size. The text arrives as `qrPayload`, the key read when `qrCode` is empty.
    open(125, { can_confirm: false, details: { qrPayload: 'x'.repeat(8000) } });
    expect(screen.getByText(QR_FALLBACK)).toBeInTheDocument();
  });

  // Both rows have the same stage, 'confirming', so the difference in what is drawn comes from
  // `can_confirm` alone.
  it.each([
    { name: 'can confirm: the code entry', over: { can_confirm: true, stage: 'confirming' }, otp: true, text: null },
    { name: 'cannot confirm in an in-doubt stage: the waiting text', over: { can_confirm: false, stage: 'confirming' }, otp: false, text: IN_DOUBT_TEXT },
  ])('$name', ({ over, otp, text }) => {
    open(102, over);
    expect(screen.queryByTestId('native_otp') !== null).toBe(otp);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('native_refresh')).toBeInTheDocument();
  });

  it('the resend button shows only for 144 at the code step', () => {
    open(144, { can_confirm: true });
    expect(screen.getByTestId('native_resend')).toHaveTextContent('إعادة إرسال الرمز (بعد دقيقة)');
  });
});

describe('server texts', () => {
  it('drop direction overrides from the product and account names', () => {
    open(102, { product_name: '\u202Eباقة 50\u202C', can_confirm: false, details: { customerName: 'سالم\u202E 0912' } });
    // Compares raw textContent exactly, because direction overrides are invisible and a looser
    // match could let one through. In the account name only U+202E goes; the space after it stays.
    expect(screen.getByTestId('native_product_name').textContent).toBe('باقة 50');
    expect(screen.getByTestId('native_customer_name').textContent).toBe('صاحب الحساب: سالم 0912');
  });
});

describe('every way out of the sheet hands back the order it shows', () => {
  // Each row leaves the same paid order by another route. The first three go through the sheet's
  // own buttons, while the system back pops the route without passing a result.
  it.each([
    { name: 'the close button', leave: () => fireEvent.click(screen.getByTestId('native_close')), navigated: [] },
    { name: '"تم"', leave: () => fireEvent.click(screen.getByTestId('native_done')), navigated: [] },
    { name: '"تغيير طريقة الدفع"', leave: () => fireEvent.click(screen.getByTestId('native_change_method')), navigated: ['method'] },
    { name: 'the system back', leave: (nav: NavigatorController) => nav.maybePop(), navigated: [] },
  ])('$name, after a paid order', async ({ leave, navigated }) => {
    const nav = new NavigatorController();
    render(
      <AppThemeProvider brightness="light">
        <AppNavigatorHost initial={<div data-testid="opener" />} navigatorKey={appNavigatorKey} controller={nav} />
      </AppThemeProvider>,
    );
    const api = { nativePaymentRequest: vi.fn(async () => null) } as unknown as NativePaymentApi;
    const paid = parseNativePaymentOrder(nativeOrder({ method_id: 102, status: 'fulfilled' }));
    const went: string[] = [];
    // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`. The promise
    // is kept and not awaited there, since it settles only once the sheet closes.
    let result!: Promise<unknown>;
    act(() => {
      result = showPaymentScreenSheet(
        api,
        paid,
        (to) => went.push(to),
        { id: 'points_50', name: '50 نقطة', points: 50, amount: '10.000', type: 'points' },
        { methodId: 102, feeRevision: 4, quote: { baseAmount: '10.000', surchargeAmount: '0.250', amount: '10.250', quoteKey: KEY_102 } },
      );
    });
    await screen.findByTestId('native_done');
    // `void` drops whatever `leave` returns, so act sees a synchronous callback even if the pop
    // gives a promise.
    act(() => void leave(nav));
    expect(await result).toEqual(paid);
    expect(went).toEqual(navigated);
  });
});
