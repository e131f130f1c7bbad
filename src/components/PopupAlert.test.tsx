/*
 * Mounts the popup over a store that already holds a popup record, then checks when it appears,
 * where a tap leads, and what is reported and counted. A popup passes through three gates: its
 * image size must be read, the container must be marked ready with no navigation yet, and the root
 * state must be on Home. The `show` helper opens the first two, while the third comes from a
 * mocked root state. Storage, navigation marks, image sizes and mock calls are shared between
 * tests, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { platformCalls } from '../test/fakes/platform';
import { makeStore } from '../test/fixtures';
import { renderWithStore } from '../test/render';
import { tracking } from '../services/tracking';
import { navigate, navigationRef } from '../navigation/navigationService';
import {
  markContainerReady,
  markNavigated,
  resetNavigationMarks,
} from '../navigation/navigationEvents';
import type { PopupRecord } from '../api/records';
import { PixelPerfect } from '../theme';
import { PopupAlert, popupBoxSize } from './PopupAlert';

jest.mock('../services/tracking', () => ({
  tracking: { popupTapped: jest.fn(), popupClosed: jest.fn() },
}));
// The root state has no `index`, so `startedOnHome` falls back to the last route, here the only
// one, Home.
jest.mock('../navigation/navigationService', () => ({
  navigate: jest.fn(),
  navigationRef: { getRootState: jest.fn(() => ({ routes: [{ name: 'Home' }] })) },
}));

const IMAGE = 'https://cdn.test/popup.png';
const store = makeStore({ store_id: 9, store_name: 'Alpha' });

/**
 * One record per kind of target. `popup_link` picks the branch a tap follows, while `type`, the
 * names and `url` are what gets reported.
 */
const popups: Record<string, Partial<PopupRecord>> = {
  store: {
    popup_image: IMAGE,
    popup_link: 'store',
    type: 'store',
    store_data: store,
    store_name: 'Alpha',
  },
  offer: {
    popup_image: IMAGE,
    popup_link: 'offer',
    type: 'offer',
    popup_offer: 31,
    offer_name: 'Sale',
  },
  external: {
    popup_image: IMAGE,
    popup_link: 'external',
    type: 'external',
    popup_external: 'https://shop.test/sale',
    url: 'https://shop.test/sale',
  },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a root state set by an earlier test
  // would stay in force without this line.
  (navigationRef.getRootState as jest.Mock).mockReturnValue({ routes: [{ name: 'Home' }] });
  resetNavigationMarks();
  platformCalls.imageSizes[IMAGE] = { width: 780, height: 1040 };
});

/**
 * Renders the popup and opens the container gate. The async `act` also lets the pending image size
 * promise settle, so callers can check visibility straight after awaiting this.
 */
async function show(popup: Partial<PopupRecord>, props: Parameters<typeof PopupAlert>[0] = {}) {
  const utils = renderWithStore(<PopupAlert {...props} />, {
    state: { settings: { popups: popup } },
  });
  await act(async () => {
    markContainerReady();
  });
  return utils;
}

const visible = () => screen.queryByTestId('popup-image') !== null;

describe('tapping the popup', () => {
  test.each([
    [
      'store',
      () =>
        expect(navigate).toHaveBeenCalledWith('Store', { id: 9, slug: store.slug, name: 'Alpha' }),
    ],
    ['offer', () => expect(navigate).toHaveBeenCalledWith('Offer', { id: 31 })],
    [
      'external',
      () => {
        // A web page leaves through `links.openUrl`, so the navigator must stay untouched.
        expect(navigate).not.toHaveBeenCalled();
        expect(platformCalls.opened).toEqual(['https://shop.test/sale']);
      },
    ],
  ])('%s: leads to its target, reports the tap and closes for the run', async (kind, check) => {
    const { store: appStore } = await show(popups[kind]);
    fireEvent.press(screen.getByTestId('popup-image'));
    check();
    const popup = popups[kind];
    // Fields a kind lacks are reported as undefined: the offer record gives ('offer', undefined,
    // 'Sale', undefined).
    expect(tracking.popupTapped).toHaveBeenCalledWith(
      popup.type,
      popup.store_name,
      popup.offer_name,
      popup.url,
    );
    // This flag lives in the store, so it keeps the popup away even if the component is mounted
    // again.
    expect(appStore.getState().settings.showPopup).toBe(false);
    expect(visible()).toBe(false);
  });

  // A tap closes the popup whether or not its target could be opened, because `onTap` finishes
  // without looking at the outcome.
  test('an external address outside the allowed schemes opens nothing', async () => {
    await show({ ...popups.external, popup_external: 'javascript:alert(1)' });
    fireEvent.press(screen.getByTestId('popup-image'));
    expect(platformCalls.opened).toEqual([]);
    expect(visible()).toBe(false);
  });
});

