/*
 * Drives the More screen in a test navigator and checks its rows, the language and country change,
 * and log-out. Tests that render go through `open`, which builds the store and the mocked API,
 * fills the settings cache and the storage, and renders last, because the screen reads its stored
 * choices once on mount. Restarts, forced directions, messages, opened links and shares land in
 * fakes, and the tests assert on those records. The query client and the fakes are shared by the
 * whole file, so the hooks around each test reset them.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { changeLanguage, i18n } from '../../i18n';
import { tracking } from '../../services/tracking';
import * as directionModule from '../../services/platform/direction';
import type { makeDirectionFake } from '../../test/fakes/direction';
import { writeToken } from '../../api/session';
import { defaultFilter } from '../../state/slices/filters';
import { headersOf, quietConsole, setUpApi } from '../../test/fakes/api';
import { platformCalls } from '../../test/fakes/platform';
import type { DeepPartial } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import type { RootState } from '../../state/store';
import type { SettingsRecord } from '../../api/records';
import { queryKeys } from '../../queries/keys';
import { queryClient } from '../../queries/queryClient';
import { appShareMessage, MoreScreen } from './MoreScreen';

jest.mock('../../services/platform/direction', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load the fake itself; the
  // import at the top brings in its type alone.
  const { makeDirectionFake: make } = require('../../test/fakes/direction');
  return make(true);
});
/**
 * The mocked module is the fake object itself, so this cast gives the tests its `calls` records.
 */
const fake = directionModule as unknown as ReturnType<typeof makeDirectionFake>;
/** Answers the app's restart question, which must be on show. */
const answerRestart = async (ok: boolean) =>
  fireEvent.press(await screen.findByTestId(ok ? 'restart-confirm' : 'restart-cancel'));
jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));

let mock: MockAdapter;
let store: TestStore;

/**
 * The order matters to `pickSecond`: the second entries are English and Egypt. There is an
 * Instagram address but no Telegram address and no maker link, so a test that needs those passes
 * its own record.
 */
const settings: SettingsRecord = {
  languages: [
    { language_code: 'ar', native_name: 'العربية' },
    { language_code: 'en', native_name: 'English' },
  ],
  countries: [
    { country_id: '1', country_name: 'Saudi Arabia', thumnail: '' },
    { country_id: '2', country_name: 'Egypt', thumnail: '' },
  ],
  app_settings: { mobile_app_instagram_url: 'https://insta.test/velmora' },
  quorlan_name: 'Maker',
};

const signedOut: DeepPartial<RootState> = {};
const signedIn: DeepPartial<RootState> = {
  auth: { isLogin: true, setup: true, userData: { first_name: 'Sara', user_email: 'sara@x.test' } },
};

/**
 * Builds a screen that shows just its route name, enough for a row to have somewhere to lead.
 */
