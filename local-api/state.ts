import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { AdsState, type RewardUnlockTarget } from './adsState';
import { AdExchangeState } from './adExchangeState';
import { ProfilesState } from './profilesState';
import { SearchState } from './searchState';
import { DirectoryState } from './directoryState';
import { CheckoutState } from './checkoutState';
import { PremiumStandIn } from './premiumState';
import { SearchRecordsState } from './searchRecords';
import { LoyaltyStandIn } from './loyaltyState';
import { MarketerStandIn } from './marketerState';
import { FeedbackState } from './feedbackState';

// In-memory world of the stand-in: accounts, sessions, one-time codes and the version the
// "store" offers. Everything is rebuilt from seed/ on reset, so tests start from a known state.

export const OTP_LENGTH = 4;
export const OTP_TTL_MS = 5 * 60_000;
/** The first code and five resends; a seventh request within the window is refused. */
export const OTP_MAX_SENDS = 6;
export const OTP_WINDOW_MS = 12 * 60 * 60_000;
export const OTP_MAX_WRONG_ATTEMPTS = 5;
const DAY_MS = 24 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;

/** Codes from a device whose id could not be read are not bound to any account. */
export const UNKNOWN_DEVICE = 'unknown_device';

export interface SeedUser {
  phone: string;
  name?: string;
  city?: string;
  image?: string;
  account_type?: string;
  account_label?: string;
  points?: number;
  points_locked?: boolean;
  daily_limit?: number;
  free_renewal_hours?: number;
  vip_days_left?: number;
  vip_source?: string;
  presence_visible?: boolean;
  is_contributor?: boolean;
  contacts_synced_at?: string;
  device_uid?: string;
  searched_total_count?: number;
  searched_unique_people?: number;
}

export interface User {
  phone: string;
  name: string;
  city: string;
  image: string;
  paid: boolean;
  accountLabel: string;
  points: number;
  pointsLocked: boolean;
  dailyLimit: number;
  freeQuotaRenewsAt: number;
  vipUntil: number | null;
  vipSource: string | null;
  presenceVisible: boolean;
  presenceState: 'online' | 'away' | 'offline';
  isContributor: boolean;
  contactsSyncedAt: string;
  deviceUid: string | null;
  searchedTotal: number;
  searchedUnique: number;
  fcmToken: string | null;
  appVersion: string | null;
  lastHeartbeatAt: number | null;
  permissions: Record<string, boolean>;
}

export interface Session {
  token: string;
  phone: string;
  deviceUid: string | null;
  createdAt: number;
  /** Set when a later sign-in of the same account replaced this session. */
  replacedAt: number | null;
}

export interface OtpRecord {
  phone: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  wrongAttempts: number;
  /** Times of every code sent to this number inside the current window. */
  sendTimes: number[];
}

export interface AppVersionConfig {
  latest_version_name: unknown;
  latest_version_code: unknown;
  force_update: unknown;
  update_url: unknown;
  update_message: unknown;
}

export interface Invitation {
  inviterPhone: string;
  inviteePhone: string;
  registeredAt: string;
}

export interface AttributionReport {
  installInstanceId: string;
  payload: Record<string, unknown>;
  phone: string | null;
  receivedAt: number;
}

export interface LogoutReminder {
  phone: string;
  deviceUid: string;
  fcmToken: string;
  at: number;
}

export interface OtpSettings {
  /** Fixed code for every send (deterministic screenshots); random when null. */
  fixedCode: string | null;
  /** Minimum gap between two sends to one number; 0 leaves the pace to the app. */
  cooldownMs: number;
  ttlMs: number;
  maxSends: number;
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8')) as T;
}

export const libyanCities: readonly string[] = readSeed<string[]>('cities.json');

/** The stored form of a mobile number: ten digits "09[1-5]…"; null when it is not one. */
export function canonicalPhone(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  let digits = raw.replace(/[\s\-()]/g, '');
  if (digits.startsWith('+218')) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith('00218')) digits = `0${digits.slice(5)}`;
  else if (digits.startsWith('218') && digits.length === 12) digits = `0${digits.slice(3)}`;
  else if (/^9[1-5]\d{7}$/.test(digits)) digits = `0${digits}`;
  return /^09[1-5]\d{7}$/.test(digits) ? digits : null;
}

