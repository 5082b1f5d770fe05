/**
 * The minimal React Native app: one registered component drawing one `Text`. The floor
 * build (./build.ts) puts it where the phone runtime loads the bundle (web/app.ts), so it
 * starts as the real components do and answers the runtime the same way.
 */
import React from 'react';
import {AppRegistry, Text} from 'react-native';
import {FLOOR_COMPONENT} from './names';

function Floor(): React.JSX.Element {
  return <Text>Kivo</Text>;
}

AppRegistry.registerComponent(FLOOR_COMPONENT, () => Floor);

/** As web/app.ts: the one component is a single screen. */
export function built(): Record<string, string[]> {
  return {direct: [FLOOR_COMPONENT]};
}

/** As web/app.ts: nothing to load ahead, the component is in the bundle. */
export function prepare(_component: string): Promise<void> {
  return Promise.resolve();
}

/** As web/app.ts: the minimal app has no tools to load. */
export function loadTools(): Promise<void> {
  return Promise.resolve();
}
