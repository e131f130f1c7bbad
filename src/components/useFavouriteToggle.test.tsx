import '../test/dataMocks';
import '../test/platformMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { FavStores } from '../screens/favourites/FavStores';
import { setUpApi } from '../test/fakes/api';
import { platformCalls } from '../test/fakes/platform';
import { makeCoupon, makeStore } from '../test/fixtures';
import { renderScreens, type TestStore } from '../test/render';
import { clearFavouriteMarks, useFavouriteToggle, type FavouriteKind } from './useFavouriteToggle';

let mock: MockAdapter;
let store: TestStore;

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
  const { favorite, handelFav } = useFavouriteToggle(kind, id, initial);
  return (
    <Pressable testID={name} aria-selected={favorite} onPress={() => void handelFav()}>
      <Text>{favorite ? `${name} on` : `${name} off`}</Text>
    </Pressable>
  );
}

const signedIn = { auth: { isLogin: true, setup: true, userData: { user_id: 5 } } };

beforeEach(async () => {
  clearFavouriteMarks();
  ({ mock, store } = await setUpApi(signedIn));
  mock.onPost(/mobileapp\/v1\/home/).reply(200, { coupons: [], pagination: {} });
});
afterEach(() => mock.restore());

function renderHearts(children: React.ReactNode) {
  return render(<Provider store={store as never}>{children}</Provider>);
}

describe('the favourite heart', () => {
  it('turns red only once the favourites reload has succeeded', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onGet(/favorites\?type=coupon/).replyOnce(500, {});
    renderHearts(<Heart kind="coupon" id={3} name="card" />);
    fireEvent.press(screen.getByTestId('card'));
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('card off')).toBeTruthy();

    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [makeCoupon({ coupon_id: 3 })] });
    fireEvent.press(screen.getByTestId('card'));
    await screen.findByText('card on');
    expect(store.getState().auth.favCoupons.map((c) => c.coupon_id)).toEqual([3]);
  });

  it('keeps every card of the same coupon in step, also one drawn later from an old list', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onDelete('mobileapp/v1/favorites').reply(200, { success: true, message: 'Removed' });
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [makeCoupon({ coupon_id: 3 })] });
    const { rerender } = renderHearts(
      <>
        <Heart kind="coupon" id={3} name="home" />
        <Heart kind="coupon" id={3} name="favourites" initial />
        <Heart kind="coupon" id={4} name="other" />
      </>,
    );
    fireEvent.press(screen.getByTestId('home'));
    await screen.findByText('home on');
    expect(screen.getByText('other off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('favourites'));
    await screen.findByText('favourites off');
    expect(screen.getByText('home off')).toBeTruthy();
    // A removed coupon stays in the favourites list until it is loaded again.
    expect(store.getState().auth.favCoupons.map((c) => c.coupon_id)).toEqual([3]);

    rerender(
      <Provider store={store as never}>
        <Heart kind="coupon" id={3} name="later" initial />
      </Provider>,
    );
    expect(screen.getByText('later off')).toBeTruthy();
    expect(platformCalls.toasts.map((t) => t.message)).toEqual(['Added', 'Removed']);
  });

  it('a failed change leaves every heart as it was and shows nothing', async () => {
    mock.onPost('mobileapp/v1/favorites').networkError();
    renderHearts(<Heart kind="store" id={9} name="store" />);
    fireEvent.press(screen.getByTestId('store'));
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('store off')).toBeTruthy();
    expect(platformCalls.toasts).toEqual([]);
  });

  it('signed out: asks to sign in and sends nothing', async () => {
    ({ mock, store } = await setUpApi({ auth: { isLogin: false } }));
    renderHearts(<Heart kind="coupon" id={3} name="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(platformCalls.toasts).toEqual([
      { message: 'Login First to add to Favorite', type: 'danger' },
    ]);
    expect(mock.history.post).toEqual([]);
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
    mock
      .onGet(/favorites\?type=store/)
      .replyOnce(200, { stores: [other] })
      .onGet(/favorites\?type=store/)
      .replyOnce(200, { stores: [shop, other] })
      .onGet(/favorites\?type=store/)
      .reply(200, { stores: [other] });

    function Page() {
      return (
        <>
          <Heart kind="store" id={9} name="page" />
          <FavStores />
        </>
      );
    }
    renderScreens({ FavStores: Page }, { initial: 'FavStores', store });
    await screen.findByTestId('fav-store-10');
    expect(screen.queryByTestId('fav-store-9')).toBeNull();

    fireEvent.press(screen.getByTestId('page'));
    await screen.findByText('page on');
    await screen.findByTestId('fav-store-9');

    fireEvent.press(screen.getByTestId('fav-store-remove-9'));
    await screen.findByText('page off');
    await waitFor(() => expect(screen.queryByTestId('fav-store-9')).toBeNull());
    // The grid was replaced without the full loader.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(JSON.parse(mock.history.delete[0].data)).toEqual({ type: 'store', id: 9 });
  });
});
