import '../../test/dataMocks';
import '../../test/platformMocks';
import './bottomSheetMock';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import type { RouteName } from '../../navigation/routes';
import { TrackingFactory } from '../../services/tracking';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { makeCategory, makeCoupon, type DeepPartial } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import type { RootState } from '../../state/store';
import { useHomeFilterSheet, useStoreFilterSheet } from '../../screens/catalog/useFilterSheet';
import { FilterSheet } from './FilterSheet';
import type { FilterSheetHandle } from './types';

const categories = [
  makeCategory({ term_id: 1, name: 'Fashion', slug: 'fashion' }),
  makeCategory({ term_id: 2, name: 'Travel', slug: 'travel' }),
];
const coupons_types = { all: 'All', code: 'Codes', deal: 'Deals' };

// Android's back button: listeners are asked newest first until one keeps the press.
let backListeners: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  for (const listener of [...backListeners].reverse()) if (listener()) return true;
  return false;
}

let screenBackPresses = 0;

/** The wiring each screen gives its sheet: the home filter on `Home`, the store filter elsewhere. */
function useScreenFilter(store_id: number) {
  const onHome = useRoute().name === 'Home';
  const home = useHomeFilterSheet();
  const store = useStoreFilterSheet(store_id);
  return onHome ? home : store;
}

/** A screen that owns a sheet, registers its own back listener first and can open the sheet. */
function Host({ store_id = 42 }: { store_id?: number }) {
  const ref = useRef<FilterSheetHandle>(null);
  const wiring = useScreenFilter(store_id);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      screenBackPresses += 1;
      return true;
    });
    return () => sub.remove();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="open-filter" onPress={() => ref.current?.expand()}>
        <Text>open</Text>
      </Pressable>
      <FilterSheet ref={ref} categories={categories} {...wiring} />
    </View>
  );
}

let mock: MockAdapter;
let store: TestStore;

async function mount(route: RouteName, state: DeepPartial<RootState> = {}) {
  ({ mock, store } = await setUpApi({ settings: { allSettings: { coupons_types } }, ...state }));
  mock.onPost(/mobileapp\/v1\/home/).reply(200, {
    coupons: [makeCoupon()],
    pagination: { currentpage: 1, totalpages: 1 },
  });
  mock.onPost('mobileapp/v1/store').reply(200, {
    store: { store_id: 42, store_name: 'Shop' },
    coupons: [makeCoupon()],
    categories,
    pagination: { currentpage: 1, totalpages: 1 },
  });
  renderScreens({ [route]: Host }, { initial: route, store });
  fireEvent.press(screen.getByTestId('open-filter'));
  expect(screen.getByTestId('filter-sheet-open')).toBeTruthy();
}

const posts = (path: string) => mock.history.post.filter((r) => r.url?.startsWith(path));
const checked = (label: string) => {
  const { props } = screen.getByLabelText(label);
  return (props['aria-checked'] ?? props.accessibilityState?.checked) as boolean | undefined;
};

