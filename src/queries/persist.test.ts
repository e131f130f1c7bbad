/*
 * Checks what part of the query cache reaches device storage and what a later start gets back from
 * it. The first group calls boundSaved directly on hand-built dehydrated queries. The others play
 * several app runs inside one test: each run is its own QueryClient, and the runs share nothing
 * but AsyncStorage, the online state and the mocked server. Data set in one client is written by
 * the throttled persister, so a test waits with settle before it reads storage or starts the next
 * client. Each client goes into processes, which the clean-up after the test empties.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { AsyncKeys } from '../state/storage';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { defaultFilter } from '../state/slices/filters';
import { queryKeys } from './keys';
import { sendUsageMark } from './mutations';
import { boundSaved, restoreQueryCache, SAVED_PAGES, SAVED_RECENT } from './persist';
import { makeQueryClient } from './queryClient';

type SavedQuery = DehydratedState['queries'][number];

/** More than the persister's half-second throttle: what the cache holds has been written. */
const SAVE_SETTLED_MS = 650;
/**
 * The default 650 ms outlasts the 500 ms throttle. The shorter waits of 50 and 100 ms are used
 * where no request is expected, to give one time to show up.
 */
const settle = (ms = SAVE_SETTLED_MS) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The cast lets a partial state stand in for a full one: boundSaved reads only status, data and
 * dataUpdatedAt. The time matters only to the tests of the pages seen last, hence the default of
 * 1.
 */
function saved(queryKey: readonly unknown[], data: unknown, dataUpdatedAt = 1): SavedQuery {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: dataUpdatedAt,
    state: { data, dataUpdatedAt, status: 'success' } as SavedQuery['state'],
  };
}

/**
 * Builds the shape of an infinite query's data: pages(2) gives the pages [1] and [2] with
 * pageParams [1, 2]. Page numbers start at 1, as in pagedOptions.
 */
const pages = (count: number) => ({
  pages: Array.from({ length: count }, (_, i) => ({ items: [i + 1] })),
  pageParams: Array.from({ length: count }, (_, i) => i + 1),
});

/** A new process: its own query cache, restored from what the device holds. */
async function startProcess(): Promise<QueryClient> {
  // Restores are remembered per client, so only a new client reads the storage again; reusing one
  // would return its first restore.
  const client = makeQueryClient();
  processes.push(client);
  await restoreQueryCache(client);
  return client;
}

/** What the device holds of the saved cache. */
async function storedCache(): Promise<{ clientState: DehydratedState } | null> {
  // Null means that nothing is stored, which is also the state after the persister has removed a
  // rejected cache.
  const text = await AsyncStorage.getItem(AsyncKeys.QUERY_CACHE);
  return text ? JSON.parse(text) : null;
}

let mock: MockAdapter;
const processes: QueryClient[] = [];

// The language becomes the buster of each save, and the country is compared with the one in the
// saved settings. Both are set before any client starts, so a test that changes one of them later
// creates a mismatch.
beforeEach(async () => {
  ({ mock } = await setUpApi());
  await AsyncStorage.multiSet([
    [AsyncKeys.LANGUAGE, JSON.stringify('ar')],
    [AsyncKeys.COUNTRY, JSON.stringify('sa')],
  ]);
});
afterEach(() => {
  // The processes end: their week-long clean-up timers go, without a cache event that would save.
  for (const client of processes.splice(0)) {
    client.unmount();
    client
      .getQueryCache()
      .getAll()
      .forEach((query) => query.destroy());
    client
      .getMutationCache()
      .getAll()
      .forEach((mutation) => mutation.destroy());
  }
  // The online state is shared by all clients, so a test that went offline would leave the next
  // one's requests paused.
  onlineManager.setOnline(true);
  mock.restore();
});

