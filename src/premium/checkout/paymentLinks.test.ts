/*
 * Checks how payment references are recognised, remembered and handed to a page. The first group
 * works on text and URLs and on the bounded set of handled references. The delivery group puts a
 * reference in with handlePaymentAppLink and then awaits deliverPendingPaymentAppLink itself, so
 * no test waits for the scheduled frame. Both steps meet in the module-level paymentLinks object,
 * which is emptied before every test.
 */
import { markSessionEnded } from '../../core/sessionStore';
import { resetDevice } from '../../core/testing/resetAll';
import type { AppNavigator } from '../../core/navigator';
import {
  activatePaymentAppLinks,
  deliverPendingPaymentAppLink,
  handlePaymentAppLink,
  isAppReturnUrl,
  isValidPaymentReference,
  paymentLinks,
  rememberHandledPaymentReference,
  paymentReferenceFromReturnUrl,
  registerPaymentReferenceReceiver,
} from './paymentLinks';

/**
 * Both have the full shape, TARVEX, eight digits and 32 upper-case hexadecimal digits, so they
 * equal their own normalized form and can be compared directly with what is stored.
 */
const REF = 'TARVEX-20250301-0123456789ABCDEF0123456789ABCDEF';
const REF_2 = 'TARVEX-20250302-FEDCBA9876543210FEDCBA9876543210';
/**
 * Passed explicitly to the URL functions, which otherwise take the API address from buildConfig.
 */
const API = 'https://api.tarvex.test';

// The state outlives a test: a REF left in handled would make the next test's link be ignored, and
// a deliveryScheduled left true would stop further scheduling. The gate is opened last, on emptied
// state, because delivery returns at once while it is closed.
beforeEach(async () => {
  await resetDevice({ token: 'tok' });
  paymentLinks.pendingReference = null;
  paymentLinks.handled.clear();
  paymentLinks.receivers.length = 0;
  paymentLinks.deliveryScheduled = false;
  activatePaymentAppLinks();
});

describe('payment references', () => {
  // The %20 blanks are decoded by searchParams, then trimmed, before the upper-casing. An explicit
  // 443 is dropped by the URL parser as the https default, while 8443 stays in url.port and is
  // refused.
  it.each([
    { name: 'the return link', url: `${API}/pay/app-return?reference=${REF}`, ref: REF },
    { name: 'lower-case reference with blanks', url: `${API}/pay/app-return?reference=%20${REF.toLowerCase()}%20`, ref: REF },
    { name: 'explicit port 443', url: `https://API.tarvex.test:443/pay/app-return?reference=${REF}`, ref: REF },
    { name: 'another host', url: `https://evil.test/pay/app-return?reference=${REF}`, ref: null },
    { name: 'another path', url: `${API}/pay/return?reference=${REF}`, ref: null },
    { name: 'user information', url: `https://me@api.tarvex.test/pay/app-return?reference=${REF}`, ref: null },
    { name: 'another port', url: `https://api.tarvex.test:8443/pay/app-return?reference=${REF}`, ref: null },
    { name: 'plain http', url: `http://api.tarvex.test/pay/app-return?reference=${REF}`, ref: null },
    { name: 'reference of the wrong shape', url: `${API}/pay/app-return?reference=TARVEX-2025-XYZ`, ref: null },
  ])('$name', ({ url, ref }) => {
    expect(paymentReferenceFromReturnUrl(new URL(url), API)).toBe(ref);
  });

  it('accepts a bare reference in lower case', () => {
    // Text without "://" skips URL parsing and is itself the candidate.
    handlePaymentAppLink(` ${REF.toLowerCase()} `);
    expect(paymentLinks.pendingReference).toBe(REF);
    expect(isValidPaymentReference('TRX123')).toBe(false);
  });

  // The pattern is anchored at both ends, so one digit short in either group fails; blanks and
  // case are evened out before it is tested.
  it.each([
    { name: 'bare reference with blanks', text: `  ${REF}  `, valid: true },
    { name: 'lower case', text: REF.toLowerCase(), valid: true },
    { name: '31 hexadecimal digits', text: REF.slice(0, -1), valid: false },
    { name: 'seven date digits', text: 'TARVEX-2025030-0123456789ABCDEF0123456789ABCDEF', valid: false },
  ])('reference: $name', ({ text, valid }) => {
    expect(isValidPaymentReference(text)).toBe(valid);
  });

  // A return address without a reference still counts here; paymentReferenceFromReturnUrl is what
  // then gives null. The path is compared exactly, so an added slash fails.
  it.each([
    { url: `${API}/pay/app-return`, ok: true },
    { url: `${API}/pay/app-return?anything=1`, ok: true },
    { url: `${API}/pay/app-return/`, ok: false },
    { url: `https://api.tarvex.test:8443/pay/app-return`, ok: false },
    { url: `https://u:p@api.tarvex.test/pay/app-return`, ok: false },
  ])('isAppReturnUrl($url) is $ok, whatever the query', ({ url, ok }) => {
    expect(isAppReturnUrl(new URL(url), API)).toBe(ok);
  });

  it('the handled set drops only its oldest reference once it holds more than 30', () => {
    // Index 30 becomes 1E padded with zeros to 32 digits, so all 31 references differ and pass the
    // shape check.
    const refs = Array.from({ length: 31 }, (_, i) => `TARVEX-20250301-${i.toString(16).toUpperCase().padStart(32, '0')}`);
    for (const r of refs) rememberHandledPaymentReference(r);
    expect(paymentLinks.handled.size).toBe(30);
    expect(paymentLinks.handled.has(refs[0]!)).toBe(false);
    expect(paymentLinks.handled.has(refs[1]!)).toBe(true);
    expect(paymentLinks.handled.has(refs[30]!)).toBe(true);
    // Still remembered, so the link is ignored and nothing becomes pending. The dropped refs[0]
    // below counts as new again.
    handlePaymentAppLink(refs[30]);
    expect(paymentLinks.pendingReference).toBeNull();
    handlePaymentAppLink(refs[0]);
    expect(paymentLinks.pendingReference).toBe(refs[0]);
  });
});

