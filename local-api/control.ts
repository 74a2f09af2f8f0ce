import { fieldsOf, json, type ParsedRequest, type Reply } from './http';
import { settleCheckoutOrder } from './routes/checkout';
import { canonicalPhone, userFromSeed, type AppVersionConfig, type OtpSettings, type SeedUser, type StandInState } from './state';

// Test-only control route, enabled by TARVEX_STANDIN_CONTROL=1. It never answers the app.

/** One request as the request log keeps it. */
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  bodyKind: ParsedRequest['bodyKind'];
  body: unknown;
  files: ParsedRequest['files'];
  rawBody: string;
  status: number;
  overridden: boolean;
}

/** A canned answer for matching requests, set through the control route. */
export interface Override {
  id: number;
  path: string;
  method: string | null;
  status: number;
  /** JSON value to send, or null to let the real route answer (after the delay). */
  body: unknown;
  /** Text sent as is (for example an HTML error page). */
  rawBody: string | null;
  contentType: string | null;
  /** Send a body that is not valid JSON. */
  malformed: boolean;
  /** Close the connection without an answer. */
  drop: boolean;
  /** Let the real route act, then close the connection without its answer (an answer lost after the server acted). */
  dropAfterActing: boolean;
  delayMs: number;
  /** Let the real route act at once, then hold its answer this long (an answer that comes after the client gave up). */
  answerDelayMs: number;
  /** Uses left; null for every matching request until cleared. */
  times: number | null;
}

export interface ControlRoom {
  state: StandInState;
  overrides: Override[];
  requests: LoggedRequest[];
  nextSeq: number;
  nextOverrideId: number;
}

const VERSION_KEYS: (keyof AppVersionConfig)[] = ['latest_version_name', 'latest_version_code', 'force_update', 'update_url', 'update_message'];

function bad(message: string): Reply {
  return json(400, { ok: false, error: message });
}

