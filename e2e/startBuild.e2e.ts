import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { freePort, startStandIn } from './processes.mjs';
import { startStaticServer } from './staticServer.mjs';
import { buildForStandIn } from '../scripts/startBuild.mjs';
import { PREFS_PREFIX, SECURE_PREFIX, screenshot, setNextPlainPicture } from './harness';

// The build `npm start` serves, on its own http stand-in as a new user meets it: no host routed,
// no page of the provider scripted by the test. A card payment goes through the provider's
// page and back, a new profile photo shows, and a number protected from the app shows protected.

const STEP = 20_000;
/**
 * The process id keeps two runs on one machine from building into, or deleting, the same folder.
 */
const OUT_DIR = join('dist-e2e', `start-${process.pid}`);

let apiOrigin = '';
let appUrl = '';
let browser: Browser | null = null;
let standIn: { stop(): Promise<void> } | null = null;
let web: { url: string; close(): Promise<void> } | null = null;

/**
 * Null reads the state with a GET, while an object is posted as a patch. Both ways resolve to the
 * parsed JSON reply, which is how openSignedIn gets the token of the session it has just added.
 */
async function controlState(patch: Record<string, unknown> | null): Promise<Record<string, any>> {
  const res = await fetch(`${apiOrigin}/__control/state`, patch ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(patch) } : {});
  return (await res.json()) as Record<string, any>;
}

/**
 * Fetches the state anew on each call, so a call before and one after an action can be compared.
 * An unknown number throws here rather than surfacing later as an undefined balance.
 */
async function account(phone: string): Promise<{ points: number; vip_remaining_days: number }> {
  const users = (await controlState(null)).users as Array<{ phone: string; points: number; vip_remaining_days: number }>;
  const user = users.find((u) => u.phone === phone);
  if (!user) throw new Error(`no account ${phone}`);
  return user;
}

async function openSignedIn(phone: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const token = (await controlState({ sessions: [{ phone }] })).sessions[0].token as string;
  const context = await (browser as Browser).newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'ar', timezoneId: 'Africa/Tripoli', reducedMotion: 'reduce' });
  await context.addInitScript(
    ({ secure, prefs }) => {
      // An init script runs again on every document load. The marker limits seeding to once per
      // tab and origin, so a reload does not overwrite what the app has stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(secure)) sessionStorage.setItem(k, v);
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
    },
    { secure: { [`${SECURE_PREFIX}auth_token`]: token }, prefs: { [`${PREFS_PREFIX}has_agreed_contacts_disclosure`]: 'true', [`${PREFS_PREFIX}user_phone`]: JSON.stringify(phone) } },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is loaded, so errors logged during start-up are collected too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(appUrl);
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  return { context, page, errors };
}

/**
 * Keeps the errors that tell of a blocked or unreachable address, such as
 * net::ERR_SSL_PROTOCOL_ERROR when an http address is requested over https. Other console errors
 * do not fail these tests.
 */
const policyErrors = (errors: string[]) => errors.filter((e) => /Content Security Policy|ERR_SSL|ERR_NAME_NOT_RESOLVED/.test(e));

