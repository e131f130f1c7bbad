export interface ServiceWorkerAdapter {
  /**
   * Registers the web app's service worker, which keeps the build's files for starts without a
   * connection. Settles when it is registered, or at once where there is none (phones, development).
   */
  register(): Promise<void>;
  /**
   * Starts the build the server now serves: a worker installed for it takes over, then the page
   * reloads. Resolves false where the app cannot reload into an update (phones).
   */
  reloadIntoUpdate(): Promise<boolean>;
}
