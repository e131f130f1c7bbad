/*
 * Renders the Home screen in a test navigator with a real store and query client, and checks what
 * it shows, which requests it sends and where its taps lead. Each test seeds the query cache with
 * a first page, as if the app's start had already fetched it, so the requests recorded afterwards
 * come from what the test does. The other routes are stubs that print their name and params, which
 * turns a navigation into text to look for. Replies are queued on a mocked API, some held open to
 * observe the loading state.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';
import '../../components/FilterSheet/bottomSheetMock';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { BackHandler, RefreshControl, StyleSheet } from 'react-native';

import { Text } from '../../components/ui/Text';
import type { HomePage } from '../../api/catalog';
import type { SettingsRecord, SliderEntry, Store } from '../../api/records';
import { initI18n } from '../../i18n';
import { queryKeys } from '../../queries/keys';
import { tracking } from '../../services/tracking';
import { defaultFilter, homeFilterSet } from '../../state/slices/filters';
import type { RootState } from '../../state/store';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { fakeBackButton } from '../../test/fakes/backButton';
import { platformCalls } from '../../test/fakes/platform';
import {
  makeCategory,
  makeCoupon,
  makeHomePage,
  makeStore,
  type DeepPartial,
} from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { familyOf, Fonts, homeFontAssets } from '../../theme';
import { Home } from './Home';

/**
 * Prints for example `Offer {"id":"45"}`. JSON keeps the order and type of the params, so an
 * expected text must match both: the id "45" is not the id 45.
 */
