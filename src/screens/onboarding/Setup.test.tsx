/*
 * Walks through the two-page setup screen, from language, country and categories to the home
 * request sent at the finish. `open` prepares a mocked API, cached settings and stored
 * preferences, renders Setup beside a stub Home and returns once the categories are drawn; the
 * tests then tap and check storage, store, requests and navigation. The categories tests use a
 * helper of their own, because there the first page may be late, empty or failing. State that
 * outlives a test, such as the app's query client, the direction fake's counters and the online
 * flag, is reset.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { initI18n } from '../../i18n';
import { queryKeys } from '../../queries/keys';
import { queryClient as appQueryClient } from '../../queries/queryClient';
import { AsyncKeys } from '../../state/storage';
import { bodyOf, quietConsole, setUpApi } from '../../test/fakes/api';
import { makeCategory, makeStore } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { selectedSlugs, Setup } from './Setup';

// Jest lifts this call above the imports, so Setup receives the fake and no message is really
// displayed.
jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));
jest.mock('../../services/platform/direction', () => {
  // Required inside the factory because the lifted call runs before the file's imports are ready.
  const { makeDirectionFake } = jest.requireActual('../../test/fakes/direction');
  return makeDirectionFake(false);
});
/**
 * Gives the same object that Setup's side of the code imports, so calls recorded there can be read
 * and reset here.
 */
const directionFake = jest.requireMock('../../services/platform/direction') as ReturnType<
  typeof import('../../test/fakes/direction').makeDirectionFake
>;

// Both pages are built at once; the one not shown is hidden from accessibility, not absent.
configure({ defaultIncludeHiddenElements: true });

type Mock = Awaited<ReturnType<typeof setUpApi>>['mock'];

/**
 * Placed in the query cache by the helpers. The codes and ids return in the test IDs, such as
 * `language-ar` and `country-sa`.
 */
const settings = {
  languages: [
    { language_code: 'ar', native_name: 'العربية' },
    { language_code: 'en', native_name: 'English' },
  ],
  countries: [
    {
      country_id: 'sa',
      country_name: 'Saudi Arabia',
      thumnail: 'https://img.test/sa.png',
    },
    {
      country_id: 'eg',
      country_name: 'Egypt',
      thumnail: 'https://img.test/eg.png',
    },
  ],
};
/**
 * The ids appear in test IDs and stored selections, the slugs in the home filter. The served order
 * is fashion, food, travel, so a different tapping order can be told apart from it.
 */
const fashion = makeCategory({ term_id: 11, name: 'Fashion', slug: 'fashion' });
const food = makeCategory({ term_id: 12, name: 'Food', slug: 'food' });
const travel = makeCategory({ term_id: 13, name: 'Travel', slug: 'travel' });
const categoriesPage = (data = [fashion, food, travel], current = 1, total = 1) => ({
  data,
  pagination: { currentpage: current, totalpages: total },
});

/**
 * GET requests come first, then POST requests, whatever order they were sent in. Use the result to
 * check presence, not sequence.
 */
const requests = (mock: Mock) =>
  [...mock.history.get, ...mock.history.post].map((r) => `${r.method?.toUpperCase()} ${r.url}`);

/**
 * Asks for nothing itself, so a home request seen in these tests was sent by the setup flow and
 * not by the Home screen.
 */
function HomeStub() {
  return <Text>home screen</Text>;
}

async function open(options: {
  stored?: Record<string, unknown>;
  state?: Parameters<typeof setUpApi>[0];
  seed?: (client: QueryClient) => void;
  setUp?: (mock: Mock) => void;
}) {
  const { mock, store, queryClient } = await setUpApi(options.state);
  // With the settings cached before rendering, the languages and countries do not depend on a
  // request.
  queryClient.setQueryData(queryKeys.settings(), settings);
  options.seed?.(queryClient);
  // `stored` is spread last, so a test's own LANGUAGE replaces the default 'en'. Values are
  // written as JSON, the form the assertions on storage expect too.
  for (const [key, value] of Object.entries({
    LANGUAGE: 'en',
    ...options.stored,
  })) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  mock.onPost('mobileapp/v1/categories?page=1').reply(200, categoriesPage());
  mock.onGet('mobileapp/v1/stores?page=1').reply(200, { data: [], pagination: {} });
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [makeStore()] });
  mock.onPost(/mobileapp\/v1\/home/).reply(200, { coupons: [], pagination: {} });
  mock.onPost('mobileapp/v1/register_device').reply(200, {});
  options.setUp?.(mock);
  const utils = renderScreens({ Setup, Home: HomeStub }, { initial: 'Setup', store, queryClient });
  // The categories arrive by request, so waiting for one means that both pages are filled when a
  // test starts. A test without "Fashion" on its first page would fail here, and uses `openWith`
  // instead.
  await screen.findByText('Fashion');
  return { ...utils, mock, store };
}

