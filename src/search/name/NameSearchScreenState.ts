/*
 * Drives a name search from its first load to opening a result. A load checks the query, posts it,
 * keeps the session token and account state the reply carries, then either swaps in the new
 * results or shows an error. A failure for lack of credit can lead to a rewarded ad and one reload
 * of the same page with the unlock token. Each wait is followed by a check of `shown`, so a reply
 * that arrives after the screen is gone changes nothing more.
 */
import { accountStateFromResponse, saveAccountStateCache } from '../../core/accountState';
import { serverMessageOr } from '../../core/serverText';
import type { AccountChangedCallback } from '../../core/pageRegistry';
import { textOf, type JsonObject } from '../../core/parse';
import { isUsableUnlock, type RewardedAdResult } from '../../rewards/rewarded-ad/RewardedAdResult';
import { validateNameQuery } from '../nameQuery';
import { NAME_SEARCH_CONNECTION_FAILED, NAME_SEARCH_PAGE_SIZE, nameSearchFailure, newNameSearchRequestKey, postNameSearch, type NameSearchReply, type NameSearchRequest } from './nameSearchClient';
import { StateObject } from '../../core/stateObject';
import { readVipFlag } from '../../core/vipFlag';

// The name-search page: one page of results at a time, the request key and the server's
// name-search session kept for the page's life, and one rewarded-ad offer per load.

export const NAME_SEARCH_FAILED = 'تعذر البحث';
export const NO_SEARCH_CREDIT_REASON = 'no_search_credit';

export interface NameResultProfile {
  phone: string;
  ownerIsVip: boolean;
  nameSearchSession: string;
  nameSearchPage: number;
}

export interface NameSearchScreenDeps {
  postNameSearch: (request: NameSearchRequest) => Promise<NameSearchReply>;
  /** Stores the reply's account state. */
  saveAccountState: (reply: JsonObject) => Promise<void>;
  /**
   * `isShown` is a function so that the ad flow can read the current state after its own waits,
   * not the state at the moment of the offer.
   */
  offerRewardedAdUnlock: (page: number, sessionToken: string, isShown: () => boolean) => Promise<RewardedAdResult | undefined>;
  openProfile: (profile: NameResultProfile) => Promise<void>;
  newRequestKey: () => string;
}

export const defaultNameSearchDeps: Omit<NameSearchScreenDeps, 'offerRewardedAdUnlock' | 'openProfile'> = {
  postNameSearch,
  saveAccountState: (reply) => saveAccountStateCache(accountStateFromResponse(reply)),
  newRequestKey: () => newNameSearchRequestKey(),
};

export class NameSearchScreenState extends StateObject {
  /**
   * Made once in the constructor and sent with every page and with the reload after an ad, so all
   * requests of this screen carry the same key.
   */
  readonly requestKey: string;
  /**
   * Empty until a reply brings one. A null in a reply keeps the old token, while an empty text
   * replaces it.
   */
  sessionToken = '';
  requesterCity = '';
  errorMessage = '';
  currentPage = 1;
  /**
   * Set before the request goes out, whereas `currentPage` moves only on success. If page 2 fails
   * while page 1 is shown, this is 2 and `currentPage` stays 1, so a retry can repeat page 2.
   */
  lastRequestedPage = 1;
  totalPages = 0;
  pageSize = NAME_SEARCH_PAGE_SIZE;
  /**
   * True from construction, so both paging getters are false before the first reply.
   */
  loading = true;
  results: JsonObject[] = [];

  constructor(
    readonly query: string,
    private readonly deps: NameSearchScreenDeps,
    private readonly onAccountChanged?: AccountChangedCallback,
  ) {
    super();
    this.requestKey = deps.newRequestKey();
  }

  override start(): void {
    // A second start while shown would send page 1 again.
    if (this.shown) return;
    super.start();
    void this.loadNameSearchPage(1);
  }