function Stub({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

let backButton: ReturnType<typeof fakeBackButton>;
/**
 * Reads the variable at the time of the press, so it reaches the fake made for the current test.
 */
const pressBack = () => backButton.press();

interface Seed {
  /** Page 1 of the home list under the default filter, cached as the start fetched it. */
  home?: Partial<HomePage>;
  settings?: Partial<SettingsRecord>;
  searchList?: Store[];
  state?: DeepPartial<RootState>;
  /** When the cached page was fetched. */
  savedAt?: number;
}

/**
 * Seeds the cache before rendering, since Home would otherwise start by requesting the data.
 * Fields a test leaves out fall back to empty settings, an empty search list and the fixture's own
 * home page.
 */
async function renderHome({
  home = {},
  settings = {},
  searchList = [],
  state = {},
  savedAt,
}: Seed = {}) {
  const { mock, store, queryClient } = await setUpApi(state);
  // An infinite query caches its pages with their page params, and the two arrays must stay the
  // same length. The key is that of the default filter; under another filter Home finds nothing
  // here and has to load. Without `savedAt` the entry counts as fetched now.
  queryClient.setQueryData(
    queryKeys.home(defaultFilter),
    { pages: [makeHomePage(home)], pageParams: [1] },
    { updatedAt: savedAt },
  );
  queryClient.setQueryData(queryKeys.settings(), settings);
  queryClient.setQueryData(queryKeys.storeSearchList(), searchList);
  const utils = renderScreens(
    { Home, Store: Stub, Offer: Stub, Category: Stub, SearchResults: Stub },
    { initial: 'Home', store, queryClient },
  );
  return { ...utils, mock, store, queryClient };
}

/** A home response as the server sends it. */
const response = (coupons: unknown[], currentpage: number, totalpages: number, extra = {}) => ({
  coupons,
  coupon_category: [],
  popular_stores: [],
  slider: [],
  pagination: { currentpage, totalpages },
  ...extra,
});

/**
 * Reports a scroll position near the end: 1200 scrolled plus 790 visible is 1990 of 2000, which
 * leaves 10 below the viewport.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('home-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { height: 2000, width: 375 },
      layoutMeasurement: { height: 790, width: 375 },
    },
  });
}

/**
 * The home requests so far, in the order sent. The page query stays in the address, so a test can
 * tell which page was asked for and how often.
 */
const homeRequests = (mock: MockAdapter) =>
  mock.history.post.map((r) => r.url).filter((u) => u?.startsWith('mobileapp/v1/home'));
/**
 * The ids of the coupon cards on screen, in list order and as strings. The pattern takes digits
 * only, so a test id that continues with anything else is not counted as a card.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^coupon-\d+$/).map((card) => card.props.testID.replace('coupon-', ''));

describe('Home', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A new fake for each test, so that back listeners left by an earlier screen do not answer a
    // later press.
    backButton = fakeBackButton();
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the banner's address, its type, the stub text expected after the tap and the
  // address expected to open outside the app. The last row expects neither: its tap is tracked but
  // leads nowhere.
  const slides: [string, string, string | null, string | null][] = [
    ['store/123', 'store', 'Store {"id":"123"}', null],
    ['offer/45', 'offer', 'Offer {"id":"45"}', null],
    ['https://shop.test/sale', 'external', null, 'https://shop.test/sale'],
    ['sale-banner', 'other', null, null],
  ];
  it.each(slides)(
    'a banner leading to %p opens the right place',
    async (url, type, route, opened) => {
      const tapped = jest.spyOn(tracking, 'sliderTapped');
      const slider: SliderEntry[] = [
        { image: 'https://img.test/b%20one.png', url, type, store_name: 'S' },
      ];
      await renderHome({ home: { slider } });
      fireEvent.press(screen.getByTestId('slide-0'));
      expect(tapped).toHaveBeenCalledWith(type, 'S', undefined, url);
      // A navigation is awaited through the stub's text; without one, Home's list must still be
      // there.
      if (route) expect(await screen.findByText(route)).toBeTruthy();
      else expect(screen.getByTestId('home-list')).toBeTruthy();
      // Compares the whole list of opened addresses, so an in-app banner that also opened a link
      // would fail.
      expect(platformCalls.opened).toEqual(opened ? [opened] : []);
    },
  );

  it('lays nine popular stores out on two pages, the ninth alone in the first column', async () => {
    const famous = jest.spyOn(tracking, 'famousStoresTapped');
    // With two stores to a column and four columns to a page, eight fill the first page: stores 1
    // and 2 are in column 0, 7 and 8 in column 3. Store 9 starts the second page.
    const stores = Array.from({ length: 9 }, (_, i) => makeStore({ store_id: i + 1 }));
    await renderHome({ home: { stores } });

    const marks = within(screen.getByTestId('popular-stores-marks'));
    expect(marks.getAllByTestId(/^page-mark/)).toHaveLength(2);
    expect(marks.getAllByTestId('page-mark-active')).toHaveLength(1);
    const column = (p: number, c: number) =>
      within(screen.getByTestId(`popular-column-${p}-${c}`))
        .getAllByRole('button')
        .map((b) => b.props.testID);
    expect(column(0, 0)).toEqual(['popular-store-1', 'popular-store-2']);
    expect(column(0, 3)).toEqual(['popular-store-7', 'popular-store-8']);
    expect(column(1, 0)).toEqual(['popular-store-9']);
    // The second page is not padded with empty columns.
    expect(screen.queryByTestId('popular-column-1-1')).toBeNull();

    fireEvent.press(screen.getByTestId('popular-store-9'));
    expect(famous).toHaveBeenCalledWith(stores[8].store_name);
    expect(
      await screen.findByText(
        `Store ${JSON.stringify({ id: 9, slug: 'store-9', name: stores[8].store_name })}`,
      ),
    ).toBeTruthy();
  });

  it('names each popular store under its logo; one page of stores has no page marks', async () => {
    // The name arrives with an HTML entity and has to be shown decoded, as H&M.
    const stores = [makeStore({ store_id: 1, store_name: 'H&amp;M' }), makeStore({ store_id: 2 })];
    await renderHome({ home: { stores } });
    expect(
      within(screen.getByTestId('popular-store-1')).getByTestId('popular-store-name'),
    ).toHaveTextContent('H&M');
    expect(screen.queryByTestId('popular-stores-marks')).toBeNull();
  });

  it('draws its text only in the weights a start on Home waits for', async () => {
    // Three days from now, cut to its first ten characters, which are the year, month and day in
    // UTC. It is computed from the clock so that the coupon never expires as time passes.
    const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    // Fills the sections together, with coupons of different kinds, because a font weight is only
    // caught if some text using it is rendered.
    await renderHome({
      home: {
        categories: [makeCategory()],
        stores: Array.from({ length: 9 }, () => makeStore()),
        slider: [
          {
            image: 'https://img.test/banner.png',
            link: 'sale',
            type: 'other',
          } as unknown as SliderEntry,
        ],
        coupons: [
          makeCoupon(),
          makeCoupon({ type: 'deal', code: '' }),
          makeCoupon({ success_rate: 80, votes: 12, expires_at: soon } as never),
        ],
        pages: { currentPage: 1, lastPage: 2 },
      },
      settings: { quorlan_name: 'Maker', quorlan_url: 'https://maker.test' },
    });
    // Collects the font family of each Text on screen. Styles may be nested arrays, so they are
    // flattened first; a Text without a family is dropped.
    const families = new Set(
      screen.UNSAFE_root.findAll((node) => node.type === Text)
        .map((node) => StyleSheet.flatten(node.props.style)?.fontFamily)
        .filter(Boolean),
    );
    // Guards the next check, which would pass on an empty set if no text were found.
    expect(families.size).toBeGreaterThan(1);
    // Comparing the leftovers with an empty list makes a failure name the families that are not
    // among the start's fonts.
    expect([...families].filter((family) => !(familyOf(family) in homeFontAssets))).toEqual([]);
    // Pins the set itself, so that the check above cannot be satisfied by adding another weight to
    // what the start waits for.
    expect(Object.keys(homeFontAssets)).toEqual(
      [Fonts.regular, Fonts.medium, Fonts.bold].map(familyOf),
    );
  });

  it('opens a category from the category row', async () => {
    const tapped = jest.spyOn(tracking, 'homeCategoriesTapped');
    const category = makeCategory({ term_id: 7, name: 'Fashion' });
    await renderHome({ home: { categories: [category] } });
    fireEvent.press(within(screen.getByTestId('home-categories')).getByText('Fashion'));
    expect(tapped).toHaveBeenCalledWith('Fashion');
    expect(
      await screen.findByText(
        `Category ${JSON.stringify({ slug: category.slug, name: 'Fashion' })}`,
      ),
    ).toBeTruthy();
  });

  it('an empty first page shows the heading and no card; no more pages means no request', async () => {
    // An empty list is a valid answer and keeps the heading; a null list, tested further down,
    // shows the not-found notice instead.
    const { mock } = await renderHome({ home: { coupons: [] } });
    expect(screen.getByText('Latest discount coupons and offers')).toBeTruthy();
    expect(screen.queryByTestId(/^coupon-/)).toBeNull();
    scrollToEnd();
    expect(homeRequests(mock)).toEqual([]);
    expect(screen.queryByTestId('loader-small')).toBeNull();
  });

  it('loads the next page at the end of the list and appends it; a failure ends the loader', async () => {
    const first = [makeCoupon({ coupon_id: 1 }), makeCoupon({ coupon_id: 2 })];
    const { mock } = await renderHome({
      home: { coupons: first, pages: { currentPage: 1, lastPage: 3 } },
    });
    // Holds page 2 open. The real resolver is stored only when the request arrives, so the loader
    // has to be awaited before `release` is called.
    let release: (v: [number, unknown]) => void = () => undefined;
    mock.onPost('mobileapp/v1/home?page=2').replyOnce(() => new Promise((r) => (release = r)));
    mock.onPost('mobileapp/v1/home?page=3').replyOnce(500, {});

    scrollToEnd();
    expect(await screen.findByTestId('loader-small')).toBeTruthy();
    scrollToEnd(); // a second report while the page loads asks for nothing more
    await act(async () => release([200, response([makeCoupon({ coupon_id: 3 })], 2, 3)]));
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    // The list is a deferred value: the new card comes in a render of its own, after the loader goes.
    await waitFor(() => expect(cardIds()).toEqual(['1', '2', '3']));
    // The page goes out under the home filter.
    expect(bodyOf(mock.history.post[0])).toEqual({ coupon_type: 'all', sort_by: 'newest' });

    // Page 3 answers with a 500. The loader must still go, and the cards of pages 1 and 2 must
    // stay.
    scrollToEnd();
    await waitFor(() => expect(homeRequests(mock)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    expect(homeRequests(mock)).toEqual(['mobileapp/v1/home?page=2', 'mobileapp/v1/home?page=3']);
    expect(cardIds()).toEqual(['1', '2', '3']);
  });

  it('pull to refresh asks for page 1 alone, which replaces the list; its indicator ends also on failure', async () => {
    const { mock, queryClient } = await renderHome({
      home: { coupons: [makeCoupon({ coupon_id: 1 })], pages: { currentPage: 1, lastPage: 3 } },
    });
    // Replies for the same address are used up in the order they are queued: the first refresh
    // gets coupon 9, the second gets the 500.
    mock
      .onPost('mobileapp/v1/home?page=2')
      .replyOnce(200, response([makeCoupon({ coupon_id: 2 })], 2, 3));
    mock
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, response([makeCoupon({ coupon_id: 9 })], 1, 3));
    mock.onPost('mobileapp/v1/home?page=1').replyOnce(500, {});
    // Looks the control up on each call, because an element kept from an earlier render would hold
    // old props.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // Two pages must be loaded before the refresh; with only one, the test could not tell a reload
    // of page 1 from a reload of all pages.
    scrollToEnd();
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));

    await act(async () => refresh().props.onRefresh());
    await waitFor(() => expect(cardIds()).toEqual(['9']));
    expect(refresh().props.refreshing).toBe(false);

    // The second refresh fails: the indicator ends and the list from the first refresh stays.
    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    expect(cardIds()).toEqual(['9']);
    // Page 2 appears once, from the scroll. An infinite query's ordinary refetch would ask for
    // each page it holds, and so for page 2 again.
    expect(homeRequests(mock)).toEqual([
      'mobileapp/v1/home?page=2',
      'mobileapp/v1/home?page=1',
      'mobileapp/v1/home?page=1',
    ]);
    // The cache must shrink too, or the old second page would still belong to the list.
    const cached = queryClient.getQueryData(queryKeys.home(defaultFilter)) as { pages: unknown[] };
    expect(cached.pages).toHaveLength(1);
  });

  it('a first page without a coupon list shows the not-found notice under the sections', async () => {
    await renderHome({ home: { coupons: null, categories: [makeCategory({ name: 'Fashion' })] } });
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByText('Latest discount coupons and offers')).toBeNull();
    expect(within(screen.getByTestId('home-categories')).getByText('Fashion')).toBeTruthy();
  });

  it('another filter shows its own list: the loader in its place meanwhile, the sections stay', async () => {
    const { mock, store } = await renderHome({
      home: {
        coupons: [makeCoupon({ coupon_id: 1 })],
        categories: [makeCategory({ name: 'Fashion' })],
      },
    });
    let release: (v: [number, unknown]) => void = () => undefined;
    // Held open so that the time between the filter change and its first page can be inspected.
    mock.onPost('mobileapp/v1/home?page=1').replyOnce(() => new Promise((r) => (release = r)));

    act(() => void store.dispatch(homeFilterSet({ type: 'code', cat: [], sort: 'newest' })));

    expect(await screen.findByTestId('loader')).toBeTruthy();
    // Coupon 1 belongs to the previous filter and must not stand in for the new one's list.
    expect(cardIds()).toEqual([]);
    expect(within(screen.getByTestId('home-categories')).getByText('Fashion')).toBeTruthy();
    expect(screen.getByTestId('filter-active-mark')).toBeTruthy();
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    // The empty category list leaves no key in the body, since the comparison covers the whole of
    // it.
    expect(bodyOf(mock.history.post[0])).toEqual({ coupon_type: 'code', sort_by: 'newest' });

    await act(async () => release([200, response([makeCoupon({ coupon_id: 5 })], 1, 1)]));
    await waitFor(() => expect(cardIds()).toEqual(['5']));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it("a failed first page of another filter offers Retry, which loads that filter's list", async () => {
    const { mock, store } = await renderHome({ home: { coupons: [makeCoupon({ coupon_id: 1 })] } });
    // The 500 is for the load the filter change starts, the 200 for the press on Retry. A silent
    // automatic retry would use up the second reply before the press.
    mock.onPost('mobileapp/v1/home?page=1').replyOnce(500, {});
    mock
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, response([makeCoupon({ coupon_id: 6 })], 1, 1));

    act(() => void store.dispatch(homeFilterSet({ type: 'deal', cat: [], sort: 'newest' })));
    await waitFor(() => expect(screen.getByTestId('retry-notice')).toBeTruthy());
    expect(cardIds()).toEqual([]);

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(cardIds()).toEqual(['6']));
    expect(screen.queryByTestId('retry-notice')).toBeNull();
  });

  it('offline, the saved list shows under the offline line with the time it was fetched at', async () => {
    // Built from local time parts (month 2 is March), so the line reads 09:05 in whatever time
    // zone the test runs.
    const at = new Date(2031, 2, 4, 9, 5).getTime();
    await renderHome({ home: { coupons: [makeCoupon({ coupon_id: 1 })] }, savedAt: at });
    expect(screen.queryByTestId('offline-line')).toBeNull();
    act(() => onlineManager.setOnline(false));
    try {
      expect(screen.getByTestId('offline-line')).toBeTruthy();
      expect(screen.getByText('You are offline — showing what was saved at 09:05')).toBeTruthy();
      // Being offline only adds the line; the saved card stays.
      expect(cardIds()).toEqual(['1']);
    } finally {
      // The online state is shared by the whole module, so it is restored even when an expectation
      // fails; later tests would otherwise run offline.
      act(() => onlineManager.setOnline(true));
    }
  });

  it('the search panel searches the store search list the start fetched', async () => {
    await renderHome({
      searchList: [
        makeStore({ store_id: 3, store_name: 'Noon' }),
        makeStore({ store_id: 4, store_name: 'Namshi' }),
      ],
    });
    fireEvent(screen.getByTestId('search-input'), 'focus');
    // Lower-case "noo" must find "Noon", so the match ignores case; "Namshi" does not contain it.
    fireEvent.changeText(screen.getByTestId('search-input'), 'noo');
    expect(await screen.findByTestId('search-store-3')).toBeTruthy();
    expect(screen.queryByTestId('search-store-4')).toBeNull();
    fireEvent.press(screen.getByTestId('search-store-3'));
    expect(await screen.findByText('Store {"id":3,"slug":"store-3","name":"Noon"}')).toBeTruthy();
  });

  it('the back button asks before leaving; with the filter sheet open it only closes the sheet', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const filterOpens = jest.spyOn(tracking, 'filterOpens');
    await renderHome({ home: { categories: [makeCategory()] } });

    act(() => void pressBack());
    expect(screen.getByText('Do you really want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-cancel'));
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();

    fireEvent.press(screen.getByTestId('filter-button'));
    expect(filterOpens).toHaveBeenCalledTimes(1);
    // Waits for the open sheet to add its back listener to the one already there. Pressed earlier,
    // back would reach only Home and ask about leaving.
    await waitFor(() => expect(backButton.listening()).toBeGreaterThan(1));
    act(() => void pressBack());
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();
    // With the sheet closed, the same button asks about leaving again, which shows that the sheet
    // no longer takes the press.
    act(() => void pressBack());
    expect(screen.getByText('Do you really want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-app'));
    expect(exit).toHaveBeenCalled();
  });

  it('the footer shows the year of the clock and opens the maker page', async () => {
    // Fakes the date but leaves the timers and queues real, because the waiting and the rendering
    // in this test depend on them.
    jest.useFakeTimers({
      now: new Date('2031-03-04T10:00:00Z'),
      doNotFake: [
        'setTimeout',
        'setInterval',
        'setImmediate',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    try {
      await renderHome({
        settings: {
          quorlan_name: 'Maker',
          quorlan_url: 'https://maker.test',
          quorlan_tax: 'Tax 123',
        },
      });
      const footer = within(screen.getByTestId('home-footer'));
      expect(footer.getByText(/2031/)).toBeTruthy();
      expect(footer.getByText('Tax 123')).toBeTruthy();
      fireEvent.press(footer.getByText('Maker'));
      expect(platformCalls.opened).toEqual(['https://maker.test']);
    } finally {
      jest.useRealTimers();
    }
  });
});
