/*
 * Checks the app bar's brand rule on its own and then in the rendered bar, along with the header
 * style, the order of the actions, the back button and the theme switch. Screen width, text scale
 * and theme mode live outside React, so tests set them before rendering or inside act and they are
 * reset afterwards. Back-button cases supply a route through RouteViewContext, which stands in for
 * a navigator.
 */
import { act, cleanup, fireEvent, screen, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteViewContext, type RouteView } from '../routeView';
import { resetDisplayForTest, display } from '../../platform/display';
import { PageAppBar, PRODUCT_NAME, showsAppBarBrand } from './PageAppBar';
import { renderThemed, setScreenWidth } from './testing/renderThemed';
import { resetThemeModeStoreForTest, themeModeStore } from '../themeModeStore';

// Text scale and screen width are shared by the whole file; a narrow width or large scale left
// behind would hide the brand in a later test that looks for it.
afterEach(() => {
  cleanup();
  resetDisplayForTest();
  setScreenWidth(1024);
});

describe('showsAppBarBrand', () => {
  // Both limits are inclusive. The scale is multiplied by the 14-point reference: 1.25 gives 17.5
  // and passes, 18/14 gives exactly 18 and still passes, 1.3 gives 18.2 and fails even where the
  // width is enough.
  it.each([
    { name: '379 wide', width: 379, scale: 1, shows: false },
    { name: '380 wide', width: 380, scale: 1, shows: true },
    { name: '380 wide at text scale 1.3 (18.2 > 18)', width: 380, scale: 1.3, shows: false },
    { name: '380 wide at text scale 1.25 (17.5)', width: 380, scale: 1.25, shows: true },
    { name: '412 wide at text scale 18/14 exactly', width: 412, scale: 18 / 14, shows: true },
  ])('$name', ({ width, scale, shows }) => {
    expect(showsAppBarBrand(width, scale)).toBe(shows);
  });
});

