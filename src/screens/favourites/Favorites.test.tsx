import '../../test/dataMocks';
import '../../test/platformMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';

import { ActionType } from '../../state/actionTypes';
import { setUpApi } from '../../test/fakes/api';
import { makeCoupon } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import { clearFavouriteMarks } from '../../components/useFavouriteToggle';
import { Favorites } from './Favorites';

let mock: MockAdapter;
let store: TestStore;

function Login() {
  return <Text>screen Login</Text>;
}

beforeEach(() => clearFavouriteMarks());
afterEach(() => mock.restore());

describe('Favorites', () => {
  it('signed out: only the prompt, no request; its button leads to Login', async () => {
    ({ mock, store } = await setUpApi({ auth: { isLogin: false } }));
    const { current } = renderScreens({ Favorites, Login }, { initial: 'Favorites', store });
    expect(screen.getByText('You Must Login To View Favorites')).toBeTruthy();
    expect(screen.queryByTestId('tab-fav-coupons')).toBeNull();
    fireEvent.press(screen.getByTestId('favorites-login'));
    expect(current()?.name).toBe('Login');
    expect(mock.history.get).toEqual([]);
  });

  it('signed in: the coupons tab opens first and loads its list', async () => {
    ({ mock, store } = await setUpApi({ auth: { isLogin: true } }));
    mock
      .onGet(/favorites\?type=coupon/)
      .replyOnce(200, { coupons: [makeCoupon({ coupon_id: 3, name: 'Ten off' })] });
    renderScreens({ Favorites }, { initial: 'Favorites', store });
    expect(await screen.findByText('Ten off')).toBeTruthy();
    expect(mock.history.get.map((r) => r.url)).toEqual(['mobileapp/v1/favorites?type=coupon']);
  });

  it('a failed first load ends the loader with a retry, which loads again', async () => {
    ({ mock, store } = await setUpApi({ auth: { isLogin: true } }));
    mock.onGet(/favorites\?type=coupon/).replyOnce(500, {});
    renderScreens({ Favorites }, { initial: 'Favorites', store });
    await screen.findByTestId('retry-notice');
    mock.onGet(/favorites\?type=coupon/).replyOnce(200, { coupons: [] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No Coupons Found in Favorites')).toBeTruthy();
  });

  it('signing out while it shows turns the tabs into the prompt', async () => {
    ({ mock, store } = await setUpApi({ auth: { isLogin: true } }));
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [] });
    renderScreens({ Favorites }, { initial: 'Favorites', store });
    await screen.findByText('No Coupons Found in Favorites');
    store.dispatch({ type: ActionType.LOGOUT });
    await waitFor(() => expect(screen.getByText('You Must Login To View Favorites')).toBeTruthy());
  });
});
