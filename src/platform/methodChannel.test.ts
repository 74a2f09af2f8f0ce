import { CHANNEL_CALL_SCREENING, CHANNEL_TEL_LINKS, MethodChannel, MissingPluginException, PlatformException } from './methodChannel';
import { nativeStandIn } from './nativeStandIn';

describe('MethodChannel over the browser stand-in', () => {
  // This clears scripts and the call log, but not the app's handlers or the connection to the app
  // side.
  beforeEach(() => nativeStandIn.reset());

  it('answers with values and functions of the arguments, and logs the calls', async () => {
    const ch = new MethodChannel(CHANNEL_CALL_SCREENING);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getCallerOverlayStatus', { phone: true });
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'lookupUnknownCall', (args) => ({ echoed: (args as { phone: string }).phone }));
    // A method scripted with undefined still counts as answered: the caller gets null, not a
    // missing handler.
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestRole', undefined);
    expect(await ch.invokeMethod('getCallerOverlayStatus')).toEqual({ phone: true });
    expect(await ch.invokeMethod('lookupUnknownCall', { phone: '0911234567' })).toEqual({ echoed: '0911234567' });
    expect(await ch.invokeMethod('requestRole')).toBeNull();
    // Calls made without arguments are logged with null, since invokeMethod turns undefined into
    // null before passing them on.
    expect(nativeStandIn.calls.map((c) => [c.method, c.args])).toEqual([
      ['getCallerOverlayStatus', null],
      ['lookupUnknownCall', { phone: '0911234567' }],
      ['requestRole', null],
    ]);
  });

  it('fails as missing handler for an unscripted method, and with the platform code when told', async () => {
    const ch = new MethodChannel(CHANNEL_CALL_SCREENING);
    const missing = await ch.invokeMethod('nothing').catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(MissingPluginException);
    expect((missing as Error).message).toBe('missing handler');
    nativeStandIn.fail(CHANNEL_CALL_SCREENING, 'requestRole', 'denied', 'no role');
    const failed = await ch.invokeMethod('requestRole').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(PlatformException);
    expect((failed as PlatformException).code).toBe('denied');
  });

  it('delays an answer on the clock', async () => {
    // Fake time must be in place before the call, so that the 500 ms wait is one the test can
    // advance.
    vi.useFakeTimers();
    const ch = new MethodChannel(CHANNEL_CALL_SCREENING);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'isCallAudioActive', true, { delayMs: 500 });
    let value: unknown = 'pending';
    // Not awaited: the answer comes only once the test moves time forward, so awaiting here would
    // hang.
    void ch.invokeMethod('isCallAudioActive').then((v) => (value = v));
    await vi.advanceTimersByTimeAsync(499);
    expect(value).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(value).toBe(true);
    vi.useRealTimers();
  });

  it('routes native-to-app calls to the handler of the channel', async () => {
    const ch = new MethodChannel(CHANNEL_TEL_LINKS);
    // Creating the channel has already connected the app side, so the failure is the missing
    // handler and not "App side not connected".
    await expect(nativeStandIn.callApp(CHANNEL_TEL_LINKS, 'telAction', {})).rejects.toBeInstanceOf(MissingPluginException);
    ch.setMethodCallHandler((call) => (call.method === 'telAction' ? (call.arguments as { phone: string }).phone : undefined));
    expect(await nativeStandIn.callApp(CHANNEL_TEL_LINKS, 'telAction', { phone: '0921234567' })).toBe('0921234567');
    expect(await nativeStandIn.callApp(CHANNEL_TEL_LINKS, 'other')).toBeNull();
    ch.setMethodCallHandler(null);
    await expect(nativeStandIn.callApp(CHANNEL_TEL_LINKS, 'telAction')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