describe('boundSaved', () => {
  it('keeps the first pages of every list and whole records as they are', () => {
    const home = saved(queryKeys.home(defaultFilter), pages(5));
    const stores = saved(queryKeys.stores(), pages(2));
    const settings = saved(queryKeys.settings(), { country: 'sa' });
    const [keptHome, keptStores, keptSettings] = boundSaved([home, stores, settings]);
    expect(keptHome.state.data).toEqual({
      pages: pages(5).pages.slice(0, SAVED_PAGES),
      pageParams: [1, 2, 3],
    });
    expect(keptStores.state.data).toEqual(pages(2));
    // Identity, not equality: a successful query without pages is passed on without being copied.
    expect(keptSettings).toBe(settings);
  });

  it.each([
    ['store pages', (n: number) => queryKeys.storePage('slug', `store-${n}`, defaultFilter)],
    ['offer pages', (n: number) => queryKeys.offerPage('id', n)],
    ['categories', (n: number) => queryKeys.category(n)],
  ])('keeps the %s seen last, the newest ten', (_name, keyOf) => {
    // Seen in a shuffled order: n is also the moment it was fetched.
    const order = [3, 11, 0, 7, 12, 1, 5, 9, 2, 10, 4, 8, 6];
    // Here n = 12 is fetched at 1012 and n = 0 at 1000. Sorted by that time, newest first, and cut
    // to ten, the thirteen entries leave 12 down to 3.
    const kept = boundSaved(order.map((n) => saved(keyOf(n), pages(1), 1000 + n)));
    expect(kept).toHaveLength(SAVED_RECENT);
    expect(kept.map((q) => q.state.dataUpdatedAt - 1000)).toEqual([
      12, 11, 10, 9, 8, 7, 6, 5, 4, 3,
    ]);
  });

  it('drops what is not kept for offline use: search responses', () => {
    const kept = boundSaved([
      saved(queryKeys.search('shoes'), { coupons: [] }),
      saved(queryKeys.offers(), pages(1)),
    ]);
    expect(kept.map((q) => q.queryKey[0])).toEqual(['offers']);
  });
});

describe('the saved cache across restarts', () => {
  it('writes the bounded cache and restores it in the next process', async () => {
    const first = await startProcess();
    first.setQueryData(queryKeys.settings(), { country: 'sa' });
    first.setQueryData(queryKeys.home(defaultFilter), pages(4));
    first.setQueryData(queryKeys.search('shoes'), { coupons: [] });
    await settle();

    const written = await storedCache();
    // Sorted because the order of the saved queries is no part of what is promised.
    expect(written?.clientState.queries.map((q) => q.queryKey[0]).sort()).toEqual([
      'home',
      'settings',
    ]);

    const second = await startProcess();
    expect(second.getQueryData(queryKeys.settings())).toEqual({ country: 'sa' });
    expect(second.getQueryData(queryKeys.home(defaultFilter))).toEqual({
      pages: pages(4).pages.slice(0, 3),
      pageParams: [1, 2, 3],
    });
    expect(second.getQueryData(queryKeys.search('shoes'))).toBeUndefined();
  });

  // The two cases take different paths. A changed language no longer matches the buster, so the
  // library discards the whole saved cache; a changed country is found by comparing it with the
  // saved settings, sa against eg.
  it.each([
    ['another language', [AsyncKeys.LANGUAGE, 'en']],
    ['another country', [AsyncKeys.COUNTRY, 'eg']],
  ] as const)('saved data of %s is dropped', async (_name, [key, value]) => {
    const first = await startProcess();
    first.setQueryData(queryKeys.settings(), { country: 'sa' });
    await settle();
    expect(await storedCache()).not.toBeNull();

    await AsyncStorage.setItem(key, JSON.stringify(value));
    const second = await startProcess();
    expect(second.getQueryData(queryKeys.settings())).toBeUndefined();
    expect(await AsyncStorage.getItem(AsyncKeys.QUERY_CACHE)).toBeNull();
  });

  it('keeps the responses that came before the restore, and saves them at once', async () => {
    const first = await startProcess();
    first.setQueryData(queryKeys.settings(), { country: 'sa', app_version: 'saved' });
    first.setQueryData(queryKeys.home(defaultFilter), pages(1));
    await settle();

    // The start-up requests do not wait for the restore: the settings responded first.
    const second = makeQueryClient();
    processes.push(second);
    // Set later than the saved copy, so it is the newer one. Hydration overwrites an existing
    // query only with newer data, so fresh stays, while the home list, absent here, is filled from
    // storage.
    second.setQueryData(queryKeys.settings(), { country: 'sa', app_version: 'fresh' });
    await restoreQueryCache(second);
    expect(second.getQueryData(queryKeys.settings())).toEqual({
      country: 'sa',
      app_version: 'fresh',
    });
    expect(second.getQueryData(queryKeys.home(defaultFilter))).toEqual(pages(1));
    // Written within the save's throttle; a busy machine may take longer than one throttle to run it.
    await waitFor(async () => {
      const written = await storedCache();
      const settings = written?.clientState.queries.find((q) => q.queryKey[0] === 'settings');
      expect(settings?.state.data).toEqual({ country: 'sa', app_version: 'fresh' });
    });
  });

  it("drops another country's saved data, not the responses already in the cache nor the waiting marks", async () => {
    quietConsole();
    onlineManager.setOnline(false);
    const first = await startProcess();
    first.setQueryData(queryKeys.settings(), { country: 'sa' });
    first.setQueryData(queryKeys.home(defaultFilter), pages(1));
    // Not awaited: offline the mutation is paused, and its promise would not settle before the
    // connection returns.
    void sendUsageMark(first, { type: 'coupon', id: 7 });
    await settle();

    await AsyncStorage.setItem(AsyncKeys.COUNTRY, JSON.stringify('eg'));
    const second = makeQueryClient();
    processes.push(second);
    second.setQueryData(queryKeys.settings(), { country: 'eg' });
    await restoreQueryCache(second);
    expect(second.getQueryData(queryKeys.settings())).toEqual({ country: 'eg' });
    expect(second.getQueryData(queryKeys.home(defaultFilter))).toBeUndefined();
    // Only the queries of the rejected cache are emptied. The mark does not depend on the country
    // and, still offline, waits in the new client.
    expect(
      second
        .getMutationCache()
        .getAll()
        .map((m) => m.state.variables),
    ).toEqual([{ type: 'coupon', id: 7 }]);
    await settle();
    expect((await storedCache())?.clientState.queries.map((q) => q.state.data)).toEqual([
      { country: 'eg' },
    ]);
  });

  it('is kept when the first start learned its country from the settings response', async () => {
    // No country stored yet: the settings response names one, and the start stores it.
    const first = await startProcess();
    first.setQueryData(queryKeys.settings(), { country: 'sa' });
    await AsyncStorage.setItem(AsyncKeys.COUNTRY, JSON.stringify('sa'));
    await settle();

    // The saved settings and the stored country both say sa, so the saved data passes the check
    // unchanged.
    const second = await startProcess();
    expect(second.getQueryData(queryKeys.settings())).toEqual({ country: 'sa' });
  });
});

