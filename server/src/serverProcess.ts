/**
 * `node server/src/main.ts` as a child process on a free port with a data folder of its own, for the
 * tests and benchmarks that need the real process (several of them on one database, a crash).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface ServerProcess {
  child: ChildProcess;
  /** The origin it listens on. */
  base: string;
  dataDir: string;
  /** Ends it (SIGTERM) unless it has ended, then removes its data folder. */
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** The PostgreSQL database; SQLite in the data folder without one. */
  databaseUrl?: string;
  args?: string[];
  /** Further environment, over the process's own. */
  env?: NodeJS.ProcessEnv;
  /** Whether its error output shows here; otherwise it is kept for the error of a failed start. */
  showErrors?: boolean;
}

/** Starts the server process; answers once it prints the address it listens on. */
export async function startServerProcess(
  options: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-process-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', ...(options.args ?? [])],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '',
        DATA_DIR: dataDir,
        DATABASE_URL: options.databaseUrl ?? '',
        VELMORA_QUIET: '1',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', options.showErrors ? 'inherit' : 'pipe'],
    },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  let out = '';
  let err = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
  for (let i = 0; i < 1200; i++) {
    const match = /listening on (http:\/\/\S+)/.exec(out);
    if (match) return { child, base: match[1], dataDir, stop };
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the server exited: ${err}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  child.kill('SIGKILL');
  await stop();
  throw new Error(`the server did not start: ${err}`);
}
