/** The server process as an operator starts it: interface, banner, data folder, settings and signals. */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { lockDataDir, processStart } from './plugins/services.ts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-startup-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

interface Run {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  exited: Promise<number | null>;
  /** The signal that ended the process, when one did. */
  signal: () => NodeJS.Signals | null;
}

function run(command: string, args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, VELMORA_QUIET: '1', HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  let signal: NodeJS.Signals | null = null;
  const exited = new Promise<number | null>((r) =>
    child.once('exit', (code, by) => {
      signal = by;
      r(code);
    }),
  );
  return { child, out: () => out, err: () => err, exited, signal: () => signal };
}

const server = (env?: Record<string, string>, args: string[] = []) =>
  run(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], env);

async function listening(r: Run): Promise<string> {
  for (let i = 0; i < 300; i++) {
    const match = /listening on (http:\/\/\S+)/.exec(r.out());
    if (match) return match[1];
    if (r.child.exitCode !== null) throw new Error(`exited: ${r.err()}`);
    await new Promise((res) => setTimeout(res, 50));
  }
  throw new Error('the server did not start');
}

test('listens on loopback by default, with demo sign-in off; the banner says when it is on', async () => {
  const plain = server();
  try {
    const address = await listening(plain);
    assert.match(address, /^http:\/\/localhost:\d+$/);
    assert.doesNotMatch(plain.out(), /Demo sign-in/);
    const port = new URL(address).port;
    const credential = await fetch(`http://127.0.0.1:${port}/demo-signin/credential`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', email: 'a@example.com' }),
    });
    assert.equal(credential.status, 404);
  } finally {
    plain.child.kill('SIGTERM');
    await plain.exited;
  }
  const demo = server({ VELMORA_DEMO_SIGNIN: '1' });
  try {
    await listening(demo);
    assert.match(demo.out(), /Demo sign-in is on/);
  } finally {
    demo.child.kill('SIGTERM');
    assert.equal(await demo.exited, 0);
  }
});

test('one server per data folder: a second one, also with --reset, stops with one line', async () => {
  const first = server();
  try {
    await listening(first);
    for (const args of [[], ['--reset']]) {
      const second = server({}, args);
      assert.equal(await second.exited, 1);
      const lines = second.err().trim().split('\n');
      assert.equal(lines.length, 1, second.err());
      assert.match(lines[0], /another Velmora server .* is using the data folder/);
    }
  } finally {
    first.child.kill('SIGTERM');
    await first.exited;
  }
  // The lock goes with the server.
  const again = server();
  await listening(again);
  again.child.kill('SIGINT');
  assert.equal(await again.exited, 0);
});

test('unusable settings and folders give a one-line error, not a stack', async () => {
  const blocker = join(dataDir, 'a-file');
  writeFileSync(blocker, '');
  const readOnly = mkdtempSync(join(tmpdir(), 'velmora-ro-'));
  chmodSync(readOnly, 0o500);
  const cases: [Record<string, string>, RegExp][] = [
    [
      { DATA_DIR: join(blocker, 'inside') },
      /cannot use the data folder .*: it cannot be created there/,
    ],
    [{ HOST: '0.0.0.0' }, /PUBLIC_ORIGIN must be set/],
    [{ HOST: '0.0.0.0', VELMORA_DEMO_SIGNIN: '1' }, /PUBLIC_ORIGIN must be set/],
    [{ PORT: 'eighty' }, /PORT must be a port number/],
    [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY/],
  ];
  // A root user writes anywhere, so the read-only case holds only for others.
  if (process.getuid?.() !== 0) cases.push([{ DATA_DIR: readOnly }, /not writable/]);
  try {
    for (const [env, message] of cases) {
      const r = server(env);
      assert.equal(await r.exited, 1, JSON.stringify(env));
      assert.equal(r.err().trim().split('\n').length, 1, r.err());
      assert.match(r.err(), message);
    }
  } finally {
    chmodSync(readOnly, 0o700);
    rmSync(readOnly, { recursive: true, force: true });
  }
});

test('npm run server passes SIGTERM on and exits when the server has', async () => {
  const npm = run('npm', ['run', '--silent', 'server']);
  await listening(npm);
  npm.child.kill('SIGTERM');
  await npm.exited;
  // The server itself is gone: its lock is free for the next one.
  const next = server();
  await listening(next);
  next.child.kill('SIGTERM');
  assert.equal(await next.exited, 0, `signal ${next.signal()}: ${next.err()}`);
});

test('the database is readable by its owner only, also one an older server left readable', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-modes-'));
  const mode = (name: string) => statSync(join(folder, name)).mode & 0o777;
  try {
    const first = server({ DATA_DIR: folder });
    await listening(first);
    for (const name of ['velmora.db', 'velmora.db-wal', 'velmora.db-shm', 'jwt-secret'])
      assert.equal(mode(name).toString(8), '600', name);
    first.child.kill('SIGTERM');
    await first.exited;
    chmodSync(join(folder, 'velmora.db'), 0o644);
    const second = server({ DATA_DIR: folder });
    await listening(second);
    assert.equal(mode('velmora.db').toString(8), '600');
    second.child.kill('SIGTERM');
    await second.exited;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a lock naming a live process that is not the server that wrote it does not block the start', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
  // Any live process other than a server of ours: a crashed server's number, handed out again.
  const other = spawn('sleep', ['30'], { stdio: 'ignore' });
  try {
    await new Promise((resolve) => other.once('spawn', resolve));
    const pid = other.pid!;
    const lock = join(folder, 'server.lock');
    const cases: [started: string | null, held: boolean][] = [
      ['1', false], // written by a process that started at another time
      [processStart(pid), true], // written by this very process
    ];
    for (const [started, held] of cases) {
      writeFileSync(lock, JSON.stringify({ pid, started }));
      if (held) assert.throws(() => lockDataDir(folder), /another Velmora server/);
      else lockDataDir(folder)();
    }
  } finally {
    other.kill();
    rmSync(folder, { recursive: true, force: true });
  }
});
