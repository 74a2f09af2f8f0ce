import { buildConfig } from './buildConfig';

// What the development build against the local stand-in API (`npm start`) meets where a phone or
// the payment provider would answer: the provider's card page, which tells the stand-in API that
// the order was paid, and the native side's answers that a browser can honestly give.

const PROVIDER_PAGE = /^https:\/\/pay\.vevozedo\.test\/pay\/(TARVEX-\d{8}-[A-F0-9]{32})(\/done)?(\?.*)?$/;

/** Where the stand-in API takes the provider's word that an order was paid. */
export const PROVIDER_PAID_PATH = '/pay/provider-paid';

const PAGE_STYLE = 'font-family:sans-serif;padding:24px;line-height:1.6';

/** The provider's page for `url` (its card page or the page after paying), or undefined. */
export function providerPage(url: string, apiBaseUrl: string = buildConfig.apiBaseUrl, notifyPaid: (reference: string) => void = notifyStandInPaid): string | undefined {
  const m = PROVIDER_PAGE.exec(url);
  if (!m) return undefined;
  const reference = m[1] as string;
  if (m[2]) {
    notifyPaid(reference);
    const back = `https://${new URL(apiBaseUrl).hostname}/pay/app-return?reference=${reference.toLowerCase()}`;
    return `<main dir="rtl" style="${PAGE_STYLE}"><h1>تمت عملية الدفع</h1><p>${reference}</p><a id="back" href="${back}">العودة إلى التطبيق</a></main>`;
  }
  // A link, not a form: the view draws pages without scripts or forms.
  return `<main dir="rtl" style="${PAGE_STYLE}"><h1>الدفع بالبطاقة</h1><p id="ref">${reference}</p><p>بطاقة الاختبار 4111 1111 1111 1111</p><p><a id="pay" href="/pay/${reference}/done?card=4111">ادفع الآن</a></p><p>VevozEdo (stand-in)</p></main>`;
}

function notifyStandInPaid(reference: string): void {
  void fetch(`${buildConfig.apiBaseUrl}${PROVIDER_PAID_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reference }),
  }).catch(() => undefined);
}

