/*
 * Checks the exchange flow without a network, from reading raw server values to the screen state's
 * actions and the picture download. Most state tests go through started(), which builds a state
 * over in-memory dependencies, runs its load and hands back the recorded calls and flags. A test
 * then replaces a dependency or sets a field, runs an action, and looks at the state's fields, its
 * current message and what was called. The tests of lost replies run one table of steps through
 * the same scenarios. The test functions are not imported, so Vitest's globals have to be enabled.
 */
import type { JsonObject } from '../../core/parse';
import { buildConfig } from '../../platform/buildConfig';
import { readExchangeConfigReply, readExchangeSettings, type CheckPageResult, type ExchangeStatusResult, type StartExchangeResult } from './adExchangeClient';
import { exchangeFlagKey, restoreExchange, toIntOrZero } from './adExchangeModel';
import {
  AdExchangeScreenState,
  CONFIG_FAILED,
  CONVERSION_FAILED,
  IMAGE_LINK_INVALID,
  IMAGE_SAVE_FAILED,
  IMAGE_SAVED,
  LINK_INVALID,
  NO_REQUEST_ID,
  POST_LINK_REFUSED,
  POST_NOT_FOUND,
  POST_PREPARED,
  POST_VERIFIED,
  SERVICE_OFF,
  STEP_UNCONFIRMED,
  TEXT_COPIED,
  VERIFY_FIRST,
  downloadPromoImage,
  isApiHostImageUrl,
  type AdExchangeDeps,
  type ExchangeStepAction,
} from './AdExchangeScreenState';
import { CHECK_STEP_LABELS, pageCheckButtonOf, prepareLabelOf, verifyLabelOf } from './adExchangeView';

/**
 * The sample picture link is built on the configured API address because the state refuses
 * pictures from other hosts before downloading.
 */
const API = buildConfig.apiBaseUrl;
/**
 * Raw server names, since these settings go through the real reader. require_page_eligibility is
 * left out, which reads as page mode.
 */
const READY = { enabled: true, facebook_verification_available: true, minimum_followers: 100, reward_days: 7 };
const PAGE_URL = 'https://www.facebook.com/ZaytounaBakery';
/**
 * 1840 followers against a minimum of 100, so the page is eligible. Tests that store this object
 * in a state spread it first, so top-level changes do not leak into the next test.
 */
const CHECKED: JsonObject = {
  request_id: 42,
  eligible: true,
  minimum_followers: 100,
  reward_days: 7,
  facebook_page: { name: 'مخبز', url: PAGE_URL, followers_count: 1840 },
};
const PROMO: JsonObject = { verification_code: 'TRVX-1', post_text: 'نص #التارفكس', promo_image_url: `${API}/ad_exchange/promo.png` };

/**
 * Makes a state that has not been started, with fresh flags and call lists for each test.
 * Overrides are spread last, and an overridden dependency no longer records into calls unless the
 * override does so itself.
 */
