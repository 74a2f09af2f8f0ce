import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS, serveProviderPages } from './checkoutFixtures';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot, SEED, type OpenedApp } from './harness';

// The premium page as a user meets it: buying points on the bank page and coming back to the
// paid dialog, charging a recharge voucher, and protecting the own number and a family member's.
// Screenshots in both themes, at text scale 2 and on a 320 px wide screen.

const STEP = 20_000;
/**
 * The account openHome signs in with. Its number shows up again in the family test, typed there in
 * international form.
 */
const USER = SEED.freeUser.phone;

/**
 * Handed to openApp as an init script together with its argument, so it may use nothing from this
 * module: only window and the parameter it receives.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/**
 * How the app should look for one test. Without textScale no init script is added, and without
 * width the viewport stays as openApp made it.
 */
interface Look {
  scheme: 'light' | 'dark';
  textScale?: number;
  width?: number;
}

/**
 * Returns once both the home screen and the bottom bar are there, so a caller may tap a tab at
 * once. The contacts disclosure is stored as already agreed, which keeps it out of these flows.
 * The caller owns the returned app and must close it.
 */
async function openHome(look: Look = { scheme: 'light' }): Promise<OpenedApp> {
  const app = await openApp({
    signedInAs: USER,
    colorScheme: look.scheme,
    reducedMotion: true,
    fixtures: PAYMENT_LOGOS,
    prefs: { has_agreed_contacts_disclosure: true },
    initScripts: look.textScale ? [{ fn: setTextScale, arg: look.textScale }] : [],
  });
  // The viewport changes after the app has opened, and the waits below then run at the new size. A
  // width of 320 gives a 320 by 640 page.
  if (look.width) await app.page.setViewportSize({ width: look.width, height: 640 });
  await app.page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
  return app;
}

/**
 * Waiting for the 50-point product, not just the screen, means the catalogue has arrived, so a
 * caller can pick a product straight away.
 */
async function openPremiumTab(page: Page): Promise<void> {
  await page.getByTestId('app-bottom-nav-item-2').click();
  await page.getByTestId('premium-screen').waitFor({ timeout: STEP });
  await page.getByTestId('vavav_product_points_50').waitFor({ timeout: STEP });
  // Text drawn in a fallback font has other widths, which would change the screenshots and the
  // overflow measurement. The check turns true once the bold Cairo face can be used.
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  await unhover(page);
}

/** The pointer over the page title, so no hover label stands in a screenshot. */
async function unhover(page: Page): Promise<void> {
  // viewportSize is null when the page has no fixed viewport, and 412 then stands in. On a 320 px
  // page the pointer goes to x 160, y 24.
  const width = page.viewportSize()?.width ?? 412;
  await page.mouse.move(width / 2, 24);
}

/**
 * The account is JSON inside a JSON string, so it is parsed twice: the first pass gives back the
 * inner text, the second the object. A missing key ends in a parse error, not in an empty account.
 */
async function storedAccount(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}account_state_v1`);
  return JSON.parse(JSON.parse(raw ?? '""') as string) as Record<string, unknown>;
}

/**
 * Gives the raw stored text, or null for a missing key. Callers therefore compare with 'true' and
 * '30', not with a boolean or a number.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}${key}`);
/**
 * A frame locator looks the iframe up again for each action, so it keeps working when the
 * provider's page moves on inside the frame.
 */
const providerFrame = (page: Page) => page.frameLocator('[data-testid="payment-webview-host"] iframe');

/** Buys 50 points on the bank method as far as the provider's page; its order's reference. */
async function openBankPage(page: Page): Promise<string> {
  // A product has to be chosen first, because the pay button is disabled until then. The pay
  // button opens the method sheet, and the method there opens the provider's frame.
  await page.getByTestId('vavav_product_points_50').click();
  await page.getByTestId('vavav_pay_button').click();
  await page.getByTestId('payment-method-sheet').waitFor({ timeout: STEP });
  await page.getByTestId('payment-method-101').click();
  await page.getByTestId('payment-webview-screen').waitFor({ timeout: STEP });
  // The reference is read from the provider's page itself, so it is the one the order was really
  // opened with. Tests need it to settle that same order on the server.
  return (await providerFrame(page).locator('#ref').textContent({ timeout: STEP }))?.trim() ?? '';
}

