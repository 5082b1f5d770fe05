/*
 * Checks when a change of screen dismisses the keyboard, by replaying short sequences of focus
 * changes, screen openings and transitions against a faked focus. Before each test the focus
 * lookup is replaced by one that reads a shared variable, and `Keyboard.dismiss` by a spy whose
 * calls are counted. The last table swaps the lookup functions themselves to check how the focused
 * input is found.
 */
import {Keyboard, TextInput} from 'react-native';
import {dismissKeyboardOnTransition, focusedInput, noteScreenOpening} from './keyboard';

type State = {currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown};
const state = TextInput.State as unknown as State;
const native = state.currentlyFocusedInput;

/** The input that has the focus, as React Native reports it. */
let focused: unknown = null;
let dismiss: jest.SpyInstance;
let key = 0;

beforeEach(() => {
  focused = null;
  // Reads the variable at call time, so a step moves the focus just by assigning `focused`.
  state.currentlyFocusedInput = () => focused;
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
afterEach(() => {
  state.currentlyFocusedInput = native;
  dismiss.mockRestore();
});

/**
 * Inputs are compared by identity, so two distinct objects are enough to stand for them.
 */
const BELOW = {input: 'the screen below’s'};
const OWN = {input: 'the new screen’s own'};

type Step =
  | {focus: unknown}
  | 'opens' // the screen first renders
  | 'transition opens'
  | 'transition closes';

describe('the keyboard across a change of screen', () => {
  it.each<[string, Step[], boolean]>([
    ['going back always closes it', ['opens', {focus: OWN}, 'transition closes'], true],
    ['opening a screen with nothing focused closes it', ['opens', 'transition opens'], true],
    [
      'opening a screen while the screen below’s input keeps the focus closes it',
      [{focus: BELOW}, 'opens', 'transition opens'],
      true,
    ],
    [
      'a screen whose own input took the focus as it opened keeps it',
      [{focus: BELOW}, 'opens', {focus: OWN}, 'transition opens'],
      false,
    ],
    [
      'drawn again after its input took the focus, it still keeps it',
      [{focus: BELOW}, 'opens', {focus: OWN}, 'opens', 'transition opens'],
      false,
    ],
    [
      'opening a screen after the screen below’s input let the focus go closes it',
      [{focus: BELOW}, 'opens', {focus: null}, 'transition opens'],
      true,
    ],
    ['a screen that never noted its opening closes it', [{focus: OWN}, 'transition opens'], true],
  ])('%s', (_, steps, dismissed) => {
    // Notes outlive a test in the module's map, and a key already noted is not noted again, so
    // each case needs a key of its own.
    const route = `route-${++key}`;
    for (const step of steps) {
      if (typeof step === 'object') {
        focused = step.focus;
      } else if (step === 'opens') {
        noteScreenOpening(route);
      } else {
        dismissKeyboardOnTransition(route, step === 'transition closes');
      }
    }
    expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('a route closed and opened again notes its opening afresh', () => {
    const route = `route-${++key}`;
    focused = BELOW;
    noteScreenOpening(route);
    dismissKeyboardOnTransition(route, true);
    focused = OWN;
    noteScreenOpening(route);
    // The closing transition has already dismissed once; only the opening one is to be counted.
    dismiss.mockClear();
    dismissKeyboardOnTransition(route, false);
    // The second note holds OWN, which still has the focus, so the keyboard is dismissed. Had the
    // note of BELOW survived, OWN would differ from it and the count would be 0.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, State, unknown]>([
    ['the phone', {currentlyFocusedInput: () => OWN}, OWN],
    ['a browser, which has only the older name', {currentlyFocusedField: () => OWN}, OWN],
    ['neither: nothing focused', {}, null],
    ['nothing focused', {currentlyFocusedInput: () => undefined}, null],
  ])('the focused input on %s', (_, names, input) => {
    // The stub from `beforeEach` would otherwise win over the older name.
    delete state.currentlyFocusedInput;
    Object.assign(state, names);
    try {
      expect(focusedInput()).toBe(input);
    } finally {
      // `afterEach` puts back only `currentlyFocusedInput`, so this name is removed here, even
      // when the expectation throws.
      delete state.currentlyFocusedField;
    }
  });
});
