import '../../test/platformMocks';
import '../../test/dataMocks';
import '../../components/FilterSheet/bottomSheetMock';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, RefreshControl, StyleSheet, Text } from 'react-native';

import type { SliderEntry } from '../../api/records';
import { initI18n } from '../../i18n';
import { TrackingFactory } from '../../services/tracking';
import type { RootState } from '../../state/store';
import { setUpApi } from '../../test/fakes/api';
import { platformCalls } from '../../test/fakes/platform';
import { makeCategory, makeCoupon, makeStore, type DeepPartial } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import { Fonts, homeFontAssets } from '../../theme';
import { Home } from './Home';

function Stub({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

let backListeners: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  for (const listener of [...backListeners].reverse()) if (listener()) return true;
  return false;
}

async function renderHome(state: DeepPartial<RootState> = {}) {
  const { mock, store } = await setUpApi(state);
  const utils = renderScreens(
    { Home, Store: Stub, Offer: Stub, Category: Stub, SearchResults: Stub },
    { initial: 'Home', store },
  );
  return { ...utils, mock, store };
}

const page = (coupons: unknown[], currentpage: number, totalpages: number) => ({
  coupons,
  coupon_category: [],
  popular_stores: [],
  slider: [],
  pagination: { currentpage, totalpages },
});

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('home-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { height: 2000, width: 375 },
      layoutMeasurement: { height: 790, width: 375 },
    },
  });
}

const homeRequests = (mock: { history: { post: { url?: string }[] } }) =>
  mock.history.post.map((r) => r.url).filter((u) => u?.startsWith('mobileapp/v1/home'));

