import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ScreenLoader} from '../common/screenMap';
import {v4Screens} from '../v4/screens';
import {v3Screens} from '../app/screens';
import {log} from '../common/log';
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

// One component per loader, so every stack that lists a route draws the same
// component, and one loaded module per loader, so a screen loads once per runtime.
const lazyComponents = new Map<AnyLoader, AnyScreen>();
const loaded = new Map<AnyLoader, AnyScreen>();

/**
 * The component that loads and draws a screen. Until the module has been evaluated
 * it draws a blank page, then the screen; once loaded, the screen is drawn at once.
 * React's `lazy` is not used: a suspended screen would hold its content back for
 * React's fallback throttle (some 300 ms) after the module is ready.
 */
export function lazyScreen(loader: AnyLoader): AnyScreen {
  let component = lazyComponents.get(loader);
  if (component === undefined) {
    component = function LazyScreen(props: object) {
      const [Screen, setScreen] = React.useState<AnyScreen | undefined>(() => loaded.get(loader));
      React.useEffect(() => {
        if (Screen !== undefined) {
          return undefined;
        }
        let current = true;
        loader().then(
          module => {
            loaded.set(loader, module.default);
            if (current) {
              setScreen(() => module.default);
            }
          },
          (e: unknown) => log.error('a screen could not be loaded:', e),
        );
        return () => {
          current = false;
        };
      }, [Screen]);
      return Screen === undefined ? <Loading /> : <Screen {...props} />;
    };
    lazyComponents.set(loader, component);
  }
  return component;
}

/** The blank page a screen shows for the moment its module takes to load. */
export function Loading(): React.JSX.Element {
  return <View style={styles.blank} />;
}

/** A single-screen component: the screen itself, loaded on first draw. */
export const directComponent = lazyScreen;

const styles = StyleSheet.create({
  blank: {flex: 1, backgroundColor: '#ffffff'},
});
