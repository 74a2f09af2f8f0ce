/*
 * Plays payments through the app's premium page and checks them in three places: what the page
 * shows, what the app keeps in local storage and what the server's state and request log say. A
 * typical test opens a signed-in app, starts an order, has the control side mark it paid and then
 * gives the app a reason to look again, such as a link, a restart or a return to the foreground.
 * The order of those last two steps matters, because a check made before the order is settled
 * finds nothing to credit. The small helpers carry the steps shared by the tests and leave the
 * page in a known state for the next one.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS, payInWalletWithCode, serveProviderPages, systemBack } from './checkoutFixtures';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot, type OpenedApp } from './harness';

// The checkout driven from the premium page: the method sheet, a bank payment through the
// provider's fixture pages back to the app, a returning payment link closing the payment page,
// an app killed on the provider's page and the order resumed from the pending order, a create
// whose answer never came, and wallet payments with a confirmation code and with a QR and
// payment code.

const APP_TIMEOUT = 20_000;
/**
 * The same number signs the app in and finds the account in the server's state, so `points` reads
 * the balance of the user on screen.
 */
const USER = '0912345678';
/**
 * Holds one order at a time: the newest one replaces the one before it, which several tests below
 * rely on.
 */
const ORDER_KEY = `${PREFS_PREFIX}vavav_pending_payment_v2`;
/**
 * Set when a create got no answer, and the sign that the app must hold back a second order.
 */
const UNCERTAIN_KEY = `${PREFS_PREFIX}vavav_uncertain_create_at_v2`;
const PAYMENTS = 'com.tarvex.tarvex/payment_links';

/**
 * Returns with the premium page loaded and the provider's pages served, so a test can start paying
 * at once. The provider pages are set up for this one page; a second tab needs its own call. Pass
 * `clock` when the test has to move the page's time by hand.
 */
async function openSignedIn(scheme: 'light' | 'dark' = 'light', clock = false): Promise<OpenedApp> {
  const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true, fixtures: PAYMENT_LOGOS, clock });
  await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
  await openPremium(app.page);
  await serveProviderPages(app.page);
  return app;
}

/**
 * Waiting for a product as well as the screen matters: the screen can stand before its products
 * have loaded, and `pay` clicks one straight away.
 */
async function openPremium(page: Page): Promise<void> {
  await page.getByTestId('app-bottom-nav-item-2').click();
  await page.getByTestId('premium-screen').waitFor({ timeout: APP_TIMEOUT });
  await page.getByTestId('vavav_product_points_50').waitFor({ timeout: APP_TIMEOUT });
}

/** The premium page's status line once it reads `text`. */
async function statusLine(page: Page, text: string): Promise<void> {
  // Matches part of the line and keeps looking until the text appears, so an earlier message still
  // on the line does not end the wait.
  await page.getByTestId('premium-status-line').filter({ hasText: text }).waitFor({ timeout: 60_000 });
}

/** The points paid dialog of a fulfilled order, closed. */
async function closePaidDialog(page: Page): Promise<void> {
  // Ends when the dialog has left the page. Tests that later expect a count of 0 rely on this,
  // since a dialog still closing would look like a second announcement.
  await page.getByTestId('premium-paid-dialog').waitFor({ timeout: 60_000 });
  await page.getByTestId('premium-paid-done').click();
  await page.getByTestId('premium-paid-dialog').waitFor({ state: 'detached' });
}

/**
 * Gives the raw stored text, or null when the key is absent; a null is how the tests recognise
 * that an order was cleared.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** The stored pending order: a JSON text kept as a string preference. */
async function storedOrder(page: Page): Promise<Record<string, unknown> | null> {
  // Needs two parses, because the preference layer encodes the string once more: the raw
  // `"{\"reference\":\"A\"}"` becomes the text `{"reference":"A"}` and then an object. An absent
  // key gives null without parsing.
  const raw = await pref(page, ORDER_KEY);
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
}

/**
 * Looked up anew at each use, so it follows the frame as it moves from one provider page to the
 * next.
 */
