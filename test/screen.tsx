/**
 * Screen tests: a v4 screen drawn as its stack draws it (inside the v4 stores'
 * Provider, with a navigator and a route record of its own route), the host's
 * toasts as `[style, text]`, waiting for replies to land, answering the host, and
 * the country picker's round trip.
 */
import React from 'react';
import {act, fireEvent, render, screen, type RenderResult} from '@testing-library/react-native';
import {Provider} from 'mobx-react';
import {NavigationContainer, type RouteProp} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {homeStore, stores, type CountryRecord} from '../v4/core/store';
import type {ScreenProps, V4ParamList, V4Route} from '../v4/routes';
import type {NoticeStyle} from '../host/contract';
import {host} from './fakeHost';
import {requestsInFlight} from './requests';
import {returnToOpenRoute} from '../root/navigation';

type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: any[]) => any ? T[K] & jest.Mock : T[K];
};

/** A navigator whose every method is a `jest.fn()`, typed as route `R`'s navigator. */
export type NavigationDouble<R extends V4Route = V4Route> = Mocked<
  StackNavigationProp<V4ParamList, R>
>;

/** A navigator that records every call and goes nowhere. */
export function navigationDouble<R extends V4Route = V4Route>(): NavigationDouble<R> {
  const double = {
    dispatch: jest.fn(),
    navigate: jest.fn(),
    navigateDeprecated: jest.fn(),
    preload: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
    replaceParams: jest.fn(),
    setOptions: jest.fn(),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
    getId: jest.fn(() => undefined),
    getParent: jest.fn(() => undefined),
    getState: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    removeListener: jest.fn(),
  };
  return double as unknown as NavigationDouble<R>;
}

/** The route record of a screen: required where its route takes parameters. */
type ScreenOptions<R extends V4Route> = undefined extends V4ParamList[R]
  ? [options?: {params?: V4ParamList[R]}]
  : [options: {params: V4ParamList[R]}];

export interface RenderedScreen<R extends V4Route> {
  navigation: NavigationDouble<R>;
  route: RouteProp<V4ParamList, R>;
  view: RenderResult;
}

/**
 * Draws a screen as its stack would: inside the Provider of `provided` (the screen
 * takes its `AppStore` from there), with `navigation` and a route record of `name`
 * with `params`. The casts that hand a double to a screen live only here.
 */
export function drawRoute<N>(
  provided: Record<string, unknown>,
  name: string,
  Screen: React.ComponentType<any>,
  navigation: N,
  params: unknown,
): {route: unknown; view: RenderResult} {
  const route = {key: `${name}-test`, name, params};
  const view = render(
    <Provider {...provided}>
      <Screen navigation={navigation} route={route} />
    </Provider>,
  );
  return {route, view};
}

/**
 * Draws the screen of route `name` with the v4 stores provided (the screen takes its
 * `AppStore` from them, as in a stack), a navigation double and `params`.
 */
export function renderScreen<R extends V4Route>(
  name: R,
  Screen: React.ComponentType<ScreenProps<R>>,
  ...[options]: ScreenOptions<R>
): RenderedScreen<R> {
  const navigation = navigationDouble<R>();
  const {route, view} = drawRoute(stores, name, Screen, navigation, options?.params);
  return {navigation, route: route as RouteProp<V4ParamList, R>, view};
}

/** The screens of a stack, the first one the stack opens on. */
export type StackScreens = {[R in V4Route]?: React.ComponentType<ScreenProps<R>>};

/**
 * Draws a real stack of `screens` with the v4 stores provided, opening on the first;
 * `navigate` has the stacks' meaning (an open route is returned to).
 */