function exchange(overrides: Partial<AdExchangeDeps> = {}, settings: Record<string, unknown> = READY) {
  const flags = new Map<string, boolean>();
  const calls = { checked: [] as string[], started: [] as number[], verified: [] as number[], saved: [] as string[], copied: [] as string[], resolved: [] as string[] };
  const deps: AdExchangeDeps = {
    fetchConfig: async () => readExchangeConfigReply({ success: true, data: settings }),
    // No running exchange on the server, so by default the load has nothing to restore.
    fetchStatus: async () => ({ kind: 'ok', current: null }),
    checkPage: async (url) => {
      calls.checked.push(url);
      return { kind: 'checked', data: { ...CHECKED } };
    },
    // The post is given twice, inside data and as promo, in the shape the client returns for a
    // prepared exchange.
    startExchange: async (id) => {
      calls.started.push(id);
      return { kind: 'prepared', message: null, data: { request_id: 42, promo: PROMO }, promo: { ...PROMO } };
    },
    verifyPost: async (id) => {
      calls.verified.push(id);
      return { kind: 'verified', message: null, data: { post_check_status: 'verified', status: 'post_verified', checks: { post_found: true } } };
    },
    resolveShareLink: async (link) => {
      calls.resolved.push(link);
      return PAGE_URL;
    },
    openExchangeAd: async () => undefined,
    showPageAlreadyUsed: async () => undefined,
    // void drops the number that push returns, so the promise resolves to undefined as the
    // dependency's type asks.
    copyText: async (t) => void calls.copied.push(t),
    downloadImage: async () => ({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' }),
    saveToGallery: async (p) => void calls.saved.push(p.name),
    // A key that was never stored reads as false, not undefined.
    readFlag: (key) => flags.get(key) === true,
    storeFlag: async (key) => void flags.set(key, true),
    ...overrides,
  };
  const state = new AdExchangeScreenState(deps);
  return { state, calls, flags };
}

/**
 * Gives a state whose first load is over. start() is not awaited, so the loading flag is polled,
 * and the flush afterwards lets promise callbacks that are still queued run before the test looks
 * at anything.
 */
async function started(overrides: Partial<AdExchangeDeps> = {}, settings?: Record<string, unknown>) {
  const made = exchange(overrides, settings);
  made.state.start();
  await vi.waitFor(() => expect(made.state.isLoading).toBe(false));
  await flush();
  return made;
}

/**
 * A zero timer fires after the promise callbacks already queued. Declaring it below started() is
 * fine, because it is read only when a test runs.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('reading the exchange values', () => {
  // Whole numbers are taken as numbers or as digit strings. A fraction gives 0 and is not rounded,
  // whether it comes as 12.5 or '7.5', and true does not count as 1.
  it.each([
    [42, 42],
    ['42', 42],
    ['7', 7],
    ['7.5', 0],
    [12.5, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [true, 0],
  ])('toIntOrZero(%j) is %d', (value, expected) => {
    expect(toIntOrZero(value)).toBe(expected);
  });

  // The switches turn on only for a literal true, so 1 and 'true' leave the service off. Bypass
  // needs a literal false: 0 and 'false' stay in page mode. toMatchObject compares just the keys a
  // row lists, which is why some rows leave out the numbers.
  it.each([
    ['missing', {}, { enabled: false, verificationAvailable: false, requirePageEligibility: true, minimumFollowers: 0, rewardDays: 0 }],
    ['loose truths', { enabled: 1, facebook_verification_available: 'true', require_page_eligibility: 'false' }, { enabled: false, verificationAvailable: false, requirePageEligibility: true }],
    ['zero keeps page mode', { require_page_eligibility: 0 }, { requirePageEligibility: true }],
    ['only false is bypass', { require_page_eligibility: false, reward_days: '7', minimum_followers: '7.5' }, { requirePageEligibility: false, rewardDays: 7, minimumFollowers: 0 }],
  ])('settings: %s', (_name, data, expected) => {
    expect(readExchangeSettings(data)).toMatchObject(expected);
  });

  // The request id is part of the key, so steps done for request 42 do not count for request 57.
  it('builds the flag keys', () => {
    expect(exchangeFlagKey(42, 'image_downloaded')).toBe('ad_exchange_42_image_downloaded');
    expect(exchangeFlagKey(57, 'text_copied')).toBe('ad_exchange_57_text_copied');
  });
});

describe('restoring a running exchange', () => {
  // The id is a string here, as a server may send it. Each row spreads its extra fields over this
  // base, so they win over it.
  const base = { id: '42', facebook_page_url: PAGE_URL, followers_count: 1840, followers_requirement: 100, reward_days: 7, status: 'promo_ready' };
  // A request is restored only in the mode it was made in: page mode needs a finished page check,
  // even one below the minimum, and bypass mode needs a request whose page was not checked.
  it.each([
    ['page mode, eligible', 'page', { page_check_status: 'eligible' }, true],
    ['page mode, below the minimum', 'page', { page_check_status: 'below_requirement' }, true],
    ['page mode, not checked', 'page', { page_check_status: 'not_checked' }, false],
    ['bypass mode, not checked', 'bypass', { page_check_status: 'not_checked' }, true],
    ['bypass mode, eligible', 'bypass', { page_check_status: 'eligible' }, false],
  ] as const)('%s', (_name, mode, extra, taken) => {
    expect(restoreExchange({ ...base, ...extra }, mode) !== null).toBe(taken);
  });

  // A post counts as prepared with promo_ready, or with both the code and the text. The base
  // status 'promo_ready' is not enough, as the row without text shows. Verification starts from a
  // known post link or from a post check under way or failed.
  it.each([
    ['promo flag alone', { promo_ready: true }, true, false],
    ['code and text', { verification_code: 'C', required_post_text: 'T' }, true, false],
    ['code without text', { verification_code: 'C' }, false, false],
    ['post link known', { promo_ready: true, facebook_post_url: 'https://www.facebook.com/x/posts/1' }, true, true],
    ['post checking', { promo_ready: true, post_check_status: 'checking' }, true, true],
    ['post failed', { promo_ready: true, post_check_status: 'failed' }, true, true],
  ])('%s', (_name, extra, hasPromo, inVerification) => {
    const r = restoreExchange({ ...base, page_check_status: 'eligible', ...extra }, 'page');
    // If nothing were restored, r?.promo would be undefined and this line could still pass; the
    // next expectation then fails, since undefined is neither true nor false.
    expect(r?.promo !== null).toBe(hasPromo);
    expect(r?.inVerification).toBe(inVerification);
  });

  // The server's request carries no single checks, so a verified post gets them filled in while a
  // failed one gets an empty set. The failed case also shows that eligibility follows the server's
  // status: 1840 followers against 100 still gives false for 'below_requirement'.
  it('rebuilds a verified post with its checks and a failed one without', () => {
    const verified = restoreExchange({ ...base, page_check_status: 'eligible', post_check_status: 'verified' }, 'page');
    expect(verified?.postCheck?.checks).toMatchObject({ post_found: true, hashtag_found: true, required_text_required: false });
    expect(verified?.postCheck?.next_step).toBe('create_facebook_ad');
    const failed = restoreExchange({ ...base, page_check_status: 'below_requirement', post_check_status: 'failed' }, 'page');
    expect(failed?.postCheck).toMatchObject({ post_check_status: 'failed', checks: {} });
    expect(failed?.pageCheck.eligible).toBe(false);
  });
});

describe('the exchange page state', () => {
  // Without settings the mode is unknown, so the status request is not even sent. The safe
  // defaults are service off and page eligibility required, which keep the check button disabled.
  it('a failed settings load shows its message once, stays in page mode and restores nothing', async () => {
    const status = vi.fn(async () => ({ kind: 'ok' as const, current: null }));
    const { state } = await started({ fetchConfig: async () => readExchangeConfigReply({ success: false }), fetchStatus: status });
    expect(state.messages.current?.message).toBe(CONFIG_FAILED);
    expect([state.exchangeEnabled, state.verificationAvailable, state.requirePageEligibility]).toEqual([false, false, true]);
    expect(state.checkEnabled).toBe(false);
    expect(status).not.toHaveBeenCalled();
  });

  // The blank message in the reply counts as no message, so the default text is shown. The
  // dependency reads the config variable at call time, which lets the test bring the network back
  // by assigning to it.
  it('after a failed settings load the retry loads again and, with the network back, restores the page', async () => {
    let config = readExchangeConfigReply({ success: false, message: ' ' });
    const { state } = await started({ fetchConfig: async () => config });
    expect(state.configLoadError).toBe(CONFIG_FAILED);
    config = readExchangeConfigReply({ success: true, data: READY });
    // The promise is kept and not awaited yet, because the old error must be gone as soon as the
    // retry starts, before any reply.
    const retry = state.loadAdExchange();
    expect(state.configLoadError).toBe('');
    await retry;
    expect([state.serviceReady, state.configLoadError]).toEqual([true, '']);
  });

  // Both links fail on their form alone, each with its own message, and the empty call list proves
  // that no page check was sent.
  it.each([
    ['not a Facebook link', 'https://example.com/page', LINK_INVALID],
    ['a post share link', 'https://www.facebook.com/share/p/1AbC', POST_LINK_REFUSED],
  ])('refuses %s before any request', async (_name, link, message) => {
    const { state, calls } = await started();
    state.onPageLinkChanged(link);
    await state.checkFacebookPage();
    expect(state.messages.current?.message).toBe(message);
    expect(calls.checked).toEqual([]);
  });

  // The typed link is trimmed, raised to https and loses its port before it is resolved. The
  // resolved page address then replaces the text in the field, and that address is what gets
  // checked.
  it('converts a page share link typed with http and a port, then tests the page address', async () => {
    const { state, calls } = await started();
    state.onPageLinkChanged('  http://facebook.com:8080/share/1AbCdE ');
    await state.checkFacebookPage();
    expect(calls.resolved).toEqual(['https://facebook.com/share/1AbCdE']);
    expect(state.pageLink).toBe(PAGE_URL);
    expect(calls.checked).toEqual([PAGE_URL]);
    expect(state.pageCheck).toMatchObject({ request_id: 42 });
  });

  // A resolved address of blanks means the conversion gave nothing. The typed link stays for
  // another try, the progress flag is cleared, and no page check follows.
  it('a conversion the user left keeps the share link and the progress', async () => {
    const { state, calls } = await started({ resolveShareLink: async () => '   ' });
    state.onPageLinkChanged('https://www.facebook.com/share/1AbCdE');
    await state.checkFacebookPage();
    expect(state.messages.current?.message).toBe(CONVERSION_FAILED);
    expect(state.pageLink).toBe('https://www.facebook.com/share/1AbCdE');
    expect(state.isConvertingLink).toBe(false);
    expect(calls.checked).toEqual([]);
  });

  // The order shows in the result: the link has already been replaced by the page address when the
  // message says the service is off.
  it('the service switch is tested after the conversion', async () => {
    const { state, calls } = await started({}, { ...READY, enabled: false });
    state.onPageLinkChanged('https://www.facebook.com/share/1AbCdE');
    await state.checkFacebookPage();
    expect(calls.resolved).toHaveLength(1);
    expect(state.pageLink).toBe(PAGE_URL);
    expect(state.messages.current?.message).toBe(SERVICE_OFF);
  });

  // A reply marked as checked but holding no object is silent: no page check and no message. A
  // refusal shows the server's message, or the default when that is null. In each row the busy
  // flag must be cleared.
  it.each<[string, CheckPageResult, JsonObject | null, string | null]>([
    ['a success whose data is no object stores and shows nothing', { kind: 'checked', data: null }, null, null],
    ['a refusal shows its message', { kind: 'failed', message: 'الصفحة غير موجودة' }, null, 'الصفحة غير موجودة'],
    ['a refusal without message shows the default', { kind: 'failed', message: null }, null, 'تعذر التحقق من صفحة Facebook.'],
  ])('page test: %s', async (_name, result, pageCheck, message) => {
    const { state } = await started({ checkPage: async () => result });
    state.onPageLinkChanged(PAGE_URL);
    await state.checkFacebookPage();
    expect(state.pageCheck).toEqual(pageCheck);
    expect(state.messages.current?.message ?? null).toBe(message);
    expect(state.isCheckingPage).toBe(false);
  });

  // This refusal is told through the dialog alone, so a message in the bar as well would be a
  // second notice.
  it('a used page opens its dialog', async () => {
    const dialog = vi.fn(async () => undefined);
    const { state } = await started({ checkPage: async () => ({ kind: 'pageAlreadyUsed' }), showPageAlreadyUsed: dialog });
    state.onPageLinkChanged(PAGE_URL);
    await state.checkFacebookPage();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(state.messages.current).toBeNull();
  });

  // A page check belongs to the link it was made for, so one changed letter drops it and typing
  // the old link back needs a new check. Once a post is prepared the exchange is under way, and
  // editing the field no longer discards it.
  it('changing the link drops the page test until a post is prepared; the old link does not bring it back', async () => {
    const { state } = await started();
    state.onPageLinkChanged(PAGE_URL);
    await state.checkFacebookPage();
    state.onPageLinkChanged(`${PAGE_URL}x`);
    expect(state.pageCheck).toBeNull();
    state.onPageLinkChanged(PAGE_URL);
    expect(state.pageCheck).toBeNull();
    await state.checkFacebookPage();
    await state.prepareExchangePost();
    state.onPageLinkChanged('something else');
    expect(state.pageCheck).not.toBeNull();
  });

  // Blank text is not copied and does not count as a step; other text is trimmed first. Copying
  // alone leaves readyToVerify false. Once the image is saved too, the publish card gives way to
  // the verification card, and both steps are stored under request 42.
  it('the publishing steps in either order lead to the verification step, and are remembered per request', async () => {
    const { state, calls, flags } = await started();
    state.onPageLinkChanged(PAGE_URL);
    await state.checkFacebookPage();
    await state.prepareExchangePost();
    expect(calls.started).toEqual([42]);
    expect(state.showsPublishStep).toBe(true);
    await state.copyPostText('  ');
    expect(state.textCopied).toBe(false);
    await state.copyPostText(' نص #التارفكس ');
    expect(calls.copied).toEqual(['نص #التارفكس']);
    expect(state.messages.current?.message).toBe(TEXT_COPIED);
    expect(state.readyToVerify).toBe(false);
    await state.downloadPromoImage();
    expect(calls.saved).toEqual(['tarvex_ad_exchange_42']);
    expect(state.messages.current?.message).toBe(IMAGE_SAVED);
    expect([state.readyToVerify, state.showsPublishStep, state.showsVerificationStep]).toEqual([true, false, true]);
    expect([...flags.keys()].sort()).toEqual(['ad_exchange_42_image_downloaded', 'ad_exchange_42_text_copied']);
  });

  // The first row changes the scheme of the API's own address, so it differs from an accepted link
  // only while the configured address is https.
  it.each([
    ['http', `${API.replace('https:', 'http:')}/promo.png`, IMAGE_LINK_INVALID],
    ['another host', 'https://cdn.example.com/promo.png', IMAGE_LINK_INVALID],
    ['not a link', 'promo.png', IMAGE_LINK_INVALID],
  ])('a picture link on %s is refused before any download', async (_name, url, message) => {
    const download = vi.fn();
    const { state } = await started({ downloadImage: download });
    state.promo = { ...PROMO, promo_image_url: url };
    await state.downloadPromoImage();
    expect(state.messages.current?.message).toBe(message);
    expect(download).not.toHaveBeenCalled();
  });

  // The page check is set so that a request id exists. The empty flags therefore come from the
  // failed save and not from the lack of an id to store them under.
  it('a refused gallery shows the generic failure and marks nothing', async () => {
    const { state, flags } = await started({
      saveToGallery: async () => {
        throw new Error('denied');
      },
    });
    state.pageCheck = { ...CHECKED };
    state.promo = { ...PROMO };
    await state.downloadPromoImage();
    expect(state.messages.current?.message).toBe(IMAGE_SAVE_FAILED);
    expect([state.imageDownloaded, state.isDownloadingImage, flags.size]).toEqual([false, false, 0]);
  });

  // With no page check yet, the start request goes out with id 0. When the reply has no id either,
  // the page check stays null, the saved picture gets a name without a number, the step is not
  // stored, and verification is refused.
  it('in bypass mode the first post takes its request id from the reply; without one nothing is remembered', async () => {
    const noId: StartExchangeResult = { kind: 'prepared', message: null, data: { promo: PROMO }, promo: { ...PROMO } };
    // The comma expression records the id and then returns the reply, since the override replaces
    // the default that would have recorded it.
    const { state, calls, flags } = await started({ startExchange: async (id) => (calls.started.push(id), noId) }, { ...READY, require_page_eligibility: false });
    expect(state.showsPreparePostCard).toBe(true);
    await state.prepareExchangePost();
    expect(calls.started).toEqual([0]);
    expect(state.pageCheck).toBeNull();
    await state.downloadPromoImage();
    expect(calls.saved).toEqual(['tarvex_ad_exchange']);
    expect(flags.size).toBe(0);
    await state.verifyExchangePost();
    expect(state.messages.current?.message).toBe(VERIFY_FIRST);
  });

  // The id '77' arrives as a string and is stored as the number 77. The reply names no reward
  // days, so the 7 from the settings is used.
  it('in bypass mode a reply with a request id builds the page check, with the configured days when it gives none', async () => {
    const { state } = await started(
      { startExchange: async () => ({ kind: 'prepared', message: null, data: { request_id: '77', promo: PROMO }, promo: { ...PROMO } }) },
      { ...READY, require_page_eligibility: false },
    );
    await state.prepareExchangePost();
    expect(state.pageCheck).toEqual({ request_id: 77, eligible: true, eligibility_bypassed: true, reward_days: 7 });
  });

  // The reply's message is null, so the default text appears. The partial checks are kept for
  // display, and the cleared busy flag is what allows another try.
  it('a failed verification keeps its checks and lets the user try again', async () => {
    const { state } = await started({
      verifyPost: async () => ({ kind: 'notVerified', message: null, data: { post_check_status: 'failed', checks: { post_found: true, page_matches: false } } }),
    });
    state.pageCheck = { ...CHECKED };
    state.promo = { ...PROMO };
    await state.verifyExchangePost();
    expect(state.messages.current?.message).toBe('لم نعثر على إعلان التارفكس على الصفحة حتى الآن.');
    expect(state.postCheck?.checks).toEqual({ post_found: true, page_matches: false });
    expect(state.isVerifyingPost).toBe(false);
  });

  // The server says the post is prepared but holds no post check. It is the two stored flags, read
  // under id 57, that bring the user back to the verification card.
  it('restores an exchange in verification from the server and the remembered flags', async () => {
    const current = { id: 57, page_check_status: 'eligible', facebook_page_url: PAGE_URL, promo_ready: true, verification_code: 'C', required_post_text: 'T' };
    const { state } = await started({
      fetchStatus: async () => ({ kind: 'ok', current }),
      readFlag: (key) => key === 'ad_exchange_57_image_downloaded' || key === 'ad_exchange_57_text_copied',
    });
    expect(state.pageLink).toBe(PAGE_URL);
    expect([state.imageDownloaded, state.textCopied, state.readyToVerify, state.showsVerificationStep]).toEqual([true, true, true, true]);
  });

  // The comparison is exact, so 'Active' does not count. A verified post alone does not mean that
  // the ad was sent.
  it.each([
    ['pending review', 'pending_ad_review', true],
    ['approved', 'approved', true],
    ['active', 'active', true],
    ['verified only', 'post_verified', false],
    ['capitals', 'Active', false],
  ])('the free ad counts as sent: %s', async (_name, status, sent) => {
    const { state } = await started();
    state.postCheck = { post_check_status: 'verified', status };
    expect(state.adSubmitted).toBe(sent);
  });

  // The settings are loaded twice: once at the start and once after the ad page returns. The
  // refused first attempt opens nothing and does not reload.
  it('opening the free ad without a request id refuses; otherwise the page reloads after it', async () => {
    const open = vi.fn(async () => undefined);
    const config = vi.fn(async () => readExchangeConfigReply({ success: true, data: READY }));
    const { state } = await started({ openExchangeAd: open, fetchConfig: config });
    await state.openExchangeAd();
    expect(state.messages.current?.message).toBe(NO_REQUEST_ID);
    state.pageCheck = { ...CHECKED };
    await state.openExchangeAd();
    expect(open).toHaveBeenCalledWith(42);
    expect(config).toHaveBeenCalledTimes(2);
  });

  // The reply arrives after dispose(), so neither the page check nor the failure message may be
  // written.
  it('drops replies that come after the page closed', async () => {
    let answer!: (r: CheckPageResult) => void;
    const { state } = await started({ checkPage: () => new Promise((r) => (answer = r)) });
    state.onPageLinkChanged(PAGE_URL);
    // The check has to reach checkPage before its first wait, because answer is assigned only when
    // that promise is created and is called right below.
    const check = state.checkFacebookPage();
    state.dispose();
    answer({ kind: 'failed', message: 'x' });
    await check;
    expect(state.pageCheck).toBeNull();
    expect(state.messages.current).toBeNull();
  });
});

// A reply of kind 'unknown' leaves open whether the server took the step. Sending again could
// repeat it, so the state reads the status first and decides from that. The page check, the
// preparation and the verification share the same scenarios through one table.
describe('a step sent without an answer', () => {
  /** The request as the server holds it after each step. */
  const CHECKED_ON_SERVER = { id: 42, page_check_status: 'eligible', status: 'page_checked', facebook_page_url: PAGE_URL, facebook_page_name: 'مخبز', followers_count: 1840, followers_requirement: 100, reward_days: 7 };
  // Each server request is built from the one before it, so a later step still carries the page
  // and follower fields of the earlier ones.
  const PREPARED_ON_SERVER = { ...CHECKED_ON_SERVER, status: 'promo_ready', promo_ready: true, verification_code: 'TRVX-1', required_post_text: 'نص #التارفكس' };
  const VERIFIED_ON_SERVER = { ...PREPARED_ON_SERVER, status: 'post_verified', post_check_status: 'verified', facebook_post_url: 'https://www.facebook.com/1/posts/4200' };
  const lost = { kind: 'unknown', message: null } as const;
  // The status request fails as well, which leaves the step undecided.
  const unread: ExchangeStatusResult = { kind: 'failed', message: null };

  // One step of the exchange with what the scenarios need: how to run it, how its button reads,
  // and how to tell from the state that it was taken.
  interface Road {
    action: ExchangeStepAction;
    /** The server's request before the step (null: none yet). */
    before: JsonObject | null;
    /** The server's request once it took the step. */
    after: JsonObject;
    /** The link typed (written otherwise than the server's address). */
    link?: string;
    run: (state: AdExchangeScreenState) => Promise<void>;
    label: (state: AdExchangeScreenState) => string;
    taken: (state: AdExchangeScreenState) => boolean;
    takenMessage: string | null;
    failedMessage: string;
  }

  // The link of the first row differs from the server's address in host, letter case and query, so
  // the page has to be recognised by more than equal text. Its takenMessage is null because a
  // successful page check shows its card and no message.
  const ROADS: Road[] = [
    {
      action: 'checkPage',
      before: null,
      after: CHECKED_ON_SERVER,
      link: 'https://m.facebook.com/zaytounabakery?ref=bookmarks',
      run: (s) => s.checkFacebookPage(),
      label: (s) => pageCheckButtonOf(s).label,
      taken: (s) => s.showsEligibilityCard && s.pageCheck?.request_id === 42 && s.pageCheck.eligible === true,
      takenMessage: null,
      failedMessage: 'تعذر التحقق من صفحة Facebook.',
    },
    {
      action: 'prepare',
      before: CHECKED_ON_SERVER,
      after: PREPARED_ON_SERVER,
      run: (s) => s.prepareExchangePost(),
      label: prepareLabelOf,
      taken: (s) => s.showsPublishStep && s.promo?.verification_code === 'TRVX-1',
      takenMessage: POST_PREPARED,
      failedMessage: 'تعذر تجهيز منشور التارفكس.',
    },
    {
      action: 'verify',
      before: PREPARED_ON_SERVER,
      after: VERIFIED_ON_SERVER,
      run: (s) => s.verifyExchangePost(),
      label: verifyLabelOf,
      taken: (s) => s.postVerified && s.showsVerificationStep,
      takenMessage: POST_VERIFIED,
      failedMessage: POST_NOT_FOUND,
    },
  ];

  /** The page with the server's request restored, and the step's send answering nothing. */
  async function atStep(road: Road, statuses: ExchangeStatusResult[]) {
    // The first entry answers the page's own load; the others answer the status reads made after
    // the lost send. When the queue runs out, the server is taken to be still where it was before
    // the step.
    const queue = [{ kind: 'ok' as const, current: road.before }, ...statuses];
    const fetchStatus = vi.fn(async () => queue.shift() ?? { kind: 'ok' as const, current: road.before });
    const sent: unknown[] = [];
    // Each send is recorded and then gives the undecided reply, so the length of sent is the
    // number of times the step went out.
    const send = async (x: unknown) => (sent.push(x), lost);
    // Only the step under test loses its reply; the other steps keep their default answers.
    const sending: Partial<AdExchangeDeps> = road.action === 'checkPage' ? { checkPage: send } : road.action === 'prepare' ? { startExchange: send } : { verifyPost: send };
    const made = exchange({ fetchStatus, ...sending });
    made.state.start();
    await vi.waitFor(() => expect(made.state.isLoading).toBe(false));
    await flush();
    // Typed after the load has ended, so that restoring a request cannot overwrite it.
    if (road.link) made.state.onPageLinkChanged(road.link);
    return { ...made, fetchStatus, sent };
  }

  // Two status reads are expected: the load and the one after the lost reply. The step was sent
  // once, and the page shows what the server holds.
  it.each(ROADS)('$action: the status shows it taken, so the page shows the server\'s step and sends nothing again', async (road) => {
    const { state, sent, fetchStatus } = await atStep(road, [{ kind: 'ok', current: road.after }]);
    await road.run(state);
    expect(sent).toHaveLength(1);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    expect(road.taken(state)).toBe(true);
    expect(state.messages.current?.message ?? null).toBe(road.takenMessage);
    expect(state.unconfirmed).toBeNull();
  });

  // The status was read and the step is not there, so sending it again cannot repeat it. The
  // button returns to its usual label, and the second run makes the second send.
  it.each(ROADS)('$action: the status shows it not taken, so it says it failed and may be sent again', async (road) => {
    const { state, sent } = await atStep(road, [{ kind: 'ok', current: road.before }]);
    await road.run(state);
    expect(road.taken(state)).toBe(false);
    expect(state.messages.current?.message).toBe(road.failedMessage);
    expect(road.label(state)).not.toBe(CHECK_STEP_LABELS[road.action]);
    await road.run(state);
    expect(sent).toHaveLength(2);
  });

  // The first run sends and then fails to read the status; the second and third runs only read it.
  // That gives one send and four status reads, counting the load. The step stays unconfirmed until
  // the last read shows it taken.
  it.each(ROADS)('$action: the status unread too, so its button only checks until the status answers', async (road) => {
    const { state, sent, fetchStatus } = await atStep(road, [unread, unread, { kind: 'ok', current: road.after }]);
    await road.run(state);
    expect(state.messages.current?.message).toBe(STEP_UNCONFIRMED[road.action]);
    expect(road.label(state)).toBe(CHECK_STEP_LABELS[road.action]);
    await road.run(state);
    expect(road.label(state)).toBe(CHECK_STEP_LABELS[road.action]);
    await road.run(state);
    expect(sent).toHaveLength(1);
    expect(fetchStatus).toHaveBeenCalledTimes(4);
    expect(road.taken(state)).toBe(true);
    expect(state.unconfirmed).toBeNull();
  });

  // The server does have a checked request, but for another page. It must not be shown as the
  // answer for the typed link, so the lost check counts as failed.
  it('a page check lost while another page runs on the server is not taken for it', async () => {
    const other = { ...CHECKED_ON_SERVER, id: 41, facebook_page_url: 'https://www.facebook.com/MinaCafeLy' };
    const { state } = await atStep({ ...ROADS[0]!, before: null }, [{ kind: 'ok', current: other }]);
    await state.checkFacebookPage();
    expect(state.pageCheck).toBeNull();
    expect(state.messages.current?.message).toBe('تعذر التحقق من صفحة Facebook.');
  });
});

