/**
 * Runs the browser journeys: builds the end-to-end web variant, starts the reference server on a free
 * port with a fresh database and test faults enabled, then runs Playwright against it in Chromium.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb, exportPlain } from './build-web';
import { findChromium } from './chromium';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForServer(url: string, child: ReturnType<typeof spawn>): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error('the reference server exited early');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the reference server did not answer at ${url}`);
}

async function main() {
  const chromium = findChromium();
  const webDir = buildWeb({ e2e: true });
  const plainDir = exportPlain();
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const origin = `http://127.0.0.1:${port}`;

  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      VELMORA_TEST_FAULTS: '1',
      VELMORA_DEMO_SIGNIN: '1',
      VELMORA_LIMIT_FACTOR: '50',
    },
  });
  let status = 1;
  try {
    await waitForServer(`${origin}/wp-json/mobileapp/v1/settings`, server);
    const result = spawnSync(
      process.execPath,
      [
        require.resolve('@playwright/test/cli'),
        'test',
        '-c',
        'e2e/playwright.config.ts',
        ...process.argv.slice(2),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_ORIGIN: origin,
          E2E_DATA_DIR: dataDir,
          E2E_WEB_DIR: webDir,
          E2E_PLAIN_WEB_DIR: plainDir,
          CHROME_PATH: chromium,
        },
      },
    );
    status = result.status ?? 1;
  } finally {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(status);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
