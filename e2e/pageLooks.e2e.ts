/*
 * Opens the app at a chosen theme, text scale and viewport, walks to one page and measures what
 * the browser laid out: boxes, font sizes, computed colours and contrast. A Rendering carries
 * those choices from the loops through open into the app and on into the screenshot names. Most
 * checks register one test per rendering; the two that compare text sizes open the app twice
 * within one test, at scale 1 and at scale 2. Measurements run inside the page and return plain
 * values, which are asserted in Node with small tolerances for fractional pixels. The navigation
 * helpers expect the home screen that open leaves showing.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { contrastRatio, lerpColor } from '../src/design/colors';
import { closeBrowser, control, openApp, screenshot, SEED, type OpenedApp } from './harness';
import { drawnColours, textSizes } from './layoutProbes';

// Single pages at large text, on a narrow phone and in both themes: the business form's cover
// tile and coordinates, the business header's words, the drawer's completion line, the public
// profile's actions and badges, the marketer's sheets, the unnamed call row, the directory's
// panels, the sponsored card's name and featured mark, and the search history's cards.

const STEP = 20_000;
/**
 * Used in both directions: open registers a canned native answer on this channel, and openProfile
 * sends the app a call through it.
 */
const CALL_SCREENING = 'com.tarvex.tarvex/call_screening';

/**
 * The name appears only in test titles. The scale multiplies the text size, and width and height
 * are the viewport in CSS pixels.
 */
interface Rendering {
  name: string;
  scheme: 'light' | 'dark';
  scale: number;
  width: number;
  height: number;
}

const PHONE: Rendering = { name: 'phone', scheme: 'light', scale: 1, width: 412, height: 915 };
const LARGE: Rendering = { name: 'text scale 2.0', scheme: 'light', scale: 2, width: 412, height: 915 };
const NARROW: Rendering = { name: '320 px', scheme: 'light', scale: 1, width: 320, height: 640 };
/**
 * Returns a copy, so the light rendering it is built from can still be used beside it in the same
 * loop.
 */
const dark = (r: Rendering): Rendering => ({ ...r, name: `${r.name}, dark`, scheme: 'dark' });

/**
 * For example, LARGE on the business form gives "looks-business-form-light-412-2". The height is
 * left out, so two renderings that differ only in height would share a name.
 */
const shotName = (page: string, r: Rendering) => `looks-${page}-${r.scheme}-${r.width}-${r.scale}`;

/**
 * callLog is what the native side answers when the app asks for its unknown calls; by default
 * there are none. The caller owns the returned app and has to close it.
 */
async function open(r: Rendering, callLog: Record<string, unknown>[] = []): Promise<OpenedApp> {
  const app = await openApp({
    seedToken: SEED.freeUser.token,
    colorScheme: r.scheme,
    reducedMotion: true,
    textScale: r.scale,
    viewport: { width: r.width, height: r.height },
    prefs: { has_agreed_contacts_disclosure: true, is_contributor: true },
    nativeAnswers: [{ channel: CALL_SCREENING, method: 'getUnknownCallHistory', value: callLog }],
  });
  await app.page.getByTestId('home-screen').waitFor({ timeout: STEP });
  // Widths and line heights depend on the font. Measuring before Cairo has loaded would describe
  // the fallback font instead, so no test starts until the face is ready.
  await app.page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  return app;
}

async function openDirectory(page: Page): Promise<void> {
  await page.getByTestId('home-business-card').click({ timeout: STEP });
  await page.getByTestId('directory-search-button').waitFor({ timeout: STEP });
}

/**
 * Business management is reached through the directory, so this too has to start from the home
 * screen.
 */
async function openBusinessManagement(page: Page): Promise<void> {
  await openDirectory(page);
  await page.getByTestId('directory-manage-fab').click();
  await page.getByTestId('business-add-new').waitFor({ timeout: STEP });
}

async function openAdsHub(page: Page): Promise<void> {
  await page.getByTestId('app-bottom-nav-item-0').click();
  await page.getByTestId('tarvex-ad-slider').waitFor({ timeout: STEP });
  await page.getByTestId('tarvex-ad-slider').scrollIntoViewIfNeeded();
}

/**
 * Reaches the profile the way the native side would, by sending the app an overlay action, so no
 * search is needed first. The token is built from the phone and so differs between numbers.
 */
