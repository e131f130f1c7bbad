export interface NativeSettings {
  facebookConfigured: boolean;
  adjustConfigured: boolean;
  trackingConfigured: boolean;
  /** Packages left out of the native projects, on both platforms. */
  unlinked: string[];
}

export function nativeSettings(env: NodeJS.ProcessEnv): NativeSettings;
