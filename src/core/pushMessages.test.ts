import { pushStandIn, type PushMessage } from '../platform/push';
import { localNotificationsStandIn } from '../platform/localNotifications';
import { feedbackReplySignal } from './feedbackReplySignal';

const heartbeat = vi.hoisted(() => ({ calls: 0 }));
const routed = vi.hoisted(() => [] as Array<string | null | undefined>);

vi.mock('./heartbeat', () => ({
  answerSilentPing: async () => {
    heartbeat.calls += 1;
    return { success: true };
  },
  onPushTokenRefreshed: async () => undefined,
}));
vi.mock('./notificationRouting', async (importOriginal) => {
  const real = await importOriginal<typeof import('./notificationRouting')>();
  return { ...real, routeNotificationPayload: (p: string | null | undefined) => routed.push(p) };
});

const {
  initializeLocalNotifications,
  notificationPayloadOf,
  NotificationIds,
  onForegroundPushMessage,
  onPushOpenedApp,
  resetPushMessagingForTest,
  setUpPushMessaging,
  INVITATION_CHANNEL,
} = await import('./pushMessages');

beforeEach(() => {
  heartbeat.calls = 0;
  routed.length = 0;
  localNotificationsStandIn.reset();
  pushStandIn.reset();
  resetPushMessagingForTest();
});

describe('notificationPayloadOf', () => {
  it.each([
    { name: 'feedback reply', data: { type: 'feedback_reply', feedback_id: '12' }, out: '{"type":"feedback_reply","feedback_id":"12"}' },
    { name: 'feedback reply without id', data: { type: 'feedback_reply' }, out: '{"type":"feedback_reply","feedback_id":""}' },
    { name: 'number watch', data: { type: 'number_watch_found', watch_id: '5', phone: '0912345678' }, out: '{"type":"number_watch_found","watch_id":"5","phone":"0912345678"}' },
    { name: 'plain type', data: { type: 'loyalty_reward', title: 'x' }, out: 'loyalty_reward' },
    { name: 'no type', data: { title: 'x' }, out: null },
  ])('$name', ({ data, out }) => {
    expect(notificationPayloadOf(data)).toBe(out);
  });
});

describe('notification ids', () => {
  it('a number watch keeps its slot: 42 and 3,000,000,042 share 1,000,000,042', () => {
    const ids = new NotificationIds();
    expect(ids.idFor({ type: 'number_watch_found', watch_id: '42' })).toBe(1_000_000_042);
    expect(ids.idFor({ type: 'number_watch_found', watch_id: '3000000042' })).toBe(1_000_000_042);
    expect(ids.idFor({ type: 'number_watch_found', watch_id: '999999999999999999' })).toBe(1_999_999_999);
  });

  it('two messages in one second get two ids', () => {
    const ids = new NotificationIds();
    const now = 1_767_000_000_500;
    const a = ids.idFor({ type: 'invitation' }, now);
    const b = ids.idFor({ type: 'invitation' }, now + 200);
    expect(a).toBe(1_767_000_000);
    expect(b).toBe(a + 1);
    expect(ids.idFor({ type: 'invitation' }, now + 5_000)).toBe(1_767_000_005);
  });
});

describe('foreground messages', () => {
  it('silent_ping sends a heartbeat and shows nothing', async () => {
    await onForegroundPushMessage({ data: { type: 'silent_ping' } });
    expect(heartbeat.calls).toBe(1);
    expect(localNotificationsStandIn.history).toHaveLength(0);
  });

  it.each<{ name: string; message: PushMessage; title: string; body: string }>([
    { name: 'no notification part, no texts', message: { data: { type: 'invitation' } }, title: 'التارفكس', body: 'لديك إشعار جديد' },
    { name: 'data texts', message: { data: { type: 'invitation', title: 'دعوة', body: 'انضم صديقك' } }, title: 'دعوة', body: 'انضم صديقك' },
    { name: 'notification part without body', message: { data: { type: 'invitation' }, notification: { title: 'جائزة' } }, title: 'جائزة', body: '' },
    { name: 'notification part without title', message: { data: { type: 'x' }, notification: { body: 'نص' } }, title: 'التارفكس', body: 'نص' },
  ])('$name', async ({ message, title, body }) => {
    await onForegroundPushMessage(message);
    expect(localNotificationsStandIn.history).toEqual([
      expect.objectContaining({ title, body, channelId: 'invitation_channel', smallIcon: 'ic_stat_tarvex' }),
    ]);
  });

  it('a feedback reply signals its thread and shows a notification whose tap routes the payload', async () => {
    await initializeLocalNotifications();
    const seen: unknown[] = [];
    const off = feedbackReplySignal.subscribe(() => seen.push(feedbackReplySignal.value));
    await onForegroundPushMessage({ data: { type: 'feedback_reply', feedback_id: '31' } });
    off();
    expect(seen).toEqual(['31']);
    const shown = localNotificationsStandIn.shown[0];
    expect(shown?.payload).toBe('{"type":"feedback_reply","feedback_id":"31"}');
    routed.length = 0;
    expect(localNotificationsStandIn.tap(shown?.id ?? -1)).toBe(true);
    expect(routed).toEqual(['{"type":"feedback_reply","feedback_id":"31"}']);
  });

  it('a second message for the same watch replaces the first notification', async () => {
    await onForegroundPushMessage({ data: { type: 'number_watch_found', watch_id: '42', phone: '0912345678' } });
    await onForegroundPushMessage({ data: { type: 'number_watch_found', watch_id: '42', phone: '0912345678' } });
    expect(localNotificationsStandIn.shown.map((n) => n.id)).toEqual([1_000_000_042]);
  });

  it('a failure to show is swallowed', async () => {
    localNotificationsStandIn.failShowing();
    await expect(onForegroundPushMessage({ data: { type: 'invitation' } })).resolves.toBeUndefined();
  });
});

describe('messages that opened the app', () => {
  it('route their payload, except silent_ping', () => {
    onPushOpenedApp({ data: { type: 'silent_ping' } });
    onPushOpenedApp({ data: { type: 'celebrity_status' } });
    expect(routed).toEqual(['celebrity_status']);
  });

  it('set-up routes the initial message and listens for foreground and opened messages', async () => {
    pushStandIn.setInitialMessage({ data: { type: 'search_alert' } });
    await setUpPushMessaging(async () => undefined);
    expect(routed).toEqual(['search_alert']);
    pushStandIn.open({ data: { type: 'invitation' } });
    expect(routed).toEqual(['search_alert', 'invitation']);
    pushStandIn.deliver({ data: { type: 'silent_ping' } });
    await vi.waitFor(() => expect(heartbeat.calls).toBe(1));
  });
});

describe('initializeLocalNotifications', () => {
  it('routes the tap that launched the app and creates the channel once', async () => {
    localNotificationsStandIn.setLaunchPayload('invitation');
    await initializeLocalNotifications();
    await initializeLocalNotifications();
    expect(routed).toEqual(['invitation']);
    expect(localNotificationsStandIn.channels).toEqual([INVITATION_CHANNEL]);
    expect(INVITATION_CHANNEL).toMatchObject({ name: 'إشعارات الدعوات', importance: 5, lights: false });
  });

  it('creates the channel even when the launch details cannot be read', async () => {
    localNotificationsStandIn.failLaunchDetails();
    await initializeLocalNotifications();
    expect(localNotificationsStandIn.channels).toHaveLength(1);
  });
});
