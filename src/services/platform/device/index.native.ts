/*
 * Describes the phone from Expo's modules, with a fallback for each native value that may be null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { config } from '../../../config';
import type { DeviceAdapter } from './types';

/**
 * `DeviceType.UNKNOWN` has no entry, so it ends as 'unknown', just as a null type does.
 */
const TYPE_NAMES: Record<number, string> = {
  [Device.DeviceType.PHONE]: 'phone',
  [Device.DeviceType.TABLET]: 'tablet',
  [Device.DeviceType.DESKTOP]: 'desktop',
  [Device.DeviceType.TV]: 'tv',
};

export const device = {
  getDeviceInfo() {
    return {
      platform: Platform.OS,
      appVersion: Application.nativeApplicationVersion ?? config.appVersion,
      deviceType: (Device.deviceType != null && TYPE_NAMES[Device.deviceType]) || 'unknown',
      model: String(Device.modelId ?? Device.modelName ?? ''),
      systemVersion: Device.osVersion ?? String(Platform.Version ?? ''),
    };
  },
} satisfies DeviceAdapter;
