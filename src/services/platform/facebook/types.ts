/** The Facebook SDK's two keys; both come from the build settings. */
export interface FacebookSettings {
  appId?: string;
  clientToken?: string;
}

/** The Facebook SDK reports installs and app starts; no control uses its login flow. */
export interface FacebookAdapter {
  /**
   * Starts the SDK, tracking as the user allowed, when both keys are set; without them the SDK is never
   * loaded (it fails at start on Android without them). Resolves whether it started; never rejects.
   */
  start(settings: FacebookSettings, trackingAllowed: boolean): Promise<boolean>;
}
