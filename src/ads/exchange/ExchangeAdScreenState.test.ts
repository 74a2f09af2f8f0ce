/*
 * Drives the exchange ad form through faked server calls and checks what the user would see and
 * what would be sent. `form` builds a state whose default fakes record submissions, dialogs,
 * previews and page changes; `loaded` also starts it and waits for the load to end; `fill` then
 * makes the fields valid apart from the overrides a test gives. The cases go from reading a
 * request, through loading and validation, to sending, with the longest table on a submission
 * whose answer was lost.
 */
import type { JsonObject } from '../../core/parse';
import type { ExchangeAdSubmission, ExchangeAdSubmitResult, ExchangeStatusResult } from './adExchangeClient';
import { readExchangeAdSubmitReply } from './adExchangeClient';
import type { PreparedAdImage } from '../adImagePreparation';
import {
  ADD_CONTACT,
  AD_ALREADY_SENT,
  CHOOSE_IMAGE_FIRST,
  ExchangeAdScreenState,
  REQUEST_NOT_FOUND,
  STATUS_LOAD_FAILED,
  SUBMIT_FAILED,
  SUBMIT_UNCONFIRMED,
  SUBMITTED_DEFAULT,
  VERIFY_POST_FIRST,
  WAIT_FOR_IMAGE,
  readExchangeRequestState,
  type ExchangeAdDeps,
} from './ExchangeAdScreenState';

/**
 * A request that unlocks the form: `verified` together with `post_verified`, and no advertisement
 * id. Tests spread it and change one or two keys, so a change here moves the starting point of
 * many cases.
 */
const VERIFIED = { id: 42, post_check_status: 'verified', status: 'post_verified', facebook_page_name: 'مخبز الزيتونة', reward_days: 7 };
const PICTURE: PreparedAdImage = { path: 'temp://cache/tarvex_fb_exchange_1.webp', blob: new Blob([new Uint8Array(10)]), sourceSize: 2048, preparedSize: 10 };

/**
 * An omitted `current` means the verified request, while an explicit null stays null and stands
 * for a server with no running request. `overrides` is spread last, so a test's fake wins over the
 * default one; a replaced `submit` no longer fills `sent`.
 */
function form(current: JsonObject | null = VERIFIED, overrides: Partial<ExchangeAdDeps> = {}) {
  const sent: ExchangeAdSubmission[] = [];
  const calls = { dialogs: [] as string[], replaced: 0, previews: [] as JsonObject[] };
  const deps: ExchangeAdDeps = {
    fetchConfig: async () => ({ kind: 'ok', categories: ['مطاعم', 'مخابز'], packages: [], entitlements: [], billingMode: 'paid', freePackage: null }),
    fetchStatus: async (): Promise<ExchangeStatusResult> => ({ kind: 'ok', current }),
    submit: async (ad): Promise<ExchangeAdSubmitResult> => {
      sent.push(ad);
      return { kind: 'sent', message: null, advertisementId: 901 };
    },
    showSubmitted: async (message) => void calls.dialogs.push(message),
    showPreview: async (ad) => void calls.previews.push(ad),
    replaceWithMyAds: () => void (calls.replaced += 1),
    unfocus: () => undefined,
    image: { delete: async () => undefined },
    ...overrides,
  };
  return { state: new ExchangeAdScreenState(42, deps), sent, calls };
}

/**
 * `loading` is true from construction, so the wait cannot end before the load has gone through
 * both settings and status. An undefined `current` is passed on and lets the default of `form`
 * apply.
 */
async function loaded(current?: JsonObject | null, overrides?: Partial<ExchangeAdDeps>) {
  const made = form(current, overrides);
  made.state.start();
  await vi.waitFor(() => expect(made.state.loading).toBe(false));
  return made;
}

/**
 * Leaves the category alone: after a normal load it is already the first one from the settings,
 * مطاعم.
 */
function fill(state: ExchangeAdScreenState, over: Partial<Record<'companyName' | 'description' | 'phone' | 'whatsapp' | 'socialUrl', string>> = {}) {
  const values = { companyName: 'مخبز', description: 'خبز طازج كل صباح', phone: '0912345678', whatsapp: '', socialUrl: '', ...over };
  // Going through `setField` runs the same recheck of field errors as typing does.
  for (const [k, v] of Object.entries(values)) state.setField(k as keyof typeof values, v);
  // Put in directly, so no picking or preparing runs and `processing` stays false.
  state.image.prepared = PICTURE;
}

