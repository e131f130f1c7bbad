/*
 * Renders coupon cards against a mocked server and recorded platform services, taps them and
 * checks what they show, send, copy, open and share. Each test builds its cards, store and mock
 * through one helper, then looks inside a single card by its coupon id. Usage marks are read back
 * from the mock's request history, so their number, order and id types can be compared. The second
 * group switches the query library's global online state and must put it back. The two mock
 * imports stand first so that they run before the component's modules load.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '../ui/Text';
import type { Coupon } from '../../api/records';
import { ar, changeLanguage, initI18n } from '../../i18n';
import { useHomePages } from '../../queries/catalog';
import { couponCopied } from '../../state/slices/coupons';
import { tracking } from '../../services/tracking';
import { setUpApi } from '../../test/fakes/api';
import { platformCalls } from '../../test/fakes/platform';
import { trackingCalls } from '../../test/fakes/tracking';
import { makeCoupon, makeStore } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { CouponBox } from './CouponBox';
import { couponShareMessage } from './shareMessage';

// Only the download link is replaced, so the last line of a shared message is known; all other
// settings stay real. The real module is fetched inside the factory because Jest moves this call
// above the imports.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return {
    ...actual,
    config: { ...actual.config, shareCouponLink: 'https://go.test/appsharecoupon' },
  };
});

/**
 * The ids mix a number (1, 3) with a text ('2') on purpose: the card has to send an id in the type
 * it came in and still compare ids by value.
 */
const A = makeCoupon({ coupon_id: 1, code: 'AAA', out_url: 'https://shop.test/a' });
const B = makeCoupon({ coupon_id: '2', code: 'BBB' });
/**
 * A deal has no code pill: its button is "View Offer", which opens out_url.
 */
const C = makeCoupon({ coupon_id: 3, type: 'deal', code: '', out_url: 'https://shop.test/c' });

/**
 * Prints its route params as JSON, so a test can read from the screen exactly what the card passed
 * to the navigation.
 */
function StoreStub({ route }: { route: { params: object } }) {
  return <Text>store page {JSON.stringify(route.params)}</Text>;
}

/** Home's list on screen beside the cards, so that a reload of it can be seen. */
function HomeList() {
  // Mounting the query is enough: it requests the home list and keeps it in use, so a reload shows
  // up as a second request.
  useHomePages();
  return null;
}

/**
 * `state` seeds the store (signed in, for example), and `withHome` adds the home query beside the
 * cards. The mock comes back with the render helpers, so a test can register more replies after
 * the first render.
 */
async function renderCards(
  coupons: Coupon[],
  state: Parameters<typeof setUpApi>[0] = {},
  { withHome = false } = {},
) {
  const { mock, store } = await setUpApi(state);
  // This default reply carries no total_used, so a card ignores it and keeps the count from its
  // props. The test of the rising count registers its own reply for the same path.
  mock.onPost('mobileapp/v1/usedtracking').reply(200, { success: true });
  const List = () => (
    <View>
      {withHome ? <HomeList /> : null}
      {coupons.map((c) => (
        <CouponBox key={String(c.coupon_id)} {...c} />
      ))}
    </View>
  );
  const utils = renderScreens({ Home: List, Store: StoreStub }, { initial: 'Home', store });
  return { ...utils, mock, store };
}

/**
 * Cards share their inner test ids, such as coupon-copy, so each lookup is limited to one card.
 * The id is put into a text, so 2 and '2' would find the same card.
 */
const card = (id: string | number) => within(screen.getByTestId(`coupon-${id}`));
/**
 * Returns the parsed bodies in the order they were posted. Parsing keeps the id's type: 1 stays a
 * number and '2' a text.
 */
const usageMarks = (mock: { history: { post: { url?: string; data?: string }[] } }) =>
  mock.history.post
    .filter((r) => r.url === 'mobileapp/v1/usedtracking')
    .map((r) => JSON.parse(r.data!));

