/*
 * Runs the account screens in a real navigator and store against a fake server, and checks what a
 * user sees as well as what is sent. Most tests follow one path: open mounts a screen with its
 * replies set, events fill and submit the form, and the recorded requests, the route names and the
 * flashed messages are compared. Neighbouring screens are stubs that print their route name, so an
 * arrival shows as text. Social sign-in uses global fetch instead of the request mock, so its
 * tests spy on that separately.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { initI18n } from '../../i18n';
import { SecureKeys } from '../../services/platform/secureStorage/types';
import type { CouponFilter } from '../../api/filters';
import { homeQuery } from '../../queries/catalog';
import { queryKeys } from '../../queries/keys';
import { defaultFilter } from '../../state/slices/filters';
import { headersOf, setUpApi, quietConsole } from '../../test/fakes/api';
import { secureValues } from '../../test/fakes/services';
import { renderScreens } from '../../test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { Login } from './Login';
import { ProfileUpdateScreen } from './ProfileUpdateScreen';
import { Register } from './Register';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { UpdatePasswordScreen } from './UpdatePasswordScreen';

// Replaced by a recorder: the flash message is checked by its arguments, as no flash component is
// rendered.
jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));
// Jest runs no dynamic import(): the phone field is used without its loading boundary.
jest.mock('../../components/IntlPhoneInput', () => ({
  IntlPhoneInput: jest.requireActual('../../components/IntlPhoneInput/IntlPhoneInput')
    .IntlPhoneInput,
}));
/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only if they are named so.
 */
const mockSignIn = { google: jest.fn(), apple: jest.fn(), twitter: jest.fn() };
// Every service configured; Apple as the platform offers it (iOS only).
jest.mock('../../services/platform/google', () => ({
  googleSignIn: {
    isAvailable: () => true,
    configure: jest.fn(),
    // Wrapped in a function so that mockSignIn is read when a button is pressed. The factory runs
    // during the imports, before that constant has its value.
    signIn: () => mockSignIn.google(),
  },
}));
jest.mock('../../services/platform/apple', () => ({
  appleSignIn: {
    // Platform.OS is read at each call, which lets a test switch the platform after the module has
    // been loaded.
    isAvailable: () => require('react-native').Platform.OS === 'ios',
    signIn: () => mockSignIn.apple(),
  },
}));
jest.mock('../../services/platform/apple/AppleButton', () => ({
  // A plain pressable stands in for the platform's button. React and React Native are required
  // inside, because a mock factory may not use the file's imports.
  AppleButton: ({ onPress, testID }: { onPress: () => void; testID: string }) =>
    require('react').createElement(require('react-native').Pressable, { onPress, testID }),
}));
jest.mock('../../services/platform/twitter', () => ({
  twitterSignIn: { isAvailable: () => true, signIn: () => mockSignIn.twitter() },
}));

/**
 * The request mock's type, taken from what setUpApi resolves to, so it follows any change there.
 */
type Mock = Awaited<ReturnType<typeof setUpApi>>['mock'];

/**
 * The server's answer to a sign-in or a registration, and also the base of the signed-in record in
 * the profile tests. Its success text is what the flash message is expected to show when the
 * server's wording wins.
 */
const USER = {
  token: 'header.payload.signature-token',
  user_id: 7,
  user_email: 'noura@example.com',
  first_name: 'Noura',
  last_name: 'Saad',
  phone_code: '966',
  phone: '501234567',
  success: 'Logged in successfully',
};
/**
 * An empty list on a single page: enough for entering the app when a test does not care about the
 * home content.
 */
const HOME = { coupons: [], pagination: { currentpage: 1, totalpages: 1 } };
/**
 * Paging of the entries put straight into the query cache, written in the cache's own spelling and
 * not in that of the server's pagination.
 */
const HOME_PAGES = { currentPage: 1, lastPage: 2 };

/**
 * Prints the route's name, so that finding 'screen:Home' proves the navigation took place.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}
const stubs = { Home: Stub, More: Stub, Terms: Stub, Privacy: Stub };

/** A reply that waits until `release` is called, so a test can press again while a request runs. */
function gate() {
  // Starts as an empty function because TypeScript cannot tell that the promise below assigns it.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver when the
  // object is returned.
  const opened = new Promise<void>((resolve) => (release = resolve));
  // Gives a reply function for the request mock. It waits for the gate and then yields the value,
  // a pair of status and body such as [200, USER].
  return { release, reply: (value: [number, unknown]) => async () => (await opened, value) };
}

