/*
 * Tests the offer page through its requests and its screen, together with the small functions that
 * choose the lookup, the heading and the pager card. `open` prepares the API, lets the test
 * register answers and renders the page; `offerBodies` then reads back what was asked for, in
 * order. Answers that serve one request are used up in the order they were registered, which is
 * how the tests script a first page, a failure and a second try. Texts are matched in English, so
 * each group that renders the page loads that language first.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { initI18n } from '../../i18n';
import { tracking } from '../../services/tracking';
import { bodyOf, quietConsole, setUpApi } from '../../test/fakes/api';
import { platformCalls } from '../../test/fakes/platform';
import { makeCoupon, makeOffer, makeOfferPage } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { shownIndex } from './components/OffersPager';
import { pageLookupOf } from '../../api/pageLookup';
import { Offer, sectionHeading } from './Offer';

/**
 * Taken from the helper's return type, so it follows `setUpApi` if the adapter's type changes
 * there.
 */
type Mock = Awaited<ReturnType<typeof setUpApi>>['mock'];

/**
 * A full page answer; `over` is spread last and replaces whole top-level fields without merging
 * into them, so overriding `offer` also drops the address set here. The title holds an HTML entity
 * on purpose, to tell the decoded text on screen from the raw text passed to tracking.
 */
const response = (over: Record<string, unknown> = {}) => ({
  offer: makeOfferPage({
    title: 'Summer &amp; Sun',
    url: 'https://velmora.test/offer/summer',
  }),
  offers: [makeOffer({ title: 'Lamp' }), makeOffer({ title: 'Chair' })],
  coupons: [makeCoupon({ coupon_id: 71, name: 'Ten off' })],
  pagination: { currentpage: 1, totalpages: 1 },
  ...over,
});
/**
 * Compares the full address, so only requests for the page itself are counted.
 */
const offerBodies = (mock: Mock) =>
  mock.history.post.filter((r) => r.url === 'mobileapp/v1/offer').map((r) => bodyOf(r));

/**
 * `setUp` runs before the render, because the page sends its request when it mounts and would
 * otherwise find no answer.
 */
async function open(params: object, setUp: (mock: Mock) => void) {
  const { mock, store } = await setUpApi();
  setUp(mock);
  const utils = renderScreens({ Offer }, { initial: 'Offer', params, store });
  return { ...utils, mock, store };
}

describe('pageLookupOf', () => {
  it.each([
    [{ id: 3 }, { type: 'id', value: 3 }],
    [{ id: '45' }, { type: 'id', value: '45' }],
    // A store listed by id, with its slug for the address: asked for by id.
    [
      { id: 3, slug: 'x' },
      { type: 'id', value: 3 },
    ],
    [{ slug: 'summer' }, { type: 'slug', value: 'summer' }],
    [
      { id: '', slug: 'summer' },
      { type: 'slug', value: 'summer' },
    ],
    [undefined, { type: 'id', value: '' }],
  ])('%j → %j', (params, expected) => {
    // A filled id wins over a slug and keeps its type: 3 stays a number and '45' a string. An
    // empty id gives way to the slug, and no parameters at all give an empty id instead of an
    // exception.
    expect(pageLookupOf(params)).toEqual(expected);
  });
});

