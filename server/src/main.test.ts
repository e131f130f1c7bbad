/*
 * Runs the server as a real child process and checks over HTTP what it serves, what it keeps
 * between runs and what it prints. Each start waits for the printed address, which the requests
 * then use, and each stop waits for the process to exit. Both tests share one data folder, so a
 * server has to be gone before the next one starts: the folder's lock admits one running process.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
const webDir = mkdtempSync(join(tmpdir(), 'velmora-main-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmora web</title>');
after(() => {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Starts main.ts as `npm run server` does and answers the address it prints; `env` adds to its settings,
 * and `errors` collects what it writes to stderr.
 */
function start(
  args: string[] = [],
  env: NodeJS.ProcessEnv = {},
  errors?: string[],
): Promise<{ child: ChildProcess; address: string }> {
  // Port 0 lets the system pick a free port, so the real one is known only from the output. The
  // caller's `env` is spread last and overrides the settings above it.
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      VELMORA_QUIET: '1',
      VELMORA_TEST_FAULTS: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', errors ? 'pipe' : 'inherit'],
  });
  // With stderr inherited, `child.stderr` is null and nothing is collected.
  child.stderr?.on('data', (chunk: Buffer) => errors?.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so the pattern is tried on all the text so far, not on
    // the latest chunk.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, address: match[1] });
    });
    // An exit before the address appears fails the start with the output so far. After that the
    // promise is settled, and a normal stop changes nothing here.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test('the server process serves the web app and the settings, keeps its data, and --reset starts afresh', async () => {
  let { child, address } = await start();
  try {
    assert.match(await (await fetch(`${address}/store/any-slug`)).text(), /Velmora web/);
    const settings = await (await fetch(`${address}/wp-json/mobileapp/v1/settings`)).json();
    // The request sends no country header, so the context falls back to the default country of the
    // seeded database.
    assert.equal(settings.country, 'sa');
    const register = await fetch(`${address}/wp-json/mobileapp/v1/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        first_name: 'K',
        last_name: 'L',
        email: 'kept@example.com',
        password: 'password-1',
        confirm_password: 'password-1',
      }),
    });
    assert.equal(register.status, 200);
    // Test controls are off in a plain start.
    assert.equal((await fetch(`${address}/__test/reset-links`)).status, 404);
  } finally {
    await stop(child);
  }

  // Takes the base address because each start gets a new port.
  const login = (base: string) =>
    fetch(`${base}/wp-json/mobileapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'kept@example.com', password: 'password-1' }),
    });
  ({ child, address } = await start());
  try {
    assert.equal((await login(address)).status, 200, 'the account survives a restart');
  } finally {
    await stop(child);
  }
  ({ child, address } = await start(['--reset']));
  try {
    assert.equal((await login(address)).status, 403, 'the account is gone after --reset');
  } finally {
    await stop(child);
  }
});

test('the start prints its address and no warnings; reset links use that address', async () => {
  const errors: string[] = [];
  // An empty VELMORA_QUIET turns the logger on, as only "1" silences it; the test controls provide
  // `/__test/reset-links`.
  const { child, address } = await start(
    [],
    { VELMORA_QUIET: '', VELMORA_TEST_FAULTS: '1' },
    errors,
  );
  try {
    assert.match(address, /^http:\/\/localhost:\d+$/);
    const api = `${address}/wp-json/mobileapp/v1`;
    const json = { 'content-type': 'application/json' };
    const account = { email: 'reset-origin@example.com', password: 'password-1' };
    await fetch(`${api}/register`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        first_name: 'R',
        last_name: 'O',
        ...account,
        confirm_password: 'password-1',
      }),
    });
    // Asked through 127.0.0.1, the link still opens on the address printed (browser storage is per origin).
    const loopback = address.replace('localhost', '127.0.0.1');
    await fetch(`${loopback}/wp-json/mobileapp/v1/forget`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: account.email }),
    });
    const { links } = (await (await fetch(`${loopback}/__test/reset-links`)).json()) as {
      links: { web_link: string }[];
    };
    assert.ok(
      links[0].web_link.startsWith(`${address}/mobileapp-reset-password/`),
      links[0].web_link,
    );
  } finally {
    // Stopping before the stderr check lets it cover warnings printed during shutdown too.
    await stop(child);
  }
  // The log lines are JSON on stdout; stderr would hold warnings the operator can do nothing about.
  assert.equal(errors.join(''), '');
});
