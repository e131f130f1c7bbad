export interface ShareAdapter {
  /**
   * Opens the share sheet with a text message. Resolves true once the sheet has shown (a cancel by the
   * user is no failure) or, on the web without a working sheet, the message has been copied instead;
   * false when the sheet failed (logged). Never rejects.
   */
  shareText(message: string): Promise<boolean>;
  /** Opens the share sheet with an address and no text, where the platform's sheet takes one; as above. */
  shareUrl(url: string): Promise<boolean>;
}
