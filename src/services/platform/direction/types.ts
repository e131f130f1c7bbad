/** The platform's layout direction, which survives restarts and decides the language at start. */
export interface DirectionAdapter {
  /** True when the layout direction at start is right to left. */
  isRTL(): boolean;
  /** Allows and forces right-to-left layout when `rtl` is true, left-to-right otherwise; takes effect at restart. */
  forceRTL(rtl: boolean): void;
  /**
   * Restarts the app so a forced direction takes effect. Phones start again from the first screen; the
   * web reloads the page's address, or the site's root (Home) when `atHome` is set.
   */
  restart(options?: { atHome?: boolean }): Promise<void>;
}
