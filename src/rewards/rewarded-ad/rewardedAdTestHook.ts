import { buildConfig } from '../../platform/buildConfig';
import type { RewardedAdParams, RewardedAdResult } from './RewardedAdResult';

// Development and test builds only: the end-to-end tests open the rewarded-ad screen as a
// search would, before any search screen exists, and read what it returned.

export interface RewardedAdTestHook {
  open(params: RewardedAdParams): void;
  /** What each opened screen returned, in order; null when it was removed without a result. */
  readonly results: Array<RewardedAdResult | null>;
}

declare global {
  interface Window {
    __tarvexRewardedAd?: RewardedAdTestHook;
  }
}

export function installRewardedAdTestHook(): void {
  if (!buildConfig.testHooksEnabled || typeof window === 'undefined') return;
  const results: Array<RewardedAdResult | null> = [];
  window.__tarvexRewardedAd = {
    results,
    open(params) {
      void import('./RewardedAdScreen')
        .then((m) => m.openRewardedAdScreen(params))
        .then((result) => results.push(result ?? null));
    },
  };
}
