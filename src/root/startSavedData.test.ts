/**
 * The start and the saved server data: the restore begins with the start, the start-up requests leave
 * without waiting for it, and a start whose requests got no response waits for it before it decides
 * whether it can go on with saved responses.
 */
import '../test/dataMocks';

import type MockAdapter from 'axios-mock-adapter';

import { queryKeys } from '../queries/keys';
import { queryClient } from '../queries/queryClient';
import { defaultFilter } from '../state/slices/filters';
import { AsyncKeys, saveItem } from '../state/storage';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon, makeHomePage } from '../test/fixtures';
import { beginStart, startOf } from './beginStart';
import { setConnection } from '../test/fakes/network';

// The restore of the saved data, held until the test lets it end (what it does is persist.test's).
let mockEndRestore: () => void = () => undefined;
const mockRestoreQueryCache = jest.fn(
  () => new Promise<void>((resolve) => (mockEndRestore = resolve)),
);
jest.mock('../queries/persist', () => ({ restoreQueryCache: () => mockRestoreQueryCache() }));

// The platform's view of the connection, which the query cache (and so the start) listens to.
jest.mock('../services/platform/network', () => ({
  network:
    jest.requireActual<typeof import('../test/fakes/network')>('../test/fakes/network').fakeNetwork,
}));

const settings = { country: 'eg', countries: [], languages: [] };
const savedPage = makeHomePage({
  coupons: [makeCoupon({ name: 'saved coupon' })],
  pages: { currentPage: 1, lastPage: 2 },
});
/** What a restore from the device leaves in the cache. */
function restoreSaved() {
  const savedAt = Date.now() - 60_000;
  queryClient.setQueryData(queryKeys.settings(), settings, { updatedAt: savedAt });
  queryClient.setQueryData(
    queryKeys.home(defaultFilter),
    { pages: [savedPage], pageParams: [1] },
    { updatedAt: savedAt },
  );
}

const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** A start with a language and country stored, its requests responded to by `response`. */
async function startWith(online: boolean, response: (mock: MockAdapter) => void) {
  const set = await setUpApi({ auth: { setup: true } });
  response(set.mock);
  await saveItem(AsyncKeys.LANGUAGE, 'en');
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  setConnection(online);
  mockRestoreQueryCache.mockClear();
  const facts = await beginStart(set.store);
  return { ...set, facts };
}

beforeEach(() => quietConsole());
afterEach(() => {
  mockEndRestore();
  setConnection(true);
});

test('online: the start-up requests leave and the splash ends on their responses while the saved data is still read', async () => {
  const { mock, store, facts } = await startWith(true, (api) => {
    api.onGet('mobileapp/v1/settings').reply(200, settings);
    api.onPost('mobileapp/v1/home?page=1').reply(200, {
      coupons: [makeCoupon({ name: 'fresh coupon' })],
      pagination: { currentpage: 1, totalpages: 1 },
    });
    api.onAny().reply(200, {});
  });

  expect(mockRestoreQueryCache).toHaveBeenCalledTimes(1);
  expect(facts.firstRoute).toBe('Home');
  await settle();
  expect(mock.history.map((r) => r.url)).toEqual(
    expect.arrayContaining(['mobileapp/v1/settings', 'mobileapp/v1/home?page=1']),
  );
  expect(startOf(store).getStatus()).toEqual({ phase: 'done' });
  expect(store.getState().settings.appLoaded).toBe(true);
});

test.each([
  ['saved settings and home page: done on them, waiting for the connection', true, 'done'],
  ['nothing saved: the retry notice', false, 'failed'],
] as const)('offline, %s, decided once the saved data is restored', async (_name, saved, phase) => {
  const { mock, store } = await startWith(false, (api) => api.onAny().networkError());
  await settle();
  // The requests got no response; the restore has not ended: nothing is decided yet.
  expect(mock.history.length).toBeGreaterThan(0);
  expect(startOf(store).getStatus().phase).toBe('running');
  expect(store.getState().settings.appLoaded).toBe(false);

  if (saved) restoreSaved();
  mockEndRestore();
  await settle();
  expect(startOf(store).getStatus().phase).toBe(phase);
  expect(store.getState().settings.appLoaded).toBe(saved);
});
