/**
 * Responses with broken entries, as a faulty or hostile server could send them, rendered through the real
 * screens: a null or wrongly typed entry in any list, or a field of the wrong type, is skipped or shown
 * empty, and the screen still draws its good entries. One row per request.
 */
import '../test/platformMocks';
import '../test/dataMocks';
import '../components/FilterSheet/bottomSheetMock';

import type { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Text } from '../components/ui/Text';
import { withErrorBoundary } from '../components/ui/ErrorBoundary';
import { initI18n } from '../i18n';
import { homeQuery } from '../queries/catalog';
import { queryKeys } from '../queries/keys';
import { settingsQuery } from '../queries/settings';
import { defaultFilter } from '../state/slices/filters';
import type { RouteName } from '../navigation/routes';
import type { RootState } from '../state/store';
import { setUpApi } from '../test/fakes/api';
import { makeCategory, makeCoupon, makeOffer, makeStore, type DeepPartial } from '../test/fixtures';
import { renderScreens } from '../test/render';
import { Category } from './catalog/Category';
import { Home } from './catalog/Home';
import { Store } from './catalog/Store';
import { StoresScreen } from './catalog/StoresScreen';
import { Favorites } from './favourites/Favorites';
import { Offer } from './offers/Offer';
import { OffersScreen } from './offers/OffersScreen';
import { SearchResults } from './search/SearchResults';
import { Help } from './settings/Help';

/** Entries no list should trip over. */
const junk = [null, 7, 'text', [], true, {}];
/** A coupon whose fields have the wrong types. */
const oddCoupon = {
  ...makeCoupon({ coupon_id: 91, name: 'Odd coupon' }),
  last_used: { at: 'yesterday' },
  total_used: '12',
  momiz: 'yes',
  store: 'not a store',
  code: 123,
  favorite: 'maybe',
};
/**
 * Ids 90 and 91 keep the good and the odd coupon apart, so neither can be taken for a duplicate of
 * the other.
 */
const good = makeCoupon({ coupon_id: 90, name: 'Good coupon' });
const goodStore = makeStore({ store_id: 80, store_name: 'Good store', slug: 'good-store' });
/**
 * The id and name stay valid and only the other fields are wrong. The string 'no' is truthy, so a
 * plain truth test on `is_disabled` would read it as yes.
 */
const oddStore = {
  ...makeStore({ store_id: 81, store_name: 'Odd store' }),
  thumbnail: 5,
  contact: 'x',
  is_disabled: 'no',
};
/**
 * The six junk entries come first, so code that looks at the first element, or stops at the first
 * bad one, never reaches the good coupon.
 */
const coupons = [...junk, good, oddCoupon];
/**
 * Page 1 of 1, so the lists have no further page to ask for.
 */
const pagination = { currentpage: 1, totalpages: 1 };

/**
 * Stands in for the screens a row may link to and prints the route it was opened as.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * One table row: `name` titles the test, `responses` are registered in order, and each text in
 * `shows` must appear on the screen.
 */
type Row = [
  name: string,
  route: RouteName,
  screenComponent: ComponentType<any>,
  responses: [method: 'get' | 'post', url: RegExp, body: unknown][],
  shows: string[],
  extra?: {
    params?: object;
    /**
     * Merged into the starting state by `setUpApi`; the favourites row uses it to be signed in,
     * without which only the sign-in prompt would show.
     */
    state?: DeepPartial<RootState>;
    /** The request the app makes before the screen shows (the start-up loads these). */
    before?: (client: QueryClient) => Promise<unknown>;
  },
];

/**
 * The patterns for the single store and the single offer end in `$`, since without it they would
 * match the list addresses `stores` and `offers` as well. Some rows require the odd entry to be
 * drawn, as Home does with 'Odd coupon'; others only ask for the good one.
 */
