/*
 * Exercises the directory's screen state, its paging arithmetic and the links a listing opens,
 * with no network and nothing rendered. setup builds a state on fake dependencies: a search
 * answers at once with the reply set last and records its query, while a rating stays pending
 * until the test answers it. Each state test flushes after setup, so the start data has arrived
 * before it acts. The link tests pass a mock opener or compare the built text, so nothing is
 * really opened.
 */
import { socialPlatformOf } from '../../platform/links';
import type { DirectorySearchResult } from './directoryClient';
import { DirectoryScreenState, pageCount, pagerNumbers, TYPE_BUSINESS_NAME, type DirectoryScreenDeps } from './DirectoryScreenState';
import { coordinateText, listingMapQuery, listingWhatsAppUrl, openListingPhone, openListingSocialLink, PHONE_MISSING, SOCIAL_INVALID } from './listingActions';

/**
 * The profession's id 21 and its name are what the professional search test chooses and then
 * expects in the query.
 */
const START = { enabled: true, cityRequired: false, userCity: 'طرابلس', userCityId: 43, cities: [{ id: 43, name: 'طرابلس' }], professions: [{ id: 21, name: 'سباك' }] };
const META = { nearbyAvailable: false, otherCitiesAvailable: false, otherCityResultCount: 0, userCity: null, resultScope: 'user_city', resultPlace: 'طرابلس', nearestDistanceKm: null };

/**
 * Starts the state right away but does not wait for it; the caller has to await flush before
 * relying on the start data.
 */
function setup(type = 'business') {
  const searches: Parameters<DirectoryScreenDeps['search']>[0][] = [];
  // Read when a search runs, not when setup returns, so setReply between two searches changes the
  // second answer.
  let reply: DirectorySearchResult = { kind: 'found', listings: [], meta: META, message: '' };
  // Does nothing until a rating request replaces it, so answerRate has an effect only after
  // rateDirectoryListing has reached the fake.
  let rateAnswer: (v: Awaited<ReturnType<DirectoryScreenDeps['rate']>>) => void = () => undefined;
  const deps: DirectoryScreenDeps = {
    bootstrap: async () => ({ kind: 'loaded', start: START }),
    search: async (q) => {
      searches.push(q);
      return reply;
    },
    // Keeps the promise's resolver instead of resolving, which holds the request open while the
    // test looks at the state in between. A second call would overwrite the stored resolver.
    rate: () => new Promise((r) => (rateAnswer = r)),
    saveCity: async () => ({ kind: 'updated' }),
    openManagement: async () => undefined,
  };
  const state = new DirectoryScreenState(type, deps);
  state.start();
  // answerRate is wrapped in a function because rateAnswer is reassigned later; returning the
  // variable directly would hand out the initial empty function.
  return { state, searches, setReply: (r: DirectorySearchResult) => (reply = r), answerRate: (v: Parameters<typeof rateAnswer>[0]) => rateAnswer(v) };
}

/**
 * A timer runs after the promise callbacks already queued, so the fake bootstrap has settled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids run from 1 to n in order, so an expected id also tells the position: listing 11 is the first
 * one on page 2.
 */
const listings = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, display_name: `نشاط ${i + 1}`, my_rating: 0 }));

