/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 *
 * The request actions against the reference server over real HTTP: settings, home, registration and
 * sign-in, and a favourite.
 */
import '../test/dataMocks';

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { secureValues } from '../test/fakes/services';
import { makeApiStore, quietConsole } from '../test/fakes/api';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { AsyncKeys, getItem } from '../state/storage';
import {
  addToFavoriteHandler,
  getUserFavoritesHandler,
  LoginHandler,
  RegisterHandler,
} from './account';
import { AppSettings } from './bootstrap';
import { GetHomeHandler } from './catalog';
import { bindSessionStore, client } from './client';

jest.setTimeout(120_000);

let server: ChildProcess;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-app-it-'));
  const root = resolve(__dirname, '../..');
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, VELMORA_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((done, fail) => {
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
  client.defaults.baseURL = `${origin}/wp-json/`;
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    const exited = new Promise((done) => server.once('exit', done));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('settings, home, registration and sign-in, then a favourite, over real HTTP', async () => {
  quietConsole();
  const store = makeApiStore();
  bindSessionStore(store);
  const done = jest.fn();

  await store.dispatch(AppSettings(done));
  const { settings } = store.getState();
  expect(done).toHaveBeenCalledTimes(1);
  expect(settings.countries?.length).toBeGreaterThan(0);
  expect(await getItem(AsyncKeys.COUNTRY)).toBe(settings.allSettings.country);

  await store.dispatch(GetHomeHandler(1, done));
  const home = store.getState().coupons;
  expect(home.homeCoupons.length).toBeGreaterThan(0);
  expect(Number.isInteger(home.homeLastPage)).toBe(true);

  const email = `it-${Date.now()}@velmora.test`;
  const password = 'correct horse 1';
  const registered = jest.fn();
  await store.dispatch(
    RegisterHandler('Ila', 'Test', email, '966', '501234567', password, password, registered),
  );
  expect(registered).toHaveBeenCalledWith(
    'success',
    expect.objectContaining({ user_email: email }),
  );

  const signedIn = jest.fn();
  await store.dispatch(LoginHandler(email, password, signedIn));
  expect(signedIn.mock.calls[0][0]).toBe('success');
  expect(secureValues.get(SecureKeys.TOKEN)).toEqual(expect.any(String));
  expect(store.getState().auth.isLogin).toBe(true);

  const coupon = home.homeCoupons[0];
  const added = jest.fn();
  await store.dispatch(addToFavoriteHandler(coupon.coupon_id, 'coupon', added));
  expect(added.mock.calls[0][0]).toBe('success');

  await store.dispatch(getUserFavoritesHandler('coupon', 1, done));
  expect(store.getState().auth.favCoupons.map((c) => String(c.coupon_id))).toContain(
    String(coupon.coupon_id),
  );
});
