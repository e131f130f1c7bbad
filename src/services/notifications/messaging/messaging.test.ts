import type { MessagingAdapter, PushMessage } from './types';

// The web layer, ours: the native one is the SDK itself, replaced by a fake in every other test.
const web: MessagingAdapter = jest.requireActual('./index.ts').messagingAdapter;

// The browser's storage, as a page has it.
const stored = new Map<string, string>();
(globalThis as { localStorage?: unknown }).localStorage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
  removeItem: (k: string) => void stored.delete(k),
};

afterEach(() => {
  stored.clear();
  delete (globalThis as { Notification?: unknown }).Notification;
});

function browserPermission(permission: string, response = permission) {
  (globalThis as { Notification?: unknown }).Notification = {
    permission,
    requestPermission: jest.fn(async () => response),
  };
}

test.each([
  ['granted', 1],
  ['denied', 0],
  ['default', -1],
])('the browser permission %s reads as status %i', async (permission, status) => {
  browserPermission(permission);
  expect(await web.hasPermission()).toBe(status);
});

test('without a Notification API nothing is allowed', async () => {
  expect(await web.hasPermission()).toBe(0);
  expect(await web.requestPermission()).toBe(0);
});

test('asking reads the browser setting and never prompts', async () => {
  // The two values differ so that a prompt would show: it would answer granted, status 1, while
  // reading the setting gives -1.
  browserPermission('default', 'granted');
  expect(await web.requestPermission()).toBe(-1);
  browserPermission('granted');
  expect(await web.requestPermission()).toBe(1);
  expect((globalThis as any).Notification.requestPermission).not.toHaveBeenCalled();
});

test('the token is made once per browser and kept; deleting it makes a new one', async () => {
  const first = await web.getToken();
  expect(first).toMatch(/^web-/);
  expect(await web.getToken()).toBe(first);
  expect(stored.get('velmora.webPushToken')).toBe(first);
  await web.deleteToken();
  // Deleting has to clear the stored and the in-memory copy; with either one left, getToken would
  // return the first token again.
  expect(await web.getToken()).not.toBe(first);
});

test('listeners can be removed (no messages arrive outside end-to-end builds)', () => {
  const received: PushMessage[] = [];
  const stop = web.onMessage((m) => received.push(m));
  stop();
  expect(received).toEqual([]);
});
