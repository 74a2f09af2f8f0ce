/*
 * Runs the sheet against one small parsed catalogue and checks what reaches its close callback,
 * what the list and the detail view show, and how amounts are written. The opener is then tested
 * on its own with a fake navigator, so no sheet is drawn there and the test decides when the
 * promise settles. The last group feeds logo addresses through the same parsing and rendering to
 * see which of them end up in an img element.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import { buildConfig } from '../../platform/buildConfig';
import { parseCheckoutCatalog, parsePaymentProduct, type PaymentSelection } from './checkoutModel';
import { appShellState } from '../../core/appShellState';
import { appNavigatorKey, type AppNavigator } from '../../core/navigator';
import { PaymentMethodSheet, UNAVAILABLE_CONFIRM, sheetAmount, showPaymentMethodSheet } from './PaymentMethodSheet';
import { catalog, KEY_101, KEY_102, product, quote } from '../testing/checkoutFixtures';

// Rows carry the same test ids in each render, so a sheet left mounted would make the
// single-element lookups of the next test find two.
afterEach(() => cleanup());

/**
 * One method per case: usable, online but not available, and not online at all.
 */
const methods = [
  { id: 101, name: 'بطاقة مصرفية', is_online: true, logo_url: '', flow: 'bank_webview', available: true },
  { id: 102, name: 'موبي كاش', is_online: true, logo_url: '', flow: 'native', available: false },
  { id: 103, name: 'ون باي', is_online: false, logo_url: '', flow: 'native', available: false },
];
/**
 * Quotes are keyed by product id, then by method id as text. Method 102 gets amounts of its own
 * (20.000 + 0.500 = 20.500), so a mixed-up quote would show as a wrong total.
 */
const theCatalog = parseCheckoutCatalog(
  catalog({
    payment_methods: methods,
    quotes: {
      points_50: {
        '101': quote({ quote_key: KEY_101 }),
        '102': quote({ base_amount: '20.000', surcharge_amount: '0.500', amount: '20.500', quote_key: KEY_102 }),
      },
    },
  }),
);
const theProduct = parsePaymentProduct(product());

/**
 * Collects the argument of each close call; an empty array means the sheet is still open.
 */
function open() {
  const results: (PaymentSelection | undefined)[] = [];
  renderThemed(<PaymentMethodSheet catalog={theCatalog} product={theProduct} close={(s) => results.push(s)} />);
  return results;
}

describe('PaymentMethodSheet', () => {
  it('lists the online methods in catalogue order with their totals', () => {
    open();
    expect(screen.getByText('اختر طريقة الدفع')).toBeInTheDocument();
    // The digits-only pattern leaves out the list, close button and sheet frame, whose ids share
    // the prefix.
    const rows = screen.getAllByTestId(/^payment-method-\d+$/).map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['payment-method-101', 'payment-method-102']);
    expect(screen.getByTestId('payment-method-102')).toHaveTextContent('20.500 د.ل');
    expect(screen.getByTestId('payment-method-101')).toHaveTextContent('10.250 د.ل');
  });

  it('an available method (the bank page too) closes at once with its selection', () => {
    const results = open();
    fireEvent.click(screen.getByTestId('payment-method-101'));
    expect(results).toEqual([{ methodId: 101, feeRevision: 4, quote: { baseAmount: '10.000', surchargeAmount: '0.250', amount: '10.250', quoteKey: KEY_101 } }]);
  });

  it('an unavailable method shows its amounts and the disabled button; back returns to the list; close ends with none', () => {
    const results = open();
    fireEvent.click(screen.getByTestId('payment-method-102'));
    expect(results).toEqual([]);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('موبي كاش');
    expect(screen.getByTestId('payment-method-base')).toHaveTextContent(/^20 د.ل$/);
    // The start anchor matters: without it the total, 20.500, would also match 0.500.
    expect(screen.getByTestId('payment-method-surcharge')).toHaveTextContent(/^0.500 د.ل$/);
    expect(screen.getByTestId('payment-method-total')).toHaveTextContent(/^20.500 د.ل$/);
    expect(screen.getByTestId('confirm_payment_method')).toBeDisabled();
    expect(screen.getByTestId('confirm_payment_method')).toHaveTextContent(UNAVAILABLE_CONFIRM);
    fireEvent.click(screen.getByTestId('payment-method-back'));
    expect(screen.getByTestId('payment-method-list')).toBeInTheDocument();
    expect(screen.queryByTestId('payment-method-back')).toBeNull();
    fireEvent.click(screen.getByTestId('payment-method-close'));
    // One entry holding undefined: the sheet closed once, without a selection.
    expect(results).toEqual([undefined]);
  });

  it.each([
    ['15.000', '15 د.ل'],
    ['15.500', '15.500 د.ل'],
    ['0.500', '0.500 د.ل'],
  ])('shows %s as %s', (amount, shown) => {
    expect(sheetAmount(amount)).toBe(shown);
  });
});