export function renderStack(screens: StackScreens): RenderResult {
  // Loaded here, not at the top: the stack navigator warns about a deprecated
  // toolkit module on load, which only the tests that draw a stack need to hear.
  const {
    createStackNavigator,
  }: typeof import('@react-navigation/stack') = require('@react-navigation/stack');
  const Stack = createStackNavigator<V4ParamList>();
  const entries = Object.entries(screens) as [V4Route, React.ComponentType<any>][];
  return render(
    <Provider {...stores}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{headerShown: false}} UNSTABLE_router={returnToOpenRoute}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The routes of the drawn screen stack, bottom first, read from the navigator that
 * the stack's screens were given.
 */
export function stackRoutes(): string[] {
  const screens = screen.UNSAFE_root.findAll(
    node => typeof node.props.navigation?.getState === 'function' && node.props.route !== undefined,
  );
  if (screens.length === 0) {
    throw new Error('No screen of a stack is drawn.');
  }
  const state = screens[0].props.navigation.getState() as {routes: {name: string}[]};
  return state.routes.map(route => route.name);
}

export type Toast = [style: NoticeStyle, text: string];

/** The toasts the host was asked to show, in order. */
export function toasts(): Toast[] {
  return host.callsOf('showNotificationAutoDismiss').map(call => call.args as Toast);
}

/** The texts of the toasts, in order. */
export function toastTexts(): string[] {
  return toasts().map(([, text]) => text);
}

// Kept before any test fakes the timers: `settle` waits real time even under the fake
// clock, where a faked `setTimeout` would never fire and a faked `Date.now` never move.
const realSetTimeout = setTimeout;
const realNow = Date.now;

/**
 * Waits `ms` of real time (120 by default), then for as long as requests of the client are still on
 * their way (at most half a second more: a reply server that never answers is part of
 * some tests), and lets the reply handlers run, so that the replies due by then have
 * come back and been handled even on a busy machine.
 */
export async function settle(ms = 120): Promise<void> {
  await act(async () => {
    await pause(ms);
    const until = realNow() + 500;
    while (requestsInFlight() > 0 && realNow() < until) {
      await pause(10);
    }
    await pause(10);
  });
}

function pause(ms: number): Promise<void> {
  return new Promise<void>(resolve => realSetTimeout(resolve, ms));
}

/** Answers the oldest pending host callback of `method`, as the host would. */
export function answerHost(method: string, ...args: unknown[]): void {
  act(() => host.answer(method, ...args));
}

/** Types `text` into the field with that placeholder. */
export function typeIn(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Taps the country button and answers the picker it opens with `country`, as the
 * picker does when a row is chosen.
 */
export function chooseCountry(
  navigation: Pick<NavigationDouble, 'navigate'>,
  country: CountryRecord,
): void {
  fireEvent.press(screen.getByRole('button', {name: /^国家\/地区/}));
  const [route, params] = navigation.navigate.mock.calls.at(-1)!;
  expect(route).toBe('StateList');
  act(() => {
    params.callback(country);
  });
}

/** The wheel named `label`: one adjustable control, as a screen reader finds it. */
export function wheelNamed(label: string) {
  return screen.getByRole('adjustable', {name: label});
}

/** The row the wheel named `label` shows under its band. */
export function wheelShows(label: string): string | undefined {
  return wheelNamed(label).props.accessibilityValue?.text;
}

/**
 * Turns the wheel named `label` a row at a time, as a screen reader's swipes turn it,
 * up to its first row and then down until it shows `item`. A wheel of n rows reaches
 * its first row in fewer than n swipes and passes every row on the way down in fewer
 * than n more; one that does not move when swiped, or never shows `item`, fails the
 * test with what it shows instead of turning for ever.
 */
export function turnWheel(label: string, item: string): void {
  // TalkBack offers only the actions the control lists.
  const step = (actionName: 'increment' | 'decrement') => {
    const offered = (wheelNamed(label).props.accessibilityActions ?? []) as {name: string}[];
    if (!offered.some(action => action.name === actionName)) {
      throw new Error(`the wheel ${label} offers a screen reader no ${actionName}`);
    }
    fireEvent(wheelNamed(label), 'accessibilityAction', {nativeEvent: {actionName}});
  };
  const at = () => {
    const value = wheelNamed(label).props.accessibilityValue as
      | {now?: number; max?: number}
      | undefined;
    return {now: value?.now ?? 0, max: value?.max ?? 0};
  };
  const rows = at().max + 1;
  const turn = (actionName: 'increment' | 'decrement', more: () => boolean) => {
    for (let swipes = 0; swipes < rows && wheelShows(label) !== item && more(); swipes++) {
      const before = at().now;
      step(actionName);
      if (at().now === before) {
        return;
      }
    }
  };
  turn('decrement', () => at().now > 0);
  turn('increment', () => at().now < at().max);
  const shown = wheelShows(label);
  if (shown !== item) {
    throw new Error(
      `the wheel ${label} never showed ${item}; it shows ${shown === undefined ? 'nothing' : shown}`,
    );
  }
}

/** Leaves the v4 store without a login record. */
export function clearLogin(): void {
  homeStore.setSecret('');
  homeStore.setToken('');
  homeStore.setRenewal('');
}
