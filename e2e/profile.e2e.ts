import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot, SECURE_PREFIX, SEED } from './harness';

// The public profile (opened by a caller-overlay action), the own profile with its name save,
// preview, visitors and presence switch, the celebrity page, and account deletion.

const STEP_TIMEOUT = 20_000;
/**
 * The channel shared by the native answers and the calls into the app. Both sides have to use the
 * same string, or the action never arrives.
 */
const CALL_SCREENING = 'com.tarvex.tarvex/call_screening';

/**
 * The bottom bar is awaited as well as the screen, since several tests tap one of its tabs next.
 */
async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Plays the phone's side: it calls the app over the channel while the app is already running. The
 * page function cannot see this module, so the channel and the arguments travel in as one tuple.
 */
async function overlayAction(page: Page, phone: string, token: string): Promise<void> {
  await page.evaluate(
    ([channel, args]) =>
      (window as unknown as { __tarvexNative: { callApp(c: string, m: string, a: unknown): Promise<unknown> } }).__tarvexNative.callApp(channel, 'overlayAction', args),
    [CALL_SCREENING, { phone, action: 'profile', overlay_token: token }] as const,
  );
}

/**
 * Used before screenshots. The font check alone would not be enough, since avatars and transitions
 * may still be changing, so a fixed pause follows.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  await page.waitForTimeout(700);
}

describe('profile', () => {
  // Names, photos and presence choices are kept by the server, and the tests below expect the
  // seeded values at their start.
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`public profiles from the caller overlay (${colorScheme})`, { timeout: 90_000 }, async () => {
      // The answer is in place before the app starts, so the app finds an overlay action waiting
      // for it, as after a tap on the overlay while it was closed.
      const app = await openApp({
        seedToken: SEED.freeUser.token,
        colorScheme,
        reducedMotion: true,
        nativeAnswers: [{ channel: CALL_SCREENING, method: 'consumeOverlayAction', value: { phone: SEED.vipUser.phone, action: 'profile', overlay_token: 'ov-1' } }],
      });
      const { page } = app;
      try {
        const screen = page.getByTestId('public-profile-screen');
        // There is no wait for home here: the pending action has to lead straight to the profile.
        await screen.waitFor({ timeout: STEP_TIMEOUT });
        await page.getByTestId('public-profile-name').waitFor({ timeout: STEP_TIMEOUT });
        assert.equal(await page.getByTestId('public-profile-name').textContent(), 'فاطمة علي المصراتي');
        assert.equal(await screen.getAttribute('data-vip'), 'true');
        // The token from the overlay action must reach the server unchanged, so ov-1 is expected
        // in the query of the profile request.
        const read = await control.waitForRequest('/api/public_profile.php');
        assert.equal(read.method, 'GET');
        assert.equal(read.query.overlay_token, 'ov-1');
        await page.getByTestId('public-profile-presence').waitFor();
        await settle(page);
        await screenshot(page, `public-profile-vip-${colorScheme}`);

        // Looked up inside the profile screen, because pages share this test id for their back
        // button and another page may still be in the document behind this one.
        await page.getByTestId('public-profile-screen').getByTestId('page-app-bar-back').click();
        await homeReady(page);
        // From here on the app is already open, so the actions arrive as calls and not as a
        // waiting answer. Each has its own token, as each stands for a separate tap.
        await overlayAction(page, '0915550101', 'ov-2');
        await page.getByTestId('public-profile-status').waitFor({ timeout: STEP_TIMEOUT });
        await page.getByTestId('public-profile-website').waitFor();
        await settle(page);
        await screenshot(page, `public-profile-business-${colorScheme}`);

        await page.getByTestId('public-profile-screen').getByTestId('page-app-bar-back').click();
        await homeReady(page);
        await overlayAction(page, '0927654321', 'ov-3');
        await page.getByTestId('public-profile-official-accounts').waitFor({ timeout: STEP_TIMEOUT });
        // The completion card and its reminder: sent once, then the note replaces the button.
        await page.getByTestId('public-profile-remind').click();
        // Waiting for the note confirms that the reminder went through before the picture is
        // taken.
        await page.getByTestId('public-profile-reminded').waitFor();
        await settle(page);
        await screenshot(page, `public-profile-celebrity-${colorScheme}`);
        await page.getByTestId('public-profile-official-accounts').scrollIntoViewIfNeeded();
        await screenshot(page, `public-profile-celebrity-accounts-${colorScheme}`);

        // A number the server has no public profile for: it says so, and offers no retry.
        await page.getByTestId('public-profile-screen').getByTestId('page-app-bar-back').click();
        await homeReady(page);
        await overlayAction(page, '0913344556', 'ov-4');
        await page.getByTestId('public-profile-error-message').filter({ hasText: 'لا يوجد ملف عام لهذا الرقم.' }).waitFor({ timeout: STEP_TIMEOUT });
        // Asking again would not give this number a profile, so a retry button would only mislead.
        assert.equal(await page.getByTestId('public-profile-retry').count(), 0);
        // The number without a profile may leave a 404 in the console, so such lines are left out.
        // Other console errors still fail the test.
        assert.deepEqual(app.consoleErrors.filter((e) => !e.includes('404')), []);
      } finally {
        await app.close();
      }
    });

    it(`own profile: name, preview, visitors, presence, celebrity page (${colorScheme})`, { timeout: 120_000 }, async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme, reducedMotion: true });
      const { page } = app;
      try {
        await homeReady(page);
        await page.getByTestId('app-bottom-nav-item-7').click();
        await page.getByTestId('my-profile-screen').waitFor({ timeout: STEP_TIMEOUT });
        const field = page.getByTestId('profile-name-field');
        // The text of an input is its value, which text filters on a locator do not see, so the
        // value is polled in the page. Waiting for the seeded name also makes sure the loaded
        // profile does not overwrite what the test types later.
        await page.waitForFunction(() => (document.querySelector('[data-testid="profile-name-field"]') as HTMLInputElement | null)?.value === 'أحمد محمد الورفلي');
        await page.getByTestId('presence-privacy-card-subtitle').filter({ hasText: 'الحالة وآخر ظهور متاحان' }).waitFor({ timeout: STEP_TIMEOUT });
        await settle(page);
        await screenshot(page, `my-profile-${colorScheme}`);

        // A photo: picked (a generated picture), cropped square, compressed and uploaded.
        await page.evaluate(async () => {
          const canvas = document.createElement('canvas');
          // Wider than it is high, so the square crop really has something to cut away.
          canvas.width = 1600;
          canvas.height = 1200;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          // Four thousand overlapping rectangles give the picture enough detail for the
          // compression to have work to do, and no random numbers are used, so each run draws the
          // same picture. For i = 100 the hue is 3700 % 360 = 100 and the lightness 50%, at x 100
          // and y 500, 80 wide and 30 high.
          for (let i = 0; i < 4000; i++) {
            ctx.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
            ctx.fillRect((i * 97) % 1600, (i * 53) % 1200, 40 + (i % 60), 30 + (i % 50));
          }
          const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
          // Takes the place of the phone's picture chooser. It must be set before the badge is
          // tapped, as the tap is what asks for the picture.
          (window as unknown as { __tarvexGallery: { setNextPick(b: Blob | null): void } }).__tarvexGallery.setNextPick(blob);
        });
        await page.getByTestId('profile-photo-badge').click();
        await page.getByTestId('photo-crop-screen').waitFor({ timeout: STEP_TIMEOUT });
        await page.waitForTimeout(500);
        await screenshot(page, `photo-crop-${colorScheme}`);
        // The thumb is measured in the browser because its touch area depends on the final styles.
        // 44 px each way is the least the test accepts, and a missing thumb fails too.
        const thumb = await page.locator('[data-testid="photo-crop-screen"] .MuiSlider-thumb').boundingBox();
        assert.ok(thumb && thumb.width >= 44 && thumb.height >= 44, `zoom thumb ${thumb?.width} × ${thumb?.height}`);
        await page.getByTestId('photo-crop-confirm').click();
        await page.getByTestId('profile-bar').filter({ hasText: 'تم حفظ الصورة بنجاح' }).waitFor({ timeout: STEP_TIMEOUT });
        const upload = (await control.requests('/api/profile_image_update.php', 'POST'))[0];
        const file = upload?.files.find((f) => f.field === 'image');
        // The limit reads as at most 225,280 bytes, which is 220 × 1024. Zero bytes would be an
        // upload without a picture.
        assert.ok(file && file.size > 0 && file.size < 225_281, `uploaded ${file?.size} bytes`);
        // The file name records the JPEG quality that was used. The accepted values go from 82
        // down to 50 in steps of 8.
        assert.match(file.filename, /^tarvex_profile_\d+_q(82|74|66|58|50)\.jpg$/);
        // The invitation to add a photo has to go and the avatar has to show a picture, so the new
        // photo is in use without reopening the page.
        await page.getByTestId('profile-add-photo-tag').waitFor({ state: 'detached' });
        await page.locator('[data-testid="my-profile-screen"] [data-testid="tarvex-avatar-photo"]').waitFor({ timeout: STEP_TIMEOUT });

        await field.fill('أحمد الورفلي');
        await page.getByTestId('profile-save-button').click();
        await page.getByTestId('profile-bar').filter({ hasText: 'تم تحديث الملف الشخصي بنجاح' }).waitFor({ timeout: STEP_TIMEOUT });
        // The header is a separate element from the field, so this shows that the saved name
        // reached the rest of the page.
        assert.equal(await page.getByTestId('profile-header-name').textContent(), 'أحمد الورفلي');
        const saves = await control.requests('/api/profile.php', 'POST');
        // Read before the presence switch is touched, because that switch posts to the same
        // address and would add its own entries.
        assert.equal((saves[0]?.body as Record<string, string> | undefined)?.name, 'أحمد الورفلي');

        // Presence off, confirmed by the server.
        await page.getByTestId('presence-privacy-switch').click();
        // The subtitle changes its wording with the setting, so this wait shows the new state has
        // taken hold before the next save is made to fail.
        await page.getByTestId('presence-privacy-card-subtitle').filter({ hasText: 'الحالة وآخر ظهور مخفيان' }).waitFor({ timeout: STEP_TIMEOUT });
        // A refused save: the notice on the bar's own colour, and the server's value again.
        await control.override({ path: '/api/profile.php', method: 'POST', body: { success: false, message: 'x' }, times: 1 });
        // This tap tries to turn presence on again. The refusal is limited to one request, so it
        // hits exactly this save.
        await page.getByTestId('presence-privacy-switch').click();
        // The page shows its own wording and not the server's message, which is just an x here.
        const refused = page.getByTestId('profile-bar').filter({ hasText: 'تعذر حفظ إعداد الخصوصية. حاول مجددًا.' });
        await refused.waitFor({ timeout: STEP_TIMEOUT });
        assert.equal(await refused.getAttribute('data-tone'), 'neutral');
        // The same text as before the refused tap: presence stays hidden, because the server never
        // accepted the change.
        await page.getByTestId('presence-privacy-card-subtitle').filter({ hasText: 'الحالة وآخر ظهور مخفيان' }).waitFor({ timeout: STEP_TIMEOUT });

        await page.getByTestId('public-profile-preview-card').click();
        await page.getByTestId('public-profile-name').waitFor({ timeout: STEP_TIMEOUT });
        // The preview must use the name saved a moment ago, not the one the app started with.
        assert.equal(await page.getByTestId('public-profile-name').textContent(), 'أحمد الورفلي');
        await settle(page);
        await screenshot(page, `my-profile-preview-${colorScheme}`);
        // The preview is built from the user's own data. A request for the public profile would
        // mean that the user is treated as a visitor to their own page.
        assert.equal((await control.requests('/api/public_profile.php')).length, 0);
        await page.getByTestId('public-profile-screen').getByTestId('page-app-bar-back').click();

        await page.getByTestId('profile-visitors-card').click();
        await page.getByTestId('profile-visitors-screen').waitFor({ timeout: STEP_TIMEOUT });
        // The button for more appears when the server holds further visits, so waiting for it also
        // means the first page of the list has loaded.
        await page.getByTestId('profile-visitors-more').waitFor({ timeout: STEP_TIMEOUT });
        await settle(page);
        await screenshot(page, `profile-visitors-${colorScheme}`);
        await page.getByTestId('profile-visitors-more').click();
        // nth counts from zero, so this waits for a seventh visit, which comes with the second
        // page.
        await page.locator('[data-testid^="profile-visit-"]').nth(6).waitFor({ timeout: STEP_TIMEOUT });
        // With the last page loaded there is nothing more to fetch, so the button must be gone.
        assert.equal(await page.getByTestId('profile-visitors-more').count(), 0);
        await page.getByTestId('profile-visitors-screen').getByTestId('page-app-bar-back').click();

        await page.getByTestId('app-bottom-nav-item-6').click();
        await page.getByTestId('celebrity-screen').waitFor({ timeout: STEP_TIMEOUT });
        await settle(page);
        await screenshot(page, `celebrity-${colorScheme}`);
        await page.getByTestId('celebrity-other-platforms').click();
        await page.getByTestId('celebrity-platform-telegram').waitFor();
        await settle(page);
        await screenshot(page, `celebrity-sheet-${colorScheme}`);
        await page.getByTestId('celebrity-sheet-close').click();
        // Closing the sheet has to remove it from the document. A sheet that was just hidden would
        // keep this wait from ending.
        await page.getByTestId('celebrity-other-sheet').waitFor({ state: 'detached' });
        // No exception for 404 here: this walk asks for nothing that should be missing, so the
        // list has to be empty.
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`own profile completion steps ask for their permissions (${colorScheme})`, { timeout: 90_000 }, async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme, reducedMotion: true });
      const { page } = app;
      try {
        await homeReady(page);
        // The device: nothing granted yet; the phone permission and the role are granted when asked,
        // the overlay page is allowed, and the notification prompt is refused.
        await page.waitForFunction(() => 'window' in globalThis && (window as unknown as { __tarvexPermissions?: unknown }).__tarvexPermissions !== undefined);
        // The simulated phone is set up before the profile tab is opened, so the card's first
        // count already reads these permissions. The channel is passed in because the page
        // function cannot reach the module's constant.
        await page.evaluate((channel) => {
          type Perms = { set(k: string, s: string): void; answerRequests(k: string, s: string): void };
          type Native = { answer(c: string, m: string, v: unknown): void };
          const w = window as unknown as { __tarvexPermissions: Perms; __tarvexNative: Native; __tarvexPush: { setPermission(s: string, a: string): void } };
          // Kept alive by the answer functions below, so it acts as the phone's memory. Granting
          // changes it, and the next status question reads the new values.
          const native = { phone: false, role: false };
          w.__tarvexPermissions.set('contacts', 'prompt');
          w.__tarvexPermissions.set('overlay', 'prompt');
          // The first value is the present state and the second is what the prompt will answer, so
          // asking turns an undecided permission into a refused one.
          w.__tarvexPush.setPermission('notDetermined', 'denied');
          // A function and not a fixed object, so the status is worked out anew at each question.
          // A fixed object would go on saying false after the grants.
          w.__tarvexNative.answer(channel, 'getCallerOverlayStatus', () => ({ phone: native.phone, screening_role: native.role }));
          // The assignment is also the return value, so the app is told true. The role request
          // below returns nothing, so there the app has to learn the result from the status.
          w.__tarvexNative.answer(channel, 'requestCallerPhonePermissions', () => (native.phone = true));
          w.__tarvexNative.answer(channel, 'requestRole', () => void (native.role = true));
        }, CALL_SCREENING);
        await page.getByTestId('app-bottom-nav-item-7').click();
        const card = page.getByTestId('profile-completion-card');
        await card.waitFor({ timeout: STEP_TIMEOUT });
        // One of the five steps is done from the start. This wait also makes sure that the
        // permissions set above have been read.
        await page.getByTestId('profile-completion-count').filter({ hasText: '1/5' }).waitFor({ timeout: STEP_TIMEOUT });
        await card.scrollIntoViewIfNeeded();
        await settle(page);
        await screenshot(page, `my-profile-completion-${colorScheme}`);

        // One confirmation covers three things: the phone permission, the screening role and the
        // overlay page. The tile is marked done after they are granted.
        await page.getByTestId('profile-completion-tile-callerId').click();
        await page.getByTestId('profile-confirm-dialog').filter({ hasText: 'تفعيل التارفكس الفوري' }).waitFor();
        await settle(page);
        await screenshot(page, `my-profile-completion-callerid-dialog-${colorScheme}`);
        await page.getByTestId('profile-confirm-ok').click();
        await page.getByTestId('profile-bar').filter({ hasText: 'تم تفعيل التارفكس الفوري بنجاح.' }).waitFor({ timeout: STEP_TIMEOUT });
        // The notice could appear before the card is refreshed, so the tile's own mark is awaited
        // separately.
        await page.locator('[data-testid="profile-completion-tile-callerId"][data-done="true"]').waitFor({ timeout: STEP_TIMEOUT });

        await page.getByTestId('profile-completion-tile-contacts').click();
        // The disclosure comes before the system's question for contacts, so accepting it is what
        // triggers the permission request.
        await page.getByTestId('contacts-disclosure-dialog-accept').click();
        await page.getByTestId('profile-bar').filter({ hasText: 'تم السماح بجهات الاتصال.' }).waitFor({ timeout: STEP_TIMEOUT });
        await page.locator('[data-testid="profile-completion-tile-contacts"][data-done="true"]').waitFor({ timeout: STEP_TIMEOUT });

        // A refused notification prompt leads to the phone's settings.
        await page.getByTestId('profile-completion-tile-notifications').click();
        await page.getByTestId('profile-confirm-dialog').filter({ hasText: 'إذن الإشعارات' }).waitFor({ timeout: STEP_TIMEOUT });
        await page.getByTestId('profile-confirm-ok').click();
        await page.getByTestId('profile-confirm-dialog').waitFor({ state: 'detached' });
        // One step at the start plus caller identification and contacts makes three. The refused
        // notifications must not be counted.
        await page.getByTestId('profile-completion-count').filter({ hasText: '3/5' }).waitFor({ timeout: STEP_TIMEOUT });
        // Collects the counters in a single call, so the four numbers belong to the same moment.
        const seen = await page.evaluate(() => {
          const w = window as unknown as { __tarvexPermissions: { settingsOpened: number; requestsOf(k: string): number }; __tarvexPush: { permissionRequests: number } };
          return { settings: w.__tarvexPermissions.settingsOpened, contacts: w.__tarvexPermissions.requestsOf('contacts'), overlay: w.__tarvexPermissions.requestsOf('overlay'), push: w.__tarvexPush.permissionRequests };
        });
        // Asked once each: a larger number would mean a prompt repeated behind the user's back,
        // and a zero a step that was marked without asking. Settings were opened once, for the
        // refused notifications.
        assert.deepEqual(seen, { settings: 1, contacts: 1, overlay: 1, push: 1 });
        // Three of five steps, 3 / 5 = 60%, so the percentage has to agree with the count above.
        assert.equal(await page.getByTestId('profile-completion-percent').textContent(), '60%');
        await settle(page);
        await screenshot(page, `my-profile-completion-after-${colorScheme}`);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('own profile at large text stacks its pairs', { timeout: 60_000 }, async () => {
    // The scale is set by an init script, because the app should find it when it first lays out
    // its pages. At 1.6, text of 15 px would be drawn at 24 px.
    const app = await openApp({
      seedToken: SEED.freeUser.token,
      reducedMotion: true,
      initScripts: [{ fn: () => ((window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = 1.6) }],
    });
    const { page } = app;
    try {
      await homeReady(page);
      await page.getByTestId('app-bottom-nav-item-7').click();
      await page.getByTestId('my-profile-screen').waitFor({ timeout: STEP_TIMEOUT });
      // The presence card is awaited on its own, as it may come after the screen itself and
      // belongs in the picture.
      await page.getByTestId('presence-privacy-card').waitFor();
      await settle(page);
      await screenshot(page, 'my-profile-large-text');
    } finally {
      await app.close();
    }
  });

  it('deleting the account wipes the device and opens sign-in', { timeout: 60_000 }, async () => {
    // The seeded preferences give the wipe something known to remove. The last check of this test
    // wants no key with the app's prefix to be left.
    const app = await openApp({ seedToken: SEED.freeUser.token, prefs: { installation_uid: SEED.freeUser.deviceUid, is_contributor: true }, reducedMotion: true });
    const { page } = app;
    try {
      await homeReady(page);
      await page.getByTestId('app-bottom-nav-item-7').click();
      await page.getByTestId('profile-delete-button').click();
      await page.getByTestId('account-deletion-dialog').waitFor();
      // Choosing to delete the contacts as well brings up an extra warning, and it is what makes
      // delete_contacts true in the request below.
      await page.getByTestId('account-deletion-contacts').click();
      await page.getByTestId('account-deletion-warning').waitFor();
      await settle(page);
      await screenshot(page, 'account-deletion-dialog');
      await page.getByTestId('account-deletion-confirm').click();
      await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      // The message is looked for inside the sign-in screen, since the profile page that started
      // the deletion is already gone for the user.
      await page.getByTestId('login-screen').getByTestId('sign-in-bar').filter({ hasText: 'تم حذف حسابك وجميع بياناتك بنجاح' }).waitFor({ timeout: STEP_TIMEOUT });
      const req = await control.waitForRequest('/api/auth/delete_account.php');
      // The token is still sent with the request, so the server must be asked before the device is
      // wiped. The other order would leave nothing to identify the account with.
      assert.deepEqual(req.body, { auth_token: SEED.freeUser.token, delete_account: true, delete_contacts: true });
      // Preferences are in localStorage and the token is in sessionStorage under its own prefix,
      // so both places are read. Filtering by prefix leaves out keys that do not belong to the
      // app's preferences.
      const stored = await page.evaluate(
        ([prefs, secure]) => ({
          prefs: Object.keys(localStorage).filter((k) => k.startsWith(prefs)),
          token: sessionStorage.getItem(`${secure}auth_token`),
        }),
        [PREFS_PREFIX, SECURE_PREFIX] as const,
      );
      assert.deepEqual(stored, { prefs: [], token: null });
    } finally {
      await app.close();
    }
  });
});
