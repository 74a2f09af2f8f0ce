import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot, SEED } from './harness';

// The sign-in road end to end: number, code, city, inviter, home; the single-device rule; the
// twelve-hour block after the fifth resend. Pages that are photographed run with reduced motion,
// so no entrance is caught half way.

const NEW_NUMBER = '0937771234';
const STEP_TIMEOUT = 20_000;

/**
 * Starts on the login page and stops once the code is filled in, with no button pressed after it.
 * It does not wait for what comes next, because that differs: a new number goes on to the city
 * page, a number in use elsewhere to the device dialog. Screenshots are taken when a name is
 * given.
 */
async function signInByCode(page: Page, phone: string, shot?: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('phone_ready').waitFor();
  if (shot) await screenshot(page, `${shot}-1-login`);
  await page.getByTestId('login-button').click();
  await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('resend_countdown').waitFor();
  if (shot) await screenshot(page, `${shot}-2-code`);
  // Asked for once the code page is up, so that the request made by the button has already gone
  // out.
  const code = await control.otp(phone);
  await page.getByTestId('otp-code-input').fill(code);
}

/** Records, for every view transition, which page's logo carries the shared tag before and after. */
function recordLogoTransitions(): void {
  type Recorded = { before: string[]; after: string[] };
  // The list hangs on window because the test reads it back from there. It is set before the early
  // return, so a browser without view transitions gives an empty list and not undefined.
  const w = window as unknown as { __logoTransitions: Recorded[] };
  w.__logoTransitions = [];
  const proto = Document.prototype as unknown as { startViewTransition?: (update: () => unknown) => unknown };
  const original = proto.startViewTransition;
  if (typeof original !== 'function') return;
  // Reads the computed style, so a tag set by a stylesheet counts as much as an inline one. Each
  // tagged logo is reported by the route id of its nearest ancestor that has one, or '?' if there
  // is none.
  const tagged = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="shared-app-logo"]'))
      .filter((el) => getComputedStyle(el).viewTransitionName === 'tarvex_app_logo')
      .map((el) => el.closest('[data-route-id]')?.getAttribute('data-route-id') ?? '?');
  proto.startViewTransition = function (this: Document, update: () => unknown) {
    // Taken before the browser's own method is called, while the old page is still in the
    // document.
    const record: Recorded = { before: tagged(), after: [] };
    w.__logoTransitions.push(record);
    // The native method must be called on its Document or it throws. The second reading is made as
    // update returns, so it shows the new page when the change is made synchronously; update's
    // result is passed on because the browser waits for it if it is a promise.
    return original.call(this, () => {
      const result = update();
      record.after = tagged();
      return result;
    });
  };
}

/**
 * Sorted because localStorage promises no key order. The prefix goes in as an argument, since the
 * function runs inside the page and cannot see this module's constants.
 */
async function prefKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)).sort(),
    PREFS_PREFIX,
  );
}

