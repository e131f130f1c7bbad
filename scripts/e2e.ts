/**
 * Runs the browser journeys: builds the end-to-end web variant, starts the reference server on a free
 * port with a fresh database and test faults enabled, then runs Playwright against it in Chromium.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb, exportPlain } from './build-web';
import { findChromium } from './chromium';
import { startReferenceServer } from './referenceServer';

const root = resolve(__dirname, '..');

async function main() {
  const chromium = findChromium();
  const webDir = buildWeb({ e2e: true });
  const plainDir = exportPlain();
  const server = await startReferenceServer({
    webDir,
    output: 'all',
    env: { VELMORA_TEST_FAULTS: '1', VELMORA_DEMO_SIGNIN: '1', VELMORA_LIMIT_FACTOR: '50' },
  });
  let status = 1;
  try {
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
          E2E_ORIGIN: server.origin,
          E2E_DATA_DIR: server.dataDir,
          E2E_WEB_DIR: webDir,
          E2E_PLAIN_WEB_DIR: plainDir,
          CHROME_PATH: chromium,
        },
      },
    );
    status = result.status ?? 1;
  } finally {
    await server.close();
  }
  process.exit(status);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
