import {Keyboard, TextInput} from 'react-native';

/**
 * The soft keyboard never survives a change of screen, forward or back, but a screen
 * whose own input takes the focus as it opens keeps it. The stack's card starts its
 * opening transition a couple of frames after the screen has mounted, so by then that
 * screen's input already has the focus; dismissing the keyboard at that moment would
 * close it again. So each screen notes, as it first renders, which input had the focus
 * before it (the screen below's, or none), and the opening transition dismisses the
 * keyboard only while that input still has it.
 */

// By route key: the input focused when the route's screen first rendered.
const focusedBefore = new Map<string, unknown>();

/** The text input that has the focus, or null. */
export function focusedInput(): unknown {
  // React Native names it `currentlyFocusedInput`; react-native-web only has the older
  // `currentlyFocusedField`, which returns the focused element.
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  return (state.currentlyFocusedInput ?? state.currentlyFocusedField)?.() ?? null;
}

/** Called as a route's screen first renders, before its own inputs can take the focus. */
export function noteScreenOpening(routeKey: string): void {
  if (!focusedBefore.has(routeKey)) {
    focusedBefore.set(routeKey, focusedInput());
  }
}

/** The stack's `transitionStart` listener for a route. */
export function dismissKeyboardOnTransition(routeKey: string, closing: boolean): void {
  if (closing) {
    focusedBefore.delete(routeKey);
    Keyboard.dismiss();
    return;
  }
  const focused = focusedInput();
  if (focused === null || !focusedBefore.has(routeKey) || focused === focusedBefore.get(routeKey)) {
    Keyboard.dismiss();
  }
}
