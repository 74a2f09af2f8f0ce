// Helpers shared by `npm start` and the end-to-end runner: the browser, free ports and the
// stand-in API as a child process.
import { spawn } from 'node:child_process';
import { accessSync, constants, createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** Debian's chromium: CHROMIUM_PATH, /usr/bin/chromium, or `chromium` on PATH. Never downloaded. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  for (const c of candidates) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // try the next one
    }
  }
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts local-api/server.ts under tsx and resolves once it listens.
 * `logFile` receives its output; otherwise it goes to this process's stdout.
 */
export function startStandIn({ port, control, logFile, cwd = process.cwd() }) {
  const env = { ...process.env, PORT: String(port) };
  if (control) env.TARVEX_STANDIN_CONTROL = '1';
  else delete env.TARVEX_STANDIN_CONTROL;
  // One process (no tsx watcher in between), so a signal reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join(cwd, 'local-api', 'server.ts')], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const sink = logFile ? createWriteStream(logFile) : null;
  return new Promise((resolve, reject) => {
    let started = false;
    const timer = setTimeout(() => {
      if (!started) {
        child.kill('SIGTERM');
        reject(new Error('the stand-in API did not start within 20 s'));
      }
    }, 20_000);
    const onData = (chunk) => {
      if (sink) sink.write(chunk);
      else process.stdout.write(chunk);
      const m = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (!started && m) {
        started = true;
        clearTimeout(timer);
        resolve({ url: m[1], child, stop: () => stopChild(child, sink) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (sink ? sink.write(chunk) : process.stderr.write(chunk)));
    child.once('exit', (code) => {
      if (!started) {
        clearTimeout(timer);
        reject(new Error(`the stand-in API exited with ${code}`));
      }
    });
  });
}

function stopChild(child, sink) {
  return new Promise((resolve) => {
    const finish = () => {
      if (sink) sink.end();
      resolve();
    };
    if (child.exitCode !== null || child.signalCode !== null) {
      finish();
      return;
    }
    const hard = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(hard);
      finish();
    });
    child.kill('SIGTERM');
  });
}
