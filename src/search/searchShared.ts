import { createElement } from 'react';
import { buildConfig } from '../platform/buildConfig';
import { isJsonObject, parseLooseBool, textOf } from '../core/parse';
import type { AppNavigator } from '../core/navigator';
import type { RewardedAdResult } from '../rewards/rewarded-ad/RewardedAdResult';
import { RewardedUnlockDialog } from './RewardedUnlockDialog';

/** The button of a search page's error that trying again can mend. */
export const SEARCH_RETRY = 'إعادة المحاولة';

// The picture reader and the rewarded-ad offer that the number search, the name search and the
// search history share.

const IMAGE_KEYS = ['profile_image', 'image_url', 'image'] as const;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function apiHostOf(apiBaseUrl: string): string {
  try {
    return new URL(apiBaseUrl).host;
  } catch {
    return '';
  }
}

/** The picture of a history entry (or any record with the same keys); empty for none. */
export function resolveHistoryImageUrl(entry: unknown, apiBaseUrl: string = buildConfig.apiBaseUrl): string {
  if (!isJsonObject(entry) || parseLooseBool(entry.is_protected)) return '';
  const host = apiHostOf(apiBaseUrl);
  for (const key of IMAGE_KEYS) {
    const text = (textOf(entry[key]) ?? '').trim();
    if (text === '' || text.toLowerCase() === 'null') continue;
    let url: URL;
    try {
      if (SCHEME.test(text)) url = new URL(text);
      else if (host !== '') url = new URL(text.replace(/^\/+/, ''), `https://${host}/`);
      else continue;
    } catch {
      continue;
    }
    if (url.hostname === '') continue;
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  }
  return '';
}

export interface RewardedUnlockOffer {
  /** The searched number; the empty text for a name search. */
  searchedText: string;
  nameSearchPage?: number | null;
  nameSearchSession?: string | null;
  /** Whether the calling screen is still shown. */
  isShown: () => boolean;
}

/**
 * Asks whether to watch a rewarded ad when the search credit has run out and, on yes, opens the
 * rewarded-ad screen and returns what it returns; nothing when declined or dismissed.
 */
export async function offerRewardedAdUnlock(navigator: AppNavigator | null, offer: RewardedUnlockOffer): Promise<RewardedAdResult | undefined> {
  if (!navigator) return undefined;
  const answer = await navigator.showDialog<boolean>((close) => createElement(RewardedUnlockDialog, { onClose: close }), { barrierDismissible: true });
  if (answer !== true || !offer.isShown()) return undefined;
  const { openRewardedAdScreen } = await import('../rewards/rewarded-ad/RewardedAdScreen');
  return openRewardedAdScreen(
    { searchedPhone: offer.searchedText, nameSearchSession: offer.nameSearchSession ?? null, nameSearchPage: offer.nameSearchPage ?? null },
    navigator,
  );
}
