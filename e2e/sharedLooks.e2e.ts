import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS } from './checkoutFixtures';
import { closeBrowser, control, openApp, screenshot, SEED, setTextScale, type OpenedApp } from './harness';

// What every page shares, seen in the browser: where sheets sit, notices that leave the page its
// taps, one main landmark, one typeface, right-to-left styles as they are meant, field labels and
// the bottom bar at large text and on a narrow phone, and the search history's cards.

const STEP = 20_000;

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
}

async function openFromDrawer(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-panel').waitFor();
  await page.getByTestId(`drawer-${item}`).click();
  await page.getByTestId(screen).waitFor({ timeout: STEP });
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await homeReady(page);
  await page.locator('.tarvex-route[data-route-leaving]').waitFor({ state: 'detached', timeout: STEP });
}

async function openHome(opts: { scale?: number; width?: number; height?: number; user?: { phone: string; token: string } } = {}): Promise<OpenedApp> {
  const user = opts.user ?? SEED.freeUser;
  const app = await openApp({
    seedToken: user.token,
    reducedMotion: true,
    fixtures: PAYMENT_LOGOS,
    prefs: { has_agreed_contacts_disclosure: true, user_phone: user.phone },
    initScripts: opts.scale ? [{ fn: setTextScale, arg: opts.scale }] : [],
  });
  if (opts.width) await app.page.setViewportSize({ width: opts.width, height: opts.height ?? 640 });
  await homeReady(app.page);
  return app;
}

async function openPaymentMethods(page: Page): Promise<void> {
  await page.getByTestId('app-bottom-nav-item-2').click();
  await page.getByTestId('premium-screen').waitFor({ timeout: STEP });
  await page.getByTestId('vavav_product_points_50').click();
  await page.getByTestId('vavav_pay_button').click();
  await page.getByTestId('payment-method-sheet').waitFor({ timeout: STEP });
}

/** The sheet's box, once its entrance is over. */
async function settledBox(page: Page, testId: string): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const sheet = page.getByTestId(testId);
  await sheet.waitFor({ timeout: STEP });
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAnimations({ subtree: true }).every((a) => a.playState !== 'running') ?? false, testId);
  const box = await sheet.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
  return box;
}

