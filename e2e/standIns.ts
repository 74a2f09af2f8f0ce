import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, startStandIn } from './processes.mjs';
import { controlAt, type StandInControl } from './harness';

// Stand-ins of a test file's own, for walks that run side by side: each changes and resets the
// server's state without touching the others' (or the run's).

export interface OwnStandIn {
  url: string;
  control: StandInControl;
  stop(): Promise<void>;
}

export async function startOwnStandIn(name: string): Promise<OwnStandIn> {
  const dir = join(import.meta.dirname, '..', 'test-results');
  mkdirSync(dir, { recursive: true });
  const logFile = join(dir, `stand-in-${name.replace(/[^\w.-]+/g, '_')}-${process.pid}.log`);
  const started = (await startStandIn({ port: await freePort(), control: true, logFile, cwd: join(import.meta.dirname, '..') })) as { url: string; stop(): Promise<void> };
  return { url: started.url, control: controlAt(started.url), stop: started.stop };
}
