/*
 * Checks the version comparison on its own, then the web and native adapters with global fetch
 * replaced. Each queued response plays one source, and the requested address shows which source
 * was asked.
 */
import { Platform } from 'react-native';

import { isNewerVersion } from './compare';
import type { StoreVersionAdapter } from './types';

// Gives the native adapter its installed version and the bundle id for the App Store lookup.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  applicationId: 'com.velmora.app',
}));

const web: StoreVersionAdapter = jest.requireActual('./index.ts').storeVersion;
const native: StoreVersionAdapter = jest.requireActual('./index.native.ts').storeVersion;

// Parts compare as numbers, so 1.10.0 beats 1.9.0, and missing parts count as zero, so 1.0 equals
// 1.0.0. A text without a leading number on either side is never newer.
test.each([
  ['1.0.0', '1.0.1', true],
  ['1.0.0', '1.1', true],
  ['1.9.0', '1.10.0', true],
  ['1.0.0', '1.0.0', false],
  ['1.0', '1.0.0', false],
  ['2.0.0', '1.9.9', false],
  ['1.0.0', 'v2.0', true],
  ['1.0.0', '', false],
  ['1.0.0', 'soon', false],
  ['unknown', '2.0.0', false],
])('installed %s, published %s: newer %p', (installed, published, newer) => {
  expect(isNewerVersion(installed, published)).toBe(newer);
});

describe('the sources', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as never;
  });
  const response = (body: unknown, ok = true) => ({
    ok,
    status: ok ? 200 : 500,
    json: async () => body,
  });

  test('web: the version the server settings publish', async () => {
    fetchMock.mockResolvedValueOnce(response({ app_version: '9.0.0' }));
    expect(await web.check()).toMatchObject({ isNeeded: true, storeVersion: '9.0.0' });
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/wp-json\/mobileapp\/v1\/settings$/);
    // A successful response without a version still counts as a response: no update, but not null.
    fetchMock.mockResolvedValueOnce(response({}));
    expect(await web.check()).toMatchObject({ isNeeded: false });
  });

  test('no response (server down, refused) is null: neither update nor rating then', async () => {
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    expect(await web.check()).toBeNull();
    // A refused request is not parsed at all, so it ends as null like the network failure above.
    fetchMock.mockResolvedValueOnce(response({}, false));
    expect(await web.check()).toBeNull();
  });

  test('iOS: the App Store lookup of the bundle id, against the installed version', async () => {
    Platform.OS = 'ios';
    fetchMock.mockResolvedValueOnce(response({ results: [{ version: '1.3.0' }] }));
    expect(await native.check()).toEqual({
      isNeeded: true,
      currentVersion: '1.2.0',
      storeVersion: '1.3.0',
    });
    expect(String(fetchMock.mock.calls[0][0])).toBe(
      'https://itunes.apple.com/lookup?bundleId=com.velmora.app',
    );
  });

  test('Android without a version address: the server settings', async () => {
    Platform.OS = 'android';
    // Published equals installed, 1.2.0 on both sides, so no update is needed.
    fetchMock.mockResolvedValueOnce(response({ app_version: '1.2.0' }));
    expect(await native.check()).toMatchObject({ isNeeded: false });
    expect(native.listingUrl()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });
});
