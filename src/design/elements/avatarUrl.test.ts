import { resolveAvatarUrl } from './avatarUrl';

const API = 'https://api.tarvex.test';

describe('resolveAvatarUrl', () => {
  it.each([
    { name: 'relative path with a slash', raw: '/uploads/a.jpg', want: 'https://api.tarvex.test/uploads/a.jpg' },
    { name: 'relative path without a slash', raw: 'uploads/a.jpg', want: 'https://api.tarvex.test/uploads/a.jpg' },
    { name: 'relative path with blanks around it', raw: '  uploads/a.jpg ', want: 'https://api.tarvex.test/uploads/a.jpg' },
    { name: 'https address unchanged', raw: 'https://cdn.example.com/p/1.png?x=1', want: 'https://cdn.example.com/p/1.png?x=1' },
    { name: 'http address unchanged', raw: 'http://cdn.example.com/p/1.png', want: 'http://cdn.example.com/p/1.png' },
    { name: 'empty text', raw: '', want: null },
    { name: 'blanks only', raw: '   ', want: null },
    { name: 'the text null', raw: 'null', want: null },
    { name: 'missing', raw: null, want: null },
    { name: 'javascript scheme', raw: 'javascript:alert(1)', want: null },
    { name: 'data scheme', raw: 'data:image/png;base64,AAAA', want: null },
    { name: 'file scheme', raw: 'file:///etc/passwd', want: null },
    { name: 'ftp scheme', raw: 'ftp://example.com/a.png', want: null },
    { name: 'https without a host', raw: 'https:///a.png', want: null },
    { name: 'unparsable address', raw: 'http://[bad', want: null },
  ])('$name', ({ raw, want }) => {
    expect(resolveAvatarUrl(raw, API)).toBe(want);
  });

  it('resolves against the root of the API host, not the API base path', () => {
    // Resolved against the full base, this would become /v2/img/a.png; only the base's scheme and
    // host are used.
    expect(resolveAvatarUrl('img/a.png', 'https://api.tarvex.test/v2/')).toBe('https://api.tarvex.test/img/a.png');
  });

  it.each([
    { name: 'a release build resolves over https even when the API base is http', localStandIn: false, want: 'https://localhost:8787/a.png' },
    { name: 'the build against the local http stand-in keeps http', localStandIn: true, want: 'http://localhost:8787/a.png' },
  ])('$name', ({ localStandIn, want }) => {
    expect(resolveAvatarUrl('/a.png', 'http://localhost:8787', localStandIn)).toBe(want);
    // An https base stays https under either flag: the flag can keep http but does not downgrade.
    expect(resolveAvatarUrl('/a.png', 'https://localhost:8787', localStandIn)).toBe('https://localhost:8787/a.png');
  });
});

describe('resolveAvatarUrl hosts', () => {
  it.each([
    { name: 'scheme without slashes', raw: 'https:a.png' },
    { name: 'port without a host', raw: 'https://:443/a.png' },
    { name: 'credentials without a host', raw: 'https://user@/a.png' },
  ])('$name shows the placeholder', ({ raw }) => {
    // The host is judged from the text because the URL parser would read "https:a.png" as host
    // a.png. Dropping ":443" or "user@" from the other two leaves an empty host.
    expect(resolveAvatarUrl(raw, API)).toBeNull();
  });

  it('keeps an address with credentials and port as given', () => {
    expect(resolveAvatarUrl('https://u@cdn.example.com:8443/a.png', API)).toBe('https://u@cdn.example.com:8443/a.png');
  });
});