describe('result pages', () => {
  // Pages hold ten results, the last one possibly fewer, and no results still count as one page.
  it.each([
    { results: 0, pages: 1 },
    { results: 10, pages: 1 },
    { results: 11, pages: 2 },
    { results: 95, pages: 10 },
  ])('$results results give $pages pages', ({ results, pages }) => expect(pageCount(results)).toBe(pages));

  // With ten pages the pager shows five numbers around the current one: page 6 gives 4 to 8. At
  // either end the window shifts instead of shrinking, so page 10 gives 6 to 10. Seven pages are
  // listed in full.
  it.each([
    { page: 1, pages: 10, out: [1, 2, 3, 4, 5] },
    { page: 6, pages: 10, out: [4, 5, 6, 7, 8] },
    { page: 10, pages: 10, out: [6, 7, 8, 9, 10] },
    { page: 2, pages: 7, out: [1, 2, 3, 4, 5, 6, 7] },
  ])('page $page of $pages shows $out', ({ page, pages, out }) => expect(pagerNumbers(page, pages)).toEqual(out));

  it('shows the pager only past ten results, and a new search goes back to page 1', async () => {
    const t = setup();
    await flush();
    t.setReply({ kind: 'found', listings: listings(10), meta: META, message: '' });
    t.state.setQuery('مخبز');
    await t.state.runDirectorySearch(false);
    expect(t.state.showsPager).toBe(false);
    t.setReply({ kind: 'found', listings: listings(11), meta: META, message: '' });
    await t.state.runDirectorySearch(false);
    expect(t.state.showsPager).toBe(true);
    t.state.goToResultPage(2);
    // Eleven results leave a single listing for the second page.
    expect(t.state.pageResults.map((l) => l.id)).toEqual([11]);
    // There is no third page, so the request is ignored and the state stays on page 2.
    t.state.goToResultPage(3);
    expect(t.state.page).toBe(2);
    await t.state.runDirectorySearch(false);
    expect(t.state.page).toBe(1);
  });
});

describe('searching', () => {
  it('refuses a blank business search and sends the profession of a professional one', async () => {
    const t = setup();
    await flush();
    // Spaces alone count as blank: the refusal must come before the search dependency is called,
    // with the hint shown in the bar.
    t.state.setQuery('   ');
    await t.state.runDirectorySearch(false);
    expect(t.searches).toHaveLength(0);
    expect(t.state.bar.current?.message).toBe(TYPE_BUSINESS_NAME);
    const p = setup('professional');
    await flush();
    p.state.chooseProfession(21);
    expect(p.state.query).toBe('سباك');
    await p.state.runDirectorySearch(false);
    expect(p.searches[0]).toEqual({ categoryId: 21, includeNearby: false, listingType: 'professional', query: 'سباك' });
    // Editing the text after choosing a profession drops the choice, so the old category cannot be
    // sent along with different words.
    p.state.setQuery('سباك ماهر');
    expect(p.state.profession).toBeNull();
  });

  it('widens, keeps the widened flag, and a refusal with city_required turns to the city chooser', async () => {
    const t = setup();
    await flush();
    t.state.setQuery('مخبز');
    t.setReply({ kind: 'found', listings: [], meta: { ...META, nearbyAvailable: true }, message: 'لا توجد نتائج في طرابلس.' });
    await t.state.runDirectorySearch(false);
    // The reply offers nearby results, but `widened` stays false because this search did not ask
    // for them.
    expect(t.state).toMatchObject({ nearbyAvailable: true, widened: false, message: 'لا توجد نتائج في طرابلس.' });
    t.setReply({ kind: 'found', listings: listings(3), meta: { ...META, resultScope: 'other_locations' }, message: '' });
    await t.state.runDirectorySearch(true);
    expect(t.searches[1]?.includeNearby).toBe(true);
    expect(t.state).toMatchObject({ widened: true, resultScope: 'other_locations', message: 'تعذر تنفيذ العملية.' });
    // Set by hand so that the last check proves something: a failed search clears the results yet
    // leaves this flag as it was.
    t.state.nearbyAvailable = true;
    t.setReply({ kind: 'failed', message: '', cityRequired: true });
    await t.state.runDirectorySearch(false);
    expect(t.state).toMatchObject({ cityRequired: true, results: [], nearbyAvailable: true });
    expect(t.state.showsSearchPage).toBe(false);
  });

  it('applies a rating to its listing only, one request per listing at a time', async () => {
    const t = setup();
    await flush();
    t.state.setQuery('x');
    t.setReply({ kind: 'found', listings: listings(12), meta: META, message: '' });
    await t.state.runDirectorySearch(false);
    // Listing 2 lies on page 1, so this shows that a rating finds its listing by id among all
    // results and does not move the user off the current page.
    t.state.goToResultPage(2);
    // Not awaited here, because the promise cannot settle before answerRate is called further
    // down.
    const first = t.state.rateDirectoryListing(2, 4);
    // Has to be refused while the first is pending. If it reached the fake, it would replace the
    // stored resolver and `first` would never settle.
    void t.state.rateDirectoryListing(2, 1);
    expect(t.state.ratingsUnderWay.has(2)).toBe(true);
    t.answerRate({ kind: 'rated', rating: { my_rating: 4, rating_average: 4, rating_count: 1 }, message: 'تم' });
    await first;
    // weighted_rating appears neither in the listing nor in the reply, so the null shows that the
    // state writes that field itself when merging.
    expect(t.state.results[1]).toMatchObject({ id: 2, my_rating: 4, rating_count: 1, weighted_rating: null });
    expect(t.state.ratingsUnderWay.size).toBe(0);
    expect(t.state.page).toBe(2);
    expect(t.state.bar.current).toMatchObject({ message: 'تم', tone: 'success' });
  });
});