async function openProfile(page: Page, phone: string): Promise<void> {
  // The function is run in the page and cannot see this module's constants, so the channel and the
  // arguments are passed in as one tuple.
  await page.evaluate(
    ([channel, args]) =>
      (window as unknown as { __tarvexNative: { callApp(c: string, m: string, a: unknown): Promise<unknown> } }).__tarvexNative.callApp(channel, 'overlayAction', args),
    [CALL_SCREENING, { phone, action: 'profile', overlay_token: `looks-${phone}` }] as const,
  );
  await page.getByTestId('public-profile-actions').waitFor({ timeout: STEP });
  await page.waitForTimeout(300);
}

/** The element's box as numbers. */
function box(page: Page, testId: string): Promise<{ left: number; right: number; top: number; bottom: number; width: number; height: number }> {
  // Coordinates are relative to the viewport, so top and bottom go stale once the page scrolls.
  // Only the first element with the test id is measured.
  return page.getByTestId(testId).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
  });
}

/** The texts of `sizes` whose size at text scale 2.0 is not about twice theirs at 1.0. */
function unscaled(one: Record<string, number>, two: Record<string, number>, texts: readonly string[]): string[] {
  // Texts are matched by prefix, and the first match counts. A text of 14 px must reach at least
  // 26.6 px at double scale: 28 passes, while 20 is reported as "14px → 20px". A text absent from
  // either map is reported too, so a changed label fails instead of being skipped. An empty result
  // means that every listed text scaled.
  return texts.map((t) => {
    const a = Object.entries(one).find(([k]) => k.startsWith(t))?.[1];
    const b = Object.entries(two).find(([k]) => k.startsWith(t))?.[1];
    return a === undefined || b === undefined ? `"${t}" not found` : b < a * 1.9 ? `"${t}" ${a}px → ${b}px` : '';
  }).filter((m) => m !== '');
}

