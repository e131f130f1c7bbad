/**
 * Start-up benchmark: the production web build against a blank Expo web app on the same packages, both
 * served by the reference server on loopback, measured alternately in one run of Chromium.
 *
 *   npx tsx bench/startup.ts [--rounds 7] [--no-build] [--scroll-only] [--app-dir .build/bench-app]
 *     [--rebuild-blank] [--eager-source-positions]
 *
 * Prints one BENCH line per profile (loopback, throttled to 10 Mbit/s with a 40 ms round trip) with the
 * JavaScript fetched before the first screen shows and the median time to it, each also as a ratio to the
 * blank app; then a scroll line: the home list scrolled for 15 s with the CPU slowed four times, with the
 * long tasks the main thread ran. Figures are of one run on this machine: compare ratios, not times.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { buildWeb, webExportEnv } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 7;
const build = !args.includes('--no-build');
const scrollOnly = args.includes('--scroll-only');
// Where the app is built: two measurements on one machine keep apart by giving each its own folder.
// The driver's instrumentation records the script stack of every request the page sends. For a request
// sent while the start-up script's top level is still running, V8 first has to find the source positions
// of that whole script, which it does by parsing it again on the main thread: about 45 ms for this app's
// start-up script, which no user's browser spends. With this flag V8 keeps the positions from the first
// parse instead (for both apps), so the figures leave that cost out.
const eagerSourcePositions = args.includes('--eager-source-positions');
const appOut = args.includes('--app-dir') ? args[args.indexOf('--app-dir') + 1] : '.build/bench-app';

type Profile = { name: string; latencyMs: number; bitsPerSecond: number };
const profiles: Profile[] = [
  { name: 'loopback', latencyMs: 0, bitsPerSecond: -1 },
  { name: 'throttled', latencyMs: 40, bitsPerSecond: 10_000_000 },
];

// A returning user: setup done, language, direction and country stored (every settings answer stores
// the country), so both apps go straight to their first screen.
const returning: Record<string, string> = {
  LANGUAGE: JSON.stringify('ar'),
  COUNTRY: JSON.stringify('sa'),
  'velmora.layoutDirection': 'rtl',
  auth: JSON.stringify({
    setup: 'true',
    isLogin: 'false',
    userData: '{}',
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  }),
};

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServer(webDir: string): Promise<{ origin: string; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, VELMORA_QUIET: '1' },
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the reference server exited early');
    try {
      if ((await fetch(`${origin}/wp-json/mobileapp/v1/settings`)).ok) return { origin, child, dataDir };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the reference server did not start');
}

function buildBlank(): string {
  const outDir = join(root, '.build', 'bench-blank');
  // The blank app does not change with the app's code: built once, again only when asked. It is built as
  // the app is (the same export settings; its metro.config.js has the app's transform options).
  if (!args.includes('--rebuild-blank') && existsSync(join(outDir, 'index.html'))) return outDir;
  const run = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: join(root, 'bench', 'blank-app'),
    stdio: 'inherit',
    env: { ...process.env, ...webExportEnv },
  });
  if (run.status !== 0) throw new Error('the blank app did not build');
  // Served as the app is: from compressed copies of its files.
  const compressed = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/precompress.ts', outDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compressed.status !== 0) throw new Error('the compressed copies of the blank app could not be made');
  return outDir;
}

type Sample = { jsBytes: number; ms: number };

/** Opens `origin` in a fresh context and waits until `readySelector` shows. */
async function measure(browser: Browser, origin: string, readySelector: string, profile: Profile): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.bitsPerSecond > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.bitsPerSecond / 8,
      uploadThroughput: profile.bitsPerSecond / 8,
    });
  }
  // Given as text: tsx names the functions it compiles, and that helper does not exist in the page.
  await page.addInitScript(`
    for (const [k, v] of Object.entries(${JSON.stringify(returning)})) localStorage.setItem(k, v);
    const check = () => {
      if (window.__readyAt === undefined && document.querySelector(${JSON.stringify(readySelector)})) {
        window.__readyAt = performance.now();
      }
    };
    // Checked on every change of the page and on every frame, whichever sees it first.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      check();
      if (window.__readyAt === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  `);
  let jsBytes = 0;
  let ready = false;
  page.on('response', (response) => {
    if (ready || response.request().resourceType() !== 'script') return;
    const length = Number(response.headers()['content-length'] ?? NaN);
    void response
      .body()
      .then((body) => {
        if (!ready) jsBytes += body.length;
      })
      .catch(() => {
        if (!ready && Number.isFinite(length)) jsBytes += length;
      });
  });
  await page.goto(origin);
  try {
    await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, null, {
      timeout: 60_000,
    });
  } catch (error) {
    await page.screenshot({ path: join(root, '.build', 'bench-timeout.png') });
    throw new Error(`${origin} did not show ${readySelector} (${profile.name}): ${String(error)}`);
  }
  ready = true;
  const ms = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  await context.close();
  return { jsBytes, ms };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Scrolls the home list for 15 s with the CPU slowed four times, collecting the main thread's long tasks. */
