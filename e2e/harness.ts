import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';

// Shared by every end-to-end test: a phone-sized browser context on the built app, with the
// API host routed to the stand-in and every other foreign host answered by fixtures or 404.
// e2e/run.mjs starts the servers and passes their addresses in the environment.

export const API_HOST = 'https://api.tarvex.test';
export const OUTPUT_DIR = join(import.meta.dirname, 'output');
/** The browser secure store and the preference store of the app (src/platform/). */
export const SECURE_PREFIX = 'tarvex.secure.';
export const PREFS_PREFIX = 'tarvex.prefs.';

/** Seeded sessions (local-api/seed/sessions.json). */
export const SEED = {
  freeUser: { phone: '0912345678', token: 'seed-free-0912345678-4f1c9a7e2b6d8c03', deviceUid: '5b0e7c1d-2a4f-4e19-9c3b-7d81f0a6e2c4' },
  vipUser: { phone: '0923456789', token: 'seed-vip-0923456789-a93e07d5c1b2f468', deviceUid: 'c3d9a8b7-6e5f-4a3b-8c2d-1e0f9a8b7c6d' },
  lockedPointsUser: { phone: '0934567890', token: 'seed-locked-0934567890-7c2e5a1f9d3b6e80' },
  noCityUser: { phone: '0945678901', token: 'seed-nocity-0945678901-1d8f3b6a0c9e2754' },
} as const;

