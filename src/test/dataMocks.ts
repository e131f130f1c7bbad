/* Replaces the secure storage, device, notification-permission and analytics adapters with fakes. */
import { resetServiceFakes } from './fakes/services';
import { resetTrackingFakes } from './fakes/tracking';

jest.mock('../services/platform/secureStorage', () => ({
  secureStorage: require('./fakes/services').fakeSecureStorage,
}));
jest.mock('../services/platform/device', () => ({
  device: require('./fakes/services').fakeDevice,
}));
jest.mock('../services/notifications/permission', () => {
  const { fakeNotificationPermission } = require('./fakes/services');
  return {
    notificationPermission: fakeNotificationPermission,
    checkNotificationPermission: () => fakeNotificationPermission.checkNotificationPermission(),
    goToNotificationSetting: () => fakeNotificationPermission.goToNotificationSetting(),
  };
});
jest.mock('../services/tracking/adjust', () => ({
  attribution: require('./fakes/tracking').fakeAttribution,
}));
jest.mock('../services/tracking/analytics', () => ({
  analytics: require('./fakes/tracking').fakeAnalytics,
}));

beforeEach(() => {
  resetServiceFakes();
  resetTrackingFakes();
});
