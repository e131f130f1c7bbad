import type { Ref } from 'react';

import type { CouponFilter } from '../../api/filters';
import type { Category } from '../../api/records';

/** What a screen can do with its filter sheet. */
export interface FilterSheetHandle {
  /** Opens the sheet at its resting stop. */
  expand(): void;
  /** Closes the sheet. */
  close(): void;
}

/**
 * The sheet edits the filter it is given and tells the screen: the screen decides where the filter
 * lives and what "Done" reloads. Render it as the last child of the screen's full-screen container:
 * it lays itself over the whole screen.
 */
export interface FilterSheetProps {
  /** Opened by the screen with `ref.current?.expand()`. */
  ref?: Ref<FilterSheetHandle>;
  /** The categories to offer (`name`, `slug`); none hides the categories section. */
  categories?: Category[] | null;
  /** The filter shown. */
  value: CouponFilter;
  /** Called with the whole new filter after every choice in the sheet, the reset included. */
  onChange: (filter: CouponFilter) => void;
  /** "Done": reloads the list; the sheet closes when this yields true. */
  onApply: () => Promise<boolean>;
  /** Called after a reset has been passed to `onChange`. */
  onReset?: () => void;
  /** Slides in as soon as it is mounted (a sheet whose code arrived after the tap that asked for it). */
  openOnMount?: boolean;
}
