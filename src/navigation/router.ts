import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

type StackRouter = Router<StackNavigationState<ParamListBase>, NavigationAction>;

/**
 * `navigate` to a route already on the stack returns to that entry (dropping the ones above it) and gives
 * it the new parameters, instead of pushing a second copy: the tab bar never grows the stack, and an
 * open screen receives new parameters.
 */
export function returnToExisting(original: StackRouter): Partial<StackRouter> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action as { payload?: Record<string, unknown> }).payload;
      const next =
        action.type === 'NAVIGATE' && payload && payload.pop === undefined
          ? ({ ...action, payload: { ...payload, pop: true } } as NavigationAction)
          : action;
      return original.getStateForAction(state, next, options);
    },
  };
}
