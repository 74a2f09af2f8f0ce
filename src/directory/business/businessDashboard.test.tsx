/*
 * Checks how the business dashboard treats its start data when loading succeeds, fails or fails
 * later on. Two tests render the screen with a scripted list of bootstrap replies, and the third
 * drives the state object directly to look at its fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '../../design/elements/testing/renderThemed';
import type { BusinessBootstrapResult } from './businessClient';
import { BusinessClaimScreen } from './BusinessClaimScreen';
import { BusinessClaimScreenState, type BusinessClaimDeps } from './BusinessClaimScreenState';

/**
 * The status 'constructor' is a name plain objects inherit, so a label lookup that does not check
 * for own keys would find a function instead of falling back to the under-review text.
 */
const LOADED: BusinessBootstrapResult = {
  kind: 'loaded',
  start: {
    accountPhone: '0912345678',
    categories: [],
    cities: [],
    listings: [{ id: 5, display_name: 'مخبز الواحة', category_name: 'مخابز', city_name: 'طرابلس' }],
    requests: [{ business_name: 'مقهى', status: 'constructor' }],
  },
};
const FAILED: BusinessBootstrapResult = { kind: 'failed', message: 'تعذر الاتصال بالسيرفر' };

/**
 * Quiet answers for actions these tests do not exercise; they override only `bootstrap`.
 */
const noDeps: BusinessClaimDeps = {
  bootstrap: async () => FAILED,
  search: async () => ({ kind: 'found', listings: [] }),
  startClaim: async () => ({ kind: 'failed', message: undefined }),
  confirmClaim: async () => ({ kind: 'failed', message: undefined }),
  submitManualClaim: async () => ({ kind: 'failed', message: undefined }),
  askListingCode: async () => null,
  askManualClaim: async () => null,
  openForm: async () => false,
  unfocus: () => undefined,
};

function dashboard(replies: BusinessBootstrapResult[]) {
  let calls = 0;
  // Replies are handed out in order and the last one repeats: with two replies, calls one, two and
  // three get the first, second and second.
  const deps: BusinessClaimDeps = { ...noDeps, bootstrap: async () => replies[Math.min(calls++, replies.length - 1)]! };
  renderThemed(<BusinessClaimScreen deps={deps} />);
  // A function, because a plain number would stay at its value from this moment.
  return { calls: () => calls };
}

describe('business dashboard start data', () => {
  it('a first load that fails says so with a retry, not the empty list', async () => {
    const t = dashboard([FAILED, LOADED]);
    await screen.findByTestId('business-claim-error');
    expect(screen.getByTestId('business-claim-error').textContent).toContain('تعذر الاتصال بالسيرفر');
    expect(screen.queryByTestId('business-no-listings')).toBeNull();
    expect(screen.queryByTestId('business-add-new')).toBeNull();
    fireEvent.click(screen.getByTestId('business-claim-retry'));
    await screen.findByTestId('business-linked-listing');
    expect(screen.queryByTestId('business-claim-error')).toBeNull();
    // One call for the first load and one for the retry, so a silent extra load would fail here.
    expect(t.calls()).toBe(2);
  });

  it('a review request of an unknown status reads as under review', async () => {
    dashboard([LOADED]);
    expect((await screen.findByTestId('business-review-request')).textContent).toContain('قيد مراجعة الإدارة');
  });

  it('a later failure keeps what was shown and says so in the bar', async () => {
    // Read by the closure at each call, so assigning `FAILED` below changes what the next load
    // gets.
    let reply: BusinessBootstrapResult = LOADED;
    const state = new BusinessClaimScreenState({ ...noDeps, bootstrap: async () => reply });
    state.start();
    await waitFor(() => expect(state.isLoading).toBe(false));
    reply = FAILED;
    await state.loadBusinessManagementData();
    // `loadError` stays null because the one listing is still on show; the failure appears only in
    // the bar.
    expect([state.loadError, state.listings.length, state.bar.current?.message]).toEqual([null, 1, 'تعذر الاتصال بالسيرفر']);
    // No component owns this state object, so the test has to dispose of it.
    state.dispose();
  });
});
