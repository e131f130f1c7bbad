/**
 * `npm start`: builds the web app when its sources changed, then serves it together with the reference
 * server and its demo data on one port. `npm start -- --reset` starts with a fresh database.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb } from './build-web';

const root = resolve(__dirname, '..');
const webDir = buildWeb();
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    // `npm start` is the demo: it asks for the demo sign-in, and the server's banner says so.
    env: {
      ...process.env,
      WEB_DIR: webDir,
      DATA_DIR: process.env.DATA_DIR ?? resolve(root, '.data'),
      VELMORA_DEMO_SIGNIN: process.env.VELMORA_DEMO_SIGNIN ?? '1',
    },
  },
);
// Signals go on to the server; this process exits when the server has, with its status.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
