import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';

import { connectSession, client } from '../../api/client';
import { queryClient } from '../../queries/queryClient';
import { makeStore, type AppStore, type RootState } from '../../state/store';
import { makeState, type DeepPartial } from '../fixtures';

/** A store that starts from `state` (initial slices with the given fields). */
export function makeApiStore(state: DeepPartial<RootState> = {}): AppStore {
  return makeStore(makeState(state)).store;
}

export type ApiStore = AppStore;

/**
 * A mocked HTTP adapter on the one client, a fresh store that an invalid token signs out, an empty
 * query cache and empty device storage. Call in `beforeEach`; `mock.history` holds the requests sent.
 */
export async function setUpApi(state: DeepPartial<RootState> = {}) {
  await AsyncStorage.clear();
  queryClient.clear();
  const mock = new MockAdapter(client, { onNoMatch: 'throwException' });
  const store = makeApiStore(state);
  connectSession(store);
  return { mock, store, queryClient };
}

/** A sent request's headers as a plain record. */
export function headersOf(request: { headers?: unknown }): Record<string, unknown> {
  const headers = request.headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return headers?.toJSON ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
}

/** A sent request's JSON body, parsed. */
export function bodyOf(request: { data?: unknown }): unknown {
  return typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
}

/** Silences the console for one test and returns every line written, as text, for assertions. */
export function quietConsole(): { lines: () => string[] } {
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) => {
    const current = console[level];
    if (jest.isMockFunction(current)) return current.mockClear();
    return jest.spyOn(console, level).mockImplementation(() => undefined);
  });
  return {
    lines: () =>
      spies.flatMap((spy) =>
        spy.mock.calls.map((args) =>
          args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
        ),
      ),
  };
}
