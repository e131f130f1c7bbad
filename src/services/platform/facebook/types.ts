/** The Facebook SDK is initialised at start; no control uses its login flow. */
export interface FacebookAdapter {
  init(appId: string | undefined): void;
  setAdvertiserTrackingEnabled(enabled: boolean): void;
}
