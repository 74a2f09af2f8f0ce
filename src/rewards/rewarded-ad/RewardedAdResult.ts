// What a search hands to the rewarded-ad screen and gets back from it. Shared with the number
// and name searches, which import these types statically and the screen itself lazily.

/** The search that the session unlocks: a number, or one page of a name search. */
export interface RewardedAdParams {
  /** The searched number; the empty text for a name search. */
  searchedPhone: string;
  /** The name search's session token; none for a number search. */
  nameSearchSession?: string | null;
  /** The name-search page to unlock; none for a number search. */
  nameSearchPage?: number | null;
}

export interface RewardedAdResult {
  /** True only when the user left with the show-result button. */
  unlocked: boolean;
  /** The session's unlock token when `unlocked`; the empty text otherwise. */
  unlockToken: string;
}

export const NOT_UNLOCKED: RewardedAdResult = Object.freeze({ unlocked: false, unlockToken: '' });

/** Whether the search should repeat its request once with `reward_unlock_token`. */
export function isUsableUnlock(result: RewardedAdResult | null | undefined): result is RewardedAdResult {
  return result?.unlocked === true && result.unlockToken.trim() !== '';
}
