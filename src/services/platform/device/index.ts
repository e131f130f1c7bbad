/*
 * Derives the device description from the user agent by pattern, reading it afresh at each call.
 * Without a `navigator` the model and system version come out empty and the type 'unknown'.
 */
import { config } from '../../../config';
import type { DeviceAdapter } from './types';

// Browsers give no device details through expo-device; the user agent is the only source.
function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

function systemVersion(ua: string): string {
  // The first match wins: "iPhone OS 17_4 like Mac OS X" gives 17_4, returned as 17.4. A desktop
  // Linux agent matches none and gives ''.
  const match =
    /Android\s([\d.]+)/.exec(ua) ??
    /OS\s(\d+[_\d]*) like Mac OS X/.exec(ua) ??
    /Windows NT\s([\d.]+)/.exec(ua) ??
    /Mac OS X\s([\d_.]+)/.exec(ua);
  return match ? match[1].replace(/_/g, '.') : '';
}

function model(ua: string): string {
  if (/iPad/.test(ua)) return 'iPad';
  if (/iPhone/.test(ua)) return 'iPhone';
  // Takes what follows the Android version, up to " Build/" or the closing bracket: "Android 14;
  // Pixel 8 Build/AP1A)" gives "Pixel 8".
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\sBuild\/|\))/.exec(ua);
  if (android) return android[1].trim();
  return typeof navigator === 'undefined' ? '' : (navigator.platform ?? '');
}

function deviceType(ua: string): string {
  // Must come before the phone test, whose pattern also matches an Android agent without "Mobile".
  if (/iPad|Tablet/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua))) return 'tablet';
  if (/Mobi|iPhone|Android/.test(ua)) return 'phone';
  return ua ? 'desktop' : 'unknown';
}

export const device = {
  getDeviceInfo() {
    const ua = userAgent();
    return {
      platform: 'web',
      appVersion: config.appVersion,
      deviceType: deviceType(ua),
      model: model(ua),
      systemVersion: systemVersion(ua),
    };
  },
} satisfies DeviceAdapter;
