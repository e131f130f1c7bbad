import type { OtaUpdatesAdapter } from './types';

// A web page loads the newest code whenever it loads; there is nothing to look for.
export const otaUpdates = {
  watchForeground: () => () => undefined,
} satisfies OtaUpdatesAdapter;
