// Checks the two attribution adapters and the web analytics adapter by loading them afresh in
// isolated module registries. The native test replaces the SDK with constructors and functions
// that append to one list, so a single comparison covers both the values and the order of calls.
// The web test sets the build flag first, then looks at what the recorder hung on `window`.
describe('native attribution adapter', () => {
  test('starts in production with the push token and sends parameters in order', () => {
    const calls: unknown[][] = [];
    jest.isolateModules(() => {
      jest.doMock('react-native-adjust', () => ({
        AdjustConfig: Object.assign(
          function AdjustConfig(this: object, token: string, env: string) {
            calls.push(['config', token, env]);
          },
          { EnvironmentProduction: 'production' },
        ),
        // A plain `function`, because the adapter calls it with `new` and an arrow function would
        // throw.
        AdjustEvent: function AdjustEvent(this: { addCallbackParameter: unknown }, token: string) {
          calls.push(['event', token]);
          this.addCallbackParameter = (k: string, v: string) => calls.push(['param', k, v]);
        },
        Adjust: {
          initSdk: () => calls.push(['initSdk']),
          setPushToken: (t: string) => calls.push(['pushToken', t]),
          trackEvent: () => calls.push(['trackEvent']),
        },
      }));
      // `requireActual` bypasses a mock of the adapter itself, while the adapter's own SDK import
      // still gets the mock above.
      const { attribution } = jest.requireActual('./adjust/index.native');
      // No options are given, so the adapter leaves `disableIdfaReading` alone; the mocked config
      // has no such method.
      attribution.start('apptoken1234', 'push-1');
      attribution.send({
        name: 'login',
        token: 'abc123',
        params: [
          ['email', 'a@b.test'],
          ['OS', 'ios'],
        ],
      });
    });
    expect(calls).toEqual([
      ['config', 'apptoken1234', 'production'],
      ['initSdk'],
      ['pushToken', 'push-1'],
      ['event', 'abc123'],
      ['param', 'email', 'a@b.test'],
      ['param', 'OS', 'ios'],
      ['trackEvent'],
    ]);
  });
});

describe('web recording layer', () => {
  const target = window as unknown as {
    __velmoraE2E?: Record<string, unknown>;
  };

  afterEach(() => {
    delete process.env.EXPO_PUBLIC_E2E;
    delete target.__velmoraE2E;
  });

  test.each([
    ['an end-to-end build exposes the events', '1', true],
    ['other builds expose nothing', undefined, false],
  ])('%s', (_name, flag, exposed) => {
    // Must be set before the modules load, because the recorder decides once, at load, whether to
    // expose itself.
    if (flag) process.env.EXPO_PUBLIC_E2E = flag;
    target.__velmoraE2E = { push: 'kept' };
    jest.isolateModules(() => {
      // The explicit `.ts` path picks the web adapter. Loaded in one isolated registry, both
      // adapters share one recorder.
      const { attribution } = require('./adjust/index.ts');
      const { analytics } = require('./analytics/index.ts');
      attribution.send({
        name: 'shareApp',
        token: 't',
        params: [['OS', 'web']],
      });
      void analytics.logEvent('copy_coupon', { coupon_id: 1 });
    });
    const handle = target.__velmoraE2E?.tracking as
      { adjustEvents: unknown[]; analyticsEvents: unknown[] } | undefined;
    // The handle another layer left on the object must survive in either build.
    expect(target.__velmoraE2E?.push).toBe('kept');
    if (!exposed) return expect(handle).toBeUndefined();
    expect(handle?.adjustEvents).toEqual([
      { name: 'shareApp', token: 't', params: [['OS', 'web']] },
    ]);
    expect(handle?.analyticsEvents).toEqual([{ name: 'copy_coupon', params: { coupon_id: 1 } }]);
  });
});
