/**
 * Writes the web build's service worker (web/serviceWorker.ts) into the build as sw.js, with the list of
 * the files it keeps at install: every file of the build but the source maps, the compressed copies, the
 * export's metadata and the animation player's WebAssembly (1.9 MB, used by a few screens: the worker
 * keeps it when it is first fetched). Hashed names need no revision (a new content is a new name); the
 * others (index.html, the manifests and icons) carry their content's hash as their revision.
 */
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { injectManifest } from 'workbox-build';

const root = resolve(__dirname, '..');

/** A name with its content's hash, as the export writes scripts and assets. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}[.@]/;

export const KEPT_FILES = ['**/*'];
export const LEFT_OUT = [
  '**/*.map',
  '**/*.br',
  '**/*.gz',
  '**/*.wasm',
  'metadata.json',
  'sw.js',
  '.build-stamp',
];

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-sw-'));
  try {
    const source = join(work, 'serviceWorker.js');
    buildSync({
      entryPoints: [join(root, 'web', 'serviceWorker.ts')],
      outfile: source,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      // Workbox's development logging is left out of the production worker.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(outDir, 'sw.js'),
      globDirectory: outDir,
      globPatterns: KEPT_FILES,
      globIgnores: LEFT_OUT,
      dontCacheBustURLsMatching: HASHED_NAME,
      // The start-up script is the largest file kept (about 1.2 MB).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(outDir).then(
    ({ count, size }) => console.log(`service worker: ${count} files kept (${size} bytes)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
