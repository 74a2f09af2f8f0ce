// The build `npm start` serves: a development build against the local stand-in API, whose
// stand-ins of the phone and of the payment provider answer as they do in the tests.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The build settings for a stand-in API at `apiOrigin`. */
export function startBuildEnv(apiOrigin) {
  return { VITE_API_BASE_URL: apiOrigin, VITE_TEST_HOOKS: '1', VITE_LOCAL_STAND_IN: '1' };
}

/** Builds the app for the stand-in at `apiOrigin` into `outDir`; true when it succeeded. */
export function buildForStandIn(apiOrigin, { outDir = 'dist', stdio = 'inherit' } = {}) {
  const build = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio,
    env: { ...process.env, ...startBuildEnv(apiOrigin) },
  });
  return build.status === 0;
}
