/**
 * Start-up benchmark: the production web build against a blank Expo web app on the same packages, both
 * served by the reference server on loopback with the same caching and service worker, measured
 * alternately in one run of Chromium.
 *
 *   npx tsx bench/startup.ts [--rounds 7] [--no-build] [--scroll-only] [--app-dir .build/bench-app]
 *     [--rebuild-blank] [--eager-source-positions]
 *
 * Prints one BENCH line per measurement, each also as a ratio to the blank app:
 * - first-visit-loopback, first-visit-throttled (10 Mbit/s, 40 ms round trip): a fresh browser profile
 *   (empty cache, no service worker) of a user whose language and country are stored; the JavaScript
 *   fetched before the first screen shows (the home list's first card; the blank app's text), every
 *   script counted, and the median time to it;
 * - returning: the same user's next starts, with the cache warm and the service worker in place;
 * - offline: the app's start with its server stopped (the saved home list shows), against its own
 *   online returning start;
 * - home-scroll-cpu4x: the home list scrolled for 15 s with the CPU slowed four times, three runs, with
 *   the long tasks the main thread ran.
 * Figures are of one run on this machine: compare ratios, not times.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { buildWeb, webExportEnv } from '../scripts/build-web';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { returningUser } from '../e2e/storedState';
import { startReferenceServer, type ReferenceServer } from '../scripts/referenceServer';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 7;
const build = !args.includes('--no-build');
const scrollOnly = args.includes('--scroll-only');
// The driver's instrumentation records the script stack of every request the page sends. For a request
// sent while the start-up script's top level is still running, V8 first has to find the source positions
// of that whole script, which it does by parsing it again on the main thread: about 45 ms for this app's
// start-up script, which no user's browser spends. With this flag V8 keeps the positions from the first
// parse instead (for both apps), so the figures leave that cost out.
const eagerSourcePositions = args.includes('--eager-source-positions');
// Where the app is built: two measurements on one machine keep apart by giving each its own folder.
const appOut = args.includes('--app-dir')
  ? args[args.indexOf('--app-dir') + 1]
  : '.build/bench-app';

type Profile = { name: string; latencyMs: number; bitsPerSecond: number };
const LOOPBACK: Profile = { name: 'loopback', latencyMs: 0, bitsPerSecond: -1 };
const THROTTLED: Profile = { name: 'throttled', latencyMs: 40, bitsPerSecond: 10_000_000 };

const APP_READY = '[data-testid="coupon-copy"]';
const BLANK_READY = '[data-testid="blank-ready"]';
const stored = returningUser('ar');

function buildBlank(): string {
  const outDir = join(root, '.build', 'bench-blank');
  // The blank app does not change with the app's code: built once, again only when asked. It is built as
  // the app is (the project's export settings in its .env; its metro.config.js has the app's transform
  // options), with the same service worker and compressed copies.
  if (!args.includes('--rebuild-blank') && existsSync(join(outDir, 'sw.js'))) return outDir;
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    {
      cwd: join(root, 'bench', 'blank-app'),
      stdio: 'inherit',
      env: { ...process.env, ...webExportEnv },
    },
  );
  if (run.status !== 0) throw new Error('the blank app did not build');
  for (const step of [
    ['scripts/serviceWorker.ts', outDir],
    ['scripts/precompress.ts', outDir],
  ]) {
    const done = spawnSync(process.execPath, ['--import', 'tsx', ...step], {
      cwd: root,
      stdio: 'inherit',
    });
    if (done.status !== 0) throw new Error(`${step[0]} failed for the blank app`);
  }
  return outDir;
}

type Sample = { jsBytes: number; ms: number };

/** Seeds the stored user and marks the moment `readySelector` first shows, in every page of `context`. */
async function instrument(context: BrowserContext, readySelector: string) {
  // Given as text: tsx names the functions it compiles, and that helper does not exist in the page.
  await context.addInitScript(`
    for (const [k, v] of Object.entries(${JSON.stringify(stored)})) {
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }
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
}

async function throttle(cdp: CDPSession, profile: Profile) {
  await cdp.send('Network.enable');
  if (profile.bitsPerSecond > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.bitsPerSecond / 8,
      uploadThroughput: profile.bitsPerSecond / 8,
    });
  }
}

/** Opens `origin` in `page` and waits until `readySelector` shows; counts the scripts fetched before. */
async function open(
  page: Page,
  origin: string,
  readySelector: string,
  label: string,
): Promise<Sample> {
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
    await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
  } catch (error) {
    await page.screenshot({ path: join(root, '.build', 'bench-timeout.png') });
    throw new Error(`${origin} did not show ${readySelector} (${label}): ${String(error)}`);
  }
  ready = true;
  const ms = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  return { jsBytes, ms };
}

/** A first visit: a fresh context with the cache off, so no file and no service worker is kept. */
async function firstVisit(
  browser: Browser,
  origin: string,
  readySelector: string,
  profile: Profile,
) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'block',
  });
  await instrument(context, readySelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, profile);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const sample = await open(page, origin, readySelector, `first visit, ${profile.name}`);
  await context.close();
  return sample;
}

/**
 * A context that has visited `origin` once: its service worker is in charge with every file of the
 * build kept, and the app's data is saved. Each later page of it is a returning start.
 */
async function visitedContext(
  browser: Browser,
  origin: string,
  readySelector: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await instrument(context, readySelector);
  const page = await context.newPage();
  await open(page, origin, readySelector, 'first of the returning visits');
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), null, {
    timeout: 60_000,
  });
  // The app saves its data a moment after the answers come (the blank app has none).
  if (readySelector === APP_READY) {
    await page.waitForFunction(() => Boolean(localStorage.getItem('QUERY_CACHE')), null, {
      timeout: 30_000,
    });
  }
  await page.close();
  return context;
}

async function returningStart(
  context: BrowserContext,
  origin: string,
  readySelector: string,
  label: string,
) {
  const page = await context.newPage();
  const sample = await open(page, origin, readySelector, label);
  await page.close();
  return sample;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function line(name: string, app: Sample[], blank: Sample[], against = 'blank'): string {
  const appBytes = median(app.map((s) => s.jsBytes));
  const blankBytes = median(blank.map((s) => s.jsBytes));
  const appMs = median(app.map((s) => s.ms));
  const blankMs = median(blank.map((s) => s.ms));
  return (
    `BENCH startup-${name}: rounds=${app.length} appJsBytes=${appBytes} ${against}JsBytes=${blankBytes} ` +
    `jsRatio=${(appBytes / blankBytes).toFixed(2)} appMs=${appMs.toFixed(0)} ${against}Ms=${blankMs.toFixed(0)} ` +
    `timeRatio=${(appMs / blankMs).toFixed(2)}`
  );
}

/** Scrolls the home list for 15 s with the CPU slowed four times, collecting the main thread's long tasks. */
async function scrollUnderLoad(browser: Browser, origin: string, run: number): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'block',
  });
  const page: Page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`,
  );
  await page.goto(origin);
  await page.locator(APP_READY).first().waitFor({ timeout: 60_000 });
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
    `BENCH home-scroll-cpu4x: run=${run} seconds=${(elapsed / 1000).toFixed(1)} longTasks=${long.length} ` +
    `over100ms=${over100} longestMs=${Math.round(Math.max(0, ...long))} blockedShare=${(blocked * 100).toFixed(1)}%`
  );
}

