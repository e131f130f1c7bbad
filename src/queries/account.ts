/** The signed-in user's server data: the favourite coupons and stores. */
import { useInfiniteQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { fetchFavourites, type FavouriteOf } from '../api/account';
import type { Page } from '../api/catalog';
import type { FavoriteType } from '../api/records';
import { useAppSelector } from '../state/hooks';
import { selectIsLogin, selectUserKey } from '../state/selectors';
import { queryKeys } from './keys';
import { allItems, pagedOptions } from './paged';

/** Favourites come as one page: the list never asks for another. */
const ONE_PAGE = { currentPage: 1, lastPage: 1 };

/** The favourites list of `kind` for the user `user` (`selectUserKey`). */
export function favouritesQuery<K extends FavoriteType>(kind: K, user: string) {
  return pagedOptions(
    queryKeys.favourites(kind, user),
    async (): Promise<Page<FavouriteOf<K>>> => ({
      items: await fetchFavourites(kind),
      pages: ONE_PAGE,
    }),
  );
}

/** The signed-in user's favourites of `kind`; nothing is asked for while signed out. */
export function useFavourites<K extends FavoriteType>(kind: K) {
  const user = useAppSelector(selectUserKey);
  const isLogin = useAppSelector(selectIsLogin);
  const options = favouritesQuery(kind, user);
  const query = useInfiniteQuery({ ...options, enabled: isLogin });
  const favourites = useMemo(() => allItems(query.data), [query.data]);
  return { query, queryKey: options.queryKey, favourites };
}

/**
 * Loads a favourites list again and resolves with what it failed with, or null once it arrived. A
 * load already on its way (asked
 * before the change) is dropped first, so the list is the server's response after the change; the
 * options go with the request, so a list restored from the device is fetched like any other.
 */
export async function reloadFavourites(
  client: QueryClient,
  kind: FavoriteType,
  user: string,
): Promise<unknown> {
  const options = favouritesQuery(kind, user);
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  try {
    await client.fetchInfiniteQuery({ ...options, staleTime: 0 });
    return null;
  } catch (error) {
    return error ?? new Error('favourites not reloaded');
  }
}