describe('Offer', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => quietConsole());
  // Takes the spies off the shared `tracking` object, so calls in one test are not counted in the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('loads the page by id and shows headings, the offer pager with its marks and the coupons', async () => {
    const { mock } = await open({ id: 9 }, (m) =>
      m.onPost('mobileapp/v1/offer').reply(200, response()),
    );
    // Read without waiting: the mocked answer arrives asynchronously, so the loader is still up
    // right after the render.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Summer & Sun offers')).toBeTruthy();
    // The route's `id` travels as `offer_id`, and pages count from 1.
    expect(offerBodies(mock)).toEqual([{ page: 1, offer_id: 9 }]);
    // Decoding has to come before the capitals; the other way round the entity would turn into
    // '&AMP;'.
    expect(screen.getByText('SUMMER & SUN')).toBeTruthy();
    expect(screen.getByText('Summer & Sun coupons')).toBeTruthy();
    const pager = within(screen.getByTestId('offers-pager'));
    expect(pager.getByText('Lamp')).toBeTruthy();
    expect(pager.getByText('Chair')).toBeTruthy();
    // The pattern matches both kinds of mark and keeps their order on screen, so the position of
    // the shown one gives the current card: two offers, the first in view.
    expect(screen.getAllByTestId(/^page-mark/).map((n) => n.props.testID)).toEqual([
      'page-mark-shown',
      'page-mark',
    ]);
    expect(screen.getByText('Ten off')).toBeTruthy();
    expect(screen.queryByText('Sorry')).toBeNull();
  });

  it('moves the page mark with the pager, and hands the raw page title to the cards for tracking', async () => {
    // A spy without a replacement, so the real tracking function still runs.
    const track = jest.spyOn(tracking, 'copyProductCoupon');
    await open({ id: 9 }, (m) => m.onPost('mobileapp/v1/offer').reply(200, response()));
    const pager = await screen.findByTestId('offers-pager');
    const { width } = Dimensions.get('window');
    // Ten points short of the second card is enough to count as showing it.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: width - 10, y: 0 },
        contentSize: { width: width * 2, height: 400 },
        layoutMeasurement: { width, height: 400 },
      },
    });
    expect(screen.getAllByTestId(/^page-mark/).map((n) => n.props.testID)).toEqual([
      'page-mark',
      'page-mark-shown',
    ]);
    // The first button in the pager belongs to the first card, 'Lamp', which is the last argument
    // expected below.
    fireEvent.press(within(pager).getAllByText('Copy Coupon')[0]);
    expect(track).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(String),
      'Summer &amp; Sun',
      'Lamp',
    );
  });

  it('shows no offer heading without offers, and the empty notice without coupons', async () => {
    await open({ slug: 'empty' }, (m) =>
      m.onPost('mobileapp/v1/offer').reply(200, response({ offers: [], coupons: [] })),
    );
    // Waiting for the notice first matters: the checks for missing headings would also pass while
    // the page was still loading.
    expect(await screen.findByText('Sorry')).toBeTruthy();
    expect(screen.queryByText(/offers$/)).toBeNull();
    expect(screen.queryByText(/coupons$/)).toBeNull();
    expect(screen.queryByTestId('offers-pager')).toBeNull();
  });

  it('shares the page address from the header', async () => {
    const track = jest.spyOn(tracking, 'shareProduct');
    await open({ id: 9 }, (m) => m.onPost('mobileapp/v1/offer').reply(200, response()));
    // Before the page is in there is no address, and nothing is shared.
    fireEvent.press(screen.getByTestId('offer-page-share'));
    // An empty async `act` lets pending promises finish, so a share started by the press would be
    // recorded before the check.
    await act(async () => undefined);
    expect(platformCalls.sharedUrls).toEqual([]);
    await screen.findByText('Summer & Sun offers');
    fireEvent.press(screen.getByTestId('offer-page-share'));
    await act(async () => undefined);
    expect(platformCalls.sharedUrls).toEqual(['https://velmora.test/offer/summer']);
    // Sharing the page from its header is not to be counted as sharing a product.
    expect(track).not.toHaveBeenCalled();
  });

  it('loads the new page from page 1 behind the loader when the route parameters change', async () => {
    const { mock, navigationRef } = await open({ id: 9 }, (m) => {
      m.onPost('mobileapp/v1/offer').replyOnce(200, response());
      // The second answer is held back for 50 ms so that the loader can be seen between the two
      // pages.
      m.onPost('mobileapp/v1/offer').replyOnce(
        () =>
          new Promise((resolve) =>
            setTimeout(
              () => resolve([200, response({ offer: makeOfferPage({ title: 'Winter' }) })]),
              50,
            ),
          ),
      );
    });
    await screen.findByText('Summer & Sun offers');

    // `setParams` merges into the current parameters, so the id must be cleared explicitly; if 9
    // stayed, it would win over the slug and the same page would be asked for.
    act(() => navigationRef.current.setParams({ id: undefined, slug: 'winter' }));
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Winter offers')).toBeTruthy();
    // The second request starts again at page 1 and carries the slug alone, with nothing left of
    // the old id.
    expect(offerBodies(mock)).toEqual([
      { page: 1, offer_id: 9 },
      { page: 1, slug: 'winter' },
    ]);
  });

  it('offers "Retry" when the first load fails, and retrying loads the page', async () => {
    const { mock } = await open({ id: 9 }, (m) =>
      m.onPost('mobileapp/v1/offer').replyOnce(500, {}),
    );
    const retry = await screen.findByText('Retry');
    // Registered after the failure has shown, so only the retry can receive it.
    mock.onPost('mobileapp/v1/offer').reply(200, response());
    fireEvent.press(retry);
    expect(await screen.findByText('Summer & Sun offers')).toBeTruthy();
  });

  it('appends further coupons when a scroll ends near the bottom, and only while pages remain', async () => {
    const { mock } = await open({ id: 9 }, (m) => {
      m.onPost('mobileapp/v1/offer').replyOnce(
        200,
        response({ pagination: { currentpage: 1, totalpages: 2 } }),
      );
      m.onPost('mobileapp/v1/offer').replyOnce(
        200,
        response({
          coupons: [makeCoupon({ name: 'More off' })],
          pagination: { currentpage: 2, totalpages: 2 },
        }),
      );
    });
    const body = await screen.findByTestId('offer-body');
    // Calls the list's own handler with a window 600 high over content 1000 high, so the distance
    // left to the bottom is 400 minus `y`.
    const scrollEnd = (y: number) =>
      act(async () =>
        body.props.onMomentumScrollEnd({
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 375, height: 1000 },
            layoutMeasurement: { width: 375, height: 600 },
          },
        }),
      );

    await scrollEnd(300); // 100 points above the bottom: not close enough
    expect(offerBodies(mock)).toHaveLength(1);
    // At 385 there are 15 points left, which counts as near the bottom and asks for page 2.
    await scrollEnd(385);
    expect(await screen.findByText('More off')).toBeTruthy();
    expect(screen.getByText('Ten off')).toBeTruthy();
    expect(offerBodies(mock)[1]).toEqual({ page: 2, offer_id: 9 });
    // The products of the first page stay; a further page brings coupons only.
    expect(within(screen.getByTestId('offers-pager')).getByText('Lamp')).toBeTruthy();

    // Page 2 of 2 is in, so the same scroll must not add a third request.
    await scrollEnd(385);
    await waitFor(() => expect(offerBodies(mock)).toHaveLength(2));
  });
});

