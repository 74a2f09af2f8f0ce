/*
 * Runs the name search, the search history and the cards of both in a browser, comparing the
 * screen with the requests that `control` recorded. The first two groups start from `openHome` and
 * use seeded data, once per theme. The last group supplies its own names, through an overridden
 * search answer and a cached history, and measures inside the page whether the lowest ink of a
 * name is cut off. `control` is reset before each test, which the request counts and one-time
 * overrides rely on.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, screenshot, type Fixture, type OpenedApp } from './harness';

// Name search from the home field across two pages into a profile, and the search history with
// a delete and clearing it, in both themes.

const APP_TIMEOUT = 20_000;
const USER = '0912345678';

/**
 * Builds a small SVG portrait with `from` as the background and `to` as the head and shoulders, so
 * the picture addresses can be answered with fixed content.
 */
function face(from: string, to: string): Fixture {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="${from}"/><circle cx="40" cy="32" r="15" fill="${to}"/><rect x="16" y="52" width="48" height="28" rx="14" fill="${to}"/></svg>`,
  };
}

/** The seeded profile pictures (local-api/seed/nameDirectory.json). */
const PICTURES: Record<string, Fixture> = {
  'https://cdn.tarvex.ly/profiles/0911234501.svg': face('#0F766E', '#CCFBF1'),
  'https://cdn.tarvex.ly/profiles/0944567804.svg': face('#7C3AED', '#EDE9FE'),
};

/**
 * Returns once the home screen is visible. The caller owns the app from then on and closes it in
 * its finally block.
 */
async function openHome(scheme: 'light' | 'dark'): Promise<OpenedApp> {
  const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true, fixtures: PICTURES });
  await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
  return app;
}

describe('name search', () => {
  beforeEach(() => control.reset());
  // Runs at the end of each describe in this file, so `openApp` has to be able to start a browser
  // again for the next group.
  after(closeBrowser);

  for (const scheme of ['light', 'dark'] as const) {
    it(`pages through the results and opens a profile (${scheme})`, { timeout: 90_000 }, async () => {
      const app = await openHome(scheme);
      const { page } = app;
      try {
        await page.getByTestId('home-search-mode-name').click();
        await page.getByTestId('home-number-search-field').fill('محمد علي');
        await page.getByTestId('home-number-search-submit').click();
        await page.getByTestId('name-search-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('name-results-1').waitFor();
        // Waits for the exact number of cards, since the container can appear before its rows. The
        // search gives 14 results: 10 here and 4 on the second page.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="name-result-card"]').length === 10);
        assert.equal(await page.getByTestId('name-search-per-page').textContent(), 'طرابلس أولًا • 10 نتائج في الصفحة');
        assert.equal(await page.getByTestId('name-search-page-of').textContent(), '1 / 2');
        assert.equal(await page.getByTestId('name-previous-page').isDisabled(), true);
        await screenshot(page, `name-search-page1-${scheme}`);

        await page.getByTestId('name-next-page').click();
        // The page number is part of the test id, so the container of page 1 cannot satisfy this
        // wait.
        await page.getByTestId('name-results-2').waitFor();
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="name-result-card"]').length === 4);
        assert.equal(await page.getByTestId('name-next-page').isDisabled(), true);
        await screenshot(page, `name-search-page2-${scheme}`);

        const sent = await control.requests('/api/name_search.php', 'POST');
        assert.equal(sent.length, 2);
        const [first, second] = sent.map((r) => r.body as Record<string, unknown>);
        // Comparing the keys as arrays also fixes their order. The first page goes out without a
        // session token, and the second adds one.
        assert.deepEqual(Object.keys(first!), ['query', 'request_key', 'page', 'page_size']);
        assert.deepEqual(Object.keys(second!), ['query', 'request_key', 'page', 'page_size', 'session_token']);
        assert.match(String(first!.request_key), /^[0-9a-f]{64}$/);
        // Both pages belong to one search, so turning the page must reuse the key instead of
        // making a new one.
        assert.equal(second!.request_key, first!.request_key);

        // Picks a registered result on page 2, which is why the profile request below must carry
        // page '2'.
        await page.locator('[data-testid="name-result-card"][data-registered="true"]').first().click();
        const profile = page.getByTestId('public-profile-screen');
        await profile.waitFor({ timeout: APP_TIMEOUT });
        // The profile is read as a result of the name search: page and session go with it.
        const profileRequests = await control.requests('/api/public_profile.php', 'POST');
        // Takes the latest profile request and parses its raw body as a form. If there was none,
        // the body becomes an empty string and the page check fails instead of throwing.
        const form = new URLSearchParams(String(profileRequests.at(-1)?.rawBody ?? ''));
        assert.equal(form.get('name_search_page'), '2');
        assert.ok((form.get('name_search_session') ?? '').length > 10);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});

describe('search history', () => {
  beforeEach(() => control.reset());
  after(closeBrowser);

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the cards, deletes one and clears the rest (${scheme})`, { timeout: 90_000 }, async () => {
      const app = await openHome(scheme);
      const { page } = app;
      try {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-history').click();
        await page.getByTestId('search-history-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-card"]').length === 5);
        const titles = await page.getByTestId('history-card-title').allTextContents();
        assert.deepEqual(titles, ['فاطمة علي المصراتي', 'مطعم السرايا', 'ملف شخصي محمي', 'رقم غير مسجل', 'عمر الكبير']);
        // `isDisabled()` throws when several elements match, so this also requires exactly one
        // protected card in the list.
        assert.equal(await page.locator('[data-protected="true"] [data-testid="history-save"]').isDisabled(), true);
        await screenshot(page, `search-history-${scheme}`);

        // `nth` counts from zero, so this deletes the second card, whose id is the h-102 expected
        // in the request below.
        await page.getByTestId('history-delete').nth(1).click();
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-card"]').length === 4);
        // The card may vanish before the request has been recorded, so the test waits for the
        // request instead of reading the list once.
        await control.waitForRequest('/api/history.php', { where: (r) => r.query.action === 'delete_single' && r.query.id === 'h-102' });

        await page.getByTestId('history-clear-all').click();
        await page.getByTestId('history-clear-dialog').waitFor();
        await screenshot(page, `search-history-clear-dialog-${scheme}`);
        await page.getByTestId('history-clear-dialog-confirm').click();
        await page.getByTestId('history-empty').waitFor();
        assert.equal(await page.getByTestId('history-bar').textContent(), 'تم مسح سجل البحث بالكامل 👍');
        assert.equal(await page.getByTestId('history-clear-all').count(), 0);
        await screenshot(page, `search-history-empty-${scheme}`);
        // `getItem` gives null only for a missing key, so clearing must remove the cached history,
        // not store an empty list.
        const cached = await page.evaluate(() => localStorage.getItem('tarvex.prefs.search_history_cache_v1'));
        assert.equal(cached, null);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});

