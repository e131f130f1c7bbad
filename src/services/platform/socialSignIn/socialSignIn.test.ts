/*
 * Tests the native Google, Apple and Twitter sign-in adapters and the web demo page flow, with the
 * SDK modules and the config replaced by mocks. The adapters are loaded after those mocks exist,
 * and they share one mutable config object, so a test that changes it has to put it back. Each
 * sign-in is expected to resolve with a result of the same shape, or with null on a cancel or
 * failure. The demo flow runs against a fake window whose listeners and popup the tests drive by
 * hand.
 */
import { Platform } from 'react-native';

import type { AppleSignInAdapter } from '../apple/types';
import type { GoogleSignInAdapter } from '../google/types';
import type { TwitterSignInAdapter } from '../twitter/types';

/**
 * The `mock` prefix matters: Jest hoists jest.mock calls and lets their factories refer only to
 * outer variables named this way.
 */
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};
// `virtual` lets the mock stand even where the package can't be resolved.
jest.mock(
  '@react-native-google-signin/google-signin',
  () => ({
    GoogleSignin: mockGoogle,
    isErrorWithCode: (e: unknown) => !!(e as { code?: string })?.code,
  }),
  { virtual: true },
);

const mockApple = { signInAsync: jest.fn(), getCredentialStateAsync: jest.fn() };
// These numbers are the ones the Apple tests hand back as credential states: 1 for authorised, 0
// for revoked.
jest.mock('expo-apple-authentication', () => ({
  ...mockApple,
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1 },
}));

/**
 * `requests` is a plain array, so jest.clearAllMocks does not empty it; index 0 stays the first
 * request created in this file.
 */
const mockAuth = { promptAsync: jest.fn(), exchangeCodeAsync: jest.fn(), requests: [] as object[] };
jest.mock('expo-auth-session', () => ({
  makeRedirectUri: () => 'velmora://oauth/twitter',
  AuthRequest: jest.fn().mockImplementation((options: object) => {
    // A fixed verifier lets the test check that the same value reaches the code exchange.
    const request = { ...options, codeVerifier: 'verifier-123', promptAsync: mockAuth.promptAsync };
    mockAuth.requests.push(request);
    return request;
  }),
  exchangeCodeAsync: (...args: unknown[]) => mockAuth.exchangeCodeAsync(...args),
}));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn() }));

/**
 * Changed in place by the tests, since the adapters hold this very object. `apiOrigin` is also the
 * origin that demo page messages must carry.
 */
const mockConfig = {
  twitterClientId: 'client-1' as string | undefined,
  googleWebClientId: undefined as string | undefined,
  googleIosClientId: undefined as string | undefined,
  apiOrigin: 'http://127.0.0.1:9',
};
jest.mock('../../../config', () => ({ config: mockConfig }));

/**
 * Loaded with requireActual down here because a static import would be hoisted and run the mock
 * factories before the constants above have their values.
 */
const nativeGoogle: GoogleSignInAdapter = jest.requireActual(
  '../google/index.native.ts',
).googleSignIn;
const nativeApple: AppleSignInAdapter = jest.requireActual('../apple/index.native.ts').appleSignIn;
const nativeTwitter: TwitterSignInAdapter = jest.requireActual(
  '../twitter/index.native.ts',
).twitterSignIn;
const { demoSignIn, resultFromMessage } = jest.requireActual('./demo.ts');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('which services a phone build offers', () => {
  const ids = {
    none: {},
    'the web client only': { googleWebClientId: 'web' },
    'the web and iOS clients': { googleWebClientId: 'web', googleIosClientId: 'ios' },
  };
  // The 'none' row assigns an empty object and so changes nothing; it depends on this reset to see
  // both ids unset.
  afterEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Object.assign(mockConfig, { googleWebClientId: undefined, googleIosClientId: undefined });
  });

  // iOS needs the iOS client id besides the web one, while Android does with the web one alone.
  it.each([
    ['ios', 'none', false],
    ['ios', 'the web client only', false],
    ['ios', 'the web and iOS clients', true],
    ['android', 'none', false],
    ['android', 'the web client only', true],
  ] as const)('Google on %s with %s configured: %s', (os, configured, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    Object.assign(mockConfig, ids[configured]);
    expect(nativeGoogle.isAvailable()).toBe(shown);
  });

  it('X with its client id only; Apple on iOS only', () => {
    expect(nativeTwitter.isAvailable()).toBe(true);
    mockConfig.twitterClientId = undefined;
    expect(nativeTwitter.isAvailable()).toBe(false);
    // Restored because the Twitter sign-in tests further down expect this id.
    mockConfig.twitterClientId = 'client-1';
    expect(nativeApple.isAvailable()).toBe(true);
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(nativeApple.isAvailable()).toBe(false);
  });
});

describe('native Google sign-in', () => {
  it('gives the ID token with the profile; a cancel or a failure gives null', async () => {
    // The null family name has to come out as undefined, the form SocialSignInResult allows for a
    // missing name.
    mockGoogle.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { idToken: 'id-1', user: { email: 'a@b.example', givenName: 'A', familyName: null } },
    });
    await expect(nativeGoogle.signIn()).resolves.toEqual({
      email: 'a@b.example',
      givenName: 'A',
      familyName: undefined,
      credential: { id_token: 'id-1' },
    });
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(nativeGoogle.signIn()).resolves.toBeNull();
    mockGoogle.hasPlayServices.mockRejectedValueOnce(
      Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    );
    await expect(nativeGoogle.signIn()).resolves.toBeNull();
  });
});