const providerFrame = (page: Page) => page.frameLocator('[data-testid="payment-webview-host"] iframe');

/**
 * Stops with the method sheet open and no order made; the caller picks the method, and that choice
 * decides between the provider's page and the wallet sheet.
 */
async function pay(page: Page, productId = 'points_50'): Promise<void> {
  await page.getByTestId(`vavav_product_${productId}`).click();
  await page.getByTestId('vavav_pay_button').click();
  await page.getByTestId('payment-method-sheet').waitFor({ timeout: APP_TIMEOUT });
}

/**
 * Reads the server's side, not the app's, so an order shows here even when the app never got the
 * answer to its create.
 */
async function orders(): Promise<Array<{ reference: string; status: string; kind: string }>> {
  const s = (await control.getState()) as { checkout: { orders: Array<{ reference: string; status: string; kind: string }> } };
  return s.checkout.orders;
}

/** Leaves the open payment page through its close button and the leave confirmation. */
async function leavePaymentPage(page: Page): Promise<void> {
  // Leaving does not cancel: the order stays stored as pending, and the tests go on to find its
  // card on the premium page.
  await page.getByTestId('close_payment_webview').click();
  await page.getByTestId('payment-leave-dialog-confirm').click();
  await page.getByTestId('payment-webview-screen').waitFor({ state: 'detached' });
}

/**
 * Acts as the phone handing a payment link to the running app. The page function takes a single
 * argument, so channel and link travel as an array. It does not wait for the app's reaction; the
 * caller has to wait for a visible result.
 */
const sendPaymentLink = (page: Page, reference: string) =>
  page.evaluate(([channel, link]) => window.__tarvexNative?.callApp(channel as string, 'paymentAppLink', link), [PAYMENTS, `https://api.tarvex.test/pay/app-return?reference=${reference}`]);

/**
 * Counts how often the app asked the server about one order, which separates a real check from a
 * credit that merely appeared on screen.
 */
async function statusReads(reference: string): Promise<number> {
  return (await control.requests('/api/vevozedo_trial/payment_status.php')).filter((r) => r.query.reference === reference).length;
}

/**
 * Goes from the premium page to the provider's page and returns the order's reference, which is
 * read from the page itself. Tests use it to settle exactly this order and to compare it with the
 * stored one.
 */
async function openProviderPage(page: Page, productId = 'points_50'): Promise<string> {
  await pay(page, productId);
  await page.getByTestId('payment-method-101').click();
  await page.getByTestId('payment-webview-screen').waitFor({ timeout: APP_TIMEOUT });
  const reference = (await providerFrame(page).locator('#ref').textContent({ timeout: APP_TIMEOUT }))?.trim() ?? '';
  // A missing or empty reference fails here, at its source, rather than later as an order that is
  // never settled.
  assert.match(reference, /^TARVEX-\d{8}-[A-F0-9]{32}$/);
  return reference;
}

async function points(): Promise<number> {
  const s = (await control.getState()) as { users: Array<{ phone: string; points: number }> };
  // Gives -1 for a missing account, so that case cannot be mistaken for a balance of 0.
  return s.users.find((u) => u.phone === USER)?.points ?? -1;
}

