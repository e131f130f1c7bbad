/**
 * Builds the web app with Expo's exporter when its sources are newer than the last build, then names its
 * icon fonts as preloads in index.html, writes its service worker (scripts/serviceWorker.ts) and
 * compressed copies of its text files for the server.
 * `--e2e` builds the variant that exposes the test handles used by the browser journeys.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { preloadFonts } from './web-index';

const root = resolve(__dirname, '..');
// What the build is made from: the code, and the bundler's settings (the export's environment is below).
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  '.env',
  'public',
  'web',
  'scripts/build-web.ts',
  'scripts/serviceWorker.ts',
];

/**
 * The environment of every production web export (the app's, the benchmarks' and the blank yardstick's):
 * no network, no prompts, no telemetry. What shapes the build itself is in the project's .env, which
 * Expo reads for a plain `npx expo export -p web` too.
 */
export const webExportEnv: Record<string, string> = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};

// The icon subsets and their glyph maps are made from the sources above by the build itself
// (scripts/make-fonts.ts): they never make a build out of date.
const madeByTheBuild = join(root, 'src', 'assets', 'fonts', 'web-icons');

function newestMtime(path: string): number {
  if (!existsSync(path) || path === madeByTheBuild) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/** The time of the newest source of the web build. */
export function sourcesNewest(): number {
  return Math.max(...sources.map((s) => newestMtime(join(root, s))));
}

/**
 * Cuts the icon fonts to the glyphs the code names as it is now (Metro serves them to the web), and
 * answers the time the build is made from: read after this step, whose first run makes the subsets'
 * folder and so changes its parent's time.
 */
export function makeIconSubsets(): number {
  const icons = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/make-fonts.ts', '--icons'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (icons.status !== 0) throw new Error('the icon subsets could not be made');
  return sourcesNewest();
}

export function buildWeb(
  options: { e2e?: boolean; force?: boolean; outDir?: string } = {},
): string {
  // E2E_BUILD_DIR lets two journey runs on one machine keep separate builds.
  const outDir = join(
    root,
    options.outDir ?? (options.e2e ? (process.env.E2E_BUILD_DIR ?? '.build/web-e2e') : 'dist'),
  );
  const stampFile = join(outDir, '.build-stamp');
  const stamp = existsSync(stampFile) ? Number(readFileSync(stampFile, 'utf8')) : 0;
  const newest = sourcesNewest();
  if (!options.force && stamp >= newest && existsSync(join(outDir, 'index.html'))) {
    console.log(`web build is up to date (${outDir})`);
    return outDir;
  }
  const built = makeIconSubsets();
  console.log(
    `building the web app${options.e2e ? ' (end-to-end variant)' : ''} into ${outDir} ...`,
  );
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    // The journeys' build carries source maps: a journey checks which modules the start-up chunk holds.
    [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(options.e2e ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...webExportEnv,
        ...(options.e2e ? { EXPO_PUBLIC_E2E: '1' } : {}),
      },
    },
  );
  if (result.status !== 0) throw new Error('the web build failed');
  preloadFonts(outDir);
  const worker = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/serviceWorker.ts', outDir],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (worker.status !== 0) throw new Error('the service worker could not be written');
  const compressed = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/precompress.ts', outDir],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (compressed.status !== 0)
    throw new Error('the compressed copies of the web build could not be made');
  writeFileSync(stampFile, String(built));
  return outDir;
}

/**
 * Expo's own command as a newcomer or a hosting service runs it, `npx expo export -p web`, with none of
 * this script's environment or steps: what it makes must start too (the journeys open it). Built again
 * only when the sources changed.
 */
export function exportPlain(outDir = '.build/web-plain'): string {
  const dir = join(root, outDir);
  const stampFile = join(dir, '.build-stamp');
  const newest = sourcesNewest();
  if (existsSync(stampFile) && Number(readFileSync(stampFile, 'utf8')) >= newest) return dir;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const key of Object.keys(env)) if (/^EXPO_(UNSTABLE|PUBLIC)_/.test(key)) delete env[key];
  console.log(`exporting the web app with Expo's plain command into ${dir} ...`);
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', dir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (result.status !== 0) throw new Error("Expo's plain web export failed");
  writeFileSync(stampFile, String(newest));
  return dir;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  buildWeb({ e2e: args.includes('--e2e'), force: args.includes('--force') });
}
