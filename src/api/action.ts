import type { ActionType } from '../state/actionTypes';

/**
 * A plain action as the request modules create it. A type alias (not an interface), so it fits the
 * store's dispatch, whose action record allows further fields.
 */
export type Action<P = undefined> = { type: ActionType; payload?: P };
