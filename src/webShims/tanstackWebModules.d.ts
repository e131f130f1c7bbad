// The files of the query packages that the web's modules of ours name (see reactQuery.ts and its
// siblings), which the packages' typings declare only through their indexes.
declare module '@tanstack/react-query/build/modern/useQuery.js' {
  export { useQuery } from '@tanstack/react-query';
}
/**
 * The path must match the import in reactQuery.ts letter for letter. Taking the type from the
 * package's index keeps it the same type as in the app's own imports.
 */
declare module '@tanstack/react-query/build/modern/useInfiniteQuery.js' {
  export { useInfiniteQuery } from '@tanstack/react-query';
}
declare module '@tanstack/react-query/build/modern/QueryClientProvider.js' {
  export { QueryClientContext, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
}
declare module '@tanstack/react-query/build/modern/queryOptions.js' {
  export { queryOptions } from '@tanstack/react-query';
}
declare module '@tanstack/react-query/build/modern/infiniteQueryOptions.js' {
  export { infiniteQueryOptions } from '@tanstack/react-query';
}
declare module '@tanstack/react-query/build/modern/IsRestoringProvider.js' {
  export { IsRestoringProvider, useIsRestoring } from '@tanstack/react-query';
}
/**
 * At bundling, webQueryModule splits this path into `query-core` and `build/modern/queryClient.js`
 * and joins them to the packages' folder; the declaration serves type checking only.
 */
declare module '@tanstack/query-core/build/modern/queryClient.js' {
  export { QueryClient } from '@tanstack/query-core';
}
declare module '@tanstack/query-core/build/modern/queryObserver.js' {
  export { QueryObserver } from '@tanstack/query-core';
}
declare module '@tanstack/query-core/build/modern/infiniteQueryObserver.js' {
  export { InfiniteQueryObserver } from '@tanstack/query-core';
}
declare module '@tanstack/query-core/build/modern/mutationObserver.js' {
  export { MutationObserver } from '@tanstack/query-core';
}
declare module '@tanstack/query-core/build/modern/notifyManager.js' {
  export { notifyManager } from '@tanstack/query-core';
}
declare module '@tanstack/query-core/build/modern/onlineManager.js' {
  export { onlineManager } from '@tanstack/query-core';
}
declare module '@tanstack/query-core/build/modern/timeoutManager.js' {
  export { timeoutManager } from '@tanstack/query-core';
}
/**
 * A further helper re-exported by queryCore.ts from this path must be added to this list too, or
 * it will not type-check.
 */
declare module '@tanstack/query-core/build/modern/utils.js' {
  export { hashKey, noop, replaceEqualDeep, shouldThrowError } from '@tanstack/query-core';
}
/**
 * Read by savedCacheCore.ts. Naming the whole index here adds nothing to a chunk, since
 * declarations leave no code behind.
 */
declare module '@tanstack/query-core/build/modern/hydration.js' {
  export { dehydrate, hydrate } from '@tanstack/query-core';
}
/**
 * The path and the types belong to different packages: the code comes from
 * query-persist-client-core, the types through react-query-persist-client, which passes on the
 * same two functions.
 */
declare module '@tanstack/query-persist-client-core/build/modern/persist.js' {
  export { persistQueryClient, persistQueryClientSave } from '@tanstack/react-query-persist-client';
}
