/** Runs the given `*.test.ts` files and every one under the given folders with Node's test runner and the tsx loader. */
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function findTests(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) findTests(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const roots = process.argv.slice(2);
const files = roots
  .flatMap((root) => (statSync(root).isDirectory() ? findTests(root) : [root]))
  .sort();
if (files.length === 0) {
  console.log('no node tests found');
  process.exit(0);
}
const run = (env: NodeJS.ProcessEnv) =>
  spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env,
  }).status ?? 1;

// Once on SQLite, once on a PostgreSQL server started here for the run, the second also when the first
// failed (VELMORA_TEST_DATABASES picks one: `sqlite` or `postgres`).
async function main(): Promise<number> {
  const which = process.env.VELMORA_TEST_DATABASES ?? 'sqlite,postgres';
  let status = 0;
  if (which.includes('sqlite')) {
    console.log('# server tests on SQLite');
    status = run({ ...process.env, VELMORA_TEST_POSTGRES: '' }) || status;
  }
  if (which.includes('postgres')) {
    console.log('# server tests on PostgreSQL');
    const { startTestPostgres } = await import('./testPostgres');
    const postgres = await startTestPostgres();
    try {
      status = run({ ...process.env, VELMORA_TEST_POSTGRES: postgres.url }) || status;
    } finally {
      await postgres.stop();
    }
  }
  return status;
}

void main().then((status) => process.exit(status));
