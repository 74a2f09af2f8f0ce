import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS, serveProviderPages } from './checkoutFixtures';
import { closeBrowser, openApp, scrollListTo, SEED, setNextPlainPicture, type OpenAppOptions, type OpenedApp, type StandInControl } from './harness';
import { startOwnStandIn, type OwnStandIn } from './standIns';
import { axeFindings } from './axe';

// Every page of the page table and the sheets, dialogs and notices they open, in six renderings
// (both themes at text scale 1.0 and 2.0 and on a 320 px phone), through axe-core: no serious or
// critical finding and one main landmark. Each rendering walks side by side with its own stand-in.
// The page's content policy refuses injected script tags, so axe's source is evaluated through the
// browser protocol. On the same visit every visible control is checked for a 44 × 44 hit area.
// Pages are reached the way a user reaches them, on seeded data: a search result, a profile, the
// histories of the seeded user, a checkout from the premium page, the unknown calls of a scripted
// native call log, the settings hub's pages and dialogs from the hub. The contacts disclosure of the
// start-up permission steps is answered beforehand
// (it would stand over the home); the disclosure and the thank-you of a contribution are checked on a
// visit of their own.

const STEP = 20_000;
const ROOT = join(import.meta.dirname, '..');
const MIN_HIT = 44;
const TAB_PRESSES = 8;
const CALL_SCREENING = 'com.tarvex.tarvex/call_screening';

/** The page keys of the page table (src/app/pageRegistrations.tsx). */
const PAGE_TABLE = [...readFileSync(join(ROOT, 'src', 'app', 'pageRegistrations.tsx'), 'utf8').matchAll(/registerPage\('([^']+)'/g)].map((m) => m[1]!);

/** A native call log of unknown numbers: one unnamed, one named, one business, one a year old. */
function callLog(): Record<string, unknown>[] {
  const now = Math.floor(Date.now() / 1000);
  return [
    { phone: '0913334455', last_call_at: now - 300, call_type: 3, call_count: 2, found: false, name: '' },
    { phone: '0925556677', last_call_at: now - 86_400, call_type: 1, call_count: 1, found: true, name: 'مصطفى الزوي', is_registered: 1, owner_is_vip: true },
    { phone: '0947778899', last_call_at: now - 40 * 86_400, call_type: 2, call_count: 1, found: true, name: 'شركة الواحة للسياحة' },
    { phone: '0951112233', last_call_at: now - 400 * 86_400, call_type: 5, call_count: 4, found: false, name: '' },
  ];
}

interface SmallControl {
  what: string;
  width: number;
  height: number;
}

/** Visible controls whose area that takes taps (their box, or the invisible extension around it) is under 44 in a direction. */
function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate((min) => {
    const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="combobox"]';
    const seen = new Set<Element>();
    const out: { what: string; width: number; height: number }[] = [];
    for (const found of document.querySelectorAll<HTMLElement>(selector)) {
      // A select field's native input is hidden from touch and speech; its shown box is the control.
      if (found.getAttribute('aria-hidden') === 'true') continue;
      // A field takes taps over its whole frame; a switch or box over its MUI button.
      const el = (found.closest<HTMLElement>('.MuiInputBase-root, .MuiButtonBase-root') ?? found) as HTMLElement;
      if (seen.has(el)) continue;
      seen.add(el);
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // The box that takes taps: the control's own, joined with its invisible extension (placed by
      // its resolved offsets and translation).
      const extension = getComputedStyle(el, '::after');
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      if (extension.content !== 'none' && extension.position === 'absolute') {
        const shift = new DOMMatrixReadOnly(extension.transform === 'none' ? undefined : extension.transform);
        const left = r.left + el.clientLeft + (parseFloat(extension.left) || 0) + shift.e;
        const top = r.top + el.clientTop + (parseFloat(extension.top) || 0) + shift.f;
        const w = parseFloat(extension.width) || 0;
        const h = parseFloat(extension.height) || 0;
        box = { left: Math.min(box.left, left), top: Math.min(box.top, top), right: Math.max(box.right, left + w), bottom: Math.max(box.bottom, top + h) };
      }
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      const id = el.dataset.testid ?? found.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName;
      if (width < min - 0.5 || height < min - 0.5) {
        out.push({ what: id, width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 });
        continue;
      }
      // Where the control is drawn smaller, its extension must really take the taps: not clipped
      // away, and not covered by what lies beside it. A control whose middle is covered (under the
      // bottom bar, say) is not on show, nor is one scrolled past the edge of the box it scrolls in.
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const middle = document.elementFromPoint(cx, cy);
      let scroller: HTMLElement | null = el.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY + getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      if (!middle || !(el.contains(middle) || middle.contains(el)) || (scroller && !scroller.contains(middle))) continue;
      // A field's text takes its own taps (the caret goes where the finger is), above any extension.
      if ((found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement) && !['checkbox', 'radio', 'range'].includes(found.type)) {
        const f = found.getBoundingClientRect();
        const text = document.elementFromPoint(f.left + f.width / 2, f.top + f.height / 2);
        if (text !== found) out.push({ what: `${id} (its text taken by ${text instanceof HTMLElement ? (text.dataset.testid ?? text.tagName) : 'nothing'})`, width, height });
      }
      const mx = (box.left + box.right) / 2;
      const my = (box.top + box.bottom) / 2;
      const reach: [number, number][] = [];
      if (r.width < min) reach.push([box.left + 1, my], [box.right - 1, my]);
      if (r.height < min) reach.push([mx, box.top + 1], [mx, box.bottom - 1]);
      // Past the edge of the list it scrolls in, the control is out of view there, not covered.
      for (const [x, y] of reach) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (scroller && hit && !scroller.contains(hit)) continue;
        if (!hit || !(el.contains(hit) || hit.contains(el))) {
          const by = hit instanceof HTMLElement ? (hit.dataset.testid ?? hit.getAttribute('aria-label') ?? hit.tagName) : 'nothing';
          out.push({ what: `${id} (taken by ${by} at ${Math.round(x - cx)},${Math.round(y - cy)})`, width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 });
          break;
        }
      }
    }
    return out;
  }, MIN_HIT);
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  // No hover label over the page; entrances run to their end.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(400);
}

