/*
 * Runs the exchange client's request functions and reply readers against a stubbed fetch. Tables
 * put the five JSON requests through the same cases of headers, body, error text and malformed
 * replies; later blocks cover lost answers, single replies, the multipart ad and the reading of
 * messages. The request tests share `stub`, which is installed anew before each test and restored
 * after it. A test queues a reply with `respond`, makes the call, then looks at the result or at
 * the recorded request.
 */
import { buildConfig } from '../../platform/buildConfig';
import { writeTemporaryFile } from '../../platform/tempFiles';
import { INVALID_RESPONSE_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { expectResultKind, installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import {
  CHECK_PAGE_FAILED,
  EXCHANGE_AD_CREATE_FAILED,
  EXCHANGE_CONFIG_FAILED,
  EXCHANGE_STATUS_FAILED,
  START_EXCHANGE_FAILED,
  VERIFY_POST_FAILED,
  fetchAdExchangeConfig,
  fetchAdExchangeStatus,
  postCheckFacebookPage,
  postExchangeAd,
  postStartExchange,
  postVerifyExchangePost,
  readCheckPageReply,
  readExchangeAdSubmitReply,
  readExchangeConfigReply,
  readExchangeStatusReply,
  readStartExchangeReply,
  readVerifyPostReply,
} from './adExchangeClient';
import { AD_SESSION_ENDED_MESSAGE } from '../userAdsClient';

let stub: FetchStub;
// Each test starts signed in as `tok-1`; the signed-out cases call `resetDevice` again without a
// token.
beforeEach(async () => {
  await resetDevice({ token: 'tok-1' });
  // A new stub also starts with no recorded requests, which the missing picture test relies on
  // when it expects none.
  stub = installFetchStub();
});
afterEach(() => stub.restore());

/**
 * Only a path: the file exists just in the tests that write it first. Its last segment is the file
 * name expected on the uploaded part.
 */
const PICTURE = 'temp://cache/tarvex_fb_exchange_5.webp';
/**
 * The spaces around the name, description and phone show whether fields are trimmed; the empty
 * `whatsapp` and `socialUrl` show that empty fields are still sent.
 */
const AD = { requestId: 42, companyName: ' مخبز ', category: 'مخابز', description: ' خبز طازج كل صباح ', phone: ' 0912345678 ', whatsapp: '', socialUrl: '', imagePath: PICTURE };

/** The message of a result of any kind. */
function messageOf(result: unknown): unknown {
  // Kinds without a message, such as `ok`, give undefined here, which `toBe` tells apart from
  // null.
  return (result as { message?: unknown }).message;
}

// `network` is the text expected when the connection fails, and `kinds` lists the results a
// malformed body may lead to. `unknown` is not among them, since a malformed body is still an
// answer.
describe.each([
  { name: 'config', call: () => fetchAdExchangeConfig(), method: 'GET', path: '/api/ad_exchange/config.php', body: null, network: EXCHANGE_CONFIG_FAILED, kinds: ['ok', 'failed'] },
  { name: 'status', call: () => fetchAdExchangeStatus(), method: 'GET', path: '/api/ad_exchange/status.php', body: null, network: EXCHANGE_STATUS_FAILED, kinds: ['ok', 'failed'] },
  {
    name: 'check page',
    // The spaces around the address check that it is trimmed before it enters the body.
    call: () => postCheckFacebookPage('  https://www.facebook.com/Cafe '),
    method: 'POST',
    path: '/api/ad_exchange/check_page.php',
    body: { facebook_page_url: 'https://www.facebook.com/Cafe' },
    network: CHECK_PAGE_FAILED,
    kinds: ['checked', 'pageAlreadyUsed', 'failed'],
  },
  { name: 'start', call: () => postStartExchange(0), method: 'POST', path: '/api/ad_exchange/start_exchange.php', body: { request_id: 0 }, network: START_EXCHANGE_FAILED, kinds: ['prepared', 'failed'] },
  {
    name: 'verify',
    // Only the id is passed in, yet the body must also carry the `facebook_post_url` key.
    call: () => postVerifyExchangePost(42),
    method: 'POST',
    path: '/api/ad_exchange/verify_post.php',
    body: { request_id: 42, facebook_post_url: '' },
    network: VERIFY_POST_FAILED,
    kinds: ['verified', 'notVerified'],
  },
])('exchange request: $name', ({ call, method, path, body, network, kinds }) => {
  it('sends the bearer headers and its body', async () => {
    await call();
    const req = stub.last()!;
    expect([req.method, req.url]).toEqual([method, `${buildConfig.apiBaseUrl}${path}`]);
    // Compares the whole header object, so an additional header fails the test too.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    // A GET has no JSON to parse, so its raw body is compared with null.
    expect(body === null ? req.bodyText : req.json()).toEqual(body);
  });

  // The 401 body claims success, so that case passes only if the status wins over the body. The
  // body `"x"` is valid JSON but a string, and must give the general invalid-response text instead
  // of the request's own.
  it.each([
    { case: 'no session', token: false, reply: null, message: SIGN_IN_FIRST_MESSAGE },
    { case: 'a 401', token: true, reply: { status: 401, body: '{"success":true}' }, message: AD_SESSION_ENDED_MESSAGE },
    { case: 'no connection', token: true, reply: { error: new TypeError('offline') }, message: network },
    { case: 'a body that is no object', token: true, reply: { status: 200, body: '"x"' }, message: INVALID_RESPONSE_MESSAGE },
  ])('fails with the right text on $case', async ({ token, reply, message }) => {
    if (!token) await resetDevice();
    if (reply) stub.respond(reply);
    expect(messageOf(await call())).toBe(message);
  });

  itSurvivesBadBodies(call, (result) => expectResultKind(result, kinds));
});

// The config and status requests are absent because their result types have no `unknown` kind.
describe.each([
  { name: 'check page', call: () => postCheckFacebookPage('https://www.facebook.com/Cafe'), message: CHECK_PAGE_FAILED },
  { name: 'start', call: () => postStartExchange(42), message: START_EXCHANGE_FAILED },
  { name: 'verify', call: () => postVerifyExchangePost(42), message: VERIFY_POST_FAILED },
])('a step that changes the exchange: $name', ({ call, message }) => {
  it('a connection lost after sending leaves the outcome unknown', async () => {
    stub.respond({ error: new TypeError('Failed to fetch') });
    expect(await call()).toEqual({ kind: 'unknown', message });
  });

  // Both replies prove that the server answered, so the caller has no need to read the status
  // back.
  it.each([
    { case: 'a refusal', reply: { status: 422, body: '{"success":false,"message":"مرفوض"}' } },
    { case: 'a 401', reply: { status: 401, body: '{}' } },
  ])('$case is an answer, not an unknown outcome', async ({ reply }) => {
    stub.respond(reply);
    expect((await call()).kind).not.toBe('unknown');
  });

  // Without a token the request is never sent, so the server cannot have acted on it.
  it('without a session nothing leaves, so nothing is unknown', async () => {
    await resetDevice();
    expect((await call()).kind).not.toBe('unknown');
  });
});

describe('reading the replies', () => {
  // The readers get plain objects here, with no fetch involved. An array is not a JSON object, so
  // `data: [1]` becomes null while the kind stays `checked`; `success: 1` fails the strict
  // comparison with true.
  it.each([
    ['success with data', { success: true, data: { request_id: 1 } }, { kind: 'checked', data: { request_id: 1 } }],
    ['success without an object', { success: true, data: [1] }, { kind: 'checked', data: null }],
    ['a used page', { success: false, code: 'facebook_page_already_used', message: 'x' }, { kind: 'pageAlreadyUsed' }],
    ['success as 1 counts as refused', { success: 1, message: '' }, { kind: 'failed', message: null }],
  ])('page check: %s', (_name, reply, result) => {
    expect(readCheckPageReply(reply)).toEqual(result);
  });

  it('a prepared post without a promo object carries none', () => {
    // The text `'x'` is no object, so `promo` is null, while `data` keeps it unchanged.
    expect(readStartExchangeReply({ success: true, message: null, data: { promo: 'x' } })).toEqual({ kind: 'prepared', message: null, data: { promo: 'x' }, promo: null });
  });
});

describe('sending the free ad', () => {
  it('sends the trimmed fields and the picture as multipart with the bearer token', async () => {
    await writeTemporaryFile(PICTURE, new Blob([new Uint8Array([1, 2, 3])]));
    // The id arrives as the text "77" and must come out as the number 77.
    stub.respond({ status: 200, body: '{"success":true,"data":{"advertisement_id":"77"}}' });
    expect(await postExchangeAd(AD)).toEqual({ kind: 'sent', message: null, advertisementId: 77 });
    const req = stub.last()!;
    expect(req.url).toBe(`${buildConfig.apiBaseUrl}/api/ad_exchange/create_ad.php`);
    // No Content-Type is expected: for a FormData body the platform writes it itself, including
    // the boundary that separates the parts.
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const form = req.formData!;
    // Fixes the order of the parts as well as their names, with the picture last.
    expect([...form.keys()]).toEqual(['auth_token', 'request_id', 'company_name', 'category', 'description', 'phone', 'whatsapp', 'social_url', 'image']);
    expect([form.get('request_id'), form.get('company_name'), form.get('phone')]).toEqual(['42', 'مخبز', '0912345678']);
    expect((form.get('image') as File).name).toBe('tarvex_fb_exchange_5.webp');
  });

  it.each([
    ['a 401', { status: 401, body: '{}' }, 'failed', AD_SESSION_ENDED_MESSAGE],
    ['a refusal', { status: 409, body: '{"success":false,"message":"تم إرسال إعلان لهذا الطلب مسبقًا."}' }, 'failed', 'تم إرسال إعلان لهذا الطلب مسبقًا.'],
    ['a connection lost after sending', { error: new TypeError('Failed to fetch') }, 'unknown', EXCHANGE_AD_CREATE_FAILED],
  ])('%s', async (_name, reply, kind, message) => {
    // Without this file the call would fail before it reached the queued reply.
    await writeTemporaryFile(PICTURE, new Blob([new Uint8Array([1])]));
    stub.respond(reply);
    expect(await postExchangeAd(AD)).toEqual({ kind, message });
  });

  // The result is `failed`, not `unknown`, because reading the picture fails before anything is
  // sent.
  it('a missing picture file fails without a request', async () => {
    expect(await postExchangeAd({ ...AD, imagePath: 'temp://cache/gone.webp' })).toEqual({ kind: 'failed', message: EXCHANGE_AD_CREATE_FAILED });
    expect(stub.requests).toHaveLength(0);
  });
});

describe('a failed reply without a readable message', () => {
  const readers = [
    { name: 'config', read: readExchangeConfigReply },
    { name: 'status', read: readExchangeStatusReply },
    { name: 'page check', read: readCheckPageReply },
    { name: 'start', read: readStartExchangeReply },
    { name: 'verify', read: readVerifyPostReply },
    { name: 'exchange ad', read: readExchangeAdSubmitReply },
  ];
  // Blank text and non-text values count as no message. `{ toString: 1 }` cannot be turned into
  // text at all, as `String()` would throw on it, so a reader that tried would break this case.
  const messages = [
    { message: undefined, want: null },
    { message: '', want: null },
    { message: ' \n ', want: null },
    { message: { toString: 1 }, want: null },
    { message: 12, want: null },
    { message: ' الصفحة غير متاحة ', want: 'الصفحة غير متاحة' },
  ];
  // Six readers times six messages give 36 tests.
  it.each(readers.flatMap((r) => messages.map((m) => ({ ...r, ...m }))))('$name: $message gives $want', ({ read, message, want }) => {
    expect(messageOf(read({ success: false, message }))).toBe(want);
  });
});
