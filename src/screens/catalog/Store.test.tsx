/*
 * Renders the store screen inside a test navigator and checks what it draws and which requests,
 * opened addresses, shares and messages come out of it. A test first calls setUp, which fills the
 * shared API mock, app store and query client, then queues the server's answers, and then renders
 * the screen, mostly through open. Answers queued with replyOnce are used up in the order they
 * were registered, so that order is the script of the test. Tests that must look at the screen
 * while a request is still running hold the answer in a promise and let it go by hand.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';
import '../../components/FilterSheet/bottomSheetMock';

import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { StyleSheet } from 'react-native';

import type { StorePage } from '../../api/records';
import { queryKeys } from '../../queries/keys';
import { defaultFilter, storeFilterSet } from '../../state/slices/filters';
import { PixelPerfect, lightColors as Colors } from '../../theme';
import { tracking } from '../../services/tracking';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { platformCalls } from '../../test/fakes/platform';
import { makeCategory, makeCoupon, makeStore, type DeepPartial } from '../../test/fixtures';
import { renderScreens, type TestStore } from '../../test/render';
import type { RootState } from '../../state/store';
import { showMessage } from '../../services/platform/flash';
import { AsyncKeys, getItem } from '../../state/storage';
import { Store } from './Store';

// Jest lifts this call above the imports, so the screen's modules already receive the fake
// showMessage when they load. The fake is made once for the whole file, and its recorded calls can
// outlast a single test.
jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));

/**
 * These three are assigned anew by setUp. The helpers below read them when called, so open or
 * storePosts must not run before setUp has finished.
 */
let mock: MockAdapter;
let store: TestStore;
let queryClient: QueryClient;

/**
 * The overrides are spread last, so they win over every default here. The site address and the
 * page address differ on purpose: one test tells by them which of the two is opened and which is
 * shared.
 */
function storePage(overrides: Partial<StorePage> = {}): StorePage {
  return {
    ...makeStore({ store_id: 7, store_name: 'Nice Shop', slug: 'nice-shop' }),
    store_thumbnail: 'https://img.test/nice-shop-big.png',
    store_website: 'https://nice-shop.test/',
    store_url: 'https://velmora.test/store/nice-shop',
    is_disabled: 'off',
    ...overrides,
  } as StorePage;
}

/**
 * The first argument changes the store inside the body, the second replaces whole top-level parts
 * such as coupons or pagination. For example, response({}, { coupons: [] }) keeps the default
 * store but sends an empty list. By default page 1 of 1 is reported, so no further page is due
 * unless a test says so.
 */
function response(overrides: Partial<StorePage> = {}, extra: Record<string, unknown> = {}) {
  return {
    store: storePage(overrides),
    coupons: [makeCoupon({ name: 'Ten percent off' }), makeCoupon({ name: 'Free delivery' })],
    categories: [makeCategory({ name: 'Fashion', slug: 'fashion' })],
    pagination: { currentpage: 1, totalpages: 1 },
    ...extra,
  };
}

/**
 * Returns once no loader is on screen, whether the load succeeded or failed. A test that holds its
 * answer back cannot use this, since the wait would time out; it calls renderScreens itself.
 */
async function open(params: object) {
  const utils = renderScreens({ Store }, { initial: 'Store', params, store, queryClient });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return utils;
}

/**
 * A function rather than a value, so each call reads the history as it is at that moment. The
 * filter by address keeps posts to the favourites address out of the count.
 */
const storePosts = () => mock.history.post.filter((r) => r.url === 'mobileapp/v1/store');

/**
 * The argument is merged state for the app store, such as a signed-in user or a saved filter. The
 * parentheses are needed because a statement that begins with a brace would be read as a block,
 * not as a destructuring assignment.
 */
async function setUp(state: DeepPartial<RootState> = {}) {
  ({ mock, store, queryClient } = await setUpApi(state));
}

// Takes the mock adapter off axios and puts the spied tracking methods back, so that neither leaks
// into the next test.
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

