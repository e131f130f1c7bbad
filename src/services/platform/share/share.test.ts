/*
 * Runs the native and the web share adapter in one Jest process. Native calls are watched through
 * a spy on React Native's Share. The web adapter reads globalThis.navigator at call time, so each
 * web test installs a fake one and afterEach puts the saved one back. Flash is mocked, while the
 * web clipboard is real and ends in the fake navigator's writeText, which is how the copy fallback
 * is observed.
 */
import { Platform, Share } from 'react-native';

import { showMessage } from '../flash';
import type { ShareAdapter } from './types';

jest.mock('../flash', () => ({ showMessage: jest.fn() }));
// The web share falls back to the web clipboard, which Jest would otherwise resolve to the native one.
jest.mock('../clipboard', () => jest.requireActual('../clipboard/index.ts'));

/**
 * Naming the file with its extension pins the variant, whichever platform Jest resolves for by
 * default.
 */
const native: ShareAdapter = jest.requireActual('./index.native.ts').share;
const web: ShareAdapter = jest.requireActual('./index.ts').share;

/**
 * Redefines the property because the runtime's own navigator may be a getter that plain assignment
 * can't replace; `configurable` lets the next call redefine it again.
 */
function setNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('share adapter', () => {
  const savedNavigator = globalThis.navigator;
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setNavigator(savedNavigator);
    jest.restoreAllMocks();
  });

  it('native: a dismissed sheet counts as shown, a failing one as failed, and neither throws', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'dismissedAction' });
    await expect(native.shareText('hello')).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith({ message: 'hello' });
    spy.mockRejectedValueOnce(new Error('sheet failed'));
    await expect(native.shareText('hello')).resolves.toBe(false);
    spy.mockRejectedValueOnce(new Error('sheet failed'));
    await expect(native.shareUrl('https://velmora.test/')).resolves.toBe(false);
    // One warning for each of the two rejected sheets; the dismissed one logs nothing.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('web: uses the share sheet when there is one; a cancel copies nothing', async () => {
    const writeText = jest.fn(async () => undefined);
    // The adapter recognises a cancel by an Error instance named AbortError, so the name is set on
    // a real Error.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const shareFn = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(abort);
    setNavigator({ share: shareFn, clipboard: { writeText } });
    await expect(web.shareText('one')).resolves.toBe(true);
    await expect(web.shareText('two')).resolves.toBe(true);
    expect(shareFn).toHaveBeenCalledWith({ text: 'one' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('web: a refused or missing share sheet copies the message and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    setNavigator({ share: jest.fn().mockRejectedValue(refused), clipboard: { writeText } });
    await expect(web.shareText('\n    A coupon\n')).resolves.toBe(true);
    // With no `share` function the adapter skips the sheet and goes straight to copying.
    setNavigator({ clipboard: { writeText } });
    await expect(web.shareText('B')).resolves.toBe(true);
    // The clipboard receives the text untouched, line breaks included; only the flash description
    // is trimmed.
    expect(writeText.mock.calls).toEqual([['\n    A coupon\n'], ['B']]);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Copied to clipboard',
        description: 'A coupon',
        type: 'success',
      }),
    );
  });

  it('shares an address as an address; without a sheet the address alone is copied', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await native.shareUrl('https://velmora.test/store/a');
    expect(spy).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { url: 'https://velmora.test/store/a' }
        : { message: 'https://velmora.test/store/a' },
    );

    const writeText = jest.fn(async () => undefined);
    const shareFn = jest.fn().mockResolvedValueOnce(undefined);
    setNavigator({ share: shareFn, clipboard: { writeText } });
    await web.shareUrl('https://velmora.test/store/b');
    expect(shareFn).toHaveBeenCalledWith({ url: 'https://velmora.test/store/b' });
    setNavigator({ clipboard: { writeText } });
    await web.shareUrl('https://velmora.test/store/c');
    // A single entry: address b went to the sheet, so only c was copied.
    expect(writeText.mock.calls).toEqual([['https://velmora.test/store/c']]);
  });
});
