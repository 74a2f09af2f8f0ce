/*
 * Checks the link builders as a table of calls and expected strings, with null meaning that no
 * link may be built. Phone cases cover the dialler and chat links, which share one number reader;
 * web cases cover schemes, hosts and the two rule options; map cases cover query encoding. A
 * second table matches links to platforms by host alone, so a domain that appears in a path or in
 * the middle of a host must not match.
 */
import { linkPlatformOf, mapSearchUrl, safeWebUrl, telUrl, whatsAppChatUrl } from './links';

/**
 * `build` is a function so that the call runs inside its own test, and a throw fails that case
 * alone.
 */
type Case = { name: string; build: () => string | null; want: string | null };

/**
 * Holds Arabic letters, emoji, a line break and reserved characters such as ":" and "/", all of
 * which need encoding in a query.
 */
const SHARE = 'حمّل التطبيق 👇\n👉 https://api.tarvex.example/download';

/**
 * Phone text must pass a character check and then have 7 to 15 digits. Two numbers joined by a
 * blank pass the first but have 20 digits; a slash, ";" or Arabic-Indic digit fails the first. In
 * Libyan mode "00218912345678" loses its "00" before the local rule is tried; otherwise its
 * leading "0" would be swapped for 218, giving 2180218912345678. For web links, `assumeHttps` adds
 * a scheme only where none is found, so "javascript:" and "data:" texts reach the URL check
 * unchanged.
 */
