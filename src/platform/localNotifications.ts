import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// Local notifications: @capacitor/local-notifications on Android; in the browser a stand-in that
// records what was shown and whose notifications tests can tap.

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (none) to 5 (maximum). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationRequest {
  /** A 32-bit id; a notification with an id already shown replaces it. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Drawable resource name of the small icon. */
  smallIcon: string;
  /** Handed back when the notification is tapped. */
  payload: string | null;
}

export type NotificationTapHandler = (payload: string | null) => void;

function payloadOfExtra(extra: unknown): string | null {
  if (extra && typeof extra === 'object' && 'payload' in extra) {
    const p = (extra as { payload?: unknown }).payload;
    return typeof p === 'string' ? p : null;
  }
  return null;
}

// ---- Android ----

const native = {
  async initialize(onTap: NotificationTapHandler): Promise<void> {
    // The tap that launched the app is kept by the plugin and delivered to this listener.
    await LocalNotifications.addListener('localNotificationActionPerformed', (a: ActionPerformed) => {
      onTap(payloadOfExtra(a.notification.extra));
    });
  },
  async createChannelIfMissing(channel: LocalNotificationChannel): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  },
  async show(n: LocalNotificationRequest): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  },
  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

// ---- Browser stand-in ----

/**
 * Cancelled ids and shown notifications the stand-in keeps, the newest: the loyalty page cancels
 * its reminders on every visit, and a long session must not grow with it.
 */
export const NOTIFICATIONS_KEPT = 100;

/** Appends `item`, dropping the oldest past NOTIFICATIONS_KEPT. */
function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > NOTIFICATIONS_KEPT) list.splice(0, list.length - NOTIFICATIONS_KEPT);
}

const standIn = {
  onTap: null as NotificationTapHandler | null,
  channels: [] as LocalNotificationChannel[],
  /** Shown notifications by id, the newest last; a repeated id replaces the older one. */
  shown: [] as LocalNotificationRequest[],
  launchPayload: undefined as string | null | undefined,
  failShow: null as string | null,
  failLaunch: null as string | null,
  failCancel: null as string | null,
  /** The ids asked to be cancelled, in order (the newest NOTIFICATIONS_KEPT). */
  cancelled: [] as number[],
  /** The notifications shown, replaced ones included (tests read the order; the newest NOTIFICATIONS_KEPT). */
  history: [] as LocalNotificationRequest[],
};

export const localNotificationsStandIn = {
  get shown(): readonly LocalNotificationRequest[] {
    return standIn.shown;
  },
  get history(): readonly LocalNotificationRequest[] {
    return standIn.history;
  },
  get channels(): readonly LocalNotificationChannel[] {
    return standIn.channels;
  },
  /** The user taps a shown notification; false when none has this id. */
  tap(id: number): boolean {
    const n = standIn.shown.find((x) => x.id === id);
    if (!n) return false;
    standIn.shown = standIn.shown.filter((x) => x !== n);
    standIn.onTap?.(n.payload);
    return true;
  },
  /** The app was started by tapping a notification with this payload. */
  setLaunchPayload(payload: string | null | undefined): void {
    standIn.launchPayload = payload;
  },
  get cancelled(): readonly number[] {
    return standIn.cancelled;
  },
  failCancelling(message: string | null = 'cannot cancel'): void {
    standIn.failCancel = message;
  },
  failShowing(message: string | null = 'cannot show'): void {
    standIn.failShow = message;
  },
  failLaunchDetails(message: string | null = 'no launch details'): void {
    standIn.failLaunch = message;
  },
  reset(): void {
    standIn.onTap = null;
    standIn.channels = [];
    standIn.shown = [];
    standIn.history = [];
    standIn.launchPayload = undefined;
    standIn.failShow = null;
    standIn.failLaunch = null;
    standIn.failCancel = null;
    standIn.cancelled = [];
  },
};

export const localNotifications = {
  /** Sets the tap handler; on Android this also delivers the tap that launched the app. */
  async initialize(onTap: NotificationTapHandler): Promise<void> {
    if (isNativePlatform()) return native.initialize(onTap);
    standIn.onTap = onTap;
  },
  /**
   * The payload of the notification whose tap launched the app, when the platform reports it
   * apart from the tap handler (the browser stand-in); undefined otherwise.
   */
  async launchPayload(): Promise<{ launched: boolean; payload: string | null }> {
    if (isNativePlatform()) return { launched: false, payload: null };
    if (standIn.failLaunch) throw new Error(standIn.failLaunch);
    const p = standIn.launchPayload;
    standIn.launchPayload = undefined;
    return p === undefined ? { launched: false, payload: null } : { launched: true, payload: p };
  },
  async createChannelIfMissing(channel: LocalNotificationChannel): Promise<void> {
    if (isNativePlatform()) return native.createChannelIfMissing(channel);
    if (!standIn.channels.some((c) => c.id === channel.id)) standIn.channels.push({ ...channel });
  },
  async show(n: LocalNotificationRequest): Promise<void> {
    if (isNativePlatform()) return native.show(n);
    if (standIn.failShow) throw new Error(standIn.failShow);
    standIn.shown = [...standIn.shown.filter((x) => x.id !== n.id), { ...n }];
    keep(standIn.history, { ...n });
  },
  /** Removes a shown or scheduled notification; an id that is not there is no error. */
  async cancel(id: number): Promise<void> {
    if (isNativePlatform()) return native.cancel(id);
    if (standIn.failCancel) throw new Error(standIn.failCancel);
    keep(standIn.cancelled, id);
    standIn.shown = standIn.shown.filter((x) => x.id !== id);
  },
};

declare global {
  interface Window {
    __tarvexLocalNotifications?: typeof localNotificationsStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexLocalNotifications = localNotificationsStandIn;
}
