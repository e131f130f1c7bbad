// @tanstack/react-query, on the web (see metro.config.js): the package's index re-exports every hook and
// component of the library (suspense hooks, useQueries, useMutationState, HydrationBoundary ...), and
// Metro keeps them all in the start-up script. These are the ones the app and the saved cache's provider
// read, each from the package's own build of its file; the query core comes through our module of it.
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '@tanstack/react-query/build/modern/useInfiniteQuery.js';
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export { infiniteQueryOptions } from '@tanstack/react-query/build/modern/infiniteQueryOptions.js';
// The query hooks read it too, so it costs nothing more.
export {
  IsRestoringProvider,
  useIsRestoring,
} from '@tanstack/react-query/build/modern/IsRestoringProvider.js';
export * from '@tanstack/query-core';
