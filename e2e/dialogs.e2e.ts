import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS } from './checkoutFixtures';
import { closeBrowser, control, openApp, SEED } from './harness';

// The shared dialog frame and outlined button on the phone-sized screen: a dialog is named and
// takes the focus, its scrim covers the bottom bar as well, and a small outlined button still
// takes touches over 44 × 44. Escape closes a dialog or sheet wherever the focus is in it, and
// when it rests on nothing.

const STEP = 20_000;
const VIEWER = '0941122334';

/** The test id of the nearest element carrying one at a point of the screen. */
function testIdAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, [x, y] as const);
}

const homeReady = (page: Page) => page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });

/** Ways to a dialog or sheet, each from home, and the test id of what opens. */
const OPENERS: { name: string; dialog: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'a charged voucher dialog',
    dialog: 'voucher-result-dialog',
    async open(page) {
      await page.getByTestId('app-bottom-nav-item-2').click();
      await page.getByTestId('premium-voucher-code').fill('123456789012');
      await page.getByTestId('premium-voucher-charge').click();
    },
  },
  {
    name: "a wallet's payment sheet",
    dialog: 'native-payment-sheet',
    async open(page) {
      await page.getByTestId('app-bottom-nav-item-2').click();
      await page.getByTestId('vavav_product_points_120').click({ timeout: STEP });
      await page.getByTestId('vavav_pay_button').click();
      await page.getByTestId('payment-method-102').click({ timeout: STEP });
    },
  },
  {
    name: "the marketer's withdrawal sheet",
    dialog: 'marketer-withdrawal-sheet',
    async open(page) {
      await page.getByTestId('app-bottom-nav-item-5').click();
      await page.getByTestId('marketer-withdraw').click({ timeout: STEP });
    },
  },
  {
    name: 'the logout dialog',
    dialog: 'home-logout-dialog',
    async open(page) {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-logout').click();
    },
  },
];

/** Where the focus is put before Escape. */
const FOCUS: { where: string; put(page: Page, dialog: string): Promise<void> }[] = [
  { where: 'on the dialog', put: async () => {} },
  {
    where: 'on a control in it',
    put: (page, dialog) => page.getByTestId(dialog).locator('button:not([disabled]), [role="button"], input:not([disabled])').first().focus(),
  },
  {
    where: 'on nothing',
    put: (page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur()),
  },
];

describe('dialogs', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const o of OPENERS) {
    for (const f of FOCUS) {
      it(`Escape closes ${o.name} with the focus ${f.where}`, { timeout: 60_000 }, async () => {
        const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, fixtures: PAYMENT_LOGOS, prefs: { has_agreed_contacts_disclosure: true } });
        const { page } = app;
        try {
          await homeReady(page);
          await o.open(page);
          const dialog = page.getByTestId(o.dialog);
          await dialog.waitFor({ timeout: STEP });
          await f.put(page, o.dialog);
          await page.keyboard.press('Escape');
          await dialog.waitFor({ state: 'detached', timeout: 3000 });
        } finally {
          await app.close();
        }
      });
    }
  }

  it('the no-credit dialog is named, takes the focus and its scrim covers the bottom bar, out of reach of the keyboard too', { timeout: 90_000 }, async () => {
    await control.state({ users: [{ phone: VIEWER, name: 'هدى عبدالسلام القماطي', city: 'طرابلس', account_type: 'free', daily_limit: 0, free_renewal_hours: 24 }] });
    const app = await openApp({ signedInAs: VIEWER, reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      const bar = page.getByTestId('app-bottom-nav-bar');
      await bar.waitFor({ timeout: STEP });

      // Drawn smaller than 44 (as a page may size it), the button still takes a touch just past its edges.
      const sync = page.getByTestId('home-contacts-banner-sync');
      await sync.evaluate((el) => {
        el.style.minHeight = '0';
        el.style.height = '30px';
      });
      const box = await sync.boundingBox();
      assert.ok(box && Math.round(box.height) === 30, `drawn ${box?.height}`);
      const cx = box.x + box.width / 2;
      assert.equal(await testIdAt(page, cx, box.y - 6.5), 'home-contacts-banner-sync');
      assert.equal(await testIdAt(page, cx, box.y + box.height + 6.5), 'home-contacts-banner-sync');
      assert.notEqual(await testIdAt(page, cx, box.y + box.height + 8.5), 'home-contacts-banner-sync');
      await sync.evaluate((el) => {
        el.style.minHeight = '';
        el.style.height = '';
      });

      await page.getByTestId('home-number-search-field').fill('0914455667');
      await page.getByTestId('home-number-search-submit').click();
      await page.getByTestId('number-search-screen').waitFor({ timeout: STEP });
      const dialog = page.getByRole('dialog', { name: 'انتهى رصيد البحث' });
      await dialog.waitFor({ timeout: STEP });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.equal(await dialog.getAttribute('data-testid'), 'rewarded-unlock-dialog');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'rewarded-unlock-dialog');

      // The keyboard stays in the dialog: the bar under the scrim is out of the tab order too.
      assert.equal(await page.getByTestId('shell-bottom-bar-area').getAttribute('inert'), '');
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        const inDialog = await page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('[data-testid="rewarded-unlock-dialog"]'));
        assert.ok(inDialog, `tab ${i + 1} left the dialog`);
      }

      const barBox = await bar.boundingBox();
      assert.ok(barBox);
      const bx = barBox.x + barBox.width / 2;
      const by = barBox.y + barBox.height / 2;
      assert.equal(await testIdAt(page, bx, by), 'navigator-barrier-dialog');
      // A tap there is a tap on the scrim: the dialog closes and no section opens.
      await page.mouse.click(bx, by);
      await dialog.waitFor({ state: 'detached', timeout: STEP });
      assert.ok(await page.getByTestId('number-search-screen').isVisible());
      assert.equal(await page.getByTestId('app-bottom-nav-item-4').getAttribute('data-selected'), 'true');
      assert.equal(await page.getByTestId('shell-bottom-bar-area').getAttribute('inert'), null);
    } finally {
      await app.close();
    }
  });
});
