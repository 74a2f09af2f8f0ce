// A small static server for a built app folder, with the single-page fallback to index.html.
// Used by `npm start`, the end-to-end runner and the bench. Text is sent compressed (brotli or
// gzip, as the browser accepts), each file compressed once and kept; the build's hashed files
// may be kept by the browser for good, index.html is asked for again each time.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

/** Worth compressing: text, and the one font format that is not compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ttf', '.txt', '.md']);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 512;
/** Brotli's quality 9 is about as small as 11 on our chunks, ten times sooner (the main chunk in 0.1 s). */
const BROTLI_QUALITY = 9;

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';
/** Files the build did not name by their content (public/): a short while. */
export const SHORT_CACHE = 'public, max-age=300';

// Vite names what it emits `assets/<name>-<hash>.<ext>`, and our chunks `assets/<hash>.js`
// (vite.config.ts); the hash is 8 characters of base64url. Files copied from public/ keep their
// names (and sit in folders of their own, LICENSES.md aside, which the `.js` rule keeps out).
const HASHED_ASSET = /^\/assets\/(?:[A-Za-z0-9_-]{8}\.js|[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+)$/;

/** Whether the path names a file the build named by its content (it never changes). */
export function isHashedAsset(pathname) {
  return HASHED_ASSET.test(pathname);
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body, encoding) {
  if (encoding === 'br') {
    return brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  return gzipAsync(body, { level: 9 });
}

// Compressed bodies by file, encoding and version (size and time of change), for every server
// of this process: a built file is compressed once however often it is asked for.
const compressed = new Map();

function compressedFile(file, stat, encoding) {
  const key = `${encoding}\0${file}`;
  const version = `${stat.size}:${stat.mtimeMs}`;
  const known = compressed.get(key);
  if (known && known.version === version) return known.body;
  const body = readFile(file).then((raw) => compress(raw, encoding));
  compressed.set(key, { version, body });
  // A failure is not kept: the next request tries again.
  body.catch(() => compressed.get(key)?.body === body && compressed.delete(key));
  return body;
}

const etagOf = (stat) => `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

/**
 * Serves `dir` on host:port. `transformHtml` may rewrite index.html on its way out.
 * Resolves with { url, close() }.
 */
export function startStaticServer({ dir, port = 0, host = '127.0.0.1', transformHtml = (html) => html }) {
  const root = resolve(dir);
  const indexFile = join(root, 'index.html');

  function fileFor(pathname) {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    const candidate = resolve(root, `.${decoded}`);
    // Nothing outside the served folder, however the path is spelled.
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    return undefined;
  }

  async function send(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://static');
    let file = fileFor(pathname === '/' ? '/index.html' : pathname);
    if (file === null) {
      res.writeHead(400).end('bad path');
      return;
    }
    // Unknown page paths fall back to the app; unknown files stay 404.
    if (file === undefined) {
      if (extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = indexFile;
    }
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not built');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': file === indexFile ? REVALIDATE_CACHE : isHashedAsset(pathname) ? IMMUTABLE_CACHE : SHORT_CACHE,
    };
    const head = req.method === 'HEAD';
    if (file === indexFile) {
      // Rewritten on its way out: small, and compressed each time.
      const html = Buffer.from(transformHtml(readFileSync(file, 'utf8')));
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const body = encoding ? await compress(html, encoding) : html;
      if (encoding) headers['Content-Encoding'] = encoding;
      headers.Vary = 'Accept-Encoding';
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(head ? undefined : body);
      return;
    }
    const stat = statSync(file);
    const etag = etagOf(stat);
    headers.ETag = etag;
    headers['Last-Modified'] = stat.mtime.toUTCString();
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      const body = await compressedFile(file, stat, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(head ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (head) res.end();
    else createReadStream(file).pipe(res);
  }

  const server = createServer((req, res) => {
    send(req, res).catch((e) => {
      if (res.headersSent) res.destroy(e instanceof Error ? e : undefined);
      else res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('could not send');
    });
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