describe('which store is asked for', () => {
  // Each row holds the test name, the route params and the part of the request body they must lead
  // to. In the second row both id and slug are given and only store_id may be sent. In the third
  // the id stays the text '123' and is not turned into a number.
  const cases: [string, object, Record<string, unknown>][] = [
    ['a "store/<slug>" link', { slug: 'nice-shop' }, { slug: 'nice-shop' }],
    ['a store from a list: by its id', { id: 7, slug: 'nice-shop' }, { store_id: 7 }],
    ['a home banner (id as text only)', { id: '123' }, { store_id: '123' }],
  ];

  test.each(cases)('%s', async (_name, params, expected) => {
    // The filter is put into the app store before the screen is drawn, so the very first request
    // must carry it. The two categories are expected joined by a comma, as 'a,b'.
    await setUp({ filters: { store: { type: 'code', cat: ['a', 'b'], sort: 'newest' } } });
    mock.onPost('mobileapp/v1/store').reply(200, response());
    await open(params);

    expect(storePosts()).toHaveLength(1);
    // The store filter goes with the request, whichever store is opened.
    expect(bodyOf(storePosts()[0])).toEqual({
      page: 1,
      coupon_type: 'code',
      sort_by: 'newest',
      coupon_cat: 'a,b',
      ...expected,
    });
    // The fixture's name is 'Nice Shop'; the screen is expected to hold the upper-case text
    // itself, which is why the name is looked up in capitals throughout.
    expect(screen.getByText('NICE SHOP')).toBeTruthy();
    expect(screen.getByText('Latest discount coupons')).toBeTruthy();
    expect(screen.getByText('Ten percent off')).toBeTruthy();
    expect(screen.getByText('Free delivery')).toBeTruthy();
  });
});

test('a store opened by id shows no logo, contact band or list until the response comes', async () => {
  await setUp();
  // Assigned when the mock handler runs, that is, when the request reaches it. Calling it earlier
  // would fail, hence the wait for it to be defined before it is used.
  let release!: () => void;
  mock
    .onPost('mobileapp/v1/store')
    .reply(() => new Promise((resolve) => (release = () => resolve([200, response()]))));
  renderScreens({ Store }, { initial: 'Store', params: { id: '123' }, store });
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.queryByTestId('store-logo-image')).toBeNull();
  expect(screen.queryByTestId('contact-band')).toBeNull();
  await waitFor(() => expect(release).toBeDefined());
  // The asynchronous act lets the promise and the state updates that follow it settle before the
  // next expectation.
  await act(async () => release());
  expect((await screen.findByTestId('store-logo-image')).props.source).toEqual({
    uri: 'https://img.test/nice-shop-big.png',
  });
});

// The extra fields go into the store record itself, as the first argument of response. With
// random_id 5 the logo's width must be PixelPerfect(54), and with no such field PixelPerfect(88).
test.each([
  ['a store with random_id draws the logo small', { random_id: 5 }, PixelPerfect(54)],
  ['a store without it draws it large', {}, PixelPerfect(88)],
])('%s', async (_name, extra, size) => {
  await setUp();
  mock.onPost('mobileapp/v1/store').reply(200, response(extra));
  await open({ id: 7 });
  expect(StyleSheet.flatten(screen.getByTestId('store-logo').props.style)).toMatchObject({
    width: size,
  });
});

describe('contact band, site and share', () => {
  test('only an e-mail: "Contact Store" and one envelope that opens mailto:', async () => {
    await setUp();
    mock
      .onPost('mobileapp/v1/store')
      .reply(200, response({ contact: { email: 'help@nice-shop.test' } }));
    // With no phone or help_url in the contact record, their buttons must be absent altogether,
    // not merely without effect.
    await open({ slug: 'nice-shop' });

    expect(screen.getByText('Contact Store')).toBeTruthy();
    expect(screen.getByTestId('contact-email')).toBeTruthy();
    expect(screen.queryByTestId('contact-phone')).toBeNull();
    expect(screen.queryByTestId('contact-help_url')).toBeNull();

    fireEvent.press(screen.getByTestId('contact-email'));
    await waitFor(() => expect(platformCalls.opened).toEqual(['mailto:help@nice-shop.test']));
  });

  test('all three means in order: tel://, the help page, mailto:', async () => {
    await setUp();
    mock.onPost('mobileapp/v1/store').reply(
      200,
      response({
        contact: { phone: '+966500', help_url: 'https://nice-shop.test/help', email: 'a@b.test' },
      }),
    );
    await open({ slug: 'nice-shop' });
    for (const id of ['contact-phone', 'contact-help_url', 'contact-email']) {
      fireEvent.press(screen.getByTestId(id));
    }
    await waitFor(() =>
      expect(platformCalls.opened).toEqual([
        'tel://+966500',
        'https://nice-shop.test/help',
        'mailto:a@b.test',
      ]),
    );
  });

  // A contact object with nothing in it must count the same as no contact at all; testing just for
  // the object's presence would show an empty band.
  test.each([
    ['an empty contact object', { contact: {} }],
    ['no contact', {}],
  ])('%s hides the band', async (_name, overrides) => {
    await setUp();
    mock.onPost('mobileapp/v1/store').reply(200, response(overrides));
    await open({ slug: 'nice-shop' });
    expect(screen.queryByText('Contact Store')).toBeNull();
  });

  test('"Go To Store" opens the store web site; share sends the store page address', async () => {
    // A spy made this way still calls through to the method it wraps, so it records the name
    // passed without replacing the behaviour.
    const visit = jest.spyOn(tracking, 'visitStoreWebsiteFromStoreScreen');
    const shared = jest.spyOn(tracking, 'shareStore');
    await setUp();
    mock.onPost('mobileapp/v1/store').reply(200, response());
    await open({ slug: 'nice-shop' });

    fireEvent.press(screen.getByText('Go To Store'));
    await act(async () => fireEvent.press(screen.getByTestId('store-share')));

    expect(platformCalls.opened).toEqual(['https://nice-shop.test/']);
    expect(visit).toHaveBeenCalledWith('Nice Shop');
    expect(platformCalls.sharedUrls).toEqual(['https://velmora.test/store/nice-shop']);
    expect(shared).toHaveBeenCalledWith('Nice Shop');
  });
});

