/** The notification facade: starts the configured messaging service with the root's three callbacks. */
import { FCMService, fcmService, type OnMessage, type OnToken } from './FCMService';

export const notifications = {
  /**
   * Only "FireBase" is known; any other name starts nothing. The service starts once (FCMService's
   * `start`): a second call for it (a remounted root, say) would double every listener.
   */
  async init(
    serviceName: string,
    onToken: OnToken,
    onForeground: OnMessage,
    onOpened: OnMessage,
    service: FCMService = fcmService,
  ): Promise<void> {
    if (serviceName !== 'FireBase') return;
    await service.start(onToken, onForeground, onOpened);
  },
};
