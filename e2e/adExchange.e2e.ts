import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { labelsOverTheirText, setTextScale } from './adsLayout';
import { closeBrowser, control, openApp, screenshot, SEED, type OpenedApp } from './harness';

// The Facebook-page ad exchange on the stand-ins: a page share link resolved in the web view
// stand-in, the page test, the promotional post copied and its picture saved, the progress kept
// across a restart, the post check, and the free ad sent to the user's ads. Also the used page,
// the mode without a page test, and the pages at large text, narrow and dark.

const STEP = 20_000;
/**
 * The one form a page address must end up in: https, the www host, no trailing slash and no query.
 * The field and the request body are compared with exactly this string, whatever form was typed or
 * redirected to.
 */
const PAGE_URL = 'https://www.facebook.com/ZaytounaBakery';
/** The seeded free user: a contributor here, so the hub lets him through. */
const USER = SEED.freeUser;
const PREFS = { is_contributor: true, has_agreed_contacts_disclosure: true };

/**
 * Returns only once the exchange has finished loading, so callers can act at once. Without
 * `textScale` the list of init scripts is empty; with 2 it holds one call of `setTextScale` with 2
 * as its argument.
 */
async function openExchange(opts: { scheme?: 'light' | 'dark'; textScale?: number } = {}): Promise<OpenedApp> {
  const app = await openApp({
    seedToken: USER.token,
    colorScheme: opts.scheme ?? 'light',
    reducedMotion: true,
    prefs: PREFS,
    initScripts: opts.textScale ? [{ fn: setTextScale, arg: opts.textScale }] : [],
  });
  await enterExchange(app.page);
  return app;
}

/**
 * Starts from the bottom navigation, so it serves a first opening and a reloaded page alike.
 */
async function enterExchange(page: Page): Promise<void> {
  await page.getByTestId('app-bottom-nav-item-0').click({ timeout: STEP });
  await page.getByTestId('ads-hub-exchange-button').click({ timeout: STEP });
  await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
  // Waiting for "detached" also succeeds when the element was never there. The screen itself is
  // therefore awaited first; otherwise this could pass before the exchange had been drawn.
  await page.getByTestId('ad-exchange-loading').waitFor({ state: 'detached', timeout: STEP });
}

/**
 * Waits for the bar to be visible, not for a certain text, and then reads it once. Call it after
 * the step whose message is wanted has taken effect, or an earlier message still on show could be
 * read instead.
 */
async function message(page: Page): Promise<string> {
  const bar = page.getByTestId('ad-exchange-message');
  await bar.waitFor({ timeout: STEP });
  return (await bar.textContent()) ?? '';
}

/**
 * Replaces the whole field and clicks, without waiting for a result. The outcome may be a message,
 * a card, a dialog or the resolver, so each caller waits for the one it expects.
 */
async function checkLink(page: Page, link: string): Promise<void> {
  await page.getByTestId('ad-exchange-link-field').fill(link);
  await page.getByTestId('ad-exchange-check').click();
}

async function pictureForNextPick(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const grad = g.createLinearGradient(0, 0, 900, 600);
    grad.addColorStop(0, '#78350F');
    grad.addColorStop(1, '#FBBF24');
    g.fillStyle = grad;
    g.fillRect(0, 0, 900, 600);
    // `toBlob` reports through a callback and gives null when no image can be made, hence the
    // promise around it and the check after it.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('no picture');
    (window as unknown as { __tarvexGallery: { setNextPick(b: Blob): void } }).__tarvexGallery.setNextPick(blob);
  });
}

