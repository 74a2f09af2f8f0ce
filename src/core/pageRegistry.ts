import type { ReactNode } from 'react';

// Pages are opened by name. Core and the features ask for a page here; whoever owns a page (its
// feature, or the app assembly for pages that have not landed yet) registers how to build it.
// The key is the page's name where it has one; pages pushed without a name have a key of their
// own. The name a page is pushed under is still chosen by the one who pushes it.

/** What the home passes to a search page so it can tell the home that credit may have changed. */
export type AccountChangedCallback = () => Promise<void>;

export interface NumberSearchPageParams {
  /** "0" followed by nine digits. */
  phone: string;
  /** Start the search at once (tel links, the home's search button). */
  autoSearch: boolean;
  /** From a number-watch notification; up to 18 digits, so kept as text. */
  numberWatchId?: string;
  onAccountChanged?: AccountChangedCallback;
}

/**
 * A number's public profile: plain (`phone` only), with a visit record (`recordVisit`), from a
 * name search (`nameSearchSession`, `nameSearchPage`, `vipHint`), from the caller overlay or the
 * unknown-call log (`overlayToken`), or a ready preview that makes no request (`previewProfile`).
 */
export interface PublicProfilePageParams {
  phone: string;
  overlayToken?: string | null;
  vipHint?: boolean;
  previewProfile?: Record<string, unknown> | null;
  recordVisit?: boolean;
  nameSearchSession?: string | null;
  nameSearchPage?: number;
}

/** Lets a page that was pushed with its own back handling receive the back action. */
export interface BackRelay {
  onBack: (() => void) | null;
}

export interface AppPages {
  '/home': { initialPhone?: string };
  /** `notice`: a confirmation shown on arrival (the page before it is gone). */
  '/login': { notice?: string };
  '/number-search': NumberSearchPageParams;
  '/name-search': { query: string; onAccountChanged?: AccountChangedCallback };
  '/feedback': { feedbackId?: string };
  '/premium': { paymentReference?: string };
  '/profile': Record<string, never>;
  '/celebrity': Record<string, never>;
  '/rewards': Record<string, never>;
  '/marketer': Record<string, never>;
  '/ads': Record<string, never>;
  /** The user's own ads. */
  'my-ads': Record<string, never>;
  /** One own ad's statistics: its id and its map from the my-ads list. */
  'ad-analytics': { adId: number; ad: Record<string, unknown> };
  /** A new ad (no `ad`), or the correction of one of the user's ads; closes with true once an edited ad was sent. */
  'create-ad': { ad?: Record<string, unknown> | null };
  'ad-exchange': Record<string, never>;
  /** Opens a Facebook page share link and closes with the page's public address (nothing when left). */
  'facebook-link-resolver': { shareLink: string };
  /** The free ad earned by the exchange request. */
  'exchange-ad': { requestId: number };
  '/settings': Record<string, never>;
  'business-claim': Record<string, never>;
  'public-profile': PublicProfilePageParams;
  '/profile-visitors': Record<string, never>;
  'report-number': { phone: string };
  directory: { initialCategory: string };
  'hide-number': Record<string, never>;
  /** Closes with the phone number the user chose to search again, or nothing. */
  'search-history': Record<string, never>;
  'report-history': Record<string, never>;
  help: Record<string, never>;
  /** The bank payment page; closes with 'returned', 'closed' or 'loadFailed'. */
  'payment-web-view': { paymentUrl: string; orderReference: string; backRelay?: BackRelay };
  'contact-us': Record<string, never>;
  /** The full log of calls from numbers that are not in the contacts. */
  'unknown-calls': Record<string, never>;
  /** Caller-ID conditions and their activation (the settings hub's caller-ID card). */
  'caller-id-settings': Record<string, never>;
  /** The sign-in code step for a number the code was sent to. */
  'otp-code': { phone: string };
  /** The registration's city step. */
  'city-selection': { phone: string };
  /** The registration's inviter step, after the city. */
  '/registration/inviter': { phone: string; city: string };
}

export type AppPage = keyof AppPages;

type Builder<K extends AppPage> = (params: AppPages[K]) => ReactNode;

const builders = new Map<AppPage, Builder<AppPage>>();
const preloaders = new Map<AppPage, () => Promise<unknown>>();

export class PageNotRegisteredError extends Error {
  override readonly name = 'PageNotRegisteredError';
  constructor(readonly page: AppPage) {
    super(`No page registered under ${page}`);
  }
}

/**
 * Registers (or replaces) how a page is built; the later registration wins. `preload` fetches
 * the page's code ahead of its opening (a page whose code comes later).
 */
export function registerPage<K extends AppPage>(page: K, build: Builder<K>, preload?: () => Promise<unknown>): void {
  builders.set(page, build as unknown as Builder<AppPage>);
  if (preload) preloaders.set(page, preload);
  else preloaders.delete(page);
}

/**
 * Fetches a page's code now, so that its opening draws it at once. A failure here is dropped:
 * the opening itself tries again and reports it. Resolves with whether the code is in (a page
 * with no preload has its code in already).
 */
export function preloadPage(page: AppPage): Promise<boolean> {
  return (preloaders.get(page)?.() ?? Promise.resolve()).then(
    () => true,
    () => false,
  );
}

// Pages drawn once already as a draft in this run of the app (see PageDrafts).
const drafted = new Set<AppPage>();

export function isPageDrafted(page: AppPage): boolean {
  return drafted.has(page);
}

export function markPageDrafted(page: AppPage): void {
  drafted.add(page);
}

export function isPageRegistered(page: AppPage): boolean {
  return builders.has(page);
}

/** Builds a page; throws `PageNotRegisteredError` when nobody registered it. */
export function buildPage<K extends AppPage>(page: K, params: AppPages[K]): ReactNode {
  const build = builders.get(page);
  if (!build) throw new PageNotRegisteredError(page);
  return build(params);
}

export function resetPageRegistryForTest(): void {
  builders.clear();
  preloaders.clear();
  drafted.clear();
}