describe('a usage mark made offline', () => {
  const mark = { type: 'coupon' as const, id: 42 };
  const marksSent = () => mock.history.post.filter((r) => r.url === 'mobileapp/v1/usedtracking');

  it('survives a restart and is sent once, by the next process, once online', async () => {
    quietConsole();
    mock.onPost('mobileapp/v1/usedtracking').reply(200, { success: true });
    onlineManager.setOnline(false);

    // The first process makes the mark while offline and is closed before the connection returns.
    const first = await startProcess();
    void sendUsageMark(first, mark);
    await settle();
    expect(marksSent()).toHaveLength(0);
    // Dehydration keeps paused mutations by default, which is how the unsent mark gets into
    // storage with its variables. Its function cannot be saved; the next client finds it by the
    // mutation key.
    const waiting = (await storedCache())?.clientState.mutations ?? [];
    expect(waiting.map((m) => m.state.variables)).toEqual([mark]);

    // The next process starts offline too: the mark waits.
    const second = await startProcess();
    // A mounted client listens for the connection and resumes its paused mutations when it
    // returns. The first client is never mounted, so its own copy of the mark stays paused and is
    // not sent as a second request.
    second.mount();
    await settle(50);
    expect(marksSent()).toHaveLength(0);

    onlineManager.setOnline(true);
    await settle();
    // Comparing the whole list checks the body and the count together: one request, carrying this
    // mark.
    expect(marksSent().map((r) => JSON.parse(r.data))).toEqual([mark]);

    // Sent: the mark has left the saved cache, and a third start sends nothing.
    second.unmount();
    // A sent mark is no longer paused, so the save after it leaves it out and this client has
    // nothing to resume, though it starts online.
    const third = await startProcess();
    third.mount();
    await settle(100);
    expect(marksSent()).toHaveLength(1);
  });
});
