import type { AdsState } from './adsState';

// The Facebook-page ad exchange as the server runs it: the settings, a few public pages that the
// page test "reads", the exchange requests of each account, the promotional post with its
// verification code, the post check (always found here once a post was prepared) and the free
// ad, which joins the account's own ads for review.

export interface ExchangeSettings extends Record<string, unknown> {
  enabled: boolean;
  facebook_verification_available: boolean;
  require_page_eligibility: boolean;
  minimum_followers: number;
  reward_days: number;
}

export interface FacebookPage {
  id: string;
  name: string;
  /** The page's public address, as the server words it. */
  url: string;
  followers: number;
  picture_url: string;
  /** Exchanged already by another account. */
  usedBy?: string;
  /** Seen before on another account: marked for review only. */
  duplicate?: boolean;
}

export interface ExchangeRequest {
  id: number;
  owner: string;
  page: FacebookPage | null;
  page_check_status: 'eligible' | 'below_requirement' | 'not_checked';
  status: string;
  verification_code: string;
  required_post_text: string;
  promo_image_url: string;
  facebook_post_url: string;
  facebook_post_id: string;
  post_check_status: '' | 'checking' | 'failed' | 'verified';
  advertisement_id: number;
  reward_days: number;
  followers_requirement: number;
}

export const PROMO_IMAGE_PATH = '/ad_exchange/promo.png';
export const EXCHANGE_AD_IMAGE_PATH = '/ad_exchange/ad_image.php';

/** The host the app is built against in tests; the promotional picture is served from it. */
const PUBLIC_API_BASE = (process.env.TARVEX_PUBLIC_API_BASE ?? 'https://api.tarvex.test').replace(/\/+$/, '');

// A small PNG in the brand blue.
export const PROMO_IMAGE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAKklEQVR42mOQ9btBU8QwasGoBaMWjFowasGoBaMWjFowasGoBaMWDBULAKr5DExNXJUPAAAAAElFTkSuQmCC',
  'base64',
);

function seedPages(): FacebookPage[] {
  return [
    { id: '104857', name: 'مخبز الزيتونة', url: 'https://www.facebook.com/ZaytounaBakery', followers: 1840, picture_url: '' },
    { id: '209311', name: 'متجر الواحة الصغير', url: 'https://www.facebook.com/WahaMiniShop', followers: 42, picture_url: '' },
    { id: '318002', name: 'مقهى الميناء', url: 'https://www.facebook.com/MinaCafeLy', followers: 960, picture_url: '', usedBy: '0923456789' },
    { id: '427730', name: 'ورشة النور للألمنيوم', url: 'https://www.facebook.com/NourAluminium', followers: 515, picture_url: '', duplicate: true },
  ];
}

export function defaultExchangeSettings(): ExchangeSettings {
  return { enabled: true, facebook_verification_available: true, require_page_eligibility: true, minimum_followers: 100, reward_days: 7 };
}

