// @tanstack/query-core, on the web (see metro.config.js): its index brings every part of the core, the
// observer of several queries at once and the dehydration among them. These are the parts the app, the
// react-query hooks it uses and the saved cache's storage read; the saved cache's own (dehydrate,
// hydrate) come with its chunk (savedCacheCore.ts).
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { timeoutManager } from '@tanstack/query-core/build/modern/timeoutManager.js';
export {
  hashKey,
  noop,
  replaceEqualDeep,
  shouldThrowError,
} from '@tanstack/query-core/build/modern/utils.js';