describe('showPaymentMethodSheet', () => {
  afterEach(() => {
    appNavigatorKey.current = null;
  });

  it.each([
    { name: 'closed with a choice', outcome: 'choice' },
    { name: 'showing failed', outcome: 'throw' },
  ])('holds a navigation blocker while up and removes it after ($name)', async ({ outcome }) => {
    // The shell state is shared by the module, so the count is compared with its starting value
    // rather than with zero.
    const before = appShellState.blockerCount;
    let finish: (v: unknown) => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    // The promise executor hands out its resolve and reject, letting the test end the sheet either
    // way.
    appNavigatorKey.current = {
      showBottomSheet: () => new Promise((resolve, reject) => ((finish = resolve), (fail = reject))),
    } as unknown as AppNavigator;
    const shown = showPaymentMethodSheet(theCatalog, theProduct);
    // An async function runs synchronously up to its first await, so the blocker must already be
    // there when the call returns.
    expect(appShellState.blockerCount).toBe(before + 1);
    const selection = { methodId: 101, feeRevision: 4, quote: theCatalog.quotes.get('points_50')!.get(101)! };
    if (outcome === 'choice') finish(selection);
    else fail(new Error('no host'));
    if (outcome === 'choice') await expect(shown).resolves.toEqual(selection);
    else await expect(shown).rejects.toThrow('no host');
    expect(appShellState.blockerCount).toBe(before);
  });
});

describe('method logos from the server', () => {
  // The empty-host case is listed because URL parsing skips the extra slash and would take x.png
  // for the host.
  it.each([
    { logo: 'https://cdn.test/102.png', drawn: 'https://cdn.test/102.png' },
    { logo: '/img/102.png', drawn: `https://${new URL(buildConfig.apiBaseUrl).host}/img/102.png` },
    { logo: 'http://tracker.test/p.gif', drawn: null },
    { logo: 'javascript:window.__pwned=1', drawn: null },
    { logo: 'data:image/svg+xml,<svg onload=alert(1)>', drawn: null },
    { logo: 'file:///etc/passwd', drawn: null },
    { logo: 'https:///x.png', drawn: null },
  ])('$logo draws $drawn', ({ logo, drawn }) => {
    const withLogo = parseCheckoutCatalog(
      catalog({ payment_methods: [{ id: 102, name: 'موبي كاش', is_online: true, logo_url: logo, flow: 'native', available: true }], quotes: { points_50: { '102': quote({ quote_key: KEY_102 }) } } }),
    );
    renderThemed(<PaymentMethodSheet catalog={withLogo} product={theProduct} close={() => undefined} />);
    const img = screen.getByTestId('payment-method-102').querySelector('img');
    // The fallback icon is not an img, so a refused address gives no element here and compares as
    // null.
    expect(img?.getAttribute('src') ?? null).toBe(drawn);
  });
});
