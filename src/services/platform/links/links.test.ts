/*
 * Holds the phone and the web link adapter to one contract: the result tells whether the address
 * was opened, and an address outside the allowed schemes reaches no opener. The phone tests spy on
 * Linking.openURL and walk a table of addresses. The web test swaps the page's open and location
 * for fakes and puts the real ones back afterwards.
 */
import { Linking } from 'react-native';

import type { LinksAdapter } from './types';

/**
 * Full file names pick each platform's version; a plain './index' would resolve to one and the
 * same file for both.
 */
const native: LinksAdapter = jest.requireActual('./index.native.ts').links;
const web: LinksAdapter = jest.requireActual('./index.ts').links;

describe('links adapter', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const cases: [
    string | null | undefined,
    ('http' | 'https' | 'tel' | 'mailto')[] | undefined,
    boolean,
  ][] = [
    ['https://shop.test/out/1', undefined, true],
    ['HTTP://shop.test', undefined, true],
    ['tel:+96550000000', undefined, false],
    ['tel:+96550000000', ['tel'], true],
    ['mailto:help@shop.test', ['mailto', 'tel'], true],
    ['javascript:alert(1)', undefined, false],
    ['intent://x#Intent;end', undefined, false],
    ['store/123', undefined, false],
    ['', undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
  ];

  it.each(cases)('native opens %p with %p: %p', async (url, allow, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(native.openUrl(url, allow)).resolves.toBe(opens);
    // The count is checked besides the result, so an adapter that returned false but still called
    // the system would fail.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('native reports a refused open as not opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(native.openUrl('https://shop.test')).resolves.toBe(false);
  });

  it('web opens web addresses in a new page and tel/mailto in place, and nothing else', async () => {
    const open = jest.fn();
    const location = { href: 'http://app.test/' };
    const saved = { open: globalThis.open, location: globalThis.location };
    Object.defineProperty(globalThis, 'open', { value: open, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'location', {
      value: location,
      configurable: true,
      writable: true,
    });
    try {
      expect(await web.openUrl(' https://shop.test/a ')).toBe(true);
      expect(open).toHaveBeenCalledWith('https://shop.test/a', '_blank', 'noopener');
      expect(await web.openUrl('tel:123', ['tel'])).toBe(true);
      expect(location.href).toBe('tel:123');
      expect(await web.openUrl('javascript:alert(1)')).toBe(false);
      expect(await web.openUrl('mailto:a@b.c')).toBe(false);
      // Both refused addresses left the fakes untouched: the one call is the https link's, and
      // href still holds the earlier tel:123.
      expect(open).toHaveBeenCalledTimes(1);
      expect(location.href).toBe('tel:123');
    } finally {
      Object.defineProperty(globalThis, 'open', {
        value: saved.open,
        configurable: true,
        writable: true,
      });
      Object.defineProperty(globalThis, 'location', {
        value: saved.location,
        configurable: true,
        writable: true,
      });
    }
  });
});
