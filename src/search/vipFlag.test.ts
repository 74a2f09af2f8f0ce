/*
 * Checks the VIP flag reader and the picture address reader with tables of small records, each row
 * naming the rule it pins.
 */
import { readVipFlag } from '../core/vipFlag';
import { resolveHistoryImageUrl } from './searchShared';

// Text values are compared without regard to case or outer blanks: " PAID " and "Yes" both give
// true.
describe('readVipFlag', () => {
  it.each([
    { name: 'is_vip false beats account_type vip', rec: { is_vip: false, account_type: 'vip' }, out: false },
    { name: 'PAID in capitals with blanks', rec: { account_type: ' PAID ' }, out: true },
    { name: 'vip as number 1', rec: { vip: 1 }, out: true },
    { name: 'owner_is_vip present with no value', rec: { owner_is_vip: null, is_vip: true }, out: false },
    { name: 'isVip "yes"', rec: { isVip: 'Yes' }, out: true },
    { name: 'accountType when account_type is null', rec: { account_type: null, accountType: 'vip' }, out: true },
    { name: 'free', rec: { account_type: 'free' }, out: false },
  ])('$name', ({ rec, out }) => {
    expect(readVipFlag(rec)).toBe(out);
  });

  // Kept outside the table because the argument here is null itself, not a record.
  it('nothing gives false', () => {
    expect(readVipFlag(null)).toBe(false);
  });
});

describe('resolveHistoryImageUrl', () => {
  // Only the host of this base is used, with https in front: " uploads/p/12.jpg " is trimmed and
  // joined to it, while complete addresses ignore it.
  const base = 'https://api.tarvex.example';
  it.each([
    { name: 'null skipped, next key used', entry: { profile_image: 'null', image_url: 'https://cdn.tarvex.ly/a.jpg' }, out: 'https://cdn.tarvex.ly/a.jpg' },
    { name: 'relative path on the API host', entry: { image: ' uploads/p/12.jpg ' }, out: 'https://api.tarvex.example/uploads/p/12.jpg' },
    { name: 'ftp not used', entry: { profile_image: 'ftp://x.ly/a.jpg' }, out: '' },
    { name: 'protected entry has none', entry: { is_protected: '1', image: 'https://cdn.tarvex.ly/a.jpg' }, out: '' },
    { name: 'http allowed', entry: { image: 'http://cdn.tarvex.ly/b.png' }, out: 'http://cdn.tarvex.ly/b.png' },
  ])('$name', ({ entry, out }) => {
    expect(resolveHistoryImageUrl(entry, base)).toBe(out);
  });
});
