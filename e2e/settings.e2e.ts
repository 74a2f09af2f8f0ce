import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED, type OpenedApp } from './harness';

// The settings hub: every entry it opens, the name and photo changed in place, feedback sent and
// a reply read (also the reload a reply message brings to an open thread), and how the hub looks
// in both themes, at text scale 2.0 and on a 320 px phone.

const STEP = 20_000;

function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  await page.waitForTimeout(500);
}

async function openFromDrawer(page: Page, item: string, screen: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(`drawer-${item}`).click();
  await page.getByTestId(screen).waitFor({ timeout: STEP });
}

async function openHub(opts: { colorScheme?: 'light' | 'dark'; scale?: number; width?: number; height?: number; vip?: boolean } = {}): Promise<OpenedApp> {
  const user = opts.vip ? SEED.vipUser : SEED.freeUser;
  const app = await openApp({
    seedToken: user.token,
    colorScheme: opts.colorScheme ?? 'light',
    reducedMotion: true,
    prefs: { has_agreed_contacts_disclosure: true, user_phone: user.phone },
    initScripts: opts.scale ? [{ fn: setTextScale, arg: opts.scale }] : [],
  });
  if (opts.width) await app.page.setViewportSize({ width: opts.width, height: opts.height ?? 640 });
  await homeReady(app.page);
  await openFromDrawer(app.page, 'settings', 'settings-screen');
  // The first refresh brings the server's name.
  await app.page.getByTestId('settings-account-name').filter({ hasText: opts.vip ? 'فاطمة علي المصراتي' : 'أحمد محمد الورفلي' }).waitFor({ timeout: STEP });
  return app;
}

async function backToHub(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('settings-screen').waitFor({ timeout: STEP });
  await page.locator('.tarvex-route[data-route-leaving]').waitFor({ state: 'detached', timeout: STEP });
}

async function expandGroup(page: Page, group: string): Promise<void> {
  const card = page.getByTestId(`settings-group-${group}`);
  if ((await card.getAttribute('data-expanded')) !== 'true') await page.getByTestId(`settings-group-${group}-toggle`).click();
  await page.getByTestId(`settings-group-${group}-entries`).waitFor();
}

/** Entry → the page it opens. */
const ENTRY_PAGES = [
  { group: 'rewards', entry: 'settings-entry-weekly-rewards', screen: 'weekly-rewards-screen' },
  { group: 'rewards', entry: 'settings-entry-marketer', screen: 'marketer-dashboard-screen' },
  { group: 'account', entry: 'settings-entry-profile', screen: 'my-profile-screen' },
  { group: 'account', entry: 'settings-entry-celebrity', screen: 'celebrity-screen' },
  { group: 'account', entry: 'settings-entry-directory', screen: 'directory-screen' },
  { group: 'account', entry: 'settings-account-protection-item', screen: 'hide-number-screen' },
  { group: 'history', entry: 'settings-entry-call-log', screen: 'unknown-calls-screen' },
  { group: 'history', entry: 'settings-entry-caller-window', screen: 'caller-id-settings-screen' },
  { group: 'history', entry: 'settings-entry-search-history', screen: 'search-history-screen' },
  { group: 'history', entry: 'settings-entry-report-history', screen: 'report-history-screen' },
  { group: 'help', entry: 'settings-entry-help', screen: 'help-screen' },
  { group: 'help', entry: 'settings-entry-contact', screen: 'contact-us-screen' },
] as const;