/**
 * Both pages are in the tree and both have a "Continue" button, so lookups must be limited to one
 * page.
 */
const page = (n: 1 | 2) => within(screen.getByTestId(`setup-page-${n}`));
const isShown = (n: 1 | 2) => screen.getByTestId(`setup-page-${n}`).props['aria-hidden'] === false;
/**
 * Comparing with `true` makes a missing accessibility state count as unmarked; a bare `undefined`
 * would fail the `toBe(false)` checks.
 */
const marked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('Setup', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => {
    quietConsole();
    (showMessage as jest.Mock).mockClear();
    // The fake is created once for the file, so its records would otherwise carry over from test
    // to test.
    directionFake.calls.forced = [];
    directionFake.calls.restarts = 0;
  });
  afterEach(() => {
    // The restart test switches to fake timers; undoing that here works even when its assertions
    // fail.
    jest.useRealTimers();
    // The cache's week-long clean-up timers would outlive the test file.
    appQueryClient.clear();
  });

  it('builds both pages at once: the first shows, the categories are already asked for', async () => {
    const { mock } = await open({});
    expect(isShown(1)).toBe(true);
    expect(isShown(2)).toBe(false);
    expect(requests(mock)).toContain('POST mobileapp/v1/categories?page=1');
    expect(page(1).getByText('Select Language')).toBeTruthy();
    expect(page(2).getByText('Choose the categories that interest you')).toBeTruthy();
  });

  it('marks the stored language and country', async () => {
    await open({ stored: { LANGUAGE: 'ar', COUNTRY: 'eg' } });
    // Stored choices are read asynchronously, so the mark may appear only after the first render.
    await waitFor(() => expect(marked('country-eg')).toBe(true));
    expect(marked('language-ar')).toBe(true);
    expect(marked('language-en')).toBe(false);
    expect(marked('country-sa')).toBe(false);
  });

  it('a stored country that is not in the list marks no flag, yet "Continue" goes on', async () => {
    await open({ stored: { COUNTRY: 'zz' } });
    await waitFor(() => expect(marked('country-sa') || marked('country-eg')).toBe(false));
    // The wait above can pass at once, since no flag is marked to begin with. This empty async
    // `act` lets pending work, such as reading the stored country, settle before the press.
    await act(async () => undefined);
    fireEvent.press(page(1).getByText('Continue'));
    expect(isShown(2)).toBe(true);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('without a country shows the danger message, stays, and still sends both store requests', async () => {
    const { mock } = await open({});
    fireEvent.press(page(1).getByText('Continue'));
    expect(showMessage).toHaveBeenCalledWith({
      message: 'You Have To Select a Country to Continue',
      type: 'danger',
      duration: 3000,
    });
    expect(isShown(1)).toBe(true);
    // `arrayContaining` ignores order and extra entries, so the categories request that is also in
    // the history does no harm.
    await waitFor(() =>
      expect(requests(mock)).toEqual(
        expect.arrayContaining([
          'GET mobileapp/v1/stores?page=1',
          'POST mobileapp/v1/searchstores',
        ]),
      ),
    );
  });

  it('asks for the search store list only while it is empty', async () => {
    const { mock } = await open({
      seed: (client) => client.setQueryData(queryKeys.storeSearchList(), [makeStore()]),
    });
    fireEvent.press(page(1).getByText('Continue'));
    // Seeing the first request proves that the press was handled; without this wait the absence
    // check below could pass simply by running too early.
    await waitFor(() => expect(requests(mock)).toContain('GET mobileapp/v1/stores?page=1'));
    expect(requests(mock)).not.toContain('POST mobileapp/v1/searchstores');
  });

  it('a tapped country is stored and marked, and then "Continue" moves to the categories', async () => {
    await open({});
    fireEvent.press(screen.getByTestId('country-sa'));
    expect(marked('country-sa')).toBe(true);
    // The mark is immediate but the write to storage is not, hence the wait. The inner quotes
    // belong to the JSON text.
    await waitFor(async () => expect(await AsyncStorage.getItem(AsyncKeys.COUNTRY)).toBe('"sa"'));
    fireEvent.press(page(1).getByText('Continue'));
    expect(isShown(2)).toBe(true);
    fireEvent.press(page(2).getByText('Previous'));
    expect(isShown(1)).toBe(true);
  });

  it.each([
    ['ar', true],
    ['en', false],
  ])('tapping %p stores it, forces rtl=%p and restarts 400 ms later', async (code, rtl) => {
    // The tapped language is already the stored one, so this also shows that an unchanged choice
    // still stores, sets the direction and restarts.
    await open({ stored: { LANGUAGE: code } });
    // Switched on only after `open`, so that loading runs in real time and the test controls just
    // the restart delay.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId(`language-${code}`)));
    expect(await AsyncStorage.getItem(AsyncKeys.LANGUAGE)).toBe(JSON.stringify(code));
    expect(directionFake.calls.forced).toEqual([rtl]);
    // Stopping 1 ms short and then adding it tests the delay from both sides: no restart at 399,
    // exactly one at 400.
    act(() => void jest.advanceTimersByTime(399));
    expect(directionFake.calls.restarts).toBe(0);
    act(() => void jest.advanceTimersByTime(1));
    expect(directionFake.calls.restarts).toBe(1);
  });

  it('tapping a category twice leaves it unselected and stores the list without it', async () => {
    await open({});
    fireEvent.press(screen.getByTestId('category-11'));
    fireEvent.press(screen.getByTestId('category-12'));
    fireEvent.press(screen.getByTestId('category-11'));
    expect(marked('category-11')).toBe(false);
    expect(marked('category-12')).toBe(true);
    // The selection goes [11], then [11, 12], then [12], because the second tap on 11 takes it out
    // again.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(AsyncKeys.FAVORITE_CATEGORIES)).toBe('[12]'),
    );
  });

  it('finishing sends the slugs in selection order to the home request and leaves Home alone on the stack', async () => {
    const { mock, store, navigationRef } = await open({
      stored: { COUNTRY: 'sa', DEVICE_TOKEN: 'push-token-1' },
    });
    // Tapped against the served order, 13 before 11, so that "travel,fashion" can only come from
    // the order of selection.
    fireEvent.press(screen.getByTestId('category-13'));
    fireEvent.press(screen.getByTestId('category-11'));
    fireEvent.press(page(2).getByText('Continue'));

    expect(await screen.findByText('home screen')).toBeTruthy();
    const state = navigationRef.current.getRootState();
    // Home is the only route left, so going back cannot return to the setup pages.
    expect(state.routes.map((r: { name: string }) => r.name)).toEqual(['Home']);
    expect(store.getState().auth.setup).toBe(true);
    expect(store.getState().filters.home).toEqual({
      type: 'all',
      cat: ['travel', 'fashion'],
      sort: 'newest',
    });
    // Home can appear before this request has gone out, so it is waited for.
    await waitFor(() => expect(requests(mock)).toContain('POST mobileapp/v1/register_device'));
    const home = mock.history.post.filter((r) => r.url?.startsWith('mobileapp/v1/home'));
    // Comparing the full list also rules out a second home request.
    expect(home.map((r) => r.url)).toEqual(['mobileapp/v1/home?page=1']);
    expect(bodyOf(home[0])).toEqual({
      coupon_type: 'all',
      sort_by: 'newest',
      coupon_cat: 'travel,fashion',
    });
    // The page is cached under the new filter, where Home looks for it.
    await waitFor(() =>
      expect(appQueryClient.getQueryData(queryKeys.home(store.getState().filters.home))).toEqual({
        pages: [expect.objectContaining({ coupons: [] })],
        pageParams: [1],
      }),
    );
  });

  it('finishing with nothing chosen stores no categories and sends no category filter', async () => {
    const { mock, store } = await open({});
    fireEvent.press(page(2).getByText('Continue'));
    await screen.findByText('home screen');
    expect(store.getState().filters.home.cat).toEqual([]);
    const home = mock.history.post.find((r) => r.url?.startsWith('mobileapp/v1/home'));
    // An empty selection leaves `coupon_cat` out of the body altogether instead of sending it as
    // empty text.
    expect(bodyOf(home!)).toEqual({ coupon_type: 'all', sort_by: 'newest' });
  });

  it('restores the stored selection, and drops an id of a category not loaded at the finish', async () => {
    const { store } = await open({ stored: { FAVORITE_CATEGORIES: [99, 12] } });
    // The stored selection must be in place before the next tap, so that the tap adds to it.
    await waitFor(() => expect(marked('category-12')).toBe(true));
    fireEvent.press(screen.getByTestId('category-11'));
    fireEvent.press(page(2).getByText('Continue'));
    await screen.findByText('home screen');
    // The selection is [99, 12, 11] at the finish. No loaded category has id 99, so it yields no
    // slug; 12 gives "food" and 11 gives "fashion".
    expect(store.getState().filters.home.cat).toEqual(['food', 'fashion']);
  });
});

