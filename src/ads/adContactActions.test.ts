import {
  adCallUrl,
  adSocialUrl,
  adWhatsAppUrl,
  CALL_FAILED_MESSAGE,
  INVALID_AD_LINK_MESSAGE,
  LINK_FAILED_MESSAGE,
  normalizeWhatsAppNumber,
  runAdContactAction,
  WHATSAPP_FAILED_MESSAGE,
  type AdContactDeps,
} from './adContactActions';
import { readSponsoredAd } from './SponsoredAd';

describe('reading an ad', () => {
  it.each([
    { value: true, verified: true },
    { value: 1, verified: true },
    { value: '1', verified: true },
    { value: ' TRUE ', verified: true },
    { value: 'True', verified: true },
    { value: 'yes', verified: false },
    { value: 2, verified: false },
    { value: false, verified: false },
    { value: undefined, verified: false },
  ])('verified $value → $verified', ({ value, verified }) => {
    expect(readSponsoredAd({ verified: value }).verified).toBe(verified);
  });

  it.each([
    { value: undefined, featured: true },
    { value: false, featured: false },
    { value: 0, featured: true },
    { value: 'false', featured: true },
  ])('featured $value → $featured', ({ value, featured }) => {
    const ad = value === undefined ? {} : { featured: value };
    expect(readSponsoredAd(ad).featured).toBe(featured);
  });

  it('falls back to the defaults for missing, null and unreadable values', () => {
    expect(readSponsoredAd({ id: 'abc', company_name: null, min_visible_ms: '2.5' })).toEqual({
      id: 0,
      companyName: '',
      category: '',
      description: '',
      imageUrl: '',
      phone: '',
      whatsapp: '',
      socialUrl: '',
      socialType: 'website',
      verified: false,
      featured: true,
      minVisibleMs: 2000,
    });
    expect(readSponsoredAd({ id: ' 12 ', min_visible_ms: '0', phone: 912345678 })).toMatchObject({ id: 12, minVisibleMs: 0, phone: '912345678' });
  });
});

describe('normalizeWhatsAppNumber', () => {
  it.each([
    { raw: '+218 91-234-5678', out: '218912345678' },
    { raw: '00218912345678', out: '218912345678' },
    { raw: '0912345678', out: '218912345678' },
    { raw: '912345678', out: '218912345678' },
    { raw: '(218) 92 111 2233', out: '218921112233' },
  ])('$raw → $out', ({ raw, out }) => {
    expect(normalizeWhatsAppNumber(raw)).toBe(out);
  });

  it('opens the click-to-chat link of digits only', () => {
    expect(adWhatsAppUrl('+218 91-234-5678')).toBe('https://wa.me/218912345678');
    expect(adWhatsAppUrl('0912345678/../x?y')).toBe('https://wa.me/218912345678');
  });
});

describe('link forms', () => {
  it.each([
    { phone: '0912345678', url: 'tel:0912345678' },
    { phone: ' +218 91 234 5678 ', url: 'tel:+218912345678' },
    { phone: '091-234-5678;ext=1', url: 'tel:09123456781' },
    { phone: 'اتصل بنا', url: null },
  ])('call $phone → $url', ({ phone, url }) => {
    expect(adCallUrl(phone)).toBe(url);
  });

  it.each([
    { name: 'no scheme gets https', link: 'facebook.com/sarayarestaurant', url: 'https://facebook.com/sarayarestaurant' },
    { name: 'http stays http', link: 'http://example.ly/menu', url: 'http://example.ly/menu' },
    { name: 'https stays', link: ' https://instagram.com/a ', url: 'https://instagram.com/a' },
    { name: 'a capitalised scheme gets https in front of the whole text', link: 'HTTPS://x.com/a', url: 'https://https//x.com/a' },
    { name: 'a script link is refused', link: 'javascript:alert(1)', url: null },
    { name: 'a link with credentials is refused', link: 'https://user:pw@example.ly', url: null },
    { name: 'no host', link: 'https://', url: null },
  ])('$name', ({ link, url }) => {
    expect(adSocialUrl(link)).toBe(url);
  });
});

describe('runAdContactAction', () => {
  function deps(opened: boolean | Error = true) {
    const calls: string[] = [];
    const d: AdContactDeps = {
      reportClick: vi.fn(async (id: number, type: string) => {
        calls.push(`click ${id} ${type}`);
      }),
      open: vi.fn(async (url: string) => {
        calls.push(`open ${url}`);
        if (opened instanceof Error) throw opened;
        return opened;
      }),
    };
    return { d, calls };
  }
  const target = { adId: 5, phone: '0912345678', whatsapp: '0921112233', socialUrl: 'instagram.com/shifa' };

  it.each([
    { type: 'phone' as const, open: 'open tel:0912345678' },
    { type: 'whatsapp' as const, open: 'open https://wa.me/218921112233' },
    { type: 'social' as const, open: 'open https://instagram.com/shifa' },
  ])('$type reports the click before opening', async ({ type, open }) => {
    const { d, calls } = deps();
    expect(await runAdContactAction(type, target, d)).toBeNull();
    expect(calls).toEqual([`click 5 ${type}`, open]);
  });

  it('an ad id of 0 opens without a click report', async () => {
    const { d, calls } = deps();
    await runAdContactAction('phone', { ...target, adId: 0 }, d);
    expect(calls).toEqual(['open tel:0912345678']);
  });

  it.each([
    { type: 'phone' as const, message: CALL_FAILED_MESSAGE },
    { type: 'whatsapp' as const, message: WHATSAPP_FAILED_MESSAGE },
    { type: 'social' as const, message: LINK_FAILED_MESSAGE },
  ])('$type: nothing taking the link shows its own text', async ({ type, message }) => {
    expect(await runAdContactAction(type, target, deps(false).d)).toBe(message);
    expect(await runAdContactAction(type, target, deps(new Error('blocked')).d)).toBe(message);
  });

  it('an invalid social link shows its text and reports no click', async () => {
    const { d, calls } = deps();
    expect(await runAdContactAction('social', { ...target, socialUrl: 'javascript:alert(1)' }, d)).toBe(INVALID_AD_LINK_MESSAGE);
    expect(calls).toEqual([]);
  });

  it('a phone without digits reports the click and fails like the dialler', async () => {
    const { d, calls } = deps();
    expect(await runAdContactAction('phone', { ...target, phone: 'اتصل' }, d)).toBe(CALL_FAILED_MESSAGE);
    expect(calls).toEqual(['click 5 phone']);
  });

  it('an empty contact does nothing', async () => {
    const { d, calls } = deps();
    expect(await runAdContactAction('whatsapp', { ...target, whatsapp: '  ' }, d)).toBeNull();
    expect(calls).toEqual([]);
  });
});