// The API address is passed as an argument, so these rows do not depend on the build's
// configuration. The constant here hides the one at the top.
describe('the promotional picture host', () => {
  const API = 'https://api.tarvex.test';
  // The whole origin has to match: another port, plain http, or a longer host that merely begins
  // with the API's name is refused, and so is a link carrying a user name. Letter case in scheme
  // and host makes no difference.
  it.each([
    ['https://api.tarvex.test/ad_exchange/promo.png', true],
    ['HTTPS://API.TARVEX.TEST/promo.png', true],
    ['https://api.tarvex.test:8443/promo.png', false],
    ['http://api.tarvex.test/promo.png', false],
    ['https://api.tarvex.test.evil.example/promo.png', false],
    ['https://user@api.tarvex.test/promo.png', false],
    ['file:///promo.png', false],
  ])('%s', (url, allowed) => {
    expect(isApiHostImageUrl(url, API)).toBe(allowed);
  });

  // With an http API the rule is still the same origin, so port 9999 fails against 8787, and even
  // https on the right port is refused.
  it.each([
    ['http://127.0.0.1:8787/ad_exchange/promo.png', true],
    ['http://127.0.0.1:9999/ad_exchange/promo.png', false],
    ['https://127.0.0.1:8787/ad_exchange/promo.png', false],
  ])('an API on plain http (the local stand-in) gives its own origin only: %s', (url, allowed) => {
    expect(isApiHostImageUrl(url, 'http://127.0.0.1:8787')).toBe(allowed);
  });
});

