import { isJsonObject, trimmedTextOf, type JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { adProgress, parseIntOrZero, readAdDecimal } from '../adFigures';
import type { MyAdsResult } from '../userAdsClient';

// The dashboard of the user's own ads: the list of the last load, and the ways from a card to
// its statistics and to its correction.

export const DEFAULT_AD_NAME = 'إعلان';

/** One own ad as the dashboard reads it; absent or unreadable values take their defaults. */
export interface MyAdView {
  id: number;
  status: string;
  companyName: string;
  category: string;
  budgetLyd: number;
  imageUrl: string;
  isPaid: boolean;
  targetUnits: number;
  billingUnits: number;
  currentViews: number;
  totalClicks: number;
  rejectionReason: string;
  canResubmit: boolean;
  packageTitle: string;
  packageDurationDays: number;
  startsAt: unknown;
  endsAt: unknown;
  /** `current_views` for a paid ad, `billing_units` otherwise. */
  consumedUnits: number;
  progress: number;
}

function text(ad: JsonObject, key: string): string {
  return readServerName(ad[key]);
}

export function readMyAd(ad: JsonObject): MyAdView {
  const pkg = isJsonObject(ad.package) ? ad.package : {};
  const isPaid = ad.is_paid === true;
  const targetUnits = parseIntOrZero(ad.target_units);
  const billingUnits = parseIntOrZero(ad.billing_units);
  const currentViews = parseIntOrZero(ad.current_views);
  const consumedUnits = isPaid ? currentViews : billingUnits;
  // The title when the key is there (even empty), else the code.
  const packageTitle = pkg.title !== undefined && pkg.title !== null ? text(pkg, 'title') : text(pkg, 'code');
  return {
    id: parseIntOrZero(ad.id),
    status: text(ad, 'status'),
    companyName: ad.company_name === undefined || ad.company_name === null ? DEFAULT_AD_NAME : text(ad, 'company_name'),
    category: text(ad, 'category'),
    budgetLyd: readAdDecimal(ad.budget_lyd),
    imageUrl: text(ad, 'image_url'),
    isPaid,
    targetUnits,
    billingUnits,
    currentViews,
    totalClicks: parseIntOrZero(ad.total_clicks),
    rejectionReason: trimmedTextOf(ad.rejection_reason),
    canResubmit: ad.can_resubmit === true,
    packageTitle,
    packageDurationDays: parseIntOrZero(pkg.duration_days),
    startsAt: ad.starts_at,
    endsAt: ad.ends_at,
    consumedUnits,
    progress: adProgress(consumedUnits, targetUnits),
  };
}

export interface MyAdsDeps {
  fetchMyAds: () => Promise<MyAdsResult>;
  openAnalytics: (adId: number, ad: JsonObject) => Promise<unknown>;
  /** The contributor gate, paid accounts passing. */
  ensureContributorAccess: (isShown: () => boolean, notice: (message: string) => void) => Promise<boolean>;
  /** Opens the create-ad page for this ad and resolves when it closes. */
  openCorrection: (ad: JsonObject) => Promise<unknown>;
}

export class MyAdsScreenState extends StateObject {
  loading = true;
  errorMessage = '';
  myAds: JsonObject[] = [];
  readonly messages = new TimedMessageBar(() => this.changed());

  constructor(private readonly deps: MyAdsDeps) {
    super();
  }

  override start(): void {
    super.start();
    void this.loadMyAds();
  }

  override dispose(): void {
    super.dispose();
    this.messages.dispose();
  }

  /** Loads are not serialised: the one that ends last is shown. */
  async loadMyAds(): Promise<void> {
    if (this.shown) {
      this.loading = true;
      this.errorMessage = '';
      this.changed();
    }
    const result = await this.deps.fetchMyAds();
    if (!this.shown) return;
    this.myAds = result.kind === 'ok' ? result.ads : [];
    this.loading = false;
    this.errorMessage = result.kind === 'failed' ? result.message : '';
    this.changed();
  }

  /**
   * The pull: the cards stay on screen while it runs, and a failure keeps them and says so in the
   * message bar; with nothing shown it is an ordinary load.
   */
  async refresh(): Promise<void> {
    if (this.loading || this.errorMessage !== '' || this.myAds.length === 0) return this.loadMyAds();
    const result = await this.deps.fetchMyAds();
    if (!this.shown) return;
    if (result.kind === 'failed') {
      this.messages.show(result.message, 'error');
      return;
    }
    this.myAds = result.ads;
    this.changed();
  }

  openAnalytics(ad: JsonObject): void {
    void this.deps.openAnalytics(parseIntOrZero(ad.id), ad);
  }

  /** `resubmitMyAd`: the gate, the correction page, and a fresh list once it closes. */
  async resubmit(ad: JsonObject): Promise<void> {
    const allowed = await this.deps.ensureContributorAccess(
      () => this.shown,
      (message) => this.messages.show(message, 'error'),
    );
    if (!allowed || !this.shown) return;
    await this.deps.openCorrection(ad);
    if (this.shown) await this.loadMyAds();
  }
}
