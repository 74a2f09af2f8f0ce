/*
 * Checks the directory and business clients at the level of the request: what goes out, and which
 * result each reply becomes. Each test starts with a signed-in device and a fresh fetch stub, sets
 * the stub's reply, calls a client function and then reads the recorded request or the returned
 * result. The two clients differ on purpose-built cases such as headers, a 401 and unusable
 * messages, so their expectations are not interchangeable.
 */
import { expectResultKind, installFetchStub, itSurvivesBadBodies, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { INVALID_RESPONSE_MESSAGE, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/serverCall';
import { directoryBootstrap, directorySearch, rateListing, SEARCH_FAILURE_MESSAGE } from './listings/directoryClient';
import {
  confirmDirectoryClaim,
  CONNECTION_FAILED_MESSAGE,
  fetchBusinessBootstrap,
  searchBusinessListings,
  startDirectoryClaim,
  submitManualClaim,
} from './business/businessClient';
import * as sessionStore from '../core/sessionStore';

let stub: FetchStub;

// The token has to be in place before a client is called, since without one the clients send
// nothing. Tests of that case reset the device again with no token.
beforeEach(async () => {
  await resetDevice({ token: 'tok-7' });
  stub = installFetchStub();
});
afterEach(() => {
  stub.restore();
  // Puts the real clock back even after a failed timeout test; otherwise later tests would wait on
  // timers that never advance.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SEARCH = { categoryId: null, includeNearby: false, listingType: 'business', query: '  مخبز  ' };

describe('directory client', () => {
  it('sends the search query in its order, trimmed, with category only above 0', async () => {
    await directorySearch(SEARCH);
    // Listing the entries as pairs checks their order as well as their values. The null category
    // is absent instead of being sent empty.
    expect([...stub.last()!.query.entries()]).toEqual([
      ['action', 'search'],
      ['listing_type', 'business'],
      ['query', 'مخبز'],
      ['include_nearby', '0'],
    ]);
    expect(stub.last()!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-7' });
    // 0 is treated like no category, so the key must be missing altogether.
    await directorySearch({ ...SEARCH, categoryId: 0, includeNearby: true });
    expect(stub.last()!.query.has('category_id')).toBe(false);
    expect(stub.last()!.query.get('include_nearby')).toBe('1');
    await directorySearch({ ...SEARCH, categoryId: 12, listingType: 'professional' });
    expect(stub.last()!.query.get('category_id')).toBe('12');
  });

  it('posts a rating with numbers and the token', async () => {
    await rateListing(77, 4);
    expect(stub.last()!.method).toBe('POST');
    // Comparing the raw text fixes the key order and shows that the id and the rating travel as
    // numbers, not strings.
    expect(stub.last()!.bodyText).toBe(JSON.stringify({ action: 'rate', auth_token: 'tok-7', listing_id: 77, rating: 4 }));
  });

  it('sends nothing without a token', async () => {
    await resetDevice();
    expect(await directoryBootstrap()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(await rateListing(1, 1)).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    // The message alone would not prove this; the empty request list shows that the refusal comes
    // before fetch.
    expect(stub.requests).toHaveLength(0);
  });

  it('ends the session on 401 and gives up after 20 s', async () => {
    // The alert is replaced by an empty function, so the test counts the call without the real
    // alert running.
    const alert = vi.spyOn(sessionStore, 'showSessionConflictAlertOnce').mockImplementation(() => undefined);
    // The body claims success, so the failure can only come from the status.
    stub.respond({ status: 401, body: '{"success":true,"data":[]}' });
    expect(await directorySearch(SEARCH)).toMatchObject({ kind: 'failed', message: SESSION_EXPIRED_MESSAGE });
    expect(alert).toHaveBeenCalledTimes(1);
    // The fake clock must be installed before the hanging search starts, because the request's
    // time limit has to be set on that clock.
    vi.useFakeTimers();
    stub.respond({ hang: true });
    const pending = directorySearch(SEARCH);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toMatchObject({ kind: 'failed', message: SEARCH_FAILURE_MESSAGE });
  });

  it('reads the start data and the search meta loosely', async () => {
    // Numbers and flags arrive as text: '1' becomes true, 'no' false and '5' the number 5. In the
    // city list a bare string is dropped, while an object with an unreadable id stays with id 0
    // and an empty name. An object where the professions list belongs gives an empty list.
    stub.respond({
      body: JSON.stringify({
        success: true,
        data: { enabled: '1', city_required: 'no', user_city: 'طرابلس', user_city_id: '5', cities: [{ id: '5', name: 'طرابلس' }, 'x', { id: 'a' }], professional_categories: {} },
      }),
    });
    expect(await directoryBootstrap()).toEqual({
      kind: 'loaded',
      start: { enabled: true, cityRequired: false, userCity: 'طرابلس', userCityId: 5, cities: [{ id: 5, name: 'طرابلس' }, { id: 0, name: '' }], professions: [] },
    });
    // The 3 among the listings is dropped because it is not an object, the meta numbers are read
    // from text, and the place name is trimmed.
    stub.respond({ body: JSON.stringify({ success: true, data: [{ id: 1 }, 3], meta: { other_city_result_count: '4', nearest_distance_km: '12.345', result_location_name: ' مصراتة ' } }) });
    const found = await directorySearch(SEARCH);
    expect(found).toMatchObject({ kind: 'found', listings: [{ id: 1 }], message: '' });
    // The kind check narrows the type for the compiler. If the search had failed, the value would
    // be false and the match would fail too.
    expect(found.kind === 'found' && found.meta).toMatchObject({ otherCityResultCount: 4, nearestDistanceKm: 12.345, resultPlace: 'مصراتة', userCity: null });
    stub.respond({ body: '{"success":false,"message":" اختر مدينتك ","city_required":true}' });
    expect(await directorySearch(SEARCH)).toEqual({ kind: 'failed', message: 'اختر مدينتك', cityRequired: true });
    // A message that is not text becomes an empty string here, while the business client below
    // reports undefined.
    stub.respond({ body: '{"success":false,"message":{"ar":"x"}}' });
    expect(await directorySearch(SEARCH)).toMatchObject({ kind: 'failed', message: '' });
  });

  itSurvivesBadBodies(directoryBootstrap);
  itSurvivesBadBodies(() => directorySearch(SEARCH));
  itSurvivesBadBodies(() => rateListing(3, 5));
});

describe('business client', () => {
  it('GETs with the bearer only and no token in the query; city only above 0', async () => {
    // A city of 0 is left out like a category of 0, and the search text is trimmed.
    await searchBusinessListings(0, ' ab ');
    const req = stub.last()!;
    expect([...req.query.entries()]).toEqual([
      ['action', 'search'],
      ['query', 'ab'],
    ]);
    // Exact equality shows that these GETs carry no Content-Type, unlike the directory search
    // above.
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-7' });
    await searchBusinessListings(4, 'ab');
    expect(stub.last()!.query.get('city_id')).toBe('4');
  });

  it('POSTs the fields first, then action and token, as UTF-8 JSON', async () => {
    await submitManualClaim(9, ' https://facebook.com/x ', '');
    const req = stub.last()!;
    expect(req.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    // The link is trimmed, and the empty note is still sent as an empty string.
    expect(req.bodyText).toBe(JSON.stringify({ listing_id: 9, facebook_url: 'https://facebook.com/x', evidence_note: '', action: 'manual_claim', auth_token: 'tok-7' }));
    await confirmDirectoryClaim(9);
    expect(stub.last()!.path).toBe('/api/directory_claim/confirm.php');
    // With no code given, the otp key is missing instead of null. Unlike the manual claim, this
    // endpoint gets no action field.
    expect(stub.last()!.bodyText).toBe(JSON.stringify({ listing_id: 9, auth_token: 'tok-7' }));
    await confirmDirectoryClaim(9, '1234');
    expect(stub.last()!.json()).toEqual({ listing_id: 9, otp: '1234', auth_token: 'tok-7' });
  });

  // The clients part ways on an HTML page: the business call reports an invalid response, the
  // claim call a failed connection. A readable failure object keeps the server's text even with
  // status 500. Object, blank and numeric messages all become undefined, leaving the wording to
  // the caller.
  it.each([
    { name: 'JSON list', reply: { body: '[]' }, business: INVALID_RESPONSE_MESSAGE, claim: INVALID_RESPONSE_MESSAGE },
    { name: 'HTML page', reply: { status: 502, body: '<html></html>', contentType: 'text/html' }, business: INVALID_RESPONSE_MESSAGE, claim: CONNECTION_FAILED_MESSAGE },
    { name: 'network failure', reply: { error: new TypeError('offline') }, business: CONNECTION_FAILED_MESSAGE, claim: CONNECTION_FAILED_MESSAGE },
    { name: 'failure object with 500', reply: { status: 500, body: '{"success":false,"message":"مرفوض"}' }, business: 'مرفوض', claim: 'مرفوض' },
    { name: 'an object message', reply: { body: '{"success":false,"message":{"toString":1}}' }, business: undefined, claim: undefined },
    { name: 'a blank message', reply: { body: '{"success":false,"message":" \\n "}' }, business: undefined, claim: undefined },
    { name: 'a number as the message', reply: { body: '{"success":false,"message":5}' }, business: undefined, claim: undefined },
  ])('$name', async ({ reply, business, claim }) => {
    // One reply is set for both calls, so any difference between the two results comes from the
    // clients.
    stub.respond(reply);
    expect(await fetchBusinessBootstrap()).toEqual({ kind: 'failed', message: business });
    expect(await startDirectoryClaim(3)).toEqual({ kind: 'failed', message: claim });
  });

  it('takes a 401 body as any reply and raises no alert', async () => {
    const alert = vi.spyOn(sessionStore, 'showSessionConflictAlertOnce');
    // In contrast to the directory search, a 401 here is read by its body. Also, verified is the
    // text "true" and not a boolean, and it must come out as false.
    stub.respond({ status: 401, body: '{"success":true,"mode":"otp","masked_phone":"091****567","verified":"true"}' });
    expect(await startDirectoryClaim(3)).toEqual({ kind: 'started', alreadyOwned: false, verified: false, mode: 'otp', maskedPhone: '091****567', message: undefined });
    expect(alert).not.toHaveBeenCalled();
  });

  it('times out after 25 s (business) and 20 s (claims)', async () => {
    vi.useFakeTimers();
    stub.respond({ hang: true });
    const business = fetchBusinessBootstrap();
    const claim = startDirectoryClaim(1);
    // Both requests began at the same fake moment. At 20 s only the claim's limit has been
    // reached; 5 s more brings the clock to the business limit of 25 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await claim).toEqual({ kind: 'failed', message: CONNECTION_FAILED_MESSAGE });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await business).toEqual({ kind: 'failed', message: CONNECTION_FAILED_MESSAGE });
  });

  it('sends nothing without a token', async () => {
    await resetDevice();
    expect(await fetchBusinessBootstrap()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(await confirmDirectoryClaim(1, '1111')).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  // The calls are wrapped in functions so that each bad body gets a fresh request. as const keeps
  // the result kinds as literal types instead of widening them to string.
  it.each([
    ['bootstrap', () => fetchBusinessBootstrap(), ['loaded', 'failed']],
    ['search', () => searchBusinessListings(null, 'ab'), ['found', 'failed']],
    ['manual claim', () => submitManualClaim(1, '', ''), ['sent', 'failed']],
    ['claim start', () => startDirectoryClaim(1), ['started', 'failed']],
    ['claim confirm', () => confirmDirectoryClaim(1, '1234'), ['confirmed', 'failed']],
  ] as const)('%s survives every bad body', async (_name, call, kinds) => {
    const { BAD_BODIES } = await import('../core/testing/badBodies');
    for (const bad of BAD_BODIES) {
      stub.respond({ status: bad.status, body: bad.body, contentType: bad.contentType });
      // Awaiting the call inside the argument means a rejection fails the test as well as an
      // unexpected kind.
      expectResultKind(await call(), kinds);
    }
  });
});
