/*
 * Tests the search from typing in the header's panel to the results screen, and the pure helpers
 * that build what is shown. Tests that render go through `renderAt`, which seeds the panel's store
 * list in the query cache and returns the mocked API, so a test can queue search replies after the
 * first render. `input` and `panelStores` read the topmost screen, while `searched` reads the
 * phrases that were posted. Replies queued with `replyOnce` are used up in order, so their order
 * has to match that of the searches.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';
import '../../components/FilterSheet/bottomSheetMock';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Text } from '../../components/ui/Text';
import { initI18n } from '../../i18n';
import { makeStoreMatcher } from '../../components/HomeHeader';
import { tracking } from '../../services/tracking';
import type { Store } from '../../api/records';
import { queryKeys } from '../../queries/keys';
import { setUpApi } from '../../test/fakes/api';
import { makeCoupon, makeStore } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { Home } from '../catalog/Home';
import { quotedPhrase, SearchResults, searchResultsOf } from './SearchResults';

/**
 * Stands in for the store page and prints its route params as JSON, so a test can check exactly
 * what a choice in the panel passed on.
 */
function StoreStub({ route }: { route: { params: object } }) {
  return <Text>{`store page ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Ids follow the order of the names from 1 on, so in `named('Amazon', 'noon')` noon is store 2 and
 * its panel row is `search-store-2`.
 */
const named = (...names: string[]) =>
  names.map((store_name, i) => makeStore({ store_id: i + 1, store_name }));

/** Opens `initial`; `panelStores` is the store list the search panel filters, as the start fetched it. */
async function renderAt(
  initial: 'Home' | 'SearchResults',
  panelStores: Store[] = [],
  params?: object,
) {
  // The cache is filled before anything renders, so the panel finds its stores at once and no test
  // has to wait for a store list request.
  const { mock, store, queryClient } = await setUpApi();
  queryClient.setQueryData(queryKeys.storeSearchList(), panelStores);
  mock.onPost(/^mobileapp\/v1\/home/).reply(200, { coupons: [], pagination: {} });
  const utils = renderScreens(
    { Home, SearchResults, Store: StoreStub },
    { initial, params, store, queryClient },
  );
  return { ...utils, mock, store };
}

/**
 * Taken from what `renderAt` returns, so the type follows `setUpApi` without a second declaration.
 */
type Mock = Awaited<ReturnType<typeof renderAt>>['mock'];
/** The phrases searched for, in order. */
const searched = (mock: Mock) =>
  mock.history.post
    .filter((r) => r.url === 'mobileapp/v1/search')
    .map((r) => (JSON.parse(r.data!) as { phrase: string }).phrase);

/**
 * The stack can keep Home mounted under the results, each with its own header. The last match
 * belongs to the screen on top.
 */
const input = () => screen.getAllByTestId('search-input').at(-1)!;
/**
 * The ids of the stores listed in the topmost panel, in the order shown. Hidden elements are
 * included because the panel may be in the tree while hidden from accessibility, and a plain query
 * would then miss it. An empty array means no store is listed.
 */
const panelStores = () =>
  within(screen.getAllByTestId('search-panel', { includeHiddenElements: true }).at(-1)!)
    .queryAllByTestId(/^search-store-/, { includeHiddenElements: true })
    .map((b) => b.props.testID)
    .filter((id: string) => id?.startsWith('search-store-'));

describe('search panel', () => {
  beforeAll(() => initI18n('en'));
  // Warnings are silenced for each test, and `restoreAllMocks` puts the console and the tracking
  // spies back afterwards, so call counts start afresh.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('on Home lists stores as typed, ignoring case; empty text keeps the list, leaving empties it', async () => {
    const opens = jest.spyOn(tracking, 'searchOpens');
    // The last name carries an HTML entity, as a server may send it, to show that matching works
    // on the decoded name.
    await renderAt('Home', named('Amazon', 'noon', 'Carrefour', 'H&amp;M'));

    fireEvent(input(), 'focus');
    expect(opens).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Enter the name of the store you want')).toBeTruthy();
    fireEvent.changeText(input(), 'a');
    // Amazon and Carrefour contain an "a". Store 4 does not count, although its raw text `H&amp;M`
    // has one inside the entity.
    expect(panelStores()).toEqual(['search-store-1', 'search-store-3']);
    expect(screen.getByText('Search Result')).toBeTruthy();
    fireEvent.changeText(input(), 'ar');
    expect(panelStores()).toEqual(['search-store-3']);
    fireEvent.changeText(input(), 'h&m');
    // The typed `h&m` finds `H&amp;M` only if the entity is decoded and case is ignored.
    expect(panelStores()).toEqual(['search-store-4']);
    fireEvent.changeText(input(), '');
    // Clearing the text is not a search for everything: the list of the previous text, store 4,
    // stays.
    expect(panelStores()).toEqual(['search-store-4']);
    fireEvent.changeText(input(), 'zzz');
    expect(panelStores()).toEqual([]);
    expect(screen.getByText('Sorry')).toBeTruthy();

    fireEvent.changeText(input(), 'NOON');
    expect(panelStores()).toEqual(['search-store-2']);
    fireEvent(input(), 'blur');
    // Leaving the field empties both the list and the text, so the next focus starts from a clean
    // panel and counts as a new opening.
    expect(panelStores()).toEqual([]);
    expect(input().props.value).toBe('');
    fireEvent(input(), 'focus');
    expect(opens).toHaveBeenCalledTimes(2);
  });

  it('choosing a store opens it, closes the panel and appends it to the recent searches', async () => {
    const tapped = jest.spyOn(tracking, 'searchTapped');
    const { navigationRef } = await renderAt('Home', named('Amazon', 'Adidas'));
    // One full choice: focus, type, press the row, then wait for the store page. The wait matters
    // because the checks that follow, and `goBack`, need the navigation to have happened.
    const choose = async (text: string, id: number) => {
      fireEvent(input(), 'focus');
      fireEvent.changeText(input(), text);
      fireEvent.press(screen.getByTestId(`search-store-${id}`));
      await screen.findByText(/^store page/);
    };

    await choose('ad', 2);
    expect(screen.getByText('store page {"id":2,"slug":"store-2","name":"Adidas"}')).toBeTruthy();
    expect(tapped).toHaveBeenCalledWith('Adidas');
    expect(panelStores()).toEqual([]);
    // Lets pending promises settle inside `act` before storage is read.
    await act(async () => undefined);
    // The recent searches are kept from the first choice on, so the empty panel can offer them.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('RECENT_SEARCH'))!)).toEqual([
        expect.objectContaining({ store_id: 2 }),
      ]),
    );

    // Storage is overwritten behind the app's back with store 50 alone. The next choice must then
    // give 50, 1: a list remembered in memory would bring back store 2, and putting the newest
    // first would give 1, 50.
    await AsyncStorage.setItem('RECENT_SEARCH', JSON.stringify([makeStore({ store_id: 50 })]));
    // The panel used next is Home's, so the store page has to be left first.
    act(() => navigationRef.current.goBack());
    await choose('am', 1);
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem('RECENT_SEARCH'))!) as {
        store_id: number;
      }[];
      expect(stored.map((s) => s.store_id)).toEqual([50, 1]);
    });
  });

  it('the same store list matcher narrows while typing and starts over on a new text', () => {
    // One matcher is used for all the texts below on purpose: what it keeps from one text must not
    // spoil the answer for the next.
    const matcher = makeStoreMatcher(named('Alpha', 'Beta', 'Gamma', 'alphabet'));
    const names = (text: string) => matcher.match(text).map((s) => s.store_name);
    expect(names('al')).toEqual(['Alpha', 'alphabet']);
    expect(names('alph')).toEqual(['Alpha', 'alphabet']);
    // "bet" does not continue "alph", so the search has to start again from the full list.
    // Narrowing the previous two names would find alphabet but lose Beta.
    expect(names('bet')).toEqual(['Beta', 'alphabet']);
    // "beta" continues "bet" and drops alphabet, which ends at "bet".
    expect(names('beta')).toEqual(['Beta']);
    // A shorter text widens the list again, here to all four names.
    expect(names('a')).toEqual(['Alpha', 'Beta', 'Gamma', 'alphabet']);
    // Before the store list has arrived there is nothing to match, and the matcher answers with an
    // empty list instead of throwing.
    expect(makeStoreMatcher(undefined).match('a')).toEqual([]);
  });

  it('submitting on Home opens the results for the phrase; an empty field submits nothing', async () => {
    const { mock } = await renderAt('Home');
    // Five stores are one more than fits on a page of four, which is the smallest number that
    // makes a second page.
    const stores = Array.from({ length: 5 }, (_, i) => makeStore({ store_id: i + 1 }));
    mock
      .onPost('mobileapp/v1/search')
      .reply(200, { stores, coupons: [makeCoupon({ coupon_id: 77 })] });

    // Nothing has been typed yet. That this sends nothing is confirmed further down, where
    // `searched` holds "shoes" alone.
    fireEvent(input(), 'submitEditing');
    expect(screen.queryByTestId('search-results')).toBeNull();
    fireEvent.changeText(input(), 'shoes');
    fireEvent.press(screen.getByTestId('search-submit'));

    expect(await screen.findByTestId('search-results')).toBeTruthy();
    expect(searched(mock)).toEqual(['shoes']);
    // The results screen has its own header, which starts with the phrase from the route.
    expect(input().props.value).toBe('shoes');
    expect(screen.getByText(/Search Results for/)).toBeTruthy();
    expect(screen.getByText('\u201C\u2068shoes\u2069\u201D')).toBeTruthy();
    const results = within(screen.getByTestId('search-results'));
    expect(results.getByText('Stores')).toBeTruthy();
    // Five stores in pages of four make 4 + 1, so two page marks.
    expect(
      within(screen.getByTestId('search-stores-marks')).getAllByTestId(/^page-mark/),
    ).toHaveLength(2);
    // All five are in the tree, including the one on the second page.
    expect(screen.getAllByTestId(/^result-store-/)).toHaveLength(5);
    expect(screen.getByTestId('coupon-77')).toBeTruthy();
  });

  it('a new phrase on the results screen shows the loader, then its results; no stores, no heading', async () => {
    const { mock } = await renderAt('SearchResults', [], { phrase: 'one' });
    mock.onPost('mobileapp/v1/search').replyOnce(200, { stores: [makeStore()], coupons: [] });
    // Holds the `resolve` of the second reply. The request stays open until the test calls it,
    // which gives time to see the loader.
    let response: (v: [number, unknown]) => void = () => undefined;
    mock.onPost('mobileapp/v1/search').replyOnce(() => new Promise((r) => (response = r)));
    expect(await screen.findByText('\u201C\u2068one\u2069\u201D')).toBeTruthy();

    fireEvent.changeText(input(), 'two');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByTestId('loader-small')).toBeTruthy();
    // This body has no coupon list at all. With no stores either, the empty drawing wins over the
    // not-found notice, which is kept for stores that come without a coupon list.
    await act(async () => response([200, { stores: [] }]));
    expect(await screen.findByText('\u201C\u2068two\u2069\u201D')).toBeTruthy();
    const results = within(screen.getByTestId('search-results'));
    expect(results.queryByText('Stores')).toBeNull();
    // Nothing matched: the drawing with "No Data Found", no lone heading.
    expect(results.getByTestId('search-empty')).toBeTruthy();
    expect(results.getByText('No Data Found')).toBeTruthy();
    expect(results.queryByText('Coupons')).toBeNull();
    expect(searched(mock)).toEqual(['one', 'two']);
  });

  it('a new phrase goes into the route (the address) and stays in the box; spaces send nothing', async () => {
    const { mock, navigationRef } = await renderAt('SearchResults', [], { phrase: 'one' });
    mock.onPost('mobileapp/v1/search').reply(200, { stores: [], coupons: [makeCoupon()] });
    expect(await screen.findByTestId('search-results')).toBeTruthy();

    // Spaces alone are no phrase: neither the route nor the request history gains an entry.
    fireEvent.changeText(input(), '   ');
    fireEvent(input(), 'submitEditing');
    fireEvent.changeText(input(), '  two ');
    fireEvent(input(), 'submitEditing');
    // On Home a blur empties the field. Here the text has to survive it, which the check of the
    // box below relies on.
    fireEvent(input(), 'blur');
    // The route gets the trimmed phrase while the box keeps the spaces as typed: "  two " is
    // searched as "two".
    await waitFor(() =>
      expect(navigationRef.current.getCurrentRoute().params).toEqual({ phrase: 'two' }),
    );
    expect(await screen.findByText('\u201C\u2068two\u2069\u201D')).toBeTruthy();
    expect(input().props.value).toBe('  two ');
    expect(searched(mock)).toEqual(['one', 'two']);
  });

  it('Retry after a failed new phrase asks for that phrase, not the one shown before', async () => {
    const { mock } = await renderAt('SearchResults', [], { phrase: 'one' });
    // Three replies in order: "one" succeeds, "two" loses its connection, and the retry succeeds.
    mock.onPost('mobileapp/v1/search').replyOnce(200, { stores: [], coupons: [makeCoupon()] });
    mock.onPost('mobileapp/v1/search').networkErrorOnce();
    mock.onPost('mobileapp/v1/search').replyOnce(200, { stores: [], coupons: [makeCoupon()] });
    expect(await screen.findByTestId('search-results')).toBeTruthy();
    fireEvent.changeText(input(), 'two');
    fireEvent(input(), 'submitEditing');
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('search-results')).toBeTruthy();
    // "two" appears twice because the route already held the new phrase when the request failed,
    // and Retry asks again for the phrase in the route.
    expect(searched(mock)).toEqual(['one', 'two', 'two']);
  });

  it('stores without a coupon list show the stores, then the not-found notice', async () => {
    const { mock } = await renderAt('SearchResults', [], { phrase: 'x' });
    mock.onPost('mobileapp/v1/search').replyOnce(200, { stores: [makeStore({ store_id: 9 })] });
    const results = within(await screen.findByTestId('search-results'));
    expect(results.getByTestId('result-store-9')).toBeTruthy();
    // A missing coupon list is not the same as an empty one: missing shows this notice under the
    // stores, while an empty list shows no coupon section at all.
    expect(results.getByTestId('not-found')).toBeTruthy();
  });

  // Only the outer marks swap with the direction. The isolating characters U+2068 and U+2069 stay
  // directly around the phrase in both cases.
  it.each([
    [false, '\u201C\u2068shoes\u2069\u201D'],
    [true, '\u201D\u2068shoes\u2069\u201C'],
  ])('the phrase is quoted and isolated (right to left: %s)', (rtl, quoted) => {
    expect(quotedPhrase('shoes', rtl)).toBe(quoted);
  });

  it('a failed search ends the loader, says the fault is ours and offers a retry', async () => {
    const { mock } = await renderAt('SearchResults', [], { phrase: 'x' });
    // The failure is answered once and the success waits behind it. If the query tried again by
    // itself, it would take the success and the notice would not appear.
    mock.onPost('mobileapp/v1/search').replyOnce(500, {});
    mock
      .onPost('mobileapp/v1/search')
      .replyOnce(200, { stores: [], coupons: [makeCoupon({ coupon_id: 5 })] });
    expect(await screen.findByTestId('retry-notice')).toBeTruthy();
    expect(screen.getByText('Something went wrong on our side')).toBeTruthy();
    expect(screen.queryByTestId('loader-small')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('coupon-5')).toBeTruthy();
  });

  it('only the response to the latest phrase shows, also when an earlier one comes later', async () => {
    const { mock } = await renderAt('SearchResults', [], { phrase: 'one' });
    let respondToOne: (v: [number, unknown]) => void = () => undefined;
    // The reply to "one" is held back so that "two" can overtake it.
    mock.onPost('mobileapp/v1/search').replyOnce(() => new Promise((r) => (respondToOne = r)));
    mock
      .onPost('mobileapp/v1/search')
      .replyOnce(200, { stores: [], coupons: [makeCoupon({ coupon_id: 2 })] });
    // The loader shows that the search for "one" is on its way before "two" is typed, so each
    // takes the reply meant for it.
    expect(await screen.findByTestId('loader-small')).toBeTruthy();

    fireEvent.changeText(input(), 'two');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByTestId('coupon-2')).toBeTruthy();
    // The late reply belongs to "one", while the route now asks for "two". Coupon 2 has to stay
    // and coupon 1 must not appear.
    await act(async () =>
      respondToOne([200, { stores: [], coupons: [makeCoupon({ coupon_id: 1 })] }]),
    );
    expect(screen.getByTestId('coupon-2')).toBeTruthy();
    expect(screen.queryByTestId('coupon-1')).toBeNull();
    expect(screen.getByText('\u201C\u2068two\u2069\u201D')).toBeTruthy();
  });

  it('submitting the shown phrase again searches again behind the loader', async () => {
    const { mock } = await renderAt('SearchResults', [], { phrase: 'one' });
    mock
      .onPost('mobileapp/v1/search')
      .replyOnce(200, { stores: [], coupons: [makeCoupon({ coupon_id: 1 })] });
    let again: (v: [number, unknown]) => void = () => undefined;
    mock.onPost('mobileapp/v1/search').replyOnce(() => new Promise((r) => (again = r)));
    expect(await screen.findByTestId('coupon-1')).toBeTruthy();

    // The box still holds "one" from the route, so this submits the phrase already shown. The
    // route does not change, and the screen refetches instead.
    fireEvent(input(), 'submitEditing');
    // The loader replaces coupon 1 although its data is still cached, because the screen shows it
    // whenever a fetch is running.
    expect(await screen.findByTestId('loader-small')).toBeTruthy();
    await act(async () => again([200, { stores: [], coupons: [makeCoupon({ coupon_id: 3 })] }]));
    expect(await screen.findByTestId('coupon-3')).toBeTruthy();
    expect(searched(mock)).toEqual(['one', 'one']);
  });
});

// `searchResultsOf` has to cope with whatever body arrives. A store list that is missing or no
// array becomes an empty list, but such a coupon list becomes null, because the screen shows null
// and empty differently.
describe('search response', () => {
  const store = makeStore({ store_id: 1 });
  const coupon = makeCoupon({ coupon_id: 2 });
  it.each([
    ['both lists', { stores: [store], coupons: [coupon] }, { stores: [store], coupons: [coupon] }],
    ['no coupon list', { stores: [store] }, { stores: [store], coupons: null }],
    ['no store list', { coupons: [coupon] }, { stores: [], coupons: [coupon] }],
    ['lists of the wrong kind', { stores: {}, coupons: 'none' }, { stores: [], coupons: null }],
    ['an empty body', '', { stores: [], coupons: null }],
    ['no body', undefined, { stores: [], coupons: null }],
  ])('%s', (_case, response, shown) => {
    // `as never` lets the wrongly shaped bodies past the type check, since they are the point of
    // the table.
    expect(searchResultsOf(response as never)).toEqual(shown);
  });
});
