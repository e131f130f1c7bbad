/**
 * The web build's own steps, run as `npm start` runs them (in Node, as the bundler loads its config):
 * what they write must not make the next start build again, and the bundler must find every module
 * without a warning.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { makeIconSubsets, sourcesNewest } from '../scripts/build-web';

const root = resolve(__dirname, '..');

function node(args: string[]): string {
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    // The phone bundles' origin rule (metro.config.js) wants one; the web's does not read it.
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com' },
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  return run.stdout;
}

/** Loads the bundler's config and reports what it resolves `moduleName` to, and whether Metro was asked. */
function resolveWithConfig(moduleName: string, platform: string) {
  const script = `
    const config = require('./metro.config.js');
    let asked = false;
    const context = {
      originModulePath: ${JSON.stringify(resolve(root, 'src/index.ts'))},
      resolveRequest: () => { asked = true; return { type: 'empty' }; },
    };
    const resolution = config.resolver.resolveRequest(context, ${JSON.stringify(moduleName)}, ${JSON.stringify(platform)});
    process.stdout.write(JSON.stringify({ resolution, asked }));`;
  return JSON.parse(node(['-e', script])) as { resolution: { filePath?: string }; asked: boolean };
}

describe('the web build', () => {
  it('is up to date after a build whose steps wrote the icon subsets and glyph maps anew', () => {
    // A fresh checkout: the icon folder (not committed) does not exist yet.
    rmSync(resolve(root, 'src/assets/fonts/web-icons'), { recursive: true, force: true });
    // The stamp the build writes, then what the export writes under src/ (the glyph maps, as the
    // bundler's config loads), then the next start's check.
    const stamp = makeIconSubsets();
    resolveWithConfig('react', 'web');
    expect(sourcesNewest()).toBeLessThanOrEqual(stamp);
    // And a build with nothing changed writes nothing that dates it.
    expect(makeIconSubsets()).toBe(stamp);
  }, 60_000);

  it.each(['web', 'android'])(
    'resolves a single flag to its file without the package map, which warns for each (%s)',
    (platform) => {
      const { resolution, asked } = resolveWithConfig('country-flag-icons/string/3x2/SA', platform);
      expect(asked).toBe(false);
      expect(resolution.filePath).toMatch(/country-flag-icons[\\/]string[\\/]3x2[\\/]SA\.js$/);
      expect(existsSync(resolution.filePath!)).toBe(true);
    },
    30_000,
  );
});
