/** `npm run dev`: the reference server plus Metro's development server pointed at it. */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { makeIconSubsets } from './build-web';
import { spawnDemoServer } from './referenceServer';

const root = resolve(__dirname, '..');
const port = process.env.PORT ?? '8080';
// The web's icon fonts, cut to the glyphs the code names (Metro serves them; see scripts/make-fonts.ts).
makeIconSubsets();
const children = [
  spawnDemoServer({ PORT: port }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    // Expo's TypeScript set-up would rewrite tsconfig.json at every start.
    env: {
      ...process.env,
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? `http://localhost:${port}`,
    },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', () => stop()));