describe('PageAppBar', () => {
  it.each([
    { name: 'narrow screen', width: 379, scale: 1, shows: false },
    { name: 'large text', width: 380, scale: 1.3, shows: false },
    { name: 'room for both', width: 380, scale: 1.25, shows: true },
  ])('product name and logo: $name', ({ width, scale, shows }) => {
    act(() => {
      setScreenWidth(width);
      display.textScale.value = scale;
    });
    renderThemed(<PageAppBar title="البحث عن رقم" />);
    expect(screen.queryByText(PRODUCT_NAME) !== null).toBe(shows);
    expect(screen.queryByAltText('شعار التارفكس') !== null).toBe(shows);
  });

  it('drops the brand when the text scale grows while shown', () => {
    setScreenWidth(412);
    renderThemed(<PageAppBar title="t" />);
    expect(screen.getByText(PRODUCT_NAME)).toBeInTheDocument();
    // The width stays at 412, so the scale alone, 1.3 × 14 = 18.2, removes the brand. The bar has
    // to be subscribed to the notifier for this to happen without a new render from outside.
    act(() => {
      display.textScale.value = 1.3;
    });
    expect(screen.queryByText(PRODUCT_NAME)).toBeNull();
  });

  it('draws the glass header in the app theme and the plain one outside it', () => {
    const { unmount } = renderThemed(<PageAppBar title="t" />, 'dark');
    expect(screen.getByTestId('tarvex-aurora-header')).toBeInTheDocument();
    // The first bar must go before the second is drawn, or its glass header would still be found
    // by the last query.
    unmount();
    renderThemed(<PageAppBar title="t" />, null);
    expect(screen.queryByTestId('tarvex-aurora-header')).toBeNull();
  });

  it('lays the bar out left to right and its title right to left, with the given actions in order before the brand', () => {
    // Wide enough for the brand, which the order check below needs to find.
    setScreenWidth(412);
    renderThemed(
      <PageAppBar title="سجل البلاغات" actions={[<button key="r">refresh</button>, <button key="t">toggle</button>]} />,
    );
    const bar = screen.getByTestId('tarvex-aurora-header');
    expect(bar).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('heading', { name: 'سجل البلاغات' })).toHaveAttribute('dir', 'rtl');
    const refresh = screen.getByText('refresh');
    const toggle = screen.getByText('toggle');
    const brand = screen.getByTestId('page-app-bar-product-name');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // later in the document than the node it is called on.
    expect(refresh.compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(toggle.compareDocumentPosition(brand) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  describe('back button', () => {
    // Renders under a route that can go back, with the given fields laid over the defaults, so
    // each test names only what it changes.
    function inRoute(ui: ReactNode, route: Partial<RouteView>): RenderResult {
      const value: RouteView = { id: 2, isCurrent: true, coveredByPage: false, canGoBack: true, goBack: () => undefined, ...route };
      return renderThemed(<RouteViewContext.Provider value={value}>{ui}</RouteViewContext.Provider>);
    }

    it.each([
      { name: 'shown on a page with one beneath it', showBack: true, canGoBack: true, shown: true },
      { name: 'not shown on the first page even with the flag set', showBack: true, canGoBack: false, shown: false },
      { name: 'not shown without the flag', showBack: false, canGoBack: true, shown: false },
    ])('$name', ({ showBack, canGoBack, shown }) => {
      inRoute(<PageAppBar title="page" showBack={showBack} />, { canGoBack });
      expect(screen.queryByTestId('page-app-bar-back') !== null).toBe(shown);
    });

    // Here no provider is present, so the bar sees the context's default route, and the flag alone
    // must not bring the button up.
    it('is not shown outside a navigator', () => {
      renderThemed(<PageAppBar title="page" showBack />);
      expect(screen.queryByTestId('page-app-bar-back')).toBeNull();
    });

    it("takes the route's back action", () => {
      const goBack = vi.fn();
      inRoute(<PageAppBar title="page" showBack />, { goBack });
      const back = screen.getByTestId('page-app-bar-back');
      expect(back).toHaveAccessibleName('رجوع');
      fireEvent.click(back);
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('runs the given back action instead of the route\'s', () => {
      const goBack = vi.fn();
      const onBack = vi.fn();
      inRoute(<PageAppBar title="page" showBack onBack={onBack} />, { goBack });
      fireEvent.click(screen.getByTestId('page-app-bar-back'));
      expect(onBack).toHaveBeenCalledTimes(1);
      // A page's own handler replaces the route's action rather than running before it; calling
      // both would leave the page twice over.
      expect(goBack).not.toHaveBeenCalled();
    });
  });
});

describe('PageAppBar actions', () => {
  it.each([
    { name: 'no actions of its own', actions: [] as string[] },
    { name: 'after the actions of the page', actions: ['first', 'second'] },
  ])('carries the theme switch, $name, before the brand', ({ actions }) => {
    setScreenWidth(412);
    renderThemed(<PageAppBar title="t" actions={actions.map((a) => <button key={a} aria-label={a} />)} />);
    // The page's buttons carry no test key and so fall back to their aria-label, while the theme
    // switch is listed by its key. The array keeps document order, so one comparison checks both
    // presence and order.
    const buttons = [...screen.getByRole('banner').querySelectorAll('button')].map((b) => b.getAttribute('data-testid') ?? b.getAttribute('aria-label'));
    expect(buttons).toEqual([...actions, 'theme-mode-toggle']);
    const toggle = screen.getByTestId('theme-mode-toggle');
    expect(toggle.compareDocumentPosition(screen.getByText(PRODUCT_NAME)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('its switch flips the stored mode', () => {
    // The flip is relative to the current mode, so the store has to start from its reset state for
    // one click to land on dark.
    resetThemeModeStoreForTest();
    renderThemed(<PageAppBar title="t" />);
    fireEvent.click(screen.getByTestId('theme-mode-toggle'));
    expect(themeModeStore.value).toBe('dark');
    resetThemeModeStoreForTest();
  });
});
