export interface ShareAdapter {
  /** Opens the share sheet with a text message; a cancel by the user is not an error. */
  shareText(message: string): Promise<void>;
  /** Opens the share sheet with an address and no text, where the platform's sheet takes one. */
  shareUrl(url: string): Promise<void>;
}