describe('the request state the form reads', () => {
  // After the name come the post check status, the request status and the advertisement id, then
  // the expected `postVerified` and `adSubmitted`. The flags are independent: pending review with
  // id 7 sets both, while without a usable id the form stays open. An approved or active request
  // no longer counts as post verified, so the form is locked for it with or without an id.
  it.each([
    ['verified, post verified', 'verified', 'post_verified', 7, true, false],
    ['verified, pending review with an id', 'verified', 'pending_ad_review', 7, true, true],
    ['verified, pending review without an id', 'verified', 'pending_ad_review', 0, true, false],
    ['verified, another status', 'verified', 'promo_ready', 7, false, false],
    ['not verified, pending review with an id', 'failed', 'pending_ad_review', 7, false, true],
    ['approved with an id', 'verified', 'approved', 7, false, true],
    ['active with an id', 'verified', 'active', '7', false, true],
    ['active without an id', 'verified', 'active', null, false, false],
    ['capitals are another status', 'Verified', 'post_verified', 7, false, false],
  ])('%s', (_name, postStatus, status, adId, postVerified, adSubmitted) => {
    const r = readExchangeRequestState({ id: 42, post_check_status: postStatus, status, advertisement_id: adId });
    expect([r.postVerified, r.adSubmitted]).toEqual([postVerified, adSubmitted]);
  });

  it('reads the sent reply, an id below 1 as none', () => {
    expect(readExchangeAdSubmitReply({ success: true, data: { advertisement_id: '901' } })).toEqual({ kind: 'sent', message: null, advertisementId: 901 });
    expect(readExchangeAdSubmitReply({ success: true, data: { advertisement_id: 0 } })).toMatchObject({ advertisementId: null });
    // `success` must be the boolean true; the number 1 counts as a failure, and its message is
    // kept.
    expect(readExchangeAdSubmitReply({ success: 1, message: 'x' })).toEqual({ kind: 'failed', message: 'x' });
  });
});

describe('loading the page', () => {
  // The reported request must be the one the page was opened for, 42. Ids are compared as
  // integers, so the text '42' matches and leaves no error, whereas 43 reads as not found although
  // that request is verified.
  it.each<[string, ExchangeStatusResult, string]>([
    ['a failed status with its message', { kind: 'failed', message: 'انتهت جلسة تسجيل الدخول' }, 'انتهت جلسة تسجيل الدخول'],
    ['a failed status without message', { kind: 'failed', message: null }, STATUS_LOAD_FAILED],
    ['no running request', { kind: 'ok', current: null }, REQUEST_NOT_FOUND],
    ['another request', { kind: 'ok', current: { ...VERIFIED, id: 43 } }, REQUEST_NOT_FOUND],
    ['the same request as digits', { kind: 'ok', current: { ...VERIFIED, id: '42' } }, ''],
  ])('%s', async (_name, status, message) => {
    // The overridden `fetchStatus` decides the outcome; the null handed to `loaded` would only
    // feed the default fake that it replaces.
    const { state } = await loaded(null, { fetchStatus: async () => status });
    expect(state.errorMessage).toBe(message);
  });

  it('a failed settings load leaves no categories, so the form cannot pass, but the request still loads', async () => {
    const { state } = await loaded(VERIFIED, { fetchConfig: async () => ({ kind: 'failed', message: 'x' }) });
    expect(state.postVerified).toBe(true);
    expect(state.categories).toEqual([]);
    // The other fields are valid here, which leaves the category as the reason for the refusal:
    // with no list to take a first entry from, `selectedCategory` is still null.
    fill(state);
    expect(state.validateExchangeAd()).toBe(false);
    expect(state.fieldErrors.category).toBe('اختر تصنيف الإعلان.');
  });
});

