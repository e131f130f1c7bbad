/// <reference lib="webworker" />
/**
 * The web app's service worker. It keeps every file of the build it came with (the hashed scripts, fonts,
 * pictures, and the index.html that names them), so that the app starts without a connection, and it
 * never mixes two builds:
 * - a page is asked from the network first, so a new build's index and, through it, its own scripts
 *   are what starts whenever the server responds; only without a response does the kept index start,
 *   with the scripts kept beside it;
 * - a new worker waits until no page of the old one is open (or a page asks it to take over, then
 *   reloads), and only then drops the old build's files.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const INDEX = '/index.html';
/** How long a page waits for the network before the kept index starts instead (a line that hangs). */
const NETWORK_WAIT_MS = 4000;

function fetchWithin(request: Request, ms: number): Promise<Response> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms);
    fetch(request).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Registered before the precache's own route, which would otherwise serve "/" from the cache.
registerRoute(
  ({ request }) => request.mode === 'navigate',
  async ({ request }) => {
    try {
      return await fetchWithin(request, NETWORK_WAIT_MS);
    } catch (error) {
      const kept = await matchPrecache(INDEX);
      if (kept) return kept;
      throw error;
    }
  },
);

// The files of this worker's build (the build step writes the list in place of the name below).
const BUILD_FILES = self.__WB_MANIFEST;
precacheAndRoute(BUILD_FILES);

// The animation player's WebAssembly is not kept at install (it is large and only some screens play
// animations): kept when first fetched, under its hashed name, in place of an older one.
const RUNTIME = 'velmora-runtime';
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.wasm'),
  async ({ request }) => {
    const cache = await caches.open(RUNTIME);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) {
      for (const old of await cache.keys()) {
        if (old.url !== request.url) await cache.delete(old);
      }
      await cache.put(request, response.clone());
    }
    return response;
  },
);
cleanupOutdatedCaches();

/** Whether `script` (an address of this origin) is one of this worker's build. */
function ofThisBuild(script: unknown): boolean {
  if (typeof script !== 'string') return false;
  const path = new URL(script, self.location.origin).pathname.replace(/^\//, '');
  return BUILD_FILES.some((entry) => (typeof entry === 'string' ? entry : entry.url) === path);
}

/**
 * A waiting worker takes over when a page asks it to (the update dialog, which then reloads), and when
 * the only page open already runs this worker's build (it started online from the new index): no page
 * of the old build is left to need the old files.
 */
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown; script?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') {
    event.waitUntil(self.skipWaiting());
  } else if (data?.type === 'TAKE_OVER_IF_CURRENT' && ofThisBuild(data.script)) {
    event.waitUntil(
      // Every page of the origin: those of the old build are controlled by the worker in charge.
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
        if (pages.length === 1) return self.skipWaiting();
      }),
    );
  }
});

// The first worker takes the page that installed it, whose files are the ones it just kept; a later
// one only ever starts with no page of the old build open, or when a page asked it to (and reloads).
self.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(self.clients.claim());
});

// Alerts through Web Push. The message is the server's JSON: `notification` (title, body) and `data`
// (`store`: the store's slug when `type` is "slug", `message_id`: the alert's own id). The page reads
// the same shape (src/services/notifications/messaging/webPush.ts names the two kinds of report).
const PUSH_RECEIVED = 'velmora.push.received';
const PUSH_OPENED = 'velmora.push.opened';

interface PushedMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

function readPushed(data: PushMessageData | null): PushedMessage | null {
  try {
    const message = data?.json() as unknown;
    return typeof message === 'object' && message !== null ? (message as PushedMessage) : null;
  } catch {
    return null;
  }
}

const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

/** The page the message points to: its store's page, else the start. */
function pathOf(message: PushedMessage | null): string {
  const { type, store } = message?.data ?? {};
  return type === 'slug' && typeof store === 'string' && store
    ? `/store/${encodeURIComponent(store)}`
    : '/';
}

/**
 * A page that has the focus shows the message as its in-app alert; otherwise the system shows it. The
 * alert's id is the notification's tag: a copy sent again replaces the first instead of showing twice.
 */
async function showPushed(message: PushedMessage): Promise<void> {
  const focused = (await windows()).find((page) => page.focused);
  if (focused) {
    focused.postMessage({ type: PUSH_RECEIVED, message });
    return;
  }
  const { title = '', body } = message.notification ?? {};
  const tag = message.data?.message_id;
  await self.registration.showNotification(title, {
    body,
    dir: 'auto',
    icon: '/icons/icon-192.png',
    data: message,
    ...(typeof tag === 'string' && tag ? { tag } : {}),
  });
}

self.addEventListener('push', (event: PushEvent) => {
  const message = readPushed(event.data);
  if (message) event.waitUntil(showPushed(message));
});

/**
 * A tap opens the message's store: an open page is brought forward and told, so the app goes there
 * itself (with the new coupon framed); without one, a new window opens on the store's page.
 */
async function openPushed(message: PushedMessage | null): Promise<void> {
  const pages = await windows();
  const page = pages.find((p) => p.focused) ?? pages[0];
  if (page) {
    if (message) page.postMessage({ type: PUSH_OPENED, message });
    await page.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(pathOf(message));
}

self.addEventListener('notificationclick', (event: NotificationEvent) => {
  event.notification.close();
  const opened = openPushed(event.notification.data as PushedMessage | null);
  event.waitUntil(opened);
});
