import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {ScreenLoader} from '../common/screenMap';
import {log} from '../common/log';
import {noteScreenOpening} from './keyboard';

/**
 * Screens are lazy: a screen's module is evaluated when its route is first drawn, or
 * when a component that opens on it is loaded (the registry loads a root and its first
 * screen together). The stacks' screen maps are joined in maps.ts.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLoader = ScreenLoader<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

// One component per loader, so every stack that lists a route draws the same
// component, and one loaded module per loader, so a screen loads once per runtime.
const lazyComponents = new Map<AnyLoader, AnyScreen>();
const loaded = new Map<AnyLoader, AnyScreen>();
const loading = new Map<AnyLoader, Promise<AnyScreen>>();

/**
 * Loads a screen's module once and keeps what it draws, so that a `lazyScreen` of the
 * same loader drawn afterwards draws it at once. A failed load is forgotten, so the
 * next draw tries again.
 */
export function loadScreen(loader: AnyLoader): Promise<AnyScreen> {
  let pending = loading.get(loader);
  if (pending === undefined) {
    pending = loader().then(
      module => {
        loaded.set(loader, module.default);
        return module.default;
      },
      (e: unknown) => {
        loading.delete(loader);
        throw e;
      },
    );
    loading.set(loader, pending);
  }
  return pending;
}

/**
 * The component that loads and draws a screen. Until the module has been evaluated
 * it draws a blank page, then the screen; once loaded, the screen is drawn at once.
 * React's `lazy` is not used: a suspended screen would hold its content back for
 * React's fallback throttle (some 300 ms) after the module is ready.
 */
export function lazyScreen(loader: AnyLoader): AnyScreen {
  let component = lazyComponents.get(loader);
  if (component === undefined) {
    component = function LazyScreen(props: {route?: {key: string}}) {
      // Before any input of the screen can take the focus (keyboard.ts).
      React.useState(() => props.route && noteScreenOpening(props.route.key));
      const [Screen, setScreen] = React.useState<AnyScreen | undefined>(() => loaded.get(loader));
      React.useEffect(() => {
        if (Screen !== undefined) {
          return undefined;
        }
        let current = true;
        loadScreen(loader).then(
          screen => {
            if (current) {
              setScreen(() => screen);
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
