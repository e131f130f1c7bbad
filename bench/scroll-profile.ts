/**
 * Where the main thread's time goes while the home list scrolls with the CPU slowed four times: a CPU
 * profile of 10 s of scrolling, summed by function (self time) and by package. With `--start`, the
 * profile covers the start instead: from opening the page until the home list's first card shows.
 *
 *   npx tsx bench/scroll-profile.ts [web build folder, default .build/bench-app] [--top 30] [--start]
 *
 * Build the folder first (bench/startup.ts builds .build/bench-app). The build has no source maps, so
 * functions are named by their minified name and their place in the chunk; the package column comes from
 * a build with source maps when `<folder>/_expo/static/js/web/*.map` exist.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { returningUser } from '../e2e/storedState';
import { findChromium } from '../scripts/chromium';
import { startReferenceServer } from '../scripts/referenceServer';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
/**
 * The folder is the first argument that is neither a flag nor all digits, so the 30 of `--top 30`
 * is not taken for it. A relative folder is resolved against the project root, not the working
 * directory.
 */
const webDir = resolve(
  root,
  args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? '.build/bench-app',
);
/**
 * Without `--top`, indexOf gives -1 and args[0] is read; a folder or flag there turns into NaN,
 * which falls back to 30.
 */
const top = Number(args[args.indexOf('--top') + 1]) || 30;
const start = args.includes('--start');

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * samples[i] is the id of the node on top of the stack at sample i, and timeDeltas[i] is in
 * microseconds.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

async function main() {
  const server = await startReferenceServer({
    webDir,
    output: 'none',
    env: { VELMORA_QUIET: '1' },
  });
  const { origin } = server;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so the app already finds the stored user
    // when it starts.
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, returningUser('ar'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond; it has to be set before
    // Profiler.start.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    let profile: Profile;
    if (start) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Profiler.start');
      await page.goto(origin);
      await page.locator('[data-testid="coupon-copy"]').first().waitFor({ timeout: 60_000 });
      profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    } else {
      await page.goto(origin);
      await page.locator('[data-testid="coupon-copy"]').first().waitFor({ timeout: 60_000 });
      // Slowed only once the first card shows, so loading runs at full speed and stays out of the
      // profile.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const box = await page.getByTestId('home-list').boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
      await page.mouse.move((box?.x ?? 0) + 150, (box?.y ?? 0) + 300);
      await cdp.send('Profiler.start');
      const started = Date.now();
      while (Date.now() - started < 10_000) {
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(50);
      }
      profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    // Samples [5, 7, 5] with deltas [200, 210, 190] give node 5 390 µs and node 7 210 µs, a total
    // of 600.
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) =>
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
    );
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log(`profiled ${(total / 1000).toFixed(0)} ms`);

    const maps = new Map<string, SourceMapConsumer>();
    const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
    if (existsSync(jsDir)) {
      for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js.map'))) {
        const raw = JSON.parse(readFileSync(join(jsDir, name), 'utf8')) as RawSourceMap;
        maps.set(name.replace(/\.map$/, ''), await new SourceMapConsumer(raw));
      }
    }
    // The profiler counts lines and columns from 0, while source-map counts lines from 1 and
    // columns from 0, hence +1 on the line alone for the lookup. Without a map both get +1, for
    // display.
    const place = (frame: Node['callFrame']) => {
      const file = frame.url.split('/').pop() ?? '';
      const map = maps.get(file);
      if (!map) return `${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      const at = map.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      // The greedy match cuts up to the last node_modules/, so a nested dependency counts as
      // itself and not as the package that holds it.
      return at.source ? `${at.source.replace(/^.*node_modules\//, '')}:${at.line}` : file;
    };

    const byFunction = new Map<string, number>();
    const byPackage = new Map<string, number>();
    for (const node of profile.nodes) {
      const time = self.get(node.id) ?? 0;
      if (!time) continue;
      const frame = node.callFrame;
      const where = frame.url ? place(frame) : '(native)';
      // A function has one node per call path; the shared key adds them up.
      const key = `${frame.functionName || '(anonymous)'} ${where}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + time);
      const pkg = /^(@[^/]+\/[^/]+|[^/:]+)/.exec(where)?.[1] ?? where;
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + time);
    }
    const print = (title: string, entries: Map<string, number>) => {
      console.log(`\n${title}`);
      // Shares are of the whole profile, so the rows cut off by `top` leave the sum below 100%.
      for (const [k, v] of [...entries].sort((a, b) => b[1] - a[1]).slice(0, top)) {
        console.log(
          `  ${((100 * v) / total).toFixed(1).padStart(5)}% ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`,
        );
      }
    };
    print('self time by function', byFunction);
    print('self time by origin', byPackage);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
