import { CHANNEL_TEL_LINKS, MethodChannel } from '../platform/methodChannel';
import { nativeStandIn } from '../platform/nativeStandIn';
import { markFirstFrameDone, resetFirstFrameForTest } from './appShellState';
import { initPreferences, memoryBackend } from '../platform/preferences';
import { activatePaymentAppLinks, paymentLinkReceiver } from '../premium/checkout/paymentLinks';
import {
  activateOverlayActions,
  dropPendingNativeLinks,
  nativeLinkReceiver,
  overlayActionReceiver,
  onOverlayAction,
  onTelAction,
  overlayActionDispatcher,
  telLinkNavigator,
} from './nativeLinks';
import { clearSessionKeepingInstallation } from './sessionStore';

describe('nativeLinkReceiver', () => {
  beforeEach(() => {
    nativeStandIn.reset();
    resetFirstFrameForTest();
  });

  function receiver() {
    const items: unknown[] = [];
    const r = nativeLinkReceiver(new MethodChannel(CHANNEL_TEL_LINKS), 'telAction', 'consumeTelAction', (v) => items.push(v));
    return { r, items };
  }

  it('keeps a call that arrives before the first frame, and pulls once the frame is done', async () => {
    const { r, items } = receiver();
    nativeStandIn.answer(CHANNEL_TEL_LINKS, 'consumeTelAction', { phone: '0911234567' });
    r.install();
    // The handler answers true for its own method and null for another name. The pushed item
    // reaches accept although the first frame is not done and the gate is shut; the pull alone
    // waits for the frame, which gives the two items their order.
    expect(await nativeStandIn.callApp(CHANNEL_TEL_LINKS, 'telAction', { phone: '0921234567' })).toBe(true);
    expect(await nativeStandIn.callApp(CHANNEL_TEL_LINKS, 'somethingElse', {})).toBeNull();
    expect(items).toEqual([{ phone: '0921234567' }]);
    expect(nativeStandIn.callsOf(CHANNEL_TEL_LINKS, 'consumeTelAction')).toHaveLength(0);
    markFirstFrameDone();
    await vi.waitFor(() => expect(items).toEqual([{ phone: '0921234567' }, { phone: '0911234567' }]));
  });

  it('a failing pull is silent; opening the gate pulls again and schedules the delivery', async () => {
    const { r, items } = receiver();
    nativeStandIn.fail(CHANNEL_TEL_LINKS, 'consumeTelAction', 'busy');
    await expect(r.consumePending()).resolves.toBeUndefined();
    expect(items).toEqual([]);
    nativeStandIn.answer(CHANNEL_TEL_LINKS, 'consumeTelAction', 'x');
    const deliver = vi.fn();
    expect(r.gateOpen).toBe(false);
    // openGate sets the flag, starts the pull without awaiting it and calls deliver in the same
    // turn. Delivery can be checked at once, while the pulled item arrives later and needs
    // waitFor.
    r.openGate(deliver);
    expect(r.gateOpen).toBe(true);
    expect(deliver).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(items).toEqual(['x']));
  });
});

describe('pending native links and the end of a session', () => {
  beforeEach(async () => {
    await initPreferences(memoryBackend({}));
    dropPendingNativeLinks();
    telLinkNavigator.handled.clear();
    overlayActionDispatcher.handled.clear();
  });

  it.each([
    { name: 'telephone link', deliver: () => onTelAction({ id: 't1', phone: '0911234567' }), pending: () => telLinkNavigator.pending },
    {
      name: 'caller-overlay action',
      deliver: () => onOverlayAction({ phone: '0911234567', action: 'profile', overlay_token: 'x' }),
      pending: () => overlayActionDispatcher.pending,
    },
  ])('a waiting $name is dropped when the session ends, and a later one waits again', async ({ deliver, pending }) => {
    deliver();
    expect(pending()).not.toBeNull();
    await clearSessionKeepingInstallation();
    expect(pending()).toBeNull();
    // The same arguments go in twice, so dropping must also leave nothing behind that would turn
    // this repeat away.
    deliver();
    expect(pending()).not.toBeNull();
  });
});

describe('native-link gates and the end of a session', () => {
  beforeEach(async () => {
    await initPreferences(memoryBackend({}));
    nativeStandIn.reset();
  });

  it.each([
    { name: 'caller-overlay action', receiver: () => overlayActionReceiver, open: activateOverlayActions },
    { name: 'payment link', receiver: () => paymentLinkReceiver, open: activatePaymentAppLinks },
  ])('the $name gate closes with the session and opens again when asked', async ({ receiver, open }) => {
    open();
    expect(receiver().gateOpen).toBe(true);
    // The gate is closed through the session store rather than by calling closeGate, so the
    // subscription joining the two is covered as well.
    await clearSessionKeepingInstallation();
    expect(receiver().gateOpen).toBe(false);
    open();
    expect(receiver().gateOpen).toBe(true);
  });
});
