/* Native modules that have no implementation under Jest are replaced here once for every test. */
import 'react-native-gesture-handler/jestSetup';
import './componentMocks';
import './dataMocks';
import './platformMocks';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

jest.mock('react-native-safe-area-context', () => {
  const React = require('react');
  const { View } = require('react-native');
  const inset = { top: 0, right: 0, bottom: 0, left: 0 };
  const frame = { x: 0, y: 0, width: 375, height: 812 };
  const SafeAreaInsetsContext = React.createContext(inset);
  const SafeAreaFrameContext = React.createContext(frame);
  return {
    SafeAreaProvider: ({ children }: { children: unknown }) => children,
    SafeAreaConsumer: ({ children }: { children: (i: unknown) => unknown }) => children(inset),
    SafeAreaView: View,
    SafeAreaInsetsContext,
    SafeAreaFrameContext,
    useSafeAreaInsets: () => inset,
    useSafeAreaFrame: () => frame,
    initialWindowMetrics: { insets: inset, frame },
  };
});

// jest-expo stands in for the image loader with the callback form of older React Native versions, but
// `Image.getSize` now asks the loader for a promise of [width, height]: every http(s) picture failed
// with "success is not a function". This loader responds as the current one does, with the size a
// WordPress file name carries (`photo-640x240.jpg`) or 320 by 240.
async function namedSize(uri: string): Promise<[number, number]> {
  const named = /-(\d+)x(\d+)\.[a-z]+(?:[?#]|$)/i.exec(uri);
  return named ? [Number(named[1]), Number(named[2])] : [320, 240];
}
const imageLoader = {
  getSize: jest.fn(namedSize),
  getSizeWithHeaders: jest.fn(async (uri: string) => {
    const [width, height] = await namedSize(uri);
    return { width, height };
  }),
  prefetchImage: jest.fn(async () => true),
  queryCache: jest.fn(async () => ({})),
};
for (const name of ['ImageLoader', 'ImageViewManager'])
  Object.defineProperty(
    require('react-native/Libraries/BatchedBridge/NativeModules').default,
    name,
    {
      configurable: true,
      enumerable: true,
      get: () => imageLoader,
    },
  );

// The platform SDKs below throw on import under Jest; each app adapter has its own fake.
jest.mock('@react-native-firebase/app', () => ({}), { virtual: true });
jest.mock('@react-native-firebase/messaging', () => () => ({}), { virtual: true });
jest.mock('@react-native-firebase/analytics', () => () => ({ logEvent: jest.fn() }), {
  virtual: true,
});
jest.mock('react-native-adjust', () => ({}), { virtual: true });
jest.mock(
  'react-native-fbsdk-next',
  () => ({
    Settings: {
      setAppID: jest.fn(),
      initializeSDK: jest.fn(),
      setAdvertiserTrackingEnabled: jest.fn(async () => true),
    },
  }),
  { virtual: true },
);
jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({})),
  reloadAsync: jest.fn(async () => undefined),
}));

// The query cache keeps entries (and their clean-up timers) for a week: each test ends with it empty,
// so no test sees another's data and no timer keeps Jest's process alive.
// A test that never loads the app's modules (or stands in for the platform under them) is left alone.
afterEach(() => {
  const loaded = (globalThis as { velmoraQueryClient?: { clear(): void } }).velmoraQueryClient;
  loaded?.clear();
});

// A flash message's hide timer starts when its show animation ends, which can be after the test has
// unmounted the host: the timer then fires in a later test, on a torn-down module. Without the
// animation the timer is set, and cleared by the unmount, while the host is mounted. A mock, so that
// modules required afresh (jest.resetModules, isolateModules) get the same.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  actual.default.defaultProps = { ...actual.default.defaultProps, animated: false };
  return actual;
});

// The machines the suite runs on are shared: a screen that settles in a few milliseconds alone can
// take seconds under load, so findBy/waitFor wait up to five seconds (RNTL's default is one).
(
  require('@testing-library/react-native') as typeof import('@testing-library/react-native')
).configure({
  asyncUtilTimeout: 5000,
});
