import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';
// The whole module, handed again to the fresh module registry below (no Text is drawn from it).
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import * as ReactNative from 'react-native';

import type * as Flash from './index';

// The library itself draws the messages; `mockReached` records the messages that reach its mounted
// component, in order. `loads` can make a fetch of its chunk fail.
const loads = { failNext: false };
const mockReached: string[] = [];
jest.mock('react-native-flash-message', () => {
  if (loads.failNext) {
    loads.failNext = false;
    throw new Error('chunk failed');
  }
  const actual = jest.requireActual('react-native-flash-message');
  // As in the test setup (which this mock replaces here): no show animation, whose end would start a
  // hide timer after the test has gone, to fire in a later test.
  actual.default.defaultProps = { ...actual.default.defaultProps, animated: false };
  const component = actual.default.prototype;
  const show = component.showMessage;
  component.showMessage = function (this: unknown, options: { message: string }) {
    mockReached.push(options.message);
    return show.call(this, options);
  };
  return actual;
});

/**
 * A fresh copy of the web module (its queue is module state) and of the library it loads; the
 * renderer's React and React Native serve both.
 */
function fresh() {
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.doMock('react-native', () => ReactNative);
  mockReached.length = 0;
  return jest.requireActual('./index.tsx') as typeof Flash;
}

describe('flash messages on the web', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing until a message asks for the library, then shows it', async () => {
    const { FlashHost, showMessage } = fresh();
    const host = render(<FlashHost testID="flash-message" autoHide={false} />);
    expect(host.toJSON()).toBeNull();

    act(() => showMessage({ message: 'Coupon copied', type: 'success' }));
    expect(await screen.findByText('Coupon copied')).toBeTruthy();
  });

  it('messages asked for before the host is mounted all reach it once it is, in order', async () => {
    const { FlashHost, showMessage } = fresh();
    showMessage({ message: 'one' });
    showMessage({ message: 'two' });
    // The library is in before the host is drawn: the messages still wait for the host.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    showMessage({ message: 'three' });
    render(<FlashHost autoHide={false} />);
    await waitFor(() => expect(mockReached).toEqual(['one', 'two', 'three']));
    expect(await screen.findByText('three')).toBeTruthy();

    // Once the host is up, a message goes straight through.
    act(() => showMessage({ message: 'four' }));
    expect(mockReached).toEqual(['one', 'two', 'three', 'four']);
    expect(screen.getByText('four')).toBeTruthy();
  });

  it('a prefetched library shows the first message at once, in the colours asked for', async () => {
    const { FlashHost, showMessage, prefetchFlash, setFlashColors } = fresh();
    setFlashColors({ success: 'green-from-theme' });
    render(<FlashHost autoHide={false} />);
    await act(() => prefetchFlash());
    act(() => showMessage({ message: 'Done', type: 'success' }));
    expect(screen.getByText('Done')).toBeTruthy();
    const FlashMessage = jest.requireMock('react-native-flash-message').default;
    expect(FlashMessage.ColorTheme.success).toBe('green-from-theme');
  });

  it('a failed fetch keeps the message, and the next one fetches again and shows both in order', async () => {
    const { FlashHost, showMessage } = fresh();
    render(<FlashHost autoHide={false} />);
    loads.failNext = true;
    await act(async () => {
      showMessage({ message: 'first' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(console.warn).toHaveBeenCalled();

    act(() => showMessage({ message: 'second' }));
    await waitFor(() => expect(mockReached).toEqual(['first', 'second']));
    expect(await screen.findByText('second')).toBeTruthy();
  });
});

describe('flash messages on phones', () => {
  it('a top message starts below the status bar, whose height the safe area gives', async () => {
    fresh();
    const safeArea = jest.requireMock('react-native-safe-area-context');
    jest
      .spyOn(safeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 47, right: 0, bottom: 34, left: 0 });
    const { FlashHost, showMessage } = jest.requireActual('./index.native.tsx');
    render(<FlashHost position="top" />);
    act(() => showMessage({ message: 'Saved', type: 'success' }));
    let node = (await screen.findByText('Saved')).parent;
    const paddings: number[] = [];
    for (; node; node = node.parent) {
      const style = ReactNative.StyleSheet.flatten(node.props.style) as { paddingTop?: number };
      if (typeof style?.paddingTop === 'number') paddings.push(style.paddingTop);
    }
    expect(Math.max(...paddings)).toBeGreaterThanOrEqual(47);
  });
});
