/*
 * Drives the ads flow in a browser and checks both what the screen shows and what was sent. Each
 * test starts from reset state, opens a signed-in app at the ads hub and closes it in a finally
 * block, whatever fails. The steps depend on their order: a picture is queued before the tap that
 * picks it, the form is filled before paying, and the provider's pages are registered once the
 * create-ad page is open. Orders are settled through control, outside the page, and the tests then
 * compare screens, localStorage, recorded requests and the resulting state.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS, payInWalletWithCode, serveProviderPages, systemBack } from './checkoutFixtures';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot, type Fixture, type OpenedApp } from './harness';

// Creating an ad from the Ads tab: a picture prepared on the phone, the details, a package paid
// on the bank page (left once, picked up again by the page opened next) and the ad sent for
// review; and the correction of a rejected ad sent again without a new picture.

const STEP = 20_000;
const ADVERTISER = '0912345678';
/**
 * The localStorage entry of an ad order still waiting for payment. The tests expect it to hold the
 * order's reference after the page is left, and to be null once the order is paid.
 */
const AD_ORDER_KEY = `${PREFS_PREFIX}vavav_ad_pending_payment_v2`;

/**
 * The spread comes first, which keeps the exact logo URLs ahead of the bare host entry in key
 * order.
 */
const FIXTURES: Record<string, Fixture> = {
  ...PAYMENT_LOGOS,
  'https://cdn.tarvex.ly/': {
    contentType: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#4338CA"/></svg>',
  },
};

/**
 * Runs inside the page as an init script, so it can use only its argument and browser globals, no
 * constant of this module.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/**
 * Leaves the app on the ads hub, where the create button and the my-ads card are. State that the
 * app must find from its start, such as the free billing mode, has to be set through control
 * before this call.
 */
async function openHub(scheme: 'light' | 'dark', screen = { width: 412, height: 915, scale: 1 }): Promise<OpenedApp> {
  const app = await openApp({
    signedInAs: ADVERTISER,
    colorScheme: scheme,
    reducedMotion: true,
    fixtures: FIXTURES,
    prefs: { has_agreed_contacts_disclosure: true },
    initScripts: [{ fn: setTextScale, arg: screen.scale }],
  });
  // The size is applied to the page after opening and before the first wait, so the later steps
  // and measurements run at the requested width.
  await app.page.setViewportSize({ width: screen.width, height: screen.height });
  await app.page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await app.page.getByTestId('app-bottom-nav-item-0').click();
  await app.page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
  return app;
}

/**
 * Needs the hub on screen, and returns once the form exists. The first test calls it twice, and
 * the second call gets a new page with an empty form.
 */
async function openCreateAd(page: Page): Promise<void> {
  await page.getByTestId('ads-hub-create-button').click();
  await page.getByTestId('create-ad-form').waitFor({ timeout: STEP });
}

/**
 * A 2400 × 1600 photo-like picture with fine noise, as the next gallery pick: too detailed to fit
 * 512000 bytes at the first quality. Answers the picture's size and the WebP size at quality 82.
 */
async function pickDetailedPicture(page: Page): Promise<{ source: number; firstTry: number }> {
  // The callback is serialised and run in the browser, so its sizes and colours are literals. Only
  // the two byte counts come back; the picture itself stays in the page as the next pick, and
  // therefore this must run before the picture field is tapped.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 1600);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const g = ctx.createLinearGradient(0, 0, 2400, 1600);
    g.addColorStop(0, '#0E7490');
    g.addColorStop(1, '#F59E0B');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 2400, 1600);
    const image = ctx.getImageData(0, 0, 2400, 1600);
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) {
      // Every fourth byte is alpha. Leaving it alone keeps the picture opaque.
      if (i % 4 === 3) continue;
      // A fixed starting seed gives the same noise on each run. The mask keeps 31 bits, so the
      // value is never negative and the remainder below stays within 0 to 159.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Shifts a channel by -80 to 79 and clamps it to a byte. The first seed is 1282168116;
      // shifted right by 8 it is 5008469, the remainder by 160 is 149, and the shift is 69, so a
      // red of 14 becomes 83.
      image.data[i] = Math.max(0, Math.min(255, (image.data[i] ?? 0) + ((seed >> 8) % 160) - 80));
    }
    ctx.putImageData(image, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    // 1280 wide at the source's 3:2 ratio: 1280 × 1600 / 2400 is 853.3, cut to 853.
    const first = new OffscreenCanvas(1280, 853);
    first.getContext('2d')?.drawImage(canvas, 0, 0, 1280, 853);
    // This copy is only measured and never reaches the app. The gallery gets the full-size JPEG,
    // so the app has to do its own scaling and encoding.
    const firstTry = (await first.convertToBlob({ type: 'image/webp', quality: 0.82 })).size;
    (window as unknown as { __tarvexGallery: { setNextPick(b: Blob | null): void } }).__tarvexGallery.setNextPick(jpeg);
    return { source: jpeg.size, firstTry };
  });
}