describe('Home', () => {
  beforeAll(() => initI18n('en'));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backListeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return {
        remove: () => {
          backListeners = backListeners.filter((l) => l !== listener);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const slides: [string, string, string | null, string | null][] = [
    ['store/123', 'store', 'Store {"item":{"store_id":"123"}}', null],
    ['offer/45', 'offer', 'Offer {"item":{"offer_id":"45"}}', null],
    ['https://shop.test/sale', 'external', null, 'https://shop.test/sale'],
    ['sale-banner', 'other', null, null],
  ];
  it.each(slides)(
    'a banner leading to %p opens the right place',
    async (url, type, route, opened) => {
      const tapped = jest.spyOn(TrackingFactory, 'sliderTapped');
      const slider: SliderEntry[] = [
        { image: 'https://img.test/b%20one.png', url, type, store_name: 'S' },
      ];
      await renderHome({ coupons: { homeSlider: slider } });
      fireEvent.press(screen.getByTestId('slide-0'));
      expect(tapped).toHaveBeenCalledWith(type, 'S', undefined, url);
      if (route) expect(await screen.findByText(route)).toBeTruthy();
      else expect(screen.getByTestId('home-list')).toBeTruthy();
      expect(platformCalls.opened).toEqual(opened ? [opened] : []);
    },
  );

  it('lays nine popular stores out on two pages, the ninth alone in the first column', async () => {
    const famous = jest.spyOn(TrackingFactory, 'famousStoresTapped');
    const stores = Array.from({ length: 9 }, (_, i) => makeStore({ store_id: i + 1 }));
    await renderHome({ coupons: { homeStores: stores } });

    const marks = within(screen.getByTestId('popular-stores-marks'));
    expect(marks.getAllByTestId(/^page-mark/)).toHaveLength(2);
    expect(marks.getAllByTestId('page-mark-active')).toHaveLength(1);
    const column = (p: number, c: number) =>
      within(screen.getByTestId(`popular-column-${p}-${c}`))
        .getAllByRole('button')
        .map((b) => b.props.testID);
    expect(column(0, 0)).toEqual(['popular-store-1', 'popular-store-2']);
    expect(column(0, 3)).toEqual(['popular-store-7', 'popular-store-8']);
    expect(column(1, 0)).toEqual(['popular-store-9']);
    expect(screen.queryByTestId('popular-column-1-1')).toBeNull();

    fireEvent.press(screen.getByTestId('popular-store-9'));
    expect(famous).toHaveBeenCalledWith(stores[8].store_name);
    expect(await screen.findByText(/^Store .*"store_id":9/)).toBeTruthy();
  });

  it('draws its text only in the weights a start on Home waits for', async () => {
    const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    await renderHome({
      coupons: {
        homeCategories: [makeCategory()],
        homeStores: Array.from({ length: 9 }, () => makeStore()),
        homeSlider: [{ image: 'https://img.test/banner.png', link: 'sale', type: 'other' } as unknown as SliderEntry],
        homeCoupons: [
          makeCoupon(),
          makeCoupon({ type: 'deal', code: '' }),
          makeCoupon({ success_rate: 80, votes: 12, expires_at: soon } as never),
        ],
        homeCurrentPage: 1,
        homeLastPage: 2,
      },
      settings: { allSettings: { quorlan_name: 'Maker', quorlan_url: 'https://maker.test' } },
    });
    const families = new Set(
      screen.UNSAFE_root.findAll((node) => node.type === Text)
        .map((node) => StyleSheet.flatten(node.props.style)?.fontFamily)
        .filter(Boolean),
    );
    expect(families.size).toBeGreaterThan(1);
    expect([...families].filter((family) => !(family in homeFontAssets))).toEqual([]);
    expect(Object.keys(homeFontAssets)).toEqual([Fonts.regular, Fonts.medium, Fonts.bold]);
  });

  it('opens a category from the category row', async () => {
    const tapped = jest.spyOn(TrackingFactory, 'homeCategoriesTapped');
    const category = makeCategory({ term_id: 7, name: 'Fashion' });
    await renderHome({ coupons: { homeCategories: [category] } });
    fireEvent.press(within(screen.getByTestId('home-categories')).getByText('Fashion'));
    expect(tapped).toHaveBeenCalledWith('Fashion');
    expect(await screen.findByText(`Category ${JSON.stringify({ item: category })}`)).toBeTruthy();
  });

  it('an empty first page shows the heading and no card; no more pages means no request', async () => {
    const { mock } = await renderHome({
      coupons: { homeCoupons: [], homeCurrentPage: 1, homeLastPage: 1 },
    });
    expect(screen.getByText('Latest discount coupons and offers')).toBeTruthy();
    expect(screen.queryByTestId(/^coupon-/)).toBeNull();
    scrollToEnd();
    expect(homeRequests(mock)).toEqual([]);
    expect(screen.queryByTestId('loader-small')).toBeNull();
  });

  it('loads the next page at the end of the list and appends it; a failure ends the loader', async () => {
    const first = [makeCoupon({ coupon_id: 1 }), makeCoupon({ coupon_id: 2 })];
    const { mock, store } = await renderHome({
      coupons: { homeCoupons: first, homeCurrentPage: 1, homeLastPage: 3 },
    });
    let answer: (v: [number, unknown]) => void = () => undefined;
    mock.onPost('mobileapp/v1/home?page=2').replyOnce(() => new Promise((r) => (answer = r)));
    mock.onPost('mobileapp/v1/home?page=3').replyOnce(500, {});

    scrollToEnd();
    expect(await screen.findByTestId('loader-small')).toBeTruthy();
    scrollToEnd(); // a second report while the page loads asks for nothing more
    await act(async () => answer([200, page([makeCoupon({ coupon_id: 3 })], 2, 3)]));
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    expect(store.getState().coupons.homeCoupons.map((c) => c.coupon_id)).toEqual([1, 2, 3]);

    scrollToEnd();
    await waitFor(() => expect(homeRequests(mock)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loader-small')).toBeNull());
    expect(homeRequests(mock)).toEqual(['mobileapp/v1/home?page=2', 'mobileapp/v1/home?page=3']);
  });

  it('pull to refresh asks for page 1 and ends its indicator on success and on failure', async () => {
    const { mock, store } = await renderHome({
      coupons: { homeCoupons: [makeCoupon({ coupon_id: 1 })], homeCurrentPage: 2, homeLastPage: 3 },
    });
    mock
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, page([makeCoupon({ coupon_id: 9 })], 1, 3));
    mock.onPost('mobileapp/v1/home?page=1').replyOnce(500, {});
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);

    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    expect(store.getState().coupons.homeCoupons.map((c) => c.coupon_id)).toEqual([9]);

    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(false);
    expect(homeRequests(mock)).toEqual(['mobileapp/v1/home?page=1', 'mobileapp/v1/home?page=1']);
  });

  it('the back button asks before leaving; with the filter sheet open it only closes the sheet', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const filterOpens = jest.spyOn(TrackingFactory, 'filterOpens');
    await renderHome({ coupons: { homeCategories: [makeCategory()] } });

    act(() => void pressBack());
    expect(screen.getByText('Do you really want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-cancel'));
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();

    fireEvent.press(screen.getByTestId('filter-button'));
    expect(filterOpens).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(backListeners.length).toBeGreaterThan(1));
    act(() => void pressBack());
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();
    act(() => void pressBack());
    expect(screen.getByText('Do you really want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exit-app'));
    expect(exit).toHaveBeenCalled();
  });

  it('the footer shows the year of the clock and opens the maker page', async () => {
    jest.useFakeTimers({
      now: new Date('2031-03-04T10:00:00Z'),
      doNotFake: [
        'setTimeout',
        'setInterval',
        'setImmediate',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
    try {
      await renderHome({
        settings: {
          allSettings: {
            quorlan_name: 'Maker',
            quorlan_url: 'https://maker.test',
            quorlan_tax: 'Tax 123',
          },
        },
      });
      const footer = within(screen.getByTestId('home-footer'));
      expect(footer.getByText(/2031/)).toBeTruthy();
      expect(footer.getByText('Tax 123')).toBeTruthy();
      fireEvent.press(footer.getByText('Maker'));
      expect(platformCalls.opened).toEqual(['https://maker.test']);
    } finally {
      jest.useRealTimers();
    }
  });
});
