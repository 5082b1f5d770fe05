/**
 * Screen tests of the v3 side: a v3 screen drawn as the question-and-answer stack
 * draws it (inside the v3 store's Provider), with a navigator double and a route
 * record of its own route. The toasts, settling and host answers of `./screen` serve
 * both sides.
 */
import React from 'react';
import {screen, type RenderResult} from '@testing-library/react-native';
import type {RouteProp} from '@react-navigation/native';
import type {StackNavigationProp} from '@react-navigation/stack';
import {stores} from '../app/core/store';
import type {ScreenProps, V3ParamList, V3Route} from '../app/routes';
import {drawRoute, navigationDouble} from './screen';
import {tick} from './fakeClock';

type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: any[]) => any ? T[K] & jest.Mock : T[K];
};

/** A v3 navigator whose every method is a `jest.fn()`, typed as route `R`'s. */
export type V3NavigationDouble<R extends V3Route = V3Route> = Mocked<
  StackNavigationProp<V3ParamList, R>
>;

export function v3NavigationDouble<R extends V3Route = V3Route>(): V3NavigationDouble<R> {
  return navigationDouble() as unknown as V3NavigationDouble<R>;
}

type ScreenOptions<R extends V3Route> = undefined extends V3ParamList[R]
  ? [options?: {params?: V3ParamList[R]}]
  : [options: {params: V3ParamList[R]}];

export interface RenderedV3Screen<R extends V3Route> {
  navigation: V3NavigationDouble<R>;
  route: RouteProp<V3ParamList, R>;
  view: RenderResult;
}

/** Draws the v3 screen of route `name` with the v3 store provided and `params`. */
export function renderV3Screen<R extends V3Route>(
  name: R,
  Screen: React.ComponentType<ScreenProps<R>>,
  ...[options]: ScreenOptions<R>
): RenderedV3Screen<R> {
  const navigation = v3NavigationDouble<R>();
  const {route, view} = drawRoute(stores, name, Screen, navigation, options?.params);
  return {navigation, route: route as RouteProp<V3ParamList, R>, view};
}

/**
 * Checks a v3 code screen whose countdown has just run out: it asks to be tapped for a
 * new code, with no timer left, and still does a second and a minute later, showing no
 * number (a countdown that was not stopped would write one again).
 */
export function expectCountdownStaysRunOut(): void {
  const runOut = '点击重新获取验证码';
  expect(screen.getByText(runOut)).toBeTruthy();
  expect(jest.getTimerCount()).toBe(0);
  tick(1000);
  expect(screen.getByText(runOut)).toBeTruthy();
  tick(60000);
  expect(screen.getByText(runOut)).toBeTruthy();
  expect(screen.queryByText(/^-?\d+$/)).toBeNull();
}
