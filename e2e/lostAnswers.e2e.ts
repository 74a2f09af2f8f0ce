/*
 * Runs a table of cases in which the server carries out a request but its answer is dropped or
 * comes too late. One loop drives them all: prepare the server, note the user's points, open the
 * app, bring the page to the point of sending, arm the loss, send, wait for the page to settle,
 * then inspect the server. Arming comes after opening so that earlier requests do not use up the
 * loss. The helpers above the table split into those that fill a form, those that wait for the
 * settled page, and those that count effects on the server. The cases share the points noted
 * before opening, so they rely on running one after another.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PAYMENT_LOGOS } from './checkoutFixtures';
import { closeBrowser, control, openApp, screenshot, setNextPlainPicture, type Fixture, type OverrideSpec } from './harness';

// Answers lost after the server acted: the request reached the stand-in, its route did the work,
// and the app never heard (the connection closed, or the answer came after the app's time-out).
// Each case checks that the server did the thing once, and that the page ends showing what the
// server holds rather than offering the same money, card, ad or exchange step again.

const USER = '0912345678';
/**
 * Limit for a single wait. A case chains many of them, so the limit of the whole test is set much
 * higher.
 */
const STEP = 20_000;
const SENT = 'تم إرسال طلب السحب وسيتم مراجعته';
const MARKETER = '/api/app_marketer.php';
const VOUCHER = '/api/vouchers/charge.php';
const AD_CREATE = '/api/ads/user/create.php';
const NATIVE = '/api/vevozedo_trial/native_payment.php';
/** The stand-in numbers user ads from here. */
const FIRST_NEW_AD = 700;
const EXCHANGE = '/api/ad_exchange';
const EXCHANGE_STATUS = `${EXCHANGE}/status.php`;
/** The stand-in numbers exchange ads from here. */
const FIRST_EXCHANGE_AD = 901;

const FIXTURES: Record<string, Fixture> = {
  ...PAYMENT_LOGOS,
  'https://cdn.tarvex.ly/': { contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#4338CA"/></svg>' },
};

/**
 * Describes just the parts of the server's state that these checks read; the cast in standIn is
 * not verified at run time.
 */
interface StandInState {
  users: Array<{ phone: string; points: number }>;
  premium: { vouchers: Array<{ code: string; usedBy: string | null }> };
  ads: { userAds: Array<{ owner: string; id: number }>; submissions: Array<{ adId: number }>; entitlements: Array<{ id: number; status: string; advertisement_id: number | null }> };
  checkout: { orders: Array<{ status: string; method_id: number }> };
}

const standIn = async () => (await control.getState()) as unknown as StandInState;
/**
 * An unknown user gives -1, a balance no real account would have, so a missing user is not
 * mistaken for one with 0 points.
 */
const pointsOf = async () => (await standIn()).users.find((u) => u.phone === USER)?.points ?? -1;
/**
 * Reads POST requests alone, so the status and history reads a page makes while recovering do not
 * count as repeated actions.
 */
const bodies = async (path: string) => (await control.requests(path, 'POST')).map((r) => r.body as Record<string, unknown>);

async function tab(page: Page, index: number, screen: string): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId(`app-bottom-nav-item-${index}`).click();
  await page.getByTestId(screen).waitFor({ timeout: STEP });
}

/**
 * Leaves the sheet open with 10 entered and nothing sent; the case itself presses submit once the
 * loss is armed.
 */
async function openWithdrawal(page: Page): Promise<void> {
  await tab(page, 5, 'marketer-earnings-hero');
  await page.getByTestId('marketer-withdraw').click();
  await page.getByTestId('marketer-withdrawal-sheet').waitFor();
  await page.getByTestId('withdraw-method-mobile_balance').click();
  await page.getByTestId('withdraw-amount-mobile_balance').fill('10');
}

async function payoutShownSent(page: Page): Promise<void> {
  await page.getByTestId('marketer-withdrawal-sheet').waitFor({ state: 'detached', timeout: STEP });
  // The message is awaited before the rows are counted, because count reads the page at once and
  // does not retry. A third row would mean the withdrawal was requested twice.
  await page.getByTestId('marketer-message').filter({ hasText: SENT }).waitFor({ timeout: STEP });
  // The seeded request and the one the server took.
  assert.equal(await page.getByTestId('marketer-withdrawal-row').count(), 2);
}

