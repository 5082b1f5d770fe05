/*
 * Runs a stack router with the overrides of `returnToOpenRoute` laid over it, without drawing any
 * screen. Each case builds a stack state by hand, gives the router one action and compares the
 * names and parameters of the resulting routes; a separate case compares keys. The last test
 * covers `quietCallbackParams`, which changes the global console, so it swaps in a mock and puts
 * the original back.
 */
import {CommonActions, StackActions, StackRouter} from '@react-navigation/native';
import {quietCallbackParams, returnToOpenRoute} from './navigation';

const ROUTES = ['Setting', 'AccountSafety', 'BindingPhone', 'Inform'];
const options = {routeNames: ROUTES, routeParamList: {}, routeGetIdList: {}};
const base = StackRouter({});
/**
 * The overrides are spread last, so they replace the base router's methods of the same name and
 * the rest stay as they were.
 */
const router = {...base, ...returnToOpenRoute(base)};

/** A stack state holding `names`, each route with the parameters `{at: its index}`. */
function stack(...names: string[]) {
  // Only the index and the routes are replaced. For Setting and Inform the index is 1 and the keys
  // are Setting-0 and Inform-1.
  const state = base.getInitialState(options);
  return {
    ...state,
    index: names.length - 1,
    routes: names.map((name, at) => ({key: `${name}-${at}`, name, params: {at}})),
  };
}

type Step = Parameters<typeof router.getStateForAction>[1];

describe('navigate in a stack', () => {
  it.each<[string, string[], Step, [string, unknown][] | null]>([
    [
      'returns to an open route, popping what lies above it and replacing its parameters',
      ['Setting', 'AccountSafety', 'BindingPhone'],
      CommonActions.navigate('Setting', {from: 'bind'}),
      [['Setting', {from: 'bind'}]],
    ],
    [
      'returns to an open route given no parameters, which then has none',
      ['Setting', 'AccountSafety', 'BindingPhone'],
      CommonActions.navigate('AccountSafety'),
      [
        ['Setting', {at: 0}],
        ['AccountSafety', undefined],
      ],
    ],
    [
      'replaces the parameters of the route on top',
      ['Setting', 'BindingPhone'],
      CommonActions.navigate('BindingPhone', {type: 2}),
      [
        ['Setting', {at: 0}],
        ['BindingPhone', {type: 2}],
      ],
    ],
    [
      'pushes a route that is not open',
      ['Setting'],
      CommonActions.navigate('Inform'),
      [
        ['Setting', {at: 0}],
        ['Inform', undefined],
      ],
    ],
    [
      'pushes a second copy when asked to with pop: false',
      ['Setting', 'Inform'],
      CommonActions.navigate('Setting', undefined, {pop: false}),
      [
        ['Setting', {at: 0}],
        ['Inform', {at: 1}],
        ['Setting', undefined],
      ],
    ],
    [
      'leaves push as it is',
      ['Setting', 'Inform'],
      StackActions.push('Setting'),
      [
        ['Setting', {at: 0}],
        ['Inform', {at: 1}],
        ['Setting', undefined],
      ],
    ],
    ['does not handle a route the stack lacks', ['Setting'], CommonActions.navigate('Login'), null],
  ])('%s', (_case, names, action, expected) => {
    const next = router.getStateForAction(stack(...names), action, options);
    // A null result means the router did not handle the action, so it is compared as null, not as
    // an empty list.
    expect(next === null ? null : next.routes.map(r => [r.name, r.params])).toEqual(expected);
    // The router may return a partial state without an index, hence the guard; when there is one,
    // it must point at the top route.
    if (next !== null && 'index' in next) {
      expect(next.index).toBe(next.routes.length - 1);
    }
  });

  it('keeps the key, and so the mounted screen, of the route returned to', () => {
    const next = router.getStateForAction(
      stack('Setting', 'AccountSafety', 'BindingPhone'),
      CommonActions.navigate('Setting'),
      options,
    );
    expect(next?.routes.map(r => r.key)).toEqual(['Setting-0']);
  });
});

describe('the callback-parameter warning', () => {
  it('is left out, and every other warning still reaches the console', () => {
    const saved = console.warn;
    const warn = jest.fn();
    // The mock goes in first, so that what the filter lets through lands in it.
    console.warn = warn;
    try {
      quietCallbackParams();
      // A second call must not make a warning arrive twice.
      quietCallbackParams();
      console.warn('Non-serializable values were found in the navigation state. Check: …');
      console.warn('something else', 1);
      expect(warn.mock.calls).toEqual([['something else', 1]]);
    } finally {
      console.warn = saved;
    }
  });
});