// Names whose last letters draw their dots deep below the line (final ي, ج, ع, ق), long enough to be cut.
const DEEP_NAMES = [
  'محمد علي الورفلي',
  'محمد علي الورفلي الطرابلسي الزليتني المصراتي الغرياني',
  'يحيى جمعة عيسى الشريقي',
  'ربيع نجيب القريعي السويحلي التاجوري',
];

/** In the page: every element of the selector whose ink reaches below what it shows, by how many px. */
function clippedDescenders(selector: string): { text: string; overBy: number }[] {
  // This function runs inside the page and can use nothing from this module. The canvas is never
  // attached; it serves only to measure text.
  const canvas = document.createElement('canvas').getContext('2d')!;
  const out: { text: string; overBy: number }[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    const style = getComputedStyle(el);
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // Distance from the baseline down to the lowest ink of the whole text, including letters that
    // an ellipsis hides, so the deepest letter of the full name counts.
    const descent = canvas.measureText(el.textContent ?? '').actualBoundingBoxDescent;
    // An empty inline block sits on the first line's baseline.
    const probe = document.createElement('span');
    probe.style.display = 'inline-block';
    el.prepend(probe);
    const firstBaseline = probe.getBoundingClientRect().bottom;
    // Removed before the box is read, so the probe cannot affect the measured height.
    probe.remove();
    // Needs a line height that computes to px. The keyword `normal` would parse to NaN, and no
    // overrun could then be reported.
    const lineHeight = parseFloat(style.lineHeight);
    const box = el.getBoundingClientRect();
    const inner = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    // The number of lines comes from the height: 56 px with 4 px padding above and below leaves
    // 48, which is two lines of 24. With the first baseline at 122 and a descent of 12, the ink
    // ends at 122 + 24 + 12 = 158. If the box ends at 156 without a border, the name is reported
    // as 2 px over.
    const lines = Math.max(1, Math.round(inner / lineHeight));
    const inkBottom = firstBaseline + (lines - 1) * lineHeight + descent;
    const clipBottom = box.bottom - parseFloat(style.borderBottomWidth);
    // Half a pixel is allowed for fractional layout positions.
    if (inkBottom > clipBottom + 0.5) out.push({ text: el.textContent ?? '', overBy: inkBottom - clipBottom });
  }
  return out;
}

