/* Replaces the secure storage, device, notification-permission and analytics adapters with fakes. */
import { resetServiceFakes } from './fakes/services';
import { resetTrackingFakes } from './fakes/tracking';

// Jest lifts mock calls above the imports, so the factory requires its fake inside itself; an
// imported name might not be set yet when the factory runs.
jest.mock('../services/platform/secureStorage', () => ({
  secureStorage: require('./fakes/services').fakeSecureStorage,
}));
jest.mock('../services/platform/device', () => ({
  device: require('./fakes/services').fakeDevice,
}));
// The adapter is reachable both as an object and as free functions. Both forms end in one fake, so
// a permission changed through either is seen by the other.
jest.mock('../services/notifications/permission', () => {
  const { fakeNotificationPermission } = require('./fakes/services');
  return {
    notificationPermission: fakeNotificationPermission,
    checkNotificationPermission: () => fakeNotificationPermission.checkNotificationPermission(),
    goToNotificationSetting: () => fakeNotificationPermission.goToNotificationSetting(),
    turnOnNotifications: () => fakeNotificationPermission.turnOnNotifications(),
  };
});
jest.mock('../services/tracking/adjust', () => ({
  attribution: require('./fakes/tracking').fakeAttribution,
}));
jest.mock('../services/tracking/analytics', () => ({
  analytics: require('./fakes/tracking').fakeAnalytics,
}));

// The fakes keep their state at module level, so without this a value stored or an event logged in
// one test would show up in the next.
beforeEach(() => {
  resetServiceFakes();
  resetTrackingFakes();
});

// Push messages and the store services: fakes under the test's control (see fakes/messaging.ts).
jest.mock('../services/notifications/messaging', () => ({
  messagingAdapter: require('./fakes/messaging').fakeMessaging,
}));
jest.mock('../services/platform/storeVersion', () => ({
  storeVersion: require('./fakes/messaging').fakeStoreVersion,
}));
jest.mock('../services/platform/storeReview', () => ({
  storeReview: require('./fakes/messaging').fakeStoreReview,
}));
jest.mock('../services/platform/otaUpdates', () => ({
  otaUpdates: require('./fakes/messaging').fakeOtaUpdates,
}));
// Requiring inside the hook resolves the fakes when the hook runs, not while this module loads.
beforeEach(() => require('./fakes/messaging').resetMessagingFakes());
