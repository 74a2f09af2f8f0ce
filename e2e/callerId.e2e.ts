/*
 * Drives the unknown-call card, the full call log, the contacts upload and the history's save
 * button in the real app, with the phone's side answered by scripts. The scripts are installed
 * before the app starts and hook the moment its native bridge is assigned, so their answers are in
 * place for the first call. The call-log script keeps its own list, which lets a lookup or a
 * dismissal on one screen show in what the next screen reads. The upload test checks the request
 * the server received and what the app stored afterwards. Tests share no page: each opens an app
 * and closes it in `finally`, after the control state was reset.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED, type NativeAnswer } from './harness';

// Caller ID and contacts: the home's unknown-call card and the full log against a scripted
// native side, and the contributor upload from the consent to the thank-you.

const STEP_TIMEOUT = 20_000;
const SCREENING = 'com.tarvex.tarvex/call_screening';

// The start-up permission steps are recorded as asked, so no system dialog covers the home.
const ASKED_BEFORE = Object.fromEntries(
  ['phone', 'contacts_auto_v2', 'caller_id', 'overlay'].map((k) => [`home_permission_requested_v1_${k}`, true]),
);

/** Seconds since Tripoli's midnight (the browser's zone; no summer time). */
function secondsSinceTripoliMidnight(nowSeconds: number): number {
  // Shifts to the local clock by two hours, then drops whole days: 22:00 UTC is 79,200 s, plus
  // 7,200 gives 86,400, and the remainder is 0, Tripoli's midnight.
  return (nowSeconds + 2 * 3600) % 86_400;
}

/**
 * Builds four records, newest first, in the mixed shapes the app has to accept: `found` comes as a
 * boolean and as the text '1', and `last_call_at` as a number and as a text. The times are
 * relative to now, so call it in the test that uses it rather than once for the whole file.
 */
function callLog(): Record<string, unknown>[] {
  const now = Math.floor(Date.now() / 1000);
  // Five minutes ago, or just after midnight when that was still yesterday: the first row reads "today".
  const recent = now - Math.min(300, secondsSinceTripoliMidnight(now));
  // At 00:02 local time the helper gives 120, so `recent` is midnight itself and still counts as
  // today. The second row lies exactly one day before the first and therefore falls on yesterday
  // at any hour. The other two are 40 and 400 days old, well outside both words.
  return [
    { phone: '0913334455', last_call_at: recent, call_type: 3, call_count: 2, found: false, name: '' },
    { phone: '0925556677', last_call_at: recent - 86_400, call_type: 1, call_count: 1, found: true, name: 'مصطفى الزوي', is_registered: 1, owner_is_vip: true },
    { phone: '0947778899', last_call_at: now - 40 * 86_400, call_type: 2, call_count: 1, found: '1', name: 'شركة الواحة للسياحة' },
    { phone: '0951112233', last_call_at: String(now - 400 * 86_400), call_type: 5, call_count: 4, found: false, name: '' },
  ];
}

/** A native call log that keeps what the app does to it: a lookup names the number, a dismiss drops it. */
function scriptCallLog(records: Record<string, unknown>[]): void {
  // Repeated as a literal because the function runs in the page, where the module's `SCREENING`
  // constant does not exist.
  const channel = 'com.tarvex.tarvex/call_screening';
  let standIn: unknown;
  // The bridge object does not exist yet when this script runs. An accessor on `window` catches
  // its assignment, and the setter registers the answers in that same step, before the app can
  // make a call through it.
  Object.defineProperty(window, '__tarvexNative', {
    configurable: true,
    // Readers must get back the very object that was assigned, or the app would talk to a bridge
    // without these answers.
    get: () => standIn,
    set(value: unknown) {
      standIn = value;
      const s = value as { answer(c: string, m: string, fn: (args: { phone: string }) => unknown, o?: { delayMs?: number }): void };
      // The state of the scripted log. The three answers below share it, so a change made by one
      // is seen by the next history read; assigning the bridge again, as after a reload, starts
      // over from the original records.
      let list = records;
      s.answer(channel, 'getUnknownCallHistory', () => list);
      s.answer(
        channel,
        'lookupUnknownCall',
        (args) => {
          // Replaces the matching record with a copy and leaves the rest as they are, so the
          // number stays in the log, now with a name.
          list = list.map((r) => (r.phone === args.phone ? { ...r, found: true, name: 'سالم القماطي' } : r));
          // Answers with the updated record, or null when the number is not in the list, for
          // example after it was dismissed.
          return list.find((r) => r.phone === args.phone) ?? null;
        },
        { delayMs: 300 },
      );
      s.answer(channel, 'dismissUnknownCall', (args) => {
        list = list.filter((r) => r.phone !== args.phone);
        return true;
      });
    },
  });
}