async function main() {
  const appDir = build ? buildWeb({ outDir: appOut }) : join(root, appOut);
  const blankDir = build ? buildBlank() : join(root, '.build', 'bench-blank');
  const quiet = { VELMORA_QUIET: '1' };
  const app: ReferenceServer = await startReferenceServer({ webDir: appDir, env: quiet });
  const blank: ReferenceServer = await startReferenceServer({ webDir: blankDir, env: quiet });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_FLAGS,
      ...(eagerSourcePositions ? ['--js-flags=--no-enable-lazy-source-positions'] : []),
    ],
  });
  const print = (text: string) => console.log(text);
  try {
    if (!scrollOnly) {
      for (const profile of [LOOPBACK, THROTTLED]) {
        const appSamples: Sample[] = [];
        const blankSamples: Sample[] = [];
        // One warm-up of each, then alternate so that load on the machine falls on both alike.
        await firstVisit(browser, app.origin, APP_READY, profile);
        await firstVisit(browser, blank.origin, BLANK_READY, profile);
        for (let i = 0; i < rounds; i++) {
          appSamples.push(await firstVisit(browser, app.origin, APP_READY, profile));
          blankSamples.push(await firstVisit(browser, blank.origin, BLANK_READY, profile));
        }
        print(line(`first-visit-${profile.name}`, appSamples, blankSamples));
      }

      // Returning starts on loopback, each app start followed by the blank app's.
      const appContext = await visitedContext(browser, app.origin, APP_READY);
      const blankContext = await visitedContext(browser, blank.origin, BLANK_READY);
      const appSamples: Sample[] = [];
      const blankSamples: Sample[] = [];
      for (let i = 0; i < rounds; i++) {
        appSamples.push(await returningStart(appContext, app.origin, APP_READY, 'returning'));
        blankSamples.push(
          await returningStart(blankContext, blank.origin, BLANK_READY, 'returning'),
        );
      }
      print(line('returning', appSamples, blankSamples));

      // Offline starts against the online returning starts of the same context, alternated: the server
      // stops before each offline start and serves again before each online one.
      const online: Sample[] = [];
      const offline: Sample[] = [];
      for (let i = 0; i < rounds; i++) {
        online.push(await returningStart(appContext, app.origin, APP_READY, 'online'));
        await app.stop();
        offline.push(await returningStart(appContext, app.origin, APP_READY, 'offline'));
        await app.start();
      }
      print(line('offline', offline, online, 'online'));
      await appContext.close();
      await blankContext.close();
    }
    for (let run = 1; run <= 3; run++) print(await scrollUnderLoad(browser, app.origin, run));
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