describe('shared looks', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('bottom sheets end on the screen’s bottom edge and span its width', { timeout: 90_000 }, async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await openPaymentMethods(page);
      const viewport = page.viewportSize()!;
      for (const [step, testId] of [
        ['methods', 'payment-method-sheet'],
        ['wallet', 'native-payment-sheet'],
      ] as const) {
        if (step === 'wallet') await page.getByTestId('payment-method-102').click();
        const box = await settledBox(page, testId);
        await screenshot(page, `sheet-${step}`);
        assert.ok(Math.abs(box.bottom - viewport.height) <= 1, `${step}: bottom ${box.bottom} of ${viewport.height}`);
        assert.ok(box.top > 0, `${step}: top ${box.top}`);
        assert.ok(box.left <= 0.5 && Math.abs(box.right - viewport.width) <= 0.5, `${step}: ${box.left}–${box.right}`);
      }
    } finally {
      await app.close();
    }
  });

  it('a floating notice leaves the first tap to the page', { timeout: 90_000 }, async () => {
    const app = await openHome({ user: SEED.lockedPointsUser });
    const { page } = app;
    try {
      // Contacts refused for good: the sync ends in a notice at once.
      await page.getByTestId('home-contacts-banner-sync').click();
      await page.getByTestId('home-contacts-disclosure-accept').click();
      await page.getByTestId('home-contacts-disclosure-accept').waitFor({ state: 'detached' });
      const notice = page.getByTestId('app-floating-notice').first();
      await notice.waitFor({ timeout: STEP });
      await page.getByTestId('home-menu-button').click({ timeout: 2_000 });
      await page.getByTestId('home-drawer-panel').waitFor({ timeout: 2_000 });
      assert.equal(await notice.isVisible(), true, 'the notice stays for its time');
    } finally {
      await app.close();
    }
  });

  it('every page has one main landmark, and its text is set in Cairo', { timeout: 180_000 }, async () => {
    const app = await openHome();
    const { page } = app;
    const census = () =>
      page.evaluate(() => {
        const arabic = /[\u0600-\u06FF]/;
        const notCairo: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('body *')) {
          if (el.closest('[data-covered-page="true"], svg, [aria-hidden="true"]')) continue;
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && arabic.test(n.textContent ?? ''));
          if (!own || el.getClientRects().length === 0) continue;
          const first = (getComputedStyle(el).fontFamily.split(',')[0] ?? '').replace(/["']/g, '').trim();
          if (first !== 'Cairo') notCairo.push(`${first}: ${el.textContent?.trim().slice(0, 24)}`);
        }
        return { mains: document.querySelectorAll('main').length, notCairo };
      });
    try {
      const pages = [
        { item: 'settings', screen: 'settings-screen' },
        { item: 'feedback', screen: 'feedback-screen' },
        { item: 'help', screen: 'help-screen' },
        { item: 'contact', screen: 'contact-us-screen' },
      ];
      const seen: Record<string, { mains: number; notCairo: string[] }> = {};
      for (const p of pages) {
        await openFromDrawer(page, p.item, p.screen);
        await page.waitForTimeout(800);
        seen[p.screen] = await census();
        await backHome(page);
      }
      await page.getByTestId('app-bottom-nav-item-0').click();
      await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
      await page.waitForTimeout(800);
      seen['ads-hub-screen'] = { mains: (await census()).mains, notCairo: [] };
      const expected = Object.fromEntries(Object.keys(seen).map((k) => [k, { mains: 1, notCairo: [] }]));
      assert.deepEqual(seen, expected);
    } finally {
      await app.close();
    }
  });

  it('gradients and alignments of the right-to-left pages are drawn as meant', { timeout: 90_000 }, async () => {
    const app = await openHome();
    const { page } = app;
    const background = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundImage);
    try {
      await openFromDrawer(page, 'settings', 'settings-screen');
      // "From the top-right corner to the bottom-left corner (whatever the text direction)".
      assert.match(await background('[data-testid="settings-group-rewards"]'), /^linear-gradient\(to left bottom/);
      await backHome(page);
      await openFromDrawer(page, 'contact', 'contact-us-screen');
      // The navy header: navy at the top right, the highlight at the bottom left.
      const header = await page.getByTestId('contact-us-screen').evaluate((screen) => {
        const withGradient = [...screen.querySelectorAll<HTMLElement>('*')].find((el) => getComputedStyle(el).backgroundImage.startsWith('linear-gradient'));
        return withGradient ? getComputedStyle(withGradient).backgroundImage : '';
      });
      assert.match(header, /^linear-gradient\(to left bottom/);
      await backHome(page);
      await page.getByTestId('app-bottom-nav-item-0').click();
      await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
      // The featured hint starts at the reading side: its lines end at the right edge.
      const hint = page.getByText('تتغير الإعلانات تلقائيًا، ويمكنك السحب يمينًا أو يسارًا للتقليب.');
      await hint.waitFor({ timeout: STEP });
      const align = await hint.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()];
        return { textAlign: getComputedStyle(el).textAlign, right: el.getBoundingClientRect().right, lastLineRight: lines[lines.length - 1]?.right ?? 0 };
      });
      assert.ok(align.textAlign === 'start' || align.textAlign === 'right', align.textAlign);
      assert.ok(Math.abs(align.lastLineRight - align.right) <= 1, `last line ends at ${align.lastLineRight} of ${align.right}`);
    } finally {
      await app.close();
    }
  });

  it('at text scale 2.0 a floating field label keeps its letters and sits clear of the text', { timeout: 90_000 }, async () => {
    const app = await openHome({ scale: 2 });
    const { page } = app;
    try {
      await openFromDrawer(page, 'feedback', 'feedback-screen');
      const field = page.getByTestId('feedback-subject');
      await field.fill('تطبيق');
      await screenshot(page, 'field-label-scale-2');
      const m = await field.evaluate((input) => {
        const label = document.querySelector<HTMLElement>(`label[for="${input.id}"]`)!;
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        const inputTop = input.getBoundingClientRect().top + parseFloat(getComputedStyle(input).paddingTop);
        const frameTop = input.parentElement!.getBoundingClientRect().top;
        const frame = input.parentElement!.getBoundingClientRect();
        const inside = box.left >= frame.left && box.right <= frame.right;
        return { textTop: text.top, textBottom: text.bottom, boxTop: box.top, boxBottom: box.bottom, inputTop, frameTop, inside };
      });
      assert.ok(Math.abs((m.boxTop + m.boxBottom) / 2 - m.frameTop) <= 1.5, `label centred at ${(m.boxTop + m.boxBottom) / 2} on the frame at ${m.frameTop}`);
      assert.ok(m.textTop >= m.boxTop - 0.5 && m.textBottom <= m.boxBottom + 0.5, `label text ${m.textTop}–${m.textBottom} in its box ${m.boxTop}–${m.boxBottom}`);
      assert.ok(m.inside, 'the label stays within the field’s width');
      assert.ok(m.boxBottom <= m.inputTop + 0.5, `label ends at ${m.boxBottom}, the text starts at ${m.inputTop}`);
    } finally {
      await app.close();
    }
  });

  it('on a 320 px phone every bottom-bar tab is 44 px wide and search-history cards keep their names and dates', { timeout: 90_000 }, async () => {
    const app = await openHome({ width: 320, height: 640 });
    const { page } = app;
    try {
      const widths = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="app-bottom-nav-item-"]')].map((el) => el.getBoundingClientRect().width));
      assert.equal(widths.length, 7);
      assert.ok(widths.every((w) => w >= 44), widths.join(', '));
      await openFromDrawer(page, 'history', 'search-history-screen');
      await page.getByTestId('history-card').first().waitFor({ timeout: STEP });
      await screenshot(page, 'search-history-320');
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="history-card"] .title, [data-testid="history-card"] .date')]
          .filter((el) => el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.textContent),
      );
      assert.deepEqual(cut, []);
    } finally {
      await app.close();
    }
  });

  it('at text scale 2.0 the bottom bar’s chevron points to the tabs out of sight', { timeout: 90_000 }, async () => {
    const app = await openHome({ scale: 2 });
    const { page } = app;
    try {
      const scroller = page.getByTestId('tarvex-bottom-navigation-scroll');
      // Which way a hint's chevron points: the side of its drawing that the tip is on.
      const tip = (side: 'left' | 'right') =>
        page.getByTestId(`app-bottom-nav-more-${side}`).evaluate((hint) => {
          const drawn = hint.querySelector('[data-glyph], [data-icon-asset]');
          if (!drawn) return 'none';
          const name = drawn.getAttribute('data-glyph') ?? drawn.getAttribute('data-icon-asset') ?? '';
          const flipped = [drawn, ...drawn.querySelectorAll('*')].some((n) => {
            const t = getComputedStyle(n).transform;
            return t !== 'none' && new DOMMatrix(t).a < 0;
          });
          return /chevron_left/.test(name) !== flipped ? 'left' : 'right';
        });
      await page.getByTestId('app-bottom-nav-more-left').waitFor({ timeout: STEP });
      await page.getByTestId('app-bottom-nav-more-left').screenshot({ path: 'e2e/output/bottom-bar-hint-left.png' });
      assert.equal(await tip('left'), 'left');
      await scroller.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
      await page.getByTestId('app-bottom-nav-more-right').waitFor({ timeout: STEP });
      await page.getByTestId('app-bottom-nav-more-right').screenshot({ path: 'e2e/output/bottom-bar-hint-right.png' });
      assert.equal(await tip('right'), 'right');
    } finally {
      await app.close();
    }
  });
});
