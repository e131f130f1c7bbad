/*
 * Stands in for the push messaging, store version, rating and update adapters, taking answers from
 * two mutable records and noting requests in them. A test sets `messagingState` or `storeState`,
 * runs the code under test, then reads the recorded calls and counters. Messages go the other way:
 * code subscribes through `fakeMessaging`, and the deliver functions call those subscribers. The
 * records and listener sets live as long as the module, so `resetMessagingFakes` has to run
 * between tests.
 */
import type { WebPushSubscriptionRecord } from '../../api/records';
import type { MessagingAdapter, PushMessage } from '../../services/notifications/messaging/types';
import type { StoreReviewAdapter } from '../../services/platform/storeReview/types';
import type {
  StoreVersionAdapter,
  StoreVersionCheck,
} from '../../services/platform/storeVersion/types';
import type { OtaUpdatesAdapter } from '../../services/platform/otaUpdates/types';

/**
 * A messaging SDK under the test's control: what it returns (permission, token, the message that
 * started the app) and a way to deliver messages and new tokens to whoever listens.
 */
export const messagingState = {
  permission: 1,
  requestAnswer: 1,
  token: 'fcm-token-1' as string | null,
  tokenFails: false,
  initial: null as PushMessage | null,
  calls: [] as string[],
  /** The browser's Web Push subscription, null where there is none. */
  subscription: null as WebPushSubscriptionRecord | null,
};

const foreground = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();
const tokens = new Set<(t: string) => void>();

/**
 * A set holds a function once: registering the same listener twice counts as one, and the first
 * unsubscribe removes it. Calling an unsubscribe again does nothing.
 */
function listen<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const fakeMessaging: MessagingAdapter = {
  async askPostPermission() {
    messagingState.calls.push('askPostPermission');
  },
  async requestPermission() {
    messagingState.calls.push('requestPermission');
    // The answer is separate from `permission`: a granted request does not change what
    // `hasPermission` returns unless the test sets both.
    return messagingState.requestAnswer;
  },
  async hasPermission() {
    messagingState.calls.push('hasPermission');
    return messagingState.permission;
  },
  async registerForRemoteMessages() {
    messagingState.calls.push('registerForRemoteMessages');
  },
  async getToken() {
    // Recorded before the possible throw, so a failed attempt still appears in `calls`.
    messagingState.calls.push('getToken');
    if (messagingState.tokenFails) throw new Error('no token service');
    return messagingState.token;
  },
  async deleteToken() {
    messagingState.calls.push('deleteToken');
  },
  onMessage: (listener) => listen(foreground, listener),
  onNotificationOpenedApp: (listener) => listen(opened, listener),
  async getInitialNotification() {
    return messagingState.initial;
  },
  onTokenRefresh: (listener) => listen(tokens, listener),
  async pushSubscription() {
    return messagingState.subscription;
  },
};

export const deliverForeground = (m: PushMessage) => foreground.forEach((l) => l(m));
export const deliverOpened = (m: PushMessage) => opened.forEach((l) => l(m));
/**
 * Tells the listeners only; `getToken` goes on returning `messagingState.token` until the test
 * changes that as well.
 */
export const refreshToken = (t: string) => tokens.forEach((l) => l(t));
export const listenerCount = () => foreground.size + opened.size + tokens.size;

/** The store's version response, the rating requests and the update checks. */
export const storeState = {
  version: { isNeeded: false, currentVersion: '1.0.0' } as StoreVersionCheck | null,
  reviews: 0,
  foregroundWatches: 0,
};

export const fakeStoreVersion: StoreVersionAdapter = {
  async check() {
    return storeState.version;
  },
  listingUrl: () => 'https://play.google.com/store/apps/details?id=com.velmora.app',
};

export const fakeStoreReview: StoreReviewAdapter = {
  async requestReview() {
    storeState.reviews += 1;
  },
};

export const fakeOtaUpdates: OtaUpdatesAdapter = {
  watchForeground() {
    storeState.foregroundWatches += 1;
    // Stopping the watch does nothing, so `foregroundWatches` counts watches started, not those
    // still running.
    return () => undefined;
  },
};

export function resetMessagingFakes(): void {
  // Fields are assigned into the existing object because importers hold a reference to it. `calls`
  // becomes a new array, so read it through `messagingState` rather than keeping it from before a
  // reset.
  Object.assign(messagingState, {
    permission: 1,
    requestAnswer: 1,
    token: 'fcm-token-1',
    tokenFails: false,
    initial: null,
    calls: [],
    subscription: null,
  });
  foreground.clear();
  opened.clear();
  tokens.clear();
  Object.assign(storeState, {
    version: { isNeeded: false, currentVersion: '1.0.0' },
    reviews: 0,
    foregroundWatches: 0,
  });
}
