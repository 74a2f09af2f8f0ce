import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { CHANNEL_GOOGLE_PLAY_REVIEW, MethodChannel } from '../../platform/methodChannel';

// After enough found searches the store's in-app review is asked for, at most every 90 days.

export const REVIEW_COUNT_KEY = 'google_play_review_successful_search_count';
export const REVIEW_FIRST_AT_KEY = 'google_play_review_first_successful_search_at';
export const REVIEW_LAST_ATTEMPT_KEY = 'google_play_review_last_request_attempt_at';

const DAY_MS = 24 * 60 * 60 * 1000;
export const REVIEW_MIN_COUNT = 5;
export const REVIEW_MIN_AGE_MS = 7 * DAY_MS;
export const REVIEW_GAP_MS = 90 * DAY_MS;

const reviewChannel = new MethodChannel(CHANNEL_GOOGLE_PLAY_REVIEW);
let inFlight = false;

export function shouldRequestReview(firstAt: number, lastAt: number | null, now: number, newCount: number): boolean {
  if (newCount < REVIEW_MIN_COUNT) return false;
  if (now - firstAt < REVIEW_MIN_AGE_MS) return false;
  return lastAt === null || now - lastAt >= REVIEW_GAP_MS;
}

/** The native answer; false while another request runs or when nothing comes back. Failures reach the caller. */
export async function requestStoreReview(): Promise<boolean> {
  if (inFlight) return false;
  inFlight = true;
  try {
    return (await reviewChannel.invokeMethod<unknown>('requestReview')) === true;
  } finally {
    inFlight = false;
  }
}

/** Counts one found search and asks for the review when it is due; never fails. */
export async function recordSuccessfulSearchForReview(): Promise<void> {
  try {
    const now = Math.floor(clock.now());
    const count = (preferences.getInt(REVIEW_COUNT_KEY) ?? 0) + 1;
    await preferences.setInt(REVIEW_COUNT_KEY, count);
    let firstAt = preferences.getInt(REVIEW_FIRST_AT_KEY);
    if (firstAt === undefined) {
      firstAt = now;
      await preferences.setInt(REVIEW_FIRST_AT_KEY, now);
    }
    const lastAt = preferences.getInt(REVIEW_LAST_ATTEMPT_KEY) ?? null;
    if (!shouldRequestReview(firstAt, lastAt, now, count)) return;
    // Written before the native call, so a refused or failed flow still waits 90 days.
    await preferences.setInt(REVIEW_LAST_ATTEMPT_KEY, now);
    await requestStoreReview();
  } catch {
    // Never shown, never logged.
  }
}

export function resetReviewPromptForTest(): void {
  inFlight = false;
}
