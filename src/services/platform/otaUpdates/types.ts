export interface OtaUpdatesAdapter {
  /**
   * Looks for new app code each time the app returns to the foreground and downloads it; the update
   * service decides when it takes effect (by default at the next start). Returns the stop function.
   */
  watchForeground(): () => void;
}