function env(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run end-to-end tests through "npm run test:e2e"`);
  return v;
}

const standInUrl = () => env('TARVEX_E2E_API_URL');
const appUrl = () => env('TARVEX_E2E_APP_URL');

// ---------- the stand-in's control route ----------

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  body: unknown;
  files: { field: string; filename: string; mimeType: string; size: number }[];
  rawBody: string;
  status: number;
}

export interface OverrideSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  malformed?: boolean;
  /** Close the connection without an answer (the app sees a network failure). */
  drop?: boolean;
  /** Let the real route act, then close the connection: the server did it, the app never hears. */
  dropAfterActing?: boolean;
  delayMs?: number;
  /** Let the real route act at once, then hold its answer this long. */
  answerDelayMs?: number;
  times?: number;
}

async function controlCall<T>(base: string, method: string, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/__control/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await res.json()) as T;
  if (!res.ok) throw new Error(`control ${method} ${name} failed with ${res.status}: ${JSON.stringify(data)}`);
  return data;
}

/** The control route of the stand-in at `base()`. */
function controlOf(base: () => string) {
  const call = <T>(method: string, name: string, body?: unknown) => controlCall<T>(base(), method, name, body);
  const control = {
    reset: () => call<{ ok: true }>('POST', 'reset'),
    async requests(path?: string, method?: string): Promise<LoggedRequest[]> {
      const q = new URLSearchParams();
      if (path) q.set('path', path);
      if (method) q.set('method', method);
      const r = await call<{ requests: LoggedRequest[] }>('GET', `requests?${q.toString()}`);
      return r.requests;
    },
    clearRequests: () => call<{ ok: true }>('DELETE', 'requests'),
    /** The live one-time code of a number (the stand-in also prints it). */
    async otp(phone: string): Promise<string> {
      const r = await call<{ code: string }>('GET', `otp?${new URLSearchParams({ phone }).toString()}`);
      return r.code;
    },
    override: (spec: OverrideSpec) => call<{ ok: true; id: number }>('POST', 'override', spec),
    clearOverrides: (path?: string) => call<{ ok: true }>('DELETE', `override${path ? `?${new URLSearchParams({ path }).toString()}` : ''}`),
    /** Changes the stand-in: app version, accounts, sessions (a new one replaces the account's older ones), OTP settings, clock. */
    state: (patch: Record<string, unknown>) => call<{ sessions: { token: string; phone: string }[] } & Record<string, unknown>>('POST', 'state', patch),
    getState: () => call<Record<string, unknown>>('GET', 'state'),
    /** Opens a session for `phone` and returns its token. */
    async openSession(phone: string, deviceUid?: string): Promise<string> {
      const r = await control.state({ sessions: [{ phone, device_uid: deviceUid }] });
      const token = r.sessions[0]?.token;
      if (!token) throw new Error(`no session opened for ${phone}`);
      return token;
    },
    /** Waits until the stand-in has received a matching request. */
    async waitForRequest(path: string, opts: { timeoutMs?: number; where?: (r: LoggedRequest) => boolean } = {}): Promise<LoggedRequest> {
      const deadline = Date.now() + (opts.timeoutMs ?? 10_000);
      for (;;) {
        const hit = (await control.requests(path)).find((r) => !opts.where || opts.where(r));
        if (hit) return hit;
        if (Date.now() > deadline) throw new Error(`no request to ${path} arrived in time`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
  return control;
}

export type StandInControl = ReturnType<typeof controlOf>;

/** The stand-in that e2e/run.mjs started. */
export const control = controlOf(standInUrl);

/** Another stand-in of one's own (see e2e/standIns.ts), for tests that run side by side. */
export function controlAt(url: string): StandInControl {
  return controlOf(() => url);
}

// ---------- the browser ----------

// The launch itself is shared, so that tests running side by side open one browser between them.
let browser: Promise<Browser> | null = null;

function theBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: env('CHROMIUM_PATH'), headless: true }).catch((e: unknown) => {
    browser = null;
    throw e;
  });
  return browser;
}

/** Call from each test file's `after` hook. */
export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

export interface NativeAnswer {
  channel: string;
  method: string;
  /** The value the native side answers with (ignored when `errorCode` is given). */
  value?: unknown;
  /** A platform error code to fail with. */
  errorCode?: string;
  delayMs?: number;
}

export interface Fixture {
  status?: number;
  contentType?: string;
  body: string;
}

export interface OpenAppOptions {
  /** Session token put into the browser secure store before the app starts. */
  seedToken?: string;
  /** Opens a fresh stand-in session for this number and seeds its token. */
  signedInAs?: string;
  /** Preference values (JSON-encodable) seeded into the app's preference store. */
  prefs?: Record<string, unknown>;
  /** Answers of the native-side stand-in, set before the app's code runs. */
  nativeAnswers?: NativeAnswer[];
  colorScheme?: 'light' | 'dark';
  reducedMotion?: boolean;
  /** Device token of the push stand-in (null: the service has none); its own default otherwise. */
  pushToken?: string | null;
  /** Answers for foreign hosts, by URL prefix; anything else foreign gets 404. */
  fixtures?: Record<string, Fixture>;
  /** Extra scripts run in every page before the app (for test hooks of later stand-ins). */
  initScripts?: { fn: (arg: never) => unknown; arg?: unknown }[];
  /** Page path to open, "/" by default. */
  path?: string;
  /** Installs Playwright's clock before the app starts; time flows until the test pauses it. */
  clock?: boolean;
  /** A stand-in of one's own (e2e/standIns.ts) instead of the run's. */
  apiUrl?: string;
  /** The screen in CSS pixels, 412 × 915 by default. */
  viewport?: { width: number; height: number };
  /** The phone's text size, through the app's stand-in of the setting. */
  textScale?: number;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, in order. */
  consoleErrors: string[];
  /** The seeded session token, if any. */
  token: string | null;
  close(): Promise<void>;
}

const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'transfer-encoding', 'keep-alive', 'upgrade']);

async function forwardToStandIn(route: Route, base: string): Promise<void> {
  const req = route.request();
  const u = new URL(req.url());
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(await req.allHeaders())) {
    if (!HOP_HEADERS.has(k.toLowerCase()) && !k.startsWith(':')) headers[k] = v;
  }
  const method = req.method();
  const posted = method === 'GET' || method === 'HEAD' ? null : req.postDataBuffer();
  let response: Response;
  try {
    response = await fetch(`${base}${u.pathname}${u.search}`, {
      method,
      headers,
      body: posted ? new Uint8Array(posted) : undefined,
    });
  } catch {
    // The stand-in closed the connection on purpose (override `drop`) or is gone.
    await route.abort('connectionfailed');
    return;
  }
  const out: Record<string, string> = {};
  response.headers.forEach((v, k) => {
    if (!HOP_HEADERS.has(k) && k !== 'content-encoding') out[k] = v;
  });
  await route.fulfill({ status: response.status, headers: out, body: Buffer.from(await response.arrayBuffer()) });
}

function seedStorage({ secure, prefs }: { secure: Record<string, string>; prefs: Record<string, string> }): void {
  // Once per tab: a reload must not bring back a token the app has removed since.
  const marker = '__tarvex_e2e_seeded';
  // Sandboxed frames (the map picker) have no storage of their own to seed.
  try {
    if (sessionStorage.getItem(marker)) return;
  } catch {
    return;
  }
  sessionStorage.setItem(marker, '1');
  for (const [k, v] of Object.entries(secure)) sessionStorage.setItem(k, v);
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
}

function scriptPushService(token: string | null): void {
  // Same as the native side: the push stand-in module assigns window.__tarvexPush on load.
  let standIn: unknown;
  Object.defineProperty(window, '__tarvexPush', {
    configurable: true,
    get: () => standIn,
    set(value: unknown) {
      standIn = value;
      (value as { setToken(t: string | null): void }).setToken(token);
    },
  });
}

function scriptNativeSide(answers: NativeAnswer[]): void {
  // The app assigns window.__tarvexNative when its stand-in module loads; script it right then.
  let standIn: unknown;
  Object.defineProperty(window, '__tarvexNative', {
    configurable: true,
    get: () => standIn,
    set(value: unknown) {
      standIn = value;
      const s = value as {
        answer(c: string, m: string, v: unknown, o?: { delayMs?: number }): void;
        fail(c: string, m: string, code: string, msg: null, o?: { delayMs?: number }): void;
      };
      for (const a of answers) {
        const timing: [{ delayMs: number }] | [] = a.delayMs === undefined ? [] : [{ delayMs: a.delayMs }];
        if (a.errorCode) s.fail(a.channel, a.method, a.errorCode, null, ...timing);
        else s.answer(a.channel, a.method, a.value ?? null, ...timing);
      }
    },
  });
}

export async function openApp(opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const b = await theBrowser();
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    timezoneId: 'Africa/Tripoli',
    colorScheme: opts.colorScheme ?? 'light',
    reducedMotion: opts.reducedMotion ? 'reduce' : 'no-preference',
  });

  let token = opts.seedToken ?? null;
  const prefs: Record<string, unknown> = { ...opts.prefs };
  if (opts.signedInAs) {
    token = await (opts.apiUrl ? controlAt(opts.apiUrl) : control).openSession(opts.signedInAs);
    prefs.user_phone ??= opts.signedInAs;
  }
  const secure: Record<string, string> = {};
  if (token !== null) secure[`${SECURE_PREFIX}auth_token`] = token;
  const encodedPrefs: Record<string, string> = {};
  for (const [k, v] of Object.entries(prefs)) encodedPrefs[PREFS_PREFIX + k] = JSON.stringify(v);
  // tsx keeps function names through an `__name` helper; functions sent to the page need it too.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  await context.addInitScript(seedStorage, { secure, prefs: encodedPrefs });
  if (opts.nativeAnswers?.length) await context.addInitScript(scriptNativeSide, opts.nativeAnswers);
  if (opts.pushToken !== undefined) await context.addInitScript(scriptPushService, opts.pushToken);
  if (opts.textScale !== undefined) await context.addInitScript(setTextScale, opts.textScale);
  for (const s of opts.initScripts ?? []) await context.addInitScript(s.fn as (arg: unknown) => unknown, s.arg);

  const app = appUrl();
  const fixtures = Object.entries(opts.fixtures ?? {});
  // Registered first, so the API route below takes precedence.
  await context.route(
    () => true,
    async (route) => {
      const url = route.request().url();
      if (url.startsWith(app)) {
        await route.continue();
        return;
      }
      const hit = fixtures.find(([prefix]) => url.startsWith(prefix));
      if (hit) {
        const f = hit[1];
        await route.fulfill({ status: f.status ?? 200, contentType: f.contentType ?? 'text/plain; charset=utf-8', body: f.body });
        return;
      }
      await route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: 'no fixture' });
    },
  );
  const api = opts.apiUrl ?? standInUrl();
  await context.route(`${API_HOST}/**`, (route) => forwardToStandIn(route, api));

  if (opts.clock) await context.clock.install();
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(`pageerror: ${e.message}`));
  await page.goto(`${app}${opts.path ?? '/'}`);
  return { context, page, consoleErrors, token, close: () => context.close() };
}

/** A full-page screenshot into e2e/output/, with animations stopped. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, animations: 'disabled', fullPage: false });
  return path;
}

/** An init script: the phone's text size as the app's stand-in reads it at start. */
export function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/** Scrolls a virtualised list until the item is drawn (rows far below the screen are not), then brings it into view. */
export async function scrollListTo(page: Page, listTestId: string, itemTestId: string, timeoutMs = 20_000): Promise<Locator> {
  const item = page.getByTestId(itemTestId);
  const list = page.getByTestId(listTestId);
  await list.waitFor({ timeout: timeoutMs });
  const until = Date.now() + timeoutMs;
  while ((await item.count()) === 0) {
    if (Date.now() > until) throw new Error(`${itemTestId} was not drawn in ${listTestId}`);
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
    await page.waitForTimeout(100);
  }
  await item.scrollIntoViewIfNeeded();
  return item;
}

/** The gallery stand-in's next pick: a flat PNG of the given size and colour. */
export async function setNextPlainPicture(page: Page, width: number, height: number, colour: string): Promise<void> {
  await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      (window as unknown as { __tarvexGallery: { setNextPick(b: Blob | null): void } }).__tarvexGallery.setNextPick(blob);
    },
    { width, height, colour },
  );
}