function int(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

function addOverride(room: ControlRoom, f: Record<string, unknown>): Reply {
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return bad('path must be an API path such as /api/heartbeat.php');
  const override: Override = {
    id: room.nextOverrideId++,
    path: f.path,
    method: typeof f.method === 'string' ? f.method.toUpperCase() : null,
    status: int(f.status, 200),
    body: f.body === undefined ? null : f.body,
    rawBody: typeof f.rawBody === 'string' ? f.rawBody : null,
    contentType: typeof f.contentType === 'string' ? f.contentType : null,
    malformed: f.malformed === true,
    drop: f.drop === true,
    dropAfterActing: f.dropAfterActing === true,
    delayMs: Math.max(0, int(f.delayMs, 0)),
    answerDelayMs: Math.max(0, int(f.answerDelayMs, 0)),
    times: typeof f.times === 'number' && f.times >= 1 ? Math.trunc(f.times) : null,
  };
  // The newest override of a path wins.
  room.overrides.unshift(override);
  return json(200, { ok: true, id: override.id });
}

function applyState(room: ControlRoom, f: Record<string, unknown>): Reply {
  const { state } = room;
  if (typeof f.advanceClockMs === 'number') state.clockOffsetMs += f.advanceClockMs;
  if (f.appVersion && typeof f.appVersion === 'object') {
    const v = f.appVersion as Record<string, unknown>;
    for (const key of VERSION_KEYS) if (key in v) state.appVersion[key] = v[key];
  }
  if (f.otp && typeof f.otp === 'object') {
    const o = f.otp as Partial<OtpSettings>;
    if (o.fixedCode === null || (typeof o.fixedCode === 'string' && /^\d{4}$/.test(o.fixedCode))) state.otpSettings.fixedCode = o.fixedCode;
    if (typeof o.cooldownMs === 'number') state.otpSettings.cooldownMs = Math.max(0, o.cooldownMs);
    if (typeof o.ttlMs === 'number') state.otpSettings.ttlMs = Math.max(0, o.ttlMs);
    if (typeof o.maxSends === 'number') state.otpSettings.maxSends = Math.max(1, Math.trunc(o.maxSends));
  }
  if (Array.isArray(f.activityFeed)) state.activityFeed = f.activityFeed as Array<{ message: unknown }>;
  if (f.feedbackReply && typeof f.feedbackReply === 'object') {
    const r = f.feedbackReply as { id?: unknown; body?: unknown };
    if (typeof r.id !== 'number' || typeof r.body !== 'string' || !state.feedback.reply(r.id, r.body)) return bad(`no feedback thread ${String(r.id)}`);
  }
  if (typeof f.hideNumberFeatureEnabled === 'boolean') state.hideNumberFeatureEnabled = f.hideNumberFeatureEnabled;
  if (f.searchReadiness && typeof f.searchReadiness === 'object') Object.assign(state.search.readiness, f.searchReadiness);
  if (typeof f.numberWatchAvailable === 'boolean') state.search.watchAvailable = f.numberWatchAvailable;
  if (typeof f.numberWatchReady === 'string') {
    for (const w of state.search.watches) if (w.phone === f.numberWatchReady && w.status === 'pending') w.status = 'ready';
  }
  if (Array.isArray(f.users)) {
    for (const u of f.users as SeedUser[]) {
      const phone = canonicalPhone(u?.phone);
      if (!phone) return bad(`not a mobile number: ${String(u?.phone)}`);
      state.users.set(phone, userFromSeed({ ...u, phone }, state.now()));
    }
  }
  if (f.rewardedAds && typeof f.rewardedAds === 'object') {
    const r = f.rewardedAds as Record<string, unknown>;
    const settings = state.ads.rewarded;
    if (typeof r.available === 'boolean') settings.available = r.available;
    if (typeof r.offerNextView === 'boolean') settings.offerNextView = r.offerNextView;
    for (const key of ['requiredAds', 'viewSeconds', 'heartbeatSeconds', 'minHeartbeatGapMs'] as const) {
      if (typeof r[key] === 'number') settings[key] = Math.max(key === 'minHeartbeatGapMs' ? 0 : 1, Math.trunc(r[key]));
    }
  }
  if (f.userAds && typeof f.userAds === 'object') {
    const u = f.userAds as Record<string, unknown>;
    if (typeof u.billingMode === 'string') state.ads.adConfig.billing_mode = u.billingMode;
    const grant = u.grantEntitlement as { phone?: unknown; code?: unknown } | undefined;
    if (grant) {
      const pkg = state.ads.adConfig.packages.find((p) => p.code === grant.code);
      const phone = canonicalPhone(grant.phone);
      if (!pkg || !phone) return bad(`cannot grant ${String(grant.code)} to ${String(grant.phone)}`);
      state.ads.grantEntitlement(phone, { code: String(pkg.code), title: String(pkg.title), amount: String(pkg.price_lyd), targetViews: Number(pkg.target_views), durationDays: Number(pkg.duration_days) });
    }
  }
  if (f.loyalty && typeof f.loyalty === 'object') {
    const l = f.loyalty as Record<string, unknown>;
    if (typeof l.paused === 'boolean') state.loyalty.paused = l.paused;
    if (typeof l.timerSeconds === 'number') state.loyalty.seed.program.timer_seconds = Math.max(1, Math.trunc(l.timerSeconds));
    if (typeof l.invitationsFor === 'string') state.loyalty.addInvitation(l.invitationsFor);
  }
  if (f.checkout && typeof f.checkout === 'object') {
    const c = f.checkout as Record<string, unknown>;
    const checkout = state.checkout;
    if (c.holdNextCreate === 'bank' || c.holdNextCreate === 'native' || c.holdNextCreate === null) checkout.holdNextCreate = c.holdNextCreate;
    if (typeof c.createHoldMs === 'number') checkout.createHoldMs = Math.max(0, Math.trunc(c.createHoldMs));
    if (typeof c.readiness === 'string') checkout.readiness = c.readiness;
    if (typeof c.feeRevision === 'number') checkout.feeRevision = Math.max(0, Math.trunc(c.feeRevision));
    if (c.available && typeof c.available === 'object') {
      for (const [id, on] of Object.entries(c.available as Record<string, unknown>)) {
        const m = checkout.method(Number(id));
        if (m && typeof on === 'boolean') m.available = on;
      }
    }
    const settle = c.settle as { reference?: unknown; status?: unknown } | undefined;
    if (settle && (typeof settle.reference !== 'string' || typeof settle.status !== 'string' || !settleCheckoutOrder(state, settle.reference, settle.status))) {
      return bad(`cannot settle ${String(settle.reference)} as ${String(settle.status)}`);
    }
  }
  if (f.premium && typeof f.premium === 'object') {
    const p = f.premium as Record<string, unknown>;
    if (typeof p.comingSoon === 'boolean') state.premium.premiumComingSoon = p.comingSoon;
    if (p.fixedFamilyCode === null || (typeof p.fixedFamilyCode === 'string' && /^\d{4}$/.test(p.fixedFamilyCode))) state.premium.fixedFamilyCode = p.fixedFamilyCode;
  }
  const opened: { token: string; phone: string }[] = [];
  if (Array.isArray(f.sessions)) {
    for (const s of f.sessions as { phone?: string; token?: string; device_uid?: string }[]) {
      const phone = canonicalPhone(s?.phone);
      if (!phone) return bad(`not a mobile number: ${String(s?.phone)}`);
      state.ensureUser(phone);
      // A new session of an account replaces its earlier ones, as a sign-in elsewhere does.
      const session = state.openSession(phone, s.device_uid ?? null, typeof s.token === 'string' && s.token !== '' ? s.token : undefined);
      opened.push({ token: session.token, phone });
    }
  }
  return json(200, { ok: true, sessions: opened, ...summary(state) });
}

function summary(state: StandInState): Record<string, unknown> {
  return {
    now: new Date(state.now()).toISOString(),
    clockOffsetMs: state.clockOffsetMs,
    appVersion: state.appVersion,
    otp: state.otpSettings,
    users: [...state.users.values()].map((u) => ({
      phone: u.phone,
      name: u.name,
      city: u.city,
      vip: state.isVip(u),
      vip_remaining_days: state.vipRemainingDays(u),
      points: u.points,
      device_uid: u.deviceUid,
      presence_state: u.presenceState,
      presence_visible: u.presenceVisible,
      fcm_token: u.fcmToken,
      last_heartbeat_at: u.lastHeartbeatAt === null ? null : new Date(u.lastHeartbeatAt).toISOString(),
      permissions: u.permissions,
    })),
    liveSessions: [...state.sessions.values()].filter((s) => s.replacedAt === null).map((s) => ({ phone: s.phone, device_uid: s.deviceUid })),
    invitations: state.invitations,
    attribution: [...state.attribution.values()],
    logoutReminders: state.logoutReminders,
    search: {
      readiness: state.search.readiness,
      watches: state.search.watches,
      nameReports: state.search.nameReports,
      searchReadySubscribers: state.search.searchReadySubscribers,
      searches: state.search.searches,
    },
    checkout: {
      otp: state.checkout.otp,
      holdNextCreate: state.checkout.holdNextCreate,
      orders: [...state.checkout.orders.values()].map((o) => ({ reference: o.reference, user_phone: o.userPhone, product_id: o.productId, method_id: o.methodId, kind: o.kind, status: o.status, stage: o.stage, amount: o.amount, request_key: o.requestKey })),
    },
    premium: {
      comingSoon: state.premium.premiumComingSoon,
      vouchers: [...state.premium.vouchers.values()],
      protectedPhones: [...state.premium.protectedPhones],
      familyCodes: [...state.premium.familyCodes.values()],
    },
    ads: {
      userAds: state.ads.userAds.map((a) => ({ owner: a.owner, ...state.ads.userAdPayload(a) })),
      submissions: state.ads.submissions,
      entitlements: state.ads.grantedEntitlements,
      views: state.ads.views,
      clicks: state.ads.clicks,
      rewarded: state.ads.rewarded,
      rewardedSessions: [...state.ads.sessions.values()].map((s) => ({
        user_phone: s.userPhone,
        searched_phone: s.searchedPhone,
        name_search_session: s.nameSearchSession,
        name_search_page: s.nameSearchPage,
        required_ads: s.requiredAds,
        completed_ads: s.completedAds,
        completed: s.completed,
        cancelled: s.cancelled,
      })),
      rewardUnlocks: [...state.ads.unlocks.values()].map((u) => ({
        token: u.token,
        user_phone: u.userPhone,
        searched_phone: u.searchedPhone,
        name_search_session: u.nameSearchSession,
        name_search_page: u.nameSearchPage,
        used: u.usedAt !== null,
      })),
    },
  };
}

export function controlRoutes(room: ControlRoom, req: ParsedRequest): Reply {
  const name = req.path.slice('/__control/'.length);
  const f = fieldsOf(req);
  switch (`${req.method} ${name}`) {
    case 'POST reset':
      room.state.reset();
      room.overrides = [];
      room.requests = [];
      return json(200, { ok: true });
    case 'POST override':
      return addOverride(room, f);
    case 'DELETE override':
      room.overrides = req.query.path ? room.overrides.filter((o) => o.path !== req.query.path) : [];
      return json(200, { ok: true });
    case 'GET requests': {
      const { path, method } = req.query;
      const list = room.requests.filter((r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()));
      return json(200, { requests: list });
    }
    case 'DELETE requests':
      room.requests = [];
      return json(200, { ok: true });
    case 'GET otp': {
      const phone = canonicalPhone(req.query.phone);
      const record = phone ? room.state.otps.get(phone) : undefined;
      if (!record || record.code === '') return json(404, { ok: false, error: 'no live code for this number' });
      return json(200, { phone: record.phone, code: record.code, expires_at: new Date(record.expiresAt).toISOString(), sends: record.sendTimes.length });
    }
    case 'GET state':
      return json(200, summary(room.state));
    case 'POST state':
      return applyState(room, f);
    default:
      return json(404, { ok: false, error: `unknown control ${req.method} ${name}` });
  }
}
