// Wraps a recording fetch with the guard and sends it addresses in turn, checking which ones get
// through. Both mocks are needed because importing the module sets the player's WASM address
// straight away.
jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn() }));
// A virtual mock needs no file that Jest can resolve, so the binary is never loaded.
jest.mock(
  '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  () => '/assets/dotlottie-player.wasm',
  {
    virtual: true,
  },
);

// eslint-disable-next-line import/first
import { refuseForeignPlayer } from './lottieWasm.web';

test('the player renderer is fetched from this site only; other fetches pass', async () => {
  const calls: string[] = [];
  const scope = {
    fetch: (async (input: RequestInfo | URL) => {
      calls.push(String(input));
      return { ok: true } as Response;
    }) as typeof fetch,
    location: { origin: 'https://app.example' },
  };
  refuseForeignPlayer(scope);
  const cases: [string, boolean][] = [
    ['https://unpkg.com/@lottiefiles/dotlottie-web@0.1/dist/dotlottie-player.wasm', false],
    [
      'https://cdn.jsdelivr.net/npm/@lottiefiles/dotlottie-web@0.1/dist/dotlottie-player.wasm',
      false,
    ],
    ['https://app.example/assets/dotlottie-player.wasm', true],
    ['/assets/dotlottie-player.wasm', true],
    ['https://app.example/wp-json/mobileapp/v1/settings', true],
  ];
  for (const [url, allowed] of cases) {
    const outcome = await scope.fetch(url).then(
      () => true,
      () => false,
    );
    // Comparing the pair makes a failing case name its address.
    expect([url, outcome]).toEqual([url, allowed]);
  }
  // A refused address must not reach the original fetch at all, not merely end in a rejection.
  expect(calls).toEqual(cases.filter(([, ok]) => ok).map(([url]) => url));
});
