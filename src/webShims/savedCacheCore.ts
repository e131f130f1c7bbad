// @tanstack/query-core as the saved cache's library reads it, on the web (see metro.config.js): the
// dehydration it alone uses stays in the saved cache's chunk, loaded once the start has begun.
export { dehydrate, hydrate } from '@tanstack/query-core/build/modern/hydration.js';
