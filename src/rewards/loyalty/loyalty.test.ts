/*
 * Checks that installing the programme registers the app's presenter, and that a message sent
 * through it reaches loyaltyMessages.
 */
import { vi } from 'vitest';
import { appLoyaltyPresenter, installLoyaltyBootstrap } from './loyalty';
import { loyaltyMessages } from './loyaltyMessages';
import { registeredLoyaltyPresenter, setLoyaltyPresenter } from './loyaltyPresenterSlot';

// The installed flag in loyalty.ts is not reset here, so a second install in this file would not
// register the presenter again.
afterEach(() => {
  setLoyaltyPresenter(null);
  loyaltyMessages.dismiss();
});

describe('installing the programme at start-up', () => {
  it('hands the controller the app presenter, whose bar reaches the message host once its code loads', async () => {
    installLoyaltyBootstrap();
    const presenter = registeredLoyaltyPresenter();
    expect(presenter).toBe(appLoyaltyPresenter);
    // No navigator is mounted here.
    expect(presenter.hasContext()).toBe(false);
    presenter.showMessage('claimed', 'success', true);
    // showMessage returns before its dynamic import finishes, hence the polling.
    await vi.waitFor(() => expect(loyaltyMessages.current.value).toMatchObject({ celebrate: true, bar: { message: 'claimed', tone: 'success' } }));
  });
});