interface Rendering {
  name: string;
  scheme: 'light' | 'dark';
  width: number;
  height: number;
  textScale: number;
}

const RENDERINGS: readonly Rendering[] = (['light', 'dark'] as const).flatMap((scheme) => [
  { name: `${scheme}, text scale 1.0`, scheme, width: 412, height: 915, textScale: 1 },
  { name: `${scheme}, text scale 2.0`, scheme, width: 412, height: 915, textScale: 2 },
  { name: `${scheme}, 320 px`, scheme, width: 320, height: 640, textScale: 1 },
]);

/** One rendering's walk: its stand-in, the page keys it reached and what it found. */
interface Walk {
  rendering: Rendering;
  control: StandInControl;
  apiUrl: string;
  visited: Set<string>;
  failures: string[];
}

function open(w: Walk, opts: OpenAppOptions): Promise<OpenedApp> {
  const r = w.rendering;
  return openApp({ ...opts, apiUrl: w.apiUrl, colorScheme: r.scheme, reducedMotion: true, viewport: { width: r.width, height: r.height }, textScale: r.textScale });
}

/**
 * The message bar's text against its own fill, in whichever tone it shows: axe cannot always
 * tell the fill of a bar floating over the page, and the bar is gone after four seconds.
 */
function unreadableBars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
    };
    return [...document.querySelectorAll<HTMLElement>('[data-tone]')].flatMap((bar) => {
      const s = getComputedStyle(bar);
      const [a, b] = [lum(rgb(s.color)), lum(rgb(s.backgroundColor))];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const large = parseFloat(s.fontSize) >= 24 || (parseFloat(s.fontSize) >= 18.66 && Number(s.fontWeight) >= 700);
      return ratio >= (large ? 3 : 4.5) - 0.005 ? [] : [`${bar.dataset.tone} message bar ${bar.dataset.testid ?? '?'}: ${s.color} on ${s.backgroundColor}, ${ratio.toFixed(2)} : 1`];
    });
  });
}

/** A bottom sheet lies on the screen's lower edge, as wide as the screen. */
function misplacedSheets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.tarvex-modal-sheet:not([data-route-leaving]) [aria-modal="true"]')].flatMap((sheet) => {
      const r = sheet.getBoundingClientRect();
      const placed = Math.abs(r.bottom - innerHeight) <= 1 && r.left <= 1 && r.right >= innerWidth - 1;
      return placed ? [] : [`sheet ${sheet.dataset.testid ?? '?'} drawn at ${Math.round(r.left)},${Math.round(r.top)} – ${Math.round(r.right)},${Math.round(r.bottom)} on a ${innerWidth} × ${innerHeight} screen`];
    }),
  );
}

/** Where Tab stops while a modal dialog is up: each stop must lie inside the topmost one. */
async function tabStopsOutsideDialog(page: Page): Promise<string[]> {
  const dialogId = await page.evaluate(() => {
    const open = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]')].filter(
      (d) => !d.closest('[data-route-leaving], [inert], [aria-hidden="true"]') && d.getClientRects().length > 0 && getComputedStyle(d).visibility !== 'hidden',
    );
    const top = open.at(-1);
    if (!top) return null;
    top.dataset.tabProbe = '1';
    return top.dataset.testid ?? '?';
  });
  if (dialogId === null) return [];
  const out: string[] = [];
  for (let i = 1; i <= TAB_PRESSES; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const a = document.activeElement;
      if (a?.closest('[data-tab-probe]')) return null;
      if (!a || a === document.body) return 'the page itself';
      return a instanceof HTMLElement ? (a.dataset.testid ?? a.getAttribute('aria-label') ?? a.tagName) : a.tagName;
    });
    if (stop !== null) {
      out.push(`Tab ${i} in ${dialogId} stopped on ${stop}`);
      break;
    }
  }
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-tab-probe]')?.removeAttribute('data-tab-probe');
    (document.activeElement as HTMLElement | null)?.blur();
  });
  return out;
}

async function check(page: Page, key: string, w: Walk): Promise<void> {
  const at = `${key} (${w.rendering.name})`;
  for (const b of await unreadableBars(page)) w.failures.push(`${at}: ${b}`);
  await settle(page);
  for (const f of await axeFindings(page)) w.failures.push(`${at}: ${f.impact} ${f.rule} at ${f.testId || '?'}: ${f.html}`);
  for (const c of await smallControls(page)) w.failures.push(`${at}: hit area ${c.width} × ${c.height} of ${c.what}`);
  for (const m of await misplacedSheets(page)) w.failures.push(`${at}: ${m}`);
  for (const t of await tabStopsOutsideDialog(page)) w.failures.push(`${at}: ${t}`);
  w.visited.add(key);
}

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
}