/**
 * Fills the whole form without submitting. The picture is registered before the picker is tapped,
 * since the tap is what asks for it, and its preview is given 60 s because preparing it may take
 * longer than an ordinary step.
 */
async function openFilledAd(page: Page): Promise<void> {
  await tab(page, 0, 'ads-hub-screen');
  await page.getByTestId('ads-hub-create-button').click();
  await page.getByTestId('create-ad-form').waitFor({ timeout: STEP });
  await setNextPlainPicture(page, 1200, 675, '#0E7490');
  await page.getByTestId('create-ad-picture').click();
  await page.getByTestId('create-ad-picture-image').waitFor({ timeout: 60_000 });
  await page.getByTestId('create-ad-name').fill('مطعم الواحة');
  await page.getByTestId('create-ad-description').fill('وجبات ليبية طازجة يوميًا مع توصيل داخل طرابلس.');
  await page.getByTestId('create-ad-phone').fill('0912345678');
}

/** The submitted dialog, then the user's ads with the one new ad waiting for review. */
async function adShownSubmitted(page: Page): Promise<void> {
  await page.getByTestId('create-ad-submitted-dialog').waitFor({ timeout: STEP });
  await page.getByTestId('create-ad-submitted-ok').click();
  await page.getByTestId(`my-ad-card-${FIRST_NEW_AD}`).getByTestId('my-ad-pending-note').waitFor({ timeout: STEP });
  // Ids are handed out in order, so a repeated submission would appear as card 701 beside the
  // expected 700.
  assert.equal(await page.getByTestId(`my-ad-card-${FIRST_NEW_AD + 1}`).count(), 0);
}

async function openExchange(page: Page): Promise<void> {
  await tab(page, 0, 'ads-hub-screen');
  await page.getByTestId('ads-hub-exchange-button').click();
  await page.getByTestId('ad-exchange-screen').waitFor({ timeout: STEP });
  // The link is typed only after the first load has finished, so that the state arriving from the
  // server does not meet a half-filled field.
  await page.getByTestId('ad-exchange-loading').waitFor({ state: 'detached', timeout: STEP });
  await page.getByTestId('ad-exchange-link-field').fill('https://www.facebook.com/ZaytounaBakery');
}

async function exchangePrepared(page: Page): Promise<void> {
  await openExchange(page);
  await page.getByTestId('ad-exchange-check').click();
  // The button appears once the page check has been answered, and click itself waits for it, hence
  // the longer timeout here.
  await page.getByTestId('ad-exchange-prepare').click({ timeout: STEP });
  await page.getByTestId('ad-exchange-step-publish').waitFor({ timeout: STEP });
}

/**
 * The post has to be copied and the picture downloaded before the verify button is awaited. The
 * three exchange helpers build on one another: this one starts from a prepared post, and the ad
 * form starts from here.
 */
async function exchangeReadyToVerify(page: Page): Promise<void> {
  await exchangePrepared(page);
  await page.getByTestId('ad-exchange-copy').click();
  await page.getByTestId('ad-exchange-download').click();
  await page.getByTestId('ad-exchange-verify').waitFor({ timeout: STEP });
}

/**
 * Goes through the complete exchange up to a filled ad form. The verify request is answered
 * normally here, since the case arms its loss later, for the ad alone.
 */
async function exchangeAdFilled(page: Page): Promise<void> {
  await exchangeReadyToVerify(page);
  await page.getByTestId('ad-exchange-verify').click();
  await page.getByTestId('ad-exchange-open-ad').click({ timeout: STEP });
  await page.getByTestId('exchange-ad-form').waitFor({ timeout: STEP });
  await page.getByTestId('exchange-ad-name').fill('مخبز الزيتونة');
  await page.getByTestId('exchange-ad-description').fill('خبز تنور وحلويات ليبية طازجة كل صباح.');
  await page.getByTestId('exchange-ad-phone').fill('0912345678');
  await setNextPlainPicture(page, 900, 600, '#78350F');
  await page.getByTestId('exchange-ad-picture').click();
  await page.getByTestId('exchange-ad-picture-size').waitFor({ timeout: 60_000 });
}

/** Exactly one request of the step reached the server. */
async function oneExchangeStep(route: string): Promise<void> {
  assert.equal((await bodies(`${EXCHANGE}/${route}`)).length, 1);
}

