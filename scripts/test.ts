/**
 * The whole suite: type checks, lint, unit and component tests, server tests, the phone build check,
 * browser journeys.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const steps: [string, string, string[]][] = [
  ['type check (web)', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check (native)', npx, ['tsc', '-p', 'tsconfig.native.json', '--noEmit']],
  ['type check (server)', npx, ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['type check (service worker)', npx, ['tsc', '-p', 'web/tsconfig.json']],
  ['lint', npx, ['eslint', '.']],
  ['format', npx, ['prettier', '--check', '.']],
  ['unit and component tests', npx, ['jest', '--ci']],
  ['server tests', npx, ['tsx', 'scripts/run-node-tests.ts', 'server/src']],
  ['phone builds (bundles and native projects, offline)', npx, ['tsx', 'scripts/native-check.ts']],
  ['browser journeys', npx, ['tsx', 'scripts/e2e.ts']],
];

const only = process.argv.slice(2);
const results: { name: string; ok: boolean; seconds: number }[] = [];
for (const [name, command, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  results.push({ name, ok: run.status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name} (${r.seconds}s)`);
const failed = results.filter((r) => !r.ok);
console.log(
  failed.length === 0
    ? `npm test: all ${results.length} steps passed`
    : `npm test: ${failed.length} of ${results.length} steps failed: ${failed.map((f) => f.name).join(', ')}`,
);
process.exit(failed.length === 0 ? 0 : 1);
