// `npm run test:e2e`: builds the app for tests, starts the stand-in API (control route on) and
// a static server, runs every e2e/**/*.e2e.ts with node's test runner, writes
// test-results/e2e.json and prints "e2e: N passed, N failed".
// Each run builds into its own folder under dist-e2e/ and keeps its own logs, so runs started
// side by side in one work tree do not swap files under each other.
//   node e2e/run.mjs [file filters...]   only test files whose path contains a filter
//   E2E_TIMEOUT_MS                       stop a run that hangs (default 60 minutes)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findChromium, freePort, startStandIn } from './processes.mjs';
import { startStaticServer } from './staticServer.mjs';

const ROOT = process.cwd();
const OUT_DIR = join('dist-e2e', `run-${process.pid}`);
const RESULTS = 'test-results';
const TAP_FILE = join(RESULTS, `e2e-${process.pid}.tap`);
const STAND_IN_LOG = join(RESULTS, `stand-in-e2e-${process.pid}.log`);
const RUN_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS) || 60 * 60_000;
const BUILD_ENV = {
  VITE_API_BASE_URL: 'https://api.tarvex.test',
  VITE_TEST_HOOKS: '1',
  VITE_DEBUG_LOG: '1',
  // Options of no real project: push set-up then runs against the browser's push stand-in.
  VITE_FIREBASE_API_KEY: 'e2e-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:android:e2e',
  VITE_FIREBASE_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'tarvex-e2e',
};

mkdirSync(RESULTS, { recursive: true });

function report(counts) {
  writeFileSync(join(RESULTS, 'e2e.json'), JSON.stringify(counts));
  console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
}

function abort(message) {
  console.error(`e2e: ${message}`);
  rmSync(OUT_DIR, { recursive: true, force: true });
  report({ passed: 0, failed: 1, skipped: 0 });
  process.exit(1);
}

function findTests(dir, filters) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'output' || entry.name === 'node_modules') continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findTests(full, filters));
    else if (entry.name.endsWith('.e2e.ts')) out.push(relative(ROOT, full));
  }
  return out.filter((f) => filters.length === 0 || filters.some((x) => f.includes(x))).sort();
}

/** Counts from the TAP summary that node's test runner writes at the end. */
function countsFromTap(text) {
  const n = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: n('skipped') + n('todo'), found: /^# tests \d+$/m.test(text) };
}

const chromiumPath = findChromium();
if (!chromiumPath) abort('no chromium found (install Debian chromium or set CHROMIUM_PATH)');

const files = findTests(join(ROOT, 'e2e'), process.argv.slice(2));
if (files.length === 0) abort('no e2e/**/*.e2e.ts test files matched');

{
  console.log(`e2e: building the app into ${OUT_DIR}/`);
  const build = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--outDir', OUT_DIR, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (build.status !== 0) abort('the build failed');
}

let standIn = null;
let web = null;
let tests = null;

async function shutDown() {
  if (tests && tests.exitCode === null) tests.kill('SIGTERM');
  await Promise.all([standIn?.stop(), web?.close()]);
  rmSync(OUT_DIR, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void shutDown().then(() => process.exit(130));
  });
}

try {
  standIn = await startStandIn({ port: await freePort(), control: true, logFile: STAND_IN_LOG });
  web = await startStaticServer({ dir: OUT_DIR, port: await freePort() });
} catch (e) {
  await shutDown();
  abort(`could not start the servers: ${e instanceof Error ? e.message : String(e)}`);
}
console.log(`e2e: app ${web.url}, stand-in API ${standIn.url} (log in ${STAND_IN_LOG})`);

const args = [
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=1',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${TAP_FILE}`,
  ...files,
];
const exitCode = await new Promise((resolve) => {
  tests = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      TARVEX_E2E_API_URL: standIn.url,
      TARVEX_E2E_APP_URL: web.url,
      CHROMIUM_PATH: chromiumPath,
    },
  });
  const watchdog = setTimeout(() => {
    console.error(`e2e: stopped after ${RUN_TIMEOUT_MS} ms`);
    tests.kill('SIGKILL');
  }, RUN_TIMEOUT_MS);
  tests.once('exit', (code) => {
    clearTimeout(watchdog);
    resolve(code ?? 1);
  });
});
await shutDown();

const tap = existsSync(TAP_FILE) ? readFileSync(TAP_FILE, 'utf8') : '';
rmSync(TAP_FILE, { force: true });
const { found, ...counts } = countsFromTap(tap);
// A run that died before its summary still counts as a failure.
if (!found || (exitCode !== 0 && counts.failed === 0)) counts.failed += 1;
report(counts);
process.exit(counts.failed > 0 ? 1 : 0);