describe('sign-in road', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('opens the code page with the focus in the code field, so the code is typed without a tap', { timeout: 60_000 }, async () => {
    const app = await openApp({});
    const { page } = app;
    try {
      await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('login-phone-input').fill(NEW_NUMBER);
      await page.getByTestId('phone_ready').waitFor();
      await page.getByTestId('login-button').click();
      await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-code-input', undefined, { timeout: 3000 });
      // Keys go to whatever holds the focus. Using fill here would focus the field by itself and
      // hide a missing focus.
      await page.keyboard.type(await control.otp(NEW_NUMBER));
      await page.getByTestId('city-selection-screen').waitFor({ timeout: STEP_TIMEOUT });
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`signs a new number in through code, city and inviter (${colorScheme})`, { timeout: 120_000 }, async () => {
      const app = await openApp({ colorScheme, reducedMotion: true });
      const { page } = app;
      const shot = `signin-${colorScheme}`;
      try {
        await page.getByTestId('splash-screen').waitFor({ timeout: STEP_TIMEOUT });
        await signInByCode(page, NEW_NUMBER, shot);

        await page.getByTestId('city-selection-screen').waitFor({ timeout: STEP_TIMEOUT });
        await screenshot(page, `${shot}-3-city`);
        const verify = (await control.requests('/api/auth/verify_otp.php'))[0];
        // The comparison covers order as well as names, so a reordered body fails. A request that
        // was not made turns into an empty key list and fails here with a readable difference.
        assert.deepEqual(Object.keys((verify?.body ?? {}) as object), ['phone', 'otp_code', 'code', 'otp', 'device_uid', 'transfer_device']);
        // No session exists yet, so no authorization may be sent. This would also pass without a
        // request; the key check above is what proves there was one.
        assert.equal(verify?.headers.authorization, undefined);

        await page.getByTestId('city-search-input').fill('طرابلس');
        // The text filter matches substrings and click accepts a single match, so the search above
        // has to narrow the list to one such city.
        await page.getByTestId('city-option').filter({ hasText: 'طرابلس' }).click();
        await page.getByTestId('city-picked').waitFor();
        await screenshot(page, `${shot}-4-city-picked`);
        await page.getByTestId('city-continue').click();

        await page.getByTestId('inviter-step-screen').waitFor({ timeout: STEP_TIMEOUT });
        await screenshot(page, `${shot}-5-inviter`);
        // The chosen city must already have been posted by the time the inviter page shows.
        const profile = (await control.requests('/api/profile.php', 'POST'))[0];
        assert.equal((profile?.body as Record<string, string> | undefined)?.city, 'طرابلس');

        await page.getByTestId('inviter-submit').click();
        await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
        await screenshot(page, `${shot}-6-home`);
        // The inviter step was submitted with nothing filled in, so no invitation request may have
        // gone out.
        assert.equal((await control.requests('/api/invitations.php')).length, 0);
        const stored = await page.evaluate((p) => localStorage.getItem(`${p}registration_completed`), PREFS_PREFIX);
        assert.equal(stored, 'true');
        // Checked last so that it covers the whole walk from splash to home.
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('takes a number pasted with its country code in its local form', { timeout: 60_000 }, async () => {
    const app = await openApp({ reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      const field = page.getByTestId('login-phone-input');
      // The country code and the spaces go and a leading 0 comes in: +218 93 777 1234 becomes
      // 0937771234. The test checks this in the field and again in the request, since one could be
      // right without the other.
      await field.fill('+218 93 777 1234');
      await page.getByTestId('phone_ready').waitFor();
      assert.equal(await field.inputValue(), NEW_NUMBER);
      await page.getByTestId('login-button').click();
      await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
      const sent = (await control.requests('/api/auth/send_otp.php'))[0];
      assert.equal((sent?.body as Record<string, unknown> | undefined)?.phone, NEW_NUMBER);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('moves the logo between the phone and the code screen', { timeout: 120_000 }, async () => {
    // The recorder goes in as an init script so that startViewTransition is wrapped before the app
    // first uses it. Reduced motion is not asked for here, unlike in the tests that take pictures.
    const app = await openApp({ initScripts: [{ fn: recordLogoTransitions }] });
    const { page } = app;
    type Recorded = { before: string[]; after: string[] };
    const transitions = () => page.evaluate(() => (window as unknown as { __logoTransitions: Recorded[] }).__logoTransitions);
    try {
      await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('login-phone-input').fill(NEW_NUMBER);
      await page.getByTestId('login-button').click();
      await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('otp-back').click();
      await page.getByTestId('login-screen').waitFor();
      // One transition to the code page and one back; an extra or missing one keeps the count from
      // settling at 2.
      await page.waitForFunction(() => (window as unknown as { __logoTransitions: unknown[] }).__logoTransitions.length === 2);
      const [forth, back] = await transitions();
      // One tagged logo on each side of each change, and it is the other page's after the change.
      assert.equal(forth?.before.length, 1);
      assert.equal(forth?.after.length, 1);
      assert.notEqual(forth?.before[0], forth?.after[0]);
      // The way back must mirror the way there: if forth went from [a] to [b], back has to go from
      // [b] to [a].
      assert.deepEqual(back, { before: forth?.after, after: forth?.before });
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('a sign-in on a second device ends the first session with the alert', { timeout: 120_000 }, async () => {
    // Two apps with separate storage play the two devices. The first starts signed in through a
    // seeded token, the second on the login page.
    const first = await openApp({ seedToken: SEED.freeUser.token, prefs: { user_phone: SEED.freeUser.phone }, reducedMotion: true });
    const second = await openApp({ reducedMotion: true });
    try {
      await first.page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
      const uidBefore = await first.page.evaluate((p) => localStorage.getItem(`${p}installation_uid`), PREFS_PREFIX);

      await signInByCode(second.page, SEED.freeUser.phone);
      await second.page.getByTestId('device-change-dialog').waitFor({ timeout: STEP_TIMEOUT });
      await screenshot(second.page, 'signin-device-change');
      await second.page.getByTestId('device-change-confirm').click();
      await second.page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
      const transfer = (await control.requests('/api/auth/verify_otp.php')).map((r) => (r.body as { transfer_device: boolean }).transfer_device);
      // The first attempt does not ask for a transfer and is answered with the dialog; confirming
      // sends the verification again with the flag set. The log keeps them in that order.
      assert.deepEqual(transfer, [false, true]);

      // The first device's next request is refused.
      await first.page.reload();
      await first.page.getByTestId('session-conflict-alert').waitFor({ timeout: STEP_TIMEOUT });
      await screenshot(first.page, 'signin-session-alert');
      const alertDirection = await first.page.locator('#session-conflict-message').evaluate((el) => getComputedStyle(el).direction);
      assert.equal(alertDirection, 'rtl');
      await first.page.getByTestId('session-conflict-sign-in-again').click();
      await first.page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      const uidAfter = await first.page.evaluate((p) => localStorage.getItem(`${p}installation_uid`), PREFS_PREFIX);
      const installationOnly = await prefKeys(first.page);
      assert.equal(uidAfter, uidBefore);
      // Leaving the session clears the stored preferences, the seeded user_phone among them, but
      // keeps the installation id, with the value it had before the sign-in elsewhere.
      assert.deepEqual(installationOnly, ['installation_uid']);
      const token = await first.page.evaluate(() => sessionStorage.getItem('tarvex.secure.auth_token'));
      assert.equal(token, null);
    } finally {
      await first.close();
      await second.close();
    }
  });

  it('blocks code requests for twelve hours after the fifth resend', { timeout: 120_000 }, async () => {
    const app = await openApp({ reducedMotion: true });
    const { page } = app;
    try {
      await page.clock.install();
      // Loading again after the clock is installed starts the app's timers on the controlled clock
      // from the beginning.
      await page.reload();
      await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('login-phone-input').fill(NEW_NUMBER);
      await page.getByTestId('login-button').click();
      await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
      for (let i = 1; i <= 5; i += 1) {
        // Moves the page's time past the resend countdown without really waiting. The countdown
        // comes back after the first four resends; after the fifth the block takes its place,
        // hence the check on i below.
        await page.clock.runFor(62_000);
        await page.getByTestId('resend-link').click({ timeout: STEP_TIMEOUT });
        if (i < 5) await page.getByTestId('resend_countdown').waitFor({ timeout: STEP_TIMEOUT });
      }
      await page.getByTestId('resend_blocked').waitFor({ timeout: STEP_TIMEOUT });
      await screenshot(page, 'signin-resend-blocked');
      // One request from the login button and five resends.
      assert.equal((await control.requests('/api/auth/send_otp.php')).length, 6);
      const block = await page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}otp_block_${NEW_NUMBER}`);
      // The block is stored as a JSON string holding a timestamp to the millisecond, with no Z or
      // offset at its end; the output of toISOString would not match.
      assert.match(JSON.parse(block ?? '""') as string, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

      await page.getByTestId('otp-back').click();
      await page.getByTestId('login-screen').waitFor();
      // The number is not typed again, so the login page must have kept it. The count below
      // staying at 6 shows that the refusal came from the app itself, without a new request.
      await page.getByTestId('login-button').click();
      await page.getByTestId('sign-in-bar').filter({ hasText: 'محظور مؤقتاً' }).waitFor();
      await screenshot(page, 'signin-number-blocked');
      assert.equal((await control.requests('/api/auth/send_otp.php')).length, 6);
    } finally {
      await app.close();
    }
  });
});
