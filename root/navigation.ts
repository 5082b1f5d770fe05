import type {NavigationAction, NavigationState, Router} from '@react-navigation/native';

/**
 * What `navigate(route, params)` means in every stack of this bundle: a route that is
 * already in the stack is returned to (the screens above it are popped and its
 * parameters are replaced by those given), a route that is not is pushed. A screen
 * that hands a choice back by navigating to the screen it came from (the v3 major
 * picker to the education step, a bind form to the settings home) thus finds that
 * screen as it left it, with its state, instead of a second, fresh copy on top.
 *
 * React Navigation 7 pushes a new copy of an open route unless the action asks to
 * `pop`; this router override asks for it on every navigate action that does not say
 * otherwise, so the screens keep calling `navigation.navigate(...)` as they are, and a
 * caller that really wants a second copy can still pass `{pop: false}` (or `push`).
 */
export function returnToOpenRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const forward =
        action.type === 'NAVIGATE' &&
        isNavigatePayload(action.payload) &&
        action.payload.pop === undefined
          ? ({...action, payload: {...action.payload, pop: true}} as Action)
          : action;
      return original.getStateForAction(state, forward, options);
    },
  };
}

function isNavigatePayload(payload: unknown): payload is {name: string; pop?: boolean} {
  return typeof payload === 'object' && payload !== null && 'name' in payload;
}

/**
 * The start of the one development warning that every picker journey raises: a
 * picker gets the function that takes the user's choice as a route parameter (the
 * screens hand choices back that way), and React Navigation warns that such a state
 * could not be persisted and restored. The stacks never persist their state, so the
 * warning says nothing here; any other warning still reaches the console.
 */
const CALLBACK_PARAMS_WARNING = 'Non-serializable values were found in the navigation state';

/** Leaves out the callback-parameter warning; wraps `console.warn` once per runtime. */
export function quietCallbackParams(): void {
  const current = console.warn as typeof console.warn & {quietsCallbackParams?: true};
  if (current.quietsCallbackParams) {
    return;
  }
  const quiet = (...args: unknown[]): void => {
    if (typeof args[0] === 'string' && args[0].startsWith(CALLBACK_PARAMS_WARNING)) {
      return;
    }
    current.apply(console, args);
  };
  console.warn = Object.assign(quiet, {quietsCallbackParams: true as const});
}

// Production builds do not check the state, so only development needs it.
if (__DEV__) {
  quietCallbackParams();
}