/** Back to home with the app's own back handling. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await homeReady(page);
  await page.locator('.tarvex-route[data-route-leaving]').waitFor({ state: 'detached', timeout: STEP });
}

const DRAWER_PAGES = [
  { key: 'directory', item: 'directory', screen: 'directory-screen' },
  { key: 'hide-number', item: 'hideNumber', screen: 'hide-number-screen', ready: '[data-testid="hide-number-own-card"]' },
  { key: 'search-history', item: 'history', screen: 'search-history-screen', ready: '[data-testid="history-card"]' },
  { key: 'report-history', item: 'reportHistory', screen: 'report-history-screen', ready: '[data-testid="report-history-card"]' },
  { key: '/feedback', item: 'feedback', screen: 'feedback-screen' },
  { key: 'help', item: 'help', screen: 'help-screen' },
  { key: 'contact-us', item: 'contact', screen: 'contact-us-screen' },
  { key: '/settings', item: 'settings', screen: 'settings-screen' },
] as const;

const TAB_PAGES = [
  { key: '/ads', tab: 0, screen: 'ads-hub-screen', ready: '[data-testid="ads-hub-my-ads-card"]' },
  { key: '/premium', tab: 2, screen: 'premium-screen', ready: '[data-testid="vavav_product_points_50"]' },
  { key: '/rewards', tab: 3, screen: 'weekly-rewards-screen', ready: '[data-testid="loyalty-day-grid"] [data-testid="loyalty-day-1"]' },
  { key: '/marketer', tab: 5, screen: 'marketer-dashboard-screen', ready: '[data-testid="marketer-earnings-amount"]' },
  { key: '/celebrity', tab: 6, screen: 'celebrity-screen' },
  { key: '/profile', tab: 7, screen: 'my-profile-screen', ready: '[data-testid="presence-privacy-card-subtitle"]' },
] as const;

/** From the Ads tab: the user's ads, one ad's statistics, its correction and the ad exchange. */
async function visitAdsPages(page: Page, w: Walk): Promise<void> {
  await page.getByTestId('ads-hub-my-ads-card').click();
  await page.locator('[data-testid^="my-ad-card-"]').first().waitFor({ timeout: STEP });
  await check(page, 'my-ads', w);
  await (await scrollListTo(page, 'my-ads-scroll', 'my-ad-card-501')).getByTestId('my-ad-open').click();
  await page.getByTestId('ad-analytics-body').waitFor({ timeout: STEP });
  await check(page, 'ad-analytics', w);
  await page.goBack();
  await (await scrollListTo(page, 'my-ads-scroll', 'my-ad-card-502')).getByTestId('my-ad-resubmit').click();
  await page.getByTestId('create-ad-screen').waitFor({ timeout: STEP });
  await check(page, 'create-ad', w);
  await page.goBack();
  await page.getByTestId('my-ads-screen').waitFor({ timeout: STEP });
  await page.goBack();
  await page.getByTestId('ads-hub-exchange-button').click();
  await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
  await page.getByTestId('ad-exchange-loading').waitFor({ state: 'detached', timeout: STEP });
  await check(page, 'ad-exchange', w);
  await visitExchangeSteps(page, w);
  await page.goBack();
  await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
}

/** The exchange's dialogs, its link resolver, its later steps, and the free ad with its preview and confirmation. */
async function visitExchangeSteps(page: Page, w: Walk): Promise<void> {
  const checkLink = async (link: string) => {
    await page.getByTestId('ad-exchange-link-field').fill(link);
    await page.getByTestId('ad-exchange-check').click();
  };
  await checkLink('صفحتي على فيسبوك');
  await page.locator('[data-testid="ad-exchange-message"][data-tone="error"]').waitFor({ timeout: STEP });
  await check(page, 'message bar, error', w);
  await checkLink('https://www.facebook.com/MinaCafeLy');
  await page.getByTestId('ad-exchange-page-used-dialog').waitFor({ timeout: STEP });
  await check(page, 'ad-exchange-page-used-dialog', w);
  await page.getByTestId('ad-exchange-page-used-ok').click();
  await checkLink('https://www.facebook.com/share/NOWHERE9');
  await page.getByTestId('facebook-link-resolver').waitFor({ timeout: STEP });
  await check(page, 'facebook-link-resolver', w);
  await page.goBack();
  await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
  await checkLink('https://www.facebook.com/ZaytounaBakery');
  await page.getByTestId('ad-exchange-eligibility').waitFor({ timeout: STEP });
  await check(page, 'ad-exchange-eligibility', w);
  await page.getByTestId('ad-exchange-prepare').click();
  await page.getByTestId('ad-exchange-step-publish').scrollIntoViewIfNeeded({ timeout: STEP });
  await check(page, 'ad-exchange-publish', w);
  await page.getByTestId('ad-exchange-copy').click();
  await page.getByTestId('ad-exchange-download').click();
  await page.getByTestId('ad-exchange-verify').click({ timeout: STEP });
  await page.getByTestId('ad-exchange-verified').scrollIntoViewIfNeeded({ timeout: STEP });
  await check(page, 'ad-exchange-verified', w);
  await page.getByTestId('ad-exchange-open-ad').click();
  await page.getByTestId('exchange-ad-form').waitFor({ timeout: STEP });
  await check(page, 'exchange-ad', w);
  await page.getByTestId('exchange-ad-submit').click();
  await page.getByText('اكتب اسم النشاط أو المنتج.').waitFor({ timeout: STEP });
  await check(page, 'exchange-ad field errors', w);
  await page.getByTestId('exchange-ad-name').fill('مخبز الزيتونة');
  await page.getByTestId('exchange-ad-description').fill('خبز تنور وحلويات ليبية طازجة كل صباح.');
  await page.getByTestId('exchange-ad-phone').fill('0912345678');
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 400;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#B45309';
      g.fillRect(0, 0, 640, 400);
    }
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (blob) (window as unknown as { __tarvexGallery: { setNextPick(b: Blob): void } }).__tarvexGallery.setNextPick(blob);
  });
  await page.getByTestId('exchange-ad-picture').click();
  await page.getByTestId('exchange-ad-picture-size').waitFor({ timeout: STEP });
  await page.getByTestId('exchange-ad-preview').click();
  await page.getByTestId('exchange-ad-preview-sheet').waitFor({ timeout: STEP });
  await check(page, 'exchange-ad-preview-sheet', w);
  await page.getByTestId('exchange-ad-preview-close').click();
  await page.getByTestId('exchange-ad-preview-sheet').waitFor({ state: 'detached', timeout: STEP });
  await page.getByTestId('exchange-ad-submit').click();
  await page.getByTestId('exchange-ad-submitted-dialog').waitFor({ timeout: STEP });
  await check(page, 'exchange-ad-submitted-dialog', w);
  await page.getByTestId('exchange-ad-submitted-ok').click();
  await page.getByTestId('my-ads-screen').waitFor({ timeout: STEP });
  await page.goBack();
  await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
}