function screenNamed(name: string) {
  return function Named() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

async function open(
  state: DeepPartial<RootState>,
  stored: Record<string, unknown> = {},
  appSettings: SettingsRecord = settings,
) {
  ({ mock, store } = await setUpApi(state));
  // With the settings already in the cache, the screen has its lists and addresses from the first
  // render, and the tests need no settings request.
  queryClient.setQueryData(queryKeys.settings(), appSettings);
  // Values are stored as JSON, the same form the tests parse when they read a saved choice back.
  for (const [key, value] of Object.entries(stored))
    await AsyncStorage.setItem(key, JSON.stringify(value));
  const names = [
    'Home',
    'Login',
    'ProfileUpdate',
    'AboutUs',
    'Terms',
    'Privacy',
    'Faq',
    'Settings',
    'Contactus',
  ] as const;
  const others = Object.fromEntries(names.map((n) => [n, screenNamed(n)]));
  const utils = renderScreens(
    { More: MoreScreen, ...others },
    { initial: 'More', store, queryClient },
  );
  return utils;
}

beforeEach(() => {
  // Setting the length to 0 empties the array in place, so the fake goes on writing to the same
  // array that the tests read.
  fake.calls.forced.length = 0;
  fake.calls.restarts = 0;
  fake.calls.atHome.length = 0;
  (showMessage as jest.Mock).mockClear();
});
afterEach(() => {
  // The cache's week-long clean-up timers would outlive the test file.
  queryClient.clear();
  mock.restore();
  jest.restoreAllMocks();
});

describe('MoreScreen rows', () => {
  it('signed out: no user card; the account row leads to Login', async () => {
    const { current } = await open(signedOut);
    expect(screen.queryByTestId('more-user-card')).toBeNull();
    expect(screen.queryByTestId('more-edit-account')).toBeNull();
    fireEvent.press(screen.getByTestId('more-login'));
    expect(current()?.name).toBe('Login');
  });

  it.each([
    ['more-about', 'AboutUs'],
    ['more-terms', 'Terms'],
    ['more-privacy', 'Privacy'],
    ['more-faq', 'Faq'],
    ['more-settings', 'Settings'],
    ['more-contact', 'Contactus'],
    ['more-edit-account', 'ProfileUpdate'],
  ])('%s leads to %s', async (row, route) => {
    // Signed in for the whole table, because the edit-account row exists in that state alone; the
    // other rows show either way.
    const { current } = await open(signedIn);
    fireEvent.press(screen.getByTestId(row));
    expect(current()?.name).toBe(route);
    expect(current()?.params).toBeUndefined();
  });

  it('Instagram opens its address; Share App shares the app message, then tracks', async () => {
    const shared = jest.spyOn(tracking, 'shareApp');
    await open(signedOut);
    fireEvent.press(screen.getByTestId('more-instagram'));
    fireEvent.press(screen.getByTestId('more-share'));
    // Tracking runs after the share has succeeded, so once the spy has been called the share is on
    // record too and the checks below need no wait.
    await waitFor(() => expect(shared).toHaveBeenCalled());
    expect(platformCalls.opened).toEqual(['https://insta.test/velmora']);
    expect(platformCalls.shared).toHaveLength(1);
    expect(screen.queryByTestId('more-telegram')).toBeNull();
  });

  it('the settings decide the social rows and the maker line', async () => {
    await open(
      signedOut,
      {},
      {
        ...settings,
        app_settings: { mobile_app_telegram_url: 'https://t.test/velmora' },
        quorlan_url: 'https://maker.test',
      },
    );
    expect(screen.queryByTestId('more-instagram')).toBeNull();
    fireEvent.press(screen.getByTestId('more-telegram'));
    expect(screen.getByTestId('more-maker')).toHaveTextContent('One of the projects of Maker');
    // The press goes to the inner text, since the maker's name alone carries the link and not the
    // words before it.
    fireEvent.press(screen.getByText('Maker'));
    expect(platformCalls.opened).toEqual(['https://t.test/velmora', 'https://maker.test']);
  });

  it('before the settings are in: no social rows, no maker line, empty pickers', async () => {
    // An empty settings record has no lists, no addresses and no maker name, which is how the
    // screen sees the time before the answer.
    await open(signedOut, {}, {});
    for (const row of ['more-instagram', 'more-telegram', 'more-maker'])
      expect(screen.queryByTestId(row)).toBeNull();
    expect(screen.getByTestId('language-select-value')).toHaveTextContent('');
  });

  it.each(['en', 'ar'] as const)(
    'the share message has no indentation and ends with the bare link (%s)',
    (lang) => {
      changeLanguage(lang);
      const lines = appShareMessage('https://vlm.ra/?adj_t=abc&adj_campaign=shareapp').split('\n');
      // The language is shared by the whole file, so it is put back before the assertions; a
      // failing one then cannot leave Arabic on for later tests.
      changeLanguage('en');
      // Five texts with a blank line between neighbours make 5 + 4 = 9 lines: the blanks fall on
      // indexes 1, 3, 5 and 7, and the link on index 8.
      expect(lines).toHaveLength(9);
      expect(lines.every((line) => line === line.trim())).toBe(true);
      expect(lines[8]).toBe('https://vlm.ra/?adj_t=abc&adj_campaign=shareapp');
      expect([lines[1], lines[3], lines[5], lines[7]]).toEqual(['', '', '', '']);
    },
  );
});

describe('language and country', () => {
  it('shows the stored choices; a stored country that matches no entry shows no value', async () => {
    // The settings hold countries 1 and 2, so a stored 9 finds no entry.
    await open(signedOut, { LANGUAGE: 'ar', COUNTRY: '9' });
    await waitFor(() =>
      expect(screen.getByTestId('language-select-value')).toHaveTextContent('العربية'),
    );
    // No wait is needed here: the screen sets language and country together after both reads, so
    // once the language shows, the country has been set as well.
    expect(screen.getByTestId('country-select-value')).toHaveTextContent('');
  });

  /** Opens More signed out with `stored`, waits for the picker to show `shown`, picks its second entry. */
  const pickSecond = async (
    picker: 'language-select' | 'country-select',
    stored: Record<string, string>,
    shown: string,
  ) => {
    await open(signedOut, stored);
    // The stored choice arrives after the first render. A pick made before that would track an
    // empty old name.
    await waitFor(() => expect(screen.getByTestId(`${picker}-value`)).toHaveTextContent(shown));
    fireEvent.press(screen.getByTestId(picker));
    // Options count from 0, so `option-1` is the second entry.
    fireEvent.press(screen.getByTestId(`${picker}-option-1`));
  };

  it('a language change asks, stores the code, forces the direction and restarts', async () => {
    const track = jest.spyOn(tracking, 'changeLanguage');
    await pickSecond('language-select', { LANGUAGE: 'ar', COUNTRY: '1' }, 'العربية');
    // The change is tracked before the restart question is answered, so this holds while the
    // dialog is still open.
    expect(track).toHaveBeenCalledWith('العربية', 'English');
    await answerRestart(true);
    await waitFor(() => expect(fake.calls.restarts).toBe(1));
    // Stored before the restart, which opens Home (on the web, the site's root).
    expect(fake.calls.atHome).toEqual([true]);
    expect(JSON.parse((await AsyncStorage.getItem('LANGUAGE'))!)).toBe('en');
    // The one recorded call is `false`, because English runs left to right; a change to Arabic
    // would record `true`.
    expect(fake.calls.forced).toEqual([false]);
    expect(i18n.language).toBe('en');
  });

  it('a country change stores the id and restarts without touching the direction', async () => {
    const track = jest.spyOn(tracking, 'changeCountry');
    await pickSecond('country-select', { LANGUAGE: 'en', COUNTRY: '1' }, 'Saudi Arabia');
    expect(track).toHaveBeenCalledWith('Saudi Arabia', 'Egypt');
    await answerRestart(true);
    await waitFor(() => expect(fake.calls.restarts).toBe(1));
    expect(fake.calls.atHome).toEqual([true]);
    // The id is saved as the entry gives it, here the text "2", and a JSON round trip keeps that
    // type.
    expect(JSON.parse((await AsyncStorage.getItem('COUNTRY'))!)).toBe('2');
    expect(fake.calls.forced).toEqual([]);
  });

  it('cancelling the dialog stores and restarts nothing, but the change was tracked', async () => {
    const track = jest.spyOn(tracking, 'changeCountry');
    await pickSecond('country-select', { LANGUAGE: 'en', COUNTRY: '1' }, 'Saudi Arabia');
    await answerRestart(false);
    // The row shows the country still in use, not the one chosen and cancelled.
    expect(screen.getByTestId('country-select-value')).toHaveTextContent('Saudi Arabia');
    // "Cancel" ends the step: no timer is left that could store or restart later.
    await act(async () => undefined);
    expect(jest.getTimerCount?.() ?? 0).toBe(0);
    expect(track).toHaveBeenCalled();
    expect(fake.calls.restarts).toBe(0);
    expect(JSON.parse((await AsyncStorage.getItem('COUNTRY'))!)).toBe('1');
  });
});

describe('log out', () => {
  const homePage = (n: number, of: number) => ({
    coupons: [],
    pagination: { currentpage: n, totalpages: of },
  });
  // This has to be the key log-out builds from the store's home filter, which these tests leave at
  // its default; otherwise the seeded pages would not be the ones replaced.
  const homeKey = queryKeys.home(defaultFilter);
  const homeAsked = () => mock.history.post.filter((r) => r.url?.startsWith('mobileapp/v1/home'));

  // The two values are the number of home pages in the cache and the status the home request gets.
  it.each([
    ['no home list cached: page 1 is fetched', 0, 200],
    ['two pages cached: page 1 alone is fetched again and replaces them', 2, 200],
    ['the home request fails: the sign-out still ends', 2, 500],
  ])('%s', async (_name, cachedPages, status) => {
    quietConsole();
    const logout = jest.spyOn(tracking, 'logout');
    // A token is stored first, so the missing Authorization header checked below shows that
    // signing out came before the home request.
    await writeToken('token-of-sara');
    const { current } = await open(signedIn);
    // Seeds the shape of an infinite query. With 2, the pages are 1 and 2 of 3 and `pageParams` is
    // [1, 2]; with 0, the key has no entry at all.
    if (cachedPages)
      queryClient.setQueryData(homeKey, {
        pages: Array.from({ length: cachedPages }, (_, i) => ({
          coupons: [],
          pages: { currentPage: i + 1, lastPage: 3 },
        })),
        pageParams: Array.from({ length: cachedPages }, (_, i) => i + 1),
      });
    // Registered after `open`, which creates the adapter. The pattern also matches an address with
    // a page query on its end.
    mock.onPost(/mobileapp\/v1\/home/).reply(status, homePage(1, 3));
    fireEvent.press(screen.getByTestId('more-logout'));
    fireEvent.press(within(screen.getByTestId('alert-box')).getByTestId('logout-confirm'));
    // Going to Home is the last step of log-out, so after this wait the remaining results can be
    // checked at once.
    await waitFor(() => expect(current()?.name).toBe('Home'));
    expect(store.getState().auth.isLogin).toBe(false);
    expect(logout).toHaveBeenCalledWith('sara@x.test');
    expect(showMessage).toHaveBeenCalledWith({ message: 'Logout successfully', type: 'success' });
    // Exactly one request, for page 1. An ordinary refetch of an infinite query would ask for both
    // cached pages again.
    expect(homeAsked().map((r) => r.url)).toEqual(['mobileapp/v1/home?page=1']);
    expect(headersOf(homeAsked()[0]).Authorization).toBeUndefined();
    // The size of the list is checked after a good answer alone; in the failing case the point is
    // that sign-out still reached Home.
    if (status === 200)
      expect(queryClient.getQueryData<{ pages: unknown[] }>(homeKey)?.pages).toHaveLength(1);
  });

  it('Cancel closes the box and keeps the user signed in', async () => {
    await open(signedIn);
    fireEvent.press(screen.getByTestId('more-logout'));
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await waitFor(() => expect(screen.queryByTestId('alert-box')).toBeNull());
    expect(store.getState().auth.isLogin).toBe(true);
  });
});
