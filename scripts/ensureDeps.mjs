// Installs the dependencies when node_modules is missing or older than package-lock.json, so a
// fresh clone runs `npm start` and `npm test` as they are. Plain Node: nothing here may need a
// dependency. TARVEX_INSTALL_COMMAND replaces `npm ci` (tests).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Why an install is needed in `dir`, or null when node_modules is up to date. */
export function installReason(dir) {
  const lock = join(dir, 'package-lock.json');
  // npm writes this file at the end of every install.
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return 'node_modules is missing';
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs) return 'package-lock.json is newer than node_modules';
  return null;
}

export function ensureDependencies(dir = process.cwd()) {
  const reason = installReason(dir);
  if (!reason) return true;
  const command = process.env.TARVEX_INSTALL_COMMAND || 'npm ci --no-audit --no-fund';
  console.log(`Installing dependencies (${reason}): ${command}`);
  const r = spawnSync(command, { cwd: dir, stdio: 'inherit', shell: true });
  if (r.status !== 0) {
    console.error(`Installing the dependencies failed (${command} exited ${r.status ?? r.signal}).`);
    return false;
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ensureDependencies() ? 0 : 1);
}
