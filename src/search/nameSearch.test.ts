/*
 * Covers the name search from the request on the wire up to the screen's state. The client tests
 * run the real request code against a stubbed fetch, while the screen tests replace the client
 * with a queue of prepared replies and record what the screen asks for, saves and offers. The
 * picture address rules are checked on their own at the end.
 */
import { SESSION_EXPIRED_MESSAGE } from '../core/serverCall';
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import type { JsonObject } from '../core/parse';
import { MILITARY_RANK_MESSAGE } from './nameQuery';
import {
  NAME_SEARCH_CONNECTION_FAILED,
  NAME_SEARCH_SESSION_ENDED,
  NAME_SEARCH_SIGN_IN_FIRST,
  newNameSearchRequestKey,
  postNameSearch,
  readNameSearchReply,
  type NameSearchReply,
  type NameSearchRequest,
} from './name/nameSearchClient';
import { NAME_SEARCH_FAILED, nameResultPictureUrl, NameSearchScreenState, type NameSearchScreenDeps } from './name/NameSearchScreenState';

/**
 * Both tokens are empty here, so the tests that need them spread this object and override them.
 */
const REQ: NameSearchRequest = { query: 'سالم الحداد', requestKey: 'k'.repeat(64), page: 2, sessionToken: '', rewardUnlockToken: '' };

describe('postNameSearch', () => {
  let stub: FetchStub;
  beforeEach(async () => {
    await resetDevice({ token: 'tok-1' });
    // The default answer is a bare success; tests about other statuses or a hanging server replace
    // it with `respond`.
    stub = installFetchStub({ status: 200, body: '{"success":true}' });
  });
  afterEach(() => stub.restore());

  it('sends the body keys in order, page size 10, without empty tokens', async () => {
    await postNameSearch(REQ);
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'POST', path: '/api/name_search.php', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' } });
    // Compared as text, not as an object, because only the text shows the order of the keys.
    expect(req.bodyText).toBe(JSON.stringify({ query: 'سالم الحداد', request_key: 'k'.repeat(64), page: 2, page_size: 10 }));
  });

  it('adds the session token, then the unlock token', async () => {
    await postNameSearch({ ...REQ, sessionToken: 's-1', rewardUnlockToken: 'u-1' });
    expect(Object.keys(stub.last()!.json() as object)).toEqual(['query', 'request_key', 'page', 'page_size', 'session_token', 'reward_unlock_token']);
  });

  it('without a token sends nothing', async () => {
    // Wipes the token that `beforeEach` stored, so the client returns its sign-in failure before
    // reaching the network.
    await resetDevice({});
    expect(await postNameSearch(REQ)).toMatchObject({ kind: 'failed', message: NAME_SEARCH_SIGN_IN_FIRST });
    expect(stub.requests).toHaveLength(0);
  });

  it('a 401 ends the session with its own text', async () => {
    // The body claims success on purpose: the 401 must win over what the body says.
    stub.respond({ status: 401, body: '{"success":true}' });
    expect(await postNameSearch(REQ)).toMatchObject({ kind: 'failed', message: NAME_SEARCH_SESSION_ENDED });
    expect(NAME_SEARCH_SESSION_ENDED).not.toBe(SESSION_EXPIRED_MESSAGE);
  });

  it('gives up after 30 s', async () => {
    vi.useFakeTimers();
    try {
      // The stub never answers, so only the client's own timeout can settle the promise.
      stub.respond({ hang: true });
      const pending = postNameSearch(REQ);
      // The async variant also lets promise callbacks run, which the request needs in order to
      // reach its timer and later to settle.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await pending).toMatchObject({ kind: 'failed', message: NAME_SEARCH_CONNECTION_FAILED });
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers through
      // `flush`.
      vi.useRealTimers();
    }
  });

  it('reads only boolean true as success and as ads available', () => {
    expect(readNameSearchReply({ success: 'true', rewarded_ads_available: 'true' })).toMatchObject({ kind: 'failed', rewardedAdsAvailable: false });
    expect(readNameSearchReply({ success: false, rewarded_ads_available: 1 })).toMatchObject({ kind: 'failed', rewardedAdsAvailable: false });
    expect(readNameSearchReply({ success: true, rewarded_ads_available: true })).toMatchObject({ kind: 'page' });
    // Entries of `results` that are not objects are dropped, and an empty session token stays an
    // empty text instead of becoming null.
    expect(readNameSearchReply({ success: true, results: [{ name: 'a' }, 3, 'x', null], session_token: '' })).toMatchObject({ results: [{ name: 'a' }], sessionToken: '' });
    // Without `success` the reply counts as failed even though it has results, yet its session
    // token is still read.
    expect(readNameSearchReply({ results: [{ name: 'a' }], session_token: 's' })).toMatchObject({ kind: 'failed', sessionToken: 's' });
  });

  itSurvivesBadBodies(() => postNameSearch(REQ).then((r) => ({ ...r })));
});