// These run the real download function against a replaced fetch. The body counts the chunks taken
// from it, so a test can tell a download that stopped early from one that read everything and then
// refused.
describe('downloadPromoImage', () => {
  const MIB = 1024 * 1024;
  let pulled = 0;

  /** A body of `mib` chunks of 1 MiB, counting how many were read. */
  function body(mib: number): ReadableStream<Uint8Array> {
    // A high water mark of 0 stops the stream from producing a chunk before someone reads. With
    // the default of 1 it would fill one ahead, and pulled would count chunks nobody asked for.
    let sent = 0;
    return new ReadableStream({
      pull(controller) {
        if (sent === mib) return controller.close();
        sent += 1;
        pulled += 1;
        controller.enqueue(new Uint8Array(MIB));
      },
    }, { highWaterMark: 0 });
  }

  // The declared length is a free string, separate from the real body, so a row can leave it out,
  // understate it or make it unreadable.
  function serve(type: string, mib: number, length?: string) {
    const headers = new Headers({ 'content-type': type });
    if (length !== undefined) headers.set('content-length', length);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body(mib), { status: 200, headers }));
  }

  // The counter is shared by the rows, so it has to start from 0 for each of them.
  beforeEach(() => {
    pulled = 0;
  });
  // Puts the real fetch back after each row.
  afterEach(() => vi.restoreAllMocks());

  // The limit is 15 MiB inclusive: a body of exactly 15 is saved, and a declared 16 is refused.
  // The 40 MiB rows show that the bytes are counted while reading, whatever the header says, and
  // that reading stops by chunk 16, one past the limit.
  it.each([
    { case: 'a PNG', type: 'image/png', mib: 1, saved: true },
    { case: 'a JPEG with parameters', type: 'image/JPEG; charset=binary', mib: 1, saved: true },
    { case: 'a WebP of exactly 15 MiB', type: 'image/webp', mib: 15, saved: true },
    { case: 'SVG', type: 'image/svg+xml', mib: 1, saved: false },
    { case: 'a bare image/', type: 'image/', mib: 1, saved: false },
    { case: 'an unknown image type', type: 'image/x-icon', mib: 1, saved: false },
    { case: 'an empty body', type: 'image/png', mib: 0, saved: false },
    { case: 'a declared length over the limit', type: 'image/png', mib: 1, length: String(16 * MIB), saved: false },
    { case: 'no length and a body over the limit', type: 'image/png', mib: 40, saved: false },
    { case: 'a lying length and a body over the limit', type: 'image/gif', mib: 40, length: '10', saved: false },
    { case: 'an unreadable length and a body over the limit', type: 'image/png', mib: 40, length: 'abc', saved: false },
  ])('$case', async ({ type, mib, length, saved }) => {
    serve(type, mib, length);
    const result = downloadPromoImage('https://api.tarvex.test/promo.png');
    // The type is given back without parameters and in lower case, so 'image/JPEG; charset=binary'
    // becomes 'image/jpeg'.
    if (saved) await expect(result).resolves.toMatchObject({ mimeType: type.split(';')[0]?.toLowerCase() });
    else await expect(result).rejects.toThrow();
    // Never more than one chunk past the limit is read.
    expect(pulled).toBeLessThanOrEqual(16);
  });
});
