/*
 * Types for the plain JavaScript plugin of the same name, so that TypeScript code importing it is
 * checked.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export const NOTIFICATION_ICON_DENSITIES: Record<
  'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi',
  number
>;
export const NOTIFICATION_ICONS: string;
export const CHANNEL_LABEL: string;
export const CHANNEL_NAMES: { en: string; ar: string };
export const withAndroidPush: ConfigPlugin<{ color: string }>;
