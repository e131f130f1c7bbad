/*
 * Drives the favourite heart through a real store and query cache, with the server's answers
 * mocked. Small Heart components call the hook; presses then lead to requests, cache reloads,
 * toasts and the on or off text that the tests read. The first group covers the hook's rules for
 * coupons and stores, including refusals and signed-out use, and the second puts a heart beside
 * the favourite stores grid. Marks and the online state live outside React, so they are reset
 * around each test.
 */
import '../test/dataMocks';
import '../test/platformMocks';

import { onlineManager, type InfiniteData } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from './ui/Text';
import type { HomePage, Page } from '../api/catalog';
import type { Coupon } from '../api/records';
import { homeQuery } from '../queries/catalog';
import { queryKeys } from '../queries/keys';
import { FavStores } from '../screens/favourites/FavStores';
import { userSaved } from '../state/slices/auth';
import { defaultFilter } from '../state/slices/filters';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { platformCalls } from '../test/fakes/platform';
import { makeCoupon, makeStore } from '../test/fixtures';
import { renderScreens, renderWithStore, type TestStore } from '../test/render';
import { clearFavouriteMarks, useFavouriteToggle, type FavouriteKind } from './useFavouriteToggle';

let mock: MockAdapter;
let store: TestStore;

/**
 * Expected both when the app knows it is offline and when a request gets no answer or times out.
 */
const OFFLINE_LINE = {
  message: 'You are offline. Favourites can be changed once you are back online.',
  type: 'danger',
};

/** A heart as the cards and the store page draw it. */
function Heart({
  kind,
  id,
  initial,
  name,
}: {
  kind: FavouriteKind;
  id: number;
  initial?: boolean;
  name: string;
}) {
  const { favorite, toggleFavorite } = useFavouriteToggle(kind, id, initial);
  return (
    <Pressable testID={name} aria-selected={favorite} onPress={() => void toggleFavorite()}>
      <Text>{favorite ? `${name} on` : `${name} off`}</Text>
    </Pressable>
  );
}

/** A card drawn once pressed, from a record that still says "favourite". */
function DrawnLater() {
  const [shown, setShown] = useState(false);
  // The heart mounts with initial set, so only a mark left by an earlier change can make it show
  // off.
  if (shown) return <Heart kind="coupon" id={3} name="later" initial />;
  return <Pressable testID="draw-later" onPress={() => setShown(true)} />;
}

const signedIn = { auth: { isLogin: true, setup: true, userData: { user_id: 5 } } };

/** The favourite coupons the cache holds for user 5. */
function cachedFavouriteCoupons(client: Awaited<ReturnType<typeof setUpApi>>['queryClient']) {
  // The user part of the key is the string '5', although the signed-in record holds the number 5.
  // The result is undefined when no list is cached.
  const data = client.getQueryData<InfiniteData<Page<Coupon>>>(queryKeys.favourites('coupon', '5'));
  return data?.pages.flatMap((page) => page.items.map((c) => c.coupon_id));
}

beforeEach(async () => {
  quietConsole();
  // Marks sit in a module-level map that outlives a rendered tree; without this, coupon 3 added in
  // one test would start red in the next.
  clearFavouriteMarks();
  ({ mock, store } = await setUpApi(signedIn));
  // Adding a coupon also refreshes the home list in the background, so that request needs an
  // answer.
  mock.onPost(/mobileapp\/v1\/home/).reply(200, { coupons: [], pagination: {} });
});
afterEach(() => {
  mock.restore();
  // The online manager is shared by the whole test file, so the offline test would otherwise leave
  // later ones offline.
  onlineManager.setOnline(true);
});