async function scrollUnderLoad(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page: Page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(returning)})) localStorage.setItem(k, v);`);
  await page.goto(origin);
  await page.locator('[data-testid="coupon-copy"]').first().waitFor({ timeout: 60_000 });
  await page.evaluate(`
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__long.push(entry.duration);
    }).observe({ type: 'longtask' });
  `);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await page.getByTestId('home-list').boundingBox();
  await page.mouse.move((box?.x ?? 0) + 150, (box?.y ?? 0) + 300);
  const started = Date.now();
  let direction = 1;
  while (Date.now() - started < 15_000) {
    await page.mouse.wheel(0, 240 * direction);
    await page.waitForTimeout(50);
    // Back up now and then, as a shopper does, so the list is also drawn again upwards.
    if ((Date.now() - started) % 5000 < 60) direction = -direction;
  }
  const elapsed = Date.now() - started;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  await context.close();
  const over100 = long.filter((d) => d > 100).length;
  const blocked = long.reduce((sum, d) => sum + d, 0) / elapsed;
  return (
    `BENCH home-scroll-cpu4x: seconds=${(elapsed / 1000).toFixed(1)} longTasks=${long.length} ` +
    `over100ms=${over100} longestMs=${Math.round(Math.max(0, ...long))} blockedShare=${(blocked * 100).toFixed(1)}%`
  );
}

async function main() {
  const appDir = build ? buildWeb({ outDir: appOut }) : join(root, appOut);
  const blankDir = build ? buildBlank() : join(root, '.build', 'bench-blank');
  const app = await startServer(appDir);
  const blank = await startServer(blankDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ...(eagerSourcePositions ? ['--js-flags=--no-enable-lazy-source-positions'] : []),
    ],
  });
  const lines: string[] = [];
  try {
    for (const profile of scrollOnly ? [] : profiles) {
      const appSamples: Sample[] = [];
      const blankSamples: Sample[] = [];
      // One warm-up of each, then alternate so that load on the machine falls on both alike.
      await measure(browser, app.origin, '[data-testid="coupon-copy"]', profile);
      await measure(browser, blank.origin, '[data-testid="blank-ready"]', profile);
      for (let i = 0; i < rounds; i++) {
        appSamples.push(await measure(browser, app.origin, '[data-testid="coupon-copy"]', profile));
        blankSamples.push(await measure(browser, blank.origin, '[data-testid="blank-ready"]', profile));
      }
      const appBytes = median(appSamples.map((s) => s.jsBytes));
      const blankBytes = median(blankSamples.map((s) => s.jsBytes));
      const appMs = median(appSamples.map((s) => s.ms));
      const blankMs = median(blankSamples.map((s) => s.ms));
      lines.push(
        `BENCH startup-${profile.name}: rounds=${rounds} appJsBytes=${appBytes} blankJsBytes=${blankBytes} ` +
          `jsRatio=${(appBytes / blankBytes).toFixed(2)} appMs=${appMs.toFixed(0)} blankMs=${blankMs.toFixed(0)} ` +
          `timeRatio=${(appMs / blankMs).toFixed(2)}`,
      );
      console.log(lines[lines.length - 1]);
    }
    lines.push(await scrollUnderLoad(browser, app.origin));
    console.log(lines[lines.length - 1]);
  } finally {
    await browser.close();
    for (const s of [app, blank]) {
      s.child.kill('SIGTERM');
      rmSync(s.dataDir, { recursive: true, force: true });
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