// Both bodies are built when the table is read, before any test runs. The disabled store still
// carries its two default coupons, so it must be the is_disabled flag that hides them and the list
// heading.
test.each([
  ['a disabled store, even with coupons', response({ is_disabled: 'on' })],
  ['a store without coupons', response({}, { coupons: [] })],
])('%s shows the empty notice', async (_name, body) => {
  await setUp();
  mock.onPost('mobileapp/v1/store').reply(200, body);
  await open({ slug: 'nice-shop' });
  expect(screen.getByTestId('not-found')).toBeTruthy();
  expect(screen.queryByText('Ten percent off')).toBeNull();
  expect(screen.queryByText('Latest discount coupons')).toBeNull();
});

test('a page without a coupon list shows the not-found notice, never another store in the cache', async () => {
  await setUp();
  // Seeds the cache with another store under its own key. The entry has the form the queries keep,
  // with pages holding currentPage and lastPage, not the server's pagination with currentpage and
  // totalpages.
  queryClient.setQueryData(queryKeys.storePage('id', '99', defaultFilter), {
    pages: [
      {
        store: storePage({ store_id: 99, store_name: 'Old Shop' }),
        coupons: [makeCoupon({ name: 'Old coupon' })],
        categories: [],
        pages: { currentPage: 1, lastPage: 1 },
      },
    ],
    pageParams: [1],
  });
  // Removes the coupons key entirely, which is a different case from the empty list tested above:
  // the store's name must still show, but there is no list to draw or to page through.
  const { coupons: _omit, ...withoutCoupons } = response();
  mock.onPost('mobileapp/v1/store').reply(200, withoutCoupons);
  await open({ slug: 'nice-shop' });
  expect(screen.getByText('NICE SHOP')).toBeTruthy();
  expect(screen.queryByText('Old coupon')).toBeNull();
  expect(screen.queryByText('OLD SHOP')).toBeNull();
  expect(screen.getByTestId('not-found')).toBeTruthy();
  // Without a list there is no further page to ask for.
  await act(async () => fireEvent(screen.getByTestId('store-list'), 'onEndReached'));
  expect(storePosts()).toHaveLength(1);
});

