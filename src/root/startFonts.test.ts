/*
 * Checks which fonts a first screen waits for, and how concurrent and failed loads are shared. The
 * font library is replaced by a mock whose promise each test controls, and each test takes its own
 * copy of the module, so load counts start from nothing.
 */
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { fontAssets, homeFontAssets } from '../theme';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = loadAsync as jest.Mock;

function deferred() {
  // The promise runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((yes) => (resolve = yes));
  return { promise, resolve };
}

// A fresh module per test: it remembers what it has loaded.
function fresh(): typeof import('./startFonts') {
  let module!: typeof import('./startFonts');
  jest.isolateModules(() => {
    module = require('./startFonts');
  });
  return module;
}

beforeEach(() => load.mockReset());

test.each([
  ['web', 'Home', homeFontAssets],
  ['web', 'Offers', fontAssets],
  ['web', null, fontAssets],
  ['ios', 'Home', fontAssets],
  ['android', 'Home', fontAssets],
] as const)('on %s a first screen %s waits for its weights', (os, route, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(fresh().firstScreenFonts(route)).toEqual(expected);
});

test('a second caller waits for the load the first began, which is made once', async () => {
  const { loadFonts, fontsLoaded } = fresh();
  const pending = deferred();
  load.mockReturnValue(pending.promise);
  let firstDone = false;
  let secondDone = false;
  void loadFonts(homeFontAssets).then(() => (firstDone = true));
  void loadFonts(homeFontAssets).then(() => (secondDone = true));
  // Lets pending callbacks run, so a load that did not wait would have set its flag by now.
  await Promise.resolve();
  // One call per family, not two, although two callers asked.
  expect(load).toHaveBeenCalledTimes(Object.keys(homeFontAssets).length);
  expect([firstDone, secondDone, fontsLoaded(homeFontAssets)]).toEqual([false, false, false]);
  pending.resolve();
  // The flags sit behind several chained promises; `setImmediate` fires after all of those have
  // run.
  await new Promise((done) => setImmediate(done));
  expect([firstDone, secondDone, fontsLoaded(homeFontAssets)]).toEqual([true, true, true]);
  expect(fontsLoaded(fontAssets)).toBe(false);
});

test('a failed font lets the screen show, and the next caller tries it again', async () => {
  const { loadFonts, fontsLoaded } = fresh();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  load.mockRejectedValue(new Error('offline'));
  await expect(loadFonts(homeFontAssets)).resolves.toBeUndefined();
  expect(fontsLoaded(homeFontAssets)).toBe(false);
  load.mockResolvedValue(undefined);
  await loadFonts(homeFontAssets);
  // The count covers both rounds: with three families, three failed calls and three retries make
  // six.
  expect(load).toHaveBeenCalledTimes(2 * Object.keys(homeFontAssets).length);
  expect(fontsLoaded(homeFontAssets)).toBe(true);
});
