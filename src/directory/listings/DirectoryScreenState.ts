/*
 * Holds everything the directory page shows and runs its requests through the injected `deps`.
 * Each method changes fields in place and then calls `changed()` to have the page redrawn. After
 * an await, `shown` is checked first, so a reply that arrives once the page is closed is dropped.
 * The start load supplies the cities and professions that the choices and searches depend on, and
 * it runs again after a city is saved or the management page closes.
 */
import { readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { serverMessageOr } from '../../core/serverText';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import type { ProfileUpdateResult } from '../../account/profileClient';
import type { DirectoryBootstrapResult, DirectoryChoice, DirectorySearchQuery, DirectorySearchResult, RateListingResult } from './directoryClient';

// The directory page: start data, the one-time city choice, searches in the user's city first
// with the nearest-city fallback and widening, ten results a page, and star ratings.

export const RESULTS_PER_PAGE = 10;
export const QUERY_MAX_LENGTH = 120;
export const DEFAULT_FAILURE = 'تعذر تنفيذ العملية.';
export const CHOOSE_CITY = 'اختر المدينة.';
export const CITY_SAVED = 'تم حفظ مدينتك.';
export const TYPE_BUSINESS_NAME = 'اكتب اسم النشاط التجاري.';
export const CHOOSE_PROFESSION = 'اختر المهنة أو اكتب اسمها.';

/**
 * Failures are expected as replies of another `kind`, which the methods below branch on.
 */
export interface DirectoryScreenDeps {
  bootstrap: () => Promise<DirectoryBootstrapResult>;
  search: (query: DirectorySearchQuery) => Promise<DirectorySearchResult>;
  rate: (listingId: number, stars: number) => Promise<RateListingResult>;
  saveCity: (city: string) => Promise<ProfileUpdateResult>;
  /** Resolves when the management page is closed. */
  openManagement: () => Promise<void>;
}

function orDefault(message: string | undefined): string {
  return serverMessageOr(message, DEFAULT_FAILURE);
}

/** Pages of ten: the count (1 without results). */
export function pageCount(results: number): number {
  // 21 results give 3 pages. The minimum of 1 keeps the clamp in `shownPage` valid when there are
  // no results.
  return Math.max(1, Math.ceil(results / RESULTS_PER_PAGE));
}

/** The page numbers the pager shows: all up to 7 pages, else five around the page shown. */
export function pagerNumbers(page: number, pages: number): number[] {
  if (pages <= 7) return Array.from({ length: pages }, (_, i) => i + 1);
  // With 12 pages, page 6 gives 4 to 8, and page 1 starts at 1 and gives 1 to 5.
  let first = page - 2 >= 1 ? page - 2 : 1;
  let last = first + 4;
  // Near the end the window is moved back to keep five numbers: page 12 of 12 would give 10 to 14
  // and becomes 8 to 12. `first` cannot drop below 4 here, as there are at least 8 pages.
  if (last > pages) {
    last = pages;
    first = pages - 4;
  }
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export class DirectoryScreenState extends StateObject {
  query = '';
  /**
   * Set by picking from the list and cleared by typing, so it never stays behind beside a text
   * typed later.
   */
  profession: number | null = null;
  userCityId: number | null = null;
  chosenCity: number | null = null;
  userCity = '';
  message = '';
  resultScope = '';
  resultPlace = '';
  nearestDistance: number | null = null;
  page = 1;
  loading = true;
  searching = false;
  enabled = true;
  cityRequired = false;
  /**
   * Whether the latest search was the wider one; the page hides its widening buttons then.
   */
  widened = false;
  nearbyAvailable = false;
  otherCitiesAvailable = false;
  otherCityResultCount = 0;
  searched = false;
  savingCity = false;
  cities: DirectoryChoice[] = [];
  professions: DirectoryChoice[] = [];
  results: JsonObject[] = [];
  /**
   * Replaced by a new set on each change, never altered, so the list notices through its
   * `extraData`.
   */
  ratingsUnderWay = new Set<number>();
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(
    readonly listingType: string,
    private readonly deps: DirectoryScreenDeps,
  ) {
    super();
  }

  override start(): void {
    // A repeated start must not load the data a second time.
    if (this.shown) return;
    super.start();
    void this.loadDirectoryBootstrap();
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  get isBusiness(): boolean {
    return this.listingType === 'business';
  }

  /** The search page shows; otherwise the state view (closed, city needed, or failed). */
  get showsSearchPage(): boolean {
    // The city test catches a failed first load, which leaves `enabled` true and `cityRequired`
    // false but the list empty.
    return this.enabled && !this.cityRequired && this.cities.length > 0;
  }

  get pageCount(): number {
    return pageCount(this.results.length);
  }

  get shownPage(): number {
    return Math.min(Math.max(this.page, 1), this.pageCount);
  }

  get pageResults(): JsonObject[] {
    // With 23 results, page 3 starts at 20 and the slice ends at 23, not 30.
    const start = (this.shownPage - 1) * RESULTS_PER_PAGE;
    return this.results.slice(start, Math.min(this.shownPage * RESULTS_PER_PAGE, this.results.length));
  }

  get showsPager(): boolean {
    return this.results.length > RESULTS_PER_PAGE && this.pageCount > 1;
  }

  showDirectoryMessage(text: string, success = false): void {
    // Messages for a closed page are dropped.
    if (!this.shown) return;
    this.bar.show(text, success ? 'success' : 'error');
  }

  async loadDirectoryBootstrap(): Promise<void> {
    if (this.shown) {
      this.loading = true;
      this.changed();
    }
    const reply = await this.deps.bootstrap();
    if (!this.shown) return;
    if (reply.kind === 'loaded') {
      const s = reply.start;
      this.enabled = s.enabled;
      this.cityRequired = s.cityRequired;
      this.userCity = s.userCity;
      this.userCityId = s.userCityId;
      // A choice the user has made but not saved survives a reload.
      if (this.chosenCity === null) this.chosenCity = s.userCityId;
      this.cities = s.cities;
      this.professions = s.professions;
      this.loading = false;
      this.message = '';
    } else {
      // The other fields keep their values, so a failed reload returns to the search page, while a
      // failed first load ends in the state view with this message.
      this.loading = false;
      this.message = orDefault(reply.message);
    }
    this.changed();
  }

  chooseCity(id: number | null): void {
    this.chosenCity = id;
    this.changed();
  }

  setQuery(text: string): void {
    this.query = text.slice(0, QUERY_MAX_LENGTH);
    // Typed text replaces the picked profession; otherwise the search would still send the old
    // category.
    this.profession = null;
    this.changed();
  }

  chooseProfession(id: number): void {
    this.profession = id;
    // Sets the field directly, since `setQuery` would clear the profession again. An unknown id
    // gives an empty text.
    this.query = (this.professions.find((p) => p.id === id)?.name ?? '').slice(0, QUERY_MAX_LENGTH);
    this.changed();
  }

  async saveDirectoryCity(): Promise<void> {
    if (this.savingCity || this.chosenCity === null) return;
    const name = (this.cities.find((c) => c.id === this.chosenCity)?.name ?? '').trim();
    if (name === '') {
      this.showDirectoryMessage(CHOOSE_CITY);
      return;
    }
    this.savingCity = true;
    this.changed();
    const reply = await this.deps.saveCity(name);
    if (!this.shown) return;
    this.savingCity = false;
    this.changed();
    if (reply.kind === 'updated') {
      this.showDirectoryMessage(CITY_SAVED, true);
      // The reload fetches the new `cityRequired`, which is what lets the page move on to the
      // search.
      await this.loadDirectoryBootstrap();
    } else {
      this.showDirectoryMessage(orDefault(reply.message));
    }
  }

  async runDirectorySearch(widen: boolean): Promise<void> {
    if (this.searching || !this.enabled) return;
    const text = this.query.trim();
    if (this.listingType === 'business' && text === '') {
      this.showDirectoryMessage(TYPE_BUSINESS_NAME);
      return;
    }
    // Either a text or a picked profession is enough here, unlike the business search, which needs
    // a text.
    if (this.listingType === 'professional' && text === '' && this.profession === null) {
      this.showDirectoryMessage(CHOOSE_PROFESSION);
      return;
    }
    // Set before the await, so a second tap during the request is turned away above.
    this.searching = true;
    this.widened = widen;
    this.message = '';
    this.page = 1;
    this.changed();
    const reply = await this.deps.search({ categoryId: this.profession, includeNearby: widen, listingType: this.listingType, query: text });
    if (!this.shown) return;
    this.searching = false;
    this.searched = true;
    this.message = orDefault(reply.message);
    if (reply.kind === 'found') {
      const m = reply.meta;
      this.results = reply.listings;
      this.nearbyAvailable = m.nearbyAvailable;
      this.otherCitiesAvailable = m.otherCitiesAvailable;
      this.otherCityResultCount = m.otherCityResultCount;
      // A null city means the reply names none, so the known one stays.
      if (m.userCity !== null) this.userCity = m.userCity;
      this.resultScope = m.resultScope;
      this.resultPlace = m.resultPlace;
      this.nearestDistance = m.nearestDistanceKm;
      this.page = 1;
    } else {
      this.results = [];
      this.otherCitiesAvailable = false;
      this.otherCityResultCount = 0;
      // A failed search can send the user back to the city choice through this flag.
      this.cityRequired = reply.cityRequired;
    }
    this.changed();
  }

  goToResultPage(target: number): void {
    // Targets outside the pages are ignored, as is the current page.
    if (target < 1 || target > this.pageCount || target === this.page) return;
    this.page = target;
    this.changed();
  }

  async rateDirectoryListing(listingId: number, stars: number): Promise<void> {
    // One rating at a time per listing; different listings may overlap.
    if (this.ratingsUnderWay.has(listingId)) return;
    this.ratingsUnderWay = new Set(this.ratingsUnderWay).add(listingId);
    this.changed();
    const reply = await this.deps.rate(listingId, stars);
    if (!this.shown) return;
    // Copied from the current set, not the one from before the await, so ratings started meanwhile
    // stay marked.
    const rest = new Set(this.ratingsUnderWay);
    rest.delete(listingId);
    this.ratingsUnderWay = rest;
    this.changed();
    if (reply.kind === 'rated') {
      // Looked up after the reply because a search may have replaced the results; a missing
      // listing gives -1, `target` is undefined and only the message is shown.
      const index = this.results.findIndex((r) => readIntegerText(textOf(r.id)) === listingId);
      const target = this.results[index];
      if (target) {
        const d = reply.rating;
        // Fields missing from the reply become null rather than keeping their old values.
        const pick = (k: string): unknown => (d[k] === undefined ? null : d[k]);
        // The list and the row are copied, so both get a new identity and the other rows keep
        // theirs.
        const next = [...this.results];
        next[index] = { ...target, my_rating: pick('my_rating'), rating_average: pick('rating_average'), rating_count: pick('rating_count'), weighted_rating: pick('weighted_rating') };
        this.results = next;
        this.changed();
      }
      this.showDirectoryMessage(orDefault(reply.message), true);
    } else {
      this.showDirectoryMessage(orDefault(reply.message));
    }
  }

  async openBusinessManagement(): Promise<void> {
    await this.deps.openManagement();
    if (this.shown) await this.loadDirectoryBootstrap();
  }
}