/** A timed-out or lost step whose status read failed too: only a check, then the server's step. */
async function checkedUntilKnown(page: Page, button: string, label: string, message: string, shot: string): Promise<void> {
  // The button keeps its test id while its label and action change, so the label is what proves
  // that it now offers a check instead of the step itself. Tapping it asks the server, and the
  // caller waits for the outcome.
  await page.getByTestId('ad-exchange-message').filter({ hasText: message }).waitFor({ timeout: STEP });
  assert.equal(await page.getByTestId(button).textContent(), label);
  await screenshot(page, shot);
  await page.getByTestId(button).click();
}

/** The submitted dialog, then the user's ads with the one exchange ad. */
async function exchangeAdShownSent(page: Page): Promise<void> {
  await page.getByTestId('exchange-ad-submitted-dialog').waitFor({ timeout: STEP });
  await page.getByTestId('exchange-ad-submitted-ok').click();
  await page.getByTestId(`my-ad-card-${FIRST_EXCHANGE_AD}`).waitFor({ timeout: STEP });
  // The first card is 901; a second exchange ad would be 902, and none may be there.
  assert.equal(await page.getByTestId(`my-ad-card-${FIRST_EXCHANGE_AD + 1}`).count(), 0);
}

/**
 * The lower bound leaves out ordinary user ads, which are numbered from 700, and the owner test
 * leaves out ads of other users.
 */
const exchangeAdIds = async () => (await standIn()).ads.userAds.filter((a) => a.owner === USER && a.id >= FIRST_EXCHANGE_AD).map((a) => a.id);

/** One exchange ad on the server (the log holds a held answer only once it went). */
async function oneExchangeAd(): Promise<void> {
  assert.deepEqual(await exchangeAdIds(), [FIRST_EXCHANGE_AD]);
}

async function oneAdSubmitted(): Promise<void> {
  // Comparing the whole list catches a missing submission as well as a doubled one: a repeat would
  // add a second entry after 700.
  assert.deepEqual((await standIn()).ads.submissions.map((s) => s.adId), [FIRST_NEW_AD]);
}

/**
 * The members are listed roughly in the order the runner uses them. The open step must stop short
 * of the request under test, and settle must end on a state that no longer changes, because effect
 * reads the server straight afterwards.
 */
interface LostCase {
  name: string;
  /** Stand-in state before the app opens. */
  prepare?: () => Promise<void>;
  /** Stored on the device before the app opens. */
  prefs?: Record<string, unknown>;
  /**
   * Asks for a page clock the test can move, needed where the app's own time-out has to pass
   * without waiting for it.
   */
  clock?: boolean;
  /** Reaches the page with the request ready to send. */
  open: (page: Page) => Promise<void>;
  /** What loses the answer, set just before the send. */
  lose: OverrideSpec[];
  send: (page: Page) => Promise<void>;
  /** Ends once the page shows what the server holds (it may first have to ask). */
  settle: (page: Page) => Promise<void>;
  /** The one effect on the server. */
  effect: () => Promise<void>;
}

/**
 * Set anew by the runner for every case, so the effects can check a gain instead of relying on a
 * fixed balance.
 */
let pointsBefore = 0;