  get canGoPrevious(): boolean {
    return !this.loading && this.currentPage >= 2;
  }

  get canGoNext(): boolean {
    return !this.loading && this.currentPage < this.totalPages;
  }

  async loadNameSearchPage(page: number, rewardUnlockToken = ''): Promise<void> {
    const invalid = validateNameQuery(this.query);
    // A refused query ends here without a request; earlier results and page numbers stay as they
    // are.
    if (invalid !== null) {
      this.loading = false;
      this.errorMessage = invalid;
      this.changed();
      return;
    }
    this.loading = true;
    this.errorMessage = '';
    this.lastRequestedPage = page;
    this.changed();
    let reply: NameSearchReply;
    try {
      reply = await this.deps.postNameSearch({ query: this.query, requestKey: this.requestKey, page, sessionToken: this.sessionToken, rewardUnlockToken });
    } catch {
      // An injected `postNameSearch` may reject; turning that into a failed reply lets the code
      // below clear `loading` as for other failures.
      reply = nameSearchFailure(NAME_SEARCH_CONNECTION_FAILED);
    }
    if (!this.shown) return;
    if (reply.sessionToken !== null) this.sessionToken = reply.sessionToken;
    if (reply.accountState !== null) {
      await this.deps.saveAccountState(reply.raw);
      await this.onAccountChanged?.();
      // Checked again because saving and announcing the account state both wait, and the screen
      // may have closed meanwhile.
      if (!this.shown) return;
    }
    if (reply.kind === 'page') {
      this.applyNameSearchReply(reply, page);
      return;
    }
    this.loading = false;
    this.errorMessage = serverMessageOr(reply.message, NAME_SEARCH_FAILED);
    this.changed();
    // The last condition stops a loop: a reload made with an unlock token that fails for credit
    // again gets no second offer.
    const offer = reply.reason === NO_SEARCH_CREDIT_REASON && reply.rewardedAdsAvailable && this.sessionToken !== '' && rewardUnlockToken === '';
    if (!offer) return;
    const result = await this.deps.offerRewardedAdUnlock(page, this.sessionToken, () => this.shown);
    if (this.shown && isUsableUnlock(result)) await this.loadNameSearchPage(page, result.unlockToken);
  }

  private applyNameSearchReply(reply: Extract<NameSearchReply, { kind: 'page' }>, requestedPage: number): void {
    this.loading = false;
    this.currentPage = reply.page ?? requestedPage;
    // A missing total becomes 0, which makes `canGoNext` false whatever the current page is.
    this.totalPages = reply.totalPages ?? 0;
    this.pageSize = reply.pageSize ?? NAME_SEARCH_PAGE_SIZE;
    this.requesterCity = reply.requesterCity ?? '';
    this.results = reply.results;
    this.changed();
  }

  /** The line under the query: the requester's city first, else the plain page size. */
  get perPageLine(): string {
    return this.requesterCity !== '' ? `${this.requesterCity} أولًا • ${this.pageSize} نتائج في الصفحة` : `${this.pageSize} نتائج في كل صفحة`;
  }

  async openNameResultProfile(result: JsonObject): Promise<void> {
    if (result.registered !== true) return;
    await this.deps.openProfile({
      phone: textOf(result.phone) ?? '',
      ownerIsVip: readVipFlag(result),
      nameSearchSession: this.sessionToken,
      nameSearchPage: this.currentPage,
    });
  }
}

/** The picture of a result: only for a registered result, and only over https. */
export function nameResultPictureUrl(result: JsonObject, apiHost: string): string | null {
  if (result.registered !== true) return null;
  const text = textOf(result.profile_image) ?? '';
  if (text === '') return null;
  let full = text;
  if (text.startsWith('/')) full = `https://${apiHost}${text}`;
  else if (!text.startsWith('http')) full = `https://${apiHost}/${text}`;
  try {
    const url = new URL(full);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
