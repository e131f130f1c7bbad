/*
 * Drives `trackingPermission.request()` against a mocked tracking module and checks both the
 * boolean it resolves to and whether the question was put. The device is played by shared mutable
 * values: the linked module names, the app state and the app-state listeners. Mocks read them when
 * called, so a test can change them after the import, and `beforeEach` sets them back.
 */
import {
  requestTrackingPermissionsAsync,
  getTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { trackingPermission } from './index.native';

jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));
// Which native modules the binary links; the tracking question's is there unless a test says not.
const mockLinked = new Set(['ExpoTrackingTransparency']);
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// start with `mock`, hence the prefix. Membership is looked up on each call, so deleting the name
// changes what later calls return.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => (mockLinked.has(name) ? {} : null),
}));

const getStatus = getTrackingPermissionsAsync as jest.Mock;
const ask = requestTrackingPermissionsAsync as jest.Mock;
const answer = (status: string) => ({ status, granted: status === 'granted' });

// React Native's Jest setup has no real app state; this one is set by each test.
let appState: AppStateStatus = 'active';
const setAppState = (state: AppStateStatus) => (appState = state);
// A getter, not a fixed value, so a later `setAppState` shows at the next read of `currentState`.
Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
let listeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  // One test deletes this variable and the linked module's name, so both are put back before each
  // test.
  process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN = 'token';
  mockLinked.add('ExpoTrackingTransparency');
  // A reset also drops resolved values, not just call counts, so no answer leaks into the next
  // test.
  getStatus.mockReset();
  ask.mockReset();
  setAppState('active');
  listeners = [];
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    // Builds a new array instead of changing the old one, so a listener that removes itself during
    // a `forEach` makes no other listener be skipped.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});

test.each([
  ['asks once and gives the answer: allowed', 'undetermined', 'granted', true, 1],
  ['asks once and gives the answer: refused', 'undetermined', 'denied', false, 1],
  ['gives a stored yes without asking', 'granted', undefined, true, 0],
  ['gives a stored no without asking', 'denied', undefined, false, 0],
])('on iOS it %s', async (_name, stored, given, expected, asked) => {
  getStatus.mockResolvedValue(answer(stored));
  if (given) ask.mockResolvedValue(answer(given));
  await expect(trackingPermission.request()).resolves.toBe(expected);
  expect(ask).toHaveBeenCalledTimes(asked);
});

test('on iOS the question waits until the app is in the foreground', async () => {
  setAppState('background');
  getStatus.mockResolvedValue(answer('undetermined'));
  ask.mockResolvedValue(answer('granted'));
  const result = trackingPermission.request();
  // Pending promise callbacks run before `setImmediate` fires, so a question put too early would
  // already be counted here.
  await new Promise((resolve) => setImmediate(resolve));
  expect(ask).not.toHaveBeenCalled();
  // A change to a state other than active must not release the question.
  listeners.forEach((listener) => listener('inactive'));
  expect(ask).not.toHaveBeenCalled();
  // The state changes before the listeners hear of it, so `currentState` and the event agree.
  setAppState('active');
  listeners.forEach((listener) => listener('active'));
  await expect(result).resolves.toBe(true);
  // The subscription must be gone once the answer is in.
  expect(listeners).toHaveLength(0);
});

test('on Android there is no question: allowed', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await expect(trackingPermission.request()).resolves.toBe(true);
  expect(getStatus).not.toHaveBeenCalled();
});

test.each([
  ['the binary does not link the module', () => mockLinked.delete('ExpoTrackingTransparency')],
  [
    'the bundle was made without a tracking SDK',
    () => delete process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN,
  ],
])('on iOS nothing is asked when %s: not allowed', async (_name, arrange) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Undoes one of the two preconditions `beforeEach` set up. The undetermined status below would
  // otherwise lead to the question, which gives the "not called" checks their meaning.
  arrange();
  getStatus.mockResolvedValue(answer('undetermined'));
  await expect(trackingPermission.request()).resolves.toBe(false);
  expect(getStatus).not.toHaveBeenCalled();
  expect(ask).not.toHaveBeenCalled();
});

test('a failure counts as refused', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  getStatus.mockRejectedValue(new Error('module missing'));
  await expect(trackingPermission.request()).resolves.toBe(false);
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN;
});
