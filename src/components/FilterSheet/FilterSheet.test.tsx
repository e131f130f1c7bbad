/*
 * Drives FilterSheet through the filter hooks and page queries of Home and the store page, against
 * a mocked API, and checks what is ticked, stored, posted and listed. mount seeds the settings and
 * Home's first page, answers both endpoints, renders a host screen and opens the sheet. The mocked
 * replies name their coupon after the filter in the request, so the text a host draws tells which
 * request filled its list. The helpers share mock, store and queryClient, so a test has to set
 * these up before it uses them.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';
import './bottomSheetMock';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import type MockAdapter from 'axios-mock-adapter';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { Text } from '../ui/Text';
import type { Category, SettingsRecord } from '../../api/records';
import { queryKeys } from '../../queries/keys';
import { useHomePages } from '../../queries/catalog';
import { useStorePage } from '../../queries/storePages';
import { tracking } from '../../services/tracking';
import { defaultFilter } from '../../state/slices/filters';
import type { RootState } from '../../state/store';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { fakeBackButton } from '../../test/fakes/backButton';
import { makeCategory, makeCoupon, type DeepPartial } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import { useHomeFilterSheet, useStoreFilterSheet } from '../../screens/catalog/useFilterSheet';
import { FilterSheet } from './FilterSheet';
import type { FilterSheetHandle, FilterSheetProps } from './types';

const categories = [
  makeCategory({ term_id: 1, name: 'Fashion', slug: 'fashion' }),
  makeCategory({ term_id: 2, name: 'Travel', slug: 'travel' }),
];
/**
 * The keys are what is stored and posted, the values what is drawn: pressing "Codes" sets the type
 * to 'code'.
 */
const coupons_types = { all: 'All', code: 'Codes', deal: 'Deals' };

let backButton: ReturnType<typeof fakeBackButton>;
const pressBack = () => backButton.press();

/**
 * Counts the back presses that got past the sheet to the screen's own listener.
 */
let screenBackPresses = 0;

/**
 * A screen that owns a sheet as Home and the store page do: it registers its own back listener first,
 * can open the sheet, and draws the names of the coupons its list holds.
 */
function Frame({
  wiring,
  shown,
  children,
}: {
  wiring: Pick<FilterSheetProps, 'value' | 'onChange' | 'onApply' | 'onReset'>;
  shown: string[];
  children?: ReactNode;
}) {
  const ref = useRef<FilterSheetHandle>(null);
  // Registered on mount, while the sheet adds its listener only once it is open. BackHandler asks
  // the newest listener first, so an open sheet gets the press before this one.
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
      <Text testID="shown">{shown.join(',')}</Text>
      {children}
      <FilterSheet ref={ref} categories={categories} {...wiring} />
    </View>
  );
}

function HomeHost() {
  const { home } = useHomePages();
  return <Frame wiring={useHomeFilterSheet()} shown={(home?.coupons ?? []).map((c) => c.name)} />;
}

const opened = { type: 'slug', value: 'shop' } as const;
function StoreHost() {
  // The first request names the store by slug. The store_id of its response then goes to the
  // filter hook, so the request after "Done" can name the store by id.
  const { page } = useStorePage(opened.type, opened.value);
  return (
    <Frame
      wiring={useStoreFilterSheet(opened, page?.store.store_id)}
      shown={(page?.coupons ?? []).map((c) => c.name)}
    />
  );
}

/** The coupon a filtered list responds with: its filter and how the store was named. */
function couponFor(body: Record<string, unknown>) {
  // A body with neither slug nor store_id counts as Home's.
  const by = body.slug ? 'slug' : body.store_id ? 'id' : 'home';
  // Absent fields are dropped before joining: type 'all' and sort 'newest' without categories give
  // "home all newest".
  return makeCoupon({
    name: [by, body.coupon_type, body.coupon_cat, body.sort_by].filter(Boolean).join(' '),
  });
}

let mock: MockAdapter;
let store: TestStore;
let queryClient: QueryClient;

async function setUp(state: DeepPartial<RootState> = {}, settings: Partial<SettingsRecord> = {}) {
  ({ mock, store, queryClient } = await setUpApi(state));
  // Without coupons_types the sheet leaves out its type section, so they are there by default; a
  // key in settings overrides them.
  queryClient.setQueryData(queryKeys.settings(), { coupons_types, ...settings });
}

