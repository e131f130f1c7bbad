import type { TextKey } from '../../i18n';

/** The orders the sheet offers, as sent in `sort_by`, with their labels. */
export const SORT_CHOICES: readonly { sort: string; label: TextKey }[] = [
  { sort: 'newest', label: 'Newest' },
  { sort: 'popular', label: 'Most used' },
  { sort: 'ending_soon', label: 'Ending soon' },
];
