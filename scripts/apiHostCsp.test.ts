// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiOriginOf, withApiHostPolicy } from './apiHostCsp';

/**
 * Besides connect-src the policy holds an img-src with a bare https:, so the checks below can tell
 * whether a rewrite of one directive spills over into the other.
 */
const PAGE = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data: https:; connect-src 'self'; object-src 'none'" />`;

describe('connect-src of the page', () => {
  it.each([
    { name: 'the e2e host', base: 'https://api.tarvex.test', want: "connect-src 'self' https://api.tarvex.test;" },
    { name: 'a path and a trailing slash are not part of the host', base: 'https://api.example.ly/v1/', want: "connect-src 'self' https://api.example.ly;" },
    { name: 'a port is', base: 'https://api.example.ly:8443', want: "connect-src 'self' https://api.example.ly:8443;" },
    { name: 'no setting: the build default', base: undefined, want: "connect-src 'self' https://api.tarvex.example;" },
  ])('$name', ({ base, want }) => {
    const out = withApiHostPolicy(PAGE, base);
    expect(out).toContain(want);
    expect(out).not.toMatch(/connect-src[^;]*https:(;|\s|")/);
    expect(out).toContain("img-src 'self' data: https:;");
  });

  it('a build against the local http stand-in may also show its pictures', () => {
    const out = withApiHostPolicy(PAGE, 'http://127.0.0.1:8787', { localStandIn: true });
    expect(out).toContain("connect-src 'self' http://127.0.0.1:8787;");
    expect(out).toContain("img-src 'self' data: https: http://127.0.0.1:8787;");
  });

  it('a release build refuses an http API host', () => {
    expect(() => withApiHostPolicy(PAGE, 'http://127.0.0.1:8787')).toThrow(/https only/);
  });

  it.each([
    { name: 'not a URL', base: 'api.tarvex.ly' },
    { name: 'another scheme', base: 'ftp://api.tarvex.ly' },
    { name: 'a policy breaker', base: "https://x.ly; script-src 'unsafe-inline'" },
  ])('refuses $name', ({ base }) => {
    // The first has no scheme and the third has a space in its host, so URL parsing throws for
    // both. The ftp address parses and is refused by the scheme check.
    expect(() => withApiHostPolicy(PAGE, base)).toThrow();
  });

  it('a page without the directive is left as it is', () => {
    expect(withApiHostPolicy('<p>floor</p>', 'https://api.tarvex.test')).toBe('<p>floor</p>');
  });

  it('the origin keeps scheme, host and port only', () => {
    // Trimming comes first, parsing lowers the case of the host, and the origin drops /a?b=c.
    expect(apiOriginOf(' https://API.example.ly/a?b=c ')).toBe('https://api.example.ly');
  });
});
