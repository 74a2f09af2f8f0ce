/*
 * Pins down three layers of the update check: the order of dotted version names, the decision
 * taken from one server reply, and the request that feeds that decision. The first two are called
 * as plain functions with literal values. The third replaces the global `fetch` with a stub, so
 * the code runs up to the HTTP call and back without a server, and a failed check is expected to
 * resolve to null and not to reject.
 */
import {
  APP_STORE_PAGE_URL,
  compareVersionNames,
  DEFAULT_UPDATE_MESSAGE,
  fetchAppVersionInfo,
  versionInfoFromReply,
} from './appVersion';

describe('compareVersionNames', () => {
  // `r` is the sign of a against b. 1.9 against 1.10 gives -1 because the parts compare as the
  // numbers 9 and 10; compared as text, 1.10 would come first.
  it.each([
    { a: '1.2', b: '1.2.0', r: 0 },
    { a: '1.9', b: '1.10', r: -1 },
    { a: '2.0.0-beta+7', b: '2', r: 0 },
    { a: '1.4.0+3', b: '1.4.1', r: -1 },
    { a: '1.4.0+3', b: '1.4', r: 0 },
    { a: ' 1.5 ', b: '1.4.9', r: 1 },
    { a: '', b: '0', r: 0 },
    { a: '1..2', b: '1.0.2', r: 0 },
    { a: '1.x', b: '1.0', r: 0 },
  ])('$a vs $b', ({ a, b, r }) => {
    expect(compareVersionNames(a, b)).toBe(r);
  });
});

describe('versionInfoFromReply', () => {
  // In the second row both codes are 14, so the newer name 1.5.0 is not consulted. In the third
  // the installed code 0 rules out a comparison with 20, and 1.4.0 against 1.4.1 decides.
  it.each([
    { name: 'higher server code', installed: ['1.4.0', 14], reply: { latest_version_code: 15 }, update: true },
    { name: 'codes decide over names', installed: ['1.4.0', 14], reply: { latest_version_code: 14, latest_version_name: '1.5.0' }, update: false },
    { name: 'no installed code, newer name', installed: ['1.4.0+3', 0], reply: { latest_version_name: '1.4.1', latest_version_code: 20 }, update: true },
    { name: 'no installed code, same name', installed: ['1.4.0+3', 0], reply: { latest_version_name: '1.4' }, update: false },
    { name: 'no server code and no name', installed: ['0.1', 3], reply: { latest_version_code: 0 }, update: false },
    { name: 'code as text with blanks', installed: ['1.0', 14], reply: { latest_version_code: ' 15 ' }, update: true },
    { name: 'code 15.0 as text reads 0, names decide', installed: ['1.0', 14], reply: { latest_version_code: '15.0', latest_version_name: '1.0' }, update: false },
  ])('$name', ({ installed, reply, update }) => {
    // The casts are needed because the table's pairs are inferred as arrays of string or number.
    const info = versionInfoFromReply(reply, installed[0] as string, installed[1] as number);
    expect(info.has_update).toBe(update);
  });

  it('forced only with JSON true and an update; defaults the link and message', () => {
    const up = versionInfoFromReply({ latest_version_code: 9, force_update: true }, '1.0', 1);
    expect(up).toMatchObject({ force_update: true, update_url: APP_STORE_PAGE_URL, update_message: DEFAULT_UPDATE_MESSAGE });
    expect(versionInfoFromReply({ latest_version_code: 9, force_update: 1 }, '1.0', 1).force_update).toBe(false);
    // Equal codes mean no update, and then even a link and message that the server did send are
    // blanked.
    const none = versionInfoFromReply({ latest_version_code: 1, force_update: true, update_url: 'https://x', update_message: 'm' }, '1.0', 1);
    expect(none).toMatchObject({ has_update: false, force_update: false, update_url: '', update_message: '', latest_version_name: '1.0' });
  });
});

describe('fetchAppVersionInfo', () => {
  // Runs after a failed test too, so a stubbed `fetch` cannot leak into the next one.
  afterEach(() => vi.unstubAllGlobals());

  // The returned arrays fill up as calls arrive, so read them after the fetch was awaited.
  function stubFetch(status: number, body: string): { urls: string[]; headers: Array<Record<string, string>> } {
    const seen = { urls: [] as string[], headers: [] as Array<Record<string, string>> };
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.urls.push(url);
      seen.headers.push(init.headers as Record<string, string>);
      return new Response(body, { status, headers: { 'content-type': 'application/json' } });
    });
    return seen;
  }

  it('sends the installed version without a token and reads the answer', async () => {
    const seen = stubFetch(200, JSON.stringify({ success: true, latest_version_code: 99, latest_version_name: '9.0' }));
    const info = await fetchAppVersionInfo();
    // Holds while the installed code under test is below 99 or, without a code, its name is below
    // 9.0.
    expect(info?.has_update).toBe(true);
    const url = new URL(seen.urls[0] ?? '');
    expect(url.pathname).toBe('/api/app_version.php');
    expect([...url.searchParams.keys()]).toEqual(['current_version_code', 'current_version_name', '_']);
    // `toEqual` is exact here, so an added Authorization header would fail the test.
    expect(seen.headers[0]).toEqual({
      Accept: 'application/json',
      'Cache-Control': 'no-cache, no-store, max-age=0',
      Pragma: 'no-cache',
    });
  });

  it.each([
    { name: 'status 500', status: 500, body: '{"success":true}' },
    { name: 'success false', status: 200, body: '{"success":false,"message":"x"}' },
    { name: 'success as 1', status: 200, body: '{"success":1}' },
    { name: 'not JSON', status: 200, body: '<html>' },
    { name: 'a JSON list', status: 200, body: '[1]' },
    { name: 'JSON null', status: 200, body: 'null' },
  ])('$name gives no answer', async ({ status, body }) => {
    stubFetch(status, body);
    await expect(fetchAppVersionInfo()).resolves.toBeNull();
  });

  it('a network failure gives no answer', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(fetchAppVersionInfo()).resolves.toBeNull();
  });
});