describe('validating the form', () => {
  // Lengths count after trimming: the description in the second row has eleven characters with its
  // blanks but nine without, one short of the minimum of 10. The third row is one above the
  // maximum.
  it.each([
    ['a one-letter name', { companyName: ' م ' }, 'name', 'اكتب اسم النشاط أو المنتج.'],
    ['a nine-letter description', { description: ' 123456789 ' }, 'description', 'الوصف يجب أن يكون بين 10 و1200 حرف.'],
    ['a description over 1200', { description: 'و'.repeat(1201) }, 'description', 'الوصف يجب أن يكون بين 10 و1200 حرف.'],
  ] as const)('refuses %s under its field, without a bar', async (_name, over, field, error) => {
    const { state } = await loaded();
    fill(state, over);
    expect(state.validateExchangeAd()).toBe(false);
    expect(state.fieldErrors[field]).toBe(error);
    // `validateExchangeAd` returns on a field error before its picture and contact messages, so
    // the bar has to stay empty.
    expect(state.messages.current).toBeNull();
  });

  it('an error under a field goes once the field passes; an untouched one stays, and none appears while typing', async () => {
    const { state } = await loaded();
    fill(state, { companyName: '', description: '' });
    // Loading had chosen the first category; the empty choice undoes that, so that the three
    // fields fail together.
    state.onExchangeAdCategoryChanged('');
    expect(state.validateExchangeAd()).toBe(false);
    expect(Object.values(state.fieldErrors).every((e) => e !== null)).toBe(true);
    state.setField('companyName', 'مطعم الواحة');
    state.setField('description', 'قصير');
    // The name is now valid and loses its error. The new description has four letters, still under
    // 10, so its error remains, and the category has not been touched.
    expect(state.fieldErrors).toEqual({ name: null, category: 'اختر تصنيف الإعلان.', description: 'الوصف يجب أن يكون بين 10 و1200 حرف.' });
    state.setField('description', 'وجبات ليبية طازجة كل يوم');
    state.onExchangeAdCategoryChanged('مطاعم');
    expect(state.fieldErrors).toEqual({ name: null, category: null, description: null });
    // The name had passed, so the recheck finds no shown error to keep; a one-letter name is
    // reported again only by the next validation.
    state.setField('companyName', 'م');
    expect(state.fieldErrors.name).toBeNull();
  });

  // The accepted edges of the limits (2, 10 and 1200 letters) and the contact rule, where one of
  // phone, WhatsApp or social link is enough. The contact rows blank the default phone, which
  // would otherwise satisfy the rule by itself.
  it.each([
    ['two-letter name and ten-letter description', { companyName: 'مخ', description: '1234567890' }, true],
    ['a 1200-letter description', { description: 'و'.repeat(1200) }, true],
    ['WhatsApp alone', { phone: '', whatsapp: '0923456789' }, true],
    ['a social link alone', { phone: '', socialUrl: 'https://instagram.com/shop' }, true],
    ['contacts of blanks', { phone: '  ', whatsapp: ' ', socialUrl: '   ' }, false],
  ])('%s', async (_name, over, passes) => {
    const { state } = await loaded();
    fill(state, over);
    expect(state.validateExchangeAd()).toBe(passes);
    if (!passes) expect(state.messages.current?.message).toBe(ADD_CONTACT);
  });

  // Pending review still counts as post verified, which is what lets the second row get past the
  // first check and reach the one for an ad already sent.
  it.each([
    ['a request not verified', { ...VERIFIED, status: 'promo_ready' }, VERIFY_POST_FIRST],
    ['an ad already sent', { ...VERIFIED, status: 'pending_ad_review', advertisement_id: 9 }, AD_ALREADY_SENT],
  ])('refuses %s first, whatever the fields', async (_name, current, message) => {
    // `fill` is not called: name, description, picture and contact are missing, yet the message is
    // about the request because that is checked before them.
    const { state } = await loaded(current);
    expect(state.validateExchangeAd()).toBe(false);
    expect(state.messages.current?.message).toBe(message);
    expect(state.buttonsEnabled).toBe(false);
  });

  it('refuses while the picture is being prepared, and without a picture', async () => {
    const { state } = await loaded();
    fill(state);
    // The prepared picture is still in place, so this refusal comes from `processing` alone.
    state.image.processing = true;
    expect(state.validateExchangeAd()).toBe(false);
    expect(state.messages.current?.message).toBe(WAIT_FOR_IMAGE);
    state.image.processing = false;
    state.image.prepared = null;
    expect(state.validateExchangeAd()).toBe(false);
    expect(state.messages.current?.message).toBe(CHOOSE_IMAGE_FIRST);
  });

  it('builds the preview from the trimmed fields', async () => {
    const { state, calls } = await loaded();
    fill(state, { companyName: '  مخبز  ', socialUrl: ' https://www.facebook.com/zaytouna ' });
    await state.showExchangeAdPreview();
    // The picture goes to the preview as a separate blob argument, so the map carries no image
    // address. The expected `social_type` is derived from the trimmed link.
    expect(calls.previews[0]).toEqual({
      id: 0,
      company_name: 'مخبز',
      category: 'مطاعم',
      description: 'خبز طازج كل صباح',
      image_url: '',
      phone: '0912345678',
      whatsapp: '',
      social_url: 'https://www.facebook.com/zaytouna',
      social_type: 'facebook',
      verified: false,
      featured: false,
    });
  });
});