export class StandInState {
  users = new Map<string, User>();
  sessions = new Map<string, Session>();
  otps = new Map<string, OtpRecord>();
  invitations: Invitation[] = [];
  attribution = new Map<string, AttributionReport>();
  logoutReminders: LogoutReminder[] = [];
  /** Recent activity shown by the home's ticker, as the server words it. */
  activityFeed: Array<{ message: unknown }> = [];
  /** Whether the hide-number service is offered at all. */
  hideNumberFeatureEnabled = true;
  appVersion: AppVersionConfig = readSeed<AppVersionConfig>('appVersion.json');
  otpSettings: OtpSettings = defaultOtpSettings();
  /** Added to the wall clock, so tests can let codes expire without waiting. */
  clockOffsetMs = 0;
  /** Sponsored ads, their views and clicks, and the rewarded-ad sessions. */
  readonly ads = new AdsState(() => this.now());
  /** The Facebook-page ad exchange; its free ads join the account's own ads. */
  readonly adExchange = new AdExchangeState(this.ads);
  /** Directory listings, celebrity details, profile visits and completion reminders. */
  readonly profiles = new ProfilesState(() => this.now());
  /** Number search: seeded numbers, readiness, number watches, name reports. */
  readonly search = new SearchState();
  /** Name-search sessions, search histories and reports on numbers. */
  readonly records = new SearchRecordsState(() => this.now());
  /** The loyalty programme of each account, its texts and the invite link settings. */
  readonly loyalty = new LoyaltyStandIn(() => this.now());
  /** The marketer programme of each account. */
  readonly marketer = new MarketerStandIn();
  /** Business directory listings, claims and owners' saves. */
  readonly directory = new DirectoryState(() => this.now());
  /** Checkout products, methods, quotes and orders (bank page and in-app wallets). */
  readonly checkout = new CheckoutState(() => this.now());
  /** The accounts' feedback threads. */
  readonly feedback = new FeedbackState(() => this.now());
  /** Recharge vouchers, the premium coming-soon switch and protected numbers. */
  readonly premium = new PremiumStandIn(() => this.now());

  constructor(private readonly wallClock: () => number = Date.now) {
    this.reset();
  }

  now(): number {
    return this.wallClock() + this.clockOffsetMs;
  }

  reset(): void {
    this.clockOffsetMs = 0;
    const now = this.now();
    this.users.clear();
    for (const seed of readSeed<SeedUser[]>('users.json')) {
      const user = userFromSeed(seed, now);
      this.users.set(user.phone, user);
    }
    this.sessions.clear();
    for (const s of readSeed<{ token: string; phone: string; device_uid?: string }[]>('sessions.json')) {
      this.sessions.set(s.token, { token: s.token, phone: s.phone, deviceUid: s.device_uid ?? null, createdAt: now, replacedAt: null });
    }
    this.otps.clear();
    this.invitations = readSeed<{ inviter_phone: string; invitee_phone: string; registered_at: string }[]>('invitations.json').map(
      (i) => ({ inviterPhone: i.inviter_phone, inviteePhone: i.invitee_phone, registeredAt: i.registered_at }),
    );
    this.attribution.clear();
    this.logoutReminders = [];
    const home = readSeed<{ items: Array<{ message: unknown }>; hideNumberFeatureEnabled: boolean }>('activityFeed.json');
    this.activityFeed = home.items;
    this.hideNumberFeatureEnabled = home.hideNumberFeatureEnabled;
    this.appVersion = readSeed<AppVersionConfig>('appVersion.json');
    this.otpSettings = defaultOtpSettings();
    this.ads.reset();
    this.adExchange.reset();
    this.profiles.reset();
    this.search.reset();
    this.records.reset();
    this.loyalty.reset();
    this.marketer.reset();
    this.directory.reset(
      [...this.search.numbers.values()],
      [...this.profiles.listings.values()].map((data) => ({ phone: String(data.phone), data })),
    );
    this.checkout.reset();
    this.feedback.reset();
    this.premium.reset();
  }

  /** Accepts a rewarded-ad unlock token once, for the search it was earned for (search.php, name_search.php). */
  consumeRewardUnlockToken(token: string, target: RewardUnlockTarget): boolean {
    return this.ads.consumeRewardUnlockToken(token, target);
  }

  // ---- sessions ----

