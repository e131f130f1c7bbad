/*
 * Runs the offers list screen against a mocked API and checks first load, empty page, failure and
 * retry, paging, refresh and what shows when the server cannot be reached. A test hands its
 * replies to `open`, which may also seed the query cache and then renders the screen; the mock's
 * request history later tells which pages were asked for. Replies must be registered before
 * rendering, because the screen sends its first request as it mounts. The offline tests switch a
 * process-wide online flag, so they put it back afterwards.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Page } from '../../api/catalog';
import type { ProductOffer } from '../../api/records';
import { initI18n } from '../../i18n';
import { queryKeys } from '../../queries/keys';
import { quietConsole, setUpApi } from '../../test/fakes/api';
import { makeOffer } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { OffersScreen } from './OffersScreen';

/**
 * A reply in the server's form: `page(1, 3)` is page 1 of 3, so a further page can be asked for,
 * while `page(1, 1)` is already the last.
 */
const page = (current: number, total: number, offers = [makeOffer()]) => ({
  offers,
  pagination: { currentpage: current, totalpages: total },
});
/**
 * URLs in the order they were sent. The prefix filter keeps unrelated POST requests from upsetting
 * the exact comparisons and counts below.
 */
const offerRequests = (mock: Awaited<ReturnType<typeof setUpApi>>['mock']) =>
  mock.history.post.filter((r) => r.url?.startsWith('mobileapp/v1/offers')).map((r) => r.url);

/**
 * With `saved`, the cache already holds a first page when the screen mounts, and `at` is the time
 * the offline line reports.
 */
async function open(
  setUp: (mock: Awaited<ReturnType<typeof setUpApi>>['mock']) => void,
  saved?: { offers: ProductOffer[]; at: number },
) {
  const { mock, store, queryClient } = await setUpApi();
  setUp(mock);
  if (saved) {
    // The cache holds the parsed form (`items`, `currentPage`, `lastPage`), not the server's
    // `offers` and `pagination`. Seeding the server's form here would give the screen a page
    // without items.
    const first: Page<ProductOffer> = {
      items: saved.offers,
      pages: { currentPage: 1, lastPage: 1 },
    };
    // `updatedAt` has to be given: otherwise the query client stamps the entry with the present
    // time, and the 09:05 text would not match.
    queryClient.setQueryData(
      queryKeys.offers(),
      { pages: [first], pageParams: [1] },
      { updatedAt: saved.at },
    );
  }
  const utils = renderScreens({ Offers: OffersScreen }, { initial: 'Offers', store, queryClient });
  return { ...utils, mock, store };
}