async function fillDetails(page: Page): Promise<void> {
  await page.getByTestId('create-ad-name').fill('مطعم الواحة');
  await page.getByTestId('create-ad-description').fill('وجبات ليبية طازجة يوميًا مع توصيل داخل طرابلس.');
  // The dash and the letter are typed on purpose: the first test expects the field to drop both
  // and keep the space, leaving 091234 5678.
  await page.getByTestId('create-ad-phone').fill('091-234 5678x');
  await page.getByTestId('create-ad-social').fill('https://www.facebook.com/alwaha.ly');
}

/**
 * A frame locator is resolved only when it is used, so this may be called before the payment page
 * has put its iframe in place.
 */
const providerFrame = (page: Page) => page.frameLocator('[data-testid="payment-webview-host"] iframe');

/**
 * Needs a form that passes validation, otherwise the method sheet does not open, and the
 * provider's pages already registered, since the reference is read from the card page. Method 101
 * leads to the web view, unlike 102, which the wallet helper uses.
 */
async function openBankPage(page: Page): Promise<string> {
  await page.getByTestId('create-ad-submit').click();
  await page.getByTestId('payment-method-sheet').waitFor({ timeout: STEP });
  await page.getByTestId('payment-method-101').click();
  await page.getByTestId('payment-webview-screen').waitFor({ timeout: STEP });
  return (await providerFrame(page).locator('#ref').textContent({ timeout: STEP }))?.trim() ?? '';
}

/** A filled create-ad page whose bank order is left open: the payment page closed and left. */
async function leaveBankOrderOpen(page: Page): Promise<string> {
  await openCreateAd(page);
  // The web view's stand-in comes with the create-ad page's code.
  await serveProviderPages(page);
  await pickDetailedPicture(page);
  await page.getByTestId('create-ad-picture').click();
  // Scaling and encoding the large noisy picture takes longer than an ordinary step, hence the
  // longer limit. Waiting for the image also ensures that the form has its picture before paying.
  await page.getByTestId('create-ad-picture-image').waitFor({ timeout: 60_000 });
  await fillDetails(page);
  const reference = await openBankPage(page);
  // Closing the payment page only raises a question; the order is left open once the dialog is
  // confirmed. The create-ad page then stays on screen with its form filled.
  await page.getByTestId('close_payment_webview').click();
  await page.getByTestId('payment-leave-dialog-confirm').click();
  return reference;
}


const paymentMessage = (page: Page) => page.getByTestId('create-ad-payment-message');

