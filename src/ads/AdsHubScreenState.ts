import { textOf, type JsonObject } from '../core/parse';
import { StateObject } from '../core/stateObject';
import { TimedMessageBar } from '../core/timedMessageBar';
import type { SponsoredAd } from './SponsoredAd';
import type { SponsoredAdsResult } from './sponsoredAdsClient';
import type { MyAdsResult } from './userAdsClient';

// The Ads tab: the running sponsored ads and the user's own ads, loaded side by side, and the
// ad settings that decide which entry cards show. Only the latest load applies its replies.

export const ADS_HUB_TAB = 0;

/** One settings flag, read loosely: booleans as they are, numbers other than 0, and the texts 1/true/yes/on. */
export function readSettingFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (textOf(value) ?? '').trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes' || text === 'on';
}

export interface AdsHubDeps {
  fetchSponsoredAds: (force: boolean) => Promise<SponsoredAdsResult>;
  fetchMyAds: () => Promise<MyAdsResult>;
  selectHomeTab: (tab: number) => void;
  /** The contributor gate, paid accounts passing; its notice goes to `notice`. */
  ensureContributorAccess: (isShown: () => boolean, notice: (message: string) => void) => Promise<boolean>;
  openMyAds: () => Promise<unknown>;
  openAdExchange: () => Promise<unknown>;
  openCreateAd: () => Promise<unknown>;
}

export class AdsHubScreenState extends StateObject {
  ads: SponsoredAd[] = [];
  myAds: JsonObject[] = [];
  loading = true;
  errorMessage = '';
  paidAdCardEnabled = false;
  exchangeAdCardEnabled = false;
  freeBillingMode = false;
  settingsLoaded = false;
  loadGeneration = 0;
  readonly messages = new TimedMessageBar(() => this.changed());

  constructor(private readonly deps: AdsHubDeps) {
    super();
  }

  override start(): void {
    super.start();
    this.deps.selectHomeTab(ADS_HUB_TAB);
    void this.load(false);
  }

  override dispose(): void {
    super.dispose();
    this.messages.dispose();
  }

  get showsExchangeCard(): boolean {
    return this.settingsLoaded && this.exchangeAdCardEnabled;
  }

  get showsPromoteCard(): boolean {
    return this.settingsLoaded && (this.paidAdCardEnabled || this.freeBillingMode);
  }

  /** `loadAdsHub`: the pull forces a fresh list; start and retry may take the cached one. */
  async load(force: boolean): Promise<void> {
    const generation = ++this.loadGeneration;
    if (this.shown) {
      this.loading = true;
      this.errorMessage = '';
      this.changed();
    }
    const [list, mine] = await Promise.all([this.deps.fetchSponsoredAds(force), this.deps.fetchMyAds()]);
    if (!this.shown || generation !== this.loadGeneration) return;
    this.ads = list.kind === 'ok' ? list.ads : [];
    this.myAds = mine.kind === 'ok' ? mine.ads : [];
    if (list.kind === 'ok' && list.settings) {
      this.paidAdCardEnabled = readSettingFlag(list.settings.paid_ad_card_enabled);
      this.exchangeAdCardEnabled = readSettingFlag(list.settings.exchange_ad_card_enabled);
      this.freeBillingMode = textOf(list.settings.ad_billing_mode) === 'free';
      this.settingsLoaded = true;
    } else if (!this.settingsLoaded) {
      this.paidAdCardEnabled = false;
      this.exchangeAdCardEnabled = false;
      this.freeBillingMode = false;
    }
    this.loading = false;
    if (list.kind === 'failed') this.errorMessage = list.message;
    this.changed();
  }

  /** The status word of the first own ad, in the server's order. */
  get firstAdStatus(): string {
    return textOf(this.myAds[0]?.status) ?? '';
  }

  openMyAds(): void {
    void this.deps.openMyAds();
  }

  async openAdExchange(): Promise<void> {
    if (!this.showsExchangeCard) return;
    if (!(await this.passGate()) || !this.shown) return;
    await this.deps.openAdExchange();
  }

  async openCreateAd(): Promise<void> {
    if (!(await this.passGate()) || !this.shown) return;
    await this.deps.openCreateAd();
  }

  private passGate(): Promise<boolean> {
    return this.deps.ensureContributorAccess(
      () => this.shown,
      (message) => this.messages.show(message, 'error'),
    );
  }
}
