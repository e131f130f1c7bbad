/** The notification facade: starts the configured messaging service with the root's three callbacks. */
import { FCMService, fcmService, type OnMessage, type OnToken } from './FCMService';

let started = false;

export const notifications = {
  /**
   * Only "FireBase" is known; any other name starts nothing. Runs once per process: a second call
   * (a remounted root, say) would double every listener.
   */
  async init(
    serviceName: string,
    onToken: OnToken,
    onForeground: OnMessage,
    onOpened: OnMessage,
    service: FCMService = fcmService,
  ): Promise<void> {
    if (serviceName !== 'FireBase' || started) return;
    started = true;
    service.askAndroidPermission();
    void service.requestPermission(onToken);
    await service.registerAppWithFCM();
    await service.register(onToken, onForeground, onOpened);
  },

  /** Forgets the start; for tests, which start the facade again on fresh fakes. */
  resetForTests(): void {
    started = false;
  },
};
