/**
 * What of the server data is saved on the device for offline use, and its restore at start. Bounded:
 * the first three pages of each list, the last ten store, offer and category pages, favourites,
 * settings and the content pages, at most a week old, and the usage marks not sent yet. Saved data of
 * another language or country is dropped (the server's responses depend on both).
 */
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClient,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { logger } from '../logger';
import { AsyncKeys, deviceStorage, getItem } from '../state/storage';
import { queryClient as appQueryClient, WEEK_MS } from './queryClient';
import { queryKeys, type QueryRoot } from './keys';
import { registerMutationDefaults } from './mutations';

/** The lists and pages kept; search responses are not (each phrase would be one more). */
const SAVED: ReadonlySet<QueryRoot> = new Set<QueryRoot>([
  'settings',
  'home',
  'stores',
  'storePage',
  'offerPage',
  'categories',
  'category',
  'offers',
  'storeSearchList',
  'favourites',
  'contentPage',
]);
/** Kinds of which only the pages seen last are kept. */
const RECENT_ONLY: ReadonlySet<QueryRoot> = new Set<QueryRoot>([
  'storePage',
  'offerPage',
  'category',
]);
export const SAVED_PAGES = 3;
export const SAVED_RECENT = 10;

type SavedQuery = DehydratedState['queries'][number];

function rootOf(query: { queryKey: readonly unknown[] }): QueryRoot {
  return query.queryKey[0] as QueryRoot;
}

function isPaged(data: unknown): data is { pages: unknown[]; pageParams: unknown[] } {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { pages?: unknown }).pages) &&
    Array.isArray((data as { pageParams?: unknown }).pageParams)
  );
}

/**
 * What of the dehydrated queries is saved: only the kinds kept for offline use, of a list its first
 * pages, and of the store, offer and category pages only the ones seen last.
 */
export function boundSaved(queries: SavedQuery[]): SavedQuery[] {
  const recent = new Map<QueryRoot, SavedQuery[]>();
  const kept: SavedQuery[] = [];
  for (const query of queries) {
    const root = rootOf(query);
    if (!SAVED.has(root)) continue;
    const data = query.state.data;
    // Saved as the response it holds: the failure of a later refresh is not restored with it.
    const answered: SavedQuery =
      query.state.status === 'success'
        ? query
        : {
            ...query,
            state: { ...query.state, status: 'success', error: null, fetchFailureReason: null },
          };
    const bounded: SavedQuery = isPaged(data)
      ? {
          ...answered,
          state: {
            ...answered.state,
            data: {
              pages: data.pages.slice(0, SAVED_PAGES),
              pageParams: data.pageParams.slice(0, SAVED_PAGES),
            },
          },
        }
      : answered;
    if (RECENT_ONLY.has(root)) recent.set(root, [...(recent.get(root) ?? []), bounded]);
    else kept.push(bounded);
  }
  for (const list of recent.values()) {
    list.sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    kept.push(...list.slice(0, SAVED_RECENT));
  }
  return kept;
}

export const persister = createAsyncStoragePersister({
  storage: deviceStorage,
  key: AsyncKeys.QUERY_CACHE,
  // Written at most every half second: a usage mark that has been sent leaves the saved cache soon.
  throttleTime: 500,
  serialize: (client: PersistedClient) =>
    JSON.stringify({
      ...client,
      clientState: { ...client.clientState, queries: boundSaved(client.clientState.queries) },
    }),
});

/** The language the saved data was asked in: saved data of another language is dropped. */
async function savedFor(): Promise<string> {
  return String((await getItem(AsyncKeys.LANGUAGE)) ?? '');
}

const settingsHash = hashKey(queryKeys.settings());

/**
 * The saved data, without its queries when they are of another country: the saved settings name the
 * country they were asked for (the start stores that one), so a country chosen since differs from it.
 * A first start stores its country only once the settings have responded, so the country cannot be part
 * of the key itself. Decided on what was saved, before it reaches the cache, which may already hold
 * this start's responses (the start-up requests do not wait for the restore). The usage marks waiting to
 * be sent stay.
 */
const ofThisCountry: Persister = {
  persistClient: (client) => persister.persistClient(client),
  removeClient: () => persister.removeClient(),
  async restoreClient() {
    const saved = await persister.restoreClient();
    const savedSettings = saved?.clientState.queries.find((q) => q.queryHash === settingsHash);
    const savedCountry = (savedSettings?.state.data as { country?: unknown } | undefined)?.country;
    const country = await getItem(AsyncKeys.COUNTRY);
    if (!saved || country === null || savedCountry === undefined) return saved;
    if (String(savedCountry) === String(country)) return saved;
    await persister.removeClient();
    return { ...saved, clientState: { ...saved.clientState, queries: [] } };
  },
};

/** Whether the cache changed after `since` (a response or a failure, a usage mark made). */
function changedSince(client: QueryClient, since: number): boolean {
  return (
    client
      .getQueryCache()
      .getAll()
      .some((query) => Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt) >= since) ||
    client
      .getMutationCache()
      .getAll()
      .some((mutation) => mutation.state.submittedAt >= since)
  );
}

const restores = new WeakMap<QueryClient, Promise<void>>();

/**
 * Restores the saved server data into `client` (once per client), then keeps saving it, and sends
 * the usage marks that were waiting for a connection when the app last closed. What the cache
 * received while the saved data was read is saved at once: it came before the saving began.
 */
export function restoreQueryCache(client: QueryClient = appQueryClient): Promise<void> {
  let restored = restores.get(client);
  if (!restored) {
    registerMutationDefaults(client);
    const since = Date.now();
    restored = savedFor()
      .then((buster) => {
        const options = {
          queryClient: client,
          persister: ofThisCountry,
          buster,
          dehydrateOptions: {
            // A query whose last refresh failed (offline) still holds its data: that stays saved.
            shouldDehydrateQuery: (query: Query) =>
              query.state.data !== undefined && SAVED.has(rootOf(query)),
          },
        };
        const [, restoring] = persistQueryClient({ ...options, maxAge: WEEK_MS });
        return restoring.then(() =>
          changedSince(client, since) ? persistQueryClientSave(options) : undefined,
        );
      })
      .catch((error: unknown) => logger.warn('restoreQueryCache', error))
      .then(() => void client.resumePausedMutations());
    restores.set(client, restored);
  }
  return restored;
}
