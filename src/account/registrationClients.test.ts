/*
 * Checks the profile update and the two invitation requests against a fetch stub: the exact form,
 * query or JSON they send, and the result kind each reply leads to. Every test starts with a
 * stored token and a new stub; tests about a missing token reset the device again. The two clients
 * differ on that point: the update is sent even without a token, while the invitation requests
 * stop before anything is sent. Malformed replies must end in one of the known kinds.
 */
import { BAD_BODIES, expectResultKind, installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { HttpTimeoutError, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/serverCall';
import {
  CHECK_INVITATION_FAILURE_MESSAGE,
  REGISTER_INVITATION_FAILURE_MESSAGE,
  checkInvitationRequest,
  registerInvitationRequest,
} from './sign-in/invitationClient';
import { PROFILE_UPDATE_FAILURE_MESSAGE, updateProfileFields } from './profileClient';

/**
 * Replaced before each test, so the recorded requests and replies of one test do not reach the
 * next.
 */
let fetchStub: FetchStub;

beforeEach(async () => {
  await resetDevice({ token: 'tok-9' });
  fetchStub = installFetchStub();
});
afterEach(() => fetchStub.restore());

describe('updateProfileFields', () => {
  it('sends a multipart form with the token and only the given fields', async () => {
    await updateProfileFields({ city: 'بنغازي' });
    const req = fetchStub.last();
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/profile.php');
    // The entries are compared as an ordered list, so a field that was not given, such as the
    // name, must be absent and not merely empty.
    expect(req?.formData && [...req.formData.entries()]).toEqual([
      ['auth_token', 'tok-9'],
      ['city', 'بنغازي'],
    ]);
    // `fetch` writes this header itself for form data, including the boundary that separates the
    // fields. A value set by hand would lack that boundary.
    expect(Object.keys(req?.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type');
    await updateProfileFields({ name: 'سالم', city: '' });
    // An empty city is left out just like one that was not given, so only the name follows the
    // token.
    expect(fetchStub.last()?.formData && [...fetchStub.last()!.formData!.entries()]).toEqual([
      ['auth_token', 'tok-9'],
      ['name', 'سالم'],
    ]);
  });

  it('sends even without a token', async () => {
    await resetDevice();
    await updateProfileFields({ city: 'سرت' });
    // The field is still there, with an empty text; `get` would return null if it had been left
    // out.
    expect(fetchStub.last()?.formData?.get('auth_token')).toBe('');
  });

  // `answered` tells whether the server replied at all: true for the 401 and the 500, false when
  // the network fails or the time runs out. The 401 row carries a success body to show that the
  // status wins. An empty refusal text gives an undefined message, not the general failure text.
  it.each([
    { name: '401', reply: { status: 401, body: '{"success":true}' }, want: { kind: 'failed', message: SESSION_EXPIRED_MESSAGE, answered: true } },
    { name: 'network failure', reply: { error: new TypeError('offline') }, want: { kind: 'failed', message: PROFILE_UPDATE_FAILURE_MESSAGE, answered: false } },
    { name: 'time-out', reply: { error: new HttpTimeoutError(60_000) }, want: { kind: 'failed', message: PROFILE_UPDATE_FAILURE_MESSAGE, answered: false } },
    { name: 'refusal without a text', reply: { body: '{"success":false,"message":""}' }, want: { kind: 'failed', message: undefined, answered: true } },
    { name: 'a 500 with a text', reply: { status: 500, body: '{"success":false,"message":"خطأ"}' }, want: { kind: 'failed', message: 'خطأ', answered: true } },
    { name: 'success', reply: { body: '{"success":true}' }, want: { kind: 'updated' } },
  ])('$name', async ({ reply, want }) => {
    fetchStub.respond(reply);
    expect(await updateProfileFields({ city: 'سرت' })).toEqual(want);
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    // Only the kind is checked, since the bodies differ in what message they can yield.
    expectResultKind(await updateProfileFields({ city: 'سرت' }), ['updated', 'failed']);
  });
});

describe('invitation requests', () => {
  it('checks with a GET carrying the token in the query and the bearer header', async () => {
    // The invitee comes first in the call, but the inviter comes first in the query. Both are
    // plain texts, so the compiler would not notice a swap; these distinct numbers do.
    await checkInvitationRequest('0921234567', '0911111111');
    const req = fetchStub.last();
    expect(req?.method).toBe('GET');
    expect(req?.path).toBe('/api/invitations.php');
    expect([...(req?.query.entries() ?? [])]).toEqual([
      ['action', 'check'],
      ['auth_token', 'tok-9'],
      ['inviter_phone', '0911111111'],
      ['invitee_phone', '0921234567'],
    ]);
    expect(req?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
  });

  it('registers with a JSON body of texts', async () => {
    await registerInvitationRequest('0921234567', '0911111111');
    const req = fetchStub.last();
    expect(req?.method).toBe('POST');
    // Comparing the raw text pins the key order as well as the values, and shows that the phones
    // travel as strings with their leading zero.
    expect(req?.bodyText).toBe(
      JSON.stringify({ action: 'register', auth_token: 'tok-9', inviter_phone: '0911111111', invitee_phone: '0921234567' }),
    );
  });

  it('sends nothing without a token', async () => {
    await resetDevice();
    expect(await checkInvitationRequest('a', 'b')).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(await registerInvitationRequest('a', 'b')).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    // The messages alone would not prove that the calls stopped early; the empty request list
    // does.
    expect(fetchStub.requests).toHaveLength(0);
  });

  // Each row carries its own call, so one test body serves both requests. A 401 gives both the
  // same session text, while a network failure gives each its own.
  it.each([
    { name: 'check on 401', run: () => checkInvitationRequest('a', 'b'), reply: { status: 401 }, message: SESSION_EXPIRED_MESSAGE },
    { name: 'register on 401', run: () => registerInvitationRequest('a', 'b'), reply: { status: 401 }, message: SESSION_EXPIRED_MESSAGE },
    { name: 'check offline', run: () => checkInvitationRequest('a', 'b'), reply: { error: new TypeError('x') }, message: CHECK_INVITATION_FAILURE_MESSAGE },
    { name: 'register offline', run: () => registerInvitationRequest('a', 'b'), reply: { error: new TypeError('x') }, message: REGISTER_INVITATION_FAILURE_MESSAGE },
  ])('$name', async ({ run, reply, message }) => {
    fetchStub.respond(reply);
    expect(await run()).toEqual({ kind: 'failed', message });
  });

  it.each(BAD_BODIES)('both survive $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    expectResultKind(await checkInvitationRequest('a', 'b'), ['checked', 'failed']);
    expectResultKind(await registerInvitationRequest('a', 'b'), ['registered', 'failed']);
  });

  // These flags are strict: 1 and 'true' are false here, although the public profile's flags
  // accept both. A reply with success but unusable data still counts as checked, with both flags
  // false.
  it.each([
    { name: 'flags exactly true', data: { already_used: true, inviter_exists: true }, want: { alreadyUsed: true, inviterExists: true } },
    { name: '1 and "true" do not count', data: { already_used: 1, inviter_exists: 'true' }, want: { alreadyUsed: false, inviterExists: false } },
    { name: 'data not an object', data: 'yes', want: { alreadyUsed: false, inviterExists: false } },
  ])('reads the check reply: $name', async ({ data, want }) => {
    fetchStub.respond({ body: JSON.stringify({ success: true, data }) });
    expect(await checkInvitationRequest('a', 'b')).toEqual({ kind: 'checked', ...want });
  });
});
