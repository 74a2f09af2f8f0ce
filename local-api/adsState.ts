import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The stand-in's ads: the sponsored ads with their view and click counts, and the rewarded-ad
// sessions that unlock one search each. An unlock token is issued when a session completes and
// is accepted once, by the search it was earned for (`consumeRewardUnlockToken`).

/** The same device counts one view of an ad per window. */
export const AD_VIEW_DEDUPE_MS = 10 * 60_000;
/** An unused unlock token expires after this long. */
export const REWARD_UNLOCK_TTL_MS = 30 * 60_000;
export const AD_CLICK_TYPES = ['phone', 'whatsapp', 'social'] as const;

export interface SeedAd extends Record<string, unknown> {
  id: number;
  active: boolean;
}

export interface RewardedAdSettings {
  /** False: every start answers `no_ads`. */
  available: boolean;
  requiredAds: number;
  viewSeconds: number;
  heartbeatSeconds: number;
  /** Heartbeats closer together than this are not credited (0: every heartbeat counts). */
  minHeartbeatGapMs: number;
  /** Offer the next view inside the heartbeat reply; false makes the app start again. */
  offerNextView: boolean;
}

export interface AdViewRecord {
  adId: number;
  deviceUid: string;
  visibleMs: number;
  appVersion: string;
  phone: string | null;
  counted: boolean;
  at: number;
}

export interface AdClickRecord {
  adId: number;
  deviceUid: string;
  clickType: string;
  phone: string | null;
  at: number;
}

export interface RewardedView {
  viewId: number;
  adId: number;
  requiredSeconds: number;
  creditedSeconds: number;
  lastCreditAt: number | null;
  completed: boolean;
}

/** What a session unlocks: one number, or one page of one name search. */
export type RewardUnlockTarget =
  | { userPhone: string; searchedPhone: string }
  | { userPhone: string; nameSearchSession: string; nameSearchPage: number };

export interface RewardedSession {
  token: string;
  userPhone: string;
  deviceUid: string;
  searchedPhone: string;
  nameSearchSession: string | null;
  nameSearchPage: number | null;
  requiredAds: number;
  heartbeatSeconds: number;
  completedAds: number;
  view: RewardedView | null;
  shownAdIds: number[];
  completed: boolean;
  cancelled: boolean;
  unlockToken: string | null;
  createdAt: number;
}

export interface RewardUnlock {
  token: string;
  userPhone: string;
  searchedPhone: string;
  nameSearchSession: string | null;
  nameSearchPage: number | null;
  issuedAt: number;
  usedAt: number | null;
}

export function defaultRewardedAdSettings(): RewardedAdSettings {
  return { available: true, requiredAds: 2, viewSeconds: 15, heartbeatSeconds: 2, minHeartbeatGapMs: 0, offerNextView: true };
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8')) as T;
}

function readSeedAds(): SeedAd[] {
  return readSeed<SeedAd[]>('ads.json');
}

/** One of a user's own ads; `owner` and `analytics_seed` are the stand-in's own. */
export interface UserAd extends Record<string, unknown> {
  owner: string;
  id: number;
  analytics_seed: Record<string, unknown>;
}

/** The create-ad settings: categories, packages, billing mode, free package; entitlements per user. */
export interface AdConfig extends Record<string, unknown> {
  categories: string[];
  packages: Record<string, unknown>[];
  billing_mode: string;
  free_package: Record<string, unknown> | null;
}

/** A paid ad package granted to an account. */
export interface GrantedEntitlement {
  id: number;
  owner: string;
  package_code: string;
  package_title: string;
  amount_lyd: string;
  target_views: number;
  duration_days: number;
  status: 'available' | 'reserved' | 'consumed';
  paid_at: number;
  advertisement_id: number | null;
}

export interface UploadedPicture {
  filename: string;
  size: number;
  data: Buffer;
}

export interface AdSubmission {
  owner: string;
  adId: number;
  /** The text fields as sent (the token left out). */
  fields: Record<string, string>;
  image: { filename: string; size: number } | null;
}

/** What the create-ad settings list as an available package. */
function entitlementPayload(e: GrantedEntitlement): Record<string, unknown> {
  return { id: e.id, package_code: e.package_code, package_title: e.package_title, amount_lyd: e.amount_lyd, target_views: e.target_views, duration_days: e.duration_days, status: e.status };
}

/** WebP, JPEG or PNG by their first bytes. */
function isPicture(data: Buffer): boolean {
  const webp = data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP';
  const jpeg = data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
  const png = data.length >= 8 && data.toString('latin1', 1, 4) === 'PNG';
  return webp || jpeg || png;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
}

