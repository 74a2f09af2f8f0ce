/*
 * Checks the decision made for an address the payment page wants to open, the recognition of
 * provider pages, and the script that tidies those pages. The first two are tables of addresses
 * run through pure functions. The script runs against a real document in an iframe, and the result
 * is read from the inline styles it leaves. The provider hosts used here are the ones
 * checkoutSettings falls back to in test builds.
 */
import { decidePaymentNavigation, isCleanupTarget, isProviderPaymentUrl, paymentPageCleanup } from './paymentNavigation';

// The API host of test builds is https://api.tarvex.example (no VITE_API_BASE_URL in unit tests).
const RETURN = 'https://api.tarvex.example/pay/app-return';

// The order of the checks matters: the return address is also a plain https page, so it has to be
// recognised before the https rule would answer navigate. External links come last, and whatever
// matches nothing is blocked.
describe('decidePaymentNavigation', () => {
  // Dial strings are measured after decoding and must have 3 to 40 characters, hence the rows with
  // 2 and 41. A lone trailing # leaves url.hash empty, so "tel:*123#" is tested as "*123" and
  // passes, while a real query is refused. A malformed escape makes decoding throw, which counts
  // as a block. A store link needs the host "details" and an id with at least one dot.
  it.each([
    { name: 'provider page', url: 'https://pay.vevozedo.test/p/1', action: 'navigate' },
    { name: 'any other https page', url: 'https://bank.example.ly/3ds', action: 'navigate' },
    { name: 'https on 443', url: 'https://bank.example.ly:443/3ds', action: 'navigate' },
    { name: 'return URL with a query', url: `${RETURN}?reference=x&status=ok`, action: 'returnToApp' },
    { name: 'return URL in upper case', url: 'HTTPS://API.TARVEX.EXAMPLE/pay/app-return', action: 'returnToApp' },
    { name: 'return path with a slash added', url: `${RETURN}/`, action: 'navigate' },
    { name: 'http page', url: 'http://bank.example.ly/', action: 'block' },
    { name: 'javascript link', url: 'javascript:alert(1)', action: 'block' },
    { name: 'https on port 8443', url: 'https://bank.example.ly:8443/', action: 'block' },
    { name: 'https with user information', url: 'https://u@bank.example.ly/', action: 'block' },
    { name: 'empty', url: '   ', action: 'block' },
    { name: 'no scheme', url: 'pay.vevozedo.test/p', action: 'block' },
    { name: 'over 4096 characters', url: `https://bank.example.ly/${'a'.repeat(4096)}`, action: 'block' },
    { name: 'tel with 3 characters', url: 'tel:123', action: 'openExternal' },
    { name: 'tel with separators', url: 'tel:+218%2091-123-4567', action: 'openExternal' },
    { name: 'tel with USSD characters', url: 'tel:*123#', action: 'openExternal' },
    { name: 'tel of 2 characters', url: 'tel:12', action: 'block' },
    { name: 'tel with a letter', url: 'tel:091a234', action: 'block' },
    { name: 'tel of 41 characters', url: `tel:${'1'.repeat(41)}`, action: 'block' },
    { name: 'tel with a query', url: 'tel:0912345678?x=1', action: 'block' },
    { name: 'tel that does not decode', url: 'tel:09%E0%A4%A', action: 'block' },
    { name: 'store link', url: 'market://details?id=ly.bank.app', action: 'openExternal' },
    { name: 'store link without a package', url: 'market://details?id=bank', action: 'block' },
    { name: 'store search', url: 'market://search?q=ly.bank.app', action: 'block' },
    { name: 'intent with a package', url: 'intent://pay#Intent;package=ly.bank.app;end', action: 'openExternal' },
    { name: 'intent with a scheme', url: 'intent://pay#Intent;scheme=bankpay;end', action: 'openExternal' },
    { name: 'intent with an https fallback', url: 'intent://pay#Intent;package=ly.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example.ly;end', action: 'openExternal' },
    { name: 'intent with an http fallback', url: 'intent://pay#Intent;package=ly.bank.app;S.browser_fallback_url=http%3A%2F%2Fbank.example.ly;end', action: 'block' },
    { name: 'intent with a component', url: 'intent://pay#Intent;package=ly.bank.app;component=ly.bank.app/.Main;end', action: 'block' },
    { name: 'intent with a selector', url: 'intent://pay#Intent;package=ly.bank.app;SEL;end', action: 'block' },
    { name: 'intent with scheme https', url: 'intent://pay#Intent;scheme=https;end', action: 'block' },
    { name: 'intent with neither package nor scheme', url: 'intent://pay#Intent;action=VIEW;end', action: 'block' },
    { name: 'intent with a bad package', url: 'intent://pay#Intent;package=bank;end', action: 'block' },
    { name: 'intent without its end', url: 'intent://pay#Intent;package=ly.bank.app', action: 'block' },
    { name: 'mail link', url: 'mailto:a@b.ly', action: 'block' },
    { name: 'file link', url: 'file:///etc/passwd', action: 'block' },
  ])('$name → $action', ({ url, action }) => {
    // Intent links are judged on their text: they need the closing ";end" and a package or a
    // scheme, and a fallback address, once decoded, must be https. A component or selector blocks
    // the link even when its package is valid.
    expect(decidePaymentNavigation(url)).toBe(action);
  });
});

