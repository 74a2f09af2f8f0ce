/*
 * Checks three helpers of the search pages: the VIP flag reader, the picture address reader and
 * the rewarded-ad offer. The first two are pure table tests of record in, value out. The offer
 * runs against a fake navigator whose dialog answer is fixed and whose pushes are recorded, so a
 * test can tell both what was returned and whether a page was opened.
 */
import { fakeNavigator, resetDevice } from '../core/testing/resetAll';
import { offerRewardedAdUnlock, resolveHistoryImageUrl } from './searchShared';
import { readVipFlag } from '../core/vipFlag';

/**
 * Passed in explicitly, so the expected addresses do not depend on the build configuration.
 */
const API = 'https://api.tarvex.example';

// The cases pin the order of the keys: a present owner_is_vip decides even when null, so is_vip
// true after it is not reached.
describe('readVipFlag', () => {
  it.each([
    { name: 'nothing', rec: undefined, out: false },
    { name: 'is_vip false beats account_type vip', rec: { is_vip: false, account_type: 'vip' }, out: false },
    { name: 'account_type PAID with blanks', rec: { account_type: ' PAID ' }, out: true },
    { name: 'vip as the number 1', rec: { vip: 1 }, out: true },
    { name: 'owner_is_vip present with no value', rec: { owner_is_vip: null, is_vip: true }, out: false },
    { name: 'owner_is_vip first', rec: { owner_is_vip: 'yes', is_vip: false }, out: true },
    { name: 'isVip text true', rec: { isVip: 'True' }, out: true },
    { name: 'accountType when account_type has no value', rec: { account_type: null, accountType: 'vip' }, out: true },
    { name: 'free', rec: { account_type: 'free' }, out: false },
  ])('$name', ({ rec, out }) => {
    expect(readVipFlag(rec)).toBe(out);
  });
});

// A refused value moves the search on to the next key instead of ending it: the javascript address
// has an empty hostname, so image supplies the result. Leading slashes are stripped before
// joining, which is why "uploads/a.jpg" and "/uploads/a.jpg" give the same address.
describe('resolveHistoryImageUrl', () => {
  it.each([
    { name: 'a protected entry has none', e: { is_protected: 'yes', profile_image: 'https://cdn.x/a.jpg' }, out: '' },
    { name: '"null" is skipped for the next key', e: { profile_image: 'NULL', image_url: 'https://cdn.x/b.jpg' }, out: 'https://cdn.x/b.jpg' },
    { name: 'a relative path on the API host', e: { image: 'uploads/a.jpg' }, out: `${API}/uploads/a.jpg` },
    { name: 'a rooted path on the API host', e: { image: '/uploads/a.jpg' }, out: `${API}/uploads/a.jpg` },
    { name: 'plain http is used', e: { image: 'http://cdn.x/c.jpg' }, out: 'http://cdn.x/c.jpg' },
    { name: 'ftp is not', e: { image: 'ftp://cdn.x/c.jpg' }, out: '' },
    { name: 'javascript is not', e: { profile_image: 'javascript:alert(1)', image: 'https://cdn.x/d.jpg' }, out: 'https://cdn.x/d.jpg' },
    { name: 'blank everywhere', e: { profile_image: '  ', image_url: '' }, out: '' },
  ])('$name', ({ e, out }) => {
    expect(resolveHistoryImageUrl(e, API)).toBe(out);
  });
});

describe('offerRewardedAdUnlock', () => {
  beforeEach(() => resetDevice({ token: 't' }));

  function navAnswering(answer: boolean | undefined) {
    const nav = fakeNavigator();
    const pushed: unknown[] = [];
    // The dialog builder is ignored, so nothing is rendered; undefined stands for closing without
    // a choice.
    nav.showDialog = async () => answer as never;
    nav.push = async (page) => {
      pushed.push(page);
      return { unlocked: true, unlockToken: 'u-1' } as never;
    };
    return { nav, pushed };
  }

  it('opens the rewarded-ad screen for the name-search page on yes', async () => {
    const { nav, pushed } = navAnswering(true);
    const result = await offerRewardedAdUnlock(nav, { searchedText: '', nameSearchPage: 2, nameSearchSession: 'ns', isShown: () => true });
    expect(result).toEqual({ unlocked: true, unlockToken: 'u-1' });
    expect(pushed).toHaveLength(1);
    // The pushed page is a React element, so its props can be read without rendering it.
    expect((pushed[0] as { props: Record<string, unknown> }).props).toMatchObject({ searchedPhone: '', nameSearchSession: 'ns', nameSearchPage: 2 });
  });

  // In the last row the answer is yes, which proves that the shown check alone can stop the offer.
  it.each([
    { name: 'declined', answer: false, shown: true },
    { name: 'dismissed', answer: undefined, shown: true },
    { name: 'the screen closed meanwhile', answer: true, shown: false },
  ])('gives nothing when $name', async ({ answer, shown }) => {
    const { nav, pushed } = navAnswering(answer);
    expect(await offerRewardedAdUnlock(nav, { searchedText: '0912345678', isShown: () => shown })).toBeUndefined();
    expect(pushed).toHaveLength(0);
  });
});
