/*
 * Every asynchronous action here awaits an injected function and then checks that the screen is
 * still shown before it touches state or reports a result. Replies are told apart by their kind: a
 * failure goes to the timed message bar, except when the first load fails, which fills loadError
 * instead. A confirmed claim, a sent request and a saved form all end in
 * loadBusinessManagementData, so the lists are replaced by fresh server data and not patched
 * locally. Changes reach the view through changed().
 */
import { readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import {
  replyMessageOrDefault,
  type BusinessBootstrapResult,
  type BusinessSearchResult,
  type ClaimConfirmResult,
  type ClaimStartResult,
  type ManualClaimResult,
} from './businessClient';
import type { ManualClaimInput } from './claimDialogs';

// The owner's page: the listings linked to the account, review requests, the search for an old
// listing, and the two claims of a found listing (by its number's code, or by review).

export const NAME_TOO_SHORT = 'اكتب حرفين على الأقل من اسم النشاط.';
export const CLAIM_DONE = 'تم تأكيد ملكية النشاط. يمكنك إدارة بياناته الآن.';

export interface BusinessFormInput {
  categories: JsonObject[];
  cities: JsonObject[];
  accountPhone: string;
  listing: JsonObject | null;
}

/**
 * Server calls, dialogs and focus handling all come in from outside, so the class runs without a
 * DOM. The two ask functions resolve with null when no answer is given, which ends the claim.
 */
export interface BusinessClaimDeps {
  bootstrap: () => Promise<BusinessBootstrapResult>;
  search: (cityId: number | null, query: string) => Promise<BusinessSearchResult>;
  startClaim: (listingId: number) => Promise<ClaimStartResult>;
  confirmClaim: (listingId: number, code: string | null) => Promise<ClaimConfirmResult>;
  submitManualClaim: (listingId: number, pageLink: string, note: string) => Promise<ManualClaimResult>;
  askListingCode: (maskedPhone: string) => Promise<string | null>;
  askManualClaim: (accountPhone: string) => Promise<ManualClaimInput | null>;
  /** Resolves with the form's result: true after a save. */
  openForm: (input: BusinessFormInput) => Promise<boolean>;
  unfocus: () => void;
}

/** A flag of the dashboard's listings: a boolean as it is, else exactly "1", "true" or "yes" in lower case. */
export function readLooseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  // Lowercased before comparing, so "TRUE" gives true while "on" gives false.
  const text = (textOf(value) ?? '').toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/**
 * Yields 0 for a missing or unreadable id; claimListingByCode stops on it before calling the
 * server.
 */
export function listingIdOf(listing: JsonObject): number {
  return readIntegerText(textOf(listing.id) ?? '') ?? 0;
}

export class BusinessClaimScreenState extends StateObject {
  isLoading = true;
  isSearching = false;
  accountPhone = '';
  searchText = '';
  selectedCityId: number | null = null;
  categories: JsonObject[] = [];
  cities: JsonObject[] = [];
  listings: JsonObject[] = [];
  requests: JsonObject[] = [];
  searchResults: JsonObject[] = [];
  /** Why the start data never arrived; null once they have (a later failure keeps the data). */
  loadError: string | null = null;
  /**
   * Set by the first successful load and not cleared again. It decides whether a failed load takes
   * over the page or only shows a message.
   */
  private loaded = false;
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(private readonly deps: BusinessClaimDeps) {
    super();
  }

  override start(): void {
    // A repeated start while shown must not load again.
    if (this.shown) return;
    super.start();
    void this.loadBusinessManagementData();
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showBusinessSnack(text: string, success: boolean): void {
    if (!this.shown) return;
    this.bar.dismiss();
    this.bar.show(text, success ? 'success' : 'error');
  }

  /**
   * Replaces the account's data and lists, but leaves the search text, chosen city and search
   * results as they were.
   */
  async loadBusinessManagementData(): Promise<void> {
    if (this.shown) {
      this.isLoading = true;
      this.changed();
    }
    const reply = await this.deps.bootstrap();
    if (!this.shown) return;
    this.isLoading = false;
    if (reply.kind === 'loaded') {
      const s = reply.start;
      this.loaded = true;
      this.loadError = null;
      this.accountPhone = s.accountPhone;
      this.categories = s.categories;
      this.cities = s.cities;
      this.listings = s.listings;
      this.requests = s.requests;
      this.changed();
    } else if (!this.loaded) {
      // Nothing to show yet: the page says why in place of an empty list, with a retry.
      this.loadError = replyMessageOrDefault(reply.message);
      this.changed();
    } else {
      // Publishes the end of loading first; the earlier lists remain on the page beneath the
      // message.
      this.changed();
      this.showBusinessSnack(replyMessageOrDefault(reply.message), false);
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.changed();
  }

  selectCity(id: number | null): void {
    this.selectedCityId = id;
    this.changed();
  }

  async searchOwnBusinesses(): Promise<void> {
    if (this.isSearching) return;
    // The length is checked after trimming, so one letter between spaces counts as 1 and is
    // refused, with the earlier results left in place.
    const name = this.searchText.trim();
    if (name.length < 2) {
      this.showBusinessSnack(NAME_TOO_SHORT, false);
      return;
    }
    this.deps.unfocus();
    this.isSearching = true;
    this.changed();
    const reply = await this.deps.search(this.selectedCityId, name);
    if (!this.shown) return;
    this.isSearching = false;
    // A failed search empties the list, so the results of an earlier query do not stay under the
    // new text.
    this.searchResults = reply.kind === 'found' ? reply.listings : [];
    this.changed();
    if (reply.kind === 'failed') this.showBusinessSnack(replyMessageOrDefault(reply.message), false);
  }

  async openBusinessForm(listing: JsonObject | null): Promise<void> {
    const saved = await this.deps.openForm({ categories: this.categories, cities: this.cities, accountPhone: this.accountPhone, listing });
    if (saved && this.shown) await this.loadBusinessManagementData();
  }

  async claimListingByCode(result: JsonObject): Promise<void> {
    const id = listingIdOf(result);
    if (id <= 0) return;
    const start = await this.deps.startClaim(id);
    if (!this.shown) return;
    if (start.kind !== 'started') {
      this.showBusinessSnack(replyMessageOrDefault(start.message), false);
      return;
    }
    // Stays null when the server's mode is not "otp"; the claim is then confirmed without a code.
    let code: string | null = null;
    if (start.mode === 'otp') {
      code = await this.deps.askListingCode(start.maskedPhone);
      // Null here means the prompt gave no code, so it must not reach confirmClaim, where null
      // stands for "none needed".
      if (code === null || !this.shown) return;
    }
    const confirm = await this.deps.confirmClaim(id, code);
    if (!this.shown) return;
    if (confirm.kind === 'confirmed') {
      this.showBusinessSnack(CLAIM_DONE, true);
      await this.loadBusinessManagementData();
    } else {
      this.showBusinessSnack(replyMessageOrDefault(confirm.message), false);
    }
  }

  async requestManualClaim(result: JsonObject): Promise<void> {
    const input = await this.deps.askManualClaim(this.accountPhone);
    if (input === null || !this.shown) return;
    const reply = await this.deps.submitManualClaim(listingIdOf(result), input.pageLink.trim(), input.evidenceNote.trim());
    if (!this.shown) return;
    const sent = reply.kind === 'sent';
    // The reply's message is shown for both outcomes; only its style and the reload depend on
    // success.
    this.showBusinessSnack(replyMessageOrDefault(reply.message), sent);
    if (sent) await this.loadBusinessManagementData();
  }
}