describe('creating an ad', () => {
  // Ids such as 700 for the new ad and 900 for its entitlement are asserted as literals, so state
  // carried over from another test would break them.
  beforeEach(() => control.reset());
  // The browser is shared by the tests and closed once at the end, while each test closes only its
  // own app.
  after(() => closeBrowser());

  it('with a picture prepared on the phone and a package paid on the bank page', { timeout: 180_000 }, async () => {
    const app = await openHub('light');
    const { page } = app;
    try {
      await openCreateAd(page);
      // The web view's stand-in comes with the create-ad page's code.
      await serveProviderPages(page);
      assert.equal(await page.getByTestId('create-ad-submit').textContent(), 'الدفع الآن - 15 دينار');
      await screenshot(page, 'create-ad-form-light');

      // Paying needs a valid form first.
      await page.getByTestId('create-ad-submit').click();
      await page.getByText('أدخل اسم النشاط أو المنتج').waitFor({ timeout: STEP });
      // count() does not wait, so it comes after the validation message has appeared. Asked
      // earlier, it could answer 0 just because the sheet had not opened yet.
      assert.equal(await page.getByTestId('payment-method-sheet').count(), 0);

      const picked = await pickDetailedPicture(page);
      // Guards the test itself: a picture that fitted at the first quality would pass without the
      // app ever having to shrink it further.
      assert.ok(picked.firstTry > 512_000, `the fixture fits at the first quality (${picked.firstTry} bytes)`);
      await page.getByTestId('create-ad-picture').click();
      const bar = page.getByTestId('create-ad-message').filter({ hasText: 'تم تجهيز الصورة' });
      await bar.waitFor({ timeout: 60_000 });
      // The message gives the size after an arrow and an invisible left-to-right isolate, U+2066,
      // which the pattern must include. Without a match the size is undefined, Number makes it
      // NaN, and the next assertion fails.
      const [, prepared] = /← \u2066(\d+) KB/.exec((await bar.textContent()) ?? '') ?? [];
      // 500 KB is the same limit as the 512000 bytes checked on the uploaded file, since 500 ×
      // 1024 = 512000.
      assert.ok(Number(prepared) > 0 && Number(prepared) <= 500, `prepared ${prepared} KB`);
      await page.getByTestId('create-ad-picture-image').waitFor({ timeout: STEP });
      await fillDetails(page);
      assert.equal(await page.getByTestId('create-ad-phone').inputValue(), '091234 5678');
      await screenshot(page, 'create-ad-picture-light');

      // The bank page left without paying: the order waits, and the page opened next picks it up.
      const reference = await openBankPage(page);
      assert.match(reference, /^TARVEX-\d{8}-[A-F0-9]{32}$/);
      await page.getByTestId('close_payment_webview').click();
      await page.getByTestId('payment-leave-dialog-confirm').click();
      await paymentMessage(page).filter({ hasText: 'تم إغلاق صفحة الدفع. يمكنك متابعة الطلب المعلق لاحقًا.' }).waitFor({ timeout: STEP });
      await page.getByTestId('create-ad-refresh-payment').waitFor({ timeout: STEP });
      await page.goBack();
      await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
      // Read after the create-ad page is gone, this shows that the order outlives the page in
      // storage.
      assert.match((await page.evaluate((k) => localStorage.getItem(k), AD_ORDER_KEY)) ?? '', new RegExp(reference));
      // The order becomes paid while no create-ad page is open, so the page opened next has to
      // learn of it from the stored reference.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      await openCreateAd(page);
      await page.getByTestId('create-ad-paid-line').waitFor({ timeout: STEP });
      assert.equal(await paymentMessage(page).textContent(), 'تم الدفع بنجاح. يمكنك الآن إرسال الإعلان للمراجعة.');
      assert.equal(await page.getByTestId('create-ad-paid-line').textContent(), 'تم الدفع: 15 دينار · 1,000 مشاهدة · 7 يوم');
      assert.equal(await page.getByTestId('create-ad-submit').textContent(), 'إرسال الإعلان للمراجعة');
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), AD_ORDER_KEY), null);
      // Once a package is paid, another one can no longer be chosen.
      assert.equal(await page.getByTestId('create-ad-package-ad_week_2000').isDisabled(), true);

      // The form of the page before has gone with its picture: a new one is prepared.
      await pickDetailedPicture(page);
      await page.getByTestId('create-ad-picture').click();
      await page.getByTestId('create-ad-picture-image').waitFor({ timeout: 60_000 });
      await fillDetails(page);
      await page.getByTestId('create-ad-preview').click();
      await page.getByTestId('create-ad-preview-sheet').waitFor({ timeout: STEP });
      // Looked up within the sheet, so an ad card elsewhere in the app cannot satisfy the wait.
      await page.getByTestId('create-ad-preview-sheet').getByTestId('tarvex-modern-ad-card').waitFor({ timeout: STEP });
      await screenshot(page, 'create-ad-preview-light');
      await page.getByTestId('create-ad-preview-close').click();
      await page.getByTestId('create-ad-preview-sheet').waitFor({ state: 'detached' });

      // Empties the request log just before sending, so the first create request read below
      // belongs to this tap.
      await control.clearRequests();
      await page.getByTestId('create-ad-submit').click();
      await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
      await screenshot(page, 'create-ad-submitted-light');
      await page.getByTestId('create-ad-submitted-ok').click();
      await page.getByTestId('my-ads-screen').waitFor({ timeout: STEP });
      await page.getByTestId('my-ad-card-700').waitFor({ timeout: STEP });
      // Counts the page in the DOM, not just on screen: after sending it must be gone, not lying
      // hidden beneath the list.
      assert.equal(await page.getByTestId('create-ad-screen').count(), 0);

      const [sent] = await control.requests('/api/ads/user/create.php', 'POST');
      assert.ok(sent);
      const fields = sent.body as Record<string, string>;
      // Compares the order of the fields as well as their names. A new ad carries an
      // entitlement_id and no advertisement_id; the correction of an existing ad sends the latter.
      assert.deepEqual(Object.keys(fields), ['auth_token', 'company_name', 'category', 'description', 'entitlement_id', 'phone', 'whatsapp', 'social_url']);
      assert.equal(fields.entitlement_id, '900');
      // No step picks a category, so this is the value the form starts with.
      assert.equal(fields.category, 'مطاعم');
      const file = sent.files.find((f) => f.field === 'image');
      assert.match(file?.filename ?? '', /^tarvex_ad_\d+\.webp$/);
      // A missing file counts as size 0 and fails the first half of the check.
      assert.ok((file?.size ?? 0) > 0 && (file?.size ?? 0) <= 512_000);
      const s = (await control.getState()) as { ads: { submissions: Array<{ adId: number }>; entitlements: Array<{ id: number; status: string; advertisement_id: number }> } };
      // The paid package is now tied to the new ad: entitlement 900 is reserved for ad 700.
      assert.deepEqual(s.ads.entitlements.map((e) => [e.id, e.status, e.advertisement_id]), [[900, 'reserved', 700]]);
      // Console errors that mention 404 are tolerated; any other one fails the test.
      assert.deepEqual(app.consoleErrors.filter((e) => !e.includes('404')), []);
    } finally {
      await app.close();
    }
  });

  it('a payment-return link for the ad order refreshes it on the open page, which sends the paid ad', { timeout: 120_000 }, async () => {
    const app = await openHub('dark');
    const { page } = app;
    try {
      const reference = await leaveBankOrderOpen(page);
      await page.getByTestId('create-ad-refresh-payment').waitFor({ timeout: STEP });
      await screenshot(page, 'create-ad-pending-order-dark');
      // Settled before the link is delivered, because the link carries only the reference and says
      // nothing about the payment's outcome.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      // Hands the link to the app over its native channel instead of following the bank page's own
      // link back. If the bridge were absent, the optional call would do nothing and the next wait
      // would time out.
      await page.evaluate((link) => window.__tarvexNative?.callApp('com.tarvex.tarvex/payment_links', 'paymentAppLink', link), `https://api.tarvex.test/pay/app-return?reference=${reference}`);
      await page.getByTestId('create-ad-paid-line').waitFor({ timeout: STEP });
      // The open create-ad page took the reference: no premium page was opened for it.
      assert.equal(await page.getByTestId('premium-screen').count(), 0);
      assert.equal(await page.getByTestId('create-ad-refresh-payment').count(), 0);
      await screenshot(page, 'create-ad-paid-dark');
      // The page was never left, so its picture and details are still there and nothing is filled
      // in again.
      await page.getByTestId('create-ad-submit').click();
      await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
      await page.getByTestId('create-ad-submitted-ok').click();
      await page.getByTestId('my-ad-card-700').waitFor({ timeout: STEP });
    } finally {
      await app.close();
    }
  });

  it('an ad order fulfilled on the premium page: the create-ad page it came from offers sending with the package, never a second payment', { timeout: 180_000 }, async () => {
    const app = await openHub('light');
    const { page } = app;
    try {
      const reference = await leaveBankOrderOpen(page);
      await paymentMessage(page).filter({ hasText: 'تم إغلاق صفحة الدفع. يمكنك متابعة الطلب المعلق لاحقًا.' }).waitFor({ timeout: STEP });
      // The premium tab, where the order's link arrives.
      await page.getByTestId('app-bottom-nav-item-2').click();
      await page.getByTestId('premium-screen').waitFor({ timeout: STEP });
      // Waits for a product, so the premium page has loaded its list before the link arrives.
      await page.getByTestId('vavav_product_points_50').waitFor({ timeout: STEP });
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      await page.evaluate((link) => window.__tarvexNative?.callApp('com.tarvex.tarvex/payment_links', 'paymentAppLink', link), `https://api.tarvex.test/pay/app-return?reference=${reference}`);
      await page.getByTestId('premium-ad-paid-dialog').waitFor({ timeout: 60_000 });
      // The premium page speaks of the package, not of points.
      assert.equal(await page.getByTestId('premium-status-line').filter({ hasText: 'النقاط' }).count(), 0);
      await page.getByTestId('premium-ad-paid-continue').click();
      // Continuing opens a second create-ad page while the first is still mounted under the Ads
      // tab, so two forms exist at once. Counting them tells the pages apart, as both use the same
      // test ids.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="create-ad-form"]').length === 2, null, { timeout: STEP });
      await systemBack(page);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="create-ad-form"]').length === 1, null, { timeout: STEP });
      await systemBack(page);
      // The second back may or may not leave the premium tab. A timeout here is swallowed, and the
      // next line taps the Ads tab if the form is still not visible.
      await page.getByTestId('premium-screen').waitFor({ state: 'hidden', timeout: STEP }).catch(() => undefined);
      if (!(await page.getByTestId('create-ad-form').isVisible())) await page.getByTestId('app-bottom-nav-item-0').click();
      // The first page, its form as it was, now holds the paid package.
      await page.getByTestId('create-ad-paid-line').waitFor({ timeout: STEP });
      // The name typed before the payment shows that this is the first page and not a newly opened
      // one.
      assert.equal(await page.getByTestId('create-ad-name').inputValue(), 'مطعم الواحة');
      assert.doesNotMatch((await page.getByTestId('create-ad-submit').textContent()) ?? '', /الدفع الآن/);
      await screenshot(page, 'create-ad-paid-elsewhere-light');
      await page.getByTestId('create-ad-submit').click();
      await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('payment-method-sheet').count(), 0);
      const s = (await control.getState()) as { checkout: { orders: Array<{ status: string }> } };
      // The list must hold exactly one order, so a second payment would fail this even if it had
      // been fulfilled too.
      assert.deepEqual(s.checkout.orders.map((o) => o.status), ['fulfilled']);
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), AD_ORDER_KEY), null);
    } finally {
      await app.close();
    }
  });

  it('a package paid in the wallet and left with the system back is held: nothing offers to pay again', { timeout: 120_000 }, async () => {
    const app = await openHub('light');
    const { page } = app;
    try {
      await openCreateAd(page);
      // The provider's pages are not registered here, because the wallet is paid in the app's own
      // sheet and opens no web view.
      await pickDetailedPicture(page);
      await page.getByTestId('create-ad-picture').click();
      await page.getByTestId('create-ad-picture-image').waitFor({ timeout: 60_000 });
      await fillDetails(page);
      await page.getByTestId('create-ad-submit').click();
      await page.getByTestId('payment-method-sheet').waitFor({ timeout: STEP });
      await payInWalletWithCode(page, STEP);
      // The helper stops at the paid stage with the sheet still open. Going back from there must
      // not lose the package.
      await systemBack(page);
      await page.getByTestId('native-payment-sheet').waitFor({ state: 'detached', timeout: STEP });
      await page.getByTestId('create-ad-paid-line').waitFor({ timeout: STEP });
      assert.doesNotMatch((await page.getByTestId('create-ad-submit').textContent()) ?? '', /الدفع الآن/);
      await page.getByTestId('create-ad-submit').click();
      await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('payment-method-sheet').count(), 0);
      const s = (await control.getState()) as { checkout: { orders: Array<{ status: string }> } };
      assert.deepEqual(s.checkout.orders.map((o) => o.status), ['fulfilled']);
    } finally {
      await app.close();
    }
  });

  // The whole entry is passed to openHub as its screen, and as const keeps scheme a literal that
  // its parameter accepts.
  for (const screen of [
    { name: 'text scale 2.0', width: 412, height: 915, scale: 2, scheme: 'dark' as const },
    { name: '320 wide', width: 320, height: 640, scale: 1, scheme: 'light' as const },
  ]) {
    it(`the form keeps within the screen at ${screen.name}`, { timeout: 120_000 }, async () => {
      const app = await openHub(screen.scheme, screen);
      const { page } = app;
      try {
        await openCreateAd(page);
        // Text measured in a fallback font would have other widths, so the checks wait for Cairo.
        await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
        // Turns each run of other characters into one dash for the file name: "text scale 2.0"
        // becomes "text-scale-2-0".
        const name = screen.name.replace(/\W+/g, '-');
        await screenshot(page, `create-ad-top-${name}`);
        // Every part of the form lies inside the screen's width, down to the main button.
        const outside = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-testid="create-ad-form"] [data-testid]')]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              // Elements without width are skipped, and half a pixel is allowed for fractional
              // layout. At 320 wide a right edge of 320.4 passes and one of 321 fails.
              return r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5);
            })
            .map((el) => el.dataset.testid),
        );
        // Comparing the list itself, not its length, puts the test ids of the offending elements
        // in the failure message.
        assert.deepEqual(outside, []);
        await page.getByTestId('create-ad-submit').scrollIntoViewIfNeeded();
        await screenshot(page, `create-ad-bottom-${name}`);
        const button = await page.getByTestId('create-ad-submit').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
        // A label wider than its button makes scrollWidth exceed clientWidth. Both are rounded to
        // whole pixels, so a difference of one is accepted.
        assert.ok(button.scroll <= button.client + 1, 'the main button’s label is cut');
      } finally {
        await app.close();
      }
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`the correction of a rejected ad goes back to review without a new picture (${scheme})`, { timeout: 120_000 }, async () => {
      // With free billing the main button sends the ad directly, so this test needs neither
      // provider pages nor a payment.
      await control.state({ userAds: { billingMode: 'free' } });
      const app = await openHub(scheme);
      const { page } = app;
      try {
        await page.getByTestId('ads-hub-my-ads-card').click();
        const rejected = page.getByTestId('my-ad-card-502');
        await rejected.waitFor({ timeout: STEP });
        await rejected.scrollIntoViewIfNeeded();
        await rejected.getByTestId('my-ad-resubmit').click();
        // Matching the ad id as well proves that the page opened for ad 502 and not as an empty
        // form for a new ad.
        await page.locator('[data-testid="create-ad-screen"][data-ad-id="502"]').waitFor({ timeout: STEP });
        await page.getByTestId('create-ad-form').waitFor({ timeout: STEP });
        // Nothing has been typed yet, so these values come from the rejected ad.
        assert.equal(await page.getByTestId('create-ad-name').inputValue(), 'محل النور للهواتف');
        assert.equal(await page.getByTestId('create-ad-social').inputValue(), 'https://www.instagram.com/alnour.phones');
        assert.equal(await page.getByText('اضغط لتغيير الصورة أو اتركها للإبقاء على الحالية').count(), 1);
        assert.equal(await page.getByTestId('create-ad-free-package').textContent(), 'أنشئ إعلانك مجانًا · 300 مشاهدة · 3 أيام');
        assert.equal(await page.getByTestId('create-ad-submit').textContent(), 'إرسال الإعلان المجاني للمراجعة');
        await screenshot(page, `create-ad-correction-${scheme}`);
        await page.getByTestId('create-ad-description').fill('هواتف وإكسسوارات أصلية بضمان سنة كاملة.');
        await page.getByTestId('create-ad-preview').click();
        const sheet = page.getByTestId('create-ad-preview-sheet');
        await sheet.getByTestId('tarvex-modern-ad-card').waitFor({ timeout: STEP });
        // No new picture: the preview shows the ad's current one.
        await sheet.locator('img[src="https://cdn.tarvex.ly/ads/user/alnour-phones.svg"]').waitFor({ timeout: STEP });
        await screenshot(page, `create-ad-correction-preview-${scheme}`);
        await page.getByTestId('create-ad-preview-close').click();
        await control.clearRequests();
        await page.getByTestId('create-ad-submit').click();
        await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
        await page.getByTestId('create-ad-submitted-ok').click();
        // The page closes with true and the list loads again: the ad waits for review.
        await page.getByTestId('my-ads-screen').waitFor({ timeout: STEP });
        await page.getByTestId('my-ad-card-502').getByTestId('my-ad-pending-note').waitFor({ timeout: STEP });
        const [sent] = await control.requests('/api/ads/user/create.php', 'POST');
        assert.ok(sent);
        const fields = sent.body as Record<string, string>;
        assert.equal(fields.advertisement_id, '502');
        assert.equal(fields.description, 'هواتف وإكسسوارات أصلية بضمان سنة كاملة.');
        // The form was sent without any file, so the picture already held for the ad was not
        // uploaded again.
        assert.deepEqual(sent.files, []);
        assert.deepEqual(app.consoleErrors.filter((e) => !e.includes('404')), []);
      } finally {
        await app.close();
      }
    });
  }
});
