/*
 * Mounts the signed-in gate in a test navigator with the real Login screen, a store and a mocked
 * API, and follows a user through it. Signed out, the gated route must hand over to Login with its
 * own name, and the sign-in must end on that route with Home beneath it. Signed in from the start,
 * the gated screen renders directly.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '../../components/ui/Text';
import { initI18n } from '../../i18n';
import { quietConsole, setUpApi } from '../../test/fakes/api';
import { renderScreens } from '../../test/render';
import { Login } from './Login';
import { signedInOnly } from './signedInOnly';

// Jest hoists these mocks above the imports, so Login is loaded with the fakes in place.
jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));
jest.mock('../../services/platform/google', () => ({
  googleSignIn: { configure: jest.fn(), signIn: jest.fn(), isAvailable: () => true },
}));
jest.mock('../../services/platform/apple', () => ({
  appleSignIn: { signIn: jest.fn(), isAvailable: () => false },
}));
jest.mock('../../services/platform/twitter', () => ({
  twitterSignIn: { signIn: jest.fn(), isAvailable: () => true },
}));

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}
const USER = { token: 'a.b.c-token', user_id: 7, user_email: 'n@example.com', first_name: 'N' };

async function openSignedOut(route: 'ProfileUpdate' | 'UpdatePassword') {
  const { mock, store } = await setUpApi();
  // The pattern has no end anchor, so it also matches the address with a page query behind it.
  mock.onPost(/mobileapp\/v1\/home/).reply(200, { coupons: [], pagination: {} });
  mock.onPost('mobileapp/v1/login').reply(200, USER);
  const utils = renderScreens(
    { Home: Stub, Login, [route]: signedInOnly(route, Stub) },
    { initial: route, store },
  );
  // The gate replaces the route in an effect; this empty act lets it and the updates it causes
  // finish before a test looks.
  await act(async () => undefined);
  return utils;
}

beforeAll(() => initI18n('en'));
beforeEach(() => quietConsole());

describe('an account screen opened signed out', () => {
  it.each(['ProfileUpdate', 'UpdatePassword'] as const)(
    '%s gives way to Login, and the sign-in comes back to it over Home',
    async (route) => {
      const { navigationRef, current } = await openSignedOut(route);
      expect(screen.queryByText(`screen:${route}`)).toBeNull();
      expect(current()).toEqual(
        expect.objectContaining({ name: 'Login', params: { then: route } }),
      );

      fireEvent.changeText(screen.getByTestId('login-email'), 'n@example.com');
      fireEvent.changeText(screen.getByTestId('login-password'), 'sesame-open-1');
      fireEvent.press(screen.getByTestId('login-submit'));
      expect(await screen.findByText(`screen:${route}`)).toBeTruthy();
      // Reads the whole stack, not just the visible screen: Login must be gone from it, so that
      // going back leads to Home.
      const names = navigationRef.current
        .getRootState()
        .routes.map((r: { name: string }) => r.name);
      expect(names).toEqual(['Home', route]);
    },
  );

  it('signed in, the screen opens as it is', async () => {
    // The gate reads the login state once, on its first render, so the store has to be signed in
    // before rendering.
    const { mock, store } = await setUpApi({ auth: { isLogin: true, userData: USER } } as never);
    mock.onPost(/mobileapp\/v1\/home/).reply(200, { coupons: [], pagination: {} });
    renderScreens(
      { Login, ProfileUpdate: signedInOnly('ProfileUpdate', Stub) },
      { initial: 'ProfileUpdate', store },
    );
    expect(await screen.findByText('screen:ProfileUpdate')).toBeTruthy();
  });
});
