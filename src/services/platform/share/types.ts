export interface ShareAdapter {
  /** Opens the share sheet with a text message; a cancel by the user is not an error. */
  shareText(message: string): Promise<void>;
}
