export interface ConfirmTexts {
  title: string;
  message: string;
  ok: string;
  cancel: string;
}

export interface DialogAdapter {
  /** Shows the system's two-button dialog; resolves true for "Ok", false for "Cancel" or a dismissal. */
  confirm(texts: ConfirmTexts): Promise<boolean>;
}