describe('card links', () => {
  // Local, +218 and 00218 forms all end as the same international digits: 091-234-5678 loses its
  // dashes and leading zero and gains 218. The 021 number and the four-digit one give null instead
  // of a link.
  it.each([
    { phone: '091-234-5678', out: 'https://wa.me/218912345678' },
    { phone: '+218 92 1234567', out: 'https://wa.me/218921234567' },
    { phone: '00218913334455', out: 'https://wa.me/218913334455' },
    { phone: '021-3334455', out: null },
    { phone: '9123', out: null },
  ])('WhatsApp for $phone', ({ phone, out }) => expect(listingWhatsAppUrl(phone)).toBe(out));

  it.each([
    { link: 'https://m.facebook.com/page', out: 'facebook' },
    { link: 'https://fb.me/x', out: 'facebook' },
    { link: 'https://www.tiktok.com/@a', out: 'tiktok' },
    { link: 'https://youtu.be/a', out: 'youtube' },
    { link: 'https://twitter.com/a', out: 'x' },
    { link: 'https://t.me/a', out: 'telegram' },
    { link: 'https://notfacebook.com/a', out: 'other' },
    { link: 'not a link', out: 'other' },
  ])('platform of $link', ({ link, out }) => expect(socialPlatformOf(link)).toBe(out));

  it('opens social links only over http(s) with a host, and phones only as numbers', async () => {
    const open = vi.fn(async () => true);
    expect(await openListingSocialLink('javascript:alert(1)', open)).toBe(SOCIAL_INVALID);
    expect(await openListingSocialLink('facebook.com/x', open)).toBe(SOCIAL_INVALID);
    // A blank link gives null, just as a successful opening does, so the card shows no message for
    // it.
    expect(await openListingSocialLink('  ', open)).toBeNull();
    expect(await openListingSocialLink('http://shop.ly', open)).toBeNull();
    // The address reaches the opener in normalised form, hence the slash that the input did not
    // have.
    expect(open).toHaveBeenCalledWith('http://shop.ly/', { allowHttp: true });
    expect(await openListingPhone(' ', open)).toBe(PHONE_MISSING);
    expect(await openListingPhone('0912345678', open)).toBeNull();
    expect(open).toHaveBeenLastCalledWith('tel:0912345678', { allowTel: true });
  });

  // Coordinates outrank the address and may be numbers or text. Without a point, the address and
  // city are joined with commas and end in Libya; with none of these the query is empty.
  it.each([
    { name: 'point wins over the address', listing: { latitude: 32.8872, longitude: '13.1913', address: 'شارع' }, out: '32.8872,13.1913' },
    { name: 'whole degrees keep a decimal', listing: { latitude: 32, longitude: 13 }, out: '32.0,13.0' },
    { name: 'address only', listing: { address: 'شارع النصر' }, out: 'شارع النصر, Libya' },
    { name: 'address and place', listing: { address: 'شارع النصر', city: 'طرابلس' }, out: 'شارع النصر, طرابلس, Libya' },
    { name: 'nothing', listing: { display_name: 'x' }, out: '' },
  ])('map search: $name', ({ listing, out }) => expect(listingMapQuery(listing)).toBe(out));

  it('writes coordinates in their shortest form', () => {
    expect(coordinateText(13)).toBe('13.0');
    // The sum is not exactly 0.3 in floating point, so this proves that no rounding takes place:
    // the text reads back as the very same number.
    expect(coordinateText(0.1 + 0.2)).toBe('0.30000000000000004');
  });
});
