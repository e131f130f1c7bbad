/*
 * Runs the favourites screen in a test navigator against a mocked API and checks what it shows and
 * which requests it sends. Each test gets its adapter and store from `setUpApi`, registers its
 * answers, and only then renders, because the list asks for its page as soon as it shows. Two
 * tests also fill the query cache first, to tell saved data from fetched data. The adapter is
 * shared with `afterEach`, which removes it and puts the connection state back.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { Text } from '../../components/ui/Text';
import { loggedOut } from '../../state/slices/auth';
import { quietConsole, setUpApi } from '../../test/fakes/api';
import { queryKeys } from '../../queries/keys';
import { makeCoupon, makeStore } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import { clearFavouriteMarks } from '../../components/useFavouriteToggle';
import { Favorites } from './Favorites';

/**
 * Assigned inside every test rather than in `beforeEach`, as the starting state differs;
 * `afterEach` needs the adapter, so a new test must call `setUpApi` too.
 */
let mock: MockAdapter;
let store: TestStore;

function Login() {
  return <Text>screen Login</Text>;
}

/**
 * The id 5 is the user part of the cache key in the offline test, where it is written as the
 * string '5'.
 */
const signedIn = { auth: { isLogin: true, userData: { user_id: 5 } } };

beforeEach(() => {
  quietConsole();
  clearFavouriteMarks();
});
afterEach(() => {
  mock.restore();
  // `onlineManager` is one object for the whole module, so a test that stops while offline would
  // otherwise leave the next one offline.
  onlineManager.setOnline(true);
});

describe('Favorites', () => {
  it('signed out: only the prompt, no request; its button leads to Login', async () => {
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ mock, store } = await setUpApi({ auth: { isLogin: false } }));
    const { current } = renderScreens({ Favorites, Login }, { initial: 'Favorites', store });
    expect(screen.getByText('You Must Login To View Favorites')).toBeTruthy();
    expect(screen.queryByTestId('tab-fav-coupons')).toBeNull();
    fireEvent.press(screen.getByTestId('favorites-login'));
    expect(current()?.name).toBe('Login');
    expect(mock.history.get).toEqual([]);
  });

  it('signed in: the coupons tab opens first and loads its list', async () => {
    ({ mock, store } = await setUpApi(signedIn));
    mock
      .onGet(/favorites\?type=coupon/)
      .replyOnce(200, { coupons: [makeCoupon({ coupon_id: 3, name: 'Ten off' })] });
    renderScreens({ Favorites }, { initial: 'Favorites', store });
    expect(await screen.findByText('Ten off')).toBeTruthy();
    // The exact list also shows that the stores tab, which is lazy, has not asked for anything
    // yet.
    expect(mock.history.get.map((r) => r.url)).toEqual(['mobileapp/v1/favorites?type=coupon']);
  });

  it('a failed first load ends the loader with a retry, which loads again', async () => {
    ({ mock, store } = await setUpApi(signedIn));
    mock.onGet(/favorites\?type=coupon/).replyOnce(500, {});
    renderScreens({ Favorites }, { initial: 'Favorites', store });
    await screen.findByTestId('retry-notice');
    // The 500 was used up by the first load, so this answer can only go to the retry.
    mock.onGet(/favorites\?type=coupon/).replyOnce(200, { coupons: [] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No Coupons Found in Favorites')).toBeTruthy();
  });

  it('signing out while it shows turns the tabs into the prompt', async () => {
    ({ mock, store } = await setUpApi(signedIn));
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [] });
    renderScreens({ Favorites }, { initial: 'Favorites', store });
    await screen.findByText('No Coupons Found in Favorites');
    store.dispatch(loggedOut());
    await waitFor(() => expect(screen.getByText('You Must Login To View Favorites')).toBeTruthy());
  });

  it('the stores tab loads its own list; the stack route FavStores opens on it', async () => {
    ({ mock, store } = await setUpApi(signedIn));
    mock.onGet(/favorites\?type=store/).replyOnce(200, { stores: [makeStore({ store_id: 8 })] });
    // The screen picks its first tab from the route's name, so it has to be registered as
    // `FavStores` here.
    renderScreens({ FavStores: Favorites }, { initial: 'FavStores', store });
    expect(await screen.findByTestId('fav-store-8')).toBeTruthy();
    expect(mock.history.get.map((r) => r.url)).toEqual(['mobileapp/v1/favorites?type=store']);
  });

  it('offline, the saved list shows under the offline line; back online it is asked for again', async () => {
    let queryClient: Awaited<ReturnType<typeof setUpApi>>['queryClient'];
    ({ mock, store, queryClient } = await setUpApi(signedIn));
    const saved = makeCoupon({ coupon_id: 3, name: 'Saved deal' });
    queryClient.setQueryData(queryKeys.favourites('coupon', '5'), {
      pages: [{ items: [saved], pages: { currentPage: 1, lastPage: 1 } }],
      pageParams: [1],
    });
    // The list asks for its page when it shows; the connection is gone by then.
    mock.onGet(/favorites\?type=coupon/).networkErrorOnce();
    renderScreens({ Favorites }, { initial: 'Favorites', store, queryClient });
    act(() => onlineManager.setOnline(false));
    expect(await screen.findByText('Saved deal')).toBeTruthy();
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    expect(await screen.findByTestId('offline-line')).toBeTruthy();
    // A failed request with saved items keeps the list; the retry notice is for a first load that
    // has nothing to show.
    expect(screen.queryByTestId('retry-notice')).toBeNull();

    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [makeCoupon({ name: 'Fresh' })] });
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(mock.history.get).toHaveLength(2));
    expect(await screen.findByText('Fresh')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('offline-line')).toBeNull());
  });

  it("another user's saved favourites are never shown", async () => {
    let queryClient: Awaited<ReturnType<typeof setUpApi>>['queryClient'];
    ({ mock, store, queryClient } = await setUpApi(signedIn));
    // Same list, but keyed to user 6 while user 5 is signed in, so the screen has to ask for its
    // own.
    queryClient.setQueryData(queryKeys.favourites('coupon', '6'), {
      pages: [
        { items: [makeCoupon({ name: 'Not yours' })], pages: { currentPage: 1, lastPage: 1 } },
      ],
      pageParams: [1],
    });
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [] });
    renderScreens({ Favorites }, { initial: 'Favorites', store, queryClient });
    expect(await screen.findByText('No Coupons Found in Favorites')).toBeTruthy();
    expect(screen.queryByText('Not yours')).toBeNull();
  });
});