async function visitSignedIn(w: Walk): Promise<void> {
  const app = await open(w, {
    seedToken: SEED.freeUser.token,
    prefs: { is_contributor: true, has_agreed_contacts_disclosure: true },
    nativeAnswers: [{ channel: CALL_SCREENING, method: 'getUnknownCallHistory', value: callLog() }],
  });
  const { page } = app;
  try {
    await homeReady(page);
    await page.getByTestId('activity-ticker-frame').waitFor({ timeout: STEP });
    await page.getByTestId('recent-unknown-calls-list').waitFor({ timeout: STEP });
    await check(page, '/home', w);

    // The home's unknown-call card leads to the full log.
    await page.getByTestId('recent-unknown-calls-all').click();
    await page.getByTestId('unknown-calls-screen').waitFor({ timeout: STEP });
    await page.locator('[data-testid="unknown-calls-screen"] [data-testid^="unknown-call-0"]').first().waitFor({ timeout: STEP });
    await check(page, 'unknown-calls', w);
    await backHome(page);

    // The drawer itself, then each page it opens.
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-logout').waitFor();
    await check(page, 'drawer', w);
    await page.evaluate(() => (window as unknown as { __tarvexLifecycle: { simulateBackButton(): boolean } }).__tarvexLifecycle.simulateBackButton());
    await page.getByTestId('drawer-logout').waitFor({ state: 'hidden' });
    for (const p of DRAWER_PAGES) {
      // A tap that lands while the last page is still going away can be lost: the drawer is opened again.
      for (let attempt = 1; ; attempt++) {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-logout').waitFor({ timeout: STEP });
        await page.getByTestId(`drawer-${p.item}`).click();
        const shown = await page.getByTestId(p.screen).waitFor({ timeout: STEP }).then(() => true, () => false);
        if (shown) break;
        if (attempt === 2) throw new Error(`${p.screen} did not open from the drawer`);
        if (await page.getByTestId('drawer-logout').isVisible()) {
          await page.evaluate(() => (window as unknown as { __tarvexLifecycle: { simulateBackButton(): boolean } }).__tarvexLifecycle.simulateBackButton());
          await page.getByTestId('drawer-logout').waitFor({ state: 'hidden', timeout: STEP });
        }
      }
      if ('ready' in p) await page.locator(p.ready).first().waitFor({ timeout: STEP });
      await check(page, p.key, w);
      await backHome(page);
    }

    for (const p of TAB_PAGES) {
      await page.getByTestId(`app-bottom-nav-item-${p.tab}`).click();
      await page.getByTestId(p.screen).waitFor({ timeout: STEP });
      if ('ready' in p) await page.locator(p.ready).first().waitFor({ timeout: STEP });
      await check(page, p.key, w);
      if (p.key === '/ads') await visitAdsPages(page, w);
      if (p.key === '/celebrity') {
        await page.getByTestId('celebrity-other-platforms').click();
        await page.getByTestId('celebrity-platform-telegram').waitFor({ timeout: STEP });
        await check(page, 'celebrity-other-sheet', w);
        await page.getByTestId('celebrity-sheet-close').click();
        await page.getByTestId('celebrity-other-sheet').waitFor({ state: 'detached', timeout: STEP });
      }
      if (p.key === '/rewards') {
        await page.getByTestId('loyalty-day-1').click();
        await page.getByTestId('loyalty-countdown').waitFor({ timeout: STEP });
        await check(page, 'rewards countdown', w);
      }
    }
    // From the own profile: its visitors.
    await page.getByTestId('profile-visitors-card').click();
    await page.getByTestId('profile-visitors-screen').waitFor({ timeout: STEP });
    await page.getByTestId('profile-visitors-more').waitFor({ timeout: STEP });
    await check(page, '/profile-visitors', w);
    await page.goBack();
    await page.getByTestId('app-bottom-nav-item-4').click();
    await homeReady(page);

    // A number search with a found result, and the profile and report pages it leads to.
    await page.getByTestId('home-number-search-field').fill('0913344556');
    await page.getByTestId('home-number-search-submit').click();
    await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
    await check(page, '/number-search', w);
    await page.getByTestId('result-report-action').click();
    await page.getByTestId('report-number-screen').waitFor({ timeout: STEP });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-reason-tile"]').length > 0, null, { timeout: STEP });
    await check(page, 'report-number', w);
    await page.goBack();
    await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
    await backHome(page);

    await page.getByTestId('home-search-mode-name').click();
    await page.getByTestId('home-number-search-field').fill('محمد علي');
    await page.getByTestId('home-number-search-submit').click();
    await page.getByTestId('name-search-screen').waitFor({ timeout: STEP });
    await page.getByTestId('name-results-1').waitFor({ timeout: STEP });
    await check(page, '/name-search', w);
    await backHome(page);

    // Public profiles as the caller overlay opens them: a VIP, a business, a public figure.
    for (const phone of [SEED.vipUser.phone, '0915550101', '0927654321']) {
      await page.evaluate(
        ([channel, args]) =>
          (window as unknown as { __tarvexNative: { callApp(c: string, m: string, a: unknown): Promise<unknown> } }).__tarvexNative.callApp(channel, 'overlayAction', args),
        [CALL_SCREENING, { phone, action: 'profile', overlay_token: `a11y-${phone}` }] as const,
      );
      await page.getByTestId('public-profile-name').waitFor({ timeout: STEP });
      await check(page, 'public-profile', w);
      await backHome(page);
    }

    // A push message about a business claim opens its page.
    await page.waitForFunction(() => (window as unknown as { __tarvexPush?: unknown }).__tarvexPush !== undefined);
    await page.evaluate(() =>
      (window as unknown as { __tarvexPush: { open(m: unknown): void } }).__tarvexPush.open({ data: { type: 'business_ownership_status' } }),
    );
    await page.getByTestId('business-claim-screen').waitFor({ timeout: STEP });
    await check(page, 'business-claim', w);
  } finally {
    await app.close();
  }
}

