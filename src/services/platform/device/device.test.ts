/*
 * Runs the web adapter against a table of user agents, replacing the global `navigator` for the
 * length of each case. One loaded module serves them all because the adapter reads `navigator` at
 * call time.
 */
import type { DeviceAdapter } from './types';

// The web variant, whatever platform Jest resolves for a bare './index'.
const { device } = require('./index.ts') as { device: DeviceAdapter };

/**
 * Each row holds a name, a user agent and the fields to match; fields left out are not checked.
 * The two Android rows get their type from `Mobile`: with it a phone, without it a tablet.
 */
const agents: [string, string, Partial<ReturnType<typeof device.getDeviceInfo>>][] = [
  [
    'iPhone Safari',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    {
      platform: 'web',
      deviceType: 'phone',
      model: 'iPhone',
      systemVersion: '17.4',
    },
  ],
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36',
    { deviceType: 'phone', model: 'Pixel 8', systemVersion: '14' },
  ],
  [
    'Android tablet',
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 Chrome/124 Safari/537.36',
    { deviceType: 'tablet', model: 'SM-X710', systemVersion: '13' },
  ],
  [
    'desktop Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Safari/537.36',
    { deviceType: 'desktop', systemVersion: '' },
  ],
];

test.each(agents)('%s', (_name, ua, expected) => {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: ua, platform: '' },
    configurable: true,
  });
  try {
    expect(device.getDeviceInfo()).toMatchObject({
      appVersion: '1.0.0',
      ...expected,
    });
  } finally {
    // Runs even when the expectation fails, so one case's agent cannot leak into the next;
    // `configurable` above is what allows it.
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
