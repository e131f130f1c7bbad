/**
 * Starts the reference server. Settings: PORT (8080), HOST (0.0.0.0), DATA_DIR (.data), WEB_DIR (dist),
 * VELMORA_TEST_FAULTS=1 for the test controls; `--reset` starts with a fresh database.
 */
import { buildServer } from './app.ts';

// `npm run server -- notify ...` sends a notification instead of starting the server.
if (process.argv[2] === 'notify') {
  const { runNotifyCommand } = await import('./push/command.ts');
  process.exit(await runNotifyCommand(process.argv.slice(3)));
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = await buildServer({
  dataDir: process.env.DATA_DIR || '.data',
  webDir: process.env.WEB_DIR || 'dist',
  testFaults: process.env.VELMORA_TEST_FAULTS === '1',
  logger: process.env.VELMORA_QUIET !== '1',
  reset: process.argv.includes('--reset'),
});

const address = await app.listen({ port, host: process.env.HOST || '0.0.0.0' });
const shown = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');
console.log(`Velmora server listening on ${shown}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
