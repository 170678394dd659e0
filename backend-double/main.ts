import { buildServer } from './server';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('port') ?? process.env.DOUBLE_PORT ?? 4010);
const host = option('host') ?? process.env.DOUBLE_HOST ?? 'localhost';

// The web pages include the module's channel script from where the module is served.
const moduleOrigin = option('module-origin') ?? process.env.DOUBLE_MODULE_ORIGIN ?? 'http://localhost:5173';

const app = await buildServer({ moduleOrigin });
await app.listen({ port, host });
// Port 0 takes one the system gives: a test rig reads it from this line.
const address = app.server.address();
console.log(`Backend double on http://${host}:${typeof address === 'object' && address ? address.port : port}/`);

const stop = () => void app.close().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
// A test rig that starts the double keeps its stdin open: when the rig goes, however it ends, so does the double.
if (process.argv.includes('--exit-with-stdin')) {
  process.stdin.on('end', stop).on('close', stop).resume();
}