describe('the favourite heart', () => {
  it('turns red only once the favourites reload has succeeded', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    // Only the first reload fails; the handler registered further down answers the second.
    mock.onGet(/favorites\?type=coupon/).replyOnce(500, {});
    const { queryClient } = renderWithStore(<Heart kind="coupon" id={3} name="card" />, { store });
    fireEvent.press(screen.getByTestId('card'));
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    // Lets the failed reload finish inside the hook, so that the heart is read after the outcome
    // and not while it is still pending.
    await act(async () => undefined);
    expect(screen.getByText('card off')).toBeTruthy();
    // The change went through, the list did not come: the user hears both.
    expect(platformCalls.toasts).toEqual([
      { message: 'Added', type: 'success' },
      { message: 'Something went wrong on our side', type: 'danger' },
    ]);

    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [makeCoupon({ coupon_id: 3 })] });
    // No mark was set, so the heart is still off and this press sends the addition again instead
    // of a removal.
    fireEvent.press(screen.getByTestId('card'));
    await screen.findByText('card on');
    expect(cachedFavouriteCoupons(queryClient)).toEqual([3]);
  });

  it('keeps every card of the same coupon in step, also one drawn later from an old list', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onDelete('mobileapp/v1/favorites').reply(200, { success: true, message: 'Removed' });
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [makeCoupon({ coupon_id: 3 })] });
    const { queryClient } = renderWithStore(
      <>
        <Heart kind="coupon" id={3} name="home" />
        <Heart kind="coupon" id={3} name="favourites" initial />
        <Heart kind="coupon" id={4} name="other" />
        <DrawnLater />
      </>,
      { store },
    );
    fireEvent.press(screen.getByTestId('home'));
    await screen.findByText('home on');
    expect(screen.getByText('other off')).toBeTruthy();

    // This heart was on from its record and is now on from the mark as well, so the press removes.
    // The mark becomes false and clears the home heart too, although only one of them was pressed.
    fireEvent.press(screen.getByTestId('favourites'));
    await screen.findByText('favourites off');
    expect(screen.getByText('home off')).toBeTruthy();
    // A removed coupon stays in the favourites list until it is loaded again.
    expect(cachedFavouriteCoupons(queryClient)).toEqual([3]);
    // The one GET came from the addition; removing a coupon reloads no list.
    expect(mock.history.get).toHaveLength(1);

    fireEvent.press(screen.getByTestId('draw-later'));
    // The record says favourite, but the mark of false for coupon 3 takes precedence over it.
    expect(screen.getByText('later off')).toBeTruthy();
    expect(platformCalls.toasts.map((t) => t.message)).toEqual(['Added', 'Removed']);
  });

  it("keeps the marks per user: another user sees the record's own state", async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    // The reloaded list is empty, yet the heart still turns on: for a store the reload is started
    // but not awaited.
    mock.onGet(/favorites\?type=store/).reply(200, { stores: [] });
    renderWithStore(<Heart kind="store" id={9} name="store" />, { store });
    fireEvent.press(screen.getByTestId('store'));
    await screen.findByText('store on');
    // The mark's key holds the user, so user 6 has none for store 9 and the heart falls back to
    // its initial value, which is not set.
    act(() => void store.dispatch(userSaved({ user_id: 6 })));
    expect(screen.getByText('store off')).toBeTruthy();
  });

  it('adding a coupon asks for page 1 of the home list alone again', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [makeCoupon({ coupon_id: 3 })] });
    const { queryClient } = renderWithStore(<Heart kind="coupon" id={3} name="card" />, { store });
    const home = homeQuery(defaultFilter);
    await queryClient.fetchInfiniteQuery(home);
    const [first] = queryClient.getQueryData<InfiniteData<HomePage, number>>(home.queryKey)!.pages;
    // Doubles the first page to imitate a list scrolled to page 2. A plain refetch of the infinite
    // query would then ask for both pages, which is what the test rules out.
    queryClient.setQueryData(home.queryKey, { pages: [first, first], pageParams: [1, 2] });
    // Drops the home request made while filling the cache, so that only requests caused by the
    // press are counted.
    mock.resetHistory();

    fireEvent.press(screen.getByTestId('card'));
    await screen.findByText('card on');

    await waitFor(() =>
      expect(mock.history.post.map((r) => r.url)).toEqual([
        'mobileapp/v1/favorites',
        'mobileapp/v1/home?page=1',
      ]),
    );
    // The cached list shrinks from two pages to the one that was loaded again.
    await waitFor(() =>
      expect(queryClient.getQueryData(home.queryKey)).toMatchObject({ pageParams: [1] }),
    );
  });

  const said = (message: string) => [{ message, type: 'danger' }];
  // Each case pairs a server behaviour with the toasts it must cause. A 400 shows the server's
  // message if it has one, a 500 a general line, and a missing answer the offline line.
  it.each([
    [
      'a refusal without text',
      (m: MockAdapter) => m.onPost('mobileapp/v1/favorites').reply(400, {}),
      said('Something went wrong. Please try again.'),
    ],
    [
      'a refusal with the server message',
      (m: MockAdapter) =>
        m.onPost('mobileapp/v1/favorites').reply(400, { message: 'Already a favourite.' }),
      said('Already a favourite.'),
    ],
    [
      'a server failure',
      (m: MockAdapter) => m.onPost('mobileapp/v1/favorites').reply(500, {}),
      said('Something went wrong on our side'),
    ],
    [
      'no answer',
      (m: MockAdapter) => m.onPost('mobileapp/v1/favorites').networkError(),
      [OFFLINE_LINE],
    ],
    [
      'a time-out',
      (m: MockAdapter) => m.onPost('mobileapp/v1/favorites').timeout(),
      [OFFLINE_LINE],
    ],
  ])('after %s the heart stays as it was', async (_name, setUp, toasts) => {
    setUp(mock);
    renderWithStore(<Heart kind="store" id={9} name="store" />, { store });
    fireEvent.press(screen.getByTestId('store'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('store off')).toBeTruthy();
    expect(platformCalls.toasts).toEqual(toasts);
    // A change that failed must not reload the favourites either.
    expect(mock.history.get).toEqual([]);
  });

  it('offline: a change is refused at once with the line and nothing is sent', async () => {
    renderWithStore(
      <>
        <Heart kind="coupon" id={3} name="add" />
        <Heart kind="store" id={9} name="remove" initial />
      </>,
      { store },
    );
    // Switched off after rendering, so the hearts are already drawn and only the presses meet the
    // offline state.
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId('add'));
    fireEvent.press(screen.getByTestId('remove'));
    await act(async () => undefined);
    expect(platformCalls.toasts).toEqual([OFFLINE_LINE, OFFLINE_LINE]);
    // The history as a whole is checked, which covers both the addition and the removal.
    expect(mock.history).toHaveLength(0);
    expect(screen.getByText('add off')).toBeTruthy();
    expect(screen.getByText('remove on')).toBeTruthy();
  });

  it('signed out: asks to sign in and sends nothing', async () => {
    // Replaces the signed-in store and mock that the shared set-up has just made.
    ({ mock, store } = await setUpApi({ auth: { isLogin: false } }));
    renderWithStore(<Heart kind="coupon" id={3} name="card" />, { store });
    fireEvent.press(screen.getByTestId('card'));
    // No waiting is needed: the sign-in check comes before the first await in the toggle, so the
    // toast is shown during the press itself.
    expect(platformCalls.toasts).toEqual([
      { message: 'Login First to add to Favorite', type: 'danger' },
    ]);
    expect(mock.history).toHaveLength(0);
  });
});