describe('ad exchange', () => {
  // The tests share one control and count or match its requests, so each must begin without what
  // the one before left there.
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('resolves a share link, tests the page, keeps the publishing steps, verifies the post and sends the free ad', { timeout: 120_000 }, async () => {
    const app = await openExchange();
    const { page } = app;
    try {
      assert.match((await page.getByTestId('ad-exchange-intro').textContent()) ?? '', /الحد المطلوب 100 متابع/);
      assert.equal(await page.getByTestId('ad-exchange-screen').getByTestId('page-app-bar-back').count(), 1);

      // A post's share link is refused before any request.
      await checkLink(page, 'https://www.facebook.com/share/p/1AbC');
      assert.equal(await message(page), 'هذا رابط منشور أو Reel أو فيديو. انسخ رابط صفحة Facebook نفسها.');
      // Read after the refusal message is up. Straight after the click a count of zero would prove
      // nothing, as a request might still be on its way.
      assert.equal((await control.requests('/api/ad_exchange/check_page.php')).length, 0);

      // A page share link typed with http and a port opens as https without the port, and the
      // page's address that Facebook redirects to comes back into the field.
      await page.evaluate(() =>
        window.__tarvexWebView?.setRedirects({ 'https://facebook.com/share/ZB123': 'https://m.facebook.com/ZaytounaBakery/?ref=share' }),
      );
      await checkLink(page, 'http://facebook.com:8080/share/ZB123');
      await page.getByTestId('ad-exchange-eligibility').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('ad-exchange-link-field').inputValue(), PAGE_URL);
      // Pins only the first address loaded; later loads are left open.
      assert.deepEqual(await page.evaluate(() => window.__tarvexWebView?.loads.slice(0, 1)), ['https://facebook.com/share/ZB123']);
      const tested = await control.waitForRequest('/api/ad_exchange/check_page.php');
      // The server gets the resolved page address, never the share link that was typed.
      assert.deepEqual(tested.body, { facebook_page_url: PAGE_URL });
      assert.equal(await page.getByTestId('ad-exchange-eligibility').getAttribute('data-eligible'), 'true');
      assert.equal(await page.getByTestId('ad-exchange-verdict').textContent(), 'صفحتك مؤهلة ✅');
      await screenshot(page, 'ad-exchange-eligible-light');

      // Changing the link drops the test.
      await page.getByTestId('ad-exchange-link-field').fill(`${PAGE_URL}x`);
      await page.getByTestId('ad-exchange-eligibility').waitFor({ state: 'detached' });
      // The edit dropped the earlier result and the prepare button depends on one, so the page is
      // tested again.
      await checkLink(page, PAGE_URL);
      await page.getByTestId('ad-exchange-prepare').click({ timeout: STEP });
      await page.getByTestId('ad-exchange-step-publish').waitFor({ timeout: STEP });
      assert.equal(await message(page), 'تم تجهيز منشور التارفكس.');
      const postText = (await page.getByTestId('ad-exchange-post-text').textContent()) ?? '';
      assert.match(postText, /#التارفكس/);

      await page.getByTestId('ad-exchange-copy').click();
      assert.equal(await page.getByTestId('ad-exchange-publish-hint').textContent(), 'تم نسخ النص ✅ الآن حمّل الصورة.');
      await screenshot(page, 'ad-exchange-publish-light');

      // Leaving before the picture: the copied step is found again after a restart.
      await page.reload();
      // The reload discards whatever was held only in the page's memory, so the hint found below
      // must come from progress that was kept elsewhere.
      await enterExchange(page);
      await page.getByTestId('ad-exchange-step-publish').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('ad-exchange-publish-hint').textContent(), 'تم نسخ النص ✅ الآن حمّل الصورة.');
      await page.getByTestId('ad-exchange-download').click();
      // Copying was done before the reload, so the download alone completes the publishing step
      // and opens the post check.
      await page.getByTestId('ad-exchange-step-verify').waitFor({ timeout: STEP });
      assert.equal(await message(page), 'تم حفظ صورة التارفكس في معرض الصور.');
      const size = await pngSize();
      // Exactly one save is expected, with as many bytes as the server's own picture. The 41 in
      // the name is the same number sent as `request_id` with the free ad.
      assert.deepEqual(await page.evaluate(() => window.__tarvexGallerySaver?.saves), [{ name: 'tarvex_ad_exchange_41', mimeType: 'image/png', size }]);

      await page.getByTestId('ad-exchange-verify').click();
      await page.getByTestId('ad-exchange-verified').waitFor({ timeout: STEP });
      for (const key of ['post_found', 'page_matches', 'published_after_exchange', 'hashtag_found']) {
        // The key is passed as the assertion message, so a failure names the check that did not
        // pass.
        assert.equal(await page.getByTestId(`ad-exchange-check-${key}`).getAttribute('data-check'), 'passed', key);
      }
      await screenshot(page, 'ad-exchange-verified-light');

      // The free ad.
      await page.getByTestId('ad-exchange-open-ad').click();
      await page.getByTestId('exchange-ad-form').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('exchange-ad-status').getAttribute('data-status'), 'verified');
      assert.match((await page.getByTestId('exchange-ad-status').textContent()) ?? '', /لمدة 7 أيام\.$/);
      assert.match((await page.getByTestId('exchange-ad-header').textContent()) ?? '', /مخبز الزيتونة/);
      assert.equal(await page.getByTestId('exchange-ad-screen').getByTestId('page-app-bar-back').count(), 1);
      // Submitted empty on purpose, to bring up the field errors that the next steps clear one at
      // a time.
      await page.getByTestId('exchange-ad-submit').click();
      await page.getByText('اكتب اسم النشاط أو المنتج.').waitFor({ timeout: STEP });
      await page.getByTestId('exchange-ad-name').fill('مخبز الزيتونة');
      // A field's error goes as soon as the field passes; the others stay until theirs do.
      await page.getByText('اكتب اسم النشاط أو المنتج.').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('الوصف يجب أن يكون بين 10 و1200 حرف.').count(), 1);
      await page.getByTestId('exchange-ad-description').fill('خبز تنور وحلويات ليبية طازجة كل صباح.');
      await page.getByText('الوصف يجب أن يكون بين 10 و1200 حرف.').waitFor({ state: 'detached' });
      await page.getByTestId('exchange-ad-phone').fill('0912345678');
      await page.getByTestId('exchange-ad-submit').click();
      // The missing picture is reported only now that the text fields pass; the first submit
      // stopped at the field errors.
      assert.equal(await page.getByTestId('exchange-ad-message').textContent({ timeout: STEP }), 'اختر صورة الإعلان أولاً.');
      await pictureForNextPick(page);
      await page.getByTestId('exchange-ad-picture').click();
      // Waits for the picked picture to be taken into the form before the preview is opened.
      await page.getByTestId('exchange-ad-picture-size').waitFor({ timeout: STEP });
      await page.getByTestId('exchange-ad-preview').click();
      await page.getByTestId('exchange-ad-preview-sheet').waitFor({ timeout: STEP });
      await screenshot(page, 'exchange-ad-preview-light');
      await page.getByTestId('exchange-ad-preview-close').click();
      await page.getByTestId('exchange-ad-preview-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('exchange-ad-submit').click();
      await page.getByTestId('exchange-ad-submitted-dialog').waitFor({ timeout: STEP });
      const sent = await control.waitForRequest('/api/ad_exchange/create_ad.php');
      // The id arrives here as the text '41', unlike the start request, whose body carries it as a
      // number.
      assert.equal((sent.body as Record<string, string>).request_id, '41');
      assert.equal((sent.body as Record<string, string>).company_name, 'مخبز الزيتونة');
      assert.equal(sent.files[0]?.field, 'image');
      // The picked picture was a PNG, yet the upload is named .webp. The digits vary from run to
      // run, so only their place is matched.
      assert.match(sent.files[0]?.filename ?? '', /^tarvex_fb_exchange_\d+\.webp$/);
      await page.getByTestId('exchange-ad-submitted-ok').click();
      await page.getByTestId('my-ads-screen').waitFor({ timeout: STEP });
      await page.getByTestId('my-ad-card-901').waitFor({ timeout: STEP });

      // Back on the exchange, the reloaded page leads to the ad's state.
      await page.goBack();
      await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
      await page.getByText('عرض حالة إعلانك').waitFor({ timeout: STEP });
      await page.getByTestId('ad-exchange-open-ad').click();
      assert.equal(await page.getByTestId('exchange-ad-status').getAttribute('data-status', { timeout: STEP }), 'submitted');
      assert.equal(await page.getByTestId('exchange-ad-form').getAttribute('data-locked'), 'true');
      // The seeded ads' pictures are on a host the test does not serve; nothing else may fail.
      assert.deepEqual(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')), []);
    } finally {
      await app.close();
    }
  });

  it('a page used by another account opens its dialog; a share link left unresolved stays in the field', { timeout: 60_000 }, async () => {
    const app = await openExchange();
    const { page } = app;
    try {
      await checkLink(page, 'facebook.com/MinaCafeLy');
      await page.getByTestId('ad-exchange-page-used-dialog').waitFor({ timeout: STEP });
      await page.getByTestId('ad-exchange-page-used-ok').click();
      await page.getByTestId('ad-exchange-page-used-dialog').waitFor({ state: 'detached' });
      // No redirect is set for this address, so the resolver stays on it and its waiting state can
      // be examined.
      await checkLink(page, 'https://www.facebook.com/share/NOWHERE9');
      await page.getByTestId('facebook-link-resolver').waitFor({ timeout: STEP });
      await page.getByText('Facebook لم يُكمل التحويل بعد. جارٍ المحاولة...').waitFor({ timeout: STEP });
      // Nothing drawn by the view yet: the page shows its work and the address it is at.
      await page.getByTestId('facebook-link-resolver-progress').waitFor();
      assert.equal(await page.getByTestId('facebook-link-resolver-address').textContent(), 'https://www.facebook.com/share/NOWHERE9');
      await screenshot(page, 'facebook-link-resolver-light');
      // Its own back button leaves it, as the system back does.
      await page.getByTestId('facebook-link-resolver').getByTestId('page-app-bar-back').click();
      await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
      assert.equal(
        await message(page),
        'تعذر تحويل رابط مشاركة الصفحة تلقائيًا. افتح الصفحة في المتصفح وانسخ رابطها من شريط العنوان ثم أعد المحاولة.',
      );
      assert.equal(await page.getByTestId('ad-exchange-link-field').inputValue(), 'https://www.facebook.com/share/NOWHERE9');
      // A page below the minimum: the card without a way on.
      await checkLink(page, PAGE_URL.replace('ZaytounaBakery', 'WahaMiniShop'));
      await page.locator('[data-testid="ad-exchange-eligibility"][data-eligible="false"]').waitFor({ timeout: STEP });
      // A count does not wait, so it is taken only once the ineligible card is on screen.
      assert.equal(await page.getByTestId('ad-exchange-prepare').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('without a page test the post is prepared at once and the request comes from the reply', { timeout: 60_000 }, async () => {
    // Set before the app opens, because the exchange takes its mode from this reply while loading.
    await control.override({
      path: '/api/ad_exchange/config.php',
      body: { success: true, data: { enabled: true, facebook_verification_available: true, require_page_eligibility: false, minimum_followers: 0, reward_days: 7 } },
    });
    const app = await openExchange();
    const { page } = app;
    try {
      await page.getByTestId('ad-exchange-prepare-card').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('ad-exchange-link-field').count(), 0);
      await page.getByTestId('ad-exchange-prepare').click();
      await page.getByTestId('ad-exchange-step-publish').waitFor({ timeout: STEP });
      const started = await control.waitForRequest('/api/ad_exchange/start_exchange.php');
      // With no page test there is no request yet, so 0 is sent; the 41 in the saved picture's
      // name below comes from the reply.
      assert.deepEqual(started.body, { request_id: 0 });
      // Download before copy, the reverse of the first test: both are needed for the post check,
      // in either order.
      await page.getByTestId('ad-exchange-download').click();
      await page.getByTestId('ad-exchange-copy').click();
      await page.getByTestId('ad-exchange-verify').click({ timeout: STEP });
      await page.getByTestId('ad-exchange-verified').waitFor({ timeout: STEP });
      assert.deepEqual(await page.evaluate(() => window.__tarvexGallerySaver?.saves.map((s) => s.name)), ['tarvex_ad_exchange_41']);
    } finally {
      await app.close();
    }
  });

  // Each look changes one thing and leaves the rest at the defaults of `openExchange`. The `as
  // const` keeps 'dark' a literal type, which the `scheme` option requires.
  for (const look of [
    { name: 'dark', scheme: 'dark' as const },
    { name: 'text-scale-2', textScale: 2 },
    { name: '320px', width: 320 },
  ]) {
    it(`draws the exchange and the free ad (${look.name})`, { timeout: 90_000 }, async () => {
      const app = await openExchange({ scheme: look.scheme, textScale: look.textScale });
      const { page } = app;
      try {
        // `openExchange` has no width option, so the window is narrowed once the exchange is open.
        if (look.width) await page.setViewportSize({ width: look.width, height: 720 });
        await screenshot(page, `ad-exchange-start-${look.name}`);
        await checkLink(page, PAGE_URL);
        await page.getByTestId('ad-exchange-eligibility').waitFor({ timeout: STEP });
        await page.getByTestId('ad-exchange-eligibility').scrollIntoViewIfNeeded();
        await screenshot(page, `ad-exchange-eligible-${look.name}`);
        await page.getByTestId('ad-exchange-prepare').click();
        // Scrolling waits for the element to appear, so this also serves as the wait for the
        // publishing step.
        await page.getByTestId('ad-exchange-step-publish').scrollIntoViewIfNeeded({ timeout: STEP });
        await screenshot(page, `ad-exchange-publish-${look.name}`);
        await page.getByTestId('ad-exchange-copy').click();
        await page.getByTestId('ad-exchange-download').click();
        await page.getByTestId('ad-exchange-verify').click({ timeout: STEP });
        await page.getByTestId('ad-exchange-verified').scrollIntoViewIfNeeded({ timeout: STEP });
        await screenshot(page, `ad-exchange-verified-${look.name}`);
        await page.getByTestId('ad-exchange-open-ad').click();
        await page.getByTestId('exchange-ad-form').waitFor({ timeout: STEP });
        await screenshot(page, `exchange-ad-${look.name}`);
        await page.getByTestId('exchange-ad-submit').click();
        await page.getByText('اكتب اسم النشاط أو المنتج.').waitFor({ timeout: STEP });
        await screenshot(page, `exchange-ad-errors-${look.name}`);
        // The values are meant to pass the form's rules: the description has 14 characters against
        // a minimum of 10.
        for (const [field, text] of [['name', 'مخبز الزيتونة'], ['description', 'خبز تنور طازج.'], ['phone', '0912345678'], ['whatsapp', '0912345678'], ['social', 'facebook.com/zaytouna']] as const) {
          await page.getByTestId(`exchange-ad-${field}`).fill(text);
        }
        await screenshot(page, `exchange-ad-filled-${look.name}`);
        // Five fields are filled but six raised labels are expected, so one more label in the form
        // stays raised without being typed into here.
        assert.equal(await page.locator('[data-testid="exchange-ad-form"] .MuiInputLabel-shrink').count(), 6);
        assert.deepEqual(await labelsOverTheirText(page, '[data-testid="exchange-ad-form"]'), []);
        await page.getByTestId('exchange-ad-contact').scrollIntoViewIfNeeded();
        await screenshot(page, `exchange-ad-contact-${look.name}`);
        // Zero means the page fits. At 320 px, content 332 px wide would give 12 and fail with
        // that figure in the message.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
        assert.ok(overflow <= 0, `the page is ${overflow} px too wide`);
      } finally {
        await app.close();
      }
    });
  }
});

/**
 * Runs in Node, not in the page, and measures the picture as served, so the saved size is compared
 * with the source and not with a fixed number.
 */
async function pngSize(): Promise<number> {
  const res = await fetch(`${process.env.TARVEX_E2E_API_URL}/ad_exchange/promo.png`);
  return (await res.arrayBuffer()).byteLength;
}
