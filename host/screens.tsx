import React, {Suspense} from 'react';
import {StyleSheet, View} from 'react-native';
import type {ScreenLoader} from '../common/screenMap';
import {directScreens, v4Screens} from '../v4/screens';
import {v3Screens} from '../app/screens';
import type {StackName} from './routes';

/**
 * Joins the two generations' screen maps by stack: the question-and-answer stack
 * draws from the v3 map, the five others from the v4 map. Screens are lazy: a
 * screen's module is evaluated when its route is first drawn.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLoader = ScreenLoader<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

export type StackScreens = Readonly<Record<string, AnyLoader | undefined>>;

/** The built screens a stack draws from. */
export function screensOf(stack: StackName): StackScreens {
  return stack === 'questionAnswer' ? v3Screens : v4Screens;
}

export {directScreens};

// One lazy component per loader, so every stack that lists a route draws the same
// component (and React keeps its state across re-renders of the navigator).
const lazyComponents = new Map<AnyLoader, AnyScreen>();

/** The component that loads and draws a screen; until its module is ready, a blank page. */
export function lazyScreen(loader: AnyLoader): AnyScreen {
  let component = lazyComponents.get(loader);
  if (component === undefined) {
    component = React.lazy(loader);
    lazyComponents.set(loader, component);
  }
  return component;
}

/** The blank page a screen shows for the moment its module takes to evaluate. */
export function Loading(): React.JSX.Element {
  return <View style={styles.blank} />;
}

/** Wraps a screen so that its loading suspends only itself, never the whole stack. */
export function ScreenSuspense({children}: {children: React.ReactNode}): React.JSX.Element {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/** A single-screen component: the screen itself, loaded on first draw. */
export function directComponent(loader: AnyLoader): AnyScreen {
  const Screen = lazyScreen(loader);
  function Direct(props: object) {
    return (
      <ScreenSuspense>
        <Screen {...props} />
      </ScreenSuspense>
    );
  }
  return Direct;
}

const styles = StyleSheet.create({
  blank: {flex: 1, backgroundColor: '#ffffff'},
});