  /** The live session of a token; a replaced or unknown token has none. */
  sessionOf(token: string | null | undefined): Session | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    if (!s || s.replacedAt !== null) return null;
    return this.users.has(s.phone) ? s : null;
  }

  /** Opens a new session and replaces every earlier one of the account: one device per account. */
  openSession(phone: string, deviceUid: string | null, token?: string): Session {
    const now = this.now();
    for (const s of this.sessions.values()) {
      if (s.phone === phone && s.replacedAt === null) s.replacedAt = now;
    }
    const session: Session = { token: token ?? randomBytes(32).toString('hex'), phone, deviceUid, createdAt: now, replacedAt: null };
    this.sessions.set(session.token, session);
    return session;
  }

  // ---- accounts ----

  ensureUser(phone: string): User {
    let user = this.users.get(phone);
    if (!user) {
      user = userFromSeed({ phone, account_type: 'free', points: 0, daily_limit: 3, free_renewal_hours: 24 }, this.now());
      this.users.set(phone, user);
    }
    return user;
  }

  /** The account that this device is bound to, if any. */
  accountOfDevice(deviceUid: string): User | null {
    if (!deviceUid || deviceUid === UNKNOWN_DEVICE) return null;
    for (const u of this.users.values()) if (u.deviceUid === deviceUid) return u;
    return null;
  }

  isVip(user: User): boolean {
    return user.paid && user.points >= 1 && !user.pointsLocked && (user.vipUntil === null || user.vipUntil > this.now());
  }

  accountStateOf(user: User): Record<string, unknown> {
    const vip = this.isVip(user);
    const now = this.now();
    const balance = vip ? user.points : user.dailyLimit;
    return {
      is_vip: vip,
      account_type: vip ? 'paid' : 'free',
      account_label: vip ? user.accountLabel : 'مجاني',
      effective_balance: balance,
      points: user.points,
      daily_limit: user.dailyLimit,
      daily_searches_left: user.dailyLimit,
      points_locked: user.pointsLocked,
      requires_rewarded_ad: balance < 1,
      vip_source: user.vipSource,
      vip_until: user.vipUntil === null ? null : new Date(user.vipUntil).toISOString(),
      free_quota_renews_at: new Date(user.freeQuotaRenewsAt).toISOString(),
      free_renewal_remaining_minutes: Math.round((user.freeQuotaRenewsAt - now) / 60_000),
    };
  }

  /** Membership days bought or charged: they start after the days still left. */
  extendVip(user: User, days: number): void {
    user.paid = true;
    const now = this.now();
    user.vipUntil = (user.vipUntil !== null && user.vipUntil > now ? user.vipUntil : now) + days * DAY_MS;
  }

  vipRemainingDays(user: User): number {
    if (!this.isVip(user) || user.vipUntil === null) return 0;
    return Math.max(0, Math.ceil((user.vipUntil - this.now()) / DAY_MS));
  }

  // ---- one-time codes ----

  /** Issues a new code, or says why not. */
  issueOtp(phone: string): { ok: true; record: OtpRecord } | { ok: false; reason: 'limit' | 'cooldown'; retryAfterMs: number } {
    const now = this.now();
    const previous = this.otps.get(phone);
    const sendTimes = (previous?.sendTimes ?? []).filter((t) => now - t < OTP_WINDOW_MS);
    const oldest = sendTimes[0];
    if (sendTimes.length >= this.otpSettings.maxSends && oldest !== undefined) {
      return { ok: false, reason: 'limit', retryAfterMs: oldest + OTP_WINDOW_MS - now };
    }
    const last = sendTimes[sendTimes.length - 1];
    if (this.otpSettings.cooldownMs > 0 && last !== undefined && now - last < this.otpSettings.cooldownMs) {
      return { ok: false, reason: 'cooldown', retryAfterMs: last + this.otpSettings.cooldownMs - now };
    }
    const code = this.otpSettings.fixedCode ?? String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
    const record: OtpRecord = {
      phone,
      code,
      issuedAt: now,
      expiresAt: now + this.otpSettings.ttlMs,
      wrongAttempts: 0,
      sendTimes: [...sendTimes, now],
    };
    this.otps.set(phone, record);
    return { ok: true, record };
  }

  /** Checks a code without using it up (a device transfer sends the same code again). */
  checkOtp(phone: string, code: string): 'ok' | 'missing' | 'expired' | 'wrong' | 'locked' {
    const record = this.otps.get(phone);
    if (!record || record.code === '') return 'missing';
    if (this.now() >= record.expiresAt) return 'expired';
    if (record.wrongAttempts >= OTP_MAX_WRONG_ATTEMPTS) return 'locked';
    if (record.code !== code) {
      record.wrongAttempts += 1;
      return record.wrongAttempts >= OTP_MAX_WRONG_ATTEMPTS ? 'locked' : 'wrong';
    }
    return 'ok';
  }

  /** A used code cannot sign in twice; the send history stays for the limit. */
  consumeOtp(phone: string): void {
    const record = this.otps.get(phone);
    if (record) {
      record.code = '';
      record.expiresAt = 0;
    }
  }
}

function defaultOtpSettings(): OtpSettings {
  return { fixedCode: null, cooldownMs: 0, ttlMs: OTP_TTL_MS, maxSends: OTP_MAX_SENDS };
}

export function userFromSeed(seed: SeedUser, now: number): User {
  const paid = ['paid', 'vip', 'premium'].includes((seed.account_type ?? 'free').toLowerCase());
  return {
    phone: seed.phone,
    name: seed.name ?? '',
    city: seed.city ?? '',
    image: seed.image ?? '',
    paid,
    accountLabel: seed.account_label ?? 'مميز',
    points: seed.points ?? 0,
    pointsLocked: seed.points_locked ?? false,
    dailyLimit: seed.daily_limit ?? 0,
    freeQuotaRenewsAt: now + (seed.free_renewal_hours ?? 24) * HOUR_MS,
    vipUntil: paid && seed.vip_days_left !== undefined ? now + seed.vip_days_left * DAY_MS : null,
    vipSource: seed.vip_source ?? null,
    presenceVisible: seed.presence_visible ?? true,
    presenceState: 'offline',
    isContributor: seed.is_contributor ?? false,
    contactsSyncedAt: seed.contacts_synced_at ?? '',
    deviceUid: seed.device_uid ?? null,
    searchedTotal: seed.searched_total_count ?? 0,
    searchedUnique: seed.searched_unique_people ?? 0,
    fcmToken: null,
    appVersion: null,
    lastHeartbeatAt: null,
    permissions: {},
  };
}
