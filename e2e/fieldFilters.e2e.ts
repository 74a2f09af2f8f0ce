import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, control, openApp } from './harness';

// The number, inviter and code fields filter what arrives first and limit it after, so a
// number pasted in its usual written form keeps all its digits.

const STEP_TIMEOUT = 20_000;
/**
 * Neither number belongs to the harness's seeded accounts.
 */
const NEW_NUMBER = '0937771234';
const REGISTERING = '0948882345';

type Entry = 'paste' | 'type';

/**
 * Typing delivers one character at a time, so the filter runs on a growing value, while a paste
 * hands it the whole text at once. The click must come first, because Control+V goes to whatever
 * has focus.
 */
async function enter(context: BrowserContext, page: Page, field: Locator, text: string, how: Entry): Promise<void> {
  await field.click();
  if (how === 'type') {
    await field.pressSequentially(text);
    return;
  }
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('Control+V');
}

describe('field filters', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  // In '+ 092-123 4567' the sign, blanks and hyphen go and ten digits stay. Cutting to ten
  // characters before filtering would have left only 092123.
  const numberCases: { name: string; text: string; how: Entry; want: string }[] = [
    { name: 'the hint form pasted', text: '091 234 5678', how: 'paste', want: '0912345678' },
    { name: 'the hint form typed', text: '091 234 5678', how: 'type', want: '0912345678' },
    { name: 'signs and blanks pasted', text: '+ 092-123 4567', how: 'paste', want: '0921234567' },
    { name: 'more than ten digits pasted', text: '0912345678999', how: 'paste', want: '0912345678' },
    { name: 'more than ten digits typed', text: '0912345678999', how: 'type', want: '0912345678' },
  ];
  for (const c of numberCases) {
    it(`number field: ${c.name}`, { timeout: 60_000 }, async () => {
      const app = await openApp({ reducedMotion: true });
      try {
        const field = app.page.getByTestId('login-phone-input');
        await field.waitFor({ timeout: STEP_TIMEOUT });
        await enter(app.context, app.page, field, c.text, c.how);
        assert.equal(await field.inputValue(), c.want);
        await app.page.getByTestId('phone_ready').waitFor();
      } finally {
        await app.close();
      }
    });
  }

  // This field keeps a plus and blanks, drops hyphens and brackets, and holds at most 14
  // characters: '00218 91 234 5678' has 17, so its last three digits fall off.
  const inviterCases: { name: string; text: string; how: Entry; want: string }[] = [
    { name: 'the international form pasted', text: '+218-91-234-5678', how: 'paste', want: '+218912345678' },
    { name: 'the international form typed', text: '+218-91-234-5678', how: 'type', want: '+218912345678' },
    { name: 'grouped digits pasted', text: '(092) 123-4567', how: 'paste', want: '092 1234567' },
    { name: 'more than fourteen kept characters pasted', text: '00218 91 234 5678', how: 'paste', want: '00218 91 234 5' },
  ];
  for (const c of inviterCases) {
    it(`inviter field: ${c.name}`, { timeout: 60_000 }, async () => {
      // The session and the unfinished registration in the preferences bring the app straight to
      // the inviter field, without a login.
      const app = await openApp({
        signedInAs: REGISTERING,
        reducedMotion: true,
        prefs: { registration_completed: false, pending_registration_phone: REGISTERING, pending_registration_city: 'طرابلس' },
      });
      try {
        const field = app.page.getByTestId('inviter-phone-input');
        await field.waitFor({ timeout: STEP_TIMEOUT });
        await enter(app.context, app.page, field, c.text, c.how);
        assert.equal(await field.inputValue(), c.want);
      } finally {
        await app.close();
      }
    });
  }

  for (const how of ['paste', 'type'] as const) {
    it(`code field: a code written with a blank (${how}) verifies`, { timeout: 60_000 }, async () => {
      const app = await openApp({ reducedMotion: true });
      const { page } = app;
      try {
        await page.getByTestId('login-phone-input').waitFor({ timeout: STEP_TIMEOUT });
        await page.getByTestId('login-phone-input').fill(NEW_NUMBER);
        await page.getByTestId('login-button').click();
        await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
        // The code is read only once the code screen shows, after the login button has requested
        // it.
        const code = await control.otp(NEW_NUMBER);
        // A code such as 123456 is entered as '12 3456'.
        await enter(app.context, page, page.getByTestId('otp-code-input'), `${code.slice(0, 2)} ${code.slice(2)}`, how);
        // Reaching this screen means the verification was answered, so the log can be read without
        // polling.
        await page.getByTestId('city-selection-screen').waitFor({ timeout: STEP_TIMEOUT });
        const verify = await control.requests('/api/auth/verify_otp.php');
        assert.equal(verify.length, 1);
        assert.equal((verify[0]?.body as { otp_code?: string } | undefined)?.otp_code, code);
      } finally {
        await app.close();
      }
    });
  }
});
