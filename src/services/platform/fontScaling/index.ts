import type { DisableFontScaling } from './types';

/** Browsers scale the whole page instead of single texts; nothing to switch off on the web. */
export const disableFontScaling: DisableFontScaling = () => undefined;
