import type { Workbox } from 'workbox-window';

import { logger } from '../../../logger';
import type { ServiceWorkerAdapter } from './types';

/** Written by the web build beside index.html (scripts/serviceWorker.ts). */
const WORKER_URL = '/sw.js';

let registered: Promise<Workbox | null> | undefined;

// Only the production build has a worker; a development server's bundle changes under one name.
function supported(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    window.isSecureContext
  );
}

function registerWorker(): Promise<Workbox | null> {
  registered ??= supported()
    ? import('workbox-window').then(async ({ Workbox }) => {
        const workbox = new Workbox(WORKER_URL);
        // A worker installed for the build this page runs (it started online from a newer index than
        // the worker in charge had) may take over: nothing of the old build is in use here.
        workbox.addEventListener('waiting', (event) => {
          event.sw?.postMessage({ type: 'TAKE_OVER_IF_CURRENT', script: entryScript() });
        });
        await workbox.register();
        return workbox;
      })
    : Promise.resolve(null);
  return registered.catch((error: unknown) => {
    // A refused registration leaves the app as it is without one: online only.
    logger.warn('serviceWorker.register', error);
    return null;
  });
}

export const serviceWorker = {
  async register() {
    await registerWorker();
  },
  async reloadIntoUpdate() {
    try {
      const workbox = await registerWorker();
      const registration = await navigator.serviceWorker?.getRegistration();
      if (workbox && registration) {
        // Asks the server for its current worker; a new one installs and waits for this page.
        await registration.update().catch(() => undefined);
        const waiting = registration.waiting ?? (await installed(registration));
        if (waiting) {
          await new Promise<void>((resolve) => {
            navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
              once: true,
            });
            workbox.messageSkipWaiting();
          });
        }
      }
    } catch (error) {
      // Without a worker the reload alone starts the build the server serves.
      logger.warn('serviceWorker.reloadIntoUpdate', error);
    }
    location.reload();
    return true;
  },
} satisfies ServiceWorkerAdapter;

/** The address of the start-up script this page runs (the export names it index-<hash>.js). */
function entryScript(): string | undefined {
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'));
  return scripts.map((script) => script.src).find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
}

/** The worker being installed, once it is (null when none is on its way or its install fails). */
function installed(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const worker = registration.installing;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    });
  });
}
