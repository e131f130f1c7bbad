export interface ClipboardAdapter {
  /** Puts `text` on the system clipboard. */
  setText(text: string): Promise<void>;
}