function sameTarget(s: { userPhone: string; searchedPhone: string; nameSearchSession: string | null; nameSearchPage: number | null }, t: RewardUnlockTarget): boolean {
  if (s.userPhone !== t.userPhone) return false;
  if ('searchedPhone' in t) return s.searchedPhone !== '' && s.searchedPhone === t.searchedPhone;
  return s.searchedPhone === '' && s.nameSearchSession === t.nameSearchSession && s.nameSearchPage === t.nameSearchPage;
}

export class AdsState {
  ads: SeedAd[] = [];
  views: AdViewRecord[] = [];
  clicks: AdClickRecord[] = [];
  sessions = new Map<string, RewardedSession>();
  unlocks = new Map<string, RewardUnlock>();
  rewarded: RewardedAdSettings = defaultRewardedAdSettings();
  userAds: UserAd[] = [];
  adConfig: AdConfig = readSeed<AdConfig>('adConfig.json');
  /** Paid packages not used yet, by owner phone. */
  entitlements = new Map<string, Record<string, unknown>[]>();
  /** Every paid package granted, used ones included. */
  grantedEntitlements: GrantedEntitlement[] = [];
  /** The ads sent for review through create.php, with the picture each carried. */
  submissions: AdSubmission[] = [];
  private nextViewId = 1;
  private nextEntitlementId = 900;
  private nextUserAdId = 700;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    this.ads = readSeedAds();
    this.views = [];
    this.clicks = [];
    this.sessions.clear();
    this.unlocks.clear();
    this.rewarded = defaultRewardedAdSettings();
    this.userAds = readSeed<UserAd[]>('userAds.json');
    this.adConfig = readSeed<AdConfig>('adConfig.json');
    this.entitlements.clear();
    this.grantedEntitlements = [];
    this.submissions = [];
    this.nextViewId = 1;
    this.nextEntitlementId = 900;
    this.nextUserAdId = 700;
  }

  // ---- the users' own ads ----

  /** The user's ads, newest first, as the app receives them. */
  myAds(phone: string): Record<string, unknown>[] {
    return this.userAds
      .filter((a) => a.owner === phone)
      .sort((a, b) => b.id - a.id)
      .map((a) => this.userAdPayload(a));
  }

  userAdPayload(ad: UserAd): Record<string, unknown> {
    const { owner: _owner, analytics_seed: _analytics, ...payload } = ad;
    return payload;
  }

  /** One ad's statistics for its owner; null for an ad that is not theirs. */
  analytics(phone: string, adId: number): Record<string, unknown> | null {
    const ad = this.userAds.find((a) => a.owner === phone && a.id === adId);
    if (!ad) return null;
    const views = count(ad.current_views);
    const clicks = count(ad.total_clicks);
    const target = count(ad.target_units);
    const used = ad.is_paid === true ? views : count(ad.billing_units);
    return {
      ad: {
        status: ad.status,
        company_name: ad.company_name,
        category: ad.category,
        image_url: ad.image_url,
        rejection_reason: ad.rejection_reason,
        social_type: ad.social_type,
      },
      summary: {
        views,
        clicks,
        ctr_percent: views > 0 ? Math.round((clicks / views) * 10_000) / 100 : 0,
        target_views: target,
        progress: target > 0 ? Math.min(1, used / target) : 0,
      },
      ...ad.analytics_seed,
    };
  }

  /** A paid package for the account (a fulfilled ad-package order, or the control route). */
  grantEntitlement(phone: string, pkg: { code: string; title: string; amount: string; targetViews: number; durationDays: number }): GrantedEntitlement {
    const granted: GrantedEntitlement = {
      id: this.nextEntitlementId++,
      owner: phone,
      package_code: pkg.code,
      package_title: pkg.title,
      amount_lyd: pkg.amount,
      target_views: pkg.targetViews,
      duration_days: pkg.durationDays,
      status: 'available',
      paid_at: this.now(),
      advertisement_id: null,
    };
    this.grantedEntitlements.push(granted);
    this.entitlements.set(phone, [...(this.entitlements.get(phone) ?? []), entitlementPayload(granted)]);
    return granted;
  }

  entitlement(id: number): GrantedEntitlement | null {
    return this.grantedEntitlements.find((e) => e.id === id) ?? null;
  }

  /**
   * One ad sent for review: a new one, or the correction of a rejected one of the sender's
   * (`advertisement_id`). A paid package is consumed by one ad only.
   */
  submitUserAd(phone: string, fields: Record<string, string>, image: UploadedPicture | null): { ok: true; adId: number } | { ok: false; status: number; message: string } {
    const text = (k: string) => (fields[k] ?? '').trim();
    const editedId = text('advertisement_id');
    const edited = editedId === '' ? null : (this.userAds.find((a) => a.owner === phone && String(a.id) === editedId) ?? null);
    if (editedId !== '' && (!edited || edited.status !== 'rejected' || edited.can_resubmit !== true)) return { ok: false, status: 404, message: 'الإعلان غير متاح لإعادة الإرسال' };
    const name = text('company_name');
    const description = text('description');
    if (name.length < 2 || description.length < 10 || description.length > 1200) return { ok: false, status: 422, message: 'بيانات الإعلان غير مكتملة' };
    if (!this.adConfig.categories.includes(text('category'))) return { ok: false, status: 422, message: 'التصنيف غير متاح' };
    if (text('phone') === '' && text('whatsapp') === '' && text('social_url') === '') return { ok: false, status: 422, message: 'أضف وسيلة تواصل واحدة على الأقل' };
    if (!edited && !image) return { ok: false, status: 422, message: 'صورة الإعلان مطلوبة' };
    if (image && !isPicture(image.data)) return { ok: false, status: 422, message: 'صيغة الصورة غير مدعومة' };
    const entitlementText = text('entitlement_id');
    const entitlement = entitlementText === '' ? null : this.entitlement(Number(entitlementText));
    if (entitlementText !== '') {
      const own = entitlement !== null && entitlement.owner === phone;
      const usable = own && (entitlement.status === 'available' || (edited !== null && entitlement.advertisement_id === edited.id));
      if (!usable) return { ok: false, status: 409, message: 'الباقة المدفوعة غير متاحة' };
    } else if (this.adConfig.billing_mode !== 'free' && !(edited && typeof edited.entitlement_id === 'number')) {
      return { ok: false, status: 402, message: 'أكمل دفع باقة الإعلان أولًا' };
    }
    const ad: UserAd = edited ?? { owner: phone, id: this.nextUserAdId++, analytics_seed: {} };
    Object.assign(ad, {
      status: 'pending',
      company_name: name,
      category: text('category'),
      description,
      phone: text('phone'),
      whatsapp: text('whatsapp'),
      social_url: text('social_url'),
      rejection_reason: '',
      can_resubmit: false,
    });
    if (!edited) {
      Object.assign(ad, { budget_lyd: 0, image_url: '', is_paid: false, target_units: 0, billing_units: 0, current_views: 0, total_clicks: 0, package: {}, starts_at: '', ends_at: '', social_type: 'website', entitlement_id: null, entitlement_status: '' });
      this.userAds.push(ad);
    }
    if (entitlement) {
      entitlement.status = 'reserved';
      entitlement.advertisement_id = ad.id;
      this.entitlements.set(phone, (this.entitlements.get(phone) ?? []).filter((e) => e.id !== entitlement.id));
      Object.assign(ad, {
        is_paid: true,
        entitlement_id: entitlement.id,
        entitlement_status: 'reserved',
        budget_lyd: entitlement.amount_lyd,
        target_units: entitlement.target_views,
        package: { code: entitlement.package_code, title: entitlement.package_title, amount_lyd: entitlement.amount_lyd, target_views: entitlement.target_views, duration_days: entitlement.duration_days },
      });
    }
    this.submissions.push({ owner: phone, adId: ad.id, fields: { ...fields, auth_token: '' }, image: image ? { filename: image.filename, size: image.size } : null });
    return { ok: true, adId: ad.id };
  }

  adConfigFor(phone: string): Record<string, unknown> {
    return { ...this.adConfig, available_entitlements: this.entitlements.get(phone) ?? [] };
  }

  activeAds(): SeedAd[] {
    return this.ads.filter((a) => a.active);
  }

  /** An ad as the app receives it: the stand-in's own bookkeeping stays out. */
  adPayload(ad: SeedAd): Record<string, unknown> {
    const { active: _active, ...payload } = ad;
    return payload;
  }

  activeAd(id: number): SeedAd | null {
    return this.activeAds().find((a) => a.id === id) ?? null;
  }

  /** Null for an ad that is not running; else whether this view was counted. */
  recordView(adId: number, deviceUid: string, visibleMs: number, appVersion: string, phone: string | null): { counted: boolean } | null {
    const ad = this.activeAd(adId);
    if (!ad) return null;
    const now = this.now();
    const recent = this.views.some((v) => v.counted && v.adId === adId && v.deviceUid === deviceUid && now - v.at < AD_VIEW_DEDUPE_MS);
    const counted = !recent;
    this.views.push({ adId, deviceUid, visibleMs, appVersion, phone, counted, at: now });
    if (counted) ad.current_views = (typeof ad.current_views === 'number' ? ad.current_views : 0) + 1;
    return { counted };
  }

  recordClick(adId: number, deviceUid: string, clickType: string, phone: string | null): boolean {
    if (!this.activeAd(adId)) return false;
    this.clicks.push({ adId, deviceUid, clickType, phone, at: this.now() });
    return true;
  }

  // ---- rewarded sessions ----

  /** This user's session for this search that is still open: not cancelled, and its unlock not used. */
  openSessionFor(target: RewardUnlockTarget): RewardedSession | null {
    for (const s of this.sessions.values()) {
      if (s.cancelled || !sameTarget(s, target)) continue;
      const unlock = s.unlockToken ? this.unlocks.get(s.unlockToken) : undefined;
      if (s.completed && (!unlock || unlock.usedAt !== null)) continue;
      return s;
    }
    return null;
  }

  startSession(target: RewardUnlockTarget, deviceUid: string): RewardedSession {
    const session: RewardedSession = {
      token: `rws_${randomBytes(16).toString('hex')}`,
      userPhone: target.userPhone,
      deviceUid,
      searchedPhone: 'searchedPhone' in target ? target.searchedPhone : '',
      nameSearchSession: 'nameSearchSession' in target ? target.nameSearchSession : null,
      nameSearchPage: 'nameSearchPage' in target ? target.nameSearchPage : null,
      requiredAds: this.rewarded.requiredAds,
      heartbeatSeconds: this.rewarded.heartbeatSeconds,
      completedAds: 0,
      view: null,
      shownAdIds: [],
      completed: false,
      cancelled: false,
      unlockToken: null,
      createdAt: this.now(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** A new view of an ad the session has not shown yet (or the least recently shown); null without ads. */
  nextView(session: RewardedSession): RewardedView | null {
    const ads = this.activeAds();
    if (ads.length === 0) return null;
    const fresh = ads.find((a) => !session.shownAdIds.includes(a.id));
    const ad = fresh ?? ads.find((a) => a.id === session.shownAdIds[0]) ?? ads[0];
    if (!ad) return null;
    session.shownAdIds = [...session.shownAdIds.filter((id) => id !== ad.id), ad.id];
    session.view = { viewId: this.nextViewId++, adId: ad.id, requiredSeconds: this.rewarded.viewSeconds, creditedSeconds: 0, lastCreditAt: null, completed: false };
    return session.view;
  }

  viewPayload(view: RewardedView): Record<string, unknown> {
    const ad = this.ads.find((a) => a.id === view.adId);
    return {
      view_id: view.viewId,
      remaining_seconds: Math.max(0, view.requiredSeconds - view.creditedSeconds),
      required_seconds: view.requiredSeconds,
      ad: ad ? this.adPayload(ad) : null,
    };
  }

  /** Credits one heartbeat to the current view; completes the view and the session when due. */
  creditHeartbeat(session: RewardedSession): void {
    const view = session.view;
    if (!view || view.completed) return;
    const now = this.now();
    if (view.lastCreditAt === null || now - view.lastCreditAt >= this.rewarded.minHeartbeatGapMs) {
      view.creditedSeconds += Math.max(1, session.heartbeatSeconds);
      view.lastCreditAt = now;
    }
    if (view.creditedSeconds < view.requiredSeconds) return;
    view.completed = true;
    session.completedAds += 1;
    if (session.completedAds >= session.requiredAds) this.completeSession(session);
  }

  completeSession(session: RewardedSession): void {
    if (session.completed) return;
    session.completed = true;
    const token = `rwd_${randomBytes(16).toString('hex')}`;
    session.unlockToken = token;
    this.unlocks.set(token, {
      token,
      userPhone: session.userPhone,
      searchedPhone: session.searchedPhone,
      nameSearchSession: session.nameSearchSession,
      nameSearchPage: session.nameSearchPage,
      issuedAt: this.now(),
      usedAt: null,
    });
  }

  cancelSession(session: RewardedSession): void {
    session.cancelled = true;
    // An unlock that was never taken goes with the session.
    if (session.unlockToken) {
      const unlock = this.unlocks.get(session.unlockToken);
      if (unlock && unlock.usedAt === null) this.unlocks.delete(session.unlockToken);
    }
  }

  /**
   * Accepts an unlock token once, for the user and the search it was earned for, while it is
   * fresh. The number and name searches call this with their `reward_unlock_token`.
   */
  consumeRewardUnlockToken(token: string, target: RewardUnlockTarget): boolean {
    const unlock = this.unlocks.get(token.trim());
    if (!unlock || unlock.usedAt !== null) return false;
    if (this.now() - unlock.issuedAt > REWARD_UNLOCK_TTL_MS) return false;
    if (!sameTarget(unlock, target)) return false;
    unlock.usedAt = this.now();
    return true;
  }
}