describe('Offer further coupons', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => quietConsole());

  it('asks again at the next scroll end after a further page failed', async () => {
    const { mock } = await open({ id: 9 }, (m) => {
      m.onPost('mobileapp/v1/offer').replyOnce(
        200,
        response({ pagination: { currentpage: 1, totalpages: 2 } }),
      );
      // The second page fails once; the answer after it is for the same page, asked for again.
      m.onPost('mobileapp/v1/offer').replyOnce(500, {});
      m.onPost('mobileapp/v1/offer').replyOnce(
        200,
        response({
          coupons: [makeCoupon({ name: 'Late' })],
          pagination: { currentpage: 2, totalpages: 2 },
        }),
      );
    });
    const body = await screen.findByTestId('offer-body');
    const nearBottom = {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 375, height: 1000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    };
    await act(async () => body.props.onMomentumScrollEnd(nearBottom));
    // The failed request has to be in the history before the next scroll end, so the two attempts
    // stay apart.
    await waitFor(() => expect(offerBodies(mock)).toHaveLength(2));
    await act(async () => body.props.onMomentumScrollEnd(nearBottom));
    expect(await screen.findByText('Late')).toBeTruthy();
    // Both attempts ask for page 2: a failure neither skips the page nor goes back to the first.
    expect(offerBodies(mock).slice(1)).toEqual([
      { page: 2, offer_id: 9 },
      { page: 2, offer_id: 9 },
    ]);
  });
});

