/*
 * Checks when the phone adapter loads the Facebook SDK and in what order it calls it, with the
 * SDK's settings module replaced by recording mocks. Each test takes a fresh adapter, starts it
 * and compares the merged call list or the load count. The hooks first restore the keys, the
 * native module entry and empty records, so a test only has to take away what it needs missing.
 */
import { NativeModules } from 'react-native';

import type { FacebookAdapter } from './types';

// The SDK's settings module, the only part of the SDK the adapter loads.
const mockSdk = {
  setAppID: jest.fn(),
  setClientToken: jest.fn(),
  setAdvertiserIDCollectionEnabled: jest.fn(),
  setAdvertiserTrackingEnabled: jest.fn(async () => true),
  setAutoLogAppEventsEnabled: jest.fn(),
  initializeSDK: jest.fn(),
};
/**
 * Counts runs of the mock's factory, which stand for loads of the SDK module; the `mock` prefix
 * lets Jest's hoisted factory refer to it.
 */
const mockLoads = { count: 0 };
jest.mock('react-native-fbsdk-next/lib/commonjs/FBSettings', () => {
  mockLoads.count += 1;
  return { default: mockSdk };
});

/**
 * A separate module registry gives the adapter a new `started` flag and makes the SDK factory run
 * again. The callback runs synchronously, so `adapter` is set by the time it is returned.
 */
function freshAdapter(): FacebookAdapter {
  let adapter: FacebookAdapter | undefined;
  jest.isolateModules(() => {
    adapter = (require('./index.native') as { facebook: FacebookAdapter }).facebook;
  });
  return adapter!;
}

/** The SDK calls in order, with their arguments. */
function sdkCalls(): string[] {
  // Jest numbers calls across all mocks, so sorting by that number merges the separate lists into
  // one sequence. A call with '123' reads "setAppID(123)", one without arguments
  // "initializeSDK()".
  return Object.entries(mockSdk)
    .flatMap(([name, fn]) =>
      fn.mock.calls.map((args, i) => ({
        order: fn.mock.invocationCallOrder[i],
        call: `${name}(${args.join()})`,
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((c) => c.call);
}

// The build's keys (inlined into the bundle) and the binary's module list.
beforeEach(() => {
  process.env.EXPO_PUBLIC_FACEBOOK_APP_ID = '123';
  process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN = 'token';
  NativeModules.FBSettings = {};
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  delete process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN;
  delete NativeModules.FBSettings;
});

beforeEach(() => {
  mockLoads.count = 0;
  // `mockClear` drops the recorded calls but keeps the implementations, so the tracking call still
  // resolves true.
  Object.values(mockSdk).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test.each([
  ['no keys', {}],
  ['an app id without its client token', { appId: '123' }],
  ['a client token without the app id', { clientToken: 'token' }],
])('with %s the SDK is never loaded', async (_name, settings) => {
  // The environment keys and the native module are in place here, so the refusal comes from the
  // settings argument alone.
  expect(await freshAdapter().start(settings, true)).toBe(false);
  expect(mockLoads.count).toBe(0);
});

test.each([
  ['allowed', true],
  ['refused', false],
])(
  'with both keys, tracking %s: the answer reaches the SDK before it starts',
  async (_name, allowed) => {
    expect(await freshAdapter().start({ appId: '123', clientToken: 'token' }, allowed)).toBe(true);
    expect(sdkCalls()).toEqual([
      'setAppID(123)',
      'setClientToken(token)',
      `setAdvertiserIDCollectionEnabled(${allowed})`,
      `setAdvertiserTrackingEnabled(${allowed})`,
      `setAutoLogAppEventsEnabled(${allowed})`,
      'initializeSDK()',
    ]);
  },
);

test('a second start passes the new answer on without starting the SDK again', async () => {
  const facebook = freshAdapter();
  await facebook.start({ appId: '123', clientToken: 'token' }, true);
  // Forgets the first start's calls, so the list below holds the second's alone: neither the keys
  // nor `initializeSDK` may appear in it.
  Object.values(mockSdk).forEach((fn) => fn.mockClear());
  await facebook.start({ appId: '123', clientToken: 'token' }, false);
  expect(sdkCalls()).toEqual([
    'setAdvertiserIDCollectionEnabled(false)',
    'setAdvertiserTrackingEnabled(false)',
    'setAutoLogAppEventsEnabled(false)',
  ]);
});

test.each([
  ['the bundle was made without the keys', () => delete process.env.EXPO_PUBLIC_FACEBOOK_APP_ID],
  ['the binary does not link the SDK', () => delete NativeModules.FBSettings],
])('when %s the SDK is never loaded', async (_name, arrange) => {
  // Takes away one thing after the hooks have set everything up; the settings passed are complete,
  // so the refusal must come from the adapter's loader.
  arrange();
  expect(await freshAdapter().start({ appId: '123', clientToken: 'token' }, true)).toBe(false);
  expect(mockLoads.count).toBe(0);
});

test('an SDK failure is logged, never thrown', async () => {
  // Rejects once, at a step before `initializeSDK`, so `start` must turn the rejection into false.
  mockSdk.setAdvertiserTrackingEnabled.mockRejectedValueOnce(new Error('native failure'));
  expect(await freshAdapter().start({ appId: '123', clientToken: 'token' }, true)).toBe(false);
  expect(console.warn).toHaveBeenCalled();
});
