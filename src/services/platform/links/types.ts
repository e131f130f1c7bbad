export type LinkScheme = 'http' | 'https' | 'tel' | 'mailto' | 'sms' | 'whatsapp';

export interface LinksAdapter {
  /**
   * Opens `url` in the system browser (or dialler / mail app) when its scheme is one of `allow`
   * (default: http and https). Anything else is not opened and is logged; the result says whether it was.
   */
  openUrl(url: string | undefined | null, allow?: LinkScheme[]): Promise<boolean>;
}
