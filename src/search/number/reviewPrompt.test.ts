import { resetDevice } from '../../core/testing/resetAll';
import { preferences } from '../../platform/preferences';
import { clock } from '../../platform/clock';
import { CHANNEL_GOOGLE_PLAY_REVIEW } from '../../platform/methodChannel';
import { nativeStandIn } from '../../platform/nativeStandIn';
import {
  recordSuccessfulSearchForReview,
  requestStoreReview,
  resetReviewPromptForTest,
  REVIEW_COUNT_KEY,
  REVIEW_FIRST_AT_KEY,
  REVIEW_LAST_ATTEMPT_KEY,
  shouldRequestReview,
} from './reviewPrompt';

const DAY = 86_400_000;
const NOW = 1_767_000_000_000;

// The in-flight flag lives in the module, not in preferences, so it needs its own reset beside the
// device's.
beforeEach(async () => {
  await resetDevice();
  resetReviewPromptForTest();
  vi.spyOn(clock, 'now').mockReturnValue(NOW);
});
afterEach(() => vi.restoreAllMocks());

describe('shouldRequestReview', () => {
  // The rows sit on the edges of each limit. With first at NOW - 7 * DAY + 1 the age is
  // 604,799,999 ms, one short of the 604,800,000 required, so even nine searches give false.
  it.each([
    { name: 'fifth search after 7 days', first: NOW - 7 * DAY, last: null, count: 5, out: true },
    { name: 'fourth search never', first: NOW - 30 * DAY, last: null, count: 4, out: false },
    { name: 'just under 7 days', first: NOW - 7 * DAY + 1, last: null, count: 9, out: false },
    { name: 'within 90 days of the last attempt', first: NOW - 200 * DAY, last: NOW - 89 * DAY, count: 50, out: false },
    { name: 'exactly 90 days after the last attempt', first: NOW - 200 * DAY, last: NOW - 90 * DAY, count: 6, out: true },
  ])('$name', ({ first, last, count, out }) => {
    expect(shouldRequestReview(first, last, NOW, count)).toBe(out);
  });
});

describe('recordSuccessfulSearchForReview', () => {
  it('stores the first time once and counts every found search', async () => {
    await recordSuccessfulSearchForReview();
    vi.spyOn(clock, 'now').mockReturnValue(NOW + DAY);
    await recordSuccessfulSearchForReview();
    expect(preferences.getInt(REVIEW_COUNT_KEY)).toBe(2);
    expect(preferences.getInt(REVIEW_FIRST_AT_KEY)).toBe(NOW);
    expect(nativeStandIn.callsOf(CHANNEL_GOOGLE_PLAY_REVIEW)).toHaveLength(0);
  });

  it('a failed native call still leaves the attempt time written and the count raised', async () => {
    // Four stored searches plus this one make five, and eight days exceed seven, so the request is
    // due.
    await preferences.setInt(REVIEW_COUNT_KEY, 4);
    await preferences.setInt(REVIEW_FIRST_AT_KEY, NOW - 8 * DAY);
    nativeStandIn.fail(CHANNEL_GOOGLE_PLAY_REVIEW, 'requestReview', 'store_unavailable');
    await expect(recordSuccessfulSearchForReview()).resolves.toBeUndefined();
    expect(preferences.getInt(REVIEW_COUNT_KEY)).toBe(5);
    expect(preferences.getInt(REVIEW_LAST_ATTEMPT_KEY)).toBe(NOW);
    expect(nativeStandIn.callsOf(CHANNEL_GOOGLE_PLAY_REVIEW, 'requestReview')).toHaveLength(1);
  });

  it('one native request at a time', async () => {
    // The 10 ms delay keeps the first request pending while the second finds the flag raised.
    nativeStandIn.answer(CHANNEL_GOOGLE_PLAY_REVIEW, 'requestReview', () => new Promise((r) => setTimeout(() => r(true), 10)));
    const first = requestStoreReview();
    expect(await requestStoreReview()).toBe(false);
    expect(await first).toBe(true);
    expect(nativeStandIn.callsOf(CHANNEL_GOOGLE_PLAY_REVIEW, 'requestReview')).toHaveLength(1);
  });
});
