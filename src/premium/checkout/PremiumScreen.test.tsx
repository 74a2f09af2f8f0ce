/*
 * Renders the whole premium screen over faked deps and checks what the balance card says for VIP,
 * locked and free accounts. One record per case feeds both the VIP status and the catalogue
 * account.
 */
import { render, screen } from '@testing-library/react';
import { ValueNotifier } from '../../platform/observable';
import { resetDevice } from '../../core/testing/resetAll';
import { AppThemeProvider } from '../../design/ThemeProvider';
import { LOCKED_NOTICE, PremiumScreen, VIP_ACTIVE } from './PremiumScreen';
import type { PremiumDeps } from './premiumDeps';

// The balance card by the account's state, as the VIP status reports it.

function deps(data: Record<string, unknown>): Partial<PremiumDeps> {
  // These go over the screen's own deps, so an entry left out here keeps its real implementation.
  return {
    fetchVipStatus: async () => ({ success: true, data }),
    fetchComingSoon: async () => ({ kind: 'unknown' }),
    // Uses the same points as the status answer, so the two sources agree on 40; missing points
    // count as 0.
    fetchPremiumCatalog: async () => ({ account: { points: Number(data.points ?? 0), accountType: 'paid' }, products: [] }),
    receiveReferences: () => () => undefined,
    lifecycle: new ValueNotifier('resumed'),
    selectTab: () => undefined,
  };
}

beforeEach(async () => {
  await resetDevice({ token: 'tok' });
});

describe('the balance card', () => {
  it.each([
    { name: 'VIP with no days left', data: { is_vip: true, points: 40, vip_remaining_days: 0 }, line: VIP_ACTIVE },
    { name: 'VIP with 12 days left', data: { is_vip: true, points: 40, vip_remaining_days: 12 }, line: 'متبقي 12 يومًا من العضوية المميزة' },
    { name: 'locked points, even when flagged VIP', data: { is_vip: true, points: 40, points_locked: true, vip_remaining_days: 12 }, line: LOCKED_NOTICE },
  ])('$name', async ({ data, line }) => {
    render(
      <AppThemeProvider brightness="light">
        <PremiumScreen deps={deps(data)} />
      </AppThemeProvider>,
    );
    // Waits for the asynchronous status; the checks after it can then be immediate.
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getByTestId('premium-balance')).toHaveTextContent('40');
    if (line === LOCKED_NOTICE) expect(screen.queryByTestId('premium-vip-days')).toBeNull();
  });

  it('a free account shows no membership line and the free badge', async () => {
    render(
      <AppThemeProvider brightness="light">
        <PremiumScreen deps={deps({ is_vip: false, points: 40, effective_balance: 3 })} />
      </AppThemeProvider>,
    );
    // Must come first: before loading ends the membership lines are absent anyway, and the null
    // checks would prove nothing.
    expect(await screen.findByText('حساب مجاني')).toBeInTheDocument();
    expect(screen.queryByTestId('premium-vip-days')).toBeNull();
    expect(screen.queryByTestId('premium-locked-notice')).toBeNull();
  });
});
