/**
 * The root's dialogs show one at a time. A dialog on screen stays until it is closed; then the first
 * waiting one in this order comes up: the update offer, a message that arrived, the rating request,
 * the promotional popup.
 */
export type RootDialog = 'update' | 'notification' | 'rating' | 'popup';

export const DIALOG_ORDER: readonly RootDialog[] = ['update', 'notification', 'rating', 'popup'];

export function dialogOnScreen(
  current: RootDialog | null,
  waiting: Record<RootDialog, boolean>,
): RootDialog | null {
  if (current && waiting[current]) return current;
  return DIALOG_ORDER.find((dialog) => waiting[dialog]) ?? null;
}
