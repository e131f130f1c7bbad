import type { ActionType, AnyAction } from '../actionTypes';

/** A rule turns the payload of one action type into the fields it replaces. */
export type SliceRules<S> = Partial<Record<ActionType, (payload: any, state: S) => Partial<S>>>;

/**
 * Builds a slice reducer from its initial record and its rules. An action without a rule returns the
 * very same record, so observers of the slice are not redrawn.
 */
export function createSliceReducer<S extends object>(initialState: S, rules: SliceRules<S>) {
  return function reducer(state: S = initialState, action: AnyAction): S {
    if (typeof action.type !== 'number') return state;
    const rule = rules[action.type];
    if (!rule) return state;
    return { ...state, ...rule(action.payload, state) };
  };
}
