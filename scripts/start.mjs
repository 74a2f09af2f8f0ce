// `npm start`: builds the app against the stand-in API, then serves both.
//   stand-in API  http://127.0.0.1:8787  (TARVEX_API_PORT; control route on, for trying tests by hand)
//   app           http://127.0.0.1:5173  (TARVEX_WEB_PORT; single-page fallback)
// Ctrl-C stops both.
import { startStandIn } from '../e2e/processes.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { buildForStandIn } from './startBuild.mjs';

const HOST = '127.0.0.1';
const apiPort = Number(process.env.TARVEX_API_PORT) || 8787;
const webPort = Number(process.env.TARVEX_WEB_PORT) || 5173;
const apiOrigin = `http://${HOST}:${apiPort}`;

console.log(`Building the app against ${apiOrigin} ...`);
if (!buildForStandIn(apiOrigin)) {
  console.error('The build failed.');
  process.exit(1);
}

let standIn;
let web;
try {
  // Addresses the stand-in hands out (pictures to save) point at itself, the API this build talks to.
  process.env.TARVEX_PUBLIC_API_BASE ??= apiOrigin;
  standIn = await startStandIn({ port: apiPort, control: true });
  // The build's content security policy names the stand-in, the API host it was built for.
  web = await startStaticServer({ dir: 'dist', port: webPort, host: HOST });
} catch (e) {
  console.error(`Could not start: ${e instanceof Error ? e.message : String(e)}`);
  await standIn?.stop();
  process.exit(1);
}

console.log('');
console.log(`  Tarvex app         ${web.url}`);
console.log(`  Stand-in API       ${standIn.url}  (one-time codes appear in this log)`);
console.log('  Press Ctrl-C to stop both.');
console.log('');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all([standIn.stop(), web.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
standIn.child.once('exit', (code) => {
  if (!stopping) {
    console.error(`The stand-in API stopped (${code}).`);
    void web.close().then(() => process.exit(1));
  }
});