describe('settings hub', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('opens every entry and comes back to the hub', { timeout: 180_000 }, async () => {
    const app = await openHub();
    const { page } = app;
    try {
      // The number-protection entry says "soon" until the server offers the feature.
      await expandGroup(page, 'account');
      await page.getByTestId('settings-protection-soon').waitFor({ state: 'detached', timeout: STEP });
      for (const e of ENTRY_PAGES) {
        await expandGroup(page, e.group);
        await page.getByTestId(e.entry).click();
        await page.getByTestId(e.screen).waitFor({ timeout: STEP });
        await backToHub(page);
      }
      // The help page's earnings button opens the dashboard over it.
      await expandGroup(page, 'help');
      await page.getByTestId('settings-entry-help').click();
      await page.getByTestId('faq-item-0').click();
      await page.getByTestId('faq-item-1').click();
      assert.equal(await page.locator('[data-testid^="faq-answer-"]').count(), 2);
      await page.getByTestId('help-open-earnings').click();
      await page.getByTestId('marketer-dashboard-screen').waitFor({ timeout: STEP });
      await page.goBack();
      await page.getByTestId('help-screen').waitFor({ timeout: STEP });
      await backToHub(page);
      // The points chip opens premium.
      await page.getByTestId('settings-points-balance').click();
      await page.getByTestId('premium-screen').waitFor({ timeout: STEP });
      await backToHub(page);
      // Logout asks first; "إلغاء" keeps the session, "خروج" ends on the sign-in page keeping the installation id.
      await expandGroup(page, 'privacy');
      await page.getByTestId('settings-entry-logout').click();
      await page.getByTestId('home-logout-cancel').click();
      await page.getByTestId('home-logout-dialog').waitFor({ state: 'detached' });
      const uid = await page.evaluate(() => localStorage.getItem('tarvex.prefs.installation_uid'));
      await page.getByTestId('settings-entry-logout').click();
      await page.getByTestId('home-logout-confirm').click();
      await page.getByTestId('login-screen').waitFor({ timeout: STEP });
      assert.equal(await page.evaluate(() => localStorage.getItem('tarvex.prefs.installation_uid')), uid);
      assert.equal(await page.evaluate(() => localStorage.getItem('tarvex.prefs.settings_profile_name')), null);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('changes the name and the photo in place', { timeout: 120_000 }, async () => {
    const app = await openHub();
    const { page } = app;
    try {
      await page.getByTestId('settings-account-name').click();
      const field = page.getByTestId('settings-name-field');
      await field.fill('   ');
      await page.getByTestId('settings-name-save').click();
      await page.getByTestId('settings-bar').filter({ hasText: 'اكتب اسمك أولاً.' }).waitFor();
      await field.fill('سالم علي الترهوني');
      await field.press('Enter');
      await page.getByTestId('settings-bar').filter({ hasText: 'تم حفظ الاسم بنجاح.' }).waitFor({ timeout: STEP });
      await page.getByTestId('settings-account-name').filter({ hasText: 'سالم علي الترهوني' }).waitFor();
      const saved = (await control.requests('/api/profile.php', 'POST'))[0];
      assert.equal((saved?.body as Record<string, unknown>)?.name, 'سالم علي الترهوني');

      // A picked picture, cropped, compressed, confirmed and uploaded with the shown name.
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 1200;
        canvas.height = 900;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        for (let i = 0; i < 2000; i++) {
          ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
          ctx.fillRect((i * 97) % 1200, (i * 53) % 900, 40 + (i % 60), 30 + (i % 50));
        }
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
        (window as unknown as { __tarvexGallery: { setNextPick(b: Blob | null): void } }).__tarvexGallery.setNextPick(blob);
      });
      await page.getByTestId('settings-checklist-photo').click();
      await page.getByTestId('photo-crop-confirm').click({ timeout: STEP });
      await page.getByTestId('settings-photo-confirm-dialog').waitFor({ timeout: STEP });
      await settle(page);
      await screenshot(page, 'settings-photo-confirm');
      await page.getByTestId('settings-photo-save').click();
      await page.getByTestId('settings-bar').filter({ hasText: 'تم حفظ الصورة الشخصية بنجاح.' }).waitFor({ timeout: STEP });
      const upload = (await control.requests('/api/profile_image_update.php', 'POST'))[0];
      assert.equal((upload?.body as Record<string, unknown>)?.name, 'سالم علي الترهوني');
      const file = upload?.files.find((f) => f.field === 'image');
      assert.ok(file && file.size > 0 && file.size <= 225_280, `uploaded ${file?.size} bytes`);
      const photo = page.locator('[data-testid="settings-avatar"] [data-testid="tarvex-avatar-photo"]');
      await photo.waitFor({ timeout: STEP });
      // Loaded at exactly the address the server gave, with nothing added to it.
      const shown = await photo.getAttribute('src');
      assert.match(shown ?? '', /^https:\/\/[^/]+\/api\/profile_image\.php\?id=\d+$/);
      assert.equal(await page.getByTestId('settings-checklist-photo').getAttribute('data-done'), 'true');
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('sends feedback, reads the reply, and an open thread reloads on a reply message', { timeout: 120_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true } });
    const { page } = app;
    try {
      await homeReady(page);
      await openFromDrawer(page, 'feedback', 'feedback-screen');
      await page.getByTestId('feedback-item').first().waitFor({ timeout: STEP });
      await page.getByTestId('feedback-send').click();
      await page.getByText('اكتب الموضوع', { exact: true }).waitFor();
      await page.getByTestId('feedback-subject').fill('اقتراح بحث صوتي');
      await page.getByTestId('feedback-body').fill('أتمنى إضافة البحث بالصوت في الصفحة الرئيسية.');
      await page.getByTestId('feedback-send').click();
      await page.getByTestId('feedback-bar').filter({ hasText: 'تم إرسال رأيك بنجاح.' }).waitFor({ timeout: STEP });
      const newest = page.getByTestId('feedback-item').first();
      await newest.filter({ hasText: 'اقتراح بحث صوتي' }).waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('feedback-subject').inputValue(), '');
      const id = Number(await newest.getAttribute('data-feedback-id'));

      await newest.click();
      await page.getByTestId('feedback-thread-waiting').waitFor({ timeout: STEP });
      await control.state({ feedbackReply: { id, body: 'شكرًا لاقتراحك، سندرسه.' } });
      await page.waitForFunction(() => (window as unknown as { __tarvexPush?: unknown }).__tarvexPush !== undefined);
      await page.evaluate((fid) => (window as unknown as { __tarvexPush: { deliver(m: unknown): void } }).__tarvexPush.deliver({ data: { type: 'feedback_reply', feedback_id: String(fid) } }), id);
      await page.getByTestId('feedback-reply').filter({ hasText: 'شكرًا لاقتراحك، سندرسه.' }).waitFor({ timeout: STEP });
      const read = await control.waitForRequest('/api/feedback.php', { where: (r) => r.method === 'POST' && (r.body as Record<string, unknown>)?.action === 'read' && (r.body as Record<string, unknown>).reply_id !== 0 });
      assert.equal((read.body as Record<string, unknown>).id, id);
      await page.goBack();
      await page.getByTestId('feedback-item').first().waitFor();
      // Marked read, this one has no badge; an older thread with an unread reply keeps its own.
      await page.getByTestId('feedback-older').click();
      await page.locator('[data-testid="feedback-item"][data-feedback-id="3"] [data-testid="feedback-new-reply"]').waitFor({ timeout: STEP });
      assert.equal(await page.locator(`[data-testid="feedback-item"][data-feedback-id="${id}"] [data-testid="feedback-new-reply"]`).count(), 0);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('two quick touch taps on a help button leave one window open', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true } });
    const { page } = app;
    try {
      await homeReady(page);
      for (const gapMs of [60, 300]) {
        const box = await page.getByTestId('help-searchLauncher').boundingBox();
        assert.ok(box);
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(gapMs);
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(1200);
        assert.equal(await page.getByTestId('tarvex-help-window').count(), 1, `taps ${gapMs} ms apart`);
        await page.getByTestId('tarvex-help-understood').click();
        await page.getByTestId('tarvex-help-window').waitFor({ state: 'detached' });
      }
    } finally {
      await app.close();
    }
  });

  const LOOKS = [
    { name: 'light', colorScheme: 'light' as const },
    { name: 'dark', colorScheme: 'dark' as const },
    { name: 'scale-2', colorScheme: 'light' as const, scale: 2 },
    { name: '320px', colorScheme: 'dark' as const, width: 320 },
    { name: 'vip', colorScheme: 'light' as const, vip: true },
  ];
  for (const look of LOOKS) {
    it(`looks right: ${look.name}`, { timeout: 120_000 }, async () => {
      const app = await openHub(look);
      const { page } = app;
      try {
        await settle(page);
        if (look.vip) {
          await page.locator('[data-testid="settings-account-header"][data-paid="true"]').waitFor({ timeout: STEP });
          await page.getByTestId('settings-account-type').filter({ hasText: 'عضو VIP' }).waitFor();
        }
        await screenshot(page, `settings-hub-${look.name}`);
        await page.getByTestId('settings-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expandGroup(page, 'account');
        await settle(page);
        await screenshot(page, `settings-hub-groups-${look.name}`);
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
        assert.equal(overflow, 0);
        await page.getByTestId('settings-scroll').evaluate((el) => el.scrollTo(0, 0));
        await page.getByTestId('settings-account-name').click();
        await settle(page);
        await screenshot(page, `settings-name-editor-${look.name}`);
        await page.getByTestId('settings-name-cancel').click();
        await page.goBack();
        await homeReady(page);
        for (const [item, screen] of [['feedback', 'feedback-screen'], ['help', 'help-screen'], ['contact', 'contact-us-screen']] as const) {
          await openFromDrawer(page, item, screen);
          await settle(page);
          await screenshot(page, `settings-${item}-${look.name}`);
          await page.goBack();
          await homeReady(page);
        }
      } finally {
        await app.close();
      }
    });
  }
});
