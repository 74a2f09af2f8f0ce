/*
 * Pins down how the number search client builds its requests and reads the replies. Each test
 * starts from a reset device with a stored session token and a stubbed fetch, so a test can queue
 * a response, call the client and then inspect the last request sent. The remaining groups feed
 * plain reply objects to the reader, to the caller cache builder and to the account storage. Many
 * rows concern loosely typed server values, where 1, '1', 'true' and true are not interchangeable.
 */
import { resetDevice } from '../../core/testing/resetAll';
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { preferences } from '../../platform/preferences';
import { pushStandIn } from '../../platform/push';
import { ACCOUNT_STATE_KEY } from '../../core/accountState';
import { SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import {
  callerCacheEntryOf,
  fetchNumberWatchStatus,
  fetchSearchReadiness,
  NAME_REPORT_INCOMPLETE,
  NO_PUSH_TOKEN_MESSAGE,
  NOT_FOUND_DEFAULT_MESSAGE,
  postNameReport,
  postNumberWatchSubscribe,
  readNumberSearchReply,
  requestNumberSearch,
  requestSearchReadyNotification,
  SEARCH_CONNECTION_FAILED,
  storeSearchReplyAccountData,
} from './numberSearchClient';

let stub: FetchStub;
// The token 'tok-s' is what later tests expect in the Authorization header and in request bodies.
// A test that needs another device state calls resetDevice again itself.
beforeEach(async () => {
  await resetDevice({ token: 'tok-s' });
  stub = installFetchStub();
});
// Puts fetch back after each test so that a queued response or recorded request cannot leak into
// the next one.
afterEach(() => stub.restore());

describe('requestNumberSearch', () => {
  // The second resetDevice drops the token stored by beforeEach. Checking that the request list is
  // empty matters as much as the message: the refusal must happen before anything goes out.
  it('sends nothing without a session token', async () => {
    await resetDevice();
    expect(await requestNumberSearch('0912345678')).toEqual({ success: false, message: SIGN_IN_FIRST_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  // Arguments are phone, watch id and unlock token. Texts are trimmed, and a token of spaces
  // counts as absent, as do the watch id 0 and the text '+12'. With both extras present the unlock
  // token precedes the watch id, even though the arguments come in the opposite order.
  it.each([
    { name: 'trimmed phone only', args: [' 0912345678 ', undefined, '   '] as const, query: 'phone=0912345678' },
    { name: 'watch id 0 not sent', args: ['0912345678', 0, undefined] as const, query: 'phone=0912345678' },
    { name: 'watch id', args: ['0912345678', 44, undefined] as const, query: 'phone=0912345678&number_watch_id=44' },
    { name: 'unlock token', args: ['0912345678', undefined, ' tk1 '] as const, query: 'phone=0912345678&reward_unlock_token=tk1' },
    { name: 'unlock token and watch id', args: ['0912345678', 44, 'tk1'] as const, query: 'phone=0912345678&reward_unlock_token=tk1&number_watch_id=44' },
    { name: 'a watch id the rule refuses', args: ['0912345678', '+12', undefined] as const, query: 'phone=0912345678' },
  ])('query: $name', async ({ args, query }) => {
    await requestNumberSearch(args[0], args[1], args[2]);
    const req = stub.last();
    expect(req?.path).toBe('/api/search.php');
    // Compares the whole serialized query, so an extra parameter or a changed order fails the row
    // too.
    expect(req?.query.toString()).toBe(query);
    expect(req?.headers.Authorization).toBe('Bearer tok-s');
  });

  it('401 ends the session; a network failure gives the connection text', async () => {
    stub.respond({ status: 401, body: '{"success":false}' });
    expect(await requestNumberSearch('0912345678')).toEqual({ success: false, message: SESSION_EXPIRED_MESSAGE });
    // A real fetch rejects with a TypeError when the network fails, so the stub does the same. The
    // client has to turn that rejection into a normal failure reply instead of throwing.
    stub.respond({ error: new TypeError('offline') });
    expect(await requestNumberSearch('0912345678')).toEqual({ success: false, message: SEARCH_CONNECTION_FAILED });
  });

  // Callbacks are passed rather than promises, so no request starts while the suite is still being
  // collected. The name report uses id 3 because an id of 0 is turned down before any request,
  // which would leave the bad body untested.
  itSurvivesBadBodies(() => requestNumberSearch('0912345678'));
  itSurvivesBadBodies(() => postNumberWatchSubscribe('0912345678'));
  itSurvivesBadBodies(() => fetchNumberWatchStatus('0912345678'));
  itSurvivesBadBodies(() => fetchSearchReadiness());
  itSurvivesBadBodies(() => postNameReport('', 3, '0912345678', 'incorrect'));
});

describe('readNumberSearchReply', () => {
  // The text expected when the reply carries no message at all.
  const none = 'لم يتم العثور على نتائج، ولم تُخصم أي نقطة.';
  // Only the boolean true counts for success and found: 'true' as text makes the first a failure
  // and the second a plain message. The hidden flag changes the outcome as well, since a hidden
  // number that was not found becomes 'other' with the server's message instead of 'notFound'.
  // Likewise rewarded_ads_available given as 1 reads as false.
  it.each([
    { name: 'found', reply: { success: true, found: true }, out: { kind: 'found', hidden: false }, answered: true },
    { name: 'found, hidden', reply: { success: true, found: true, is_vip_hidden: true }, out: { kind: 'found', hidden: true }, answered: true },
    { name: 'not found', reply: { success: true, found: false }, out: { kind: 'notFound', watchResult: false, numberWatch: null, message: none }, answered: true },
    { name: 'not found, watch result', reply: { success: true, found: false, number_watch_result: true, number_watch: { available: false } }, out: { kind: 'notFound', watchResult: true, numberWatch: { available: false } }, answered: true },
    { name: 'hidden and not found is a message', reply: { success: true, found: false, is_vip_hidden: true, message: 'محمي' }, out: { kind: 'other', message: 'محمي' }, answered: true },
    { name: 'found absent', reply: { success: true }, out: { kind: 'other', message: none }, answered: true },
    { name: 'found as "true", with a message that is no text', reply: { success: true, found: 'true', message: 5 }, out: { kind: 'other', message: NOT_FOUND_DEFAULT_MESSAGE }, answered: true },
    { name: 'no credit with ads', reply: { success: false, reason: 'no_search_credit', rewarded_ads_available: true, message: 'انتهى' }, out: { kind: 'noCredit', rewardedAdsAvailable: true, message: 'انتهى' }, answered: false },
    { name: 'no credit, ads as 1', reply: { success: false, reason: 'no_search_credit', rewarded_ads_available: 1 }, out: { kind: 'noCredit', rewardedAdsAvailable: false, message: none }, answered: false },
    { name: 'failure', reply: { success: false, message: 'خطأ' }, out: { kind: 'other', message: 'خطأ' }, answered: false },
    { name: 'success as "true" is a failure', reply: { success: 'true', found: true }, out: { kind: 'other', message: none }, answered: false },
  ])('$name', ({ reply, out, answered }) => {
    const result = readNumberSearchReply(reply);
    // A partial match, so a row lists just the fields it cares about; the watch result row, for
    // instance, says nothing about the message.
    expect(result).toMatchObject(out);
    // toBe checks identity: a successful reply is handed back as the very same object, not a copy,
    // and a failed one gives null.
    expect(result.answered).toBe(answered ? reply : null);
  });
});

describe('caller cache entry', () => {
  const P = '0912345678';
  // Builds a successful found reply around the given data. The top-level fields are spread last,
  // so they can add to the defaults or override them.
  const found = (data: Record<string, unknown>, top: Record<string, unknown> = {}) => callerCacheEntryOf(P, { success: true, found: true, data, ...top });

  // Key order is part of the contract here, since Object.keys returns string keys in insertion
  // order and the arrays are compared position by position.
  it('the found form has 17 keys in order', () => {
    const e = found({ primary_name: 'x', all_names: [{ name: ' سالم ' }], data_version: 3, image: ' /u/1.jpg ', city: 'طرابلس' });
    expect(Object.keys(e ?? {})).toEqual([
      'phone', 'name', 'entity_type', 'is_vip', 'is_celebrity', 'is_official_contact', 'official_contact_role', 'celebrity_name',
      'celebrity_trust_text', 'is_registered', 'is_hidden', 'category_name', 'location_name', 'address', 'image_url', 'data_version', 'image_version',
    ]);
    // For a person the first entry of all_names, trimmed, wins over primary_name 'x'. A missing
    // entity_type becomes 'person', the number 3 becomes the text '3', and city fills
    // location_name.
    expect(e).toMatchObject({ name: 'سالم', entity_type: 'person', data_version: '3', image_url: '/u/1.jpg', location_name: 'طرابلس', is_hidden: false });
  });

  // An entry is built although found is false, and primary_name 'x' is withheld, leaving the name
  // empty. Compared with the found form, four keys are absent: the two about the official contact,
  // celebrity_name and celebrity_trust_text. The padded phone is trimmed.
  it('the hidden form has 13 keys, whatever found says', () => {
    const e = callerCacheEntryOf(` ${P} `, { success: true, found: false, is_vip_hidden: true, data: { primary_name: 'x' } });
    expect(e).toEqual({
      phone: P, name: '', entity_type: 'person', is_vip: false, is_celebrity: false, is_registered: false, is_hidden: true,
      category_name: '', location_name: '', address: '', image_url: '', data_version: '', image_version: '',
    });
  });

  // The name rows show the fallback for a person: a blank first entry gives way to data.name, and
  // with an empty list and no name primary_name is used. A business takes primary_name even when
  // all_names has an entry. is_celebrity accepts 1 and '1' but not 'true', whereas is_registered
  // refuses '1'. An official role replaces the listing category.
  it.each([
    { name: 'business takes primary_name over all_names', data: { entity_type: ' Business ', primary_name: 'مخبز', all_names: [{ name: 'علي' }] }, key: 'name', out: 'مخبز' },
    { name: 'business type lower-cased', data: { entity_type: ' Business ' }, key: 'entity_type', out: 'business' },
    { name: 'empty entity type stays empty', data: { entity_type: '' }, key: 'entity_type', out: '' },
    { name: 'person with empty first name', data: { all_names: [{ name: ' ' }], name: 'احمد' }, key: 'name', out: 'احمد' },
    { name: 'person with no names', data: { all_names: [], primary_name: 'هدى' }, key: 'name', out: 'هدى' },
    { name: 'celebrity 1', data: { is_celebrity: 1 }, key: 'is_celebrity', out: true },
    { name: 'celebrity "1"', data: { is_celebrity: '1' }, key: 'is_celebrity', out: true },
    { name: 'celebrity "true"', data: { is_celebrity: 'true' }, key: 'is_celebrity', out: false },
    { name: 'registered "1"', data: { is_registered: '1' }, key: 'is_registered', out: false },
    { name: 'official role is the category', data: { is_official_contact: true, official_contact_role: 'مدير', category_name: 'مطاعم' }, key: 'category_name', out: 'مدير' },
    { name: 'listing category', data: { category: { name: 'مطاعم' } }, key: 'category_name', out: 'مطاعم' },
    { name: 'role not trimmed', data: { official_contact_role: ' مدير ' }, key: 'official_contact_role', out: ' مدير ' },
  ])('$name', ({ data, key, out }) => {
    // If no entry came back, the optional access yields undefined, which matches no expected
    // value, so the row still fails.
    expect(found(data)?.[key]).toEqual(out);
  });

  // With empty data the top-level flag is used. The text 'true' inside data does not count as VIP.
  it('VIP from data, else from the top level', () => {
    expect(found({}, { is_vip: true })?.is_vip).toBe(true);
    expect(found({ is_vip: 'true' })?.is_vip).toBe(false);
  });

  // Each row breaks one condition: success, found, or the type of data. An array is refused even
  // though JavaScript calls it an object.
  it.each([
    { name: 'failure', reply: { success: false, found: true, data: {} } },
    { name: 'not found', reply: { success: true, found: false, data: {} } },
    { name: 'data not an object', reply: { success: true, found: true, data: [] } },
  ])('no entry: $name', ({ reply }) => {
    expect(callerCacheEntryOf(P, reply)).toBeNull();
  });
});

describe('storeSearchReplyAccountData', () => {
  // Points differ between the sources in a reply, so the stored number tells which source was
  // used.
  const acc = (points: number) => ({ is_vip: true, account_type: 'paid', effective_balance: points, points });

  // With 7, 9 and 11 in the three places the result is 7; without account_state it is 9. Account
  // values found under data alone are ignored.
  it.each([
    { name: 'account_state wins', reply: { account_state: acc(7), account_info: acc(9), data: acc(11) }, points: 7 },
    { name: 'account_info without account_state', reply: { account_info: acc(9), data: acc(11) }, points: 9 },
    { name: 'never from data', reply: { data: acc(11) }, points: null },
  ])('$name', async ({ reply, points }) => {
    const state = await storeSearchReplyAccountData({ success: true, ...reply });
    expect(state?.points ?? null).toBe(points);
    // Also checks the stored side: the preference stays unset exactly when no state is returned.
    expect(preferences.getString(ACCOUNT_STATE_KEY) === undefined).toBe(points === null);
  });

  // The number 1 is stored as true and the text '1' as false. The second call runs on the same
  // device, so it also proves that an earlier true is overwritten rather than kept.
  it('stores the contributor flag only for the boolean true', async () => {
    await storeSearchReplyAccountData({ contributor_info: { is_contributor: 1, contacts_synced_at: '2026-12-01 10:00:00' } });
    expect(preferences.getBool('is_contributor')).toBe(true);
    await storeSearchReplyAccountData({ contributor_info: { is_contributor: '1' } });
    expect(preferences.getBool('is_contributor')).toBe(false);
  });

  // Writes are made to fail after the reset, so the token is already in place. The rejection must
  // not be swallowed, because a caller would otherwise take the account state as saved.
  it('a failing write reaches the caller', async () => {
    const backend = await resetDevice({ token: 't' });
    backend.failWrites = true;
    await expect(storeSearchReplyAccountData({ account_state: acc(2) })).rejects.toBeDefined();
  });
});

describe('other requests of the search page', () => {
  // The device does hold a token here, so the missing header shows that this request leaves it out
  // on purpose. A network failure also reports manual search as disabled.
  it('readiness: no token, no headers; a failure reads as not enabled', async () => {
    stub.respond({ error: new TypeError('offline') });
    expect(await fetchSearchReadiness()).toEqual({ success: false, manual_search_enabled: false, message: 'تعذر التحقق من جاهزية البحث' });
    expect(stub.last()?.headers.Authorization).toBeUndefined();
  });

  // A push token of spaces counts as none and gives the fixed message, while ' fcm-1 ' is sent
  // trimmed. The session token travels in the body as auth_token.
  it('search-ready subscription needs a push token and sends the body in order', async () => {
    pushStandIn.setToken('  ');
    expect(await requestSearchReadyNotification()).toEqual({ success: false, message: NO_PUSH_TOKEN_MESSAGE });
    pushStandIn.setToken(' fcm-1 ');
    await requestSearchReadyNotification();
    const body = stub.last()?.json() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['action', 'auth_token', 'fcm_token', 'app_version', 'device_uid']);
    expect(body).toMatchObject({ action: 'subscribe_search_ready', auth_token: 'tok-s', fcm_token: 'fcm-1' });
  });

  it('watch status sends action then phone', async () => {
    await fetchNumberWatchStatus('0912345678');
    expect(stub.last()?.query.toString()).toBe('action=status&phone=0912345678');
  });

  // A name id of 0 stops the report before sending. In the next step the body claims http_status
  // 500 but the response was 201, and 201 is what the caller gets. Details made of spaces are sent
  // as an empty text, so they are not required for 'bullying'. A body of '[]' is valid JSON but
  // not an object, hence the invalid-response message.
  it('name report: incomplete data sends nothing; the real status replaces a server http_status', async () => {
    expect(await postNameReport('x', 0, '0912345678', 'other')).toEqual({ success: false, message: NAME_REPORT_INCOMPLETE });
    expect(stub.requests).toHaveLength(0);
    stub.respond({ status: 201, body: '{"success":true,"http_status":500}' });
    expect(await postNameReport('  ', 12, ' 0912345678 ', 'bullying')).toEqual({ success: true, http_status: 201 });
    expect(stub.last()?.json()).toEqual({ auth_token: 'tok-s', name_id: 12, phone: '0912345678', reason_code: 'bullying', details: '' });
    stub.respond({ body: '[]' });
    expect((await postNameReport('', 12, '0912345678', 'bullying')).message).toBe('استجابة غير صحيحة من السيرفر');
  });
});
