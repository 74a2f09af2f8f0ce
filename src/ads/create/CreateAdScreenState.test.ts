/*
 * Runs the create-ad page's state without any UI, from loading the settings through validation,
 * sending and paying to following an order and closing the page. A harness replaces network,
 * sheets, pages and navigation with scripted answers and writes each call of interest to one log,
 * so a test can check both what happened and in which order. The pending-order store is a real
 * one, shared by the tests and the state, which lets a test seed an order before opening or read
 * what the page stored. Most tests open the page, fill the form, clear the log, act and then
 * compare.
 */
import { preferences } from '../../platform/preferences';
import { resetDevice } from '../../core/testing/resetAll';
import type { JsonObject } from '../../core/parse';
import type { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from '../../premium/checkout/checkoutClients';
import {
  parseBankPaymentOrder,
  parseCheckoutCatalog,
  parseNativePaymentOrder,
  parsePaymentStatusResult,
  PaymentApiException,
  type PaymentSelection,
  type PaymentStatusResult,
} from '../../premium/checkout/checkoutModel';
import type { NativeCheckoutNavigation } from '../../premium/checkout/PaymentScreenState';
import type { PaymentWebViewResult } from '../../premium/checkout/PaymentWebViewScreenState';
import { PaymentCheckoutCoordinator, retryBlockedUntilText } from '../../premium/checkout/PaymentCheckoutCoordinator';
import { ORDER_STILL_OPEN_TEXT } from '../../premium/checkout/premiumTexts';
import { AD_PAYMENT_KEYS, PendingPaymentStore, PREMIUM_PAYMENT_KEYS, pendingOrderFromReference } from '../../premium/checkout/pendingPaymentStore';
import { adPackage, bankOrder, catalog, CHECKOUT_START, FakeCoordinatorTime, KEY_101, KEY_102, nativeOrder, product, quote, REF, REF_2, statusData } from '../../premium/testing/checkoutFixtures';
import { defaultAdImageDeps, type PreparedAdImage } from '../adImagePreparation';
import {
  CONFIG_FAILED_MESSAGE,
  CreateAdScreenState,
  NO_PACKAGES_MESSAGE,
  PAY_FIRST_MESSAGE,
  SUBMIT_FAILED_MESSAGE,
  SUBMIT_UNCONFIRMED_MESSAGE,
  SUBMITTED_DEFAULT_MESSAGE,
  type CreateAdDeps,
} from './CreateAdScreenState';
import { CONTACT_REQUIRED_MESSAGE, IMAGE_REQUIRED_MESSAGE, PACKAGE_REQUIRED_MESSAGE, READY_ENTITLEMENT_MESSAGE, WAIT_FOR_IMAGE_MESSAGE } from './createAdFormState';
import {
  BANK_METHOD_UNAVAILABLE_MESSAGE,
  CONFIRMING_MESSAGE,
  NOT_AD_PACKAGE_MESSAGE,
  PACKAGE_UNAVAILABLE_MESSAGE,
  PAGE_CLOSED_MESSAGE,
  PAGE_LOAD_FAILED_MESSAGE,
  PAID_MESSAGE,
  PAYMENT_CREATE_FAILED_MESSAGE,
  PAYMENT_ENDED_MESSAGE,
  PAYMENT_WAITING_MESSAGE,
} from './createAdPayment';
import type { UserAdSubmission, UserAdSubmitResult } from './createAdClient';
import type { AdCreationConfigResult, AdPackageEntitlement, MyAdsResult } from '../userAdsClient';

/**
 * Lets work that nobody awaits settle, such as what start, resume and dispose set off. Each turn
 * is a timer task, so the promise callbacks queued before it run first.
 */
const flush = async () => {
  // Twenty turns leave room for chains in which one async step starts the next; a much longer
  // chain would need more.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Doubles as the package code in the settings and the product id in the catalog, which is how the
 * two are matched when paying.
 */
const AD = 'ad_week';
const AD_PRODUCT = { ...product({ id: AD, name: 'إعلان أسبوع', points: 0, amount: '15.000', type: 'ad_package' }), ad_package: adPackage() };
const AD_QUOTE_101 = quote({ base_amount: '15.000', surcharge_amount: '0.000', amount: '15.000' });
/**
 * One product with a price for each method: 101 costs 15.000 with no surcharge, 102 costs 15.000 +
 * 0.250 = 15.250 under its own quote key. The settings below also offer ad_month, which has no
 * product here.
 */
const AD_CATALOG = parseCheckoutCatalog(
  catalog({ products: [AD_PRODUCT], quotes: { [AD]: { '101': AD_QUOTE_101, '102': quote({ base_amount: '15.000', surcharge_amount: '0.250', amount: '15.250', quote_key: KEY_102 }) } } }),
);
/**
 * What the method sheet returns for the bank method. Amounts, revision and key repeat the
 * catalog's quote for 101, and the create call logs the revision and key so a test sees them
 * passed through.
 */
const BANK: PaymentSelection = { methodId: 101, feeRevision: 4, quote: { baseAmount: '15.000', surchargeAmount: '0.000', amount: '15.000', quoteKey: KEY_101 } };
/**
 * The wallet counterpart, with the surcharge included in its total, so wallet orders below carry
 * 15.250 and not 15.000.
 */
const WALLET: PaymentSelection = { methodId: 102, feeRevision: 4, quote: { baseAmount: '15.000', surchargeAmount: '0.250', amount: '15.250', quoteKey: KEY_102 } };

/**
 * The package as a status reply carries it, in server field names. Its id 77 differs from the 9 of
 * OFFERED and the 31 of the corrected ads, so an id in an assertion tells where the package came
 * from.
 */
const PAID = { id: 77, package_code: AD, package_title: 'إعلان أسبوع', amount_lyd: '15.000', target_views: 1000, duration_days: 7, status: 'available', paid_at: '2025-03-01 08:40:00' };
const AD_STATUS_PRODUCT = { id: AD, name: 'إعلان أسبوع', type: 'ad_package', points: 0, ad_package: adPackage() };

/**
 * The default entitlement follows the status: a fulfilled order brings PAID, every other status
 * brings null. A test that scripts several orders passes the reference on, so the reply names the
 * order that was asked about.
 */
function adStatus(status: string, reference = REF, entitlement: JsonObject | null = status === 'fulfilled' ? PAID : null): PaymentStatusResult {
  return parsePaymentStatusResult(statusData({ reference, status, product: AD_STATUS_PRODUCT, amount: '15.000' }, { entitlement }));
}

/**
 * A paid package that the settings reply already lists, in the parsed form the state receives,
 * unlike PAID, which still goes through the parser.
 */
const OFFERED: AdPackageEntitlement = { id: 9, packageCode: AD, packageTitle: 'أسبوع', amountLyd: '15', targetViews: 1000, durationDays: 7, status: 'available' };

/**
 * Paid billing with two packages and none paid for. An override replaces a whole field, so
 * packages: [] removes both packages and does not merge with them.
 */
function config(over: Partial<Extract<AdCreationConfigResult, { kind: 'ok' }>> = {}): AdCreationConfigResult {
  return {
    kind: 'ok',
    categories: ['مطاعم', 'خدمات'],
    packages: [
      { code: AD, priceLyd: '15', targetViews: 1000, durationDays: 7 },
      { code: 'ad_month', priceLyd: '90', targetViews: 10000, durationDays: 30 },
    ],
    entitlements: [],
    billingMode: 'paid',
    freePackage: null,
    ...over,
  };
}

const START = CHECKOUT_START;

/**
 * The harness hands this same instance to the state. Seeding it before opening imitates an order
 * left by an earlier visit, and reading it afterwards shows what the page kept.
 */
const store = new PendingPaymentStore(AD_PAYMENT_KEYS);
/**
 * The blob really has the 10 bytes that preparedSize states, and the path is what a new ad sends
 * and what closing the page deletes.
 */
const PREPARED: PreparedAdImage = { path: 'temp://cache/tarvex_ad_1.webp', blob: new Blob([new Uint8Array(10)]), sourceSize: 5000, preparedSize: 10 };

/**
 * Answers are looked up when a call is made, not when the harness is built, so a test can change a
 * field halfway and the next call sees the new value.
 */
interface Script {
  config: AdCreationConfigResult;
  /**
   * A failure is returned as a value here; the fake API throws it, which keeps the test tables to
   * plain functions.
   */
  status: (reference: string) => PaymentStatusResult | PaymentApiException;
  /**
   * Taken from the front, one for each opening of the method sheet. Null means closed without a
   * choice, and so does a list that has run out.
   */
  selections: (PaymentSelection | null)[];
  pageResult: PaymentWebViewResult | null;
  /**
   * One entry for each opening of the wallet sheet. Both parts can be set at once: the user may
   * ask for another method while the sheet also reports the order it had created.
   */
  walletEndings: { navigate?: NativeCheckoutNavigation; order: JsonObject | null }[];
  submit: UserAdSubmitResult;
  /** The user's ads, read after an ad sent without an answer. */
  myAds: MyAdsResult[];
}

/**
 * Builds the state but doesn't start it, so a test can still replace a dependency before the
 * settings load. Tests that need no such change go through opened.
 */
function harness(ad: JsonObject | null = null, over: Partial<Script> = {}) {
  const script: Script = {
    config: config(),
    status: () => adStatus('pending'),
    selections: [BANK],
    pageResult: 'returned',
    walletEndings: [],
    submit: { kind: 'sent', message: null },
    myAds: [],
    ...over,
  };
  // The fakes and the tests hold this same array, which is why tests empty it with length = 0
  // instead of assigning a new one.
  const log: string[] = [];
  const posted: UserAdSubmission[] = [];
  // Records the waits asked for, so tests can compare the polling delays as numbers without
  // sitting through them.
  const time = new FakeCoordinatorTime();
  let receiver: ((reference: string) => Promise<void>) | null = null;
  let resumed: (() => void) | null = null;
  const checkoutApi = {
    fetchPaymentStatus: async (reference: string) => {
      // The last four characters are enough to tell the orders apart: REF logs as CDEF and REF_2
      // as 3210.
      log.push(`status ${reference.slice(-4)}`);
      const r = script.status(reference);
      if (r instanceof PaymentApiException) throw r;
      return r;
    },
    createBankPaymentOrder: async (productId: string, feeRevision: number, quoteKey: string) => {
      log.push(`create ${productId} ${feeRevision} ${quoteKey === KEY_101 ? 'key101' : quoteKey}`);
      return parseBankPaymentOrder(bankOrder({ product_id: AD, product_name: 'إعلان أسبوع', product_type: 'ad_package', points: 0, ad_package: adPackage(), amount: '15.000' }));
    },
    close: () => log.push('checkout closed'),
  } as unknown as CheckoutApi;
  const catalogApi = {
    fetchCheckoutCatalog: async (type: string) => (log.push(`catalog ${type}`), AD_CATALOG),
    close: () => log.push('catalog closed'),
  } as unknown as CheckoutCatalogApi;
  const deps: CreateAdDeps = {
    fetchConfig: async () => (log.push('config'), script.config),
    postAd: async (a) => (posted.push(a), script.submit),
    // Once the scripted replies are used up, the answer is a successful empty list, which the
    // state takes as proof that the ad did not arrive. A test about an unreadable list must
    // therefore script a failure for each read.
    fetchMyAds: async () => (log.push('my ads list'), script.myAds.shift() ?? { kind: 'ok', ads: [] }),
    image: { ...defaultAdImageDeps, delete: async (path) => void log.push(`delete ${path}`) },
    checkoutApi,
    catalogApi,
    orderStore: store,
    coordinatorTime: time,
    // Each call gives a new object with its own close entry, so the log shows when each wallet
    // attempt lets go of its connection.
    newNativeApi: () =>
      ({
        nativePaymentRequest: async (call: { query: Record<string, string> }) => (log.push(`native ${call.query.method_id}`), null),
        close: () => log.push('native closed'),
      }) as unknown as NativePaymentApi,
    showMethodSheet: async () => {
      const s = script.selections.shift() ?? null;
      log.push(`methods → ${s?.methodId ?? 'none'}`);
      return s;
    },
    // The navigation request is reported before the sheet's result resolves, so the state has to
    // combine a wish to leave with an order that may already be paid.
    showPaymentSheet: async (_api, _order, onNavigate) => {
      const end = script.walletEndings.shift() ?? { order: null };
      log.push(`wallet sheet → ${end.navigate ?? 'done'}`);
      if (end.navigate) onNavigate(end.navigate);
      return end.order ? parseNativePaymentOrder(end.order) : null;
    },
    openPaymentPage: async () => (log.push(`page → ${script.pageResult}`), script.pageResult),
    showPreview: async (map) => void log.push(`preview ${String(map.company_name)}`),
    showSubmittedDialog: async (message) => void log.push(`dialog ${message}`),
    replaceWithMyAds: () => log.push('my ads'),
    closeWithResult: (r) => log.push(`closed ${r}`),
    // Keeps the receiver so a test can deliver a payment link, and returns the function that gives
    // it up. The state must call that function on dispose; the registered getter shows whether it
    // did.
    registerPaymentReceiver: (r) => {
      receiver = r;
      return () => (receiver = null);
    },
    onAppResumed: (l) => {
      resumed = l;
      return () => (resumed = null);
    },
    unfocus: () => undefined,
    openOtherCheckout: (reference) => log.push(`other checkout ${reference.slice(-4)}`),
  };
  const state = new CreateAdScreenState(ad, deps);
  return {
    state,
    log,
    posted,
    time,
    script,
    receive: (reference: string) => receiver?.(reference),
    resume: () => resumed?.(),
    // A getter, because the variable changes after the harness is returned; a plain property would
    // keep the value from the moment of building.
    get registered() {
      return receiver !== null;
    },
  };
}

/** A filled, valid form with a prepared picture. */
function fill(state: CreateAdScreenState): void {
  state.setName('متجر التقنية');
  state.setDescription('هواتف وإكسسوارات بأسعار مناسبة');
  state.setPhone('0912345678');
  // Set directly, so no picture picking or compression runs and the form counts as having a
  // picture at once.
  state.picture.prepared = PREPARED;
}

/**
 * Returns after the settings have loaded and a stored order, if there was one, has been checked.
 * Log entries of that opening are still present, so tests that compare the whole log clear it
 * first.
 */
async function opened(ad: JsonObject | null = null, over: Partial<Script> = {}) {
  const h = harness(ad, over);
  h.state.start();
  await flush();
  return h;
}

/**
 * Reads the store and not the state, because the two are asserted separately: an order the page no
 * longer shows may still have to be stored.
 */
const storedReference = async () => (await store.readPendingOrder())?.reference ?? null;

// The store above is shared by all tests, so the device is reset before each one; an order left
// behind would otherwise be checked when the next page opens. The token stands for a signed-in
// user.
beforeEach(async () => {
  await resetDevice({ token: 'tok' });
});

describe('the ad settings', () => {
  // Each case leaves the page with nothing to send an ad with. A server text is shown as it came,
  // while an empty one falls back to the page's own message.
  it.each([
    { name: 'paid with no package and none at hand', config: config({ packages: [] }), error: NO_PACKAGES_MESSAGE },
    { name: 'a failed reply without a text', config: { kind: 'failed', message: '' } as AdCreationConfigResult, error: CONFIG_FAILED_MESSAGE },
    { name: 'a failed reply with its text', config: { kind: 'failed', message: 'انتهت جلسة تسجيل الدخول' } as AdCreationConfigResult, error: 'انتهت جلسة تسجيل الدخول' },
  ])('$name shows the error view', async ({ config: c, error }) => {
    const { state } = await opened(null, { config: c });
    expect(state).toMatchObject({ loadingConfig: false, configError: error, entitlement: null, packages: [] });
  });

  // An empty package list is an error only when no paid package can be used either. Here one comes
  // from the settings (9) or from the ad being corrected (31), so the form opens and goes straight
  // to sending.
  it.each([
    { name: 'a new ad with a paid package at hand', ad: null, c: config({ packages: [], entitlements: [OFFERED] }), id: 9 },
    { name: 'a correction of an ad that carries its package', ad: { id: 5, category: 'خدمات', entitlement_id: 31, package: { code: AD } }, c: config({ packages: [] }), id: 31 },
    { name: 'a correction with a paid package at hand', ad: { id: 5, category: 'خدمات' }, c: config({ packages: [], entitlements: [OFFERED] }), id: 9 },
  ])('paid with no package on sale: $name opens the form and sends with it', async ({ ad, c, id }) => {
    const { state } = await opened(ad, { config: c });
    expect(state).toMatchObject({ loadingConfig: false, configError: '' });
    expect(state.entitlement?.id).toBe(id);
    expect(state.mainAction).toBe('submit');
  });

  // Free billing needs no package, so the empty list is no error and the code stays empty. The
  // category still defaults to the first one offered.
  it('free with no packages opens the form with no package chosen', async () => {
    const { state } = await opened(null, { config: config({ billingMode: 'free', packages: [] }) });
    expect(state).toMatchObject({ loadingConfig: false, configError: '', billingMode: 'free', selectedPackageCode: '', selectedCategory: 'مطاعم' });
    expect(state.mainAction).toBe('submit');
  });

  // Both packages carry id 9, so the id can't show which was taken; the chosen code ad_month does,
  // and it proves that the first in the list wins.
  it('a paid package at hand is taken with its note, and its code chosen', async () => {
    const { state } = await opened(null, { config: config({ entitlements: [{ ...OFFERED, packageCode: 'ad_month' }, OFFERED] }) });
    expect(state.entitlement?.id).toBe(9);
    expect(state.selectedPackageCode).toBe('ad_month');
    expect(state.paymentMessage).toBe(READY_ENTITLEMENT_MESSAGE);
    expect(state.mainAction).toBe('submit');
  });

  // The ad's own package wins over the one at hand, even with status used, and its id is accepted
  // as the text '31'. An id that is not a number, 'x', counts as no package, so the ad falls back
  // to id 9.
  it.each([
    { name: 'a correction keeps its own paid package', ad: { id: 5, category: 'خدمات', entitlement_id: '31', entitlement_status: 'used', package: { code: 'ad_month', title: 'شهر', amount_lyd: '90.000', target_views: '10000', duration_days: 30 } }, id: 31, code: 'ad_month' },
    { name: 'a correction without one uses the one paid for and at hand', ad: { id: 5, category: 'خدمات', entitlement_id: 'x' }, id: 9, code: AD },
  ])('$name', async ({ ad, id, code }) => {
    const { state } = await opened(ad, { config: config({ entitlements: [OFFERED] }) });
    expect(state.entitlement?.id ?? null).toBe(id);
    expect(state.selectedPackageCode).toBe(code);
    expect(state.selectedCategory).toBe('خدمات');
  });

  // Reloading must not leave a category selected that the list no longer has: خدمات gives way to
  // سيارات, and an empty list gives null.
  it('a reloaded setting without the chosen category chooses the first one offered', async () => {
    const h = await opened();
    h.state.selectCategory('خدمات');
    h.script.config = config({ categories: ['سيارات', 'تعليم'] });
    await h.state.loadAdCreationConfig();
    expect(h.state.selectedCategory).toBe('سيارات');
    h.script.config = config({ categories: [] });
    await h.state.loadAdCreationConfig();
    expect(h.state.selectedCategory).toBeNull();
  });
});

// Each case starts from a valid form and spoils one thing, so the message can be traced to that
// one rule. Validation doesn't ask whether the package is paid for: the valid form passes with
// paid billing and no entitlement, and sending makes that check later.
describe('validateAdForm', () => {
  it.each([
    { name: 'a picture is being prepared', change: (s: CreateAdScreenState) => void (s.picture.processing = true), bar: WAIT_FOR_IMAGE_MESSAGE },
    { name: 'a field fails: its error stands, no bar', change: (s: CreateAdScreenState) => s.setName(' م '), bar: null, fieldError: true },
    { name: 'a new ad without a picture', change: (s: CreateAdScreenState) => void (s.picture.prepared = null), bar: IMAGE_REQUIRED_MESSAGE },
    { name: 'only blanks as contacts', change: (s: CreateAdScreenState) => (s.setPhone('  '), s.setSocial(' ')), bar: CONTACT_REQUIRED_MESSAGE },
    { name: 'paid with no package of the chosen code', change: (s: CreateAdScreenState) => void (s.selectedPackageCode = 'ad_gone'), bar: PACKAGE_REQUIRED_MESSAGE },
    { name: 'a valid form', change: () => undefined, bar: null, passes: true },
  ])('$name', async ({ change, bar, fieldError, passes }) => {
    const { state } = await opened();
    // Filling comes first, otherwise it would overwrite what the case changes.
    fill(state);
    change(state);
    expect(state.validateAdForm()).toBe(passes === true);
    expect(state.bar.current?.message ?? null).toBe(bar);
    // The name error must be set in the failing-field case and stay null in the others, so a
    // message in the bar and an error at the field don't get mixed up.
    expect(state.fieldErrors.name !== null).toBe(fieldError === true);
  });

  // The form isn't filled here: the texts come from the ad itself, which also shows that a
  // correction starts with its old values.
  it('a correction needs no new picture', async () => {
    const { state } = await opened({ id: 5, company_name: 'متجر التقنية', description: 'هواتف وإكسسوارات بأسعار مناسبة', phone: '0912345678', category: 'مطاعم' });
    expect(state.validateAdForm()).toBe(true);
  });
});

describe('submission', () => {
  const FREE = config({ billingMode: 'free' });
  // Compares the whole submission. The id '12' is sent as the number 12 and 'abc' as null, yet the
  // latter still counts as a correction and passes without a picture. WhatsApp goes out with its
  // surrounding blanks, so trimming is not done at this point. Free ads send a null entitlement.
  it.each([
    { name: 'a new free ad', ad: null, c: FREE, want: { advertisementId: null, entitlementId: null, imagePath: PREPARED.path } },
    { name: 'a new ad with a paid package at hand', ad: null, c: config({ entitlements: [OFFERED] }), want: { advertisementId: null, entitlementId: 9, imagePath: PREPARED.path } },
    { name: 'a free correction without a new picture', ad: { id: '12', category: 'مطاعم' }, c: FREE, picture: false, want: { advertisementId: 12, entitlementId: null, imagePath: null } },
    { name: 'a paid correction with its package and a new picture', ad: { id: 12, entitlement_id: 31, package: { code: AD } }, c: config(), want: { advertisementId: 12, entitlementId: 31, imagePath: PREPARED.path } },
    { name: 'a correction whose id is not a number', ad: { id: 'abc' }, c: FREE, picture: false, want: { advertisementId: null, entitlementId: null, imagePath: null } },
  ])('$name', async ({ ad, c, picture, want }) => {
    const { state, posted } = await opened(ad, { config: c });
    fill(state);
    if (picture === false) state.picture.prepared = null;
    state.setWhatsapp(' 0923456789 ');
    await state.submitUserAd();
    expect(posted).toEqual([
      {
        category: 'مطاعم',
        companyName: 'متجر التقنية',
        description: 'هواتف وإكسسوارات بأسعار مناسبة',
        phone: '0912345678',
        whatsapp: ' 0923456789 ',
        socialUrl: '',
        ...want,
      },
    ]);
  });

  // The reply is held back so that the first sending is still open when the other two calls come,
  // one through the main button and one direct.
  it('a second tap while the ad is being sent sends nothing more', async () => {
    let answer: (r: UserAdSubmitResult) => void = () => undefined;
    const held = new Promise<UserAdSubmitResult>((r) => (answer = r));
    // The cast passes a promise where a result is expected. It works because the fake postAd is
    // async, and an async function waits for a promise it returns.
    const { state, posted } = await opened(null, { config: FREE, submit: held as unknown as UserAdSubmitResult });
    fill(state);
    const first = state.submitUserAd();
    await state.runMainAction();
    await state.submitUserAd();
    answer({ kind: 'sent', message: null });
    await first;
    expect(posted).toHaveLength(1);
  });

  // Validation passes, since a package is chosen, but without an entitlement the state stops
  // before posting and asks for payment.
  it('paid with a package chosen but not paid never reaches the server', async () => {
    const { state, posted } = await opened();
    fill(state);
    await state.submitUserAd();
    expect(posted).toEqual([]);
    expect(state.bar.current?.message).toBe(PAY_FIRST_MESSAGE);
  });

  // Success shows the dialog first and leaves the page second; a missing server text is replaced
  // by the default. A refusal leaves the page open, so the log stays empty and the error goes to
  // the message bar.
  it.each([
    { name: 'a new ad gives way to the user’s ads', ad: null, reply: { kind: 'sent', message: null }, end: [`dialog ${SUBMITTED_DEFAULT_MESSAGE}`, 'my ads'] },
    { name: 'a correction closes with true', ad: { id: 4 }, reply: { kind: 'sent', message: 'وصل' }, end: ['dialog وصل', 'closed true'] },
    { name: 'a refusal shows its text and keeps the form', ad: null, reply: { kind: 'failed', message: 'مرفوض' }, end: [] },
  ])('$name', async ({ ad, reply, end }) => {
    const { state, log } = await opened(ad, { config: config({ billingMode: 'free' }), submit: reply as UserAdSubmitResult });
    fill(state);
    log.length = 0;
    await state.submitUserAd();
    expect(log).toEqual(end);
    expect(state.submitting).toBe(false);
    // Checked by identity in all three cases: sending doesn't drop the picture, so a refused ad
    // can be sent again without picking it anew.
    expect(state.picture.prepared).toBe(PREPARED);
    if (reply.kind === 'failed') expect(state.bar.current).toMatchObject({ message: 'مرفوض', tone: 'error' });
  });
});

describe('an ad sent without an answer', () => {
  // The request may or may not have reached the server, so unlike a failed result it must not lead
  // straight to sending again.
  const lost: UserAdSubmitResult = { kind: 'unknown', message: 'تعذر إرسال الإعلان للمراجعة' };
  const unread: MyAdsResult = { kind: 'failed', message: 'تعذر تحميل إعلاناتك' };
  // By default a pending ad with the texts that fill enters and no package. A case changes one
  // field to show which one the match depends on.
  const inReview = (over: JsonObject): MyAdsResult => ({
    kind: 'ok',
    ads: [{ id: 41, status: 'pending', company_name: 'متجر التقنية', category: 'مطاعم', description: 'هواتف وإكسسوارات بأسعار مناسبة', entitlement_id: null, ...over }],
  });
  const HELD = config({ entitlements: [OFFERED] });
  const FREE = config({ billingMode: 'free' });

  // The ad is recognised differently by kind: a paid one by its package (id 9 matches though the
  // name differs), a free one by equal texts and pending status, a correction by its id (41,
  // though the description differs). Paid ads also reload the settings, and a package that has
  // vanished from them counts as used by the ad. A readable list without the ad allows sending
  // again; an unreadable one leaves only the check.
  it.each([
    { name: 'paid: an ad holding the package sent is in review', c: HELD, ad: null, reads: [inReview({ entitlement_id: 9, company_name: 'غير' })], end: ['my ads list', 'config', `dialog ${SUBMITTED_DEFAULT_MESSAGE}`, 'my ads'], action: null },
    { name: 'paid: my ads unread but the package is gone', c: HELD, ad: null, reads: [unread], gone: true, end: ['my ads list', 'config', `dialog ${SUBMITTED_DEFAULT_MESSAGE}`, 'my ads'], action: null },
    { name: 'free: a pending ad with the same texts', c: FREE, ad: null, reads: [inReview({})], end: ['my ads list', `dialog ${SUBMITTED_DEFAULT_MESSAGE}`, 'my ads'], action: null },
    { name: 'free: the same texts, but rejected, do not count', c: FREE, ad: null, reads: [inReview({ status: 'rejected' })], end: ['my ads list'], bar: SUBMIT_FAILED_MESSAGE, action: 'submit' },
    { name: 'a correction out of its rejection', c: FREE, ad: { id: 41, category: 'مطاعم' }, reads: [inReview({ description: 'أخرى' })], end: ['my ads list', `dialog ${SUBMITTED_DEFAULT_MESSAGE}`, 'closed true'], action: null },
    { name: 'not among my ads: it may be sent again', c: HELD, ad: null, reads: [{ kind: 'ok', ads: [] } as MyAdsResult], end: ['my ads list', 'config'], bar: SUBMIT_FAILED_MESSAGE, action: 'submit' },
    { name: 'my ads unread: only the check is offered', c: FREE, ad: null, reads: [unread], end: ['my ads list'], bar: SUBMIT_UNCONFIRMED_MESSAGE, action: 'check' },
  ])('$name', async ({ c, ad, reads, gone, end, bar, action }) => {
    // The list is copied because the harness removes replies from it as they are read, which would
    // otherwise change the table.
    const h = await opened(ad, { config: c, submit: lost, myAds: [...reads] });
    fill(h.state);
    // Changed after opening, so the page first holds package 9 and then finds it gone when it
    // reloads the settings.
    if (gone) h.script.config = config();
    h.log.length = 0;
    await h.state.submitUserAd();
    expect(h.log).toEqual(end);
    expect(h.posted).toHaveLength(1);
    expect(h.state.submitting).toBe(false);
    if (bar) expect(h.state.bar.current).toMatchObject({ message: bar, tone: 'error' });
    if (action) expect(h.state.mainAction).toBe(action);
  });

  // The three replies show which calls read the list: the sending takes the first, the second
  // submitUserAd takes none, the main action takes the second, and the last main action finds the
  // ad in the third. Package 9 stays held while the outcome is open, because it is what the found
  // ad is matched by.
  it('sends nothing until a check answers; the check that finds it shows it submitted', async () => {
    const h = await opened(null, { config: HELD, submit: lost, myAds: [unread, unread, inReview({ entitlement_id: 9 })] });
    fill(h.state);
    await h.state.submitUserAd();
    await h.state.submitUserAd();
    await h.state.runMainAction();
    expect(h.state.mainAction).toBe('check');
    expect(h.state.entitlement?.id).toBe(9);
    h.log.length = 0;
    await h.state.runMainAction();
    expect(h.posted).toHaveLength(1);
    expect(h.log).toEqual(['my ads list', 'config', `dialog ${SUBMITTED_DEFAULT_MESSAGE}`, 'my ads']);
  });
});

describe('paying for a package', () => {
  it('the bank page returns: the order is followed until it is paid, and the paid package is ready to send', async () => {
    // The counter answers pending on checks 1 and 2 and fulfilled on check 3.
    let checks = 0;
    const h = await opened(null, { status: () => adStatus(++checks < 3 ? 'pending' : 'fulfilled') });
    fill(h.state);
    h.log.length = 0;
    await h.state.runMainAction();
    expect(h.log).toEqual(['catalog ad_package', 'methods → 101', `create ${AD} 4 key101`, 'page → returned', 'status CDEF', 'status CDEF', 'status CDEF']);
    // Three checks have two pauses between them: 2000 ms before the second and 4000 ms before the
    // third, with none before the first.
    expect(h.time.waits).toEqual([2000, 4000]);
    expect(h.state).toMatchObject({ paymentMessage: PAID_MESSAGE, paymentMessageIsError: false, pendingOrder: null, creatingPaymentLink: false, confirmingPayment: false, selectedPackageCode: AD });
    expect(h.state.entitlement).toMatchObject({ id: 77, amountLyd: '15.000', status: 'available' });
    expect(await storedReference()).toBeNull();
    expect(h.state.mainAction).toBe('submit');
    // The package can no longer be changed, nor paid again.
    h.state.selectAdPackage('ad_month');
    // With a package held, a new choice is ignored, so the chosen code can't drift away from what
    // was paid.
    expect(h.state.selectedPackageCode).toBe(AD);
    h.log.length = 0;
    await h.state.payForSelectedAdPackage();
    expect(h.log).toEqual([]);
  });

  // A page that didn't return says nothing about the payment, so the order isn't checked but stays
  // both stored and shown. Null, an ending without a result, is treated like closed; a failed load
  // differs by its own text and the error tone.
  it.each([
    { result: 'closed' as const, message: PAGE_CLOSED_MESSAGE, error: false },
    { result: 'loadFailed' as const, message: PAGE_LOAD_FAILED_MESSAGE, error: true },
    { result: null, message: PAGE_CLOSED_MESSAGE, error: false },
  ])('a page that ended $result leaves the order pending without a check', async ({ result, message, error }) => {
    const h = await opened(null, { pageResult: result });
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    expect(h.log.some((l) => l.startsWith('status'))).toBe(false);
    expect(h.state).toMatchObject({ paymentMessage: message, paymentMessageIsError: error, creatingPaymentLink: false });
    expect(h.state.pendingOrder?.reference).toBe(REF);
    expect(await storedReference()).toBe(REF);
    expect(h.state.showsPendingOrder).toBe(true);
  });

  // Three ways to stop before an order is created. Closing the sheet is no error and leaves no
  // text. The package ad_month is offered by the settings but has no product in the catalog. In
  // the last case the scripted sheet would still hand back the bank method, so the refusal doesn't
  // depend on the sheet.
  it.each([
    { name: 'the method sheet closed without a choice', over: { selections: [null] }, message: '', error: false },
    { name: 'no ad product for the package', select: 'ad_month', over: {}, message: PACKAGE_UNAVAILABLE_MESSAGE, error: true },
    { name: 'the bank page not available', over: {}, catalogOver: { payment_methods: [{ id: 101, name: 'ب', is_online: true, logo_url: '', flow: 'bank_webview', available: false }, { id: 102, name: 'م', is_online: true, logo_url: '', flow: 'native', available: true }] }, message: BANK_METHOD_UNAVAILABLE_MESSAGE, error: true },
  ])('$name', async ({ over, select, message, error, catalogOver }) => {
    const h = harness(null, over);
    if (catalogOver) {
      const c = parseCheckoutCatalog(catalog({ products: [AD_PRODUCT], quotes: { [AD]: { '101': AD_QUOTE_101, '102': AD_QUOTE_101 } }, ...catalogOver }));
      // Replaces the call through a cast, since the dependencies aren't open to outside code. It
      // must happen before paying, when the catalog is fetched.
      (h.state as unknown as { deps: CreateAdDeps }).deps.catalogApi.fetchCheckoutCatalog = async () => c;
    }
    h.state.start();
    await flush();
    fill(h.state);
    if (select) h.state.selectAdPackage(select);
    await h.state.payForSelectedAdPackage();
    expect(h.state).toMatchObject({ paymentMessage: message, paymentMessageIsError: error, creatingPaymentLink: false });
  });

  it('a refused create keeps the stored order and shows the checkout’s text', async () => {
    const h = await opened();
    fill(h.state);
    await store.storePendingOrder({ ...pendingOrderFromReference(REF_2, new Date(START)), productId: AD, productType: 'ad_package' });
    // Recorded one minute before the start, so counted from here a 30-minute hold would end at
    // minute 29. The text below names minute 30.
    await store.recordUncertainCreate(new Date(START - 60_000));
    await h.state.payForSelectedAdPackage();
    // The hold stands, and says until when (the refusal itself starts the 30 minutes again).
    expect(h.state.paymentMessage).toBe(retryBlockedUntilText(PaymentApiException.client('create_retry_blocked').message, new Date(START + 30 * 60_000)));
    expect(h.state.paymentMessage).toMatch(/قبل المحاولة مجددًا حتى الساعة \d\d:\d\d\.$/);
    expect(h.state.paymentMessageIsError).toBe(true);
    expect(h.state.pendingOrder?.reference).toBe(REF_2);
    // The refusal comes from the client itself: the create request never goes out, and the stored
    // order REF_2 is left untouched.
    expect(h.log.some((l) => l.startsWith('create'))).toBe(false);
  });

  // An exception that isn't a payment error must not show its raw text; 'boom' is replaced by a
  // general message, and the busy flag is released so the button works again.
  it('an unexpected failure shows its own text', async () => {
    const h = await opened();
    (h.state as unknown as { deps: CreateAdDeps }).deps.showMethodSheet = () => Promise.reject(new Error('boom'));
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    expect(h.state).toMatchObject({ paymentMessage: PAYMENT_CREATE_FAILED_MESSAGE, paymentMessageIsError: true, creatingPaymentLink: false });
  });

  it('a wallet that asks for another method reopens the method sheet; its payment is then polled until final', async () => {
    let checks = 0;
    const h = await opened(null, {
      selections: [WALLET, WALLET],
      walletEndings: [{ navigate: 'method', order: null }, { order: nativeOrder({ reference: REF_2, product_id: AD, amount: '15.250', status: 'pending' }) }],
      // The status paid is not an end yet: check 1 answers paid, so polling goes on, and check 2
      // answers fulfilled with the package.
      status: (ref) => adStatus(++checks < 2 ? 'paid' : 'fulfilled', ref),
    });
    fill(h.state);
    h.log.length = 0;
    const paying = h.state.payForSelectedAdPackage();
    // Set before the first await, so a second tap in the same moment already finds the page busy.
    expect(h.state.creatingPaymentLink).toBe(true);
    await paying;
    // Each wallet attempt opens its own native client and closes it. The first closes before the
    // method sheet reopens; the second stays open until the status checks are done.
    expect(h.log).toEqual([
      'catalog ad_package',
      'methods → 102',
      'native 102',
      'wallet sheet → method',
      'native closed',
      'methods → 102',
      'native 102',
      'wallet sheet → done',
      'status 3210',
      'status 3210',
      'native closed',
    ]);
    expect(h.state.entitlement?.id).toBe(77);
    expect(h.state.paymentMessage).toBe(PAID_MESSAGE);
  });

  // The wish to change the method loses against an order that is already fulfilled. A second
  // selection is scripted on purpose: if the sheet reopened, the log would show two entries and
  // the user would be asked to pay twice.
  it.each([
    { name: '"تغيير طريقة الدفع"', navigate: 'method' as const },
    { name: 'the system back', navigate: undefined },
  ])('a paid wallet order left with $name: the package is held and nothing asks for payment again', async ({ navigate }) => {
    const h = await opened(null, {
      selections: [WALLET, WALLET],
      walletEndings: [{ navigate, order: nativeOrder({ reference: REF_2, product_id: AD, amount: '15.250', status: 'fulfilled' }) }],
      status: (ref) => adStatus('fulfilled', ref),
    });
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    expect(h.log.filter((l) => l.startsWith('methods'))).toHaveLength(1);
    expect(h.state.entitlement?.id).toBe(77);
    expect(h.state.mainAction).toBe('submit');
  });

  // The order belongs to another checkout, so its success must not release the hold that an
  // uncertain ad order left behind. The hold's key is therefore read directly from the preferences
  // at the end.
  it('a returned reference of a points order goes to its own checkout and leaves the ad block in place', async () => {
    await store.recordUncertainCreate(new Date(START));
    const h = await opened(null, { status: (ref) => parsePaymentStatusResult(statusData({ reference: ref, status: 'fulfilled' }, { fulfillment: { points_credited: 50, balance_before: 1, balance_after: 51, fulfilled_at: '2025-03-01 08:40:00' } })) });
    await h.receive(REF_2);
    expect(h.log).toContain('other checkout 3210');
    expect(await storedReference()).toBeNull();
    expect(preferences.has(AD_PAYMENT_KEYS.uncertainCreate)).toBe(true);
  });

  // Unlike a wish for another method, this doesn't reopen the method sheet, so the scripted bank
  // choice stays unused. The order the sheet reported is still checked once before the client
  // closes, and its failed status gives the text.
  it('a wallet that asks for another package ends the payment', async () => {
    const h = await opened(null, {
      selections: [WALLET, BANK],
      walletEndings: [{ navigate: 'package', order: nativeOrder({ product_id: AD, amount: '15.250' }) }],
      status: (ref) => adStatus('failed', ref),
    });
    fill(h.state);
    h.log.length = 0;
    await h.state.payForSelectedAdPackage();
    expect(h.log).toEqual(['catalog ad_package', 'methods → 102', 'native 102', 'wallet sheet → package', 'status CDEF', 'native closed']);
    expect(h.state).toMatchObject({ creatingPaymentLink: false, paymentMessage: PAYMENT_ENDED_MESSAGE });
  });
});

describe('following the order', () => {
  // Seeds an order as an earlier visit would have left it; it must run before the page opens,
  // since opening is what picks it up.
  async function withStoredOrder(reference = REF): Promise<void> {
    await store.storePendingOrder({ ...pendingOrderFromReference(reference, new Date(START)), productId: AD, amount: '15.000', productType: 'ad_package' });
  }

  // Decides what survives a check. An open order and one that couldn't be checked stay stored,
  // because a payment may still arrive; a failed, unknown or foreign one is removed. An unknown
  // order goes without any text.
  it.each([
    { name: 'a points order', status: () => parsePaymentStatusResult(statusData({ status: 'fulfilled' }, { fulfillment: { points_credited: 50, balance_before: 1, balance_after: 51, fulfilled_at: '2025-03-01 08:40:00' } })), message: NOT_AD_PACKAGE_MESSAGE, error: true, stored: null },
    { name: 'a failed order', status: () => adStatus('failed'), message: PAYMENT_ENDED_MESSAGE, error: true, stored: null },
    { name: 'an open order', status: () => adStatus('pending'), message: PAYMENT_WAITING_MESSAGE, error: false, stored: REF },
    { name: 'an order the server does not know', status: () => new PaymentApiException('order_not_found', 'طلب الدفع غير موجود لهذا الحساب.'), message: '', error: false, stored: null },
    { name: 'a network failure', status: () => new PaymentApiException('network_error', 'تعذر الاتصال بالخادم. حاول مرة أخرى.'), message: 'تعذر الاتصال بالخادم. حاول مرة أخرى.', error: true, stored: REF },
  ])('opening the page checks a stored order once: $name', async ({ status, message, error, stored }) => {
    await withStoredOrder();
    const h = await opened(null, { status });
    expect(h.log.filter((l) => l.startsWith('status'))).toHaveLength(1);
    // Opening makes a single check without polling, so the fake clock has no waits.
    expect(h.time.waits).toEqual([]);
    expect(h.state).toMatchObject({ paymentMessage: message, paymentMessageIsError: error, confirmingPayment: false, entitlement: null });
    expect(h.state.pendingOrder?.reference ?? null).toBe(stored);
    expect(await storedReference()).toBe(stored);
  });

  // Three checks spread over two events: opening makes the first, which is pending; the resume
  // makes the second, waits 2000 ms and gets fulfilled on the third.
  it('an order left on a closed page is picked up by the page opened next', async () => {
    const first = await opened(null, { pageResult: 'closed' });
    fill(first.state);
    await first.state.payForSelectedAdPackage();
    first.state.dispose();
    expect(first.log).toContain('catalog closed');
    expect(first.registered).toBe(false);
    // Lets the preferences finish their writes before a new page reads the stored order.
    await preferences.flush();
    let checks = 0;
    const again = await opened(null, { status: () => adStatus(++checks < 3 ? 'pending' : 'fulfilled') });
    expect(again.state.pendingOrder?.reference).toBe(REF);
    expect(again.state.paymentMessage).toBe(PAYMENT_WAITING_MESSAGE);
    // The user comes back from the bank app: the order is polled to its end.
    again.resume();
    await flush();
    expect(again.time.waits).toEqual([2000]);
    expect(again.state.entitlement?.id).toBe(77);
    expect(await storedReference()).toBeNull();
  });

  // A package at hand hides the order from view but doesn't cancel it. The record and the
  // uncertain-create mark go together, and both go only when the server says that the order has
  // ended, here as expired; a failed check proves nothing.
  it.each([
    { name: 'an open stored order stays beside a paid package at hand', status: () => adStatus('pending'), stored: REF, uncertain: true },
    { name: 'a check that fails keeps it too', status: () => new PaymentApiException('network_error', 'x'), stored: REF, uncertain: true },
    { name: 'an ended one goes, with the uncertain create', status: () => adStatus('expired'), stored: null, uncertain: false },
  ])('$name', async ({ status, stored, uncertain }) => {
    await withStoredOrder();
    await store.recordUncertainCreate(new Date(START));
    const h = await opened(null, { config: config({ entitlements: [OFFERED] }), status });
    expect(await storedReference()).toBe(stored);
    expect((await store.readUncertainCreateTime()) !== null).toBe(uncertain);
    expect(h.state.showsPendingOrder).toBe(false);
  });

  it('a payment-return link of its order refreshes that order with polling; a resume without a pending order checks nothing', async () => {
    const h = await opened(null, { status: (ref) => adStatus('fulfilled', ref) });
    h.resume();
    await flush();
    expect(h.log.filter((l) => l.startsWith('status'))).toEqual([]);
    // Stored after opening, so the page's state doesn't hold it yet. Being in the store makes it
    // this page's order; the same reference without a stored order is handed to the other checkout
    // in a later test.
    await store.storePendingOrder({ ...pendingOrderFromReference(REF_2, new Date(START)), productId: AD, productType: 'ad_package' });
    await h.receive(REF_2);
    expect(h.log.filter((l) => l.startsWith('status'))).toEqual(['status 3210']);
    expect(h.state.entitlement?.id).toBe(77);
  });

  // The text is set before the first await and must not stay when no order exists. The earlier
  // message isn't brought back: the line ends empty.
  it('the refresh with nothing to check clears its "confirming" text', async () => {
    const h = await opened();
    h.state.paymentMessage = PAGE_CLOSED_MESSAGE;
    const refreshing = h.state.refreshPaymentStatus();
    expect(h.state).toMatchObject({ confirmingPayment: true, paymentMessage: CONFIRMING_MESSAGE });
    await refreshing;
    expect(h.state).toMatchObject({ confirmingPayment: false, paymentMessage: '' });
  });

  it('a second refresh while one runs does nothing', async () => {
    await withStoredOrder();
    const h = await opened();
    h.log.length = 0;
    const one = h.state.refreshPaymentStatus();
    const two = h.state.refreshPaymentStatus();
    await Promise.all([one, two]);
    // The full polling schedule for an order that stays pending: six checks with five waits, 38
    // seconds in all. Had the second refresh run too, there would be twelve checks.
    expect(h.time.waits).toEqual([2000, 4000, 7000, 10000, 15000]);
    expect(h.log.filter((l) => l.startsWith('status'))).toHaveLength(6);
  });
});

describe('the page’s end', () => {
  it('gives up the payment receiver and the resume, and deletes the prepared picture', async () => {
    const h = await opened();
    h.state.picture.prepared = PREPARED;
    h.state.dispose();
    // Deleting the picture is asynchronous and dispose isn't awaited, so the log is complete only
    // after this.
    await flush();
    expect(h.registered).toBe(false);
    // Ignores order and other entries, since closing doesn't promise a sequence and the opening's
    // own entries are still in the log.
    expect(h.log).toEqual(expect.arrayContaining([`delete ${PREPARED.path}`, 'catalog closed', 'checkout closed']));
  });

  // The ad is already on its way when the page closes, so the reply can't be stopped, but it must
  // not navigate: that would move the user from wherever they are now.
  it('a reply that comes after the page has gone is dropped', async () => {
    const h = await opened(null, { config: config({ billingMode: 'free' }) });
    fill(h.state);
    const sending = h.state.submitUserAd();
    h.state.dispose();
    await sending;
    expect(h.log).not.toContain('my ads');
  });
});

describe('an order’s events from other pages', () => {
  // Stands for the premium page: its own coordinator with its own storage keys and clock. It has
  // no link to the page under test, so whatever reaches that page comes through the order event.
  const premiumCoordinator = (fetch: (reference: string) => PaymentStatusResult) =>
    new PaymentCheckoutCoordinator({ fetchPaymentStatus: async (r: string) => fetch(r) } as unknown as CheckoutApi, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS), new FakeCoordinatorTime());

  it('an ad order fulfilled through the premium page: the page that waits for it offers sending with the package, never a second payment', async () => {
    const h = await opened(null, { pageResult: 'closed' });
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    expect(h.state.pendingOrder?.reference).toBe(REF);
    expect(h.state.mainAction).toBe('pay');
    // The order's link reaches the premium page, whose checkout checks it.
    await premiumCoordinator((r) => adStatus('fulfilled', r)).pollPendingOrderStatus(REF);
    await flush();
    // The premium coordinator works on other keys, yet the ad page's record is gone, so the page
    // clears its own store when it hears of the fulfilled order.
    expect(await storedReference()).toBeNull();
    expect(h.state).toMatchObject({ pendingOrder: null, paymentMessage: PAID_MESSAGE, mainAction: 'submit' });
    expect(h.state.entitlement?.id).toBe(77);
    h.log.length = 0;
    await h.state.runMainAction();
    // The same button that offered payment before now sends the ad, so neither a method sheet nor
    // a create call may appear.
    expect(h.log.some((l) => l.startsWith('methods') || l.startsWith('create'))).toBe(false);
  });

  // REF_2 was neither created, stored nor shown here. Taking its package anyway would attach a
  // payment this page knows nothing about.
  it('another page’s answer for an order this page never showed gives it nothing', async () => {
    const h = await opened();
    await premiumCoordinator((r) => adStatus('fulfilled', r)).pollPendingOrderStatus(REF_2);
    await flush();
    expect(h.state.entitlement).toBeNull();
  });

  it('paying again with a stored order first checks it: paid already, the package is taken and no method sheet opens', async () => {
    const h = await opened(null, { pageResult: 'closed' });
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    h.script.status = (r) => adStatus('fulfilled', r);
    h.log.length = 0;
    await h.state.payForSelectedAdPackage();
    // A single check and nothing else: the catalog isn't even fetched once the stored order turns
    // out to be paid.
    expect(h.log).toEqual(['status CDEF']);
    expect(h.state.entitlement?.id).toBe(77);
  });

  // Without a stored order under this reference the page doesn't ask for its status; it passes the
  // link on and keeps its own payment line empty.
  it('a points order’s link is handed on unchecked, and leaves no line here', async () => {
    const h = await opened();
    h.log.length = 0;
    await h.receive(REF_2);
    expect(h.log).toEqual(['other checkout 3210']);
    expect(h.state).toMatchObject({ paymentMessage: '', paymentMessageIsError: false });
  });

  // Leaving the wallet doesn't cancel its order. The second sheet closes without a choice, so
  // REF_2 remains the stored order and the line says it is still open. After the status changes,
  // the resume alone is enough to collect package 77.
  it('a wallet order still waiting when another method is chosen stays followed, is said to be open, and its later approval is this page’s package', async () => {
    const h = await opened(null, {
      selections: [WALLET, null],
      walletEndings: [{ navigate: 'method', order: nativeOrder({ reference: REF_2, product_id: AD, amount: '15.250', status: 'pending' }) }],
      status: (ref) => adStatus('pending', ref),
    });
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    expect(await storedReference()).toBe(REF_2);
    expect(h.state).toMatchObject({ paymentMessage: ORDER_STILL_OPEN_TEXT, paymentMessageIsError: false });
    expect(h.state.pendingOrder?.reference).toBe(REF_2);
    h.script.status = (ref) => adStatus('fulfilled', ref);
    h.resume();
    await flush();
    expect(h.state.entitlement?.id).toBe(77);
    expect(await storedReference()).toBeNull();
  });
});

describe('an order replaced while still open', () => {
  // Two orders can be open at once. The bank order REF becomes the stored one and REF_2 moves to
  // the earlier references. On resume REF is still pending while REF_2 is fulfilled, so the
  // package comes from the older order; skipping earlier references would lose a payment already
  // made.
  it('a waiting wallet order, then a bank order after "تغيير طريقة الدفع": the wallet order stays checked, and its later approval is this page’s package', async () => {
    const h = await opened(null, {
      selections: [WALLET, BANK],
      pageResult: 'closed',
      walletEndings: [{ navigate: 'method', order: nativeOrder({ reference: REF_2, product_id: AD, amount: '15.250', status: 'pending' }) }],
      status: (ref) => adStatus('pending', ref),
    });
    fill(h.state);
    await h.state.payForSelectedAdPackage();
    expect(await storedReference()).toBe(REF);
    expect(store.earlierReferences()).toEqual([REF_2]);
    // Answers by reference, so the package can't come from the newer bank order by accident.
    h.script.status = (ref) => adStatus(ref === REF_2 ? 'fulfilled' : 'pending', ref);
    h.log.length = 0;
    h.resume();
    await flush();
    expect(h.log.filter((l) => l.startsWith('status'))).toContain('status 3210');
    expect(h.state.entitlement?.id).toBe(77);
    // Once its result is in, REF_2 leaves the list and isn't followed any longer.
    expect(store.earlierReferences()).toEqual([]);
  });
});