describe('Setup categories page', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => quietConsole());
  afterEach(() => appQueryClient.clear());

  // Leaves the categories reply to the caller and returns straight after rendering, so a test can
  // observe the screen before or without a first page.
  async function openWith(setUp: (mock: Mock) => void) {
    const { mock, store, queryClient } = await setUpApi();
    queryClient.setQueryData(queryKeys.settings(), settings);
    mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
    setUp(mock);
    const utils = renderScreens(
      { Setup, Home: HomeStub },
      { initial: 'Setup', store, queryClient },
    );
    return { ...utils, mock, store };
  }

  it('shows the empty notice only once an empty first page has arrived', async () => {
    // Holds the resolver of the pending reply, which lets the test decide when the first page
    // arrives.
    let reply: ((v: [number, unknown]) => void) | undefined;
    await openWith((m) =>
      m.onPost('mobileapp/v1/categories?page=1').reply(() => new Promise((r) => (reply = r))),
    );
    // The resolver exists only once the request has reached the mock. From then until it is called
    // the page is still loading, which is when the empty notice must be absent.
    await waitFor(() => expect(reply).toBeDefined());
    expect(screen.queryByText('No Categories Found')).toBeNull();
    await act(async () => reply!([200, categoriesPage([])]));
    expect(await screen.findByText('No Categories Found')).toBeTruthy();
  });

  it('offline, a saved list shows under the offline line', async () => {
    onlineManager.setOnline(false);
    // This group's `afterEach` clears only the cache, so `finally` is what restores the online
    // flag when an assertion throws.
    try {
      const { mock, store, queryClient } = await setUpApi();
      mock.onAny().networkError();
      queryClient.setQueryData(queryKeys.settings(), settings);
      queryClient.setQueryData(queryKeys.categories(), {
        pages: [{ items: [fashion], pages: { currentPage: 1, lastPage: 1 } }],
        pageParams: [1],
      });
      renderScreens({ Setup, Home: HomeStub }, { initial: 'Setup', store, queryClient });
      // The page is asked for even while offline; having a saved list does not hold the request
      // back.
      await waitFor(() => expect(requests(mock)).toContain('POST mobileapp/v1/categories?page=1'));
      expect(screen.getByText('Fashion')).toBeTruthy();
      expect(screen.getByTestId('offline-line')).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('offers "Retry" when the first page fails, and retrying loads it', async () => {
    const { mock } = await openWith((m) =>
      m.onPost('mobileapp/v1/categories?page=1').replyOnce(500, {}),
    );
    const retry = await screen.findByText('Retry');
    expect(screen.queryByText('No Categories Found')).toBeNull();
    mock.onPost('mobileapp/v1/categories?page=1').reply(200, categoriesPage());
    fireEvent.press(retry);
    expect(await screen.findByText('Fashion')).toBeTruthy();
  });

  it('appends the next page at the end of the list, and a failed further page ends its loader', async () => {
    const { mock } = await openWith((m) => {
      m.onPost('mobileapp/v1/categories?page=1').reply(200, categoriesPage([fashion], 1, 3));
      m.onPost('mobileapp/v1/categories?page=2').reply(200, categoriesPage([food], 2, 3));
      // Answers with 500 every time, so a repeated request for page 3 could not succeed either.
      m.onPost('mobileapp/v1/categories?page=3').reply(500, {});
    });
    await screen.findByText('Fashion');
    const list = screen.getByTestId('setup-categories');
    await act(async () => void fireEvent(list, 'onEndReached'));
    expect(await screen.findByText('Food')).toBeTruthy();
    await act(async () => void fireEvent(list, 'onEndReached'));
    // The request has to be seen first, since the small loader is equally absent before page 3 is
    // asked for.
    await waitFor(() =>
      expect(mock.history.post.map((r) => r.url)).toContain('mobileapp/v1/categories?page=3'),
    );
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    expect(screen.getByText('Fashion')).toBeTruthy();
  });
});

describe('selectedSlugs', () => {
  it('keeps selection order, matches ids by value and skips unknown ids', () => {
    // The text '13' matches the numeric id 13 and gives "travel", 11 gives "fashion", and 99
    // matches nothing and is left out. The result follows the ids, not the category list, where
    // fashion comes first.
    expect(selectedSlugs(['13', 11, 99], [fashion, food, travel])).toEqual(['travel', 'fashion']);
  });
});
