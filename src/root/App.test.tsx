/*
 * Renders the app's root under a fake clock, with layout direction, tracking, the initializer and
 * the start-up requests replaced by fakes. A test seeds the stored language and visit count,
 * renders, advances time in small steps, then checks the screen, the storage and the fakes' call
 * records. `beginStart` and `App` share one run when they get the same store, so tests that begin
 * the start early pass that store to both. The fakes outlive a single test, which is why their
 * records are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import * as directionModule from '../services/platform/direction';
import { tracking } from '../services/tracking';
import { makeDirectionFake } from '../test/fakes/direction';
import { makeTestStore, renderWithStore } from '../test/render';
import { App } from './App';
import { beginStart } from './beginStart';
import { changeLanguage } from '../i18n';

// Jest hoists this call above the imports, so the factory loads the fake itself; the imported
// `makeDirectionFake` serves only as a type below.
jest.mock('../services/platform/direction', () => {
  const { makeDirectionFake: make } = require('../test/fakes/direction');
  return make(false);
});
jest.mock('../services/tracking', () => ({
  tracking: { init: jest.fn(), navigateScreen: jest.fn() },
}));
// The real initializer dispatches the start-up requests when it mounts. This stub sends nothing,
// so every send counted here comes from `beginStart`.
jest.mock('./AppInitializer', () => {
  const { Text: MockText } = require('react-native');
  return { AppInitializer: () => <MockText>initializer</MockText> };
});
// Every start's requests are this one function.
const mockSendStart = jest.fn(() => () => Promise.resolve());
// The `mock` prefix lets the hoisted factory refer to `mockSendStart`, which is read only when
// `createStart` is called.
jest.mock('../api/bootstrap', () => ({
  createStart: () => ({
    initializeApp: mockSendStart,
    getStatus: () => ({ phase: 'idle' }),
    subscribe: () => () => undefined,
    // Never settles, so whatever waits for the settings stays waiting throughout these tests.
    settings: () => new Promise(() => undefined),
  }),
}));
// The start fetches the first screen ahead through the route table; the splash video player has no
// implementation under Jest.
jest.mock('./Splash', () => ({ Splash: () => null }));
jest.mock('expo-font', () => ({ loadAsync: () => Promise.resolve() }));
jest.mock('../i18n', () => ({ changeLanguage: jest.fn(), t: (k: string) => k }));

/**
 * The import yields the mocked module, the same object the app uses, so its call records can be
 * read here.
 */
const fake = directionModule as unknown as ReturnType<typeof makeDirectionFake>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Emptied in place, so that every holder of the array goes on seeing the same one.
  fake.calls.forced.length = 0;
  fake.calls.restarts = 0;
  (changeLanguage as jest.Mock).mockClear();
  (tracking.init as jest.Mock).mockClear();
  mockSendStart.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promise callbacks run between timers, which the storage reads and
 * saves depend on; `act` applies the resulting React updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The checks fall between the waits of `firstStartRestart`: at 50 ms nothing is saved, at 150 ms
// the first wait of 100 ms is over and Arabic is stored, and at 450 ms the further 300 ms have
// passed and the restart has run.
test('a first start stores Arabic, forces right-to-left and restarts behind the white cover', async () => {
  renderWithStore(<App />);
  await advance(50);
  expect(screen.getByTestId('white-cover')).toBeTruthy();
  expect(await AsyncStorage.getItem('LANGUAGE')).toBeNull();
  await advance(100);
  expect(await AsyncStorage.getItem('LANGUAGE')).toBe('"ar"');
  expect(fake.calls.forced).toEqual([true]);
  expect(changeLanguage).toHaveBeenCalledWith('ar');
  expect(fake.calls.restarts).toBe(0);
  await advance(300);
  expect(fake.calls.restarts).toBe(1);
  expect(screen.queryByText('initializer')).toBeNull();
});

test('an unreadable stored language takes the first-start path', async () => {
  await AsyncStorage.setItem('LANGUAGE', 'not json');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderWithStore(<App />);
  // Covers both waits of the first-start path, 100 and 300 ms.
  await advance(500);
  expect(fake.calls.restarts).toBe(1);
  expect(await AsyncStorage.getItem('LANGUAGE')).toBe('"ar"');
});

test('with a stored language the initializer replaces the cover and tracking starts after 500 ms', async () => {
  await AsyncStorage.setItem('LANGUAGE', '"en"');
  renderWithStore(<App />);
  await advance(10);
  expect(screen.getByText('initializer')).toBeTruthy();
  expect(tracking.init).not.toHaveBeenCalled();
  // The tracking timer is set at mount, so 10 + 500 ms is just past it.
  await advance(500);
  expect(tracking.init).toHaveBeenCalledTimes(1);
  expect(fake.calls.restarts).toBe(0);
});

// The count goes up only when setup is done: a stored 2 becomes 3, and a missing count becomes 1.
// An expected null means the key was not written at all.
test.each([
  ['setup not done: the count stays', false, null, null],
  ['setup not done with a count', false, 1, '1'],
  ['setup done, first counted start', true, null, '1'],
  ['setup done, count 2', true, 2, '3'],
])('visits: %s', async (_name, setup, stored, expected) => {
  await AsyncStorage.setItem('LANGUAGE', '"ar"');
  if (stored !== null) await AsyncStorage.setItem('VISITS_COUNT', String(stored));
  renderWithStore(<App />, { state: { auth: { setup } } });
  await advance(50);
  expect(await AsyncStorage.getItem('VISITS_COUNT')).toBe(expected);
});

describe('the start-up requests', () => {
  test.each([
    [
      'a stored language: sent once, by the start the entry began before the first render',
      '"ar"',
      1,
    ],
    ['no language (first start, restart follows): not sent', null, 0],
  ])('%s', async (_name, language, sends) => {
    if (language) await AsyncStorage.setItem('LANGUAGE', language);
    const store = makeTestStore({ auth: { setup: true } });
    const early = beginStart(store);
    renderWithStore(<App />, { store });
    // Short of the 100 ms after which a first start saves its language, so the row without one is
    // checked before the restart path writes anything.
    await advance(50);
    expect((await early).languageStored).toBe(language !== null);
    expect(mockSendStart).toHaveBeenCalledTimes(sends);
    // The visit was counted once, by the early start, and the app drew from the same run.
    expect(await AsyncStorage.getItem('VISITS_COUNT')).toBe('1');
    if (language) expect(screen.getByText('initializer')).toBeTruthy();
  });

  // No time is advanced after the render: the finished start already supplies the initial state,
  // so the very first frame has to be the initializer.
  test('a start read before the first render draws the initializer at once, without the white cover', async () => {
    await AsyncStorage.setItem('LANGUAGE', '"ar"');
    const store = makeTestStore();
    await beginStart(store);
    renderWithStore(<App />, { store });
    expect(screen.getByText('initializer')).toBeTruthy();
    expect(screen.queryByTestId('white-cover')).toBeNull();
  });

  test('the requests wait for the persisted fields to be restored', async () => {
    await AsyncStorage.setItem('LANGUAGE', '"en"');
    let restore: () => void = () => undefined;
    // The promise executor runs synchronously, so `restore` is the real resolver before the start
    // begins.
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const store = makeTestStore();
    const early = beginStart(store, restored);
    await advance(50);
    expect(mockSendStart).not.toHaveBeenCalled();
    restore();
    await early;
    expect(mockSendStart).toHaveBeenCalledTimes(1);
  });
});
