/*
 * Pins down the loyalty requests and how their replies are read. Each action is run against a
 * stubbed fetch, then either the recorded request is compared field by field or the typed result
 * is checked. The reader functions are also called directly with odd values, to fix the line
 * between a default, a missing value and an unreadable one. The texts tests depend on two stores,
 * a map in module memory and a copy in the device preferences, and count requests to show which
 * one answered.
 */
import { INVALID_RESPONSE_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { installFetchStub, itSurvivesBadBodies, expectResultKind, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { preferences } from '../../platform/preferences';
import {
  claimLoyaltyReward,
  fetchLoyaltyStatus,
  fetchLoyaltyTexts,
  LOYALTY_NETWORK_ERROR,
  LOYALTY_TEXTS_CACHE_KEY,
  markRewardCopied,
  normalizedMaxDay,
  readLoyaltyTexts,
  readStatusReply,
  resetLoyaltyTextsForTest,
  REWARD_CODE_EMPTY,
  REWARD_COPY_FAILED,
  startLoyaltyTimer,
  timerEndOf,
} from './loyaltyClient';

const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' };

let stub: FetchStub;
// The texts map lives in module memory and outlasts a single test. Left filled, it would make
// fetchLoyaltyTexts answer without sending a request, and the request counts below would be wrong.
beforeEach(async () => {
  await resetDevice({ token: 'tok-9' });
  resetLoyaltyTextsForTest();
  stub = installFetchStub();
});
afterEach(() => stub.restore());

/**
 * Shared by the missing-token test and the bad-body tests. `kinds` holds the result kinds an
 * action may end in, whatever the reply looks like.
 */
const ACTIONS = [
  { name: 'status', run: () => fetchLoyaltyStatus(), kinds: ['status', 'failed'] },
  { name: 'start_timer', run: () => startLoyaltyTimer(true), kinds: ['started', 'failed'] },
  { name: 'claim_reward', run: () => claimLoyaltyReward(false), kinds: ['claimed', 'failed'] },
  { name: 'mark_reward_copied', run: () => markRewardCopied('1234', 7), kinds: ['recorded', 'failed'] },
] as const;

describe('request shapes', () => {
  it('status carries action and token in the query only, with no headers at all', async () => {
    await fetchLoyaltyStatus();
    const req = stub.last()!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/loyalty.php');
    expect(Object.fromEntries(req.query)).toEqual({ action: 'status', auth_token: 'tok-9' });
    expect(req.headers).toEqual({});
  });

  // Bodies are compared as JSON text, so the order of the keys matters as well as their values.
  // The copied code is trimmed but stays a string, which keeps the leading zero of 0912.
  it.each([
    { name: 'start_timer', run: () => startLoyaltyTimer(true), body: { auth_token: 'tok-9', action: 'start_timer', allow_timer_with_completed_invitations: true } },
    { name: 'claim_reward', run: () => claimLoyaltyReward(false), body: { auth_token: 'tok-9', action: 'claim_reward', preserve_invitations: false } },
    { name: 'mark_reward_copied', run: () => markRewardCopied('  0912 ', 14), body: { auth_token: 'tok-9', action: 'mark_reward_copied', day: 14, code: '0912' } },
  ])('$name posts its body in order with the bearer headers', async ({ run, body }) => {
    await run();
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'POST', path: '/api/loyalty.php', headers: AUTH });
    expect(req.bodyText).toBe(JSON.stringify(body));
  });

  it.each(ACTIONS)('$name without a token answers the sign-in text and sends nothing', async ({ run }) => {
    // Overrides the signed-in device that beforeEach set up.
    await resetDevice({});
    expect(await run()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  // The blank check comes before the signed-in call, so neither a token nor the network is
  // involved.
  it('a code of blanks is refused without a request', async () => {
    expect(await markRewardCopied('   ', 3)).toEqual({ kind: 'failed', message: REWARD_CODE_EMPTY });
    expect(stub.requests).toHaveLength(0);
  });

  it.each([
    { run: () => fetchLoyaltyStatus(), message: LOYALTY_NETWORK_ERROR },
    { run: () => claimLoyaltyReward(true), message: LOYALTY_NETWORK_ERROR },
    { run: () => markRewardCopied('12', 1), message: REWARD_COPY_FAILED },
  ])('a network failure gives the action’s own text: $message', async ({ run, message }) => {
    stub.respond({ error: new TypeError('offline') });
    expect(await run()).toEqual({ kind: 'failed', message });
  });

  it('HTTP 401 is the ended-session text, whatever the body says', async () => {
    stub.respond({ status: 401, body: '{"success":true}' });
    expect(await fetchLoyaltyStatus()).toEqual({ kind: 'failed', message: 'تم انتهاء الجلسة' });
  });
});

describe('reading a status reply', () => {
  // 0 and -3 read as integers but lie below 1, while 12.5 does not match the decimal pattern and
  // reads as null. All three end at the default of 28; the text 30 is a valid integer.
  it.each([
    { name: 'zero', max: 0, want: 28 },
    { name: 'negative', max: -3, want: 28 },
    { name: 'text', max: '30', want: 30 },
    { name: 'fraction', max: 12.5, want: 28 },
  ])('max_day $name reads as $want', ({ max, want }) => {
    expect(normalizedMaxDay(readStatusReply({ max_day: max }).maxDay)).toBe(want);
  });

  it('flags are set only by the JSON true', () => {
    expect(readStatusReply({ is_reward_day: 1, reward_unlocked: 'true', invitation_completed: true })).toMatchObject({
      isRewardDay: false,
      rewardUnlocked: false,
      invitationCompleted: true,
    });
  });

  it('prize days: integers of 1 and more, sorted, duplicates kept', () => {
    // Unreadable entries become 0, giving 3, 7, 0, 0, 14, 7, and the filter then drops both zeros.
    // The sort compares numbers; the default text order would put 14 before 3.
    expect(readStatusReply({ reward_days: ['3', 7, 'x', 0, 14, 7] }).rewardDays).toEqual([3, 7, 7, 14]);
    expect(readStatusReply({ reward_days: 'x' }).rewardDays).toEqual([]);
  });

  // null means the key was there but unreadable, undefined that it was absent. Merging the two
  // would take that distinction away from the callers.
  it('tells a missing integer from one that does not read', () => {
    expect(readStatusReply({ invitation_count: 'many' }).invitationCount).toBeNull();
    expect(readStatusReply({}).invitationCount).toBeUndefined();
    expect(readStatusReply({ invitation_count: '4' }).invitationCount).toBe(4);
  });

  it('paused by the flag or by the low-stock status', () => {
    expect(readStatusReply({ rewards_temporarily_paused: true }).paused).toBe(true);
    expect(readStatusReply({ program_status: ' paused_low_stock ' }).paused).toBe(true);
    expect(readStatusReply({ rewards_temporarily_paused: 1 }).paused).toBe(false);
  });

  // A timestamp below 1 lets the text form decide, and without a zone it is read as local time.
  // The month argument 2 is March, since Date counts months from zero. A timestamp of 500 wins
  // over the text, and unreadable text leaves the 0 in place.
  it('a timer end given only as local date and time', () => {
    const r = readStatusReply({ timer_end_timestamp: 0, timer_end_time: '2025-03-01 18:30:00' });
    expect(timerEndOf(r)).toBe(Math.floor(new Date(2025, 2, 1, 18, 30, 0).getTime() / 1000));
    expect(timerEndOf(readStatusReply({ timer_end_timestamp: 500, timer_end_time: '2025-03-01 18:30:00' }))).toBe(500);
    expect(timerEndOf(readStatusReply({ timer_end_time: 'soon' }))).toBe(0);
  });
});

describe('other replies', () => {
  it('start: a reward is reserved only when both flags are true', async () => {
    stub.respond({ body: JSON.stringify({ success: true, server_time: '100', timer_end_timestamp: 190, is_reward_day: true, reward_reserved: true }) });
    expect(await startLoyaltyTimer(false)).toEqual({ kind: 'started', serverTime: 100, timerEndTimestamp: 190, rewardReserved: true });
    // The 1 is not the JSON true, so nothing is reserved, and the two missing times read as 0.
    stub.respond({ body: JSON.stringify({ success: true, is_reward_day: true, reward_reserved: 1 }) });
    expect(await startLoyaltyTimer(false)).toEqual({ kind: 'started', serverTime: 0, timerEndTimestamp: 0, rewardReserved: false });
  });

  it('claim: without current_day the caller moves on itself', async () => {
    stub.respond({ body: JSON.stringify({ success: true, reward: ' كرت ', message: ' تم ', reward_stock_empty: true }) });
    // null, not an empty object or 0, tells the caller that the reply held no history and no day.
    expect(await claimLoyaltyReward(false)).toEqual({ kind: 'claimed', reward: 'كرت', message: 'تم', stockEmpty: true, completedDaysHistory: null, currentDay: null });
  });

  it('a refusal carries the trimmed server message', async () => {
    stub.respond({ status: 422, body: JSON.stringify({ success: false, message: ' لا ' }) });
    expect(await startLoyaltyTimer(false)).toEqual({ kind: 'failed', message: 'لا' });
  });

  // A message that is not readable text becomes the empty text, never a stringified object or
  // number.
  it.each([
    { name: 'blanks', message: '   ' },
    { name: 'an object', message: { text: 'لا' } },
    { name: 'a number', message: 7 },
  ])('a refusal whose message is $name carries none', async ({ message }) => {
    stub.respond({ status: 422, body: JSON.stringify({ success: false, message }) });
    expect(await startLoyaltyTimer(false)).toEqual({ kind: 'failed', message: '' });
  });

  // The escapes are invisible Unicode direction controls, which could reorder the text shown
  // around them. They are removed from prize and wording alike, while the `{day}` placeholder
  // survives.
  it('the prize text and the wording come without direction marks', async () => {
    stub.respond({ body: JSON.stringify({ success: true, reward: ' كرت\u202E 10 ', message: 'تم' }) });
    expect(await claimLoyaltyReward(false)).toMatchObject({ reward: 'كرت 10' });
    expect(readLoyaltyTexts({ day_reward: 'يوم\u2067 {day}\u2069', n: 3 })).toEqual({ day_reward: 'يوم {day}', n: '3' });
  });

  // Every action has to turn each malformed body into one of its own kinds instead of throwing. A
  // body that is not JSON must give the invalid-response text.
  for (const action of ACTIONS) {
    describe(action.name, () => {
      itSurvivesBadBodies(action.run, (result, bad) => {
        expectResultKind(result, action.kinds);
        if (bad.notJson) expect(result).toEqual({ kind: 'failed', message: INVALID_RESPONSE_MESSAGE });
      });
    });
  }
});

describe('fetchLoyaltyTexts', () => {
  // The number and the null show that values are turned into text: 3 becomes '3' and null becomes
  // ''.
  const TEXTS = { success: true, texts: { app_bar_title: 'الجوائز', n: 3, z: null }, updated_at: 17 };

  it('keeps a non-empty map in memory and on the device; the next call sends nothing', async () => {
    stub.respond({ body: JSON.stringify(TEXTS) });
    expect(await fetchLoyaltyTexts()).toEqual({ app_bar_title: 'الجوائز', n: '3', z: '' });
    expect(stub.last()!.headers).toEqual({ 'Content-Type': 'application/json' });
    // The device is signed in here, yet the token must not appear in the address.
    expect(stub.last()!.url).not.toContain('tok-9');
    expect(preferences.getString(LOYALTY_TEXTS_CACHE_KEY)).toBe(JSON.stringify({ app_bar_title: 'الجوائز', n: '3', z: '' }));
    expect(preferences.getString('loyalty_texts_updated_at')).toBe('17');
    await fetchLoyaltyTexts();
    expect(stub.requests).toHaveLength(1);
  });

  // Keeping an empty map would gain nothing, as memory only answers when it holds at least one
  // text.
  it('an empty map is not kept: the next call asks again', async () => {
    stub.respond({ body: JSON.stringify({ success: true, texts: {} }) });
    expect(await fetchLoyaltyTexts()).toEqual({});
    await fetchLoyaltyTexts();
    expect(stub.requests).toHaveLength(2);
  });

  // Only a request that throws reaches the stored copy. The 500 and the unreadable body both
  // return an empty map early, even though a copy is on the device. The third call restores that
  // copy into memory, so the fourth adds no request and the count stays at 3.
  it('a failed request falls back to the stored copy; a refused reply does not', async () => {
    await preferences.setString(LOYALTY_TEXTS_CACHE_KEY, JSON.stringify({ app_bar_title: 'مخزن' }));
    stub.respond({ status: 500, body: JSON.stringify(TEXTS) });
    expect(await fetchLoyaltyTexts()).toEqual({});
    stub.respond({ body: 'not json' });
    expect(await fetchLoyaltyTexts()).toEqual({});
    stub.respond({ error: new TypeError('offline') });
    expect(await fetchLoyaltyTexts()).toEqual({ app_bar_title: 'مخزن' });
    // Restored into memory: no further request.
    await fetchLoyaltyTexts();
    expect(stub.requests).toHaveLength(3);
  });

  // Each row leaves the restore at a different point: no stored value, a parse error that is
  // caught, and valid JSON that is not an object.
  it.each([
    { name: 'empty', cached: undefined },
    { name: 'not JSON', cached: '{oops' },
    { name: 'a list', cached: '[1]' },
  ])('offline with a $name cache gives an empty map', async ({ cached }) => {
    if (cached !== undefined) await preferences.setString(LOYALTY_TEXTS_CACHE_KEY, cached);
    stub.respond({ error: new TypeError('offline') });
    expect(await fetchLoyaltyTexts()).toEqual({});
  });
});
