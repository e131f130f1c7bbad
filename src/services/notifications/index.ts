export { notifications } from './notifications';
export { fcmService, FCMService, type OnMessage, type OnToken } from './FCMService';
export { handleDeviceToken, storeRouteOf, takeMessageOnce } from './handlers';
export type { PushData, PushMessage, PushNotification } from './messaging/types';