describe('checkout', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('a bank payment: the provider page, cleaned up, leads back to the app and the order is paid', { timeout: 120_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      // Read before anything is paid, so the test checks the gain of 50 and does not depend on the
      // seeded balance.
      const before = await points();
      const reference = await openProviderPage(page);
      const stored = await storedOrder(page);
      // The order is stored while the provider's page is still open. That is what makes it
      // possible to resume after the app is killed.
      assert.equal(stored?.reference, reference);
      // The clean-up script hid the provider's credit line.
      await page.waitForFunction(() => {
        // `contentDocument` is null for a frame of another origin. The wait then simply goes on,
        // as it does while the element is missing, and ends once the element exists and is hidden.
        const doc = document.querySelector<HTMLIFrameElement>('[data-testid="payment-webview-host"] iframe')?.contentDocument;
        const el = doc?.getElementById('powered');
        return el !== null && el !== undefined && el.style.display === 'none';
      });
      assert.equal(await page.getByTestId('payment_webview_address').textContent(), 'pay.vevozedo.test');
      await screenshot(page, 'checkout-payment-page-light');
      await providerFrame(page).locator('#pay').click();
      // The way back appears after the provider has handled the payment, so this marks the moment
      // at which the order may be settled.
      await providerFrame(page).locator('#back').waitFor({ timeout: APP_TIMEOUT });
      // The provider takes the card payment; the server credits it when it next looks.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      // Pressed after the settling above. The return makes the app check the order, and that check
      // has to find it paid.
      await providerFrame(page).locator('#back').click();
      await page.getByTestId('payment-webview-screen').waitFor({ state: 'detached' });
      await closePaidDialog(page);
      await statusLine(page, 'تم الدفع بنجاح');
      // A fulfilled order must leave the store, or the next visit to the premium page would check
      // and show it again.
      assert.equal(await pref(page, ORDER_KEY), null);
      assert.equal(await points(), before + 50);
      // The app keeps the balance as a text preference too. It has to agree with the server's
      // number, or the next start would show the old balance.
      assert.equal(await pref(page, `${PREFS_PREFIX}points`), String(before + 50));
      const creates = await control.requests('/api/vevozedo_trial/create_bank_payment.php');
      // Exactly one create: coming back from the provider must not order again.
      assert.equal(creates.length, 1);
      assert.equal(creates[0]?.headers['x-client-type'], 'tarvex_android');
      // Console messages that mention a 404 are left out of the comparison; any other error fails
      // the test.
      assert.deepEqual(app.consoleErrors.filter((e) => !e.includes('404')), []);
    } finally {
      await app.close();
    }
  });

  it('a payment link that comes back while the payment page is open closes that page with returned', { timeout: 120_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      const reference = await openProviderPage(page);
      // Settled while the provider's page is still open, so the link alone is left to make the app
      // look.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      await page.evaluate(
        ([channel, link]) => window.__tarvexNative?.callApp(channel as string, 'paymentAppLink', link),
        [PAYMENTS, `https://api.tarvex.test/pay/app-return?reference=${reference}`],
      );
      // Nobody presses the close button in this test, so the page can go away through the link
      // alone.
      await page.getByTestId('payment-webview-screen').waitFor({ state: 'detached' });
      await closePaidDialog(page);
      // No second premium page was pushed for it: the open payment page took the reference.
      assert.equal(await page.getByTestId('premium-screen').count(), 1);
    } finally {
      await app.close();
    }
  });

  it('an app killed on the provider page resumes from the pending order after the restart', { timeout: 120_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      const reference = await openProviderPage(page);
      // A reload stands for the killed app: everything in memory is lost, while local storage
      // stays.
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      const stored = await storedOrder(page);
      assert.equal(stored?.reference, reference);
      // Paid after the restart but before the premium page opens, so the credit has to come from
      // the check of the stored order.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      // Opening the premium page checks the stored order once.
      await openPremium(page);
      await closePaidDialog(page);
      assert.equal(await pref(page, ORDER_KEY), null);
      // With the order fulfilled, its card must be gone as well as its stored record.
      assert.equal(await page.getByTestId('vavav_pending_payment').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('a create whose answer never comes: the order exists, the app blocks a second one without asking', { timeout: 120_000 }, async () => {
    const app = await openSignedIn('light', true);
    const { page } = app;
    try {
      // The answer is held for 60 seconds, far longer than the 21 seconds the page's clock is
      // moved below, so the app gives up before it could arrive.
      await control.state({ checkout: { holdNextCreate: 'bank', createHoldMs: 60_000 } });
      await pay(page);
      await page.getByTestId('payment-method-101').click();
      // The stand-in logs a request when it answers; the order is there before that.
      for (let i = 0; i < 100 && (await orders()).length === 0; i += 1) await page.waitForTimeout(100);
      // Shows that the server did make the order, which is the whole difficulty: from the app's
      // side it looks the same as a create that failed.
      assert.equal((await orders()).length, 1);
      // The clock can be paused at a coming moment but not at a past one, so the target is set 50
      // ms ahead of the page's own time.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      // Fires the timers of 21 seconds at once, so the app's own time limit passes without the
      // test having to wait for it.
      await page.clock.runFor(21_000);
      // The clock has to run again, or the timers behind the following steps would stand still.
      await page.clock.resume();
      await statusLine(page, 'تعذر تأكيد إنشاء الطلب. لا تحاول الدفع مرة أخرى فورًا.');
      // The uncertain create is written to storage and not just shown, so the hold does not depend
      // on the page staying open.
      assert.notEqual(await pref(page, UNCERTAIN_KEY), null);
      // Tries again at once. The method sheet still opens; the block comes when a method is
      // picked.
      await pay(page);
      await page.getByTestId('payment-method-101').click();
      // The hold stands and says until when.
      await page
        .getByTestId('premium-status-line')
        .filter({ hasText: /^طلب سابق لم تتضح نتيجته بعد\. انتظر انتهاء صلاحيته قبل المحاولة مجددًا حتى الساعة \d\d:\d\d\.$/ })
        .waitFor({ timeout: 60_000 });
      // Still one order on the server: the second attempt was stopped in the app before any create
      // was sent.
      assert.equal((await orders()).length, 1);
      assert.equal(await page.getByTestId('payment-webview-screen').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('a wallet payment with a confirmation code', { timeout: 120_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      await pay(page);
      await page.getByTestId('payment-method-102').click();
      const sheet = page.getByTestId('native-payment-sheet');
      await sheet.waitFor({ timeout: APP_TIMEOUT });
      // Pressed with the field empty on purpose, to see the message that asks for the card number.
      await page.getByTestId('native_initiate').click();
      await page.getByText('أدخل رقم البطاقة أو حساب الخدمة').waitFor();
      await page.getByTestId('native_payment_details').fill('5012 3456 78');
      await page.getByTestId('native_initiate').click();
      await page.getByTestId('native_otp').waitFor({ timeout: APP_TIMEOUT });
      // Takes the first request of its kind. Had the empty attempt above been sent, it would be
      // the first one and the comparison of the details would fail.
      const [initiate] = await control.requests('/api/vevozedo_trial/native_payment.php', 'POST');
      assert.ok(initiate);
      // The number was typed as '5012 3456 78' and is sent as '5012345678': the spaces are removed
      // before the request.
      assert.deepEqual((initiate.body as Record<string, unknown>).details, { cardNumber: '5012345678' });
      // A wrong code first: the sheet must stay open with its message, so the same order can be
      // confirmed with another code.
      await page.getByTestId('native_otp').fill('000000');
      await page.getByTestId('native_complete').click();
      await page.getByTestId('native_message').filter({ hasText: 'رمز التأكيد غير صحيح.' }).waitFor({ timeout: APP_TIMEOUT });
      // The spaces around the code are deliberate; the payment goes through, so they do no harm.
      await page.getByTestId('native_otp').fill(' 123456 ');
      await page.getByTestId('native_complete').click();
      await page.getByTestId('native_fulfilled').waitFor({ timeout: APP_TIMEOUT });
      await page.getByTestId('native_done').click();
      await sheet.waitFor({ state: 'detached' });
      // The page reads the account again: the points are there.
      await page.waitForFunction(() => document.querySelector('[data-testid="premium-balance"]')?.textContent === '50', null, { timeout: APP_TIMEOUT });
    } finally {
      await app.close();
    }
  });

  it('an older order\'s link while a newer order\'s page is open: the older is checked, credited and announced once; the newer stays followed', { timeout: 180_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      const before = await points();
      const older = await openProviderPage(page);
      // The first order stays unpaid and pending, which is what makes it the older one when the
      // next is opened.
      await leavePaymentPage(page);
      await page.getByTestId('vavav_pending_payment').waitFor({ timeout: APP_TIMEOUT });
      // A different product, so the amounts tell the orders apart: a credit of 50 belongs to the
      // older one, and 120 would mean the wrong order was credited.
      const newer = await openProviderPage(page, 'points_120');
      assert.notEqual(newer, older);
      await control.state({ checkout: { settle: { reference: older, status: 'paid' } } });
      // The link names the older order while the newer one's page is in front, so the app has to
      // go by the reference and not by the open page.
      await sendPaymentLink(page, older);
      await closePaidDialog(page);
      assert.equal(await points(), before + 50);
      // The newer order's page stayed open, and its order is the one stored.
      assert.equal(await page.getByTestId('payment-webview-screen').count(), 1);
      assert.equal((await storedOrder(page))?.reference, newer);
      // At least one status read for the older reference proves that the app asked the server
      // before announcing the payment.
      assert.ok((await statusReads(older)) >= 1);
      await leavePaymentPage(page);
      await page.getByTestId('vavav_pending_payment').waitFor({ timeout: APP_TIMEOUT });
      await statusLine(page, 'تم إغلاق صفحة الدفع. يمكنك متابعة الطلب أو اختيار باقة أخرى.');
      // The same link again changes nothing, and after a restart only the newer order is followed.
      await sendPaymentLink(page, older);
      // Something that must not happen gives no event to wait for, so the test allows the app a
      // second to react before it counts.
      await page.waitForTimeout(1_000);
      assert.equal(await page.getByTestId('premium-paid-dialog').count(), 0);
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      // The restart reads the store again. Finding the newer order here shows that crediting the
      // older one did not overwrite or remove it.
      assert.equal((await storedOrder(page))?.reference, newer);
      await openPremium(page);
      await page.getByTestId('vavav_pending_payment').waitFor({ timeout: APP_TIMEOUT });
      assert.equal(await page.getByTestId('premium-paid-dialog').count(), 0);
      // Still one credit of 50, after the repeated link and after the restart.
      assert.equal(await points(), before + 50);
    } finally {
      await app.close();
    }
  });

  it('a wallet order left at its code step is followed like a bank order: approved elsewhere, it is credited and announced once on return', { timeout: 180_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      const before = await points();
      await pay(page);
      await page.getByTestId('payment-method-102').click();
      await page.getByTestId('native-payment-sheet').waitFor({ timeout: APP_TIMEOUT });
      await page.getByTestId('native_payment_details').fill('5012 3456 78');
      await page.getByTestId('native_initiate').click();
      await page.getByTestId('native_otp').waitFor({ timeout: APP_TIMEOUT });
      // Leaves through the system back instead of the sheet's own buttons, with the order created
      // but its code not entered.
      await systemBack(page);
      await page.getByTestId('native-payment-sheet').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
      // Picks the order by its kind, as the wallet sheet shows no reference that the test could
      // read.
      const [order] = (await orders()).filter((o) => o.kind === 'native');
      assert.ok(order);
      // Stored as the pending order, its card shown.
      assert.equal((await storedOrder(page))?.reference, order.reference);
      await page.getByTestId('vavav_pending_payment').waitFor({ timeout: APP_TIMEOUT });
      await screenshot(page, 'checkout-wallet-order-followed');
      // Approved outside the sheet; the app is hidden and shown again.
      await control.state({ checkout: { settle: { reference: order.reference, status: 'paid' } } });
      // Hidden first and then shown: the return to the foreground is what makes the app check its
      // pending order, and without the first call there would be no return.
      await page.evaluate(() => {
        window.__tarvexLifecycle?.simulateForeground(false);
        window.__tarvexLifecycle?.simulateForeground(true);
      });
      await closePaidDialog(page);
      await statusLine(page, 'تم الدفع بنجاح');
      assert.equal(await points(), before + 50);
      assert.equal(await pref(page, ORDER_KEY), null);
      assert.equal(await page.getByTestId('vavav_pending_payment').count(), 0);
      // A page started afterwards announces nothing again.
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      await openPremium(page);
      // Gives a late check time to open the dialog before the test counts none.
      await page.waitForTimeout(1_500);
      assert.equal(await page.getByTestId('premium-paid-dialog').count(), 0);
      assert.equal(await points(), before + 50);
    } finally {
      await app.close();
    }
  });

  it('two tabs on one profile: the second shows the first one\'s order at once, and its own order leaves that one still followed', { timeout: 180_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      const before = await points();
      // A page of the same context shares local storage with the first one but keeps its own
      // memory, just like a second tab of one browser profile.
      const other = await app.context.newPage();
      await other.goto(new URL('/', page.url()).href);
      await other.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      await openPremium(other);
      // The provider's pages were served for the first tab alone, so the second one needs them
      // before it can pay.
      await serveProviderPages(other);
      // Checked before the first order is made, so the card that appears later can be put down to
      // that order.
      assert.equal(await other.getByTestId('vavav_pending_payment').count(), 0);
      const first = await openProviderPage(page);
      // The other tab hears the store change: the order's card, without a reload.
      await other.getByTestId('vavav_pending_payment').waitFor({ timeout: APP_TIMEOUT });
      const second = await openProviderPage(other, 'points_120');
      assert.notEqual(second, first);
      await leavePaymentPage(other);
      // The store now names the second order. The first has to be remembered some other way, and
      // the steps below show that it is.
      assert.equal((await storedOrder(other))?.reference, second);
      // The first tab's order, paid meanwhile, is still checked and announced once on return.
      await control.state({ checkout: { settle: { reference: first, status: 'paid' } } });
      // Only the second tab is sent through the background, so the check of the first tab's order
      // is made by a tab that did not create it.
      await other.evaluate(() => {
        window.__tarvexLifecycle?.simulateForeground(false);
        window.__tarvexLifecycle?.simulateForeground(true);
      });
      await closePaidDialog(other);
      assert.equal(await points(), before + 50);
      // Crediting the first order must leave the second, still unpaid one in the store.
      assert.equal((await storedOrder(other))?.reference, second);
    } finally {
      await app.close();
    }
  });

  // Four ways out of the same paid sheet. `name` completes the test's title and `leave` performs
  // the exit; the system back is passed as it is, since it takes the page like the others.
  for (const exit of [
    { name: 'its close button', leave: (page: Page) => page.getByTestId('native_close').click() },
    { name: '"تم"', leave: (page: Page) => page.getByTestId('native_done').click() },
    { name: '"تغيير طريقة الدفع"', leave: (page: Page) => page.getByTestId('native_change_method').click() },
    { name: 'the system back', leave: systemBack },
  ]) {
    it(`a paid wallet order left with ${exit.name} shows in the balance, and nothing asks to pay again`, { timeout: 120_000 }, async () => {
      const app = await openSignedIn();
      const { page } = app;
      try {
        await pay(page);
        // Ends with the sheet still open on a paid order, the state from which each exit is tried.
        await payInWalletWithCode(page, APP_TIMEOUT);
        await exit.leave(page);
        await page.getByTestId('native-payment-sheet').waitFor({ state: 'detached', timeout: APP_TIMEOUT });
        // The balance has to be read again after the sheet closes. Without that the page would go
        // on showing the amount from before the payment.
        await page.waitForFunction(() => document.querySelector('[data-testid="premium-balance"]')?.textContent === '50', null, { timeout: APP_TIMEOUT });
        // Matters most for the exit that changes the method: the order is already paid, so the
        // choice of methods must not come back.
        assert.equal(await page.getByTestId('payment-method-sheet').count(), 0);
        assert.equal(await page.getByTestId('premium-screen').count(), 1);
      } finally {
        await app.close();
      }
    });
  }

  it('a bank order whose create lands after the session ended leaves the next account nothing', { timeout: 120_000 }, async () => {
    const app = await openSignedIn();
    const { page } = app;
    try {
      // Six seconds are enough to end the session while the create is still waiting for its
      // answer.
      await control.state({ checkout: { holdNextCreate: 'bank', createHoldMs: 6_000 } });
      await pay(page);
      await page.getByTestId('payment-method-101').click();
      // Asks every 100 ms, up to 100 times, so about ten seconds at most. The session must not end
      // before the server has the order, or there would be no late answer to test.
      for (let i = 0; i < 100 && (await orders()).length === 0; i += 1) await page.waitForTimeout(100);
      assert.equal((await orders()).length, 1);
      // Another request of this session is refused while the create runs: the single-device alert.
      await control.override({ path: '/api/vouchers/charge.php', method: 'POST', status: 401, body: { success: false, message: 'انتهت الجلسة' }, times: 1 });
      // The voucher is a means to an end: its request is the one refused with a 401, and that ends
      // the session.
      await page.getByTestId('premium-voucher-code').fill('1234');
      await page.getByTestId('premium-voucher-charge').click();
      await page.getByTestId('session-conflict-alert').waitFor({ timeout: APP_TIMEOUT });
      await page.getByTestId('session-conflict-sign-in-again').click();
      await page.getByTestId('login-screen').waitFor({ timeout: APP_TIMEOUT });
      // Past the held answer: whatever came of the create was not written for anyone.
      await page.waitForTimeout(7_000);
      // Lists every key with the app's prefix, not just the order keys, so the check also covers
      // anything else that was written late.
      const keys = await page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREFS_PREFIX);
      // The installation's own ID is the single key that may remain. A pending order, an uncertain
      // create or a stored balance would make the list longer and fail.
      assert.deepEqual(keys, [`${PREFS_PREFIX}installation_uid`]);
    } finally {
      await app.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`the method sheet and a wallet sheet with its QR and payment code (${scheme})`, { timeout: 120_000 }, async () => {
      const app = await openSignedIn(scheme);
      const { page } = app;
      try {
        await pay(page, 'points_120');
        // `complete` is also true for an image that failed to load, and `every` is true for an
        // empty list, so this waits for loading to end and does not prove that the logos were
        // drawn.
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="payment-method-sheet"] img')].every((i) => i.complete));
        await page.waitForTimeout(300);
        await screenshot(page, `checkout-method-sheet-${scheme}`);
        // A method not yet activated shows why, and nothing is charged.
        await page.getByTestId('payment-method-104').click();
        await page.getByTestId('payment-method-unavailable').waitFor();
        assert.equal(await page.getByTestId('payment-method-total').textContent(), '23 د.ل');
        // Amounts read left to right: the number stands left of the currency.
        const numberFirst = await page.getByTestId('payment-method-total').evaluate((el) => {
          // For '23 د.ل' the offsets 0 to 2 cover the digits and 3 to 6 the currency, with the
          // space at 2 between them. Another total, with more or fewer digits, needs other
          // offsets.
          const text = el.firstChild as Text;
          const range = document.createRange();
          range.setStart(text, 0);
          range.setEnd(text, 2);
          const digits = range.getBoundingClientRect().left;
          range.setStart(text, 3);
          range.setEnd(text, 6);
          // Compares positions on screen. The order of the characters in the text says nothing
          // here, since a right-to-left page may draw the number on the other side.
          return digits < range.getBoundingClientRect().left;
        });
        assert.equal(numberFirst, true);
        // The detail of an unavailable method can be read, but its confirm button stays disabled.
        assert.equal(await page.getByTestId('confirm_payment_method').isDisabled(), true);
        await page.waitForTimeout(300);
        await screenshot(page, `checkout-method-detail-${scheme}`);
        await page.getByTestId('payment-method-back').click();
        // Unlike the method used in the code tests, this one is started without filling in a
        // field, and answers with a QR and a payment code.
        await page.getByTestId('payment-method-141').click();
        await page.getByTestId('native_initiate').click();
        await page.getByTestId('native_qr_code').waitFor({ timeout: APP_TIMEOUT });
        const code = (await page.getByTestId('native_payment_code').textContent()) ?? '';
        assert.match(code, /^\d{6}$/);
        await page.getByTestId('native_copy_code').click();
        await page.waitForTimeout(300);
        await screenshot(page, `checkout-wallet-sheet-${scheme}`);
        const [initiate] = await control.requests('/api/vevozedo_trial/native_payment.php', 'POST');
        // The details are sent as an empty object, as this method asks the user for nothing.
        assert.deepEqual((initiate?.body as Record<string, unknown> | undefined)?.details, {});
      } finally {
        await app.close();
      }
    });
  }
});
