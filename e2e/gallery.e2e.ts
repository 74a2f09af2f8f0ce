/*
 * Opens the design gallery once per theme, checks facts read from the live page, and then saves
 * pictures of it. The pictures are compared with nothing; only the assertions can fail on content,
 * and most run before the first picture is taken. The window is then enlarged to the height of the
 * scrolled content, which calls for a second round of waiting. The check for uncaught page errors
 * comes last, so it covers drawing at both sizes.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, OUTPUT_DIR } from './harness';

// The design system's visual test: the gallery page in both themes, as full-page screenshots
// in e2e/output/ to look at.

const REGISTRY_SIZE = 249;
/**
 * In CSS pixels; the harness draws at a scale factor of 2, so this is 32,000 pixels in the image.
 * A taller gallery is cut off in the full picture.
 */
const MAX_SHOT_HEIGHT = 16_000;
const SECTIONS = ['elements', 'motion', 'ambient', 'painters', 'illustrations', 'icons'] as const;

/**
 * A failed picture ends the wait just as a loaded one does, so it cannot hang the test here; the
 * registry check finds it afterwards by its zero width.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="design-gallery"]', { timeout: 20_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Wait for every picture to have loaded or failed.
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? null : new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
      ),
    );
  });
  // Font glyphs of the icons load on demand.
  await page.waitForFunction(() => document.querySelectorAll('[data-glyph] svg, [data-glyph] path').length > 0, null, {
    timeout: 10_000,
  });
  // The wait above ends at the first glyph drawn, so this pause leaves time for others.
  await page.waitForTimeout(300);
}

for (const brightness of ['light', 'dark'] as const) {
  describe(`design gallery, ${brightness} theme`, () => {
    // Runs after each theme; the next `openApp` launches a new browser.
    after(() => closeBrowser());

    it('draws every element, Arabic right to left in Cairo, and the whole icon registry', { timeout: 90_000 }, async () => {
      const app = await openApp({ path: `/#design-gallery?theme=${brightness}`, reducedMotion: true, colorScheme: brightness });
      try {
        await settle(app.page);
        const facts = await app.page.evaluate(() => {
          const gallery = document.querySelector('[data-testid="design-gallery"]');
          const title = document.querySelector('[data-testid="tarvex-aurora-header"] h1');
          const style = title ? getComputedStyle(title) : null;
          return {
            brightness: gallery?.getAttribute('data-brightness'),
            dir: document.documentElement.dir,
            titleDirection: style?.direction,
            titleFont: style?.fontFamily ?? '',
            cairoLoaded: document.fonts.check('800 14px Cairo', 'معرض'),
            icons: document.querySelectorAll('[data-testid="gallery-icon"]').length,
            brokenRegistryImages: [...document.querySelectorAll<HTMLImageElement>('img[data-icon-asset]')]
              .filter((img) => img.naturalWidth === 0)
              .map((img) => img.getAttribute('src')),
            logos: [...document.querySelectorAll<HTMLImageElement>('img[alt="شعار التارفكس"]')].map((img) => img.naturalWidth),
          };
        });
        assert.equal(facts.brightness, brightness);
        assert.equal(facts.dir, 'rtl');
        assert.equal(facts.titleDirection, 'rtl');
        // The computed style only names the requested font; the next assertion shows that it has
        // loaded.
        assert.match(facts.titleFont, /Cairo/);
        // The check passes an Arabic word because only faces whose character range covers the text
        // are considered.
        assert.equal(facts.cairoLoaded, true);
        assert.equal(facts.icons, REGISTRY_SIZE);
        assert.deepEqual(facts.brokenRegistryImages, []);
        // The length matters, as `every` is true for an empty list.
        assert.ok(facts.logos.length >= 5 && facts.logos.every((w) => w > 0), `logos: ${facts.logos.join(',')}`);
        // The gallery scrolls inside its page: grow the window to show all of it in one picture.
        const fullHeight = await app.page.evaluate(() => {
          // `scrollHeight` includes content out of view, and the top offset adds what lies above
          // the scroller: 5200 high starting at 56 gives 5256.
          const scroller = document.querySelector('[data-testid="design-gallery-scroll"]');
          return scroller ? scroller.scrollHeight + scroller.getBoundingClientRect().top : window.innerHeight;
        });
        await app.page.setViewportSize({ width: 412, height: Math.min(Math.ceil(fullHeight), MAX_SHOT_HEIGHT) });
        await settle(app.page);
        await app.page.screenshot({ path: join(OUTPUT_DIR, `gallery-${brightness}.png`), fullPage: true, animations: 'disabled' });
        // One picture per section as well, small enough to look at closely.
        for (const section of SECTIONS) {
          await app.page
            .getByTestId(`gallery-${section}`)
            .screenshot({ path: join(OUTPUT_DIR, `gallery-${brightness}-${section}.png`), animations: 'disabled' });
        }
        // Ordinary console errors are also in this list but do not fail the test.
        assert.deepEqual(app.consoleErrors.filter((e) => e.startsWith('pageerror')), []);
      } finally {
        await app.close();
      }
    });
  });
}
