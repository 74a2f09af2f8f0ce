import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigatorHost, NavigatorController } from '../../core/navigator';
import { resetDisplayForTest, display } from '../../platform/display';
import { PageAppBar, PRODUCT_NAME, showsAppBarBrand } from './PageAppBar';
import { renderThemed, setScreenWidth, themed } from './testing/renderThemed';

afterEach(() => {
  cleanup();
  resetDisplayForTest();
  setScreenWidth(1024);
});

describe('showsAppBarBrand', () => {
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
    act(() => {
      display.textScale.value = 1.3;
    });
    expect(screen.queryByText(PRODUCT_NAME)).toBeNull();
  });

  it('draws the glass header in the app theme and the plain one outside it', () => {
    const { unmount } = renderThemed(<PageAppBar title="t" />, 'dark');
    expect(screen.getByTestId('tarvex-aurora-header')).toBeInTheDocument();
    unmount();
    renderThemed(<PageAppBar title="t" />, null);
    expect(screen.queryByTestId('tarvex-aurora-header')).toBeNull();
  });

  it('lays the bar out left to right and its title right to left, with the theme toggle among the actions', () => {
    renderThemed(<PageAppBar title="سجل البلاغات" actions={[<button key="r">refresh</button>]} />);
    const bar = screen.getByTestId('tarvex-aurora-header');
    expect(bar).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('heading', { name: 'سجل البلاغات' })).toHaveAttribute('dir', 'rtl');
    const refresh = screen.getByText('refresh');
    const toggle = screen.getByTestId('theme-mode-toggle');
    // The caller's actions come before the theme toggle.
    expect(refresh.compareDocumentPosition(toggle) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  describe('back button', () => {
    function Page(props: { onBack?: () => void }): ReactNode {
      return <PageAppBar title="page" showBack onBack={props.onBack} />;
    }

    function host(): { nav: NavigatorController } {
      const nav = new NavigatorController();
      render(themed(<AppNavigatorHost initial={<Page />} controller={nav} />));
      return { nav };
    }

    it('is not shown on the first page even with the flag set', () => {
      host();
      expect(screen.queryByTestId('page-app-bar-back')).toBeNull();
    });

    it('is shown on a pushed page and closes it', () => {
      const { nav } = host();
      act(() => {
        void nav.push(<Page />, { name: '/second' });
      });
      const back = screen.getAllByTestId('page-app-bar-back');
      expect(back).toHaveLength(1);
      expect(back[0]).toHaveAccessibleName('رجوع');
      act(() => {
        fireEvent.click(back[0]!);
      });
      expect(nav.routes).toHaveLength(1);
    });

    it('runs the given back action instead of closing the page', () => {
      const { nav } = host();
      const onBack = vi.fn();
      act(() => {
        void nav.push(<Page onBack={onBack} />);
      });
      act(() => {
        fireEvent.click(screen.getByTestId('page-app-bar-back'));
      });
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(nav.routes).toHaveLength(2);
    });

    it('is not shown without the flag', () => {
      const nav = new NavigatorController();
      render(themed(<AppNavigatorHost initial={<div />} controller={nav} />));
      act(() => {
        void nav.push(<PageAppBar title="x" />);
      });
      expect(screen.queryByTestId('page-app-bar-back')).toBeNull();
    });
  });
});
