export interface StoreVersionCheck {
  /** True when the store publishes a newer version than the one installed. */
  isNeeded: boolean;
  currentVersion: string;
  storeVersion?: string;
}

export interface StoreVersionAdapter {
  /** Compares the installed version with the published one; null when no source responded. */
  check(): Promise<StoreVersionCheck | null>;
  /** The store listing that "Download Update" opens. */
  listingUrl(): string | undefined;
}