test('another store filter shows the same store with the loader in place of its coupons, then its list', async () => {
  await setUp();
  mock.onPost('mobileapp/v1/store').replyOnce(200, response());
  let release!: () => void;
  // The second answer is held so that the state between the filter change and the new list can be
  // inspected; answered at once, the loader might be gone before it is looked for.
  mock
    .onPost('mobileapp/v1/store')
    .replyOnce(
      () =>
        new Promise(
          (ok) =>
            (release = () =>
              ok([200, response({}, { coupons: [makeCoupon({ name: 'A deal' })] })])),
        ),
    );
  await open({ slug: 'nice-shop' });

  // Here void drops what dispatch returns, so act receives a callback that returns nothing.
  act(() => void store.dispatch(storeFilterSet({ type: 'deal', cat: [], sort: 'newest' })));
  expect(await screen.findByTestId('loader')).toBeTruthy();
  expect(screen.getByText('NICE SHOP')).toBeTruthy();
  expect(screen.queryByText('Ten percent off')).toBeNull();
  await waitFor(() => expect(storePosts()).toHaveLength(2));
  // The new filter has an empty category list, and coupon_cat is then left out of the body rather
  // than sent as empty text.
  expect(bodyOf(storePosts()[1])).toEqual({
    page: 1,
    coupon_type: 'deal',
    sort_by: 'newest',
    slug: 'nice-shop',
  });

  await act(async () => release());
  await waitFor(() => expect(screen.getByText('A deal')).toBeTruthy());
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('offline, a saved store page shows under the offline line', async () => {
  await setUp();
  mock.onPost('mobileapp/v1/store').reply(200, response());
  await open({ slug: 'nice-shop' });
  expect(screen.queryByTestId('offline-line')).toBeNull();
  act(() => onlineManager.setOnline(false));
  // The online manager is one object shared by the whole test process. Without the finally block,
  // a failed expectation would leave it offline, and queries in the tests that follow would be
  // paused instead of sent.
  try {
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    expect(screen.getByText('Ten percent off')).toBeTruthy();
  } finally {
    act(() => onlineManager.setOnline(true));
  }
});

describe('favourite', () => {
  test('signed out: the message, no request, the heart stays grey', async () => {
    await setUp({ auth: { isLogin: false } });
    mock.onPost('mobileapp/v1/store').reply(200, response());
    await open({ slug: 'nice-shop' });

    fireEvent.press(screen.getByTestId('store-favorite-off'));

    expect(platformCalls.toasts).toEqual([
      { message: 'Login First to add to Favorite', type: 'danger' },
    ]);
    // Loading the store is a post as well, so the history has to be narrowed to the favourites
    // address before it can be expected empty.
    expect(mock.history.post.filter((r) => r.url === 'mobileapp/v1/favorites')).toHaveLength(0);
    expect(mock.history.delete).toHaveLength(0);
    expect(screen.getByTestId('store-favorite-off')).toBeTruthy();
  });

  test('signed in: adding and removing turn the heart only after the server confirmed', async () => {
    const favoriteStore = jest.spyOn(tracking, 'favoriteStore');
    await setUp({ auth: { isLogin: true, userData: { user_id: 5 } } });
    mock.onPost('mobileapp/v1/store').reply(200, response());
    mock.onPost('mobileapp/v1/favorites').replyOnce(200, { success: true, message: 'Added' });
    // The first removal takes the 500 and the second the 200, in the order registered. The heart
    // must therefore stay on after the first press and go off after the second.
    mock.onDelete('mobileapp/v1/favorites').replyOnce(500, {});
    mock.onDelete('mobileapp/v1/favorites').replyOnce(200, { success: true, message: 'Removed' });
    await open({ slug: 'nice-shop' });

    await act(async () => fireEvent.press(screen.getByTestId('store-favorite-off')));
    expect(bodyOf(mock.history.post.find((r) => r.url === 'mobileapp/v1/favorites')!)).toEqual({
      type: 'store',
      id: 7,
    });
    expect(favoriteStore).toHaveBeenCalledWith('Nice Shop');
    expect(screen.getByTestId('store-favorite-on')).toBeTruthy();

    // A failed removal leaves the heart red and says why.
    await act(async () => fireEvent.press(screen.getByTestId('store-favorite-on')));
    expect(screen.getByTestId('store-favorite-on')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('store-favorite-on')));
    // Index 1 is the second removal, the one the server accepted; the refused attempt is also in
    // the history, at index 0.
    expect(bodyOf(mock.history.delete[1])).toEqual({ type: 'store', id: 7 });
    expect(screen.getByTestId('store-favorite-off')).toBeTruthy();
    expect(platformCalls.toasts).toEqual([
      { message: 'Added', type: 'success' },
      { message: 'Something went wrong on our side', type: 'danger' },
      { message: 'Removed', type: 'success' },
    ]);
  });
});

test('the first store added to favourites says its new coupons will be told, once per installation', async () => {
  // Clears calls recorded by earlier tests, because the expectations below count them from zero.
  (showMessage as jest.Mock).mockClear();
  await setUp({ auth: { isLogin: true, userData: { user_id: 5 } } });
  mock.onPost('mobileapp/v1/store').reply(200, response());
  // One refusal comes first, and the lasting 200 below answers each later addition. The first
  // press thus fails and the second is the first real addition.
  mock.onPost('mobileapp/v1/favorites').replyOnce(500, {});
  mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
  mock.onDelete('mobileapp/v1/favorites').reply(200, { success: true, message: 'Removed' });
  await open({ slug: 'nice-shop' });
  // Reads the calls afresh each time and counts just those with this text, so another message
  // shown through the same function does not disturb the count.
  const told = () =>
    (showMessage as jest.Mock).mock.calls.filter(
      ([m]) => m.message === "We'll tell you about new coupons from this store",
    );

  // A refused addition tells nothing.
  await act(async () => fireEvent.press(screen.getByTestId('store-favorite-off')));
  expect(told()).toHaveLength(0);
  await act(async () => fireEvent.press(screen.getByTestId('store-favorite-off')));
  await waitFor(() => expect(told()).toHaveLength(1));
  await act(async () => fireEvent.press(screen.getByTestId('store-favorite-on')));
  await act(async () => fireEvent.press(screen.getByTestId('store-favorite-off')));
  // The stored flag is what carries the once-only rule over a restart. After the store was removed
  // and added again the count is still 1.
  expect(await getItem(AsyncKeys.STORE_ALERT_TOLD)).toBe(true);
  expect(told()).toHaveLength(1);
});

test('a coupon an alert named is framed, the page asked for again when it lacks it', async () => {
  await setUp();
  // The first answer holds coupon 31 alone and the later ones hold 31 and 32. The route asks for
  // '32' as text while the records have the number 32, so the two have to be matched across types.
  const coupons = [makeCoupon({ coupon_id: 31 }), makeCoupon({ coupon_id: 32 })];
  // The first response stands for a page cached from before the coupon came.
  mock
    .onPost('mobileapp/v1/store')
    .replyOnce(200, response({}, { coupons: coupons.slice(0, 1) }))
    .onPost('mobileapp/v1/store')
    .reply(200, response({}, { coupons }));
  await open({ slug: 'nice-shop', coupon: '32' });
  await screen.findByTestId('coupon-32');
  expect(storePosts()).toHaveLength(2);
  // Gives the border colour of a coupon's card, with nested styles flattened first. A card without
  // a frame has no borderColor, hence undefined for coupon 31.
  const frame = (id: number) =>
    StyleSheet.flatten(screen.getByTestId(`coupon-${id}`).props.style).borderColor;
  expect(frame(32)).toBe(Colors.accent);
  expect(frame(31)).toBeUndefined();
  // Listed now: nothing more is asked for.
  await act(async () => undefined);
  // The second mock answer is a lasting one, so a third request would succeed unnoticed; the count
  // is what shows that the screen does not keep asking.
  expect(storePosts()).toHaveLength(2);
});

describe('failures and paging', () => {
  test('a failed first load offers "Retry", which loads the store', async () => {
    await setUp();
    // A server error is worth trying again, so it must lead to the retry notice. The 404 in the
    // next test must lead to the not-found notice instead.
    mock.onPost('mobileapp/v1/store').replyOnce(500, {});
    mock.onPost('mobileapp/v1/store').replyOnce(200, response());
    await open({ slug: 'nice-shop' });

    expect(screen.getByTestId('retry-notice')).toBeTruthy();
    expect(screen.queryByTestId('not-found')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Ten percent off')).toBeTruthy());
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    expect(storePosts()).toHaveLength(2);
  });

  test('a slug the server does not know shows the not-found notice, no Retry, no Go To Store', async () => {
    await setUp();
    mock.onPost('mobileapp/v1/store').replyOnce(404, { code: 'rest_store_invalid' });
    await open({ slug: 'no-such-store' });

    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    expect(screen.queryByTestId('store-go-to-store')).toBeNull();
    expect(screen.queryByTestId('store-filter')).toBeNull();
  });

  test('the end of the list asks for the next page; a failed page does not block the next try', async () => {
    await setUp();
    // The answers are scripted as page 1 of 3, a failure, then page 2. Both the second and the
    // third request must ask for page 2, since a failed page does not move the position forward.
    mock
      .onPost('mobileapp/v1/store')
      .replyOnce(200, response({}, { pagination: { currentpage: 1, totalpages: 3 } }));
    mock.onPost('mobileapp/v1/store').replyOnce(500, {});
    mock.onPost('mobileapp/v1/store').replyOnce(
      200,
      response(
        {},
        {
          coupons: [makeCoupon({ name: 'Page two' })],
          pagination: { currentpage: 2, totalpages: 3 },
        },
      ),
    );
    await open({ id: 7 });

    await act(async () => fireEvent(screen.getByTestId('store-list'), 'onEndReached'));
    await waitFor(() => expect(storePosts()).toHaveLength(2));
    expect(bodyOf(storePosts()[1])).toMatchObject({ page: 2, store_id: 7 });
    // The store page draws no loader at its foot: wait until the failed page is in.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));

    await act(async () => fireEvent(screen.getByTestId('store-list'), 'onEndReached'));
    expect(await screen.findByText('Page two')).toBeTruthy();
    expect(bodyOf(storePosts()[2])).toMatchObject({ page: 2 });
    // The first page's coupon is still present, so the new page was added to the list and did not
    // replace it.
    expect(screen.getByText('Ten percent off')).toBeTruthy();
  });

  test('an end reported before the first page is in asks for page 2 once it is', async () => {
    await setUp();
    let release!: () => void;
    mock
      .onPost('mobileapp/v1/store')
      .replyOnce(
        () =>
          new Promise(
            (ok) =>
              (release = () =>
                ok([200, response({}, { pagination: { currentpage: 1, totalpages: 2 } })])),
          ),
      );
    mock
      .onPost('mobileapp/v1/store')
      .replyOnce(200, response({}, { pagination: { currentpage: 2, totalpages: 2 } }));
    // Rendered directly because the answer is held and the loader stays until release is called.
    renderScreens({ Store }, { initial: 'Store', params: { slug: 'nice-shop' }, store });
    await waitFor(() => expect(release).toBeDefined());

    // Nothing is cached for this store yet: nothing more is asked for until its first page is in.
    await act(async () => fireEvent(screen.getByTestId('store-list'), 'onEndReached'));
    expect(storePosts()).toHaveLength(1);

    await act(async () => release());
    // The test fires no second end event: the request for page 2 has to follow from the one
    // reported while page 1 was still loading. The count goes from 1 to 2.
    await waitFor(() => expect(storePosts()).toHaveLength(2));
    expect(bodyOf(storePosts()[1])).toMatchObject({ page: 2, slug: 'nice-shop' });
  });

  test('on the last page the end of the list sends nothing', async () => {
    await setUp();
    // The very first answer already says page 2 of 2, so the reported position decides that there
    // is nothing more, not the number of pages loaded here.
    mock
      .onPost('mobileapp/v1/store')
      .reply(200, response({}, { pagination: { currentpage: 2, totalpages: 2 } }));
    await open({ slug: 'nice-shop' });
    await act(async () => fireEvent(screen.getByTestId('store-list'), 'onEndReached'));
    expect(storePosts()).toHaveLength(1);
  });

  test('a pull to refresh asks for page 1 again and its indicator ends also on failure', async () => {
    await setUp();
    mock.onPost('mobileapp/v1/store').replyOnce(200, response());
    mock.onPost('mobileapp/v1/store').replyOnce(500, {});
    await open({ slug: 'nice-shop' });
    const list = screen.getByTestId('store-list');

    // The refresh control is passed to the list as an element, so its handler is called through
    // the props instead of by a gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());

    // The list is looked up again on each try, so that the props read are those of the latest
    // render.
    await waitFor(() =>
      expect(screen.getByTestId('store-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(bodyOf(storePosts()[1])).toMatchObject({ page: 1, slug: 'nice-shop' });
    // The failed refresh must leave the coupons already shown in place.
    expect(screen.getByText('Ten percent off')).toBeTruthy();
  });
});

test('a store opened onto the shown one is loaded in its place', async () => {
  await setUp();
  mock.onPost('mobileapp/v1/store').replyOnce(200, response());
  mock
    .onPost('mobileapp/v1/store')
    .replyOnce(
      200,
      response(
        { store_id: 8, store_name: 'Other Shop' },
        { coupons: [makeCoupon({ name: 'Other coupon' })] },
      ),
    );
  const { navigationRef } = await open({ slug: 'nice-shop' });

  // setParams merges into the current params, so slug has to be set to undefined to clear it;
  // otherwise 'nice-shop' would remain beside the new id.
  act(() => navigationRef.current.setParams({ id: 8, slug: undefined }));

  await waitFor(() => expect(screen.getByText('Other coupon')).toBeTruthy());
  expect(bodyOf(storePosts()[1])).toMatchObject({ store_id: 8 });
  expect(screen.getByText('OTHER SHOP')).toBeTruthy();
});
