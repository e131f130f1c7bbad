/*
 * Checks both halves of loading on first use: the component that `onFirstUse` returns, and the
 * queue behind `prefetchWhenIdle`. The component tests share one `load` between two mounts, so the
 * second mount shows what the first left behind, be it a loaded module or a failure. The queue
 * tests run on fake timers and take a new module copy each, because the queue and its started flag
 * live at module level.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { Text } from '../ui/Text';
import type * as Events from '../../navigation/navigationEvents';
import { onFirstUse } from './onFirstUse';
import type * as Module from './onFirstUse';

// The web's behaviour is what is tested: import boundaries are only real there.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

/** Fresh copies of the prefetch queue (module state) and of the navigation marks it waits for. */
function fresh(): typeof Module & typeof Events {
  // Both modules are required in one isolated registry, so the queue listens to the same
  // navigation marks that the test sets. The callback runs synchronously, which is why `copy` is
  // filled by the time it is returned.
  let copy: (typeof Module & typeof Events) | undefined;
  jest.isolateModules(() => {
    copy = { ...require('../../navigation/navigationEvents'), ...require('./onFirstUse') };
  });
  return copy!;
}

const Part = ({ name }: { name: string }) => <Text>{`part ${name}`}</Text>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

describe('a component loaded on first use', () => {
  it('shows the fallback until its module is in, then the component; later uses draw it at once', async () => {
    const load = jest.fn(() => Promise.resolve(Part));
    const Deferred = onFirstUse(load, { fallback: <Text>loading</Text> });
    const first = render(<Deferred name="a" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('part a')).toBeTruthy();
    // The second use has to be a new mount: a mounted one keeps the component it chose at its
    // start.
    first.unmount();

    render(<Deferred name="b" />);
    // A synchronous query, with nothing awaited since the render: the loaded component is drawn
    // directly, without a pass through the fallback.
    expect(screen.getByText('part b')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetched, its first use draws it at once', async () => {
    const Deferred = onFirstUse(() => Promise.resolve(Part), { fallback: <Text>loading</Text> });
    await Deferred.prefetch();
    render(<Deferred name="a" />);
    expect(screen.getByText('part a')).toBeTruthy();
  });

  it('a failed load reaches the error boundary, and the next use loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Part);
    const Deferred = onFirstUse(load);
    const first = render(
      <Boundary>
        <Deferred name="a" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    first.unmount();

    // Drawn outside the boundary, whose `failed` state is never reset. This new mount sees the
    // earlier failure and makes a new lazy component, hence the second call of `load`.
    render(<Deferred name="b" />);
    expect(await screen.findByText('part b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the prefetch while the first screen is idle', () => {
  // The page's scroll events, as the browser's document sends them.
  beforeEach(() => {
    // Must be in place before `prefetchWhenIdle` is called, which returns at once when there is no
    // `document`.
    (globalThis as { document?: unknown }).document = new EventTarget();
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('waits for the first screen and a still page, then fetches one module after another', async () => {
    jest.useFakeTimers();
    const { prefetchWhenIdle, markContainerReady } = fresh();
    const calls: string[] = [];
    const releases: (() => void)[] = [];
    const load = (name: string) => () =>
      new Promise<void>((resolve) => {
        calls.push(name);
        releases.push(resolve);
      });
    prefetchWhenIdle(load('catalogue'));
    prefetchWhenIdle(load('panel'));

    await act(async () => jest.advanceTimersByTime(5000));
    expect(calls).toEqual([]); // no screen yet

    markContainerReady();
    await act(async () => jest.advanceTimersByTime(1000));
    document.dispatchEvent(new Event('scroll'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(calls).toEqual([]); // the scroll started the wait again

    // 1000 ms had passed since the scroll; 600 more make 1600, past the 1500 ms of stillness
    // required.
    await act(async () => jest.advanceTimersByTime(600));
    expect(calls).toEqual(['catalogue']);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(calls).toEqual(['catalogue']); // the next waits for this one

    await act(async () => releases[0]());
    // The page has been still all along, so the second fetch needs only the zero-delay timer, not
    // another 1500 ms.
    await act(async () => jest.advanceTimersByTime(10));
    expect(calls).toEqual(['catalogue', 'panel']);
  });

  it('fetches nothing on the phones', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.useFakeTimers();
    const { prefetchWhenIdle, markContainerReady } = fresh();
    const load = jest.fn(() => Promise.resolve());
    // The screen is ready and a `document` exists, so the platform alone holds the fetch back.
    markContainerReady();
    prefetchWhenIdle(load);
    jest.advanceTimersByTime(10_000);
    expect(load).not.toHaveBeenCalled();
  });
});
