/**
 * Starts the reference server. Settings: PORT (8080), HOST (127.0.0.1: this machine only), DATA_DIR
 * (.data), WEB_DIR (dist), VELMORA_DEMO_SIGNIN=1 for the demo sign-in, VELMORA_TEST_FAULTS=1 for the test
 * controls; `--reset` starts with a fresh database. Start-up failures print one line and exit with 1.
 */
import { buildServer } from './app.ts';
import { shownOrigin } from './http/origin.ts';

// `npm run server -- notify ...` sends a notification instead of starting the server.
if (process.argv[2] === 'notify') {
  const { runNotifyCommand } = await import('./push/command.ts');
  process.exit(await runNotifyCommand(process.argv.slice(3)));
}

// `npm run server -- coupon add ...` publishes a coupon and queues its alerts.
if (process.argv[2] === 'coupon') {
  const { runCouponCommand } = await import('./alerts/command.ts');
  process.exit(await runCouponCommand(process.argv.slice(3)));
}

function fail(message: string): never {
  console.error(`velmora-server: ${message}`);
  process.exit(1);
}

const env = process.env;
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${env.PORT}"`);
const host = env.HOST || '127.0.0.1';
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
const demo = env.VELMORA_DEMO_SIGNIN === '1';
// Outside this machine, reset links (else on the loopback address) and the demo page's return address
// (else taken from the request's Host header) need the public origin.
if (!loopback && !env.PUBLIC_ORIGIN)
  fail(`PUBLIC_ORIGIN must be set when HOST (${host}) opens the server to other machines`);

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dataDir: env.DATA_DIR || '.data',
    webDir: env.WEB_DIR || 'dist',
    testFaults: env.VELMORA_TEST_FAULTS === '1',
    logger: env.VELMORA_QUIET !== '1',
    reset: process.argv.includes('--reset'),
  });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

let address: string;
try {
  address = await app.listen({ port, host });
} catch (error) {
  await app.close();
  const { code } = error as NodeJS.ErrnoException;
  fail(
    code === 'EADDRINUSE'
      ? `port ${port} on ${host} is in use (PORT)`
      : code === 'EADDRNOTAVAIL'
        ? `HOST ${host} is not an address of this machine`
        : (error as Error).message,
  );
}
console.log(`Velmora server listening on ${shownOrigin(address)}`);
if (demo)
  console.log(
    'Demo sign-in is on: any e-mail signs in through /demo-signin, to demo accounts only.',
  );

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
