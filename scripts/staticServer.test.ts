// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset, startStaticServer } from '../e2e/staticServer.mjs';

// What `npm start` serves: text compressed as the browser accepts it, the build's hashed files
// cached for good, index.html revalidated each time.

const SCRIPT = `export const text = ${JSON.stringify('تارفكس '.repeat(2000))};\n`;
/**
 * Keys are paths below the served folder. Each entry sets up one case: the two large scripts hold
 * about 26,000 bytes of repeated Arabic text, so compression gains a lot, while the tiny one is 11
 * bytes. LICENSES.md has an eight-letter name that could pass for a bare hash, and eagle.mp3 sits
 * one folder deeper than the build's own output.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><html><body><script type="module" src="./assets/index-Ab3_x-9Z.js"></script></body></html>',
  'assets/index-Ab3_x-9Z.js': SCRIPT,
  'assets/-K2yDgB3.js': SCRIPT,
  'assets/cairo-arabic-400-normal-DN15VWMM.woff2': Buffer.alloc(4096, 7),
  'assets/LICENSES.md': `# Licences\n${'text '.repeat(400)}`,
  'assets/media/eagle.mp3': Buffer.alloc(4096, 1),
  'assets/tiny-Ab3_x-9Z.js': 'export {};\n',
};

/**
 * The body stays as the raw bytes that arrived, still compressed if the server compressed it, so
 * its length can be compared with Content-Length.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would send its own Accept-Encoding and unpack the body before a
 * test could see it. Any status resolves, including 304; only a request error rejects.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Sends the request; without it the promise would stay pending.
    req.end();
  });
}

/**
 * Unpacks by the reply's own Content-Encoding, so one comparison with the source text serves for
 * brotli, gzip and plain replies.
 */
function decoded(reply: Reply): string {
  const enc = reply.headers['content-encoding'];
  const raw = enc === 'br' ? brotliDecompressSync(reply.body) : enc === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return raw.toString('utf8');
}

let dir = '';
/**
 * One server is shared by the tests below, so whatever it keeps between requests carries over from
 * one test to the next.
 */
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvex-static-'));
  for (const [name, body] of Object.entries(FILES)) {
    // Joining '..' drops the file name: 'assets/media/eagle.mp3' gives the assets/media folder,
    // and 'index.html' the temporary folder itself. The recursive option also accepts a folder
    // that exists already.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  // No port is given here, so the tests take the address from server.url.
  server = await startStaticServer({ dir });
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can meet a half-deleted tree.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    { name: 'brotli where the browser takes it', accept: 'gzip, deflate, br, zstd', want: 'br' },
    { name: 'gzip where brotli is not taken', accept: 'gzip, deflate', want: 'gzip' },
    { name: 'gzip where brotli is refused by q=0', accept: 'br;q=0, gzip', want: 'gzip' },
    { name: 'as it is without an Accept-Encoding', accept: undefined, want: undefined },
    { name: 'as it is for identity only', accept: 'identity', want: undefined },
  ])('sends a script $name', async ({ accept, want }) => {
    // An undefined accept sends no header at all, which is a different case from naming identity.
    const reply = await get(`${server.url}/assets/index-Ab3_x-9Z.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(want);
    // Expected on the plain replies too: a shared cache must know that the body depends on the
    // header, or it could hand brotli to a client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // The script is 26,024 bytes in UTF-8, so a compressed body must stay below 6,506.
    if (want) expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(decoded(reply)).toBe(SCRIPT);
  });

  it('compresses index.html, and the app page a deep path falls back to', async () => {
    // No file exists at /premium/checkout, so that request exercises the single-page fallback.
    for (const path of ['/', '/premium/checkout']) {
      const reply = await get(`${server.url}${path}`, { 'Accept-Encoding': 'gzip' });
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(decoded(reply)).toBe(FILES['index.html']);
    }
  });

  it('sends a file a second time from what it compressed the first, and HEAD without a body', async () => {
    const first = await get(`${server.url}/assets/-K2yDgB3.js`, { 'Accept-Encoding': 'br' });
    const again = await get(`${server.url}/assets/-K2yDgB3.js`, { 'Accept-Encoding': 'br' });
    expect(again.body.equals(first.body)).toBe(true);
    const head = await get(`${server.url}/assets/-K2yDgB3.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // HEAD has to announce the length GET would send, here the compressed one, although its own
    // body is empty.
    expect(Number(head.headers['content-length'])).toBe(first.body.length);
  });

  // Brotli and gzip are both offered in these cases, so a missing Content-Encoding is the server's
  // choice. The font and the sound are 4,096 bytes of one repeated value, which would shrink well;
  // their type must therefore be what keeps them plain, not their size.
  it.each([
    { name: 'fonts, compressed already', path: '/assets/cairo-arabic-400-normal-DN15VWMM.woff2' },
    { name: 'sounds', path: '/assets/media/eagle.mp3' },
    { name: 'a script too small to gain', path: '/assets/tiny-Ab3_x-9Z.js' },
  ])('leaves $name as they are', async ({ path }) => {
    const reply = await get(`${server.url}${path}`, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  // 31,536,000 seconds is 365 days, which suits only names that change with their content. Public
  // files keep their names across builds, so they get 300 seconds, and index.html is revalidated
  // because it names the current hashed scripts.
  it.each([
    { name: 'the entry script', path: '/assets/index-Ab3_x-9Z.js', want: 'public, max-age=31536000, immutable' },
    { name: 'a chunk named by its hash alone', path: '/assets/-K2yDgB3.js', want: 'public, max-age=31536000, immutable' },
    { name: 'a font the build emitted', path: '/assets/cairo-arabic-400-normal-DN15VWMM.woff2', want: 'public, max-age=31536000, immutable' },
    { name: 'index.html', path: '/', want: 'no-cache' },
    { name: 'an app path served as index.html', path: '/settings', want: 'no-cache' },
    { name: 'a public file at the top of assets', path: '/assets/LICENSES.md', want: 'public, max-age=300' },
    { name: 'a public file in a folder', path: '/assets/media/eagle.mp3', want: 'public, max-age=300' },
  ])('caches $name as "$want"', async ({ path, want }) => {
    const reply = await get(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(want);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get(`${server.url}/assets/LICENSES.md`);
    const etag = String(first.headers.etag);
    // Sends the tag back exactly as received, as a browser does when its copy has gone stale.
    const again = await get(`${server.url}/assets/LICENSES.md`, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The accepted names end in eight characters from letters, digits, '-' and '_', either after a
  // hyphen or alone. The refused ones each miss in one way: LICENSES has eight letters but ends in
  // .md, call-12345678.png lies in a subfolder, and "short" has five characters.
  it.each([
    ['/assets/index-Ab3_x-9Z.js', true],
    ['/assets/Ab3_x-9Z.js', true],
    ['/assets/cairo-latin-ext-900-normal-B_6SsW4a.woff2', true],
    ['/assets/index-CpTkAsMF.css', true],
    ['/assets/LICENSES.md', false],
    ['/assets/branding/tarvex_logo_on_light.png', false],
    ['/assets/icons/fluency/call-12345678.png', false],
    ['/index.html', false],
    ['/assets/index-short.js', false],
  ])('%s is a hashed asset: %s', (path, want) => {
    expect(isHashedAsset(path)).toBe(want);
  });
});
