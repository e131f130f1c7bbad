import type { ServiceWorkerAdapter } from './types';

// Phones keep their bundle in the binary (and over-the-air updates): nothing to register.
export const serviceWorker = {
  register: async () => undefined,
  reloadIntoUpdate: async () => false,
} satisfies ServiceWorkerAdapter;
