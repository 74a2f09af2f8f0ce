/*
 * Loads the build config and the checkout settings under stubbed environment variables and
 * compares three values taken from them with what each kind of build should carry. Both modules
 * are imported inside the helper, after the stubs are set, so each case sees values worked out
 * from its own variables. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// What a build carries follows from its settings alone: a release build knows no stand-in host
// and exposes no test hooks, whatever else it is given.

async function settingsOf(env: Record<string, string | boolean>) {
  // Without the reset a later import would return the module cached by an earlier case, with that
  // case's settings still in it.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v as string);
  const { buildConfig } = await import('../src/platform/buildConfig');
  const { checkoutSettings } = await import('../src/premium/checkout/checkoutSettings');
  return { hooks: buildConfig.testHooksEnabled, localStandIn: buildConfig.localStandIn, providerHosts: checkoutSettings.providerHosts };
}

/**
 * Blank settings are stubbed explicitly, so a variable set in the shell or an env file cannot
 * change a case. The cases below override single keys.
 */
const RELEASE = { DEV: false, MODE: 'production', VITE_TEST_HOOKS: '', VITE_LOCAL_STAND_IN: '', VITE_PAYMENT_PROVIDER_HOSTS: '' };

describe('build settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { name: 'a plain release build', env: RELEASE, want: { hooks: false, localStandIn: false, providerHosts: [] } },
    { name: 'a release build asking for the stand-in without test hooks', env: { ...RELEASE, VITE_LOCAL_STAND_IN: '1' }, want: { hooks: false, localStandIn: false, providerHosts: [] } },
    { name: 'a release build with its provider', env: { ...RELEASE, VITE_PAYMENT_PROVIDER_HOSTS: 'pay.provider.ly, link.provider.ly' }, want: { hooks: false, localStandIn: false, providerHosts: ['pay.provider.ly', 'link.provider.ly'] } },
    {
      name: "the build npm start serves",
      env: { ...RELEASE, VITE_TEST_HOOKS: '1', VITE_LOCAL_STAND_IN: '1' },
      want: { hooks: true, localStandIn: true, providerHosts: ['pay.vevozedo.test', 'link.vevozedo.test'] },
    },
  ])('$name', async ({ env, want }) => {
    expect(await settingsOf(env)).toEqual(want);
  });
});
