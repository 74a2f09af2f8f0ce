/*
 * Checks the shell frame around the navigator and the theme handling of the app root. The frame
 * tests drive shared stores (shell readiness, help sheets) and a navigator controller, then read
 * the bar area's attributes to see whether it can be reached. Those stores are module state, so
 * they are reset before each test. The AppRoot test mounts the whole app instead and works through
 * the global appNavigatorKey.
 */
import { act, render, screen } from '@testing-library/react';
import { AppThemeProvider } from '../design/ThemeProvider';
import { appShellState } from '../core/appShellState';
import { helpSheetVisibility } from '../core/helpSheetVisibility';
import { AppBlurOverlayHost, AppRoot, brightnessFor, themeChangeDurationMs } from './AppRoot';
import { appNavigatorKey } from '../core/navigator';
import { resetThemeModeStoreForTest, themeModeStore } from '../design/themeModeStore';
import { useState } from 'react';
import { fireEvent } from '@testing-library/react';
import { NavigatorController, type AppNavigator } from '../core/navigator';
import { AppNavigatorHost } from '../core/AppNavigatorHost';

beforeEach(() => {
  appShellState.resetForTest();
  helpSheetVisibility.resetForTest();
});

/**
 * Mounts the frame with a navigator key of its own, shared by the overlay host and the navigator
 * host, because the bar area reads screenCovered through that key. The bar area mounts only once
 * the shell is ready, so tests mark the shell active after this returns, when the key is already
 * filled and the subscription can attach.
 */
function renderFrame(): { nav: NavigatorController } {
  const nav = new NavigatorController();
  const key: { current: AppNavigator | null } = { current: null };
  render(
    <AppThemeProvider brightness="light">
      <AppBlurOverlayHost navigatorKey={key}>
        <AppNavigatorHost initial={<div data-testid="first-page" />} navigatorKey={key} controller={nav} />
      </AppBlurOverlayHost>
    </AppThemeProvider>,
  );
  return { nav };
}

describe('AppBlurOverlayHost', () => {
  it('shows the bar area only while the shell is ready; a blocker takes it away', async () => {
    renderFrame();
    expect(screen.queryByTestId('shell-bottom-bar-area')).toBeNull();
    act(() => appShellState.markHomeShellActive());
    expect(await screen.findByTestId('shell-bottom-bar-area')).toBeInTheDocument();
    // Blockers are identified by object: the same token has to be passed to the removal, and an
    // empty object is enough.
    const token = {};
    act(() => appShellState.addNavigationBlocker(token));
    expect(screen.queryByTestId('shell-bottom-bar-area')).toBeNull();
    act(() => appShellState.removeNavigationBlocker(token));
    expect(screen.getByTestId('shell-bottom-bar-area')).toBeInTheDocument();
  });

  it('an open help sheet makes the bar inert until the last sheet closes', () => {
    renderFrame();
    act(() => appShellState.markHomeShellActive());
    const area = screen.getByTestId('shell-bottom-bar-area');
    // Keeps the handle that acquireHelpSheet returns, since the release has to name the same
    // sheet. The initial object is only a placeholder until act has run.
    let sheet: object = {};
    act(() => {
      sheet = helpSheetVisibility.acquireHelpSheet();
    });
    expect(area).toHaveAttribute('inert');
    expect(area).toHaveAttribute('data-help-sheet-open', 'true');
    act(() => helpSheetVisibility.releaseHelpSheet(sheet));
    expect(area).not.toHaveAttribute('inert');
  });
});

describe('the bar under dialogs', () => {
  it.each([
    { name: 'a dialog', open: (nav: NavigatorController) => nav.showDialog(() => <div />), inert: true },
    { name: 'a bottom sheet', open: (nav: NavigatorController) => nav.showBottomSheet(() => <div />), inert: true },
    { name: 'a notice that leaves the screen uncovered', open: (nav: NavigatorController) => nav.showDialog(() => <div />, { coverScreen: false }), inert: false },
    { name: 'a page', open: (nav: NavigatorController) => nav.push(<div />), inert: false },
  ])('$name on top: bar inert $inert, and usable again once it closes', ({ open, inert }) => {
    const { nav } = renderFrame();
    act(() => appShellState.markHomeShellActive());
    const area = screen.getByTestId('shell-bottom-bar-area');
    // void drops whatever open returns, so act stays synchronous and the checks can follow at
    // once; an act given a promise would have to be awaited.
    act(() => void open(nav));
    expect(area.hasAttribute('inert')).toBe(inert);
    // The component writes aria-hidden as true or leaves it out altogether, so comparing with
    // 'true' covers both cases and ties the attribute to inert.
    expect(area.getAttribute('aria-hidden') === 'true').toBe(inert);
    act(() => nav.pop(undefined, { transition: 'none' }));
    expect(area).not.toHaveAttribute('inert');
  });

  // Covering depends on what is on top of the stack, not on whether a dialog is open somewhere in
  // it: dialog gives inert, page above it gives usable, and popping the page gives inert again.
  it('a page pushed above an open dialog gives the bar back; closing that page covers it again', () => {
    const { nav } = renderFrame();
    act(() => appShellState.markHomeShellActive());
    const area = screen.getByTestId('shell-bottom-bar-area');
    act(() => void nav.showDialog(() => <div />));
    act(() => void nav.push(<div />));
    expect(area).not.toHaveAttribute('inert');
    act(() => nav.pop(undefined, { transition: 'none' }));
    expect(area).toHaveAttribute('inert');
  });
});

describe('theme settings of the app root', () => {
  it.each([
    { mode: 'system', platform: 'dark', b: 'dark' },
    { mode: 'system', platform: 'light', b: 'light' },
    { mode: 'light', platform: 'dark', b: 'light' },
    { mode: 'dark', platform: 'light', b: 'dark' },
  ] as const)('$mode on a $platform phone draws $b', ({ mode, platform, b }) => {
    expect(brightnessFor(mode, platform)).toBe(b);
  });

  // With 0 the animation hook returns before it adds the transition class, so under reduced motion
  // the colours switch at once.
  it('animates a theme change for 360 ms unless motion is reduced', () => {
    expect(themeChangeDurationMs(false)).toBe(360);
    expect(themeChangeDurationMs(true)).toBe(0);
  });
});

/**
 * A page whose count lives only in component state. A remount would put it back to 0, which makes
 * it a probe for whether the page stack survived.
 */
function Counter(): React.ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setN((v) => v + 1)}>
      {n}
    </button>
  );
}

describe('AppRoot', () => {
  // The mode store is shared by the module, so the dark mode set here would otherwise carry over
  // into later tests.
  afterEach(() => resetThemeModeStoreForTest());

  it('re-themes on a mode change without touching the page stack', () => {
    render(<AppRoot />);
    const nav = appNavigatorKey.current;
    expect(nav).not.toBeNull();
    act(() => {
      void nav?.push(<Counter />, { name: '/number-search' });
    });
    fireEvent.click(screen.getByTestId('counter'));
    const before = nav?.routes.map((r) => r.id);
    act(() => {
      themeModeStore.value = 'dark';
    });
    // Equal route ids show that the stack kept its entries, and the count of 1 below shows that
    // the page inside was not mounted afresh.
    expect(nav?.routes.map((r) => r.id)).toEqual(before);
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
    expect(document.documentElement.dataset.statusBarIcons).toBe('light');
    expect(document.title).toBe('التارفكس');
  });
});