describe('premium page', () => {
  beforeEach(() => control.reset());
  // The browser outlives the single tests, which close just their own app. It is closed once,
  // after the last of them.
  after(() => closeBrowser());

  it('buys points on the bank page: the paid dialog once, the new balance here and on home', { timeout: 120_000 }, async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await openPremiumTab(page);
      // Set up before the payment is started, so the provider pages are in place when the frame
      // first loads.
      await serveProviderPages(page);
      // Nothing has been chosen yet, so there is nothing to pay for.
      assert.equal(await page.getByTestId('vavav_pay_button').isDisabled(), true);
      assert.equal(await page.getByTestId('vavav_product_price_points_120').textContent(), '22.5 دينار');
      assert.equal(await page.getByTestId('vavav_product_days_points_50').textContent(), 'مدة العضوية: 30 يومًا');
      const reference = await openBankPage(page);
      // The prefix, eight digits and 32 upper-case hex digits. The anchors at both ends also catch
      // an empty reference or stray text around it.
      assert.match(reference, /^TARVEX-\d{8}-[A-F0-9]{32}$/);
      await providerFrame(page).locator('#pay').click();
      await providerFrame(page).locator('#back').waitFor({ timeout: STEP });
      // The order is marked paid after the user has paid but before the way back is tapped. When
      // the app returns and checks the order, the server already has the final answer.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      await providerFrame(page).locator('#back').click();

      const dialog = page.getByTestId('premium-paid-dialog');
      // Allowed longer than an ordinary step, since the app has to leave the provider's page and
      // learn the order's status first.
      await dialog.waitFor({ timeout: 60_000 });
      // The account starts with no points, so 50 credited and 50 afterwards agree: 0 + 50 = 50.
      assert.equal(await page.getByTestId('premium-paid-credited-value').textContent(), '50 نقطة');
      assert.equal(await page.getByTestId('premium-paid-days-value').textContent(), '30 يوم');
      assert.equal(await page.getByTestId('premium-paid-after-value').textContent(), '50 نقطة');
      // Lets the dialog come to rest before the picture is taken.
      await page.waitForTimeout(300);
      await screenshot(page, 'premium-paid-dialog-light');
      await page.getByTestId('premium-paid-done').click();
      // Detached means removed from the document, not merely hidden. The zero count of the same
      // dialog further down relies on that.
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('premium-balance').textContent(), '50');
      assert.equal(await page.getByTestId('premium-status-line').textContent(), 'تم الدفع بنجاح، وأُضيفت النقاط وفُعّلت أو مُدّدت العضوية المميزة.');
      // A paid order must not stay on the page as one still waiting for payment.
      assert.equal(await page.getByTestId('vavav_pending_payment').count(), 0);
      // The balance on screen could be right while the saved one is stale, so the stored account
      // is compared as well.
      assert.equal((await storedAccount(page)).points, 50);

      // A second check of the same order shows no second dialog.
      await page.evaluate(() => {
        // The hook sends the app to the background and back, which is what makes it look at the
        // order again. Both calls are needed, in this order, to make a real change of state.
        const lifecycle = (window as unknown as { __tarvexLifecycle: { simulateForeground(f: boolean): void } }).__tarvexLifecycle;
        lifecycle.simulateForeground(false);
        lifecycle.simulateForeground(true);
      });
      // count() answers at once and does not wait, so the page first gets half a second in which a
      // wrong second dialog could appear.
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 0);

      // Back home: the balance the home shows is the new one.
      await page.goBack();
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      // Both screens can be in the document while the page changes, so the premium screen must be
      // gone before the home badge is judged.
      await page.getByTestId('premium-screen').waitFor({ state: 'detached', timeout: STEP });
      // Polled, because the badge may be redrawn a moment after home appears. It looks for 50
      // within the text, so wording around the number does no harm.
      await page.waitForFunction(() => document.querySelector('[data-testid="home-balance-badge"]')?.textContent?.includes('50') === true, null, { timeout: STEP });
      // Console lines that mention 404 are left out. Any other console error fails the test, even
      // when each step on the page went well.
      assert.deepEqual(app.consoleErrors.filter((e) => !e.includes('404')), []);
    } finally {
      // Runs after a failed assertion too, so a broken test does not leave its app open in the
      // shared browser.
      await app.close();
    }
  });

  // The whole flow is repeated per theme, not just the pictures. The reset between tests gives
  // each run a fresh account and an unused voucher.
  for (const scheme of ['light', 'dark'] as const) {
    it(`charges a voucher and shows what it added (${scheme})`, { timeout: 120_000 }, async () => {
      const app = await openHome({ scheme });
      const { page } = app;
      try {
        await openPremiumTab(page);
        await page.waitForTimeout(300);
        await screenshot(page, `premium-page-${scheme}`);
        // Spaces alone count as no code. The page answers by itself, and the request list at the
        // end of the test shows that this attempt never reached the server.
        await page.getByTestId('premium-voucher-code').fill('   ');
        await page.getByTestId('premium-voucher-charge').click();
        await page.getByTestId('premium-bar').filter({ hasText: 'يرجى إدخال رمز الكرت أولاً.' }).waitFor({ timeout: STEP });
        await page.getByTestId('premium-voucher-code').fill('000000000000');
        await page.getByTestId('premium-voucher-charge').click();
        await page.getByTestId('premium-bar').filter({ hasText: 'رمز الكرت غير صحيح.' }).waitFor({ timeout: STEP });
        // A refused code stays in the field, so the user can correct a typing error without
        // entering it all again.
        assert.equal(await page.getByTestId('premium-voucher-code').inputValue(), '000000000000');

        await page.getByTestId('premium-voucher-code').fill('123456789012');
        await page.getByTestId('premium-voucher-charge').click();
        const dialog = page.getByTestId('voucher-result-dialog');
        await dialog.waitFor({ timeout: STEP });
        assert.equal(await page.getByTestId('voucher-result-message').textContent(), 'تم شحن الكرت وإضافة 100 نقطة ومدة عضوية قدرها 30 يومًا.');
        // The four values have to fit together: 0 before, +100 charged, 100 afterwards, with 30
        // days of membership added.
        assert.equal(await page.getByTestId('voucher-result-charged-value').textContent(), '+100 نقطة');
        assert.equal(await page.getByTestId('voucher-result-days-value').textContent(), '+30 يوم');
        assert.equal(await page.getByTestId('voucher-result-previous-value').textContent(), '0 نقطة');
        assert.equal(await page.getByTestId('voucher-result-new-value').textContent(), '100 نقطة');
        await page.waitForTimeout(300);
        await screenshot(page, `premium-voucher-result-${scheme}`);
        await page.getByTestId('voucher-result-done').click();
        await dialog.waitFor({ state: 'detached' });
        // After a successful charge the field is emptied, unlike after a refusal, so the used code
        // is not sent again by accident.
        assert.equal(await page.getByTestId('premium-voucher-code').inputValue(), '');
        assert.equal(await page.getByTestId('premium-balance').textContent(), '100');
        assert.equal(await page.getByTestId('premium-plan-badge').textContent(), 'حساب مميز 👑');
        // Membership is saved twice: as separate text preferences and inside the account record,
        // where is_vip is a real boolean. Both copies must change with the charge.
        assert.equal(await pref(page, 'is_vip'), 'true');
        assert.equal(await pref(page, 'vip_remaining_days'), '30');
        const account = await storedAccount(page);
        assert.equal(account.points, 100);
        assert.equal(account.is_vip, true);
        const charges = await control.requests('/api/vouchers/charge.php');
        // The whole list is compared, in order. Three taps gave two requests, the wrong code and
        // the right one, which rules out a request for the blank code and a double send.
        assert.deepEqual(charges.map((c) => c.body), [
          { auth_token: app.token, code: '000000000000' },
          { auth_token: app.token, code: '123456789012' },
        ]);
      } finally {
        await app.close();
      }
    });
  }

  it('coming soon covers the page; the back button still leaves it', { timeout: 60_000 }, async () => {
    // Set before the app opens, so the first answer it gets about the premium page already carries
    // the flag.
    await control.state({ premium: { comingSoon: true } });
    const app = await openHome();
    const { page } = app;
    try {
      // The tab is tapped directly because this test waits for the cover, while openPremiumTab
      // waits for a product.
      await page.getByTestId('app-bottom-nav-item-2').click();
      await page.getByTestId('premium-coming-soon').waitFor({ timeout: STEP });
      // A hit test at the middle of the charge button: the element on top there must be neither
      // the button nor something inside it. A button at left 100 and 80 wide is probed at x 140.
      // If the button does not exist the result is false, so a missing form does not pass as a
      // covered one.
      const covered = await page.evaluate(() => {
        const pay = document.querySelector('[data-testid="premium-voucher-charge"]');
        const r = pay?.getBoundingClientRect();
        if (!r) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== pay && !pay?.contains(hit);
      });
      assert.equal(covered, true);
      await unhover(page);
      await page.waitForTimeout(300);
      await screenshot(page, 'premium-coming-soon-light');
      // Playwright clicks an element only if it would receive the pointer there, so this step also
      // proves that the cover leaves the app bar free.
      await page.getByTestId('page-app-bar-back').click();
      await page.getByTestId('premium-screen').waitFor({ state: 'detached', timeout: STEP });
    } finally {
      await app.close();
    }
  });

  it('protects the own number and a family member’s number by its code', { timeout: 120_000 }, async () => {
    // With the code fixed, the test knows that 2468 is right and 1111 is wrong without having to
    // read a message.
    await control.state({ premium: { fixedFamilyCode: '2468' } });
    const app = await openHome();
    const { page } = app;
    try {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-hideNumber').click();
      await page.getByTestId('hide-number-own-card').waitFor({ timeout: STEP });
      // This page is reached without openPremiumTab, so the wait for the font is repeated here
      // before the first picture.
      await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
      await unhover(page);
      await screenshot(page, 'hide-number-light');
      await page.getByTestId('hide-number-protect-own').click();
      await page.getByTestId('hide-number-own-protected').waitFor({ timeout: STEP });
      await page.getByTestId('hide-number-bar').filter({ hasText: 'تمت حماية رقمك بنجاح.' }).waitFor();
      // Once the number is protected its button is removed, so the same request cannot be sent
      // again from the page.
      assert.equal(await page.getByTestId('hide-number-protect-own').count(), 0);

      // The own number typed as a family number is refused without a request.
      await page.getByTestId('hide-number-phone').fill('+218 91 234 5678');
      await page.getByTestId('hide-number-send-code').click();
      await page.getByTestId('hide-number-family-message').filter({ hasText: 'هذا رقم حسابك. استخدم بطاقة حماية رقمك بالأعلى.' }).waitFor();
      // The one request is the earlier protection of the own number. A second one would mean the
      // refused number had been sent.
      assert.equal((await control.requests('/api/vouchers/hide_number.php', 'POST')).length, 1);

      // Spaces are allowed in a local number too. The server's list at the end holds it as
      // 0923456789.
      await page.getByTestId('hide-number-phone').fill('0923 456 789');
      // Enter on the phone field must do the same as the send button used just before.
      await page.getByTestId('hide-number-phone').press('Enter');
      await page.getByTestId('otp-step').waitFor({ timeout: STEP });
      // The countdown starts at 60 and may already have ticked once when the text is read, so 59
      // is accepted as well.
      assert.match((await page.getByTestId('hide-number-resend').textContent()) ?? '', /^إعادة الإرسال بعد (60|59) ث$/);
      // The code step replaces the phone step instead of standing below it, so the number cannot
      // be changed while its code is awaited.
      assert.equal(await page.getByTestId('hide-number-phone').count(), 0);
      await page.getByTestId('hide-number-code').fill('1111');
      await page.getByTestId('hide-number-verify').click();
      // A wrong code gives a message and leaves the code step open, so the right code can be
      // entered right after it.
      await page.getByTestId('hide-number-family-message').filter({ hasText: 'رمز التحقق غير صحيح.' }).waitFor({ timeout: STEP });
      await unhover(page);
      await page.waitForTimeout(300);
      await screenshot(page, 'hide-number-code-step-light');
      await page.getByTestId('hide-number-code').fill('2468');
      await page.getByTestId('hide-number-verify').click();
      await page.getByTestId('phone-step').waitFor({ timeout: STEP });
      await page.getByTestId('hide-number-family-message').filter({ hasText: 'تم التحقق وإخفاء الرقم بنجاح. أصبح الرقم محميًا بشكل دائم.' }).waitFor();
      // Success leads back to the phone step with an empty field, ready for another number.
      assert.equal(await page.getByTestId('hide-number-phone').inputValue(), '');
      const state = (await control.getState()) as { premium: { protectedPhones: string[] } };
      // Sorted because the order of protection does not matter here. Both numbers are held in
      // local form, whichever way they were typed.
      assert.deepEqual(state.premium.protectedPhones.sort(), ['0912345678', '0923456789']);
    } finally {
      await app.close();
    }
  });

  it('an unavailable feature says so and a pull asks again', { timeout: 60_000 }, async () => {
    // Off before the app opens, so the page finds the feature unavailable on its first request.
    await control.state({ hideNumberFeatureEnabled: false });
    const app = await openHome({ scheme: 'dark' });
    const { page } = app;
    try {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-hideNumber').click();
      await page.getByTestId('hide-number-unavailable').waitFor({ timeout: STEP });
      await screenshot(page, 'hide-number-unavailable-dark');
      // The server changes while the page stays open. Nothing tells the page, so the own card can
      // appear only after it asks again.
      await control.state({ hideNumberFeatureEnabled: true });
      const box = await page.getByTestId('hide-number-scroll').boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      // The pull needs a finger that goes down, moves and lifts. Playwright's own touchscreen
      // offers just a tap, so the touch events go through a Chromium DevTools session.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
      // The finger starts 20 px below the top of the list and moves through 40, 80, 120, 160 and
      // 200. That is a pull of 180 px in five steps, which the page sees as a drag and not as one
      // jump.
      for (let y = 40; y <= 200; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
      // The protocol wants an empty list of touch points when the last finger lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.getByTestId('hide-number-own-card').waitFor({ timeout: STEP });
    } finally {
      await app.close();
    }
  });

  // Each look strains the layout in one way: doubled text at the usual width, or the usual text on
  // a narrow screen. The name goes into the test title and the screenshot files.
  for (const look of [
    { scheme: 'light', textScale: 2, name: 'text-scale-2' },
    { scheme: 'dark', width: 320, name: '320' },
  ] as const) {
    it(`the premium and hide-number pages at ${look.name}`, { timeout: 90_000 }, async () => {
      const app = await openHome(look);
      const { page } = app;
      try {
        await openPremiumTab(page);
        await page.waitForTimeout(300);
        await screenshot(page, `premium-page-${look.name}`);
        await page.getByTestId('premium-voucher-card').scrollIntoViewIfNeeded();
        await screenshot(page, `premium-voucher-${look.name}`);
        // scrollWidth is at least clientWidth, so the difference is 0 when the content fits.
        // Content 350 px wide in a 320 px box would give 30 and fail with that number in the
        // message.
        const overflow = await page.evaluate(() => document.querySelector('[data-testid="premium-content"]')!.scrollWidth - document.querySelector('[data-testid="premium-content"]')!.clientWidth);
        assert.ok(overflow <= 0, `the premium page scrolls sideways by ${overflow}`);
        // The result dialog is opened here for its layout. Its amounts are checked in the voucher
        // tests.
        await page.getByTestId('premium-voucher-code').fill('555000111222');
        await page.getByTestId('premium-voucher-charge').click();
        await page.getByTestId('voucher-result-dialog').waitFor({ timeout: STEP });
        await page.waitForTimeout(300);
        await screenshot(page, `premium-voucher-result-${look.name}`);
        await page.getByTestId('voucher-result-done').click();
        await page.getByTestId('page-app-bar-back').click();
        await page.getByTestId('home-screen').waitFor({ timeout: STEP });
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-hideNumber').click();
        await page.getByTestId('hide-number-own-card').waitFor({ timeout: STEP });
        await unhover(page);
        await screenshot(page, `hide-number-${look.name}`);
        await page.getByTestId('hide-number-family-card').scrollIntoViewIfNeeded();
        await screenshot(page, `hide-number-family-${look.name}`);
      } finally {
        await app.close();
      }
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`a catalogue that failed for want of a network is loaded again from its notice once it is back (${scheme})`, { timeout: 120_000 }, async () => {
      const app = await openHome({ scheme });
      const { page } = app;
      try {
        // Set after home has opened and before the tab is tapped, so the one dropped request is
        // the premium page's own. With times at 1, the retry reaches the server normally.
        await control.override({ path: '/api/vevozedo_trial/catalog.php', method: 'GET', drop: true, times: 1 });
        await page.getByTestId('app-bottom-nav-item-2').click();
        await page.getByTestId('premium-screen').waitFor({ timeout: STEP });
        await page.getByTestId('premium-catalog-error').waitFor({ timeout: STEP });
        assert.equal(await page.getByTestId('premium-catalog-error').textContent(), 'تعذر الاتصال بالخادم. حاول مرة أخرى.');
        await page.waitForTimeout(300);
        await screenshot(page, `premium-catalog-failed-${scheme}`);
        await page.getByTestId('premium-catalog-retry').click();
        await page.getByTestId('vavav_product_points_50').waitFor({ timeout: STEP });
        // A successful retry has to take the notice away as well as bring the products.
        assert.equal(await page.getByTestId('premium-catalog-error').count(), 0);
        assert.equal(await page.getByTestId('premium-status-line').count(), 0);
      } finally {
        await app.close();
      }
    });
  }

  it('premium, ads, premium again: one premium page, and an order paid meanwhile is announced once', { timeout: 120_000 }, async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await openPremiumTab(page);
      await serveProviderPages(page);
      const reference = await openBankPage(page);
      // Leaving the provider's page has to be confirmed. The order is not paid yet, so the premium
      // page must go on showing it as pending.
      await page.getByTestId('close_payment_webview').click();
      await page.getByTestId('payment-leave-dialog-confirm').click();
      await page.getByTestId('vavav_pending_payment').waitFor({ timeout: STEP });
      await page.getByTestId('app-bottom-nav-item-0').click();
      await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
      // Gives the ads page time to settle before the next tab change, so this is a real return and
      // not a tap in the middle of a transition.
      await page.waitForTimeout(500);
      await page.getByTestId('app-bottom-nav-item-2').click();
      await page.getByTestId('ads-hub-screen').waitFor({ state: 'detached', timeout: STEP });
      // Returning by the tab must bring back the existing page, not put a second one on top. Two
      // pages could each announce the same order.
      assert.equal(await page.getByTestId('premium-screen').count(), 1);
      // Settled while the app shows the premium page but has not been told. The change to the
      // background and back below makes it check.
      await control.state({ checkout: { settle: { reference, status: 'paid' } } });
      await page.evaluate(() => {
        window.__tarvexLifecycle?.simulateForeground(false);
        window.__tarvexLifecycle?.simulateForeground(true);
      });
      await page.getByTestId('premium-paid-dialog').waitFor({ timeout: 60_000 });
      assert.equal(await page.getByTestId('premium-paid-dialog').count(), 1);
      await page.getByTestId('premium-paid-done').click();
      await page.getByTestId('premium-paid-dialog').waitFor({ state: 'detached' });
      // The other page, if there were one, might announce the order late, so a full second passes
      // before the final count.
      await page.waitForTimeout(1_000);
      assert.equal(await page.getByTestId('premium-paid-dialog').count(), 0);
    } finally {
      await app.close();
    }
  });
});
