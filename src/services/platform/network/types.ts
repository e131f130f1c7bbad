export interface NetworkAdapter {
  /** Whether the device has a connection now, as far as the platform knows. */
  isOnline(): boolean;
  /** Calls `listener` whenever the connection comes or goes; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
