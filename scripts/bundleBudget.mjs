// Fails when the JavaScript the splash needs grows past its budget (gzip). Runs after the build.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The patterns expect type before src and rel before href within a tag, and the captured group is
 * the file's address.
 */
const files = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((m) => m[1]);
/**
 * join keeps an address such as /assets/a.js inside dist despite its leading slash. Each file is
 * compressed separately, and the sizes are summed in bytes before the division by 1024.
 */
const kb = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;
/**
 * Finding no file counts as a failure, since a sum of 0 kB would otherwise pass.
 */
const ok = files.length > 0 && kb <= BUDGET_KB;
console.log(`JS before the splash: ${kb.toFixed(1)} kB gzip in ${files.length} file(s), budget ${BUDGET_KB} kB`);
mkdirSync('test-results', { recursive: true });
writeFileSync('test-results/bundle.json', JSON.stringify({ passed: ok ? 1 : 0, failed: ok ? 0 : 1 }));
process.exit(ok ? 0 : 1);
