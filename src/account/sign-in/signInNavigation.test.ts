import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../core/navigator';
import { registerPage, resetPageRegistryForTest, type AppPage } from '../../core/pageRegistry';
import { fakeNavigator, type FakeNavigator } from '../../core/testing/resetAll';
import { INVITER_STEP_PAGE_NAME, openInviterStep, openOtpScreen, replaceStackWithCityStep } from './signInNavigation';

// The steps are opened by their keys: whatever the page table builds is what lands on the stack,
// with its code fetched first.

let nav: FakeNavigator;
let pushed: Array<{ page: unknown; opts: unknown }>;
let events: string[];

function registerStep(key: AppPage, preload: () => Promise<unknown> = async () => undefined): void {
  registerPage(key, (params) => ({ key, params }) as never, async () => {
    events.push(`preload ${key}`);
    return preload();
  });
}

beforeEach(() => {
  resetPageRegistryForTest();
  events = [];
  pushed = [];
  nav = fakeNavigator();
  nav.push = async (page, opts) => {
    events.push('push');
    pushed.push({ page, opts });
    return undefined;
  };
  appNavigatorKey.current = nav;
  registerStep('otp-code');
  registerStep('city-selection');
  registerStep(INVITER_STEP_PAGE_NAME);
});

afterEach(() => {
  appNavigatorKey.current = null;
  resetPageRegistryForTest();
});

describe('sign-in steps by key', () => {
  it('pushes the code step built by the page table, after its code is in', async () => {
    await openOtpScreen('0921234567');
    expect(events).toEqual(['preload otp-code', 'push']);
    expect(pushed[0]?.page).toEqual({ key: 'otp-code', params: { phone: '0921234567' } });
  });

  it('pushes nothing when the sign-in page went while the code loaded', async () => {
    await openOtpScreen('0921234567', () => false);
    expect(pushed).toEqual([]);
  });

  it('still opens the code step when its code fails to load, so the page can offer a retry', async () => {
    registerStep('otp-code', () => Promise.reject(new Error('offline')));
    await openOtpScreen('0921234567');
    expect(pushed[0]?.page).toEqual({ key: 'otp-code', params: { phone: '0921234567' } });
  });

  it('makes the city step the only page and pushes the inviter step under its name', async () => {
    await replaceStackWithCityStep('0921234567');
    await openInviterStep('0921234567', 'بنغازي');
    expect(nav.replacedWith).toEqual([{ key: 'city-selection', params: { phone: '0921234567' } }]);
    expect(pushed).toEqual([{ page: { key: INVITER_STEP_PAGE_NAME, params: { phone: '0921234567', city: 'بنغازي' } }, opts: { name: INVITER_STEP_PAGE_NAME } }]);
    expect(events).toEqual(['preload city-selection', 'preload /registration/inviter', 'push']);
  });
});
