/*
 * Types for the plain JavaScript plugin, whose settings are what nativeSettings returns.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

import type { NativeSettings } from './nativeSettings';

export const ADS_IDENTIFIER: string;
export const FACEBOOK_ANDROID_SDK: string;
export const withNativeLibraries: ConfigPlugin<NativeSettings>;