beforeEach(() => {
  backListeners = [];
  screenBackPresses = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

describe('on Home', () => {
  test('a type is stored in the home filter at once; the list reloads only on "Done", which closes the sheet', async () => {
    const filterGetResults = jest.spyOn(TrackingFactory, 'filterGetResults');
    await mount('Home');
    expect(checked('All')).toBe(true);

    fireEvent.press(screen.getByLabelText('Codes'));

    expect(store.getState().coupons.homeFilterType).toBe('code');
    expect(checked('Codes')).toBe(true);
    expect(checked('All')).toBe(false);
    expect(store.getState().stores.StoreFilterType).toBe('all');
    expect(mock.history.post).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText('Done')));

    expect(filterGetResults).toHaveBeenCalledTimes(1);
    expect(posts('mobileapp/v1/home?page=1')).toHaveLength(1);
    expect(bodyOf(posts('mobileapp/v1/home')[0])).toEqual({
      coupon_type: 'code',
      sort_by: 'newest',
    });
    expect(screen.getByTestId('filter-sheet-closed')).toBeTruthy();
  });

  test('categories are sent in the order ticked; unticking one leaves the other', async () => {
    await mount('Home');
    fireEvent.press(screen.getByText('By Categories'));
    expect(screen.queryByLabelText('Codes')).toBeNull(); // one section unfolded at a time

    fireEvent.press(screen.getByLabelText('Travel'));
    fireEvent.press(screen.getByLabelText('Fashion'));
    expect(store.getState().coupons.homeFilterCategory).toEqual(['travel', 'fashion']);
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(bodyOf(posts('mobileapp/v1/home')[0])).toMatchObject({ coupon_cat: 'travel,fashion' });

    fireEvent.press(screen.getByTestId('open-filter'));
    fireEvent.press(screen.getByLabelText('Travel'));
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(bodyOf(posts('mobileapp/v1/home')[1])).toMatchObject({ coupon_cat: 'fashion' });
  });

  test('the reset reloads the home list at once, keeps the sheet open and unticks every box', async () => {
    await mount('Home', {
      coupons: {
        homeFilterType: 'deal',
        homeFilterCategory: ['fashion'],
        homeFilterSort: 'newest',
      },
    });
    fireEvent.press(screen.getByText('By Categories'));
    expect(checked('Fashion')).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('filter-reset')));

    const { homeFilterType, homeFilterCategory, homeFilterSort } = store.getState().coupons;
    expect({ homeFilterType, homeFilterCategory, homeFilterSort }).toEqual({
      homeFilterType: 'all',
      homeFilterCategory: [],
      homeFilterSort: 'newest',
    });
    expect(posts('mobileapp/v1/home')).toHaveLength(1);
    expect(bodyOf(posts('mobileapp/v1/home')[0])).toEqual({
      coupon_type: 'all',
      sort_by: 'newest',
    });
    expect(screen.getByTestId('filter-sheet-open')).toBeTruthy();
    expect(checked('Fashion')).toBe(false);

    // Folding and unfolding builds the list again from the sheet's (now empty) choice.
    fireEvent.press(screen.getByText('By Categories'));
    fireEvent.press(screen.getByText('By Categories'));
    expect(checked('Fashion')).toBe(false);
  });

  test('with the sheet open the back button closes only the sheet; the next press reaches the screen', async () => {
    await mount('Home');

    act(() => void pressBack());
    expect(screen.getByTestId('filter-sheet-closed')).toBeTruthy();
    expect(screenBackPresses).toBe(0);

    act(() => void pressBack());
    expect(screenBackPresses).toBe(1);
  });

  test('a failed reload leaves the sheet open and ends the button loader', async () => {
    await mount('Home');
    mock.resetHandlers();
    mock.onPost(/mobileapp\/v1\/home/).reply(500, {});

    await act(async () => fireEvent.press(screen.getByText('Done')));

    expect(screen.getByTestId('filter-sheet-open')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('on a store page', () => {
  test('choices go to the store filter; the reset changes no list; "Done" reloads the store by id and closes', async () => {
    await mount('Store', {
      stores: {
        StoreFilterType: 'code',
        StoreFilterCategory: ['travel'],
        StoreFilterSort: 'newest',
      },
    });
    // The store filter is one for all stores: a type chosen elsewhere is ticked here.
    expect(checked('Codes')).toBe(true);

    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(store.getState().stores.StoreFilterType).toBe('all');
    expect(store.getState().stores.StoreFilterCategory).toEqual([]);
    expect(mock.history.post).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Deals'));
    fireEvent.press(screen.getByText('By Categories'));
    fireEvent.press(screen.getByLabelText('Fashion'));
    expect(store.getState().coupons.homeFilterType).toBe('all');
    expect(mock.history.post).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByText('Done')));

    expect(mock.history.post).toHaveLength(1);
    expect(bodyOf(mock.history.post[0])).toEqual({
      page: 1,
      coupon_type: 'deal',
      sort_by: 'newest',
      coupon_cat: 'fashion',
      store_id: 42,
    });
    await waitFor(() => expect(screen.getByTestId('filter-sheet-closed')).toBeTruthy());
  });
});

test.each([
  [
    'no coupons_types in the settings hides "By Type"',
    {},
    categories,
    ['By Categories'],
    ['By Type'],
  ],
  ['no categories hides "By Categories"', { coupons_types }, [], ['By Type'], ['By Categories']],
])('%s', async (_name, allSettings, cats, shown, hidden) => {
  ({ mock, store } = await setUpApi({ settings: { allSettings } }));
  function Only() {
    return <FilterSheet categories={cats} {...useHomeFilterSheet()} />;
  }
  renderScreens({ Home: Only }, { initial: 'Home', store });
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});
