import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED, setNextPlainPicture, type OpenAppOptions, type OpenedApp } from './harness';
import { baselines, chevronPointing, coveredBy, cutParts, lineCount } from './layoutProbes';

// What large text and narrow phones must not break: the number search's field and button under
// a result, home's title, the bar's sideways hint and its tabs, the weekly rewards' prize card,
// invite button and grid, the marketer's earnings, the ads pages' counts, buttons and fields, the
// search history's rows, the directory's last button, the crop slider; and two backs that must
// behave as the shared page bar does (the explainer over the drawer, the report page's back button).

const STEP = 20_000;
/**
 * Kept as text because a number would lose the last zero and print as 1234567890.5. Its length is
 * what strains the card.
 */
const EARNINGS = '1234567890.50';

/**
 * Handed to openApp as an init script, so it runs in the page with the scale as its argument and
 * can use nothing else from this module.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/**
 * Width and height are the viewport in CSS pixels and scale multiplies the text size. The name
 * goes into test titles, while width and scale go into the screenshot names and keep the pictures
 * of two screens apart.
 */
interface Screen {
  name: string;
  width: number;
  height: number;
  scale: number;
}

const PHONE: Screen = { name: 'phone', width: 412, height: 915, scale: 1 };
/**
 * Each entry strains one thing: large text at an ordinary width, then ordinary text at a narrow
 * one. The order matters, because the scroll hint test takes the first entry for its large text.
 */
const SCREENS: readonly Screen[] = [
  { name: 'text scale 2.0', width: 412, height: 915, scale: 2 },
  { name: '320 × 640', width: 320, height: 640, scale: 1 },
];

/**
 * Options given by a test replace the defaults, except prefs, which are merged: { is_contributor:
 * true } still keeps the disclosure flag. An initScripts option would replace the whole list and
 * with it the text scale.
 */
async function open(screen: Screen, colorScheme: 'light' | 'dark' = 'light', opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const app = await openApp({
    seedToken: SEED.freeUser.token,
    colorScheme,
    reducedMotion: true,
    initScripts: [{ fn: setTextScale, arg: screen.scale }],
    ...opts,
    // The start-up contacts disclosure would stand over every page.
    prefs: { has_agreed_contacts_disclosure: true, ...opts.prefs },
  });
  // The viewport is set after the app has opened, so the waits below also give the page time to
  // lay itself out again at the new size.
  await app.page.setViewportSize({ width: screen.width, height: screen.height });
  await app.page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
  // Text in a fallback font has other widths, so cuts and line breaks measured before Cairo is
  // loaded would not be those the user sees.
  await app.page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  return app;
}

/**
 * Whether a tap at the middle of the element reaches it (nothing lies over it, it is on screen).
 * A field must get the tap itself, so that the caret goes where the finger is.
 */
function reachable(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // elementFromPoint works in viewport coordinates and finds nothing outside them. The element
    // is not scrolled into view first, so one that is off screen counts as unreachable.
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (el instanceof HTMLInputElement) return hit === el;
    // The topmost element at the middle of a button is often its icon or label, so a hit on a
    // descendant counts as well.
    return hit !== null && el.contains(hit);
  });
}

/** Those of the elements whose box, or the invisible extension that takes their taps, is under 44 in a direction. */
function underMinimum(els: Locator): Promise<string[]> {
  return els.evaluateAll((list) =>
    list.flatMap((el) => {
      const r = el.getBoundingClientRect();
      // A pseudo-element has no box to ask for, so its size comes from the computed style. It
      // counts when it is really generated and absolutely positioned; a width such as auto parses
      // to NaN and falls back to 0.
      const extension = getComputedStyle(el, '::after');
      const taken = extension.content !== 'none' && extension.position === 'absolute';
      const w = Math.max(r.width, taken ? parseFloat(extension.width) || 0 : 0);
      const h = Math.max(r.height, taken ? parseFloat(extension.height) || 0 : 0);
      // The larger of box and extension decides: a 20 px thumb with a 44 px extension passes,
      // while a bare 40 px button is listed with its size. Half a pixel below 44 is allowed for
      // rounding.
      return w < 43.5 || h < 43.5 ? [`${(el as HTMLElement).dataset.testid ?? el.className} ${Math.round(w * 10) / 10} × ${Math.round(h * 10) / 10}`] : [];
    }),
  );
}