describe('provider pages', () => {
  // The last row is 26 + 4096 = 4122 characters long. The length limit belongs to
  // isProviderPaymentUrl alone, so the same address is refused as a payment page yet still
  // qualifies for the clean-up.
  it.each([
    { name: 'first host', url: 'https://pay.vevozedo.test/x', provider: true, cleanup: true },
    { name: 'second host', url: 'https://link.vevozedo.test/x', provider: true, cleanup: true },
    { name: 'a bank page', url: 'https://bank.example.ly/x', provider: false, cleanup: false },
    { name: 'over 4096 characters', url: `https://pay.vevozedo.test/${'a'.repeat(4096)}`, provider: false, cleanup: true },
  ])('$name', ({ url, provider, cleanup }) => {
    expect(isProviderPaymentUrl(new URL(url))).toBe(provider);
    expect(isCleanupTarget(url)).toBe(cleanup);
  });
});

describe('clean-up script', () => {
  // A fresh iframe gives the script a window of its own, so the installed flag and the observer do
  // not land on the test's window.
  function page(html: string): Window {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    frame.contentDocument!.body.innerHTML = html;
    return frame.contentWindow!;
  }
  // Reads the element's own inline style, so an element inside a hidden card does not count as
  // hidden itself.
  const hidden = (win: Window, id: string) => win.document.getElementById(id)!.style.getPropertyValue('display') === 'none';

  it('hides the logo, credits, support link and the two cards, and leaves the rest', () => {
    // The credit must be the whole trimmed text of an element without child elements: "Powered by
    // our bank" stays, and so does the div around a credit, although its inner span is hidden. A
    // card goes when its anchor id shares it with one of the companion ids: shopName has orderRef
    // beside it, but firstName stands alone, so the customer card stays.
    const win = page(`
      <img id="logo" alt="VevozEdo" src="/a.png"><img id="logo2" src="/x/vevozedo-logo.svg"><img id="card-img" alt="card">
      <span id="credit">  Powered by </span><p id="text">Powered by our bank</p>
      <div id="credit-parent"><span>صنع بواسطة</span></div>
      <a id="support" href="https://wa.me/218910000000?text=hi">help</a><a id="other" href="https://bank.example.ly">bank</a>
      <div data-slot="card" id="merchant"><b id="shopName">متجر</b><b id="orderRef">1</b></div>
      <div data-slot="card" id="customer"><b id="firstName">سالم</b></div>
      <div data-slot="card" id="amount"><b>10 د.ل</b></div>`);
    // The first pass runs synchronously inside this call, so the styles can be checked without
    // waiting for the observer.
    paymentPageCleanup(win, 'https://wa.me/218910000000');
    // Filtering down to the ids that break the expectation makes a failure name them.
    expect(['logo', 'logo2', 'credit', 'support', 'merchant'].filter((id) => !hidden(win, id))).toEqual([]);
    expect(['card-img', 'text', 'credit-parent', 'other', 'customer', 'amount'].filter((id) => hidden(win, id))).toEqual([]);
    // The flag stays on the window so that running the script again on the same page tidies it
    // once more but adds no second observer.
    expect((win as unknown as Record<string, unknown>).__tarvexSafePaymentCleanupObserverInstalled).toBe(true);
  });
});