/**
 * Builds a fresh fake server, store and query client, then mounts the screens on the chosen route.
 * Replies have to be set in setUp, which runs before the first render; state and route params come
 * in through extra.
 */
async function open(
  screens: Parameters<typeof renderScreens>[0],
  initial: Parameters<typeof renderScreens>[1]['initial'],
  setUp: (mock: Mock) => void = () => undefined,
  extra: { params?: object; state?: object } = {},
) {
  const { mock, store, queryClient } = await setUpApi(extra.state as never);
  // Matches any home page and is added before the test's own replies. As handlers are tried in the
  // order they were added, a test with its own home reply has to reset them first.
  mock.onPost(/mobileapp\/v1\/home/).reply(200, HOME);
  setUp(mock);
  // The test's screens are spread last, so a real screen can take the place of a stub of the same
  // name.
  const utils = renderScreens({ ...stubs, ...screens }, { initial, store, params: extra.params });
  // Lets promises started on mount settle, such as reading the saved credentials, so a test can
  // look at the fields right away.
  await act(async () => undefined);
  return { ...utils, mock, store, queryClient };
}

/**
 * Compares the whole address after the prefix, query included: the first home page is found as
 * 'home?page=1', not as 'home'.
 */
const posts = (mock: Mock, path: string) =>
  mock.history.post.filter((r) => r.url === `mobileapp/v1/${path}`);
/**
 * Names from the bottom of the stack to the top, so the visible screen comes last when nothing
 * lies above it.
 */
const routeNames = (nav: { current: { getRootState(): { routes: { name: string }[] } } }) =>
  nav.current.getRootState().routes.map((r) => r.name);

beforeAll(() => initI18n('en'));
// Forgets the calls recorded by earlier tests but keeps any implementation given to a mock, so a
// test that uses a provider must set its answer itself.
beforeEach(() => {
  jest.clearAllMocks();
  quietConsole();
});