const rows: Row[] = [
  [
    'home: coupons, categories, popular stores, slider',
    'Home',
    Home,
    [
      [
        'post',
        /mobileapp\/v1\/home/,
        {
          coupons,
          coupon_category: [...junk, makeCategory({ name: 'Good category' })],
          popular_stores: [...junk, goodStore, oddStore],
          slider: [...junk, { id: 'x', image: 3, type: {} }],
          pagination,
        },
      ],
    ],
    ['Good coupon', 'Odd coupon', 'Good category'],
    { before: (client) => client.prefetchInfiniteQuery(homeQuery(defaultFilter)) },
  ],
  [
    'stores list',
    'Stores',
    StoresScreen,
    [['get', /mobileapp\/v1\/stores/, { data: [...junk, goodStore, oddStore], pagination }]],
    ['Good store'],
  ],
  [
    'category coupons',
    'Category',
    Category,
    [['post', /mobileapp\/v1\/category/, { category: 'none', coupons, pagination }]],
    ['Good coupon'],
    {
      params: { slug: 'cat' },
      // Held on Home, where a tap on the category row opens it.
      before: async (client) =>
        client.setQueryData(queryKeys.home(defaultFilter), {
          pages: [{ categories: [makeCategory({ term_id: 4, name: 'Cat', slug: 'cat' })] }],
          pageParams: [1],
        }),
    },
  ],
  [
    'store page',
    'Store',
    Store,
    [
      [
        'post',
        /mobileapp\/v1\/store$/,
        { store: goodStore, coupons, categories: junk, pagination },
      ],
    ],
    ['Good coupon'],
    { params: { id: goodStore.store_id } },
  ],
  [
    'offers list',
    'Offers',
    OffersScreen,
    [
      [
        'post',
        /mobileapp\/v1\/offers/,
        {
          offers: [
            ...junk,
            makeOffer({ title: 'Good offer' }),
            { ...makeOffer({ title: 'Odd offer' }), price: {}, discount: [], store: 1 },
          ],
          pagination,
        },
      ],
    ],
    ['Good offer'],
  ],
  [
    'offer page',
    'Offer',
    Offer,
    [
      [
        'post',
        /mobileapp\/v1\/offer$/,
        { offer: { title: 5 }, offers: junk, coupons, store: 'x', pagination },
      ],
    ],
    ['Good coupon'],
    { params: { slug: 'some-offer' } },
  ],
  [
    'favourite coupons',
    'Favorites',
    Favorites,
    [['get', /favorites\?type=coupon/, { coupons, pagination }]],
    ['Good coupon'],
    { state: { auth: { isLogin: true } } },
  ],
  [
    'search results',
    'SearchResults',
    SearchResults,
    [['post', /mobileapp\/v1\/search/, { stores: [...junk, goodStore], coupons }]],
    ['Good coupon'],
    { params: { phrase: 'good' } },
  ],
  [
    'FAQ from the settings answer',
    'Faq',
    Help,
    [
      [
        'get',
        /mobileapp\/v1\/settings/,
        {
          country: 'sa',
          countries: junk,
          languages: [...junk, { language_code: 'en', native_name: 'English' }],
          app_settings: {
            faq: [
              ...junk,
              { faq_title: 'Good question', faq_desc: 'Answer' },
              { faq_title: 4, faq_desc: {} },
            ],
          },
          coupons_types: 'none',
        },
      ],
    ],
    ['Good question'],
    { before: (client) => client.prefetchQuery(settingsQuery()) },
  ],
];

describe('malformed responses never crash a screen', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => {
    // Only warnings and logs are silenced here. `console.error` gets its own spy inside the test,
    // because its calls are examined there.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(rows)('%s', async (_name, route, Screen, responses, shows, extra = {}) => {
    // Set before the set-up and the render, so that errors from either are recorded instead of
    // printed.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { mock, store, queryClient } = await setUpApi(extra.state ?? {});
    // The row's own answers are registered before the catch-all below, because the adapter uses
    // the first handler that matches. With the order reversed, every request would get the empty
    // object.
    for (const [method, url, body] of responses)
      (method === 'get' ? mock.onGet(url) : mock.onPost(url)).reply(200, body);
    // Requests the row does not name get an empty answer instead of the adapter's 404, so a
    // missing field is tested rather than a failed request.
    mock.onAny().reply(200, {});
    // Has to follow the handlers, as a prefetch sends its request through them, and precede the
    // render, so the screen finds the data in the cache. A prefetch swallows its own failure; that
    // shows up later as a text that never appears.
    if (extra.before) await extra.before(queryClient);
    // The computed `[route]` key comes last, so for a row such as 'Store' the real screen replaces
    // the stub of the same name.
    renderScreens(
      {
        Store: Stub,
        Offer: Stub,
        Category: Stub,
        Login: Stub,
        [route]: withErrorBoundary(route, Screen),
      },
      { initial: route, params: extra.params, store, queryClient },
    );
    // A function rather than a value, so every poll below sees the errors logged so far. Only
    // calls whose first argument contains "render failed" count; the second argument is kept as
    // the message. Other console errors do not fail the row.
    const renderErrors = () =>
      errors.mock.calls.filter((c) => /render failed/.test(String(c[0]))).map((c) => String(c[1]));
    for (const text of shows) {
      // The crash check comes before the text check, so when the wait times out after a crash, the
      // report gives the render error and not just the missing text.
      await waitFor(() => {
        expect(renderErrors()).toEqual([]);
        // Counts visible texts and accessibility labels together, and accepts several matches,
        // since a name may be drawn more than once on a screen.
        const found = screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length;
        // Comparing pairs puts the text into the failure report: ['Good store', false] against
        // ['Good store', true].
        expect([text, found > 0]).toEqual([text, true]);
      });
    }
    // Looked at after all the texts were found, so it also catches a boundary that took over part
    // of the screen late.
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });
});