it('the request key is 64 lower-case hex digits from 32 bytes', () => {
  // The bytes run 0, 254, 253 and so on. The leading 0 must come out as `00`, so the key would
  // fall short of 64 digits without the padding.
  const key = newNameSearchRequestKey(() => Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 0 : 255 - i)));
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  expect(key.startsWith('00fe')).toBe(true);
});

// A read reply with some fields set: `success` picks its kind.
function reply(fields: { success: boolean } & Record<string, unknown>): NameSearchReply {
  const { success, ...rest } = fields;
  // The real reader fills in the nulls and defaults for the chosen kind. The other fields are laid
  // over that under their parsed names, such as `sessionToken`, not the names used on the wire.
  return { ...readNameSearchReply({ success }), ...rest } as NameSearchReply;
}

/**
 * Builds a screen state on recording fakes. The returned arrays are the same ones the fakes push
 * to, so tests can read them after the loads have run.
 */
function screen(replies: NameSearchReply[], query = 'سالم الحداد') {
  const requests: NameSearchRequest[] = [];
  const offers: Array<{ page: number; session: string }> = [];
  let offerAnswer: { unlocked: boolean; unlockToken: string } | undefined;
  const saved: JsonObject[] = [];
  const deps: NameSearchScreenDeps = {
    postNameSearch: async (r) => {
      requests.push(r);
      // Replies are used up in order; a request beyond the prepared ones gets a plain failure
      // instead of undefined.
      return replies.shift() ?? reply({ success: false, message: 'none' });
    },
    saveAccountState: async (raw) => {
      saved.push(raw);
    },
    offerRewardedAdUnlock: async (page, session) => {
      offers.push({ page, session });
      return offerAnswer;
    },
    openProfile: async () => undefined,
    newRequestKey: () => 'f'.repeat(64),
  };
  const changed = vi.fn(async () => undefined);
  const state = new NameSearchScreenState(query, deps, changed);
  // The answer is read when an offer is made, so it has to be set before the load reaches that
  // point. If it is left unset, the offer resolves to undefined.
  return { state, requests, offers, saved, changed, answerOffer: (a: typeof offerAnswer) => (offerAnswer = a) };
}

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for a load built on
 * these fakes to finish, as `start` returns no promise to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const results = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `اسم ${i}`, phone: `09100000${String(i).padStart(2, '0')}`, registered: true }));

