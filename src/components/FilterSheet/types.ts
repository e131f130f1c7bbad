import type { Ref } from 'react';

import type { Category, WireId } from '../../api/records';

/** What a screen can do with its filter sheet. */
export interface FilterSheetHandle {
  /** Opens the sheet at its resting stop. */
  expand(): void;
  /** Closes the sheet. */
  close(): void;
}

/**
 * The sheet edits the home filter when the route that shows it is `Home`, and the store filter on any
 * other route. Render it as the last child of the screen's full-screen container: it lays itself over
 * the whole screen.
 */
export interface FilterSheetProps {
  /** Opened by the screen with `ref.current?.expand()`. */
  ref?: Ref<FilterSheetHandle>;
  /** The categories to offer (`name`, `slug`); none hides the categories section. */
  categories?: Category[] | null;
  /** The shown store, reloaded by "Done" on a store page. */
  store_id?: WireId;
}