describe('sending the ad', () => {
  it('sends once, confirms, then gives way to the user ads', async () => {
    const { state, sent, calls } = await loaded();
    fill(state);
    await state.submitExchangeAd();
    // The request id comes from the constructor, the category from the first settings entry, and
    // the picture goes by its path, not its bytes. Comparing the whole array also proves that
    // there was just one submission.
    expect(sent).toEqual([
      { requestId: 42, companyName: 'مخبز', category: 'مطاعم', description: 'خبز طازج كل صباح', phone: '0912345678', whatsapp: '', socialUrl: '', imagePath: PICTURE.path },
    ]);
    // The fake reply has no message, so the default text is shown. It is written out here instead
    // of using `SUBMITTED_DEFAULT`, so a change to that constant fails this test.
    expect(calls.dialogs).toEqual(['تم إرسال إعلانك للمراجعة. تبدأ مدة الإعلان المجانية بعد الموافقة والتفعيل.']);
    expect(calls.replaced).toBe(1);
    expect([state.adSubmitted, state.advertisementId, state.locked]).toEqual([true, 901, true]);
  });

  it('a refused sending keeps the form open with the message', async () => {
    const { state, calls } = await loaded(VERIFIED, { submit: async () => ({ kind: 'failed', message: null }) });
    fill(state);
    await state.submitExchangeAd();
    expect(state.messages.current?.message).toBe(SUBMIT_FAILED);
    // With `submitting` and `adSubmitted` both false the buttons work again, and the user can
    // retry with the fields as filled.
    expect([state.submitting, state.adSubmitted, calls.replaced]).toEqual([false, false, 0]);
  });

  // The id 905 differs from the 901 of the default `submit` fake, so finding it in the state shows
  // that it came from a status read.
  const SENT_ON_SERVER = { ...VERIFIED, status: 'pending_ad_review', advertisement_id: 905 };
  const unread: ExchangeStatusResult = { kind: 'failed', message: null };
  // `statusReads` includes the read made while loading. Found sent at the first check: load and
  // check make two, and validation refuses the second tap without a read. Found not sent: the
  // second tap submits again and loses that answer too, giving two sends and three reads.
  // Undecided: the second tap reads the status instead of submitting, giving one send and three
  // reads.
  it.each<[string, ExchangeStatusResult[], { sends: number; message: string | null; submitted: boolean; statusReads: number }]>([
    ['the status shows it sent: confirmed once, never sent again', [{ kind: 'ok', current: SENT_ON_SERVER }], { sends: 1, message: null, submitted: true, statusReads: 2 }],
    ['the status shows it not sent: it may be sent again', [{ kind: 'ok', current: VERIFIED }], { sends: 2, message: SUBMIT_FAILED, submitted: false, statusReads: 3 }],
    ['another request reported: not known yet, the tap only checks', [{ kind: 'ok', current: { ...SENT_ON_SERVER, id: 43 } }, unread], { sends: 1, message: SUBMIT_UNCONFIRMED, submitted: false, statusReads: 3 }],
    ['the status unread, then read as sent on the check', [unread, { kind: 'ok', current: SENT_ON_SERVER }], { sends: 1, message: SUBMIT_UNCONFIRMED, submitted: true, statusReads: 3 }],
  ])('an ad sent without an answer: %s', async (_name, statuses, want) => {
    const queue: ExchangeStatusResult[] = [{ kind: 'ok', current: VERIFIED }, ...statuses];
    // The first entry serves the load and the others serve the checks. Once the queue is empty the
    // verified request is returned, which is what the third read of the not-sent row gets.
    const fetchStatus = vi.fn(async () => queue.shift() ?? { kind: 'ok' as const, current: VERIFIED });
    const submit = vi.fn(async (): Promise<ExchangeAdSubmitResult> => ({ kind: 'unknown', message: null }));
    const { state, calls } = await loaded(VERIFIED, { fetchStatus, submit });
    fill(state);
    await state.submitExchangeAd();
    // A second tap: a send again only once the status ruled the first out.
    await state.submitExchangeAd();
    expect(submit).toHaveBeenCalledTimes(want.sends);
    expect(fetchStatus).toHaveBeenCalledTimes(want.statusReads);
    expect(calls.dialogs).toEqual(want.submitted ? [SUBMITTED_DEFAULT] : []);
    expect([state.adSubmitted, calls.replaced]).toEqual(want.submitted ? [true, 1] : [false, 0]);
    if (want.submitted) expect(state.advertisementId).toBe(905);
    // Compared only where the ad ended up unsent: in the first row the second tap leaves the
    // already-sent refusal in the bar, so its null could not be expected there.
    if (!want.submitted) expect(state.messages.current?.message).toBe(want.message);
    expect(state.submitting).toBe(false);
  });

  it('a second tap while sending does nothing', async () => {
    // Keeps the resolver of the pending submission, so the test decides when the first sending
    // ends.
    let answer!: (r: ExchangeAdSubmitResult) => void;
    const submit = vi.fn(() => new Promise<ExchangeAdSubmitResult>((r) => (answer = r)));
    const { state } = await loaded(VERIFIED, { submit });
    fill(state);
    const first = state.submitExchangeAd();
    // This await can finish only because `submitting` stops the call before `submit`; a second
    // submission would leave it waiting on a promise nobody has answered yet.
    await state.submitExchangeAd();
    expect(submit).toHaveBeenCalledTimes(1);
    answer({ kind: 'failed', message: 'x' });
    await first;
  });
});