describe('NameSearchScreenState', () => {
  it('loads page 1 on start and pages with the kept session token and key', async () => {
    const s = screen([
      reply({ success: true, sessionToken: 'ns-1', page: 1, totalPages: 2, pageSize: 10, requesterCity: 'طرابلس', results: results(10) }),
      reply({ success: true, page: 2, totalPages: 2, results: results(4) }),
    ]);
    expect(s.state.loading).toBe(true);
    s.state.start();
    await flush();
    expect(s.state).toMatchObject({ currentPage: 1, totalPages: 2, loading: false, sessionToken: 'ns-1' });
    expect(s.state.perPageLine).toBe('طرابلس أولًا • 10 نتائج في الصفحة');
    expect(s.state.canGoPrevious).toBe(false);
    expect(s.state.canGoNext).toBe(true);
    await s.state.loadNameSearchPage(2);
    // The first request has no session token yet; the second carries the one from the first reply,
    // with an unchanged key.
    expect(s.requests.map((r) => [r.page, r.sessionToken, r.requestKey])).toEqual([
      [1, '', 'f'.repeat(64)],
      [2, 'ns-1', 'f'.repeat(64)],
    ]);
    expect(s.state.results).toHaveLength(4);
    expect(s.state.canGoNext).toBe(false);
    // The second reply has no city, and the screen does not keep the old one, so the line below
    // falls back to the wording without a city.
    expect(s.state.requesterCity).toBe('');
    expect(s.state.perPageLine).toBe('10 نتائج في كل صفحة');
  });

  it('a session token in a failed reply replaces the kept one, even when empty', async () => {
    // The second reply empties the token and the third carries none. The third request is the
    // proof, as it must go out with the empty token and not `ns-1`.
    const s = screen([reply({ success: true, sessionToken: 'ns-1', page: 1, totalPages: 3 }), reply({ success: false, sessionToken: '' }), reply({ success: false })]);
    s.state.start();
    await flush();
    await s.state.loadNameSearchPage(2);
    expect(s.state.sessionToken).toBe('');
    await s.state.loadNameSearchPage(2);
    expect(s.requests[2]!.sessionToken).toBe('');
  });

  it('a failed page keeps the shown page and its cards; the retry repeats the failed page', async () => {
    const s = screen([reply({ success: true, page: 1, totalPages: 3, results: results(10) }), reply({ success: false })]);
    s.state.start();
    await flush();
    await s.state.loadNameSearchPage(2);
    // The reply has no message of its own, so the screen's general failure text is shown.
    expect(s.state).toMatchObject({ currentPage: 1, lastRequestedPage: 2, errorMessage: NAME_SEARCH_FAILED });
    expect(s.state.results).toHaveLength(10);
  });

  it('an account state is stored and announced even with a failure', async () => {
    const raw = { success: false, account_state: { points: 3 } };
    const s = screen([reply({ success: false, accountState: { points: 3 }, raw })]);
    s.state.start();
    await flush();
    // The whole raw reply is handed over for saving, not just its account state part.
    expect(s.saved).toEqual([raw]);
    expect(s.changed).toHaveBeenCalledOnce();
  });

  it('a rank query sends nothing and shows the rank message', async () => {
    const s = screen([], 'العقيد سالم');
    s.state.start();
    await flush();
    // The reply queue is empty too, but the count of requests is what shows that validation
    // stopped the load before the client was called.
    expect(s.requests).toHaveLength(0);
    expect(s.state).toMatchObject({ loading: false, errorMessage: MILITARY_RANK_MESSAGE });
  });

  // A failure that meets the ad conditions except for a session token; `extra` adds the token or
  // breaks one of the other conditions.
  const noCredit = (extra: Record<string, unknown> = {}) =>
    reply({ success: false, message: 'انتهى الرصيد', reason: 'no_search_credit', rewardedAdsAvailable: true, ...extra });

  it('offers one rewarded ad per load and reloads the page with the unlock token', async () => {
    // The second reply fails for credit as well and carries no token, so `ns-1` is still kept.
    // Only the unlock token in the reload's request prevents another offer, which the single entry
    // in `offers` confirms.
    const s = screen([noCredit({ sessionToken: 'ns-1' }), noCredit()]);
    s.answerOffer({ unlocked: true, unlockToken: 'u-1' });
    s.state.start();
    await flush();
    await flush();
    expect(s.offers).toEqual([{ page: 1, session: 'ns-1' }]);
    expect(s.requests.map((r) => r.rewardUnlockToken)).toEqual(['', 'u-1']);
    expect(s.state.errorMessage).toBe('انتهى الرصيد');
  });

  // Each row breaks one condition of the offer and leaves the others met, so a dropped check shows
  // up as its own failing row.
  it.each([
    { name: 'no session token was ever received', first: noCredit() },
    { name: 'ads are not available', first: noCredit({ sessionToken: 'ns', rewardedAdsAvailable: false }) },
    { name: 'another reason', first: noCredit({ sessionToken: 'ns', reason: 'blocked' }) },
  ])('offers no ad when $name', async ({ first }) => {
    const s = screen([first]);
    s.state.start();
    await flush();
    expect(s.offers).toHaveLength(0);
  });

  it('declining leaves the message and sends nothing more', async () => {
    const s = screen([noCredit({ sessionToken: 'ns' })]);
    s.answerOffer({ unlocked: false, unlockToken: '' });
    s.state.start();
    await flush();
    // The single request is the original load; a declined offer must not trigger the reload.
    expect(s.requests).toHaveLength(1);
    expect(s.state.errorMessage).toBe('انتهى الرصيد');
  });
});

describe('nameResultPictureUrl', () => {
  // The rows with text `true` and with plain http would pass under a looser check: `registered`
  // has to be the boolean, and an absolute address keeps its own scheme and is refused instead of
  // being raised to https.
  it.each([
    { name: 'a relative path without slash', r: { registered: true, profile_image: 'up/a.jpg' }, out: 'https://api.x/up/a.jpg' },
    { name: 'a rooted path', r: { registered: true, profile_image: '/up/a.jpg' }, out: 'https://api.x/up/a.jpg' },
    { name: 'not registered', r: { registered: false, profile_image: 'up/a.jpg' }, out: null },
    { name: 'registered as text', r: { registered: 'true', profile_image: 'up/a.jpg' }, out: null },
    { name: 'plain http', r: { registered: true, profile_image: 'http://cdn.x/a.jpg' }, out: null },
    { name: 'empty', r: { registered: true, profile_image: '' }, out: null },
  ])('$name', ({ r, out }) => {
    expect(nameResultPictureUrl(r, 'api.x')).toBe(out);
  });
});
