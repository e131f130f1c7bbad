/*
 * Drives the "Sort by" section from the tap to the request: a small host screen joins the sheet to
 * the home or the store filter hook, and the tests pick orders by their visible labels. Each test
 * calls `mount`, which sets up the fake API and opens the sheet, then reads the outcome from the
 * filter state and from the recorded posts. The mocks are imported first because the sheet has to
 * load against them.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';
import './bottomSheetMock';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../ui/Text';
import { changeLanguage, initI18n } from '../../i18n';
import type { RouteName } from '../../navigation/routes';
import { useHomeFilterSheet, useStoreFilterSheet } from '../../screens/catalog/useFilterSheet';
import { queryKeys } from '../../queries/keys';
import type { RootState } from '../../state/store';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { makeCoupon } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { FilterSheet } from './FilterSheet';
import type { FilterSheetHandle } from './types';

/**
 * Both filter hooks run on every render, as React needs a fixed hook order; the route name only
 * picks whose props reach the sheet.
 */
function Host() {
  const ref = useRef<FilterSheetHandle>(null);
  const onHome = useRoute().name === 'Home';
  const home = useHomeFilterSheet();
  const store = useStoreFilterSheet({ type: 'slug', value: 'shop' }, 42);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="open-filter" onPress={() => ref.current?.expand()}>
        <Text>open</Text>
      </Pressable>
      <FilterSheet ref={ref} categories={[]} {...(onHome ? home : store)} />
    </View>
  );
}

async function mount(route: RouteName) {
  const { mock, store, queryClient } = await setUpApi();
  queryClient.setQueryData(queryKeys.settings(), { coupons_types: { all: 'All' } });
  const page = { coupons: [makeCoupon()], pagination: { currentpage: 1, totalpages: 1 } };
  // A pattern, because the home request carries its page in the address (`?page=1`); the store's
  // address is matched whole.
  mock.onPost(/mobileapp\/v1\/home/).reply(200, page);
  mock.onPost('mobileapp/v1/store').reply(200, { ...page, store: { store_id: 42 } });
  renderScreens({ [route]: Host }, { initial: route, store, queryClient });
  fireEvent.press(screen.getByTestId('open-filter'));
  return { mock, store };
}

afterAll(() => changeLanguage('ar'));

// `url` is compared with the whole recorded address, query included, and `held` reads the sort
// from that screen's own part of the state.
describe.each([
  ['Home', 'mobileapp/v1/home?page=1', (s: RootState) => s.filters.home.sort],
  ['Store', 'mobileapp/v1/store', (s: RootState) => s.filters.store.sort],
] as const)('"Sort by" on %s', (route, url, held) => {
  beforeAll(() => initI18n('en'));

  test.each([
    ['Most used', 'popular'],
    ['Ending soon', 'ending_soon'],
    ['Newest', 'newest'],
  ])('%s is sent as sort_by %s after "Done"', async (label, sort_by) => {
    const { mock, store } = await mount(route);
    fireEvent.press(screen.getByText('Sort by'));
    fireEvent.press(screen.getByLabelText(label));
    // A choice is a draft until "Done": nothing is stored or sent before.
    expect(held(store.getState())).toBe('newest');
    expect(mock.history.post).toHaveLength(0);

    // The async `act` lets the promises started by "Done" settle before the state and the posts
    // are read.
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(held(store.getState())).toBe(sort_by);
    const sent = mock.history.post.filter((r) => r.url === url);
    // Exactly one post, even for "Newest", where the stored sort is the same before and after.
    expect(sent).toHaveLength(1);
    expect(bodyOf(sent[0])).toMatchObject({ coupon_type: 'all', sort_by });
  });

  test('the reset goes back to the newest first', async () => {
    const { store } = await mount(route);
    fireEvent.press(screen.getByText('Sort by'));
    fireEvent.press(screen.getByLabelText('Ending soon'));
    await act(async () => fireEvent.press(screen.getByTestId('filter-reset')));
    expect(held(store.getState())).toBe('newest');
  });
});

test('the section and its choices read in Arabic', async () => {
  // Switched before mounting, so the sheet's first draw is already in Arabic.
  changeLanguage('ar');
  await mount('Home');
  fireEvent.press(screen.getByText('ترتيب حسب'));
  for (const label of ['الأحدث', 'الأكثر استخداماً', 'ينتهي قريباً'])
    expect(screen.getByLabelText(label)).toBeTruthy();
});
