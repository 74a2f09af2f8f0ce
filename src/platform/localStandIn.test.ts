import { CHANNEL_CALL_SCREENING, MethodChannel, PlatformException } from './methodChannel';
import { nativeStandIn, scriptLocalNativeSide } from './nativeStandIn';
import { providerPage } from './localStandIn';

/**
 * Eight digits, then 32 characters from A-F and 0-9: the page pattern accepts no other shape.
 */
const REF = `TARVEX-20250305-${'AB12'.repeat(8)}`;
/**
 * Only the host name reaches the link back, so the port is absent from the expected address.
 */
const API = 'http://127.0.0.1:8787';

describe("the provider's pages of the build against the local stand-in", () => {
  it.each([
    { name: 'the card page', url: `https://pay.vevozedo.test/pay/${REF}`, has: `href="/pay/${REF}/done?card=4111"`, paid: [] },
    {
      name: 'the page after paying, which reports the payment and leads back',
      url: `https://pay.vevozedo.test/pay/${REF}/done?card=4111`,
      has: `href="https://127.0.0.1/pay/app-return?reference=${REF.toLowerCase()}"`,
      paid: [REF],
    },
  ])('$name', ({ url, has, paid }) => {
    const reported: string[] = [];
    // Passing a callback replaces the default one, which would post to the API with fetch.
    const html = providerPage(url, API, (r) => reported.push(r));
    expect(html).toContain(has);
    expect(reported).toEqual(paid);
  });

  it.each([
    { name: 'another host', url: `https://pay.example.ly/pay/${REF}` },
    { name: 'plain http', url: `http://pay.vevozedo.test/pay/${REF}` },
    { name: 'no reference', url: 'https://pay.vevozedo.test/pay/nothing' },
  ])('draws nothing for $name', ({ url }) => {
    const reported: string[] = [];
    expect(providerPage(url, API, (r) => reported.push(r))).toBeUndefined();
    expect(reported).toEqual([]);
  });
});

describe('the native side of the build against the local stand-in', () => {
  afterEach(() => nativeStandIn.reset());

  it('has no call log, and says so rather than failing', async () => {
    // Scripted here by hand, because at import it happens only in a build with the localStandIn
    // flag.
    scriptLocalNativeSide(nativeStandIn);
    const error = await new MethodChannel(CHANNEL_CALL_SCREENING).invokeMethod('getUnknownCallHistory').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('call_history_unsupported');
  });
});
