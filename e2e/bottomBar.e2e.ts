/*
 * Compares the drawn letters of the bottom navigation's labels, and the centre logo, with the
 * boxes meant to hold them in the running app. Each label case opens an app with its own text
 * scale, selects a tab, waits for the fonts and lets `labelInk` measure inside the page; the plain
 * numbers it returns are asserted here in Node. The logo cases need no ink: they compare two
 * rectangles at a narrow viewport in both colour schemes. The control state is reset before each
 * test, each test closes its own app, and the shared browser is closed at the end.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED } from './harness';

// The bar's labels show two whole lines at most, dots and marks included, inside their item and
// (for the selected one) inside the highlight; at 320 px the centre logo stays inside its pill.

const STEP_TIMEOUT = 20_000;

/**
 * Handed to `openApp` as an init script and run in the page, so it can use nothing from this
 * module's scope; the scale has to come in as its argument.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

interface LabelInk {
  tab: string;
  text: string;
  /**
   * Counts the distinct line tops above the label's bottom edge, so a line clamped away below the
   * box is left out.
   */
  lines: number;
  /** How far the drawn glyphs reach past the label's clip box, in px (0 when inside). */
  cutTop: number;
  cutBottom: number;
  /** The same against the sliding highlight, for the selected item. */
  pillCutTop: number;
  pillCutBottom: number;
}

/**
 * An element's rectangle covers its line boxes, not its glyphs, so the ink is worked out from two
 * sources: a range gives the top of each line, and a canvas gives the ascent and descent of the
 * letters. Both must use the same font, so call this after the page's fonts are ready.
 */
function labelInk(page: Page): Promise<LabelInk[]> {
  return page.evaluate(() => {
    const pill = document.querySelector('[data-testid="tarvex-aurora-navigation-pill"] > div')?.getBoundingClientRect();
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    return [...document.querySelectorAll<HTMLElement>('[data-testid^="app-bottom-nav-item-"]')].map((item) => {
      const label = item.querySelector<HTMLElement>('[data-nav-label]');
      if (!label) throw new Error('no label');
      const box = label.getBoundingClientRect();
      const cs = getComputedStyle(label);
      // Text metrics follow the font set here. Weight and size come from the computed style and so
      // include the text scale; the family is fixed, so a label styled in another family would be
      // measured wrongly.
      ctx.font = `${cs.fontWeight} ${cs.fontSize} Cairo`;
      const text = label.textContent ?? '';
      const m = ctx.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(label);
      // A line can yield several rectangles, for example where the text direction changes.
      // Rounding to a tenth of a pixel lets the set merge them: 700.02 and 700.04 both become 700.
      const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top * 10) / 10))].sort((a, b) => a - b);
      // Clamped lines still have rectangles in the range. With the box ending at 740, a line
      // starting at 720 is kept and one at 739.5 is dropped.
      const shown = tops.filter((t) => t < box.bottom - 1);
      const first = shown[0] ?? box.top;
      const last = shown[shown.length - 1] ?? box.top;
      // The line's top is taken as the top of the font's ascent, so the ink starts lower by
      // whatever the letters leave unused: line top 700, font ascent 16 and letter ascent 11 give
      // 705. The metrics are those of the whole text, so a line is judged by the label's tallest
      // letters.
      const inkTop = first + m.fontBoundingBoxAscent - m.actualBoundingBoxAscent;
      const inkBottom = last + m.fontBoundingBoxAscent + m.actualBoundingBoxDescent;
      const selected = item.dataset.selected === 'true';
      return {
        tab: item.dataset.testid ?? '',
        text,
        lines: shown.length,
        cutTop: Math.max(0, box.top - inkTop),
        cutBottom: Math.max(0, inkBottom - box.bottom),
        pillCutTop: selected && pill ? Math.max(0, pill.top - inkTop) : 0,
        pillCutBottom: selected && pill ? Math.max(0, inkBottom - pill.bottom) : 0,
      };
    });
  });
}

describe('bottom bar labels and logo', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  const cases = [
    { scale: 1, selectTab: 4 },
    { scale: 1, selectTab: 7 },
    { scale: 2, selectTab: 7 },
  ];
  for (const c of cases) {
    it(`labels are whole at text scale ${c.scale} with tab ${c.selectTab} selected`, { timeout: 60_000 }, async () => {
      // The contacts disclosure of the home's permission sequence is answered, so no dialog stands over home.
      const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true }, initScripts: [{ fn: setTextScale, arg: c.scale }] });
      try {
        await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
        // The tab 4 cases take the bar as it opens, without a click.
        if (c.selectTab !== 4) {
          await app.page.getByTestId(`app-bottom-nav-item-${c.selectTab}`).click();
          await app.page.locator(`[data-testid="app-bottom-nav-item-${c.selectTab}"][data-selected="true"]`).waitFor();
        }
        // The canvas and the layout must both use the loaded font, or the ink would be computed
        // from a fallback's metrics.
        await app.page.evaluate(() => document.fonts.ready);
        await screenshot(app.page, `bottombar-scale-${c.scale}-tab-${c.selectTab}`);
        for (const ink of await labelInk(app.page)) {
          const what = `${ink.tab} "${ink.text}"`;
          assert.ok(ink.lines >= 1 && ink.lines <= 2, `${what}: ${ink.lines} lines`);
          // Half a pixel is tolerated, since the canvas metrics and the rounded line tops do not
          // match the layout exactly.
          assert.ok(ink.cutTop < 0.5 && ink.cutBottom < 0.5, `${what}: cut ${ink.cutTop} above, ${ink.cutBottom} below`);
          assert.ok(ink.pillCutTop < 0.5 && ink.pillCutBottom < 0.5, `${what}: past the highlight ${ink.pillCutTop} / ${ink.pillCutBottom}`);
        }
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`at 320 px the centre logo stays inside its pill (${colorScheme})`, { timeout: 60_000 }, async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, colorScheme });
      try {
        await app.page.setViewportSize({ width: 320, height: 700 });
        await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
        await screenshot(app.page, `bottombar-320-${colorScheme}`);
        const { logo, pill } = await app.page.evaluate(() => {
          const rect = (sel: string) => {
            const r = document.querySelector(sel)?.getBoundingClientRect();
            if (!r) throw new Error(`missing ${sel}`);
            return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          };
          return {
            logo: rect('[data-testid="app-bottom-nav-item-4"] [data-testid="brand-logo"]'),
            pill: rect('[data-testid="tarvex-aurora-navigation-pill"] > div'),
          };
        });
        // Compares the horizontal edges alone; the vertical ones are in the message to help read a
        // failure.
        assert.ok(logo.left >= pill.left - 0.5 && logo.right <= pill.right + 0.5, `logo ${JSON.stringify(logo)} in pill ${JSON.stringify(pill)}`);
      } finally {
        await app.close();
      }
    });
  }
});
