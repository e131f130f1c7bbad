/** One attribution event: its token and its callback parameters in order. */
export interface AttributionEvent {
  /** The tracking method that produced it (not sent; it helps tests and journeys). */
  name: string;
  token: string;
  params: [string, string][];
}

/** The attribution SDK as the app uses it. */
export interface AttributionAdapter {
  /**
   * Starts the SDK in its production environment, and hands it the push token when there is one. Without
   * the user's leave to track (`trackingAllowed: false`) it does not read the advertising id.
   */
  start(appToken: string, pushToken?: string, options?: { trackingAllowed?: boolean }): void;
  send(event: AttributionEvent): void;
}
