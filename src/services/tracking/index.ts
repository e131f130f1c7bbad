export { tracking } from './tracking';
export { AdjustService } from './AdjustService';
export { analytics } from './analytics';
export type { EventMethods, EventParams } from './events';
export { trackScreenChange } from './screenChanges';