describe('store page heart and favourite stores grid', () => {
  const shop = makeStore({ store_id: 9, store_name: 'Shop', thumbnail: 'https://img.test/9.png' });
  const other = makeStore({
    store_id: 10,
    store_name: 'Other',
    thumbnail: 'https://img.test/10.png',
  });

  it('adding on the store page reloads the grid; removing in the grid clears the page heart', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onDelete('mobileapp/v1/favorites').reply(200, { success: true, message: 'Removed' });
    // The replies are used in order: the grid's first load without the shop, the reload after
    // adding it, and any later load without it again.
    mock
      .onGet(/favorites\?type=store/)
      .replyOnce(200, { stores: [other] })
      .onGet(/favorites\?type=store/)
      .replyOnce(200, { stores: [shop, other] })
      .onGet(/favorites\?type=store/)
      .reply(200, { stores: [other] });

    // Heart and grid share one screen, so a change made in either must reach the other through the
    // marks and the query cache.
    function Page() {
      return (
        <>
          <Heart kind="store" id={9} name="page" />
          <FavStores />
        </>
      );
    }
    renderScreens({ FavStores: Page }, { initial: 'FavStores', store });
    // Waiting for the first load uses up the first reply; pressing earlier could hand that reply
    // to the reload.
    await screen.findByTestId('fav-store-10');
    expect(screen.queryByTestId('fav-store-9')).toBeNull();

    fireEvent.press(screen.getByTestId('page'));
    await screen.findByText('page on');
    // Awaited separately from the heart, because a store's heart turns on without waiting for the
    // grid's reload.
    await screen.findByTestId('fav-store-9');

    // The heart is named for what it does, apart from the store's own tile.
    expect(screen.getByRole('button', { name: 'Shop' })).toBe(screen.getByTestId('fav-store-9'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Shop from Favorites' }));
    await screen.findByText('page off');
    // The heart clears as soon as the server confirms, while the tile goes only when the reloaded
    // list arrives.
    await waitFor(() => expect(screen.queryByTestId('fav-store-9')).toBeNull());
    // The grid was replaced without the full loader.
    expect(screen.queryByTestId('loader')).toBeNull();
    // The removal sends its type and id as a JSON body, recorded as a string and so parsed first.
    expect(JSON.parse(mock.history.delete[0].data)).toEqual({ type: 'store', id: 9 });
  });
});
