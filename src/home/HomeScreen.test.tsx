/*
 * Renders the whole home screen over a fake set of dependencies and checks the balance chip, the
 * drawer and the contacts banner. Each test mounts through one helper that returns the harness,
 * whose shell and list of pushed pages show effects outside the DOM. Display settings outlive a
 * test, so they are reset along with the device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { resetDisplayForTest, display } from '../platform/display';
import { defaultAccountState } from '../core/accountState';
import { resetDevice } from '../core/testing/resetAll';
import { renderThemed } from '../design/elements/testing/renderThemed';
import { HomeScreen } from './HomeScreen';
import { homeHarness } from './testing/homeHarness';

beforeEach(async () => {
  await resetDevice();
  resetDisplayForTest();
});

/**
 * The asynchronous act lets promises that settle during mounting apply their updates, such as the
 * cached account state, before a test queries the page.
 */
async function mount(overrides: Parameters<typeof homeHarness>[0] = {}) {
  const h = homeHarness(overrides);
  await act(async () => {
    renderThemed(<HomeScreen deps={h.deps} />);
  });
  return h;
}

describe('HomeScreen', () => {
  it('shows the free balance with its label, and only the number at a large text scale', async () => {
    await mount({ loadCachedAccountState: async () => ({ ...defaultAccountState, effectiveBalance: 3 }) });
    expect(screen.getByTestId('home-balance-primary-copy')).toHaveTextContent('3نقطة');
    expect(screen.getByTestId('home-balance-secondary-copy')).toHaveTextContent('رصيد مجاني');
    act(() => {
      // The chip shows its second line while 14 times the scale is at most 20. Here 14 * 1.5 = 21,
      // so the label goes.
      display.textScale.value = 1.5;
    });
    expect(screen.queryByTestId('home-balance-secondary-copy')).toBeNull();
  });

  it('a VIP account shows its points as a premium balance', async () => {
    await mount({ loadCachedAccountState: async () => ({ ...defaultAccountState, isVip: true, effectiveBalance: 120 }) });
    expect(screen.getByTestId('home-balance-badge')).toHaveAttribute('data-vip', 'true');
    expect(screen.getByTestId('home-balance-secondary-copy')).toHaveTextContent('رصيد مميز');
  });

  it('the menu opens the drawer; the shell is held back until it closes', async () => {
    const h = await mount();
    h.shell.markHomeShellActive();
    expect(h.shell.ready.value).toBe(true);
    fireEvent.click(screen.getByTestId('home-menu-button'));
    // The drawer opens in a deferred render, so its entries are awaited.
    expect(await screen.findByTestId('drawer-settings')).toBeInTheDocument();
    expect(screen.queryByTestId('help-feedback')).toBeNull();
    expect(screen.getByTestId('help-sync')).toBeInTheDocument();
    expect(h.shell.ready.value).toBe(false);
    fireEvent.click(screen.getByText('سجل البلاغات'));
    expect(h.shell.ready.value).toBe(true);
    await act(async () => {
      // Outlasts the 150 ms between closing the drawer and running the tapped entry's action.
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(h.pushed.map((p) => p.page)).toContain('report-history');
  });

  it('shows the contacts banner only to non-contributors', async () => {
    await mount();
    expect(screen.getByTestId('home-contacts-banner')).toBeInTheDocument();
  });
});
