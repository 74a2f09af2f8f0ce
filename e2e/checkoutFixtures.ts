import type { Page } from 'playwright-core';
import type { Fixture } from './harness';

// What the checkout needs from outside the app on seeded data: the method logos of the catalogue
// and the provider's stand-in pages behind the payment page.

function logo(color: string, letter: string): Fixture {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${color}"/><text x="32" y="42" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  };
}

export const PAYMENT_LOGOS: Record<string, Fixture> = {
  'https://cdn.tarvex.ly/payments/mobicash.svg': logo('#0E7490', 'M'),
  'https://cdn.tarvex.ly/payments/sadad.svg': logo('#7C3AED', 'S'),
  'https://cdn.tarvex.ly/payments/masrafi.svg': logo('#B45309', 'B'),
};

/**
 * Answers the provider's pages: the card page of an order, and the page after paying, which
 * leads back. The web view's stand-in comes with the premium page, so open that first.
 */
export async function serveProviderPages(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tarvexWebView !== undefined);
  await page.evaluate(() =>
    window.__tarvexWebView?.setPageResolver((url) => {
      const m = /^https:\/\/pay\.vevozedo\.test\/pay\/(TARVEX-\d{8}-[A-F0-9]{32})(\/done)?/.exec(url);
      if (!m) return undefined;
      const ref = m[1] as string;
      if (m[2]) {
        return `<main style="font-family:sans-serif;padding:24px"><h1>تمت عملية الدفع</h1><a id="back" href="https://api.tarvex.test/pay/app-return?reference=${ref.toLowerCase()}">العودة إلى التطبيق</a></main>`;
      }
      return `<main style="font-family:sans-serif;padding:24px"><img alt="vevozedo" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><h1>الدفع بالبطاقة</h1><p id="ref">${ref}</p><p id="powered">Powered by VevozEdo</p><a id="pay" href="/pay/${ref}/done?card=4111">ادفع الآن</a></main>`;
    }),
  );
}

/** A wallet payment through to its paid stage: method 102 chosen, card entered, code 123456 confirmed. */
export async function payInWalletWithCode(page: Page, timeout = 20_000): Promise<void> {
  await page.getByTestId('payment-method-102').click();
  await page.getByTestId('native-payment-sheet').waitFor({ timeout });
  await page.getByTestId('native_initiate').click();
  await page.getByTestId('native_payment_details').fill('5012 3456 78');
  await page.getByTestId('native_initiate').click();
  await page.getByTestId('native_otp').waitFor({ timeout });
  await page.getByTestId('native_otp').fill('123456');
  await page.getByTestId('native_complete').click();
  await page.getByTestId('native_fulfilled').waitFor({ timeout });
}

/** The Android back button, as the app receives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => void window.__tarvexLifecycle?.simulateBackButton());
}
