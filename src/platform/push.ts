import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';
import { clock } from './clock';

// Push messaging: FCM through @capacitor/push-notifications on Android; in the browser a
// stand-in that tests script (token, refreshes, messages, the launch message, permission).

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(fn: Listener<T>): () => void {
    this.set.add(fn);
    return () => {
      this.set.delete(fn);
    };
  }
  emit(value: T): void {
    for (const fn of Array.from(this.set)) fn(value); // a snapshot: listeners may unsubscribe while called
  }
  get size(): number {
    return this.set.size;
  }
}

const tokenRefresh = new Listeners<string>();
// Android runs no JavaScript for a message that arrives while the app is not in the foreground;
// the handler is kept for the browser stand-in, which can deliver such a message.
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
const foreground = new Listeners<PushMessage>();
const opened = new Listeners<PushMessage>();

function textMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v == null) continue;
      out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
  }
  return out;
}

function fromSchema(n: PushNotificationSchema): PushMessage {
  const message: PushMessage = { data: textMap(n.data) };
  if (n.id) message.messageId = n.id;
  if (n.title != null || n.body != null) {
    message.notification = {};
    if (n.title != null) message.notification.title = n.title;
    if (n.body != null) message.notification.body = n.body;
  }
  return message;
}

function permissionOf(state: string): PushPermissionStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

// ---- Android ----

const TOKEN_WAIT_MS = 20_000;

const native = {
  attached: null as Promise<void> | null,
  token: null as string | null,
  tokenWaiters: [] as Array<{ resolve: (t: string) => void; reject: (e: unknown) => void }>,
  // A tap that arrives before anything listens for opened messages is the one that started the app.
  launchMessage: null as PushMessage | null,
  launchTaken: false,

  attach(): Promise<void> {
    this.attached ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => {
        const previous = this.token;
        this.token = value;
        for (const w of this.tokenWaiters.splice(0)) w.resolve(value);
        if (previous !== null && previous !== value) tokenRefresh.emit(value);
      });
      await PushNotifications.addListener('registrationError', ({ error }) => {
        for (const w of this.tokenWaiters.splice(0)) w.reject(new Error(error));
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) => foreground.emit(fromSchema(n)));
      await PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
        const message = fromSchema(a.notification);
        if (!this.launchTaken && opened.size === 0 && this.launchMessage === null) this.launchMessage = message;
        else opened.emit(message);
      });
    })();
    return this.attached;
  },

  async getToken(): Promise<string | null> {
    await this.attach();
    if (this.token !== null) return this.token;
    return new Promise<string>((resolve, reject) => {
      const handle = clock.setTimeout(() => {
        const i = this.tokenWaiters.indexOf(waiter);
        if (i >= 0) this.tokenWaiters.splice(i, 1);
        reject(new Error('Push token time-out'));
      }, TOKEN_WAIT_MS);
      const waiter = {
        resolve: (t: string) => {
          clock.clearTimeout(handle);
          resolve(t);
        },
        reject: (e: unknown) => {
          clock.clearTimeout(handle);
          reject(e);
        },
      };
      this.tokenWaiters.push(waiter);
      PushNotifications.register().catch((e: unknown) => waiter.reject(e));
    });
  },

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.attach();
    // A retained launch tap is delivered right after the listener is attached.
    await clock.delay(0);
    this.launchTaken = true;
    const m = this.launchMessage;
    this.launchMessage = null;
    return m;
  },
};

// ---- Browser stand-in ----

const standIn = {
  token: (buildConfig.testHooksEnabled ? 'browser-stand-in-fcm-token' : null) as string | null,
  tokenError: null as string | null,
  initialMessage: null as PushMessage | null,
  permission: null as PushPermissionStatus | null,
  permissionError: null as string | null,
  permissionAfterRequest: 'authorized' as PushPermissionStatus,
  permissionRequests: 0,
};

function browserPermission(): PushPermissionStatus {
  if (standIn.permission) return standIn.permission;
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  if (Notification.permission === 'denied') return 'denied';
  return 'notDetermined';
}

export const pushStandIn = {
  /** The token the stand-in hands out; null means the service has none. */
  setToken(token: string | null): void {
    standIn.token = token;
    standIn.tokenError = null;
  },
  failToken(message = 'token unavailable'): void {
    standIn.tokenError = message;
  },
  /** The service issues a new token and tells the app. */
  refreshToken(token: string): void {
    standIn.token = token;
    standIn.tokenError = null;
    tokenRefresh.emit(token);
  },
  /** A message received while the app is in the foreground. */
  deliver(message: PushMessage): void {
    foreground.emit(message);
  },
  /** A message that arrives while the app is not in the foreground; resolves when handled. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await backgroundHandler?.(message);
  },
  /** The user opened a message's notification while the app was in the background. */
  open(message: PushMessage): void {
    opened.emit(message);
  },
  setInitialMessage(message: PushMessage | null): void {
    standIn.initialMessage = message;
  },
  setPermission(status: PushPermissionStatus | null, afterRequest?: PushPermissionStatus): void {
    standIn.permission = status;
    standIn.permissionError = null;
    if (afterRequest) standIn.permissionAfterRequest = afterRequest;
  },
  failPermission(message = 'settings unavailable'): void {
    standIn.permissionError = message;
  },
  get permissionRequests(): number {
    return standIn.permissionRequests;
  },
  reset(): void {
    standIn.token = buildConfig.testHooksEnabled ? 'browser-stand-in-fcm-token' : null;
    standIn.tokenError = null;
    standIn.initialMessage = null;
    standIn.permission = null;
    standIn.permissionError = null;
    standIn.permissionAfterRequest = 'authorized';
    standIn.permissionRequests = 0;
  },
};

export const pushMessaging = {
  /** Registers the entry point for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },
  /** The current device token; null when the service has none; throws when it cannot be asked. */
  async getToken(): Promise<string | null> {
    if (isNativePlatform()) return native.getToken();
    if (standIn.tokenError) throw new Error(standIn.tokenError);
    return standIn.token;
  },
  onTokenRefresh(cb: (token: string) => void): () => void {
    if (isNativePlatform()) void native.attach();
    return tokenRefresh.add(cb);
  },
  onMessage(cb: (message: PushMessage) => void): () => void {
    if (isNativePlatform()) void native.attach();
    return foreground.add(cb);
  },
  onMessageOpenedApp(cb: (message: PushMessage) => void): () => void {
    if (isNativePlatform()) void native.attach();
    return opened.add(cb);
  },
  /** The message whose notification started the app, once; null otherwise. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (isNativePlatform()) return native.getInitialMessage();
    const m = standIn.initialMessage;
    standIn.initialMessage = null;
    return m;
  },
  async requestPermission(): Promise<PushPermissionStatus> {
    if (isNativePlatform()) return permissionOf((await PushNotifications.requestPermissions()).receive);
    standIn.permissionRequests += 1;
    if (standIn.permissionError) throw new Error(standIn.permissionError);
    if (browserPermission() === 'notDetermined') standIn.permission = standIn.permissionAfterRequest;
    return browserPermission();
  },
  async checkPermission(): Promise<PushPermissionStatus> {
    if (isNativePlatform()) return permissionOf((await PushNotifications.checkPermissions()).receive);
    if (standIn.permissionError) throw new Error(standIn.permissionError);
    return browserPermission();
  },
};

/** Authorized and provisional both count as granted. */
export function isPushPermissionGranted(status: PushPermissionStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

declare global {
  interface Window {
    __tarvexPush?: typeof pushStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexPush = pushStandIn;
}
