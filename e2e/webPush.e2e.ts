import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import webpush from 'web-push';

import { startReferenceServer, type ReferenceServer } from '../scripts/referenceServer';
import { expectAccessible } from './a11y';
import {
  LANGS,
  seedReturning,
  settled,
  shot,
  shown,
  text,
  workerInCharge,
  type Lang,
} from './helpers';

/**
 * Alerts in the browser through the service worker: the Settings switch asks the browser, and a push
 * message (handed to the worker through DevTools, as a push service would) shows as the in-app alert
 * while the app has the focus, as a notification otherwise, and opens its store on a tap. The app is
 * served from a server of the journey's own, with VAPID keys and service workers allowed.
 */
test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

/** What the journey uses of the service worker's global scope (the page's types do not name it). */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
const VAPID = webpush.generateVAPIDKeys();

let origin = '';
let server: ReferenceServer | undefined;

test.beforeAll(async () => {
  server = await startReferenceServer({
    webDir: process.env.E2E_WEB_DIR!,
    copy: true,
    output: 'none',
    env: {
      VELMORA_QUIET: '1',
      VELMORA_VAPID_PUBLIC_KEY: VAPID.publicKey,
      VELMORA_VAPID_PRIVATE_KEY: VAPID.privateKey,
      VELMORA_VAPID_SUBJECT: 'mailto:alerts@velmora.example',
    },
  });
  origin = server.origin;
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * Opens Settings as a returning user once the worker is in charge; resolves with the notification
 * switch, off once the screen has read the permission (it cannot be tapped before).
 */
async function openSettings(page: Page, lang: Lang) {
  await seedReturning(page, lang);
  await page.goto(`${origin}/`);
  await workerInCharge(page);
  await page.goto(`${origin}/settings`);
  const toggle = shown(page, 'notification-switch');
  await expect(toggle).toBeEnabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  return toggle;
}

/** Hands `message` to the origin's worker as a push message, as the browser does for a push service. */
async function deliverPush(context: BrowserContext, page: Page, message: unknown) {
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) =>
    registrations.push(...event.registrations),
  );
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.some((r) => r.scopeURL === `${origin}/`)).toBe(true);
  const { registrationId } = registrations.find((r) => r.scopeURL === `${origin}/`)!;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

const worker = (context: BrowserContext): Worker => {
  const [sw] = context.serviceWorkers();
  expect(sw).toBeDefined();
  return sw;
};

async function aStore(lang: Lang) {
  const res = await fetch(`${origin}/wp-json/mobileapp/v1/searchstores`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': lang, country: 'sa' },
    body: '{}',
  });
  const body = (await res.json()) as { data: { slug: string; store_name: string }[] };
  return body.data[1];
}

function alertOf(lang: Lang, store: { slug: string; store_name: string }, n: number) {
  const title =
    lang === 'ar' ? `كوبون جديد في ${store.store_name}` : `New coupon at ${store.store_name}`;
  const body = lang === 'ar' ? `كوبون الدفع ${n}` : `Push coupon ${n}`;
  return {
    notification: { title, body },
    data: {
      type: 'slug',
      store: store.slug,
      alert: 'new_coupon',
      message_id: `alert-e2e-${lang}-${n}`,
    },
  };
}