/** The stand-in's answer to a request the app made, asked again with the same query and headers. */
async function replay(req: { path: string; query: Record<string, string>; headers: Record<string, string> }): Promise<unknown> {
  // Needs TARVEX_E2E_API_URL in the environment. The request is repeated as a GET whatever the
  // first one was, so it suits GET requests.
  const url = `${process.env.TARVEX_E2E_API_URL}${req.path}?${new URLSearchParams(req.query).toString()}`;
  // Keeps just the headers that say who asks and in what format; the rest belonged to the
  // browser's own connection.
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k === 'authorization' || k === 'content-type'));
  return (await fetch(url, { headers })).json();
}

/** A copy of a reply with every `earnings_lyd` set to `amount`. */
function withEarnings(value: unknown, amount: string): unknown {
  // Arrays must be handled before objects, since typeof calls both 'object' and Object.entries
  // would turn a list into an object with index keys. The walk builds new values throughout: { a:
  // [{ earnings_lyd: '5', id: 1 }] } comes back with the new amount and the same id, and the input
  // is left as it was.
  if (Array.isArray(value)) return value.map((v) => withEarnings(v, amount));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'earnings_lyd' ? amount : withEarnings(v, amount)]));
}

function backButton(page: Page): Promise<void> {
  // Calls a hook that the app puts on window, so the app must have started. The void drops the
  // boolean it returns, so a caller learns the effect from the page and not from this call.
  return page.evaluate(() => void (window as unknown as { __tarvexLifecycle: { simulateBackButton(): boolean } }).__tarvexLifecycle.simulateBackButton());
}