/** A number the seed does not know: its sign-in goes through the city and inviter steps. */
const UNREGISTERED_NUMBER = '0937771299';

async function visitSignedOut(w: Walk): Promise<void> {
  const app = await open(w, {});
  const { page } = app;
  try {
    await page.getByTestId('login-screen').waitFor({ timeout: STEP });
    await check(page, '/login', w);
    await page.getByTestId('login-phone-input').fill(UNREGISTERED_NUMBER);
    await page.getByTestId('phone_ready').waitFor();
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-screen').waitFor({ timeout: STEP });
    await page.getByTestId('resend_countdown').waitFor();
    await check(page, 'otp-code', w);
    await page.getByTestId('otp-code-input').fill(await w.control.otp(UNREGISTERED_NUMBER));
    await page.getByTestId('city-selection-screen').waitFor({ timeout: STEP });
    await check(page, 'city-selection', w);
    await page.getByTestId('city-search-input').fill('طرابلس');
    await page.getByTestId('city-option').filter({ hasText: 'طرابلس' }).click();
    await page.getByTestId('city-continue').click();
    await page.getByTestId('inviter-step-screen').waitFor({ timeout: STEP });
    await check(page, '/registration/inviter', w);
  } finally {
    await app.close();
  }
}

async function closeWalletSheet(page: Page): Promise<void> {
  await page.getByTestId('native_close').click();
  await page.getByTestId('native-payment-sheet').waitFor({ state: 'detached', timeout: STEP });
  await page.getByTestId('vavav_pay_button').and(page.locator(':not([disabled])')).waitFor({ timeout: STEP });
}

async function payFromPremium(page: Page, productId: string): Promise<void> {
  await page.getByTestId(`vavav_product_${productId}`).click();
  await page.getByTestId('vavav_pay_button').click();
  await page.getByTestId('payment-method-sheet').waitFor({ timeout: STEP });
}

/**
 * The premium page and the checkout it drives: the method sheet and a method's detail, wallet
 * sheets asking for details and with a QR code, the bank payment page, the pending order left
 * behind, a charged voucher's dialog and a paid order's dialog.
 */
async function visitCheckout(w: Walk): Promise<void> {
  const app = await open(w, { seedToken: SEED.freeUser.token, fixtures: PAYMENT_LOGOS, prefs: { has_agreed_contacts_disclosure: true } });
  const { page } = app;
  try {
    await homeReady(page);
    await page.getByTestId('app-bottom-nav-item-2').click();
    await page.getByTestId('vavav_product_points_120').waitFor({ timeout: STEP });
    await serveProviderPages(page);
    await payFromPremium(page, 'points_120');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="payment-method-sheet"] img')].every((i) => i.complete));
    await check(page, 'payment-method-sheet', w);
    // A method not yet activated; a wallet asking for card details, refused empty.
    await page.getByTestId('payment-method-104').click();
    await page.getByTestId('payment-method-unavailable').waitFor();
    await check(page, 'payment-method-detail', w);
    await page.getByTestId('payment-method-back').click();
    await page.getByTestId('payment-method-102').click();
    await page.getByTestId('native_initiate').click();
    await page.locator('[data-testid="native_payment_details"][aria-invalid="true"]').waitFor({ timeout: STEP });
    await check(page, 'payment-wallet-sheet', w);
    // Its confirmation code step, refused once.
    await page.getByTestId('native_payment_details').fill('5012 3456 78');
    await page.getByTestId('native_initiate').click();
    await page.getByTestId('native_otp').waitFor({ timeout: STEP });
    await check(page, 'payment-wallet-code-step', w);
    await page.getByTestId('native_otp').fill('000000');
    await page.getByTestId('native_complete').click();
    await page.getByTestId('native_message').filter({ hasText: 'رمز التأكيد غير صحيح.' }).waitFor({ timeout: STEP });
    await check(page, 'payment-wallet-code-refused', w);
    await closeWalletSheet(page);
    // A wallet with its QR and payment code.
    await payFromPremium(page, 'points_120');
    await page.getByTestId('payment-method-141').click();
    await page.getByTestId('native_initiate').click();
    await page.getByTestId('native_qr_code').waitFor({ timeout: STEP });
    await check(page, 'payment-wallet-qr', w);
    await closeWalletSheet(page);

    await payFromPremium(page, 'points_50');
    await page.getByTestId('payment-method-101').click();
    await page.getByTestId('payment-webview-screen').waitFor({ timeout: STEP });
    const reference = (await page.frameLocator('[data-testid="payment-webview-host"] iframe').locator('#ref').textContent({ timeout: STEP }))?.trim() ?? '';
    await page.getByTestId('payment_webview_progress').waitFor({ state: 'detached', timeout: STEP });
    await check(page, 'payment-web-view', w);
    // Left without paying: the order waits on the premium page.
    await page.getByTestId('close_payment_webview').click();
    await page.getByTestId('payment-leave-dialog').waitFor({ timeout: STEP });
    await page.getByTestId('payment-leave-dialog').getByRole('button', { name: 'إغلاق الصفحة' }).click();
    await page.getByTestId('vavav_pending_payment').waitFor({ timeout: STEP });
    await check(page, 'premium-pending-order', w);

    await page.getByTestId('premium-voucher-charge').click();
    await page.locator('[data-tone="warning"]').waitFor({ timeout: STEP });
    await check(page, 'message bar, warning', w);
    await page.getByTestId('premium-voucher-code').fill('123456789012');
    await page.getByTestId('premium-voucher-charge').click();
    await page.getByTestId('voucher-result-dialog').waitFor({ timeout: STEP });
    await check(page, 'voucher-result-dialog', w);
    await page.getByTestId('voucher-result-done').click();
    await page.getByTestId('voucher-result-dialog').waitFor({ state: 'detached', timeout: STEP });

    await w.control.state({ checkout: { settle: { reference, status: 'paid' } } });
    await page.getByTestId('vavav_refresh_status').click();
    await page.getByTestId('premium-paid-dialog').waitFor({ timeout: STEP });
    await check(page, 'premium-paid-dialog', w);
  } finally {
    await app.close();
  }
}