const cases: Case[] = [
  // dialler links
  { name: 'tel: a local number', build: () => telUrl('0912345678'), want: 'tel:0912345678' },
  { name: 'tel: separators dropped, the leading "+" kept', build: () => telUrl(' +218 (91) 234-5678 '), want: 'tel:+218912345678' },
  { name: 'tel: seven digits is the shortest number', build: () => telUrl('4444444'), want: 'tel:4444444' },
  { name: 'tel: six digits is not a number', build: () => telUrl('444444'), want: null },
  { name: 'tel: fifteen digits is the longest number', build: () => telUrl('+123456789012345'), want: 'tel:+123456789012345' },
  { name: 'tel: two numbers run together', build: () => telUrl('0912345678 0921112233'), want: null },
  { name: 'tel: two numbers with a slash', build: () => telUrl('0912345678/0921112233'), want: null },
  { name: 'tel: a script with a digit dials nothing', build: () => telUrl('javascript:alert(1)'), want: null },
  { name: 'tel: an extension is not the number rule', build: () => telUrl('091-234-5678;ext=1'), want: null },
  { name: 'tel: "+" only in front', build: () => telUrl('0912+345678'), want: null },
  { name: 'tel: Arabic-Indic digits are not read', build: () => telUrl('٠٩١٢٣٤٥٦٧٨'), want: null },
  { name: 'tel: words', build: () => telUrl('اتصل بنا'), want: null },
  // WhatsApp chats
  { name: 'chat: a local number becomes 218', build: () => whatsAppChatUrl('091-234-5678'), want: 'https://wa.me/218912345678' },
  { name: 'chat: +218 stays as it is', build: () => whatsAppChatUrl('+218 91 234 5678'), want: 'https://wa.me/218912345678' },
  { name: 'chat: a foreign number stays as it is', build: () => whatsAppChatUrl('+44 7700 900123'), want: 'https://wa.me/447700900123' },
  { name: 'chat: a script with a digit opens no chat', build: () => whatsAppChatUrl('javascript:alert(1)'), want: null },
  { name: 'chat: a path in the number opens no chat', build: () => whatsAppChatUrl('0912345678/../x?y'), want: null },
  { name: 'chat: two numbers run together', build: () => whatsAppChatUrl('0912345678 0921112233'), want: null },
  { name: 'chat: no digits at all', build: () => whatsAppChatUrl('---'), want: null },
  { name: 'chat (Libyan): 00218 loses its 00', build: () => whatsAppChatUrl('00218912345678', { assumeLibyan: true }), want: 'https://wa.me/218912345678' },
  { name: 'chat (Libyan): bare nine digits get 218', build: () => whatsAppChatUrl('912345678', { assumeLibyan: true }), want: 'https://wa.me/218912345678' },
  { name: 'chat (Libyan): +218 with separators', build: () => whatsAppChatUrl('+218 91-234-5678', { assumeLibyan: true }), want: 'https://wa.me/218912345678' },
  { name: 'chat (Libyan): a local number', build: () => whatsAppChatUrl('0912345678', { assumeLibyan: true }), want: 'https://wa.me/218912345678' },
  { name: 'chat (Libyan): 218 stays', build: () => whatsAppChatUrl('(218) 92 111 2233', { assumeLibyan: true }), want: 'https://wa.me/218921112233' },
  {
    name: 'chat: the message goes percent-encoded into text',
    // The expected text uses the same encoding function, so this case pins where the message goes;
    // the share case below spells out an encoded blank as "%20".
    build: () => whatsAppChatUrl('0912345678', { message: SHARE }),
    want: `https://wa.me/218912345678?text=${encodeURIComponent(SHARE)}`,
  },
  {
    name: 'chat (share): text without digits opens the chat without a number',
    // Without any digit the number reader is skipped and the path stays empty. The next case
    // contains a "1", so it must read as a phone number and gives null.
    build: () => whatsAppChatUrl('لا يوجد', { message: 'a b', shareWithoutNumber: true }),
    want: 'https://wa.me/?text=a%20b',
  },
  { name: 'chat (share): a digit still needs a number', build: () => whatsAppChatUrl('javascript:alert(1)', { message: 'x', shareWithoutNumber: true }), want: null },
  // web links
  { name: 'web: https with a host', build: () => safeWebUrl(' https://sarayahamra.ly '), want: 'https://sarayahamra.ly/' },
  { name: 'web: http is let out', build: () => safeWebUrl('http://example.ly/menu'), want: 'http://example.ly/menu' },
  { name: 'web: a capitalised scheme is read as https', build: () => safeWebUrl('HTTPS://shop.ly'), want: 'https://shop.ly/' },
  { name: 'web: a bare domain opens nothing', build: () => safeWebUrl('sarayahamra.ly'), want: null },
  { name: 'web: a script', build: () => safeWebUrl('javascript:alert(1)'), want: null },
  { name: 'web: ftp', build: () => safeWebUrl('ftp://example.ly'), want: null },
  { name: 'web: credentials', build: () => safeWebUrl('https://user:pw@example.ly'), want: null },
  { name: 'web: no host', build: () => safeWebUrl('https://'), want: null },
  { name: 'web (https only): http refused', build: () => safeWebUrl('http://facebook.com/a', { httpsOnly: true }), want: null },
  { name: 'web (https only): https', build: () => safeWebUrl('https://facebook.com/a', { httpsOnly: true }), want: 'https://facebook.com/a' },
  { name: 'web (assume https): a bare domain gets https', build: () => safeWebUrl('facebook.com/saraya', { assumeHttps: true }), want: 'https://facebook.com/saraya' },
  { name: 'web (assume https): a capitalised scheme is kept, not doubled', build: () => safeWebUrl('HTTPS://x.com/a', { assumeHttps: true }), want: 'https://x.com/a' },
  { name: 'web (assume https): a script keeps its scheme and is refused', build: () => safeWebUrl('javascript:alert(1)', { assumeHttps: true }), want: null },
  { name: 'web (assume https): data links too', build: () => safeWebUrl('data:text/html,<b>', { assumeHttps: true }), want: null },
  { name: 'web (assume https): blank', build: () => safeWebUrl('   ', { assumeHttps: true }), want: null },
  // map searches
  {
    name: 'map: another host',
    // The second argument replaces the default base and the search path is resolved against it.
    // Search parameters write a blank as "+", unlike the "%20" of the chat message.
    build: () => mapSearchUrl('طرابلس, Libya', 'https://maps.test'),
    want: 'https://maps.test/maps/search/?api=1&query=%D8%B7%D8%B1%D8%A7%D8%A8%D9%84%D8%B3%2C+Libya',
  },
  {
    name: 'map: the query is encoded',
    // "&" and "=" become "%26" and "%3D", so "x=1" stays part of the query and does not turn into
    // a parameter of its own.
    build: () => mapSearchUrl('طرابلس, Libya&x=1'),
    want: 'https://www.google.com/maps/search/?api=1&query=%D8%B7%D8%B1%D8%A7%D8%A8%D9%84%D8%B3%2C+Libya%26x%3D1',
  },
];

describe('link builders', () => {
  it.each(cases)('$name', ({ build, want }) => {
    expect(build()).toBe(want);
  });
});

describe('linkPlatformOf', () => {
  // The first entry with a matching domain wins, so order would matter if two entries overlapped;
  // these do not.
  const platforms = [
    { domains: ['facebook.com', 'fb.me'], platform: 'facebook' },
    { domains: ['x.com', 'twitter.com'], platform: 'x' },
  ];
  it.each([
    { link: 'https://facebook.com/a', want: 'facebook' },
    { link: 'https://m.facebook.com/a', want: 'facebook' },
    { link: ' HTTPS://WWW.FB.ME/a ', want: 'facebook' },
    { link: 'https://twitter.com/a', want: 'x' },
    { link: 'https://notfacebook.com/a', want: 'other' },
    { link: 'https://facebook.com.evil.ly/a', want: 'other' },
    { link: 'https://evil.ly/facebook.com', want: 'other' },
    { link: 'facebook.com/a', want: 'other' },
    { link: '', want: 'other' },
  ])('$link → $want', ({ link, want }) => {
    // The fallback "other" is returned both for an unparsable link and for a host under none of
    // the domains.
    expect(linkPlatformOf(link, platforms, 'other')).toBe(want);
  });
});
