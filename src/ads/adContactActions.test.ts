/*
 * Pins two things: how loosely typed ad fields are read into fixed ones, and what a contact tap
 * reports, opens and answers. The action tests hand `runAdContactAction` fake deps, so no network
 * or browser is touched. Unless a test needs its own fakes, both write to one shared log, which
 * lets a single comparison check which calls happened and in what order. A null answer means there
 * is no error to show; otherwise the answer is the text for the user.
 */
import {
  CALL_FAILED_MESSAGE,
  INVALID_AD_LINK_MESSAGE,
  LINK_FAILED_MESSAGE,
  runAdContactAction,
  WHATSAPP_FAILED_MESSAGE,
  type AdContactDeps,
} from './adContactActions';
import { readSponsoredAd } from './SponsoredAd';

describe('reading an ad', () => {
  // Text is trimmed and compared without regard to case, so ' TRUE ' counts as verified. Being
  // truthy is not enough: 2 and 'yes' both read as false.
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

  // The default is the opposite of `verified`: a missing value means featured, and here only the
  // boolean false turns it off. Neither 0 nor the text 'false' does.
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
    // '2.5' is not a whole number, so the minimum time falls back to 2000 instead of being
    // rounded. The fallback id of 0 also matters later, since ids below 1 send no click report.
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
    // A readable '0' is kept as 0 and not swapped for the 2000 default, and a phone sent as a
    // number becomes text.
    expect(readSponsoredAd({ id: ' 12 ', min_visible_ms: '0', phone: 912345678 })).toMatchObject({ id: 12, minVisibleMs: 0, phone: '912345678' });
  });
});

describe('runAdContactAction', () => {
  // `opened` picks how the fake opener ends: true or false is its answer, while an Error makes it
  // reject.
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
  // The social address has no scheme, so the success case also covers the https prefix being
  // added.
  const target = { adId: 5, phone: '0912345678', whatsapp: '0921112233', socialUrl: 'instagram.com/shifa' };

  // The dialler gets the number as written, but the WhatsApp link needs the international form:
  // 0921112233 loses its leading 0 and gains 218.
  it.each([
    { type: 'phone' as const, open: 'open tel:0912345678' },
    { type: 'whatsapp' as const, open: 'open https://wa.me/218921112233' },
    { type: 'social' as const, open: 'open https://instagram.com/shifa' },
  ])('$type sends the click report and opens', async ({ type, open }) => {
    const { d, calls } = deps();
    expect(await runAdContactAction(type, target, d)).toBeNull();
    expect(calls).toEqual([`click 5 ${type}`, open]);
  });

  it.each(['phone', 'whatsapp', 'social'] as const)('%s opens at once while the click report hangs or fails', async (type) => {
    // One report never settles and the other rejects. Awaiting the report would hang on the first,
    // and leaving the second uncaught would surface as an unhandled rejection.
    for (const report of [() => new Promise<never>(() => undefined), () => Promise.reject(new Error('ads host down'))]) {
      const open = vi.fn(async () => true);
      const d: AdContactDeps = { reportClick: vi.fn(report), open };
      // Deliberately not awaited: an async function runs synchronously up to its first await, so
      // `open` must already have been called when this returns. Any await placed ahead of the
      // opening breaks the next check.
      const done = runAdContactAction(type, target, d);
      // Opened in the same task as the tap, so the browser still counts it as the user's.
      expect(open).toHaveBeenCalledTimes(1);
      expect(d.reportClick).toHaveBeenCalledWith(5, type);
      expect(await done).toBeNull();
    }
  });

  it.each([
    { type: 'phone' as const, field: 'phone', text: 'javascript:alert(1)', message: CALL_FAILED_MESSAGE },
    { type: 'phone' as const, field: 'phone', text: '0912345678 0921112233', message: CALL_FAILED_MESSAGE },
    { type: 'whatsapp' as const, field: 'whatsapp', text: 'javascript:alert(1)', message: WHATSAPP_FAILED_MESSAGE },
    { type: 'whatsapp' as const, field: 'whatsapp', text: '0912345678/0921112233', message: WHATSAPP_FAILED_MESSAGE },
  ])('$type "$text" opens nothing and shows its failure', async ({ type, field, text, message }) => {
    const { d, calls } = deps();
    expect(await runAdContactAction(type, { ...target, [field]: text }, d)).toBe(message);
    // Only the open entries are checked, because phone and WhatsApp report the click before the
    // link is known to be unusable.
    expect(calls.filter((c) => c.startsWith('open'))).toEqual([]);
  });

  it('a social link with its scheme in capitals opens as it is', async () => {
    const { d, calls } = deps();
    expect(await runAdContactAction('social', { ...target, socialUrl: 'HTTPS://shop.ly' }, d)).toBeNull();
    expect(calls).toEqual(['click 5 social', 'open https://shop.ly/']);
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
    // An opener that answers false and one that throws must look the same to the user, so both
    // runs expect one message.
    expect(await runAdContactAction(type, target, deps(false).d)).toBe(message);
    expect(await runAdContactAction(type, target, deps(new Error('blocked')).d)).toBe(message);
  });

  // Unlike the phone action, the social one checks its address before reporting, so a bad link
  // leaves the log empty.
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

  // Two spaces trim to nothing, which counts as nothing to do and not as a failure: null comes
  // back and no error bar appears.
  it('an empty contact does nothing', async () => {
    const { d, calls } = deps();
    expect(await runAdContactAction('whatsapp', { ...target, whatsapp: '  ' }, d)).toBeNull();
    expect(calls).toEqual([]);
  });
});