/** The hide-number page's family steps: the code step with its countdown, then an unavailable feature. */
async function visitHideNumberSteps(w: Walk): Promise<void> {
  const app = await open(w, { seedToken: SEED.freeUser.token, prefs: { has_agreed_contacts_disclosure: true } });
  const { page } = app;
  try {
    await homeReady(page);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-hideNumber').click();
    await page.getByTestId('hide-number-phone').fill('0923456789');
    await page.getByTestId('hide-number-send-code').click();
    await page.getByTestId('otp-step').waitFor({ timeout: STEP });
    await check(page, 'hide-number-code-step', w);
    await page.getByTestId('hide-number-code').fill('12');
    await page.getByTestId('hide-number-verify').click();
    await page.getByTestId('hide-number-family-message').waitFor({ timeout: STEP });
    await check(page, 'hide-number-code-error', w);
    await backHome(page);
    await w.control.state({ hideNumberFeatureEnabled: false });
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-hideNumber').click();
    await page.getByTestId('hide-number-unavailable').waitFor({ timeout: STEP });
    await check(page, 'hide-number-unavailable', w);
  } finally {
    await app.close();
  }
}

/**
 * A new ad in free billing: the form with its field errors and a prepared picture, the preview,
 * the sent dialog; then the error view of settings that did not load.
 */
