/**
 * `npm start`: builds the web app when its sources changed, then serves it together with the reference
 * server and its demo data on one port. `npm start -- --reset` starts with a fresh database.
 */
import { buildWeb } from './build-web';
import { spawnDemoServer } from './referenceServer';

// `npm start` is the demo: it asks for the demo sign-in, and the server's banner says so.
const server = spawnDemoServer({ WEB_DIR: buildWeb() }, process.argv.slice(2));
// Signals go on to the server; this process exits when the server has, with its status.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
