import { createStandIn } from './app';

// `npm run api`: the stand-in API on PORT (default 8787). TARVEX_STANDIN_CONTROL=1 opens the
// test control route under /__control/.

const DEFAULT_PORT = 8787;

const port = Number.parseInt(process.env.PORT ?? '', 10);
const host = process.env.HOST ?? '127.0.0.1';
const control = process.env.TARVEX_STANDIN_CONTROL === '1';
const standIn = createStandIn({ control });

standIn
  .listen(Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT, host)
  .then((address) => {
    console.log(`[stand-in] Tarvex stand-in API listening on ${address}${control ? ' (control route on)' : ''}`);
  })
  .catch((e: unknown) => {
    console.error(`[stand-in] could not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
