/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 *
 * The start and the account requests against the reference server over real HTTP: the start-up
 * requests (settings, home, device registration), sign-up and sign-in, and a favourite.
 */
import '../test/dataMocks';

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { InfiniteData } from '@tanstack/react-query';

import { secureValues } from '../test/fakes/services';
import { makeApiStore, quietConsole } from '../test/fakes/api';
import { queryKeys } from '../queries/keys';
import { queryClient } from '../queries/queryClient';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { defaultFilter } from '../state/slices/filters';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { SettingsRecord } from './records';
import { addToFavoriteHandler, fetchFavourites, loginHandler, registerHandler } from './account';
import { createStart } from './bootstrap';
import type { HomePage } from './catalog';
import { connectSession, client } from './client';

// Replaces Jest's default limit of five seconds for the hooks and the test, since `beforeAll`
// waits for a separate server process to come up.
jest.setTimeout(120_000);

let server: ChildProcess;
let dataDir: string;

beforeAll(async () => {
  // A new directory for each run, so no accounts or favourites carry over from an earlier one;
  // `afterAll` removes it.
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-app-it-'));
  const root = resolve(__dirname, '../..');
  // Runs the server with the same Node binary as the tests. The script path is relative, so `cwd`
  // must be the project root. Port 0 lets the system pick a free port, which is why the address
  // has to be read from the server's output.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, VELMORA_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first, the listening line or the exit of the process. A promise
  // settles only once, so the exit caused later by `afterAll` no longer matters here.
  const origin = await new Promise<string>((done, fail) => {
    // Gathers both output streams, so that the error for an early exit can show what the server
    // printed.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) done(match[1]);
    };
    server.stdout?.on('data', read);
    server.stderr?.on('data', read);
    server.once('exit', (code) => fail(new Error(`server exited (${code}): ${output}`)));
  });
  // The requests use relative paths such as `mobileapp/v1/store`, so the base must be set before
  // the first one is sent.
  client.defaults.baseURL = `${origin}/wp-json/`;
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it keeps the directory in place until the process has ended.
    const exited = new Promise((done) => server.once('exit', done));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('the start, sign-up and sign-in, then a favourite, over real HTTP', async () => {
  const logs = quietConsole();
  // The query client is shared by the module, so it is emptied first: the settings and home page
  // read below must come from this start.
  queryClient.clear();
  const store = makeApiStore();
  connectSession(store);
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'it-push-token-123456');

  const start = createStart();
  await store.dispatch(start.initializeApp());
  expect(start.getStatus()).toEqual({ phase: 'done' });
  expect(store.getState().settings.appLoaded).toBe(true);
  // No request failed on the way (each failure is logged under its request's name).
  expect(
    logs.lines().filter((l) => /^(appSettings|getHomeHandler|registerDevice)\b/.test(l)),
  ).toEqual([]);
  const settings = queryClient.getQueryData<SettingsRecord>(queryKeys.settings());
  expect(settings?.countries?.length).toBeGreaterThan(0);
  expect(await getItem(AsyncKeys.COUNTRY)).toBe(settings?.country);
  const home = queryClient.getQueryData<InfiniteData<HomePage>>(queryKeys.home(defaultFilter));
  const coupons = home?.pages[0].coupons ?? [];
  expect(coupons.length).toBeGreaterThan(0);
  expect(Number.isInteger(home?.pages[0].pages.lastPage)).toBe(true);

  // The time in the address gives each run a new account name.
  const email = `it-${Date.now()}@velmora.test`;
  const password = 'correct horse 1';
  const registered = await store.dispatch(
    registerHandler('Ila', 'Test', email, '966', '501234567', password, password),
  );
  expect(registered).toMatchObject({ ok: true, data: { user_email: email } });

  const signedIn = await store.dispatch(loginHandler(email, password));
  expect(signedIn.ok).toBe(true);
  expect(secureValues.get(SecureKeys.TOKEN)).toEqual(expect.any(String));
  expect(store.getState().auth.isLogin).toBe(true);

  // Index 0 exists, because the home page was checked above to hold at least one coupon.
  const added = await store.dispatch(addToFavoriteHandler(coupons[0].coupon_id, 'coupon'));
  expect(added.ok).toBe(true);
  const favourites = await fetchFavourites('coupon');
  // Ids are compared as texts, so 7 in one answer and '7' in the other count as the same coupon.
  expect(favourites.map((c) => String(c.coupon_id))).toContain(String(coupons[0].coupon_id));
});
