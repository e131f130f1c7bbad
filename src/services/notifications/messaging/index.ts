/**
 * The web's messaging layer, ours: the token is an identifier of this browser kept in its storage, the
 * permission is the browser's notification permission, and messages arrive through Web Push when this
 * browser is subscribed (webPush.ts: the service worker shows them, and tells an open page about a
 * message that arrived while it had the focus or a notification tapped). End-to-end builds also take
 * messages through `window.__velmoraE2E.push`: `deliver` (a message while the app is open), `open` (a
 * message tapped in the tray) and `fetchRecorded` (the messages the reference server recorded for this
 * browser's token). Production builds expose nothing.
 */
import { deviceKey } from '../../../api/deviceKey';
import { config } from '../../../config';
import { logger } from '../../../logger';
import type { MessagingAdapter, PushMessage } from './types';
import { currentSubscription, listenToWorker } from './webPush';

const TOKEN_KEY = 'velmora.webPushToken';

type Listener<T> = (value: T) => void;

/** Listeners of one kind; what arrives before the first listener is kept for it. */
function channel<T>() {
  const listeners = new Set<Listener<T>>();
  const waiting: T[] = [];
  return {
    emit(value: T) {
      if (listeners.size === 0) waiting.push(value);
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener: Listener<T>) {
      listeners.add(listener);
      for (const value of waiting.splice(0)) listener(value);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const foreground = channel<PushMessage>();
const opened = channel<PushMessage>();
const tokens = channel<string>();

listenToWorker({ received: (m) => foreground.emit(m), opened: (m) => opened.emit(m) });

function statusOf(permission: string | undefined): number {
  if (permission === 'granted') return 1;
  if (permission === 'default') return -1;
  return 0;
}

function browserPermission(): string | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function newToken(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

// Kept in memory too: a browser that refuses storage still keeps one token for the page's life.
let memoryToken: string | null = null;

function currentToken(): string {
  const kept = storage()?.getItem(TOKEN_KEY) ?? memoryToken;
  if (kept) return (memoryToken = kept);
  const token = newToken();
  memoryToken = token;
  try {
    storage()?.setItem(TOKEN_KEY, token);
  } catch {
    // Storage full or refused: the memory copy serves.
  }
  return token;
}

export const messagingAdapter = {
  async askPostPermission() {},
  // No prompt at start: the browser asks only after a tap (the Settings switch), and asking on every
  // page load would only bother the user.
  async requestPermission() {
    return statusOf(browserPermission());
  },
  async hasPermission() {
    return statusOf(browserPermission());
  },
  async registerForRemoteMessages() {},
  async getToken() {
    return currentToken();
  },
  async deleteToken() {
    memoryToken = null;
    storage()?.removeItem(TOKEN_KEY);
  },
  onMessage: (listener) => foreground.subscribe(listener),
  onNotificationOpenedApp: (listener) => opened.subscribe(listener),
  async getInitialNotification() {
    return null;
  },
  onTokenRefresh: (listener) => tokens.subscribe(listener),
  pushSubscription: currentSubscription,
} satisfies MessagingAdapter;

/**
 * Asks the reference server for the messages it recorded for this browser and delivers them. The
 * server hands them only to the installation key the token was registered with.
 */
async function fetchRecorded(): Promise<number> {
  const token = currentToken();
  const key = await deviceKey();
  const response = await fetch(
    `${config.baseUrl}mobileapp/v1/push_inbox?token=${encodeURIComponent(token)}&deviceKey=${encodeURIComponent(key ?? '')}`,
  );
  if (!response.ok) throw new Error(`push_inbox answered ${response.status}`);
  const answer = (await response.json()) as { messages?: PushMessage[] };
  const messages = Array.isArray(answer.messages) ? answer.messages : [];
  for (const message of messages) foreground.emit(message);
  return messages.length;
}

type E2EWindow = { __velmoraE2E?: Record<string, unknown> };

if (config.isE2E && typeof window !== 'undefined') {
  const target = window as unknown as E2EWindow;
  target.__velmoraE2E = target.__velmoraE2E ?? {};
  target.__velmoraE2E.push = {
    token: currentToken,
    deliver: (message: PushMessage) => foreground.emit(message),
    open: (message: PushMessage) => opened.emit(message),
    refreshToken: () => {
      const token = newToken();
      memoryToken = token;
      storage()?.setItem(TOKEN_KEY, token);
      tokens.emit(token);
      return token;
    },
    fetchRecorded: () =>
      fetchRecorded().catch((error: unknown) => {
        logger.warn('push fetchRecorded', error);
        return 0;
      }),
  };
}
