/*
 * Fills the shared page view with account facts from two sources: the device cache and the
 * server's status reply, which is saved to that cache before it is shown. Both account loads log
 * their failures instead of throwing. After its awaits each method tests `view.shown` again, so a
 * page that was left meanwhile is not written to.
 */
import { preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import { isJsonObject } from '../../core/parse';
import type { PremiumDeps } from './premiumDeps';
import type { PremiumView } from './PremiumView';
import { COMING_SOON_CACHE_KEY, saveVipStatusDetails } from './premiumAccountStore';
import { readVipStatusDetails, shownBalance } from './premiumClient';

// The account side of the premium page: the balance from the device cache, the VIP status from
// the server, and the coming-soon switch.

export class PremiumAccountFlow {
  constructor(
    private readonly view: PremiumView,
    private readonly deps: PremiumDeps,
  ) {}

  async loadPremiumUserData(): Promise<void> {
    try {
      const account = await this.deps.loadCachedAccountState();
      if (!this.view.shown) return;
      this.view.balance = shownBalance(account);
      this.view.plan = account.accountType;
      this.view.isVip = account.isVip;
      this.view.pointsLocked = account.pointsLocked;
      this.view.userDataLoading = false;
      this.view.changed();
    } catch (e) {
      debugLog('Load User Data Error: ', e);
      if (this.view.shown) {
        this.view.userDataLoading = false;
        this.view.changed();
      }
    }
  }

  /** True when the server gave the account's status (and the page now shows it). */
  async loadPremiumAccountStatus(): Promise<boolean> {
    try {
      const reply = await this.deps.fetchVipStatus();
      if (reply.success !== true || !isJsonObject(reply.data)) return false;
      const details = readVipStatusDetails(reply.data);
      // Saved before the page is tested, so the cache gains the new status even when the page has
      // gone. If saving throws, the result is false and the view keeps its old values.
      await saveVipStatusDetails(details);
      if (!this.view.shown) return true;
      this.view.balance = shownBalance(details.account);
      // Derived from the VIP flag alone, unlike the cache load, which copies `accountType`.
      this.view.plan = details.account.isVip ? 'paid' : 'free';
      this.view.isVip = details.account.isVip;
      this.view.pointsLocked = details.account.pointsLocked;
      this.view.vipRemainingDays = details.vipRemainingDays;
      this.view.packageDurations = details.packageDurations;
      this.view.changed();
      return true;
    } catch (e) {
      debugLog('VIP status error: ', e);
      return false;
    }
  }

  async fetchPremiumComingSoon(): Promise<void> {
    const cached = preferences.getBool(COMING_SOON_CACHE_KEY);
    // An undefined value means nothing is cached yet, so the view keeps its own until the server
    // answers.
    if (cached !== undefined && this.view.shown && cached !== this.view.comingSoon) {
      this.view.comingSoon = cached;
      this.view.changed();
    }
    const result = await this.deps.fetchComingSoon();
    if (result.kind !== 'ok') return;
    try {
      await preferences.setBool(COMING_SOON_CACHE_KEY, result.comingSoon);
    } catch (e) {
      // A failed write costs only the cached copy; the fresh value still reaches the view below.
      debugLog('Premium coming soon status error: ', e);
    }
    if (this.view.shown && result.comingSoon !== this.view.comingSoon) {
      this.view.comingSoon = result.comingSoon;
      this.view.changed();
    }
  }
}
