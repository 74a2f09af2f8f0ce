import { buildConfig } from '../../platform/buildConfig';

// Settings agreed with the payment provider and the checkout server, compiled in. Development
// and test builds know the provider's test hosts; a release build knows only what it is given,
// so an unset build refuses every payment page rather than trusting a guessed host.

const env = import.meta.env;

function listOf(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

const TEST_PROVIDER_HOSTS = ['pay.vevozedo.test', 'link.vevozedo.test'];
const TEST_SUPPORT_CHAT = 'https://wa.me/218910000000';

const configuredHosts = listOf(env.VITE_PAYMENT_PROVIDER_HOSTS);

export const checkoutSettings = {
  /** The provider's two payment-link hosts. */
  providerHosts: configuredHosts.length > 0 ? configuredHosts : buildConfig.testHooksEnabled ? TEST_PROVIDER_HOSTS : [],
  /** The provider's support chat link, hidden on its payment pages. */
  supportChatLink:
    typeof env.VITE_PAYMENT_SUPPORT_CHAT === 'string' && env.VITE_PAYMENT_SUPPORT_CHAT.trim() !== ''
      ? env.VITE_PAYMENT_SUPPORT_CHAT.trim()
      : TEST_SUPPORT_CHAT,
  /** `X-Client-Type` of every checkout request. */
  clientType:
    typeof env.VITE_CHECKOUT_CLIENT_TYPE === 'string' && env.VITE_CHECKOUT_CLIENT_TYPE.trim() !== ''
      ? env.VITE_CHECKOUT_CLIENT_TYPE.trim()
      : 'tarvex_android',
};