const CASES: LostCase[] = [
  {
    name: 'payout: the reload finds it in the history',
    open: openWithdrawal,
    lose: [{ path: MARKETER, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('withdraw-submit').click(),
    settle: payoutShownSent,
    // Holds every POST to this route, whatever its action, so a second request of another kind
    // would fail too. The amount is the text '10', as typed in the field.
    effect: async () => assert.deepEqual((await bodies(MARKETER)).map((b) => [b.action, b.amount]), [['request_withdrawal', '10']]),
  },
  {
    name: 'payout: the reload lost too, only a check is offered until it answers',
    open: openWithdrawal,
    lose: [
      { path: MARKETER, method: 'POST', dropAfterActing: true, times: 1 },
      { path: MARKETER, method: 'GET', drop: true, times: 1 },
    ],
    send: (page) => page.getByTestId('withdraw-submit').click(),
    // The POST loses its answer and the reload that would have cleared it up is refused, which
    // leaves the page unsure. Both losses are spent after one use, so the tap on the renamed
    // button gets through and finds the payout.
    settle: async (page) => {
      await page.getByTestId('withdraw-error').filter({ hasText: 'لم تتضح نتيجة طلب السحب بعد. حدّث الحالة قبل أي طلب جديد.' }).waitFor({ timeout: STEP });
      const button = page.getByTestId('withdraw-submit');
      assert.equal(await button.textContent(), 'تحديث حالة الطلب');
      await screenshot(page, 'lost-answers-payout-unconfirmed');
      await button.click();
      await payoutShownSent(page);
    },
    // The same button was tapped twice, yet one POST is expected: the second tap must have read
    // the history and sent no withdrawal.
    effect: async () => assert.deepEqual((await bodies(MARKETER)).map((b) => [b.action, b.amount]), [['request_withdrawal', '10']]),
  },
  {
    name: 'voucher: a raised balance is the card charged, and its "already used" says so',
    open: async (page) => {
      await tab(page, 2, 'premium-screen');
      await page.getByTestId('premium-voucher-code').fill('123456789012');
    },
    lose: [{ path: VOUCHER, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('premium-voucher-charge').click(),
    settle: async (page) => {
      await page.getByTestId('voucher-result-dialog').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('voucher-result-charged-value').textContent(), '+100 نقطة');
      assert.equal(await page.getByTestId('voucher-result-new-value').textContent(), '100 نقطة');
      await page.getByTestId('voucher-result-done').click();
      await page.getByTestId('voucher-result-dialog').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('premium-balance').textContent(), '100');
      // Charging the same code again meets a server that answers normally, as the loss was used
      // up. The card is already spent by this user, so the page reports the earlier success and
      // the balance stays at 100 instead of rising to 200.
      await page.getByTestId('premium-voucher-code').fill('123456789012');
      await page.getByTestId('premium-voucher-charge').click();
      await page.getByTestId('premium-bar').filter({ hasText: 'تم شحن الكرت وإضافة النقاط إلى حسابك بنجاح.' }).waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('premium-balance').textContent(), '100');
    },
    effect: async () => {
      const s = await standIn();
      assert.equal(s.premium.vouchers.find((v) => v.code === '123456789012')?.usedBy, USER);
      // Checks the gain on the server itself, apart from what the page shows; a card credited
      // twice would give 200 more.
      assert.equal(await pointsOf(), pointsBefore + 100);
    },
  },
  {
    name: 'free ad: found in my ads, no second ad',
    // The trailing then drops the returned state, to fit the promise of nothing that a case
    // declares.
    prepare: () => control.state({ userAds: { billingMode: 'free' } }).then(() => undefined),
    open: openFilledAd,
    lose: [{ path: AD_CREATE, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('create-ad-submit').click(),
    settle: adShownSubmitted,
    effect: oneAdSubmitted,
  },
  {
    name: 'paid ad: the held package used by the ad in review',
    prepare: () => control.state({ userAds: { grantEntitlement: { phone: USER, code: 'ad_week' } } }).then(() => undefined),
    open: async (page) => {
      await openFilledAd(page);
      // The page must know of the held package before the ad is sent, or the case would not be
      // testing a submission paid for in advance.
      await page.getByText('لديك باقة مدفوعة جاهزة لإرسال الإعلان للمراجعة.').waitFor({ timeout: STEP });
    },
    lose: [{ path: AD_CREATE, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('create-ad-submit').click(),
    settle: adShownSubmitted,
    effect: async () => {
      await oneAdSubmitted();
      // One entitlement, reserved and tied to ad 700, shows that the package was spent on that ad
      // and that no other was opened beside it.
      assert.deepEqual((await standIn()).ads.entitlements.map((e) => [e.status, e.advertisement_id]), [['reserved', FIRST_NEW_AD]]);
    },
  },
  {
    name: 'paid ad answered after the 45 s limit',
    prepare: () => control.state({ userAds: { grantEntitlement: { phone: USER, code: 'ad_week' } } }).then(() => undefined),
    clock: true,
    open: async (page) => {
      await openFilledAd(page);
      await page.getByText('لديك باقة مدفوعة جاهزة لإرسال الإعلان للمراجعة.').waitFor({ timeout: STEP });
    },
    lose: [{ path: AD_CREATE, method: 'POST', answerDelayMs: 52_000, times: 1 }],
    // Waits up to about 10 s of real time for the server to record the ad, so that the time-out
    // falls after the work was done. Moving the clock sooner could abort a request the server had
    // not yet handled, which is a different failure.
    send: async (page) => {
      await page.getByTestId('create-ad-submit').click();
      for (let i = 0; i < 100 && (await standIn()).ads.submissions.length === 0; i += 1) await page.waitForTimeout(100);
      // The target lies 50 ms ahead so that it is not already past when the call arrives. The
      // clock then runs 45.3 s, just beyond the app's 45 s limit, while the server holds its
      // answer for 52 s, so the time-out fires first.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      await page.clock.runFor(45_300);
      // Without this the page's timers would stay frozen, and whatever it schedules to look for
      // the ad would not run.
      await page.clock.resume();
    },
    settle: adShownSubmitted,
    effect: async () => {
      await oneAdSubmitted();
      assert.deepEqual((await standIn()).ads.entitlements.map((e) => [e.status, e.advertisement_id]), [['reserved', FIRST_NEW_AD]]);
    },
  },
  {
    name: 'wallet confirm: the code step hidden until the order is read as paid',
    open: async (page) => {
      await tab(page, 2, 'premium-screen');
      await page.getByTestId('vavav_product_points_50').click();
      await page.getByTestId('vavav_pay_button').click();
      await page.getByTestId('payment-method-sheet').waitFor({ timeout: STEP });
      await page.getByTestId('payment-method-102').click();
      await page.getByTestId('native-payment-sheet').waitFor({ timeout: STEP });
      // This first tap leads to the step asking for the wallet details and the next one sends
      // them; the effect finds a single initiate on the server.
      await page.getByTestId('native_initiate').click();
      await page.getByTestId('native_payment_details').fill('5012 3456 78');
      await page.getByTestId('native_initiate').click();
      await page.getByTestId('native_otp').waitFor({ timeout: STEP });
      await page.getByTestId('native_otp').fill('123456');
    },
    lose: [{ path: NATIVE, method: 'POST', dropAfterActing: true, times: 1 }],
    // Starting the payment uses the same route and method as confirming it. The loss is used once
    // and armed after the start was answered, so it falls on this confirmation.
    send: (page) => page.getByTestId('native_complete').click(),
    settle: async (page) => {
      await page.getByTestId('native_message').filter({ hasText: 'تعذر تأكيد النتيجة' }).waitFor({ timeout: STEP });
      // With the code field gone the same payment cannot be confirmed a second time; what remains
      // is a refresh, which reads the order.
      assert.equal(await page.getByTestId('native_otp').count(), 0);
      await page.getByTestId('native_refresh').click();
      await page.getByTestId('native_fulfilled').waitFor({ timeout: STEP });
      await page.getByTestId('native_done').click();
      await page.getByTestId('native-payment-sheet').waitFor({ state: 'detached', timeout: STEP });
      // Polls the text because the balance behind the sheet may be updated a little after the
      // sheet has closed.
      await page.waitForFunction(() => document.querySelector('[data-testid="premium-balance"]')?.textContent === '50', null, { timeout: STEP });
    },
    effect: async () => {
      // The order of actions matters as much as their number: a second complete after the lost one
      // would make the list longer and fail.
      assert.deepEqual((await bodies(NATIVE)).map((b) => b.action), ['initiate', 'complete']);
      assert.deepEqual((await standIn()).checkout.orders.map((o) => o.status), ['fulfilled']);
      assert.equal(await pointsOf(), pointsBefore + 50);
    },
  },
  {
    name: 'exchange page check: the status shows the page tested, no second test',
    prefs: { is_contributor: true },
    open: openExchange,
    lose: [{ path: `${EXCHANGE}/check_page.php`, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('ad-exchange-check').click(),
    settle: async (page) => {
      // The attribute is read in place of the wording, and it must be true: a card saying that the
      // page is not eligible would not match.
      await page.locator('[data-testid="ad-exchange-eligibility"][data-eligible="true"]').waitFor({ timeout: STEP });
      await page.getByTestId('ad-exchange-prepare').waitFor();
    },
    effect: () => oneExchangeStep('check_page.php'),
  },
  {
    name: 'exchange post: the status lost too, only a check is offered until it answers',
    prefs: { is_contributor: true },
    // The page check is finished here, before anything is armed, because the losses are meant for
    // preparing the post and for the status read that follows.
    open: async (page) => {
      await openExchange(page);
      await page.getByTestId('ad-exchange-check').click();
      await page.getByTestId('ad-exchange-prepare').waitFor({ timeout: STEP });
    },
    lose: [
      { path: `${EXCHANGE}/start_exchange.php`, method: 'POST', dropAfterActing: true, times: 1 },
      { path: EXCHANGE_STATUS, method: 'GET', drop: true, times: 1 },
    ],
    send: (page) => page.getByTestId('ad-exchange-prepare').click(),
    settle: async (page) => {
      // Preparing the post did happen on the server, so after the check the page must move on to
      // publishing without sending the step again.
      await checkedUntilKnown(page, 'ad-exchange-prepare', 'تحديث حالة المنشور', 'لم تتضح نتيجة تجهيز المنشور بعد. حدّث الحالة قبل إعادة المحاولة.', 'lost-answers-exchange-post-unconfirmed');
      await page.getByTestId('ad-exchange-step-publish').waitFor({ timeout: STEP });
      await page.getByTestId('ad-exchange-message').filter({ hasText: 'تم تجهيز منشور التارفكس.' }).waitFor({ timeout: STEP });
    },
    effect: () => oneExchangeStep('start_exchange.php'),
  },
  {
    name: 'exchange post check: the status shows it verified, no second check',
    prefs: { is_contributor: true },
    open: exchangeReadyToVerify,
    lose: [{ path: `${EXCHANGE}/verify_post.php`, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('ad-exchange-verify').click(),
    settle: async (page) => {
      await page.getByTestId('ad-exchange-verified').waitFor({ timeout: STEP });
      await page.getByTestId('ad-exchange-message').filter({ hasText: 'تم التحقق من نشر إعلان التارفكس بنجاح.' }).waitFor({ timeout: STEP });
      // The verified sign alone would not rule out a button still offering the check, so its
      // absence is tested as well.
      assert.equal(await page.getByTestId('ad-exchange-verify').count(), 0);
    },
    effect: () => oneExchangeStep('verify_post.php'),
  },
  {
    name: 'exchange ad: the status shows it sent, no second ad',
    prefs: { is_contributor: true },
    open: exchangeAdFilled,
    lose: [{ path: `${EXCHANGE}/create_ad.php`, method: 'POST', dropAfterActing: true, times: 1 }],
    send: (page) => page.getByTestId('exchange-ad-submit').click(),
    settle: exchangeAdShownSent,
    effect: oneExchangeAd,
  },
  {
    name: 'exchange ad answered after the 45 s limit',
    prefs: { is_contributor: true },
    clock: true,
    open: exchangeAdFilled,
    lose: [{ path: `${EXCHANGE}/create_ad.php`, method: 'POST', answerDelayMs: 52_000, times: 1 }],
    send: async (page) => {
      await page.getByTestId('exchange-ad-submit').click();
      // Polls the list of ads because the request log gains a held request only once its answer
      // has gone, which would be too late for moving the clock.
      for (let i = 0; i < 100 && (await exchangeAdIds()).length === 0; i += 1) await page.waitForTimeout(100);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      await page.clock.runFor(45_300);
      await page.clock.resume();
    },
    settle: exchangeAdShownSent,
    effect: oneExchangeAd,
  },
];

describe('answers lost after the server acted', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const c of CASES) {
    it(c.name, { timeout: 150_000 }, async () => {
      // The order is fixed: the server is prepared first, the points are read after that, and the
      // app opens last so that it loads the prepared state.
      await c.prepare?.();
      pointsBefore = await pointsOf();
      // The contacts disclosure is marked as answered so that it does not open over the page. A
      // case's own preferences are spread last and would win over this one.
      const app = await openApp({ signedInAs: USER, reducedMotion: true, fixtures: FIXTURES, clock: c.clock, prefs: { has_agreed_contacts_disclosure: true, ...c.prefs } });
      const { page } = app;
      try {
        await c.open(page);
        for (const spec of c.lose) await control.override(spec);
        await c.send(page);
        await c.settle(page);
        await c.effect();
        // A dropped connection makes the browser log a failed resource, which is expected here.
        // Anything else in the console still fails the case.
        assert.deepEqual(app.consoleErrors.filter((e) => !e.includes('Failed to load resource')), []);
      } finally {
        await app.close();
      }
    });
  }
});
