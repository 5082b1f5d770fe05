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

export {built, loadTools, prepare} from './answers';