async function mount(route: 'Home' | 'Store', state: DeepPartial<RootState> = {}) {
  // The store has to exist first, because Home's page is cached under the filter it holds. Found
  // under that key, 'held' is listed without a request.
  await setUp(state);
  // Home's first page comes with the start.
  queryClient.setQueryData(queryKeys.home(store.getState().filters.home), {
    pages: [
      {
        coupons: [makeCoupon({ name: 'held' })],
        categories,
        stores: [],
        slider: [],
        pages: { currentPage: 1, lastPage: 1 },
      },
    ],
    pageParams: [1],
  });
  // A pattern, because Home's page number is part of the address ("home?page=1").
  mock.onPost(/mobileapp\/v1\/home/).reply((config) => [
    200,
    {
      coupons: [couponFor(bodyOf(config) as Record<string, unknown>)],
      pagination: { currentpage: 1, totalpages: 1 },
    },
  ]);
  // The store's page number travels in the body, so the plain address matches.
  mock.onPost('mobileapp/v1/store').reply((config) => [
    200,
    {
      store: { store_id: 42, store_name: 'Shop' },
      coupons: [couponFor(bodyOf(config) as Record<string, unknown>)],
      categories,
      pagination: { currentpage: 1, totalpages: 1 },
    },
  ]);
  renderScreens(route === 'Home' ? { Home: HomeHost } : { Store: StoreHost }, {
    initial: route,
    store,
    queryClient,
  });
  // The store page has no cached copy, so its first response must be in before a test reads the
  // list or counts requests.
  await settled();
  fireEvent.press(screen.getByTestId('open-filter'));
  // The sheet's content carries this testID only while its open state is set; otherwise it reads
  // "filter-sheet-closed".
  expect(screen.getByTestId('filter-sheet-open')).toBeTruthy();
}

/** Once no request is on its way. */
const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));
const shown = () => screen.getByTestId('shown').props.children as string;
/**
 * Matches by prefix, so 'mobileapp/v1/home' also finds 'mobileapp/v1/home?page=1'.
 */
const posts = (path: string) => mock.history.post.filter((r) => r.url?.startsWith(path));
/**
 * Reads the tick from either form in which the rendered row may carry it. The label must be in an
 * unfolded section, as getByLabelText throws when it finds nothing.
 */
const checked = (label: string) => {
  const { props } = screen.getByLabelText(label);
  return (props['aria-checked'] ?? props.accessibilityState?.checked) as boolean | undefined;
};

beforeEach(() => {
  screenBackPresses = 0;
  backButton = fakeBackButton();
});

// Gives axios its own adapter back and undoes the spy on tracking, so neither leaks into the next
// test.
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

describe('on Home', () => {
  test('a type is a draft until "Done", which stores it, asks for its page 1 and closes the sheet', async () => {
    const filterGetResults = jest.spyOn(tracking, 'filterGetResults');
    await mount('Home');
    expect(checked('All')).toBe(true);
    expect(shown()).toBe('held');

    fireEvent.press(screen.getByLabelText('Codes'));

    // Ticking asks for nothing: the list and the stored filter stay until "Done".
    expect(checked('Codes')).toBe(true);
    expect(checked('All')).toBe(false);
    expect(store.getState().filters.home).toEqual(defaultFilter);
    expect(shown()).toBe('held');
    expect(posts('mobileapp/v1/home')).toHaveLength(0);

    // The async act lets the promises started by the press run; the sheet closes only after
    // onApply has resolved.
    await act(async () => fireEvent.press(screen.getByText('Done')));

    expect(filterGetResults).toHaveBeenCalledTimes(1);
    expect(store.getState().filters.home).toEqual({ type: 'code', cat: [], sort: 'newest' });
    // Home and the store pages keep separate filters, so a choice here must not reach the other.
    expect(store.getState().filters.store).toEqual(defaultFilter);
    await waitFor(() => expect(screen.getByTestId('filter-sheet-closed')).toBeTruthy());
    await waitFor(() => expect(shown()).toBe('home code newest'));
    const sent = posts('mobileapp/v1/home?page=1');
    // Compared as text, so the key order counts too, and an empty category list must send no
    // coupon_cat at all.
    expect(sent.map((r) => r.data)).toEqual([
      JSON.stringify({ coupon_type: 'code', sort_by: 'newest' }),
    ]);
  });

  test('categories are sent in the order ticked; unticking one leaves the other', async () => {
    await mount('Home');
    fireEvent.press(screen.getByText('By Categories'));
    expect(screen.queryByLabelText('Codes')).toBeNull(); // one section unfolded at a time

    // Ticked against the order of the list (Fashion, Travel), so 'travel,fashion' can only come
    // from the order of the presses.
    fireEvent.press(screen.getByLabelText('Travel'));
    fireEvent.press(screen.getByLabelText('Fashion'));
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(store.getState().filters.home.cat).toEqual(['travel', 'fashion']);
    await waitFor(() => expect(shown()).toBe('home all travel,fashion newest'));
    expect(bodyOf(posts('mobileapp/v1/home').at(-1)!)).toMatchObject({
      coupon_cat: 'travel,fashion',
    });

    // The sheet stayed mounted while closed, so its category section is still unfolded with both
    // boxes ticked. This press on Travel therefore unticks it: ['travel', 'fashion'] becomes
    // ['fashion'].
    fireEvent.press(screen.getByTestId('open-filter'));
    fireEvent.press(screen.getByLabelText('Travel'));
    await act(async () => fireEvent.press(screen.getByText('Done')));
    await waitFor(() => expect(shown()).toBe('home all fashion newest'));
    expect(bodyOf(posts('mobileapp/v1/home').at(-1)!)).toMatchObject({ coupon_cat: 'fashion' });
  });

  test('the reset asks for the default list at once, keeps the sheet open and unticks every box', async () => {
    await mount('Home', { filters: { home: { type: 'deal', cat: ['fashion'], sort: 'newest' } } });
    fireEvent.press(screen.getByText('By Categories'));
    expect(checked('Fashion')).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('filter-reset')));

    expect(store.getState().filters.home).toEqual(defaultFilter);
    await waitFor(() => expect(shown()).toBe('home all newest'));
    // The reset calls both onChange and onReset, yet together they may send only one request.
    expect(posts('mobileapp/v1/home')).toHaveLength(1);
    expect(bodyOf(posts('mobileapp/v1/home')[0])).toEqual({
      coupon_type: 'all',
      sort_by: 'newest',
    });
    expect(screen.getByTestId('filter-sheet-open')).toBeTruthy();
    // CategoryCheckList keeps its own ticks and reads `selected` only when created, so an unfolded
    // list is cleared through its ref.
    expect(checked('Fashion')).toBe(false);

    // Folding and unfolding builds the list again from the sheet's (now empty) choice.
    fireEvent.press(screen.getByText('By Categories'));
    fireEvent.press(screen.getByText('By Categories'));
    expect(checked('Fashion')).toBe(false);
  });

  test('with the sheet open the back button closes only the sheet; the next press reaches the screen', async () => {
    await mount('Home');

    // void keeps the result of the press from act, which expects nothing or a promise.
    act(() => void pressBack());
    expect(screen.getByTestId('filter-sheet-closed')).toBeTruthy();
    expect(screenBackPresses).toBe(0);

    act(() => void pressBack());
    // Closing removed the sheet's listener, which leaves the screen's to answer.
    expect(screenBackPresses).toBe(1);
  });

  test('a failed reload leaves the sheet open and ends the button loader', async () => {
    await mount('Home');
    // Drops the replies set by mount but keeps the record of requests.
    mock.resetHandlers();
    mock.onPost(/mobileapp\/v1\/home/).reply(500, {});

    await act(async () => fireEvent.press(screen.getByText('Done')));

    // Mount sent no Home request, so this one is from "Done": it reloads even when the filter is
    // unchanged.
    await waitFor(() => expect(posts('mobileapp/v1/home')).toHaveLength(1));
    await settled();
    expect(screen.getByTestId('filter-sheet-open')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByTestId('loader-small')).toBeNull();
  });
});

