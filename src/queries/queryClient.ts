/**
 * The one query cache of the app's server data. Requests fail at once when there is no connection
 * (the failure kinds of `classifyFailure` stay the one failure model), nothing is retried by the cache
 * (the HTTP client retries a 401 once; screens offer "Retry"), and data lives a week, as long as what
 * is saved for offline use.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { classifyFailure } from '../api/handleErrors';
import { failureOf } from '../api/client';
import { network } from '../services/platform/network';

export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A usage mark that got no response is sent again, a few times, once the connection is back. */
export function retryWithoutResponse(failureCount: number, error: unknown): boolean {
  const { kind } = classifyFailure(failureOf(error));
  return (kind === 'offline' || kind === 'timeout') && failureCount < 5;
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Offline, a query fails with "Network Error" instead of waiting: screens show what was
        // saved, or say that they need a connection.
        networkMode: 'always',
        // 'always' turns the refetch on reconnect off by default: back online, the lists and pages
        // on screen ask again, so saved data gives way to fresh data by itself.
        refetchOnReconnect: true,
        retry: false,
        refetchOnWindowFocus: false,
        gcTime: WEEK_MS,
      },
      // Mutations wait for the connection (a usage mark made offline is sent once it is back).
      mutations: { networkMode: 'online', gcTime: WEEK_MS },
    },
  });
}

export const queryClient = makeQueryClient();

// Tests empty the app's cache after each test (src/test/setup.ts) once something has loaded it.
if (process.env.NODE_ENV === 'test') {
  (globalThis as { velmoraQueryClient?: QueryClient }).velmoraQueryClient = queryClient;
}

// The platform's view of the connection drives the cache: back online, the queries on screen refetch
// and the paused usage marks are sent.
onlineManager.setEventListener((setOnline) => {
  setOnline(network.isOnline());
  return network.subscribe(setOnline);
});
