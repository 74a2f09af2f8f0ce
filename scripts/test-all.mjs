// Runs every check in order and ends with one combined "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from '../e2e/processes.mjs';

// The end-to-end tests drive Debian's chromium; without it nothing else is worth starting.
if (!findChromium()) {
  console.error('npm test needs chromium: install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH to a chromium binary.');
  process.exit(1);
}

/**
 * Order matters: bundle reads the dist folder that build writes. Each name also picks the results
 * file looked up afterwards, such as test-results/unit.json.
 */
const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['layers', 'node', ['scripts/layers/checkLayers.mjs']],
  ['lint', 'npx', ['oxlint', '--deny-warnings', 'src', 'local-api', 'e2e', 'scripts']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build']],
  ['bundle', 'node', ['scripts/bundleBudget.mjs', 'dist']],
  ['e2e', 'node', ['e2e/run.mjs']],
];

// Clears old results first, or a step that writes none this time would be counted from an earlier
// run.
rmSync('test-results', { recursive: true, force: true });
let passed = 0;
let failed = 0;
let skipped = 0;
const stepFailures = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  // A command that could not start or was killed has a null status, so it counts as failed.
  const ok = r.status === 0;
  const file = `test-results/${name}.json`;
  if (existsSync(file)) {
    const c = JSON.parse(readFileSync(file, 'utf8'));
    passed += c.passed;
    failed += c.failed;
    skipped += c.skipped ?? 0;
    // A step can exit badly with no failed test in its file: 40 passed, 0 failed and exit code 1
    // adds 40 passed and 1 failed.
    if (!ok && c.failed === 0) failed += 1;
  } else if (ok) {
    passed += 1;
  } else {
    failed += 1;
  }
  if (!ok) stepFailures.push(name);
}
if (stepFailures.length) console.log(`\nFailed steps: ${stepFailures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(stepFailures.length || failed ? 1 : 0);
