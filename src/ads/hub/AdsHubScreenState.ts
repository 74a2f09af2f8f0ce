import { textOf, type JsonObject } from '../../core/parse';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { debugLog } from '../../platform/log';
import type { SponsoredAd } from '../SponsoredAd';
import type { SponsoredAdsResult } from '../sponsoredAdsClient';
import type { MyAdsResult } from '../userAdsClient';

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
  /** The last own ads the server gave; a failed load keeps them. */
  myAds: JsonObject[] = [];
  /** Why the latest own-ads load failed; '' once one succeeds. */
  myAdsFailure = '';
  /** Own ads arrived at least once, so `myAds.length` is a count the user may rely on. */
  myAdsKnown = false;
  loadingMyAds = false;
  myAdsGeneration = 0;
  loading = true;
  errorMessage = '';
  paidAdCardEnabled = false;
  exchangeAdCardEnabled = false;
  freeBillingMode = false;
  settingsLoaded = false;
  loadGeneration = 0;
  /** The contributor check behind the create-ad button runs; the button shows it. */
  checkingCreateAd = false;
  /** The contributor check behind the exchange button runs; the button shows it. */
  checkingAdExchange = false;
  /** A page opened from a card is on screen; further taps wait for it to close. */
  gatedPageOpen = false;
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
    const [list] = await Promise.all([this.deps.fetchSponsoredAds(force), this.loadMyAds()]);
    if (!this.shown || generation !== this.loadGeneration) return;
    this.ads = list.kind === 'ok' ? list.ads : [];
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

  /** The own ads alone: the hub's load, and the retry on their card. Only the latest applies. */
  async loadMyAds(): Promise<void> {
    const generation = ++this.myAdsGeneration;
    this.loadingMyAds = true;
    if (this.shown) this.changed();
    const mine = await this.deps.fetchMyAds();
    if (!this.shown || generation !== this.myAdsGeneration) return;
    this.loadingMyAds = false;
    if (mine.kind === 'ok') {
      this.myAds = mine.ads;
      this.myAdsKnown = true;
      this.myAdsFailure = '';
    } else {
      this.myAdsFailure = mine.message;
    }
    this.changed();
  }

  /** The card stays while the own ads cannot be read, so the way to them is never lost. */
  get showsMyAdsCard(): boolean {
    return this.myAds.length > 0 || this.myAdsFailure !== '';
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
    await this.openAfterGate('checkingAdExchange', () => this.deps.openAdExchange());
  }

  async openCreateAd(): Promise<void> {
    await this.openAfterGate('checkingCreateAd', () => this.deps.openCreateAd());
  }

  /** One check at a time, and one page: a second tap while either runs does nothing. */
  private async openAfterGate(checking: 'checkingCreateAd' | 'checkingAdExchange', open: () => Promise<unknown>): Promise<void> {
    if (this.checkingCreateAd || this.checkingAdExchange || this.gatedPageOpen) return;
    let granted = false;
    await this.runBusy(
      checking,
      async () => {
        granted = await this.passGate();
      },
      (error) => debugLog('Ads hub contributor check error: ', error),
    );
    if (!granted || !this.shown) return;
    await this.runBusy('gatedPageOpen', open, (error) => debugLog('Ads hub page open error: ', error));
  }

  private passGate(): Promise<boolean> {
    return this.deps.ensureContributorAccess(
      () => this.shown,
      (message) => this.messages.show(message, 'error'),
    );
  }
}
