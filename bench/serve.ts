/**
 * The reference server for the web benchmarks: one process per build, on a free loopback port, with a
 * fresh database of the demo data, serving the build's compressed copies as production does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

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

export interface Served {
  origin: string;
  /** Stops the server (a start without a connection); `start` serves the same build again. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function serve(webDir: string): Promise<Served> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const origin = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  const start = async () => {
    const running = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        VELMORA_QUIET: '1',
      },
    });
    child = running;
    for (let i = 0; i < 300; i++) {
      if (running.exitCode !== null) throw new Error('the reference server exited early');
      try {
        if ((await fetch(`${origin}/wp-json/mobileapp/v1/settings`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('the reference server did not start');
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
  await start();
  return {
    origin,
    start,
    stop,
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A returning Arabic or English user: setup done, language, direction and country stored. */
export function returningUser(lang: 'ar' | 'en'): Record<string, string> {
  return {
    LANGUAGE: JSON.stringify(lang),
    COUNTRY: JSON.stringify('sa'),
    'velmora.layoutDirection': lang === 'ar' ? 'rtl' : 'ltr',
    auth: JSON.stringify({
      setup: 'true',
      isLogin: 'false',
      userData: '{}',
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}