describe('OffersScreen', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => quietConsole());
  afterEach(() => jest.restoreAllMocks());

  it('shows the loader between its header and the tab bar, then one card per offer in server order', async () => {
    const offers = [
      makeOffer({ title: 'First' }),
      makeOffer({ title: 'Second', offer_type: 'link' }),
    ];
    await open((mock) => mock.onPost('mobileapp/v1/offers?page=1').reply(200, page(1, 1, offers)));

    expect(await screen.findByTestId('loader')).toBeTruthy();
    // A slow connection does not trap the user: the header and the tab bar are there.
    expect(screen.getByText('OFFERS')).toBeTruthy();
    expect(screen.getByTestId('tab-Stores')).toBeTruthy();
    expect(await screen.findByText('First')).toBeTruthy();
    expect(screen.getByText('OFFERS')).toBeTruthy();
    // One pattern matches both titles, and matches come back in tree order, so the comparison also
    // catches swapped cards. Looking up the titles one by one would not.
    const titles = screen.getAllByText(/^(First|Second)$/).map((n) => n.props.children);
    expect(titles).toEqual(['First', 'Second']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the empty notice for an empty first page', async () => {
    await open((mock) => mock.onPost('mobileapp/v1/offers?page=1').reply(200, page(1, 1, [])));
    expect(await screen.findByText('No Offers Found')).toBeTruthy();
    expect(screen.getByTestId('empty-list')).toBeTruthy();
  });

  it('offers "Retry" when the first page fails, and retrying loads it', async () => {
    // `replyOnce` is used up by the first request, which leaves the address free for the
    // successful reply registered before the retry.
    const { mock } = await open((m) => m.onPost('mobileapp/v1/offers?page=1').replyOnce(500, {}));
    const retry = await screen.findByText('Retry');
    expect(screen.queryByTestId('loader')).toBeNull();

    mock
      .onPost('mobileapp/v1/offers?page=1')
      .reply(200, page(1, 1, [makeOffer({ title: 'Back' })]));
    fireEvent.press(retry);
    expect(await screen.findByText('Back')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('appends the next page at the end of the list, and a failed further page ends its loader', async () => {
    const { mock } = await open((m) => {
      m.onPost('mobileapp/v1/offers?page=1').reply(200, page(1, 3, [makeOffer({ title: 'One' })]));
      m.onPost('mobileapp/v1/offers?page=2').replyOnce(
        200,
        page(2, 3, [makeOffer({ title: 'Two' })]),
      );
      m.onPost('mobileapp/v1/offers?page=3').replyOnce(500, {});
    });
    const list = await screen.findByTestId('offers-list');

    // No layout happens under test, so the list would not report its end by itself; the event is
    // fired by hand. The async `act` lets the resulting request and state updates settle.
    await act(async () => void fireEvent(list, 'onEndReached'));
    expect(await screen.findByText('Two')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    expect(offerRequests(mock)).toEqual([
      'mobileapp/v1/offers?page=1',
      'mobileapp/v1/offers?page=2',
    ]);

    await act(async () => void fireEvent(list, 'onEndReached'));
    // Wait for the third request first: the small loader is also absent before that request goes
    // out, so checking it straight away could pass too early.
    await waitFor(() => expect(offerRequests(mock)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('asks for no further page on its last page', async () => {
    const { mock } = await open((m) =>
      m.onPost('mobileapp/v1/offers?page=1').reply(200, page(1, 1)),
    );
    const list = await screen.findByTestId('offers-list');
    await act(async () => void fireEvent(list, 'onEndReached'));
    expect(offerRequests(mock)).toEqual(['mobileapp/v1/offers?page=1']);
    expect(screen.queryByTestId('loader-small')).toBeNull();
  });

  it('a refresh replaces the list with page 1, and a failed refresh ends its indicator', async () => {
    const { mock } = await open((m) => {
      // Replies for the same address are used up in the order registered: "Old" answers the first
      // load, "New" the first refresh, and the 500 the second refresh.
      m.onPost('mobileapp/v1/offers?page=1').replyOnce(
        200,
        page(1, 2, [makeOffer({ title: 'Old' })]),
      );
      m.onPost('mobileapp/v1/offers?page=1').replyOnce(
        200,
        page(1, 2, [makeOffer({ title: 'New' })]),
      );
      m.onPost('mobileapp/v1/offers?page=1').replyOnce(500, {});
    });
    const list = await screen.findByTestId('offers-list');
    // A function, so that each use reads the list's current props; a value taken once would keep
    // an outdated `refreshing`.
    const refresh = () => list.props.refreshControl.props;

    await act(async () => refresh().onRefresh());
    expect(await screen.findByText('New')).toBeTruthy();
    expect(screen.queryByText('Old')).toBeNull();

    await act(async () => refresh().onRefresh());
    // `refreshing` is false before the refresh as well, so the request count has to show that the
    // refresh took place.
    await waitFor(() => expect(offerRequests(mock)).toHaveLength(3));
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(screen.getByText('New')).toBeTruthy();
  });
});

describe('OffersScreen offline', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => quietConsole());
  afterEach(() => {
    // `onlineManager` is shared by the whole module registry; left offline, it would affect the
    // tests that follow.
    onlineManager.setOnline(true);
    jest.restoreAllMocks();
  });

  // 09:05 on the device's clock.
  const savedAt = new Date(2026, 11, 20, 9, 5).getTime();
  // The saved time is built from local date parts, so this text holds in whatever time zone the
  // tests run.
  const offlineLine = 'You are offline — showing what was saved at 09:05';

  it('shows the saved offers under the offline line, and refreshes once the connection is back', async () => {
    const { mock } = await open((m) => m.onPost('mobileapp/v1/offers?page=1').networkErrorOnce(), {
      offers: [makeOffer({ title: 'Saved' })],
      at: savedAt,
    });
    act(() => onlineManager.setOnline(false));
    // The single network error must be spent before the "Fresh" reply is registered.
    await waitFor(() => expect(offerRequests(mock)).toHaveLength(1));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    expect(screen.getByText(offlineLine)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();

    mock
      .onPost('mobileapp/v1/offers?page=1')
      .reply(200, page(1, 1, [makeOffer({ title: 'Fresh' })]));
    // Nothing is pressed or pulled here: the return of the connection alone has to trigger the
    // reload.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Fresh')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('online, a first page that got no response keeps the saved offers and says so', async () => {
    await open((m) => m.onPost('mobileapp/v1/offers?page=1').networkError(), {
      offers: [makeOffer({ title: 'Saved' })],
      at: savedAt,
    });
    expect(await screen.findByText(offlineLine)).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('shows no offline line online once the first page has come', async () => {
    await open((m) => m.onPost('mobileapp/v1/offers?page=1').reply(200, page(1, 1)), {
      offers: [makeOffer({ title: 'Saved' })],
      at: savedAt,
    });
    // The saved title going away shows that the server's page has replaced the cached one; only
    // after that does a missing offline line prove anything.
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('with nothing saved, offline offers the retry notice that asks for a connection', async () => {
    await open((m) => m.onPost('mobileapp/v1/offers?page=1').networkError());
    act(() => onlineManager.setOnline(false));
    expect(
      await screen.findByText(
        'You are offline, and nothing was saved here yet. Connect to the internet to see this page.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});
