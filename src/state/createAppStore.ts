import type { AnyAction } from './actionTypes';

/** A step the store runs with its dispatch and a reader of the state (a request action's body). */
export type DeferredStep<S, R = unknown> = (dispatch: Dispatch<S>, getState: () => S) => R;

export interface Dispatch<S> {
  <R>(step: DeferredStep<S, R>): R;
  <A extends AnyAction>(action: A): A;
}

export interface AppStore<S> {
  getState(): S;
  dispatch: Dispatch<S>;
  subscribe(listener: () => void): () => void;
  replaceReducer(next: (state: S | undefined, action: AnyAction) => S): void;
}

/**
 * A minimal store: numeric action types (which Redux's own store refuses), deferred steps run at once,
 * and observers notified after each applied action.
 */
export function createAppStore<S>(reducer: (state: S | undefined, action: AnyAction) => S): AppStore<S> {
  let currentReducer = reducer;
  let state = currentReducer(undefined, { type: '@@velmora/INIT' });
  let listeners: (() => void)[] = [];
  let dispatching = false;

  function dispatch(action: AnyAction | DeferredStep<S>): unknown {
    if (typeof action === 'function') return action(dispatch as Dispatch<S>, () => state);
    if (dispatching) throw new Error('Reducers may not dispatch actions.');
    dispatching = true;
    try {
      state = currentReducer(state, action);
    } finally {
      dispatching = false;
    }
    for (const listener of listeners.slice()) listener();
    return action;
  }

  return {
    getState: () => state,
    dispatch: dispatch as Dispatch<S>,
    subscribe(listener) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    replaceReducer(next) {
      currentReducer = next;
      dispatch({ type: '@@velmora/REPLACE' });
    },
  };
}
