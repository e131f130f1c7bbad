/** What the device registration sends about the device. */
export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  appVersion: string;
  /** As the platform reports it: "phone", "tablet", "desktop", "tv" or "unknown". */
  deviceType: string;
  /** The model identifier (for example "iPhone15,2"), or the model name where there is none. */
  model: string;
  systemVersion: string;
}

export interface DeviceAdapter {
  getDeviceInfo(): DeviceInfo;
}