function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

describe('names cut to a line', () => {
  beforeEach(() => control.reset());
  after(closeBrowser);

  it('keep the dots below the line in the name-search and history cards (both text scales)', { timeout: 90_000 }, async () => {
    // Shaped like history entries and stored below as the cached list, so the history cards show
    // these names.
    const history = DEEP_NAMES.map((name, i) => ({ id: `d-${i}`, searched_phone: `092110000${i}`, primary_name: name, city: 'بنغازي', entity_type: 'person', created_at: '2025-03-04 18:22' }));
    for (const scale of [1, 2]) {
      // `beforeEach` runs once for the whole test, so the second text scale needs its own reset.
      await control.reset();
      // Keeps the server's history back for 20 s, so the cards being measured come from the seeded
      // cache.
      await control.override({ path: '/api/history.php', delayMs: 20_000 });
      await control.override({
        path: '/api/name_search.php',
        times: 1,
        body: {
          success: true,
          session_token: 's',
          page: 1,
          total_pages: 1,
          page_size: 10,
          requester_city: 'طرابلس',
          results: DEEP_NAMES.map((name, i) => ({ name, phone: `091100000${i}`, city: 'طرابلس', registered: i % 2 === 0, profile_image: '' })),
        },
      });
      const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: scale }], prefs: { has_agreed_contacts_disclosure: true, search_history_cache_v1: JSON.stringify(history) } });
      const { page } = app;
      try {
        await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
        // The measurement depends on the real glyphs, so pending fonts have to finish loading
        // first.
        await page.evaluate(() => document.fonts.ready);
        await page.getByTestId('home-search-mode-name').click();
        await page.getByTestId('home-number-search-field').fill('محمد علي');
        await page.getByTestId('home-number-search-submit').click();
        // The count is passed in as an argument because the page function cannot see `DEEP_NAMES`.
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="name-result-card"]').length === n, DEEP_NAMES.length, { timeout: APP_TIMEOUT });
        // Comparing with an empty list makes a failure print each cut name and its overrun in px.
        assert.deepEqual(await page.evaluate(clippedDescenders, '[data-testid="name-result-card"] .name'), [], `name-search cards at text scale ${scale}`);
        await page.getByTestId('name-search-screen').getByTestId('page-app-bar-back').click();

        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-history').click();
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="history-card"]').length === n, DEEP_NAMES.length, { timeout: APP_TIMEOUT });
        assert.deepEqual(await page.evaluate(clippedDescenders, '[data-testid="history-card-title"]'), [], `history cards at text scale ${scale}`);
      } finally {
        await app.close();
        // Drops the long history delay once the app is closed, so it does not outlive this round.
        await control.clearOverrides();
      }
    }
  });
});