describe('CouponBox', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Also removes the spies on tracking, so calls recorded in one test don't count in the next.
  afterEach(() => jest.restoreAllMocks());

  it('copies a code, and only the card copied last keeps the copied state; a deal visit keeps others', async () => {
    const copyTrack = jest.spyOn(tracking, 'copyCoupon');
    const visitTrack = jest.spyOn(tracking, 'visitOffer');
    const { mock, store } = await renderCards([A, B, C]);

    fireEvent.press(card(1).getByTestId('coupon-copy'));
    // The card writes the clipboard first and dispatches the id only after the analytics call, so
    // once the store holds 1 the clipboard check below needs no wait.
    await waitFor(() => expect(store.getState().coupons.copied_coupon_id).toBe(1));
    expect(platformCalls.clipboard).toBe('AAA');
    expect(card(1).getByText('Coupon copied')).toBeTruthy();
    expect(card(1).getByText('Go To Store')).toBeTruthy();
    expect(copyTrack).toHaveBeenCalledWith('AAA', A.store!.store_name, undefined, A.coupon_url);
    expect(trackingCalls.analytics).toEqual([
      { name: 'copy_coupon', params: { coupon_id: 1, name: A.name, type: 'code' } },
    ]);

    // A deal opens its address and its row, and leaves A as it was.
    fireEvent.press(card(3).getByTestId('coupon-visit'));
    // Opening the address is the last step of a visit, so by then its tracking has run and its
    // usage mark has been requested.
    await waitFor(() => expect(platformCalls.opened).toEqual(['https://shop.test/c']));
    expect(visitTrack).toHaveBeenCalledWith(C.coupon_url, C.store!.store_name, undefined);
    expect(card(3).getByText('Go To Store')).toBeTruthy();
    expect(card(1).getByText('Coupon copied')).toBeTruthy();
    // A visit never dispatches a copied id, which is why A sees no change and keeps its copied
    // state.
    expect(store.getState().coupons.copied_coupon_id).toBe(1);

    // Copying B returns A and C to their plain state.
    fireEvent.press(card('2').getByTestId('coupon-copy'));
    // A and C each watch the copied id while they show the done state. It goes from 1 to '2',
    // which matches neither 1 nor 3, so both reset.
    await waitFor(() => expect(card(1).getByText('Copy Coupon')).toBeTruthy());
    expect(card(1).queryByText('Go To Store')).toBeNull();
    expect(card(3).queryByText('Go To Store')).toBeNull();
    expect(card('2').getByText('Coupon copied')).toBeTruthy();
    expect(platformCalls.clipboard).toBe('BBB');

    // Copying B again while it shows "Coupon copied" copies again but sends no second usage mark.
    platformCalls.clipboard = '';
    fireEvent.press(card('2').getByTestId('coupon-copy'));
    await waitFor(() => expect(platformCalls.clipboard).toBe('BBB'));
    expect(card('2').getByText('Coupon copied')).toBeTruthy();
    // Once another card was copied, B's next copy is a new use.
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    await waitFor(() => expect(card('2').getByText('Copy Coupon')).toBeTruthy());
    fireEvent.press(card('2').getByTestId('coupon-copy'));
    // Five marks: A, C, B, then A and B again after each had been reset. B's repeated tap in
    // between would have made a sixth.
    await waitFor(() => expect(usageMarks(mock)).toHaveLength(5));
    expect(usageMarks(mock)).toEqual([
      { type: 'coupon', id: 1 },
      { type: 'coupon', id: 3 },
      { type: 'coupon', id: '2' },
      { type: 'coupon', id: 1 },
      { type: 'coupon', id: '2' },
    ]);
  });

  it("the copied card's count rises with the server's response to the mark it sent", async () => {
    const { mock } = await renderCards([{ ...A, total_used: 7, last_used: '3 days ago' }]);
    expect(card(1).getByTestId('coupon-used-times')).toHaveTextContent('Used 7 times');
    expect(card(1).getByTestId('coupon-last-used')).toHaveTextContent('Last used 3 days ago');
    // A numeric total_used makes the card prefer the server's figures to its props: 7 becomes 8,
    // and the date replaces "3 days ago".
    mock
      .onPost('mobileapp/v1/usedtracking')
      .reply(200, { success: true, id: 1, total_used: 8, last_used: '2000-01-01 10:00:00' });
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    await waitFor(() =>
      expect(card(1).getByTestId('coupon-used-times')).toHaveTextContent('Used 8 times'),
    );
    // The number of days since a fixed date grows with the clock, so only the form of the wording
    // is checked.
    expect(card(1).getByTestId('coupon-last-used')).toHaveTextContent(/^Last used \d+ days ago$/);
  });

  it('compares ids by value: the number 2 and the text "2" are the same coupon', async () => {
    const { store } = await renderCards([B]);
    fireEvent.press(card('2').getByTestId('coupon-copy'));
    await waitFor(() => expect(store.getState().coupons.copied_coupon_id).toBe('2'));
    // The copied id changes from '2' to 2, which strict equality would take for another coupon and
    // so reset the card. Running it in act lets the card's effect finish before the check.
    await act(async () => {
      store.dispatch(couponCopied(2));
    });
    expect(card('2').getByText('Coupon copied')).toBeTruthy();
  });

  it('"Go To Store" opens the coupon address and sends no usage mark', async () => {
    const visit = jest.spyOn(tracking, 'visitStoreWebsiteFromCoupon');
    const { mock } = await renderCards([A]);
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    // The copy's own mark has to be counted first; otherwise it could arrive later and be mistaken
    // for one sent by "Go To Store".
    await waitFor(() => expect(usageMarks(mock)).toHaveLength(1));
    fireEvent.press(card(1).getByText('Go To Store'));
    await waitFor(() => expect(platformCalls.opened).toEqual(['https://shop.test/a']));
    expect(visit).toHaveBeenCalledWith(A.coupon_url, A.store!.store_name);
    expect(usageMarks(mock)).toHaveLength(1);
  });

  it('a signed-out heart shows the sign-in message and sends nothing', async () => {
    const { mock } = await renderCards([C]);
    fireEvent.press(card(3).getByTestId('coupon-visit'));
    // The heart is rendered only while the row of actions is open, so a visit or a copy has to
    // come first.
    await waitFor(() => expect(card(3).getByTestId('coupon-fav')).toBeTruthy());
    // Nothing is awaited between this count and its comparison, so a visit mark still on its way
    // cannot change it. The message therefore has to appear within the press itself.
    const before = mock.history.post.length;
    fireEvent.press(card(3).getByTestId('coupon-fav'));
    expect(platformCalls.toasts).toEqual([
      { message: 'Login First to add to Favorite', type: 'danger' },
    ]);
    expect(mock.history.post.length + mock.history.delete.length).toBe(before);
  });

  it('signed in: adding reloads favourites and the home list from page 1; removing clears the heart', async () => {
    const fav = jest.spyOn(tracking, 'favoriteCoupon');
    const { mock } = await renderCards([C], { auth: { isLogin: true } }, { withHome: true });
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onDelete('mobileapp/v1/favorites').reply(200, { success: true, message: 'Removed' });
    mock.onGet(/favorites\?type=coupon/).reply(200, { coupons: [C], pagination: {} });
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [C], pagination: {} });
    const homeRequests = () =>
      mock.history.post.filter((r) => r.url === 'mobileapp/v1/home?page=1').length;
    // The first load must be over before the heart is pressed, so that the second request can only
    // be the reload.
    await waitFor(() => expect(homeRequests()).toBe(1));

    fireEvent.press(card(3).getByTestId('coupon-visit'));
    await waitFor(() => expect(card(3).getByTestId('coupon-fav')).toBeTruthy());
    fireEvent.press(card(3).getByTestId('coupon-fav'));
    await waitFor(() =>
      expect(card(3).getByTestId('coupon-fav').props.accessibilityState.selected).toBe(true),
    );
    expect(fav).toHaveBeenCalledWith(C.coupon_url);
    expect(
      JSON.parse(mock.history.post.find((r) => r.url === 'mobileapp/v1/favorites')!.data!),
    ).toEqual({
      type: 'coupon',
      id: 3,
    });
    // Adding the favourite asks for page 1 again, which takes the count from 1 to 2.
    await waitFor(() => expect(homeRequests()).toBe(2));
    expect(platformCalls.toasts).toEqual([{ message: 'Added', type: 'success' }]);

    fireEvent.press(card(3).getByTestId('coupon-fav'));
    await waitFor(() =>
      expect(card(3).getByTestId('coupon-fav').props.accessibilityState.selected).toBe(false),
    );
    expect(platformCalls.toasts[1]).toEqual({ message: 'Removed', type: 'success' });
  });

  it('a failed favourite request leaves the heart and says why', async () => {
    const { mock } = await renderCards([C], { auth: { isLogin: true } });
    mock.onPost('mobileapp/v1/favorites').reply(500, {});
    fireEvent.press(card(3).getByTestId('coupon-visit'));
    await waitFor(() => expect(card(3).getByTestId('coupon-fav')).toBeTruthy());
    fireEvent.press(card(3).getByTestId('coupon-fav'));
    await waitFor(() =>
      expect(mock.history.post.some((r) => r.url === 'mobileapp/v1/favorites')).toBe(true),
    );
    // The request is already recorded, but its failure may not have been handled. This lets the
    // pending work run, so the heart is checked after the error and not before it.
    await act(async () => undefined);
    expect(card(3).getByTestId('coupon-fav').props.accessibilityState.selected).toBe(false);
    expect(platformCalls.toasts).toEqual([
      { message: 'Something went wrong on our side', type: 'danger' },
    ]);
  });

  it('shares the code line only for codes, with the closing lines of the active language', async () => {
    const share = jest.spyOn(tracking, 'shareCoupon');
    // The name holds an HTML entity: `&amp;` has to reach the shared text as a plain `&`.
    const named = makeCoupon({ coupon_id: 9, name: 'Save 10% &amp; more', code: 'TEN' });
    await renderCards([named, C]);
    fireEvent.press(card(9).getByTestId('coupon-copy'));
    await waitFor(() => expect(card(9).getByTestId('coupon-share')).toBeTruthy());
    fireEvent.press(card(9).getByTestId('coupon-share'));
    await waitFor(() => expect(platformCalls.shared).toHaveLength(1));
    // The share is tracked only when the share service reports that it was shown.
    expect(share).toHaveBeenCalledWith(named.coupon_url);
    // No indentation; the addresses alone on their lines, without direction marks around them.
    const [title, codeLine, address, footer, download] = platformCalls.shared[0].split('\n');
    expect([title, codeLine, footer, download]).toEqual([
      '\u2068Save 10% & more\u2069',
      'Discount Code (\u2068TEN\u2069)',
      'Download Velmora App | Your #1 destination for savings',
      'https://go.test/appsharecoupon',
    ]);
    // The address opens the coupon's store with the coupon marked.
    expect(address).toMatch(
      new RegExp(`^https?://[^\\s\u2068\u2069]+/store/${named.store!.slug}\\?coupon=9$`),
    );

    // A deal has no code line, and without a third argument there is no address line either, so
    // three lines remain.
    expect(couponShareMessage(C, 'L')).toBe(
      `\u2068${C.name}\u2069\nDownload Velmora App | Your #1 destination for savings\nL`,
    );
    initI18n('ar');
    try {
      expect(couponShareMessage(named, 'L', 'https://v.test/store/s?coupon=9')).toBe(
        `\u2068Save 10% & more\u2069\n${ar['Discount Code']} (\u2068TEN\u2069)\nhttps://v.test/store/s?coupon=9\n${ar['Download Velmora App | Your #1 destination for savings'].trim()}\nL`,
      );
    } finally {
      // The language is shared by the whole run, so it goes back to English even when the check
      // fails; the later tests look for English texts.
      changeLanguage('en');
    }
  });

  it('shows the store logo that opens the store, or the coupon thumbnail that does nothing', async () => {
    const copy = jest.spyOn(tracking, 'copyCoupon');
    const store = makeStore({ store_id: 12, slug: 'noon' });
    const withStore = makeCoupon({ coupon_id: 5, store, last_used: '', momiz: true });
    const bare = makeCoupon({
      coupon_id: 6,
      store: undefined,
      thumbnail: 'https://img.test/own.png',
    });
    await renderCards([withStore, bare]);

    expect(card(5).queryByTestId('coupon-last-used')).toBeNull();
    expect(card(5).getByTestId('coupon-badge')).toBeTruthy();
    expect(card(6).getByTestId('coupon-last-used')).toBeTruthy();
    expect(card(6).queryByTestId('coupon-badge')).toBeNull();

    const bareLogo = card(6).getByTestId('coupon-logo');
    // Without a store, the logo falls back to the coupon's own thumbnail.
    expect(within(bareLogo).UNSAFE_getByType(require('react-native').Image).props.source).toEqual({
      uri: 'https://img.test/own.png',
    });
    fireEvent.press(bareLogo);
    fireEvent.press(card(6).getByTestId('coupon-copy'));
    // The disabled logo was pressed before the copy, so waiting for the copy gives a wrong
    // navigation time to show up.
    await waitFor(() => expect(copy).toHaveBeenCalled());
    expect(copy.mock.calls[0][1]).toBeUndefined();
    expect(screen.queryByText(/store page/)).toBeNull();

    fireEvent.press(card(5).getByTestId('coupon-logo'));
    // The params are compared as JSON text, so the order id, slug, name counts as well.
    expect(
      await screen.findByText(
        `store page ${JSON.stringify({ id: 12, slug: 'noon', name: store.store_name })}`,
      ),
    ).toBeTruthy();
  });
});