describe("npm start's build", () => {
  before(async () => {
    const port = await freePort();
    apiOrigin = `http://127.0.0.1:${port}`;
    assert.ok(buildForStandIn(apiOrigin, { outDir: OUT_DIR, stdio: 'ignore' }), 'the build failed');
    process.env.TARVEX_PUBLIC_API_BASE = apiOrigin;
    standIn = await startStandIn({ port, control: true, logFile: join('test-results', `stand-in-start-${process.pid}.log`) });
    const server = await startStaticServer({ dir: OUT_DIR });
    web = server;
    appUrl = server.url;
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
  });
  after(async () => {
    // Optional calls let the cleanup finish even if setup stopped halfway. The folder goes last,
    // once the server reading from it has closed.
    await browser?.close();
    await Promise.all([standIn?.stop(), web?.close()]);
    rmSync(OUT_DIR, { recursive: true, force: true });
  });

  it('pays by bank card through the provider page and back: points and membership days', { timeout: 120_000 }, async () => {
    // Inside this test, before and after are account snapshots that hide the imported hooks of the
    // same names.
    const before = await account('0912345678');
    const { context, page, errors } = await openSignedIn('0912345678');
    try {
      const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
      assert.match(policy, new RegExp(`img-src [^;]*${apiOrigin.replace(/\./g, '\\.')}`));
      await page.getByTestId('app-bottom-nav-item-2').click();
      await page.getByTestId('vavav_product_points_50').click({ timeout: STEP });
      await page.getByTestId('vavav_pay_button').click();
      await page.getByTestId('payment-method-101').click({ timeout: STEP });
      // A frame locator is resolved anew at each action, so it still works for the second click
      // after the first has moved the frame to another page.
      const provider = page.frameLocator('[data-testid="payment-webview-host"] iframe');
      await provider.locator('#pay').click({ timeout: STEP });
      await provider.locator('#back').click({ timeout: STEP });
      await page.getByTestId('premium-paid-dialog').waitFor({ timeout: 60_000 });
      await screenshot(page, 'start-build-bank-paid');
      await page.getByTestId('premium-paid-done').click();
      const after = await account('0912345678');
      // Points are checked as a gain, days as a total: going from 120 to 170 points gives 50,
      // whereas the membership must stand at exactly 30 days.
      assert.deepEqual([after.points - before.points, after.vip_remaining_days], [50, 30]);
      assert.deepEqual(policyErrors(errors), []);
    } finally {
      await context.close();
    }
  });

  it('shows a new profile photo from the http stand-in', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await openSignedIn('0934567890');
    try {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-settings').click();
      await page.getByTestId('settings-screen').waitFor({ timeout: STEP });
      await setNextPlainPicture(page, 600, 600, '#0E7490');
      await page.getByTestId('settings-checklist-photo').click();
      await page.getByTestId('photo-crop-confirm').click({ timeout: STEP });
      await page.getByTestId('settings-photo-save').click({ timeout: STEP });
      const photo = page.locator('[data-testid="settings-avatar"] [data-testid="tarvex-avatar-photo"]');
      await photo.waitFor({ timeout: STEP });
      // An image that failed to load also reports complete, but its naturalWidth stays 0, so both
      // conditions are needed.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="settings-avatar"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      }, undefined, { timeout: STEP });
      const src = await page.locator('[data-testid="settings-avatar"] img').getAttribute('src');
      assert.ok(src?.startsWith(`${apiOrigin}/`), `photo loaded from ${src}`);
      await screenshot(page, 'start-build-profile-photo');
      assert.deepEqual(policyErrors(errors), []);
    } finally {
      await context.close();
    }
  });

  it('a number protected from the app shows protected in search; the browser has no call log and offers none', { timeout: 120_000 }, async () => {
    const { context, page } = await openSignedIn('0923456789');
    try {
      // Looking for a missing element proves nothing until the app has asked for the call history.
      // The short pause then gives it time to draw the answer, because count() does not wait.
      await page.waitForFunction(() => (window.__tarvexNative?.callsOf('com.tarvex.tarvex/call_screening', 'getUnknownCallHistory').length ?? 0) > 0, undefined, { timeout: STEP });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('recent-unknown-calls-open').count(), 0);
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-hideNumber').click();
      await page.getByTestId('hide-number-protect-own').click({ timeout: STEP });
      await page.getByTestId('hide-number-own-protected').waitFor({ timeout: STEP });
      await page.goBack();
      // This is the number the session belongs to, so the search meets the protection switched on
      // a moment ago.
      await page.getByTestId('home-number-search-field').fill('0923456789', { timeout: STEP });
      await page.getByTestId('home-number-search-submit').click();
      await page.getByTestId('protected-number-result').waitFor({ timeout: STEP });
      await screenshot(page, 'start-build-protected');
    } finally {
      await context.close();
    }
  });
});
