/*
 * Runs `npm start` as a child process on a free port with a fresh data directory, waits until its
 * output names the address, then checks the settings answer and the page it serves. The child and
 * its directory sit at module level, so the hook after the tests can end and remove them even when
 * a check fails.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort } from '../scripts/referenceServer';

const root = resolve(__dirname, '..');

let child: ChildProcess | undefined;
let dataDir = '';

test.afterAll(() => {
  child?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('npm start builds and serves the web app with the demo data, and prints the address', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  // In `env`, the keys after the spread win over inherited ones, so a PORT or DATA_DIR from the
  // runner's shell does not reach the child.
  child = spawn('npm', ['start', '--silent'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, VELMORA_TEST_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  await expect.poll(() => output, { timeout: 200_000 }).toContain(`http://127.0.0.1:${port}`);

  const origin = `http://127.0.0.1:${port}`;
  const settings = await page.request.get(`${origin}/wp-json/mobileapp/v1/settings`);
  expect(settings.ok()).toBe(true);
  expect((await settings.json()).countries.length).toBeGreaterThanOrEqual(3);
  // Test controls are off outside the test server.
  expect((await page.request.post(`${origin}/__test/faults`, { data: {} })).status()).toBe(404);

  await page.goto(`${origin}/store/anything`);
  await expect(page.locator('#root')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 30_000 });
});