describe('small screens and large text', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const s of SCREENS) {
    it(`number search keeps its field and button usable under a result (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('home-number-search-field').fill('0913344556');
        await page.getByTestId('home-number-search-submit').click();
        await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
        // After a click the pointer rests on the button; moving it to the corner keeps hover
        // styles out of the picture and the measurements.
        await page.mouse.move(1, 1);
        await screenshot(page, `small-number-search-${s.width}-${s.scale}`);
        assert.equal(await reachable(page, 'number-search-field'), true, 'the field is covered');
        assert.equal(await reachable(page, 'number-search-submit'), true, 'the button is covered');
        // The card keeps its whole height: the button lies inside it.
        const inside = await page.getByTestId('number-search-submit').evaluate((button) => {
          const card = button.closest('[data-help-anchor]')?.getBoundingClientRect();
          const b = button.getBoundingClientRect();
          return card !== undefined && b.bottom <= card.bottom + 0.5;
        });
        assert.equal(inside, true);
        // Searching again from the same field works.
        await page.getByTestId('number-search-field').fill('0914455667');
        await page.getByTestId('number-search-submit').click();
        // The first result's card has the same test id, so the kind is part of the selector;
        // otherwise the wait could be met by the old result.
        await page.locator('[data-testid="normal-search-result-card"][data-kind="business"]').waitFor({ timeout: STEP });
        // The end of the result can be scrolled into view above the bottom bar.
        const last = page.locator('[data-testid="number-search-screen"] [data-stagger-index]').last();
        await last.scrollIntoViewIfNeeded();
        // The last item passes when its top edge lies above the bar's top edge after scrolling. A
        // missing bar fails the check.
        const clear = await last.evaluate((el) => {
          const bar = document.querySelector('[data-testid="app-bottom-nav-bar"]')?.getBoundingClientRect();
          return bar !== undefined && el.getBoundingClientRect().top < bar.top;
        });
        assert.equal(clear, true);
      } finally {
        await app.close();
      }
    });

    it(`home's title shows the whole product name (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s, 'dark');
      const { page } = app;
      try {
        await screenshot(page, `small-home-${s.width}-${s.scale}`);
        // The facts are read in one call, so they describe the same moment of layout. Text wider
        // than its box is cut. The title may stand on either side of the first icon button: a
        // title from 120 to 250 is clear of a button from 60 to 100, as 120 is not below 99.5.
        const title = await page.locator('[data-testid="home-app-bar"] h1').evaluate((h1) => {
          const r = h1.getBoundingClientRect();
          const bar = h1.closest('[data-testid="home-app-bar-title"]')?.getBoundingClientRect();
          const toggle = document.querySelector('[data-testid="home-app-bar"] .MuiIconButton-root')?.getBoundingClientRect();
          return {
            text: h1.textContent,
            cut: h1.scrollWidth > h1.clientWidth + 0.5,
            inside: bar !== undefined && r.left >= bar.left - 0.5 && r.right <= bar.right + 0.5,
            clearOfActions: toggle !== undefined && (r.left >= toggle.right - 0.5 || r.right <= toggle.left + 0.5),
          };
        });
        assert.deepEqual(title, { text: 'التارفكس', cut: false, inside: true, clearOfActions: true });
      } finally {
        await app.close();
      }
    });
  }

  for (const s of SCREENS) {
    it(`weekly rewards: the prize card keeps its code, copy and dial buttons; the invite button and prize line are whole (${s.name})`, { timeout: 90_000 }, async () => {
      // Set before the app opens, so the rewards it loads already carry the one-second timer.
      await control.state({ loyalty: { timerSeconds: 1 } });
      // The token given here replaces open's default user, while the contributor flag is added to
      // the default preferences.
      const app = await open(s, 'light', { seedToken: SEED.vipUser.token, prefs: { is_contributor: true } });
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-3').click();
        await page.getByTestId('loyalty-day-7').waitFor({ timeout: STEP });
        await page.mouse.move(1, 1);
        assert.deepEqual(await cutParts(page.getByTestId('loyalty-invite-share')), [], 'the invite button');
        await page.getByTestId('loyalty-day-7').scrollIntoViewIfNeeded();
        assert.deepEqual(await cutParts(page.getByTestId('loyalty-day-7')), [], 'the prize day');
        await page.getByTestId('loyalty-day-7').click();
        await page.getByTestId('loyalty-day-result-ok').click({ timeout: STEP });
        // The dialog has to be gone, or coveredBy would report it as lying over the card's
        // buttons.
        await page.getByTestId('loyalty-day-result-dialog').waitFor({ state: 'detached', timeout: STEP });
        await page.getByTestId('loyalty-masked-code').waitFor({ timeout: STEP });
        await screenshot(page, `small-rewards-prize-${s.width}-${s.scale}`);
        for (const part of ['loyalty-masked-code', 'loyalty-copy-code', 'loyalty-dial-code']) {
          await page.getByTestId(part).scrollIntoViewIfNeeded();
          assert.deepEqual(await cutParts(page.getByTestId(part)), [], part);
          // The code is text over the card's own tap; the two buttons take their own taps.
          if (part !== 'loyalty-masked-code') assert.deepEqual(await coveredBy(page.getByTestId(part)), [], `${part} is covered`);
        }
      } finally {
        await app.close();
      }
    });

    it(`weekly rewards: a running countdown keeps the days three a line (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-3').click();
        await page.getByTestId('loyalty-day-1').click({ timeout: STEP });
        await page.getByTestId('loyalty-countdown').waitFor({ timeout: STEP });
        const perLine = await page.getByTestId('loyalty-day-grid').evaluate((grid) => {
          const tops: number[] = [];
          // The prize day (7) takes a line of its own.
          for (let day = 1; day <= 6; day += 1) {
            const card = grid.querySelector(`[data-testid="loyalty-day-${day}"]`);
            if (card) tops.push(Math.round(card.getBoundingClientRect().top));
          }
          // Counts the cards that share a rounded top. Tops of 100, 100, 100, 220, 220, 220 give
          // [3, 3]; two cards a line would give [2, 2, 2]. A missing card makes a count too small,
          // so it fails as well.
          return [...new Set(tops)].map((t) => tops.filter((x) => x === t).length);
        });
        assert.deepEqual(perLine, [3, 3]);
      } finally {
        await app.close();
      }
    });

    it(`the marketer's earnings fit the card, "د.ل" on the amount's baseline (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-5').click();
        await page.getByTestId('marketer-earnings-amount').waitFor({ timeout: STEP });
        // The same dashboard with a long balance, served on the next load.
        const [load] = await control.requests('/api/app_marketer.php', 'GET');
        assert.ok(load);
        // Starting from the real reply keeps the other fields as the page expects them, and only
        // the earnings change.
        const reply = await replay(load);
        await control.override({ path: '/api/app_marketer.php', method: 'GET', body: withEarnings(reply, EARNINGS) });
        // The dashboard is left and entered again so that it asks for its data once more and gets
        // the override, which therefore has to be in place by now.
        await page.goBack();
        await page.getByTestId('home-screen').waitFor({ timeout: STEP });
        await page.getByTestId('app-bottom-nav-item-5').click();
        // The amount is part of the wait because the element alone could still show the earlier
        // balance.
        await page.getByTestId('marketer-earnings-amount').filter({ hasText: EARNINGS }).waitFor({ timeout: STEP });
        await page.mouse.move(1, 1);
        await screenshot(page, `small-marketer-earnings-${s.width}-${s.scale}`);
        // The currency has no test id, so it is found from the amount: ancestor::*[2] is the
        // grandparent, counting outwards, and its last child holds the currency.
        const currency = page.getByTestId('marketer-earnings-amount').locator('xpath=ancestor::*[2]/*[last()]');
        assert.equal(await currency.textContent(), 'د.ل');
        // baselines looks elements up by test id, so the currency is given one for the probe. The
        // mark sits on the live element and would be lost if the page drew a new one.
        await currency.evaluate((el) => el.setAttribute('data-testid', 'probe-currency'));
        // The parent holds amount and currency together, so a cut in either of them shows up here.
        assert.deepEqual(await cutParts(currency.locator('xpath=..')), []);
        assert.equal(await lineCount(currency), 1, '"د.ل" on one line');
        const [amountLine, currencyLine] = await baselines(page, ['marketer-earnings-amount', 'probe-currency']);
        assert.ok(Math.abs(amountLine! - currencyLine!) <= 1, `baselines ${amountLine} and ${currencyLine}`);
        const inside = await page.getByTestId('marketer-earnings-hero').evaluate((hero) => {
          const h = hero.getBoundingClientRect();
          const c = hero.querySelector('[data-testid="probe-currency"]')?.getBoundingClientRect();
          return c !== undefined && c.left >= h.left - 0.5 && c.right <= h.right + 0.5;
        });
        assert.equal(inside, true, '"د.ل" inside the card');
      } finally {
        await app.close();
      }
    });

    it(`my ads: the usage "300/300" stays on one line (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-0').click();
        await page.getByTestId('ads-hub-my-ads-card').click({ timeout: STEP });
        await page.getByTestId('my-ads-scroll').waitFor({ timeout: STEP });
        // Matches an element whose whole text is a count and a limit, such as 300/300 or
        // 1,200/3,000, with a Latin or Arabic thousands sign. The anchors leave out longer
        // sentences that merely contain one.
        const usage = page.getByTestId('my-ads-scroll').getByText(/^[\d,٬]+\/[\d,٬]+$/);
        await usage.first().waitFor({ timeout: STEP });
        // Without this the loop below would pass over an empty list and prove nothing.
        assert.ok((await usage.count()) > 0);
        for (const u of await usage.all()) assert.equal(await lineCount(u), 1, `${await u.textContent()} on one line`);
      } finally {
        await app.close();
      }
    });

    it(`search history keeps whole names and dates with their time (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-history').click();
        await page.getByTestId('history-card').first().waitFor({ timeout: STEP });
        await page.mouse.move(1, 1);
        const cards = await page.getByTestId('history-card').all();
        for (const card of cards.slice(0, 3)) assert.deepEqual(await cutParts(card), []);
        // innerText puts line breaks between blocks, so white space is squeezed first; a date and
        // its time then match whether they stand on one line or two.
        assert.match((await cards[0]!.innerText()).replace(/\s+/g, ' '), /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
      } finally {
        await app.close();
      }
    });

    it(`the sponsored ad's buttons keep their labels (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-0').click();
        const slider = page.getByTestId('tarvex-ad-slider');
        await slider.waitFor({ timeout: STEP });
        await slider.scrollIntoViewIfNeeded();
        await page.mouse.move(1, 1);
        await screenshot(page, `small-sponsored-${s.width}-${s.scale}`);
        // Every card's buttons, the ones turned out of view too: a label its button cuts short.
        const buttons = await slider.locator('[data-testid="tarvex-modern-ad-card"] button, [data-testid="tarvex-modern-ad-card"] a[href]').all();
        assert.ok(buttons.length > 0);
        const cut: string[] = [];
        // Cards turned out of view are cut by the slider around them, which is expected, so only
        // labels cut by their own button are kept.
        for (const b of buttons) cut.push(...(await cutParts(b)).filter((c) => c.includes('cut by its own box')));
        assert.deepEqual(cut, []);
      } finally {
        await app.close();
      }
    });

    it(`create-ad: floating labels and the picture tile are whole (${s.name})`, { timeout: 60_000 }, async () => {
      await control.state({ userAds: { billingMode: 'free' } });
      const app = await open(s, 'light', { prefs: { is_contributor: true } });
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-item-0').click();
        await page.getByTestId('ads-hub-create-button').click({ timeout: STEP });
        await page.getByTestId('create-ad-form').waitFor({ timeout: STEP });
        // Sending the empty form brings up the error texts, so the labels are measured in the
        // taller layout that these produce.
        await page.getByTestId('create-ad-submit').click();
        await page.getByText('أدخل اسم النشاط أو المنتج').waitFor({ timeout: STEP });
        await page.mouse.move(1, 1);
        await screenshot(page, `small-create-ad-${s.width}-${s.scale}`);
        const labels = await page.getByTestId('create-ad-form').locator('label').all();
        assert.ok(labels.length > 0);
        for (const label of labels) {
          // Scrolled one by one, since the form can be longer than the screen and a label out of
          // view could be reported as cut.
          await label.scrollIntoViewIfNeeded();
          assert.deepEqual(await cutParts(label), []);
        }
        await page.getByTestId('create-ad-picture').scrollIntoViewIfNeeded();
        assert.deepEqual(await cutParts(page.getByTestId('create-ad-picture')), []);
      } finally {
        await app.close();
      }
    });

    it(`the directory's "other cities" button is clear of the add button (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('home-business-card').click({ timeout: STEP });
        await page.getByTestId('directory-query').fill('مخبز');
        await page.getByTestId('directory-search-button').click();
        const more = page.getByTestId('directory-other-cities');
        await more.waitFor({ timeout: STEP });
        // Puts the button at the lower edge of the view, the place where the add button and the
        // bottom bar are likeliest to cover it.
        await more.evaluate((el) => el.scrollIntoView({ block: 'end' }));
        await page.mouse.move(1, 1);
        await screenshot(page, `small-directory-${s.width}-${s.scale}`);
        assert.deepEqual(await coveredBy(more), []);
        assert.deepEqual(await cutParts(more), []);
      } finally {
        await app.close();
      }
    });

    it(`bottom-bar tabs and the crop slider's thumb take taps over 44 × 44 (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        // Measured first, while home is still in front and the drawer is closed.
        const tabs = await underMinimum(page.locator('[data-testid^="app-bottom-nav-item-"]'));
        assert.deepEqual(tabs, []);
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-settings').click();
        await page.getByTestId('settings-checklist-photo').waitFor({ timeout: STEP });
        // The gallery hook must be there before the next picture is set, and the picture must be
        // set before the click that asks for one. That picture is what opens the cropper with its
        // slider.
        await page.waitForFunction(() => '__tarvexGallery' in window);
        await setNextPlainPicture(page, 600, 600, '#3b82f6');
        await page.getByTestId('settings-checklist-photo').click({ timeout: STEP });
        const thumb = page.locator('.MuiSlider-thumb');
        await thumb.waitFor({ timeout: STEP });
        assert.deepEqual(await underMinimum(thumb), []);
      } finally {
        await app.close();
      }
    });
  }

  // The unknown-call rows take their narrow form (the date under the name) when the row itself is under 290 px.
  for (const width of [320, 340, 412]) {
    it(`unknown-call rows at ${width} px take the narrow form exactly when the row is under 290 px`, { timeout: 60_000 }, async () => {
      const now = Math.floor(Date.now() / 1000);
      // Times are in whole seconds, so one call was five minutes ago and the other, 86,400 seconds
      // back, a day ago. One number is unknown and the other has a name, which gives both kinds of
      // row.
      const log = [
        { phone: '0913334455', last_call_at: now - 300, call_type: 3, call_count: 2, found: false, name: '' },
        { phone: '0925556677', last_call_at: now - 86_400, call_type: 1, call_count: 1, found: true, name: 'مصطفى الزوي', is_registered: 1 },
      ];
      // Builds a screen of its own, as the widths tried here are not those of SCREENS. The call
      // log has to be supplied at opening because home reads it from the native channel.
      const app = await open(
        { name: `${width} px`, width, height: 800, scale: 1 },
        'light',
        { prefs: { has_agreed_contacts_disclosure: true }, nativeAnswers: [{ channel: 'com.tarvex.tarvex/call_screening', method: 'getUnknownCallHistory', value: log }] },
      );
      const { page } = app;
      try {
        await page.getByTestId('unknown-call-0925556677').waitFor({ timeout: STEP });
        // The 09 in the selector picks the rows themselves; their inner parts have ids such as
        // unknown-call-date-… and would match a shorter prefix.
        const rows = await page.locator('[data-testid="recent-unknown-calls-list"] [data-testid^="unknown-call-09"]').evaluateAll((els) =>
          els.map((row) => {
            const phone = row.getAttribute('data-testid')?.slice('unknown-call-'.length) ?? '';
            const date = row.querySelector(`[data-testid="unknown-call-date-${phone}"]`)?.getBoundingClientRect();
            // The name has no test id, so it is reached by position: the first child of the
            // element after the avatar. A change in that markup leaves it undefined, and the date
            // then counts as not under the name.
            const name = row.querySelector(`[data-testid="unknown-call-avatar-${phone}"]`)?.nextElementSibling?.firstElementChild?.getBoundingClientRect();
            const width = row.getBoundingClientRect().width;
            return { phone, narrowRow: width < 290, dateUnderName: date !== undefined && name !== undefined && date.top >= name.bottom - 1 };
          }),
        );
        assert.ok(rows.length > 0);
        // Equality checks both directions: a 280 px row with the date beside the name fails, and
        // so does a 300 px row with the date below it.
        for (const r of rows) assert.equal(r.dateUnderName, r.narrowRow, `${r.phone}: row under 290 px ${r.narrowRow}, date under the name ${r.dateUnderName}`);
      } finally {
        await app.close();
      }
    });
  }

  it('at text scale 2.0 the bar shows which way more tabs lie', { timeout: 60_000 }, async () => {
    const app = await open(SCREENS[0]!);
    const { page } = app;
    try {
      const scroll = page.getByTestId('tarvex-bottom-navigation-scroll');
      // Right to left: the row starts at the right, the rest lies to the left.
      await page.getByTestId('app-bottom-nav-more-left').waitFor();
      // Counted after the left hint has appeared, so zero means that this hint is absent and not
      // merely late.
      assert.equal(await page.getByTestId('app-bottom-nav-more-right').count(), 0);
      assert.equal(await chevronPointing(page, page.getByTestId('app-bottom-nav-more-left')), 'left', 'the hint points to the hidden tabs');
      // In a right-to-left row scrollLeft starts at 0 and goes negative, so −100 moves on towards
      // the hidden tabs. In the middle of the row both hints must show.
      await scroll.evaluate((el) => el.scrollBy({ left: -100 }));
      await page.getByTestId('app-bottom-nav-more-right').waitFor();
      await page.getByTestId('app-bottom-nav-more-left').waitFor();
      // Far beyond the row's length; the browser stops at the end, where nothing is left to hint
      // at on that side.
      await scroll.evaluate((el) => el.scrollBy({ left: -10_000 }));
      await page.getByTestId('app-bottom-nav-more-left').waitFor({ state: 'detached' });
      await page.getByTestId('app-bottom-nav-more-right').waitFor();
      assert.equal(await chevronPointing(page, page.getByTestId('app-bottom-nav-more-right')), 'right', 'the hint points to the hidden tabs');
      // The hint takes no taps: the tab under it opens.
      await page.getByTestId('app-bottom-nav-item-0').click();
      await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
    } finally {
      await app.close();
    }
  });

  it('at text scale 1.0 the bar fits and shows no hint', { timeout: 60_000 }, async () => {
    const app = await open(PHONE);
    try {
      // open has already waited for the bar and the font, so the count is taken on a finished
      // layout.
      assert.equal(await app.page.locator('[data-testid^="app-bottom-nav-more-"]').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('the back button closes a help explainer opened over the drawer, then the drawer', { timeout: 60_000 }, async () => {
    const app = await open(PHONE);
    const { page } = app;
    try {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-logout').waitFor();
      await page.getByTestId('drawer-directory').getByTestId('help-directory').click();
      await page.getByTestId('tarvex-help-window').waitFor();
      await backButton(page);
      await page.getByTestId('tarvex-help-window').waitFor({ state: 'detached' });
      // The first back must take the topmost layer alone, so the drawer has to be still visible
      // once the explainer is gone.
      assert.equal(await page.getByTestId('drawer-logout').isVisible(), true);
      await backButton(page);
      // The hidden state is met by an element that is invisible as well as by one removed, so it
      // does not matter whether the drawer stays mounted.
      await page.getByTestId('drawer-logout').waitFor({ state: 'hidden' });
      await page.getByTestId('home-screen').waitFor();
    } finally {
      await app.close();
    }
  });

  it("the report page's back button sits and points like the shared bar's", { timeout: 60_000 }, async () => {
    const app = await open(PHONE);
    const { page } = app;
    try {
      // Where the button sits and the chevron it draws (its icon element, direction included).
      type Look = { left: number; top: number; width: number; icon: string };
      // Positions are rounded so that fractions of a pixel do not matter. The icon is compared as
      // markup, so a chevron that is mirrored or drawn differently fails even at the same place.
      const look = (testId: string): Promise<Look> =>
        page.getByTestId(testId).evaluate((b) => {
          const r = b.getBoundingClientRect();
          return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), icon: b.firstElementChild?.outerHTML ?? '' };
        });
      await page.getByTestId('home-number-search-field').fill('0913344556');
      await page.getByTestId('home-number-search-submit').click();
      await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
      // Read while the result page is in front, because its back button is the pattern that the
      // report page is compared with.
      const shared = await look('page-app-bar-back');
      await page.getByTestId('result-report-action').click();
      await page.getByTestId('report-number-screen').waitFor({ timeout: STEP });
      assert.deepEqual(await look('report-back'), shared);
      await page.getByTestId('report-back').click();
      await page.getByTestId('report-number-screen').waitFor({ state: 'detached', timeout: STEP });
    } finally {
      await app.close();
    }
  });
});
