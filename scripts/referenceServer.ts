/**
 * The reference server as a child process of a tool, a benchmark or a journey: on a free loopback port,
 * with a database of its own (a fresh copy of the demo data), serving a web build.
 */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const output: Record<'all' | 'errors' | 'none', StdioOptions> = {
  all: ['ignore', 'inherit', 'inherit'],
  errors: ['ignore', 'ignore', 'inherit'],
  none: 'ignore',
};

/**
 * The demo server of `npm start` and `npm run dev`, its output shown here: the data in DATA_DIR (.data),
 * the demo sign-in on unless VELMORA_DEMO_SIGNIN says otherwise.
 */
export function spawnDemoServer(env: Record<string, string>, args: string[] = []): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      DATA_DIR: process.env.DATA_DIR ?? resolve(root, '.data'),
      VELMORA_DEMO_SIGNIN: process.env.VELMORA_DEMO_SIGNIN ?? '1',
      ...env,
    },
  });
}

/** A port free on loopback at the time of asking. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface ServerOptions {
  /** The web build it serves. */
  webDir: string;
  /** Serve a copy of the build, which the caller may change or replace under the running server. */
  copy?: boolean;
  /** Further environment of the server (test faults, VAPID keys, `VELMORA_QUIET` ...). */
  env?: Record<string, string>;
  /** What of the server's output shows: all of it, its errors (the default), or nothing. */
  output?: keyof typeof output;
  /** How long it may take to answer, in milliseconds. */
  timeout?: number;
}

export interface ReferenceServer {
  origin: string;
  /** The folder it serves: the copy, with `copy`. */
  webDir: string;
  dataDir: string;
  /** Stops the process; the database and the copy stay, so that `start` serves the same again. */
  stop(): Promise<void>;
  /** Starts the process again and waits until it answers. */
  start(): Promise<void>;
  /** Stops it and removes its database and copy. */
  close(): Promise<void>;
}

/** Starts the server and resolves once it answers a request for the settings. */
export async function startReferenceServer(options: ServerOptions): Promise<ReferenceServer> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const dataDir = join(work, 'data');
  mkdirSync(dataDir);
  let webDir = options.webDir;
  if (options.copy) {
    webDir = join(work, 'web');
    cpSync(options.webDir, webDir, { recursive: true });
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const timeout = options.timeout ?? 120_000;
  let child: ChildProcess | undefined;

  const start = async () => {
    const running = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      stdio: output[options.output ?? 'errors'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        ...options.env,
      },
    });
    child = running;
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline) {
      if (running.exitCode !== null) throw new Error('the reference server exited early');
      try {
        if ((await fetch(`${origin}/wp-json/mobileapp/v1/settings`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`the reference server did not answer at ${origin}`);
  };
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise((done) => {
      running.once('exit', done);
      running.kill('SIGTERM');
    });
  };

  try {
    await start();
  } catch (error) {
    await stop();
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  return {
    origin,
    webDir,
    dataDir,
    start,
    stop,
    async close() {
      await stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