/** A native side that grants the save permission and keeps each saved contact. */
function scriptContactSave(): void {
  // Written out again here for the same reason as in `scriptCallLog`: a page script cannot reach
  // the module's constants.
  const channel = 'com.tarvex.tarvex/call_screening';
  let standIn: unknown;
  const w = window as unknown as { __savedContacts: unknown[] };
  // Created at once, before the bridge is assigned, so the test can read an array even if nothing
  // was saved.
  w.__savedContacts = [];
  Object.defineProperty(window, '__tarvexNative', {
    configurable: true,
    get: () => standIn,
    set(value: unknown) {
      standIn = value;
      const s = value as { answer(c: string, m: string, fn: (args: unknown) => unknown): void };
      s.answer(channel, 'requestCallHistorySavePermission', () => true);
      // The comma expression records the arguments first and then answers true, which the app
      // takes as a successful save.
      s.answer(channel, 'saveSearchHistoryContact', (args) => (w.__savedContacts.push(args), true));
    },
  });
}

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
}

describe('caller ID and contacts', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('on a 320 px screen the card puts each date under its name', { timeout: 60_000 }, async () => {
    // The records are built in Node and passed as the script's argument, since a page script
    // cannot call `callLog` itself.
    const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, prefs: ASKED_BEFORE, initScripts: [{ fn: scriptCallLog, arg: callLog() }] });
    const { page } = app;
    try {
      await page.setViewportSize({ width: 320, height: 720 });
      await homeReady(page);
      const row = page.getByTestId('unknown-call-0925556677');
      await row.waitFor({ timeout: STEP_TIMEOUT });
      // Beside the name the date is a column of the row itself; under it, it sits in the name's column.
      const date = page.getByTestId('unknown-call-date-0925556677');
      assert.equal(await date.evaluate((el) => el.parentElement?.getAttribute('data-testid') ?? ''), '');
      await page.getByTestId('recent-unknown-calls-preview').scrollIntoViewIfNeeded();
      await screenshot(page, 'unknown-calls-card-320');
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`the home card and the full log with a scripted native side (${colorScheme})`, { timeout: 90_000 }, async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme, reducedMotion: true, prefs: ASKED_BEFORE, initScripts: [{ fn: scriptCallLog, arg: callLog() }] });
      const { page } = app;
      try {
        await homeReady(page);
        const card = page.getByTestId('recent-unknown-calls-preview');
        await card.waitFor({ timeout: STEP_TIMEOUT });
        assert.equal(await page.getByTestId('recent-unknown-calls-all').textContent(), 'عرض الكل (4)');
        // The prefix ends in 0, the first digit of the phone numbers, so it matches the rows alone
        // and not their parts, whose IDs continue with a word such as `date`, `menu` or `busy`.
        const rows = page.locator('[data-testid="recent-unknown-calls-list"] [data-testid^="unknown-call-0"]');
        // The card starts with three of the four records; the rest shows after the expand button
        // is pressed, as the count of 4 below confirms.
        assert.equal(await rows.count(), 3);
        // The first paragraph of the date column holds the day word. This and the next check
        // depend on the times chosen in `callLog`.
        assert.equal(await page.getByTestId('unknown-call-date-0913334455').locator('p').first().textContent(), 'اليوم');
        assert.equal(await page.getByTestId('unknown-call-date-0925556677').locator('p').first().textContent(), 'أمس');
        await page.getByTestId('recent-unknown-calls-expand').click();
        assert.equal(await rows.count(), 4);
        assert.equal(await page.getByTestId('recent-unknown-calls-expand').textContent(), 'عرض مكالمات أقل');
        await card.scrollIntoViewIfNeeded();
        // Holds the screenshot until the bold Cairo face can be used, so the picture does not show
        // a fallback font.
        await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
        await screenshot(page, `unknown-calls-card-${colorScheme}`);

        // The lookup runs on the card: a spinner, then the found name and the options menu.
        await page.getByTestId('unknown-call-lookup-0913334455').click();
        // The scripted lookup answers after 300 ms. That delay is what gives the spinner time to
        // be seen; with an immediate answer this wait could miss it.
        await page.getByTestId('unknown-call-busy-0913334455').waitFor();
        await page.getByTestId('unknown-call-menu-0913334455').waitFor({ timeout: STEP_TIMEOUT });

        await page.getByTestId('recent-unknown-calls-all').click();
        const screen = page.getByTestId('unknown-calls-screen');
        await screen.waitFor({ timeout: STEP_TIMEOUT });
        // Searched within the screen, because the home card's rows carry the same test IDs and
        // would otherwise be counted too.
        const fullRows = screen.locator('[data-testid^="unknown-call-0"]');
        await fullRows.first().waitFor();
        // Still four: the lookup gave one number a name but did not take it out of the log.
        assert.equal(await fullRows.count(), 4);
        await screenshot(page, `unknown-calls-page-${colorScheme}`);
        await screen.getByTestId('unknown-call-dismiss-0947778899').click();
        // Waits for the row to leave the page, which shows that the dismissal reached the list and
        // not just the button.
        await screen.getByTestId('unknown-call-0947778899').waitFor({ state: 'detached' });
        // Without the native direct-calls side the call button says so.
        await screen.getByTestId('unknown-call-dial-0951112233').click();
        await page.getByText('لا يوجد تطبيق متاح لإجراء المكالمة.').waitFor();
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('the full log explains a missing permission and asks for it', { timeout: 60_000 }, async () => {
    // The history read fails with a permission error and the request that follows is refused. The
    // refusal matters: a granted request would lead on to another history read, while this test is
    // after the explanation.
    const nativeAnswers: NativeAnswer[] = [
      { channel: SCREENING, method: 'getUnknownCallHistory', errorCode: 'call_history_permission' },
      { channel: SCREENING, method: 'requestCallHistoryPermissions', value: false },
    ];
    const app = await openApp({ seedToken: SEED.freeUser.token, prefs: ASKED_BEFORE, nativeAnswers, reducedMotion: true });
    const { page } = app;
    try {
      await homeReady(page);
      await page.getByTestId('recent-unknown-calls-open').click();
      await page.getByTestId('unknown-calls-message').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('unknown-calls-primary').click();
      // This text follows the refused request, so it also proves that the primary button asked the
      // native side.
      await page.getByText('اسمح بقراءة سجل المكالمات وجهات الاتصال لإخفاء الأرقام المحفوظة.').waitFor();
    } finally {
      await app.close();
    }
  });

  it('the contributor flow from the consent to the thank-you', { timeout: 90_000 }, async () => {
    // Uses another seeded user than the call-log tests: one who is not yet a contributor and so
    // still gets the contacts banner.
    const app = await openApp({ seedToken: SEED.lockedPointsUser.token, prefs: ASKED_BEFORE, reducedMotion: true });
    const { page } = app;
    try {
      await homeReady(page);
      // Puts the contacts permission back to undecided after the home has opened, so the banner's
      // button has to go through the disclosure and ask, rather than find an answer already given.
      await page.evaluate(() => (window as unknown as { __tarvexPermissions: { set(k: string, s: string): void } }).__tarvexPermissions.set('contacts', 'prompt'));
      await page.getByTestId('home-contacts-banner-sync').click();
      await page.getByTestId('home-contacts-disclosure-accept').click();
      const notice = page.getByTestId('app-floating-notice').first();
      await notice.waitFor();
      // The notice's text takes the notice's own colour, not the theme's text colour.
      assert.deepEqual(await notice.evaluate((el) => [getComputedStyle(el.firstElementChild!).color, getComputedStyle(el).color]), ['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      const thanks = page.getByTestId('contribution-thanks-dialog');
      await thanks.waitFor({ timeout: STEP_TIMEOUT });
      await screenshot(page, 'contribution-thanks-light');
      const requests = await control.requests();
      // The thank-you dialog is already open here, so the upload has been answered and stands in
      // the request log.
      const upload = requests.find((r) => r.path === '/api/upload_contacts.php');
      assert.ok(upload, 'one upload');
      const body = upload.body as Record<string, unknown>;
      assert.equal(body.schema_version, 2);
      // Six contacts are read from the phone and five of them are sent as evidence. The two
      // numbers are checked apart, so a change in what is filtered out shows up here.
      assert.equal(body.contacts_scanned_count, 6);
      assert.equal((body.directory_evidence_contacts as unknown[]).length, 5);
      await page.getByTestId('contribution-thanks-dialog-ok').click();
      await thanks.waitFor({ state: 'detached' });
      // The home reads the profile again: the user is a contributor now and the banner goes.
      await page.getByTestId('home-contacts-banner').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
      const stored = await page.evaluate(() => localStorage.getItem('tarvex.prefs.synced_contacts_hashes_v1'));
      // Expects a JSON array whose first entry is 64 lowercase hex digits in quotes. A stored
      // phone number or name would not match, so this also checks that digests are kept and not
      // the contacts themselves.
      assert.ok(stored && /^\["[0-9a-f]{64}"/.test(stored), `digests stored: ${stored}`);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('a search-history card saves through the shared save button with the entry\'s registration', { timeout: 60_000 }, async () => {
    const app = await openApp({ signedInAs: '0912345678', prefs: ASKED_BEFORE, reducedMotion: true, initScripts: [{ fn: scriptContactSave, arg: null }] });
    const { page } = app;
    try {
      await homeReady(page);
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-history').click();
      await page.getByTestId('search-history-screen').waitFor({ timeout: STEP_TIMEOUT });
      // A locator is looked up anew at each use, so `save` means the first save button at that
      // moment, also after the card was redrawn.
      const save = page.getByTestId('history-save').first();
      await save.click();
      // The saved mark comes after the native answer. Waiting for it first makes the checks below,
      // which do not wait, read the finished state.
      await page.locator('[data-testid="history-save"][data-saved="true"]').first().waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(await page.getByTestId('history-bar').textContent(), 'تم حفظ جهة الاتصال.');
      assert.equal(await save.isDisabled(), true);
      // The entry is registered but has no picture: the entry's own flag is sent.
      const saved = await page.evaluate(() => (window as unknown as { __savedContacts: unknown[] }).__savedContacts);
      // Compares the whole list, so a second save from one press, or an extra field in the
      // arguments, would fail as well.
      assert.deepEqual(saved, [{ phone: '0923456789', name: 'فاطمة علي المصراتي', is_registered: true, image_url: '' }]);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });
});