describe('Offer offline', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => quietConsole());
  afterEach(() => {
    // The connection state is shared by the whole module, so it is put back even when a test fails
    // while offline.
    onlineManager.setOnline(true);
    jest.restoreAllMocks();
  });

  it('keeps the page on screen offline under the offline line, and refreshes it once back', async () => {
    const { mock } = await open({ id: 9 }, (m) =>
      m.onPost('mobileapp/v1/offer').replyOnce(200, response()),
    );
    await screen.findByText('Summer & Sun offers');
    expect(screen.queryByTestId('offline-line')).toBeNull();

    act(() => onlineManager.setOnline(false));
    // The line appears at once, without any request failing. The time depends on the clock, so
    // only its form is matched.
    expect(
      screen.getByText(/^You are offline — showing what was saved at \d\d:\d\d$/),
    ).toBeTruthy();
    expect(screen.getByText('Ten off')).toBeTruthy();

    // Registered before the connection returns, because coming back online sends the request
    // straight away.
    mock
      .onPost('mobileapp/v1/offer')
      .replyOnce(200, response({ coupons: [makeCoupon({ coupon_id: 72, name: 'Fresh off' })] }));
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Fresh off')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // Coming back asks for the same page once more, not for a further one.
    expect(offerBodies(mock)).toEqual([
      { page: 1, offer_id: 9 },
      { page: 1, offer_id: 9 },
    ]);
  });

  it('a reopened page that gets no answer shows what was saved, with the line', async () => {
    const { mock, queryClient } = await open({ id: 9 }, (m) =>
      m.onPost('mobileapp/v1/offer').replyOnce(200, response()),
    );
    await screen.findByText('Summer & Sun offers');
    screen.unmount();
    // The only answer was used by the first visit; from here on every request for the page ends
    // without a response.
    mock.onPost('mobileapp/v1/offer').networkError();
    // The cache is kept, as it is restored from the device after a restart.
    renderScreens({ Offer }, { initial: 'Offer', params: { id: 9 }, queryClient });
    // Read without waiting, so the saved page must be there in the first render and not after a
    // loader.
    expect(screen.getByText('Summer & Sun offers')).toBeTruthy();
    expect(await screen.findByTestId('offline-line')).toBeTruthy();
    // The first load and the failed one: saved content does not stop the page from asking again.
    expect(offerBodies(mock)).toHaveLength(2);
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('offer page helpers', () => {
  it('puts the translated word after the title, or before it in right-to-left layout', () => {
    // The last argument is the right-to-left flag; the word is passed in already translated, so
    // this needs no language set-up.
    expect(sectionHeading('offers', 'Summer', false)).toBe('Summer offers');
    expect(sectionHeading('عروض', 'الصيف', true)).toBe('عروض الصيف');
  });

  it.each([
    [0, 375, 0],
    [364, 375, 0],
    [365, 375, 1],
    [-740, 375, 2], // right-to-left on the web reports negative offsets
  ])('offset %p of pages %p wide shows card %p', (x, w, index) => {
    // The rows fix a tolerance of ten points. At 364 the offset is 11 short of the second card and
    // still shows card 0, while 365 is 10 short and shows card 1. For -740 the sign is dropped,
    // and 740 is 10 short of two widths (750), so card 2 is shown.
    expect(shownIndex(x, w)).toBe(index);
  });
});
