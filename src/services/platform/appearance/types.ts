import type { AppearanceChoice, ColorScheme } from '../../../theme';

/** What lies outside the app's own views and follows its theme. */
export interface AppearanceAdapter {
  /**
   * Draws the platform's own parts in `scheme`: the ground behind the app (seen at launch and behind
   * moving screens), the system controls and, on phones, the system's own appearance setting for the app.
   */
  apply(choice: AppearanceChoice, scheme: ColorScheme, background: string): void;
}