async function visitCreateAd(w: Walk): Promise<void> {
  await w.control.state({ userAds: { billingMode: 'free' } });
  const app = await open(w, { seedToken: SEED.freeUser.token, prefs: { is_contributor: true, has_agreed_contacts_disclosure: true } });
  const { page } = app;
  try {
    await homeReady(page);
    await page.getByTestId('app-bottom-nav-item-0').click();
    await page.getByTestId('ads-hub-create-button').click();
    await page.getByTestId('create-ad-form').waitFor({ timeout: STEP });
    await page.getByTestId('create-ad-submit').click();
    await page.getByText('أدخل اسم النشاط أو المنتج').waitFor({ timeout: STEP });
    await check(page, 'create-ad field errors', w);
    await setNextPlainPicture(page, 1200, 700, '#0E7490');
    await page.getByTestId('create-ad-picture').click();
    await page.getByTestId('create-ad-picture-image').waitFor({ timeout: STEP });
    await page.getByTestId('create-ad-name').fill('مطعم الواحة');
    await page.getByTestId('create-ad-description').fill('وجبات ليبية طازجة يوميًا في طرابلس.');
    await page.getByTestId('create-ad-whatsapp').fill('0923456789');
    await check(page, 'create-ad with a picture', w);
    await page.getByTestId('create-ad-preview').click();
    await page.getByTestId('create-ad-preview-sheet').getByTestId('tarvex-modern-ad-card').waitFor({ timeout: STEP });
    await check(page, 'create-ad preview sheet', w);
    await page.getByTestId('create-ad-preview-close').click();
    await page.getByTestId('create-ad-preview-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('create-ad-submit').click();
    await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
    await check(page, 'create-ad sent dialog', w);
    await page.getByTestId('create-ad-submitted-ok').click();
    await page.getByTestId('my-ads-screen').waitFor({ timeout: STEP });
    await page.goBack();
    await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
    await w.control.override({ path: '/api/ads/user/config.php', status: 500, body: { success: false } });
    await page.getByTestId('ads-hub-create-button').click();
    await page.getByTestId('create-ad-config-error').waitFor({ timeout: STEP });
    await check(page, 'create-ad error view', w);
  } finally {
    await app.close();
  }
}

/** The start-up contacts disclosure, then the home banner's disclosure and the thank-you of the upload it starts. */
async function visitContribution(w: Walk): Promise<void> {
  const app = await open(w, { seedToken: SEED.lockedPointsUser.token });
  const { page } = app;
  try {
    await page.getByTestId('contacts-disclosure-dialog').waitFor({ timeout: STEP });
    await check(page, 'contacts-disclosure-dialog', w);
    await page.getByTestId('contacts-disclosure-dialog-decline').click();
    await page.getByTestId('contacts-disclosure-dialog').waitFor({ state: 'detached', timeout: STEP });
    await page.evaluate(() => (window as unknown as { __tarvexPermissions: { set(k: string, s: string): void } }).__tarvexPermissions.set('contacts', 'prompt'));
    await page.getByTestId('home-contacts-banner-sync').click();
    await page.getByTestId('home-contacts-disclosure').waitFor({ timeout: STEP });
    await check(page, 'home-contacts-disclosure', w);
    await page.getByTestId('home-contacts-disclosure-accept').click();
    await page.getByTestId('contribution-thanks-dialog').waitFor({ timeout: STEP });
    await check(page, 'contribution-thanks-dialog', w);
  } finally {
    await app.close();
  }
}

/** Back to the settings hub from a page or dialog it opened. */
async function backToHub(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('settings-screen').waitFor({ timeout: STEP });
  await page.locator('.tarvex-route[data-route-leaving]').waitFor({ state: 'detached', timeout: STEP });
}

/**
 * The settings hub with its groups open, the inline name editor, its dialogs (caller-ID
 * disclosure, the way to the phone's settings, the photo confirmation, logout), the caller-ID
 * settings it opens, and the feedback thread, from the list and from a reply notification.
 */
async function visitSettings(w: Walk): Promise<void> {
  const app = await open(w, {
    seedToken: SEED.freeUser.token,
    prefs: { has_agreed_contacts_disclosure: true },
    // The caller-ID activation fails on the phone's side: its notice is the plain tone.
    nativeAnswers: [{ channel: CALL_SCREENING, method: 'requestCallerPhonePermissions', errorCode: 'UNAVAILABLE' }],
  });
  const { page } = app;
  try {
    await homeReady(page);
    // Notifications refused for good: the hub offers the way to the phone's settings.
    await page.waitForFunction(() => (window as unknown as { __tarvexPush?: unknown }).__tarvexPush !== undefined);
    await page.evaluate(() => (window as unknown as { __tarvexPush: { setPermission(s: string): void } }).__tarvexPush.setPermission('denied'));
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('settings-account-name').filter({ hasText: 'أحمد' }).waitFor({ timeout: STEP });
    for (const g of ['rewards', 'account', 'history', 'help', 'privacy']) await page.getByTestId(`settings-group-${g}-toggle`).click();
    await page.getByTestId('settings-group-privacy-entries').waitFor();
    await check(page, 'settings-groups', w);
    await page.getByTestId('settings-entry-caller-window').click();
    await page.getByTestId('caller-id-activate').waitFor({ timeout: STEP });
    await check(page, 'caller-id-settings', w);
    await page.getByTestId('caller-id-activate').click();
    await page.locator('[data-tone="neutral"]').waitFor({ timeout: STEP });
    await check(page, 'message bar, neutral', w);
    await backToHub(page);

    await page.getByTestId('settings-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('settings-account-name').click();
    await page.getByTestId('settings-name-field').waitFor();
    await check(page, 'settings-name-editor', w);
    await page.getByTestId('settings-name-cancel').click();

    await page.getByTestId('settings-tile-caller-id').click();
    await page.getByTestId('settings-confirm-dialog').waitFor({ timeout: STEP });
    await check(page, 'settings-caller-id-disclosure', w);
    await page.getByTestId('settings-confirm-cancel').click();
    await page.getByTestId('settings-confirm-dialog').waitFor({ state: 'detached', timeout: STEP });
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-tile-caller-id"]')?.getAttribute('data-running') === 'false');

    await page.getByTestId('settings-tile-notifications').click();
    await page.getByTestId('settings-confirm-dialog').waitFor({ timeout: STEP });
    await check(page, 'settings-permission-dialog', w);
    await page.getByTestId('settings-confirm-cancel').click();
    await page.getByTestId('settings-confirm-dialog').waitFor({ state: 'detached', timeout: STEP });
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-tile-notifications"]')?.getAttribute('data-running') === 'false');

    await setNextPlainPicture(page, 600, 600, '#3b82f6');
    await page.getByTestId('settings-checklist-photo').click();
    await page.getByTestId('photo-crop-confirm').waitFor({ timeout: STEP });
    await check(page, 'photo crop', w);
    await page.getByTestId('photo-crop-confirm').click({ timeout: STEP });
    await page.getByTestId('settings-photo-confirm-dialog').waitFor({ timeout: STEP });
    await check(page, 'settings-photo-confirm-dialog', w);
    await page.getByTestId('settings-photo-cancel').click();
    await page.getByTestId('settings-photo-confirm-dialog').waitFor({ state: 'detached', timeout: STEP });

    await page.getByTestId('settings-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByTestId('settings-entry-logout').click();
    await page.getByTestId('home-logout-dialog').waitFor({ timeout: STEP });
    await check(page, 'settings-logout-dialog', w);
    await page.getByTestId('home-logout-cancel').click();
    await page.goBack();
    await homeReady(page);

    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('drawer-feedback').click();
    await page.getByTestId('feedback-item').first().click({ timeout: STEP });
    await page.getByTestId('feedback-thread-message').waitFor({ timeout: STEP });
    await check(page, 'feedback-thread', w);
    await page.goBack();
    await page.getByTestId('feedback-item').first().waitFor({ timeout: STEP });
    await page.goBack();
    await homeReady(page);
    await page.waitForFunction(() => (window as unknown as { __tarvexPush?: unknown }).__tarvexPush !== undefined);
    await page.evaluate(() => (window as unknown as { __tarvexPush: { open(m: unknown): void } }).__tarvexPush.open({ data: { type: 'feedback_reply', feedback_id: '2' } }));
    await page.locator('[data-testid="feedback-screen"][data-thread-id="2"] [data-testid="feedback-reply"]').waitFor({ timeout: STEP });
    await check(page, 'feedback-from-notification', w);
  } finally {
    await app.close();
  }
}

/** The prize day of a VIP on a one-second timer: the board, the day's result, the prize card it leaves. */
async function visitPrizeDay(w: Walk): Promise<void> {
  await w.control.state({ loyalty: { timerSeconds: 1 } });
  const app = await open(w, { seedToken: SEED.vipUser.token, prefs: { is_contributor: true, has_agreed_contacts_disclosure: true } });
  const { page } = app;
  try {
    await homeReady(page);
    await page.getByTestId('app-bottom-nav-item-3').click();
    await page.getByTestId('loyalty-day-7').waitFor({ timeout: STEP });
    await check(page, 'rewards prize day', w);
    await page.getByTestId('loyalty-day-7').click();
    await page.getByTestId('loyalty-day-result-dialog').waitFor({ timeout: STEP });
    await check(page, 'rewards day-result dialog', w);
    await page.getByTestId('loyalty-day-result-ok').click();
    await page.getByTestId('loyalty-masked-code').waitFor({ timeout: STEP });
    await check(page, 'rewards prize card', w);
  } finally {
    await app.close();
  }
}

/** The marketer's withdrawal sheet with a method chosen, the confirmation it leaves, the posting sheet. */
async function visitMarketer(w: Walk): Promise<void> {
  const app = await open(w, { seedToken: SEED.freeUser.token, prefs: { has_agreed_contacts_disclosure: true } });
  const { page } = app;
  try {
    await homeReady(page);
    await page.getByTestId('app-bottom-nav-item-5').click();
    await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP });
    await page.getByTestId('marketer-withdraw').click();
    await page.getByTestId('marketer-withdrawal-sheet').waitFor({ timeout: STEP });
    await page.getByTestId('withdraw-method-mobile_balance').click();
    await page.getByTestId('withdraw-amount-mobile_balance').fill('20');
    await check(page, 'marketer withdrawal sheet', w);
    await page.getByTestId('withdraw-submit').click();
    await page.getByTestId('marketer-withdrawal-sheet').waitFor({ state: 'detached', timeout: STEP });
    await page.locator('[data-testid="marketer-message"][data-tone="success"]').waitFor({ timeout: STEP });
    await check(page, 'message bar, success', w);
    await page.getByTestId('marketer-posting-assistant').click();
    await page.getByTestId('marketer-posting-sheet').waitFor({ timeout: STEP });
    await check(page, 'marketer posting sheet', w);
  } finally {
    await app.close();
  }
}

/** Directory results of the user's city, widened to other cities, and the nearest city's. */
async function visitDirectoryResults(w: Walk): Promise<void> {
  const app = await open(w, { seedToken: SEED.freeUser.token, prefs: { has_agreed_contacts_disclosure: true } });
  const { page } = app;
  const search = async (query: string) => {
    await page.getByTestId('directory-query').fill(query);
    await page.getByTestId('directory-search-button').click();
  };
  try {
    await homeReady(page);
    await page.getByTestId('home-business-card').click({ timeout: STEP });
    await search('مخبز');
    await page.getByTestId('directory-listing-card').first().waitFor({ timeout: STEP });
    await check(page, 'directory results', w);
    await page.getByTestId('directory-other-cities').click();
    await page.getByTestId('directory-results-title').filter({ hasText: 'باقي النتائج من مدن أخرى' }).waitFor({ timeout: STEP });
    await check(page, 'directory other cities', w);
    await search('مطعم البحر');
    await page.getByTestId('directory-nearest-notice').waitFor({ timeout: STEP });
    await check(page, 'directory nearest', w);
  } finally {
    await app.close();
  }
}

const VISITS = [
  visitSignedOut,
  visitSignedIn,
  visitCheckout,
  visitHideNumberSteps,
  visitCreateAd,
  visitContribution,
  visitSettings,
  visitPrizeDay,
  visitMarketer,
  visitDirectoryResults,
];

// Renderings walked at once; each brings its own stand-in and browser context.
const SIDE_BY_SIDE = Number(process.env.A11Y_WALKS_AT_ONCE) || 3;

describe('accessibility of every page', { concurrency: SIDE_BY_SIDE }, () => {
  after(() => closeBrowser());

  for (const rendering of RENDERINGS) {
    it(`axe finds nothing serious, one main landmark, sheets on the lower edge, Tab kept in dialogs, taps over 44 × 44 (${rendering.name})`, { timeout: 900_000 }, async () => {
      let api: OwnStandIn | null = null;
      try {
        api = await startOwnStandIn(`a11y-${rendering.name}`);
        const w: Walk = { rendering, control: api.control, apiUrl: api.url, visited: new Set(), failures: [] };
        for (const visit of VISITS) {
          await w.control.reset();
          try {
            await visit(w);
          } catch (e) {
            // One state that cannot be reached does not hide what the other visits find.
            w.failures.push(`${visit.name} (${rendering.name}) stopped: ${e instanceof Error ? e.message.split('\n').slice(0, 3).join(' ').replace(/\s+/g, ' ') : String(e)}`);
          }
        }
        for (const key of PAGE_TABLE) if (!w.visited.has(key)) w.failures.push(`${key} (${rendering.name}): a page of the page table left unchecked`);
        // The whole list goes to a file of its own: an assertion's diff shows only its start.
        const report = join(ROOT, 'test-results', `accessibility-${rendering.name.replace(/[^\w.]+/g, '-')}.txt`);
        mkdirSync(dirname(report), { recursive: true });
        writeFileSync(report, w.failures.map((f) => `${f}\n`).join(''));
        assert.deepEqual(w.failures, [], `${w.failures.length} problems, listed in ${report}`);
      } finally {
        await api?.stop();
      }
    });
  }
});
