/*
 * Checks the link rules with two tables. Each row of the first holds one typed text and the
 * expected answer of four functions, and all four run on it, so a change made for one rule also
 * shows what it does to the others. The second table covers the address opened for a share link.
 * The tested functions keep no state, so rows need no setup and can stand in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  isFacebookLink,
  isFacebookPageShareLink,
  isFacebookPostShareLink,
  normalizeFacebookPageUrl,
  shareLinkLoadUrl,
} from './facebookLinks';

/**
 * Rows built on this host test the path rules; rows about hosts and schemes mostly spell out their
 * own address.
 */
const FB = 'https://www.facebook.com';
const page = (name: string) => `${FB}/${name}`;

// One row per text: is it a Facebook link, a post share link, a page share link, and which public
// page address (if any) the resolver takes it for. "check" says what the page check does with it.
const cases: Array<{
  name: string;
  /**
   * Handed to the functions untrimmed, so the row with blanks around its link also proves that
   * they trim.
   */
  text: string;
  /**
   * A false here forces post and pageShare to false too, since both checks start by parsing the
   * text as a Facebook link. It says nothing about normalized: the quoted address is no link, yet
   * it yields a page once its quotes are removed.
   */
  link: boolean;
  /**
   * Depends on the first two path words alone, in any case. "/share/p" therefore counts even
   * without a code after it.
   */
  post: boolean;
  /**
   * Needs exactly two path words. "/share//1AbCdE/" qualifies because blank segments are dropped,
   * leaving "share" and "1AbCdE", while "/share/1AbCdE/more" has three words and does not.
   */
  pageShare: boolean;
  /**
   * Stricter than link: no scheme is added, so "facebook.com/SomePage" is a link but gives null,
   * and the short domain gives null as well. "/pages/Some-Name/456" becomes page 456, whereas
   * "/pages" alone has too few words for that rule and is taken as a page name.
   */
  normalized: string | null;
}> = [
  // the page check's rule table, on the main host
  { name: 'post share link', text: `${FB}/share/p/1AbC`, link: true, post: true, pageShare: false, normalized: null },
  { name: 'reel share link, trailing slash', text: `${FB}/share/r/1AbC/`, link: true, post: true, pageShare: false, normalized: null },
  { name: 'video share link in capitals', text: `${FB}/Share/V/1AbC`, link: true, post: true, pageShare: false, normalized: null },
  { name: 'post share link without its code', text: `${FB}/share/p`, link: true, post: true, pageShare: false, normalized: null },
  { name: 'page share link', text: `${FB}/share/1AbCdE`, link: true, post: false, pageShare: true, normalized: null },
  { name: 'page share link, doubled slashes', text: `${FB}/share//1AbCdE/`, link: true, post: false, pageShare: true, normalized: null },
  { name: 'share link with a third word', text: `${FB}/share/1AbCdE/more`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'share alone', text: `${FB}/share`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'page name', text: `${FB}/some.page`, link: true, post: false, pageShare: false, normalized: page('some.page') },
  { name: 'numeric profile', text: `${FB}/profile.php?id=123`, link: true, post: false, pageShare: false, normalized: `${FB}/profile.php?id=123` },
  // what counts as a Facebook link
  { name: 'blanks around a pasted link', text: `  ${FB}/share/p/9  `, link: true, post: true, pageShare: false, normalized: null },
  { name: 'no scheme', text: 'facebook.com/SomePage', link: true, post: false, pageShare: false, normalized: null },
  { name: 'scheme in capitals', text: 'HTTPS://WWW.FACEBOOK.COM/share/ab12', link: true, post: false, pageShare: true, normalized: null },
  { name: 'http with a port', text: 'http://facebook.com:8080/share/ab12', link: true, post: false, pageShare: true, normalized: null },
  { name: 'mobile subdomain', text: 'https://m.facebook.com/SomePage/', link: true, post: false, pageShare: false, normalized: page('SomePage') },
  { name: 'web subdomain', text: 'web.facebook.com/SomePage', link: true, post: false, pageShare: false, normalized: null },
  { name: "www. inside the host", text: 'https://m.www.facebook.com/Cafe', link: true, post: false, pageShare: false, normalized: page('Cafe') },
  { name: 'short domain', text: 'https://fb.com/SomePage', link: true, post: false, pageShare: false, normalized: null },
  { name: 'short domain with www', text: 'www.fb.com/share/xyz', link: true, post: false, pageShare: true, normalized: null },
  { name: 'domain as a prefix of another', text: 'https://facebook.com.evil.example/SomePage', link: false, post: false, pageShare: false, normalized: null },
  { name: 'domain inside another name', text: 'https://notfacebook.com/SomePage', link: false, post: false, pageShare: false, normalized: null },
  { name: 'www. ahead of another domain', text: 'https://facebook.www.com/x', link: false, post: false, pageShare: false, normalized: null },
  { name: 'www. ahead of another domain, share link', text: 'https://fb.www.com/share/abc', link: false, post: false, pageShare: false, normalized: null },
  { name: 'www. ahead of another domain, subdomain', text: 'https://m.facebook.www.com/x', link: false, post: false, pageShare: false, normalized: null },
  { name: 'another site', text: 'https://instagram.com/share/p/1', link: false, post: false, pageShare: false, normalized: null },
  { name: 'empty text', text: '   ', link: false, post: false, pageShare: false, normalized: null },
  { name: 'no host', text: 'https://', link: false, post: false, pageShare: false, normalized: null },
  // the resolver's addresses
  { name: 'profile with a word id', text: `${FB}/profile.php?id=abc`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'pages path with a number', text: `${FB}/pages/Some-Name/456`, link: true, post: false, pageShare: false, normalized: page('456') },
  { name: 'pages path with a word', text: `${FB}/pages/Some-Name/abc`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'pages alone', text: `${FB}/pages`, link: true, post: false, pageShare: false, normalized: page('pages') },
  { name: 'a page post', text: `${FB}/SomePage/posts/123`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'a page reel in capitals', text: `${FB}/SomePage/Reels/5`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'share code', text: `${FB}/share/abc`, link: true, post: false, pageShare: true, normalized: null },
  { name: 'login', text: `${FB}/login/`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'reserved word in capitals', text: `${FB}/Groups/123`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'root only', text: `${FB}/`, link: true, post: false, pageShare: false, normalized: null },
  { name: 'query and fragment dropped', text: `${FB}/SomePage?ref=share#top`, link: true, post: false, pageShare: false, normalized: page('SomePage') },
  { name: 'quoted script result', text: `"${FB}/QuotedPage"`, link: false, post: false, pageShare: false, normalized: page('QuotedPage') },
];

describe('Facebook link rules', () => {
  // All four expectations share one test per row, so the first that fails hides the results of
  // those after it.
  it.each(cases)('$name', ({ text, link, post, pageShare, normalized }) => {
    expect(isFacebookLink(text)).toBe(link);
    expect(isFacebookPostShareLink(text)).toBe(post);
    expect(isFacebookPageShareLink(text)).toBe(pageShare);
    expect(normalizeFacebookPageUrl(text)).toBe(normalized);
  });

  // Covers what changes and what stays: the scheme becomes https and port 8080 disappears, a
  // missing scheme is filled in, and the host is lowercased while the code "X9" keeps its
  // capitals. A host outside Facebook gives null instead of an address.
  it.each([
    ['http://facebook.com:8080/share/ab12', 'https://facebook.com/share/ab12'],
    ['www.facebook.com/share/ab12', 'https://www.facebook.com/share/ab12'],
    ['HTTP://M.FACEBOOK.COM/share/X9', 'https://m.facebook.com/share/X9'],
    ['https://example.com/share/ab12', null],
  ])('the resolver opens %s as %s', (text, url) => {
    expect(shareLinkLoadUrl(text)).toBe(url);
  });
});