describe('delivery', () => {
  function navigator() {
    const pushed: unknown[] = [];
    const nav = { isMounted: () => true, push: async (page: unknown) => void pushed.push(page) } as unknown as AppNavigator;
    paymentLinks.navigatorKey = { current: nav };
    paymentLinks.payPageForReference = (r) => `premium:${r}`;
    return pushed;
  }

  it('a link while signed out stays pending, and opens once after sign-in', async () => {
    await resetDevice({});
    const pushed = navigator();
    // With the gate open, the missing token is what holds the reference back.
    activatePaymentAppLinks();
    handlePaymentAppLink(REF);
    await deliverPendingPaymentAppLink();
    expect(pushed).toEqual([]);
    expect(paymentLinks.pendingReference).toBe(REF);
    // The waiting reference has to survive this sign-in, since the delivery below pushes it
    // without a new link.
    await resetDevice({ token: 'tok' });
    await deliverPendingPaymentAppLink();
    expect(pushed).toEqual([`premium:${REF}`]);
    // Delivery put REF in the handled set before pushing the page, so the repeated link is dropped
    // on arrival.
    handlePaymentAppLink(REF);
    expect(paymentLinks.pendingReference).toBeNull();
  });

  it('goes to the open payment page instead of opening a second one', async () => {
    const pushed = navigator();
    const received: string[] = [];
    // Without a filter a receiver accepts every reference, and receivers are asked before the
    // navigator is used.
    const off = registerPaymentReferenceReceiver((r) => void received.push(r));
    handlePaymentAppLink(REF);
    await deliverPendingPaymentAppLink();
    off();
    expect(received).toEqual([REF]);
    expect(pushed).toEqual([]);
  });

  it('the newest page takes references; when it goes, the page beneath takes them again', async () => {
    const pushed = navigator();
    const got: string[] = [];
    const offPremium = registerPaymentReferenceReceiver((r) => void got.push(`premium:${r}`));
    const offPayment = registerPaymentReferenceReceiver((r) => void got.push(`payment:${r}`));
    handlePaymentAppLink(REF);
    await deliverPendingPaymentAppLink();
    offPayment();
    // The second call finds its entry gone and must do nothing. Without the index check,
    // splice(-1, 1) would remove the last remaining entry, here the premium receiver.
    offPayment();
    handlePaymentAppLink(REF_2);
    await deliverPendingPaymentAppLink();
    offPremium();
    expect(got).toEqual([`payment:${REF}`, `premium:${REF_2}`]);
    expect(pushed).toEqual([]);
  });

  it('a page that takes only its own order leaves every other reference to the page beneath, or to a new premium page', async () => {
    const pushed = navigator();
    const got: string[] = [];
    const offPremium = registerPaymentReferenceReceiver((r) => void got.push(`premium:${r}`));
    // Receivers are searched from the newest back, so this one is asked first; it declines REF_2,
    // which goes to the premium receiver, and takes REF.
    const offPayment = registerPaymentReferenceReceiver((r) => void got.push(`payment:${r}`), (r) => r === REF);
    handlePaymentAppLink(REF_2);
    await deliverPendingPaymentAppLink();
    handlePaymentAppLink(REF);
    await deliverPendingPaymentAppLink();
    offPremium();
    // A valid new reference that the one receiver left does not accept, so delivery falls through
    // to pushing a page.
    handlePaymentAppLink(`TARVEX-20250303-${'A'.repeat(32)}`);
    await deliverPendingPaymentAppLink();
    offPayment();
    expect(got).toEqual([`premium:${REF_2}`, `payment:${REF}`]);
    expect(pushed).toHaveLength(1);
  });

  it('is dropped when the session ends', () => {
    handlePaymentAppLink(REF);
    // The session-end subscriber clears the pending reference synchronously, so nothing is awaited
    // before the check.
    markSessionEnded();
    expect(paymentLinks.pendingReference).toBeNull();
  });
});