describe('native Apple sign-in', () => {
  const credential = {
    user: 'apple-user',
    email: 'a@b.example',
    fullName: { givenName: 'A', familyName: 'B' },
    identityToken: 'apple-id-token',
  };

  it('goes on only while the credential is authorised', async () => {
    // A standing answer, so the sign-in itself succeeds in the first two calls and only the
    // credential state, 1 and then 0, decides the outcome.
    mockApple.signInAsync.mockResolvedValue(credential);
    mockApple.getCredentialStateAsync.mockResolvedValueOnce(1);
    await expect(nativeApple.signIn()).resolves.toEqual({
      email: 'a@b.example',
      givenName: 'A',
      familyName: 'B',
      userId: 'apple-user',
      credential: { id_token: 'apple-id-token' },
    });
    expect(mockApple.getCredentialStateAsync).toHaveBeenCalledWith('apple-user');
    mockApple.getCredentialStateAsync.mockResolvedValueOnce(0);
    await expect(nativeApple.signIn()).resolves.toBeNull();
    // A queued once-value goes before the standing answer, so this third call is the cancelled
    // one.
    mockApple.signInAsync.mockRejectedValueOnce(
      Object.assign(new Error('c'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(nativeApple.signIn()).resolves.toBeNull();
  });
});

describe('native Twitter sign-in', () => {
  it('runs the PKCE code flow and exchanges the code with its verifier', async () => {
    mockAuth.promptAsync.mockResolvedValueOnce({ type: 'success', params: { code: 'code-1' } });
    mockAuth.exchangeCodeAsync.mockResolvedValueOnce({ accessToken: 'access-1' });
    // This flow yields no address, and the result type represents that as an empty string.
    await expect(nativeTwitter.signIn()).resolves.toEqual({
      email: '',
      credential: { access_token: 'access-1' },
    });
    expect(mockAuth.requests[0]).toMatchObject({ clientId: 'client-1', usePKCE: true });
    // The PKCE verifier takes the place of a client secret, which an app shipped to phones could
    // not keep.
    expect(mockAuth.requests[0]).not.toHaveProperty('clientSecret');
    expect(mockAuth.exchangeCodeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'code-1', extraParams: { code_verifier: 'verifier-123' } }),
      expect.anything(),
    );
  });

  it('gives null when dismissed or when no client id is configured', async () => {
    mockAuth.promptAsync.mockResolvedValueOnce({ type: 'dismiss' });
    await expect(nativeTwitter.signIn()).resolves.toBeNull();
    mockConfig.twitterClientId = undefined;
    await expect(nativeTwitter.signIn()).resolves.toBeNull();
    // The one call is the dismissed prompt; without a client id no prompt is opened.
    expect(mockAuth.promptAsync).toHaveBeenCalledTimes(1);
    mockConfig.twitterClientId = 'client-1';
  });
});

describe('web sign-in through the demo page', () => {
  type Listener = (event: Partial<MessageEvent>) => void;
  let listeners: Listener[];
  let popup: { closed: boolean };

  // The fake clock must be in place before demoSignIn starts its polling interval, and `window`
  // must exist or demoSignIn resolves null at once.
  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
    popup = { closed: false };
    Object.assign(globalThis, {
      window: {
        open: jest.fn(() => popup),
        addEventListener: (_: string, fn: Listener) => listeners.push(fn),
        // Filtering builds a new array, so a listener may remove itself while `send` is still
        // looping over the old one.
        removeEventListener: (_: string, fn: Listener) =>
          (listeners = listeners.filter((l) => l !== fn)),
      },
    });
  });
  // Removes the fake window again so that code checking for `window` sees none outside this block.
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
  });

  const message = {
    type: 'velmora-demo-signin',
    provider: 'google',
    email: 'a@b.example',
    first_name: 'A',
    id_token: 'demo-token',
  };

  it('takes the credential only from its own popup on the server origin', async () => {
    const pending = demoSignIn('google');
    const send = (event: Partial<MessageEvent>) => listeners.forEach((l) => l(event));
    // The first three messages are each wrong in one point: the origin, the source window, then
    // the provider. The fourth matches in all three.
    send({ origin: 'http://evil.example', source: popup as never, data: message });
    send({ origin: 'http://127.0.0.1:9', source: {} as never, data: message });
    send({
      origin: 'http://127.0.0.1:9',
      source: popup as never,
      data: { ...message, provider: 'apple' },
    });
    send({ origin: 'http://127.0.0.1:9', source: popup as never, data: message });
    await expect(pending).resolves.toEqual({
      email: 'a@b.example',
      givenName: 'A',
      familyName: undefined,
      credential: { id_token: 'demo-token' },
    });
    // Finishing also unregisters the listener, so nothing stays attached to the window after the
    // result.
    expect(listeners).toHaveLength(0);
    expect(
      (globalThis as never as { window: { open: jest.Mock } }).window.open,
    ).toHaveBeenCalledWith(
      expect.stringContaining('http://127.0.0.1:9/demo-signin?provider=google'),
      expect.any(String),
      expect.any(String),
    );
  });

  it('gives null when the popup closes without a response', async () => {
    const pending = demoSignIn('twitter');
    popup.closed = true;
    // The 250 ms poll notices the closed popup and then allows 400 ms for a late message, so null
    // arrives at 650 ms, within the 1000 advanced.
    jest.advanceTimersByTime(1000);
    await expect(pending).resolves.toBeNull();
  });

  it('refuses a message without a credential', () => {
    // Type and provider still match here, so the missing credential field alone causes the null.
    expect(resultFromMessage({ ...message, id_token: undefined }, 'google')).toBeNull();
    expect(resultFromMessage('text', 'google')).toBeNull();
  });
});