for (const lang of LANGS) {
  test(`the Settings switch asks the browser and says when it refuses (${lang})`, async ({
    page,
    context,
  }) => {
    const toggle = await openSettings(page, lang);

    // The journeys' browser refuses every prompt it is not told to grant.
    await toggle.click();
    const flash = page.getByTestId('flash-message');
    await expect(flash).toContainText(
      text(
        lang,
        'This browser blocks notifications from Velmora. Allow them in the site settings, then try again.',
      ),
    );
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settled(flash);
    await shot(page, `webpush-refused-${lang}`);
    await expectAccessible(page, `webpush-refused-${lang}`);

    await context.grantPermissions(['notifications'], { origin });
    const registration = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/mobileapp/v1/register_device'),
    );
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // This browser has no push service to subscribe with: allowed, but it says so plainly.
    await expect(flash).toContainText(text(lang, 'This browser cannot receive notifications.'));
    expect((await registration).postDataJSON()).not.toHaveProperty('webPushSubscription');
    await settled(flash);
    await shot(page, `webpush-no-push-${lang}`);
  });

  test(`allowed where the browser has a push service, it subscribes with the server's key (${lang})`, async ({
    page,
    context,
  }) => {
    // A push service stood in for inside the page: subscribe() answers a subscription at once.
    await page.addInitScript(() => {
      let held: PushSubscription | null = null;
      const calls: unknown[] = [];
      (window as unknown as { subscribeCalls: unknown[] }).subscribeCalls = calls;
      PushManager.prototype.getSubscription = async () => held;
      PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
        const key = new Uint8Array(options?.applicationServerKey as Uint8Array);
        calls.push({ userVisibleOnly: options?.userVisibleOnly, key: Array.from(key) });
        const json = {
          endpoint: 'https://push.velmora.example/send/abc',
          keys: { p256dh: 'BPublicKeyOfTheBrowser', auth: 'AuthSecret' },
        };
        held = {
          endpoint: json.endpoint,
          options: { applicationServerKey: key.buffer, userVisibleOnly: true },
          toJSON: () => json,
          unsubscribe: async () => true,
        } as unknown as PushSubscription;
        return held;
      };
    });
    const toggle = await openSettings(page, lang);
    // The prompt the tap brings up is answered "allow".
    await context.grantPermissions(['notifications'], { origin });
    const registration = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/mobileapp/v1/register_device'),
    );
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect((await registration).postDataJSON()).toMatchObject({
      webPushSubscription: {
        endpoint: 'https://push.velmora.example/send/abc',
        keys: { p256dh: 'BPublicKeyOfTheBrowser', auth: 'AuthSecret' },
      },
    });
    const calls = await page.evaluate(
      () => (window as unknown as { subscribeCalls: unknown[] }).subscribeCalls,
    );
    expect(calls).toEqual([
      { userVisibleOnly: true, key: Array.from(Buffer.from(VAPID.publicKey, 'base64url')) },
    ]);
    await expect(page.getByTestId('flash-message')).toBeHidden();

    // Allowed already at the next start, with no subscription held (the stand-in forgot it): the
    // start's registration subscribes, without a prompt, and carries it.
    const atStart = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/mobileapp/v1/register_device'),
    );
    await page.reload();
    expect((await atStart).postDataJSON()).toMatchObject({
      webPushSubscription: { endpoint: 'https://push.velmora.example/send/abc' },
    });
  });

  test(`a push message shows in the app, or as a notification that opens its store (${lang})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin });
    await seedReturning(page, lang);
    await page.goto(`${origin}/`);
    await workerInCharge(page);
    const store = await aStore(lang);

    // The app has the focus: the message is its in-app alert, and the system shows nothing.
    const inApp = alertOf(lang, store, 1);
    await deliverPush(context, page, inApp);
    const alert = page.getByTestId('notification-alert');
    await expect(alert.getByText(inApp.notification.title, { exact: true })).toBeVisible();
    await expect(alert.getByText(inApp.notification.body, { exact: true })).toBeVisible();
    await settled(alert.getByText(inApp.notification.body, { exact: true }));
    await shot(page, `webpush-in-app-${lang}`);
    const shownBySystem = () =>
      worker(context).evaluate(async () => {
        const sw = self as unknown as WorkerScope;
        const list = await sw.registration.getNotifications();
        return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
      });
    expect(await shownBySystem()).toEqual([]);

    // No page of the app open: the system shows it, once even when the push service sends it twice.
    const blank = await context.newPage();
    await page.close();
    const tray = alertOf(lang, store, 2);
    await deliverPush(context, blank, tray);
    await deliverPush(context, blank, tray);
    await expect.poll(shownBySystem).toEqual([{ ...tray.notification, tag: tray.data.message_id }]);

    // A tap with the app open again: the page is told and goes to the store.
    const again = await context.newPage();
    await again.goto(`${origin}/`);
    await workerInCharge(again);
    await worker(context).evaluate(async () => {
      const sw = self as unknown as WorkerScope;
      const [shown] = await sw.registration.getNotifications();
      // A tap as the browser reports it (a synthetic event cannot be kept alive with waitUntil).
      self.addEventListener('error', (e) => e.preventDefault(), { once: true });
      sw.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });
    await expect(again).toHaveURL(new RegExp(`/store/${store.slug}$`));
    await expect(shown(again, 'store-favorite-off')).toBeVisible();
    expect(await shownBySystem()).toEqual([]);
    await settled(shown(again, 'store-favorite-off'));
    await shot(again, `webpush-opened-${lang}`);
  });
}
