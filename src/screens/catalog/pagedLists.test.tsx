/*
 * Drives the store list and the category screen through a mocked API and checks paging, retry,
 * offline display and empty results. The `cases` table holds what differs between the two screens:
 * how to mount, how to build a reply, and how to read the requests and the drawn entries, so the
 * shared tests run once for each. The tests after them cover a tap on a store tile and how a
 * category is found from its slug. The table's functions read the mock, store and client that
 * `beforeEach` renews, so they may be called only inside a test.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';

import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { Text } from '../../components/ui/Text';
import { queryKeys } from '../../queries/keys';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { makeCategory, makeCoupon, makeStore } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import { Category } from './Category';
import { StoresScreen } from './StoresScreen';

/**
 * Assigned anew before each test. The helpers close over these variables, not their values, so
 * they see the current test's objects.
 */
let mock: MockAdapter;
let store: TestStore;
let queryClient: QueryClient;

const fashion = makeCategory({ term_id: 31, name: 'Fashion', slug: 'fashion' });

/**
 * Takes the place of the store screen and prints its route params as JSON, so a test can compare
 * them as text, key order included.
 */
function StoreProbe({ route }: { route: { params?: object } }) {
  return <Text>{`store screen: ${JSON.stringify(route.params)}`}</Text>;
}

/** A home page holding `categories` in the cache, as a tap on Home's category row leaves it. */
function cacheOnHome(categories: unknown[]) {
  // Seeds the shape of an infinite query: `useCategoryFromRoute` walks `pages` and reads
  // `categories` on each, under any home filter.
  queryClient.setQueryData(queryKeys.home({ type: 'code', cat: [], sort: 'newest' }), {
    pages: [
      {
        coupons: [],
        categories,
        stores: [],
        slider: [],
        pages: { currentPage: 1, lastPage: 1 },
      },
    ],
    pageParams: [1],
  });
}

interface ListCase {
  name: string;
  mount: () => ReturnType<typeof renderScreens>;
  /** Responses `page` of `totalpages` holding one entry per name. */
  reply: (names: string[], page: number, totalpages: number) => [number, unknown];
  /**
   * The requests sent to this list's endpoint so far, oldest first, so the tests can check both
   * how many there were and their order.
   */
  sent: () => { url?: string; data?: unknown }[];
  pageOf: (request: { url?: string; data?: unknown }) => number;
  /** Whether the entry called `name` is drawn. */
  shows: (name: string) => boolean;
  listId: string;
}

const cases: ListCase[] = [
  {
    name: 'Stores',
    // `Store` is registered as well, so that pressing a tile has a route to open.
    mount: () =>
      renderScreens({ Stores: StoresScreen, Store: StoreProbe }, { initial: 'Stores', store }),
    reply: (names, page, totalpages) => [
      200,
      {
        data: names.map((store_name) => makeStore({ store_name })),
        pagination: { currentpage: page, totalpages },
      },
    ],
    sent: () => mock.history.get.filter((r) => r.url?.startsWith('mobileapp/v1/stores')),
    // This list carries its page in the address: `page=2` gives 2. An address without one gives
    // NaN, which matches no expected page.
    pageOf: (r) => Number(/page=(\d+)/.exec(r.url ?? '')?.[1]),
    shows: (name) => screen.queryByLabelText(name) !== null,
    listId: 'stores-list',
  },
  {
    name: 'Category',
    // The category is cached before the screen mounts, and the same client is passed on, so the
    // slug resolves without a request for the categories pages.
    mount: () => {
      cacheOnHome([fashion]);
      return renderScreens(
        { Category },
        { initial: 'Category', params: { slug: 'fashion' }, store, queryClient },
      );
    },
    reply: (names, page, totalpages) => [
      200,
      {
        coupons: names.map((name) => makeCoupon({ name })),
        pagination: { currentpage: page, totalpages },
      },
    ],
    sent: () => mock.history.post.filter((r) => r.url === 'mobileapp/v1/category'),
    // This list carries its page in the posted body, not in the address.
    pageOf: (r) => (bodyOf(r) as { page: number }).page,
    shows: (name) => screen.queryByText(name) !== null,
    listId: 'category-list',
  },
];

