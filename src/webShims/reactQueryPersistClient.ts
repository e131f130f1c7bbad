// @tanstack/react-query-persist-client, on the web (see metro.config.js): the saved cache uses its
// persistQueryClient and persistQueryClientSave, not the provider or the experimental per-query
// persister its index also brings.
export {
  persistQueryClient,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core/build/modern/persist.js';