describe('page looks', () => {
  // No test here seeds further server state, so they all work from what the reset leaves in place.
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const r of [PHONE, LARGE, NARROW]) {
    it(`the business form shows its whole cover tile and whole coordinates clear of their icons (${r.name})`, { timeout: 90_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await openBusinessManagement(page);
        await page.getByTestId('business-add-new').click();
        await page.getByTestId('business-form-screen').waitFor({ timeout: STEP });
        // The tile is also the reference for the form's width: its left and right edges are used
        // again below, after the page has scrolled vertically.
        const tile = await box(page, 'business-cover-tile');
        assert.ok(tile.height >= 189.5, `cover tile ${tile.width} × ${tile.height}`);
        const label = page.getByTestId('business-cover-tile').getByText('أضف صورة النشاط');
        assert.equal(await label.isVisible(), true);
        // Compares top and bottom only, with half a pixel of slack. Visibility alone would not
        // notice a label that spills over the tile's edge at large text.
        const inside = await label.evaluate((el) => {
          const t = el.getBoundingClientRect();
          const b = el.closest('[data-testid="business-cover-tile"]')!.getBoundingClientRect();
          return t.top >= b.top - 0.5 && t.bottom <= b.bottom + 0.5;
        });
        assert.equal(inside, true, 'the label lies inside the tile');
        await screenshot(page, shotName('business-form', r));

        await page.getByTestId('business-latitude').fill('32.8872000');
        await page.getByTestId('business-longitude').fill('13.1913000');
        await page.getByTestId('business-longitude').scrollIntoViewIfNeeded();
        for (const id of ['business-latitude', 'business-longitude']) {
          // An input whose scrollWidth exceeds its clientWidth is hiding part of its value. The
          // icon may stand on either side of the text, so the two count as apart when the text
          // ends before the icon or starts after it.
          const m = await page.getByTestId(id).evaluate((input) => {
            const field = input.closest('.MuiInputBase-root')!;
            const icon = field.querySelector('img, svg, [data-glyph]')!.getBoundingClientRect();
            const text = input.getBoundingClientRect();
            const frame = field.getBoundingClientRect();
            return { scroll: input.scrollWidth, client: input.clientWidth, apart: text.right <= icon.left + 0.5 || text.left >= icon.right - 0.5, left: frame.left, right: frame.right };
          });
          // Guards against a field pushed outside the form's column, which is most likely at 320
          // px or at large text.
          assert.ok(m.left >= tile.left - 0.5 && m.right <= tile.right + 0.5, `${id} spans ${m.left} – ${m.right}, the form ${tile.left} – ${tile.right}`);
          assert.ok(m.scroll <= m.client + 1, `${id}: value ${m.scroll} px wide in ${m.client}`);
          assert.equal(m.apart, true, `${id} runs under its icon`);
        }
        await screenshot(page, shotName('business-form-coordinates', r));
      } finally {
        await app.close();
      }
    });
  }

  for (const r of [PHONE, dark(PHONE), LARGE, NARROW]) {
    it(`the business header draws each word in one colour that reads on the gradient under it (${r.name})`, { timeout: 90_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await openBusinessManagement(page);
        const header = page.getByTestId('business-claim-header');
        await screenshot(page, shotName('business-header', r));
        // Collects everything in one pass in the page: whether any text is painted by a clipped
        // background, the gradient's colour stops, and each word's colour and horizontal extent.
        const m = await header.evaluate((frame) => {
          // With a background clipped to the text, the computed colour would not be what the
          // reader sees, and the contrast figures below would mean nothing.
          const clipsText = [frame, ...frame.querySelectorAll('*')].some((el) => {
            const s = getComputedStyle(el);
            return s.backgroundClip === 'text' || s.webkitBackgroundClip === 'text';
          });
          // Browsers report gradient colours in computed style as rgb() or rgba(), whichever
          // notation the stylesheet used, so this pattern finds the stops.
          const stops = getComputedStyle(frame).backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
          const f = frame.getBoundingClientRect();
          const range = document.createRange();
          const words: { word: string; color: string; start: number; end: number }[] = [];
          for (const p of frame.querySelectorAll('p')) {
            const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
            for (let n = walker.nextNode(); n; n = walker.nextNode()) {
              const text = n.textContent ?? '';
              // A Range around each run of non-space characters measures that word alone, which an
              // element's box could not do. Positions become fractions of the header's width, 0 at
              // its left edge and 1 at its right.
              for (const match of text.matchAll(/\S+/g)) {
                range.setStart(n, match.index);
                range.setEnd(n, match.index + match[0].length);
                const r = range.getBoundingClientRect();
                words.push({ word: match[0], color: getComputedStyle(n.parentElement!).color, start: (r.left - f.left) / f.width, end: (r.right - f.left) / f.width });
              }
            }
          }
          return { clipsText, stops, words };
        });
        assert.equal(m.clipsText, false, 'a gradient is clipped to the glyphs');
        // The interpolation below knows only a start and an end colour; a third stop would make
        // its grounds wrong.
        assert.equal(m.stops.length, 2);
        // Without a minimum, a header whose words were not found would leave nothing to compare
        // and pass.
        assert.ok(m.words.length >= 14, `${m.words.length} words`);
        const [from, to] = m.stops as [string, string];
        const poor: string[] = [];
        for (const w of m.words) {
          // Samples the gradient at 11 points under the word. One reaching from 0.2 to 0.4 is
          // checked at 0.20, 0.22 and so on up to 0.40. Values are clamped because a word may
          // stick out slightly beyond the frame.
          const grounds = Array.from({ length: 11 }, (_, i) => lerpColor(from, to, Math.min(1, Math.max(0, w.start + ((w.end - w.start) * i) / 10))));
          // A word is judged by its least readable point, since a good average could hide one
          // unreadable end.
          const worst = (ink: string) => Math.min(...grounds.map((g) => contrastRatio(ink, g)));
          // Where no colour reaches 4.5 over a whole word, it reads as well as white or black would.
          const wanted = Math.min(4.5, Math.max(worst('#FFFFFF'), worst('#000000')) - 0.15);
          // Suppose white manages 3.2 at its worst point and black 4.0: the word then needs 3.85,
          // the better of the two less 0.15. If black managed 6, the usual 4.5 would apply.
          // Failures are collected so that one run names all the poor words.
          if (worst(w.color) < wanted) poor.push(`"${w.word}" ${w.color} ${worst(w.color).toFixed(2)} : 1`);
        }
        assert.deepEqual(poor, []);
      } finally {
        await app.close();
      }
    });
  }

  for (const r of [PHONE, dark(PHONE), LARGE]) {
    it(`the drawer's completion line reads on its header (${r.name})`, { timeout: 60_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-logout').waitFor();
        // The drawer slides in, and its colours should be taken only once it has come to rest.
        await page.waitForTimeout(600);
        const line = page.getByTestId('home-drawer-completion');
        // The ink is the computed text colour, while the ground comes from drawnColours, because
        // the element's own style need not tell what lies behind it.
        const ink = await line.evaluate((el) => getComputedStyle(el).color);
        const { ground } = await drawnColours(page, line);
        await screenshot(page, shotName('drawer', r));
        const ratio = contrastRatio(ink, ground);
        assert.ok(ratio >= 4.5, `${ink} on ${ground}: ${ratio.toFixed(2)} : 1`);
      } finally {
        await app.close();
      }
    });
  }

  it('the public profile: tiles and badges follow the text size, and stacked call and save buttons are one width', { timeout: 120_000 }, async () => {
    // Filled in loop order, scale 1 first and scale 2 second. The destructuring after the loop
    // depends on that order.
    const sizes: Record<string, number>[] = [];
    for (const r of [PHONE, LARGE]) {
      const app = await open(r);
      const { page } = app;
      try {
        await openProfile(page, '0915550101');
        const buttons = await page.getByTestId('public-profile-actions').evaluate((actions) => {
          const row = actions.firstElementChild!.getBoundingClientRect();
          return { row: row.width, buttons: [...actions.firstElementChild!.querySelectorAll('button')].map((b) => b.getBoundingClientRect().width) };
        });
        // Confirms that there are exactly two buttons before the cast below treats the list as a
        // pair.
        assert.equal(buttons.buttons.length, 2);
        const [call, save] = buttons.buttons as [number, number];
        assert.ok(Math.abs(call - save) <= 1, `call ${call}, save ${save}`);
        // Side by side each takes half the row less the gap; stacked, the whole row.
        const wanted = r.scale > 1.5 ? buttons.row : (buttons.row - 10) / 2;
        // For a row of 380 px the buttons must each be 185 px side by side, (380 - 10) / 2, or 380
        // px when stacked. The two were already found equal within a pixel, so checking one is
        // enough.
        assert.ok(Math.abs(call - wanted) <= 1, `${call} of ${wanted}`);
        await page.getByTestId('public-profile-actions').scrollIntoViewIfNeeded();
        await screenshot(page, shotName('public-profile-actions', r));
        const header = await textSizes(page, 'public-profile-screen');
        sizes.push(header);
      } finally {
        await app.close();
      }
    }
    const [one, two] = sizes as [Record<string, number>, Record<string, number>];
    assert.deepEqual(unscaled(one, two, ['واتساب', 'الخريطة', 'الموقع', 'مطعم', '4.6']), []);
  });

  it('the marketer sheets follow the text size', { timeout: 120_000 }, async () => {
    // One entry per rendering, each holding the withdrawal sheet's sizes and then the posting
    // sheet's.
    const sizes: Record<string, number>[][] = [];
    for (const r of [PHONE, LARGE]) {
      const app = await open(r);
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-5').click();
        await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP });
        await page.getByTestId('marketer-withdraw').click();
        await page.getByTestId('marketer-withdrawal-sheet').waitFor({ timeout: STEP });
        await page.waitForTimeout(400);
        const withdrawal = await textSizes(page, 'marketer-withdrawal-sheet');
        await screenshot(page, shotName('marketer-withdrawal', r));
        // Going back closes the sheet. It has to be gone before the next click, since an open
        // sheet would cover the button behind it.
        await page.goBack();
        await page.getByTestId('marketer-withdrawal-sheet').waitFor({ state: 'detached', timeout: STEP });
        await page.getByTestId('marketer-posting-assistant').click();
        await page.getByTestId('marketer-posting-sheet').waitFor({ timeout: STEP });
        await page.waitForTimeout(400);
        const posting = await textSizes(page, 'marketer-posting-sheet');
        // The post is the server's text: its box is measured by its key.
        posting.post = await page.getByTestId('marketer-post-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        await screenshot(page, shotName('marketer-posting', r));
        sizes.push([withdrawal, posting]);
      } finally {
        await app.close();
      }
    }
    // Unpacks by position: w1 and p1 come from scale 1, w2 and p2 from scale 2.
    const [[w1, p1], [w2, p2]] = sizes as [[Record<string, number>, Record<string, number>], [Record<string, number>, Record<string, number>]];
    // Both sheets go into one comparison, so a failure lists every text that did not grow,
    // whichever sheet it is on.
    assert.deepEqual(
      [
        ...unscaled(w1, w2, ['طريقة استلام أموالك', 'استلام نقدي', 'ليبيانا أو المدار', 'إلى حساب مصرفي']),
        ...unscaled(p1, p2, ['مساعد النشر', '💡', 'post']),
      ],
      [],
    );
  });

  for (const r of [PHONE, NARROW]) {
    it(`an unnamed call shows its number at the row's start, where its call type is (${r.name})`, { timeout: 60_000 }, async () => {
      // The call log uses seconds, whereas Date.now() gives milliseconds. The call below is placed
      // 300 seconds, or five minutes, in the past.
      const now = Math.floor(Date.now() / 1000);
      // found is false and the name empty, so the row has nothing but the number to show as its
      // title.
      const app = await open(r, [{ phone: '0913334455', last_call_at: now - 300, call_type: 3, call_count: 2, found: false, name: '' }]);
      const { page } = app;
      try {
        await page.getByTestId('recent-unknown-calls-all').click({ timeout: STEP });
        const row = page.locator('[data-testid="unknown-calls-screen"] [data-testid="unknown-call-0913334455"]');
        await row.waitFor({ timeout: STEP });
        await screenshot(page, shotName('unknown-calls', r));
        // In a right-to-left row the start is the right edge, so right edges are compared. For the
        // number a Range measures the text itself: a wide box could reach the edge while its
        // digits sat elsewhere.
        const ends = await row.evaluate((el) => {
          const range = document.createRange();
          const right = (node: Node) => {
            range.selectNodeContents(node);
            return range.getBoundingClientRect().right;
          };
          // Exact text picks out the number and the call type. If either is absent, the evaluation
          // throws and the test fails.
          const number = [...el.querySelectorAll('bdi')].find((b) => b.textContent === '0913334455')!;
          const type = [...el.querySelectorAll('span')].find((s) => s.textContent === 'مكالمة فائتة')!;
          return { number: right(number), type: type.closest('div')!.getBoundingClientRect().right };
        });
        assert.ok(Math.abs(ends.number - ends.type) <= 2, `number ends at ${ends.number}, the call type line at ${ends.type}`);
      } finally {
        await app.close();
      }
    });
  }

  for (const r of [PHONE, NARROW]) {
    it(`the directory's hint and empty result keep the page's margins (${r.name})`, { timeout: 60_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await openDirectory(page);
        // Both panels must keep 16 px free on each side, give or take one: from 16 to 396 at a
        // width of 412, and from 16 to 304 at 320.
        const within = async (testId: string) => {
          const b = await box(page, testId);
          assert.ok(Math.abs(b.left - 16) <= 1 && Math.abs(b.right - (r.width - 16)) <= 1, `${testId} spans ${b.left} – ${b.right} of ${r.width}`);
        };
        await within('directory-hint');
        // A phrase meant to match no business, so that the empty panel appears.
        await page.getByTestId('directory-query').fill('لا يوجد مثله');
        await page.getByTestId('directory-search-button').click();
        await page.getByTestId('directory-empty').waitFor({ timeout: STEP });
        // Moves the pointer off the search button so that no hover effect shows in the screenshot.
        await page.mouse.move(1, 1);
        await within('directory-empty');
        await screenshot(page, shotName('directory-empty', r));
      } finally {
        await app.close();
      }
    });
  }

  for (const r of [LARGE, NARROW]) {
    it(`the sponsored card shows a verified name whole (${r.name})`, { timeout: 60_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await openAdsHub(page);
        await page.waitForTimeout(500);
        // Only cards with the verified mark are kept, because the mark shares the card with the
        // name and leaves it less room.
        const names = await page.locator('[data-testid="tarvex-modern-ad-card"]').evaluateAll((cards) =>
          cards
            .filter((c) => c.querySelector('[data-testid="ad-card-verified"]'))
            .map((c) => {
              // Text that is cut off has a scroll size larger than its client size. One extra
              // pixel is allowed across, for rounding.
              const name = c.querySelector<HTMLElement>('[data-testid="ad-card-name"]')!;
              // Cairo's line box reaches up to 3 px past a tight box without cutting its letters.
              const cut = name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 3;
              return { text: name.textContent, cut, size: `${name.scrollWidth} × ${name.scrollHeight} in ${name.clientWidth} × ${name.clientHeight}` };
            }),
        );
        await screenshot(page, shotName('ads-hub', r));
        // With no verified card on the page the comparison that follows would pass without having
        // checked anything.
        assert.ok(names.length > 0, 'no verified card');
        assert.deepEqual(names.filter((n) => n.cut).map((n) => `"${n.text}" ${n.size}`), []);
      } finally {
        await app.close();
      }
    });
  }

  for (const r of [dark(NARROW), dark(PHONE), PHONE]) {
    it(`the featured pill's sparkle stands out on the pill (${r.name})`, { timeout: 60_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await openAdsHub(page);
        // The slider turns on its own: wait for a featured ad's slide.
        const pills = page.getByTestId('ad-card-featured');
        // Gives the position of the first featured pill that lies wholly within the viewport's
        // width; pills on slides to either side fall outside it.
        const inView = () =>
          pills.evaluateAll((list, width) => list.findIndex((p) => {
            const b = p.getBoundingClientRect();
            return b.width > 0 && b.left >= 0 && b.right <= width;
          }), r.width);
        // Repeats the test of inView because this function runs in the page on every poll and
        // cannot call a helper that lives in Node. The two conditions have to stay the same.
        await page.waitForFunction(
          (width) => [...document.querySelectorAll('[data-testid="ad-card-featured"]')].some((p) => {
            const b = p.getBoundingClientRect();
            return b.width > 0 && b.left >= 0 && b.right <= width;
          }),
          r.width,
          { timeout: STEP },
        );
        // Lets the slide finish moving before its pill is picked and its colours are taken.
        await page.waitForTimeout(300);
        const pill = pills.nth(await inView());
        const { ground } = await drawnColours(page, pill);
        // The ground is taken from the whole pill and the ink from the icon inside it, so the
        // ratio compares the mark with what surrounds it.
        const { ink } = await drawnColours(page, pill.locator('img, [data-glyph]').first());
        await screenshot(page, shotName('ads-hub-featured', r));
        const ratio = contrastRatio(ink, ground);
        // The bar is 3 here, not the 4.5 used for words, because the sparkle is a graphic and not
        // text.
        assert.ok(ratio >= 3, `sparkle ${ink} on ${ground}: ${ratio.toFixed(2)} : 1`);
      } finally {
        await app.close();
      }
    });
  }

  for (const r of [PHONE, LARGE]) {
    it(`search history cards: the save button says "حفظ" and the badges sit in the middle of their circles (${r.name})`, { timeout: 60_000 }, async () => {
      const app = await open(r);
      const { page } = app;
      try {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-history').click();
        await page.getByTestId('history-card').first().waitFor({ timeout: STEP });
        await screenshot(page, shotName('search-history', r));
        const save = page.getByTestId('history-save').first();
        assert.equal(await save.getAttribute('aria-label'), 'حفظ');
        // The tooltip may sit on the button or on a wrapper around it; closest() finds either.
        assert.equal(await save.evaluate((el) => el.closest('[data-icon-tooltip]')?.getAttribute('data-icon-tooltip')), 'حفظ');
        // Yields one number per badge: the larger of the horizontal and vertical distances between
        // the centres of badge and ring. A ring from 10 to 50 has its centre at 30; a badge from
        // 21 to 41 has its centre at 31, so it is off by 1 and still passes.
        const offsets = await page.locator('[data-testid="history-card"] [data-testid="tarvex-avatar-ring"]').evaluateAll((rings) =>
          rings.flatMap((ring) => {
            const badge = ring.querySelector('img, [data-glyph]');
            // Returning an empty list drops the ring from the result. That skips rings without a
            // badge and those whose image is only the avatar's placeholder.
            if (!badge || badge.closest('[data-testid="tarvex-avatar-placeholder"]')) return [];
            const a = ring.getBoundingClientRect();
            const b = badge.getBoundingClientRect();
            return [Math.max(Math.abs(a.left + a.width / 2 - (b.left + b.width / 2)), Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)))];
          }),
        );
        // every() is true for an empty list, so a minimum number of badges has to be found first.
        assert.ok(offsets.length >= 3, `${offsets.length} badges`);
        assert.ok(offsets.every((d) => d <= 1), `badges off their circles' middle by ${offsets.map((d) => d.toFixed(1)).join(', ')}`);
      } finally {
        await app.close();
      }
    });
  }
});
