import type { NetworkAdapter } from '../../services/platform/network/types';

type Listener = (online: boolean) => void;

/** The connection as a test sets it; online until a test says otherwise. */
const connection = { online: true, listeners: new Set<Listener>() };

/**
 * A stand-in for the network adapter, which the query cache (and so the start) listens to:
 * `jest.mock('<path>/services/platform/network', () => ({ network: require('<path>/test/fakes/network').fakeNetwork }))`.
 */
export const fakeNetwork = {
  isOnline: () => connection.online,
  subscribe(listener: Listener) {
    connection.listeners.add(listener);
    return () => void connection.listeners.delete(listener);
  },
} satisfies NetworkAdapter;

/** Makes the connection go or come, telling every listener. */
export function setConnection(online: boolean): void {
  connection.online = online;
  for (const listener of [...connection.listeners]) listener(online);
}