test("each show is counted under the popup's id, once per run", async () => {
  // A fixed clock makes the saved `last` time predictable.
  jest.spyOn(Date, 'now').mockReturnValue(5_000);
  const { rerender, store: appStore, queryClient } = await show({ ...popups.store, popup_id: 7 });
  expect(visible()).toBe(true);
  // The second render keeps the same store and so the same record object, which the component
  // remembers as already counted; the count must stay at 1.
  rerender(
    <Provider store={appStore}>
      <QueryClientProvider client={queryClient}>
        <PopupAlert />
      </QueryClientProvider>
    </Provider>,
  );
  // The component does not wait for the count to be written, so pending promises are given a turn
  // before storage is read.
  await act(async () => undefined);
  expect(JSON.parse((await AsyncStorage.getItem('POPUP_SHOWS')) ?? 'null')).toEqual({
    last: 5_000,
    counts: { 'id:7': 1 },
  });
  jest.restoreAllMocks();
});

test.each([
  ['the close mark', 'alert-close'],
  ['a tap outside the box', 'alert-veil'],
])('closing by %s reports it and keeps the popup away for the run', async (_name, testID) => {
  const { store: appStore } = await show(popups.store);
  fireEvent.press(screen.getByTestId(testID));
  expect(tracking.popupClosed).toHaveBeenCalledTimes(1);
  expect(navigate).not.toHaveBeenCalled();
  expect(appStore.getState().settings.showPopup).toBe(false);
  expect(visible()).toBe(false);
});

describe('when the popup stays away', () => {
  test('no image in the record', async () => {
    await show({ popup_link: 'store' });
    expect(visible()).toBe(false);
  });

  test('an image whose size cannot be read: no empty box', async () => {
    // Only this test lacks the size; `beforeEach` puts the entry back for the next one.
    delete platformCalls.imageSizes[IMAGE];
    await show(popups.store);
    expect(visible()).toBe(false);
  });

  test('an image that fails to load after its size was read', async () => {
    await show(popups.store);
    // The first child of the button is the picture; its error event sets `failed`, which hides a
    // popup that was already showing.
    fireEvent(screen.getByTestId('popup-image').children[0] as never, 'error');
    expect(visible()).toBe(false);
  });

  // Rendered without `show`, which would let the popup appear before the navigation is marked.
  // Here both marks are set in one step.
  test('a navigation took place before the popup arrived', async () => {
    renderWithStore(<PopupAlert />, { state: { settings: { popups: popups.store } } });
    await act(async () => {
      markContainerReady();
      markNavigated();
    });
    expect(visible()).toBe(false);
  });

  // The route at `index` decides, not the presence of Home: index 1 of [Home, Offer] is Offer, so
  // the popup stays away.
  test.each([
    ['a store page', { routes: [{ name: 'Store' }] }],
    [
      'a shared offer, drawn over Home',
      { index: 1, routes: [{ name: 'Home' }, { name: 'Offer' }] },
    ],
    ['a typed search address', { routes: [{ name: 'SearchResults' }] }],
    ['a typed address of More', { index: 0, routes: [{ name: 'More' }] }],
  ])('the app started on %s', async (_name, state) => {
    (navigationRef.getRootState as jest.Mock).mockReturnValue(state);
    await show(popups.store);
    expect(visible()).toBe(false);
    // A popup that never became visible must not use up one of its counted shows.
    expect(await AsyncStorage.getItem('POPUP_SHOWS')).toBeNull();
  });

  test('another dialog is on screen: it waits, and says it is waiting', async () => {
    const onWantsToShow = jest.fn();
    const {
      rerender,
      store: appStore,
      queryClient,
    } = await show(popups.store, {
      blocked: true,
      onWantsToShow,
    });
    expect(visible()).toBe(false);
    // The first render reports false because the size is not known yet, so only the last call is
    // checked. The wish to show is reported regardless of `blocked`.
    expect(onWantsToShow).toHaveBeenLastCalledWith(true);
    // The same providers as the first render: only the prop changes.
    rerender(
      <Provider store={appStore}>
        <QueryClientProvider client={queryClient}>
          <PopupAlert blocked={false} onWantsToShow={onWantsToShow} />
        </QueryClientProvider>
      </Provider>,
    );
    expect(visible()).toBe(true);
  });

  test('the slice says the popup was already closed this run', async () => {
    renderWithStore(<PopupAlert />, {
      state: { settings: { popups: popups.store, showPopup: false } },
    });
    await act(async () => markContainerReady());
    expect(visible()).toBe(false);
  });
});

// The window allows at most 375 × 0.9 = 337.5 wide and 812 × 0.75 = 609 high. The small image fits
// and is only divided; the 2600 by 1300 one is held by the width, ending at 337.5 by 168.75, still
// 2 to 1.
test('the box is the image size ÷ 2.6, kept inside the window with its proportions', () => {
  const window = { width: 375, height: 812 };
  expect(popupBoxSize({ width: 260, height: 390 }, window)).toEqual({
    width: PixelPerfect(260) / 2.6,
    height: PixelPerfect(390) / 2.6,
  });
  const big = popupBoxSize({ width: 2600, height: 1300 }, window);
  expect(big.width).toBeCloseTo(375 * 0.9);
  expect(big.width / big.height).toBeCloseTo(2);
});