/**
 * Returns the handler still waiting for its answer. Answers queued with `replyOnce` are used up in
 * the order they were added, so each test queues them in the order it expects the requests.
 */
function route(c: ListCase) {
  return c.name === 'Stores'
    ? mock.onGet(/mobileapp\/v1\/stores/)
    : mock.onPost('mobileapp/v1/category');
}

beforeEach(async () => {
  ({ mock, store, queryClient } = await setUpApi());
});
afterEach(() => mock.restore());

/**
 * Also passes at once when no loader is drawn, so it is of use only after mounting.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

describe.each(cases)('$name', (c) => {
  test('pages: the end appends the next page under a small loader, a refresh keeps only page 1', async () => {
    // Three answers are queued: page 1, a page 2 held open, and page 1 again for the refresh.
    route(c).replyOnce(...c.reply(['A1', 'A2'], 1, 2));
    // Set only when the mock handles the request, hence the `!`; the test must wait until it is
    // defined before calling it.
    let release!: () => void;
    route(c).replyOnce(() => new Promise((ok) => (release = () => ok(c.reply(['B1'], 2, 2)))));
    route(c).replyOnce(...c.reply(['A1', 'A2'], 1, 2));
    c.mount();
    await loaded();
    expect(c.shows('A1') && c.shows('A2')).toBe(true);

    await act(async () => fireEvent(screen.getByTestId(c.listId), 'onEndReached'));
    // The request is held until released: the loader shows once the fetch has begun, and stays.
    await waitFor(() => expect(screen.getByTestId('loader-small')).toBeTruthy());
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    expect(c.shows('A1') && c.shows('B1')).toBe(true);
    expect(c.sent().map(c.pageOf)).toEqual([1, 2]);

    // Now on the last page: the end sends nothing and shows no loader.
    await act(async () => fireEvent(screen.getByTestId(c.listId), 'onEndReached'));
    // Still two requests, because the last answer said page 2 of 2.
    expect(c.sent()).toHaveLength(2);
    expect(screen.queryByTestId('loader-small')).toBeNull();

    // Calls the handler on the list's refresh control directly. The pages sent grow from [1, 2] to
    // [1, 2, 1]: page 2 is not asked for again, so B1 has to go.
    await act(async () => screen.getByTestId(c.listId).props.refreshControl.props.onRefresh());
    expect(c.sent().map(c.pageOf)).toEqual([1, 2, 1]);
    await waitFor(() => expect(c.shows('B1')).toBe(false));
    expect(c.shows('A1')).toBe(true);
    expect(screen.getByTestId(c.listId).props.refreshControl.props.refreshing).toBe(false);
  });

  test('an end reported while a page is on its way is responded to once that page is in', async () => {
    // Three pages in all, so that one is still left to ask for after the held page 2.
    route(c).replyOnce(...c.reply(['A1'], 1, 3));
    let release!: () => void;
    route(c).replyOnce(() => new Promise((ok) => (release = () => ok(c.reply(['B1'], 2, 3)))));
    route(c).replyOnce(...c.reply(['C1'], 3, 3));
    c.mount();
    await loaded();

    await act(async () => fireEvent(screen.getByTestId(c.listId), 'onEndReached'));
    // A short list reports its end again as the loader grows it; that report must not be lost.
    await act(async () => fireEvent(screen.getByTestId(c.listId), 'onEndReached'));
    // The second report sends nothing while page 2 is held. After the release page 3 is asked for
    // with no further event, which shows that the report was remembered.
    expect(c.sent().map(c.pageOf)).toEqual([1, 2]);
    await act(async () => release());

    await waitFor(() => expect(c.shows('C1')).toBe(true));
    expect(c.sent().map(c.pageOf)).toEqual([1, 2, 3]);
  });

  test('a failed load-more ends its loader and the end may ask again', async () => {
    route(c).replyOnce(...c.reply(['A1'], 1, 2));
    route(c).replyOnce(500, {});
    route(c).replyOnce(...c.reply(['B1'], 2, 2));
    c.mount();
    await loaded();

    await act(async () => fireEvent(screen.getByTestId(c.listId), 'onEndReached'));
    // The request is awaited first: before it starts there is no small loader either, and the next
    // check would pass too early.
    await waitFor(() => expect(c.sent()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    await act(async () => fireEvent(screen.getByTestId(c.listId), 'onEndReached'));
    await waitFor(() => expect(c.shows('B1')).toBe(true));
    // Page 2 appears twice because a failure must not move the list on; otherwise the entries of
    // that page would be skipped.
    expect(c.sent().map(c.pageOf)).toEqual([1, 2, 2]);
  });

  test('a failed first load offers "Retry" in place of the loader; retrying loads the list', async () => {
    // Only the first request fails; the retry takes the next queued answer.
    route(c).replyOnce(500, {});
    route(c).replyOnce(...c.reply(['A1'], 1, 1));
    c.mount();
    await waitFor(() => expect(screen.getByText('Retry')).toBeTruthy());
    expect(screen.queryByTestId('loader')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(c.shows('A1')).toBe(true));
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('offline, the saved list shows under the offline line', async () => {
    // `reply` rather than `replyOnce`, so any further request for the list gets the same answer.
    route(c).reply(...c.reply(['A1'], 1, 1));
    c.mount();
    await loaded();
    expect(screen.queryByTestId('offline-line')).toBeNull();
    act(() => onlineManager.setOnline(false));
    // `onlineManager` is shared by the whole test module, so it is set back online even when an
    // expectation throws; otherwise later tests would run offline.
    try {
      expect(screen.getByTestId('offline-line')).toBeTruthy();
      expect(c.shows('A1')).toBe(true);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  test('an empty first page shows the drawing and "No Coupons Found"', async () => {
    route(c).replyOnce(...c.reply([], 1, 1));
    c.mount();
    await loaded();
    expect(screen.getByTestId('no-coupons-found')).toBeTruthy();
    expect(screen.getByText('No Coupons Found')).toBeTruthy();
  });
});

test("a store tile opens the store screen with that store's id and slug", async () => {
  const shop = makeStore({ store_id: 5, slug: 'nice-shop', store_name: 'Nice Shop' });
  mock.onGet(/mobileapp\/v1\/stores/).reply(200, {
    data: [shop],
    pagination: { currentpage: 1, totalpages: 1 },
  });
  // Picked by position: index 0 is Stores and index 1 is Category, so reordering `cases` would
  // break the tests that use them this way.
  cases[0].mount();
  await loaded();
  expect(screen.getByText('STORES')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Nice Shop'));
  await waitFor(() =>
    expect(
      screen.getByText('store screen: {"id":5,"slug":"nice-shop","name":"Nice Shop"}'),
    ).toBeTruthy(),
  );
});

test('a category asks by its term_id; its loader fills the screen, then its name heads the list', async () => {
  let release!: () => void;
  mock
    .onPost('mobileapp/v1/category')
    .replyOnce(() => new Promise((ok) => (release = () => ok(cases[1].reply([], 1, 1)))));
  cases[1].mount();
  // Once `release` is defined the category request is on its way and held, so the loading state
  // can be checked without a race.
  await waitFor(() => expect(release).toBeDefined());
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();

  await act(async () => release());

  expect(await screen.findByText('FASHION')).toBeTruthy();
  // The route carried only the slug; 31 is the `term_id` of the cached record.
  expect(bodyOf(cases[1].sent()[0])).toEqual({ category_id: 31, page: 1 });
  expect(screen.getByText('No Coupons Found')).toBeTruthy();
});

// These tests open the route by slug alone and follow two kinds of request: the categories pages
// that turn a slug into a record, and the category request that needs the record's id.
describe('a category not held on Home (opened by its address)', () => {
  const travel = makeCategory({ term_id: 44, name: 'Travel', slug: 'travel' });
  const categoriesPage = (list: unknown[], page: number, totalpages: number) => ({
    data: list,
    pagination: { currentpage: page, totalpages },
  });
  const categoryPosts = () => mock.history.post.filter((r) => r.url === 'mobileapp/v1/category');
  // Matched by prefix, since the page number follows in the address.
  const categoriesPosts = () =>
    mock.history.post.filter((r) => r.url?.startsWith('mobileapp/v1/categories'));
  const openBySlug = (slug: string) =>
    renderScreens({ Category }, { initial: 'Category', params: { slug }, store, queryClient });

  test('found in a home row cached in the cache: no categories page is asked for', async () => {
    // `travel` stands second in the row, so the lookup has to compare slugs and not take the first
    // record.
    cacheOnHome([fashion, travel]);
    mock.onPost('mobileapp/v1/category').reply(...cases[1].reply(['In travel'], 1, 1));
    openBySlug('travel');
    expect(await screen.findByText('In travel')).toBeTruthy();
    expect(screen.getByText('TRAVEL')).toBeTruthy();
    expect(categoriesPosts()).toHaveLength(0);
    expect(bodyOf(categoryPosts()[0])).toEqual({ category_id: 44, page: 1 });
  });

  test('else the categories pages are asked for one after another until it turns up', async () => {
    // The answers announce three pages but `travel` is on the second. The exact list of addresses
    // below proves that the search stops there and leaves page 3 alone.
    mock
      .onPost('mobileapp/v1/categories?page=1')
      .replyOnce(200, categoriesPage([fashion], 1, 3))
      .onPost('mobileapp/v1/categories?page=2')
      .replyOnce(200, categoriesPage([travel], 2, 3));
    mock.onPost('mobileapp/v1/category').reply(...cases[1].reply(['In travel'], 1, 1));
    openBySlug('travel');
    expect(await screen.findByText('In travel')).toBeTruthy();
    expect(categoriesPosts().map((r) => r.url)).toEqual([
      'mobileapp/v1/categories?page=1',
      'mobileapp/v1/categories?page=2',
    ]);
    expect(bodyOf(categoryPosts()[0])).toEqual({ category_id: 44, page: 1 });
  });

  test('a slug on no page shows "No Data Found"', async () => {
    // The slug counts as missing only after the last page, here 2 of 2, has come in without it.
    mock
      .onPost('mobileapp/v1/categories?page=1')
      .replyOnce(200, categoriesPage([fashion], 1, 2))
      .onPost('mobileapp/v1/categories?page=2')
      .replyOnce(200, categoriesPage([], 2, 2));
    openBySlug('no-such');
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(categoriesPosts()).toHaveLength(2);
    // With no record there is no id to ask by, so the category request is never sent.
    expect(categoryPosts()).toHaveLength(0);
  });

  test('a failed categories page offers Retry, which goes on from that page', async () => {
    // Page 2 is given two answers, used in turn: first the failure, then the page holding
    // `travel`.
    mock
      .onPost('mobileapp/v1/categories?page=1')
      .replyOnce(200, categoriesPage([fashion], 1, 2))
      .onPost('mobileapp/v1/categories?page=2')
      .replyOnce(500, {})
      .onPost('mobileapp/v1/categories?page=2')
      .replyOnce(200, categoriesPage([travel], 2, 2));
    mock.onPost('mobileapp/v1/category').reply(...cases[1].reply(['In travel'], 1, 1));
    openBySlug('travel');
    expect(await screen.findByTestId('retry-notice')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('In travel')).toBeTruthy();
    // Page 1 appears once and page 2 twice: the retry keeps the page already loaded and repeats
    // only the failed one.
    expect(categoriesPosts().map((r) => r.url)).toEqual([
      'mobileapp/v1/categories?page=1',
      'mobileapp/v1/categories?page=2',
      'mobileapp/v1/categories?page=2',
    ]);
  });
});