describe('Login', () => {
  it('signs in, keeps the credentials, loads Home and replaces the stack with it', async () => {
    const { mock, navigationRef } = await open({ Login }, 'Login', (m) =>
      m.onPost('mobileapp/v1/login').reply(200, USER),
    );
    fireEvent.changeText(screen.getByTestId('login-email'), 'noura@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'sesame-open-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Waits for the end of the whole chain; the request, the stored credentials and the home page
    // are all done by then.
    await screen.findByText('screen:Home');
    expect(JSON.parse(posts(mock, 'login')[0].data)).toEqual({
      email: 'noura@example.com',
      password: 'sesame-open-1',
    });
    // Home is a stub here and asks for nothing, so this one request comes from the sign-in itself.
    expect(posts(mock, 'home?page=1')).toHaveLength(1);
    // Home stands alone: Login is no longer beneath it, and going back cannot return to the form.
    expect(routeNames(navigationRef)).toEqual(['Home']);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Logged in successfully', type: 'success' }),
    );
    expect(JSON.parse(secureValues.get(SecureKeys.CREDENTIALS)!)).toEqual({
      username: 'noura@example.com',
      password: 'sesame-open-1',
    });
  });

  // Two stale pages are put in the cache under the store's filter. After the sign-in a single
  // fresh page must be there, fetched with the token just received.
  it('replaces the home list cached before with page 1 asked for with the new token', async () => {
    const filter: CouponFilter = { type: 'all', cat: ['food'], sort: 'newest' };
    const old = { coupons: [], categories: [], stores: [], slider: [], pages: HOME_PAGES };
    const { mock, queryClient } = await open(
      { Login },
      'Login',
      (m) => {
        // The default home reply would match page 1 before the one below, so the handlers are
        // cleared first.
        m.resetHandlers();
        m.onPost('mobileapp/v1/login').reply(200, USER);
        m.onPost('mobileapp/v1/home?page=1').reply(200, {
          coupons: [{ coupon_id: 71, name: 'Signed-in deal' }],
          pagination: { currentpage: 1, totalpages: 3 },
        });
      },
      { state: { filters: { home: filter } } },
    );
    const key = queryKeys.home(filter);
    // Two cached pages, so the check can tell a replaced list from one whose pages were merely
    // loaded again.
    queryClient.setQueryData(key, { pages: [old, old], pageParams: [1, 2] });
    fireEvent.changeText(screen.getByTestId('login-email'), 'noura@example.com');
    // The password stays untouched, which is fine: the fake server accepts any body.
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('screen:Home');

    const [home] = posts(mock, 'home?page=1');
    // The token exists only after the login reply, so this header shows that the home page was
    // asked for after it.
    expect(headersOf(home).Authorization).toBe(`Bearer ${USER.token}`);
    // The home filter held in the store.
    expect(JSON.parse(home.data)).toMatchObject({ coupon_cat: 'food' });
    // Arrays must agree in length here, so this also proves that the second old page is gone.
    expect(queryClient.getQueryData(key)).toMatchObject({
      pageParams: [1],
      pages: [{ coupons: [{ coupon_id: 71 }] }],
    });
  });

  // Sets up a race. Home request 1 starts before the sign-in and is held; request 2 is made by the
  // sign-in and answered at once. Then the first reply arrives late, and the cache must still hold
  // coupon 2.
  it('a home page asked for before the sign-in, still on its way, is not the one kept', async () => {
    const g = gate();
    let homes = 0;
    const { queryClient } = await open({ Login }, 'Login', (m) => {
      m.resetHandlers();
      m.onPost('mobileapp/v1/login').reply(200, USER);
      m.onPost('mobileapp/v1/home?page=1').reply(() => {
        // The counter also serves as the coupon's id, so the cached list tells which request it
        // came from.
        homes += 1;
        const coupons = [{ coupon_id: homes, name: `Home ${homes}` }];
        const body = { coupons, pagination: { currentpage: 1, totalpages: 1 } };
        // The gate's reply function is called on the spot, because this code is already running as
        // a reply and has to return the pending result itself.
        return homes === 1 ? g.reply([200, body])() : [200, body];
      });
    });
    const home = homeQuery(defaultFilter);
    // Not awaited, since it cannot finish while the gate is shut. Its failure is swallowed, as the
    // sign-in may cancel it and an unhandled rejection would disturb the test.
    void queryClient.fetchInfiniteQuery(home).catch(() => undefined);
    // Without this wait the sign-in could ask first, and the numbers of the two requests would
    // change places.
    await waitFor(() => expect(homes).toBe(1));

    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('screen:Home');
    // Opened after Home is on screen, so the old reply has its chance to overwrite the newer list.
    await act(async () => g.release());

    expect(queryClient.getQueryData(home.queryKey)).toMatchObject({
      pages: [{ coupons: [{ coupon_id: 2 }] }],
    });
  });

  it('enters the app also when the home page fails', async () => {
    const { mock } = await open({ Login }, 'Login', (m) => {
      m.resetHandlers();
      m.onPost('mobileapp/v1/login').reply(200, USER);
      // The sign-in succeeds and only the page loaded after it fails.
      m.onPost('mobileapp/v1/home?page=1').reply(500, {});
    });
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('screen:Home');
    // Exactly one request: the app is entered without asking again for the page that failed.
    expect(posts(mock, 'home?page=1')).toHaveLength(1);
  });

  it('refills the fields from the saved credentials', async () => {
    // Stored before the screen opens, because the form reads the credentials once, on mount.
    secureValues.set(
      SecureKeys.CREDENTIALS,
      JSON.stringify({ username: 'saved@example.com', password: 'saved-pass' }),
    );
    await open({ Login }, 'Login');
    expect(screen.getByTestId('login-email').props.value).toBe('saved@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('saved-pass');
  });

  it('sends one request for a double press and shows the loading state until it ends', async () => {
    // Holds the answer back, so that the second press falls while the first request is still
    // running.
    const g = gate();
    const { mock } = await open({ Login }, 'Login', (m) =>
      m
        .onPost('mobileapp/v1/login')
        .reply(g.reply([403, { message: 'Wrong e-mail or password.' }])),
    );
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('loader-small')).toBeTruthy();
    await act(async () => g.release());
    await screen.findByText('Wrong e-mail or password.');
    expect(posts(mock, 'login')).toHaveLength(1);
    // The loading state has to end after a refusal too, or the form could not be sent again.
    expect(screen.queryByTestId('loader-small')).toBeNull();
    // The empty form went to the server as it was.
    expect(JSON.parse(posts(mock, 'login')[0].data)).toEqual({ email: '', password: '' });
  });

  // Each row gives a label, the failure to set up and the line expected on screen. A lost
  // connection and a time-out share one line; a server error has its own.
  it.each([
    [
      'a server error',
      (m: Mock) => m.onPost('mobileapp/v1/login').reply(500, {}),
      'Something went wrong on our side',
    ],
    [
      'no connection',
      (m: Mock) => m.onPost('mobileapp/v1/login').networkError(),
      'Could not connect. Check your connection and try again.',
    ],
    [
      'a time-out',
      (m: Mock) => m.onPost('mobileapp/v1/login').timeout(),
      'Could not connect. Check your connection and try again.',
    ],
  ])('after %s shows a failure line and never the password', async (_name, setUp, line) => {
    // Shadows the global console with the helper's recorder, whose lines are searched below for
    // the typed password.
    const console = quietConsole();
    await open({ Login }, 'Login', setUp);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-password-9');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText(line);
    expect(console.lines().join('\n')).not.toContain('secret-password-9');
  });

  describe('social sign-in', () => {
    let fetchMock: jest.SpyInstance;
    // Has just the parts of a response needed here: ok, status and text. For example, 200 counts
    // as ok and 400 does not.
    const reply = (status: number, body: unknown) =>
      ({ ok: status < 300, status, text: async () => JSON.stringify(body) }) as Response;
    beforeEach(() => {
      // A spy without a reply of its own still calls the real fetch, so each test that gets as far
      // as sending must set one.
      fetchMock = jest.spyOn(globalThis, 'fetch');
    });
    // Puts the real fetch back, so the spy does not leak into tests outside this group.
    afterEach(() => fetchMock.mockRestore());

    it('sends the provider credential and enters the app', async () => {
      mockSignIn.google.mockResolvedValue({
        email: 'g@example.com',
        givenName: 'G',
        familyName: 'User',
        credential: { id_token: 'google-id-token' },
      });
      fetchMock.mockResolvedValue(reply(200, USER));
      const { navigationRef } = await open({ Login }, 'Login');
      fireEvent.press(screen.getByTestId('social-google'));
      await screen.findByText('screen:Home');
      // The provider's e-mail is sent twice, as email and as username; its names go into user, and
      // the credential's keys lie at the top level of the body.
      expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
        email: 'g@example.com',
        username: 'g@example.com',
        type: 'google',
        user: { first_name: 'G', last_name: 'User' },
        id_token: 'google-id-token',
      });
      expect(routeNames(navigationRef)).toEqual(['Home']);
    });

    it("shows the server's refusal in the error line; a cancel sends nothing", async () => {
      // Two answers in order: null for the first press, which stands for a cancel, then a
      // credential with no e-mail and no names.
      mockSignIn.twitter.mockResolvedValueOnce(null).mockResolvedValueOnce({
        email: '',
        credential: { access_token: 'x-token' },
      });
      fetchMock.mockResolvedValue(reply(400, { message: 'Sign-in not verified.' }));
      await open({ Login }, 'Login');
      fireEvent.press(screen.getByTestId('social-twitter'));
      // Gives the cancelled sign-in time to finish. Checked sooner, "nothing was sent" would hold
      // even if a request were about to go.
      await act(async () => undefined);
      expect(fetchMock).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('social-twitter'));
      await screen.findByText('Sign-in not verified.');
      // The provider gave no names, so the key is left out entirely and not sent with empty
      // values.
      expect(JSON.parse(fetchMock.mock.calls[0][1].body)).not.toHaveProperty('user');
    });

    it('offers Apple on iOS only', async () => {
      await open({ Login }, 'Login');
      expect(screen.getByTestId('social-apple')).toBeTruthy();
      // Kept so the platform can be put back afterwards.
      const os = Platform.OS;
      // Marked configurable, so that the property can be defined a second time in the finally
      // block.
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      try {
        // Opened afresh, as availability is read during rendering; screen now refers to this newer
        // render.
        await open({ Login }, 'Login');
        expect(screen.queryByTestId('social-apple')).toBeNull();
        expect(screen.getByTestId('social-google')).toBeTruthy();
      } finally {
        // Runs even when a check above fails; otherwise the tests after this one would run as
        // Android.
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    });
  });
});

