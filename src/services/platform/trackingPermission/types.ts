/** The system's question whether this app may track the user across other companies' apps and sites. */
export interface TrackingPermissionAdapter {
  /**
   * Resolves true when tracking is allowed. On iPhones the system asks once (App Tracking Transparency)
   * and later calls give the stored answer; elsewhere there is no such question and the answer is true.
   * Never rejects: a failure counts as not allowed.
   */
  request(): Promise<boolean>;
}
