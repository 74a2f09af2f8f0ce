// `node scripts/layers/checkLayers.mjs [root] [--json]`: checks that imports under src/ and local-api/ run
// one way (.dependency-cruiser.cjs), that the folders of src/ form no circle, lazy imports
// included, and that a feature's page folders stay apart (pageFolderViolations). Each violation names
// the importing and the imported file.
import './typescriptAlias.mjs';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const PROJECT = resolve(import.meta.dirname, '..', '..');

/** "src/search/x.ts" → "src/search"; files directly under src/ are the assembly's own. */
function folderOf(path) {
  const m = /^src\/([^/]+)\//.exec(path);
  return m ? `src/${m[1]}` : null;
}

/** One import edge for every circle between folders (strongly connected parts of the folder graph). */
export function folderCircles(modules) {
  const edges = new Map();
  const example = new Map();
  for (const mod of modules) {
    const from = folderOf(mod.source);
    if (!from) continue;
    for (const dep of mod.dependencies) {
      const to = folderOf(dep.resolved);
      if (!to || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
      if (!example.has(`${from}>${to}`)) example.set(`${from}>${to}`, { from: mod.source, to: dep.resolved });
    }
  }
  // Tarjan's algorithm over the handful of folders.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  let counter = 0;
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) parts.push(part.sort());
    }
  };
  for (const v of [...edges.keys()].sort()) if (!index.has(v)) visit(v);
  const out = [];
  for (const part of parts) {
    for (const from of part) {
      for (const to of [...(edges.get(from) ?? [])].sort()) {
        if (part.includes(to)) out.push({ rule: 'no-folder-circles', ...example.get(`${from}>${to}`), cycle: part });
      }
    }
  }
  return out;
}

const FEATURE_FOLDERS = new Set(['account', 'search', 'caller_id', 'premium', 'rewards', 'ads', 'directory', 'settings', 'home']);
const PAGE_TABLE = 'src/app/pageRegistrations.tsx';

/**
 * "src/ads/create/x.ts" → { feature: 'ads', page: 'create' }; a file at the feature's root (what its
 * pages share) has page null. testing/ holds fakes for tests and counts as neither.
 */
export function pagePlaceOf(path) {
  const m = /^src\/([^/]+)\/(?:([^/]+)\/)?[^/]+$/.exec(path) ?? /^src\/([^/]+)\/([^/]+)\//.exec(path);
  if (!m || !FEATURE_FOLDERS.has(m[1]) || m[2] === 'testing') return null;
  return { feature: m[1], page: m[2] ?? null };
}

/**
 * A page folder imports its own files, its feature's shared root and what lies outside the feature;
 * the root never imports a page folder; and a page the page table registers is opened elsewhere
 * only by its key, never by importing its module (lazy imports count).
 */
export function pageFolderViolations(modules) {
  const pages = new Set();
  for (const mod of modules) {
    if (mod.source !== PAGE_TABLE) continue;
    for (const dep of mod.dependencies) if (pagePlaceOf(dep.resolved) && dep.dependencyTypes.includes('dynamic-import')) pages.add(dep.resolved);
  }
  const out = [];
  for (const mod of modules) {
    const from = pagePlaceOf(mod.source);
    for (const dep of mod.dependencies) {
      const to = pagePlaceOf(dep.resolved);
      if (from && to && from.feature === to.feature && to.page !== null && from.page !== to.page) {
        const rule = from.page === null ? 'feature-root-imports-no-page-folder' : 'page-folder-imports-no-other-page-folder';
        out.push({ rule, from: mod.source, to: dep.resolved });
      } else if (pages.has(dep.resolved) && !mod.source.startsWith('src/app/') && !(from && from.feature === to.feature && (to.page === null || from.page === to.page))) {
        out.push({ rule: 'page-opened-by-key', from: mod.source, to: dep.resolved });
      }
    }
  }
  return out;
}

/** Cruises `root` with the project's rules; resolves with the violations found. */
export async function findLayerViolations(root = PROJECT) {
  const { cruise } = await import('dependency-cruiser');
  const config = require(join(PROJECT, '.dependency-cruiser.cjs'));
  const dirs = ['src', 'local-api'].filter((d) => existsSync(join(root, d)));
  const previous = process.cwd();
  process.chdir(root);
  try {
    const result = await cruise(dirs, { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } });
    const ruleViolations = result.output.summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }));
    return [...ruleViolations, ...folderCircles(result.output.modules), ...pageFolderViolations(result.output.modules)];
  } finally {
    process.chdir(previous);
  }
}

export function describeViolation(v) {
  const via = v.cycle?.length ? ` (folders in a circle: ${v.cycle.join(', ')})` : '';
  return `${v.rule}: ${v.from} imports ${v.to}${via}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const root = args.find((a) => !a.startsWith('--'));
  const violations = await findLayerViolations(root ? resolve(root) : PROJECT);
  if (args.includes('--json')) {
    console.log(JSON.stringify(violations));
    process.exit(0);
  }
  for (const v of violations) console.log(describeViolation(v));
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/layers.json', JSON.stringify({ passed: violations.length ? 0 : 1, failed: violations.length, skipped: 0 }));
  console.log(violations.length ? `layers: ${violations.length} wrong-way imports` : 'layers: every import runs one way');
  process.exit(violations.length ? 1 : 0);
}