describe('the usage mark of a copy', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    // The online state belongs to the library, not to one render: a test that fails while offline
    // would leave the following ones offline.
    onlineManager.setOnline(true);
    jest.restoreAllMocks();
  });

  /** Lets pending requests, timers of the cache and renders run. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('online, a copy sends exactly one mark, at once', async () => {
    const { mock } = await renderCards([A]);
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    await waitFor(() => expect(usageMarks(mock)).toEqual([{ type: 'coupon', id: 1 }]));
    await settle();
    expect(usageMarks(mock)).toHaveLength(1);
  });

  it('offline, the code is copied at once and its mark is sent once the connection is back', async () => {
    const { mock, store } = await renderCards([A, B]);
    act(() => onlineManager.setOnline(false));

    fireEvent.press(card(1).getByTestId('coupon-copy'));
    // The copied state and the clipboard don't depend on the connection; only the mark is held
    // back.
    await waitFor(() => expect(store.getState().coupons.copied_coupon_id).toBe(1));
    expect(platformCalls.clipboard).toBe('AAA');
    expect(card(1).getByText('Coupon copied')).toBeTruthy();
    await settle();
    expect(usageMarks(mock)).toEqual([]);

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(usageMarks(mock)).toEqual([{ type: 'coupon', id: 1 }]));
    // Going offline and back again sends nothing more.
    act(() => onlineManager.setOnline(false));
    // A mark that was sent must have left the queue, or this second return online would send it
    // again.
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(usageMarks(mock)).toHaveLength(1);
  });

  it('offline, each card copied waits with its own mark, and each is sent once', async () => {
    const { mock } = await renderCards([A, B]);
    act(() => onlineManager.setOnline(false));
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    await waitFor(() => expect(card(1).getByText('Coupon copied')).toBeTruthy());
    // Copying B resets A's card, yet A's waiting mark has to survive that reset.
    fireEvent.press(card('2').getByTestId('coupon-copy'));
    await waitFor(() => expect(card('2').getByText('Coupon copied')).toBeTruthy());
    expect(platformCalls.clipboard).toBe('BBB');
    await settle();
    expect(usageMarks(mock)).toEqual([]);

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(usageMarks(mock)).toHaveLength(2));
    await settle();
    // The waiting marks go out in the order of the copies, each with its own id.
    expect(usageMarks(mock)).toEqual([
      { type: 'coupon', id: 1 },
      { type: 'coupon', id: '2' },
    ]);
  });
});