describe('Register', () => {
  // Fills all but the phone number, which each test types itself or leaves alone on purpose.
  const fill = () => {
    fireEvent.changeText(screen.getByTestId('register-first'), 'Noura');
    fireEvent.changeText(screen.getByTestId('register-last'), 'Saad');
    fireEvent.changeText(screen.getByTestId('register-email'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('register-password'), 'long-enough-1');
    fireEvent.changeText(screen.getByTestId('register-confirm'), 'long-enough-1');
  };
  // The registration is sent as form data and not as JSON, so its entries are turned into a plain
  // object for comparing.
  const fields = (mock: Mock) =>
    Object.fromEntries([...(posts(mock, 'register')[0].data as FormData).entries()]);

  it('registers with the phone field as reported and lands on Home', async () => {
    const { mock, navigationRef } = await open({ Register }, 'Register', (m) =>
      m.onPost('mobileapp/v1/register').reply(200, USER),
    );
    fill();
    // Typed with spaces and a leading zero. The form should send '501234567', without either, and
    // the code 966 apart from it.
    fireEvent.changeText(screen.getByTestId('phone-number'), '050 123 4567');
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('screen:Home');
    // The e-mail travels under the name username in this request.
    expect(fields(mock)).toMatchObject({
      phone_code: '966',
      phone: '501234567',
      username: 'new@example.com',
    });
    expect(routeNames(navigationRef)).toEqual(['Home']);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Successfully Registered' }),
    );
  });

  it('an untouched phone field sends an empty code and number; a second press sends nothing', async () => {
    const g = gate();
    const { mock } = await open({ Register }, 'Register', (m) =>
      m
        .onPost('mobileapp/v1/register')
        .reply(g.reply([400, { message: 'Please enter your first name.' }])),
    );
    // The two escapes are Unicode marks that isolate a left-to-right run, so the plus sign stays
    // in front of the digits in right-to-left text as well.
    expect(screen.getByTestId('phone-country')).toHaveTextContent('\u2066+966\u2069');
    fireEvent.press(screen.getByTestId('register-submit'));
    // Pressed while the gate still holds the first reply, so it must not lead to a second request.
    fireEvent.press(screen.getByTestId('register-submit'));
    await act(async () => g.release());
    await screen.findByText('Please enter your first name.');
    expect(posts(mock, 'register')).toHaveLength(1);
    // The code shown on screen is a default and not an answer: nothing typed means nothing
    // reported.
    expect(fields(mock)).toMatchObject({ phone_code: '', phone: '' });
  });

  it('a refusal that names a field shows under that field, until it is typed in again', async () => {
    const message = 'Please enter a valid e-mail address.';
    // The params map is what ties a refusal to a field: its key is the field's name and its value
    // is the text to show.
    await open({ Register }, 'Register', (m) =>
      m.onPost('mobileapp/v1/register').reply(400, {
        code: 'rest_invalid_param',
        message,
        data: { status: 400, params: { email: message } },
      }),
    );
    fill();
    fireEvent.press(screen.getByTestId('register-submit'));
    // This query fails when it finds more than one match, so it also proves that a single field
    // carries an error.
    const shown = await screen.findByTestId('field-error');
    expect(shown).toHaveTextContent(message);
    // Under the e-mail field, and nowhere else.
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(screen.getByTestId('register-email').props['aria-invalid']).toBe(true);
    // The property is absent on a field without an error, not set to false.
    expect(screen.getByTestId('register-first').props['aria-invalid']).toBeUndefined();
    // Typing alone clears the message; nothing is sent to the server again for that.
    fireEvent.changeText(screen.getByTestId('register-email'), 'new@example.org');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('a refusal of no one field shows beside the button', async () => {
    // This reply has no params, so there is no field to place the message under.
    await open({ Register }, 'Register', (m) =>
      m
        .onPost('mobileapp/v1/register')
        .reply(400, { message: 'This account could not be created.' }),
    );
    fill();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('form-error')).toHaveTextContent(
      'This account could not be created.',
    );
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('keeps the last reported number after a change of country', async () => {
    const { mock } = await open({ Register }, 'Register', (m) =>
      m.onPost('mobileapp/v1/register').reply(200, USER),
    );
    fill();
    fireEvent.changeText(screen.getByTestId('phone-number'), '0501234567');
    fireEvent.press(screen.getByTestId('phone-country'));
    // The picker searches the stored language's names: Arabic until one is stored.
    fireEvent.changeText(screen.getByTestId('phone-filter'), 'الكويت');
    // Picks Kuwait after the number was typed. The pair reported before, 966 with '501234567', is
    // what the request is expected to carry.
    fireEvent.press(screen.getByTestId('phone-country-KW'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('screen:Home');
    expect(fields(mock)).toMatchObject({ phone_code: '966', phone: '501234567' });
  });

  it('reads the terms line as Terms and Conditions, "and", then Privacy: no Arabic in English', async () => {
    await open({ Register }, 'Register');
    // The trailing space belongs to the link's text and separates it from the word "and" beside
    // it.
    expect(screen.getByText('Terms and Conditions ')).toBeTruthy();
    expect(screen.getByText('and')).toBeTruthy();
    // The range covers the basic Arabic block, so a single untranslated word anywhere on the
    // screen would be found.
    expect(screen.queryByText(/[\u0600-\u06ff]/)).toBeNull();
    fireEvent.press(screen.getByTestId('register-privacy'));
    await screen.findByText('screen:Privacy');
  });
});

describe('password screens', () => {
  it('recovery: sends the e-mail, shows the response for 3 s under "Success" and goes to Login', async () => {
    const { mock } = await open(
      { ForgotPassword: ForgotPasswordScreen, Login },
      'ForgotPassword',
      (m) =>
        m.onPost('mobileapp/v1/forget').reply(200, { success: true, message: 'Check your mail.' }),
    );
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'a@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    // Login is the real screen here, so its submit button marks the arrival.
    await screen.findByTestId('login-submit');
    expect(JSON.parse(posts(mock, 'forget')[0].data)).toEqual({ email: 'a@example.com' });
    // The full set of arguments is compared: the server's text goes in the description, under the
    // fixed title.
    expect(showMessage).toHaveBeenCalledWith({
      message: 'Success',
      description: 'Check your mail.',
      type: 'success',
      duration: 3000,
    });
  });

  it('reset: a refused link shows the message and stays; a good one leaves Login on top of Home', async () => {
    // Changed halfway through the test, so the same form is first refused and then accepted.
    let status = 400;
    const { mock, navigationRef } = await open(
      { ResetPassword: ResetPasswordScreen, Login },
      'ResetPassword',
      (m) =>
        m
          .onPost('mobileapp/v1/reset-password')
          .reply(() =>
            status === 400
              ? [400, { message: 'This link has expired.' }]
              : [200, { message: 'Done.' }],
          ),
      { params: { resetToken: 'tok-123' } },
    );
    fireEvent.changeText(screen.getByTestId('reset-password'), 'new-password-1');
    fireEvent.changeText(screen.getByTestId('reset-confirm'), 'new-password-1');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await screen.findByText('This link has expired.');
    // The token comes from the route's params; the user never types it.
    expect(JSON.parse(posts(mock, 'reset-password')[0].data)).toEqual({
      token: 'tok-123',
      password: 'new-password-1',
      confirm_password: 'new-password-1',
    });
    status = 200;
    // Nothing is typed again: the fields must have survived the refusal.
    fireEvent.press(screen.getByTestId('reset-submit'));
    await screen.findByTestId('login-submit');
    // The reset form is gone from the stack, with Home beneath Login.
    expect(routeNames(navigationRef)).toEqual(['Home', 'Login']);
  });

  it('change: a refusal shows its message; success lands on More with the confirmation', async () => {
    // Read by the reply function at each request, so changing it later switches the answer from
    // refusal to success.
    let status = 400;
    const { mock } = await open({ UpdatePassword: UpdatePasswordScreen }, 'UpdatePassword', (m) =>
      m
        .onPost('mobileapp/v1/changepass')
        .reply(() =>
          status === 400
            ? [400, { message: 'The current password is wrong.' }]
            : [200, { message: 'Your password has been changed.' }],
        ),
    );
    fireEvent.changeText(screen.getByTestId('update-current'), 'old-password');
    fireEvent.changeText(screen.getByTestId('update-password'), 'new-password-1');
    fireEvent.changeText(screen.getByTestId('update-confirm'), 'new-password-1');
    fireEvent.press(screen.getByTestId('update-submit'));
    await screen.findByText('The current password is wrong.');
    status = 200;
    fireEvent.press(screen.getByTestId('update-submit'));
    await screen.findByText('screen:More');
    // Index 1 is the second request. It carries the same three values, so the refusal emptied none
    // of them.
    expect(JSON.parse(posts(mock, 'changepass')[1].data)).toEqual({
      current_pass: 'old-password',
      new_pass: 'new-password-1',
      con_new_pass: 'new-password-1',
    });
    // The server's message ends in a full stop and the screen's fallback does not, which shows
    // whose text was used.
    expect(showMessage).toHaveBeenCalledWith({
      message: 'Your password has been changed.',
      type: 'success',
    });
  });
});

describe('ProfileUpdate', () => {
  // Builds the extra argument of open with a signed-in store. Fields in over replace those of
  // USER, and the token is left out of the user record.
  const signedIn = (over: object = {}) => ({
    state: { auth: { isLogin: true, userData: { ...USER, token: undefined, ...over } } },
  });

  it('starts from the user record and saves it unchanged when nothing was touched', async () => {
    const { mock } = await open(
      { ProfileUpdate: ProfileUpdateScreen },
      'ProfileUpdate',
      (m) => m.onPost('mobileapp/v1/account').reply(200, { ...USER, first_name: 'Nour' }),
      signedIn({ phone_code: '1', phone: '5551234567' }),
    );
    expect(screen.getByTestId('profile-first').props.value).toBe('Noura');
    expect(screen.getByTestId('phone-country')).toHaveTextContent('\u2066+1\u2069');
    // Several countries share the code 1; the field settles on Canada, named in Arabic because no
    // language has been stored.
    expect(screen.getByTestId('phone-country').props.accessibilityLabel).toBe('كندا +1');
    expect(screen.getByTestId('phone-number').props.value).toBe('5551234567');
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('screen:More');
    // The body is made of the form's own values. There is no current_pass in it, as the e-mail did
    // not change.
    expect(JSON.parse(posts(mock, 'account')[0].data)).toEqual({
      first_name: 'Noura',
      last_name: 'Saad',
      phone: '5551234567',
      phone_code: '1',
      email: 'noura@example.com',
    });
    // The response's own confirmation, else ours.
    expect(showMessage).toHaveBeenCalledWith({
      message: 'Logged in successfully',
      type: 'success',
    });
  });

  it('"Edit Password" asks before it leaves edits unsaved; untouched, it goes at once', async () => {
    await open(
      { ProfileUpdate: ProfileUpdateScreen, UpdatePassword: Stub },
      'ProfileUpdate',
      () => undefined,
      signedIn(),
    );
    // Pressed with no edit made, so no question may come between the two screens.
    fireEvent.press(screen.getByTestId('profile-edit-password'));
    await screen.findByText('screen:UpdatePassword');
  });

  // Each row names a field and a value that differs from the record. The phone number changes in
  // its last digit only, from 501234567 to 501234560.
  it.each([
    ['a name', 'profile-first', 'Nour'],
    ['the phone number', 'phone-number', '501234560'],
  ])(
    'with %s changed, "Edit Password" asks first: Cancel keeps the edit, Leave goes',
    async (_name, id, value) => {
      const { navigationRef } = await open(
        { ProfileUpdate: ProfileUpdateScreen, UpdatePassword: Stub },
        'ProfileUpdate',
        () => undefined,
        signedIn(),
      );
      fireEvent.changeText(screen.getByTestId(id), value);
      fireEvent.press(screen.getByTestId('profile-edit-password'));
      expect(screen.getByText('Leave without saving your changes?')).toBeTruthy();
      fireEvent.press(screen.getByTestId('profile-leave-cancel'));
      // Cancel has closed the question without navigating: the form is still the one route on the
      // stack.
      expect(routeNames(navigationRef)).toEqual(['ProfileUpdate']);
      // The edit is still in the field (a number as its mask groups it).
      expect(screen.getByTestId(id).props.value.replace(/ /g, '')).toBe(value);
      fireEvent.press(screen.getByTestId('profile-edit-password'));
      fireEvent.press(screen.getByTestId('profile-leave-confirm'));
      await screen.findByText('screen:UpdatePassword');
    },
  );

  it('asks for the current password only for a new e-mail and sends it with that save', async () => {
    const { mock } = await open(
      { ProfileUpdate: ProfileUpdateScreen },
      'ProfileUpdate',
      (m) =>
        m.onPost('mobileapp/v1/account').reply((request) => {
          const body = JSON.parse(request.data);
          // Plays the server's rule: an address other than the stored one needs the current
          // password. Any other save is accepted, and the new address is returned.
          if (body.email !== USER.user_email && !body.current_pass)
            return [400, { message: 'Enter your current password to change your e-mail.' }];
          return [200, { ...USER, user_email: body.email }];
        }),
      signedIn(),
    );
    expect(screen.queryByTestId('profile-current')).toBeNull();
    // The server takes a change of case as the same address.
    fireEvent.changeText(screen.getByTestId('profile-email'), 'Noura@Example.com');
    expect(screen.queryByTestId('profile-current')).toBeNull();

    fireEvent.changeText(screen.getByTestId('profile-email'), 'noura.new@example.com');
    const current = screen.getByTestId('profile-current');
    // The field must hide its text, offer the saved password and be announced by its caption.
    expect(current.props.secureTextEntry).toBe(true);
    expect(current.props.autoComplete).toBe('current-password');
    expect(current.props.accessibilityLabel).toBe('Current Password');
    // Saved with the password still empty. The form lets it through, and the refusal comes from
    // the server.
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('Enter your current password to change your e-mail.');

    // Typed, then the old address again: the field goes and its text with it.
    fireEvent.changeText(screen.getByTestId('profile-current'), 'typed-by-mistake');
    fireEvent.changeText(screen.getByTestId('profile-email'), 'noura@example.com');
    expect(screen.queryByTestId('profile-current')).toBeNull();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'noura.new@example.com');
    // Coming back to a new address shows an empty field, not the text typed before.
    expect(screen.getByTestId('profile-current').props.value).toBe('');

    // The outer spaces are deliberate: a password must reach the server exactly as typed.
    fireEvent.changeText(screen.getByTestId('profile-current'), ' Sesame-open-1 ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('screen:More');
    const bodies = posts(mock, 'account').map((r) => JSON.parse(r.data));
    // For the save without a password the key is missing from the body altogether.
    expect(bodies[0]).not.toHaveProperty('current_pass');
    expect(bodies[1]).toEqual({
      first_name: 'Noura',
      last_name: 'Saad',
      phone: '501234567',
      phone_code: '966',
      email: 'noura.new@example.com',
      current_pass: ' Sesame-open-1 ',
    });
  });

  it('without a stored code opens on +966; a refusal stays on the form with its message', async () => {
    await open(
      { ProfileUpdate: ProfileUpdateScreen },
      'ProfileUpdate',
      (m) =>
        m
          .onPost('mobileapp/v1/account')
          .reply(400, { message: 'Please enter a valid phone number.' }),
      signedIn({ phone_code: '', phone: '' }),
    );
    expect(screen.getByTestId('phone-country')).toHaveTextContent('\u2066+966\u2069');
    // Far too short for a number, yet the form sends it; the refusal is the server's.
    fireEvent.changeText(screen.getByTestId('phone-number'), '12');
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('Please enter a valid phone number.');
    expect(screen.queryByText('screen:More')).toBeNull();
    // The loader must go away after the refusal as well, so the user can correct the number and
    // save again.
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
  });
});
