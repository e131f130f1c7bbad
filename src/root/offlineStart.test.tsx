/**
 * A start without a connection, from the device's saved data to what the user sees: the saved server
 * data is restored before the start-up requests leave, the splash ends on it, and the failed requests
 * go again by themselves once the connection is back. With nothing saved the retry notice stays.
 */
import '../test/dataMocks';

import { act, screen, waitFor } from '@testing-library/react-native';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import type MockAdapter from 'axios-mock-adapter';

import { queryKeys } from '../queries/keys';
import { queryClient } from '../queries/queryClient';
import { defaultFilter } from '../state/slices/filters';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon, makeHomePage } from '../test/fixtures';
import { renderWithStore } from '../test/render';
import { AppInitializer } from './AppInitializer';
import { beginStart, startOf } from './beginStart';
import { setConnection } from '../test/fakes/network';

jest.mock('./SplashVideo', () => ({ SplashVideo: () => null }));
jest.mock('../navigation/Navigation', () => {
  const { Text } = require('react-native');
  return { Navigation: () => <Text>navigation</Text> };
});

// The platform's view of the connection, which the query cache (and so the start) listens to.
jest.mock('../services/platform/network', () => ({
  network:
    jest.requireActual<typeof import('../test/fakes/network')>('../test/fakes/network').fakeNetwork,
}));

const NOTICE = 'Could not connect. Check your connection and try again.';
const settings = { country: 'eg', countries: [], languages: [] };
const savedPage = makeHomePage({
  coupons: [makeCoupon({ name: 'saved coupon' })],
  pages: { currentPage: 1, lastPage: 2 },
});

let mock: MockAdapter;
beforeEach(() => quietConsole());
afterEach(() => {
  mock.restore();
  setConnection(true);
});

/** Leaves on the device what an earlier visit in English saved of the query cache (Egypt's settings). */
async function saveEarlierVisit() {
  const earlier = new QueryClient();
  earlier.setQueryData(queryKeys.settings(), settings);
  earlier.setQueryData(queryKeys.home(defaultFilter), { pages: [savedPage], pageParams: [1] });
  await saveItem(AsyncKeys.QUERY_CACHE, {
    timestamp: Date.now(),
    buster: 'en',
    clientState: dehydrate(earlier),
  });
}

async function offlineStart(saved: boolean) {
  const set = await setUpApi({ auth: { setup: true } });
  mock = set.mock;
  await saveItem(AsyncKeys.LANGUAGE, 'en');
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  if (saved) await saveEarlierVisit();
  setConnection(false);
  mock.onAny().networkError();
  // As the entry does: the start begins before the first render; the shell joins it.
  await beginStart(set.store);
  renderWithStore(<AppInitializer />, { store: set.store, queryClient: set.queryClient });
  return set;
}

// First in this file: the saved cache is restored once per process.
test('saved settings and home page: the splash ends on them; back online the failed requests go again', async () => {
  const { store } = await offlineStart(true);

  expect(await screen.findByText('navigation')).toBeTruthy();
  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(store.getState().settings.appLoaded).toBe(true);
  // Home finds the saved page in the cache.
  expect(queryClient.getQueryData(queryKeys.home(defaultFilter))).toEqual({
    pages: [savedPage],
    pageParams: [1],
  });
  const offline = mock.history.length;
  expect(offline).toBeGreaterThan(0);
  // The cache saved again after the failed requests still holds what a next offline start shows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  const written = await getItem<PersistedClient>(AsyncKeys.QUERY_CACHE);
  expect(written?.clientState.queries.map((q) => q.queryKey[0]).sort()).toEqual([
    'home',
    'settings',
  ]);

  mock.reset();
  mock.onGet('mobileapp/v1/settings').reply(200, settings);
  mock.onPost('mobileapp/v1/home?page=1').reply(200, {
    coupons: [makeCoupon({ name: 'fresh coupon' })],
    pagination: { currentpage: 1, totalpages: 1 },
  });
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  await act(async () => setConnection(true));

  await waitFor(() => expect(startOf(store).getStatus()).toEqual({ phase: 'done' }));
  expect(mock.history.map((r) => r.url).sort()).toEqual(
    expect.arrayContaining(['mobileapp/v1/home?page=1', 'mobileapp/v1/settings']),
  );
  expect(screen.getByText('navigation')).toBeTruthy();
});

test('nothing saved: the splash stays with the retry notice, also once the connection is back', async () => {
  const { store } = await offlineStart(false);

  expect(await screen.findByText(NOTICE)).toBeTruthy();
  expect(screen.queryByText('navigation')).toBeNull();
  const sent = mock.history.length;

  await act(async () => setConnection(true));
  expect(mock.history).toHaveLength(sent);
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(store.getState().settings.appLoaded).toBe(false);
});