describe('on a store page', () => {
  test('choices are a draft until "Done", which stores them and asks for the store by its id', async () => {
    await mount('Store', { filters: { store: { type: 'code', cat: ['travel'], sort: 'newest' } } });
    // The store filter is one for all stores: a type chosen elsewhere is ticked here.
    expect(checked('Codes')).toBe(true);
    // The first load already sends the stored filter, with the store named by its slug.
    expect(shown()).toBe('slug code travel newest');
    // The first load has posted already, so later counts are taken relative to this.
    const before = posts('mobileapp/v1/store').length;

    // Here the reset changes only the draft, unlike on Home. The draft goes from code with travel
    // to all with none, then to deal, then to deal with fashion.
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByLabelText('Deals'));
    // The section was folded during the reset, so its list is created now from the emptied choice,
    // without Travel.
    fireEvent.press(screen.getByText('By Categories'));
    fireEvent.press(screen.getByLabelText('Fashion'));
    expect(store.getState().filters.store).toEqual({
      type: 'code',
      cat: ['travel'],
      sort: 'newest',
    });
    expect(posts('mobileapp/v1/store')).toHaveLength(before);

    await act(async () => fireEvent.press(screen.getByText('Done')));

    await waitFor(() => expect(screen.getByTestId('filter-sheet-closed')).toBeTruthy());
    // The whole body is compared: the store is named by id 42 alone, with no slug beside it.
    expect(bodyOf(posts('mobileapp/v1/store').at(-1)!)).toEqual({
      page: 1,
      coupon_type: 'deal',
      sort_by: 'newest',
      coupon_cat: 'fashion',
      store_id: 42,
    });
    // Storing the filter must not set off a second request besides the one "Done" makes.
    expect(posts('mobileapp/v1/store')).toHaveLength(before + 1);
    expect(store.getState().filters.store).toEqual({
      type: 'deal',
      cat: ['fashion'],
      sort: 'newest',
    });
    expect(store.getState().filters.home).toEqual(defaultFilter);
    // The response is the page the screen shows.
    expect(shown()).toBe('id deal fashion newest');
    expect(posts('mobileapp/v1/home')).toHaveLength(0);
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
])('%s', async (_name, settings: Partial<SettingsRecord>, cats: Category[], shownTexts, hidden) => {
  // Calls setUpApi directly, because setUp would put coupons_types into the settings and the first
  // case needs them absent.
  ({ mock, store, queryClient } = await setUpApi());
  queryClient.setQueryData(queryKeys.settings(), settings);
  function Only() {
    // No ref and no opening: the headings are drawn while the sheet is closed too.
    return <FilterSheet categories={cats} {...useHomeFilterSheet()} />;
  }
  renderScreens({ Home: Only }, { initial: 'Home', store, queryClient });
  for (const text of shownTexts) expect(screen.getByText(text)).toBeTruthy();
  // queryByText gives null for a missing text, where getByText would throw.
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});