/** The page name of a Facebook address ("facebook.com/Name", any scheme, www or subdomain). */
function pageNameOf(text: string): string | null {
  const m = /^(?:[a-z]+:\/\/)?(?:[a-z0-9-]+\.)*facebook\.com(?::\d+)?\/([^/?#]+)/i.exec(text.trim());
  return m?.[1] ? decodeURIComponent(m[1]).toLowerCase() : null;
}

export class AdExchangeState {
  settings: ExchangeSettings = defaultExchangeSettings();
  pages: FacebookPage[] = seedPages();
  requests: ExchangeRequest[] = [];
  /** The pictures of the free ads sent, by ad id. */
  adImages = new Map<number, { data: Buffer; mimeType: string }>();
  private nextId = 41;

  constructor(private readonly ads: AdsState) {}

  reset(): void {
    this.settings = defaultExchangeSettings();
    this.pages = seedPages();
    this.requests = [];
    this.adImages.clear();
    this.nextId = 41;
  }

  current(owner: string): ExchangeRequest | null {
    const mine = this.requests.filter((r) => r.owner === owner);
    return mine[mine.length - 1] ?? null;
  }

  findPage(url: string): FacebookPage | null {
    const name = pageNameOf(url);
    if (name === null) return null;
    return this.pages.find((p) => pageNameOf(p.url) === name) ?? null;
  }

  private newRequest(owner: string, page: FacebookPage | null): ExchangeRequest {
    const request: ExchangeRequest = {
      id: this.nextId++,
      owner,
      page,
      page_check_status: page === null ? 'not_checked' : page.followers >= this.settings.minimum_followers ? 'eligible' : 'below_requirement',
      status: page === null ? 'started' : 'page_checked',
      verification_code: '',
      required_post_text: '',
      promo_image_url: '',
      facebook_post_url: '',
      facebook_post_id: '',
      post_check_status: '',
      advertisement_id: 0,
      reward_days: this.settings.reward_days,
      followers_requirement: this.settings.minimum_followers,
    };
    this.requests.push(request);
    return request;
  }

  /** A page test: a request for the page (the open one for the same page is reused). */
  checkPage(owner: string, page: FacebookPage): ExchangeRequest {
    const open = this.requests.find((r) => r.owner === owner && r.page?.id === page.id && r.advertisement_id === 0);
    if (open) return open;
    return this.newRequest(owner, page);
  }

  pageCheckData(r: ExchangeRequest): Record<string, unknown> {
    return {
      request_id: r.id,
      eligible: r.page_check_status === 'eligible',
      duplicate_page_flag: r.page?.duplicate === true,
      minimum_followers: r.followers_requirement,
      reward_days: r.reward_days,
      status: r.status,
      facebook_page: r.page
        ? { id: r.page.id, name: r.page.name, picture_url: r.page.picture_url, followers_count: r.page.followers, url: r.page.url, is_published: true }
        : null,
    };
  }

  /** Prepares the post of a request; request id 0 opens one without a page test. */
  start(owner: string, requestId: number): ExchangeRequest | null {
    let r = this.requests.find((x) => x.owner === owner && x.id === requestId) ?? null;
    if (r === null && requestId === 0) r = this.newRequest(owner, null);
    if (r === null || r.page_check_status === 'below_requirement') return r;
    if (r.verification_code === '') {
      r.verification_code = `TRVX-${String(r.id * 7919).slice(-4).padStart(4, '0')}`;
      r.required_post_text = `جرّبوا تطبيق التارفكس لمعرفة هوية المتصل في ليبيا 📱\n#التارفكس\nرمز التحقق: ${r.verification_code}`;
      r.promo_image_url = `${PUBLIC_API_BASE}${PROMO_IMAGE_PATH}?request=${r.id}`;
    }
    r.status = 'promo_ready';
    return r;
  }

  promoData(r: ExchangeRequest): Record<string, unknown> {
    return {
      request_id: r.id,
      reward_days: r.reward_days,
      promo: { ready: true, verification_code: r.verification_code, post_text: r.required_post_text, promo_image_url: r.promo_image_url },
    };
  }

  /** The post check: found once a post was prepared. */
  verify(r: ExchangeRequest): Record<string, unknown> {
    r.post_check_status = 'verified';
    r.facebook_post_id = `${r.page?.id ?? '900100'}_${r.id}00`;
    r.facebook_post_url = `https://www.facebook.com/${r.page?.id ?? '900100'}/posts/${r.id}00`;
    if (r.status === 'promo_ready') r.status = 'post_verified';
    return {
      request_id: r.id,
      status: r.status,
      post_check_status: r.post_check_status,
      facebook_post_url: r.facebook_post_url,
      facebook_post_id: r.facebook_post_id,
      facebook_post_page_id: r.page?.id ?? '',
      checks: {
        post_found: true,
        page_matches: true,
        post_published: true,
        verification_code_found: true,
        hashtag_found: true,
        published_after_exchange: true,
        required_text_matches: true,
        required_text_required: false,
      },
      next_step: 'create_facebook_ad',
    };
  }

  statusOf(r: ExchangeRequest): Record<string, unknown> {
    return {
      id: r.id,
      page_check_status: r.page_check_status,
      status: r.status,
      facebook_page_id: r.page?.id ?? '',
      facebook_page_name: r.page?.name ?? '',
      facebook_page_url: r.page?.url ?? '',
      facebook_page_picture_url: r.page?.picture_url ?? '',
      followers_count: r.page?.followers ?? 0,
      followers_requirement: r.followers_requirement,
      reward_days: r.reward_days,
      duplicate_page_flag: r.page?.duplicate === true,
      promo_ready: r.verification_code !== '',
      verification_code: r.verification_code,
      required_post_text: r.required_post_text,
      promo_image_url: r.promo_image_url,
      facebook_post_url: r.facebook_post_url,
      post_check_status: r.post_check_status,
      facebook_post_id: r.facebook_post_id,
      facebook_post_page_id: r.page?.id ?? '',
      advertisement_id: r.advertisement_id > 0 ? r.advertisement_id : null,
    };
  }

  /** The free ad of a verified request, added to the owner's ads for review. */
  createAd(r: ExchangeRequest, fields: Record<string, string>, image: { data: Buffer; mimeType: string } | null): number {
    const id = Math.max(900, ...this.ads.userAds.map((a) => a.id)) + 1;
    if (image) this.adImages.set(id, image);
    this.ads.userAds.push({
      owner: r.owner,
      id,
      status: 'pending',
      company_name: fields.company_name,
      category: fields.category,
      description: fields.description,
      budget_lyd: '0',
      image_url: image ? `${PUBLIC_API_BASE}${EXCHANGE_AD_IMAGE_PATH}?id=${id}` : '',
      is_paid: false,
      target_units: 0,
      billing_units: 0,
      current_views: 0,
      total_clicks: 0,
      rejection_reason: '',
      can_resubmit: false,
      package: { code: 'ad_exchange_free', title: 'إعلان الإعلان المتبادل', amount_lyd: '0', target_views: 0, duration_days: r.reward_days },
      phone: fields.phone,
      whatsapp: fields.whatsapp,
      social_url: fields.social_url,
      social_type: 'facebook',
      analytics_seed: {},
    });
    r.advertisement_id = id;
    r.status = 'pending_ad_review';
    return id;
  }
}
