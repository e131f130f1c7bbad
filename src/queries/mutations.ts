/**
 * Mutations that must outlive the app: their function is registered by key, so a mark saved while it
 * waited for a connection is sent by the next start.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import { usedTrackingHandler } from '../api/catalog';
import type { UsageMark } from '../api/records';
import { mutationKeys } from './keys';
import { retryWithoutResponse } from './queryClient';

export function registerMutationDefaults(client: QueryClient): void {
  client.setMutationDefaults(mutationKeys.usageMark, {
    mutationFn: (mark: UsageMark) => usedTrackingHandler(mark),
    retry: retryWithoutResponse,
    // Sent again after 1 s, 2 s, 4 s ... while no response comes; offline, it waits for the connection.
    retryDelay: (attempt) => Math.min(1000 * 2 ** attempt, 30_000),
  });
}

/** Sends a usage mark of a copied coupon: at once online, once the connection is back offline. */
export function sendUsageMark(client: QueryClient, mark: UsageMark): Promise<unknown> {
  registerMutationDefaults(client);
  // A failure has been logged by the request; the card does not wait for it.
  return new MutationObserver<unknown, unknown, UsageMark>(client, {
    mutationKey: mutationKeys.usageMark,
  })
    .mutate(mark)
    .catch(() => undefined);
}
